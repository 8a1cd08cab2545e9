// Test helpers: bundle folders written to a temporary directory, a tiny PNG header, and a source
// that counts reads. Used by tests only.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { AssetSource } from "./AssetSource.ts";

/** Writes files (relative path -> text or bytes) under a fresh temporary folder. */
export function writeTree(files: Record<string, string | Uint8Array>): { root: string; remove(): void } {
  const root = mkdtempSync(join(tmpdir(), "assets-test-"));
  for (const [rel, content] of Object.entries(files)) {
    const full = join(root, ...rel.split("/"));
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, content);
  }
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** The first 24 bytes of a PNG of the given size: enough for the size reader. */
export function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const dv = new DataView(b.buffer);
  dv.setUint32(16, width);
  dv.setUint32(20, height);
  return b;
}

/** Wraps a source and counts reads per file. */
export function countingSource(inner: AssetSource): AssetSource & { reads: Map<string, number> } {
  const reads = new Map<string, number>();
  const bump = (f: string) => reads.set(f, (reads.get(f) ?? 0) + 1);
  return {
    description: inner.description,
    reads,
    listFiles: () => inner.listFiles(),
    readText: (f) => {
      bump(f);
      return inner.readText(f);
    },
    readBytes: inner.readBytes
      ? (f) => {
          bump(f);
          return (inner.readBytes as (f: string) => Promise<Uint8Array>)(f);
        }
      : undefined,
    urlOf: (f) => inner.urlOf(f),
  };
}
