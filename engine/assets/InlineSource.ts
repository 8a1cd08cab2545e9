// A bundle whose files were built into the page (texts by Vite's import.meta.glob with ?raw,
// art and sounds by ?url). Lookup only; nothing is fetched.

import type { AssetSource } from "./AssetSource.ts";

export interface InlineSourceOptions {
  /** File path -> text. */
  texts?: Record<string, string>;
  /** File path -> address of a binary file (images, sounds). */
  urls?: Record<string, string>;
  /** Taken off the front of every key, e.g. "../resources/" for glob results. */
  stripPrefix?: string;
  description?: string;
}

export class InlineSource implements AssetSource {
  readonly description: string;
  private readonly texts = new Map<string, string>();
  private readonly urls = new Map<string, string>();

  constructor(options: InlineSourceOptions) {
    this.description = options.description ?? "inlined bundle";
    const strip = (k: string) =>
      options.stripPrefix && k.startsWith(options.stripPrefix) ? k.slice(options.stripPrefix.length) : k;
    for (const [k, v] of Object.entries(options.texts ?? {})) this.texts.set(strip(k), v);
    for (const [k, v] of Object.entries(options.urls ?? {})) this.urls.set(strip(k), v);
  }

  listFiles(): Promise<string[]> {
    return Promise.resolve([...new Set([...this.texts.keys(), ...this.urls.keys()])].sort());
  }

  readText(file: string): Promise<string> {
    const t = this.texts.get(file);
    return t !== undefined
      ? Promise.resolve(t)
      : Promise.reject(new Error(`no text "${file}" in ${this.description}`));
  }

  urlOf(file: string): string | null {
    return this.urls.get(file) ?? null;
  }
}
