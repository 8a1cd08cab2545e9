/*
 * Follows a game tile from a tap to what it sets off: the login popup, an enter request, a
 * web-game page, a loading screen or a bundle download. A table first checks which of these roads
 * is chosen; the later groups tap tile nodes in a test lobby and drive the update notices, the
 * star and the pictures. The enter request, the popups and the tip bubbles are replaced by
 * recorders, so the tests compare what was asked for. Recorders, server list and tile counter are
 * renewed before each test, and time passes when the engine is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { globalEvents } from "../../../engine/core/game.ts";
import { Node } from "../../../engine/core/Node.ts";
import { setSys } from "../../../engine/core/sys.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import type { SubGameConfig } from "../../Core/Catalogue/SubGames.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { FavouritGameMgr } from "../../Core/Manager/FavouritGameMgr.ts";
import { type MiniGameConfig, MiniGameManager } from "../../Core/Manager/MiniGameManager.ts";
import { C2S } from "../../Core/Network/C2S.ts";
import { GameServerList } from "../../Core/Network/GameServerList.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { LOGIN_REGISTER_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { HotHelper } from "../../hot/HotHelper.ts";
import { HotMgr } from "../../hot/HotMgr.ts";
import type { IHotUpdate } from "../../hot/IHotUpdate.ts";
import { emCommonEvents } from "../../Kernel/Events/emCommonEvents.ts";
import { setClientLogSink } from "../../Utils/clientLog.ts";
import {
  ENTER_FAILED_EVENT,
  GameIcon,
  type LaunchGates,
  directionOf,
  GAME_LOADING_PATH,
  launchRoad,
  returnTab,
} from "./GameIcon.ts";
import { lobbyEnv, lobbyTeardown, logIn } from "./lobbyTestKit.ts";

let eng: TestEngine;
let enters: ReturnType<typeof vi.fn<(gameType: number | undefined, room: number, table: number) => void>>;
let popups: ReturnType<typeof vi.fn<(path: string, options?: unknown) => void>>;
let tips: string[];
let logs: string[];

beforeEach(() => {
  eng = lobbyEnv();
  enters = vi.fn();
  vi.spyOn(C2S.getInstance(), "msg_enter_gamesvr_req_new").mockImplementation(enters);
  popups = vi.fn();
  // Answers as if the popup had opened, so code waiting for the result goes on while no popup is
  // built.
  vi.spyOn(PopupManager, "show").mockImplementation(async (path: string, options?: unknown) => {
    popups(path, options);
    return { ok: true } as unknown as Awaited<ReturnType<typeof PopupManager.show>>;
  });
  tips = [];
  // Both kinds of bubble share one list; the prefix tells which of the two was used, and the list
  // keeps their order.
  vi.spyOn(UIMgr, "showTipsBubble").mockImplementation((t) => void tips.push(`tip:${t}`));
  vi.spyOn(UIMgr, "showTipsBubbleFish").mockImplementation((t) => void tips.push(`rise:${t}`));
  logs = [];
  setClientLogSink((_level, parts) => void logs.push(parts.map(String).join(" ")));
  // With no server listed an enter attempt fails, so a test that expects an enter request must add
  // its game's entry first.
  GameServerList.Ins.svrs = [];
  tiles = 0;
});
afterEach(() => {
  setClientLogSink();
  lobbyTeardown();
});

const registry = () => MiniGameManager.getInstance();
const game = (id: number): SubGameConfig => registry().getSubGameConfigByGameId(id)!;

/** A tile laid out like the lobby's: cover, name, overlay (label, fill), star with two pictures. */
let tiles = 0;
/**
 * Builds the children by the names the tile looks up, puts the node on the canvas and hands the
 * game over through init, as the lobby would.
 */
function tile(config: SubGameConfig, from = "Hall", fav = false): GameIcon {
  const node = new Node("GameIcon");
  node.setContentSize(208, 280);
  // Three columns at x = -240, -20 and 200. The step of 220 exceeds the width of 208, so a tap
  // meets one tile; a fourth tile would lie on the first.
  node.setPosition(-240 + 220 * (tiles++ % 3), 0);
  const loading = new Node("loading");
  loading.active = false;
  const label = new Node("proLable");
  label.addComponent(Label);
  const fill = new Node("progress");
  fill.addComponent(Sprite);
  loading.addChild(label);
  loading.addChild(fill);
  const name = new Node("name");
  name.addComponent(Label);
  const star = new Node("btn_fav");
  star.setContentSize(48, 48);
  // Puts the star in the upper right corner, away from the tile's centre, so that a tap on the
  // tile does not hit the star.
  star.setPosition(80, 116);
  for (const n of ["off", "on"]) star.addChild(new Node(n));
  node.addChild(name);
  node.addChild(loading);
  node.addChild(star);
  eng.canvas.addChild(node);
  const icon = node.addComponent(GameIcon);
  icon.init(config, from, fav);
  return icon;
}

const overlay = (t: GameIcon) => t.node.getChildByName("loading")!;
const percent = (t: GameIcon) => overlay(t).getChildByPath("proLable")!.getComponent(Label)!.string;
/**
 * The fill runs into the negative: 0 is empty and -1 is full.
 */
const fill = (t: GameIcon) => overlay(t).getChildByPath("progress")!.getComponent(Sprite)!.fillRange;
const starOn = (t: GameIcon) => t.node.getChildByPath("btn_fav/on")!.active;
/**
 * Sends the notice the updater would send; the share is a fraction from 0 to 1, not a percentage.
 */
const progress = (bundle: string, updatePercent: number) =>
  globalEvents.emit(emCommonEvents.NOTIFY_HOT_UPDATE_PROGRESS, {
    subGameBundle: bundle,
    updatePercent,
    kind: 1,
  });
const finish = (bundle: string) =>
  globalEvents.emit(emCommonEvents.NOTIFY_HOT_UPDATE_FINISH, {
    subGameBundle: bundle,
    totalBytes: 10,
    kind: 1,
  });

// The rows fix the order of the checks. In area 1 the login comes before everything else, for
// provider games too. The lock holds for own games and is ignored for a provider's. Games 33 and
// 42 go to their loading screen even where a newer bundle would otherwise mean a download.
describe("launchRoad", () => {
  const own = { isBundle: 1 } as MiniGameConfig;
  const provider = { isBundle: 0 } as MiniGameConfig;
  // The defaults describe a logged-in player in a browser with a newer bundle waiting; each row
  // overrides just the gates it is about.
  const gates = (g: Partial<LaunchGates>): LaunchGates => ({
    area: 2,
    invalidSession: false,
    isNative: false,
    // A function rather than a flag, so the version question is put only when the road depends on
    // it, which a test below counts.
    newVersion: () => true,
    ...g,
  });
  const sub = (GameId: number, IsLock = false) => ({ GameId, IsLock }) as SubGameConfig;

  // game, record, gates, road
  it.each([
    ["area 1, logged out", sub(36), own, { area: 1, invalidSession: true }, "login"],
    ["area 1, logged out, provider", sub(4618), provider, { area: 1, invalidSession: true }, "login"],
    ["area 1, logged in", sub(36), own, { area: 1 }, "enter"],
    ["area 2, logged out", sub(36), own, { invalidSession: true }, "enter"],
    ["area 3, logged out, provider", sub(4618), provider, { area: 3, invalidSession: true }, "provider"],
    ["no record", sub(1), null, {}, "none"],
    ["locked own game", sub(36, true), own, { isNative: true }, "locked"],
    ["locked flag on a provider game", sub(4618, true), provider, {}, "provider"],
    ["loading-screen game 33", sub(33), own, { isNative: true }, "loadingScreen"],
    ["loading-screen game 42 in the browser", sub(42), own, {}, "loadingScreen"],
    ["native, newer bundle", sub(36), own, { isNative: true }, "download"],
    ["native, up to date", sub(36), own, { isNative: true, newVersion: () => false }, "enter"],
    ["browser, newer bundle", sub(36), own, { isNative: false }, "enter"],
  ] as const)("%s: %s", (_what, g, record, gate, road) => {
    expect(launchRoad(g, record, gates(gate))).toBe(road);
  });

  it("asks for a newer bundle only on the native build and only for an own game", () => {
    // The answer does not matter here, only that the question is not asked: the first call fails
    // the native condition, the second the own-game condition.
    const asked = vi.fn(() => false);
    launchRoad(sub(36), own, gates({ newVersion: asked }));
    launchRoad(sub(4618), provider, gates({ isNative: true, newVersion: asked }));
    expect(asked).not.toHaveBeenCalled();
  });

  it("returns to the back tab when set, else the game's tab; landscape tabs get direction 0", () => {
    // A back tab of 0 counts as not set, so the second row falls through to the game's own tab, 2.
    expect(returnTab({ backGameType: 3, GameType: 8 } as SubGameConfig)).toBe(3);
    expect(returnTab({ backGameType: 0, GameType: 2 } as SubGameConfig)).toBe(2);
    expect([2, 11, 13, 1, 8].map((t) => directionOf({ GameType: t } as SubGameConfig))).toEqual([
      0, 0, 0, 1, 1,
    ]);
  });
});

describe("GameIcon tap", () => {
  it("in area 1 a logged-out tap opens the login popup and launches nothing", async () => {
    Cfg.area = 1;
    const t = tile(game(36));
    await eng.tap(t.node);
    expect(popups).toHaveBeenCalledWith(LOGIN_REGISTER_PATH, { ntype: 1 });
    expect(logs).toContain("Do not bind phone return.");
    // The stack must stay empty: the login gate stops the tap before a way back is noted.
    expect(registry().Stack).toBeNull();
    expect(enters).not.toHaveBeenCalled();
  });

  it("sets the back stack, enters room 1 table 0 and locks the tile for a second", async () => {
    logIn();
    // Without this entry the tap would end in the maintenance tip instead of an enter request.
    GameServerList.Ins.svrs = [{ game_type: 36, svrid: 7 }];
    const t = tile(game(36), "HallPageGames");
    await eng.tap(t.node);
    expect(registry().Stack).toEqual({ from: "HallPageGames", attach: { name: "", ntype: 3 } });
    expect(enters.mock.calls).toEqual([[36, 1, 0]]);
    // The second tap falls 500 ms after the first, inside the lock, and is swallowed; the third
    // comes at 1100 ms and passes.
    await eng.advance(500);
    await eng.tap(t.node);
    expect(enters).toHaveBeenCalledTimes(1);
    await eng.advance(600);
    await eng.tap(t.node);
    expect(enters).toHaveBeenCalledTimes(2);
  });

  it("without a server: the failure event, the maintenance tip and the 22 s animation", async () => {
    logIn();
    const failed = vi.fn();
    EventMgr.On(ENTER_FAILED_EVENT, failed);
    const t = tile(game(36));
    await eng.tap(t.node);
    expect(failed).toHaveBeenCalledWith(36);
    expect(tips).toEqual(["tip:Server Maintance"]);
    expect(enters).not.toHaveBeenCalled();
    // The bar fills in about 2 s, so after 1 s it must be near the middle; the bounds leave room
    // for frame steps and easing.
    await eng.advance(1000);
    expect(overlay(t).active).toBe(true);
    expect(Number.parseInt(percent(t), 10)).toBeGreaterThanOrEqual(45);
    expect(fill(t)).toBeLessThan(-0.4);
    await eng.advance(1100);
    expect([percent(t), fill(t)]).toEqual(["100%", -1]);
    // The full bar stays up long after it has filled: it is still there at 21.6 s and gone at 22.2
    // s.
    await eng.advance(19_500);
    expect(overlay(t).active).toBe(true);
    await eng.advance(600);
    expect(overlay(t).active).toBe(false);
  });

  it("a locked game only shows the tip and leaves the back stack alone", async () => {
    logIn();
    // The spread makes a locked copy, so the registry's shared entry stays unlocked for the other
    // tests.
    const t = tile({ ...game(36), IsLock: true });
    await eng.tap(t.node);
    expect(tips).toEqual(["rise:Chegando em breve"]);
    expect(registry().Stack).toBeNull();
    expect(enters).not.toHaveBeenCalled();
  });

  // Each row gives the game id, the direction sent when the address is requested and the
  // orientation passed on when the page opens.
  it.each([
    [4618, 0, 0],
    [4342, 1, 1],
  ])("provider game %d opens the web-game page with direction %d", async (id, direction, orientation) => {
    logIn();
    const ask = vi.spyOn(registry(), "reqMiniGameUrl");
    // The address request is only watched and still runs, since its result is checked below;
    // opening the page is replaced.
    const open = vi.spyOn(registry(), "enterMiniGame").mockImplementation(() => {});
    const t = tile(game(id));
    await eng.tap(t.node);
    // Leaves out the first two arguments and compares just the game type and the direction.
    expect(ask.mock.calls[0]?.slice(2)).toEqual([
      registry().getMiniGameConfigByGameId(id)!.gameType,
      direction,
    ]);
    const [url, gameId, orient, note] = open.mock.calls[0]!;
    expect(url).toContain(`game_id=${id}`);
    expect([gameId, orient, note]).toEqual([
      id,
      orientation,
      { from: "Hall", attach: { name: "", ntype: returnTab(game(id)) } },
    ]);
    expect(enters).not.toHaveBeenCalled();
  });

  it("a loading-screen game whose screen is missing hides the overlay, logs and opens nothing", async () => {
    logIn();
    const resources = assetManager.resources;
    // Taken and bound before the spy goes in; calling resources.load inside the replacement would
    // call the replacement again without end.
    const load = resources.load.bind(resources) as (...a: unknown[]) => void;
    vi.spyOn(resources, "load").mockImplementation(((...args: unknown[]) => {
      // The screen's layout is not in the resources bundle of this run.
      if (args[0] === GAME_LOADING_PATH) args[0] = "common/prefab/common_slot_op/NoSuchScreen";
      // Requests for other paths pass through unchanged, so the rest of the lobby keeps loading.
      load(...args);
    }) as never);
    const t = tile(game(33));
    await eng.tap(t.node);
    expect(overlay(t).active).toBe(true);
    // Waits for the failure to take the overlay down rather than for a fixed time, as loading is
    // asynchronous.
    await eng.runUntil(() => !overlay(t).active);
    expect(logs.some((l) => l.startsWith("Load prefab error:"))).toBe(true);
    expect(popups).not.toHaveBeenCalledWith(GAME_LOADING_PATH, expect.anything());
    // The way back was already noted before the screen was loaded, and the failure does not take
    // it away.
    expect(registry().Stack).toEqual({ from: "Hall", attach: { name: "", ntype: 3 } });
    expect(enters).not.toHaveBeenCalled();
  });
});

describe("GameIcon update notices", () => {
  function nativeWithNewBundle(): void {
    setSys({ isNative: true });
    logIn();
    vi.spyOn(HotHelper, "newVersionFound").mockReturnValue(true);
    vi.spyOn(HotMgr, "downloadSubGame").mockImplementation((b) => {
      // The handle marks an update of this bundle as running. It can be empty because the tests
      // send the progress and finish notices themselves.
      HotMgr.subGameHotHandles.set(b, {} as IHotUpdate);
    });
  }

  it("filters progress by bundle across two tiles of two bundles", async () => {
    nativeWithNewBundle();
    const jungle = tile(game(36));
    const ganesha = tile(game(37));
    await eng.tap(jungle.node);
    expect(HotMgr.downloadSubGame).toHaveBeenCalledWith("slot_jungle");
    // The label cuts the fraction, 0.257 giving "25%", while the fill keeps the exact share.
    progress("slot_jungle", 0.257);
    expect([overlay(jungle).active, percent(jungle), fill(jungle)]).toEqual([true, "25%", -0.257]);
    expect(overlay(ganesha).active).toBe(false);
    // A notice of another bundle hides a tile's overlay unless its own update runs.
    ganesha.node.getChildByName("loading")!.active = true;
    progress("slot_jungle", 0.5);
    expect([overlay(jungle).active, overlay(ganesha).active]).toEqual([true, false]);
    // From here both bundles have a handle, so a notice for one no longer hides the tile of the
    // other.
    HotMgr.subGameHotHandles.set("slot_ganesha", {} as IHotUpdate);
    ganesha.node.getChildByName("loading")!.active = true;
    progress("slot_ganesha", 0.1);
    expect([overlay(jungle).active, overlay(ganesha).active]).toEqual([true, true]);
    // With its handle gone, jungle's overlay loses its protection and the next ganesha notice
    // hides it.
    HotMgr.resetSubgameHandle("slot_jungle");
    progress("slot_ganesha", 0.2);
    expect([overlay(jungle).active, overlay(ganesha).active, percent(ganesha)]).toEqual([false, true, "20%"]);
  });

  it("one finished download sends one enter request, whatever the number of tiles of the game", async () => {
    nativeWithNewBundle();
    GameServerList.Ins.svrs = [{ game_type: 36, svrid: 7 }];
    // Two tiles of one game on different pages both hear its finish notice; the third, of another
    // game, must not react by entering.
    const home = tile(game(36), "Hall");
    const page = tile(game(36), "HallPageGames");
    const other = tile(game(37));
    await eng.tap(home.node);
    expect(enters).not.toHaveBeenCalled();
    finish("slot_ganesha");
    expect(enters).not.toHaveBeenCalled();
    // A finish of another bundle must leave this handle alone, or the running download would no
    // longer be known.
    expect(HotMgr.getSubgameHandle("slot_jungle")).toBeDefined();
    finish("slot_jungle");
    expect(enters.mock.calls).toEqual([[36, 1, 0]]);
    // The handle is used up by the one enter request, and of the game's two tiles just the home
    // one shows the overlay.
    expect(HotMgr.getSubgameHandle("slot_jungle")).toBeUndefined();
    expect([overlay(home).active, overlay(page).active, overlay(other).active]).toEqual([true, false, false]);
  });

  it("the finish of another bundle hides a running entering animation", async () => {
    logIn();
    GameServerList.Ins.svrs = [{ game_type: 36, svrid: 7 }];
    const t = tile(game(36));
    // Enters directly without a download, so no handle protects the overlay from another bundle's
    // notice.
    await eng.tap(t.node);
    await eng.advance(500);
    expect(overlay(t).active).toBe(true);
    finish("slot_ganesha");
    expect(overlay(t).active).toBe(false);
    // A further second shows that the animation has really stopped; a running one could bring the
    // overlay back.
    await eng.advance(1000);
    expect(overlay(t).active).toBe(false);
  });

  it("game 33 animates on its bundle's finish but sends nothing and leaves the updater to its screen", async () => {
    logIn();
    // Planted by hand, since no download was started here; it lets the end of the test see that
    // the tile did not remove it.
    HotMgr.subGameHotHandles.set("slot_tiger", {} as IHotUpdate);
    GameServerList.Ins.svrs = [{ game_type: 33, svrid: 3 }];
    const t = tile(game(33));
    finish("slot_tiger");
    await eng.advance(500);
    expect(overlay(t).active).toBe(true);
    expect(enters).not.toHaveBeenCalled();
    expect(HotMgr.getSubgameHandle("slot_tiger")).toBeDefined();
  });
});

describe("GameIcon star", () => {
  it("toggles the favourite of the row's favourite id with its tip, and never launches", async () => {
    logIn();
    GameServerList.Ins.svrs = [{ game_type: 33, svrid: 3 }];
    const stand = tile(game(33));
    const star = stand.node.getChildByName("btn_fav")!;
    await eng.tap(star);
    // The stored favourite id is 4341 although the tile's game id is 33, so comparing favourites
    // by game id would miss this one.
    expect(FavouritGameMgr.getInstance().getFavouritList()).toEqual([4341]);
    expect([stand.isFav, starOn(stand), tips]).toEqual([true, true, ["rise:Favourit success."]]);
    await eng.advance(600);
    await eng.tap(star);
    expect(FavouritGameMgr.getInstance().getFavouritList()).toEqual([]);
    expect([stand.isFav, starOn(stand), tips[1]]).toEqual([false, false, "rise:Cancel success."]);
    // A tap on the star must not reach the tile below it: game 33 would otherwise open its loading
    // screen and note a way back.
    expect(popups).not.toHaveBeenCalledWith(GAME_LOADING_PATH, expect.anything());
    expect(registry().Stack).toBeNull();
  });

  it("a logged-out tap opens the login popup in every area and changes nothing", async () => {
    // Area 2 lets a logged-out player launch games, as the road table shows, so the popup here
    // comes from the star's own check.
    Cfg.area = 2;
    const t = tile(game(36));
    await eng.tap(t.node.getChildByName("btn_fav")!);
    expect(popups).toHaveBeenCalledWith(LOGIN_REGISTER_PATH, { ntype: 1 });
    expect([t.isFav, FavouritGameMgr.getInstance().getFavouritList()]).toEqual([false, []]);
  });

  it("other tiles of the game follow only at the next favourites refresh", async () => {
    logIn();
    const a = tile(game(36));
    const b = tile(game(36), "HallPageGames");
    await eng.tap(a.node.getChildByName("btn_fav")!);
    expect([starOn(a), starOn(b)]).toEqual([true, false]);
    // The favourites list is already changed by the tap; this event is what makes the second tile
    // read it again.
    EventMgr.Emit(HallEvent.HALL_GAME_FAV_REFRESH);
    expect([starOn(a), starOn(b)]).toEqual([true, true]);
  });
});

describe("GameIcon pictures", () => {
  it("a tile given another game before its picture arrives keeps the new game's picture", async () => {
    const t = tile(game(36));
    const cover = new Node("cover");
    const sprite = cover.addComponent(Sprite);
    t.node.addChild(cover);
    const path = "Base/Images/btn_ok";
    t.showPicture(path, () => sprite);
    // Changes the game while the first picture is still loading, so its late arrival belongs to a
    // game the tile no longer shows.
    t.init(game(37), "Hall", false);
    await eng.advance(200);
    expect(sprite.spriteFrame).toBeNull();
    // The same path asked for again does arrive, which proves that the empty sprite above came
    // from the change of game and not from a missing picture.
    t.showPicture(path, () => sprite);
    await eng.runUntil(() => sprite.spriteFrame !== null);
    expect(sprite.spriteFrame).not.toBeNull();
  });

  it("a picture the build lacks shows the given cover, only while the tile still shows that game", async () => {
    const t = tile(game(36));
    const pic = new Node("pic");
    const sprite = pic.addComponent(Sprite);
    t.node.addChild(pic);
    const missing = "Client/HallPortrait/Textures/entrance/others/no_such_picture";
    const cover = { id: 36, name: "slot_buffalo", provider: "others" };
    // Three requests for one missing picture follow: with a cover but the game changed meanwhile,
    // without a cover, and with a cover for a tile left alone. Just the last may draw, and the id
    // in the frame's name shows which cover it was.
    t.showPicture(missing, () => sprite, "Load game icon failed:", { ...cover, id: 99 });
    t.init(game(37), "Hall", false);
    await eng.advance(200);
    expect(sprite.spriteFrame).toBeNull();
    // With no cover given, a failed load leaves the sprite empty.
    t.showPicture(missing, () => sprite);
    await eng.advance(200);
    expect(sprite.spriteFrame).toBeNull();
    t.showPicture(missing, () => sprite, "Load game icon failed:", cover);
    await eng.runUntil(() => sprite.spriteFrame !== null);
    expect(sprite.spriteFrame!.name).toBe("cover_36");
  });

  // The third value is the opacity expected of the name label: 0 behind a shipped poster, 255 on a
  // drawn cover.
  it.each([
    ["a shipped poster", "Client/HallPortrait/Textures/entrance/PG/PG_fortune_ox", 0],
    ["a missing picture (drawn cover)", "Client/HallPortrait/Textures/entrance/PG/no_such_picture", 255],
  ])("the name label steps back behind %s only", async (_what, path, opacity) => {
    const t = tile(game(36));
    const pic = new Node("pic");
    const sprite = pic.addComponent(Sprite);
    t.node.addChild(pic);
    const name = t.node.getChildByName("name")!;
    // Starts hidden, so the row for the missing picture passes only if the label is brought back
    // to full opacity.
    name.opacity = 0;
    t.showPicture(path, () => sprite, "Load game icon failed:", {
      id: 36,
      name: "fortune-ox",
      provider: "PG",
    });
    await eng.runUntil(() => sprite.spriteFrame !== null);
    expect(name.opacity).toBe(opacity);
  });
});
