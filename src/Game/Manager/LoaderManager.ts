// The game layer's older loader: its own cache (written only when a caller asks), one engine
// load per path while it is in flight with every caller's completion served from it, and batch
// loads. Every completion is called, on failure too, with the error.

import type { Asset } from "../../../engine/assets/Asset.ts";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { preloadScene } from "../../../engine/assets/scenes.ts";
import { SpriteAtlas } from "../../../engine/assets/SpriteAtlas.ts";
import { AssetCache, type AssetTypeArg } from "../../Core/ResourceManager/AssetCache.ts";
import { Logger } from "../../Utils/Logger.ts";

export type LoadCallback = (error: Error | null, asset: Asset | null) => void;
export type ArrayDone = (error: Error | null, assets: (Asset | null)[], index: number) => void;
export type ProgressFn = (finished: number, total: number) => void;

/**
 * Only http and https count, in upper or lower case; other strings are treated as paths of the
 * resources bundle.
 */
const isUrl = (s: string): boolean => /^https?:\/\//i.test(s);

/**
 * A promise can reject with anything, so a plain value such as "x" becomes Error("x") and callers
 * can rely on an Error.
 */
function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * The record of one path, used in two ways: LoaderManager keeps only the waiting callbacks in it,
 * while BatchLoadResInfo keeps the outcome fields and leaves the callbacks empty.
 */
export class LoadResInfo {
  loaded = false;
  success = false;
  callbacks: LoadCallback[] = [];
  result: Asset | null = null;
  error: Error | null = null;

  constructor(readonly url: string) {}

  /** Empties the list first, so a completion that loads the path again starts afresh. */
  callback(error: Error | null, asset: Asset | null): void {
    const list = this.callbacks;
    this.callbacks = [];
    for (const cb of list) {
      // Caught one by one, so a completion that throws neither silences those after it nor stops
      // loadRes from resolving its promise.
      try {
        cb(error, asset);
      } catch (e) {
        Logger.error("load callback failed", e);
      }
    }
  }
}

export class BatchLoadResInfo {
  readonly loadInfoMap = new Map<string, LoadResInfo>();
  readonly totalCount: number;

  constructor(
    paths: readonly string[],
    readonly completeCallback?: ((batch: BatchLoadResInfo) => void) | null,
  ) {
    // Repeated paths share one record: ["a", "b", "a"] gives a totalCount of 2, and the batch
    // waits for two outcomes.
    for (const p of paths) if (!this.loadInfoMap.has(p)) this.loadInfoMap.set(p, new LoadResInfo(p));
    this.totalCount = this.loadInfoMap.size;
    // An empty batch completes inside the constructor, before the caller holds the new object, so
    // the callback should use the batch it is passed.
    if (this.totalCount === 0) this.completeCallback?.(this);
  }

  onLoadSuccess(path: string, asset: Asset | null): void {
    this.mark(path, true, asset, null);
  }

  onLoadError(path: string, error: Error | null): void {
    Logger.log("onLoadError", path);
    this.mark(path, false, null, error);
  }

  isLoadComplete(): boolean {
    for (const i of this.loadInfoMap.values()) if (!i.loaded) return false;
    return true;
  }

  /**
   * Also false while a path is still pending; use it after completion to tell full success from
   * partial failure. An empty batch counts as successful.
   */
  isSuccess(): boolean {
    for (const i of this.loadInfoMap.values()) if (!i.success) return false;
    return true;
  }

  private mark(path: string, success: boolean, asset: Asset | null, error: Error | null): void {
    const info = this.loadInfoMap.get(path);
    // The first outcome of a path stands. Ignoring later reports also keeps the completion from
    // running twice.
    if (!info || info.loaded) return;
    info.loaded = true;
    info.success = success;
    info.result = asset;
    info.error = error;
    if (this.isLoadComplete()) this.completeCallback?.(this);
  }
}

export type TypedPaths = [AssetTypeArg, string[]];

export class LoaderManager {
  readonly cacheMap = new AssetCache();
  readonly loadInfos = new Map<string, LoadResInfo>();

  /**
   * Failures reach only `done`; the promise does not carry them. On a cache hit, or when joining a
   * running load, the promise is already resolved, so only `done` tells when the asset is there.
   * The cache flag of the call that started the load decides whether it is kept.
   */
  loadRes(path: string, done?: LoadCallback | null, cache = false): Promise<void> {
    const hit = this.cacheMap.get(path);
    if (hit) {
      done?.(null, hit);
      return Promise.resolve();
    }
    const running = this.loadInfos.get(path);
    if (running) {
      if (done) running.callbacks.push(done);
      return Promise.resolve();
    }
    const info = new LoadResInfo(path);
    // Registered before the engine is asked, so that a completion arriving at once would still
    // find the entry to remove.
    this.loadInfos.set(path, info);
    if (done) info.callbacks.push(done);
    Logger.log("load res", path);
    return new Promise((resolve) => {
      assetManager.resources.load(path, null, (err, asset) => {
        if (!err && asset && cache) this.cacheMap.set(path, asset);
        // Removed before the callbacks run. A completion asking for the same path would otherwise
        // join this record, whose list has already been taken, and never be called.
        this.loadInfos.delete(path);
        info.callback(err, asset);
        resolve();
      });
    });
  }

  batchLoadRes(
    paths: readonly string[],
    complete?: ((batch: BatchLoadResInfo) => void) | null,
    cache = false,
  ): BatchLoadResInfo {
    // The batch must exist before the first load, because a cached path reports back
    // synchronously. With every path cached, `complete` runs before this method returns.
    const batch = new BatchLoadResInfo(paths, complete);
    for (const url of batch.loadInfoMap.keys()) {
      void this.loadRes(
        url,
        (err, asset) => (err ? batch.onLoadError(url, err) : batch.onLoadSuccess(url, asset)),
        cache,
      );
    }
    return batch;
  }

  /** Plain paths first, then one group per [type, paths] pair; results hold each group's assets. */
  loadTypeResArray(
    list: ReadonlyArray<string | TypedPaths>,
    progress: ProgressFn | null | undefined,
    done: (error: Error | null, results: (Asset | null)[][]) => void,
    cache = false,
  ): void {
    // Holds only what is still to load. Cached paths and fully cached groups drop out, so result
    // indexes follow these groups and not `list`: with "a" cached, ["a", [T, ["b"]]] gives one
    // result, holding "b".
    const groups: { type: AssetTypeArg; paths: string[] }[] = [];
    const plain = list.filter((e): e is string => typeof e === "string" && !this.cacheMap.has(e));
    if (plain.length > 0) groups.push({ type: null, paths: plain });
    for (const e of list) {
      if (typeof e === "string") continue;
      const [type, paths] = e;
      const open = paths.filter((p) => !this.cacheMap.has(p, type));
      if (open.length > 0) groups.push({ type, paths: open });
    }
    if (groups.length === 0) {
      done(null, []);
      return;
    }
    // One slot per group up front, since groups may finish in any order and each writes to its own
    // index.
    const results: (Asset | null)[][] = groups.map(() => []);
    let left = groups.length;
    let lastError: Error | null = null;
    groups.forEach((g, index) => {
      // Each group reports progress for itself, so the numbers start again per group and are not
      // totals of the whole list.
      this.loadResArray(
        g.paths,
        g.type,
        progress,
        (err, assets, i) => {
          results[i] = assets;
          lastError = err;
          if (--left === 0) done(lastError, results);
        },
        index,
        cache,
      );
    });
  }

  loadResArray(
    paths: readonly string[],
    type: AssetTypeArg,
    progress: ProgressFn | null | undefined,
    done: ArrayDone,
    index = 0,
    cache = false,
  ): void {
    // Keeps the order of `paths`: cached assets take their slots now and null marks the ones to
    // load. For [a, b, c] with b cached, `open` is [a, 0] and [c, 2], and progress counts to 2.
    const assets: (Asset | null)[] = paths.map((p) => this.cacheMap.get(p, type));
    const open = paths.map((p, i) => [p, i] as const).filter(([, i]) => assets[i] === null);
    let finished = 0;
    let firstError: Error | null = null;
    const loads = open.map(([p, i]) =>
      assetManager.resources
        .loadAsync(p, type)
        .then(
          (asset) => {
            assets[i] = asset;
            if (cache) this.cacheMap.set(p, asset, type);
          },
          (e: unknown) => {
            // Keeps the first failure and swallows the rejection, so the other loads still finish;
            // the failed slot stays null.
            firstError ??= toError(e);
          },
        )
        .finally(() => progress?.(++finished, open.length)),
    );
    // Waits for the failed loads too, as their rejections are handled above. Even with nothing
    // open, `done` runs later and not inside the call.
    void Promise.all(loads).then(() => {
      if (firstError) Logger.warn("load res error:", firstError, paths, assets);
      done(firstError, assets, index);
    });
  }

  /**
   * Unlike loadRes, it caches each success without being asked and rejects with an Error on
   * failure. It does not join loads listed in loadInfos.
   */
  asyncLoadRes(path: string, type?: AssetTypeArg): Promise<Asset> {
    const hit = this.cacheMap.get(path, type);
    if (hit) return Promise.resolve(hit);
    return assetManager.resources.loadAsync(path, type).then(
      (asset) => {
        this.cacheMap.set(path, asset, type);
        return asset;
      },
      (e: unknown) => {
        Logger.error("asyncLoadRes error", e);
        throw toError(e);
      },
    );
  }

  /**
   * Neither reads nor fills cacheMap, so each call goes to the engine.
   */
  asyncLoadGameSpineRes(path: string, type: AssetTypeArg): Promise<Asset> {
    return assetManager.resources.loadAsync(path, type).catch((e: unknown) => {
      Logger.error("asyncLoadRes error", e);
      throw toError(e);
    });
  }

  /** A path of the resources bundle or an address; always cached. */
  asyncLoadWebPic(pathOrUrl: string): Promise<Asset> {
    // The string as given is the key, for addresses and bundle paths alike.
    const hit = this.cacheMap.get(pathOrUrl);
    if (hit) return Promise.resolve(hit);
    const load = isUrl(pathOrUrl)
      ? assetManager.loadRemoteAsync(pathOrUrl)
      : assetManager.resources.loadAsync(pathOrUrl, null);
    return load.then((asset) => {
      this.cacheMap.set(pathOrUrl, asset);
      return asset;
    });
  }

  /**
   * Does not use loadInfos, so two calls before the first has finished both ask the engine.
   * AtlasManager.setSpritFrame keeps its own in-flight mark for this.
   */
  loadAtlas(
    path: string,
    done?: ((error: Error | null, atlas: SpriteAtlas | null) => void) | null,
    cache = false,
  ): void {
    const hit = this.cacheMap.get(path, SpriteAtlas);
    if (hit) {
      done?.(null, hit);
      return;
    }
    assetManager.resources.load(path, SpriteAtlas, (err, atlas) => {
      if (err || !atlas) {
        // A missing atlas without an error gets one made here, so `done` receives either an atlas
        // or an Error.
        done?.(err ?? new Error(`no atlas at "${path}"`), null);
        return;
      }
      if (cache) this.cacheMap.set(path, atlas, SpriteAtlas);
      done?.(null, atlas);
    });
  }

  /** Asks the engine to preload a registered scene, then done (with the failure, which is logged). */
  preLoadScene(name: string, done?: ((error?: Error) => void) | null): void {
    preloadScene(name, (error) => {
      if (error) Logger.warn("preLoadScene failed", name, error.message);
      done?.(error ?? undefined);
    });
  }

  getCacheObject(path: string, type?: AssetTypeArg): Asset | null {
    return this.cacheMap.get(path, type);
  }

  addCacheObject(path: string, asset: Asset): void {
    this.cacheMap.set(path, asset);
  }

  removeCacheObject(path: string, type?: AssetTypeArg): void {
    this.cacheMap.delete(path, type);
  }

  hasCacheObject(path: string, type?: AssetTypeArg): boolean {
    return this.cacheMap.has(path, type);
  }
}
