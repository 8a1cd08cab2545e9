/*
 * Checks how the static Cfg record derives its game code, device id and endpoints from three
 * inputs: the build flags in sys, a platform's answers and local storage. A test sets those inputs
 * first and then calls Cfg.init, which drops the cached id and code and computes both again at
 * once, so a setSys made after init would not change them. As Cfg, sys and the storage backend are
 * shared module state, the hooks give each test an empty store and undo its changes afterwards.
 * Calling init twice within a test stands for a restart: memory is lost, the store is kept.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetSys, setSys } from "../../../engine/core/sys.ts";
import { resetStorageBackend, setStorageBackend } from "../../../engine/storage/localStorage.ts";
import { MemoryStore } from "../../../engine/storage/MemoryStore.ts";
import { Cfg, type CfgPlatform, GameType, MarketArea, setCfgPlatform } from "./Cfg.ts";

const md5Hex = (t: string) => bytesToHex(md5(utf8ToBytes(t)));
let store: MemoryStore;

function shell(code: unknown, device?: string): CfgPlatform {
  return { getGameCode: () => code as number, getDeviceInfo: () => device };
}

beforeEach(() => {
  store = new MemoryStore();
  setStorageBackend(store);
});

// The closing init comes last because it reads everything reset above it. The platform needs its
// own reset, since init replaces it only when given one, and SubGames is emptied by hand because
// init leaves that table alone.
afterEach(() => {
  resetSys();
  resetStorageBackend();
  setCfgPlatform(null);
  delete (globalThis as { GAME_CODE?: unknown }).GAME_CODE;
  Cfg.SubGames = {};
  Cfg.init();
});

describe("Cfg game code and edition predicates", () => {
  // On a native build 0 counts as no answer, just like undefined, so both fall back to 325.
  it.each([
    // native shell answer, game code
    [0, 325],
    [undefined, 325],
    [408, 408],
  ])("native shell answering %s gives %s", (answer, code) => {
    setSys({ isNative: true, isBrowser: false });
    Cfg.init({ platform: shell(answer, "dev") });
    expect(Cfg.GameCode).toBe(code);
  });

  it.each([
    [undefined, 395],
    ["409", 409],
    [391, 391],
  ])("a page with GAME_CODE %s gives %s", (pageCode, code) => {
    // The global is set only for rows that have a value, so the first row tests a page that never
    // defined it.
    if (pageCode !== undefined) (globalThis as { GAME_CODE?: unknown }).GAME_CODE = pageCode;
    Cfg.init();
    expect(Cfg.GameCode).toBe(code);
  });

  // The two predicates are independent lists: 411 and 500 are outside the main four codes, so they
  // belong to the second family, yet registration stays closed for them.
  it.each([
    // code, GetGameCodeType, isOpenRegister
    [395, false, false],
    [391, false, false],
    [404, false, false],
    [405, false, false],
    [325, true, false],
    [408, true, true],
    [409, true, true],
    [410, true, true],
    [411, true, false],
    [500, true, false],
  ])("game code %s: second family %s, open registration %s", (code, family, open) => {
    setSys({ isNative: true, isBrowser: false });
    Cfg.init({ platform: shell(code, "dev") });
    expect(Cfg.GetGameCodeType()).toBe(family);
    expect(Cfg.isOpenRegister()).toBe(open);
  });
});

describe("Cfg device id", () => {
  it("browser first load stores a 30-character id from the 62-character alphabet, kept on restart", () => {
    Cfg.init();
    const id = Cfg.DeviceId;
    expect(id).toMatch(/^[0-9A-Za-z]{30}$/);
    expect(store.getItem("DEVICE_ID")).toBe(id);
    // This init clears the id in memory, so the same value can only come back from the store.
    Cfg.init();
    expect(Cfg.DeviceId).toBe(id);
  });

  it("native first load stores the md5 of the shell's device text", () => {
    setSys({ isNative: true, isBrowser: false });
    Cfg.init({ platform: shell(325, "abcdef") });
    expect(Cfg.DeviceId).toBe(md5Hex("abcdef"));
    expect(store.getItem("DEVICE_ID")).toMatch(/^[0-9a-f]{32}$/);
  });

  it("native without a shell answer still gets an id of its own, not a shared digest", () => {
    setSys({ isNative: true, isBrowser: false });
    Cfg.init({ platform: shell(0, undefined) });
    const first = Cfg.DeviceId;
    // Without this clear the second init would find the first id in the store and return it, and
    // no new one would be made.
    store.clear();
    Cfg.init({ platform: shell(0, undefined) });
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(Cfg.DeviceId).not.toBe(first);
    expect(first).not.toBe(md5Hex(""));
  });

  it("a stored id wins; the advertising-id callback changes it in memory only", () => {
    store.setItem("DEVICE_ID", "stored-id");
    Cfg.init();
    expect(Cfg.DeviceId).toBe("stored-id");
    // The setter changes only the cached value; the next init would read "stored-id" again.
    Cfg.DeviceId = md5Hex("#ad-id");
    expect(store.getItem("DEVICE_ID")).toBe("stored-id");
  });

  it("an adopted digest is used by this run and the next", () => {
    Cfg.init();
    // The browser's own id has 30 characters, and anything but 32 asks for a digest.
    expect(Cfg.needsDeviceDigest()).toBe(true);
    const digest = md5Hex("fingerprint");
    Cfg.adoptDeviceId(digest);
    expect(Cfg.DeviceId).toBe(digest);
    Cfg.init();
    expect(Cfg.DeviceId).toBe(digest);
    expect(Cfg.needsDeviceDigest()).toBe(false);
  });
});

describe("Cfg tables and settings", () => {
  it("endpoints follow the build and the settings", () => {
    Cfg.init({ settings: { browserWsHost: "ws://127.0.0.1:8080/ws" } });
    expect(Cfg.Server.WsHost).toBe("ws://127.0.0.1:8080/ws");
    setSys({ isNative: true, isBrowser: false });
    // Endpoints are derived during init, so the switch to native shows only now; with no settings
    // passed, the earlier override is dropped too.
    Cfg.init();
    expect(Cfg.Server.WsHost).toMatch(/^ws:\/\/\d+\.\d+\.\d+\.\d+:9996$/);
    expect(Cfg.Server.HttpHost).toMatch(/^https:\/\/[^/]+\/plat52\/api\/briskapi\.php$/);
    // Unlike init, configure merges into the current settings and leaves the cached id and code
    // untouched.
    Cfg.configure({ reportHttp: "http://127.0.0.1:1234", area: MarketArea.India });
    expect(Cfg.Server.ReportHttp).toBe("http://127.0.0.1:1234");
    expect(Cfg.area).toBe(2);
  });

  it("defaults: lan 1, area 1, deposits allowed, the page prefabs", () => {
    Cfg.init();
    expect([Cfg.lan, Cfg.area, Cfg.nocharge_version]).toEqual([1, 1, false]);
    expect(Cfg.Prefabs.Hall).toEqual({ Name: "Hall", Path: "Client/HallPortrait/Prefabs/HallPortrait" });
    expect(Cfg.Prefabs.LoadingView.Name).toBe("LoadView");
    expect(Cfg.Prefabs.Login.Name).toBe("LoginView");
    expect(Cfg.Prefabs.MiniGame.Path).toBe("Client/Hall/Prefabs/HallMiniGame");
    expect([GameType.CardGame, GameType.Slot, GameType.LiveGame]).toEqual([1, 3, 5]);
  });

  it("GetGameDataById matches numbers and numeric texts, first in key order, else null", () => {
    Cfg.SubGames = {
      a: { GameId: 7, GameType: GameType.Slot, name: "first" },
      b: { GameId: "12", name: "second" },
      c: { GameId: 12, name: "third" },
    };
    expect(Cfg.GetGameDataById("7")?.["name"]).toBe("first");
    // Row a fails as 7 is not 12; row b's "12" converts to 12 and is returned before c is reached.
    expect(Cfg.GetGameDataById(12)?.["name"]).toBe("second");
    expect(Cfg.GetGameDataById(99)).toBeNull();
    // Blank text is treated as not a number, so it matches no row; plain conversion would turn it
    // into 0.
    expect(Cfg.GetGameDataById("")).toBeNull();
  });
});
