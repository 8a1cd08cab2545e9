// A loaded prefab: its checked data and the assets it refers to, loaded with it from the same
// bundle. Instantiating builds nodes from the data (see instantiate.ts); the prefab never changes.

import { Asset } from "./Asset.ts";
import type { PrefabData } from "./PrefabData.ts";
import { checkPrefabData } from "./prefabCheck.ts";

export class Prefab extends Asset {
  static override readonly typeName: string = "Prefab";
  data: PrefabData = { root: { name: "" } };
  /** Assets named by the prefab's bindings, keyed by assetKey(path, typeName). */
  readonly assets = new Map<string, Asset>();

  /**
   * A prefab made in code from data of the file format (checked as a file would be). Its asset
   * bindings resolve from the named bundle's cache at instantiate time.
   */
  static fromData(json: unknown, path = "", bundleName = ""): Prefab {
    const p = new Prefab();
    p.data = checkPrefabData(json, path);
    p.setPath(path, bundleName);
    return p;
  }

  /** Looks up a referenced asset; typeName empty matches any type. */
  getAsset(path: string, typeName = ""): Asset | null {
    if (typeName) return this.assets.get(assetKey(path, typeName)) ?? null;
    for (const [k, a] of this.assets) if (k.endsWith(`\n${path}`)) return a;
    return null;
  }
}

export function assetKey(path: string, typeName: string): string {
  return `${typeName}\n${path}`;
}
