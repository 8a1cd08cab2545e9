// A bundle folder read through the native search paths: each file from the first search path
// that holds it, else from the shipped resource root, so downloaded files win over shipped ones.
// It reads only through the file utilities, never a path that leaves their folders.

import * as fs from "node:fs";
import { type AssetSource, isSafeRelativePath } from "../assets/AssetSource.ts";
import { listBundleFiles } from "../assets/NodeFsSource.ts";
import type { FileUtils } from "./FileUtils.ts";

export class SearchPathSource implements AssetSource {
  readonly description: string;

  /** @param folder the bundle's folder relative to each search path (e.g. "resources") */
  constructor(
    private readonly fileUtils: FileUtils,
    private readonly folder: string,
  ) {
    this.description = `${folder} (search paths)`;
  }

  listFiles(): Promise<string[]> {
    const all = new Set<string>();
    const roots = [...this.fileUtils.getSearchPaths(), this.fileUtils.getDefaultResourceRootPath()];
    for (const root of roots) {
      const dir = root + this.folder;
      if (!fs.existsSync(dir)) continue;
      for (const f of listBundleFiles(dir)) all.add(f);
    }
    return Promise.resolve([...all].sort());
  }

  readText(file: string): Promise<string> {
    return this.readBytes(file).then((b) => new TextDecoder().decode(b));
  }

  readBytes(file: string): Promise<Uint8Array> {
    if (!isSafeRelativePath(file)) return Promise.reject(new Error(`bad file path "${file}"`));
    const bytes = this.fileUtils.getDataFromFile(`${this.folder}/${file}`);
    return bytes === null
      ? Promise.reject(new Error(`cannot read "${file}" in ${this.description}`))
      : Promise.resolve(bytes);
  }

  urlOf(file: string): string | null {
    return `${this.folder}/${file}`;
  }
}
