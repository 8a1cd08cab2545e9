// The native application run as a phone runs it, one process per start, against the local
// gateway publishing packages built by the package script: a newer lobby is installed and its
// code is what the next start runs; an interrupted update leaves the installed lobby running.
import { createHash } from "node:crypto";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { launchNativeApp, type NativeRun } from "../../engine/native/NativeHost.ts";
import { type RunningGateway, startGateway } from "../../gateway/index.ts";
import { RealClock, setClock } from "../../engine/core/Clock.ts";
import { resetSys } from "../../engine/core/sys.ts";
import { MemoryStore } from "../../engine/storage/MemoryStore.ts";
import { type BuiltHot, buildHotPackages } from "../../scripts/hot/buildHotPackages.ts";
import { Cfg } from "../Core/Config/Cfg.ts";
import { emCommonEvents } from "../Kernel/Events/emCommonEvents.ts";
import { HotHelper } from "./HotHelper.ts";
import { HotMgr } from "./HotMgr.ts";
import { bootDevice, nextNotice } from "./hotTestKit.ts";

const DEMO = { phone: "2015550101", password: "demo-pass-1" };
/**
 * Milliseconds, so 90 seconds. It covers the build hook, each test that launches the application
 * in its own process, and the wait for the stalled download; vitest's default limits of a few
 * seconds would end these early.
 */
const TIMEOUT = 90_000;

let root: string;
let built: BuiltHot;
let gw: RunningGateway;
/**
 * The run started last, kept here so afterEach can stop it even when a test fails halfway. It
 * stays null in tests that launch no process, hence the optional calls there.
 */
let run: NativeRun | null = null;

// The packages are built once and shared by all tests. The shipped application is 1.0.0 and a
// 1.0.1 lobby lies ready on the gateway, so a test chooses its situation through what it
// publishes, which fault it sets and which phone folder it uses.
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "native-restart-"));
  built = await buildHotPackages({
    outDir: path.join(root, "build"),
    shippedVersion: "1.0.0",
    lobbyVersions: ["1.0.0", "1.0.1"],
    bundles: { slot_tiger: ["1.0.1"] },
  });
  // Port 0 lets the system pick a free port, so the application must be given gw.url rather than a
  // fixed address.
  gw = await startGateway({ port: 0, staticDir: null, hotDir: built.hotDir, log: () => {} });
}, TIMEOUT);

// The process is stopped and awaited before the faults are reset, so the reset reaches no download
// still running from this test. Without the reset, a cut or stall of main.js would carry over into
// the next test.
afterEach(async () => {
  run?.stop();
  await run?.exited;
  run = null;
  await gw.control.run({ op: "resetFaults" });
});

afterAll(async () => {
  await gw.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Each call makes an empty writable folder, so nothing installed by an earlier test is found
 * there. The folders lie under root and go away with it in afterAll.
 */
const newPhone = () => fs.mkdtempSync(path.join(root, "phone-"));

/** Starts the shipped application on a phone (a new one by default). */
function start(writableRoot = newPhone(), onLine?: (line: string) => void): NativeRun {
  run = launchNativeApp({
    writableRoot,
    appRoot: built.appDir,
    clientOptions: { gatewayUrl: gw.url, demoLogin: DEMO },
    onLine: (line) => onLine?.(line),
  });
  return run;
}

/** Starts the application and resolves once one of its starts prints `until` (or the run ends). */
function launch(until: (line: string) => boolean, writableRoot = newPhone()): Promise<NativeRun> {
  // Whichever comes first settles the promise, and a later resolve has no effect. A run that ends
  // without the wanted line therefore fails in the caller's expectations instead of waiting for
  // the timeout. The callback reads r, so matching lines may arrive only after start has returned.
  return new Promise((resolve) => {
    const r = start(writableRoot, (line) => {
      if (until(line)) resolve(r);
    });
    void r.exited.then(() => resolve(r));
  });
}

/**
 * Starts are counted from 0: 0 is the first process of the run, 1 the one after its restart. The
 * printed order is kept, so element 0 is the first application line of that start.
 */
const appLines = (r: NativeRun, start: number) =>
  r.lines.filter((l) => l.start === start && l.line.startsWith("[app] ")).map((l) => l.line);

describe("package script", () => {
  it("writes manifests whose md5 and size are the files' own, and the code stamped with its version", () => {
    for (const dir of [
      built.appDir,
      path.join(built.hotDir, "main", "1.0.1"),
      path.join(built.hotDir, "subgame", "slot_tiger", "1.0.1"),
    ]) {
      const m = JSON.parse(fs.readFileSync(path.join(dir, "project.manifest"), "utf8")) as {
        assets: Record<string, { md5: string; size: number }>;
      };
      // An empty asset list would let the loop below pass without checking a single file.
      expect(Object.keys(m.assets).length).toBeGreaterThan(0);
      for (const [rel, a] of Object.entries(m.assets)) {
        const bytes = fs.readFileSync(path.join(dir, rel));
        // The relative path stands on both sides so that a mismatch names the file it belongs to.
        expect({ rel, md5: a.md5, size: a.size }).toEqual({
          rel,
          md5: createHash("md5").update(bytes).digest("hex"),
          size: bytes.length,
        });
      }
    }
    const shipped = fs.readFileSync(path.join(built.appDir, "main.js"), "utf8");
    const next = fs.readFileSync(path.join(built.hotDir, "main", "1.0.1", "main.js"), "utf8");
    expect(shipped).toContain('"1.0.0"');
    expect(next).toContain('"1.0.1"');
    expect(next).not.toBe(shipped);
  });

  it("publishes the own-game test bundle's update, which installs with every file checked", async () => {
    // This test runs the updater inside the test process, on a new device folder. With neither a
    // shipped nor a cached manifest for the bundle, the local version falls back to 1.0.0, which
    // makes 1.0.1 an update.
    bootDevice(fs.mkdtempSync(path.join(root, "device-")), new MemoryStore());
    try {
      HotHelper.setServerInfo(gw.control.publish({}) as Record<string, unknown>);
      expect(HotHelper.getSubGameRemoteVersion("slot_tiger")).toBe("1.0.1");
      expect(HotHelper.newVersionFound(33, "slot_tiger")).toBe(true);
      // The listener has to be in place before the download starts, or a finish notice sent early
      // would be missed.
      const finish = nextNotice(emCommonEvents.NOTIFY_HOT_UPDATE_FINISH);
      HotMgr.downloadSubGame("slot_tiger");
      // Kind 1 is HotKind.Game. The finish notice is also sent when nothing was installed, so the
      // local version and the installed file are checked after it.
      expect(await finish).toMatchObject({ subGameBundle: "slot_tiger", kind: 1 });
      expect(HotHelper.getSubGameLocalVersion(33, "slot_tiger")).toBe("1.0.1");
      const installed = fs.readFileSync(
        HotHelper.getSubGameStoragePath("slot_tiger") + "config.json",
        "utf8",
      );
      expect(installed).toBe(
        fs.readFileSync(path.join(built.hotDir, "subgame", "slot_tiger", "1.0.1", "config.json"), "utf8"),
      );
    } finally {
      // bootDevice replaced the clock, the system flags and the settings for the whole process;
      // they are put back even when an expectation fails.
      HotMgr.reset();
      HotHelper.reset();
      resetSys();
      setClock(new RealClock());
      Cfg.init();
    }
  });
});

describe("native application in its own processes", () => {
  it(
    "a newer lobby is downloaded and installed; after the restart its code runs and the label shows it",
    async () => {
      gw.control.publish({ clientVersion: "1.0.1" });
      // The first start restarts before it reaches the lobby, so the awaited line comes from the
      // second process.
      const r = await launch((l) => l === "[app] lobby");
      expect(r.starts()).toBe(2);
      const first = appLines(r, 0);
      expect(first[0]).toBe("[app] code 1.0.0");
      // The label ends in the version's digits without points: 1.0.0 gives 100, and 1.0.1 gives
      // 101 after the restart.
      expect(first.find((l) => l.startsWith("[app] version"))).toMatch(/\.100$/);
      expect(first).not.toContain("[app] lobby");
      const second = appLines(r, 1);
      expect(second[0]).toBe("[app] code 1.0.1");
      expect(second.find((l) => l.startsWith("[app] version"))).toMatch(/\.101$/);
      expect(second).toContain("[app] lobby");
    },
    TIMEOUT,
  );

  it(
    "an update cut off mid-download leaves the installed lobby running, without a restart",
    async () => {
      gw.control.publish({ clientVersion: "1.0.1" });
      await gw.control.run({ op: "cutHot", path: "main/1.0.1/main.js" });
      const r = await launch((l) => l === "[app] lobby");
      // The updater restarts only after a successful lobby update. One that gives up sends a
      // finish notice instead, and the same process goes on to the lobby.
      expect(r.starts()).toBe(1);
      const lines = appLines(r, 0);
      expect(lines[0]).toBe("[app] code 1.0.0");
      expect(lines.find((l) => l.startsWith("[app] version"))).toMatch(/\.100$/);
      expect(lines).toContain("[app] lobby");
    },
    TIMEOUT,
  );

  it(
    "an application stopped in the middle of a download starts again with the installed lobby",
    async () => {
      gw.control.publish({ clientVersion: "1.0.1" });
      await gw.control.run({ op: "stallHot", path: "main/1.0.1/main.js" });
      const phone = newPhone();
      // Uses start rather than launch, because the stalled download keeps this run from reaching a
      // line worth waiting for.
      const first = start(phone);
      // The gateway records a hit once the stalled file is requested. Waiting for it makes sure
      // the stop falls within the download and not before it.
      await vi.waitFor(
        () => {
          if (!gw.control.hotFaultHits().includes("main/1.0.1/main.js")) throw new Error("no download yet");
        },
        { timeout: TIMEOUT, interval: 20 },
      );
      first.stop();
      await first.exited;
      expect(first.starts()).toBe(1);

      // The next start on the same phone runs the installed lobby, then updates cleanly.
      await gw.control.run({ op: "resetFaults" });
      const again = await launch((l) => l === "[app] lobby", phone);
      const before = appLines(again, 0);
      // Code 1.0.0 in the first process shows that the broken-off download was not taken for an
      // installed lobby. The update then runs again, and start 1 carries 1.0.1.
      expect(before[0]).toBe("[app] code 1.0.0");
      expect(before.find((l) => l.startsWith("[app] version"))).toMatch(/\.100$/);
      expect(appLines(again, 1)[0]).toBe("[app] code 1.0.1");
    },
    TIMEOUT,
  );
});
