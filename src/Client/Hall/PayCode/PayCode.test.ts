/*
 * Drives the payment popups through a test engine: each case opens a popup by its path, taps its
 * buttons or emits a hall event, lets engine time pass and checks which nodes are still valid. The
 * engine is set up anew before each test and torn down after it. The first group covers the
 * payment code and its cancel confirmation, which affect each other only through events. The
 * second covers the confirmation before an order, where the moment a callback runs matters as much
 * as which one runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type EventKeyboard, KeyCode } from "../../../../engine/core/input.ts";
import type { TestEngine } from "../../../../engine/testing/index.ts";
import { Label } from "../../../../engine/ui/Label.ts";
import { EventMgr } from "../../../Core/EventManager/EventMgr.ts";
import { PopupManager } from "../../../Core/UI/Popup/PopupManager.ts";
import { PAY_CODE_PATH } from "../../../Core/ViewMgr/UiUtils.ts";
import { PAY_CONFIRM_PATH } from "../../../Core/UI/popupPaths.ts";
import { HallEvent } from "../../../Event/HallEvent.ts";
import { PlatformPlugin } from "../../../platform/PlatformPlugin.ts";
import { VQQRcode } from "../../Common/Component/VQQRcode.ts";
import {
  lobbyEnv,
  lobbyTeardown,
  openPopup,
  popupNode,
  tapAndSettle,
  waitPopup,
} from "../../HallPortrait/lobbyTestKit.ts";
import { PAY_CACEL_CONFIRM_PATH } from "./PayCode.ts";
import { PayConfirm } from "./PayConfirm.ts";

let eng: TestEngine;
beforeEach(() => {
  eng = lobbyEnv();
});
afterEach(lobbyTeardown);

/**
 * The popup reads only payCode from this; the checks compare the QR text and the copied text with
 * it.
 */
const ORDER = { payCode: "00020126580014br.gov.bcb.pix0136abc", response: {}, orderId: "ord-1" };

describe("PayCode", () => {
  it("draws the QR code of the payment code and copies it", async () => {
    // The stub replaces the platform's copy, so the test sees the text without touching a real
    // clipboard.
    const copy = vi.spyOn(PlatformPlugin, "copy").mockImplementation(() => {});
    const node = await openPopup(eng, PAY_CODE_PATH, ORDER, true);
    // The popup's init starts the QR drawing without waiting for it, so the node can appear after
    // the popup is open.
    await eng.runUntil(() => node.getChildByPath("main/qrImgNode/qrNode") !== null);
    const qr = node.getChildByPath("main/qrImgNode/qrNode/nodeTwoMa")!.getComponent(VQQRcode)!;
    expect(qr.string).toBe(ORDER.payCode);
    await tapAndSettle(eng, node, "main/btnCopy");
    expect(copy).toHaveBeenCalledWith(ORDER.payCode);
    expect(node.isValid).toBe(true);
  });

  it("close asks first: cancel in the confirmation closes both, continue only the confirmation", async () => {
    const code = await openPopup(eng, PAY_CODE_PATH, ORDER, true);
    await tapAndSettle(eng, code, "main/closeBtn");
    let confirm = await waitPopup(eng, PAY_CACEL_CONFIRM_PATH);
    // The confirmation is shown with "immediately", so the payment code must stay active beneath
    // it and not be closed by its own close button.
    expect(code.isValid && code.active).toBe(true);
    await tapAndSettle(eng, confirm, "main/btnSure");
    expect(confirm.isValid).toBe(false);
    expect(code.isValid).toBe(true);

    // The second round needs a fresh confirmation, because the first one was destroyed by
    // "btnSure".
    await tapAndSettle(eng, code, "main/closeBtn");
    confirm = await waitPopup(eng, PAY_CACEL_CONFIRM_PATH);
    await tapAndSettle(eng, confirm, "main/btnCancel");
    expect(confirm.isValid).toBe(false);
    expect(code.isValid).toBe(false);
  });

  // Both events lead to the same close method, which takes no argument, so the 100 has no effect
  // on the result.
  it.each([HallEvent.CLOSE_PAYCODE, HallEvent.SHOW_RECHARGE_SUCCESS])(
    "closes itself on %s",
    async (event) => {
      const node = await openPopup(eng, PAY_CODE_PATH, ORDER, true);
      EventMgr.Emit(event, 100);
      // hide does not destroy the node at once; the time passed here lets the close finish.
      await eng.advance(400);
      expect(node.isValid).toBe(false);
    },
  );

  // Each popup listens for the event itself, so neither relies on the other to close it.
  it("a cleared payment closes the confirmation together with the payment code", async () => {
    const code = await openPopup(eng, PAY_CODE_PATH, ORDER, true);
    await tapAndSettle(eng, code, "main/closeBtn");
    const confirm = await waitPopup(eng, PAY_CACEL_CONFIRM_PATH);
    EventMgr.Emit(HallEvent.SHOW_RECHARGE_SUCCESS, 100);
    await eng.advance(400);
    expect([code.isValid, confirm.isValid]).toEqual([false, false]);
  });
});

describe("PayConfirm", () => {
  // Each row pairs the button to tap with the one callback expected from it.
  it.each([
    ["main/btnSure", "confirm"],
    ["main/btnCancel", "cancel"],
  ])("%s hides it; its callback runs only once the popup is destroyed", async (btn, which) => {
    const calls: string[] = [];
    // Only the cancel callback sets this, so it stays null in the confirm row and is checked in
    // the cancel row alone.
    let aliveAtCall: boolean | null = null;
    const node = await openPopup(
      eng,
      PAY_CONFIRM_PATH,
      {
        cbConfirm: () => calls.push("confirm"),
        cbCancel: () => {
          calls.push("cancel");
          aliveAtCall = popupNode(eng, "PayConfirm") !== null;
        },
      },
      true,
    );
    expect(node.getChildByPath("main/label_tip")!.getComponent(Label)!.string).toBe(
      "Are you sure to do purchase now?",
    );
    // A plain tap leaves the close still running, so the empty list shows that the callback waits
    // for the destroy.
    await eng.tap(node.getChildByPath(btn)!);
    expect(calls).toEqual([]);
    // A second tap during the close changes nothing.
    await eng.tap(node.getChildByPath(btn === "main/btnCancel" ? "main/btnSure" : "main/btnCancel")!);
    await eng.advance(400);
    // The exact list rules out both a repeated callback and one from the button tapped second.
    expect(calls).toEqual([which]);
    expect(node.isValid).toBe(false);
    if (which === "cancel") expect(aliveAtCall).toBe(false);
  });

  it("the back key does not close it", async () => {
    const node = await openPopup(eng, PAY_CONFIRM_PATH, {}, true);
    // The handler is called directly with a bare event, and the popup must also remain the
    // manager's current one afterwards.
    node.getComponent(PayConfirm)!.onKeyBack({ keyCode: KeyCode.back } as EventKeyboard);
    await eng.advance(400);
    expect(node.isValid && node.active).toBe(true);
    expect(PopupManager.current?.path).toBe(PAY_CONFIRM_PATH);
  });
});
