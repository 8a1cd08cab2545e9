// The updater against the local gateway on loopback, on the native build: manifests chosen and
// rewritten, lobby and bundle updates with their notices, refusals, failures and the restart.
import * as fs from "node:fs";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RealClock, setClock } from "../../engine/core/Clock.ts";
import { resetSys, setSys } from "../../engine/core/sys.ts";
import { EventAssetsManager, md5Hex, native, parseManifest } from "../../engine/native/index.ts";
import { Cfg } from "../Core/Config/Cfg.ts";
import { emCommonEvents as N } from "../Kernel/Events/emCommonEvents.ts";
import { LocalStorageUtil } from "../Utils/LocalStorageUtil.ts";
import { HotHelper } from "./HotHelper.ts";
import { HotMgr } from "./HotMgr.ts";
import {
  bootDevice,
  type HotSuite,
  nextNotice,
  publish,
  recordNotices,
  startHotSuite,
  until,
  writeManifest,
  writePackage,
} from "./hotTestKit.ts";
import { HotKind, IHotUpdate, RETRY_PASSES } from "./IHotUpdate.ts";

/**
 * Replaced before each test, so the path helpers below are functions that read it when called; a
 * constant computed at load time would find it unset.
 */
let suite: HotSuite;
let notices: ReturnType<typeof recordNotices>;

beforeEach(async () => {
  suite = await startHotSuite();
  notices = recordNotices();
});

// Besides closing the recorder and the suite, this undoes process-wide state: tests here switch
// the platform, replace the allowed update hosts and run on the device's clock, and any of these
// would leak into the next test.
afterEach(async () => {
  notices.close();
  await suite.close();
  resetSys();
  setClock(new RealClock());
  Cfg.init();
});

const mainDir = (v: string) => path.join(suite.hotDir, "main", v);
const subDir = (b: string, v: string) => path.join(suite.hotDir, "subgame", b, v);
const shippedLobby = () => path.join(suite.device.resources, "project.manifest");
/**
 * The same file that readInstalledHallVersion checks first, so what an updater leaves here decides
 * which version the next start reports.
 */
const cachedLobby = () => HotHelper.getClientStoragePath() + "project.manifest";
const readJson = (file: string) => JSON.parse(fs.readFileSync(file, "utf8")) as Record<string, unknown>;
const names = () => notices.list.map((n) => n.name);

/** The shipped lobby 1.0.0 with its two files, and a published 1.0.1 that changes one. */
function lobbyAt(version: string, files: Record<string, string>): void {
  writePackage(mainDir(version), files);
}

/**
 * The default "res/a.txt" has the same text as in the published 1.0.1, so its md5 matches and an
 * update has no reason to fetch it.
 */
function shipLobby(files: Record<string, string> = { "main.js": "old code", "res/a.txt": "a" }): void {
  for (const [rel, text] of Object.entries(files)) {
    const f = path.join(suite.device.resources, rel);
    // The relative paths may hold folders, as "res/a.txt" does, and writeFileSync fails when the
    // parent folder is missing.
    fs.mkdirSync(path.dirname(f), { recursive: true });
    fs.writeFileSync(f, text);
  }
  writeManifest(shippedLobby(), "1.0.0", files);
}

/**
 * Call publish first: startHallUpdate compares the stored lobby version with the published one, so
 * both must be set by then. The check is already running when this returns, so a nextNotice wait
 * has to be registered before the call.
 */
function startLobbyUpdate(): IHotUpdate {
  HotHelper.setHallVersion(HotHelper.readInstalledHallVersion().hallVersion);
  const hot = HotMgr.startHallUpdate();
  // Null means that no newer version was published; throwing here shows that cause instead of a
  // later timeout.
  if (!hot) throw new Error("no lobby update started");
  return hot;
}

/** The process's start again on the same phone: saved search paths installed first. */
function restartDevice(): void {
  // The root folder and the local store are carried over, so downloaded files and saved search
  // paths survive as they would on a phone.
  suite.device = bootDevice(suite.root, suite.device.store);
}

/**
 * Looks the file up through the search paths, so the text tells which copy, downloaded or shipped,
 * the running game would load.
 */
const resolved = (rel: string) => fs.readFileSync(native.fileUtils.fullPathForFilename(rel), "utf8");

describe("local manifest", () => {
  // No check is started: init alone settles which local manifest counts and writes it to the
  // cached place, where it is read back.
  const lobby = () => {
    const hot = new IHotUpdate();
    hot.init(`${suite.gw.url}/hot/main/1.0.1/`, HotKind.Client);
    return readJson(cachedLobby());
  };

  it("equal versions keep the cached manifest, rewritten with the current package address", () => {
    shipLobby({ "main.js": "shipped" });
    // The extra file exists only in the cached manifest, so the key list below proves which of the
    // two manifests survived the tie.
    writeManifest(cachedLobby(), "1.0.0", { "main.js": "cached", "extra.txt": "x" });
    const m = lobby() as { version: string; assets: Record<string, { md5: string }> };
    expect(m.version).toBe("1.0.0");
    expect(Object.keys(m.assets).sort()).toEqual(["extra.txt", "main.js"]);
    expect(m.assets["main.js"]!.md5).toBe(md5Hex("cached"));
    // All three addresses come from the one given to init, with the manifest file names appended.
    // They name 1.0.1 although the manifest's own version stays 1.0.0.
    expect(m).toMatchObject({
      packageUrl: `${suite.gw.url}/hot/main/1.0.1/`,
      remoteManifestUrl: `${suite.gw.url}/hot/main/1.0.1/project.manifest`,
      remoteVersionUrl: `${suite.gw.url}/hot/main/1.0.1/version.manifest`,
    });
  });

  // The columns are the shipped version, the cached version and the expected result; null means
  // that the manifest isn't written at all.
  it.each([
    ["a higher shipped manifest is written over the cached one", "1.0.3", "1.0.2", "1.0.3"],
    ["a higher cached manifest stays", "1.0.2", "1.0.3", "1.0.3"],
    ["only a shipped manifest", "1.0.2", null, "1.0.2"],
    ["no manifest at all: the default", null, null, "1.0.0"],
  ])("%s", (_what, ship, cache, version) => {
    if (ship) writeManifest(shippedLobby(), ship);
    if (cache) writeManifest(cachedLobby(), cache);
    expect(lobby()["version"]).toBe(version);
  });

  it("a bundle's updater looks for its shipped manifest at the resource root + bundle, not under assets/", () => {
    // The two manifests differ only in place and version, so the resulting number shows which
    // folder was read: 1.0.7 for the root, 1.0.9 for assets/.
    writeManifest(path.join(suite.device.resources, "demoslot", "project.manifest"), "1.0.7");
    writeManifest(path.join(suite.device.resources, "assets", "demoslot", "project.manifest"), "1.0.9");
    const hot = new IHotUpdate();
    // The empty address doesn't matter here, as the local manifest is chosen and written without
    // one.
    hot.init("", HotKind.Game, "demoslot");
    expect(readJson(HotHelper.getSubGameStoragePath("demoslot") + "project.manifest")["version"]).toBe(
      "1.0.7",
    );
  });
});

describe("lobby update", () => {
  beforeEach(() => {
    shipLobby();
    // Against the shipped 1.0.0 this gives one changed, one equal and one added file. Nothing is
    // announced yet; each test publishes the version it needs.
    lobbyAt("1.0.1", { "main.js": "new code", "res/a.txt": "a", "res/b.txt": "added" });
  });

  it("downloads, installs, saves the search paths and restarts; the new start runs 1.0.1", async () => {
    publish(suite.gw, { clientVersion: "1.0.1" });
    const hot = startLobbyUpdate();
    // Waits on the updater itself because a successful lobby update sends no finish notice;
    // waiting for one would never end.
    await until(() => hot.isFinished(), "the lobby update's end");
    expect(names()[0]).toBe(N.NOTIFY_HOT_UPDATE_START);
    expect(notices.list[0]!.payload).toEqual({ version: "1.0.1", subGameBundle: undefined, kind: 0 });
    // Two changed files (8 and 5 bytes); the unchanged one is not fetched.
    const steps = notices.list.filter((n) => n.name === N.NOTIFY_HOT_UPDATE_PROGRESS).map((n) => n.payload);
    expect(steps).toHaveLength(3);
    // The two downloads may end in either order: 5/13 when "res/b.txt" is first, 8/13 when
    // "main.js" is. After the second file the share is 1, and a closing report repeats the full
    // total.
    expect([5 / 13, 8 / 13]).toContain(steps[0]!["updatePercent"]);
    expect(steps[1]!["updatePercent"]).toBe(1);
    expect(steps[2]).toEqual({
      downloadedBytes: 13,
      totalBytes: 13,
      updatePercent: 1,
      subGameBundle: undefined,
      kind: 0,
    });
    expect(names()).not.toContain(N.NOTIFY_HOT_UPDATE_FINISH);

    const saved = JSON.parse(LocalStorageUtil.GetItem("HotUpdateSearchPaths")) as string[];
    // The download folder must come first, or the shipped "main.js" would still be found before
    // the new one after the restart.
    expect(saved[0]).toBe(HotHelper.getClientStoragePath());
    expect(native.app.restartRequested()).toBe(false);
    // The restart is put off by a timer, so it isn't requested until the device's clock moves on.
    suite.device.clock.advanceTimers(1);
    expect(native.app.restartRequested()).toBe(true);
    expect(readJson(cachedLobby())["version"]).toBe("1.0.1");

    restartDevice();
    expect(native.fileUtils.getSearchPaths()[0]).toBe(HotHelper.getClientStoragePath());
    expect(HotHelper.readInstalledHallVersion().hallVersion).toBe("1.0.1");
    expect(resolved("main.js")).toBe("new code");
    expect(resolved("res/b.txt")).toBe("added");
    // This file was never downloaded, yet it must still resolve after the update, next to the two
    // new ones.
    expect(resolved("res/a.txt")).toBe("a");
  });

  it("up to date: the search paths are saved, then the up-to-date and the finish notices", async () => {
    // The cached 1.0.1 beats the shipped 1.0.0 and equals the published version. The updater goes
    // by this manifest, not by the older hall version set on the next line, so it finds nothing to
    // download.
    writeManifest(cachedLobby(), "1.0.1");
    HotHelper.setHallVersion("1.0.0");
    publish(suite.gw, { clientVersion: "1.0.1" });
    const hot = new IHotUpdate();
    hot.init(HotHelper.getMainPackageUrl(), HotKind.Client);
    // Registered before the check starts, so that the notice can't be missed.
    const finish = nextNotice(N.NOTIFY_HOT_UPDATE_FINISH);
    hot.checkUpdate();
    // The total is undefined because no progress report ever set it.
    expect(await finish).toEqual({ totalBytes: undefined, subGameBundle: undefined, kind: 0 });
    expect(names()).toEqual([N.NOTIFY_HOT_UPDATE_UP_TO_DATE, N.NOTIFY_HOT_UPDATE_FINISH]);
    expect(JSON.parse(LocalStorageUtil.GetItem("HotUpdateSearchPaths"))).toEqual([
      HotHelper.getClientStoragePath(),
    ]);
    expect(hot.assetManager).toBeNull();
  });

  it("an interrupted download leaves the installed version running", async () => {
    publish(suite.gw, { clientVersion: "1.0.1" });
    await suite.gw.control.run({ op: "cutHot", path: "main/1.0.1/main.js" });
    const finish = nextNotice(N.NOTIFY_HOT_UPDATE_FINISH);
    startLobbyUpdate();
    // The failed mark separates a broken download from an update that ended at the check, whose
    // finish notice carries no such field.
    expect(await finish).toMatchObject({ subGameBundle: undefined, kind: 0, failed: true });
    expect(native.app.restartRequested()).toBe(false);
    // Still the manifest that init wrote from the shipped one: the new version must not be
    // recorded while a file is lacking.
    expect(readJson(cachedLobby())["version"]).toBe("1.0.0");

    restartDevice();
    expect(HotHelper.readInstalledHallVersion().hallVersion).toBe("1.0.0");
    expect(resolved("main.js")).toBe("old code");
    // This file's own transfer was not cut, but a partial update must not leave even its complete
    // files in the folder the game loads from.
    expect(fs.existsSync(HotHelper.getClientStoragePath() + "res/b.txt")).toBe(false);
  });

  it("a file whose bytes differ from its manifest's md5 is refused after every retry pass", async () => {
    // Overwritten after the package was made, so the published manifest still holds the md5 of
    // "new code" and each retry fetches bytes that can't match.
    fs.writeFileSync(path.join(mainDir("1.0.1"), "main.js"), "tampered code");
    publish(suite.gw, { clientVersion: "1.0.1" });
    const finish = nextNotice(N.NOTIFY_HOT_UPDATE_FINISH);
    startLobbyUpdate();
    expect(await finish).toMatchObject({ kind: 0, failed: true });
    expect(fs.existsSync(HotHelper.getClientStoragePath() + "main.js")).toBe(false);
    restartDevice();
    expect(resolved("main.js")).toBe("old code");
  });

  // One bad entry is enough to refuse the whole remote manifest. The last row keeps the assets
  // empty so that only the search path can be the cause.
  it.each([
    ["a climbing asset path", { "../../escape.txt": { md5: "x", size: 1 } }, []],
    ["an absolute asset path", { "/etc/passwd": { md5: "x", size: 1 } }, []],
    ["a backslash path", { "..\\x.txt": { md5: "x", size: 1 } }, []],
    ["a NUL in a path", { "a\u0000.txt": { md5: "x", size: 1 } }, []],
    ["a climbing search path", {}, ["../../"]],
  ])("a remote manifest with %s is a check error", async (_what, assets, searchPaths) => {
    writePackage(mainDir("1.0.2"), {}, { assets, searchPaths });
    publish(suite.gw, { clientVersion: "1.0.2" });
    const finish = nextNotice(N.NOTIFY_HOT_UPDATE_FINISH);
    startLobbyUpdate();
    expect(await finish).toEqual({ totalBytes: undefined, subGameBundle: undefined, kind: 0 });
    // No start notice appears, so the refusal comes before any download begins.
    expect(names()).toEqual([N.NOTIFY_HOT_UPDATE_CHECK_ERROR, N.NOTIFY_HOT_UPDATE_FINISH]);
    // Two levels up from the lobby's folder, game-remote-asset/main/ under the writable path, is
    // the writable path itself, so this is where "../../escape.txt" would have landed.
    expect(fs.existsSync(path.join(suite.device.writable, "escape.txt"))).toBe(false);
    expect(readJson(cachedLobby())["version"]).toBe("1.0.0");
  });

  // The addresses are functions because the table is built while tests are being collected, before
  // the gateway of any test exists.
  it.each([
    [
      "another loopback name than the allowed one",
      () => `${suite.gw.url.replace("127.0.0.1", "localhost")}/hot/main/1.0.1/`,
    ],
    ["a host outside the allow-list", () => "https://cdn.example.net/hot/main/1.0.1/"],
  ])("a remote manifest naming %s as its package address is a check error", async (_what, url) => {
    // The published lobby address stays an allowed one; only the address inside the downloaded
    // manifest is foreign, so this covers the second check rather than the first.
    writePackage(mainDir("1.0.3"), { "main.js": "elsewhere" }, { packageUrl: url() });
    publish(suite.gw, { clientVersion: "1.0.3" });
    const finish = nextNotice(N.NOTIFY_HOT_UPDATE_FINISH);
    startLobbyUpdate();
    await finish;
    expect(names()).toEqual([N.NOTIFY_HOT_UPDATE_CHECK_ERROR, N.NOTIFY_HOT_UPDATE_FINISH]);
    expect(fs.existsSync(HotHelper.getClientStoragePath() + "main.js")).toBe(false);
  });

  it("a package address outside the allow-list is a check error and nothing is fetched", async () => {
    Cfg.configure({ updateHosts: ["hot.example.com"] });
    // Built directly, because getMainPackageUrl would already have turned the refused address into
    // an empty string and the updater's own check would go untested.
    const hot = new IHotUpdate();
    hot.init(`${suite.gw.url}/hot/main/1.0.1/`, HotKind.Client);
    expect(readJson(cachedLobby())["remoteManifestUrl"]).toBe("");
    const finish = nextNotice(N.NOTIFY_HOT_UPDATE_FINISH);
    hot.checkUpdate();
    await finish;
    expect(names()).toEqual([N.NOTIFY_HOT_UPDATE_CHECK_ERROR, N.NOTIFY_HOT_UPDATE_FINISH]);
  });
});

describe("own-game bundle update", () => {
  beforeEach(() => {
    writePackage(subDir("demoslot", "1.0.1"), { "config.json": '{"v":1}', "img/a.png": "png" });
  });

  it("is registered once, downloads into its own folder and finishes with its bundle and kind", async () => {
    publish(suite.gw, { subGameVersion: { demoslot: "1.0.1" } });
    // With neither a cached nor a shipped manifest the local version falls back to 1.0.0, which is
    // older than the published 1.0.1.
    expect(HotHelper.newVersionFound(0, "demoslot")).toBe(true);
    const finish = nextNotice(N.NOTIFY_HOT_UPDATE_FINISH);
    HotMgr.downloadSubGame("demoslot");
    const first = HotMgr.getSubgameHandle("demoslot");
    HotMgr.downloadSubGame("demoslot");
    expect(HotMgr.getSubgameHandle("demoslot")).toBe(first);
    // The total is 7 bytes of "config.json" plus 3 of "img/a.png". A missing failed field marks
    // success.
    expect(await finish).toEqual({ totalBytes: 10, subGameBundle: "demoslot", kind: 1 });
    expect(notices.list.filter((n) => n.name === N.NOTIFY_HOT_UPDATE_START)).toHaveLength(1);
    const storage = HotHelper.getSubGameStoragePath("demoslot");
    expect(fs.readFileSync(storage + "img/a.png", "utf8")).toBe("png");
    // The bundle has no shipped manifest, so this version can only come from the one the update
    // has just installed.
    expect(HotHelper.getSubGameLocalVersion(0, "demoslot")).toBe("1.0.1");
    expect(HotHelper.newVersionFound(0, "demoslot")).toBe(false);
    expect(first?.assetManager).toBeNull();
    // Still registered until the tile lets it go; then a later version can be fetched.
    HotMgr.downloadSubGame("demoslot");
    expect(HotMgr.getSubgameHandle("demoslot")).toBe(first);
    HotMgr.resetSubgameHandle("demoslot");
    expect(HotMgr.getSubgameHandle("demoslot")).toBeUndefined();
  });

  it.each([
    ["Android", false],
    ["iOS", true],
  ] as const)(
    "on %s the bundle's search paths are removed at the finish unless on iOS",
    async (osName, kept) => {
      setSys({ os: osName });
      publish(suite.gw, { subGameVersion: { demoslot: "1.0.1" } });
      const storage = HotHelper.getSubGameStoragePath("demoslot");
      native.fileUtils.createDirectory(storage);
      // Put in by hand, at the front, so that the finish has a path to remove or, on iOS, to leave
      // alone.
      native.fileUtils.addSearchPath(storage, true);
      const finish = nextNotice(N.NOTIFY_HOT_UPDATE_FINISH);
      HotMgr.downloadSubGame("demoslot");
      await finish;
      expect(native.fileUtils.getSearchPaths().includes(storage)).toBe(kept);
    },
  );

  it("a lobby and a bundle update at once are told apart by kind and bundle", async () => {
    shipLobby();
    lobbyAt("1.0.1", { "main.js": "new code", "res/a.txt": "a" });
    publish(suite.gw, { clientVersion: "1.0.1", subGameVersion: { demoslot: "1.0.1" } });
    const hall = startLobbyUpdate();
    HotMgr.downloadSubGame("demoslot");
    const bundle = HotMgr.getSubgameHandle("demoslot")!;
    // Both are polled because the lobby's success ends in a restart request, not in a finish
    // notice.
    await until(() => hall.isFinished() && bundle.isFinished(), "both updates' ends");
    const byKind = (k: number) => notices.list.filter((n) => n.payload["kind"] === k);
    expect(byKind(0).every((n) => n.payload["subGameBundle"] === undefined)).toBe(true);
    expect(byKind(1).every((n) => n.payload["subGameBundle"] === "demoslot")).toBe(true);
    // One changed file gives one report plus the closing one. The bundle fetches two files and so
    // has three reports, followed by its finish.
    expect(byKind(0).map((n) => n.name)).toEqual([
      N.NOTIFY_HOT_UPDATE_START,
      N.NOTIFY_HOT_UPDATE_PROGRESS,
      N.NOTIFY_HOT_UPDATE_PROGRESS,
    ]);
    expect(byKind(1).map((n) => n.name)).toEqual([
      N.NOTIFY_HOT_UPDATE_START,
      N.NOTIFY_HOT_UPDATE_PROGRESS,
      N.NOTIFY_HOT_UPDATE_PROGRESS,
      N.NOTIFY_HOT_UPDATE_PROGRESS,
      N.NOTIFY_HOT_UPDATE_FINISH,
    ]);
    suite.device.clock.advanceTimers(1);
    expect(native.app.restartRequested()).toBe(true);
    expect(fs.readFileSync(HotHelper.getClientStoragePath() + "main.js", "utf8")).toBe("new code");
    expect(fs.readFileSync(HotHelper.getSubGameStoragePath("demoslot") + "config.json", "utf8")).toBe(
      '{"v":1}',
    );
  });

  it("a bundle without a published address finishes after a check error", async () => {
    // An empty map leaves the bundle without a published version, so getSubGamePackageUrl returns
    // an empty address and the check can't succeed.
    publish(suite.gw, { subGameVersion: {} });
    const finish = nextNotice(N.NOTIFY_HOT_UPDATE_FINISH);
    HotMgr.downloadSubGame("slot_ox");
    expect(await finish).toEqual({ totalBytes: undefined, subGameBundle: "slot_ox", kind: 1 });
    expect(names()).toEqual([N.NOTIFY_HOT_UPDATE_CHECK_ERROR, N.NOTIFY_HOT_UPDATE_FINISH]);
  });

  it("a bundle name that is not plain gets no folder and finishes at once without a manifest", () => {
    // Nothing is awaited: the storage path for such a name is empty, and the finish notice is sent
    // before downloadSubGame returns.
    HotMgr.downloadSubGame("../../x");
    expect(names()).toEqual([N.NOTIFY_HOT_UPDATE_FINISH]);
    expect(notices.list[0]!.payload).toEqual({ totalBytes: undefined, subGameBundle: "../../x", kind: 1 });
    // The finish came during the call; a tile's reset then leaves nothing behind.
    HotMgr.resetSubgameHandle("../../x");
    expect(HotMgr.getSubgameHandle("../../x")).toBeUndefined();
  });
});

describe("event handling", () => {
  // Builds a bare event so that the handler can be called without a download. The cast lets a
  // plain number stand where the event type wants its own code type.
  const event = (eventCode: number, downloadedBytes = 0, totalBytes = 0) => ({
    eventCode: eventCode as never,
    assetId: "",
    message: "",
    downloadedBytes,
    totalBytes,
    percent: 0,
    percentByFile: 0,
    downloadedFiles: 0,
    totalFiles: 0,
  });

  it("a progress report with a total of 0 bytes is reported with a total of 1", () => {
    const hot = new IHotUpdate();
    hot.init("", HotKind.Game, "demoslot");
    // Without the raised total the share would be 0/0, which is NaN; with it, 0/1 gives 0.
    hot.onEventCallback(event(EventAssetsManager.UPDATE_PROGRESSION, 0, 0));
    expect(notices.list[0]!.payload).toEqual({
      downloadedBytes: 0,
      totalBytes: 1,
      updatePercent: 0,
      subGameBundle: "demoslot",
      kind: 1,
    });
    expect(hot.downLoadTotalBytes).toBe(1);
  });

  it("an asset manager step that throws ends the update as failed instead of leaving it waiting", async () => {
    const hot = new IHotUpdate();
    hot.init("", HotKind.Game, "demoslot");
    const real = hot.assetManager!;
    // The disk gives way under the check.
    hot.assetManager = Object.assign(Object.create(real) as typeof real, {
      checkUpdate: () => Promise.reject(new Error("disk full")),
    });
    const finish = nextNotice(N.NOTIFY_HOT_UPDATE_FINISH);
    hot.checkUpdate();
    expect(await finish).toEqual({ totalBytes: undefined, subGameBundle: "demoslot", kind: 1, failed: true });
    expect(hot.isFinished()).toBe(true);
  });

  it(`gives up after ${RETRY_PASSES} retry passes with a finish marked failed`, async () => {
    publish(suite.gw, { subGameVersion: { demoslot: "1.0.1" } });
    // Replaces the package from beforeEach under the same version, with a recorded md5 that isn't
    // the one of "a", so no pass can accept the file.
    writePackage(
      subDir("demoslot", "1.0.1"),
      { "a.txt": "a" },
      { assets: { "a.txt": { md5: "0".repeat(32), size: 1 } } },
    );
    const finish = nextNotice(N.NOTIFY_HOT_UPDATE_FINISH);
    HotMgr.downloadSubGame("demoslot");
    expect(await finish).toEqual({ totalBytes: undefined, subGameBundle: "demoslot", kind: 1, failed: true });
    expect(HotHelper.getSubGameLocalVersion(0, "demoslot")).toBe("1.0.0");
    // The manifest left on disk must still parse, because a later attempt reads it again as the
    // local one.
    expect(
      parseManifest(fs.readFileSync(HotHelper.getSubGameStoragePath("demoslot") + "project.manifest", "utf8"))
        .ok,
    ).toBe(true);
  });
});

describe("browser build", () => {
  it("starts no lobby update", () => {
    setSys({ isNative: false, isBrowser: true });
    HotHelper.setHallVersion("1.0.0");
    // The published version is newer than the installed one, so the platform is the only reason
    // left for not starting.
    publish(suite.gw, { clientVersion: "1.0.1" });
    expect(HotMgr.startHallUpdate()).toBeNull();
    expect(notices.list).toEqual([]);
  });
});
