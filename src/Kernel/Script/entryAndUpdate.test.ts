/*
 * Drives the entry switcher and the update model from outside, through their singletons and the
 * shared legacy environment. The entry cases replace the loader method with a spy and compare the
 * requested paths. The update cases follow nodes as they pass between a named pool, the master
 * root and the model's own references, so pool sizes and parents are checked together. Tests that
 * need other paths or classes put them into the environment before the call that reads them, and
 * the hook after each test undoes that.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bundle } from "../../../engine/assets/Bundle.ts";
import { Node } from "../../../engine/core/Node.ts";
import { COMModel, emCOM } from "./COMModel.ts";
import { EntryModel } from "./EntryModel.ts";
import { emHotKind, emHotUpdate, HotUpdateModel } from "./HotUpdateModel.ts";
import { legacy, resetLegacyEnv, setLegacyEnv } from "./LegacyEnv.ts";
import { emEntryProcotol } from "./legacyEnums.ts";
import { HotUpdateCOM, HotUpdateTask } from "./legacyHotUpdate.ts";
import type { PoolModel } from "./PoolModel.ts";

// The spy on load sits on a prototype and the models are singletons, so without this cleanup a
// replaced method, a cached node or a changed environment entry would reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  HotUpdateModel.releaseInstance();
  EntryModel.releaseInstance();
  resetLegacyEnv();
});

describe("EntryModel", () => {
  // Launch and login share one path, so a switch to login must request the launch entry. The 5
  // given to switchToGame must not show up in the requested path.
  it.each([
    ["switchToLaunch", (m: EntryModel) => m.switchToLaunch(), "Launch/Entry"],
    ["switchToLogin", (m: EntryModel) => m.switchToLogin(), "Launch/Entry"],
    ["switchToLobby", (m: EntryModel) => m.switchToLobby(), "Lobby/Entry"],
    ["switchToGame", (m: EntryModel) => m.switchToGame(emEntryProcotol.Lobby, 5), "Game/Entry"],
  ])("%s warms %s through the resource loader", (_name, run, path) => {
    setLegacyEnv({
      EntryProcotolList: {
        [emEntryProcotol.Launch]: { EntryPath: "Launch/Entry" },
        [emEntryProcotol.Lobby]: { EntryPath: "Lobby/Entry" },
        [emEntryProcotol.Game]: { EntryPath: "Game/Entry" },
      },
    });
    // Patching the prototype catches the call whichever bundle instance makes it, and the empty
    // body keeps a real load from starting.
    const load = vi.spyOn(Bundle.prototype, "load").mockImplementation(() => {});
    run(EntryModel.getInstance());
    // Comparing the whole list also proves that load ran exactly once; only its first argument is
    // looked at.
    expect(load.mock.calls.map((c) => c[0])).toEqual([path]);
  });

  it("an entry kind without a path loads nothing; switch does nothing", () => {
    const load = vi.spyOn(Bundle.prototype, "load").mockImplementation(() => {});
    // No entry list is set here, so the lobby kind is looked up in the default environment, where
    // it has no path.
    const m = EntryModel.getInstance();
    m.switchToLobby();
    m.switch("x", 3);
    expect(load).not.toHaveBeenCalled();
  });
});

describe("emCOM and the update enumerations", () => {
  it("lists 28 component names, each its own value, BehaviorCOM among them", () => {
    const entries = Object.entries(emCOM);
    expect(entries).toHaveLength(28);
    expect(entries.every(([k, v]) => k === v)).toBe(true);
    // String keys keep their insertion order, so the first and last names pin the order of the
    // list as well as its content.
    expect(Object.keys(emCOM)[0]).toBe("AccountCmpt");
    expect(Object.keys(emCOM).at(-1)).toBe("KickNoticeCmpt");
    expect(COMModel.emCOM.BehaviorCOM).toBe("BehaviorCOM");
    // A numeric enumeration maps both ways: the name gives the number and the number gives the
    // name back.
    expect([emHotKind.Client, emHotKind.Game, emHotKind[0], emHotKind[1]]).toEqual([0, 1, "Client", "Game"]);
    expect(emHotUpdate).toEqual({ HotUpdateTask: "HotUpdateTask", HotUpdateCOM: "HotUpdateCOM" });
  });
});

describe("HotUpdateModel", () => {
  // Looked up again at each call, because the environment is reset between tests and a kept
  // reference could go stale.
  const pools = () => legacy().PoolModel.getInstance() as PoolModel;
  const root = () => legacy().DriveModel.getInstance().getMasterRoot();

  it("init registers the client updater's pool with one node", () => {
    HotUpdateModel.getInstance().init();
    expect(pools().isPoolExist("HotUpdateCOM")).toBe(true);
    expect(pools().size("HotUpdateCOM")).toBe(1);
  });

  it("every draw is another node under the master root; the cache names the last", () => {
    const m = HotUpdateModel.getInstance();
    const a = HotUpdateModel.getHotUpdateCOM();
    const b = HotUpdateModel.getHotUpdateCOM();
    expect(a).toBeInstanceOf(HotUpdateCOM);
    expect(b).toBeInstanceOf(HotUpdateCOM);
    expect(a).not.toBe(b);
    expect(a?.node.parent).toBe(root());
    expect(a?.node.name).toBe("HotUpdateCOM");
    // The cache holds nodes, while getHotUpdateCOM returns the component, hence the step through
    // node.
    expect(m.ShortCOMCache.get("HotUpdateCOM")).toBe(b?.node);
  });

  it("putCOM with another node leaves the cache and still pools the node; with the cached one clears it", () => {
    const m = HotUpdateModel.getInstance();
    const cached = m.getCOM("HotUpdateCOM", HotUpdateCOM)!;
    // Drawn under another name, so the cache entry for HotUpdateCOM still points to the first node
    // when this one is put back under that name.
    const other = m.getCOM("Other", HotUpdateCOM)!;
    // Taken after both draws, so the difference of one below comes from the put alone.
    const before = pools().size("HotUpdateCOM");
    m.putCOM("HotUpdateCOM", other);
    expect(m.ShortCOMCache.get("HotUpdateCOM")).toBe(cached);
    expect(pools().size("HotUpdateCOM")).toBe(before + 1);
    expect(other.parent).toBeNull();
    HotUpdateModel.putHotUpdateCOM(cached);
    // Null, not undefined: the entry is emptied rather than missing.
    expect(m.ShortCOMCache.get("HotUpdateCOM")).toBeNull();
    expect(cached.parent).toBeNull();
  });

  it("the game task runner is drawn once, reused, and drawn afresh after putHotUpdateTask", () => {
    const m = HotUpdateModel.getInstance();
    // Putting back before anything was drawn must be harmless and leave the reference null.
    m.putHotUpdateTask();
    expect(m.hotUpdateTask).toBeNull();
    const first = m.getHotUpdateTask();
    expect(first).toBeInstanceOf(HotUpdateTask);
    expect(m.getHotUpdateTask()).toBe(first);
    expect(HotUpdateModel.tryCheckUpdateGame({ game: 33 })).toBe(true);
    // The static call reaches the runner already held: the request lands in the tasks of the
    // component drawn above.
    expect((first as HotUpdateTask).tasks).toEqual([{ game: 33 }]);
    m.putHotUpdateTask();
    expect(m.hotUpdateTask).toBeNull();
    expect(first?.node.parent).toBeNull();
    // The pool hands the same node back: a fresh draw, not the kept one.
    const again = m.getHotUpdateTask();
    expect(again).not.toBeNull();
    expect(m.hotUpdateTask).toBe(again);
  });

  it("tryCheckUpdateClient asks a client updater for a client check", () => {
    const kinds: number[] = [];
    // Records the kind instead of logging it, which shows both that the updater was called and
    // what it was asked for.
    class Recording extends HotUpdateCOM {
      override tryCheckUpdate(kind: number): void {
        kinds.push(kind);
      }
    }
    // Must come before the check, since the model takes the updater class from the environment
    // when it draws one.
    setLegacyEnv({ HotUpdateCOM: Recording });
    HotUpdateModel.tryCheckUpdateClient();
    expect(kinds).toEqual([emHotKind.Client]);
  });

  it("registering a name again replaces the template and refills the pool", () => {
    const m = HotUpdateModel.getInstance();
    m.registerHotUpdate("HotUpdateCOM", HotUpdateCOM);
    const extra = new Node("stray");
    pools().put("HotUpdateCOM", extra);
    // One node from the registration plus the stray one makes two; registering again brings the
    // size back to one, so the stray node was dropped and not merely added to.
    expect(pools().size("HotUpdateCOM")).toBe(2);
    m.registerHotUpdate("HotUpdateCOM", HotUpdateCOM);
    expect(pools().size("HotUpdateCOM")).toBe(1);
    expect(pools().get("HotUpdateCOM")).not.toBe(extra);
  });
});
