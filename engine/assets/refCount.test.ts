/*
 * Exercises how a bundle counts the holders of its assets, using real files in a temporary tree.
 * One prefab refers to two sprite frames, and a third frame stands apart from it. The tests mix
 * owned loads, which are given back with releaseOwned, and plain loads, which keep an asset
 * cached, then look in the cache to see what stayed. Each test gets a new tree and a new bundle,
 * so counts never carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine } from "../testing/index.ts";
import "../ui/index.ts";
import { Bundle } from "./Bundle.ts";
import { installBuiltinHandlers } from "./builtinHandlers.ts";
import { NodeFsSource } from "./NodeFsSource.ts";
import { Prefab } from "./Prefab.ts";
import { SpriteFrame } from "./SpriteFrame.ts";
import { writeTree } from "./testFixtures.ts";

/**
 * Component data whose one prop is an asset reference, enough to make a frame a dependency of the
 * prefab.
 */
const sprite = (path: string) => ({
  type: "Sprite",
  props: { spriteFrame: { $asset: path, type: "SpriteFrame" } },
});

let tree: ReturnType<typeof writeTree>;
let bundle: Bundle;

// The handlers are installed before any load, since the bundle needs them to turn files into
// assets.
beforeEach(() => {
  createTestEngine();
  installBuiltinHandlers();
  tree = writeTree({
    "Img/shared.frame.json": '{"width": 10, "height": 10}',
    "Img/own.frame.json": '{"width": 10, "height": 10}',
    "Img/other.frame.json": '{"width": 10, "height": 10}',
    "Pop/A.prefab.json": JSON.stringify({
      root: {
        name: "A",
        components: [sprite("Img/shared")],
        children: [{ name: "b", components: [sprite("Img/own")] }],
      },
    }),
  });
  bundle = new Bundle("resources", new NodeFsSource(tree.root));
});

afterEach(() => tree.remove());

describe("owned loads and their release", () => {
  it("an owned prefab leaves the cache with the dependencies no one else holds", async () => {
    const prefab = await bundle.loadOwnedAsync("Pop/A", Prefab);
    const own = bundle.get("Img/own", SpriteFrame);
    // The single holder is the prefab, through its child "b". Looking an asset up with get adds no
    // holder.
    expect(own?.refCount).toBe(1);
    bundle.releaseOwned(prefab);
    expect(bundle.get("Pop/A", Prefab)).toBeNull();
    expect(bundle.get("Img/own", SpriteFrame)).toBeNull();
    expect(bundle.get("Img/shared", SpriteFrame)).toBeNull();
  });

  // Covers both orders: the shared frame is loaded plainly before the owned prefab, the other
  // frame after its owned load. Either way the plain load outlasts the release.
  it("what a plain load kept stays, before or after the owned load", async () => {
    const live = await bundle.loadAsync("Img/shared", SpriteFrame);
    const prefab = await bundle.loadOwnedAsync("Pop/A", Prefab);
    const later = await bundle.loadOwnedAsync("Img/other", SpriteFrame);
    await bundle.loadAsync("Img/other", SpriteFrame);
    bundle.releaseOwned(prefab);
    bundle.releaseOwned(later);
    expect(bundle.get("Img/shared", SpriteFrame)).toBe(live);
    expect(bundle.get("Img/other", SpriteFrame)).toBe(later);
    expect(bundle.isKept(live)).toBe(true);
    // Only the prefab held this one, so it goes while the shared frame stays.
    expect(bundle.get("Img/own", SpriteFrame)).toBeNull();
  });

  it("two owners: the asset stays until both have released it, and extra releases do nothing", async () => {
    const a = await bundle.loadOwnedAsync("Img/own", SpriteFrame);
    const b = await bundle.loadOwnedAsync("Img/own", SpriteFrame);
    expect(a).toBe(b);
    bundle.releaseOwned(a);
    expect(bundle.get("Img/own", SpriteFrame)).toBe(a);
    // Two owned loads give a count of 2; the releases take it to 1 and then 0. The third must
    // leave it at 0 rather than go negative.
    bundle.releaseOwned(b);
    bundle.releaseOwned(b);
    expect(a.refCount).toBe(0);
    expect(bundle.get("Img/own", SpriteFrame)).toBeNull();
  });

  it("a stale object released after a fresh load of its path leaves the fresh one alone", async () => {
    const old = await bundle.loadOwnedAsync("Pop/A", Prefab);
    bundle.releaseOwned(old);
    const fresh = await bundle.loadOwnedAsync("Pop/A", Prefab);
    expect(fresh).not.toBe(old);
    // Release has to go by object, not by path. If it went by path, this call would drop the fresh
    // prefab and take the frame's count from 1 to 0.
    bundle.releaseOwned(old);
    expect(bundle.get("Pop/A", Prefab)).toBe(fresh);
    expect(bundle.get("Img/own", SpriteFrame)?.refCount).toBe(1);
  });
});
