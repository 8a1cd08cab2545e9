/*
 * Opens the GameLoading screen through PopupManager and checks its display, log lines and tips
 * while a game is fetched. The game bundles are small folders written to a temporary directory,
 * and the engine clock is advanced by hand. In the browser cases the background frame comes first,
 * then the preload, then the buttons; in the native cases the version check decides between an
 * immediate preload and following update notices on globalEvents. boot must run before open, since
 * it sets up the engine, the bundle sources and the arrays that collect tips and logs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../../engine/assets/AssetManager.ts";
import type { Bundle } from "../../../../engine/assets/Bundle.ts";
import { HttpStatusError } from "../../../../engine/assets/HttpSource.ts";
import { nodeSourceResolver } from "../../../../engine/assets/NodeFsSource.ts";
import { globalEvents } from "../../../../engine/core/game.ts";
import { Node } from "../../../../engine/core/Node.ts";
import type { TestEngine } from "../../../../engine/testing/index.ts";
import type { SubGameConfig } from "../../../Core/Catalogue/SubGames.ts";
import { EventMgr } from "../../../Core/EventManager/EventMgr.ts";
import { MiniGameManager } from "../../../Core/Manager/MiniGameManager.ts";
import { C2S } from "../../../Core/Network/C2S.ts";
import { GameServerList } from "../../../Core/Network/GameServerList.ts";
import { PopupManager } from "../../../Core/UI/Popup/PopupManager.ts";
import { GAME_LOADING_PATH } from "../../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../../Core/UI/UIMgr.ts";
import { ViewMgr } from "../../../Core/ViewMgr/ViewMgr.ts";
import { HotHelper } from "../../../hot/HotHelper.ts";
import { HotMgr } from "../../../hot/HotMgr.ts";
import { IHotUpdate } from "../../../hot/IHotUpdate.ts";
import { emCommonEvents } from "../../../Kernel/Events/emCommonEvents.ts";
import { setClientLogSink } from "../../../Utils/clientLog.ts";
import { lobbyEnv, lobbyTeardown } from "../../HallPortrait/lobbyTestKit.ts";
import {
  BG_TIMEOUT_S,
  GameLoading,
  LIGHT_TRAVEL,
  percentText,
  TIP_LOAD_FAILED,
  TIP_SERVER_MAINTANCE,
  TIP_UPDATE_FAILED,
} from "./GameLoading.ts";

/**
 * Four levels up from this folder is the repository root, so moving the test to another depth
 * means changing this path.
 */
const REPO = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "..");
/**
 * Only the fields these cases rely on are filled in, hence the cast. The id 42 ties the record to
 * the bg_42 frame and to the server entries with game_type 42.
 */
const PIGGY: SubGameConfig = {
  Name: "piggy",
  GameId: 42,
  Bundle: "slot_piggy",
  Path: "prefab/SlotPiggyMain",
} as SubGameConfig;
/** A game without frames of its own: the background frame never arrives. */
const BARE = { ...PIGGY, GameId: 99 } as SubGameConfig;
/**
 * Written out instead of imported, so a change of the wording shows up as a failing case.
 */
const NOT_AVAILABLE = "This game is not available yet. Please pick another one.";

let eng: TestEngine;
let root: string;
let tips: string[];
let logs: string[];

/**
 * Keys are paths relative to the bundle's folder; parent folders are created as needed, so
 * "prefab/x.json" works on an empty root.
 */
function bundleFolder(name: string, files: Record<string, string>): void {
  for (const [rel, text] of Object.entries(files)) {
    const file = join(root, "bundles", name, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
}

/**
 * Prepares one case, as a browser or as an Android device. The "resources" bundle comes from the
 * repository, while any other name is looked up in the temporary root, so a bundle without a
 * folder there counts as absent.
 */
function boot(native: boolean): void {
  eng = native ? lobbyEnv({ isNative: true, isBrowser: false, isMobile: true, os: "Android" }) : lobbyEnv();
  root = mkdtempSync(join(tmpdir(), "gameloading-"));
  // A bare root node is enough: the last case recognises the game page by this name.
  bundleFolder("slot_piggy", {
    "prefab/SlotPiggyMain.prefab.json": JSON.stringify({ root: { name: "SlotPiggyMain" } }),
  });
  // The bundle itself can be found but holds no prefab, which separates a failed prefab load from
  // a failed bundle load.
  bundleFolder("slot_noprefab", { "readme.txt": "no prefab here" });
  const repo = nodeSourceResolver(REPO);
  const fixtures = nodeSourceResolver(root);
  assetManager.configure({ resolveSource: (n) => (n === "resources" ? repo(n) : fixtures(n)) });
  tips = [];
  logs = [];
  vi.spyOn(UIMgr, "showTipsBubble").mockImplementation((t) => void tips.push(t));
  // Each log call becomes one string, so a case can search for a phrase however the values were
  // split.
  setClientLogSink((_level, values) => void logs.push(values.map(String).join(" ")));
  GameServerList.Ins.svrs = [];
}

afterEach(() => {
  setClientLogSink();
  lobbyTeardown();
  // The folder goes last, after the engine that reads from it has been torn down.
  rmSync(root, { recursive: true, force: true });
});

/**
 * Returns as soon as the component exists, not when the game is loaded; a case that needs the
 * finished state waits for isReady itself. The promise of show is left alone and the engine is
 * stepped until the screen appears.
 */
async function open(game: SubGameConfig): Promise<GameLoading> {
  void PopupManager.show(GAME_LOADING_PATH, game);
  await eng.runUntil(() => !!PopupManager.current?.node?.getComponent(GameLoading));
  return PopupManager.current!.node!.getComponent(GameLoading)!;
}

/**
 * Flattens the parts that change between states, so a case can compare them in one go; waiting is
 * node_ani and gameView is node_update.
 */
function view(s: GameLoading) {
  return {
    start: s.btn_start!.active,
    back: s.btn_back!.active,
    bar: s.progressBar!.node.active,
    waiting: s.node_ani!.active,
    gameView: s.node_update!.active,
    text: s.label_loading!.string,
  };
}

describe("progress display", () => {
  beforeEach(() => boot(false));

  // The percentage is cut, not rounded: 0.499 reads 49%. From 0.5 the login text takes over until
  // 0.51 brings the resources text, and 1.2 is held at 1 for text, bar and light alike.
  it.each([
    [0, "Loading Game [0%]", 0, 0],
    [0.499, "Loading Game [49%]", 0.499, LIGHT_TRAVEL * 0.499],
    [0.5, "Logging in", 0.5, LIGHT_TRAVEL * 0.5],
    [0.505, "Logging in", 0.505, LIGHT_TRAVEL * 0.505],
    [0.51, "Loading resources  [51%]", 0.51, LIGHT_TRAVEL * 0.51],
    [1, "Loading resources  [100%]", 1, LIGHT_TRAVEL],
    [1.2, "Loading resources  [100%]", 1, LIGHT_TRAVEL],
  ])("setPercent(%d) reads %j, bar %d, light at %d", async (p, text, bar, light) => {
    expect(percentText(p)).toBe(text);
    // In the browser a game without a background frame does not start its preload, so no load
    // progress interferes with the value set here.
    const s = await open(BARE);
    s.setPercent(p);
    expect(s.label_loading!.string).toBe(text);
    expect(s.progressBar!.progress).toBeCloseTo(bar, 6);
    expect(s.light!.x).toBeCloseTo(light, 6);
  });
});

describe("browser build", () => {
  beforeEach(() => boot(false));

  it("dresses in the game's frames, preloads after the background frame, then offers Start and Back", async () => {
    const s = await open(PIGGY);
    expect(view(s)).toMatchObject({ start: false, back: false, waiting: true, gameView: false });
    await eng.runUntil(() => s.isReady);
    expect(view(s)).toEqual({
      start: true,
      back: true,
      bar: false,
      waiting: false,
      gameView: true,
      text: "Loading resources  [100%]",
    });
    // The frame belongs to the game's id, 42, not to its bundle name.
    expect(s.bg!.getComponent("Sprite")).toMatchObject({
      spriteFrame: { name: expect.stringContaining("bg_42") },
    });
    expect(s.progressBar!.progress).toBe(1);
    // The prefab waits in the bundle's cache for the game page.
    expect(assetManager.getBundle("slot_piggy")).not.toBeNull();
    expect(tips).toEqual([]);
  });

  it("without a background frame the preload never starts; after the time-out Back comes up with a tip", async () => {
    const load = vi.spyOn(assetManager, "loadBundle");
    const s = await open(BARE);
    // One second short of the limit nothing may have changed; the two seconds after that carry the
    // clock one second past it.
    await eng.advance((BG_TIMEOUT_S - 1) * 1000);
    expect(view(s)).toMatchObject({ start: false, back: false, waiting: true });
    await eng.advance(2000);
    expect(load).not.toHaveBeenCalled();
    expect(view(s)).toMatchObject({ start: false, back: true });
    expect(tips).toEqual([TIP_LOAD_FAILED]);
    expect(logs.some((l) => l.includes("load bg_ error"))).toBe(true);
  });

  // Each row gives the patch to the game record, the phrase expected in the log and the tip. An
  // absent bundle and a refused one log the same phrase, and the tip alone tells them apart.
  it.each([
    ["the bundle is absent", { Bundle: "slot_missing" }, "Load bundle error!", NOT_AVAILABLE],
    ["the server refuses the bundle", { Bundle: "slot_refused" }, "Load bundle error!", TIP_LOAD_FAILED],
    ["the prefab fails to load", { Bundle: "slot_noprefab" }, "Load prefab error:", TIP_LOAD_FAILED],
  ])("when %s: logged, Start hidden, Back and its tip", async (_what, patch, line, tip) => {
    // Taken before the spy is installed; looked up inside the mock, it would be the mock itself
    // and call itself without end.
    const load = assetManager.loadBundleAsync.bind(assetManager);
    vi.spyOn(assetManager, "loadBundleAsync").mockImplementation((name, o) =>
      name === "slot_refused"
        ? Promise.reject(new Error("cannot load bundle", { cause: new HttpStatusError(500, "x/index.json") }))
        : load(name, o),
    );
    const t0 = eng.clock.now();
    const s = await open({ ...PIGGY, ...patch } as SubGameConfig);
    await eng.runUntil(() => s.btn_back!.active);
    // An answer ends the wait: no waiting out the background frame's time-out.
    expect(eng.clock.now() - t0).toBeLessThan(BG_TIMEOUT_S * 1000);
    // Extra time after Back appears, so a late Start button or a second tip would be caught below.
    await eng.advance(500);
    expect(view(s)).toMatchObject({ start: false, back: true });
    expect(s.isReady).toBe(false);
    expect(tips).toEqual([tip]);
    expect(logs.some((l) => l.includes(line))).toBe(true);
    await eng.tap(s.btn_back!);
    await eng.advance(300);
    expect(s.isValid).toBe(false);
    expect(PopupManager.current).toBeNull();
  });

  it("progress steps never move the display back, and a step of total 0 changes nothing", async () => {
    // As fractions these are 0.6, then 0.4, which must not pull the display back, then 0 / 0,
    // which has no usable value.
    const steps: [number, number][] = [
      [6, 10],
      [4, 10],
      [0, 0],
    ];
    const seen: string[] = [];
    // Plays the prefab load synchronously, with the steps above in place of real file progress.
    const fake = {
      load: (
        _p: string,
        _t: unknown,
        progress: (f: number, t: number) => void,
        done: (e: Error | null) => void,
      ) => {
        for (const [f, t] of steps) {
          progress(f, t);
          // This works only if the preload begins after open has returned, because s is declared
          // further down and cannot be read before that.
          seen.push(s.label_loading!.string);
        }
        done(null);
      },
      // A bundle without a script: only its prefab load is played here.
      source: { listFiles: () => Promise.resolve([]) },
    } as unknown as Bundle;
    vi.spyOn(assetManager, "loadBundleAsync").mockResolvedValue(fake);
    const s = await open(PIGGY);
    await eng.runUntil(() => s.isReady);
    expect(seen).toEqual([
      "Loading resources  [60%]",
      "Loading resources  [60%]",
      "Loading resources  [60%]",
    ]);
    // Finishing makes the screen ready but leaves the recorded maximum at the highest step, 0.6.
    expect(s.maxProgress).toBe(0.6);
  });

  it("loads that arrive after Back do nothing", async () => {
    const s = await open(PIGGY);
    // Called directly while the loads are still pending; the two seconds that follow give them
    // time to arrive at a screen that is gone.
    s.onClickBack();
    await eng.advance(2000);
    expect(s.isValid).toBe(false);
    expect(tips).toEqual([]);
    expect(logs.filter((l) => l.includes("error"))).toEqual([]);
  });
});

describe("Start", () => {
  beforeEach(() => boot(false));

  // Rows hold the server list, the expected calls in order and the tips. A server id of 0 is
  // treated like a missing entry, and the withdrawal request follows in all three rows, whether or
  // not the room can be entered.
  it.each([
    ["a listed server", [{ game_type: 42, svrid: 9 }], [["enter", 42, 1, 0], "withdraw"], []],
    ["no listed server", [{ game_type: 33, svrid: 3 }], [["event", 42], "withdraw"], [TIP_SERVER_MAINTANCE]],
    ["a server id of 0", [{ game_type: 42, svrid: 0 }], [["event", 42], "withdraw"], [TIP_SERVER_MAINTANCE]],
  ])("with %s", async (_what, svrs, calls, tipsSeen) => {
    GameServerList.Ins.svrs = svrs;
    // One array for both spies and the event listener, so the order between them is checked as
    // well.
    const seen: unknown[] = [];
    vi.spyOn(C2S.getInstance(), "msg_enter_gamesvr_req_new").mockImplementation(
      (g, r, t) => void seen.push(["enter", g, r, t]),
    );
    vi.spyOn(MiniGameManager.getInstance(), "reqWithdrawAfterJoinBasionGame").mockImplementation(
      () => void seen.push("withdraw"),
    );
    EventMgr.On(
      "ENTER_ROOM_FAILED_AND_REFRESH_GAME_ICON",
      (id: unknown) => void seen.push(["event", id]),
      {},
    );
    const s = await open(PIGGY);
    await eng.runUntil(() => s.isReady);
    await eng.tap(s.btn_start!);
    expect(seen).toEqual(calls);
    expect(tips).toEqual(tipsSeen);
    expect(s.isValid).toBe(true);
  });
});

describe("native build", () => {
  let checks: string[];
  beforeEach(() => {
    boot(true);
    checks = [];
    // Stands in for the real check, so nothing is downloaded and the cases send the notices
    // themselves. It is a plain function because an arrow function would not receive the
    // IHotUpdate instance as this.
    vi.spyOn(IHotUpdate.prototype, "checkUpdate").mockImplementation(function (this: IHotUpdate) {
      checks.push(String(this.subGameBundle));
    });
  });

  const progress = (bundle: string, updatePercent: number) =>
    globalEvents.emit(emCommonEvents.NOTIFY_HOT_UPDATE_PROGRESS, { subGameBundle: bundle, updatePercent });
  // On success the failed key is left out altogether instead of being set to false.
  const finish = (bundle: string, failed?: true) =>
    globalEvents.emit(emCommonEvents.NOTIFY_HOT_UPDATE_FINISH, {
      subGameBundle: bundle,
      kind: 1,
      ...(failed ? { failed } : {}),
    });

  it("without a new version it preloads at once, even when the background frame never arrives", async () => {
    vi.spyOn(HotHelper, "newVersionFound").mockReturnValue(false);
    const s = await open(BARE);
    await eng.runUntil(() => s.isReady);
    // The waiting animation stays and the game view stays hidden, as no background arrived, yet
    // both buttons are offered: here the preload does not depend on the frame.
    expect(view(s)).toMatchObject({ start: true, back: true, waiting: true, gameView: false });
    expect(checks).toEqual([]);
  });

  it("with a new version the update notices of its own bundle drive it; another bundle's are ignored", async () => {
    vi.spyOn(HotHelper, "newVersionFound").mockReturnValue(true);
    const load = vi.spyOn(assetManager, "loadBundle");
    const s = await open(PIGGY);
    expect(checks).toEqual(["slot_piggy"]);
    progress("slot_piggy", 0.3);
    expect(s.label_loading!.string).toBe("Loading Game [30%]");
    // Both kinds of notice are sent for a foreign bundle; taking either one would move the text
    // from 30% or make the screen ready too early.
    progress("slot_tiger", 0.9);
    finish("slot_tiger");
    expect(s.label_loading!.string).toBe("Loading Game [30%]");
    expect(s.isReady).toBe(false);
    // The handle exists while the download runs and is gone once its own finish notice has been
    // handled.
    expect(HotMgr.getSubgameHandle("slot_piggy")).toBeDefined();
    finish("slot_piggy");
    expect(view(s)).toMatchObject({ start: true, back: true, bar: false, text: "Loading resources  [100%]" });
    expect(HotMgr.getSubgameHandle("slot_piggy")).toBeUndefined();
    expect(tips).toEqual([]);
    // Leaves time for a stray preload to show up among the recorded loadBundle calls.
    await eng.advance(1000);
    // After an update the game page loads the bundle, not this screen.
    expect(load.mock.calls.map((c) => c[0])).not.toContain("slot_piggy");
  });

  it("a failed update makes it ready on the installed bundle, with a tip", async () => {
    vi.spyOn(HotHelper, "newVersionFound").mockReturnValue(true);
    const s = await open(PIGGY);
    // Failure still ends in the ready state, so the player can start the version already
    // installed.
    finish("slot_piggy", true);
    expect(view(s)).toMatchObject({ start: true, back: true });
    expect(tips).toEqual([TIP_UPDATE_FAILED]);
  });

  it("reopened during a download it starts no second one and follows the running one; a later version downloads again", async () => {
    vi.spyOn(HotHelper, "newVersionFound").mockReturnValue(true);
    const first = await open(PIGGY);
    first.onClickBack();
    // Lets the first screen close completely; the download belongs to the bundle's handle and
    // outlives it.
    await eng.advance(300);
    expect(first.isValid).toBe(false);
    const second = await open(PIGGY);
    // Still a single entry: the second screen found the running download and did not start its
    // own.
    expect(checks).toEqual(["slot_piggy"]);
    progress("slot_piggy", 0.7);
    finish("slot_piggy");
    expect(second.isReady).toBe(true);
    second.onClickBack();
    await eng.advance(300);
    // The finish notice above ended that download, so a third opening checks again and adds the
    // second entry.
    await open(PIGGY);
    expect(checks).toEqual(["slot_piggy", "slot_piggy"]);
  });
});

describe("the game page", () => {
  beforeEach(() => boot(false));

  it("opening the game from the same record puts its page under the root and closes the screen", async () => {
    // The page root has to be on the canvas and handed to ViewMgr before OpenGame is called.
    // LoadView is there as an earlier child, which must be gone at the end.
    const pageRoot = new Node("game");
    eng.canvas.addChild(pageRoot);
    pageRoot.addChild(new Node("LoadView"));
    ViewMgr.Ins.Init(pageRoot);
    const s = await open(PIGGY);
    await eng.runUntil(() => s.isReady);
    ViewMgr.Ins.OpenGame(PIGGY);
    await eng.runUntil(() => pageRoot.children.some((n) => n.isValid && n.name === "SlotPiggyMain"));
    await eng.advance(100);
    expect(s.isValid).toBe(false);
    expect(PopupManager.current).toBeNull();
    // Destroyed nodes are filtered out, so the list shows that the game page is the only live
    // child left.
    expect(pageRoot.children.filter((n) => n.isValid).map((n) => n.name)).toEqual(["SlotPiggyMain"]);
  });
});
