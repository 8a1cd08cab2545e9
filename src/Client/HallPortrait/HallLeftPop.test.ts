/*
 * Checks the lobby's side menu on the test engine: which filter buttons it shows, what its entries
 * open for each kind of account and edition, and whether the menu stays or slides away. Each test
 * sets the account and configuration it needs before opening the menu, then taps an entry and
 * looks at the outcome. The openings asked for are read from a spy on ScreenOpener or, where the
 * order of popups matters, from the real PopupManager. Shared setup gives each test a new engine
 * and tears it down afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { Game_Corper_Type } from "../../Core/Catalogue/CatalogueTypes.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { FavouritGameMgr } from "../../Core/Manager/FavouritGameMgr.ts";
import { MiniGameManager } from "../../Core/Manager/MiniGameManager.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import {
  HALL_AGENT_PATH,
  HALL_CHARGE_PATH,
  HALL_EXCHANGE_CODE_PATH,
  HALL_LEFT_POP_PATH,
  HALL_RETAIR_PATH,
  HALL_RETAIR_WITH_CODE_PATH,
  HALL_VIP_PATH,
  LOGIN_REGISTER_PATH,
} from "../../Core/UI/popupPaths.ts";
import { ScreenOpener } from "../../Core/UI/ScreenOpener.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { resetPageSdks } from "../../platform/PageSdks.ts";
import { LEFT_POP_FILTERS } from "./HallLeftPop.ts";
import { NO_CHARGE_TIP } from "./lobbyEntries.ts";
import { lobbyEnv, lobbyTeardown, logIn, openPopup, waitPopup } from "./lobbyTestKit.ts";

let eng: TestEngine;
beforeEach(() => {
  eng = lobbyEnv();
});
afterEach(lobbyTeardown);

const menuOpen = () =>
  PopupManager.current?.path === HALL_LEFT_POP_PATH && !!PopupManager.current.node?.active;
const at = (root: Node, path: string) => {
  const n = root.getChildByPath(path);
  if (!n) throw new Error("no node " + path);
  return n;
};

/** Taps the backdrop beside the panel (the panel itself holds taps). */
async function tapBackdrop(): Promise<void> {
  // A small node is placed beside the panel only to give the tap a position. At sibling index 0 it
  // lies under the popup, so the menu's own backdrop receives the tap.
  const spot = new Node("spot");
  spot.setContentSize(4, 4);
  spot.setPosition(320, 0);
  eng.canvas.addChild(spot);
  spot.setSiblingIndex(0);
  await eng.tap(spot);
  spot.destroy();
}

/** The three states the session gate tells apart. */
function session(kind: "guest" | "no phone" | "logged in"): void {
  // A guest needs no step here. The account without a phone has a uid and an empty passport, so it
  // is known to the lobby but still fails the login gate in edition 395.
  if (kind === "logged in") logIn();
  else if (kind === "no phone")
    User.Ins.SetUserData({ ret: 0, user: { uid: 100003, coin: 0 }, passport: {} });
}

/**
 * Cfg takes the edition code from the platform, so this must run before the menu opens.
 */
function edition(code: number): void {
  Cfg.init({ platform: { getGameCode: () => code, getDeviceInfo: () => null } });
}

describe("HallLeftPop filters", () => {
  // The columns are the favourites, the open tabs and the filters expected. Null opens all tabs
  // but the default one, which the real check decides; an array opens just those named. btn_fav is
  // the first filter, so slice(1) leaves it out when there are no favourites. It depends on
  // favourites alone and shows even with every tab closed.
  it.each([
    ["no favourites, every tab open", [], null, LEFT_POP_FILTERS.slice(1).map(([n]) => n)],
    ["favourites, every tab open", [4342], null, LEFT_POP_FILTERS.map(([n]) => n)],
    [
      "favourites, only slots and casino open",
      [4342],
      [Game_Corper_Type.slots, Game_Corper_Type.casino],
      ["btn_fav", "btn_pg", "btn_casino"],
    ],
    ["no favourites, every tab closed", [], [], []],
    ["favourites, every tab closed", [4342], [], ["btn_fav"]],
  ])("%s", async (_w, favourites, openTabs, visible) => {
    logIn();
    vi.spyOn(FavouritGameMgr.getInstance(), "getFavouritList").mockReturnValue(favourites);
    const games = MiniGameManager.getInstance();
    // Bound before the spy takes over, so the mock can still ask the real method about the default
    // tab. Calling games.isCorperOpen inside it would call the mock again without end.
    const realOpen = games.isCorperOpen.bind(games);
    vi.spyOn(games, "isCorperOpen").mockImplementation((tab) =>
      openTabs === null ? tab !== Game_Corper_Type.default || realOpen(tab) : openTabs.includes(tab),
    );
    const root = await openPopup(eng, HALL_LEFT_POP_PATH);
    const shown = LEFT_POP_FILTERS.map(([n]) => n).filter((n) => at(root, "main/filters/" + n).active);
    expect(shown).toEqual(visible);
  });

  it("a filter tap sends the games page with its tab and slides the menu out", async () => {
    logIn();
    vi.spyOn(FavouritGameMgr.getInstance(), "getFavouritList").mockReturnValue([4342]);
    const sent: unknown[] = [];
    EventMgr.On(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, (p?: unknown) => sent.push(p));
    for (const [name, tab] of [
      ["btn_fav", Game_Corper_Type.default],
      ["btn_pg", Game_Corper_Type.slots],
    ] as const) {
      const root = await openPopup(eng, HALL_LEFT_POP_PATH);
      await eng.tap(at(root, "main/filters/" + name));
      await eng.advance(400);
      // pop takes the event out, so the second round can't pass on the first one's payload.
      expect([sent.pop(), root.isValid]).toEqual([{ idx: 1, ntype: tab }, false]);
    }
  });

  it("the service entry opens the service link outside and slides out; the backdrop only slides out", async () => {
    const sdks = resetPageSdks();
    Cfg.telegramUrl = "https://t.me/hall_help";
    let root = await openPopup(eng, HALL_LEFT_POP_PATH);
    await eng.tap(at(root, "main/btn_service"));
    await eng.advance(400);
    expect([sdks.opened.length, root.isValid]).toEqual([1, false]);
    root = await openPopup(eng, HALL_LEFT_POP_PATH);
    await tapBackdrop();
    await eng.advance(400);
    // The count of opened links is still 1, so the backdrop tap opened nothing further.
    expect([sdks.opened.length, root.isValid, PopupManager.current]).toEqual([1, false, null]);
  });
});

describe("HallLeftPop gates", () => {
  const LOGIN = [LOGIN_REGISTER_PATH, { ntype: 1 }];
  type Row = [string, "guest" | "no phone" | "logged in", number, unknown[][], boolean];
  // The edition changes the gate: a guest's withdrawal asks for login in 395 but opens directly in
  // 408 and 410, and deposit needs no phone in 408. Where login is asked for, the deposit entry
  // still closes the menu while the others here keep it open.
  const rows: Row[] = [
    ["main/btn_a0", "guest", 395, [LOGIN], true],
    ["main/btn_a0", "no phone", 395, [LOGIN], true],
    ["main/btn_a0", "logged in", 395, [[HALL_AGENT_PATH, undefined]], false],
    ["main/btn_a1", "logged in", 395, [[HALL_EXCHANGE_CODE_PATH, undefined]], false],
    ["main/btn_a2", "logged in", 395, [[HALL_EXCHANGE_CODE_PATH, undefined]], false],
    ["main/btn_a3", "logged in", 395, [[HALL_VIP_PATH, undefined]], false],
    ["main/btn_a3", "guest", 408, [LOGIN], true],
    ["main/btn_deposit", "guest", 395, [LOGIN], false],
    ["main/btn_deposit", "no phone", 395, [LOGIN], false],
    ["main/btn_deposit", "no phone", 408, [[HALL_CHARGE_PATH, undefined]], false],
    ["main/btn_deposit", "logged in", 395, [[HALL_CHARGE_PATH, undefined]], false],
    ["main/btn_retair", "guest", 395, [LOGIN], true],
    ["main/btn_retair", "no phone", 395, [LOGIN], true],
    ["main/btn_retair", "logged in", 395, [[HALL_RETAIR_PATH, undefined]], false],
    ["main/btn_retair", "guest", 408, [[HALL_RETAIR_PATH, undefined]], false],
    ["main/btn_retair", "guest", 410, [[HALL_RETAIR_PATH, undefined]], false],
  ];

  it.each(rows)(
    "%s, %s, edition %d: asks for %j; menu stays open: %s",
    async (path, who, code, asked, stays) => {
      edition(code);
      session(who);
      const open = vi.spyOn(ScreenOpener, "open");
      const root = await openPopup(eng, HALL_LEFT_POP_PATH);
      // Drops any call made while the menu opened, so only the tap's are compared. From here open
      // resolves to Failed without opening anything, which leaves the menu's own state to be
      // judged.
      open.mockClear();
      open.mockResolvedValue(PopupManager.ShowResult.Failed);
      await eng.tap(at(root, path));
      await eng.advance(400);
      expect(open.mock.calls.map((c) => [c[0], c[1]])).toEqual(asked);
      expect([menuOpen(), root.isValid]).toEqual([stays, stays]);
    },
  );

  it("a wagering account's withdrawal entry opens the page with the code", async () => {
    logIn();
    vi.spyOn(User.Ins, "isRunCodeQuantity", "get").mockReturnValue(true);
    const open = vi.spyOn(ScreenOpener, "open").mockResolvedValue(PopupManager.ShowResult.Failed);
    const root = await openPopup(eng, HALL_LEFT_POP_PATH);
    await eng.tap(at(root, "main/btn_retair"));
    expect(open.mock.calls.map((c) => c[0])).toEqual([HALL_RETAIR_WITH_CODE_PATH]);
  });

  it("without deposits the entry closes the menu and shows only the tip", async () => {
    logIn();
    Cfg.nocharge_version = true;
    const tips = vi.spyOn(UIMgr, "showTipsBubble").mockImplementation(() => {});
    const open = vi.spyOn(ScreenOpener, "open");
    const root = await openPopup(eng, HALL_LEFT_POP_PATH);
    open.mockClear();
    await eng.tap(at(root, "main/btn_deposit"));
    await eng.advance(400);
    // The tip is called once with this text alone, and no opening is asked for even though the
    // account is logged in.
    expect([tips.mock.calls, open.mock.calls, root.isValid]).toEqual([[[NO_CHARGE_TIP]], [], false]);
  });

  it("the login form a promotion entry asks for waits until the menu is closed", async () => {
    const root = await openPopup(eng, HALL_LEFT_POP_PATH);
    await eng.tap(at(root, "main/btn_a1"));
    await eng.advance(600);
    // The form is in the queue, not on screen, because the menu is still the current popup.
    // Closing the menu lets it out.
    expect([menuOpen(), PopupManager.queue.map((e) => e.path)]).toEqual([true, [LOGIN_REGISTER_PATH]]);
    await tapBackdrop();
    const login = await waitPopup(eng, LOGIN_REGISTER_PATH);
    expect([root.isValid, login.name]).toEqual([false, "LoginRegister"]);
  });

  it("the deposit entry of a guest slides the menu out first, then the login form opens", async () => {
    const root = await openPopup(eng, HALL_LEFT_POP_PATH);
    await eng.tap(at(root, "main/btn_deposit"));
    // No backdrop tap is needed here: the deposit entry closes the menu itself, so the form can
    // come up without a further step.
    const login = await waitPopup(eng, LOGIN_REGISTER_PATH);
    expect([root.isValid, login.name]).toEqual([false, "LoginRegister"]);
  });
});
