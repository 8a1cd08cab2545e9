import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localStorage } from "../../../../engine/storage/localStorage.ts";
import type { TestEngine } from "../../../../engine/testing/index.ts";
import { Toggle } from "../../../../engine/ui/Toggle.ts";
import { view } from "../../../../engine/view/view.ts";
import { PopupManager } from "../../../Core/UI/Popup/PopupManager.ts";
import { INSUFFICIENT_BALANCE_PATH, OFFICIAL_VERIFY_PATH, UiUtils } from "../../../Core/ViewMgr/UiUtils.ts";
import { lobbyEnv, lobbyTeardown, logIn, openPopup, tapAndSettle } from "../../HallPortrait/lobbyTestKit.ts";

let eng: TestEngine;
beforeEach(() => {
  eng = lobbyEnv();
});
afterEach(lobbyTeardown);

describe("CommonInsuficientBalance", () => {
  it("OK starts the close and calls back at once, while the notice still holds the slot", async () => {
    let slotAtCall: string | undefined;
    const node = await openPopup(eng, INSUFFICIENT_BALANCE_PATH, {
      callbackOK: () => {
        slotAtCall = PopupManager.current?.path;
      },
    });
    await eng.tap(node.getChildByPath("main/btn_ok")!);
    expect(slotAtCall).toBe(INSUFFICIENT_BALANCE_PATH);
    await eng.advance(400);
    expect(node.isValid).toBe(false);
  });

  it.each([
    [1280, 720, 2],
    [720, 1280, 1],
  ])("a %dx%d frame draws it at scale %d", async (w, h, scale) => {
    view.setFrameSize(w, h);
    const node = await openPopup(eng, INSUFFICIENT_BALANCE_PATH, {});
    expect(node.scale).toBe(scale);
  });
});

describe("CommonOfficialVerify", () => {
  const KEY = "ignore_verify_30days100001";

  it.each([
    ["main/btn_ignore", true, "1"],
    ["main/btn_accept", true, "1"],
    ["main/btn_ignore", false, null],
    ["main/btn_accept", false, null],
  ])("%s with the toggle %s closes it and stores %s", async (btn, on, stored) => {
    logIn(100001);
    const node = await openPopup(eng, OFFICIAL_VERIFY_PATH);
    node.getChildByPath("main/toggle")!.getComponent(Toggle)!.isChecked = on;
    await tapAndSettle(eng, node, btn);
    expect(node.isValid).toBe(false);
    expect(localStorage.getItem(KEY)).toBe(stored);
  });

  it("once remembered, the shortcut no longer opens it for that player", async () => {
    logIn(100001);
    const node = await openPopup(eng, OFFICIAL_VERIFY_PATH);
    node.getChildByPath("main/toggle")!.getComponent(Toggle)!.isChecked = true;
    await tapAndSettle(eng, node, "main/btn_accept");
    UiUtils.showPGVerify();
    await eng.advance(300);
    expect(PopupManager.current).toBeNull();
  });
});
