/*
 * Registers scenes by name, preloads them and checks what ends up in the bundle caches. The files
 * are written to a temporary tree and read through the Node file source. The preload helper starts
 * a preload, runs the test engine until it completes and hands back the number of completions, the
 * error and the progress steps. Scene names are registered inside the tests and removed after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, registerComponent } from "../core/Component.ts";
import { createTestEngine, type TestEngine } from "../testing/index.ts";
import { assetManager } from "./AssetManager.ts";
import { nodeSourceResolver } from "./NodeFsSource.ts";
import { Prefab } from "./Prefab.ts";
import { SpriteFrame } from "./SpriteFrame.ts";
import { preloadScene, registerScene, unregisterScene } from "./scenes.ts";
import { TextAsset } from "./TextAsset.ts";
import { pngHeader, writeTree } from "./testFixtures.ts";

/**
 * Gives the Lobby prefab a property that refers to an image, so that preloading has a dependency
 * to follow.
 */
class SceneIcon extends Component {
  frame: SpriteFrame | null = null;
}
// Must run before a prefab using the name is loaded, because the prefab handler waits for
// component types that are not yet registered.
registerComponent("TestSceneIcon", SceneIcon);

let eng: TestEngine;
let tree: ReturnType<typeof writeTree>;

beforeEach(() => {
  eng = createTestEngine();
  tree = writeTree({
    "resources/Lobby/Prefabs/Lobby.prefab.json": JSON.stringify({
      root: {
        name: "Lobby",
        components: [
          { type: "TestSceneIcon", props: { frame: { $asset: "Lobby/Images/logo", type: "SpriteFrame" } } },
        ],
      },
    }),
    "resources/Lobby/Prefabs/Tile.prefab.json": '{"root": {"name": "Tile"}}',
    "resources/Lobby/Images/logo.png": pngHeader(8, 8),
    "resources/Lobby/Texts/notice.txt": "Welcome",
    "bundles/slot_demo/prefab/Main.prefab.json": '{"root": {"name": "Main"}}',
  });
  assetManager.reset();
  // Follows the reset and needs the new tree, whose root differs from test to test.
  assetManager.configure({ resolveSource: nodeSourceResolver(tree.root) });
});

afterEach(() => {
  // A test that registers a scene under another name must add that name here, or the scene stays
  // registered for the tests after it.
  for (const name of ["lobby", "slot", "broken"]) unregisterScene(name);
  assetManager.reset();
  tree.remove();
});

/** Preloads a scene; resolves with what its completion was given and the progress seen. */
async function preload(name: string) {
  const out = { calls: 0, error: null as Error | null, progress: [] as string[] };
  preloadScene(
    name,
    (e) => {
      out.calls++;
      out.error = e;
    },
    (done, total) => out.progress.push(`${done}/${total}`),
  );
  // Completion must not come from inside the preloadScene call itself; callers may rely on their
  // code after the call running first.
  expect(out.calls).toBe(0);
  await eng.runUntil(() => out.calls > 0, 5000);
  return out;
}

describe("scenes by name", () => {
  it("preloading a scene loads its prefabs with their assets, and its other assets, into the cache", async () => {
    registerScene("lobby", {
      prefabs: ["Lobby/Prefabs/Lobby", "Lobby/Prefabs/Tile"],
      assets: [{ path: "Lobby/Texts/notice", type: TextAsset }],
    });
    const out = await preload("lobby");
    expect([out.calls, out.error]).toEqual([1, null]);
    // Two prefabs and one text asset make 3 steps. The logo is loaded as part of the Lobby prefab
    // and is not counted separately.
    expect(out.progress.at(-1)).toBe("3/3");
    const res = assetManager.resources;
    expect(res.get("Lobby/Prefabs/Lobby", Prefab)).not.toBeNull();
    expect(res.get("Lobby/Prefabs/Tile", Prefab)).not.toBeNull();
    // Not listed in the scene: it is cached because the Lobby prefab refers to it.
    expect(res.get("Lobby/Images/logo", SpriteFrame)).not.toBeNull();
    expect(res.get("Lobby/Texts/notice", TextAsset)?.text).toBe("Welcome");
  });

  it("loads from the scene's own bundle", async () => {
    registerScene("slot", { bundle: "slot_demo", prefabs: ["prefab/Main"] });
    const out = await preload("slot");
    expect(out.error).toBeNull();
    // Looked up in the scene's bundle, not in resources, which shows that the bundle option was
    // used.
    expect(assetManager.getBundle("slot_demo")?.get("prefab/Main", Prefab)).not.toBeNull();
  });

  it.each([
    ["an unknown scene", "nowhere", /no scene registered as "nowhere"/],
    ["a scene with a missing prefab", "broken", /preload of scene "broken": .*Lobby\/Prefabs\/Gone/],
  ])("completes once with an error for %s", async (_what, name, message) => {
    // Registered in both cases, while "nowhere" is left unregistered. One prefab exists and one
    // does not, so a partly successful scene must still report an error.
    registerScene("broken", { prefabs: ["Lobby/Prefabs/Tile", "Lobby/Prefabs/Gone"] });
    const out = await preload(name);
    expect(out.calls).toBe(1);
    expect(out.error?.message).toMatch(message);
  });
});
