// Plain HTTP for the native stand-ins: fetch with a time-out taken from the engine clock, and
// the address rule for anything that brings code or data into the install.

import { clock } from "../core/Clock.ts";

export interface HttpResult {
  ok: boolean;
  /** HTTP status; 0 when no answer arrived (network error, time-out). */
  status: number;
  bytes: Uint8Array;
  /** The address that answered, after redirects. */
  finalUrl: string;
  error?: string;
}

export interface HttpOptions {
  method?: "GET" | "POST";
  body?: FormData | string;
  timeoutMs: number;
}

/** One request, body read in full, aborted when `timeoutMs` of clock time passes first. */
export async function httpRequest(url: string, options: HttpOptions): Promise<HttpResult> {
  const abort = new AbortController();
  const timer = clock().setTimeout(() => abort.abort(new Error("time-out")), options.timeoutMs);
  try {
    const init: RequestInit = { method: options.method ?? "GET", signal: abort.signal };
    if (options.body !== undefined) init.body = options.body;
    const res = await fetch(url, init);
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { ok: res.ok, status: res.status, bytes, finalUrl: res.url || url };
  } catch (e) {
    const error = abort.signal.aborted ? "time-out" : e instanceof Error ? e.message : String(e);
    return { ok: false, status: 0, bytes: new Uint8Array(0), finalUrl: url, error };
  } finally {
    clock().clearTimeout(timer);
  }
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Update packages and manifests come only over https, or plain http on loopback for tests. */
export function isAllowedUpdateUrl(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username || u.password) return false;
  if (u.protocol === "https:") return true;
  return u.protocol === "http:" && LOOPBACK.has(u.hostname);
}

/** http or https only (no file:, data: and the like). */
export function isHttpUrl(url: string): boolean {
  try {
    const p = new URL(url).protocol;
    return p === "http:" || p === "https:";
  } catch {
    return false;
  }
}
