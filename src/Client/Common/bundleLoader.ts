// Loads an own game's bundle and, once per bundle and process, runs the script its config names
// through the module contract, before any of its prefabs is read. A script is read from exactly
// the place that was checked; one from anywhere else fails the load and never runs.

import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { isSafeRelativePath } from "../../../engine/assets/AssetSource.ts";
import type { Bundle, DoneFn } from "../../../engine/assets/Bundle.ts";
import { later, toError } from "../../../engine/assets/later.ts";
import { sys } from "../../../engine/core/sys.ts";
import { native } from "../../../engine/native/nativeAccess.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { HotHelper } from "../../hot/HotHelper.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import {
  BundleContractError,
  isAllowedScriptSource,
  runBundleScript,
  type ScriptOrigins,
} from "./bundleContract.ts";
import { loadKitModules } from "./kitLoader.ts";

/** The bundle's manifest at its root: { bundle, version, script? } (script: a path in the bundle). */
export const BUNDLE_CONFIG_FILE = "config.json";

/** Runs of the bundles' scripts, by bundle name; a failed run is forgotten so a later load tries again. */
const runs = new Map<string, Promise<Record<string, unknown>>>();

/** Where this build takes bundle scripts from: the setting's origins, or the own-games update folder. */
export function buildScriptOrigins(): ScriptOrigins {
  return {
    native: sys.isNative,
    origins: Cfg.getSettings().bundleOrigins,
    updateFolder: sys.isNative ? HotHelper.getSubGameSearchPath() : "",
  };
}

/** Loads the bundle and runs its script (once); rejects when the script is refused or throws. */
export async function loadGameBundleAsync(
  name: string,
  where: ScriptOrigins = buildScriptOrigins(),
): Promise<Bundle> {
  // The kit a script looks its modules up in is fetched while the bundle loads; a bundle
  // without a script does not wait for it.
  const kit = loadKitModules();
  kit.catch(() => {});
  const bundle = await assetManager.loadBundleAsync(name);
  let run = runs.get(bundle.name);
  if (!run) {
    run = runScriptOf(bundle, where, kit);
    runs.set(bundle.name, run);
    run.catch(() => runs.delete(bundle.name));
  }
  try {
    await run;
  } catch (e) {
    clientLog.warn("[bundle] script of", bundle.name, "refused:", toError(e).message);
    throw e;
  }
  return bundle;
}

/** The callback form; completes on a later clock turn like every engine load. */
export function loadGameBundle(name: string, done: DoneFn<Bundle>): void {
  loadGameBundleAsync(name).then(
    (b) => later(() => done(null, b)),
    (e: unknown) => later(() => done(toError(e), null)),
  );
}

/** Forgets which scripts ran (tests that start over with fresh registries). */
export function resetGameBundleScripts(): void {
  runs.clear();
}

async function runScriptOf(
  bundle: Bundle,
  where: ScriptOrigins,
  kit: Promise<void>,
): Promise<Record<string, unknown>> {
  const files = await bundle.source.listFiles();
  if (!files.includes(BUNDLE_CONFIG_FILE)) return {};
  const config = JSON.parse(await bundle.source.readText(BUNDLE_CONFIG_FILE)) as { script?: unknown };
  if (config.script === undefined) return {};
  const script = config.script;
  if (typeof script !== "string" || !isSafeRelativePath(script))
    throw new BundleContractError(`bundle "${bundle.name}" names no plain script path`);
  await kit;
  if (where.native) {
    // The file the search paths hand out is the one checked and the one read.
    const file = native.fileUtils.fullPathForFilename(`assets/${bundle.name}/${script}`);
    if (!file || !native.fileUtils.isFileExist(file))
      throw new BundleContractError(`bundle "${bundle.name}" script not installed`);
    return runBundleScript(bundle.name, file, native.fileUtils.getStringFromFile(file), where);
  }
  const address = bundle.source.urlOf(script) ?? "";
  // Checked before it is fetched: a refused address is never asked for.
  if (!isAllowedScriptSource(bundle.name, address, where))
    throw new BundleContractError(`bundle "${bundle.name}" script refused from this source`);
  return runBundleScript(bundle.name, address, await bundle.source.readText(script), where);
}
