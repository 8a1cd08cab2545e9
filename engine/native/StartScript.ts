// What the shell's start script does before any client script runs: finish an update install
// that a crash interrupted, then install the search paths saved by the last hall update check
// (only those inside the application's two folders).

import * as fs from "node:fs";
import { defaultVersionCompare, finishPendingInstall, MANIFEST_NAME } from "./AssetsManager.ts";
import { engineLog } from "../core/log.ts";
import type { FileUtils } from "./FileUtils.ts";
import { parseVersionOnly } from "./Manifest.ts";

export const SAVED_SEARCH_PATHS_KEY = "HotUpdateSearchPaths";

export interface KeyValueReader {
  getItem(key: string): string | null;
}

/** A stored search path that can be taken as it stands: no NUL, no backslash, no ".." segment. */
export function isPlainSearchPath(p: unknown): p is string {
  if (typeof p !== "string" || p === "" || p.includes("\0") || p.includes("\\")) return false;
  return !p.split("/").includes("..");
}

/** The saved search paths; an absent or malformed entry gives none, a suspicious path is dropped. */
export function readSavedSearchPaths(store: KeyValueReader): string[] {
  const text = store.getItem(SAVED_SEARCH_PATHS_KEY);
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v)) return [];
    const kept = v.filter(isPlainSearchPath);
    if (kept.length !== v.length)
      engineLog.warn("[StartScript] saved search paths refused:", v.length - kept.length);
    return kept;
  } catch {
    return [];
  }
}

/**
 * Installs the saved search paths (those inside the sandbox) and returns the list in use. A
 * download whose manifest is older than the shipped application's (the application itself was
 * upgraded) is removed with every path below it, so it cannot shadow the newer shipped files.
 */
export function applySavedSearchPaths(fileUtils: FileUtils, store: KeyValueReader): string[] {
  const saved = readSavedSearchPaths(store);
  fileUtils.setSearchPaths(saved);
  const writable = fileUtils.getWritablePath();
  const shipped = manifestVersion(fileUtils.getDefaultResourceRootPath() + MANIFEST_NAME);
  const stale: string[] = [];
  for (const p of fileUtils.getSearchPaths()) {
    if (!p.startsWith(writable) || !fs.existsSync(p)) continue;
    finishPendingInstall(p);
    const own = manifestVersion(p + MANIFEST_NAME);
    if (shipped !== null && own !== null && defaultVersionCompare(own, shipped) < 0) {
      engineLog.warn("[StartScript] download older than the application removed:", own, shipped);
      fs.rmSync(p, { recursive: true, force: true });
      stale.push(p);
    }
  }
  if (stale.length > 0) {
    fileUtils.setSearchPaths(fileUtils.getSearchPaths().filter((p) => !stale.some((s) => p.startsWith(s))));
  }
  return fileUtils.getSearchPaths();
}

function manifestVersion(file: string): string | null {
  try {
    return parseVersionOnly(fs.readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}
