// A bundle whose files were built into the page (texts by Vite's import.meta.glob with ?raw,
// art and sounds by ?url). Texts are looked up; the bytes of a binary file (image headers give
// frame sizes) come from its data: address, or are fetched from its address.

import type { AssetSource } from "./AssetSource.ts";
import { fetchBytes } from "./HttpSource.ts";

export interface InlineSourceOptions {
  /** File path -> text. */
  texts?: Record<string, string>;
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
  private readonly timeoutMs: number;

  constructor(options: InlineSourceOptions) {
    this.description = options.description ?? "inlined bundle";
    this.timeoutMs = options.timeoutMs ?? 15_000;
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

  readBytes(file: string): Promise<Uint8Array> {
    const t = this.texts.get(file);
    if (t !== undefined) return Promise.resolve(new TextEncoder().encode(t));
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
