// Serves files from one folder (the web build, a hot-update package) for GET and HEAD, text-like
// files compressed when the client takes it (made once per file version and kept; a middle
// compression level, so the first request of a fresh gateway is not kept waiting). A file's
// brotli copy made with it (`<file>.br`, as the web build writes them at the best level) is
// sent as it is instead, while it is no older than the file.
// No request path may reach outside that folder: "..", encoded separators, NUL and symlinks out are refused.
import { createReadStream } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".manifest": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
  ".proto": "text/plain; charset=utf-8",
  ".zip": "application/zip",
};

const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".manifest",
  ".txt",
  ".svg",
  ".wasm",
  ".proto",
]);
/** Smaller files gain nothing worth a header; larger ones are streamed as they are. */
const MIN_COMPRESS = 1024;
const MAX_COMPRESS = 16 * 1024 * 1024;
const MAX_KEPT = 256;

type Encoding = "br" | "gzip";

interface Compressed {
  version: string;
  bodies: Map<Encoding, Promise<Buffer>>;
}

// By real path; a new size or modification time makes a new version.
const kept = new Map<string, Compressed>();

/** The best encoding the request accepts of the ones offered here, or null for none. */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  const q = new Map<string, number>();
  for (const part of text.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const [k, v] = param.trim().split("=");
      if (k === "q") weight = Number(v);
    }
    q.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (e: string) => q.get(e) ?? q.get("*") ?? 0;
  if (weight("br") > 0) return "br";
  if (weight("gzip") > 0) return "gzip";
  return null;
}

function compressedBody(file: string, version: string, encoding: Encoding): Promise<Buffer> {
  let entry = kept.get(file);
  if (!entry || entry.version !== version) {
    if (!entry && kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value!);
    entry = { version, bodies: new Map() };
    kept.set(file, entry);
  }
  let body = entry.bodies.get(encoding);
  if (!body) {
    const made = readFile(file).then((raw) =>
      encoding === "br"
        ? brotli(raw, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
          })
        : gzipAsync(raw, { level: 6 }),
    );
    // A failed compression is not kept: the next request tries again.
    made.catch(() => entry.bodies.delete(encoding));
    entry.bodies.set(encoding, made);
    body = made;
  }
  return body;
}

export interface StaticOptions {
  /** Whether a file may be kept by the client for good (its name changes with its content). */
  immutable?: (urlPath: string) => boolean;
}

const FOREVER = "public, max-age=31536000, immutable";

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

/**
 * Maps a URL path (below the mount point, still percent-encoded) to a file inside root, or null
 * when the path is malformed or would leave root.
 */
export function safeResolve(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const parts = decoded.split("/").filter((p) => p !== "" && p !== ".");
  if (parts.some((p) => p === "..")) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, ...parts);
  if (full !== base && !full.startsWith(base + path.sep)) return null;
  return full;
}

/** Resolves symlinks and checks that the real file still lies inside root. */
async function realInside(root: string, file: string): Promise<string | null> {
  try {
    const [r, f] = await Promise.all([realpath(root), realpath(file)]);
    return f === r || f.startsWith(r + path.sep) ? f : null;
  } catch {
    return null;
  }
}

export function sendText(
  res: ServerResponse,
  status: number,
  body: string,
  type = "text/plain; charset=utf-8",
): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, { "Content-Type": type, "Content-Length": Buffer.byteLength(body) });
  res.end(body);
}

/**
 * Serves urlPath from root; "" or a folder gives its index.html. Answers 404 for anything missing
 * and 403 for a path that tries to leave root.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
  options: StaticOptions = {},
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.setHeader("Allow", "GET, HEAD");
    sendText(res, 405, "Method not allowed");
    return;
  }
  const file = safeResolve(root, urlPath);
  if (!file) {
    sendText(res, 403, "Forbidden");
    return;
  }
  let target = file;
  try {
    if ((await stat(target)).isDirectory()) target = path.join(target, "index.html");
  } catch {
    sendText(res, 404, "Not found");
    return;
  }
  const real = await realInside(root, target);
  if (!real) {
    sendText(res, 404, "Not found");
    return;
  }
  let size: number;
  let version: string;
  let mtimeMs: number;
  try {
    const st = await stat(real);
    if (!st.isFile()) throw new Error("not a file");
    size = st.size;
    mtimeMs = st.mtimeMs;
    version = `${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}`;
  } catch {
    sendText(res, 404, "Not found");
    return;
  }
  const compressible =
    COMPRESSIBLE.has(path.extname(real).toLowerCase()) && size >= MIN_COMPRESS && size <= MAX_COMPRESS;
  const encoding = compressible ? pickEncoding(req.headers["accept-encoding"]) : null;
  const etag = `W/"${version}${encoding ? `-${encoding}` : ""}"`;
  const headers: Record<string, string | number> = {
    "Content-Type": contentType(real),
    "Cache-Control": options.immutable?.(urlPath) ? FOREVER : "no-cache",
    ETag: etag,
    "X-Content-Type-Options": "nosniff",
  };
  if (compressible) headers.Vary = "Accept-Encoding";
  if (etagMatches(req.headers["if-none-match"], etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const ready = encoding === "br" ? await precompressed(root, real, mtimeMs) : null;
  if (ready) {
    res.writeHead(200, { ...headers, "Content-Encoding": "br", "Content-Length": ready.size });
    if (req.method === "HEAD" || ready.size === 0) {
      res.end();
      return;
    }
    const stream = createReadStream(ready.file, { start: 0, end: ready.size - 1 });
    stream.on("error", () => res.destroy());
    stream.pipe(res);
    return;
  }
  if (encoding) {
    let body: Buffer;
    try {
      body = await compressedBody(real, version, encoding);
    } catch {
      sendText(res, 500, "Internal error");
      return;
    }
    res.writeHead(200, { ...headers, "Content-Encoding": encoding, "Content-Length": body.length });
    res.end(req.method === "HEAD" ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, "Content-Length": size });
  if (req.method === "HEAD" || size === 0) {
    res.end();
    return;
  }
  // Never more than the length announced, even if the file grows meanwhile: the rest would be
  // read as the next answer on a kept-alive connection.
  const stream = createReadStream(real, { start: 0, end: size - 1 });
  stream.on("error", () => res.destroy());
  stream.pipe(res);
}

/**
 * The brotli copy beside a file, when it is a file inside root (a link out is ignored) and no
 * older than the file itself; a stale copy is ignored, and the file compressed as usual.
 */
async function precompressed(
  root: string,
  real: string,
  mtimeMs: number,
): Promise<{ file: string; size: number } | null> {
  const file = await realInside(root, `${real}.br`);
  if (!file) return null;
  try {
    const st = await stat(file);
    return st.isFile() && st.mtimeMs >= mtimeMs ? { file, size: st.size } : null;
  } catch {
    return null;
  }
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(",").some((t) => {
    const tag = t.trim();
    return tag === "*" || tag === etag || tag === etag.slice(2);
  });
}
