// Test helper: runs the script of a repository bundle (bundles/<name>/) through the module
// contract, as the loader does once the bundle is served, so that its prefabs can be read in
// tests that load bundles straight from the folder. Tests only.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { hasModule, registerModule } from "../../../engine/modules/ModuleRegistry.ts";
import { VQProto } from "../../Core/Network/VQProto.ts";
import { runBundleScript } from "./bundleContract.ts";
import { BUNDLE_CONFIG_FILE } from "./bundleLoader.ts";
import { registerKitModules } from "./kitModules.ts";

const TEST_ORIGIN = "https://bundles.test";

/** Runs bundles/<name>'s script, if its config names one; the kit and catalogue are published first when missing. */
export function runRepoBundleScript(repoRoot: string, name: string): void {
  const dir = join(repoRoot, "bundles", name);
  const config = JSON.parse(readFileSync(join(dir, BUNDLE_CONFIG_FILE), "utf8")) as { script?: string };
  if (!config.script) return;
  if (!hasModule("engine")) registerKitModules();
  // The start-up publishes the catalogue it made; a catalogue of its own does here.
  if (!hasModule("Proto")) registerModule("Proto", { Proto: new VQProto() });
  const text = readFileSync(join(dir, config.script), "utf8");
  runBundleScript(name, `${TEST_ORIGIN}/${name}/${config.script}`, text, {
    native: false,
    origins: [TEST_ORIGIN],
    updateFolder: "",
  });
}
