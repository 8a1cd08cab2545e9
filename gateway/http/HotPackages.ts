// Hot-update packages of the lobby and of own-game bundles, from one folder (gateway/fixtures/hot/
// unless set), and the repository's own-game bundles at the version of their config.json: a
// package's stored manifest when it has one (written by the package script), else one built from
// the files themselves (md5 and size). It serves nothing outside those folders.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

export interface ManifestAsset {
  md5: string;
  size: number;
  compressed: boolean;
}

export interface Manifest {
  packageUrl: string;
  remoteManifestUrl: string;
  remoteVersionUrl: string;
  version: string;
  assets: Record<string, ManifestAsset>;
  searchPaths: string[];
}

const MANIFEST_NAMES = new Set(["project.manifest", "version.manifest"]);

/** Dotted version compare over the common length (1.0 equals 1.0.5). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(".");
  const pb = b.split(".");
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    const d = (Number.parseInt(pa[i]!, 10) || 0) - (Number.parseInt(pb[i]!, 10) || 0);
    if (d !== 0) return d;
  }
  return 0;
}

function listFiles(dir: string, rel = ""): string[] {
  const out: string[] = [];
  for (const ent of readdirSync(path.join(dir, rel), { withFileTypes: true })) {
    const r = rel ? `${rel}/${ent.name}` : ent.name;
    if (ent.isDirectory()) out.push(...listFiles(dir, r));
    else if (ent.isFile() && !(rel === "" && MANIFEST_NAMES.has(ent.name))) out.push(r);
  }
  return out.sort();
}

function subdirs(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name);
}

export class HotPackages {
  readonly mainRoot: string;
  readonly subRoot: string;
  /** Published lobby version; null until set, then the seed's value. */
  clientVersion: string;
  /** Published bundle versions; by default the highest version folder of each bundle. */
  subGameVersion: Record<string, string>;

  /** Bundles of the bundles folder: name -> its folder and the version its config.json gives. */
  private readonly ownBundles = new Map<string, { dir: string; version: string }>();

  constructor(
    hotDir: string,
    clientVersion: string,
    private readonly hotBase: () => string,
    bundlesDir: string | null = null,
  ) {
    this.mainRoot = path.join(hotDir, "main");
    this.subRoot = path.join(hotDir, "subgame");
    this.clientVersion = clientVersion;
    this.subGameVersion = {};
    for (const bundle of bundlesDir ? subdirs(bundlesDir) : []) {
      const dir = path.join(bundlesDir!, bundle);
      const version = bundleVersion(dir);
      if (!version || !PLAIN.test(bundle)) continue;
      this.ownBundles.set(bundle, { dir, version });
      this.subGameVersion[bundle] = version;
    }
    for (const bundle of subdirs(this.subRoot)) {
      const versions = subdirs(path.join(this.subRoot, bundle)).sort(compareVersions);
      const top = versions[versions.length - 1];
      if (top) this.subGameVersion[bundle] = top;
    }
  }

  /** Top-level fields of the update answer. */
  updateInfo(): Record<string, unknown> {
    const base = this.hotBase();
    return {
      clientVersion: this.clientVersion,
      manifestUrl: `${base}/main/${this.clientVersion}/`,
      subGameVersion: { ...this.subGameVersion },
      subGameUrl: `${base}/subgame/`,
    };
  }

  /** Folder of one package version, or null when the name is not a plain folder name. */
  packageDir(kind: "main" | "subgame", bundle: string, version: string): string | null {
    const plain = (s: string) => /^[A-Za-z0-9._-]+$/.test(s) && s !== "." && s !== "..";
    if (!plain(version) || (kind === "subgame" && !plain(bundle))) return null;
    const dir =
      kind === "main" ? path.join(this.mainRoot, version) : path.join(this.subRoot, bundle, version);
    if (existsSync(dir) && statSync(dir).isDirectory()) return dir;
    const own = kind === "subgame" ? this.ownBundles.get(bundle) : undefined;
    return own && own.version === version ? own.dir : null;
  }

  manifest(
    dir: string,
    packageUrl: string,
    version: string,
    withAssets: boolean,
  ): Manifest | Omit<Manifest, "assets" | "searchPaths"> {
    const head = {
      packageUrl,
      remoteManifestUrl: `${packageUrl}project.manifest`,
      remoteVersionUrl: `${packageUrl}version.manifest`,
      version,
    };
    if (!withAssets) return head;
    const stored = storedManifest(dir);
    if (stored) {
      // A stored package address stands (a test plays a manifest that points elsewhere).
      const own = stored.packageUrl ? { packageUrl: stored.packageUrl } : {};
      return { ...head, ...own, assets: stored.assets, searchPaths: stored.searchPaths };
    }
    const assets: Record<string, ManifestAsset> = {};
    for (const rel of listFiles(dir)) {
      const bytes = readFileSync(path.join(dir, rel));
      assets[rel] = {
        md5: createHash("md5").update(bytes).digest("hex"),
        size: bytes.length,
        compressed: false,
      };
    }
    return { ...head, assets, searchPaths: [] };
  }
}

const PLAIN = /^[A-Za-z0-9_-]+$/;

/** The dotted version of a bundle folder's config.json; null without one. */
function bundleVersion(dir: string): string | null {
  try {
    const raw = JSON.parse(readFileSync(path.join(dir, "config.json"), "utf8")) as { version?: unknown };
    return typeof raw.version === "string" && /^\d+(\.\d+)*$/.test(raw.version) ? raw.version : null;
  } catch {
    return null;
  }
}

/** Every file of a bundle folder as a slash path, in name order (the browser build's index.json). */
export function bundleFiles(dir: string): string[] {
  return listFiles(dir);
}

/** The file list of a package's own "project.manifest"; null when it has none or it is unreadable. */
function storedManifest(dir: string): Pick<Manifest, "assets" | "searchPaths" | "packageUrl"> | null {
  const file = path.join(dir, "project.manifest");
  if (!existsSync(file)) return null;
  try {
    const raw = JSON.parse(readFileSync(file, "utf8")) as Partial<Manifest>;
    return { assets: raw.assets ?? {}, searchPaths: raw.searchPaths ?? [], packageUrl: raw.packageUrl ?? "" };
  } catch {
    return null;
  }
}
