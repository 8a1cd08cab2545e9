// The static resource service every screen loads through: the resources bundle with a cache by
// path and type for the life of the process, named bundles, folders, remote images and lists
// with progress. A cache hit completes before the call returns, a miss on a later turn; every
// completion is called, on failure too, with the error.

import type { Asset } from "../../../engine/assets/Asset.ts";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { AudioClip } from "../../../engine/assets/AudioClip.ts";
import type { Bundle } from "../../../engine/assets/Bundle.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { Texture2D } from "../../../engine/assets/Texture2D.ts";
import { AssetCache, type AssetTypeArg } from "./AssetCache.ts";
import { clientLog } from "../../Utils/clientLog.ts";

export type LoadDone<T> = (error: Error | null, result: T | null) => void;
export type ListDone<T> = (error: Error | null, assets: T[] | null) => void;
/**
 * The first number counts items loaded so far and rises by one per call up to the total; a failed
 * item is not reported here.
 */
export type ProgressFn = (finished: number, total: number) => void;

export interface BundleItem {
  path: string;
  type?: AssetTypeArg;
}

/**
 * A "dir" entry loads what lies under the path, a "res" entry the one asset at it.
 */
export interface PreloadEntry {
  path: string;
  type: "dir" | "res";
}

/**
 * The ending must be followed by a query, a fragment or the end of the text: "pic.PNG?v=2"
 * matches, while "avatar?id=1" and "a.png.txt" do not.
 */
const IMAGE_ENDING = /\.(png|jpe?g|webp|gif)(?:[?#]|$)/i;

/**
 * Keeps an Error as it is, with its stack, and wraps other thrown values in a new one.
 */
function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

export class ResourceManager {
  static readonly resourceMap = new AssetCache();
  /**
   * Must stay in step with the engine's own list of bundles: an entry left here after the engine
   * dropped the bundle would go on being used.
   */
  static readonly bundleCache = new Map<string, Bundle>();
  /**
   * Kept apart from resourceMap, so a path loaded through both ends up in both caches, and
   * ShowCacheResource does not count what is held here.
   */
  static readonly spineResource = new AssetCache();
  static readonly PreloadAssets: readonly PreloadEntry[] = [
    { path: "Client/Common/Atlas", type: "dir" },
    { path: "Client/Common/Font", type: "dir" },
    { path: "Client/Common/Effects", type: "dir" },
    { path: "Client/Common/Game", type: "dir" },
    { path: "Client/Common/Prefabs", type: "dir" },
    { path: "Client/Hall/Prefabs/Hall", type: "res" },
  ];

  /**
   * Overlapping misses each start an engine load, because the cache is written only when a load
   * completes.
   */
  static Load<T extends Asset>(path: string, type: AssetTypeArg<T>, done?: LoadDone<T> | null): void {
    const hit = ResourceManager.resourceMap.get(path, type);
    if (hit) {
      done?.(null, hit);
      return;
    }
    assetManager.resources.load(path, type, (err, asset) => {
      // A missing asset without an error counts as a failure too and gets an error of its own, so
      // done can rely on one of its two arguments being set.
      if (err || !asset) {
        clientLog.error("[load resource error: ]", path, String(err));
        done?.(err ?? new Error(`no asset at "${path}"`), null);
        return;
      }
      // Stored before done runs, so a Load of the same path and type made inside done is already a
      // hit.
      ResourceManager.resourceMap.set(path, asset, type);
      done?.(null, asset);
    });
  }

  static LoadAsync<T extends Asset>(path: string, type: AssetTypeArg<T>): Promise<T> {
    // On failure Load passes an error along with the null asset, so the promise never rejects with
    // null.
    return new Promise((resolve, reject) =>
      ResourceManager.Load(path, type, (err, asset) => (asset ? resolve(asset) : reject(err))),
    );
  }

  /** Loads past the cache, neither reading nor writing it (asynchronous despite its name). */
  static LoadNoCacheSync<T extends Asset>(path: string, type: AssetTypeArg<T>): Promise<T> {
    // The failure is logged and thrown again, so the caller still has to handle the rejection.
    return assetManager.resources.loadAsync(path, type).catch((e: unknown) => {
      clientLog.error("[load resource error: ]", path, String(e));
      throw toError(e);
    });
  }

  static LoadDir<T extends Asset>(dir: string, type: AssetTypeArg<T>, done: ListDone<T>): void {
    // Nothing goes into the cache, and on failure done gets the error together with the assets the
    // engine delivered, where loadFromBundleDir passes null.
    assetManager.resources.loadDir(dir, type, (err, assets) => done(err, assets));
  }

  /**
   * The type argument has no effect, and done goes to the engine as it is, without logging here.
   */
  static LoadRemote<T extends Asset>(url: string, _type: unknown, done: LoadDone<T>): void {
    assetManager.loadRemote<T>(url, {}, done);
  }

  /** A new sprite frame on every call, over the image the engine keeps for the address. */
  static LoadRemoteImg(url: string, done: LoadDone<SpriteFrame>): void {
    // The ext key is present only when the address shows no image ending; the engine is then told
    // to treat the download as a PNG.
    const options = {
      reload: false,
      cacheAsset: true,
      cacheFile: true,
      ...(IMAGE_ENDING.test(url) ? {} : { ext: ".png" }),
    };
    assetManager.loadRemote(url, options, (err, asset) => {
      if (err || !asset) {
        clientLog.error("Failed to load remote image:", String(err));
        done(err ?? new Error("no image"), null);
        return;
      }
      const texture = asset instanceof Texture2D ? asset : Texture2D.fromUrl(url);
      done(null, SpriteFrame.fromTexture(texture));
    });
  }

  static LoadSubpackge<T extends Asset>(
    name: string,
    path: string,
    type: AssetTypeArg<T>,
    done: LoadDone<T>,
  ): void {
    clientLog.log("LoadSubpackge", name, path);
    assetManager.loadBundle(name, (err) => {
      if (err) {
        clientLog.error("LoadSubpackge Error::", String(err));
        done(err, null);
        return;
      }
      ResourceManager.Load(path, type, (loadErr, asset) => {
        if (loadErr || !asset) {
          clientLog.error("LoadSubpackge Error::", String(loadErr));
          done(loadErr, null);
          return;
        }
        done(null, asset);
      });
    });
  }

  /** Loads the fixed list into the cache; done hears of every entry as it finishes. */
  static Preload(done?: ((error: Error | null) => void) | null): void {
    // Starts all entries without waiting for one another. There is no signal for the whole list,
    // so a caller who needs one must count the calls to done up to PreloadAssets.length.
    for (const entry of ResourceManager.PreloadAssets) {
      if (entry.type === "dir") {
        assetManager.resources.loadDir(entry.path, null, (err, assets) => {
          // Keyed by each asset's own path and type, not by the folder, so a later Load of a
          // single asset hits. The loop runs before done, which therefore sees a filled cache.
          for (const a of assets) ResourceManager.resourceMap.set(a.path, a);
          done?.(err);
        });
      } else {
        assetManager.resources.load(entry.path, null, (err, asset) => {
          if (err || !asset) clientLog.error("加载资源" + entry.path + "错误:", String(err));
          else ResourceManager.resourceMap.set(asset.path, asset);
          done?.(err);
        });
      }
    }
  }

  /**
   * Works like LoadAsync but on the spine cache: a hit gives a promise already resolved, and
   * overlapping misses each load.
   */
  static AsyncLoadGameSpineRes<T extends Asset>(path: string, type?: AssetTypeArg<T>): Promise<T> {
    const have = ResourceManager.spineResource.get(path, type);
    if (have) {
      clientLog.log("has spine resource:: ", path);
      return Promise.resolve(have);
    }
    clientLog.log("Start load game spine.....");
    return new Promise((resolve, reject) => {
      assetManager.resources.load(path, type, (err, asset) => {
        if (err || !asset) {
          clientLog.error("asyncLoadRes error:", String(err));
          reject(err ?? new Error(`no asset at "${path}"`));
          return;
        }
        ResourceManager.spineResource.set(path, asset, type);
        clientLog.log("load spine resource success.....", path);
        resolve(asset);
      });
    });
  }

  static AsyncLoadWebPic(path: string): Promise<Asset> {
    // Without a type the first asset stored for the path is taken, whatever its type, including
    // one put there by Load or Preload.
    const hit = ResourceManager.resourceMap.get(path);
    if (hit) return Promise.resolve(hit);
    return new Promise((resolve, reject) => {
      assetManager.resources.load(path, null, (err, asset) => {
        if (err || !asset) {
          reject(err ?? new Error(`no asset at "${path}"`));
          return;
        }
        ResourceManager.resourceMap.set(path, asset);
        resolve(asset);
      });
    });
  }

  /** Releases nothing: the cache lives for the process. */
  static ReleaseAll(): void {}

  static ShowCacheResource(): void {
    clientLog.log("[当前缓存资源总数]:" + ResourceManager.resourceMap.size + " " + "=".repeat(48));
  }

  static loadFromBundle<T extends Asset>(
    name: string,
    path: string,
    type: AssetTypeArg<T>,
    done?: LoadDone<T> | null,
  ): void {
    // Used by both branches below. Assets from bundles are not put into resourceMap; each call
    // asks the bundle again.
    const loadFrom = (bundle: Bundle) =>
      bundle.load(path, type, (err, asset) => {
        if (err || !asset) {
          clientLog.error(String(err));
          done?.(err ?? new Error(`no asset at "${path}"`), null);
          return;
        }
        done?.(null, asset);
      });
    // The engine may already hold a bundle that this map does not know, for example one loaded by
    // loadFromBundleDir, which does not record it here.
    const cached = ResourceManager.bundleCache.get(name) ?? assetManager.getBundle(name);
    if (cached) {
      ResourceManager.bundleCache.set(name, cached);
      loadFrom(cached);
      return;
    }
    assetManager.loadBundle(name, (err, bundle) => {
      if (err || !bundle) {
        clientLog.error(String(err));
        done?.(err ?? new Error(`no bundle "${name}"`), null);
        return;
      }
      // Recorded before the asset is asked for, so a wrong path costs no second bundle load on the
      // next try.
      ResourceManager.bundleCache.set(name, bundle);
      loadFrom(bundle);
    });
  }

  static loadAudioFromBundle(name: string, path: string, done?: LoadDone<AudioClip> | null): void {
    ResourceManager.loadFromBundle(name, path, AudioClip, done);
  }

  static loadTextureFromBundle(name: string, path: string, done?: LoadDone<Texture2D> | null): void {
    ResourceManager.loadFromBundle(name, path, Texture2D, done);
  }

  static loadPrefabFromBundle(name: string, path: string, done?: LoadDone<Prefab> | null): void {
    ResourceManager.loadFromBundle(name, path, Prefab, done);
  }

  /**
   * Asks the engine for the bundle on every call and neither reads nor writes bundleCache. The
   * third argument is unused, so assets of all types in the folder are loaded.
   */
  static loadFromBundleDir(name: string, dir: string, _ignored: unknown, done: ListDone<Asset>): void {
    assetManager.loadBundle(name, (err, bundle) => {
      if (err || !bundle) {
        clientLog.error(String(err));
        done(err ?? new Error(`no bundle "${name}"`), null);
        return;
      }
      bundle.loadDir(dir, null, (dirErr, assets) => {
        if (dirErr) {
          clientLog.error(String(dirErr));
          done(dirErr, null);
          return;
        }
        done(null, assets);
      });
    });
  }

  /** Releases the bundle's assets and forgets it, here and in the engine. */
  static releaseBundle(name: string): void {
    // Both sides must be dropped: left in the engine, the bundle would be found again by
    // loadFromBundle; left here, it would be used after its release. An unknown name does nothing.
    ResourceManager.bundleCache.delete(name);
    const bundle = assetManager.getBundle(name);
    if (bundle) assetManager.removeBundle(bundle);
  }

  /** All items at once; results in item order; the first failure ends the list for the caller. */
  static loadItemsFromBundle(
    name: string,
    items: readonly BundleItem[],
    progress: ProgressFn | null | undefined,
    done: ListDone<Asset>,
  ): void {
    // One slot per item, filled by index as loads finish. The cast at the end holds because count
    // reaches the length only when each slot has been filled.
    const results: (Asset | null)[] = items.map(() => null);
    let count = 0;
    let failed = false;
    const start = (bundle: Bundle) => {
      // Needed because done is otherwise called only from an item's completion, and an empty list
      // has none.
      if (items.length === 0) {
        done(null, []);
        return;
      }
      items.forEach((item, i) => {
        bundle.load(item.path, item.type, (err, asset) => {
          // The other loads are not cancelled after a failure; their results are dropped here,
          // which keeps done to a single call.
          if (failed) return;
          if (err || !asset) {
            failed = true;
            clientLog.error("hasError==>", String(err), item.path);
            done(err ?? new Error(`no asset at "${item.path}"`), null);
            return;
          }
          results[i] = asset;
          count++;
          // Progress comes before the final done, so with three items the caller sees (3, 3) and
          // then the list.
          progress?.(count, items.length);
          if (count === items.length) done(null, results as Asset[]);
        });
      });
    };
    // With the bundle already cached, an empty list completes before this method returns;
    // otherwise done waits for the bundle.
    const cached = ResourceManager.bundleCache.get(name);
    if (cached) {
      start(cached);
      return;
    }
    assetManager.loadBundle(name, (err, bundle) => {
      if (err || !bundle) {
        done(err ?? new Error(`no bundle "${name}"`), null);
        return;
      }
      ResourceManager.bundleCache.set(name, bundle);
      start(bundle);
    });
  }

  /** Empties every cache (tests; the running client never does). */
  static reset(): void {
    // Only the maps of this class are emptied. Bundles and assets held by the engine stay, so
    // tests reset the asset manager as well.
    ResourceManager.resourceMap.clear();
    ResourceManager.bundleCache.clear();
    ResourceManager.spineResource.clear();
  }
}
