// Zip packing of files and folders of the sandbox, to bytes or to a file. Reads and writes only
// inside the file utilities' folders.

import * as fs from "node:fs";
import * as path from "node:path";
import { type Zippable, zipSync } from "fflate";
import { engineLog } from "../core/log.ts";
import type { FileUtils } from "./FileUtils.ts";

export class Zip {
  constructor(private readonly fileUtils: FileUtils) {}

  /**
   * A file goes in under its base name, a folder as its contents under relative names; a list
   * takes each entry that way. Null when a source is missing or refused.
   */
  zipToBytes(source: string | readonly string[]): Uint8Array | null {
    const entries: Zippable = {};
    for (const src of typeof source === "string" ? [source] : source) {
      const abs = this.fileUtils.confine(src, "read");
      if (abs === null || !fs.existsSync(abs)) return null;
      if (fs.statSync(abs).isDirectory()) addFolder(entries, abs, "");
      else entries[path.basename(abs)] = new Uint8Array(fs.readFileSync(abs));
    }
    return zipSync(entries);
  }

  /** Zips `source` into `zipPath` (replacing it); false when nothing could be written. */
  async compress(source: string | readonly string[], zipPath: string): Promise<boolean> {
    const bytes = this.zipToBytes(source);
    if (bytes === null) {
      engineLog.warn("[Zip] nothing to zip:", String(source));
      return false;
    }
    return this.fileUtils.writeDataToFile(bytes, zipPath);
  }
}

function addFolder(entries: Zippable, dir: string, prefix: string): void {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) addFolder(entries, full, `${prefix}${e.name}/`);
    else if (e.isFile()) entries[prefix + e.name] = new Uint8Array(fs.readFileSync(full));
  }
}
