// Confines outside paths (manifest entries, server answers, bundle names) to the folder they
// belong to. Never resolve a path from outside without going through here.

import * as path from "node:path";

/**
 * Normalises a relative path ("a/./b//c" -> "a/b/c"); null when it is empty, absolute, carries
 * a drive letter, a backslash or a NUL, or climbs above its starting folder.
 */
export function normaliseRelative(rel: string): string | null {
  if (typeof rel !== "string" || rel.length === 0) return null;
  if (rel.includes("\0") || rel.includes("\\")) return null;
  if (rel.startsWith("/") || /^[A-Za-z]:/.test(rel)) return null;
  const norm = path.posix.normalize(rel);
  if (norm === "." || norm === ".." || norm.startsWith("../")) return null;
  return norm.endsWith("/") ? norm.slice(0, -1) : norm;
}

/** True when `target` (absolute, normalised) is `base` itself or lies below it. */
export function isInside(base: string, target: string): boolean {
  const b = path.resolve(base);
  const t = path.resolve(target);
  return t === b || t.startsWith(b.endsWith(path.sep) ? b : b + path.sep);
}

/** The absolute path of `rel` under `base`, or null when `rel` would leave `base`. */
export function resolveInside(base: string, rel: string): string | null {
  const norm = normaliseRelative(rel);
  if (norm === null) return null;
  const full = path.resolve(base, norm);
  return isInside(base, full) ? full : null;
}

/** Folder path with exactly one trailing "/". */
export function withSlash(dir: string): string {
  return dir.endsWith("/") ? dir : dir + "/";
}
