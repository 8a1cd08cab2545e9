/*
 * Starts a gateway over a temporary bundle tree and checks over real HTTP what it hands out from
 * there. The setup writes one proper bundle, one folder without a config and one file outside the
 * bundle directory, and all tests share that tree and the running gateway. The first suite reads
 * through the page's paths and tries to climb out of them; the second asks the API for the
 * published version, then follows it to the manifest and files.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningGateway, startGateway } from "./index.ts";
import { postForm, signedForm } from "./testing/TestClient.ts";

let gw: RunningGateway;
let root: string;
/**
 * Planted in both places that must stay unreachable, so finding it in a response body proves a
 * leak whichever path caused it.
 */
const SECRET = "outside-bundles-secret";
const SCRIPT = "exports.ok = true;";

/** A GET with the path sent exactly as written (no client-side normalisation). */
function rawGet(p: string, method = "GET"): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: gw.port, path: p, method }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (body += c));
      // A missing status becomes 0, which fails the "at least 400" check instead of passing as a
      // refusal.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), "gw-bundles-"));
  const bundles = path.join(root, "bundles");
  const game = path.join(bundles, "slot_a");
  mkdirSync(path.join(game, "prefab"), { recursive: true });
  writeFileSync(
    path.join(game, "config.json"),
    JSON.stringify({ bundle: "slot_a", version: "1.2.0", script: "index.js" }),
  );
  writeFileSync(path.join(game, "index.js"), SCRIPT);
  writeFileSync(path.join(game, "prefab", "Main.prefab.json"), '{"root":{"name":"Main"}}');
  // A folder without a config is no bundle; a file beside the bundles is never served.
  mkdirSync(path.join(bundles, "loose"));
  writeFileSync(path.join(bundles, "loose", "index.js"), SECRET);
  writeFileSync(path.join(root, "secret.txt"), SECRET);
  // Port 0 lets the system pick a free port; rawGet reads the real one from gw.port.
  gw = await startGateway({ port: 0, staticDir: null, bundlesDir: bundles, log: () => {} });
});
afterAll(async () => {
  await gw.close();
  rmSync(root, { recursive: true, force: true });
});

describe("own-game bundles for the page", () => {
  it("lists a bundle's files in index.json and serves them under any version path", async () => {
    const index = await rawGet("/webmobile/slot_a/2/index.json");
    expect(index.status).toBe(200);
    expect(JSON.parse(index.body)).toEqual(["config.json", "index.js", "prefab/Main.prefab.json"]);
    expect(await rawGet("/webmobile/slot_a/1.2.0/index.js")).toEqual({ status: 200, body: SCRIPT });
  });

  // The encoded cases matter once decoded: below slot_a, "%2e%2e/loose/index.js" would resolve to
  // bundles/loose/index.js, and "..%2fsecret.txt" as a bundle name to the file beside the bundles.
  // Both hold SECRET.
  it.each([
    "/webmobile/loose/2/index.js",
    "/webmobile/nothing/2/index.json",
    "/webmobile/slot_a/latest/index.js",
    "/webmobile/slot_a/2/../../../secret.txt",
    "/webmobile/slot_a/2/..%2f..%2f..%2fsecret.txt",
    "/webmobile/..%2fsecret.txt/2/index.json",
    "/webmobile/slot_a/2/%2e%2e/loose/index.js",
  ])("serves nothing outside a bundle: %s", async (p) => {
    const r = await rawGet(p);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.body).not.toContain(SECRET);
  });
});

describe("own-game bundles for the update road", () => {
  it("publishes a bundle at its config's version with a manifest of its files", async () => {
    const { json } = await postForm(
      gw.apiUrl,
      signedForm({ action: "Api.getUpdatePack2", param: { uid: 0 }, key: gw.settings.signKey }),
    );
    expect(json.subGameVersion).toMatchObject({ slot_a: "1.2.0" });
    const m = JSON.parse((await rawGet("/hot/subgame/slot_a/1.2.0/project.manifest")).body);
    expect(m.version).toBe("1.2.0");
    // SCRIPT is plain ASCII, so its length (18) is also its size in bytes; a non-ASCII character
    // would break this equality.
    expect(m.assets["index.js"]).toEqual({
      md5: createHash("md5").update(SCRIPT).digest("hex"),
      size: SCRIPT.length,
      compressed: false,
    });
    expect(await rawGet("/hot/subgame/slot_a/1.2.0/index.js")).toEqual({ status: 200, body: SCRIPT });
    // Unlike the page's paths, where both 2 and 1.2.0 work, this road answers only for the
    // published version.
    expect((await rawGet("/hot/subgame/slot_a/1.1.0/index.js")).status).toBe(404);
    expect((await rawGet("/hot/subgame/loose/1.0.0/index.js")).status).toBe(404);
  });
});
