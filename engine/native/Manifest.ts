// The update manifest format: addresses, version, the file list with md5 and size, and the
// package's search paths. Parsing refuses any file or search path that would leave the package.

import { normaliseRelative, withSlash } from "./safePath.ts";

export interface ManifestAsset {
  md5: string;
  size: number;
  compressed: boolean;
}

export interface ManifestData {
  packageUrl: string;
  remoteManifestUrl: string;
  remoteVersionUrl: string;
  version: string;
  assets: Record<string, ManifestAsset>;
  searchPaths: string[];
}

/** Names inside a storage folder that the asset manager keeps for itself. */
export const RESERVED_PREFIX = ".tmp-update";

export type ManifestParse = { ok: true; manifest: ManifestData } | { ok: false; reason: string };

export interface ParseOptions {
  /** A remote manifest must name its version; a local one defaults to "1.0.0". */
  requireVersion?: boolean;
}

export function parseManifest(text: string, options: ParseOptions = {}): ManifestParse {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { ok: false, reason: "not JSON" };
  }
  if (!isRecord(raw)) return { ok: false, reason: "not an object" };

  const version = raw["version"];
  if (version !== undefined && typeof version !== "string") return { ok: false, reason: "bad version" };
  if (options.requireVersion && (typeof version !== "string" || version === "")) {
    return { ok: false, reason: "no version" };
  }

  const assets: Record<string, ManifestAsset> = Object.create(null);
  const rawAssets = raw["assets"] ?? {};
  if (!isRecord(rawAssets)) return { ok: false, reason: "bad assets" };
  for (const [key, value] of Object.entries(rawAssets)) {
    const rel = normaliseRelative(key);
    if (rel === null || rel.split("/")[0]!.startsWith(RESERVED_PREFIX)) {
      return { ok: false, reason: `refused path ${key}` };
    }
    if (!isRecord(value) || typeof value["md5"] !== "string")
      return { ok: false, reason: `bad asset ${key}` };
    const size = value["size"] ?? 0;
    if (typeof size !== "number" || !Number.isFinite(size) || size < 0) {
      return { ok: false, reason: `bad size ${key}` };
    }
    assets[rel] = { md5: value["md5"], size, compressed: value["compressed"] === true };
  }

  const searchPaths: string[] = [];
  const rawPaths = raw["searchPaths"] ?? [];
  if (!Array.isArray(rawPaths)) return { ok: false, reason: "bad searchPaths" };
  for (const p of rawPaths) {
    const rel = typeof p === "string" ? normaliseRelative(p) : null;
    if (rel === null) return { ok: false, reason: `refused search path ${String(p)}` };
    searchPaths.push(rel);
  }

  return {
    ok: true,
    manifest: {
      packageUrl: text0(raw["packageUrl"]),
      remoteManifestUrl: text0(raw["remoteManifestUrl"]),
      remoteVersionUrl: text0(raw["remoteVersionUrl"]),
      version: typeof version === "string" && version !== "" ? version : "1.0.0",
      assets,
      searchPaths,
    },
  };
}

/** The version named by a version manifest (or a full one); null when there is none. */
export function parseVersionOnly(text: string): string | null {
  try {
    const raw: unknown = JSON.parse(text);
    return isRecord(raw) && typeof raw["version"] === "string" && raw["version"] !== ""
      ? raw["version"]
      : null;
  } catch {
    return null;
  }
}

export function stringifyManifest(m: ManifestData): string {
  return JSON.stringify(m, null, 2);
}

/** Read-only face of a loaded manifest, as callers of the asset manager see it. */
export class LoadedManifest {
  constructor(
    readonly data: ManifestData | null,
    /** The folder the manifest's search paths are relative to, ending with "/". */
    private readonly root: string,
  ) {}

  isLoaded(): boolean {
    return this.data !== null;
  }

  getVersion(): string {
    return this.data?.version ?? "";
  }

  getPackageUrl(): string {
    return this.data?.packageUrl ?? "";
  }

  getManifestFileUrl(): string {
    return this.data?.remoteManifestUrl ?? "";
  }

  getVersionFileUrl(): string {
    return this.data?.remoteVersionUrl ?? "";
  }

  /** The storage folder first, then each of the manifest's search paths inside it. */
  getSearchPaths(): string[] {
    if (!this.data) return [];
    return [withSlash(this.root), ...this.data.searchPaths.map((p) => withSlash(this.root + p))];
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function text0(v: unknown): string {
  return typeof v === "string" ? v : "";
}
