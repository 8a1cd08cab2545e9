/*
 * Runs loadGameBundleAsync on a simulated Android build against real files in a temporary folder.
 * Each test starts from a new root folder, with the native file layer, search path, asset manager,
 * module registry and kit set up again in that order, so that a bundle put down by writeBundle is
 * found the way the loader looks it up. The bundle scripts add to a counter on globalThis, and the
 * tests read it to tell whether a script ran and how often. The cases cover a single run over
 * repeated loads, three refusals and a bundle without a script.
 */
import * as fs from "node:fs";
import * as os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { SearchPathSource } from "../../../engine/native/SearchPathSource.ts";
import { native, resetNative } from "../../../engine/native/index.ts";
import { resetModules } from "../../../engine/modules/ModuleRegistry.ts";
import { createTestEngine } from "../../../engine/testing/index.ts";
import { HotHelper } from "../../hot/HotHelper.ts";
import type { ScriptOrigins } from "./bundleContract.ts";
import { loadGameBundleAsync, resetGameBundleScripts } from "./bundleLoader.ts";
import { registerKitModules } from "./kitModules.ts";

/**
 * The counter is optional because it is deleted around each test: undefined means that no script
 * ran, which the refusal cases rely on.
 */
type Counted = typeof globalThis & { bundleRuns?: number };

/**
 * Calling require('TimerCtr') makes the run depend on the kit being published, since bundleRequire
 * throws for a contract name that is not registered.
 */
const SCRIPT =
  "globalThis.bundleRuns = (globalThis.bundleRuns || 0) + 1; exports.kind = typeof require('TimerCtr').TimerCtr;";

let root = "";
let updateFolder = "";
/**
 * A function, not a constant: updateFolder is still empty when the module is read and gets its
 * value in beforeEach.
 */
const where = (): ScriptOrigins => ({ native: true, origins: [], updateFolder });

/** A bundle folder with its config and script under base/assets/<name>/. */
function writeBundle(base: string, name: string, config: object, script = SCRIPT): void {
  const dir = path.join(base, "assets", name);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, "config.json"), JSON.stringify(config));
  fs.writeFileSync(path.join(dir, "index.js"), script);
}

beforeEach(() => {
  createTestEngine({ sys: { isNative: true, isBrowser: false, os: "Android" } });
  root = fs.mkdtempSync(path.join(os.tmpdir(), "bundle-loader-"));
  resetNative({ writableRoot: path.join(root, "writable"), resourceRoot: path.join(root, "app") });
  fs.mkdirSync(path.join(root, "app"), { recursive: true });
  // Asked for after resetNative has set this test's writable root, so that it is this test's
  // folder that is searched and checked.
  updateFolder = HotHelper.getSubGameSearchPath();
  native.fileUtils.setSearchPaths([`${updateFolder}/`]);
  assetManager.reset();
  assetManager.configure({
    resolveSource: (name) => ({ name, source: new SearchPathSource(native.fileUtils, `assets/${name}`) }),
  });
  resetModules();
  registerKitModules();
  // Without this a bundle name that ran in an earlier test would be answered from the kept run,
  // and its script would not run again.
  resetGameBundleScripts();
  delete (globalThis as Counted).bundleRuns;
});

afterEach(() => {
  assetManager.reset();
  resetModules();
  delete (globalThis as Counted).bundleRuns;
  fs.rmSync(root, { recursive: true, force: true });
});

describe("bundle scripts on the native build", () => {
  it("runs the script the update installed, once however often the bundle is loaded", async () => {
    writeBundle(updateFolder, "slot_a", { bundle: "slot_a", version: "1.0.1", script: "index.js" });
    await loadGameBundleAsync("slot_a", where());
    // The second load finds the first one's promise under the bundle's name and awaits that, so
    // the counter stays at 1.
    await loadGameBundleAsync("slot_a", where());
    expect((globalThis as Counted).bundleRuns).toBe(1);
  });

  it.each<[string, (name: string) => void, RegExp]>([
    [
      "a script shipped outside the update folder",
      (name) =>
        writeBundle(path.join(root, "app"), name, { bundle: name, version: "1.0.0", script: "index.js" }),
      /script refused from this source/,
    ],
    [
      "a config whose script path leaves the bundle",
      (name) =>
        writeBundle(updateFolder, name, { bundle: name, version: "1.0.1", script: "../other/index.js" }),
      /names no plain script path/,
    ],
    [
      "a config naming a script that is not there",
      (name) => writeBundle(updateFolder, name, { bundle: name, version: "1.0.1", script: "main.js" }),
      /script not installed/,
    ],
  ])("refuses %s, and nothing runs", async (_name, write, why) => {
    write("slot_b");
    // The three cases fail at different steps: the "../" path before the kit is awaited, the
    // absent main.js at the file lookup, and the app folder's script last, in the contract's
    // source check. That last file must therefore be found first, or the message would be "script
    // not installed".
    await expect(loadGameBundleAsync("slot_b", where())).rejects.toThrow(why);
    expect((globalThis as Counted).bundleRuns).toBeUndefined();
  });

  it("a bundle without a script loads as it is", async () => {
    // With no `script` field the run ends in an empty object before it waits for the kit.
    writeBundle(updateFolder, "slot_c", { bundle: "slot_c", version: "1.0.1" });
    await expect(loadGameBundleAsync("slot_c", where())).resolves.toMatchObject({ name: "slot_c" });
    expect((globalThis as Counted).bundleRuns).toBeUndefined();
  });
});
