// A named set of assets over one source: resolves a resource path and type to files, loads them
// through the type's handler, shares loads in flight and caches by path and type. Every request
// completes, with an error or an asset, on a later clock turn, cache hits included; get() is the
// synchronous look into the cache. Plain loads keep what they load for the life of the process;
// owned loads count their holders, and releasing one never drops an asset a plain load keeps.

import type { Asset, AssetClass } from "./Asset.ts";
import {
  type AssetHandler,
  assetHandlers,
  classifyFile,
  getAssetHandler,
  type LoadContext,
} from "./AssetHandler.ts";
import type { AssetSource } from "./AssetSource.ts";
import { later, toError, withTimeout } from "./later.ts";
import { assetKey } from "./Prefab.ts";

export type ProgressFn = (finished: number, total: number) => void;
export type DoneFn<T> = (error: Error | null, result: T | null) => void;
export type DirDoneFn<T> = (error: Error | null, assets: T[]) => void;
export type AssetType<T extends Asset = Asset> = AssetClass<T> | null | undefined;

interface InFlight {
  promise: Promise<Asset>;
  listeners: ProgressFn[];
}

export interface BundleOptions {
  /** Bound on one load, dependencies included (ms of clock time). */
  timeoutMs?: number;
}

/** The callbacks of a load call: four arguments are (progress, done), three are (done), whatever their values. */
function progressAndDone<D>(rest: readonly unknown[]): [ProgressFn | null, D | null] {
  return rest.length >= 2 ? [rest[0] as ProgressFn | null, rest[1] as D | null] : [null, rest[0] as D | null];
}

export class Bundle {
  private readonly cache = new Map<string, Asset>();
  /** Asset key -> keys of the assets it loaded as dependencies. */
  private readonly deps = new Map<string, string[]>();
  /** Keys a plain load asked for (with their dependencies): the cache holds them for good. */
  private readonly kept = new Set<string>();
  private readonly inFlight = new Map<string, InFlight>();
  private files: Promise<Set<string>> | null = null;
  private readonly timeoutMs: number;

  constructor(
    readonly name: string,
    readonly source: AssetSource,
    options: BundleOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? 30_000;
  }

  /** Resolves once the file list is known; rejects when the bundle cannot be listed. */
  ready(): Promise<void> {
    return this.fileSet().then(() => undefined);
  }

  load<T extends Asset>(path: string, type: AssetType<T>, done?: DoneFn<T> | null): void;
  load<T extends Asset>(
    path: string,
    type: AssetType<T>,
    onProgress: ProgressFn | null | undefined,
    done?: DoneFn<T> | null,
  ): void;
  load<T extends Asset>(
    path: string,
    type: AssetType<T>,
    ...rest: (ProgressFn | DoneFn<T> | null | undefined)[]
  ): void {
    const [onProgress, done] = progressAndDone<DoneFn<T>>(rest);
    this.loadAsync(path, type, onProgress).then(
      (asset) => later(() => done?.(null, asset)),
      (e: unknown) => later(() => done?.(toError(e), null)),
    );
  }

  /** The same as load, as a promise (settles as soon as the load does, not on a later turn). */
  loadAsync<T extends Asset>(path: string, type: AssetType<T>, onProgress?: ProgressFn | null): Promise<T> {
    return this.loadUncounted(path, type, onProgress).then((asset) => this.keep(asset));
  }

  /**
   * A load its caller owns: the asset and everything it depends on gain one holder each, until the
   * caller hands it back with releaseOwned. Settles as loadAsync does.
   */
  loadOwnedAsync<T extends Asset>(
    path: string,
    type: AssetType<T>,
    onProgress?: ProgressFn | null,
  ): Promise<T> {
    return this.loadUncounted(path, type, onProgress).then((asset) => this.retain(asset));
  }

  /** One holder more for a cached asset and its dependencies (an owner sharing what it loaded). */
  retain<T extends Asset>(asset: T): T {
    for (const a of this.closure(asset)) a.addRef();
    return asset;
  }

  /**
   * Hands back one owned hold of the asset and, recursively, of what it depends on. Whatever no
   * one holds any longer leaves the cache; assets a plain load kept always stay.
   */
  releaseOwned(asset: Asset): void {
    for (const a of this.closure(asset)) {
      a.decRef();
      if (a.refCount > 0) continue;
      const key = assetKey(a.path, a.typeName);
      if (this.kept.has(key) || this.cache.get(key) !== a) continue;
      this.cache.delete(key);
      this.deps.delete(key);
    }
  }

  /** Whether the cache keeps the asset for the life of the process (a plain load asked for it). */
  isKept(asset: Asset): boolean {
    return this.kept.has(assetKey(asset.path, asset.typeName));
  }

  private loadUncounted<T extends Asset>(path: string, type: AssetType<T>, onProgress?: ProgressFn | null) {
    const p = this.resolve(path, type).then(({ handler, files }) =>
      this.fetch(path, handler, files, new Set(), onProgress ?? null),
    );
    return withTimeout(p, this.timeoutMs, `load of "${path}" from bundle "${this.name}"`) as Promise<T>;
  }

  /** The cache's own hold, taken once per asset. */
  private keep<T extends Asset>(asset: T): T {
    for (const a of this.closure(asset)) {
      const key = assetKey(a.path, a.typeName);
      if (this.kept.has(key)) continue;
      this.kept.add(key);
      a.addRef();
    }
    return asset;
  }

  /** The asset and every cached asset it depends on, each once. */
  private closure(asset: Asset): Asset[] {
    const out: Asset[] = [asset];
    const seen = new Set<string>([assetKey(asset.path, asset.typeName)]);
    for (let i = 0; i < out.length; i++) {
      const a = out[i] as Asset;
      const key = assetKey(a.path, a.typeName);
      // An asset the cache no longer holds (loaded anew since) has no dependencies recorded here.
      if (this.cache.get(key) !== a) continue;
      for (const k of this.deps.get(key) ?? []) {
        const dep = this.cache.get(k);
        if (!dep || seen.has(k)) continue;
        seen.add(k);
        out.push(dep);
      }
    }
    return out;
  }

  /** Loads every asset below a folder ("" for the whole bundle), of one type when given. */
  loadDir<T extends Asset>(dir: string, type: AssetType<T>, done?: DirDoneFn<T> | null): void;
  loadDir<T extends Asset>(
    dir: string,
    type: AssetType<T>,
    onProgress: ProgressFn | null | undefined,
    done?: DirDoneFn<T> | null,
  ): void;
  loadDir<T extends Asset>(
    dir: string,
    type: AssetType<T>,
    ...rest: (ProgressFn | DirDoneFn<T> | null | undefined)[]
  ): void {
    const [onProgress, done] = progressAndDone<DirDoneFn<T>>(rest);
    this.loadDirAsync(dir, type, onProgress).then(
      ({ error, assets }) => later(() => done?.(error, assets as T[])),
      (e: unknown) => later(() => done?.(toError(e), [])),
    );
  }

  /** Every asset of the folder that loaded, in path order, and the first error if any failed. */
  async loadDirAsync<T extends Asset>(
    dir: string,
    type: AssetType<T>,
    onProgress?: ProgressFn | null,
  ): Promise<{ error: Error | null; assets: T[] }> {
    const entries = await this.entriesIn(dir, type);
    const total = entries.length;
    let finished = 0;
    let error: Error | null = null;
    const results = await Promise.all(
      entries.map(({ path, handler, files }) =>
        withTimeout(this.fetch(path, handler, files, new Set(), null), this.timeoutMs, `load of "${path}"`)
          .then(
            (a) => a,
            (e: unknown) => {
              error ??= toError(e);
              return null;
            },
          )
          .finally(() => {
            finished++;
            onProgress?.(finished, total);
          }),
      ),
    );
    const assets = results.filter((a): a is Asset => a !== null).map((a) => this.keep(a));
    return { error, assets: assets as T[] };
  }

  /** Resource paths below a folder, of one type when given (for walks over a bundle). */
  async listPaths(dir: string, type?: AssetType): Promise<string[]> {
    return (await this.entriesIn(dir, type)).map((e) => e.path);
  }

  /** Loads into the cache; done hears only whether it worked. */
  preload(path: string, type: AssetType, done?: ((error: Error | null) => void) | null): void {
    this.load(path, type, (e) => done?.(e));
  }

  /** The cached asset, synchronously; any type when none is given. */
  get<T extends Asset>(path: string, type?: AssetType<T>): T | null {
    if (type) return (this.cache.get(assetKey(path, type.typeName)) as T | undefined) ?? null;
    for (const a of this.cache.values()) if (a.path === path) return a as T;
    return null;
  }

  /** Forgets the cached asset of a path (every type, or one). */
  release(path: string, type?: AssetType): void {
    for (const [k, a] of [...this.cache])
      if (a.path === path && (!type || a.typeName === type.typeName)) this.forget(k, a);
  }

  releaseAll(): void {
    for (const [k, a] of [...this.cache]) this.forget(k, a);
  }

  private forget(key: string, asset: Asset): void {
    if (this.kept.delete(key)) asset.decRef();
    this.cache.delete(key);
    this.deps.delete(key);
  }

  /** Number of cached assets (for tests and diagnostics). */
  get cachedCount(): number {
    return this.cache.size;
  }

  // ---- internals -----------------------------------------------------------------------

  private fileSet(): Promise<Set<string>> {
    if (!this.files) {
      const p = this.source.listFiles().then((list) => new Set(list));
      p.catch(() => {
        if (this.files === p) this.files = null;
      });
      this.files = p;
    }
    return this.files;
  }

  private async resolve(path: string, type: AssetType): Promise<{ handler: AssetHandler; files: string[] }> {
    if (typeof path !== "string" || path === "")
      throw new Error(`bundle "${this.name}": empty resource path`);
    const files = await this.fileSet();
    if (type) {
      const handler = getAssetHandler(type);
      if (!handler)
        throw new Error(`bundle "${this.name}": no loader for asset type "${type.typeName}" ("${path}")`);
      const found = handler.extensions.map((e) => path + e).filter((f) => files.has(f));
      if (found.length === 0) throw new Error(`bundle "${this.name}": no ${type.typeName} at "${path}"`);
      return { handler, files: found };
    }
    // No type: the first handler, in registration order, with a file for the path.
    const seen = new Set<AssetHandler>();
    for (const f of files) {
      const c = classifyFile(f);
      if (c && c.path === path) seen.add(c.handler);
    }
    for (const handler of assetHandlersOrdered(seen)) {
      const found = handler.extensions.map((e) => path + e).filter((f) => files.has(f));
      if (found.length > 0) return { handler, files: found };
    }
    throw new Error(`bundle "${this.name}": no asset at "${path}"`);
  }

  private async entriesIn(
    dir: string,
    type: AssetType,
  ): Promise<{ path: string; handler: AssetHandler; files: string[] }[]> {
    const files = await this.fileSet();
    const prefix = dir === "" ? "" : `${dir.replace(/\/+$/, "")}/`;
    const byKey = new Map<string, { path: string; handler: AssetHandler; files: string[] }>();
    const handler = type ? getAssetHandler(type) : null;
    if (type && !handler)
      throw new Error(`bundle "${this.name}": no loader for asset type "${type.typeName}"`);
    for (const f of [...files].sort()) {
      if (!f.startsWith(prefix)) continue;
      let path: string;
      let h: AssetHandler;
      if (handler) {
        const ext = handler.extensions.find((e) => f.endsWith(e));
        if (!ext) continue;
        // A file of a more specific kind ("x.prefab.json" under JsonAsset) is not this type's.
        const c = classifyFile(f);
        if (c && c.handler !== handler && c.path.length < f.length - ext.length) continue;
        path = f.slice(0, -ext.length);
        h = handler;
      } else {
        const c = classifyFile(f);
        if (!c) continue;
        path = c.path;
        h = c.handler;
      }
      const key = assetKey(path, h.type.typeName);
      const entry = byKey.get(key);
      if (entry) entry.files.push(f);
      else byKey.set(key, { path, handler: h, files: [f] });
    }
    for (const e of byKey.values()) e.files.sort((x, y) => extRank(e.handler, x) - extRank(e.handler, y));
    return [...byKey.values()];
  }

  private fetch(
    path: string,
    handler: AssetHandler,
    files: string[],
    chain: ReadonlySet<string>,
    onProgress: ProgressFn | null | undefined,
  ): Promise<Asset> {
    const key = assetKey(path, handler.type.typeName);
    const hit = this.cache.get(key);
    if (hit) {
      if (onProgress) onProgress(1, 1);
      return Promise.resolve(hit);
    }
    if (chain.has(key)) return Promise.reject(new Error(`bundle "${this.name}": "${path}" refers to itself`));
    const running = this.inFlight.get(key);
    if (running) {
      if (onProgress) running.listeners.push(onProgress);
      return running.promise;
    }
    const listeners: ProgressFn[] = onProgress ? [onProgress] : [];
    let reported = false;
    const subChain = new Set(chain).add(key);
    const depKeys: string[] = [];
    const ctx: LoadContext = {
      path,
      bundleName: this.name,
      files,
      readText: (f) => this.source.readText(f),
      readJson: (f) =>
        this.source.readText(f).then((t) => {
          try {
            return JSON.parse(t) as unknown;
          } catch (e) {
            throw new Error(`bad JSON in "${f}" of bundle "${this.name}": ${toError(e).message}`);
          }
        }),
      readBytes: (f) => (this.source.readBytes ? this.source.readBytes(f) : null),
      urlOf: (f) => this.source.urlOf(f),
      loadDependency: (p, typeName) =>
        this.resolve(p, typeName ? typeByName(typeName, p) : null)
          .then(({ handler: h, files: fs }) => this.fetch(p, h, fs, subChain, null))
          .then((dep) => {
            depKeys.push(assetKey(dep.path, dep.typeName));
            return dep;
          }),
      progress: (finished, total) => {
        reported = true;
        for (const l of listeners.slice()) l(finished, total);
      },
    };
    const promise = (async () => {
      const asset = await handler.load(ctx);
      asset.setPath(path, this.name);
      this.cache.set(key, asset);
      this.deps.set(key, depKeys);
      if (!reported) for (const l of listeners.slice()) l(1, 1);
      return asset;
    })();
    const entry: InFlight = { promise, listeners };
    this.inFlight.set(key, entry);
    const clear = () => {
      if (this.inFlight.get(key) === entry) this.inFlight.delete(key);
    };
    promise.then(clear, clear);
    return promise;
  }
}

function typeByName(typeName: string, path: string): AssetClass {
  const h = getAssetHandler(typeName);
  if (!h) throw new Error(`unknown asset type "${typeName}" for "${path}"`);
  return h.type;
}

function extRank(h: AssetHandler, file: string): number {
  const i = h.extensions.findIndex((e) => file.endsWith(e));
  return i < 0 ? h.extensions.length : i;
}

function assetHandlersOrdered(seen: Set<AssetHandler>): AssetHandler[] {
  // Registration order is the order of preference.
  return [...seen].sort((a, b) => handlerIndex(a) - handlerIndex(b));
}

function handlerIndex(h: AssetHandler): number {
  return assetHandlers().indexOf(h);
}
