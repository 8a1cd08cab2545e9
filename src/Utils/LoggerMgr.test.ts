/*
 * Exercises the console logger, the zipped uploads of logs and crash dumps, the cleaning of old
 * logs and the uncaught-error hook. Time comes from a manual clock, so file names, file ages and
 * the report gap are exact. Files are real ones in the native layer's writable folder, and uploads
 * travel over HTTP to a local server that unpacks them for inspection. Singletons, platform flags
 * and the native layer are set up anew for each test, because the code under test keeps its state
 * in them.
 */
import * as fs from "node:fs";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { unzipSync } from "fflate";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock, setClock } from "../../engine/core/Clock.ts";
import { resetSys, setSys } from "../../engine/core/sys.ts";
import { disposeNative, native, resetNative } from "../../engine/native/index.ts";
import { type RunningGateway, startGateway } from "../../gateway/index.ts";
import { resetInstances } from "../Core/BaseClass.ts";
import { Cfg } from "../Core/Config/Cfg.ts";
import { defaultCfgSettings } from "../Core/Config/CfgSettings.ts";
import { HttpReq } from "../Core/Http/HttpReq.ts";
import { resetHttpHooks, setHttpHooks } from "../Core/Http/HttpHooks.ts";
import { User } from "../Data/User.ts";
import { formatDate } from "../Game/Utils/GM.ts";
import { ExceptionHook } from "./ExceptionHook.ts";
import { LEVEL_TYPES, Logger } from "./Logger.ts";
import { LoggerMgr } from "./LoggerMgr.ts";

let clock: ManualClock;
// The silenced console.log is also a spy: several upload tests recognise the branch taken by the
// line it printed.
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  setSys({ isNative: true, isBrowser: false, isMobile: true, os: "Android" });
  resetNative();
  resetInstances();
  User.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// Puts back the static state a test may have changed. The hook is reset first, which cancels a
// report timer still pending on this test's clock.
afterEach(() => {
  ExceptionHook.reset();
  Logger.LEVEL = LEVEL_TYPES.ERROR;
  Cfg.configure({ reportHttp: defaultCfgSettings().reportHttp });
  resetHttpHooks();
  disposeNative();
  resetSys();
  vi.restoreAllMocks();
});

/**
 * Reads the same manual clock as the error hook, so both name the same day's file.
 */
const today = () => formatDate(new Date(clock.now()), "yyyyMMdd");
const writable = () => native.fileUtils.getWritablePath();

describe("Logger", () => {
  it("prints by level: ERROR lets only errors through, NONE everything", () => {
    const out = vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // One call per method, so the recorded calls show which levels passed; QEVLOG prints at the
    // LOG level.
    const all = () => {
      Logger.debug("d");
      Logger.log("l");
      Logger.info("i");
      Logger.warn("w");
      Logger.error("e");
      Logger.QEVLOG("q");
    };
    all();
    // A call is dropped when the threshold exceeds its level: with ERROR at 5, a warning at 4 is
    // dropped and an error at 5 passes.
    expect([out.mock.calls.length, warn.mock.calls.length, err.mock.calls.length]).toEqual([0, 0, 1]);
    Logger.logLeveL = LEVEL_TYPES.NONE;
    all();
    // Argument 0 is the prefix, so the value is at index 1. Debug, log, info and QEVLOG share
    // console.log.
    expect(out.mock.calls.map((c) => c[1])).toEqual(["d", "l", "i", "q"]);
    expect(warn.mock.calls.map((c) => c[1])).toEqual(["w"]);
    Logger.LEVEL = LEVEL_TYPES.WARN;
    out.mockClear();
    all();
    expect(out).not.toHaveBeenCalled();
  });

  it("prefix: tag, frame counter and unpadded local time; QEVLOG in front", () => {
    // Built from local date parts, so the expected text holds in any time zone; month index 2 is
    // March and prints as 3.
    setClock(new ManualClock(new Date(2024, 2, 2, 9, 5, 3, 7).getTime()));
    expect(Logger.formatNow()).toBe("2024-3-2 9:5:3:7");
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    Logger.error("x", 1);
    expect(err.mock.calls[0]).toEqual(["[js][0][2024-3-2 9:5:3:7] ", "x", 1]);
    Logger.LEVEL = LEVEL_TYPES.LOG;
    const out = vi.spyOn(console, "log").mockImplementation(() => {});
    Logger.QEVLOG("y");
    expect(out.mock.calls[0]?.[0]).toBe("QEVLOG[js][0][2024-3-2 9:5:3:7] ");
  });
});

describe("log upload", () => {
  // One upload as the server saw it. The raw query is kept beside the parsed one because only the
  // raw text shows field order and encoding.
  interface Received {
    path: string;
    query: URLSearchParams;
    rawQuery: string;
    files: Record<string, Uint8Array>;
    filename: string;
  }
  let server: http.Server;
  let base: string;
  const received: Received[] = [];
  // Answer code of the server; a test sets it to 500 to have the upload refused.
  let status = 200;

  beforeAll(async () => {
    server = http.createServer(async (req, res) => {
      const chunks: Buffer[] = [];
      for await (const c of req) chunks.push(c as Buffer);
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      // Wraps the collected bytes in a Request so that its form parser splits the multipart body;
      // the original content-type header must go along, since it carries the boundary.
      const form = await new Request(url, {
        method: "POST",
        headers: { "content-type": req.headers["content-type"] ?? "" },
        body: Buffer.concat(chunks),
      }).formData();
      const file = form.get("file") as File;
      // Recorded before the answer is sent, so a test that has awaited its upload finds the entry
      // here.
      received.push({
        path: url.pathname,
        query: url.searchParams,
        rawQuery: url.search.slice(1),
        filename: file.name,
        files: unzipSync(new Uint8Array(await file.arrayBuffer())),
      });
      res.statusCode = status;
      res.end('{"ret":0}');
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/report`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  // Runs after the outer setup. The report address and hooks are set again for each test because
  // the outer teardown restores them.
  beforeEach(() => {
    received.length = 0;
    status = 200;
    Cfg.configure({ reportHttp: base });
    setHttpHooks({ hallVersionCode: () => 105 });
  });

  it("posts the zipped day's file with the query fields in order, then drops the zip copy", async () => {
    User.Ins.UId = 4321;
    const log = `${writable()}game-${today()}.log`;
    native.fileUtils.writeStringToFile("line one\nline two\n", log);
    await LoggerMgr.getInstance().upload(today());
    expect(received).toHaveLength(1);
    const r = received[0]!;
    expect(r.path).toBe("/report/upload.filelog");
    // Compared as text to pin the order and the encoding: the report address is escaped inside
    // svr, and unset values still appear as empty fields.
    expect(r.rawQuery).toBe(
      `svr=${encodeURIComponent(base)}&uid=4321&ver=105&vername=&vercode=&upload_date=${today()}&pkg=`,
    );
    expect(r.query.get("svr")).toBe(base);
    expect(r.filename).toBe(`game-${today()}.log.zip`);
    expect(new TextDecoder().decode(r.files[`game-${today()}.log`])).toBe("line one\nline two\n");
    expect(fs.existsSync(`${log}.zip`)).toBe(false);
    expect(fs.existsSync(log)).toBe(true);
    expect(LoggerMgr.getInstance().isUploadingLog).toBe(false);
  });

  it("keeps the zip copy after a refused upload; a second upload while one runs is refused", async () => {
    status = 500;
    const log = `${writable()}game-${today()}.log`;
    native.fileUtils.writeStringToFile("x", log);
    const mgr = LoggerMgr.getInstance();
    // Deliberately not awaited: the busy flag is set before upload returns its promise, so the
    // second call meets it and resolves without sending or clearing anything.
    const first = mgr.upload(today());
    await mgr.upload("20250101");
    expect(console.log).toHaveBeenCalledWith("upload not finish yet return!");
    await first;
    expect(received).toHaveLength(1);
    // Only result code 0 removes the zip, but the completion runs on failure too and frees the
    // flag.
    expect(fs.existsSync(`${log}.zip`)).toBe(true);
    expect(mgr.isUploadingLog).toBe(false);
  });

  it.each(["2026010", "../../etc/x", "20260101.log?", "", "2026-01-01"])(
    "a date %j that is not eight digits names no file",
    async (date) => {
      // Watching the existence check shows that the refusal comes before the date reaches a file
      // path; the busy flag is not yet set at that point either.
      const exists = vi.spyOn(native.fileUtils, "isFileExist");
      await LoggerMgr.getInstance().upload(date);
      expect(exists).not.toHaveBeenCalled();
      expect(received).toHaveLength(0);
      expect(LoggerMgr.getInstance().isUploadingLog).toBe(false);
    },
  );

  // The paths are built by functions because the table is evaluated while tests are collected,
  // before the setup hooks run. The first row starts with the writable folder and is refused for
  // its ".." segment.
  it.each([
    ["a file outside the writable folder", (w: string) => [`${w}../outside.log`, `${w}x.zip`]],
    ["a zip outside it", (w: string) => [`${w}game.log`, "/tmp/x.zip"]],
    [
      "the shipped resources",
      () => [`${native.fileUtils.getDefaultResourceRootPath()}a.log`, `${writable()}a.zip`],
    ],
  ])("uploadFile refuses %s", async (_label, paths) => {
    native.fileUtils.writeStringToFile("x", `${writable()}game.log`);
    const [src, zip] = paths(writable()) as [string, string];
    const done = vi.fn();
    await LoggerMgr.getInstance().uploadFile(src, zip, "", done);
    // The completion is called from a finally block, so even an early return reports false.
    expect(done).toHaveBeenCalledWith(false);
    expect(received).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith("uploadFile: path refused");
  });

  // The date is well formed, so the flag is already set when the file turns out to be missing, and
  // that branch has to clear it.
  it("a missing day's file sends nothing and clears the flag", async () => {
    await LoggerMgr.getInstance().upload("20250101");
    expect(console.log).toHaveBeenCalledWith("log file not found:", `${writable()}game-20250101.log`);
    expect(received).toHaveLength(0);
    expect(LoggerMgr.getInstance().isUploadingLog).toBe(false);
  });

  it("crash dumps: each is uploaded; only an uploaded one is deleted", async () => {
    const dir = `${writable()}tombstones/`;
    native.fileUtils.writeStringToFile("dump a", `${dir}a.xcrash`);
    native.fileUtils.writeStringToFile("other", `${dir}notes.txt`);
    // The clock does not move during the test, so this stamp equals the one put into the zip's
    // name.
    const stamp = formatDate(new Date(clock.now()), "yyyyMMdd-hhmmss");
    status = 500;
    await LoggerMgr.getInstance().uploadTomb();
    expect(received.map((r) => r.filename)).toEqual([`a.xcrash_${stamp}_tomb.zip`]);
    expect(received[0]?.query.get("upload_date")).toBe("");
    // After a refusal the dump stays for another attempt, but its zip copy is removed, unlike the
    // one of a daily log. The text file was never picked, as it lacks the .xcrash ending.
    expect(fs.readdirSync(dir).sort()).toEqual(["a.xcrash", "notes.txt"]);
    status = 200;
    await LoggerMgr.getInstance().uploadTomb();
    // The refused dump goes out again, making two requests in total, and is deleted this time.
    expect(received).toHaveLength(2);
    expect(fs.readdirSync(dir)).toEqual(["notes.txt"]);
    expect(LoggerMgr.getInstance().isUploadingTomb).toBe(false);
  });

  // A missing folder and an empty one leave through separate branches, and each must release the
  // busy flag.
  it.each([
    [false, "tombstones dir not exist! return"],
    [true, "tombstone not exist! return"],
  ])("no dumps (folder made: %s) logs %s", async (makeDir, line) => {
    if (makeDir) native.fileUtils.createDirectory(`${writable()}tombstones`);
    await LoggerMgr.getInstance().uploadTomb();
    expect(console.log).toHaveBeenCalledWith(line);
    expect(LoggerMgr.getInstance().isUploadingTomb).toBe(false);
  });

  it("the gateway's report endpoint takes the upload", async () => {
    const gw: RunningGateway = await startGateway({ port: 0, staticDir: null, log: () => {} });
    try {
      Cfg.configure({ reportHttp: gw.reportUrl });
      native.fileUtils.writeStringToFile("x", `${writable()}game-${today()}.log`);
      await LoggerMgr.getInstance().upload(today());
      // The uid is "0" because no user id is set in this test; the fields are text since they
      // arrive in the query string.
      expect(gw.control.reports().find((r) => r.kind === "upload")).toMatchObject({
        fields: { svr: gw.reportUrl, upload_date: today(), uid: "0", ver: "105" },
        file: { filename: `game-${today()}.log.zip` },
      });
    } finally {
      await gw.close();
    }
  });

  // Pairs are gathered with a leading "&" that is cut at the end: "&a=x%20y&b=2" loses its first
  // character, and an empty text stays empty.
  it("the query of an empty record is empty", () => {
    expect(LoggerMgr.getInstance().getQueryThing(null)).toBe("");
    expect(LoggerMgr.getInstance().getQueryThing({})).toBe("");
    expect(LoggerMgr.getInstance().getQueryThing({ a: "x y", b: 2 })).toBe("a=x%20y&b=2");
  });
});

describe("cleanLogDir", () => {
  it("deletes .log files older than 7 days; the boundary, zips and other files stay", () => {
    const now = Math.floor(clock.now() / 1000);
    // Seven days are 604800 seconds and the age must exceed that, so 604801 is deleted and 604800
    // stays. The bare ".log" stays because the ending needs a name before it.
    const files: [string, number][] = [
      ["game-old.log", now - 604801],
      ["game-edge.log", now - 604800],
      ["game-new.log", now - 10],
      ["game-old.log.zip", now - 9999999],
      ["other.txt", now - 9999999],
      [".log", now - 9999999],
    ];
    for (const [name, mtime] of files) {
      const p = writable() + name;
      native.fileUtils.writeStringToFile("x", p);
      // Takes seconds, the unit of now, which is a whole number so that the boundary file is
      // exactly at the limit.
      fs.utimesSync(p, mtime, mtime);
    }
    LoggerMgr.getInstance().cleanLogDir();
    expect(fs.readdirSync(writable()).sort()).toEqual(
      [".log", "game-edge.log", "game-new.log", "game-old.log.zip", "other.txt"].sort(),
    );
  });
});

describe("error hook", () => {
  let posts: string[];
  beforeEach(() => {
    posts = [];
    const req = HttpReq.getInstance();
    // Stubbed at post rather than at reportError, so the real time stamp behind the 10-second gap
    // is still kept while nothing is sent.
    vi.spyOn(req, "post").mockImplementation((action, params) => {
      if (action === "onErrorReport") posts.push((params as { log: string }).log);
    });
    // The web-API client counts its 10-second gap from its own start.
    clock.advanceTimers(10000);
  });

  it("the same stack twice reports once; after another stack it reports again", () => {
    const upload = vi.spyOn(LoggerMgr.getInstance(), "upload");
    ExceptionHook.onError("a.ts:1:1", "boom", "stack A");
    ExceptionHook.onError("a.ts:1:1", "boom", "stack A");
    expect(posts).toEqual(["a.ts:1:1boomstack A"]);
    expect(upload.mock.calls).toEqual([[today()]]);
    // Lets the gap pass so that the next report goes out directly instead of waiting.
    clock.advanceTimers(10000);
    ExceptionHook.onError("b.ts:2:2", "bad", "stack B");
    clock.advanceTimers(10000);
    ExceptionHook.onError("a.ts:1:1", "boom", "stack A");
    // Only the latest stack is remembered, so stack A counts as new again after stack B.
    expect(posts).toEqual(["a.ts:1:1boomstack A", "b.ts:2:2badstack B", "a.ts:1:1boomstack A"]);
    expect(upload).toHaveBeenCalledTimes(3);
  });

  it("a different stack within 10 s waits for the gap, then goes out", () => {
    ExceptionHook.onError("a", "m", "stack A");
    clock.advanceTimers(3000);
    ExceptionHook.onError("b", "m", "stack B");
    expect(posts).toEqual(["amstack A"]);
    // Stack B arrived 3000 ms into the gap and waits the remaining 7000: nothing at 6999, sent one
    // millisecond later.
    clock.advanceTimers(6999);
    expect(posts).toHaveLength(1);
    clock.advanceTimers(1);
    expect(posts).toEqual(["amstack A", "bmstack B"]);
  });

  // The remembered stack starts as the empty text, so an empty one looks like a repeat and is
  // skipped.
  it("an empty stack as the first error is not reported", () => {
    ExceptionHook.onError("x", "m", "");
    expect(posts).toEqual([]);
  });

  it("installs on the native build only and reaches the report through the engine's hook", () => {
    ExceptionHook.install();
    expect(native.errorHook.isInstalled()).toBe(true);
    native.errorHook.report(new Error("from the engine"));
    expect(posts[0]).toContain("from the engine");
    // Removed first, so that the final check shows the second install did nothing rather than
    // finding the earlier hook.
    native.errorHook.uninstall();
    setSys({ isNative: false, isBrowser: true });
    ExceptionHook.install();
    expect(native.errorHook.isInstalled()).toBe(false);
  });
});
