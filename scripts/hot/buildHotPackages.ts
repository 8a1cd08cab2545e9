// Builds from the repository the native application as shipped and the packages the gateway
// publishes (the lobby's built code "main.js" and resources per version, own-game test bundles),
// each with a manifest of the files' own md5 and size. It writes only below its output folder.

import { createHash } from "node:crypto";
import * as fs from "node:fs";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const here = path.dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = path.resolve(here, "..", "..");
const ENTRY = path.join(REPO_ROOT, "src", "Client", "Startup", "nativeMain.ts");
/** An own-game bundle's files: the repository's bundle folder, else the gateway's small test bundle. */
function bundleSource(bundle: string, version: string): string {
  const own = path.join(REPO_ROOT, "bundles", bundle);
  return fs.existsSync(own)
    ? own
    : path.join(REPO_ROOT, "gateway", "fixtures", "hot", "subgame", bundle, version);
}

export interface BuildHotOptions {
  /** Output folder: app/ (the shipped application) and hot/ (the gateway's package folder). */
  outDir: string;
  /** Version of the shipped application. */
  shippedVersion: string;
  /** Lobby versions to publish (the shipped one included, so the gateway has the installed one). */
  lobbyVersions: string[];
  /** Own-game bundles to publish, as bundle to versions (files from bundles/<bundle>/ or the test bundle). */
  bundles?: Record<string, string[]>;
}

export interface BuiltHot {
  appDir: string;
  hotDir: string;
}

interface AssetRecord {
  md5: string;
  size: number;
  compressed: boolean;
}

const VERSION = /^\d+(\.\d+)*$/;
const NAME = /^[A-Za-z0-9_-]+$/;

export async function buildHotPackages(options: BuildHotOptions): Promise<BuiltHot> {
  const out = path.resolve(options.outDir);
  const appDir = path.join(out, "app");
  const hotDir = path.join(out, "hot");
  for (const v of [options.shippedVersion, ...options.lobbyVersions]) {
    if (!VERSION.test(v)) throw new Error(`not a dotted version: ${v}`);
  }
  fs.rmSync(appDir, { recursive: true, force: true });
  fs.rmSync(hotDir, { recursive: true, force: true });

  await lobbyPackage(appDir, options.shippedVersion);
  for (const v of options.lobbyVersions) await lobbyPackage(path.join(hotDir, "main", v), v);
  fs.mkdirSync(path.join(hotDir, "subgame"), { recursive: true });
  for (const [bundle, versions] of Object.entries(options.bundles ?? {})) {
    if (!NAME.test(bundle)) throw new Error(`not a plain bundle name: ${bundle}`);
    for (const v of versions) {
      if (!VERSION.test(v)) throw new Error(`not a dotted version: ${v}`);
      const dir = path.join(hotDir, "subgame", bundle, v);
      fs.cpSync(bundleSource(bundle, v), dir, { recursive: true });
      writeManifest(dir, v);
    }
  }
  return { appDir, hotDir };
}

/** The lobby at one version: its code built as that version, the resources, the manifest. */
async function lobbyPackage(dir: string, version: string): Promise<void> {
  fs.mkdirSync(dir, { recursive: true });
  await build({
    entryPoints: [ENTRY],
    outfile: path.join(dir, "main.js"),
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    define: { __HALL_CODE_VERSION__: JSON.stringify(version) },
    // The bundled CommonJS packages ask for Node's own modules through require.
    banner: {
      js: 'import { createRequire as __hallRequire } from "node:module";\nconst require = __hallRequire(import.meta.url);',
    },
    external: ["bufferutil", "utf-8-validate"],
    logLevel: "silent",
  });
  fs.cpSync(path.join(REPO_ROOT, "resources"), path.join(dir, "resources"), { recursive: true });
  writeManifest(dir, version);
}

/** project.manifest and version.manifest of a package folder; the addresses are the gateway's to fill. */
function writeManifest(dir: string, version: string): void {
  const assets: Record<string, AssetRecord> = {};
  for (const rel of listFiles(dir)) {
    const bytes = fs.readFileSync(path.join(dir, ...rel.split("/")));
    assets[rel] = {
      md5: createHash("md5").update(bytes).digest("hex"),
      size: bytes.length,
      compressed: false,
    };
  }
  const head = { packageUrl: "", remoteManifestUrl: "", remoteVersionUrl: "", version };
  fs.writeFileSync(
    path.join(dir, "project.manifest"),
    JSON.stringify({ ...head, assets, searchPaths: [] }, null, 1),
  );
  fs.writeFileSync(path.join(dir, "version.manifest"), JSON.stringify(head));
}

function listFiles(dir: string, rel = ""): string[] {
  const out: string[] = [];
  for (const e of fs.readdirSync(path.join(dir, rel), { withFileTypes: true })) {
    const r = rel ? `${rel}/${e.name}` : e.name;
    if (e.isDirectory()) out.push(...listFiles(dir, r));
    else if (e.isFile() && !(rel === "" && (e.name === "project.manifest" || e.name === "version.manifest")))
      out.push(r);
  }
  return out.sort();
}
