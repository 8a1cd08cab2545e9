// Scenes by name: the prefabs and other assets a scene needs, all in one bundle. Preloading a
// scene loads each of them into its bundle's cache (so `bundle.get()` finds them) and completes
// once, on a later turn; it never builds or runs the scene, and a failure names the path.

import type { Asset } from "./Asset.ts";
import { assetManager } from "./AssetManager.ts";
import type { AssetType, Bundle } from "./Bundle.ts";
import { later, toError } from "./later.ts";
import { Prefab } from "./Prefab.ts";

export interface SceneAsset {
  path: string;
  type: AssetType;
}

export interface SceneDefinition {
  /** The bundle that holds the scene's files; "resources" when not given. */
  bundle?: string;
  /** Prefab paths the scene instantiates. */
  prefabs?: readonly string[];
  /** Further assets (frames, atlases, sounds) it shows at once. */
  assets?: readonly SceneAsset[];
}

const scenes = new Map<string, SceneDefinition>();

/** Registers (or replaces) a scene under its name. */
export function registerScene(name: string, definition: SceneDefinition): void {
  if (!name) throw new Error("a scene needs a name");
  scenes.set(name, definition);
}

export function getSceneDefinition(name: string): SceneDefinition | null {
  return scenes.get(name) ?? null;
}

export function unregisterScene(name: string): void {
  scenes.delete(name);
}

function bundleOf(definition: SceneDefinition): Promise<Bundle> {
  const name = definition.bundle ?? "resources";
  return name === "resources" ? Promise.resolve(assetManager.resources) : assetManager.loadBundleAsync(name);
}

/** Loads everything the scene needs; rejects with the first failure once every load has ended. */
export async function preloadSceneAsync(
  name: string,
  onProgress?: ((finished: number, total: number) => void) | null,
): Promise<Asset[]> {
  const definition = scenes.get(name);
  if (!definition) throw new Error(`no scene registered as "${name}"`);
  const bundle = await bundleOf(definition);
  const items: SceneAsset[] = [
    ...(definition.prefabs ?? []).map((path) => ({ path, type: Prefab })),
    ...(definition.assets ?? []),
  ];
  let finished = 0;
  const results = await Promise.allSettled(
    items.map((item) =>
      bundle.loadAsync(item.path, item.type).finally(() => onProgress?.(++finished, items.length)),
    ),
  );
  const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
  if (failed) throw new Error(`preload of scene "${name}": ${toError(failed.reason).message}`);
  return results.map((r) => (r as PromiseFulfilledResult<Asset>).value);
}

/** The same with a completion on a later turn of the clock: done(null) or done(error). */
export function preloadScene(
  name: string,
  done?: ((error: Error | null) => void) | null,
  onProgress?: ((finished: number, total: number) => void) | null,
): void {
  preloadSceneAsync(name, onProgress).then(
    () => later(() => done?.(null)),
    (e: unknown) => later(() => done?.(toError(e))),
  );
}
