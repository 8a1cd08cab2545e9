// What the shell's start script does before any client script runs: finish an update install
// that a crash interrupted, then install the search paths saved by the last hall update check.

import * as fs from "node:fs";
import { finishPendingInstall } from "./AssetsManager.ts";
import type { FileUtils } from "./FileUtils.ts";

export const SAVED_SEARCH_PATHS_KEY = "HotUpdateSearchPaths";

export interface KeyValueReader {
  getItem(key: string): string | null;
}

/** The saved search paths; an absent or malformed entry gives none. */
export function readSavedSearchPaths(store: KeyValueReader): string[] {
  const text = store.getItem(SAVED_SEARCH_PATHS_KEY);
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((p): p is string => typeof p === "string") : [];
  } catch {
    return [];
  }
}

/** Installs the saved search paths (those inside the sandbox) and returns the list in use. */
export function applySavedSearchPaths(fileUtils: FileUtils, store: KeyValueReader): string[] {
  const saved = readSavedSearchPaths(store);
  fileUtils.setSearchPaths(saved);
  const paths = fileUtils.getSearchPaths();
  const writable = fileUtils.getWritablePath();
  for (const p of paths) {
    if (p.startsWith(writable) && fs.existsSync(p)) finishPendingInstall(p);
  }
  return paths;
}
