// A cache of loaded assets keyed by path and type, so that one path loaded as two types never
// hands out the wrong asset. A lookup without a type takes any asset of the path.

import type { Asset, AssetClass } from "../../../engine/assets/Asset.ts";

export type AssetTypeArg<T extends Asset = Asset> = AssetClass<T> | null | undefined;

export class AssetCache {
  private readonly byPath = new Map<string, Map<string, Asset>>();

  get<T extends Asset>(path: string, type?: AssetTypeArg<T>): T | null {
    const types = this.byPath.get(path);
    if (!types) return null;
    if (type) return (types.get(type.typeName) as T | undefined) ?? null;
    for (const a of types.values()) return a as T;
    return null;
  }

  has(path: string, type?: AssetTypeArg): boolean {
    return this.get(path, type) !== null;
  }

  /** Stores under the type asked for, else the asset's own type. */
  set(path: string, asset: Asset, type?: AssetTypeArg): void {
    let types = this.byPath.get(path);
    if (!types) this.byPath.set(path, (types = new Map()));
    types.set(type ? type.typeName : asset.typeName, asset);
  }

  delete(path: string, type?: AssetTypeArg): void {
    const types = this.byPath.get(path);
    if (!types) return;
    if (type) types.delete(type.typeName);
    else types.clear();
    if (types.size === 0) this.byPath.delete(path);
  }

  /** Number of cached assets. */
  get size(): number {
    let n = 0;
    for (const t of this.byPath.values()) n += t.size;
    return n;
  }

  clear(): void {
    this.byPath.clear();
  }
}
