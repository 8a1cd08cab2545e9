// A bundle whose files were built into the page (texts by Vite's import.meta.glob with ?raw,
// art and sounds by ?url). Texts are looked up; the bytes of a binary file (image headers give
// frame sizes) come from its data: address, or are fetched from its address.

import type { AssetSource } from "./AssetSource.ts";
import { fetchBytes } from "./HttpSource.ts";

export interface InlineSourceOptions {
  /** File path -> text. */
  texts?: Record<string, string>;
  /** Texts fetched on their first read (a part of the script of their own), then kept. */
  lazyTexts?: Record<string, () => Promise<string>>;
  /** File path -> address of a binary file (images, sounds). */
  urls?: Record<string, string>;
  /** Taken off the front of every key, e.g. "../resources/" for glob results. */
  stripPrefix?: string;
  description?: string;
  /** Bound on fetching a binary file's bytes. */
  timeoutMs?: number;
}

export class InlineSource implements AssetSource {
  readonly description: string;
  private readonly texts = new Map<string, string>();
  private readonly urls = new Map<string, string>();
  private readonly lazyTexts = new Map<string, () => Promise<string>>();
  private readonly fetched = new Map<string, Promise<string>>();
  private readonly timeoutMs: number;

  constructor(options: InlineSourceOptions) {
    this.description = options.description ?? "inlined bundle";
    this.timeoutMs = options.timeoutMs ?? 15_000;
    const strip = (k: string) =>
      options.stripPrefix && k.startsWith(options.stripPrefix) ? k.slice(options.stripPrefix.length) : k;
    for (const [k, v] of Object.entries(options.texts ?? {})) this.texts.set(strip(k), v);
    for (const [k, v] of Object.entries(options.urls ?? {})) this.urls.set(strip(k), v);
    for (const [k, v] of Object.entries(options.lazyTexts ?? {})) this.lazyTexts.set(strip(k), v);
  }

  listFiles(): Promise<string[]> {
    return Promise.resolve(
      [...new Set([...this.texts.keys(), ...this.lazyTexts.keys(), ...this.urls.keys()])].sort(),
    );
  }

  readText(file: string): Promise<string> {
    const t = this.texts.get(file);
    if (t !== undefined) return Promise.resolve(t);
    return this.lazyText(file) ?? Promise.reject(new Error(`no text "${file}" in ${this.description}`));
  }

  /** A failed fetch is not kept: the next read asks again. */
  private lazyText(file: string): Promise<string> | null {
    const load = this.lazyTexts.get(file);
    if (!load) return null;
    let p = this.fetched.get(file);
    if (!p) {
      const started = load().catch((e: unknown) => {
        if (this.fetched.get(file) === started) this.fetched.delete(file);
        throw e;
      });
      p = started;
      this.fetched.set(file, p);
    }
    return p;
  }

  readBytes(file: string): Promise<Uint8Array> {
    const t = this.texts.get(file);
    if (t !== undefined) return Promise.resolve(new TextEncoder().encode(t));
    const lazy = this.lazyText(file);
    if (lazy) return lazy.then((text) => new TextEncoder().encode(text));
    const url = this.urls.get(file);
    if (url === undefined) return Promise.reject(new Error(`no file "${file}" in ${this.description}`));
    if (url.startsWith("data:")) {
      try {
        return Promise.resolve(decodeDataUrl(url));
      } catch {
        return Promise.reject(new Error(`bad data address for "${file}"`));
      }
    }
    return fetchBytes(url, this.timeoutMs);
  }

  urlOf(file: string): string | null {
    return this.urls.get(file) ?? null;
  }
}

function decodeDataUrl(url: string): Uint8Array {
  const comma = url.indexOf(",");
  if (comma < 0) throw new Error("no data");
  const head = url.slice(5, comma);
  const body = url.slice(comma + 1);
  if (head.endsWith(";base64")) {
    const bin = atob(body);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  }
  return new TextEncoder().encode(decodeURIComponent(body));
}
