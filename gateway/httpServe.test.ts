/*
 * Runs one real gateway over a temporary web folder and checks, through HTTP, what it serves, what
 * it refuses and how its control route answers. The tests share the running gateway and the
 * folder: both are made once before the first test and removed after the last. Paths go out
 * through a plain node:http request, because fetch would resolve ".." before sending; the control
 * calls use fetch, except the one that sets its own Host header.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningGateway, startGateway } from "./index.ts";

let gw: RunningGateway;
let root: string;
const SECRET = "outside-dist-secret";

/** A GET with the path sent exactly as written (no client-side normalisation). */
function rawGet(p: string, method = "GET"): Promise<{ status: number; body: string; type: string }> {
  // Resolves with the whole body for error statuses too, so a test can check a 403 or 404; only a
  // failed connection rejects.
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: gw.port, path: p, method }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (body += c));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, body, type: String(res.headers["content-type"]) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), "gw-static-"));
  const dist = path.join(root, "dist");
  mkdirSync(path.join(dist, "assets"), { recursive: true });
  writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>hall</title>");
  writeFileSync(path.join(dist, "assets", "app.js"), "console.log(1)");
  // Sits one level above the served folder, so "/../secret.txt" would reach it if ".." were
  // followed.
  writeFileSync(path.join(root, "secret.txt"), SECRET);
  // The link's own path has no ".." and passes safeResolve; only the realpath comparison in
  // realInside shows that it leads out.
  symlinkSync(path.join(root, "secret.txt"), path.join(dist, "link.txt"));
  // Port 0 lets the system pick a free port, so tests must take the address from gw.port or
  // gw.url.
  gw = await startGateway({ port: 0, staticDir: dist, log: () => {}, controlRoute: true });
});
afterAll(async () => {
  await gw.close();
  rmSync(root, { recursive: true, force: true });
});

describe("static files and hot-update packages", () => {
  it("serves index.html at / and files below the build folder", async () => {
    const home = await rawGet("/");
    expect(home.status).toBe(200);
    expect(home.type).toContain("text/html");
    expect(home.body).toContain("<title>hall</title>");
    const js = await rawGet("/assets/app.js");
    expect(js.status).toBe(200);
    expect(js.type).toContain("javascript");
    expect((await rawGet("/assets/app.js", "HEAD")).body).toBe("");
    expect((await rawGet("/missing.js")).status).toBe(404);
  });

  // Separators count after decoding: "/..%2fsecret.txt" becomes "../secret.txt" and splits into
  // ".." and "secret.txt". "%5c" decodes to a backslash and "%00" to NUL, both refused outright.
  it.each([
    "/../secret.txt",
    "/assets/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/assets%2f..%2f..%2fsecret.txt",
    "/..%5csecret.txt",
    "/%00index.html",
    "/link.txt",
    "/hot/main/1.0.1/../../../../secret.txt",
    "/hot/main/..%2f..%2fseed.json",
    "/hot/subgame/..%2f..%2f/1.0.0/seed.json",
  ])("never serves what lies outside its folder: %s", async (p) => {
    const r = await rawGet(p);
    // Refusals differ in status: safeResolve returning null gives 403, while the link out of the
    // folder gives 404.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.body).not.toContain(SECRET);
    expect(r.body).not.toContain("accounts");
  });

  it("serves hot-update manifests whose md5 and size match the files", async () => {
    const m = JSON.parse((await rawGet("/hot/main/1.0.1/project.manifest")).body);
    expect(m).toMatchObject({
      version: "1.0.1",
      packageUrl: `${gw.url}/hot/main/1.0.1/`,
      remoteManifestUrl: `${gw.url}/hot/main/1.0.1/project.manifest`,
      remoteVersionUrl: `${gw.url}/hot/main/1.0.1/version.manifest`,
      searchPaths: [],
    });
    const file = await rawGet("/hot/main/1.0.1/assets/patch.txt");
    const { createHash } = await import("node:crypto");
    // The hash is taken from text decoded as UTF-8, so it equals the file's md5 only for valid
    // UTF-8 content; a binary asset would need the raw bytes.
    expect(m.assets["assets/patch.txt"]).toEqual({
      md5: createHash("md5").update(file.body).digest("hex"),
      size: Buffer.byteLength(file.body),
      compressed: false,
    });
    const v = JSON.parse((await rawGet("/hot/subgame/demoslot/1.0.1/version.manifest")).body);
    expect(v).toMatchObject({ version: "1.0.1", packageUrl: `${gw.url}/hot/subgame/demoslot/1.0.1/` });
    expect(v.assets).toBeUndefined();
    expect((await rawGet("/hot/main/9.9.9/project.manifest")).status).toBe(404);
  });
});

describe("control route", () => {
  const post = (body: string, type = "application/json") =>
    fetch(`${gw.url}/__control`, { method: "POST", headers: { "Content-Type": type }, body });

  it("runs an operation sent as JSON and refuses other content types", async () => {
    const r = await post(JSON.stringify({ op: "publish", clientVersion: "1.0.1" }));
    expect(await r.json()).toMatchObject({ ok: true, result: { clientVersion: "1.0.1" } });
    // A page of another site can post text/plain without a CORS preflight, but not
    // application/json.
    expect((await post(JSON.stringify({ op: "publish" }), "text/plain")).status).toBe(415);
    const unknown = await post(JSON.stringify({ op: "nope" }));
    expect(unknown.status).toBe(400);
    expect(await unknown.json()).toMatchObject({ ok: false, error: "unknown control op nope" });
    // Plain objects inherit "constructor", so a bare key lookup would find a function where no
    // operation exists.
    expect((await post(JSON.stringify({ op: "constructor" }))).status).toBe(400);
  });

  it("answers only requests that name the gateway's own host", async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // Connects to the loopback address but names another host, so the refusal must come from the
      // Host header.
      const req = request(
        {
          host: "127.0.0.1",
          port: gw.port,
          path: "/__control",
          method: "POST",
          headers: { Host: "attacker.example", "Content-Type": "application/json" },
        },
        (res) => {
          // The status is known once the headers arrive; the unread body is drained to free the
          // socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on("error", reject);
      req.end(JSON.stringify({ op: "connections" }));
    });
    expect(status).toBe(403);
  });
});
