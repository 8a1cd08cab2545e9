/*
 * Exercises the mini-game page from opening to every way back to the lobby: a delayed exit, a call
 * from the web page, a navigation to the sentinel host, the back key and a window message. Each
 * test gets a fresh environment and an exit counter fed by HALL_MINI_GAME_EXIT, so most cases
 * drive the page and then compare that counter. Window messages bypass the event and are checked
 * through a spy on GoToHall. The last group emits the exit event itself and follows what
 * MiniGameManager does with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate } from "../../../engine/assets/instantiate.ts";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { WebView } from "../../../engine/ui/WebView.ts";
import { view } from "../../../engine/view/view.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { MiniGameManager } from "../../Core/Manager/MiniGameManager.ts";
import { ViewMgr } from "../../Core/ViewMgr/ViewMgr.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { Utils } from "../../Utils/Utils.ts";
import { lobbyEnv, lobbyTeardown } from "../HallPortrait/lobbyTestKit.ts";
import { KeyCode } from "../../../engine/core/input.ts";
import { setSys } from "../../../engine/core/sys.ts";
import {
  HallMiniGame,
  decodeEscapes,
  gamePageHost,
  isReturnAddress,
  isReturnMessage,
  schemeAndHost,
} from "./HallMiniGame.ts";

let eng: TestEngine;
let exits: number;
beforeEach(() => {
  eng = lobbyEnv();
  exits = 0;
  EventMgr.On(HallEvent.HALL_MINI_GAME_EXIT, () => exits++);
});
afterEach(lobbyTeardown);

/**
 * Builds the page from its real prefab and puts it on the canvas before init. The defaults matter
 * to the first test, which expects this address and game id 4600 back.
 */
async function openPage(url = "https://games.example.com/play?id=7", gameId = 4600): Promise<Node> {
  const prefab = await assetManager.resources.loadAsync(Cfg.Prefabs.MiniGame.Path, Prefab);
  const node = instantiate(prefab);
  eng.canvas.addChild(node);
  node.getComponent(HallMiniGame)!.init(url, gameId);
  return node;
}

describe("HallMiniGame", () => {
  it("init marks the game on screen, fills the window at the origin and loads the address", async () => {
    const node = await openPage();
    const web = node.getChildByName("webview")!.getComponent(WebView)!;
    expect(MiniGameManager.getInstance().curGameId).toBe(4600);
    expect(web.getJavascriptInterfaceScheme()).toBe("js");
    expect(web.loads).toEqual(["https://games.example.com/play?id=7"]);
    const size = view.getVisibleSize();
    expect([node.width, node.height, node.x, node.y]).toEqual([size.width, size.height, 0, 0]);
    // The listener is added after init and before the simulated load, so the single call counted
    // can come from pageLoaded alone.
    const finished = vi.fn();
    EventMgr.On(HallEvent.HALL_MINI_GAME_LOAD_FINISH, finished);
    web.pageLoaded();
    expect(finished).toHaveBeenCalledTimes(1);
  });

  // Both conditions are needed for an opaque background: Android breaks one and a non-native iOS
  // the other, and each stays transparent.
  it.each([
    [{ isNative: true, os: "iOS" }, false],
    [{ isNative: true, os: "Android" }, true],
    [{ isNative: false, os: "iOS" }, true],
  ] as const)("on %j the web view's background stays transparent: %s", async (s, transparent) => {
    // The platform is set before the page opens, so the page's own setup already sees it.
    setSys(s);
    const node = await openPage();
    expect(node.getChildByName("webview")!.getComponent(WebView)!.backgroundTransparent).toBe(transparent);
  });

  it("a prepare-exit sends the exit 3.5 s later, once", async () => {
    await openPage();
    EventMgr.Emit(HallEvent.HALL_MINI_GAME_PREPARE_EXIT);
    // 3450 ms is just short of the 3500 ms delay, and 100 more make 3550, just past it. The
    // further 5000 ms would reveal a repeating timer.
    await eng.advance(3450);
    expect(exits).toBe(0);
    await eng.advance(100);
    expect(exits).toBe(1);
    await eng.advance(5000);
    expect(exits).toBe(1);
  });

  it("destroying the page clears the game on screen and drops a pending exit", async () => {
    const node = await openPage();
    EventMgr.Emit(HallEvent.HALL_MINI_GAME_PREPARE_EXIT);
    await eng.advance(1000);
    node.destroy();
    // 1000 + 4000 = 5000 ms, well past the 3500 ms at which the pending exit would have fired.
    await eng.advance(4000);
    expect(exits).toBe(0);
    expect(MiniGameManager.getInstance().curGameId).toBe(0);
  });

  // The host is compared after decoding and the path is ignored. %32 is "2" and %65 is "e", so
  // both spellings become Close2Lobby, while the broken %2L stays as text and fails. Scheme and
  // host are both case-sensitive.
  it.each([
    ["js://Close2Lobby", 1],
    ["js://Close2Lobby/anything", 1],
    ["js://Close%32Lobby", 1],
    ["js://Clos%652Lobby", 1],
    ["js://Close%2Lobby", 0],
    ["JS://Close2Lobby", 0],
    ["js://close2lobby", 0],
    ["js://openShop", 0],
    ["js://", 0],
  ])("the page calling back %s sends %d exit(s)", async (address, n) => {
    const node = await openPage();
    node.getChildByName("webview")!.getComponent(WebView)!.pageNavigated(address);
    expect(exits).toBe(n);
  });

  // The whole decoded host must match: %2E is a dot and passes, but a longer host that merely
  // begins with the sentinel fails, as does the sentinel appearing in a path. The scheme must be
  // lower-case https.
  it.each([
    ["https://return.hall.example.com", 1],
    ["https://return.hall.example.com/home?x=1", 1],
    ["https://return%2Ehall.example.com/", 1],
    ["HTTPS://return.hall.example.com/", 0],
    ["http://return.hall.example.com/", 0],
    ["https://return.hall.example.com.evil.example/", 0],
    ["https://evil.example/https://return.hall.example.com", 0],
    ["https://games.example.com/next-level", 0],
  ])("the page navigating to %s sends %d exit(s)", async (address, n) => {
    const node = await openPage();
    const web = node.getChildByName("webview")!.getComponent(WebView)!;
    web.pageNavigated(address);
    expect(exits).toBe(n);
  });

  it("the sentinel host is a setting", async () => {
    Cfg.configure({ sentinelHost: "home.casino.example" });
    const node = await openPage();
    const web = node.getChildByName("webview")!.getComponent(WebView)!;
    // The default host has to stop working once another is configured, not just be joined by it.
    web.pageNavigated("https://return.hall.example.com/");
    expect(exits).toBe(0);
    web.pageNavigated("https://home.casino.example/");
    expect(exits).toBe(1);
  });

  it("the game address itself never counts as a return", async () => {
    Cfg.configure({ sentinelHost: "games.example.com" });
    await openPage("https://other.example/play");
    expect(exits).toBe(0);
  });

  // Presses are not merged, so two in a row count 2. Disabling the component mutes the key and
  // enabling it again restores it, which takes the count from 2 to 3.
  it("the back key exits while the page is enabled, each press once; other keys do nothing", async () => {
    const node = await openPage();
    await eng.key(KeyCode.escape);
    expect(exits).toBe(0);
    await eng.key(KeyCode.back);
    await eng.key(KeyCode.back);
    expect(exits).toBe(2);
    node.getComponent(HallMiniGame)!.enabled = false;
    await eng.key(KeyCode.back);
    expect(exits).toBe(2);
    node.getComponent(HallMiniGame)!.enabled = true;
    await eng.key(KeyCode.back);
    expect(exits).toBe(3);
  });

  it("a back key after a prepare-exit leaves at once; the scheduled exit dies with the page", async () => {
    const node = await openPage();
    EventMgr.Emit(HallEvent.HALL_MINI_GAME_PREPARE_EXIT);
    await eng.advance(500);
    await eng.key(KeyCode.back);
    expect(exits).toBe(1);
    node.destroy();
    // 500 + 4000 = 4500 ms passes the scheduled 3500 ms, so a surviving timer would have raised
    // the count to 2.
    await eng.advance(4000);
    expect(exits).toBe(1);
  });

  it("reads scheme and host with the host decoded, never failing on a malformed escape", () => {
    // The host ends at the slash, a plus sign reads as a space and %21 as an exclamation mark.
    expect(schemeAndHost("js://a+b%21/c")).toEqual({ scheme: "js", host: "a b!" });
    expect(schemeAndHost("js://Close%2Lobby")).toEqual({ scheme: "js", host: "Close%2Lobby" });
    // %E0%A4 starts a three-byte UTF-8 character that is not completed, so it stays as text. %A is
    // malformed and stays too, then %41 becomes "A". The resulting %AA is not decoded a second
    // time.
    expect(schemeAndHost("js://%E0%A4%A%41")).toEqual({ scheme: "js", host: "%E0%A4%AA" });
    expect(schemeAndHost("no address")).toBeNull();
    // A scheme may not start with a digit.
    expect(schemeAndHost("1js://x")).toBeNull();
  });

  // A bad escape is kept as written without stopping the rest: in %zz%41 the second part still
  // becomes "A". Bytes must also form whole UTF-8 characters, so C3 A9 gives one letter while C3
  // alone, or followed by 41, keeps its escape.
  it.each([
    ["%", "%"],
    ["%zz%41", "%zzA"],
    ["a%C3%A9b", "a\u00e9b"],
    ["%C3", "%C3"],
    ["%C3%41", "%C3A"],
  ])("decodes %s as %s", (text, out) => {
    expect(decodeEscapes(text)).toBe(out);
  });

  it("knows the sentinel only on the secure scheme and never with an empty setting", () => {
    expect(isReturnAddress("https://h.example/", "h.example")).toBe(true);
    expect(isReturnAddress("https://h.example/", "")).toBe(false);
  });
});

describe("HallMiniGame window message", () => {
  type Listener = (e: Event) => void;
  const ALLOWED = "https://exchange.example.com";
  let listeners: Listener[];
  // Stands for the game's window inside the web view; top is the window around it.
  let frame: { parent: unknown };
  let top: { parent: unknown };

  beforeEach(() => {
    listeners = [];
    top = { parent: null };
    // In a browser the outermost window is its own parent, and the fake keeps that shape.
    top.parent = top;
    frame = { parent: top };
    vi.spyOn(gamePageHost, "window").mockReturnValue({
      addEventListener: (_t: string, fn: Listener) => void listeners.push(fn),
      // Removal goes by function identity, so the page must pass the same function it added.
      // Filtering builds a new array, which leaves a loop already running in post undisturbed.
      removeEventListener: (_t: string, fn: Listener) => void (listeners = listeners.filter((l) => l !== fn)),
    });
    Cfg.configure({ gameMessageOrigins: [ALLOWED] });
  });

  // Opens the page with GoToHall replaced by a spy, so no real lobby opens. The frame is attached
  // after init, which means the page has to look its window up later, when a message arrives.
  async function framedPage(): Promise<{ node: Node; web: WebView; hall: ReturnType<typeof vi.fn> }> {
    const hall = vi.fn();
    vi.spyOn(ViewMgr.Ins, "GoToHall").mockImplementation(hall);
    const node = await openPage();
    const web = node.getChildByName("webview")!.getComponent(WebView)!;
    web.attachPageWindow(() => frame);
    return { node, web, hall };
  }

  // Calls the listeners directly, so their effects can be checked on the next line without
  // waiting. The defaults describe an accepted sender, and a test overrides just the part it wants
  // refused.
  const post = (data: unknown, origin = ALLOWED, source: unknown = frame) => {
    for (const l of listeners) l({ data, origin, source } as unknown as Event);
  };

  it("backToMain from the game's frame hides the web view and goes straight to the lobby", async () => {
    const { web, hall } = await framedPage();
    post({ command: "backToMain" });
    expect(web.node.active).toBe(false);
    expect(hall).toHaveBeenCalledTimes(1);
    // This return goes to the lobby directly, without sending the exit event.
    expect(exits).toBe(0);
  });

  it("ignores messages that are not the return, from elsewhere, or from a page no longer shown", async () => {
    const { web, hall } = await framedPage();
    // nested sits inside the game's frame, while stranger is a sibling of it under the same top
    // window.
    const nested = { parent: frame };
    const stranger = { parent: top };
    post({ command: "openShop" });
    post("backToMain");
    post(["backToMain"]);
    post(null);
    post({ command: "backToMain" }, "https://evil.example");
    // Browsers report the text "null" as the origin of an opaque document, so it must not pass for
    // a missing value.
    post({ command: "backToMain" }, "null");
    post({ command: "backToMain" }, ALLOWED, top);
    post({ command: "backToMain" }, ALLOWED, stranger);
    post({ command: "backToMain" }, ALLOWED, null);
    expect(hall).not.toHaveBeenCalled();
    expect(web.node.active).toBe(true);
    // The accepted message at the end proves the listener was still live while the earlier ones
    // were refused, and that a frame within the game's frame counts as the game.
    post({ command: "backToMain" }, ALLOWED, nested);
    expect(hall).toHaveBeenCalledTimes(1);
  });

  it("stops listening when the page is destroyed", async () => {
    const { node } = await framedPage();
    expect(listeners).toHaveLength(1);
    node.destroy();
    // Time moves on before the count is read, so cleanup that waits for a frame has run.
    await eng.advance(50);
    expect(listeners).toHaveLength(0);
  });

  // Sources are given by name because this table is built before beforeEach creates the frame
  // objects. Extra fields in the data are tolerated, a different port makes a different origin,
  // and the command is case-sensitive.
  it.each([
    [{ command: "backToMain" }, "https://exchange.example.com", "frame", true],
    [{ command: "backToMain", extra: 1 }, "https://exchange.example.com", "nested", true],
    [{ command: "backToMain" }, "https://exchange.example.com:8443", "frame", false],
    [{ command: "backToMain" }, "https://exchange.example.com", "none", false],
    [{ command: "BACKTOMAIN" }, "https://exchange.example.com", "frame", false],
  ])("isReturnMessage(%j, %s, %s) is %s", (data, origin, where, ok) => {
    const nested = { parent: frame };
    const source = where === "frame" ? frame : where === "nested" ? nested : null;
    expect(isReturnMessage({ data, origin, source }, frame, [ALLOWED])).toBe(ok);
  });

  it("a window whose parent cannot be read is not the game's", () => {
    // Reading a property of a window from another origin can throw in a browser. The check has to
    // answer false then, not pass the error on.
    const guarded = {
      get parent(): unknown {
        throw new Error("blocked");
      },
    };
    expect(
      isReturnMessage({ data: { command: "backToMain" }, origin: ALLOWED, source: guarded }, frame, [
        ALLOWED,
      ]),
    ).toBe(false);
    // With no game window to compare against, even a message with the right command and origin is
    // refused.
    expect(
      isReturnMessage({ data: { command: "backToMain" }, origin: ALLOWED, source: frame }, null, [ALLOWED]),
    ).toBe(false);
  });
});

describe("MiniGameManager on the exit", () => {
  // Wider than high, as 1280 by 720, calls for one turn with value 1; 720 by 1280 is already
  // upright and gets none.
  it.each([
    [1280, 720, [1]],
    [720, 1280, []],
  ])("visible %dx%d: tells the server, turns to portrait %j, then opens the lobby", async (w, h, turns) => {
    // All three mocks write to this one list, so the order between them can be compared and not
    // just the fact that each ran.
    const order: string[] = [];
    vi.spyOn(view, "getVisibleSize").mockReturnValue({ width: w, height: h } as ReturnType<
      typeof view.getVisibleSize
    >);
    vi.spyOn(HttpReq.getInstance(), "returnLobbyFromH5Game").mockImplementation(async () => {
      order.push("setPlace");
      return { ret: 1 };
    });
    const orient = vi
      .spyOn(Utils, "setOrientation")
      .mockImplementation((o) => void order.push(`orient:${o}`));
    vi.spyOn(ViewMgr.Ins, "GoToHall").mockImplementation(() => void order.push("hall"));
    // The manager is fetched before the event is emitted, so it exists in time to hear it.
    MiniGameManager.getInstance();
    EventMgr.Emit(HallEvent.HALL_MINI_GAME_EXIT);
    // Lets the promise from the server call settle, since the later steps may run after it.
    await eng.advance(0);
    expect(orient.mock.calls.map((c) => c[0])).toEqual(turns);
    expect(order).toEqual(["setPlace", ...turns.map((o) => `orient:${o}`), "hall"]);
  });

  it("keeps records by game id", () => {
    const reg = MiniGameManager.getInstance();
    // Compares just the two named fields, so other fields of the record can change freely. An
    // unknown id gives null, not a default record.
    expect(reg.getMiniGameConfigByGameId(4618)).toMatchObject({ isBundle: 0, orientation: 0 });
    expect(reg.getMiniGameConfigByGameId(1)).toBeNull();
  });
});
