// Headless bundles: a folder on disk. Reads are synchronous on purpose, so that under the manual
// clock a load's completion lands on the next step and never waits on the thread pool. Node only:
// the browser build must not import this file.

import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { SourceResolver } from "./AssetManager.ts";
import { type AssetSource, isSafeBundleName, isSafeRelativePath } from "./AssetSource.ts";

export class NodeFsSource implements AssetSource {
  readonly description: string;
  private files: string[] | null = null;

  /**
   * @param root folder of the bundle
   * @param urlBase prefix of the addresses handed to the renderer and audio (e.g. "resources")
   */
  constructor(
    private readonly root: string,
    private readonly urlBase = "",
    description = urlBase || "bundle folder",
  ) {
    this.description = description;
  }

  listFiles(): Promise<string[]> {
    try {
      if (!this.files) this.files = listBundleFiles(this.root);
      return Promise.resolve(this.files.slice());
    } catch (e) {
      return Promise.reject(new Error(`cannot list ${this.description}: ${errorText(e)}`, { cause: e }));
    }
  }

  readText(file: string): Promise<string> {
    return this.read(file).then((b) => new TextDecoder().decode(b));
  }

  readBytes(file: string): Promise<Uint8Array> {
    return this.read(file);
  }

  urlOf(file: string): string | null {
    return this.urlBase ? `${this.urlBase}/${file}` : file;
  }

  private read(file: string): Promise<Uint8Array> {
    if (!isSafeRelativePath(file)) return Promise.reject(new Error(`bad file path "${file}"`));
    try {
      return Promise.resolve(new Uint8Array(readFileSync(join(this.root, ...file.split("/")))));
    } catch (e) {
      return Promise.reject(new Error(`cannot read "${file}" in ${this.description}: ${errorText(e)}`));
    }
  }
}

/** Every file below a folder as sorted slash paths (also what an HTTP bundle's index.json lists). */
export function listBundleFiles(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string, prefix: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith(".")) continue;
      const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(join(dir, entry.name), rel);
      else if (entry.isFile()) out.push(rel);
    }
  };
  if (!statSync(root).isDirectory()) throw new Error("not a folder");
  walk(root, "");
  return out.sort();
}

/**
 * The headless layout of a checkout: "resources" is <root>/resources, any other bundle name is
 * <root>/bundles/<name>. Names that could leave the folder are refused.
 */
export function nodeSourceResolver(root: string): SourceResolver {
  return (nameOrUrl) => {
    if (nameOrUrl === "resources")
      return { name: "resources", source: new NodeFsSource(join(root, "resources"), "resources") };
    if (!isSafeBundleName(nameOrUrl)) return null;
    return {
      name: nameOrUrl,
      source: new NodeFsSource(join(root, "bundles", nameOrUrl), `bundles/${nameOrUrl}`),
    };
  };
}

function errorText(e: unknown): string {
  const code = (e as { code?: unknown }).code;
  return typeof code === "string" ? code : e instanceof Error ? e.message : String(e);
}
