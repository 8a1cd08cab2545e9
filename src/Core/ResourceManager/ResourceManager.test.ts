/*
 * Runs the static resource service, LoaderManager and AtlasManager against real asset files
 * written to a temporary tree, with the engine's asset manager in between. Before each test the
 * tree and its sources are built anew and handed to the asset manager through a resolver that
 * picks a source by bundle name. The tests start loads, let them finish with eng.advance, and then
 * check the recorded callbacks, cache contents and read counts. The asset manager and
 * ResourceManager hold shared state for the whole process, so both are reset before and after each
 * test; otherwise one test's assets would turn the next test's misses into hits.
 */
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import type { AssetSource } from "../../../engine/assets/AssetSource.ts";
import { AudioClip } from "../../../engine/assets/AudioClip.ts";
import { JsonAsset } from "../../../engine/assets/JsonAsset.ts";
import { NodeFsSource, nodeSourceResolver } from "../../../engine/assets/NodeFsSource.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import { registerScene, unregisterScene } from "../../../engine/assets/scenes.ts";
import { SpriteAtlas } from "../../../engine/assets/SpriteAtlas.ts";
import type { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { TextAsset } from "../../../engine/assets/TextAsset.ts";
import { Texture2D } from "../../../engine/assets/Texture2D.ts";
import { countingSource, pngHeader, writeTree } from "../../../engine/assets/testFixtures.ts";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.ts";
import { AtlasManager } from "../../Game/Manager/AtlasManager.ts";
import { BatchLoadResInfo, LoaderManager } from "../../Game/Manager/LoaderManager.ts";
import { ResourceManager } from "./ResourceManager.ts";

let eng: TestEngine;
let tree: ReturnType<typeof writeTree>;
/**
 * Counts reads per file, which lets a test prove that two overlapping loads cost a single read.
 */
let resources: ReturnType<typeof countingSource>;

/** A bundle whose file reads finish when the test says so, to fix the order of completions. */
function gatedSource(files: Record<string, string>) {
  // Holds the two ends of each pending read by file name. An entry appears only once the engine
  // has asked for the file, so finish and fail must come after the load has reached readText;
  // before that the lookup gives undefined and the call throws.
  const gates = new Map<string, { resolve: (t: string) => void; reject: (e: Error) => void }>();
  const source: AssetSource = {
    description: "gated",
    listFiles: () => Promise.resolve(Object.keys(files).sort()),
    // The promise stays pending until the test settles it. A second read of the same file would
    // replace its gate and leave the first read waiting for good.
    readText: (f) => new Promise((resolve, reject) => gates.set(f, { resolve, reject })),
    urlOf: (f) => f,
  };
  return {
    source,
    finish: (f: string) => gates.get(f)!.resolve(files[f]!),
    fail: (f: string) => gates.get(f)!.reject(new Error(`broken ${f}`)),
  };
}

let gated: ReturnType<typeof gatedSource>;

// The order matters: the tree must exist before a source is rooted in it, and the sources before
// the resolver that hands them out.
beforeEach(() => {
  eng = createTestEngine();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Silenced but still recorded: several tests assert on the exact arguments of console.error and
  // console.log.
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The table exists as both .json and .txt, so one path without an ending can stand for two
  // assets and the requested type decides between them.
  tree = writeTree({
    "resources/Client/Texts/table.json": '{"a": 1}',
    "resources/Client/Texts/table.txt": "plain",
    "resources/Client/Audio/btn_click.mp3": "ID3",
    "resources/Client/Common/Atlas/icons.atlas.json":
      '{"frames": {"coin": [0, 0, 8, 8], "gem": [8, 0, 8, 8]}}',
    "resources/Client/Common/Prefabs/Tip.prefab.json": '{"root": {"name": "Tip"}}',
    "resources/Client/Hall/Prefabs/Hall.prefab.json": '{"root": {"name": "Hall"}}',
    "bundles/slot_demo/prefab/Main.prefab.json": '{"root": {"name": "Main"}}',
    "bundles/slot_demo/audio/bgm.mp3": "ID3",
  });
  // Rooted at the resources folder, which is why the asset paths in the tests begin with "Client/"
  // and not with "resources/".
  resources = countingSource(new NodeFsSource(join(tree.root, "resources"), "resources"));
  gated = gatedSource({ "a.txt": "A", "b.txt": "B", "c.txt": "C" });
  const onDisk = nodeSourceResolver(tree.root);
  assetManager.reset();
  assetManager.configure({
    // Three cases by bundle name: "resources" goes through the read counter, "gated" waits for the
    // test, and other names are looked up in the tree, so "slot_demo" is found there while "nope"
    // ends in an error.
    resolveSource: (name, o) =>
      name === "resources"
        ? { name, source: resources }
        : name === "gated"
          ? { name, source: gated.source }
          : onDisk(name, o),
  });
  ResourceManager.reset();
});

afterEach(() => {
  assetManager.reset();
  ResourceManager.reset();
  tree.remove();
  // Also undoes the loadAtlas spies that single tests put on their own loaders.
  vi.restoreAllMocks();
});

/**
 * Each completion is kept as a pair of error and result, so a test can check how often done ran as
 * well as what it was given.
 */
type Seen = { calls: [Error | null, unknown][] };
const recorder = (): Seen & { done: (e: Error | null, r: unknown) => void } => {
  const s: Seen = { calls: [] };
  // The spread copies the reference to the calls array, not its contents, so what done pushes
  // shows up on the returned object. Assigning a new array to s.calls later would break that link.
  return { ...s, done: (e, r) => s.calls.push([e, r]) };
};

describe("ResourceManager.Load", () => {
  it("a miss completes after Load returns, a hit before; the hit is the same asset", async () => {
    const miss = recorder();
    ResourceManager.Load("Client/Texts/table", JsonAsset, miss.done);
    // Checked with no await in between: a miss must not complete inside the call, so code after
    // Load can still set up what done will use.
    expect(miss.calls).toHaveLength(0);
    await eng.advance(100);
    expect(miss.calls).toHaveLength(1);
    const [err, asset] = miss.calls[0]!;
    expect(err).toBeNull();
    expect((asset as JsonAsset).json).toEqual({ a: 1 });

    const hit = recorder();
    ResourceManager.Load("Client/Texts/table", JsonAsset, hit.done);
    // Nothing is awaited between the call and this check, so the hit must have completed
    // synchronously.
    expect(hit.calls).toEqual([[null, asset]]);
  });

  it("the cache is keyed by path and type: one path as two types gives two assets", async () => {
    const got: unknown[] = [];
    ResourceManager.Load("Client/Texts/table", JsonAsset, (_e, a) => got.push(a));
    await eng.advance(100);
    // The JSON asset cached for this path must not answer a request for text; the second load
    // reads table.txt and gives "plain".
    ResourceManager.Load("Client/Texts/table", TextAsset, (_e, a) => got.push(a));
    await eng.advance(100);
    expect(got[0]).toBeInstanceOf(JsonAsset);
    expect(got[1]).toBeInstanceOf(TextAsset);
    expect((got[1] as TextAsset).text).toBe("plain");
    // The size counts assets, not paths: one path held under two types counts as 2.
    expect(ResourceManager.resourceMap.size).toBe(2);
  });

  it("a failure calls done with the error, logs it, caches nothing, and the next call asks again", async () => {
    const first = recorder();
    ResourceManager.Load("Client/Missing", Prefab, first.done);
    await eng.advance(100);
    expect(first.calls).toHaveLength(1);
    expect(first.calls[0]![0]).toBeInstanceOf(Error);
    expect(first.calls[0]![1]).toBeNull();
    expect(console.error).toHaveBeenCalledWith(
      "[load resource error: ]",
      "Client/Missing",
      expect.any(String),
    );
    const second = recorder();
    ResourceManager.Load("Client/Missing", Prefab, second.done);
    // Zero calls straight after Load shows that the failure left nothing behind that could count
    // as a hit.
    expect(second.calls).toHaveLength(0);
    await eng.advance(100);
    expect(second.calls).toHaveLength(1);
    // The expectation is attached before the wait, so the rejection already has a handler when it
    // happens and is not reported as unhandled.
    const rejected = expect(ResourceManager.LoadAsync("Client/Missing", Prefab)).rejects.toThrow(/no Prefab/);
    await eng.advance(100);
    await rejected;
  });

  it("Load without done still caches; LoadNoCacheSync neither reads nor writes the cache", async () => {
    ResourceManager.Load("Client/Audio/btn_click", AudioClip);
    await eng.advance(100);
    const clip = ResourceManager.resourceMap.get("Client/Audio/btn_click", AudioClip);
    expect(clip).toBeInstanceOf(AudioClip);
    const fresh = await ResourceManager.LoadNoCacheSync("Client/Texts/table", TextAsset);
    expect(fresh.text).toBe("plain");
    // Asked without a type, has looks for an asset of any type, so this rules out an entry stored
    // under some other type too.
    expect(ResourceManager.resourceMap.has("Client/Texts/table")).toBe(false);
    ResourceManager.ReleaseAll();
    // The same clip is still there after ReleaseAll, whose body is empty.
    expect(ResourceManager.resourceMap.get("Client/Audio/btn_click", AudioClip)).toBe(clip);
    ResourceManager.ShowCacheResource();
    // The total is 1 because the audio clip went through the cache while the text asset was loaded
    // past it.
    expect(console.log).toHaveBeenCalledWith("[当前缓存资源总数]:1 " + "=".repeat(48));
  });

  it("overlapping misses are not shared here: both ask, both complete", async () => {
    const a = recorder();
    const b = recorder();
    ResourceManager.Load("Client/Texts/table", TextAsset, a.done);
    ResourceManager.Load("Client/Texts/table", TextAsset, b.done);
    await eng.advance(100);
    // The cache is filled only on completion, so the second call also finds it empty and starts
    // its own load. Sharing of loads in flight is tested with LoaderManager further down.
    expect([a.calls.length, b.calls.length]).toEqual([1, 1]);
  });

  it("Preload fills the cache from the folders and the hall prefab, telling done of each entry", async () => {
    const outcomes: (Error | null)[] = [];
    ResourceManager.Preload((e) => outcomes.push(e));
    await eng.advance(50);
    // One call for each entry of PreloadAssets: five folders and one prefab. The Font, Effects and
    // Game folders are not in the tree, and they still report null, so a folder with nothing in it
    // is no error.
    expect(outcomes).toHaveLength(6);
    expect(outcomes.filter((e) => e === null)).toHaveLength(6);
    // Preload stores a folder's assets under their own path and type, which is why a typed lookup
    // by full path finds the atlas.
    expect(ResourceManager.resourceMap.get("Client/Common/Atlas/icons", SpriteAtlas)).toBeInstanceOf(
      SpriteAtlas,
    );
    const tip = recorder();
    ResourceManager.Load("Client/Common/Prefabs/Tip", Prefab, tip.done);
    // No advance since the call, so the prefab came from the cache that Preload filled.
    expect(tip.calls).toHaveLength(1);
    expect(ResourceManager.resourceMap.get("Client/Hall/Prefabs/Hall", Prefab)).toBeInstanceOf(Prefab);
  });
});

describe("bundles", () => {
  it("loadFromBundle: a failing path calls done with the error, first and later calls alike", async () => {
    const first = recorder();
    ResourceManager.loadFromBundle("slot_demo", "prefab/None", Prefab, first.done);
    await eng.advance(100);
    const later = recorder();
    // The first call had to load the bundle; this one finds it in bundleCache. The two take
    // different branches and must report the missing path alike.
    ResourceManager.loadFromBundle("slot_demo", "prefab/None", Prefab, later.done);
    await eng.advance(100);
    expect(first.calls.map((c) => [c[0] instanceof Error, c[1]])).toEqual([[true, null]]);
    expect(later.calls.map((c) => [c[0] instanceof Error, c[1]])).toEqual([[true, null]]);
    const ok = recorder();
    ResourceManager.loadPrefabFromBundle("slot_demo", "prefab/Main", ok.done);
    ResourceManager.loadAudioFromBundle("resources", "Client/Audio/btn_click", ok.done);
    await eng.advance(100);
    expect(ok.calls.map((c) => c[1]?.constructor)).toEqual([Prefab, AudioClip]);
    // slot_demo is listed although its first load failed: the bundle is recorded before the asset
    // is asked for. The resources bundle can be used by name like the others.
    expect([...ResourceManager.bundleCache.keys()].sort()).toEqual(["resources", "slot_demo"]);
  });

  it("an unknown bundle calls done with the error", async () => {
    const r = recorder();
    // Bundle errors arrive through done and are not thrown, so neither call needs a try block.
    ResourceManager.loadFromBundle("../escape", "x", Prefab, r.done);
    const dir = recorder();
    ResourceManager.loadFromBundleDir("nope", "prefab", null, dir.done);
    await eng.advance(100);
    expect(r.calls[0]![0]).toBeInstanceOf(Error);
    expect(dir.calls[0]![0]).toBeInstanceOf(Error);
  });

  it("releaseBundle drops the bundle and its assets; the next load gets a fresh one", async () => {
    const r = recorder();
    ResourceManager.loadFromBundle("slot_demo", "prefab/Main", Prefab, r.done);
    await eng.advance(100);
    const before = ResourceManager.bundleCache.get("slot_demo");
    ResourceManager.releaseBundle("slot_demo");
    expect(ResourceManager.bundleCache.has("slot_demo")).toBe(false);
    // Both places must forget the bundle, since loadFromBundle falls back to the engine's bundle
    // when its own map has none.
    expect(assetManager.getBundle("slot_demo")).toBeNull();
    ResourceManager.loadFromBundle("slot_demo", "prefab/Main", Prefab, r.done);
    await eng.advance(100);
    expect(ResourceManager.bundleCache.get("slot_demo")).not.toBe(before);
    // Compares each loaded prefab with the first: the first against itself gives false, and the
    // one loaded after the release gives true, being a new object.
    expect(r.calls.map((c) => c[1] !== r.calls[0]![1])).toEqual([false, true]);
  });

  const items = [
    { path: "a", type: TextAsset },
    { path: "b", type: TextAsset },
    { path: "c", type: TextAsset },
  ];

  it("loadItemsFromBundle: results in item order whatever order the loads finish in", async () => {
    const progress: [number, number][] = [];
    const done = recorder();
    ResourceManager.loadItemsFromBundle("gated", items, (n, t) => progress.push([n, t]), done.done);
    // Lets the bundle load and the three reads begin; the gates used below do not exist before
    // that.
    await eng.advance(50);
    // The finishing order c, a, b fills result slots 2, 0, 1, so a list built by appending would
    // come out as C, A, B and fail the last check.
    for (const f of ["c.txt", "a.txt", "b.txt"]) {
      gated.finish(f);
      await eng.advance(50);
    }
    // Progress tells how many items have finished, not which ones, so it runs 1, 2, 3 whatever the
    // order.
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(done.calls).toHaveLength(1);
    expect((done.calls[0]![1] as TextAsset[]).map((t) => t.text)).toEqual(["A", "B", "C"]);
  });

  it("loadItemsFromBundle: the first failure ends the list once; later completions call nothing", async () => {
    const progress: [number, number][] = [];
    const done = recorder();
    ResourceManager.loadItemsFromBundle("gated", items, (n, t) => progress.push([n, t]), done.done);
    await eng.advance(50);
    gated.finish("c.txt");
    await eng.advance(50);
    gated.fail("b.txt");
    await eng.advance(50);
    gated.finish("a.txt");
    await eng.advance(50);
    // Only c is counted. The failure of b closes the list, and a, though it loads well, adds
    // neither progress nor a second completion.
    expect(progress).toEqual([[1, 3]]);
    expect(done.calls).toHaveLength(1);
    expect(String(done.calls[0]![0])).toMatch(/broken b\.txt/);
    // The last argument is the item's path "b", not the file name "b.txt".
    expect(console.error).toHaveBeenCalledWith("hasError==>", expect.stringMatching(/broken/), "b");
  });

  it("loadItemsFromBundle with no items completes at once with an empty list", async () => {
    const done = recorder();
    ResourceManager.loadItemsFromBundle("slot_demo", [], null, done.done);
    await eng.advance(100);
    // The bundle is not loaded yet at the call, so done comes after the bundle arrives, without
    // any asset load.
    expect(done.calls).toEqual([[null, []]]);
  });
});

describe("remote images", () => {
  it("two calls give two sprite frames over the one image the engine keeps", async () => {
    let downloads = 0;
    assetManager.configure({
      fetchRemote: () => {
        downloads++;
        // A header that declares an image 4 wide and 3 high, the size the sprite frame's rect must
        // report below.
        return Promise.resolve(pngHeader(4, 3));
      },
    });
    const frames: (SpriteFrame | null)[] = [];
    ResourceManager.LoadRemoteImg("http://127.0.0.1:9/pic.png", (_e, f) => frames.push(f));
    await eng.advance(100);
    ResourceManager.LoadRemoteImg("http://127.0.0.1:9/pic.png", (_e, f) => frames.push(f));
    await eng.advance(100);
    // The second call comes after the first has finished and is served from the image already
    // kept.
    expect(downloads).toBe(1);
    // The frames are separate objects and only the texture is shared, so changing the rect of one
    // leaves the other alone.
    expect(frames[0]).not.toBe(frames[1]);
    expect(frames[0]!.texture).toBe(frames[1]!.texture);
    expect(frames[0]!.texture).toBeInstanceOf(Texture2D);
    expect([frames[0]!.rect.width, frames[0]!.rect.height]).toEqual([4, 3]);
  });

  it("a failed download calls done with the error", async () => {
    assetManager.configure({ fetchRemote: () => Promise.reject(new Error("refused")) });
    const r = recorder();
    // The address has no image ending, so this also runs the branch that adds the .png extension
    // to the options.
    ResourceManager.LoadRemoteImg("http://127.0.0.1:9/avatar?id=1", r.done);
    await eng.advance(100);
    expect(r.calls).toEqual([[expect.any(Error), null]]);
    expect(console.error).toHaveBeenCalledWith(
      "Failed to load remote image:",
      expect.stringMatching(/refused/),
    );
  });
});

describe("LoaderManager", () => {
  it("two loads of one path in flight start one engine load and share its result", async () => {
    const loader = new LoaderManager();
    const a = recorder();
    const b = recorder();
    // The returned promise is dropped on purpose; the outcome is observed through the callback.
    void loader.loadRes("Client/Common/Prefabs/Tip", a.done);
    void loader.loadRes("Client/Common/Prefabs/Tip", b.done);
    // The second call joined the entry of the first instead of adding its own.
    expect(loader.loadInfos.size).toBe(1);
    await eng.advance(100);
    expect(a.calls).toHaveLength(1);
    expect(b.calls).toEqual(a.calls);
    expect(a.calls[0]![1]).toBeInstanceOf(Prefab);
    expect(resources.reads.get("Client/Common/Prefabs/Tip.prefab.json")).toBe(1);
    // Without the cache argument a finished load is handed out and not kept by the loader.
    expect(loader.hasCacheObject("Client/Common/Prefabs/Tip")).toBe(false);
  });

  it("failures reach every waiting completion; with cache set a success is kept", async () => {
    const loader = new LoaderManager();
    const a = recorder();
    const b = recorder();
    void loader.loadRes("Client/None", a.done);
    void loader.loadRes("Client/None", b.done);
    await eng.advance(100);
    // Callers that share one load also share its failure; a caller left out here would wait
    // forever.
    expect([a.calls[0]![0] instanceof Error, b.calls[0]![0] instanceof Error]).toEqual([true, true]);
    const loaded = loader.loadRes("Client/Common/Prefabs/Tip", null, true);
    await eng.advance(100);
    await loaded;
    const hit = recorder();
    void loader.loadRes("Client/Common/Prefabs/Tip", hit.done);
    // The hit completes before loadRes returns, even though this second call did not ask for
    // caching itself.
    expect(hit.calls).toHaveLength(1);
  });

  it("a batch counts a repeated path once; an empty batch completes while it is made", async () => {
    let empty: BatchLoadResInfo | null = null;
    const made = new BatchLoadResInfo([], (b) => (empty = b));
    // The callback runs inside the constructor, before made is assigned, so a callback for an
    // empty batch must use its argument and not the variable.
    expect(empty).toBe(made);
    const loader = new LoaderManager();
    const done: BatchLoadResInfo[] = [];
    const batch = loader.batchLoadRes(["Client/Texts/table", "Client/None", "Client/Texts/table"], (b) =>
      done.push(b),
    );
    // Three paths were given and two are distinct. Counting the repeat would leave the total at 3
    // with only two loads to finish.
    expect(batch.totalCount).toBe(2);
    await eng.advance(100);
    expect(done).toEqual([batch]);
    // Complete means every path has ended, well or badly; success needs all of them to have
    // loaded.
    expect([batch.isLoadComplete(), batch.isSuccess()]).toEqual([true, false]);
    expect(batch.loadInfoMap.get("Client/None")?.error).toBeInstanceOf(Error);
  });

  it("loadTypeResArray groups plain paths and typed pairs and gives each group's assets in order", async () => {
    const loader = new LoaderManager();
    const out: [Error | null, unknown[][]][] = [];
    const progress: number[] = [];
    loader.loadTypeResArray(
      [
        "Client/Texts/table",
        [AudioClip, ["Client/Audio/btn_click"]],
        [TextAsset, ["Client/Texts/table", "x/none"]],
      ],
      (n) => progress.push(n),
      (e, r) => out.push([e, r]),
      true,
    );
    await eng.advance(100);
    expect(out).toHaveLength(1);
    const [err, groups] = out[0]!;
    // One missing path is enough to set the error, yet the groups are still delivered, with null
    // in the place of the failed asset so that positions match the request.
    expect(err).toBeInstanceOf(Error);
    expect(groups.map((g) => g.map((a) => a?.constructor ?? null))).toEqual([
      [TextAsset],
      [AudioClip],
      [TextAsset, null],
    ]);
    // Reads the loader's own cache, which is separate from ResourceManager.resourceMap.
    expect(loader.getCacheObject("Client/Audio/btn_click", AudioClip)).toBeInstanceOf(AudioClip);
  });

  it("loadAtlas calls back on failure too; asyncLoadRes always caches", async () => {
    const loader = new LoaderManager();
    const r = recorder();
    loader.loadAtlas("Client/None", r.done);
    await eng.advance(100);
    expect(r.calls).toEqual([[expect.any(Error), null]]);
    const atlas = await loader.asyncLoadRes("Client/Common/Atlas/icons", SpriteAtlas);
    expect(loader.getCacheObject("Client/Common/Atlas/icons", SpriteAtlas)).toBe(atlas);
    await expect(loader.asyncLoadRes("Client/None")).rejects.toThrow();
  });
});

describe("LoaderManager.preLoadScene", () => {
  it("preloads a registered scene's prefabs, then calls done; a failure reaches done too", async () => {
    registerScene("test-hall", { prefabs: ["Client/Hall/Prefabs/Hall", "Client/Common/Prefabs/Tip"] });
    registerScene("test-broken", { prefabs: ["Client/Hall/Prefabs/Nothing"] });
    // Scenes live in a registry outside the test's own objects, so they are removed in the finally
    // block even when an expectation throws.
    try {
      const loader = new LoaderManager();
      const calls = new Map<string, Error | undefined>();
      loader.preLoadScene("test-hall", (e) => calls.set("hall", e));
      loader.preLoadScene("test-broken", (e) => calls.set("broken", e));
      // Called without done while the first preload of the same scene may still be running; this
      // must neither throw nor disturb the other callers.
      loader.preLoadScene("test-hall");
      // Waits for the two callers that passed done. The size check matters because success stores
      // undefined, which a plain get could not tell from a call that never came.
      await eng.runUntil(() => calls.size === 2);
      expect(calls.get("hall")).toBeUndefined();
      expect(calls.get("broken")?.message).toMatch(/Client\/Hall\/Prefabs\/Nothing/);
      // The preloaded prefabs end up in the engine's resources bundle, where later loads can find
      // them.
      expect(assetManager.resources.get("Client/Hall/Prefabs/Hall", Prefab)).not.toBeNull();
      expect(assetManager.resources.get("Client/Common/Prefabs/Tip", Prefab)).not.toBeNull();
    } finally {
      unregisterScene("test-hall");
      unregisterScene("test-broken");
    }
  });
});

describe("AtlasManager", () => {
  it("three sprites waiting on one atlas: one load, all three filled when it arrives", async () => {
    const loader = new LoaderManager();
    // The spy has no replacement body, so the real load still runs and is merely counted.
    const spy = vi.spyOn(loader, "loadAtlas");
    const atlases = new AtlasManager(loader);
    const sprites = [{ spriteFrame: null }, { spriteFrame: null }, { spriteFrame: null }] as {
      spriteFrame: SpriteFrame | null;
    }[];
    atlases.setSpritFrame("Client/Common/Atlas/icons", "coin", sprites[0]!);
    atlases.setSpritFrame("Client/Common/Atlas/icons", "gem", sprites[1]!);
    atlases.setSpritFrame("Client/Common/Atlas/icons", "coin", sprites[2]!);
    // The second and third request find the atlas already loading and only join the wait list.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(atlases.waitList.get("Client/Common/Atlas/icons")).toHaveLength(3);
    await eng.advance(100);
    // Each sprite gets the frame it asked for itself, so the waiting entries must keep the frame
    // name along with the sprite.
    expect(sprites.map((s) => s.spriteFrame?.name)).toEqual(["coin", "gem", "coin"]);
    expect(atlases.waitList.size).toBe(0);
    const late = { spriteFrame: null as SpriteFrame | null };
    atlases.setSpritFrame("Client/Common/Atlas/icons", "gem", late);
    // The atlas is held by now, so the frame is set before the call returns.
    expect(late.spriteFrame?.name).toBe("gem");
    atlases.release();
    expect(atlases.getAtlas("Client/Common/Atlas/icons")).toBeNull();
  });

  it("a failed atlas keeps the sprites' frames and may be asked for again", async () => {
    const loader = new LoaderManager();
    const spy = vi.spyOn(loader, "loadAtlas");
    const atlases = new AtlasManager(loader);
    const s = { spriteFrame: null as SpriteFrame | null };
    atlases.setSpritFrame("Client/None", "coin", s);
    await eng.advance(100);
    expect(s.spriteFrame).toBeNull();
    // A path left in loadingList after a failure would look as if it were still loading, and the
    // second request below would never start a load.
    expect(atlases.loadingList.size).toBe(0);
    atlases.setSpritFrame("Client/None", "coin", s);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it("preloadAtlas keeps each in turn, a failed one as absent", async () => {
    const atlases = new AtlasManager(new LoaderManager());
    const p = atlases.preloadAtlas(["Client/Common/Atlas/icons", "Client/None"]);
    // Two waits for two paths, since the atlases are loaded one after the other.
    await eng.advance(100);
    await eng.advance(100);
    await p;
    expect(atlases.getSpriteFrame("Client/Common/Atlas/icons", "gem")?.name).toBe("gem");
    // The failed path has a key but no atlas: has gives true while getAtlas gives null, so test
    // the value and not the key.
    expect(atlases.atlasDict.has("Client/None")).toBe(true);
    expect(atlases.getAtlas("Client/None")).toBeNull();
  });
});
