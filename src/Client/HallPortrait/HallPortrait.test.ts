import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { catalogueSettings } from "../../Core/Catalogue/CatalogueSettings.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { MiniGameManager } from "../../Core/Manager/MiniGameManager.ts";
import { FIRST_CHARGE_RESET_PATH } from "../../Core/Network/S2C.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { LOGIN_REGISTER_PATH, MESSAGE_BOX_PATH } from "../../Core/UI/UIMgr.ts";
import { HALL_REWARDS_PATH } from "../../Core/ViewMgr/UiUtils.ts";
import { ViewMgr } from "../../Core/ViewMgr/ViewMgr.ts";
import { ShopData } from "../../Data/ShopData.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { HallPortrait } from "./HallPortrait.ts";
import { lobbyEnv, lobbyTeardown, logIn, waitPopup } from "./lobbyTestKit.ts";

let eng: TestEngine;
let root: Node;
beforeEach(() => {
  eng = lobbyEnv();
  root = new Node("game");
  eng.canvas.addChild(root);
  ViewMgr.Ins.Init(root);
});
afterEach(lobbyTeardown);

/** Opens the lobby the way the page manager does and waits for its start hook. */
async function openLobby(): Promise<Node> {
  ViewMgr.Ins.GoToHall();
  await eng.runUntil(() => root.getChildByName("Hall") !== null);
  await eng.frames(2);
  return root.getChildByName("Hall")!;
}

const text = (hall: Node, path: string) => hall.getChildByPath(path)!.getComponent(Label)!.string;
const shown = (hall: Node, path: string) => hall.getChildByPath(path)!.activeInHierarchy;

describe("HallPortrait on start", () => {
  it("its start hook runs the post-login queue once; its load opens no popup", async () => {
    const init = vi.spyOn(LoginPopMgr.Ins, "init");
    const hall = await openLobby();
    expect(hall.getComponent(HallPortrait)).toBeTruthy();
    expect(init).toHaveBeenCalledTimes(1);
    await eng.advance(300);
    expect(PopupManager.current).toBeNull();
  });

  it("each start points the customer-service link at the edition's row (game code 395 here)", async () => {
    expect(Cfg.GameCode).toBe(395);
    Cfg.telegramUrl = "https://t.me/from_login";
    await openLobby();
    expect(Cfg.telegramUrl).toBe(catalogueSettings().serviceLinks.main395);
  });

  it('back from a game with a lost login ("disconnect"): the lobby shows the disconnect dialog', async () => {
    MiniGameManager.getInstance().Stack = { from: "disconnect" };
    await openLobby();
    await waitPopup(eng, MESSAGE_BOX_PATH);
  });

  it("a logged-in player sees the wallet with the balance, a logged-out one the enter and register buttons", async () => {
    logIn(100001, 125000);
    const hall = await openLobby();
    expect(text(hall, "pages/home/wallet/label_balance")).toBe("$1250.00");
    expect([shown(hall, "pages/home/btn_enter"), shown(hall, "pages/home/btn_register")]).toEqual([
      false,
      false,
    ]);
    User.Ins.RefershCoin(99);
    expect(text(hall, "pages/home/wallet/label_balance")).toBe("$0.99");
  });

  it("a guest (logged in without a phone) sees the enter and register buttons instead of the wallet", async () => {
    User.Ins.SetUserData({ ret: 0, user: { uid: 100003, coin: 0 }, passport: { phone: "" } });
    const hall = await openLobby();
    expect(User.Ins.isLogout).toBe(false);
    expect([
      shown(hall, "pages/home/wallet"),
      shown(hall, "pages/home/btn_enter"),
      shown(hall, "pages/home/btn_register"),
    ]).toEqual([false, true, true]);
  });
});

describe("HallPortrait while on screen", () => {
  it.each([
    [12.5, "12.5"],
    [undefined, "0"],
  ])("a payment of %j opens the reward popup with %j", async (amount, shownAmount) => {
    await openLobby();
    EventMgr.Emit(HallEvent.SHOW_RECHARGE_SUCCESS, amount);
    const popup = await waitPopup(eng, HALL_REWARDS_PATH);
    expect(popup.getChildByPath("main/label_reward")!.getComponent(Label)!.string).toBe(shownAmount);
  });

  it("the first-deposit button's picture follows the shop's bought flag", async () => {
    ShopData.Ins.IsBuyFirstRecharge = false;
    const hall = await openLobby();
    const sprite = hall.getChildByPath("pages/home/btn_firstcharge")!.getComponent(Sprite)!;
    expect(sprite.spriteFrame?.path).toMatch(/btn_firstcharge$/);
    ShopData.Ins.IsBuyFirstRecharge = true;
    EventMgr.Emit(HallEvent.BUYED_FIRSTRECHARGE);
    expect(sprite.spriteFrame?.path).toMatch(/btn_firstcharge_bought$/);
  });

  it.each([
    ["logged in", FIRST_CHARGE_RESET_PATH, true, {}],
    ["with an invalid session", LOGIN_REGISTER_PATH, false, { ntype: 1 }],
  ])("the first-deposit reset, %s, opens %s", async (_what, path, loggedIn, options) => {
    if (loggedIn) logIn();
    await openLobby();
    const show = vi.spyOn(PopupManager, "show");
    EventMgr.Emit(HallEvent.HALL_EVENT_FIRSTCHARGE_RESET);
    await waitPopup(eng, path);
    expect(show.mock.calls[0]?.[1]).toEqual(options);
    if (loggedIn) expect(show.mock.calls[0]?.[2]).toMatchObject({ immediately: true });
  });

  it("a log-out hides the wallet, shows enter and register, goes home and zeroes the profile amounts", async () => {
    logIn();
    const hall = await openLobby();
    const lobby = hall.getComponent(HallPortrait)!;
    lobby.showPage(1);
    hall.getChildByPath("pages/profile/label_rebate")!.getComponent(Label)!.string = "3.20";
    expect(shown(hall, "pages/profile")).toBe(true);
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_LOGOUT);
    expect(shown(hall, "pages/home/wallet")).toBe(false);
    expect([shown(hall, "pages/home/btn_enter"), shown(hall, "pages/home/btn_register")]).toEqual([
      true,
      true,
    ]);
    expect([shown(hall, "pages/home"), shown(hall, "pages/profile")]).toEqual([true, false]);
    expect([text(hall, "pages/profile/label_rebate"), text(hall, "pages/profile/label_agent")]).toEqual([
      "0.00",
      "0.00",
    ]);
  });

  it("the menu switches pages; the enter button opens the login tab", async () => {
    const hall = await openLobby();
    await eng.tap(hall.getChildByPath("menu/btn_profile")!);
    expect([shown(hall, "pages/home"), shown(hall, "pages/profile")]).toEqual([false, true]);
    await eng.tap(hall.getChildByPath("menu/btn_home")!);
    await eng.tap(hall.getChildByPath("pages/home/btn_enter")!);
    const popup = await waitPopup(eng, LOGIN_REGISTER_PATH);
    expect(popup.getChildByPath("main/loginNode")!.active).toBe(true);
  });

  it("a destroyed lobby hears nothing", async () => {
    const hall = await openLobby();
    hall.destroy();
    await eng.frames(1);
    EventMgr.Emit(HallEvent.SHOW_RECHARGE_SUCCESS, 5);
    await eng.advance(300);
    expect(PopupManager.current).toBeNull();
  });
});
