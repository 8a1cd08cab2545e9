/*
 * Runs UIManager on a test engine against a small resource tree written for each test, and checks
 * which instances it hands out, how its calls fail and how long assets stay loaded. The set-up
 * gives every test a new engine, tree, layer and manager with two registered UI paths, shared
 * through module variables. Asset lifetime is read from outside: a lookup in the resources bundle
 * gives the asset while something holds it and null once the last hold is gone. Tests that destroy
 * a node and then look at holds run one frame first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { nodeSourceResolver } from "../../../engine/assets/NodeFsSource.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { writeTree } from "../../../engine/assets/testFixtures.ts";
import { Component } from "../../../engine/core/Component.ts";
import { Node } from "../../../engine/core/Node.ts";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.ts";
import "../../../engine/ui/index.ts";
import { PoolModel } from "../../Kernel/Script/PoolModel.ts";
import { Logger } from "../../Utils/Logger.ts";
import { UIManager } from "./UIManager.ts";

class ShopView extends Component {}
class TipView extends Component {}

/**
 * The $asset reference makes a prefab depend on a frame, so showing the prefab brings the frame
 * into the cache, where the lifetime tests look for it.
 */
const sprite = (path: string) => ({
  type: "Sprite",
  props: { spriteFrame: { $asset: path, type: "SpriteFrame" } },
});

let eng: TestEngine;
let tree: ReturnType<typeof writeTree>;
let layer: Node;
let mgr: UIManager;

beforeEach(() => {
  eng = createTestEngine();
  // Shop uses two frames on purpose: one test also loads Img/shared by itself, while Img/own is
  // held only through the prefab, so the two must part ways when the prefab goes.
  tree = writeTree({
    "resources/Img/shared.frame.json": '{"width": 10, "height": 10}',
    "resources/Img/own.frame.json": '{"width": 10, "height": 10}',
    "resources/UI/Shop.prefab.json": JSON.stringify({
      root: {
        name: "Shop",
        components: [sprite("Img/shared")],
        children: [{ name: "b", components: [sprite("Img/own")] }],
      },
    }),
    "resources/UI/Tip.prefab.json": '{"root": {"name": "Tip"}}',
    "resources/Pool/Chip.prefab.json": '{"root": {"name": "Chip"}}',
    "resources/Anim/fx.skel.json": '{"animations": {"boom": 0.5}}',
  });
  // The asset manager is shared by all tests in the module. Without the reset, assets cached by
  // one test could answer the cache checks of the next.
  assetManager.reset();
  assetManager.configure({ resolveSource: nodeSourceResolver(tree.root) });
  layer = new Node("layer");
  eng.canvas.addChild(layer);
  mgr = new UIManager();
  mgr.initNode(layer);
  // Paths leave out the resources folder and the .prefab.json ending. The last argument comes back
  // as the node's zIndex, 4 for Shop and 2 for Tip.
  mgr.registerUI("UI/Shop", ShopView, 4);
  mgr.registerUI("UI/Tip", TipView, 2);
});

afterEach(() => {
  tree.remove();
  // The pool model is a single shared instance, so its pools would otherwise carry over into the
  // next test.
  PoolModel.releaseInstance();
  vi.restoreAllMocks();
});

const res = () => assetManager.resources;

describe("showing UIs", () => {
  it("two quick showUI calls make one instance; both resolve with it, the waiter first", async () => {
    const load = vi.spyOn(res(), "loadOwnedAsync");
    const order: string[] = [];
    // Passes the UI through after noting the caller, so the promises still resolve with the
    // instance that is compared below.
    const heard = (who: string) => (ui: Component) => {
      order.push(who);
      return ui;
    };
    const first = mgr.showUI("UI/Shop").then(heard("starter"));
    const second = mgr.showUI("UI/Shop").then(heard("waiter"));
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a).toBeInstanceOf(ShopView);
    // The caller that came second, while the load was running, is answered before the one that
    // started it.
    expect(order).toEqual(["waiter", "starter"]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(layer.children.map((c) => c.name)).toEqual(["Shop"]);
    expect([a.node.zIndex, a.node.active]).toEqual([4, true]);
    expect(mgr._loadDelayFunList.has("UI/Shop")).toBe(false);
  });

  it("a hidden live UI is shown again as the same instance, without a load", async () => {
    const ui = await mgr.showUI("UI/Shop");
    mgr.hideUI("UI/Shop");
    expect(ui.node.active).toBe(false);
    // The spy goes in after the first show, so that show's load is not counted.
    const load = vi.spyOn(res(), "loadOwnedAsync");
    expect(await mgr.showUI("UI/Shop")).toBe(ui);
    expect(ui.node.active).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });

  it("cleanTargetUI destroys the live UI; the next show makes a new one", async () => {
    const ui = await mgr.showUI("UI/Shop");
    mgr.cleanTargetUI("UI/Shop");
    expect(ui.node.isValid).toBe(false);
    // The path keeps its key after the UI is destroyed, so a key in uiDict does not prove a live
    // UI; getUI answers null for it.
    expect(mgr.uiDict.has("UI/Shop")).toBe(true);
    expect(mgr.getUI("UI/Shop")).toBeNull();
    const again = await mgr.showUI("UI/Shop");
    expect(again).not.toBe(ui);
    expect(again.node.isValid).toBe(true);
  });

  it.each([
    ["showUI", (m: UIManager) => m.showUI("UI/None"), true],
    ["showRepeatUI", (m: UIManager) => m.showRepeatUI("UI/None"), false],
  ])("%s for an unregistered path rejects (logged: %s)", async (_l, show, logged) => {
    const error = vi.spyOn(Logger, "error");
    // The rejection carries no reason, so a caller has no error object to inspect. Both methods
    // share this, but only showUI is expected to log the message.
    await expect(show(mgr)).rejects.toBeUndefined();
    expect(error.mock.calls.some((c) => c[0] === "uiInfo info don't exists!")).toBe(logged);
  });

  it("a failed load logs, rejects and clears the loading mark", async () => {
    // Registering succeeds although the tree has no such prefab; the failure comes only with the
    // load.
    mgr.registerUI("UI/Gone", ShopView, 0);
    const error = vi.spyOn(Logger, "error");
    await expect(mgr.showUI("UI/Gone")).rejects.toBeUndefined();
    expect(error.mock.calls[0]?.[0]).toBe("UIManager uiInfo ");
    expect(mgr.getUIInfo("UI/Gone")?.isLoading).toBe(false);
  });

  it("showRepeatUI stacks instances that are not the live UI; a taken node name destroys the new one and rejects", async () => {
    const a = await mgr.showRepeatUI("UI/Tip", "tip1");
    const b = await mgr.showRepeatUI("UI/Tip");
    expect(a).not.toBe(b);
    expect([a.node.name, b.node.name, a.node.zIndex]).toEqual(["tip1", "Tip", 2]);
    expect(mgr.getUI("UI/Tip")).toBeNull();
    const prefab = res().get("UI/Tip", Prefab) as Prefab;
    // Counted with two instances alive. The refused third one must give back whatever it took, so
    // the count has to return to exactly this number.
    const holds = prefab.refCount;
    await expect(mgr.showRepeatUI("UI/Tip", "tip1")).rejects.toBeInstanceOf(Error);
    await eng.frames(1);
    expect(layer.children.filter((c) => c.name === "tip1")).toEqual([a.node]);
    expect(prefab.refCount).toBe(holds);
  });

  it("showUIToTargetNode moves the UI under the target", async () => {
    const target = new Node("target");
    eng.canvas.addChild(target);
    const ui = await mgr.showUIToTargetNode("UI/Shop", target);
    expect(ui.node.parent).toBe(target);
    await expect(mgr.showUIToTargetNode("UI/None", target)).rejects.toBeUndefined();
  });
});

describe("clean-up and what stays loaded", () => {
  it("clean leaves live UIs alone; their prefab stays loaded until they are destroyed", async () => {
    // A hold independent of the UI, which must keep this frame cached after the prefab and Img/own
    // are gone.
    const live = await res().loadAsync("Img/shared", SpriteFrame);
    const ui = await mgr.showUI("UI/Shop");
    await mgr.showRepeatUI("UI/Tip");
    mgr.clean();
    expect(ui.node.isValid).toBe(true);
    expect([mgr.uiInfoDict.size, mgr.uiDict.size]).toEqual([0, 0]);
    expect(res().get("UI/Shop", Prefab)).not.toBeNull();
    expect(res().get("Img/own", SpriteFrame)).not.toBeNull();
    ui.node.destroy();
    await eng.frames(1);
    expect(res().get("UI/Shop", Prefab)).toBeNull();
    expect(res().get("Img/own", SpriteFrame)).toBeNull();
    expect(res().get("Img/shared", SpriteFrame)).toBe(live);
    await expect(mgr.showUI("UI/Shop")).rejects.toBeUndefined();
  });

  it("a prefab shown and then cleared leaves the cache once the manager cleans", async () => {
    await mgr.showUI("UI/Shop");
    mgr.cleanTargetUI("UI/Shop");
    await eng.frames(1);
    // With the instance destroyed, the prefab is still held until the manager itself is cleaned.
    expect(res().get("UI/Shop", Prefab)).not.toBeNull();
    mgr.clean();
    expect(res().get("UI/Shop", Prefab)).toBeNull();
  });
});

describe("node pools through the manager", () => {
  it("registering twice refills, lists the path twice, and clean releases the pool once", async () => {
    const pools = PoolModel.getInstance();
    await mgr.registerPool("Pool/Chip", 2);
    await mgr.registerPool("Pool/Chip", 3);
    pools.registerPool("direct", new Node("d"), 1);
    expect(mgr._nodePoolList).toEqual(["Pool/Chip", "Pool/Chip"]);
    // The second registration fills the pool to 3 rather than adding to the first 2, which would
    // give 5.
    expect(pools.size("Pool/Chip")).toBe(3);
    const release = vi.spyOn(pools, "releasePool");
    mgr.clean();
    // The path is listed twice, so releasePool is called twice for it. The pool registered
    // directly is not in the list and survives.
    expect(release.mock.calls).toEqual([["Pool/Chip"], ["Pool/Chip"]]);
    expect([pools.isPoolExist("Pool/Chip"), pools.isPoolExist("direct")]).toEqual([false, true]);
    expect(mgr._nodePoolList).toEqual([]);
    expect(res().get("Pool/Chip", Prefab)).toBeNull();
  });

  it("getNodePool for a pool registered directly logs and still gives an active node; putNodePool checks the path", async () => {
    const error = vi.spyOn(Logger, "error");
    PoolModel.getInstance().registerPool("direct", new Node("d"), 1);
    const node = mgr.getNodePool("direct") as Node;
    expect(node.name).toBe("d");
    expect(node.active).toBe(true);
    // The message does not mean an empty result: the manager reports a path it did not register,
    // yet the node above was still handed out.
    expect(error).toHaveBeenCalledWith("----getNodePool failed -----", "direct");
    mgr.putNodePool("direct", node);
    expect(error).toHaveBeenCalledWith("----putNodePool failed -----", "direct");
    await mgr.registerPool("Pool/Chip", 1);
    const chip = mgr.getNodePool("Pool/Chip") as Node;
    // Given a parent first, so that the check for a null parent shows putNodePool detaching the
    // node.
    layer.addChild(chip);
    mgr.putNodePool("Pool/Chip", chip);
    expect([chip.active, chip.parent]).toEqual([false, null]);
    expect(PoolModel.getInstance().size("Pool/Chip")).toBe(1);
  });

  it("a pool whose prefab is missing logs and rejects", async () => {
    const error = vi.spyOn(Logger, "error");
    await expect(mgr.registerPool("Pool/None")).rejects.toBeUndefined();
    expect(error.mock.calls[0]?.[0]).toBe("----registerPool failed -----");
    expect(mgr._nodePoolList).toEqual([]);
  });
});

describe("skeleton cache", () => {
  it("a cached entry answers without a load; a failed load logs and rejects", async () => {
    const data = await mgr.loadSpineRes("Anim/fx");
    const load = vi.spyOn(res(), "loadOwnedAsync");
    expect(await mgr.loadSpineRes("Anim/fx")).toBe(data);
    expect(load).not.toHaveBeenCalled();
    mgr.clean();
    // Unlike UI records and pools, skeleton entries outlive clean.
    expect(mgr.spineResMap.get("Anim/fx")).toBe(data);
    const error = vi.spyOn(Logger, "error");
    await expect(mgr.loadSpineRes("Anim/none")).rejects.toBeInstanceOf(Error);
    expect(error.mock.calls[0]?.[0]).toBe("___UIManager getSpineRes Error");
  });
});

describe("a record dropped while its prefab loads", () => {
  it("the instance still made keeps the prefab and its frames until it is destroyed", async () => {
    // Not awaited, so clean drops the record while the load is still pending. The show must still
    // resolve, and its instance alone then keeps the prefab and frames loaded.
    const shown = mgr.showUI("UI/Shop");
    mgr.clean();
    const ui = await shown;
    expect(res().get("Img/own", SpriteFrame)).not.toBeNull();
    ui.node.destroy();
    await eng.frames(1);
    expect(res().get("UI/Shop", Prefab)).toBeNull();
    expect(res().get("Img/own", SpriteFrame)).toBeNull();
  });
});
