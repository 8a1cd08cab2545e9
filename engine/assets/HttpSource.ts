// A bundle served over HTTP under one base address. Its file list is the bundle's index.json
// (an array of paths, or {"files": [...]}) unless given; every request has a bounded time-out.

import { clock } from "../core/Clock.ts";
import { type AssetSource, isSafeRelativePath } from "./AssetSource.ts";
import { toError } from "./later.ts";

export interface HttpSourceOptions {
  /** The file list, when known up front; otherwise index.json is fetched. */
  files?: string[];
  timeoutMs?: number;
  /** Appended as ?v= to every request, so a new version is not served from a stale cache. */
  version?: string;
  fetch?: typeof fetch;
}

export class HttpSource implements AssetSource {
  readonly description: string;
  private readonly base: string;
  private files: Promise<string[]> | null;

  constructor(
    baseUrl: string,
    private readonly options: HttpSourceOptions = {},
  ) {
    this.base = baseUrl.replace(/\/+$/, "");
    this.description = this.base;
    this.files = options.files ? Promise.resolve(options.files.slice()) : null;
  }

  listFiles(): Promise<string[]> {
    if (!this.files) {
      const p = this.readText("index.json").then((text) => parseIndex(text, this.base));
      // A failed index may be retried by a later load.
      p.catch(() => {
        if (this.files === p) this.files = null;
      });
      this.files = p;
    }
    return this.files.then((f) => f.slice());
  }

  async readText(file: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(file));
  }

  async readBytes(file: string): Promise<Uint8Array> {
    if (!isSafeRelativePath(file)) throw new Error(`bad file path "${file}"`);
    return fetchBytes(this.fileUrl(file), this.options.timeoutMs ?? 15_000, this.options.fetch);
  }

  urlOf(file: string): string | null {
    return this.fileUrl(file);
  }

  private fileUrl(file: string): string {
    const v = this.options.version ? `?v=${encodeURIComponent(this.options.version)}` : "";
    return `${this.base}/${file.split("/").map(encodeURIComponent).join("/")}${v}`;
  }
}

/** A non-2xx answer: its status stays readable so a 404 can be told from a failure. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`HTTP ${status} for ${url}`);
    this.name = "HttpStatusError";
  }
}

/**
 * Whether an error (or one it was caused by) says the thing is not there: a 404 answer or a
 * missing file. That is an answer, not a failure to retry.
 */
export function isNotFound(e: unknown): boolean {
  for (let at: unknown = e, depth = 0; at && depth < 8; depth++) {
    if (at instanceof HttpStatusError && at.status === 404) return true;
    if ((at as { code?: unknown }).code === "ENOENT") return true;
    at = (at as { cause?: unknown }).cause;
  }
  return false;
}

/** GET with a time-out taken from the clock; a non-2xx answer is an error. */
export async function fetchBytes(
  url: string,
  timeoutMs: number,
  fetchFn: typeof fetch = fetch,
): Promise<Uint8Array> {
  const ctrl = new AbortController();
  let timedOut = false;
  const timer = clock().setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, timeoutMs);
  try {
    const res = await fetchFn(url, { signal: ctrl.signal });
    if (!res.ok) throw new HttpStatusError(res.status, url);
    return new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    if (timedOut) throw new Error(`timed out after ${timeoutMs} ms: ${url}`);
    throw toError(e);
  } finally {
    clock().clearTimeout(timer);
  }
}

function parseIndex(text: string, base: string): string[] {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new Error(`bad index.json at ${base}`);
  }
  const list = Array.isArray(v) ? v : (v as { files?: unknown } | null)?.files;
  if (!Array.isArray(list) || !list.every((f) => typeof f === "string"))
    throw new Error(`index.json at ${base} lists no files`);
  return (list as string[]).filter(isSafeRelativePath);
}
