/*
 * Checks bundle loading from request to callback, with a folder written to disk, texts held in
 * memory and a source that hangs standing behind the bundles. The setup gives each test its own
 * engine, file tree and configured manager, because the manager is one shared object whose state
 * would otherwise leak from test to test. Callback loads complete on a later turn of the engine's
 * clock, so a test starts a load, advances the clock and only then looks at the outcome. Promise
 * loads settle on their own and are simply awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { engineLog } from "../core/log.ts";
import { createTestEngine, type TestEngine } from "../testing/index.ts";
import { Asset } from "./Asset.ts";
import { assetManager } from "./AssetManager.ts";
import type { AssetSource } from "./AssetSource.ts";
import { AudioClip } from "./AudioClip.ts";
import { Bundle } from "./Bundle.ts";
import { browserSourceResolver } from "./browserSources.ts";
import { InlineSource } from "./InlineSource.ts";
import { JsonAsset } from "./JsonAsset.ts";
import { NodeFsSource, nodeSourceResolver } from "./NodeFsSource.ts";
import { Prefab } from "./Prefab.ts";
import { SkeletonData } from "./SkeletonData.ts";
import { SpriteAtlas } from "./SpriteAtlas.ts";
import { SpriteFrame } from "./SpriteFrame.ts";
import { TextAsset } from "./TextAsset.ts";
import { Texture2D } from "./Texture2D.ts";
import { countingSource, pngHeader, writeTree } from "./testFixtures.ts";

/**
 * Has a type name of its own that no handler is registered for, so a typed load gets as far as the
 * handler lookup and fails there, even though a file exists at the path.
 */
class UnknownAsset extends Asset {
  static override readonly typeName: string = "UnknownAsset";
}

let eng: TestEngine;
let tree: ReturnType<typeof writeTree>;

beforeEach(() => {
  eng = createTestEngine();
  // Files that share a path up to the extension are one resource: "both.png" and "both.frame.json"
  // together make "Images/both". Changing a size or adding a file here alters the exact numbers
  // and path lists expected below.
  tree = writeTree({
    "resources/Texts/hello.txt": "hello",
    "resources/Texts/table.json": '{"a": 1}',
    "resources/Texts/broken.json": "{ not json",
    "resources/proto/a.proto": "syntax = proto2;",
    "resources/Images/plain.png": pngHeader(40, 20),
    "resources/Images/box.frame.json": '{"width": 100, "height": 50, "color": "#ff0000"}',
    "resources/Images/both.png": pngHeader(64, 64),
    "resources/Images/both.frame.json": '{"width": 32, "height": 16}',
    "resources/Art/vector.svg":
      '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="240px" height="80"><rect/></svg>',
    "resources/Art/viewbox.svg": '<svg viewBox="0 0 48 24" xmlns="http://www.w3.org/2000/svg"/>',
    "resources/Art/sliced.svg": '<svg width="120" height="60"/>',
    "resources/Art/sliced.frame.json":
      '{"width": 120, "height": 60, "insets": [20, 10, 24, 12], "role": "button"}',
    "resources/Art/overlap.frame.json": '{"width": 40, "height": 40, "insets": [30, 0, 20, 0]}',
    "resources/Art/notimage.svg": "<html></html>",
    "resources/Art/faces.atlas.json": '{"role": "avatar", "frames": {"f_1": [0, 0, 10, 10]}}',
    "resources/Images/sheet.atlas.json":
      '{"image": "sheet.png", "frames": {"a": [0, 0, 10, 10], "b": {"x": 10, "y": 0, "width": 5, "height": 5}}}',
    "resources/Sheets/cards.atlas.json": '{"image": "cards.svg", "frames": {"top": [0, 0, 40, 20]}}',
    "resources/Sheets/cards.svg": '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"/>',
    "resources/Audio/click.mp3": "ID3",
    "resources/Anim/hero.skel.json": '{"animations": {"idle": 1.5, "win": 2}}',
    "resources/Prefabs/P.prefab.json": '{"root": {"name": "P"}}',
    "resources/Prefabs/sub/Q.prefab.json": '{"root": {"name": "Q"}}',
    "bundles/slot_demo/prefab/Main.prefab.json": '{"root": {"name": "Main"}}',
  });
  // The reset has to come before configure, since it also drops the configured source resolver;
  // the unconfigured-manager test further down relies on that.
  assetManager.reset();
  assetManager.configure({ resolveSource: nodeSourceResolver(tree.root) });
});

afterEach(() => {
  assetManager.reset();
  tree.remove();
});

type Outcome = { error: Error | null; asset: unknown; calls: number };

/**
 * Starts a load and records what its callback receives. The asset begins as undefined, not null,
 * so a failed load that passed null can be told from a callback that never ran, and the call count
 * shows a callback that ran twice.
 */
function loadOnce(bundle: Bundle, path: string, type: typeof Asset | null): Outcome {
  const out: Outcome = { error: null, asset: undefined, calls: 0 };
  // The cast lets one helper take any asset class or null, which the generic overloads of load
  // would not infer from a table of mixed types.
  bundle.load(path, type as never, (e, a) => {
    out.calls++;
    out.error = e;
    out.asset = a;
  });
  return out;
}

describe("bundle.load", () => {
  it("completes a miss and a hit on a later turn, the hit with the same asset", async () => {
    const b = assetManager.resources;
    const first = loadOnce(b, "Texts/hello", TextAsset);
    expect(first.calls).toBe(0);
    await eng.advance(50);
    expect(first.calls).toBe(1);
    expect((first.asset as TextAsset).text).toBe("hello");
    expect((first.asset as TextAsset).name).toBe("hello");

    // A cached asset is still delivered through the clock, so callers see one order of events
    // whether or not the asset was loaded before. Only get() answers at once.
    const hit = loadOnce(b, "Texts/hello", TextAsset);
    expect(hit.calls).toBe(0);
    expect(b.get("Texts/hello", TextAsset)).toBe(first.asset);
    await eng.advance(20);
    expect(hit.asset).toBe(first.asset);
  });

  // The rows fail at different stages: the empty path, the unknown type and the absent files in
  // resolve, the bad JSON in the context's readJson, the last two inside the handler. The overlap
  // row has a left border of 30 and a right one of 20 on a width of 40, so 50 units of border
  // leave no middle.
  it.each([
    ["a missing file", "Texts/nothing", TextAsset, /no TextAsset at "Texts\/nothing"/],
    ["bad JSON", "Texts/broken", JsonAsset, /bad JSON in "Texts\/broken.json"/],
    ["a type without a loader", "Texts/hello", UnknownAsset, /no loader for asset type "UnknownAsset"/],
    ["an empty path", "", TextAsset, /empty resource path/],
    ["no asset of any type", "Nope/x", null, /no asset at "Nope\/x"/],
    [
      "nine-slice borders that leave no middle",
      "Art/overlap",
      SpriteFrame,
      /Art\/overlap.frame.json: insets must/,
    ],
    [
      "an SVG file without an svg element",
      "Art/notimage",
      SpriteFrame,
      /Art\/notimage.svg: not a PNG, JPEG or SVG/,
    ],
  ])("completes once with an error for %s", async (_what, path, type, message) => {
    const out = loadOnce(assetManager.resources, path, type);
    await eng.advance(100);
    expect(out.calls).toBe(1);
    expect(out.error?.message).toMatch(message);
    expect(out.asset).toBeNull();
  });

  it("fails a load when the bundle folder is missing, and names the bundle", async () => {
    // Built directly, not through the manager, so the failure comes from listing the folder. The
    // second argument of the source is the description that the error message quotes.
    const b = new Bundle("ghost", new NodeFsSource(`${tree.root}/nowhere`, "bundles/ghost"));
    const out = loadOnce(b, "x", TextAsset);
    await eng.advance(50);
    expect(out.error?.message).toMatch(/cannot list bundles\/ghost/);
  });

  it("gives up on a source that never answers after the time-out", async () => {
    const never: AssetSource = {
      description: "stuck",
      // Listing answers at once and only the read hangs, so the time-out is hit while the asset is
      // being fetched. The limit covers the listing and the read together.
      listFiles: () => Promise.resolve(["a.txt"]),
      readText: () => new Promise(() => {}),
      urlOf: () => null,
    };
    const b = new Bundle("stuck", never, { timeoutMs: 1000 });
    const out = loadOnce(b, "a", TextAsset);
    // 900 ms is still inside the 1000 ms limit, and the further 200 ms bring the clock to 1100,
    // past it.
    await eng.advance(900);
    expect(out.calls).toBe(0);
    await eng.advance(200);
    expect(out.error?.message).toMatch(/timed out after 1000 ms/);
    // Nothing may stay scheduled once the load has failed, neither the time-out's timer nor a late
    // callback.
    expect(eng.clock.pendingCount()).toBe(0);
  });

  it("shares a load in flight: two loads of one path read the file once", async () => {
    const src = countingSource(new NodeFsSource(`${tree.root}/resources`));
    const b = new Bundle("resources", src);
    const one = loadOnce(b, "Texts/table", JsonAsset);
    // Both calls wait for the same file list, and the second then finds the first one's entry in
    // the in-flight map and takes its promise. That is why the file is read once and both
    // callbacks get the same object.
    const two = loadOnce(b, "Texts/table", JsonAsset);
    await eng.advance(50);
    expect(src.reads.get("Texts/table.json")).toBe(1);
    expect(one.asset).toBeInstanceOf(JsonAsset);
    expect(two.asset).toBe(one.asset);
    expect((one.asset as JsonAsset).json).toEqual({ a: 1 });
  });

  it("caches by path and type, and release forgets", async () => {
    const b = assetManager.resources;
    // The cache key joins path and type name, so the same image gives two separate assets, and
    // releasing the texture leaves the frame cached.
    const frame = await b.loadAsync("Images/both", SpriteFrame);
    const tex = await b.loadAsync("Images/both", Texture2D);
    expect(frame).not.toBe(tex);
    expect(b.get("Images/both", SpriteFrame)).toBe(frame);
    b.release("Images/both", Texture2D);
    expect(b.get("Images/both", Texture2D)).toBeNull();
    expect(b.get("Images/both", SpriteFrame)).toBe(frame);
    b.releaseAll();
    expect(b.cachedCount).toBe(0);
    // With the cache emptied, the same path is loaded anew and yields a different object.
    expect(await b.loadAsync("Images/both", SpriteFrame)).not.toBe(frame);
  });

  it("a throwing callback does not stop the next one", async () => {
    const b = assetManager.resources;
    const logged = vi.spyOn(engineLog, "error").mockImplementation(() => {});
    let second = false;
    // Each load schedules its own callback turn, so an exception in the first cannot cut off the
    // second. The error must still show up in the engine log, exactly once; the spy counts it and
    // keeps it out of the test output.
    b.load("Texts/hello", TextAsset, () => {
      throw new Error("boom");
    });
    b.load("Texts/hello", TextAsset, () => {
      second = true;
    });
    await eng.advance(50);
    expect(second).toBe(true);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});

describe("file conventions", () => {
  it("reads sprite frames from an image, a size file or both", async () => {
    const b = assetManager.resources;
    const plain = await b.loadAsync("Images/plain", SpriteFrame);
    expect([plain.originalSize.width, plain.originalSize.height, plain.hasArt]).toEqual([40, 20, true]);
    expect(plain.imageUrl).toBe("resources/Images/plain.png");
    // A size file without an image still makes a frame: it has a size and a colour but no art.
    const box = await b.loadAsync("Images/box", SpriteFrame);
    expect([box.originalSize.width, box.originalSize.height, box.hasArt, box.color?.toHex()]).toEqual([
      100,
      50,
      false,
      "#ff0000",
    ]);
    // The size file wins over the image: the PNG header says 64 wide, the frame file says 32, and
    // the frame reports 32 while keeping the art.
    const both = await b.loadAsync("Images/both", SpriteFrame);
    expect([both.originalSize.width, both.hasArt]).toEqual([32, true]);
    expect([both.isSliced, both.role]).toEqual([false, null]);
  });

  // The first file writes its width as "240px" and its height as a bare 80, and both are read as
  // plain numbers. The second has neither, so the last two numbers of "0 0 48 24" give the size.
  it.each([
    ["width and height attributes", "Art/vector", [240, 80]],
    ["a viewBox alone", "Art/viewbox", [48, 24]],
  ])("sizes an SVG frame from %s", async (_what, path, size) => {
    const f = await assetManager.resources.loadAsync(path, SpriteFrame);
    expect([f.originalSize.width, f.originalSize.height, f.hasArt]).toEqual([...size, true]);
  });

  it("reads nine-slice borders and a role from the size file, and a copy keeps them", async () => {
    const f = await assetManager.resources.loadAsync("Art/sliced", SpriteFrame);
    // The file lists borders as left, top, right, bottom. For the 120 by 60 image, 20 and 24 leave
    // a middle 76 wide, and 10 and 12 leave one 38 high.
    expect([f.insets, f.isSliced, f.role, f.hasArt]).toEqual([
      { left: 20, top: 10, right: 24, bottom: 12 },
      true,
      "button",
      true,
    ]);
    const copy = f.clone();
    expect([copy.insets, copy.role]).toEqual([f.insets, "button"]);
    // This atlas names no image and states its role once at the top; the frames take the role from
    // there.
    const faces = await assetManager.resources.loadAsync("Art/faces", SpriteAtlas);
    expect(faces.getSpriteFrame("f_1")?.role).toBe("avatar");
  });

  it("reads atlases, skeletons, sounds and texts; an untyped load finds the type", async () => {
    const b = assetManager.resources;
    const atlas = await b.loadAsync("Images/sheet", SpriteAtlas);
    // Frame "b" is written as an object and "a" as an array of x, y, width and height; both forms
    // are accepted in one file.
    expect(atlas.getSpriteFrame("b")?.getRect()).toMatchObject({ x: 10, width: 5 });
    // The image name is taken relative to the atlas file's folder. No "sheet.png" is in the tree,
    // so the atlas must load even when its image cannot be found.
    expect(atlas.getSpriteFrame("a")?.imageUrl).toBe("resources/Images/sheet.png");
    // The sheet's own size comes with it, so a frame is known to be a part of it.
    const cards = await b.loadAsync("Sheets/cards", SpriteAtlas);
    expect(cards.getSpriteFrame("top")?.texture).toMatchObject({ width: 40, height: 40 });
    const skel = await b.loadAsync("Anim/hero", SkeletonData);
    expect(skel.findAnimation("win")?.duration).toBe(2);
    // With null as the type, resolve classifies the listed files and takes the first handler, in
    // registration order, that has a file for this path.
    expect(await b.loadAsync("Audio/click", null)).toBeInstanceOf(AudioClip);
    expect(((await b.loadAsync("proto/a", TextAsset)) as TextAsset).text).toContain("proto2");
    expect(await b.loadAsync("Prefabs/P", null)).toBeInstanceOf(Prefab);
  });
});

describe("bundle.loadDir", () => {
  it("loads a folder with progress, in path order, subfolders included", async () => {
    const steps: [number, number][] = [];
    let result: { error: Error | null; assets: Asset[] } | null = null;
    assetManager.resources.loadDir(
      "Prefabs",
      Prefab,
      (f, t) => steps.push([f, t]),
      (error, assets) => {
        result = { error, assets };
      },
    );
    await eng.advance(50);
    // The total is known before the first asset finishes, and each finished asset adds one step,
    // failed ones included.
    expect(steps).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect(result).not.toBeNull();
    // The compiler does not track the assignment made inside the callback and still takes the
    // variable for null here, hence the cast through unknown.
    const r = result as unknown as { error: Error | null; assets: Asset[] };
    expect(r.error).toBeNull();
    // Order follows the sorted file names, not the order in which loads finish.
    expect(r.assets.map((a) => a.path)).toEqual(["Prefabs/P", "Prefabs/sub/Q"]);
  });

  it("keeps prefab and frame files out of a JSON folder load, and reports a broken file", async () => {
    // A broken file does not reject the folder load: the result carries the first error along with
    // every asset that did load.
    const { error, assets } = await assetManager.resources.loadDirAsync("Texts", JsonAsset);
    expect(assets.map((a) => a.path)).toEqual(["Texts/table"]);
    expect(error?.message).toMatch(/broken\.json/);
    const images = await assetManager.resources.listPaths("Images", null);
    // "Images/both" appears once although two files stand behind it, because files of one path and
    // type are folded into a single entry.
    expect(images).toEqual(["Images/both", "Images/box", "Images/plain", "Images/sheet"]);
  });

  it("an empty or missing folder completes with no assets", async () => {
    let got: Asset[] | null = null;
    // Folders exist only as prefixes of listed files, so an unknown one matches nothing and gives
    // an empty array, not an error.
    assetManager.resources.loadDir("Nothing", null, (_e, a) => {
      got = a;
    });
    await eng.advance(50);
    expect(got).toEqual([]);
  });

  it("four arguments are progress and done even when the progress is left out", async () => {
    const seen: string[] = [];
    // The callbacks are told apart by how many arguments were passed, not by their values, so an
    // explicit undefined still fills the progress place and the last function is the completion
    // callback.
    assetManager.resources.loadDir("Texts", TextAsset, undefined, (e, a) =>
      seen.push(`dir ${e} ${a.length}`),
    );
    assetManager.resources.load("Texts/hello", TextAsset, undefined, (e, a) =>
      seen.push(`one ${e} ${a?.name}`),
    );
    await eng.advance(50);
    // Sorted because the order in which the two loads complete is not part of what is checked.
    expect(seen.sort()).toEqual(["dir null 1", "one null hello"]);
  });
});

describe("named bundles", () => {
  it("loads a bundle folder by name, once", async () => {
    let bundle: Bundle | null = null;
    assetManager.loadBundle("slot_demo", (e, b) => {
      expect(e).toBeNull();
      bundle = b;
    });
    // The name is not registered until the load completes, so a lookup made straight after the
    // request finds nothing.
    expect(assetManager.getBundle("slot_demo")).toBeNull();
    await eng.advance(50);
    expect(assetManager.getBundle("slot_demo")).toBe(bundle);
    const main = await (bundle as unknown as Bundle).loadAsync("prefab/Main", Prefab);
    expect(main.bundleName).toBe("slot_demo");
    const again = await assetManager.loadBundleAsync("slot_demo");
    expect(again).toBe(bundle);
    assetManager.removeBundle(again);
    expect(assetManager.getBundle("slot_demo")).toBeNull();
  });

  // The first name is well formed but has no folder in the tree; the other two contain a slash,
  // which isSafeBundleName does not accept. All three must end in one callback whose message
  // quotes the name.
  it.each([["missing_game"], ["../resources"], ["a/b"]])("refuses bundle %s with an error", async (name) => {
    let error: Error | null = null;
    let calls = 0;
    assetManager.loadBundle(name, null, (e) => {
      calls++;
      error = e;
    });
    await eng.advance(50);
    expect(calls).toBe(1);
    expect((error as Error | null)?.message).toContain(name);
  });

  it("serves an inlined bundle", async () => {
    const png = `data:image/png;base64,${Buffer.from(pngHeader(7, 9)).toString("base64")}`;
    // The keys carry a path prefix that stripPrefix removes, so "../resources/T/x.txt" is listed
    // and loaded as "T/x".
    const inline = new InlineSource({
      texts: { "../resources/T/x.txt": "inline" },
      urls: { "../resources/T/s.png": png, "../resources/T/gone.png": "http://127.0.0.1:9/none.png" },
      stripPrefix: "../resources/",
    });
    const b = new Bundle("resources", inline);
    expect(((await b.loadAsync("T/x", TextAsset)) as TextAsset).text).toBe("inline");
    const frame = await b.loadAsync("T/s", SpriteFrame);
    // The data address itself stays the frame's image address, while the size 7 by 9 is read from
    // the bytes encoded in it.
    expect([frame.imageUrl, frame.originalSize.width, frame.originalSize.height]).toEqual([png, 7, 9]);
    // The file is listed, but its address is expected not to answer, so the load rejects instead
    // of giving a frame of unknown size.
    await expect(b.loadAsync("T/gone", SpriteFrame)).rejects.toThrow();
  });

  it("fetches a later text on its first read only, and asks again after a failed fetch", async () => {
    let fetches = 0;
    const inline = new InlineSource({
      texts: { "../resources/T/x.txt": "inline" },
      lazyTexts: {
        "../resources/T/late.txt": async () => {
          fetches++;
          if (fetches === 1) throw new Error("part not fetched");
          return "late";
        },
      },
      stripPrefix: "../resources/",
    });
    // Listing names the late text without fetching it; the fetch count at the end would be higher
    // otherwise.
    expect(await inline.listFiles()).toEqual(["T/late.txt", "T/x.txt"]);
    await expect(inline.readText("T/late.txt")).rejects.toThrow("part not fetched");
    const b = new Bundle("resources", inline);
    // The failed first fetch is not remembered, so this read asks again, and the two readers share
    // that one request: one failure plus one success makes 2.
    const [one, two] = await Promise.all([b.loadAsync("T/late", TextAsset), inline.readText("T/late.txt")]);
    expect([(one as TextAsset).text, two, fetches]).toEqual(["late", "late", 2]);
    // The bytes come from the text already held, so the count stays at 2.
    expect(new TextDecoder().decode(await inline.readBytes("T/late.txt"))).toBe("late");
    expect(fetches).toBe(2);
  });
});

describe("sources by build", () => {
  it("an unconfigured manager fails loads instead of throwing", async () => {
    // Undoes the configure call of the setup. Reaching for the resources bundle must still work
    // then, with the failure delivered through the load's callback.
    assetManager.reset();
    const out = loadOnce(assetManager.resources, "Texts/hello", TextAsset);
    await eng.advance(50);
    expect(out.error?.message).toMatch(/no source configured for the "resources" bundle/);
  });

  it("the browser layout maps names, the page's bundle map and addresses", () => {
    const inline = new InlineSource({ texts: {} });
    const resolve = browserSourceResolver({
      resources: inline,
      bundlesUrl: "/bundles",
      bundleUrls: () => ({ slot_tiger: "https://cdn.example/webmobile/slot_tiger/3" }),
    });
    // The order of choice is the given resources source, then the page's map, then a folder named
    // after the bundle below the common base. A full address takes its last segment as the bundle
    // name, trailing slash ignored, and a name that climbs out of the base gives null.
    expect(resolve("resources")?.source).toBe(inline);
    expect(resolve("slot_tiger")?.source.description).toBe("https://cdn.example/webmobile/slot_tiger/3");
    expect(resolve("slot_ox")?.source.description).toBe("/bundles/slot_ox");
    expect(resolve("https://cdn.example/games/slot_piggy/")).toMatchObject({ name: "slot_piggy" });
    expect(resolve("../x")).toBeNull();
  });
});
