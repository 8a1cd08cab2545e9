import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioMgr } from "../../Core/AudioMgr/AudioMgr.ts";
import { httpHooks } from "../../Core/Http/HttpHooks.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { MiniGameManager } from "../../Core/Manager/MiniGameManager.ts";
import { hallServices } from "../../Core/Network/HallServices.ts";
import { nodeSocketFactory } from "../../Core/Network/nodeSocketFactory.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { viewHooks } from "../../Core/ViewMgr/ViewHooks.ts";
import { dataHooks, PAY_CONFIRM_PATH } from "../../Data/DataHooks.ts";
import { User } from "../../Data/User.ts";
import { HotHelper } from "../../hot/HotHelper.ts";
import { Utils } from "../../Utils/Utils.ts";
import { freshProcess } from "./startupTestKit.ts";
import { wireServices } from "./wireServices.ts";

afterEach(() => vi.restoreAllMocks());

function wired(isNative: boolean): void {
  freshProcess({ isNative, isBrowser: !isNative });
  wireServices(nodeSocketFactory);
}

describe("start-up wires the lobby's services into the seams", () => {
  it("the page manager's and the hall handlers' registry and queue are the real ones", () => {
    wired(false);
    const registry = MiniGameManager.getInstance();
    viewHooks().miniGame.setStack({ from: "disconnect" });
    expect(registry.Stack).toEqual({ from: "disconnect" });
    hallServices().miniGame.setStack({ from: "h5_game", attach: { name: "charge" } });
    expect(registry.Stack?.from).toBe("h5_game");
    registry.curGameId = 4600;
    expect(viewHooks().miniGame.curGameId()).toBe(4600);
    expect(hallServices().miniGame.getMiniGameConfigByGameId(33)?.isBundle).toBe(1);
    expect(hallServices().miniGame.getMiniGameConfigByGameId(7)).toBeNull();

    const clear = vi.spyOn(LoginPopMgr.Ins, "clearQueue");
    viewHooks().loginPop.clearQueue();
    expect(clear).toHaveBeenCalledTimes(1);
    LoginPopMgr.Ins.isShowBenefit = true;
    hallServices().loginPop.setShowBenefit(false);
    expect(LoginPopMgr.Ins.isShowBenefit).toBe(false);
    User.Ins.SetUserData({ ret: 0, user: { uid: 5, userBuyThreeDayBenefits: { today_is_receive: 1 } } });
    expect(LoginPopMgr.Ins.threeDayGift.today_is_recv).toBe(1);
  });

  it("popups of the hall handlers and the data models open through the popup queue, tips through the tip layer", () => {
    wired(false);
    const show = vi.spyOn(PopupManager, "show").mockResolvedValue(PopupManager.ShowResult.Done);
    hallServices().popup.open("Client/HallPortrait/Prefabs/FirstChargeReset", { iskick: 1 }, true);
    dataHooks().openPopup(PAY_CONFIRM_PATH, { cbConfirm: () => {} }, false);
    expect(show.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      ["Client/HallPortrait/Prefabs/FirstChargeReset", { immediately: true }],
      [PAY_CONFIRM_PATH, { immediately: false }],
    ]);
    const tip = vi.spyOn(UIMgr, "showTipsBubble").mockImplementation(() => {});
    hallServices().ui.showTipsBubble("hi");
    expect(tip).toHaveBeenCalledWith("hi");
  });

  it("the copy tip reaches the tip layer and throttled buttons play the click sound", () => {
    wired(false);
    const tip = vi.spyOn(UIMgr, "showTipsBubble").mockImplementation(() => {});
    const effect = vi.spyOn(AudioMgr.Ins, "PlayEffect").mockImplementation(() => {});
    Utils.copyTextToClipboard("PAY-CODE-1");
    Utils.copyTextToClipboard("uid 5", "Copiado");
    expect(tip.mock.calls).toEqual([["Copy success"], ["Copiado"]]);
    const clicks: number[] = [];
    Utils.btnLogic()(() => clicks.push(1))();
    expect([clicks, effect.mock.calls]).toEqual([[1], [["Client/Audio/btn_click"]]]);
  });

  it("the web requests carry the lobby version code once it is known", () => {
    wired(false);
    expect(httpHooks().hallVersionCode()).toBe(0);
    HotHelper.setHallVersion("1.0.5");
    expect(httpHooks().hallVersionCode()).toBe(105);
  });

  it.each([
    [true, true],
    [false, false],
  ])("native %s: the page manager gets a sub-game search path: %s", (isNative, has) => {
    wired(isNative);
    const path = viewHooks().subGameSearchPath();
    if (has) expect(path).toBe(HotHelper.getSubGameSearchPath());
    else expect(path).toBeNull();
  });
});
