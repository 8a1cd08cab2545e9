// Loads every prefab of the resources bundle and of each bundle under bundles/, instantiates it,
// and checks that every component is registered and every binding lands on what it names. New
// prefabs are picked up without touching this file.

import { existsSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Component } from "../core/Component.ts";
import { Node } from "../core/Node.ts";
import { createTestEngine } from "../testing/index.ts";
import { Asset } from "./Asset.ts";
import { assetManager } from "./AssetManager.ts";
import { instantiate } from "./instantiate.ts";
import { nodeSourceResolver } from "./NodeFsSource.ts";
import { Prefab } from "./Prefab.ts";
import { isAssetRef, isComponentRef, isNodeRef, type NodeData } from "./PrefabData.ts";

/**
 * Two folders up from engine/assets, so the paths below resolve the same way whatever the working
 * directory is.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Every module that registers components; each one is imported when it exists. */
const REGISTRIES = ["engine/ui/index.ts", "src/registerComponents.ts"];
/** Runs a bundle's own script (which registers the bundle's components), when the kit exists. */
const BUNDLE_SCRIPTS = "src/Client/Common/bundleTestKit.ts";

/**
 * "resources" comes first when it exists, then each directory under bundles/; loose files there
 * are skipped.
 */
function bundleNames(): string[] {
  const names = existsSync(join(repo, "resources")) ? ["resources"] : [];
  const dir = join(repo, "bundles");
  if (existsSync(dir)) {
    for (const e of readdirSync(dir, { withFileTypes: true })) if (e.isDirectory()) names.push(e.name);
  }
  return names;
}

/**
 * Lists prefabs without loading them. All bundles are loaded and their scripts run before this
 * returns, so the components those scripts register are in place when the test loads its first
 * prefab.
 */
async function allPrefabs(): Promise<{ bundle: string; path: string }[]> {
  const out: { bundle: string; path: string }[] = [];
  for (const name of bundleNames()) {
    const bundle = name === "resources" ? assetManager.resources : await assetManager.loadBundleAsync(name);
    // runScript stays null when the kit file does not exist, and the call is then skipped.
    if (name !== "resources") runScript?.(repo, name);
    for (const path of await bundle.listPaths("", Prefab)) out.push({ bundle: name, path });
  }
  return out;
}

/**
 * Set in beforeAll, before the test calls allPrefabs.
 */
let runScript: ((repoRoot: string, name: string) => void) | null = null;

// Component modules are imported for their side effect of registering. The paths are computed at
// run time, hence the file URLs, which dynamic import needs for absolute paths on Windows, and the
// mark that tells Vite not to analyse them.
beforeAll(async () => {
  for (const rel of REGISTRIES) {
    const file = join(repo, rel);
    if (existsSync(file)) await import(/* @vite-ignore */ pathToFileURL(file).href);
  }
  const kit = join(repo, BUNDLE_SCRIPTS);
  if (existsSync(kit)) {
    const mod = (await import(/* @vite-ignore */ pathToFileURL(kit).href)) as {
      runRepoBundleScript: (repoRoot: string, name: string) => void;
    };
    runScript = mod.runRepoBundleScript;
  }
});

afterAll(() => assetManager.reset());

describe("every prefab", () => {
  it("loads, instantiates and binds", async () => {
    createTestEngine();
    assetManager.reset();
    // Configured after the reset and before allPrefabs, which already needs the resolver to find
    // bundles on disk.
    assetManager.configure({ resolveSource: nodeSourceResolver(repo) });
    const prefabs = await allPrefabs();
    // Guards against a listing that comes back empty: the loop below would then check nothing and
    // still pass.
    expect(prefabs.map((p) => p.path)).toContain("Demo/Prefabs/Demo");

    // Faults are gathered instead of thrown, so one run reports each broken prefab. Within a
    // single prefab the first fault ends its check.
    const failures: string[] = [];
    for (const { bundle, path } of prefabs) {
      try {
        const b = assetManager.getBundle(bundle) ?? assetManager.resources;
        const prefab = await b.loadAsync(path, Prefab);
        checkBindings(prefab.data.root, instantiate(prefab), `${bundle}:${path}`);
      } catch (e) {
        failures.push(e instanceof Error ? e.message : String(e));
      }
    }
    expect(failures).toEqual([]);
  });
});

/** Walks data and instance side by side: every bound property holds the kind it names. */
function checkBindings(data: NodeData, node: Node, where: string): void {
  const here = `${where} node "${node.path || node.name}"`;
  if (node.name !== data.name) throw new Error(`${here}: name differs from the data`);
  (data.components ?? []).forEach((c, i) => {
    // Components are matched by position, so the instance must keep them in the order of the data.
    const comp = node.components[i];
    if (!comp) throw new Error(`${here}: component ${c.type} missing`);
    for (const [key, raw] of Object.entries(c.props ?? {})) {
      const value = (comp as unknown as Record<string, unknown>)[key];
      // Checks the kind of the bound value, not which object it is. A reference left as raw data,
      // or bound to null, fails the instanceof test; values that are not references pass.
      const check = (r: unknown, v: unknown) => {
        if (isNodeRef(r) && !(v instanceof Node)) throw new Error(`${here}: ${c.type}.${key} is not a node`);
        if (isComponentRef(r) && !(v instanceof Component))
          throw new Error(`${here}: ${c.type}.${key} is not a component`);
        if (isAssetRef(r) && !(v instanceof Asset))
          throw new Error(`${here}: ${c.type}.${key} is not an asset`);
      };
      // Lists are compared element by element. If the instance's list is shorter, the missing
      // element is undefined and fails when the data has a reference there.
      if (Array.isArray(raw) && Array.isArray(value))
        raw.forEach((r, j) => {
          check(r, value[j]);
        });
      else check(raw, value);
    }
  });
  const kids = data.children ?? [];
  // Compared before descending, so children the data does not mention are caught and the index
  // access below always finds a node.
  if (kids.length !== node.children.length) throw new Error(`${here}: child count differs`);
  kids.forEach((k, i) => {
    checkBindings(k, node.children[i] as Node, where);
  });
}
