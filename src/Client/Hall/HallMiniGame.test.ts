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
import { HallMiniGame, schemeAndHost } from "./HallMiniGame.ts";

let eng: TestEngine;
let exits: number;
beforeEach(() => {
  eng = lobbyEnv();
  exits = 0;
  EventMgr.On(HallEvent.HALL_MINI_GAME_EXIT, () => exits++);
});
afterEach(lobbyTeardown);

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
    const finished = vi.fn();
    EventMgr.On(HallEvent.HALL_MINI_GAME_LOAD_FINISH, finished);
    web.pageLoaded();
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it("a prepare-exit sends the exit 3.5 s later, once", async () => {
    await openPage();
    EventMgr.Emit(HallEvent.HALL_MINI_GAME_PREPARE_EXIT);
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
    await eng.advance(4000);
    expect(exits).toBe(0);
    expect(MiniGameManager.getInstance().curGameId).toBe(0);
  });

  it.each([
    ["js://Close2Lobby", 1],
    ["js://Close2Lobby/anything", 1],
    ["js://Close%32Lobby", 1],
    ["js://Close%2Lobby", 0],
    ["js://Clos%652Lobby", 1],
    ["JS://Close2Lobby", 0],
    ["js://close2lobby", 0],
    ["js://openShop", 0],
  ])("the page calling back %s sends %d exit(s)", async (address, n) => {
    const node = await openPage();
    node.getChildByName("webview")!.getComponent(WebView)!.pageNavigated(address);
    expect(exits).toBe(n);
  });

  it("reads scheme and host with the host decoded", () => {
    expect(schemeAndHost("js://a+b%21/c")).toEqual({ scheme: "js", host: "a b!" });
    expect(schemeAndHost("no address")).toBeNull();
  });
});

describe("MiniGameManager on the exit", () => {
  it.each([
    [1280, 720, [1]],
    [720, 1280, []],
  ])("visible %dx%d: tells the server, turns to portrait %j, then opens the lobby", async (w, h, turns) => {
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
    MiniGameManager.getInstance();
    EventMgr.Emit(HallEvent.HALL_MINI_GAME_EXIT);
    await eng.advance(0);
    expect(orient.mock.calls.map((c) => c[0])).toEqual(turns);
    expect(order).toEqual(["setPlace", ...turns.map((o) => `orient:${o}`), "hall"]);
  });

  it("keeps records by game id", () => {
    const reg = MiniGameManager.getInstance();
    expect(reg.getMiniGameConfigByGameId(4618)).toMatchObject({ isBundle: 0, orientation: 0 });
    expect(reg.getMiniGameConfigByGameId(1)).toBeNull();
  });
});
