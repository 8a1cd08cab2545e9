// The engine's asset entry point: bundles by name or address, and remote files with an asset
// cache and a file cache. Which source backs a bundle is configured once per build (folders
// headless, HTTP or inlined texts in the browser); this module never reads a host API itself.

import type { Asset } from "./Asset.ts";
import type { AssetSource } from "./AssetSource.ts";
import { AudioClip } from "./AudioClip.ts";
import { Bundle, type DoneFn } from "./Bundle.ts";
import { installBuiltinHandlers } from "./builtinHandlers.ts";
import { fetchBytes } from "./HttpSource.ts";
import { imageSize } from "./imageSize.ts";
import { JsonAsset } from "./JsonAsset.ts";
import { later, toError, withTimeout } from "./later.ts";
import { TextAsset } from "./TextAsset.ts";
import { Texture2D } from "./Texture2D.ts";

/** Maps a bundle name or address to its source; null when there is no such bundle. */
export type SourceResolver = (
  nameOrUrl: string,
  options?: LoadBundleOptions,
) => { name: string; source: AssetSource } | null;
/** Downloads a remote file; must reject (never hang) on failure. */
export type RemoteFetcher = (url: string, timeoutMs: number) => Promise<Uint8Array>;

export interface AssetManagerConfig {
  resolveSource?: SourceResolver;
  fetchRemote?: RemoteFetcher;
  /** Bound on one load (ms of clock time). */
  timeoutMs?: number;
}

export interface LoadBundleOptions {
  /** Passed to the resolver's sources as a cache buster where they support one. */
  version?: string;
}

export interface LoadRemoteOptions {
  /** Ending that decides the asset type when the address has none, e.g. ".png". */
  ext?: string;
  /** Download again even when the asset cache holds the address. */
  reload?: boolean;
  /** Keep the asset for later calls (default true). */
  cacheAsset?: boolean;
  /** Keep the downloaded bytes for later calls (default true). */
  cacheFile?: boolean;
}

const REMOTE_IMAGE = [".png", ".jpg", ".jpeg", ".webp", ".gif"];
const REMOTE_AUDIO = [".mp3", ".ogg", ".wav", ".m4a"];

export class AssetManager {
  private bundles = new Map<string, Bundle>();
  private loadingBundles = new Map<string, Promise<Bundle>>();
  private resolveSource: SourceResolver = () => null;
  private fetchRemote: RemoteFetcher = (url, ms) => fetchBytes(url, ms);
  private timeoutMs = 30_000;
  private readonly assetCache = new Map<string, Asset>();
  private readonly fileCache = new Map<string, Uint8Array>();
  private readonly remoteInFlight = new Map<string, Promise<Uint8Array>>();

  constructor() {
    installBuiltinHandlers();
  }

  configure(config: AssetManagerConfig): void {
    if (config.resolveSource) this.resolveSource = config.resolveSource;
    if (config.fetchRemote) this.fetchRemote = config.fetchRemote;
    if (config.timeoutMs !== undefined) this.timeoutMs = config.timeoutMs;
  }

  /** The application's own bundle; made on first use from the configured source. */
  get resources(): Bundle {
    // Unconfigured, every load from it completes with an error rather than throwing here.
    return (
      this.bundles.get("resources") ?? this.makeBundle("resources") ?? new Bundle("resources", missingSource)
    );
  }

  /** Loads a bundle by name or address; one already loaded completes with the same bundle. */
  loadBundle(nameOrUrl: string, done?: DoneFn<Bundle> | null): void;
  loadBundle(nameOrUrl: string, options: LoadBundleOptions | null, done?: DoneFn<Bundle> | null): void;
  loadBundle(
    nameOrUrl: string,
    a?: LoadBundleOptions | DoneFn<Bundle> | null,
    b?: DoneFn<Bundle> | null,
  ): void {
    const done = typeof a === "function" ? a : b;
    const options = typeof a === "function" ? null : a;
    this.loadBundleAsync(nameOrUrl, options ?? {}).then(
      (bundle) => later(() => done?.(null, bundle)),
      (e: unknown) => later(() => done?.(toError(e), null)),
    );
  }

  loadBundleAsync(nameOrUrl: string, options: LoadBundleOptions = {}): Promise<Bundle> {
    const have = this.bundles.get(nameOrUrl) ?? this.bundles.get(bundleNameOf(nameOrUrl));
    if (have) return Promise.resolve(have);
    const running = this.loadingBundles.get(nameOrUrl);
    if (running) return running;
    const p = (async () => {
      const resolved = this.resolveSource(nameOrUrl, options);
      if (!resolved) throw new Error(`no bundle "${nameOrUrl}"`);
      const bundle = new Bundle(resolved.name, resolved.source, { timeoutMs: this.timeoutMs });
      try {
        await withTimeout(bundle.ready(), this.timeoutMs, `bundle "${nameOrUrl}"`);
      } catch (e) {
        throw new Error(`cannot load bundle "${nameOrUrl}": ${toError(e).message}`, { cause: e });
      }
      const again = this.bundles.get(resolved.name);
      if (again) return again;
      this.bundles.set(resolved.name, bundle);
      return bundle;
    })();
    this.loadingBundles.set(nameOrUrl, p);
    const clear = () => this.loadingBundles.delete(nameOrUrl);
    p.then(clear, clear);
    return p;
  }

  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** Drops the bundle and everything it cached. */
  removeBundle(bundle: Bundle): void {
    bundle.releaseAll();
    if (this.bundles.get(bundle.name) === bundle) this.bundles.delete(bundle.name);
  }

  /**
   * A file from an address: images become Texture2D, sounds AudioClip, .json JsonAsset, .txt and
   * .proto TextAsset, by the address's ending or options.ext. Any other ending is an error.
   */
  loadRemote<T extends Asset = Asset>(
    url: string,
    options: LoadRemoteOptions | null,
    done?: DoneFn<T> | null,
  ): void {
    this.loadRemoteAsync<T>(url, options ?? {}).then(
      (asset) => later(() => done?.(null, asset)),
      (e: unknown) => later(() => done?.(toError(e), null)),
    );
  }

  async loadRemoteAsync<T extends Asset = Asset>(url: string, options: LoadRemoteOptions = {}): Promise<T> {
    const ext = (options.ext ?? extensionOf(url)).toLowerCase();
    const kind = REMOTE_IMAGE.includes(ext)
      ? "image"
      : REMOTE_AUDIO.includes(ext)
        ? "audio"
        : ext === ".json"
          ? "json"
          : ext === ".txt" || ext === ".proto"
            ? "text"
            : null;
    if (!kind) throw new Error(`cannot tell the asset type of "${url}"`);
    if (!options.reload) {
      const cached = this.assetCache.get(url);
      if (cached) return cached as T;
    }
    // Sounds are streamed by the player; only their address is needed.
    const bytes = kind === "audio" ? null : await this.remoteBytes(url, options);
    const asset = makeRemoteAsset(kind, url, bytes);
    asset.path = url;
    asset.name = url.slice(url.lastIndexOf("/") + 1);
    if (options.cacheAsset !== false) this.assetCache.set(url, asset);
    return asset as T;
  }

  /** Forgets remote assets and files (all, or one address). */
  releaseRemote(url?: string): void {
    if (url === undefined) {
      this.assetCache.clear();
      this.fileCache.clear();
    } else {
      this.assetCache.delete(url);
      this.fileCache.delete(url);
    }
  }

  /** Back to an unconfigured manager with no bundles (tests). */
  reset(): void {
    this.bundles.clear();
    this.loadingBundles.clear();
    this.assetCache.clear();
    this.fileCache.clear();
    this.remoteInFlight.clear();
    this.resolveSource = () => null;
    this.fetchRemote = (url, ms) => fetchBytes(url, ms);
    this.timeoutMs = 30_000;
  }

  private makeBundle(name: string): Bundle | null {
    const resolved = this.resolveSource(name);
    if (!resolved) return null;
    const bundle = new Bundle(resolved.name, resolved.source, { timeoutMs: this.timeoutMs });
    this.bundles.set(resolved.name, bundle);
    return bundle;
  }

  private remoteBytes(url: string, options: LoadRemoteOptions): Promise<Uint8Array> {
    if (!options.reload) {
      const file = this.fileCache.get(url);
      if (file) return Promise.resolve(file);
    }
    const running = this.remoteInFlight.get(url);
    if (running) return running;
    const p = withTimeout(
      this.fetchRemote(url, this.timeoutMs),
      this.timeoutMs + 1000,
      `download of "${url}"`,
    ).then((bytes) => {
      if (options.cacheFile !== false) this.fileCache.set(url, bytes);
      return bytes;
    });
    this.remoteInFlight.set(url, p);
    const clear = () => this.remoteInFlight.delete(url);
    p.then(clear, clear);
    return p;
  }
}

function makeRemoteAsset(
  kind: "image" | "audio" | "json" | "text",
  url: string,
  bytes: Uint8Array | null,
): Asset {
  switch (kind) {
    case "image": {
      const size = bytes ? imageSize(bytes) : null;
      return Texture2D.fromUrl(url, size?.width ?? 0, size?.height ?? 0);
    }
    case "audio":
      return AudioClip.create(url);
    case "json": {
      const a = new JsonAsset();
      try {
        a.json = JSON.parse(new TextDecoder().decode(bytes ?? new Uint8Array()));
      } catch (e) {
        throw new Error(`bad JSON at "${url}": ${toError(e).message}`);
      }
      return a;
    }
    case "text": {
      const t = new TextAsset();
      t.text = new TextDecoder().decode(bytes ?? new Uint8Array());
      return t;
    }
  }
}

function extensionOf(url: string): string {
  const clean = url.split(/[?#]/)[0] ?? "";
  const last = clean.slice(clean.lastIndexOf("/") + 1);
  const dot = last.lastIndexOf(".");
  return dot > 0 ? last.slice(dot) : "";
}

/** The bundle name an address stands for: its last path segment. */
export function bundleNameOf(nameOrUrl: string): string {
  const clean = (nameOrUrl.split(/[?#]/)[0] ?? "").replace(/\/+$/, "");
  return clean.slice(clean.lastIndexOf("/") + 1);
}

const missingSource: AssetSource = {
  description: "no source",
  listFiles: () => Promise.reject(new Error('no source configured for the "resources" bundle')),
  readText: () => Promise.reject(new Error("no source")),
  urlOf: () => null,
};

export const assetManager = new AssetManager();
