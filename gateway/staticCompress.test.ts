/*
 * Starts a real gateway over a temporary folder and checks the headers and raw bytes of its static
 * answers: the encoding chosen, the files left uncompressed, tags and cache headers, and the use
 * of a .br file lying beside a bundle. The folder and the gateway are shared by the request tests,
 * which add files under names of their own; one of them rewrites index.html. The last group calls
 * pickEncoding directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pickEncoding } from "./http/StaticFiles.ts";
import { type RunningGateway, startGateway } from "./index.ts";

let gw: RunningGateway;
let root: string;
/**
 * 400 words cycling through 37 values pack well, which the check for less than half the length
 * relies on.
 */
const BUNDLE = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i % 37}`))};\n`;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * node:http hands over the body as it was sent, where fetch would unpack it, so callers can
 * compare content-length with the real byte count and unpack the body themselves.
 */
function get(p: string, headers: Record<string, string> = {}, method = "GET"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // A connection of its own per request, so one answer cannot leave bytes for the next.
    const req = request(
      { host: "127.0.0.1", port: gw.port, path: p, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    // Without this listener a failed connection would be an unhandled error event instead of a
    // failed test.
    req.on("error", reject);
    req.end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), "gw-compress-"));
  mkdirSync(path.join(root, "assets"));
  writeFileSync(
    path.join(root, "index.html"),
    `<!doctype html><title>hall</title>${"<p>row</p>".repeat(200)}`,
  );
  writeFileSync(path.join(root, "assets", "index-abc123.js"), BUNDLE);
  writeFileSync(path.join(root, "assets", "tiny.css"), "a{b:c}");
  // 4096 equal bytes would shrink to almost nothing, so when this file comes back unpacked it is
  // not for lack of gain.
  writeFileSync(path.join(root, "assets", "icon.png"), Buffer.alloc(4096, 7));
  // Port 0 lets the system pick a free port, which get then reads from gw.port.
  gw = await startGateway({ port: 0, staticDir: root, log: () => {} });
});
afterAll(async () => {
  // The gateway stops before its folder is removed, so it is not left serving missing files.
  await gw.close();
  rmSync(root, { recursive: true, force: true });
});

describe("compressed static files", () => {
  it.each([
    ["br", "gzip, deflate, br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", "gzip, deflate", (b: Buffer) => gunzipSync(b)],
    ["gzip", "br;q=0, gzip", (b: Buffer) => gunzipSync(b)],
  ])("sends %s for Accept-Encoding %j, the same bytes once unpacked", async (encoding, accept, unpack) => {
    const a = await get("/assets/index-abc123.js", { "Accept-Encoding": accept });
    expect(a.status).toBe(200);
    expect(a.headers["content-encoding"]).toBe(encoding);
    // Vary tells caches to keep a separate answer per Accept-Encoding; without it a client could
    // be handed an encoding it cannot read.
    expect(a.headers.vary).toBe("Accept-Encoding");
    expect(Number(a.headers["content-length"])).toBe(a.body.length);
    expect(a.body.length).toBeLessThan(BUNDLE.length / 2);
    expect(unpack(a.body).toString()).toBe(BUNDLE);
  });

  it.each([
    ["no Accept-Encoding", "/assets/index-abc123.js", {}],
    ["identity only", "/assets/index-abc123.js", { "Accept-Encoding": "identity" }],
    ["a file too small to gain", "/assets/tiny.css", { "Accept-Encoding": "gzip, br" }],
    ["an image", "/assets/icon.png", { "Accept-Encoding": "gzip, br" }],
  ])("sends the file as it is for %s", async (_name, p, headers) => {
    const a = await get(p, headers);
    expect(a.status).toBe(200);
    expect(a.headers["content-encoding"]).toBeUndefined();
    expect(Number(a.headers["content-length"])).toBe(a.body.length);
  });

  it("keeps hashed bundles for good and has the page revalidated", async () => {
    const bundle = await get("/assets/index-abc123.js", { "Accept-Encoding": "gzip" });
    // 31536000 seconds is 365 days. That suits a name carrying a hash, since new contents get a
    // new name, while the page keeps its name and must be revalidated.
    expect(bundle.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const page = await get("/", { "Accept-Encoding": "gzip" });
    expect(page.headers["cache-control"]).toBe("no-cache");
    expect(page.headers["content-encoding"]).toBe("gzip");
  });

  it("answers 304 to its own tag, per encoding, and a new tag once the file changes", async () => {
    const first = await get("/", { "Accept-Encoding": "gzip" });
    const tag = String(first.headers.etag);
    const again = await get("/", { "Accept-Encoding": "gzip", "If-None-Match": tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // This request names no encoding, so the tag of the gzip answer must not match and the full
    // page is sent.
    expect((await get("/", { "If-None-Match": tag })).status).toBe(200);
    const file = path.join(root, "index.html");
    writeFileSync(file, "<!doctype html><title>new</title>" + "<p>x</p>".repeat(300));
    // Moves the modification time 5 seconds ahead, so it surely differs from the first version's
    // even when both writes fall within one tick of the file system's clock.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const changed = await get("/", { "Accept-Encoding": "gzip", "If-None-Match": tag });
    expect(changed.status).toBe(200);
    expect(gunzipSync(changed.body).toString()).toContain("<title>new</title>");
  });

  it("a HEAD tells the compressed length and sends no body", async () => {
    const head = await get("/assets/index-abc123.js", { "Accept-Encoding": "br" }, "HEAD");
    const full = await get("/assets/index-abc123.js", { "Accept-Encoding": "br" });
    expect(head.body.length).toBe(0);
    // A HEAD has no body to measure, so its length is compared with that of a GET using the same
    // encoding.
    expect(head.headers["content-length"]).toBe(full.headers["content-length"]);
  });
});

describe("a brotli copy made with the build", () => {
  /** A bundle and its `.br` copy (`copy` the text it holds), the copy `age` seconds from the bundle's time. */
  function withCopy(name: string, copy: string, age: number): string {
    const file = path.join(root, "assets", name);
    writeFileSync(file, BUNDLE);
    // Callers pass a text other than BUNDLE, so the unpacked answer shows whether the copy or the
    // file itself was served.
    writeFileSync(`${file}.br`, brotliCompressSync(Buffer.from(copy)));
    // Both times come from one reading, in seconds as utimesSync expects, so the gap is exactly
    // age. The write times alone would leave the copy slightly newer or equal.
    const at = Date.now() / 1000;
    utimesSync(file, at, at);
    utimesSync(`${file}.br`, at + age, at + age);
    return `/assets/${name}`;
  }

  it.each([
    ["a copy as new as the file is sent as it is", "fresh-1.js", 0, "from the copy"],
    ["a copy newer than the file is sent as it is", "fresh-2.js", 5, "from the copy"],
    ["a copy older than the file is left, the file compressed instead", "stale.js", -5, BUNDLE],
  ])("%s", async (_, name, age, expected) => {
    const url = withCopy(name, "from the copy", age);
    const a = await get(url, { "Accept-Encoding": "gzip, br" });
    expect(a.headers["content-encoding"]).toBe("br");
    expect(Number(a.headers["content-length"])).toBe(a.body.length);
    expect(brotliDecompressSync(a.body).toString()).toBe(expected);
    expect(a.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
  });

  it("is not sent to a client that takes gzip only, nor as a HEAD's body", async () => {
    const url = withCopy("gzip-only.js", "from the copy", 0);
    // The copy holds brotli only, so a gzip client must get the bundle's own text, compressed from
    // the file.
    expect(gunzipSync((await get(url, { "Accept-Encoding": "gzip" })).body).toString()).toBe(BUNDLE);
    const head = await get(url, { "Accept-Encoding": "br" }, "HEAD");
    const full = await get(url, { "Accept-Encoding": "br" });
    expect(head.body.length).toBe(0);
    expect(head.headers["content-length"]).toBe(String(full.body.length));
  });

  it("is ignored when it is a link to a file outside the folder", async () => {
    const outside = mkdtempSync(path.join(tmpdir(), "gw-outside-"));
    try {
      const secret = path.join(outside, "secret.br");
      writeFileSync(secret, brotliCompressSync(Buffer.from("outside")));
      const file = path.join(root, "assets", "linked.js");
      writeFileSync(file, BUNDLE);
      // The link sits inside the served folder under the name a copy would have; just its target
      // lies outside.
      symlinkSync(secret, `${file}.br`);
      const a = await get("/assets/linked.js", { "Accept-Encoding": "br" });
      expect(brotliDecompressSync(a.body).toString()).toBe(BUNDLE);
    } finally {
      // afterAll removes root alone, so this folder is deleted here, even when an expectation
      // fails.
      rmSync(outside, { recursive: true, force: true });
    }
  });
});

describe("pickEncoding", () => {
  it.each([
    [undefined, null],
    ["", null],
    ["gzip", "gzip"],
    ["br, gzip", "br"],
    ["BR;q=0.5, gzip;q=1", "br"],
    ["br;q=0, gzip;q=0", null],
    ["*", "br"],
    ["*;q=0, gzip", "gzip"],
    ["deflate", null],
  ])("%j gives %j", (header, expected) => {
    // Names match in any case, and br wins over gzip whenever it is allowed: "BR;q=0.5, gzip;q=1"
    // still gives br. A q of 0 rules an encoding out, and a named encoding overrides the star, so
    // "*;q=0, gzip" gives gzip.
    expect(pickEncoding(header)).toBe(expected);
  });
});
