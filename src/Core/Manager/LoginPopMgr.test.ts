import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { lobbyEnv, lobbyTeardown, logIn, waitPopup } from "../../Client/HallPortrait/lobbyTestKit.ts";
import { ShopData } from "../../Data/ShopData.ts";
import { User } from "../../Data/User.ts";
import { PopupManager } from "../UI/Popup/PopupManager.ts";
import { DISCONNECT_TEXT_EN, DISCONNECT_TEXT_PT, MESSAGE_BOX_PATH } from "../UI/UIMgr.ts";
import { FIRST_CHARGE_PATH } from "../ViewMgr/UiUtils.ts";
import { LoginPopMgr } from "./LoginPopMgr.ts";
import { MiniGameManager } from "./MiniGameManager.ts";

let eng: TestEngine;
beforeEach(() => {
  eng = lobbyEnv();
});
afterEach(lobbyTeardown);

const registry = () => MiniGameManager.getInstance();

describe("LoginPopMgr.init and the back stack", () => {
  it('"disconnect" opens the disconnect dialog, even with an invalid session', async () => {
    registry().Stack = { from: "disconnect" };
    LoginPopMgr.Ins.init();
    expect(registry().Stack).toBeNull();
    const box = await waitPopup(eng, MESSAGE_BOX_PATH);
    const text = box.getChildByPath("main/label_tip")!.getComponent(Label)!.string;
    expect([DISCONNECT_TEXT_PT, DISCONNECT_TEXT_EN]).toContain(text);
  });

  it('"h5_game" with "charge" opens the first-deposit offer when it is not bought yet', async () => {
    logIn();
    const fetch = vi.spyOn(ShopData.Ins, "requestShopData").mockImplementation(async () => {
      ShopData.Ins.IsBuyFirstRecharge = false;
      return [];
    });
    registry().Stack = { from: "h5_game", attach: { name: "charge" } };
    LoginPopMgr.Ins.init();
    await waitPopup(eng, FIRST_CHARGE_PATH);
    expect(fetch).toHaveBeenCalled();
    expect(registry().Stack).toBeNull();
  });

  it.each([
    ["bought already", true, true],
    ["logged out", false, false],
  ])('"h5_game" with "charge", %s: no offer', async (_what, bought, loggedIn) => {
    if (loggedIn) logIn();
    vi.spyOn(ShopData.Ins, "requestShopData").mockImplementation(async () => {
      ShopData.Ins.IsBuyFirstRecharge = bought;
      return [];
    });
    registry().Stack = { from: "h5_game", attach: { name: "charge" } };
    LoginPopMgr.Ins.init();
    await eng.advance(500);
    expect(PopupManager.current).toBeNull();
    expect(User.Ins.isLogout).toBe(!loggedIn);
  });

  it.each([
    [{ from: "h5_game", attach: { name: "other" } }],
    [{ from: "h5_game" }],
    [{ from: "Hall", attach: { name: "", ntype: 1 } }],
    [{ from: "" }],
    [null],
  ])("%j opens nothing and leaves no back stack", async (stack) => {
    logIn();
    registry().Stack = stack;
    LoginPopMgr.Ins.init();
    await eng.advance(500);
    expect(PopupManager.current).toBeNull();
    expect(registry().Stack).toBeNull();
    expect(LoginPopMgr.Ins.pendingSteps).toBe(0);
  });

  it("each back-stack record is honoured once", async () => {
    registry().Stack = { from: "disconnect" };
    LoginPopMgr.Ins.init();
    await waitPopup(eng, MESSAGE_BOX_PATH);
    PopupManager.clear();
    LoginPopMgr.Ins.init();
    await eng.advance(500);
    expect(PopupManager.current).toBeNull();
  });
});

describe("LoginPopMgr clear and the three-day gift", () => {
  it("clearQueue logs and never fails on an empty queue; doNext on an empty queue does nothing", () => {
    LoginPopMgr.Ins.clearQueue();
    LoginPopMgr.Ins.doNext();
    expect(vi.mocked(console.log)).toHaveBeenCalledWith("clearQueue =====");
    expect(LoginPopMgr.Ins.pendingSteps).toBe(0);
  });

  it.each([
    [true, 1],
    [1, 1],
    ["1", 1],
    [false, 0],
    [0, 0],
    ["", 0],
    [undefined, 0],
  ])("update3DayGiftTodayRecv(%j) records %d", (flag, recorded) => {
    LoginPopMgr.Ins.update3DayGiftTodayRecv(flag);
    expect(LoginPopMgr.Ins.threeDayGift.today_is_recv).toBe(recorded);
  });
});
