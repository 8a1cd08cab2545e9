// Start-up headless: the order around LOAD_PROTO_SUCCESS, the facades' own operations, the
// language by area, the device-id rules of both builds, and a full native start against the
// local gateway up to the socket handshake.
import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { nodeSourceResolver } from "../../../engine/assets/NodeFsSource.ts";
import { Node } from "../../../engine/core/Node.ts";
import { resetPageGlobals } from "../../../engine/modules/PageGlobals.ts";
import { md5Hex } from "../../../engine/native/md5.ts";
import { native } from "../../../engine/native/index.ts";
import { MemoryStore } from "../../../engine/storage/MemoryStore.ts";
import { type RunningGateway, startGateway } from "../../../gateway/index.ts";
import { App } from "../../Core/App.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import { readProtoFolder } from "../../Core/Network/nodeProtoSource.ts";
import { nodeSocketFactory } from "../../Core/Network/nodeSocketFactory.ts";
import type { ProtoText, VQProto } from "../../Core/Network/VQProto.ts";
import { ZUZive } from "../../Core/ZUZive.ts";
import { User } from "../../Data/User.ts";
import { LoginEvent } from "../../Event/LoginEvent.ts";
import { Global } from "../../Game/Global.ts";
import { getLanguageName } from "../../i18n/getLocalizedStr.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { LoadView } from "../LoadView/LoadView.ts";
import { setClientLogSink } from "../../Utils/clientLog.ts";
import { WebMobileConfig } from "../../Core/Config/WebMobileConfig.ts";
import { startClient } from "./startClient.ts";
import { configureStartup } from "./StartupSettings.ts";
import { startNative } from "./startNative.ts";
import { freshProcess, REPO_ROOT, stepUntil } from "./startupTestKit.ts";
import type { PublishedGlobals } from "./Startup.ts";

/**
 * freshProcess takes one of these as the platform to start on. The choice decides which device-id
 * path App.Init follows: the advertising id on native, the fingerprint in the browser.
 */
const NATIVE = { isNative: true, isBrowser: false, isMobile: true, os: "Android" } as const;
const BROWSER = { isNative: false, isBrowser: true, isMobile: false, os: "Linux" } as const;

let gw: RunningGateway | null = null;
// The client is reset before the gateway it may be connected to is closed. Tests that start no
// gateway leave gw null, and the close is skipped.
afterEach(async () => {
  NetClient.resetInstance();
  await gw?.close();
  gw = null;
});

describe("start-up order", () => {
  it("emits LOAD_PROTO_SUCCESS once the loading screen listens, before the schemas are parsed", async () => {
    const { eng } = freshProcess(NATIVE);
    // Holds back the schema texts until the test calls release, so the event can be observed while
    // parsing is still impossible.
    let release: (texts: ProtoText[]) => void = () => {};
    const texts = new Promise<ProtoText[]>((r) => {
      release = r;
    });
    const seen: Array<{ loadViewListening: boolean; schemasParsed: boolean; bgActive: boolean }> = [];
    // Registered before startClient, so the event cannot pass unnoticed. The state is copied
    // inside the handler because it changes soon afterwards, and one entry in seen also proves a
    // single emission. A missing splash counts as active, which fails the expectation.
    EventMgr.On(LoginEvent.LOAD_PROTO_SUCCESS, () => {
      const listeners = EventMgr.listenerMap.get(LoginEvent.LOAD_PROTO_SUCCESS) ?? [];
      const proto = (globalThis as PublishedGlobals).Proto as VQProto;
      seen.push({
        loadViewListening: listeners.some((l) => l.handler instanceof LoadView),
        schemasParsed: proto.isLoaded,
        bgActive: ZUZive.GameRoot?.getChildByName("bg")?.active ?? true,
      });
    });
    const scene = startClient({ platform: { protoSource: () => texts, socketFactory: nodeSocketFactory } });
    await stepUntil(eng, () => seen.length > 0, "LOAD_PROTO_SUCCESS");
    expect(seen).toEqual([{ loadViewListening: true, schemasParsed: false, bgActive: false }]);

    // The page root holds the loading screen as its page; GM and Proto are published by name.
    expect(scene.getChildByPath("Canvas/game/LoadView")?.getComponent(LoadView)).toBeTruthy();
    expect(ZUZive.Canvas?.name).toBe("Canvas");
    expect(typeof (globalThis as PublishedGlobals).GM?.stamp).toBe("function");
    expect(Global.timerMgr).not.toBeNull();

    // With the real texts released, the same Proto object must go on to report itself loaded.
    release(await readProtoFolder(REPO_ROOT + "resources/proto"));
    const proto = (globalThis as PublishedGlobals).Proto as VQProto;
    await stepUntil(eng, () => proto.isLoaded, "schemas parsed");

    // Destroying the loading screen removes its listeners again.
    scene.getChildByPath("Canvas/game/LoadView")?.destroy();
    await eng.frames(1);
    const left = EventMgr.listenerMap.get(LoginEvent.LOAD_PROTO_SUCCESS) ?? [];
    expect(left.some((l) => l.handler instanceof LoadView)).toBe(false);
  });

  it("without the loading-screen prefab, logs and stays on the splash", async () => {
    const { eng } = freshProcess(NATIVE);
    const emitted: number[] = [];
    EventMgr.On(LoginEvent.LOAD_PROTO_SUCCESS, () => emitted.push(1));
    const errors: unknown[][] = [];
    const orig = console.error;
    // console.error is replaced by hand, and the finally block puts it back even when the wait
    // below fails, so later tests log normally.
    console.error = (...a: unknown[]) => void errors.push(a);
    try {
      // A resources bundle without the prefab.
      const empty = mkdtempSync(path.join(tmpdir(), "startup-"));
      mkdirSync(path.join(empty, "resources"));
      // The current resources bundle is removed before the resolver is pointed at the empty
      // folder, so the prefab is looked up there and not in the bundle already held.
      assetManager.removeBundle(assetManager.resources);
      assetManager.configure({ resolveSource: nodeSourceResolver(empty) });
      startClient({
        platform: { protoSource: () => new Promise(() => {}), socketFactory: nodeSocketFactory },
      });
      await stepUntil(eng, () => errors.some((e) => e[0] === "Load loadingPanel error: "), "load error");
    } finally {
      console.error = orig;
    }
    const mine = errors.filter((e) => e[0] === "Load loadingPanel error: ");
    // The failure is logged once and names the prefab's path. The event is not emitted, and the
    // splash stays visible.
    expect(mine).toHaveLength(1);
    expect(String(mine[0]?.[1])).toContain("Client/LoadView/Prefabs/LoadView");
    expect(emitted).toEqual([]);
    expect(ZUZive.GameRoot?.getChildByName("bg")?.active).toBe(true);
  });
});

describe("facades", () => {
  it("scheduleOnceDelay keeps one pending call: the second replaces the first; 0 waits 1 s", async () => {
    const { eng } = freshProcess(NATIVE);
    const ran: string[] = [];
    ZUZive.scheduleOnceDelay(() => ran.push("first"), 0.5);
    ZUZive.scheduleOnceDelay(() => ran.push("second"), 0.5);
    // Two seconds are well past both delays of 0.5 s, so a first call that was still pending would
    // have shown up.
    await eng.advance(2000);
    expect(ran).toEqual(["second"]);

    ZUZive.scheduleOnceDelay(() => ran.push("zero"), 0);
    // A delay of 0 is taken as 1 s: nothing new has run at 999 ms, and the call runs on the next
    // millisecond.
    await eng.advance(999);
    expect(ran).toEqual(["second"]);
    await eng.advance(1);
    expect(ran).toEqual(["second", "zero"]);
  });

  it("a touch on the bare page root asks for full screen, and the delayed call leaves its click lock alone", async () => {
    const { eng } = freshProcess(BROWSER);
    const page = resetPageGlobals();
    const gameRoot = new Node("game");
    gameRoot.setContentSize(720, 1280);
    eng.canvas.addChild(gameRoot);
    ZUZive.Init(eng.canvas, gameRoot);
    await eng.frames(1);
    // ZUZive.Init puts a single click component on the page root; a second one could answer the
    // same tap twice.
    expect(gameRoot.getComponents(UIClickCom)).toHaveLength(1);

    await eng.tap(gameRoot);
    expect(page.fullScreenRequests).toBe(1);
    // Marks the page as out of full screen again, so that the second tap has a reason to ask.
    page.fullScreen = false;
    // The re-click lock (0.5 s) must still end after a delayed call went through the slot.
    ZUZive.scheduleOnceDelay(() => {}, 0.1);
    // 600 ms outlasts both the 0.1 s delayed call and the 0.5 s click lock.
    await eng.advance(600);
    await eng.tap(gameRoot);
    expect(page.fullScreenRequests).toBe(2);
  });

  it("AddNodeToRoot keeps the node's own z-index for 0, sets any other, and ignores destroyed nodes", async () => {
    const { eng } = freshProcess(NATIVE);
    const gameRoot = new Node("game");
    eng.canvas.addChild(gameRoot);
    ZUZive.Init(eng.canvas, gameRoot);

    // Covers three cases: 0 leaves the node's own 7 in place, 1000 is set on the tip, and a node
    // destroyed beforehand gets no parent.
    const own = new Node("own");
    own.zIndex = 7;
    ZUZive.AddNodeToRoot(own, 0);
    const tip = new Node("tip");
    ZUZive.AddNodeToRoot(tip, 1000);
    const gone = new Node("gone");
    gone.destroy();
    ZUZive.AddNodeToRoot(gone, 1000);

    expect([own.parent, own.zIndex]).toEqual([eng.canvas, 7]);
    expect([tip.parent, tip.zIndex]).toEqual([eng.canvas, 1000]);
    expect(gone.parent).toBeNull();
  });

  it("accessors are evaluated on each use", () => {
    freshProcess(NATIVE);
    const a = App.Socket;
    // The reset replaces the client, so an accessor that had kept its first result would still
    // return the old one.
    NetClient.resetInstance();
    expect(App.Socket).not.toBe(a);
    expect(ZUZive.NetClient).toBe(App.Socket);
    expect(App.User).toBe(User.Ins);
  });
});

describe("App.Init", () => {
  // The area has to be configured before App.Init, which picks the language from it and also
  // publishes it as the global languageName. Areas 1 and 5 share English.
  it.each([
    [0, "pt"],
    [1, "en"],
    [2, "ind"],
    [3, "php"],
    [5, "en"],
  ])("area %i gives the language %s", (area, language) => {
    freshProcess(BROWSER);
    Cfg.configure({ area });
    App.Init();
    expect(getLanguageName()).toBe(language);
    expect((globalThis as { languageName?: string }).languageName).toBe(language);
  });

  it("browser: fills the page's bundle map from the own-game web table, keeping entries already there", () => {
    freshProcess(BROWSER);
    const page = resetPageGlobals();
    // Set before App.Init, so the test shows that filling adds to the map instead of replacing it;
    // the existing key also stays first in the key order.
    page.map = { kept: "https://elsewhere.example/kept" };
    // Each address is this base, "/webmobile/", the game's key and its version, so slot_tiger at
    // version 2 ends in /webmobile/slot_tiger/2.
    configureStartup({ webGameBase: "https://games.example.com" });
    App.Init();
    const map = page.map as Record<string, string>;
    expect(Object.keys(map)).toEqual(["kept", ...Object.keys(WebMobileConfig)]);
    expect(map).toMatchObject({
      kept: "https://elsewhere.example/kept",
      slot_tiger: "https://games.example.com/webmobile/slot_tiger/2",
      fish: "https://games.example.com/webmobile/fish/10",
      fishstar: "https://games.example.com/webmobile/fishstar/1",
    });
  });

  it("browser: logs each row of the own-game web table in stored order, one text a line", () => {
    freshProcess(BROWSER);
    resetPageGlobals();
    const lines: unknown[][] = [];
    // The sink collects the values of each log call. Calling setClientLogSink without an argument
    // in the finally block ends the capture even if App.Init throws.
    setClientLogSink((_, values) => lines.push(values));
    try {
      App.Init();
    } finally {
      setClientLogSink();
    }
    const rows = lines.filter((v) => String(v[0]).startsWith("webmobile bundle:"));
    // Each row must arrive as a single string, in the table's key order. The check after it pins
    // the first row to literal text, so it does not depend on the table being read the same way
    // twice.
    expect(rows).toEqual(
      Object.entries(WebMobileConfig).map(([key, row]) => [
        `webmobile bundle: ${key} gameId: ${row.GameId} version: ${row.Version}`,
      ]),
    );
    expect(rows[0]).toEqual(["webmobile bundle: slot_tiger gameId: 33 version: 2"]);
  });

  it("takes the frame size and stores the endpoints without connecting", () => {
    freshProcess(BROWSER);
    const opened: string[] = [];
    // A connection attempt would be recorded here and then throw, so an empty list shows that
    // App.Init opened no socket.
    NetClient.Ins.configure({
      socketFactory: (url) => {
        opened.push(url);
        throw new Error("no socket expected");
      },
    });
    App.Init();
    expect([App.win_width, App.win_height]).toEqual([720, 1280]);
    expect(opened).toEqual([]);
  });

  it("browser: the fingerprint digest becomes the install's id on the first start and is kept on the second", async () => {
    // Both starts use this one store, which makes the second freshProcess a restart of the same
    // install.
    const store = new MemoryStore();
    const first = freshProcess(BROWSER, store);
    let asked = 0;
    first.page.fingerprintLib = {
      get: () => {
        asked++;
        return Promise.resolve({
          visitorId: "fp-visitor-1",
          confidence: { score: 0.9 },
          suspect: { score: 12, signals: {} },
        });
      },
    };
    // Before App.Init the id is a locally made one of 30 characters. The fingerprint's md5 digest,
    // 32 hex characters, then replaces it in the store and in Cfg.
    const madeAtLoad = Cfg.DeviceId;
    expect(madeAtLoad).toHaveLength(30);
    App.Init();
    // The fingerprint arrives through a promise, so the clock is advanced before the results are
    // read.
    await first.eng.advance(10);
    expect(asked).toBe(1);
    expect(store.getItem("DEVICE_ID")).toBe(md5Hex("fp-visitor-1"));
    expect(store.getItem("INSPECT")).toBe("12");
    expect(Cfg.DeviceId).toBe(md5Hex("fp-visitor-1"));

    const second = freshProcess(BROWSER, store);
    // The second start gets the same library object, so another request would raise asked to 2.
    second.page.fingerprintLib = first.page.fingerprintLib;
    App.Init();
    await second.eng.advance(10);
    expect(Cfg.DeviceId).toBe(md5Hex("fp-visitor-1"));
    expect(asked).toBe(1);
  });

  it('native: with "local_gpid" stored there is no advertising-id request and the device id stays', async () => {
    const store = new MemoryStore();
    store.setItem("DEVICE_ID", "d".repeat(32));
    store.setItem("local_gpid", "gpid-stored");
    const { eng } = freshProcess(NATIVE, store);
    const adIdEvents: number[] = [];
    EventMgr.On(LoginEvent.LOAD_GPS_ADID_SUCCESS, () => adIdEvents.push(1));
    App.Init();
    // Leaves time for a late request or event before checking that there was none.
    await eng.advance(100);
    expect(native.shell.callsTo("com/gsdk/AuthUtil", "getAdId")).toEqual([]);
    expect(adIdEvents).toEqual([]);
    expect([Cfg.gpid, Cfg.DeviceId]).toEqual(["gpid-stored", "d".repeat(32)]);

    // Without the key the shell is asked.
    store.removeItem("local_gpid");
    freshProcess(NATIVE, store);
    App.Init();
    // The request goes out during App.Init itself, so no time has to pass before it is counted.
    expect(native.shell.callsTo("com/gsdk/AuthUtil", "getAdId")).toHaveLength(1);
  });
});

describe("native start against the local gateway", () => {
  it("logs in over HTTP with the remembered account, opens the socket, completes the handshake and opens the lobby", async () => {
    const { eng } = freshProcess(NATIVE);
    // Port 0 lets the system choose a free port, and the real address is then read from gw.url.
    // The gateway takes its time from the engine's clock, so both sides agree on it.
    gw = await startGateway({ port: 0, staticDir: null, log: () => {}, now: () => eng.clock.now() });
    const scene = startNative({
      repoRoot: REPO_ROOT,
      gatewayUrl: gw.url,
      demoLogin: { phone: "2015550101", password: "demo-pass-1" },
    });
    // Looked up anew at each step, because the loading screen does not exist at first; until then
    // the result is null and the wait goes on.
    const view = () => scene.getChildByPath("Canvas/game/LoadView")?.getComponent(LoadView) ?? null;
    await stepUntil(eng, () => view()?.handshakeDone === true, "socket handshake");
    expect(User.Ins.UId).toBe(100001);
    expect(NetClient.Ins.IsConnected()).toBe(true);
    // The lobby is a separate wait, since it opens after the handshake is done. The balance is
    // compared as text with its two decimals, the form in which User holds it.
    await stepUntil(eng, () => scene.getChildByPath("Canvas/game/Hall") !== null, "the lobby");
    expect(User.Ins.Coin).toBe("1250.00");
  });
});
