/*
 * Drives the real lobby page in a test engine and checks what a player would see: pages, footer,
 * top bar, popups, the withdrawal tip and the game grid. Each test gets a new engine and root
 * node, opens the lobby through `ViewMgr`, then acts by event, by tap or by calling a click
 * handler directly. Results are read from the node tree, from the collected page notices or from
 * spies on `ScreenOpener` and the managers. Session, game code and language have to be set before
 * the lobby opens when a test depends on them at build time. The later groups check the layout
 * rules as plain numbers and then watch the grid grow frame by frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { director } from "../../../engine/core/Director.ts";
import { input } from "../../../engine/core/input.ts";
import { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { catalogueSettings } from "../../Core/Catalogue/CatalogueSettings.ts";
import { GAME_ICON_DIR, Game_Corper_Type } from "../../Core/Catalogue/CatalogueTypes.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { MiniGameManager } from "../../Core/Manager/MiniGameManager.ts";
import { ShowResult } from "../../Core/UI/Popup/PopupManager.ts";
import * as paths from "../../Core/UI/popupPaths.ts";
import {
  BANKRUPT_RELIF_PATH,
  FIRST_CHARGE_PATH,
  FIRST_CHARGE_RESET_PATH,
  HALL_CHARGE_PATH,
  HALL_CHARGE_TOTAL_PATH,
  HALL_LEFT_POP_PATH,
  HALL_MAIL_PATH,
  HALL_RETAIR_PATH,
  LOGIN_REGISTER_PATH,
  SIGN_7DAY_PATH,
} from "../../Core/UI/popupPaths.ts";
import { ScreenOpener } from "../../Core/UI/ScreenOpener.ts";
import { HALL_REWARDS_PATH } from "../../Core/ViewMgr/UiUtils.ts";
import { ViewMgr } from "../../Core/ViewMgr/ViewMgr.ts";
import { ShopData } from "../../Data/ShopData.ts";
import { User } from "../../Data/User.ts";
import { WithdrawData } from "../../Data/WithdrawData.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { getLocalizedStr, setLanguageName } from "../../i18n/getLocalizedStr.ts";
import { resetPageSdks } from "../../platform/PageSdks.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { displayName as coverName } from "../Common/gameCover.ts";
import { FavouritGameMgr } from "../../Core/Manager/FavouritGameMgr.ts";
import { displayName, sectionGeometry, tilePosition } from "./HallGameGrid.ts";
import {
  editionTexts,
  FIRST_ENTRIES,
  FIRST_TILES,
  HallPortrait,
  progressRatio,
  PIECES_PER_FRAME,
  wantsPortrait,
} from "./HallPortrait.ts";
import { lobbyEnv, lobbyTeardown, logIn, waitPopup } from "./lobbyTestKit.ts";

/**
 * These three are replaced before each test; the helpers below read them at call time, so no test
 * may keep one from an earlier run.
 */
let eng: TestEngine;
let root: Node;
let notices: unknown[];
// The order matters: the engine gives the canvas, the root must hang on it before `ViewMgr` gets
// it, and the notice listener must be there before a lobby opens, or the notices sent during
// loading would be lost.
beforeEach(() => {
  eng = lobbyEnv();
  root = new Node("game");
  eng.canvas.addChild(root);
  ViewMgr.Ins.Init(root);
  notices = [];
  EventMgr.On(HallEvent.HALL_PORTRAIT_PAGE_SHOW, (p?: unknown) => notices.push(p));
  // The queue has its own tests; here it must not put popups in front of the lobby's.
  vi.spyOn(LoginPopMgr.Ins, "init").mockImplementation(() => {});
});
afterEach(lobbyTeardown);

/** Opens the lobby the way the page manager does and waits for its start hook. */
async function openLobby(): Promise<Node> {
  // The page appears asynchronously. Once the node exists, two more frames let the start hook run.
  ViewMgr.Ins.GoToHall();
  await eng.runUntil(() => root.getChildByName("Hall") !== null);
  await eng.frames(2);
  return root.getChildByName("Hall")!;
}

/** Waits for the frames that make the rest of the home grid. */
async function gridBuilt(hall: Node): Promise<void> {
  // `openLobby` returns while later sections are still being made, so a test that looks at the
  // whole grid waits here as well.
  await eng.runUntil(() => lobbyOf(hall).isGridBuilt());
}

/**
 * The prefix ends in a slash so that child paths can be appended; `P.slice(0, -1)` is the path of
 * the content node itself.
 */
const P = "pages/page_hall/gameFixNode/ScrollView/view/content/";
/**
 * Throws on a wrong path, so a renamed node fails with its path instead of as a null somewhere
 * later.
 */
const at = (hall: Node, path: string) => {
  const n = hall.getChildByPath(path);
  if (!n) throw new Error("no node " + path);
  return n;
};
/**
 * Counts a node as shown only when all its ancestors are active too, so a control on a hidden page
 * reads false.
 */
const shown = (hall: Node, path: string) => at(hall, path).activeInHierarchy;
const lobbyOf = (hall: Node) => hall.getComponent(HallPortrait)!;

/** Runs a control's click handler as a tap would, wherever the control is scrolled to. */
async function press(node: Node): Promise<void> {
  // The handler is called directly, without a hit test, which is why this works for controls
  // scrolled out of view. The cast is there only to reach the `callback` member.
  const click = node.getComponent(UIClickCom);
  if (!click) throw new Error("no click on " + node.name);
  (click as unknown as { callback: (e: { target: Node }, p: unknown) => void }).callback(
    { target: node },
    undefined,
  );
  await eng.frames(1);
}

describe("HallPortrait pages", () => {
  it("the load and the start each send the page-shown notice for home", async () => {
    const hall = await openLobby();
    // Both notices name page 0 as the old page, since no other page has been in view yet. Tests
    // that count notices empty the array first.
    expect(notices).toEqual([{ oldPageIdx: 0 }, { oldPageIdx: 0 }]);
    expect(shown(hall, "topBarFixNode")).toBe(true);
    expect(lobbyOf(hall).nodePwaHead?.activeInHierarchy).toBe(true);
  });

  // Each row holds a title, the request, the name of the page node and the notice expected. Only
  // the request for the games page carries an `ntype`, and it comes back in the notice.
  it.each([
    ["games page on a tab", { idx: 1, ntype: 3 }, "HallPageGames", { ntype: 3, oldPageIdx: 0 }],
    ["profile", { idx: 2 }, "HallPageProfile", { oldPageIdx: 0 }],
    ["promotions", { idx: 3 }, "HallActivity", { oldPageIdx: 0 }],
  ])(
    "a request for the %s makes its page once, hides home and the top bar, and notifies",
    async (_w, req, name, notice) => {
      const hall = await openLobby();
      const header = lobbyOf(hall).nodePwaHead!;
      notices.length = 0;
      // The bar and header are checked right after the event, without a frame between: they hide
      // at once, while the page itself is made later and has to be waited for.
      EventMgr.Emit(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, req);
      expect(shown(hall, "topBarFixNode")).toBe(false);
      // The install header goes with the home bar: it would cover the page's own head.
      expect(header.activeInHierarchy).toBe(false);
      await eng.runUntil(() => notices.length === 1);
      expect(notices).toEqual([notice]);
      expect([shown(hall, "pages/page_hall"), shown(hall, "pages/" + name)]).toEqual([false, true]);
      // Going home and asking again makes two more notices, three in all. The second names the
      // page just left.
      EventMgr.Emit(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, { idx: 0 });
      EventMgr.Emit(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, req);
      await eng.runUntil(() => notices.length === 3);
      expect(notices[1]).toEqual({ oldPageIdx: req.idx });
      // Two requests leave one node of that name, and the map holds two pages, home and this one,
      // so the second request reused the first page.
      expect(hall.getChildByName("pages")!.children.filter((c) => c.name === name)).toHaveLength(1);
      expect(lobbyOf(hall).allPageMap.size).toBe(2);
    },
  );

  it("the footer lights only the tab of the page in view", async () => {
    logIn();
    const hall = await openLobby();
    // The order of this list is the order of the expected arrays: index 0 is the home tab, index 4
    // the profile tab.
    const tabs = ["btn_hall", "btn_retair", "btn_deposit", "btn_msg", "btn_profile"].map((t) =>
      at(hall, `footbar/${t}`),
    );
    // A tab can show its selection in two ways, an active `sel` child or a sprite frame named
    // `tab_on`, and either counts.
    const lit = () =>
      tabs.map(
        (t) =>
          t.getChildByName("sel")?.activeInHierarchy === true ||
          t.getComponent(Sprite)?.spriteFrame?.name === "tab_on",
      );
    expect(lit()).toEqual([true, false, false, false, false]);
    await eng.tap(tabs[4]!);
    await eng.runUntil(() => lit()[4] === true);
    expect(lit()).toEqual([false, false, false, false, true]);
  });

  it("an index outside the table logs and shows no page; the footer tabs switch pages", async () => {
    logIn();
    const hall = await openLobby();
    notices.length = 0;
    // Index 9 has no page. Home is hidden all the same, so the content area stays empty until a
    // tab is used.
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, { idx: 9 });
    expect(vi.mocked(console.log)).toHaveBeenCalledWith("HallPortrait", "LoadPage should not be here.");
    expect(shown(hall, "pages/page_hall")).toBe(false);
    await eng.tap(at(hall, "footbar/btn_profile"));
    // Waits for two because the request for index 9 has already added a notice of its own.
    await eng.runUntil(() => notices.length === 2);
    expect(shown(hall, "pages/HallPageProfile")).toBe(true);
    await eng.advance(600);
    await eng.tap(at(hall, "footbar/btn_retair"));
    await eng.runUntil(() => notices.length === 3);
    await eng.advance(600);
    // The promotion tab does nothing while the promotion hub is shown.
    await eng.tap(at(hall, "footbar/btn_retair"));
    await eng.advance(100);
    // Still three, so the repeated tap sent nothing.
    expect(notices).toHaveLength(3);
    await eng.tap(at(hall, "footbar/btn_hall"));
    // The old index 3 is the promotions page, reached just before through the footer.
    expect(notices[3]).toEqual({ oldPageIdx: 3 });
    expect([shown(hall, "pages/page_hall"), shown(hall, "topBarFixNode")]).toEqual([true, true]);
  });

  it("each start points the customer-service link at the edition's row (game code 395 here)", async () => {
    expect(Cfg.GameCode).toBe(395);
    // A different address is put in first, so the check can pass only if the start of the lobby
    // overwrites it.
    Cfg.telegramUrl = "https://t.me/from_login";
    await openLobby();
    expect(Cfg.telegramUrl).toBe(catalogueSettings().serviceLinks.main395);
  });

  it("a fresh lobby at every GoToHall; the old instance hears nothing after it is gone", async () => {
    const first = await openLobby();
    const firstLobby = lobbyOf(first);
    // The spy sits on the first instance alone, so a call from the second lobby would not be
    // counted.
    const spy = vi.spyOn(firstLobby, "showHallPage");
    ViewMgr.Ins.GoToHall();
    await eng.frames(1);
    // Letting go of the current page and destroying it by hand leaves the manager free to build a
    // second lobby.
    ViewMgr.Ins.currentPage = null;
    first.destroy();
    await eng.frames(1);
    ViewMgr.Ins.GoToHall();
    await eng.runUntil(() => root.children.some((c) => c.name === "Hall" && c !== first && c.isValid));
    await eng.frames(2);
    // Calls made while the pages were changing are forgotten; only the two events below count.
    spy.mockClear();
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, { idx: 0 });
    EventMgr.Emit(HallEvent.SHOW_RECHARGE_SUCCESS, 5);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("HallPortrait controls and the session gate", () => {
  // The path and options `ScreenOpener` should get when a gated control is pressed without a
  // session.
  const LOGIN = [LOGIN_REGISTER_PATH, { ntype: 1 }];
  // Pairs of control path and the screen it opens once logged in. Several controls share a target,
  // such as the shortcut and the carousel picture for the same offer.
  const gated: [string, string][] = [
    ["topBarFixNode/node_0/btn_email", HALL_MAIL_PATH],
    [P + "shortcuts/btn_act_bonus", HALL_CHARGE_TOTAL_PATH],
    [P + "carousel/view/content/pageview_bonus", HALL_CHARGE_TOTAL_PATH],
    [P + "shortcuts/btn_act_sign", SIGN_7DAY_PATH],
    [P + "carousel/view/content/pageview_sign", SIGN_7DAY_PATH],
    [P + "carousel/view/content/pageview_vip", paths.HALL_VIP_PATH],
    [P + "carousel/view/content/pageview_rebate", paths.HALL_BONUS_PATH],
    [P + "shortcuts/btn_bankrupt", BANKRUPT_RELIF_PATH],
    ["topBarFixNode/node_0/node_wallet/btn_withdraw", HALL_RETAIR_PATH],
    ["footbar/btn_msg", HALL_RETAIR_PATH],
    ["nodeProcessWithdraw/btnProcessWithdraw", HALL_RETAIR_PATH],
    ["footbar/btn_deposit", HALL_CHARGE_PATH],
  ];

  it.each(gated)("%s opens the login form without a session and %s with one", async (path, target) => {
    // Opening is replaced by a stub that answers `Failed`, so no popup is built and the recorded
    // calls are the whole result.
    const show = vi.spyOn(ScreenOpener, "open").mockResolvedValue(ShowResult.Failed);
    let hall = await openLobby();
    await press(at(hall, path));
    // Comparing the full list of calls also shows that the gated screen was not asked for in
    // addition to the login form.
    expect(show.mock.calls.map((c) => [c[0], c[1]])).toEqual([LOGIN]);
    // The second half needs a lobby built with a session, so the first one is removed and the
    // recorded calls are cleared before opening again.
    hall.destroy();
    ViewMgr.Ins.currentPage = null;
    await eng.frames(1);
    logIn();
    show.mockClear();
    hall = await openLobby();
    await press(at(hall, path));
    expect(show.mock.calls.map((c) => c[0])).toEqual([target]);
  });

  it.each([
    ["topBarFixNode/node_0/btn_enter", LOGIN_REGISTER_PATH, { ntype: 1 }],
    ["topBarFixNode/node_0/btn_register", LOGIN_REGISTER_PATH, { ntype: 2 }],
    ["topBarFixNode/node_0/btn_menu", HALL_LEFT_POP_PATH, undefined],
    [P + "shortcuts/nodeFirstCharge", FIRST_CHARGE_PATH, undefined],
  ])("ungated %s opens %s with %j, with or without a session", async (path, target, options) => {
    // Set before the lobby opens, because the first-deposit shortcut depends on whether that
    // purchase was made.
    ShopData.Ins.IsBuyFirstRecharge = false;
    const show = vi.spyOn(ScreenOpener, "open").mockResolvedValue(ShowResult.Failed);
    const hall = await openLobby();
    await press(at(hall, path));
    expect(show.mock.calls.map((c) => [c[0], c[1]])).toEqual([[target, options]]);
  });

  it("service, channel and share open addresses outside the client, without a gate", async () => {
    // Gives a new set of page services whose `opened` list records every address sent outside the
    // client.
    const sdks = resetPageSdks();
    // The lobby's start sets this address again, so the expectation compares with
    // `Cfg.telegramUrl` as it stands afterwards, not with this literal.
    Cfg.telegramUrl = "https://t.me/hall_help";
    const hall = await openLobby();
    for (const p of [
      "topBarFixNode/node_0/btn_service",
      P + "shortcuts/btn_tg_bonus",
      P + "carousel/view/content/pageview_telgram",
    ])
      await press(at(hall, p));
    // An entry may be a plain string or an object with a `url`; both are reduced to the address.
    // Three presses must give three equal entries.
    expect(sdks.opened.map((o) => (typeof o === "string" ? o : (o as { url: string }).url))).toEqual(
      Array(3).fill(Cfg.telegramUrl),
    );
  });

  it("the withdrawal controls pass without a session in the open-registration editions; a guest sees enter and register", async () => {
    // The game code comes from the platform hooks, so `Cfg.init` has to run before the lobby reads
    // it.
    Cfg.init({ platform: { getGameCode: () => 408, getDeviceInfo: () => null } });
    // User data is set and then cleared, which leaves a player without a session. The withdrawal
    // button must still reach its screen, and the bar must show the enter button instead of the
    // wallet.
    User.Ins.SetUserData({ ret: 0, user: { uid: 5, coin: 100 }, passport: {} });
    User.Ins.Clear();
    const show = vi.spyOn(ScreenOpener, "open").mockResolvedValue(ShowResult.Failed);
    const hall = await openLobby();
    await press(at(hall, "footbar/btn_msg"));
    expect(show.mock.calls.map((c) => c[0])).toEqual([HALL_RETAIR_PATH]);
    expect([
      shown(hall, "topBarFixNode/node_0/node_wallet"),
      shown(hall, "topBarFixNode/node_0/btn_enter"),
    ]).toEqual([false, true]);
  });

  // Status -1 opens the result with 150 cents turned into 1.5 and `receive_time` passed on as
  // `stamp`. Status 1 opens its screen without options, and status 0 hands the whole data record
  // on.
  it.each([
    [
      { ret: 0, data: { status: -1, coin: 150, receive_time: 99 } },
      paths.HONGBAO_RESULT_PATH,
      { coin: 1.5, stamp: 99 },
    ],
    [{ ret: 0, data: { status: 1 } }, paths.HONGBAO_SHOW_PATH, undefined],
    [
      { ret: 0, data: { status: 0, time_span: [] } },
      paths.HONGBAO_TIME_RANGE_PATH,
      { status: 0, time_span: [] },
    ],
  ])("money rain %j opens %s", async (answer, target, options) => {
    logIn();
    vi.spyOn(ActivityMgr.Ins, "getHongBaoConfig").mockResolvedValue(answer);
    const show = vi.spyOn(ScreenOpener, "open").mockResolvedValue(ShowResult.Failed);
    const hall = await openLobby();
    await press(at(hall, P + "shortcuts/btn_moneyran"));
    // The handler awaits the mocked answer, so the calls are read only after the promise has had
    // time to settle.
    await eng.frames(2);
    expect(show.mock.calls.map((c) => [c[0], c[1]])).toEqual([[target, options]]);
  });

  it("a notice request without a notice hides the notice button", async () => {
    logIn();
    vi.spyOn(ActivityMgr.Ins, "getNotice").mockResolvedValue(null);
    const hall = await openLobby();
    await press(at(hall, P + "shortcuts/btn_notice"));
    await eng.frames(2);
    expect(shown(hall, P + "shortcuts/btn_notice")).toBe(false);
  });
});

describe("HallPortrait account, events and tip", () => {
  it("a player with a phone sees the wallet sized to the balance; a log-out shows enter and register", async () => {
    // The second argument is the balance in cents: 125000 is shown as 1250.00.
    logIn(100001, 125000);
    const hall = await openLobby();
    const label = at(hall, "topBarFixNode/node_0/node_wallet/label_money");
    expect(label.getComponent(Label)!.string).toBe("1250.00");
    // The wallet is the label's width plus 188, and the label starts 20 left of the wallet's left
    // half-width. A label 100 wide would give a wallet of 288 and an x of -164.
    expect(at(hall, "topBarFixNode/node_0/node_wallet").width).toBe(label.width + 188);
    expect(label.x).toBe(-(label.width + 188) / 2 - 20);
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_LOGOUT);
    expect([
      shown(hall, "topBarFixNode/node_0/node_wallet"),
      shown(hall, "topBarFixNode/node_0/btn_register"),
    ]).toEqual([false, true]);
  });

  it("the top bar's shown controls never cover each other, for a guest and for a player with a phone", async () => {
    const hall = await openLobby();
    // Returns one text for each overlapping pair, so a failure names the two controls and their
    // ranges on the x axis.
    const overlaps = () => {
      const bar = at(hall, "topBarFixNode/node_0");
      // Hidden nodes and nodes without width take no room on the bar and are left out.
      const boxes = bar.children
        .filter((n) => n.activeInHierarchy && n.width > 0)
        .map((n) => ({ name: n.name, r: n.getBoundingBoxToWorld() }));
      const hits: string[] = [];
      // Starting the inner loop after `i` compares each pair once and no box with itself. The
      // comparisons are strict, so boxes that only touch at an edge do not count.
      for (const [i, a] of boxes.entries())
        for (const b of boxes.slice(i + 1))
          if (a.r.x < b.r.xMax && b.r.x < a.r.xMax && a.r.y < b.r.yMax && b.r.y < a.r.yMax)
            hits.push(`${a.name} ${a.r.x}..${a.r.xMax} / ${b.name} ${b.r.x}..${b.r.xMax}`);
      return hits;
    };
    expect(shown(hall, "topBarFixNode/node_0/btn_register")).toBe(true);
    expect(overlaps()).toEqual([]);
    // An eight-digit balance makes the wallet wide, because its width follows the label.
    logIn(100001, 99999999);
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_LOGIN);
    expect(shown(hall, "topBarFixNode/node_0/node_wallet")).toBe(true);
    expect(overlaps()).toEqual([]);
  });

  it("events toggle relief, notice, the favourites entry and the red dot; a payment opens the reward popup", async () => {
    const hall = await openLobby();
    // Both controls are switched off first and then on again, so the result cannot come from the
    // layout's starting state.
    EventMgr.Emit(HallEvent.ALL_ACTIVITY_SWITCH, { data: { relief: 0 } });
    EventMgr.Emit(HallEvent.HALL_NOTICE_EVENT, null);
    expect([shown(hall, P + "shortcuts/btn_bankrupt"), shown(hall, P + "shortcuts/btn_notice")]).toEqual([
      false,
      false,
    ]);
    EventMgr.Emit(HallEvent.ALL_ACTIVITY_SWITCH, { data: { relief: 1 } });
    EventMgr.Emit(HallEvent.HALL_NOTICE_EVENT, { name: "n", content: "c" });
    expect([shown(hall, P + "shortcuts/btn_bankrupt"), shown(hall, P + "shortcuts/btn_notice")]).toEqual([
      true,
      true,
    ]);
    vi.spyOn(ActivityMgr.Ins, "getRedPoint").mockReturnValue({ pdd: 1 } as never);
    EventMgr.Emit(HallEvent.HALL_ACT_RED_POINT);
    expect(shown(hall, "footbar/btn_retair/redPoint")).toBe(true);
    // The dot goes off although `extra` is still 1; in this check the `pdd` value decides.
    vi.mocked(ActivityMgr.Ins.getRedPoint).mockReturnValue({ pdd: 0, extra: 1 } as never);
    EventMgr.Emit(HallEvent.HALL_ACT_RED_POINT);
    expect(shown(hall, "footbar/btn_retair/redPoint")).toBe(false);
    ShopData.Ins.IsBuyFirstRecharge = true;
    EventMgr.Emit(HallEvent.SHOP_DATA_UPDATE_FINISH);
    expect(at(hall, P + "shortcuts/nodeFirstCharge").getComponent(Sprite)!.spriteFrame?.path).toMatch(
      /bought$/,
    );
    const red = vi.spyOn(ActivityMgr.Ins, "reqRedPoint").mockImplementation(() => {});
    // Sent without an amount, which the popup must show as "0" and not as an empty or undefined
    // text.
    EventMgr.Emit(HallEvent.SHOW_RECHARGE_SUCCESS);
    const popup = await waitPopup(eng, HALL_REWARDS_PATH);
    expect(popup.getChildByPath("main/labReward")!.getComponent(Label)!.string).toBe("0");
    expect(red).toHaveBeenCalled();
  });

  it.each([
    ["logged in", FIRST_CHARGE_RESET_PATH, true],
    ["with an invalid session", LOGIN_REGISTER_PATH, false],
  ])("the first-deposit reset, %s, opens %s", async (_what, path, loggedIn) => {
    // The second row simply does not log in, so the same event has to end at the login form.
    if (loggedIn) logIn();
    await openLobby();
    EventMgr.Emit(HallEvent.HALL_EVENT_FIRSTCHARGE_RESET);
    await waitPopup(eng, path);
  });

  // The target is 2000 in both rows, also when 5000 is in the list. One cent short, at 1999, the
  // button stays disabled; at exactly 2000 it is enabled.
  it.each([
    [1999, [2000], "$19.99 / $20.00", false],
    [2000, [2000, 5000], "$20.00 / $20.00", true],
  ])(
    "withdrawal tip at %d cents against %j reads %s, button enabled %s",
    async (coin, list, textShown, enabled) => {
      logIn(7, coin);
      // `getWithdrawList` is an accessor despite its name, hence the third argument "get".
      vi.spyOn(WithdrawData.Ins, "getWithdrawList", "get").mockReturnValue(list);
      const hall = await openLobby();
      EventMgr.Emit(HallEvent.HALL_SHOW_WITHDRAW_TIP);
      expect(shown(hall, "nodeProcessWithdraw")).toBe(true);
      expect(at(hall, "nodeProcessWithdraw/labProcessWithdraw").getComponent(Label)!.string).toBe(textShown);
      expect(at(hall, "nodeProcessWithdraw/btnProcessWithdraw").getComponent(UIClickCom)!.interactable).toBe(
        enabled,
      );
    },
  );

  it("a tip shown after its fade stays unseen and lets taps through; an empty list keeps the layout's text", async () => {
    // The balance is large on purpose: with an empty list it must enable nothing and must not
    // appear in the text.
    logIn(7, 999999);
    vi.spyOn(WithdrawData.Ins, "getWithdrawList", "get").mockReturnValue([]);
    const hall = await openLobby();
    const button = at(hall, "nodeProcessWithdraw/btnProcessWithdraw");
    // The button's centre in world coordinates, taken once so that both hit tests below ask about
    // the same point.
    const point = button.convertToWorldSpaceAR({ x: 0, y: 0 });
    EventMgr.Emit(HallEvent.HALL_SHOW_WITHDRAW_TIP);
    // First proof that the visible tip does take taps; without it the last hit test could pass for
    // a wrong point.
    expect(input.hitTest(point.x, point.y)).toBe(button);
    // Long enough for the tip to fade out. The second event must then not bring it back.
    await eng.advance(6000);
    EventMgr.Emit(HallEvent.HALL_SHOW_WITHDRAW_TIP);
    const tip = at(hall, "nodeProcessWithdraw");
    expect(tip.opacity).toBe(0);
    expect(shown(hall, "nodeProcessWithdraw")).toBe(false);
    expect(input.hitTest(point.x, point.y)).not.toBe(button);
    expect(at(hall, "nodeProcessWithdraw/labProcessWithdraw").getComponent(Label)!.string).toBe(
      "$0.00 / $0.00",
    );
    expect(at(hall, "nodeProcessWithdraw/btnProcessWithdraw").getComponent(UIClickCom)!.interactable).toBe(
      false,
    );
  });

  it.each([
    [395, "WelcomeJX18", "KAV31"],
    [409, "WelcomeJX17_channel", "JX18"],
  ])("game code %d: banner and brand word", async (code, banner, brand) => {
    Cfg.init({ platform: { getGameCode: () => code, getDeviceInfo: () => null } });
    const hall = await openLobby();
    const laba = at(hall, P + "labelLaba").getComponent(Label)!.string;
    expect(laba).toBe(getLocalizedStr(banner));
    const legal = at(hall, P + "node_clone/label0").getComponent(Label)!.string;
    // Splitting on the brand word gives one part more than there are occurrences, so the legal
    // text must hold it exactly three times.
    expect(legal.split(brand).length - 1).toBe(3);
    expect(at(hall, P + "node_clone/label1").getComponent(Label)!.string).toContain(brand);
  });
});

describe("the welcome line", () => {
  it.each(["en", "pt", "ind", "php"])(
    "in the %s language stays inside the screen's width",
    async (language) => {
      Cfg.init({ platform: { getGameCode: () => 395, getDeviceInfo: () => null } });
      // Set before opening, so the lobby is built in the language under test.
      setLanguageName(language);
      const hall = await openLobby();
      const laba = at(hall, P + "labelLaba");
      const label = laba.getComponent(Label)!;
      expect(label.string).toBe(getLocalizedStr("WelcomeJX18"));
      const box = laba.getBoundingBoxToWorld();
      // Three separate conditions: the box starts at or after 0, ends by 720, and the text fits
      // inside its own node.
      expect([box.x >= 0, box.xMax <= 720, label.textWidth <= laba.width]).toEqual([true, true, true]);
    },
  );
});

describe("lobby rules as numbers", () => {
  // A null banner means the edition has no line of its own; the lobby test for code 395 shows that
  // `WelcomeJX18` is then on screen.
  it.each([
    [391, null, "KAV31"],
    [395, null, "KAV31"],
    [404, null, "KAV31"],
    [405, null, "KAV31"],
    [408, "WelcomeJX17_channel", "JX18"],
    [409, "WelcomeJX17_channel", "JX18"],
    [410, "WelcomeJX18_channel", "JX18"],
    [360, "WelcomeJX18_channel", "JX18"],
  ])("edition of game code %d", (code, banner, brand) => {
    expect(editionTexts(code)).toEqual({ banner, brand });
  });

  // The cases turn on height against width: 1600 / 1080 is about 1.48 and sets portrait, while
  // 1280 / 720 is about 1.78 and does not. The exact limit between them is not pinned here.
  it.each([
    [1080, 1600, true],
    [1080, 2340, false],
    [2340, 1080, true],
    [720, 1280, false],
  ])("a frame of %d x %d sets portrait: %s", (w, h, portrait) => {
    expect(wantsPortrait(w, h)).toBe(portrait);
  });

  // The two rows with a target of 0 make sure that nothing is divided by zero.
  it.each([
    [1999, 2000, 0.9995],
    [5, 0, 0],
    [0, 0, 0],
  ])("progress %d / %d is %d", (b, m, r) => {
    expect(progressRatio(b, m)).toBe(r);
  });

  // Columns are games, rows, tiles and height. Height is 24 + 304 per row: 3 rows give 936, 5 rows
  // 1544 and none 24. An ordinary tab stops at 9 tiles and `other` at 15, and `other` keeps five
  // rows even with 4 games.
  it.each([
    ["other with 4 games", Game_Corper_Type.other, 4, 5, 4, 1544],
    ["a tab with 7 games", Game_Corper_Type.slots, 7, 3, 7, 936],
    ["a tab with 12 games", Game_Corper_Type.slots, 12, 3, 9, 936],
    ["a tab with 9 games", Game_Corper_Type.jdb, 9, 3, 9, 936],
    ["a tab with 2 games", Game_Corper_Type.fishing, 2, 1, 2, 328],
    ["a tab with no open games", Game_Corper_Type.slots, 0, 0, 0, 24],
    ["other with 20 games", Game_Corper_Type.other, 20, 5, 15, 1544],
  ])("section geometry: %s", (_w, tab, n, rows, tiles, height) => {
    expect(sectionGeometry(tab, n)).toEqual({ rows, tiles, width: 720, height });
  });

  // Three columns 232 apart starting at 128, and rows 304 apart starting at -164. Tile 8 is column
  // 2, row 2: 128 + 464 = 592 and -164 - 608 = -772.
  it.each([
    [0, 128, -164],
    [1, 360, -164],
    [2, 592, -164],
    [3, 128, -468],
    [8, 592, -772],
    [14, 592, -1380],
  ])("tile %d sits at (%d, %d)", (e, x, y) => {
    expect(tilePosition(e)).toEqual({ x, y });
  });
});

describe("home grid made over frames", () => {
  /** The lobby right after the page manager made it, before its first frame. */
  async function lobbyJustMade(): Promise<Node> {
    // Unlike `openLobby` this adds no extra frames, so the caller sees the grid while most of it
    // is still to come.
    ViewMgr.Ins.GoToHall();
    await eng.runUntil(() => root.getChildByName("Hall") !== null);
    return root.getChildByName("Hall")!;
  }

  /** Every tile the grid will show, in grid order, as "body/tile" names. */
  function gridOrder(): string[] {
    // Worked out from the catalogue and not from the nodes: open tabs with an entry, each with as
    // many tiles as `sectionGeometry` allows. It is the yardstick for `made`.
    const registry = MiniGameManager.getInstance();
    return registry
      .getCorper()
      .filter((t) => t.isOpen === 1 && registry.isCorperHasEntry(t.id))
      .flatMap((t) => {
        const n = sectionGeometry(t.id, registry.getH5ConfigByTypeId(t.id).length).tiles;
        return Array.from({ length: n }, (_, e) => `item_${t.id}/GameIcon_${e}`);
      });
  }

  /** The tiles made so far, section by section. */
  function made(hall: Node): string[] {
    // Reads the same kind of names from the live tree, so the two lists can be compared directly.
    // Headings and the text block fail the pattern and are skipped.
    return at(hall, P.slice(0, -1))
      .children.filter((b) => /^item_\d+$/.test(b.name))
      .flatMap((b) =>
        b.children.filter((t) => t.name.startsWith("GameIcon_")).map((t) => `${b.name}/${t.name}`),
      );
  }

  // The total over all events, so a single listener left behind by a destroyed lobby changes the
  // number.
  const busListeners = () => [...EventMgr.listenerMap.values()].reduce((n, l) => n + l.length, 0);

  it("the first frame draws the shell, the strip's first entries and the grid's first rows; then a few pieces a frame, in grid order", async () => {
    const order = gridOrder();
    // A precondition of the test: with fewer tiles the grid could be done in a frame or two and
    // the spreading would go unchecked.
    expect(order.length).toBeGreaterThan(FIRST_TILES + 2 * PIECES_PER_FRAME);
    // What each frame hands to the renderer, from the lobby's first frame on.
    const drawn: string[][] = [];
    const entries: number[] = [];
    const content: string[] = [];
    const asked: number[] = [];
    // A spy without a replacement, so pictures really load while the requests are counted.
    const load = vi.spyOn(assetManager.resources, "load");
    const pictureLoads = () => load.mock.calls.filter((c) => String(c[0]).startsWith(GAME_ICON_DIR)).length;
    // Runs once per drawn frame and records nothing until the lobby exists, so index 0 of each
    // array is the lobby's first frame.
    const watch = () => {
      const hall = root.getChildByName("Hall");
      if (!hall) return;
      drawn.push(made(hall));
      asked.push(pictureLoads());
      entries.push(at(hall, P + "type_sv_node/view/content").children.length);
      content.push(at(hall, P.slice(0, -1)).children.at(-1)!.name);
    };
    // Added before the lobby is made, because the first frame is the one of most interest.
    director.addRenderSync(watch);
    const hall = await lobbyJustMade();
    expect([shown(hall, "topBarFixNode"), shown(hall, "footbar")]).toEqual([true, true]);
    await eng.runUntil(() => lobbyOf(hall).isGridBuilt());
    // One frame more, so that the finished grid is recorded too before the watcher is taken off.
    await eng.frames(1);
    director.removeRenderSync(watch);
    expect(drawn[0]).toEqual(order.slice(0, FIRST_TILES));
    // Nothing of the first frame waits on a picture request: they start from the frame after.
    expect(asked[0]).toBe(0);
    // In the end there is one picture request for every tile.
    expect(asked.at(-1)).toBe(order.length);
    const registry = MiniGameManager.getInstance();
    const open = registry.getCorper().filter((t) => t.isOpen === 1);
    // The extra 1 is the favourites entry, which stands before the tabs and is not part of the
    // catalogue's list.
    expect(entries[0]).toBe(1 + Math.min(FIRST_ENTRIES, open.length));
    let pieces = 0;
    for (let f = 1; f < drawn.length; f++) {
      // New tiles and new strip entries draw on one common budget per frame. With 2 more tiles and
      // 1 more entry `more` is 3, and that sum must stay within `PIECES_PER_FRAME`.
      const more = drawn[f]!.length - drawn[f - 1]!.length + entries[f]! - entries[f - 1]!;
      expect(more).toBeLessThanOrEqual(PIECES_PER_FRAME);
      pieces += more;
      // Comparing with the start of `order` proves that tiles never appear out of turn, whatever
      // number a frame adds.
      expect(drawn[f]).toEqual(order.slice(0, drawn[f]!.length));
    }
    // Keeps the loop from passing without having seen any growth.
    expect(pieces).toBeGreaterThan(0);
    expect(drawn.at(-1)).toEqual(order);
    // The text block closes the content in every frame.
    expect(new Set(content)).toEqual(new Set(["node_clone"]));
    expect(entries.at(-1)).toBe(1 + open.length);
    for (const tab of open.filter((t) => registry.isCorperHasEntry(t.id))) {
      const g = sectionGeometry(tab.id, registry.getH5ConfigByTypeId(tab.id).length);
      expect(at(hall, P + "item_" + tab.id).height).toBe(g.height);
    }
    const tile = at(hall, P + order.at(-1)!);
    expect(tile.getChildByName("name")!.getComponent(Label)!.string).not.toBe("");
  });

  it("a tile made late reads the favourites as they are when it is made", async () => {
    logIn();
    const order = gridOrder();
    const hall = await lobbyJustMade();
    const registry = MiniGameManager.getInstance();
    // Finds the catalogue row behind a tile name: `item_3/GameIcon_4` is row 4 of tab 3.
    const rowOf = (name: string) => {
      const [body, tile] = name.split("/") as [string, string];
      const tab = Number(body.slice("item_".length));
      return registry.getH5ConfigByTypeId(tab)[Number(tile.slice("GameIcon_".length))]!;
    };
    const late = order.slice(-2).map(rowOf);
    // The last tile must still be missing, or starring it now would not test a late tile.
    expect(made(hall)).not.toContain(order.at(-1));
    // Starred while its tile is still to be made; the other stays off.
    FavouritGameMgr.getInstance().setFavourit(late[1]!.id, true);
    await eng.runUntil(() => lobbyOf(hall).isGridBuilt());
    const star = (name: string) => at(hall, P + name + "/btn_fav/on").active;
    // Only the last of the two was starred, so its neighbour shows that the star is not simply on
    // for all late tiles.
    expect([star(order.at(-2)!), star(order.at(-1)!)]).toEqual([false, true]);
  });

  it.each([
    [
      "the games page asked for",
      () => EventMgr.Emit(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, { idx: 1, ntype: 1 }),
    ],
    ["a log-out", () => EventMgr.Emit(HallEvent.HALL_PORTRAIT_LOGOUT)],
  ])("%s while tiles are pending: the grid still completes", async (_what, act) => {
    const order = gridOrder();
    const hall = await lobbyJustMade();
    // Acts before another frame passes, while tiles are certain to be pending.
    act();
    await eng.runUntil(() => lobbyOf(hall).isGridBuilt());
    expect(made(hall)).toEqual(order);
  });

  it("a lobby left while tiles are pending makes no more of them and leaves no listener behind", async () => {
    // The catalogue's own listeners come with its first use and stay.
    MiniGameManager.getInstance();
    // Taken after the catalogue's first use, so that its lasting listeners are part of the
    // starting figure.
    const before = busListeners();
    const hall = await lobbyJustMade();
    await eng.frames(3);
    const lobby = lobbyOf(hall);
    // Makes sure that the lobby is left halfway; with a finished grid the rest would prove
    // nothing.
    expect(lobby.isGridBuilt()).toBe(false);
    const content = at(hall, P.slice(0, -1));
    // The section nodes are held by reference, since they cannot be found by path once the lobby
    // is destroyed.
    const bodies = content.children.filter((b) => /^item_\d+$/.test(b.name));
    const tiles = () =>
      bodies.reduce((n, b) => n + b.children.filter((t) => t.name.startsWith("GameIcon_")).length, 0);
    const count = tiles();
    // What the page manager does on a game launch or the loading screen.
    ViewMgr.Ins.currentPage = null;
    hall.destroy();
    await eng.frames(30);
    expect(content.isValid).toBe(false);
    // Destroying the lobby may empty the sections, so the count may fall but must not rise.
    expect(tiles()).toBeLessThanOrEqual(count);
    expect(busListeners()).toBe(before);
  });
});

describe("home grid built from the catalogue", () => {
  // Underscores become spaces, a capital inside a word starts a new one and the first letter is
  // raised. A name that is already spaced stays as it is.
  it.each([
    ["slot_buffalo", "Slot Buffalo"],
    ["SlotTiger", "Slot Tiger"],
    ["fish", "Fish"],
    ["Fortune Ox", "Fortune Ox"],
  ])("the tile names %j %j", (raw, shownName) => {
    expect(displayName(raw)).toBe(shownName);
  });

  it("one strip entry per open tab after the favourites entry; one section per tab with an entry; tiles at the table's places", async () => {
    const hall = await openLobby();
    await gridBuilt(hall);
    const registry = MiniGameManager.getInstance();
    const open = registry.getCorper().filter((t) => t.isOpen === 1);
    const strip = at(hall, P + "type_sv_node/view/content").children.map((c) => c.name);
    // `item_0` is the favourites entry. The strip lists every open tab, also those without an
    // entry, which get no section below.
    expect(strip).toEqual(["item_0", ...open.map((t) => "item_" + t.id)]);
    const content = at(hall, P.slice(0, -1));
    const withEntry = open.filter((t) => registry.isCorperHasEntry(t.id));
    const bodies = content.children.filter((c) => /^item_\d+$/.test(c.name));
    expect(bodies.map((b) => b.name)).toEqual(withEntry.map((t) => "item_" + t.id));
    expect(content.children.at(-1)!.name).toBe("node_clone");
    for (const tab of withEntry) {
      const rows = registry.getH5ConfigByTypeId(tab.id);
      const g = sectionGeometry(tab.id, rows.length);
      const body = at(hall, P + "item_" + tab.id);
      expect([body.width, body.height]).toEqual([720, g.height]);
      // Inactive children are left out, so only the tiles on view are counted and matched by
      // position with the catalogue rows.
      const tiles = body.children.filter((c) => c.active);
      expect(tiles).toHaveLength(g.tiles);
      tiles.forEach((t, e) => {
        expect([t.x, t.y]).toEqual([tilePosition(e).x, tilePosition(e).y]);
        expect(t.getChildByName("name")!.getComponent(Label)!.string).toBe(displayName(rows[e]!.name));
      });
    }
    const tapped: unknown[] = [];
    // Attached only now, so that nothing sent while the lobby opened gets into the list.
    EventMgr.On(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, (p?: unknown) => tapped.push(p));
    await press(at(hall, P + "type_sv_node/view/content/item_0"));
    await press(at(hall, P + "title_" + withEntry[0]!.id + "/common_di_turn"));
    // The favourites entry asks for `ntype` 0 and a section's heading button for its own tab, both
    // on page 1.
    expect(tapped).toEqual([
      { idx: 1, ntype: 0 },
      { idx: 1, ntype: withEntry[0]!.id },
    ]);
  });

  it("each tile shows its game's poster, with the name once: on the poster, the label stepping back", async () => {
    const hall = await openLobby();
    const registry = MiniGameManager.getInstance();
    const tab = registry.getCorper().find((t) => t.isOpen === 1 && registry.isCorperHasEntry(t.id))!;
    const rows = registry.getH5ConfigByTypeId(tab.id);
    await gridBuilt(hall);
    const tiles = at(hall, P + "item_" + tab.id).children.filter((c) => c.active);
    expect(tiles.length).toBeGreaterThan(0);
    // The picture child has this name in every tile, whatever game it shows.
    const pic = (t: Node) => t.getChildByName("PG_Fortune_Tiger")!.getComponent(Sprite)!;
    // Pictures arrive after the grid is built, so the frames are compared only once all of them
    // have art.
    await eng.runUntil(() => tiles.every((t) => pic(t).spriteFrame?.hasArt === true));
    tiles.forEach((t, e) => {
      const frame = t.getChildByName("PG_Fortune_Tiger")!.getComponent(Sprite)!.spriteFrame!;
      expect(frame.imageUrl).toBe(`resources/${registry.getGameIconPath(rows[e]!)}.svg`);
      // The label is made transparent but keeps its text.
      expect(t.getChildByName("name")!.opacity).toBe(0);
      expect(t.getChildByName("name")!.getComponent(Label)!.string).toBe(displayName(rows[e]!.name));
    });
  });

  it("a tile whose picture this build lacks shows its game's cover, and its name once, on the label", async () => {
    // As a build without the posters: every load under the tiles' folder fails.
    const load = assetManager.resources.load.bind(assetManager.resources);
    vi.spyOn(assetManager.resources, "load").mockImplementation(((path: string, ...rest: unknown[]) =>
      load(path.startsWith(GAME_ICON_DIR) ? `${path}_absent` : path, ...(rest as [never]))) as never);
    const hall = await openLobby();
    const registry = MiniGameManager.getInstance();
    const tab = registry.getCorper().find((t) => t.isOpen === 1 && registry.isCorperHasEntry(t.id))!;
    const rows = registry.getH5ConfigByTypeId(tab.id);
    await gridBuilt(hall);
    const tiles = at(hall, P + "item_" + tab.id).children.filter((c) => c.active);
    expect(tiles.length).toBeGreaterThan(0);
    const pic = (t: Node) => t.getChildByName("PG_Fortune_Tiger")!.getComponent(Sprite)!;
    // The cover counts as shown once the frame's name starts with `cover_`; the id after it ties
    // the card to its own game.
    await eng.runUntil(() => tiles.every((t) => pic(t).spriteFrame?.name.startsWith("cover_") === true));
    tiles.forEach((t, e) => {
      const frame = t.getChildByName("PG_Fortune_Tiger")!.getComponent(Sprite)!.spriteFrame!;
      expect(frame.name).toBe("cover_" + rows[e]!.id);
      expect(t.getChildByName("name")!.opacity).toBe(255);
      // The cover's address holds the SVG itself in percent-encoded form, so decoding it lets the
      // markup be searched.
      const svg = decodeURIComponent(frame.imageUrl ?? "");
      expect(svg).toContain(`<title>${coverName(rows[e]!.name)}</title>`);
      // Only the initial and the provider's badge are written on the card.
      expect([...svg.matchAll(/<text[^>]*>/g)]).toHaveLength(2);
    });
  });
});
