// The road into the sample own slot game against the local gateway: the loading screen brings the
// bundle (from the bundle origin in the browser build, through the update road on the native
// build), Start enters the game server, the game spins through it and quits to the lobby.

import * as fs from "node:fs";
import * as os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { browserSourceResolver } from "../../../engine/assets/browserSources.ts";
import { nodeSourceResolver } from "../../../engine/assets/NodeFsSource.ts";
import { unregisterComponent } from "../../../engine/core/Component.ts";
import type { Node, Scene } from "../../../engine/core/Node.ts";
import { pageGlobals } from "../../../engine/modules/PageGlobals.ts";
import { native, resetNative } from "../../../engine/native/index.ts";
import { SearchPathSource } from "../../../engine/native/SearchPathSource.ts";
import { MemoryStore } from "../../../engine/storage/MemoryStore.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { RichText } from "../../../engine/ui/RichText.ts";
import { type RunningGateway, startGateway } from "../../../gateway/index.ts";
import type { SlotRound } from "../../../gateway/state/SlotRounds.ts";
import { SubGames } from "../../Core/Catalogue/SubGames.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { NetDispatcher } from "../../Core/NetDispatcher/NetDispatcher.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import { nodeProtoSource } from "../../Core/Network/nodeProtoSource.ts";
import { nodeSocketFactory } from "../../Core/Network/nodeSocketFactory.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import {
  BET_CHOOSE_PATH,
  FIRST_CHARGE_PATH,
  GAME_LOADING_PATH,
  HALL_CHARGE_PATH,
  INSUFFICIENT_BALANCE_PATH,
  PAYOUT_TABLE_PATH,
  QUIT_CONFIRM_PATH,
  SLOT_RULES_PATH,
} from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { ShopData } from "../../Data/ShopData.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { setClientLogSink } from "../../Utils/clientLog.ts";
import { rememberLogin } from "../../Utils/RememberedLogin.ts";
import { configureStartup, sameOriginEndpoints } from "../Startup/StartupSettings.ts";
import { startClient } from "../Startup/startClient.ts";
import { freshProcess, REPO_ROOT, stepUntil } from "../Startup/startupTestKit.ts";
import { resetGameBundleScripts } from "./bundleLoader.ts";
import { CommoBetChoose } from "./CommonSlotOp/CommoBetChoose.ts";
import { GUIDE_WITHDRAW_KEY } from "./CommonSlotOp/CommonUnlockWithdraw.ts";
import { GameLoading, TIP_LOAD_FAILED } from "./CommonSlotOp/GameLoading.ts";

/**
 * The platform flags decide which road is tested: sys.isNative makes the loader read scripts from
 * the update folder, otherwise from an address checked against the bundle origins.
 */
const NATIVE = { isNative: true, isBrowser: false, isMobile: true, os: "Android" } as const;
const BROWSER = { isNative: false, isBrowser: true, isMobile: false, os: "Linux" } as const;
const PHONE = "2015550111";
const PASSWORD = "demo-pass-11";
/**
 * The account behind the phone number above; the tests use it to ask the gateway for the account's
 * rounds and to set its balance.
 */
const UID = 100011;
const PIGGY = SubGames.piggy!;
/**
 * Fixture bundles served in place of the repository's, for the case where a script asks for a
 * module outside the contract.
 */
const BAD_BUNDLES = path.join(REPO_ROOT, "src", "Client", "Common", "fixtures", "bundles");

/**
 * Kept outside the tests so that afterEach can close the gateway even when start() fails halfway.
 */
let gw: RunningGateway | null = null;
const roots: string[] = [];
afterEach(async () => {
  road = null;
  setClientLogSink();
  // The component class comes from the bundle's script, which runs again in the next test, so the
  // name has to be free by then.
  unregisterComponent("SlotPiggyMain");
  delete (globalThis as { stolen?: unknown }).stolen;
  // The client's connection is dropped before the gateway it talks to is closed.
  NetClient.resetInstance();
  vi.restoreAllMocks();
  await gw?.close();
  gw = null;
  // splice(0) empties the list while handing out its entries, so no folder is left over for the
  // next test's clean-up.
  for (const r of roots.splice(0)) fs.rmSync(r, { recursive: true, force: true });
});

/**
 * What a started client hands to the tests; `bubbles` and `warnings` are filled while the client
 * runs, so they are read after the step under test.
 */
interface Road {
  eng: TestEngine;
  scene: Scene;
  gw: RunningGateway;
  bubbles: string[];
  /** Warnings of the client log, as text. */
  warnings: string[];
}

interface Start {
  build: "native" | "browser";
  /** The gateway's own-game bundles folder (the repository's by default). */
  bundlesDir?: string;
  /** Browser: the bundle origins setting (the gateway's own origin by default). */
  bundleOrigins?: (gatewayUrl: string) => string[];
}

/**
 * Brings up gateway and client and returns with the lobby on screen, the account signed in, its
 * balance known and no popup open. The order matters: the gateway's address is needed for the
 * settings, and settings, asset sources and remembered login must be in place before startClient.
 */
async function start(s: Start): Promise<Road> {
  const store = new MemoryStore();
  // The device has shown the withdrawal unlock guide already: the game's widget opens nothing.
  store.setItem(GUIDE_WITHDRAW_KEY, "1");
  const { eng } = freshProcess(s.build === "native" ? NATIVE : BROWSER, store);
  // The kept runs outlive a fresh process; without this the second test would get the first one's
  // run and the game's component would not be registered again.
  resetGameBundleScripts();
  PopupManager.reset();
  if (s.build === "native") {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), "own-game-"));
    roots.push(root);
    resetNative({ writableRoot: path.join(root, "writable"), resourceRoot: path.join(root, "app") });
  }
  // Port 0 lets the system choose a free port, so the address is known only from running.url.
  const running = await startGateway({
    port: 0,
    staticDir: null,
    log: () => {},
    // The gateway reads the engine's clock, so its time moves with the steps of the test and not
    // with the wall clock.
    now: () => eng.clock.now(),
    ...(s.bundlesDir ? { bundlesDir: s.bundlesDir } : {}),
  });
  gw = running;
  assetManager.reset();
  const repo = nodeSourceResolver(REPO_ROOT);
  // Own games from where a deployment has them: the page's bundle map (the web-game base, here
  // the gateway), or the installed update.
  const page = browserSourceResolver({ bundleUrls: () => pageGlobals.bundleUrlMap() });
  assetManager.configure({
    resolveSource: (name, o) => {
      // Just the client's own resources come straight from the repository. A game bundle has to
      // arrive through the build's own road, or the tests would pass without a download or an
      // update.
      if (name === "resources") return repo(name, o);
      if (s.build === "native")
        return { name, source: new SearchPathSource(native.fileUtils, `assets/${name}`) };
      return page(name, o);
    },
  });
  // The web-game base is the gateway, which is where the page's bundle map then points for own
  // games.
  configureStartup({ webGameBase: running.url });
  // Remembered credentials let the start-up reach the lobby without a login step in the test.
  await rememberLogin(PHONE, PASSWORD);
  const settings = sameOriginEndpoints(running.url);
  // A start that names no bundle origins keeps those of sameOriginEndpoints, made from the
  // gateway's address; the refusal case overrides them.
  Cfg.init({
    platform: { getGameCode: () => 395, getDeviceInfo: () => null },
    settings: { ...settings, bundleOrigins: s.bundleOrigins?.(running.url) ?? settings.bundleOrigins },
  });
  const bubbles: string[] = [];
  // Replaced before startClient so that tips during start-up are recorded too; the successful runs
  // expect this list to be empty.
  vi.spyOn(UIMgr, "showTipsBubble").mockImplementation((t: string) => void bubbles.push(t));
  const scene = startClient({
    platform: {
      protoSource: nodeProtoSource(path.join(REPO_ROOT, "resources", "proto")),
      socketFactory: nodeSocketFactory,
    },
  });
  const warnings: string[] = [];
  // Set after startClient has returned, so the list holds warnings logged from here on, which
  // includes those of bundle loading.
  setClientLogSink((level, values) => {
    if (level === "warn") warnings.push(values.map(String).join(" "));
  });
  const r = { eng, scene, gw: running, bubbles, warnings };
  // Set before the waits below, since loadingScreen() looks the scene up through this variable.
  road = r;
  await stepUntil(eng, () => pageOf(r) === "Hall" && NetClient.Ins.IsConnected(), "the lobby");
  await stepUntil(eng, () => User.Ins.Coin100 > 0, "the balance");
  // The lobby greets with its post-login popups; they are not part of this road.
  await stepUntil(eng, () => PopupManager.current !== null, "the lobby's first popup");
  // The waiting greetings are dropped before the open popup is cleared, so none is left to follow
  // it.
  LoginPopMgr.Ins.clearQueue();
  PopupManager.clear();
  return r;
}

/** The page on screen: the lobby or the game (the page root holds one of them). */
function pageOf(r: Road): string | null {
  // The game is looked for first, so it is the answer if both pages should exist for a moment
  // during a change.
  for (const name of ["SlotPiggyMain", "Hall"]) {
    const n = r.scene.getChildByPath(`Canvas/game/${name}`);
    if (n?.isValid) return name;
  }
  return null;
}

/**
 * The road of the running test, or null between tests; loadingScreen() then reports no screen.
 */
let road: Road | null = null;
function loadingScreen(): GameLoading | null {
  const node = road?.scene.getChildByPath("Canvas/GameLoading");
  // A destroyed node counts as no screen, which is what the waits for its closing test for.
  return (node?.isValid ? node.getComponent(GameLoading) : null) ?? null;
}

function gameNode(r: Road): Node {
  const n = r.scene.getChildByPath("Canvas/game/SlotPiggyMain");
  if (!n) throw new Error("no game page");
  return n;
}

const text = (r: Road, p: string) => gameNode(r).getChildByPath(p)?.getComponent("Label") as Label | null;
/** The game's money form, the bar's: the currency symbol, two decimals, a decimal comma. */
const money = (cents: number) => `$${comma(cents)}`;
/**
 * 1234 cents give "12,34" and 5 cents give "0,05". Meant for zero or more: a negative amount would
 * be floored away from zero and garbled.
 */
const comma = (cents: number) => `${Math.floor(cents / 100)},${String(cents % 100).padStart(2, "0")}`;
const BAR = "bottom/CommonOp";
/** A line of the hall's operation bar in the game (balance, win or bet). */
const barLine = (r: Road, name: "balance" | "win" | "bet") =>
  (gameNode(r).getChildByPath(`${BAR}/lines/richtext_${name}`)?.getComponent("RichText") as RichText | null)
    ?.string ?? "";
/** Whether the bar's balance line shows that many cents. */
const showsBalance = (r: Road, cents: number) => barLine(r, "balance").endsWith(`$${comma(cents)}</color>`);
/**
 * Read from the gateway's own record, so a round counted here did reach the server, whatever the
 * client shows.
 */
const rounds = (r: Road): SlotRound[] => r.gw.control.slotRounds({ uid: UID });

/** From the lobby through the loading screen and Start to the game page. */
async function enterGame(r: Road): Promise<void> {
  // Not awaited: the steps below drive the engine until the screen reports that it is ready, which
  // covers loading the bundle and running its script.
  void PopupManager.show(GAME_LOADING_PATH, PIGGY);
  await stepUntil(r.eng, () => loadingScreen()?.isReady === true, "the loading screen ready");
  const screen = loadingScreen()!;
  expect(screen.btn_start?.active).toBe(true);
  await r.eng.tap(screen.btn_start!);
  await stepUntil(r.eng, () => pageOf(r) === "SlotPiggyMain", "the game page");
  // Waited for apart from the page, because a loading screen still open could lie over the
  // controls tapped next.
  await stepUntil(r.eng, () => loadingScreen() === null, "the loading screen closed");
}

/** Waits for the popup of that path to be up, then taps its control and lets it close. */
async function tapInPopup(r: Road, popupPath: string, control: string): Promise<void> {
  // The path alone is not enough: an entry can be current before its node exists, and the tap
  // below needs the node.
  await stepUntil(
    r.eng,
    () => PopupManager.current?.path === popupPath && !!PopupManager.current.node,
    popupPath,
  );
  // Gives the popup 300 ms of engine time after its node appears before its control is tapped.
  await r.eng.advance(300);
  await r.eng.tap(PopupManager.current!.node!.getChildByPath(control)!);
  await stepUntil(r.eng, () => PopupManager.current === null, "the popup closed");
}

/**
 * Plays one manual spin and returns the gateway's record of it. It expects exactly one new round,
 * so it must not be used while an automatic run is going.
 */
async function spinOnce(r: Road): Promise<SlotRound> {
  const before = rounds(r).length;
  await r.eng.tap(gameNode(r).getChildByPath(`${BAR}/btnStart`)!);
  await stepUntil(r.eng, () => rounds(r).length === before + 1, "the round");
  const round = rounds(r).at(-1)!;
  // The round is on record before the client has shown its result, so the bar is waited for
  // separately; otherwise the next check could read the old balance.
  await stepUntil(r.eng, () => showsBalance(r, round.balanceAfter), "the balance shown");
  // The bar's spin button takes a tap again once its re-click lock is over.
  await r.eng.advance(500);
  return round;
}

describe("the sample own slot game", () => {
  it.each<Start["build"]>(["browser", "native"])(
    "%s: loading screen, Start, spins that move the balance by the server's rounds, quit to the lobby",
    async (build) => {
      const r = await start({ build });
      // Taken from the client after the lobby has its balance; the expected values of the whole
      // test are counted on from here.
      const start0 = User.Ins.Coin100;
      await enterGame(r);
      await stepUntil(r.eng, () => showsBalance(r, start0), "the bar with the balance");
      // 100 cents, the same stake the rounds below must carry: 5 lines at 20 cents each.
      expect(barLine(r, "bet")).toBe("Bet $1,00");
      let expected = start0;
      for (let i = 0; i < 3; i++) {
        const round = await spinOnce(r);
        // balanceBefore ties each round to the end of the previous one, so a lost or doubled
        // booking between two spins shows up here.
        expect(round).toMatchObject({ linenum: 5, betperline: 20, stake: 100, balanceBefore: expected });
        // For example, 1000 cents with a stake of 100 and a win of 40 leave 940.
        expected = expected - round.stake + round.win;
        expect(round.balanceAfter).toBe(expected);
        expect(text(r, "winBanner/labWin")?.string).toBe(
          round.win > 0 ? `WIN ${money(round.win)}` : "NO WIN",
        );
        // The bar showing the new balance does not prove that the account record has it, so User
        // is waited for on its own.
        await stepUntil(r.eng, () => User.Ins.Coin100 === expected, "the account record's balance");
      }
      // The withdrawal unlock widget of the lobby sits in the game.
      expect(
        gameNode(r).getChildByPath("unlockSlot/GuideUnlockWithdraw")?.getComponent("CommonUnlockWithdraw"),
      ).toBeTruthy();
      // Quit goes through the hall's confirmation: Cancel stays, Quit leaves.
      await r.eng.tap(gameNode(r).getChildByPath("topBar/btn_quit")!);
      await tapInPopup(r, QUIT_CONFIRM_PATH, "main/btnCancel");
      // Cancel closed the popup but must leave the game page in place, which the second tap on
      // quit relies on.
      expect(pageOf(r)).toBe("SlotPiggyMain");
      await r.eng.tap(gameNode(r).getChildByPath("topBar/btn_quit")!);
      await tapInPopup(r, QUIT_CONFIRM_PATH, "main/btnConfirm");
      await stepUntil(r.eng, () => pageOf(r) === "Hall", "the lobby again");
      // Leaving the game must not change the balance reached by the spins.
      expect(User.Ins.Coin100).toBe(expected);
      // The game page heard the spin answers while it lived, and nothing after.
      await r.eng.advance(100);
      // A missing key counts as no listeners, so it does not matter whether the dispatcher drops
      // the entry or leaves an empty list.
      expect(NetDispatcher.listenMap.get(4503) ?? []).toHaveLength(0);
      expect(NetDispatcher.listenMap.get(4506) ?? []).toHaveLength(0);
      if (build === "native") {
        // The script that ran is the one the update installed.
        const installed = path.join(
          native.fileUtils.getWritablePath(),
          "game-remote-asset/subGame/assets/slot_piggy/index.js",
        );
        // Compares the whole text: a missing or differing file in the update folder fails here,
        // even if the game itself could be played.
        expect(fs.readFileSync(installed, "utf8")).toBe(
          fs.readFileSync(path.join(REPO_ROOT, "bundles/slot_piggy/index.js"), "utf8"),
        );
      }
      expect(r.bubbles).toEqual([]);
    },
  );
});

describe("bundles the contract refuses", () => {
  // The two cases fail at different points. In the first the source is allowed and the script
  // starts, but its lookup throws. In the second the repository's good bundle is used and its
  // address is refused before the script is fetched.
  it.each<[string, Start, RegExp]>([
    [
      "a script that reaches a published client module outside the contract",
      { build: "browser", bundlesDir: BAD_BUNDLES },
      /module "CommonUnlockWithdraw" is outside the bundle contract/,
    ],
    [
      "a script from an origin the setting does not list",
      { build: "browser", bundleOrigins: () => ["https://bundles.example.com"] },
      /script refused from this source/,
    ],
  ])("%s: the game never runs, the screen offers Back with a tip", async (_name, s, why) => {
    const r = await start(s);
    void PopupManager.show(GAME_LOADING_PATH, PIGGY);
    // The tip marks the end of the failed load; the states checked below are not settled before
    // it.
    await stepUntil(r.eng, () => r.bubbles.includes(TIP_LOAD_FAILED), "the failure tip");
    const screen = loadingScreen()!;
    expect(screen.isReady).toBe(false);
    expect(screen.btn_start?.active).toBe(false);
    expect(screen.btn_back?.active).toBe(true);
    // The global stays undefined in both cases, so a refused script has not got as far as setting
    // it.
    expect((globalThis as { stolen?: unknown }).stolen).toBeUndefined();
    // Expects exactly one warning from the bundle loader, with the reason; a silent second attempt
    // would add another and fail.
    expect(r.warnings.filter((w) => w.startsWith("[bundle]"))).toEqual([expect.stringMatching(why)]);
    await r.eng.tap(screen.btn_back!);
    await stepUntil(r.eng, () => loadingScreen() === null, "the screen closed");
    expect(pageOf(r)).toBe("Hall");
  });
});

describe("the sample game with the hall's in-game kit", () => {
  const roundCount = (r: Road) => rounds(r).length;
  const settledIdle = (r: Road) => {
    // The class lives in the bundle's script and cannot be imported for its type, so the component
    // is found by name and the two fields read here are spelled out.
    const game = gameNode(r).getComponent("SlotPiggyMain") as unknown as {
      spinning: boolean;
      autoLeft: number;
    };
    // Both conditions are needed: between two automatic rounds nothing spins although plays are
    // left, and during the last one none may be left although it still spins.
    return !game.spinning && game.autoLeft === 0;
  };

  it("COMMON_BET_MODE with 10 plays ten rounds through the game server, then stops; 0 ends a run early", async () => {
    const r = await start({ build: "browser" });
    await enterGame(r);
    const before = roundCount(r);
    // Sends the event itself, standing in for the bet mode sheet, so the test covers the game's
    // answer to it.
    EventMgr.Emit(HallEvent.COMMON_BET_MODE, { isFast: true, autoNum: 10 });
    await stepUntil(r.eng, () => roundCount(r) === before + 10 && settledIdle(r), "ten auto rounds");
    const last = rounds(r).at(-1)!;
    await stepUntil(r.eng, () => showsBalance(r, last.balanceAfter), "the balance");
    // Asked again after the balance has settled, to catch an eleventh round started in the
    // meantime.
    expect(roundCount(r)).toBe(before + 10);

    EventMgr.Emit(HallEvent.COMMON_BET_MODE, { isFast: false, autoNum: 30 });
    // Ten rounds of the first run and two of the second; stopping here leaves most of the 30
    // unplayed, so an ignored stop would show.
    await stepUntil(r.eng, () => roundCount(r) === before + 12, "two rounds of the next run");
    EventMgr.Emit(HallEvent.COMMON_BET_MODE, { isFast: false, autoNum: 0 });
    await stepUntil(r.eng, () => settledIdle(r), "the run ended");
    // The spin under way when the run was stopped is the last one.
    expect(roundCount(r)).toBeLessThanOrEqual(before + 13);
    const stoppedAt = roundCount(r);
    // Three more seconds of engine time, in which a run that was merely paused would play on and
    // raise the count.
    await r.eng.advance(3000);
    expect(roundCount(r)).toBe(stoppedAt);
  });

  it.each([
    ["paytable", HallEvent.COMMON_SLOT_SHOW_RULE, PAYOUT_TABLE_PATH, "paytable"],
    ["rules", HallEvent.COMMON_SLOT_SHOW_GAME_RULE, SLOT_RULES_PATH, "rules"],
  ])(
    "the %s event opens its sheet with a page built for that opening, destroyed on close",
    async (_n, event, path, pageName) => {
      // Inside this callback `path` is the popup's path and hides the node:path import.
      const r = await start({ build: "browser" });
      await enterGame(r);
      const pages: Node[] = [];
      // Opened twice, because a page that is kept and reused, or not removed on close, shows
      // itself at the second opening.
      for (let i = 0; i < 2; i++) {
        EventMgr.Emit(event);
        await stepUntil(
          r.eng,
          () => PopupManager.current?.path === path && !!PopupManager.current.node,
          path,
        );
        await r.eng.advance(300);
        const sheet = PopupManager.current!.node!;
        const page = sheet.getChildByPath("main/svRule/view/content")!.getChildByName(pageName)!;
        // Six rows at both openings: content added to an old page instead of a new one would give
        // more.
        expect(page.childrenCount).toBe(6);
        pages.push(page);
        await r.eng.tap(sheet.getChildByPath("main/btn_close")!);
        await stepUntil(r.eng, () => PopupManager.current === null, "the sheet closed");
        // A little more engine time after the popup has gone, so that the page's destruction is
        // complete when it is checked.
        await r.eng.advance(20);
        expect(page.isValid).toBe(false);
      }
      expect(pages[0]).not.toBe(pages[1]);
    },
  );

  it("the paytable names its pays in the money form of the bar beside it", async () => {
    const r = await start({ build: "browser" });
    await enterGame(r);
    await stepUntil(r.eng, () => barLine(r, "bet") === "Bet $1,00", "the bar");
    EventMgr.Emit(HallEvent.COMMON_SLOT_SHOW_RULE);
    await stepUntil(r.eng, () => PopupManager.current?.path === PAYOUT_TABLE_PATH, "the paytable");
    await r.eng.advance(300);
    const page = PopupManager.current!.node!.getChildByPath("main/svRule/view/content/paytable")!;
    // Read in row order and compared as a whole list, so the order of the pays counts too. With a
    // line stake of 20 cents the first row reads "2 x $0,20".
    const pays = page.children.map(
      (row) => (row.getChildByName("pays")!.getComponent("Label") as Label).string,
    );
    // A line's stake is a fifth of the bar's bet of 1,00.
    expect(pays).toEqual([2, 3, 5, 20, 4, 50].map((n) => `${n} x ${money(20)}`));
  });

  it.each([
    [false, FIRST_CHARGE_PATH],
    [true, HALL_CHARGE_PATH],
  ])(
    "a spin the balance cannot pay sends nothing and opens the notice; bought the offer %s: its OK opens %s",
    async (bought, next) => {
      const r = await start({ build: "browser" });
      await enterGame(r);
      // Decides where the notice's OK leads: the first-charge offer while it has not been bought,
      // the ordinary charge page afterwards.
      ShopData.Ins.IsBuyFirstRecharge = bought;
      // 99 cents is one short of the 100-cent stake, the highest balance that cannot pay the spin.
      r.gw.control.balance({ uid: UID, coin: 99 });
      // The balance is changed on the server, so the spin has to wait until the client has heard
      // of it; earlier it would still count as payable.
      await stepUntil(r.eng, () => User.Ins.Coin100 === 99, "the low balance");
      const before = roundCount(r);
      await r.eng.tap(gameNode(r).getChildByPath(`${BAR}/btnStart`)!);
      await tapInPopup(r, INSUFFICIENT_BALANCE_PATH, "main/btnConfirm");
      await stepUntil(r.eng, () => PopupManager.current?.path === next, next);
      // The gateway has no new round, so the spin was stopped in the client.
      expect(roundCount(r)).toBe(before);
      // The notice must not be waiting in the queue as well, or it would come up again after the
      // charge popup.
      expect(PopupManager.queue.map((e) => e.path)).not.toContain(INSUFFICIENT_BALANCE_PATH);
    },
  );
});

describe("the sample game's bet through the hall's bet chooser", () => {
  /** Taps the bar's bet button and waits for the chooser to be open. */
  async function openChooser(r: Road): Promise<CommoBetChoose> {
    await r.eng.tap(gameNode(r).getChildByPath(`${BAR}/node_row_0/btn_bet`)!);
    await stepUntil(
      r.eng,
      () => PopupManager.current?.path === BET_CHOOSE_PATH && !!PopupManager.current.node,
      "the chooser",
    );
    // The chooser gets 600 ms to come to rest after its node appears, before its lists are read or
    // scrolled.
    await r.eng.advance(600);
    return PopupManager.current!.node!.getComponent(CommoBetChoose)!;
  }

  it("an amount picked and confirmed is the bar's bet and the next spins' stake; Close changes nothing", async () => {
    const r = await start({ build: "browser" });
    await enterGame(r);
    await stepUntil(r.eng, () => barLine(r, "bet") === "Bet $1,00", "the bar");
    const sheet = await openChooser(r);
    expect(sheet.labLineNum!.string).toBe("5");
    expect(sheet.betAmountList).toHaveLength(26);
    // 10,00 is first given by the size 0,20 at level 10, before the size 1,00 at level 2.
    const sv = sheet.svBetAmount!;
    // An amount missing from the list would give index -1 and thus another row; the check of
    // betAmount below would then fail.
    const k = 2 + sheet.betAmountList.indexOf(10);
    sv.scrollToOffset({ x: 0, y: sheet.restOffset(k) - sv.view!.height / 2 + 15 }, 0.2);
    await r.eng.advance(500);
    // Two pairs give this amount over 5 lines: 0,20 x 10 x 5 and 1,00 x 2 x 5. The pair matters
    // and not just the total, as it shows which one the chooser settles on.
    expect(sheet.getBetInofBySingleBetAndBetLevel()).toMatchObject({
      singleBet: 0.2,
      betLevel: 10,
      betAmount: 10,
    });
    expect(sheet.labAmount!.string).toBe("$10,00");
    await r.eng.tap(sheet.btn_confirm!);
    await stepUntil(r.eng, () => PopupManager.current === null, "the chooser closed");
    expect(barLine(r, "bet")).toBe("Bet $10,00");
    // Size 0,20 at level 10 is 200 cents a line, and 5 lines make 1000; the gateway's record shows
    // that the chosen bet was really sent.
    expect(await spinOnce(r)).toMatchObject({ linenum: 5, betperline: 200, stake: 1000 });

    const again = await openChooser(r);
    // Moves the choice away from 10,00 without confirming it, so that Close has something to
    // discard.
    await r.eng.tap(again.btn_max!);
    await r.eng.advance(300);
    await r.eng.tap(again.btn_close!);
    await stepUntil(r.eng, () => PopupManager.current === null, "the chooser closed");
    expect(barLine(r, "bet")).toBe("Bet $10,00");
    // The bar's text alone could hide a changed stake, so one more spin shows that the server
    // still gets the confirmed bet.
    expect(await spinOnce(r)).toMatchObject({ linenum: 5, betperline: 200, stake: 1000 });
    expect(r.bubbles).toEqual([]);
  });
});
