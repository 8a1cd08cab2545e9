// Base of every loaded asset: what it is called and where it came from. Assets are plain data
// that the renderer and the audio engine read; an asset never loads or draws anything itself.

export abstract class Asset {
  /** Last segment of the resource path ("btn_OK" for "Base/Images/btn_OK"). */
  name = "";
  /** Resource path inside its bundle, without extension; the address for remote assets. */
  path = "";
  /** Name of the bundle that loaded it; empty for remote or hand-made assets. */
  bundleName = "";

  /**
   * Holders of the asset: the loading bundle's cache counts once for an asset a plain load asked
   * for (kept for the life of the process), every owned load once more until it is released.
   */
  refCount = 0;

  /** The type's stable name, as prefabs and error messages write it. */
  static readonly typeName: string = "Asset";

  get typeName(): string {
    return (this.constructor as typeof Asset).typeName;
  }

  addRef(): this {
    this.refCount++;
    return this;
  }

  /** One holder fewer; never below 0. Dropping it from a cache is its bundle's business. */
  decRef(): this {
    if (this.refCount > 0) this.refCount--;
    return this;
  }

  /** Fills name and path; the loader calls it once. */
  setPath(path: string, bundleName = ""): this {
    this.path = path;
    this.bundleName = bundleName;
    const slash = path.lastIndexOf("/");
    this.name = slash >= 0 ? path.slice(slash + 1) : path;
    return this;
  }
}

/** An asset class as load calls take it. */
export type AssetClass<T extends Asset = Asset> = (abstract new () => T) & { readonly typeName: string };
