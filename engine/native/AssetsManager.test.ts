/*
 * Runs the update manager end to end against a real loopback HTTP server and real folders on disk.
 * A test publishes a package version, lets a manager that starts from the shipped 1.0.0 manifest
 * check and update, then compares the event codes, the server's request log and the content of the
 * storage folder. `srv`, `storage` and `events` are shared by the helpers and set anew before each
 * test. Time runs on a manual clock, so a time-out passes only when a test advances it. The dotted
 * version compare has its own small table at the end.
 */
import * as fs from "node:fs";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as path from "node:path";
import { zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock, RealClock, setClock } from "../core/Clock.ts";
import {
  type AssetsManager,
  type AssetsManagerEvent,
  applySavedSearchPaths,
  defaultVersionCompare,
  disposeNative,
  EventAssetsManager as E,
  FileUtils,
  finishPendingInstall,
  md5Hex,
  native,
  resetNative,
} from "./index.ts";

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

interface TestServer {
  base: string;
  files: Map<string, Uint8Array | string>;
  /** Per-path overrides (faults, held answers). */
  handlers: Map<string, Handler>;
  /**
   * Decoded paths in order of arrival, including requests that are answered with an error.
   */
  requests: string[];
  close(): Promise<void>;
}

/**
 * Answers from a handler for the exact path first, then from the "*" handler, then from `files`,
 * and otherwise with 404. The returned maps and array are the ones the server reads, so a test
 * changes its behaviour by editing them in place.
 */
async function startServer(): Promise<TestServer> {
  const files = new Map<string, Uint8Array | string>();
  const handlers = new Map<string, Handler>();
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    // The manager percent-encodes each path segment, so the path is decoded to match the plain
    // keys of `files` and `handlers`.
    const p = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    requests.push(p);
    const h = handlers.get(p) ?? handlers.get("*");
    if (h) return h(req, res);
    const body = files.get(p);
    if (body === undefined) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200).end(body);
  });
  // Port 0 lets the system pick a free port, which is why addresses are known only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    files,
    handlers,
    requests,
    close: () =>
      new Promise<void>((r) => {
        // `close` waits for open connections, and a test may leave a request unanswered, so they
        // are cut first.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

const enc = (s: string) => new TextEncoder().encode(s);

/** Publishes a version of the package: its files and both manifests. */
function publish(srv: TestServer, version: string, files: Record<string, string>, extra: object = {}): void {
  const assets: Record<string, { md5: string; size: number }> = {};
  for (const [rel, text] of Object.entries(files)) {
    // Files of an earlier version stay on the server unless a test deletes them.
    srv.files.set(`/pkg/${rel}`, text);
    assets[rel] = { md5: md5Hex(text), size: enc(text).length };
  }
  // `extra` is spread last so that it can override any field, even `version` or `assets`.
  const manifest = { ...urls(srv), version, assets, searchPaths: [], ...extra };
  srv.files.set("/pkg/project.manifest", JSON.stringify(manifest));
  // The version file ignores `extra`: a test that spoils the full manifest still announces a newer
  // version here, so the check goes on to read the spoiled one.
  srv.files.set("/pkg/version.manifest", JSON.stringify({ ...urls(srv), version }));
}

function urls(srv: TestServer) {
  return {
    packageUrl: `${srv.base}/pkg/`,
    remoteManifestUrl: `${srv.base}/pkg/project.manifest`,
    remoteVersionUrl: `${srv.base}/pkg/version.manifest`,
  };
}

let srv: TestServer;
let storage: string;
let events: AssetsManagerEvent[];

/**
 * Ships 1.0.0 with an empty asset list, so each file of the first published version counts as
 * changed. The shipped `src/a.txt` is on disk only to show later which copy a lookup finds.
 */
function shipLocalManifest(extra: object = {}): void {
  const res = native.fileUtils.getDefaultResourceRootPath();
  fs.mkdirSync(path.join(res, "src"), { recursive: true });
  fs.writeFileSync(path.join(res, "src/a.txt"), "shipped-a");
  const manifest = { ...urls(srv), version: "1.0.0", assets: {}, searchPaths: [], ...extra };
  fs.writeFileSync(path.join(res, "project.manifest"), JSON.stringify(manifest));
}

/**
 * Calling this again after an update stands for a new start: the manager reads its manifests from
 * disk and begins from the installed one when that is newer than the shipped one.
 */
function manager(): AssetsManager {
  const am = native.createAssetsManager("project.manifest", storage, defaultVersionCompare);
  // The callback reads the variable `events` at each call, so a test may assign a fresh array and
  // a manager made earlier will fill that one.
  am.setEventCallback((e) => events.push(e));
  return am;
}

const codes = () => events.map((e) => e.eventCode);
const installed = (rel: string) => fs.readFileSync(path.join(storage, rel), "utf8");
/**
 * The manifest is the last file an install puts in place, so its version tells which update is
 * complete. This throws when nothing was installed; tests of a failed first update check for the
 * file's existence instead.
 */
const installedVersion = () =>
  (JSON.parse(fs.readFileSync(path.join(storage, "project.manifest"), "utf8")) as { version: string })
    .version;

/**
 * Updates only when the check found something newer. Calling `update()` after a failed check would
 * check again and emit the error a second time, which would break the tests that expect exactly
 * one event.
 */
async function checkAndUpdate(am: AssetsManager): Promise<void> {
  await am.checkUpdate();
  if (am.getState() === "needUpdate") await am.update();
}

beforeEach(async () => {
  setClock(new ManualClock());
  resetNative();
  srv = await startServer();
  // Must follow `resetNative()`, since the path is taken from the current native state.
  storage = native.fileUtils.getWritablePath() + "game-remote-asset/main/";
  events = [];
  // Must follow `startServer()`, because the manifest contains the server's address.
  shipLocalManifest();
});

afterEach(async () => {
  await srv.close();
  disposeNative();
  setClock(new RealClock());
});

describe("AssetsManager", () => {
  it("downloads and installs a first update, then finds itself up to date", async () => {
    publish(srv, "1.0.1", { "src/a.txt": "new-a", "src/deep/b.txt": "new-b" });
    const am = manager();
    await checkAndUpdate(am);

    // Each finished file emits its two events together with no await between them, so the order
    // holds whichever of the parallel downloads ends first.
    expect(codes()).toEqual([
      E.NEW_VERSION_FOUND,
      E.ASSET_UPDATED,
      E.UPDATE_PROGRESSION,
      E.ASSET_UPDATED,
      E.UPDATE_PROGRESSION,
      E.UPDATE_FINISHED,
    ]);
    const last = events.at(-1)!;
    // Both texts are 5 bytes long, which makes 10 in total.
    expect(last).toMatchObject({
      downloadedBytes: 10,
      totalBytes: 10,
      percent: 100,
      downloadedFiles: 2,
      totalFiles: 2,
    });
    expect(installed("src/a.txt")).toBe("new-a");
    expect(installed("src/deep/b.txt")).toBe("new-b");
    expect(installedVersion()).toBe("1.0.1");
    expect(am.getLocalManifest().getVersion()).toBe("1.0.1");
    // Neither the temporary folder nor the journal may remain after a finished install.
    expect(fs.readdirSync(storage).sort()).toEqual(["project.manifest", "src"]);

    events = [];
    // Emptied in place because the server keeps pushing to this same array.
    srv.requests.length = 0;
    const again = manager();
    await again.checkUpdate();
    expect(codes()).toEqual([E.ALREADY_UP_TO_DATE]);
    // The small version file already says 1.0.1, equal to the installed version, so the full
    // manifest is not fetched.
    expect(srv.requests).toEqual(["/pkg/version.manifest"]);
  });

  it("downloads only files whose md5 changed and removes files the new version drops", async () => {
    publish(srv, "1.0.1", { "src/a.txt": "new-a", "src/old.txt": "old" });
    await checkAndUpdate(manager());
    publish(srv, "1.0.2", { "src/a.txt": "new-a", "src/c.txt": "new-c" });
    srv.files.delete("/pkg/src/old.txt");
    srv.requests.length = 0;
    events = [];
    await checkAndUpdate(manager());

    expect(codes().at(-1)).toBe(E.UPDATE_FINISHED);
    // `src/a.txt` has the same text and therefore the same md5 in both versions, so only the new
    // file is requested.
    expect(srv.requests.filter((r) => r.startsWith("/pkg/src/"))).toEqual(["/pkg/src/c.txt"]);
    expect(installed("src/a.txt")).toBe("new-a");
    // The old manifest lists this file and the new one does not, so it is removed once the new
    // manifest is in place.
    expect(fs.existsSync(path.join(storage, "src/old.txt"))).toBe(false);
  });

  const faults: [string, Handler][] = [
    ["a file answered with 500", (_req, res) => res.writeHead(500).end("broken")],
    [
      "the server closing mid-file",
      (_req, res) => {
        // Promises 1000 bytes and sends 7, so the answer must count as failed although its status
        // is 200.
        res.writeHead(200, { "content-length": "1000" });
        res.write("partial");
        // Destroying the socket a turn later gives the headers and first bytes a chance to go out,
        // so the break comes in the middle of the body.
        setImmediate(() => res.socket?.destroy());
      },
    ],
  ];

  it.each(faults)(
    "keeps the installed version intact after %s, and retries the failed file",
    async (_n, fault) => {
      publish(srv, "1.0.1", { "src/a.txt": "v1-a", "src/b.txt": "v1-b" });
      await checkAndUpdate(manager());
      expect(installedVersion()).toBe("1.0.1");

      publish(srv, "1.0.2", { "src/a.txt": "v2-a", "src/b.txt": "v2-b" });
      srv.handlers.set("/pkg/src/b.txt", fault);
      events = [];
      const am = manager();
      await checkAndUpdate(am);

      expect(codes()).toContain(E.ERROR_UPDATING);
      expect(events.find((e) => e.eventCode === E.ERROR_UPDATING)?.assetId).toBe("src/b.txt");
      expect(codes().at(-1)).toBe(E.UPDATE_FAILED);
      expect(installedVersion()).toBe("1.0.1");
      // The new `src/a.txt` may have arrived, but it waits in the temporary folder: one failed
      // file holds back the whole install.
      expect(installed("src/a.txt")).toBe("v1-a");
      expect(installed("src/b.txt")).toBe("v1-b");

      srv.handlers.delete("/pkg/src/b.txt");
      srv.requests.length = 0;
      // The same manager has to be used, as it holds the list of failed files. Only `src/b.txt` is
      // requested, because the verified copy of `src/a.txt` is still in the temporary folder.
      await am.downloadFailedAssets();
      expect(srv.requests).toEqual(["/pkg/src/b.txt"]);
      expect(codes().at(-1)).toBe(E.UPDATE_FINISHED);
      expect(installedVersion()).toBe("1.0.2");
      expect(installed("src/a.txt")).toBe("v2-a");
      expect(installed("src/b.txt")).toBe("v2-b");
    },
  );

  it("lets the event callback drive the update and its retry passes, each file fetched once per pass", async () => {
    publish(srv, "1.0.1", { "src/a.txt": "new-a", "src/b.txt": "new-b" });
    let bFailures = 2;
    srv.handlers.set("/pkg/src/b.txt", (_req, res) => {
      // The counter goes 2, 1, 0: the first two requests get 503 and the third succeeds.
      if (bFailures-- > 0) res.writeHead(503).end();
      else res.writeHead(200).end("new-b");
    });
    const am = manager();
    let retries = 0;
    let finished!: () => void;
    const done = new Promise<void>((r) => (finished = r));
    am.setEventCallback((e) => {
      events.push(e);
      // `update()` sets the state to "updating" before its first await, so the outer call, which
      // resumes after the check, finds the download already taken and returns.
      if (e.eventCode === E.NEW_VERSION_FOUND) void am.update();
      // A retry may start right here because the failed state and the list are set before the
      // event is emitted. `retries` grows only on a failed pass, and the limit keeps a lasting
      // fault from looping forever.
      if (e.eventCode === E.UPDATE_FAILED && retries++ < 3) void am.downloadFailedAssets();
      if (e.eventCode === E.UPDATE_FINISHED) finished();
    });
    // An update() without a check checks first; the listener's own update() must not run a second pass.
    await am.update();
    // The outer `update()` ends after the check, since the download belongs to the listener's
    // call, so the finish event has to be awaited separately.
    await done;

    // The first pass and the first retry fail and the second retry succeeds: two retries, three
    // requests for `src/b.txt`.
    expect(retries).toBe(2);
    expect(srv.requests.filter((r) => r === "/pkg/src/a.txt")).toHaveLength(1);
    expect(srv.requests.filter((r) => r === "/pkg/src/b.txt")).toHaveLength(3);
    expect(installedVersion()).toBe("1.0.1");
    expect(installed("src/b.txt")).toBe("new-b");
  });

  it("rejects a file whose md5 does not match, through the verify callback", async () => {
    publish(srv, "1.0.1", { "src/a.txt": "good-a", "src/b.txt": "good-b" });
    // Replaced after publishing, so the manifest still holds the md5 and size of "good-b".
    srv.files.set("/pkg/src/b.txt", "tampered");
    const seen: { onDisk: string; record: object }[] = [];
    const am = manager();
    // A callback set here replaces the built-in md5 check, so it has to do the comparison itself.
    // It runs when the file is already written to the temporary folder.
    am.setVerifyCallback((file, asset) => {
      const bytes = new Uint8Array(fs.readFileSync(file));
      seen.push({ onDisk: new TextDecoder().decode(bytes), record: asset });
      return md5Hex(bytes) === asset.md5;
    });
    await checkAndUpdate(am);

    // The record comes from the manifest, hence size 6 although "tampered" has 8 bytes.
    // `compressed` is false even though the published record leaves it out.
    expect(seen).toContainEqual({
      onDisk: "tampered",
      record: { path: "src/b.txt", md5: md5Hex("good-b"), size: 6, compressed: false },
    });
    expect(events.find((e) => e.eventCode === E.ERROR_UPDATING)).toMatchObject({ assetId: "src/b.txt" });
    expect(codes().at(-1)).toBe(E.UPDATE_FAILED);
    expect(fs.existsSync(path.join(storage, "project.manifest"))).toBe(false);
    // This file passed its check, yet it is not installed either, because the update failed as a
    // whole.
    expect(fs.existsSync(path.join(storage, "src/a.txt"))).toBe(false);
  });

  it("checks the md5 itself when no verify callback is set", async () => {
    publish(srv, "1.0.1", { "src/a.txt": "good-a" });
    srv.files.set("/pkg/src/a.txt", "tampered");
    await checkAndUpdate(manager());
    expect(codes().slice(-2)).toEqual([E.ERROR_UPDATING, E.UPDATE_FAILED]);
  });

  it.each([
    ["an asset path climbing out", { assets: { "../../escape.txt": { md5: "x", size: 1 } } }],
    ["an absolute asset path", { assets: { "/tmp/escape.txt": { md5: "x", size: 1 } } }],
    ["a search path climbing out", { searchPaths: ["../other"] }],
    ["a plain-http package address off loopback", { packageUrl: "http://example.com/pkg/" }],
    ["no version", { version: "" }],
  ])("refuses a remote manifest with %s", async (_n, extra) => {
    publish(srv, "1.0.1", { "src/a.txt": "new-a" }, extra);
    await checkAndUpdate(manager());
    // The manifest is refused during the check, so no update starts and no other event follows.
    expect(codes()).toEqual([E.ERROR_PARSE_MANIFEST]);
    expect(srv.requests.some((r) => r.startsWith("/pkg/src/"))).toBe(false);
    const w = native.fileUtils.getWritablePath();
    // Two levels up from `game-remote-asset/main/` is the writable root, where a path resolved
    // against the storage folder would land.
    expect(fs.existsSync(path.join(w, "escape.txt"))).toBe(false);
    // Resolved against the temporary folder inside the storage, the same path would end one level
    // above the storage, so that place is checked too.
    expect(fs.existsSync(path.join(storage, "..", "escape.txt"))).toBe(false);
  });

  it.each([
    [
      "a plain-http manifest address off loopback",
      "http://example.com/pkg/project.manifest",
      E.ERROR_DOWNLOAD_MANIFEST,
    ],
    ["a manifest that is missing", "/pkg/nothing.manifest", E.ERROR_DOWNLOAD_MANIFEST],
    ["a manifest that is not JSON", "/pkg/garbage.manifest", E.ERROR_PARSE_MANIFEST],
  ])("reports %s", async (_n, manifestUrl, code) => {
    srv.files.set("/pkg/garbage.manifest", "{not json");
    // The server's port is not known when the table is built, so rows that start with "/" get the
    // base address here.
    const url = manifestUrl.startsWith("/") ? srv.base + manifestUrl : manifestUrl;
    // An empty version address skips the small version file, so the full manifest is the first
    // thing the check asks for.
    shipLocalManifest({ remoteManifestUrl: url, remoteVersionUrl: "" });
    await checkAndUpdate(manager());
    expect(codes()).toEqual([code]);
  });

  it("gives up on a manifest that never answers when its time-out passes", async () => {
    // Kept in a variable so that the test can move the time itself.
    const clock = new ManualClock();
    setClock(clock);
    let arrived = false;
    srv.handlers.set("*", () => {
      arrived = true;
    });
    shipLocalManifest({ remoteVersionUrl: "" });
    const am = manager();
    const done = am.checkUpdate();
    // Turns the real event loop until the request has reached the server; the manual clock stands
    // still meanwhile, so the time-out cannot pass too early.
    while (!arrived) await new Promise((r) => setImmediate(r));
    // Equals the manager's default time-out for manifests.
    clock.advanceTimers(10_000);
    await done;
    expect(codes()).toEqual([E.ERROR_DOWNLOAD_MANIFEST]);
    expect(events[0]!.message).toBe("time-out");
  });

  it("reports no local manifest when there is none", async () => {
    // The storage folder is empty as well, so neither the shipped nor an installed manifest is
    // left to start from.
    fs.rmSync(path.join(native.fileUtils.getDefaultResourceRootPath(), "project.manifest"));
    await checkAndUpdate(manager());
    expect(codes()).toEqual([E.ERROR_NO_LOCAL_MANIFEST]);
  });

  it("keeps at most 8 downloads in flight", async () => {
    const files: Record<string, string> = {};
    for (let i = 0; i < 21; i++) files[`f/${i}.txt`] = `file ${i}`;
    publish(srv, "1.0.1", files);
    // The server holds answers until as many requests are open as the limit allows, then
    // releases the oldest: a client with a lower limit would stall, a higher one shows here.
    const held: (() => void)[] = [];
    let inFlight = 0;
    let maxInFlight = 0;
    let answered = 0;
    srv.handlers.set("*", (req, res) => {
      const p = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
      // The "*" handler also receives the manifest requests; these are answered at once and left
      // out of the counts.
      if (!p.startsWith("/pkg/f/")) {
        res.writeHead(200).end(srv.files.get(p));
        return;
      }
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      held.push(() => {
        inFlight--;
        answered++;
        res.writeHead(200).end(srv.files.get(p));
      });
      // Up to the 20th request each arrival from the 8th on releases one answer. At the 21st, 13
      // are answered and 8 held; every release then lowers the threshold along with the list (8,
      // 7, 6 and so on), so the loop drains the rest. The check for an empty list ends it, since 0
      // >= 0 would hold.
      while (held.length > 0 && held.length >= Math.min(8, 21 - answered)) held.shift()!();
    });
    await checkAndUpdate(manager());
    expect(codes().at(-1)).toBe(E.UPDATE_FINISHED);
    expect(maxInFlight).toBe(8);
    expect(answered).toBe(21);
  });

  it("installs the files of a compressed asset and refuses entries that climb out", async () => {
    const good = zipSync({ "pack/x.txt": enc("x"), "pack/y.txt": enc("y") });
    // `zipSync` takes the names as given, which makes an archive whose entry points outside its
    // own folder.
    const bad = zipSync({ "../../evil.txt": enc("evil") });
    srv.files.set("/pkg/good.zip", good);
    srv.files.set("/pkg/bad.zip", bad);
    // No version file is published in this test, so its 404 leaves the decision to the full
    // manifest.
    const manifest = (assets: object) =>
      JSON.stringify({ ...urls(srv), version: "1.0.1", assets, searchPaths: [] });
    srv.files.set(
      "/pkg/project.manifest",
      manifest({ "good.zip": { md5: md5Hex(good), size: good.length, compressed: true } }),
    );
    await checkAndUpdate(manager());
    expect(codes().at(-1)).toBe(E.UPDATE_FINISHED);
    expect(installed("pack/x.txt")).toBe("x");
    // Entries are unpacked beside the archive in the temporary folder and the archive is then
    // deleted, so it never reaches the storage.
    expect(fs.existsSync(path.join(storage, "good.zip"))).toBe(false);

    srv.files.set(
      "/pkg/project.manifest",
      JSON.stringify({
        ...urls(srv),
        version: "1.0.2",
        assets: { "bad.zip": { md5: md5Hex(bad), size: bad.length, compressed: true } },
      }),
    );
    events = [];
    await checkAndUpdate(manager());
    // The md5 of the bad archive is correct, so it passes verification and fails only when its
    // entries are resolved.
    expect(codes().slice(-2)).toEqual([E.ERROR_DECOMPRESS, E.UPDATE_FAILED]);
    expect(installedVersion()).toBe("1.0.1");
    expect(fs.existsSync(path.join(native.fileUtils.getWritablePath(), "evil.txt"))).toBe(false);
    expect(fs.existsSync(path.join(storage, "..", "evil.txt"))).toBe(false);
  });

  it("finishes an install that a crash interrupted after its journal was written", async () => {
    publish(srv, "1.0.1", { "src/a.txt": "v1-a", "src/b.txt": "v1-b" });
    await checkAndUpdate(manager());
    // The state a crash leaves mid-install: one new file moved, one still waiting, journal written.
    const temp = path.join(storage, ".tmp-update");
    fs.mkdirSync(path.join(temp, "src"), { recursive: true });
    fs.writeFileSync(path.join(storage, "src/a.txt"), "v2-a");
    fs.writeFileSync(path.join(temp, "src/b.txt"), "v2-b");
    const v2 = {
      ...urls(srv),
      version: "1.0.2",
      assets: {
        "src/a.txt": { md5: md5Hex("v2-a"), size: 4 },
        "src/b.txt": { md5: md5Hex("v2-b"), size: 4 },
      },
      searchPaths: [],
    };
    // The journal is the new version's complete manifest. The installed `project.manifest` still
    // says 1.0.1 here, because it is replaced only after the last file has moved.
    fs.writeFileSync(path.join(storage, ".tmp-update.manifest"), JSON.stringify(v2));

    const store = new Map([["HotUpdateSearchPaths", JSON.stringify([storage])]]);
    // Applying the saved paths is enough to finish the install; no manager is created here.
    applySavedSearchPaths(native.fileUtils, { getItem: (k) => store.get(k) ?? null });

    expect(installedVersion()).toBe("1.0.2");
    expect(installed("src/b.txt")).toBe("v2-b");
    expect(fs.readdirSync(storage).sort()).toEqual(["project.manifest", "src"]);
    // The first run renamed the journal to the manifest, so a second run finds nothing to finish.
    expect(finishPendingInstall(storage)).toBe(false);
  });

  it("lets an installed file win over the shipped one after a restart with the saved search paths", async () => {
    publish(srv, "1.0.1", { "src/a.txt": "new-a" }, { searchPaths: ["extra"] });
    srv.files.set("/pkg/extra/z.txt", "z");
    const am = manager();
    await checkAndUpdate(am);
    expect(codes().at(-1)).toBe(E.UPDATE_FINISHED);

    // What the hall updater does at its finish: manifest paths first, saved for the next start.
    const paths = [...am.getLocalManifest().getSearchPaths(), ...native.fileUtils.getSearchPaths()];
    // The storage folder comes before the manifest's own search path, so files directly in it are
    // found first.
    expect(paths).toEqual([storage, storage + "extra/"]);
    const store = new Map([["HotUpdateSearchPaths", JSON.stringify(paths)]]);

    const roots = {
      writableRoot: native.fileUtils.getWritablePath(),
      resourceRoot: native.fileUtils.getDefaultResourceRootPath(),
    };
    // A new `FileUtils` on the same roots stands for a restarted process. Without the saved paths
    // it finds only the shipped file.
    const before = new FileUtils(roots);
    expect(before.getStringFromFile("src/a.txt")).toBe("shipped-a");

    const after = new FileUtils(roots);
    applySavedSearchPaths(after, { getItem: (k) => store.get(k) ?? null });
    expect(after.fullPathForFilename("src/a.txt")).toBe(path.join(storage, "src/a.txt"));
    expect(after.getStringFromFile("src/a.txt")).toBe("new-a");
    // The manifest is looked up through the same paths, so the installed 1.0.1 hides the shipped
    // 1.0.0.
    expect(after.getStringFromFile("project.manifest")).toContain('"1.0.1"');
  });
});

describe("defaultVersionCompare", () => {
  // Only the parts both versions have are compared, so "1.0" equals "1.0.5". Parts compare as
  // numbers: 10 is above 9, 2 is below 10, and "01" equals "1".
  it.each([
    ["1.0", "1.0.5", 0],
    ["1.0.10", "1.0.9", 1],
    ["2.0.0", "10.0.0", -1],
    ["1.01", "1.1", 0],
  ])("%s against %s", (a, b, sign) => {
    // Only the sign matters to callers: 2 against 10 gives -8, which is reduced to -1 here.
    expect(Math.sign(defaultVersionCompare(a, b))).toBe(sign);
  });
});
