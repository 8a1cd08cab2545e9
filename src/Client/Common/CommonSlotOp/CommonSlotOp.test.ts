/*
 * Opens each overlay popup by its path, taps its buttons and checks what it does while closing and
 * what it leaves behind. The table test writes the hide call, bus events and callbacks into one
 * shared list, each later entry marked with whether the popup still held its slot, so both order
 * and timing are compared. Other tests cover repeated taps, landscape scaling, the way to the
 * store and the stored verification choice. Platform orientation and view hooks are global, so
 * they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../../engine/core/Node.ts";
import { localStorage } from "../../../../engine/storage/localStorage.ts";
import type { TestEngine } from "../../../../engine/testing/index.ts";
import { Toggle } from "../../../../engine/ui/Toggle.ts";
import { view } from "../../../../engine/view/view.ts";
import { EventMgr } from "../../../Core/EventManager/EventMgr.ts";
import { PopupBase } from "../../../Core/UI/Popup/PopupBase.ts";
import { PopupManager } from "../../../Core/UI/Popup/PopupManager.ts";
import {
  BET_MODE_PATH,
  HISTORY_PATH,
  PAYOUT_TABLE_PATH,
  QUIT_CONFIRM_PATH,
  SLOT_BALANCE_PATH,
  SLOT_RULES_PATH,
} from "../../../Core/UI/popupPaths.ts";
import {
  FIRST_CHARGE_PATH,
  HALL_CHARGE_PATH,
  INSUFFICIENT_BALANCE_PATH,
  OFFICIAL_VERIFY_PATH,
  UiUtils,
} from "../../../Core/ViewMgr/UiUtils.ts";
import { resetViewHooks, setViewHooks } from "../../../Core/ViewMgr/ViewHooks.ts";
import { HallEvent } from "../../../Event/HallEvent.ts";
import { PlatformPlugin } from "../../../platform/PlatformPlugin.ts";
import { lobbyEnv, lobbyTeardown, logIn, openPopup, tapAndSettle } from "../../HallPortrait/lobbyTestKit.ts";

let eng: TestEngine;
beforeEach(() => {
  eng = lobbyEnv();
});
afterEach(() => {
  // The scaling test changes this static value; left at 0 it would double the verification notice
  // in any later test with a landscape window.
  PlatformPlugin.orientation = 1;
  resetViewHooks();
  lobbyTeardown();
});

/**
 * Every table row listens to both events, so an expected list of just "hide" also proves that
 * neither was sent.
 */
const OVERLAY_EVENTS = [HallEvent.COMMON_BET_MODE, HallEvent.COMMON_EXIT_GAME];

// Columns: a label, the path, a function building the options, the taps in order, and the expected
// list. Options are built inside the test because a page node needs the engine set up and is
// destroyed with its sheet, so it cannot be shared.
describe("what each sheet and notice does on its way out, in order", () => {
  // "hide" is the start of the close; every later entry says whether the popup was still on screen.
  it.each<[string, string, () => unknown, string[], string[]]>([
    [
      "spin options",
      BET_MODE_PATH,
      () => ({}),
      ["main/node_btns/btn_3", "main/btn_start"],
      ["hide", 'COMMON.COMMON_BET_MODE {"isFast":false,"autoNum":50} on screen'],
    ],
    [
      "spin options",
      BET_MODE_PATH,
      () => ({ isFast: true }),
      ["main/btn_close"],
      ["hide", 'COMMON.COMMON_BET_MODE {"isFast":true,"autoNum":0} on screen'],
    ],
    ["balance", SLOT_BALANCE_PATH, () => ({ balance: "1,00" }), ["main/btn_close"], ["hide"]],
    ["history", HISTORY_PATH, () => undefined, ["main/btn_close"], ["hide"]],
    ["paytable", PAYOUT_TABLE_PATH, () => new Node("page"), ["main/btn_close"], ["hide"]],
    ["rules", SLOT_RULES_PATH, () => new Node("page"), ["main/btn_close"], ["hide"]],
    [
      "quit",
      QUIT_CONFIRM_PATH,
      () => undefined,
      ["main/btnConfirm"],
      ["hide", "COMMON.COMMON_EXIT_GAME on screen"],
    ],
    ["quit", QUIT_CONFIRM_PATH, () => undefined, ["main/btnCancel"], ["hide"]],
    [
      "insufficient balance",
      INSUFFICIENT_BALANCE_PATH,
      () => ({ callbackOK: () => order.push(`callbackOK ${where()}`) }),
      ["main/btnConfirm"],
      ["hide", "callbackOK on screen"],
    ],
    ["insufficient balance", INSUFFICIENT_BALANCE_PATH, () => ({}), ["main/btnConfirm"], ["hide"]],
    ["official verification", OFFICIAL_VERIFY_PATH, () => undefined, ["main/btnIgnore"], ["hide"]],
    ["official verification", OFFICIAL_VERIFY_PATH, () => undefined, ["main/btnConfirm"], ["hide"]],
  ])("%s: %s, tapping %j", async (_name, path, options, taps, expected) => {
    order = [];
    // Tells where() which popup the entries are about.
    current = path;
    // The payload is written as JSON and left out when undefined, so the quit event reads just
    // "COMMON.COMMON_EXIT_GAME on screen".
    for (const name of OVERLAY_EVENTS)
      EventMgr.On(name, (payload) =>
        order.push(`${name}${payload === undefined ? "" : ` ${JSON.stringify(payload)}`} ${where()}`),
      );
    const node = await openPopup(eng, path, options());
    const popup = node.getComponent(PopupBase)!;
    // The real method is bound before the spy takes its place; looked up inside the mock, it would
    // be the mock calling itself.
    const hide = popup.hide.bind(popup);
    vi.spyOn(popup, "hide").mockImplementation((...args) => {
      order.push("hide");
      return hide(...args);
    });
    for (const p of taps) {
      await eng.tap(node.getChildByPath(p)!);
      // Short enough that the close is still running when the list is compared, so events sent
      // only after the close would be missed here.
      await eng.advance(20);
    }
    expect(order).toEqual(expected);
    // By now the close has ended: the node is destroyed and the popup slot is free.
    await eng.advance(700);
    expect(node.isValid).toBe(false);
    expect(PopupManager.current).toBeNull();
  });
});

/**
 * Declared below the table that uses them, which works because the table reads them only inside
 * functions that run with the tests, after the whole module has been evaluated.
 */
let order: string[] = [];
let current = "";
/**
 * Both conditions matter: the popup must hold the slot and its node must still exist.
 */
const where = () =>
  PopupManager.current?.path === current && PopupManager.current.node?.isValid ? "on screen" : "gone";

describe("CommonQuitConfirm", () => {
  it("Quit sends COMMON_EXIT_GAME exactly once, however often it is tapped while closing", async () => {
    let exits = 0;
    EventMgr.On(HallEvent.COMMON_EXIT_GAME, () => exits++);
    const node = await openPopup(eng, QUIT_CONFIRM_PATH);
    const quit = node.getChildByPath("main/btnConfirm")!;
    await eng.tap(quit);
    await eng.tap(quit);
    // The second tap fell within the 0.5 s click lock. After 600 ms that lock is over, so the
    // third tap checks that a closed notice sends nothing.
    await eng.advance(600);
    await eng.tap(quit);
    expect(exits).toBe(1);
    expect(node.isValid).toBe(false);
  });
});

describe("CommonInsuficientBalance", () => {
  it("OK starts the close and calls back at once, while the notice still holds the slot", async () => {
    let slotAtCall: string | undefined;
    const node = await openPopup(eng, INSUFFICIENT_BALANCE_PATH, {
      callbackOK: () => {
        slotAtCall = PopupManager.current?.path;
      },
    });
    await eng.tap(node.getChildByPath("main/btnConfirm")!);
    // Read straight after the tap with no time advanced, so a callback that waited for the close
    // to finish would leave this undefined.
    expect(slotAtCall).toBe(INSUFFICIENT_BALANCE_PATH);
    await eng.advance(400);
    expect(node.isValid).toBe(false);
  });

  // The verification notice doubles only after the client last asked the platform for landscape.
  it.each([
    [1280, 720, 1, 2, 1],
    [1280, 720, 0, 2, 2],
    [720, 1280, 0, 1, 1],
    [720, 1280, 1, 1, 1],
  ])(
    "a %dx%d frame with orientation %d: insufficient balance at scale %d, verification at %d",
    async (w, h, orientation, balanceScale, verifyScale) => {
      // Size and orientation are set before opening, as the scale is chosen then. At 1280x720 the
      // balance notice doubles whatever the orientation, the verification notice only with 0. At
      // 720x1280 both stay at 1, so an orientation of 0 is not enough without a wide window.
      view.setFrameSize(w, h);
      PlatformPlugin.orientation = orientation;
      const node = await openPopup(eng, INSUFFICIENT_BALANCE_PATH, {});
      expect(node.scale).toBe(balanceScale);
      // The first notice has to be closed before the second can take the single popup slot.
      await tapAndSettle(eng, node, "main/btnConfirm");
      const verify = await openPopup(eng, OFFICIAL_VERIFY_PATH);
      expect(verify.scale).toBe(verifyScale);
    },
  );
});

describe("the store road from a game's own insufficient-balance notice", () => {
  // The game shows the notice itself; its OK asks the store from inside the game.
  it.each([
    [false, FIRST_CHARGE_PATH],
    [true, HALL_CHARGE_PATH],
  ])("bought the first deposit %s: OK leads to %s, with no second notice", async (bought, next) => {
    setViewHooks({ isBuyFirstRecharge: () => bought });
    const node = await openPopup(eng, INSUFFICIENT_BALANCE_PATH, {
      callbackOK: () => UiUtils.onOpenStoreView(null, true),
    });
    await eng.tap(node.getChildByPath("main/btnConfirm")!);
    // The callback runs while the notice still holds the slot, so the store popup waits in the
    // queue. Exactly one entry means no second notice was added; the wait below lets the slot pass
    // on.
    expect(PopupManager.queue.map((e) => e.path)).toEqual([next]);
    await eng.runUntil(() => PopupManager.current?.path === next);
  });
});

describe("CommonOfficialVerify", () => {
  // The key is a fixed prefix followed by the player's id, here 100001, so each player has a
  // separate flag.
  const KEY = "ignore_verify_30days100001";

  it.each([
    ["main/btnIgnore", true, "1"],
    ["main/btnConfirm", true, "1"],
    ["main/btnIgnore", false, null],
    ["main/btnConfirm", false, null],
  ])("%s with the toggle %s closes it and stores %s", async (btn, on, stored) => {
    // The id is read when the notice closes, so the login must come before the tap on the button.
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
    await tapAndSettle(eng, node, "main/btnConfirm");
    UiUtils.showPGVerify();
    // The same 300 ms is enough for the notice to open for another player in the next test, so an
    // empty slot here means it was held back.
    await eng.advance(300);
    expect(PopupManager.current).toBeNull();
  });

  it("a tap on the box ticks it; the choice holds for this player only, and for nobody logged in under 0", async () => {
    logIn(100001);
    let node = await openPopup(eng, OFFICIAL_VERIFY_PATH);
    // A real tap on the box, unlike the tests that set isChecked directly; the stored 1 at the end
    // shows that one tap ticked it.
    await eng.tap(node.getChildByPath("main/toggle")!);
    await tapAndSettle(eng, node, "main/btnIgnore");
    logIn(100002);
    UiUtils.showPGVerify();
    await eng.advance(300);
    expect(PopupManager.current?.path).toBe(OFFICIAL_VERIFY_PATH);
    // This notice was opened by the shortcut, so its node is taken from the manager. Its box is
    // left unticked, and nothing is stored for 100002.
    node = PopupManager.current!.node!;
    await tapAndSettle(eng, node, "main/btnIgnore");
    expect(localStorage.getItem("ignore_verify_30days100002")).toBeNull();
    expect(localStorage.getItem(KEY)).toBe("1");
  });

  it("with nobody logged in the flag goes under the key ending in 0", async () => {
    const node = await openPopup(eng, OFFICIAL_VERIFY_PATH);
    node.getChildByPath("main/toggle")!.getComponent(Toggle)!.isChecked = true;
    await tapAndSettle(eng, node, "main/btnConfirm");
    // With no login the id is 0, so the flag is kept apart from those of real players.
    expect(localStorage.getItem("ignore_verify_30days0")).toBe("1");
  });
});
