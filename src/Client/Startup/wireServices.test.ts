/*
 * Checks that the hooks installed by wireServices end at the real singletons, and that the same
 * hooks do nothing harmful while unwired. Each test starts from freshProcess, so singletons and
 * storage don't leak from one test to the next. The wired tests call a seam such as hallServices()
 * or viewHooks() and look for the effect on the service behind it, or change the service and read
 * it back through the seam. Methods that would open a socket, a page or a popup are replaced by
 * spies. The last block skips wireServices and expects default answers and untouched services.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioMgr } from "../../Core/AudioMgr/AudioMgr.ts";
import { httpHooks } from "../../Core/Http/HttpHooks.ts";
import { FAV_KEY_PREFIX, FavouritGameMgr } from "../../Core/Manager/FavouritGameMgr.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { MiniGameManager } from "../../Core/Manager/MiniGameManager.ts";
import { hallServices } from "../../Core/Network/HallServices.ts";
import { nodeSocketFactory } from "../../Core/Network/nodeSocketFactory.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { viewHooks } from "../../Core/ViewMgr/ViewHooks.ts";
import { dataHooks } from "../../Data/DataHooks.ts";
import { User } from "../../Data/User.ts";
import { HotHelper } from "../../hot/HotHelper.ts";
import { Utils } from "../../Utils/Utils.ts";
import { GameTable } from "../../Core/Network/GameTable.ts";
import { resetHallServices } from "../../Core/Network/HallServices.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import { LOGIN_REGISTER_PATH, PAY_CONFIRM_PATH, TIP_POPUP_PATH } from "../../Core/UI/popupPaths.ts";
import { resetUiHooks, uiHooks } from "../../Core/UI/UiHooks.ts";
import { resetViewHooks } from "../../Core/ViewMgr/ViewHooks.ts";
import { ZUZive } from "../../Core/ZUZive.ts";
import { MailData } from "../../Data/MailData.ts";
import { ShopData } from "../../Data/ShopData.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { freshProcess } from "./startupTestKit.ts";
import { wireServices } from "./wireServices.ts";

// Several spies sit on long-lived objects such as UIMgr, PopupManager and console; without
// restoring them, a stub would still be in place in the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The order matters twice: freshProcess clears hooks that wireServices sets, and wireServices
 * reads sys.isNative while wiring to decide on the search paths, so the platform has to be fixed
 * first.
 */
function wired(isNative: boolean): void {
  freshProcess({ isNative, isBrowser: !isNative });
  wireServices(nodeSocketFactory);
}

describe("start-up wires the lobby's services into the seams", () => {
  it("a switch of account reloads the favourites from the new account's storage", () => {
    wired(false);
    // The account id is part of the storage key, so it has to be set before the first reload. That
    // reload finds nothing stored, which puts "4342 is no favourite" into memory.
    User.Ins.UId = 100001;
    const favs = FavouritGameMgr.getInstance();
    favs.reload();
    expect(favs.isFavourit(4342)).toBe(false);
    // Stored for this account elsewhere (another tab, the account's last visit).
    LocalStorageUtil.SetObj(`${FAV_KEY_PREFIX}100001`, [4342]);
    // No direct reload here: the switch has to reach FavouritGameMgr through the callback given to
    // setFavouritesReload. If it didn't, the answer would still be the false remembered above.
    LoginPopMgr.Ins.onSwitchAccount();
    expect(favs.isFavourit(4342)).toBe(true);
  });

  it("the page manager's and the hall handlers' registry and queue are the real ones", () => {
    wired(false);
    const registry = MiniGameManager.getInstance();
    viewHooks().miniGame.setStack({ from: "disconnect" });
    expect(registry.Stack).toEqual({ from: "disconnect" });
    // The page manager and the hall handlers write the same Stack, so the second record replaces
    // the first.
    hallServices().miniGame.setStack({ from: "h5_game", attach: { name: "charge" } });
    expect(registry.Stack?.from).toBe("h5_game");
    // Changed after wiring, so reading 4600 back shows that the hook looks at the registry on each
    // call and holds no copy from wiring time.
    registry.curGameId = 4600;
    expect(viewHooks().miniGame.curGameId()).toBe(4600);
    expect(hallServices().miniGame.getMiniGameConfigByGameId(33)?.isBundle).toBe(1);
    // An id without a configuration gives null, not undefined or an exception.
    expect(hallServices().miniGame.getMiniGameConfigByGameId(7)).toBeNull();

    const clear = vi.spyOn(LoginPopMgr.Ins, "clearQueue");
    viewHooks().loginPop.clearQueue();
    expect(clear).toHaveBeenCalledTimes(1);
    // Raised first, so that the false expected below can come from nothing but the hook.
    LoginPopMgr.Ins.isShowBenefit = true;
    hallServices().loginPop.setShowBenefit(false);
    expect(LoginPopMgr.Ins.isShowBenefit).toBe(false);
    // The account record passes the flag on through User.hooks.update3DayGiftTodayRecv:
    // today_is_receive 1 in the answer arrives as threeDayGift.today_is_recv 1.
    User.Ins.SetUserData({ ret: 0, user: { uid: 5, userBuyThreeDayBenefits: { today_is_receive: 1 } } });
    expect(LoginPopMgr.Ins.threeDayGift.today_is_recv).toBe(1);
  });

  it("popups of the hall handlers and the data models open through the popup queue, tips through the tip layer", () => {
    wired(false);
    // The stub has to return a promise, because the hall's popup.open attaches a catch to the
    // result of show.
    const show = vi.spyOn(PopupManager, "show").mockResolvedValue(PopupManager.ShowResult.Done);
    hallServices().popup.open("Client/HallPortrait/Prefabs/FirstChargeReset", { iskick: 1 }, true);
    const confirm = { cbConfirm: () => {} };
    const tip = { tip: "Fill in your account" };
    dataHooks().confirmPayment(confirm);
    dataHooks().showGateTip(tip);
    // The callers' positional `true` arrives as the option object { immediately: true }. The two
    // data hooks take no path; each supplies its own and passes the very options it was given.
    expect(show.mock.calls).toEqual([
      ["Client/HallPortrait/Prefabs/FirstChargeReset", { iskick: 1 }, { immediately: true }],
      [PAY_CONFIRM_PATH, confirm, { immediately: true }],
      [TIP_POPUP_PATH, tip, { immediately: true }],
    ]);
    const bubble = vi.spyOn(UIMgr, "showTipsBubble").mockImplementation(() => {});
    hallServices().ui.showTipsBubble("hi");
    expect(bubble).toHaveBeenCalledWith("hi");
  });

  it("the copy tip reaches the tip layer and throttled buttons play the click sound", () => {
    wired(false);
    const tip = vi.spyOn(UIMgr, "showTipsBubble").mockImplementation(() => {});
    const effect = vi.spyOn(AudioMgr.Ins, "PlayEffect").mockImplementation(() => {});
    Utils.copyTextToClipboard("PAY-CODE-1");
    Utils.copyTextToClipboard("uid 5", "Copiado");
    // Without a second argument the default text is shown; with one, that text replaces it.
    expect(tip.mock.calls).toEqual([["Copy success"], ["Copiado"]]);
    const clicks: number[] = [];
    // btnLogic() returns a wrapper, the wrapper takes the handler, and the last pair of
    // parentheses is the click. One click has to run the handler once and play one sound.
    Utils.btnLogic()(() => clicks.push(1))();
    expect([clicks, effect.mock.calls]).toEqual([[1], [["Client/Audio/btn_click"]]]);
  });

  it("the log masks the session key of the logged-in account", () => {
    wired(false);
    // The key is set after wiring, so masking works only if the log asks for the current key as it
    // writes each line.
    User.Ins.SetUserData({ ret: 0, session_key: "sess-abcdef-123456", user: { uid: 5 } });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    clientLog.log("[Test] url", "https://h.example/?session_key=sess-abcdef-123456");
    expect(log).toHaveBeenCalledWith("[Test] url", "https://h.example/?session_key=***");
  });

  it("the web requests carry the lobby version code once it is known", () => {
    wired(false);
    // Before the lobby version is set the code is 0, a number and not undefined; "1.0.5" then
    // gives 105.
    expect(httpHooks().hallVersionCode()).toBe(0);
    HotHelper.setHallVersion("1.0.5");
    expect(httpHooks().hallVersionCode()).toBe(105);
    // The application's own version comes from the platform plugin (the page's stand-in here).
    expect([httpHooks().versionName(), httpHooks().versionCode()]).toEqual(["1.0.0", 100]);
  });

  it.each([
    [true, true],
    [false, false],
  ])("native %s: the page manager gets a sub-game search path: %s", (isNative, has) => {
    // The row's first value picks the platform, the second tells whether a path is expected. On
    // the page the hook has to answer null.
    wired(isNative);
    const path = viewHooks().subGameSearchPath();
    if (has) expect(path).toBe(HotHelper.getSubGameSearchPath());
    else expect(path).toBeNull();
  });

  it("the dialogs' hooks reach storage, the account record, the socket and the page manager", () => {
    wired(false);
    LocalStorageUtil.SetItem("PHONE", "2015550101");
    expect(uiHooks().getItem("PHONE")).toBe("2015550101");
    // Stubbed, as are the login page's calls, so that the hooks are counted without opening a
    // socket or changing the page.
    const connect = vi.spyOn(NetClient.Ins, "connect").mockImplementation(() => {});
    const login = vi.spyOn(ZUZive.View, "GoToLogin").mockImplementation(() => {});
    uiHooks().setUserData({ ret: 0, user: { uid: 77 } });
    uiHooks().connect();
    uiHooks().goToLogin();
    expect([User.Ins.UId, connect.mock.calls.length, login.mock.calls.length]).toEqual([77, 1, 1]);
  });

  it("the table state, first-deposit flag and data groups of the seams are the real ones", () => {
    wired(false);
    const enter = vi.spyOn(GameTable.getInstance(), "onUserEnterTableAfter").mockImplementation(() => {});
    viewHooks().gameTable.onUserEnterTableAfter();
    expect(enter).toHaveBeenCalledTimes(1);
    hallServices().shop.setBuyFirstRecharge(true);
    // Written through the hall's seam and read through the page manager's: both have to meet in
    // the one ShopData field.
    expect([ShopData.Ins.IsBuyFirstRecharge, viewHooks().isBuyFirstRecharge()]).toEqual([true, true]);
    const mails = vi.spyOn(MailData.Ins, "getUnreadMailsCount").mockReturnValue(3);
    expect(hallServices().mail.getUnreadMailsCount()).toBe(3);
    expect(mails).toHaveBeenCalledTimes(1);
  });
});

describe("the seams before start-up wires them", () => {
  it("reach no service: nothing is shown, fetched, sent or changed", async () => {
    // wireServices is left out on purpose. freshProcess has no direct resetUiHooks call, so the
    // three resets below clear whatever the tests above have wired.
    freshProcess({ isNative: false, isBrowser: true });
    resetHallServices();
    resetUiHooks();
    resetViewHooks();
    // A known starting value, so that a setBuyFirstRecharge(true) leaking through to the model
    // would show.
    ShopData.Ins.IsBuyFirstRecharge = false;
    // These spies carry no stub: a call that got through would run the real method and also be
    // counted.
    const show = vi.spyOn(PopupManager, "show");
    const tip = vi.spyOn(UIMgr, "showTipsBubble");
    const shop = vi.spyOn(ShopData.Ins, "requestShopData");
    const connect = vi.spyOn(NetClient.Ins, "connect");
    const enter = vi.spyOn(GameTable.getInstance(), "onUserEnterTableAfter");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const s = hallServices();
    s.popup.open(LOGIN_REGISTER_PATH, { ntype: 1 }, true);
    s.ui.showTipsBubble("tip");
    s.shop.setBuyFirstRecharge(true);
    // The unwired request resolves to null, so a caller awaiting it neither hangs nor has to
    // catch.
    await expect(s.shop.requestShopData(true)).resolves.toBeNull();
    uiHooks().connect();
    uiHooks().setUserData({ ret: 0, user: { uid: 9 } });
    const answers: number[] = [];
    // An unwired login still answers its callback, with code -1, so a waiting dialog gets a reply.
    uiHooks().loginByPhone("2015550101", "pw", (_a, code) => answers.push(code));
    viewHooks().gameTable.onUserEnterTableAfter();
    expect([show, tip, shop, connect, enter].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
    expect([ShopData.Ins.IsBuyFirstRecharge, viewHooks().isBuyFirstRecharge(), User.Ins.UId]).toEqual([
      false,
      false,
      0,
    ]);
    expect(answers).toEqual([-1]);
    // The password handed to loginByPhone must not turn up in any logged line, not even in a
    // notice about the missing wiring.
    expect(log.mock.calls.some((c) => c.join(" ").includes("pw"))).toBe(false);
  });
});
