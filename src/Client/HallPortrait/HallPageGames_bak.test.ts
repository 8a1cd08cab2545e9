// The games page on the test engine with the real registry and favourites: the row counts, the tab
// chosen for each request, the tab lists, the recycled rows and their pictures, the favourites
// button, the back roads, the preloads under the loading cover and the listeners after destroy.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { instantiate } from "../../../engine/assets/instantiate.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import { KeyCode } from "../../../engine/core/input.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { GAME_ICON_DIR } from "../../Core/Catalogue/CatalogueTypes.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { FavouritGameMgr } from "../../Core/Manager/FavouritGameMgr.ts";
import { MiniGameManager } from "../../Core/Manager/MiniGameManager.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { setClientLogSink } from "../../Utils/clientLog.ts";
import { Utils } from "../../Utils/Utils.ts";
import { displayName, GameIcon } from "./GameIcon.ts";
import { HALL_PAGE_GAMES_PATH, HallPageGames_bak } from "./HallPageGames_bak.ts";
import { pickTab, rowCount, tabGames } from "./gamesPageRules.ts";
import { lobbyEnv, lobbyTeardown, logIn } from "./lobbyTestKit.ts";

/**
 * Fresh for each test: the engine, the client log lines joined to plain text, and the payloads the
 * page sends to ask the lobby for another page.
 */
let eng: TestEngine;
let logs: string[];
let home: unknown[];
const registry = () => MiniGameManager.getInstance();
const favs = () => FavouritGameMgr.getInstance();

beforeEach(() => {
  eng = lobbyEnv();
  logIn(100001);
  logs = [];
  home = [];
  // Installed before any page opens, because the folder preload and the tile pictures report
  // failures only through the client log. The values of a line are joined with blanks, so tests
  // can match its beginning.
  setClientLogSink((_level, values) => logs.push(values.map(String).join(" ")));
  EventMgr.On(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, (p?: unknown) => home.push(p));
});
afterEach(() => {
  setClientLogSink();
  lobbyTeardown();
});

/**
 * Opens the page without a request, so ntype is still -1 and the list empty until a test calls
 * init or emits the page event. The 100 ms let onLoad, start and the first preload run; a test
 * that needs a mock in start has to install it before calling this.
 */
async function openPage(): Promise<{ node: Node; page: HallPageGames_bak }> {
  const node = instantiate(await assetManager.resources.loadAsync(HALL_PAGE_GAMES_PATH, Prefab));
  eng.canvas.addChild(node);
  await eng.advance(100);
  return { node, page: node.getComponent(HallPageGames_bak)! };
}

const LIST = "nodeGame/svGames/ScrollView";
/**
 * Inactive children are left out, so a tab without games reads as zero rows even though its nodes
 * stay in the content.
 */
const rowNodes = (node: Node) =>
  [...node.getChildByPath(`${LIST}/view/content`)!.children].filter((r) => r.active);

/** What each shown tile of a row node shows: the launched game's id and its picture's name. */
function tilesOf(row: Node) {
  // The tiles of a row are fixed children named by position. fillRow hides those past the last
  // game, so a short row gives fewer than three entries. A hidden tile is shown again only when
  // its picture callback runs, which is why callers advance the engine before reading.
  return [0, 1, 2]
    .map((p) => row.getChildByName("GameIcon_" + p)!)
    .filter((t) => t.active)
    .map((t) => ({
      launch: t.getComponent(GameIcon)?.gameConfig?.GameId,
      picture: t.getChildByName("PG_Fortune_Tiger")!.getComponent(Sprite)!.spriteFrame?.name,
    }));
}

/**
 * Three folders up from this test is the root that a poster frame's imageUrl is joined to when its
 * SVG is read from disk.
 */
const REPO = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");

describe("rules", () => {
  // Up to 15 games the count is the games divided by three, rounded up: 4 take 2 rows. Above that
  // one empty row is added at the end: 16 need 6 and take 7, 30 need 10 and take 11. For that last
  // row (k = 10) fillRow slices from game 30 on, gets nothing and hides its three tiles.
  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [4, 2],
    [15, 5],
    [16, 7],
    [18, 7],
    [30, 11],
  ])("%i games take %i rows", (n, rows) => {
    expect(rowCount(n)).toBe(rows);
  });

  // Tab 0 is accepted as the favourites; a closed, unknown or missing tab falls back to 8. The
  // text "1" falls back too, since a request is not converted to a number.
  it.each([
    ["the favourites", 0, 0],
    ["an open tab", 1, 1],
    ["a tab the table marks closed", 7, 8],
    ["a tab without a row", 99, 8],
    ["no tab", undefined, 8],
    ["a text", "1", 8],
  ])("a request for %s (%s) shows tab %i", (_name, asked, shown) => {
    expect(pickTab(asked, registry())).toBe(shown);
  });

  it("tab 9 lists tab 8's games; the favourites list keeps its order and drops unknown ids", () => {
    expect(tabGames(9, registry(), favs())).toEqual(registry().getH5ConfigByTypeId(8));
    // Two empty lists would also be equal, so the comparison above needs this line to mean
    // anything.
    expect(tabGames(9, registry(), favs()).length).toBeGreaterThan(0);
    // A stub with getFavouritList is enough for tab 0. Its order is the reverse of the numeric
    // one, so a sorted result would fail, and the middle id has no game in the registry.
    const list = { getFavouritList: () => [4344, 123456789, 4342] };
    expect(tabGames(0, registry(), list).map((g) => g.id)).toEqual([4344, 4342]);
  });
});

describe("HallPageGames_bak", () => {
  it("makes a button per open tab after the favourites button and marks the chosen one", async () => {
    const { node, page } = await openPage();
    const strip = node.getChildByPath("nodeTop/svGameType/view/content")!;
    // The same condition as in onLoad, in registry order, so the expected names follow the table
    // instead of a fixed list.
    const open = registry()
      .getCorper()
      .filter((t) => t.isOpen === 1)
      .map((t) => String(t.id));
    expect(strip.children.map((b) => b.name)).toEqual(["0", ...open]);
    // Goes over the event bus as the lobby does: the listener calls init, pickTab accepts tab 1
    // and chooseTab repaints the strip and reloads the list.
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_PAGE_SHOW, { ntype: 1 });
    expect(page.ntype).toBe(1);
    const chosen = strip.children.filter((b) => b.getComponent(Sprite)!.spriteFrame === page.spFrameChoose);
    expect(chosen.map((b) => b.name)).toEqual(["1"]);
    // The list counts rows, not games, so num is compared with rowCount of the tab's games.
    const list = node.getChildByPath(LIST)!.getComponent("ScrollCom") as unknown as { num: number };
    expect(list.num).toBe(rowCount(registry().getH5ConfigByTypeId(1).length));
    // A payload without ntype is a valid request and ends on the fallback tab 8, not on the tab
    // shown before.
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_PAGE_SHOW, {});
    expect(page.ntype).toBe(8);
  });

  it("each provider tab button shows its own picture, never the tab's internal name", async () => {
    const { node } = await openPage();
    const buttons = node
      .getChildByPath("nodeTop/svGameType/view/content")!
      .children.filter((b) => b.name !== "0");
    // Each picture arrives in its own callback, which turns "tex" on. A timeout is swallowed here
    // so that the comparison below fails instead and shows which button lacks its picture.
    await eng.runUntil(() => buttons.every((b) => b.getChildByName("tex")!.active), 5000).catch(() => {});
    const open = registry()
      .getCorper()
      .filter((t) => t.isOpen === 1);
    // A frame is named after the last part of its path, so more_game is cut to that part. The
    // caption is off because loadTabPicture hides it once the picture is in place.
    expect(
      buttons.map((b) => ({
        picture: b.getChildByName("tex")!.getComponent(Sprite)!.spriteFrame?.name,
        caption: b.getChildByName("label")!.active,
      })),
    ).toEqual(open.map((t) => ({ picture: t.more_game.split("/").pop(), caption: false })));
    expect(logs.filter((l) => l.startsWith("Load game icon more failed:"))).toEqual([]);
  });

  it("fills recycled rows with the games of their row, pictures included, after scrolling far", async () => {
    const { node, page } = await openPage();
    page.init({ ntype: 1 });
    await eng.advance(100);
    const games = registry().getH5ConfigByTypeId(1);
    // More than 30 games means more than ten rows, so the jump to offset 3000, where row 10
    // begins, still lands on games.
    expect(games.length).toBeGreaterThan(30);
    const sv = node.getChildByPath(LIST)!.getComponent("ScrollView") as unknown as {
      scrollToOffset(o: { x: number; y: number }): void;
    };
    // The last jump goes back up, so nodes that held rows from 10 on must take earlier games again
    // and drop their old pictures.
    for (const offset of [0, 1500, 3000, 600]) {
      sv.scrollToOffset({ x: 0, y: offset });
      await eng.advance(100);
      const first = Math.floor(offset / 300);
      for (const row of rowNodes(node)) {
        // Rows are 300 high and hang down from the content's top, with the centre of row 0 at y =
        // -150. A node at y = -1650 gives (1650 - 150) / 300 = 5, so it must show games 15 to 17.
        const k = Math.round((-row.y - 150) / 300);
        expect(k).toBeGreaterThanOrEqual(first);
        // The two ids may differ: the tile launches the registry's replacement when there is one,
        // but keeps the picture of the listed game.
        const expected = games.slice(3 * k, 3 * k + 3).map((g) => ({
          launch: registry().getReplaceGameConfigByThirdGameId(g.id)?.id ?? g.id,
          picture: g.icon,
        }));
        expect(tilesOf(row)).toEqual(expected);
      }
    }
    // A tab of many games still has only the list's few row nodes.
    expect(node.getChildByPath(`${LIST}/view/content`)!.childrenCount).toBe(6);
  });

  it.each([
    ["its poster, the label stepping back", false],
    ["its label, not again on its drawn cover", true],
  ])("each tile names its game once: on %s", async (_how, withoutPosters) => {
    // The real load is bound before the spy replaces it, otherwise the mock would call itself. It
    // is in place before the page opens, so tile pictures fail from the first request and fall
    // back to the drawn cover.
    if (withoutPosters) {
      // As a build without the posters: every load under the tiles' folder fails.
      const load = assetManager.resources.load.bind(assetManager.resources);
      vi.spyOn(assetManager.resources, "load").mockImplementation(((path: string, ...rest: unknown[]) =>
        load(path.startsWith(GAME_ICON_DIR) ? `${path}_absent` : path, ...(rest as [never]))) as never);
    }
    const { node, page } = await openPage();
    page.init({ ntype: 1 });
    await eng.advance(100);
    const games = registry().getH5ConfigByTypeId(1);
    const [row] = rowNodes(node);
    const seen = [0, 1, 2].map((p) => {
      const tile = row!.getChildByName("GameIcon_" + p)!;
      const frame = tile.getChildByName("PG_Fortune_Tiger")!.getComponent(Sprite)!.spriteFrame;
      // A drawn cover carries its SVG inside imageUrl, percent-encoded; a poster's imageUrl is a
      // file path.
      const svg = withoutPosters
        ? decodeURIComponent(frame?.imageUrl ?? "")
        : readFileSync(join(REPO, frame?.imageUrl ?? ""), "utf8");
      const name = tile.getChildByName("name")!;
      return {
        label: name.getComponent(Label)!.string,
        labelShown: name.opacity > 0,
        // A drawn card writes only the initial and the provider's badge; a poster letters its
        // title as outlines.
        texts: svg.match(/<text/g)?.length ?? 0,
        // Its accessible name carries every word of the label.
        named: (() => {
          const title = (/<title>([^<]*)<\/title>/.exec(svg)?.[1] ?? "").toLowerCase();
          const words = name
            .getComponent(Label)!
            .string.toLowerCase()
            .split(/[^a-z0-9]+/)
            .filter(Boolean);
          // Without the length check an empty label would pass, because every() is true for an
          // empty array.
          return words.length > 0 && words.every((w) => title.includes(w));
        })(),
      };
    });
    // The label keeps its text in both cases; only its opacity changes, so the name is visible
    // exactly once.
    expect(seen).toEqual(
      games.slice(0, 3).map((g) => ({
        label: displayName(g.name),
        labelShown: withoutPosters,
        texts: withoutPosters ? 2 : 0,
        named: true,
      })),
    );
  });

  it("a favourite stored under a provider id shows the provider game's picture and launches the own game", async () => {
    favs().setFavourit(4342, true);
    const stand = registry().getReplaceGameConfigByThirdGameId(4342)!;
    // If the replacement had the same id, the launch check below could not tell the two games
    // apart.
    expect(stand.id).not.toBe(4342);
    const { node, page } = await openPage();
    page.init({ ntype: 0 });
    await eng.advance(100);
    const [row] = rowNodes(node);
    expect(tilesOf(row!)).toEqual([{ launch: stand.id, picture: "PG_fortune_ox" }]);
    // The cover fallback logs a line, so an empty result confirms that the poster itself was
    // loaded.
    expect(logs.filter((l) => l.startsWith("Load game icon failed"))).toEqual([]);
  });

  it("the favourites button: hidden at start without favourites, shown when the first is added", async () => {
    const { node, page } = await openPage();
    const btn = node.getChildByPath("nodeTop/svGameType/view/content/0")!;
    expect(btn.active).toBe(false);
    // Choosing the empty favourites tab leaves no active row and does not bring the button back.
    page.init({ ntype: 0 });
    expect(rowNodes(node)).toHaveLength(0);
    // The event alone shows the button: its listener does not look at the store, which is still
    // empty here.
    EventMgr.Emit(HallEvent.HALL_GAME_FAV_ADD);
    expect(btn.active).toBe(true);
    // It has no picture of its own, so its caption is all that tells it from an empty button.
    const caption = btn.getChildByName("label")!;
    expect([caption.active, caption.getComponent(Label)!.string]).toEqual([true, "Favorites"]);
  });

  // The page subscribes its back handler to KEY_DOWN without looking at the key code, so the space
  // bar leaves it just like the back key.
  it.each([
    ["the back button", (n: Node) => eng.tap(n.getChildByPath("nodeTop/btn_back")!)],
    ["the back key", () => eng.key(KeyCode.back)],
    ["any other key", () => eng.key(KeyCode.space)],
  ])("%s goes home", async (_name, act) => {
    const { node } = await openPage();
    await act(node);
    expect(home).toEqual([{ idx: 0 }]);
  });

  it("preloads under the loading cover, which goes away whether or not the folder loaded; slots pictures on the first slots tap", async () => {
    // The spies come before openPage because start already shows the loading cover for the first
    // folder.
    const show = vi.spyOn(UIMgr, "showLoading");
    const hide = vi.spyOn(UIMgr, "hideLoading");
    const { node } = await openPage();
    await eng.advance(100);
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);
    const slots = node.getChildByPath("nodeTop/svGameType/view/content/1")!;
    // Button 1 is the slots tab. Its first tap sets slotsLoaded and preloads the second folder;
    // the second tap finds the flag set, so the count stays at two.
    await eng.tap(slots);
    await eng.advance(1100);
    await eng.tap(slots);
    await eng.advance(100);
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([2, 2]);
  });

  it("a picture folder that fails to load logs its line and still takes the loading cover away", async () => {
    // The page calls loadDir with a callback, so this mock takes effect through loadDir's use of
    // loadDirAsync. The error comes back as a value, not as a rejection.
    vi.spyOn(assetManager.resources, "loadDirAsync").mockResolvedValue({
      error: new Error("broken"),
      assets: [],
    });
    const show = vi.spyOn(UIMgr, "showLoading");
    const hide = vi.spyOn(UIMgr, "hideLoading");
    const { node } = await openPage();
    await eng.advance(100);
    expect(logs).toContain("loadResourceOthers entrance failed!");
    // The slots folder is not requested before the tab is tapped, so only the first folder can
    // have failed by now.
    expect(logs).not.toContain("loadResourceSlots entrance failed!");
    await eng.tap(node.getChildByPath("nodeTop/svGameType/view/content/1")!);
    await eng.advance(100);
    expect(logs).toContain("loadResourceSlots entrance failed!");
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([2, 2]);
  });

  it("a destroyed page is never called back", async () => {
    const { node, page } = await openPage();
    page.init({ ntype: 1 });
    // Tab 1 was chosen just before, so its pictures may still be loading; the 50 ms let them come
    // back to tiles that are no longer valid.
    node.destroy();
    await eng.advance(50);
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_PAGE_SHOW, { ntype: 0 });
    EventMgr.Emit(HallEvent.HALL_GAME_FAV_ADD);
    await eng.key(KeyCode.back);
    // A listener still at work would have moved the page to tab 0 and sent a home request for the
    // key. The key subscriptions are closed in onDisable.
    expect(page.ntype).toBe(1);
    expect(home).toEqual([]);
  });
});

describe("games page under a notch", () => {
  it("moves the top bar and the list down by the notch height and shortens the list by it", async () => {
    /** World y of the top edges of the top bar and the list, and of the list's bottom edge. */
    const edges = (page: Node) => {
      // World conversion starts from the node's anchor, so the edge is offset by its distance from
      // there: with anchorY 0.5 and height 100, k = 1 gives +50 for the top and k = 0 gives -50
      // for the bottom.
      const edge = (n: Node, k: number) => n.convertToWorldSpaceAR({ x: 0, y: (k - n.anchorY) * n.height }).y;
      const top = page.getChildByName("nodeTop")!;
      const game = page.getChildByName("nodeGame")!;
      return { barTop: edge(top, 1), listTop: edge(game, 1), listBottom: edge(game, 0) };
    };
    const plain = edges((await openPage()).node);
    // fixNotch runs once, in start, so the notch has to be mocked before the second page opens;
    // the first one keeps its measured layout.
    vi.spyOn(Utils, "getNotchHeight").mockReturnValue(40);
    // The list moves down by 40 and loses 40 of its height, which leaves its bottom edge in place.
    // The fit height is subtracted on both pages and cancels out.
    expect(edges((await openPage()).node)).toEqual({
      barTop: plain.barTop - 40,
      listTop: plain.listTop - 40,
      listBottom: plain.listBottom,
    });
  });
});
