/*
 * Runs remote loads and an HTTP-backed bundle against a small local server that answers from a
 * table of paths. The server counts requests per path, and the tests use those counts to tell a
 * cached answer from a new download. It starts once for all tests, while the asset manager and the
 * counts are cleared before each one. Paths not in the table answer 404, which drives the failure
 * cases.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RealClock, setClock } from "../core/Clock.ts";
import { settle } from "../testing/index.ts";
import { assetManager } from "./AssetManager.ts";
import { Bundle } from "./Bundle.ts";
import { HttpSource } from "./HttpSource.ts";
import { JsonAsset } from "./JsonAsset.ts";
import { Prefab } from "./Prefab.ts";
import { SpriteFrame } from "./SpriteFrame.ts";
import { Texture2D } from "./Texture2D.ts";
import { pngHeader } from "./testFixtures.ts";

// Real HTTP over loopback; the clock is the real one here because the waits are real I/O.
const files: Record<string, string | Uint8Array> = {
  "/pic.png": pngHeader(12, 34),
  "/data.json": '{"ok": true}',
  "/game/index.json": '["prefab/Main.prefab.json", "img/logo.png"]',
  "/game/prefab/Main.prefab.json": '{"root": {"name": "Main"}}',
  "/game/img/logo.png": pngHeader(5, 6),
};
/**
 * Requests per path without the query, counted for unknown paths as well.
 */
const hits = new Map<string, number>();
let server: Server;
let base = "";

beforeAll(async () => {
  server = createServer((req, res) => {
    // The query is cut off, so "/data?v=2" is looked up and counted as "/data".
    const path = (req.url ?? "").split("?")[0] ?? "";
    hits.set(path, (hits.get(path) ?? 0) + 1);
    // Looked up at request time, so a test can add a file while the server is running.
    const body = files[path];
    if (body === undefined) {
      res.statusCode = 404;
      res.end("missing");
      return;
    }
    res.end(body);
  });
  // Port 0 lets the system choose a free port. The address can be read only once listening has
  // begun, hence the wait before base is set.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
});

// The reset empties what earlier tests loaded; without it a download count could be too low
// because a file was still held.
beforeEach(() => {
  setClock(new RealClock());
  assetManager.reset();
  hits.clear();
});

afterEach(() => assetManager.reset());

describe("loadRemote", () => {
  it("keeps the asset and the file: a second call downloads nothing", async () => {
    const url = `${base}/pic.png`;
    const a = await assetManager.loadRemoteAsync<Texture2D>(url);
    expect(a).toBeInstanceOf(Texture2D);
    // Width and height are the numbers given to pngHeader for this file.
    expect([a.width, a.height, a.url]).toEqual([12, 34, url]);
    expect(await assetManager.loadRemoteAsync(url)).toBe(a);
    expect(hits.get("/pic.png")).toBe(1);
    // Without the asset cache each call makes a new asset, from the kept file.
    assetManager.releaseRemote(url);
    const b = await assetManager.loadRemoteAsync(`${base}/pic.png`, { cacheAsset: false });
    const c = await assetManager.loadRemoteAsync(`${base}/pic.png`, { cacheAsset: false });
    expect(b).not.toBe(c);
    // One download before the release and one after it: the first uncached call fetches the file
    // again, the second reuses it, so the count is 2 and not 3.
    expect(hits.get("/pic.png")).toBe(2);
  });

  it("completes the callback with an error for a missing file and an unknown ending", async () => {
    const results: (string | null)[] = [];
    assetManager.loadRemote(`${base}/none.png`, null, (e) => results.push(e?.message ?? null));
    assetManager.loadRemote(`${base}/thing.bin`, null, (e) => results.push(e?.message ?? null));
    // The two failures may arrive in either order, so the test waits for both and then looks for
    // each message anywhere in the list.
    await settle(() => results.length === 2);
    expect(results.some((m) => m?.includes("HTTP 404"))).toBe(true);
    expect(results.some((m) => m?.includes("cannot tell the asset type"))).toBe(true);
  });

  it("takes the type from the ending in the options when the address has none", async () => {
    files["/data"] = '{"ok": true}';
    // The address ends in "data?v=2", which names no type; the ext option supplies the ending that
    // selects JsonAsset.
    const a = await assetManager.loadRemoteAsync<JsonAsset>(`${base}/data?v=2`, { ext: ".json" });
    expect(a).toBeInstanceOf(JsonAsset);
    expect(a.json).toEqual({ ok: true });
  });
});

describe("HttpSource", () => {
  it("serves a bundle listed by its index.json", async () => {
    // The base ends in a slash, and the image address checked below shows that it is not doubled
    // when paths are joined.
    const b = new Bundle("game", new HttpSource(`${base}/game/`));
    const main = await b.loadAsync("prefab/Main", Prefab);
    expect(main.data.root.name).toBe("Main");
    const logo = await b.loadAsync("img/logo", SpriteFrame);
    expect(logo.originalSize.width).toBe(5);
    expect(logo.imageUrl).toBe(`${base}/game/img/logo.png`);
    // This path is not in the index, and the load fails with a message naming both type and path.
    await expect(b.loadAsync("prefab/Other", Prefab)).rejects.toThrow(/no Prefab at "prefab\/Other"/);
    // Three loads, one of them failing, share a single read of the index.
    expect(hits.get("/game/index.json")).toBe(1);
  });

  it("fails a bundle without an index", async () => {
    // The server has nothing under this address, so the request for the index gets a 404, and
    // loading the bundle must reject with that status in its message.
    assetManager.configure({
      resolveSource: (n) => ({ name: n, source: new HttpSource(`${base}/nothing`) }),
    });
    await expect(assetManager.loadBundleAsync("nothing")).rejects.toThrow(
      /cannot load bundle "nothing".*HTTP 404/,
    );
  });
});
