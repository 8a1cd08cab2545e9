/*
 * Checks the view base and the popup base against a fresh test engine for each case: node lookup,
 * button tinting, animation lists, sub-layers, skeleton effects, mask layout and frame preloading.
 * Most cases build a component with `mount`, which puts it under the engine's canvas, then drive
 * time by hand through `eng` and read the resulting nodes. Asset cases first point the shared
 * `assetManager` at a source: a temporary file tree, a source whose reads the test releases one by
 * one, or the repository itself. That choice must come after the `beforeEach` reset, which would
 * otherwise wipe it.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import type { AssetSource } from "../../../engine/assets/AssetSource.ts";
import { nodeSourceResolver } from "../../../engine/assets/NodeFsSource.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { writeTree } from "../../../engine/assets/testFixtures.ts";
import type { ConcreteComponentClass } from "../../../engine/core/Component.ts";
import { EventTarget } from "../../../engine/core/EventTarget.ts";
import { Node } from "../../../engine/core/Node.ts";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.ts";
import { Button } from "../../../engine/ui/Button.ts";
import { Skeleton } from "../../../engine/ui/Skeleton.ts";
import "../../../engine/ui/index.ts";
import "../../registerComponents.ts";
import { view } from "../../../engine/view/view.ts";
import { Logger } from "../../Utils/Logger.ts";
import { ResourceManager } from "../ResourceManager/ResourceManager.ts";
import { type ClipAnimation, UIBase } from "./UIBase.ts";
import { UIPopBase } from "./UIPopBase.ts";

let eng: TestEngine;
/**
 * Null while a case has written no files, so the cleanup below can run after any case.
 */
let tree: ReturnType<typeof writeTree> | null = null;

/**
 * Call this after `assetManager.reset()`; one tree per case, because a second call would overwrite
 * the only reference through which the first is removed.
 */
function useTree(files: Record<string, string>): void {
  tree = writeTree(files);
  assetManager.configure({ resolveSource: nodeSourceResolver(tree.root) });
}

// The view and the asset manager are shared by all cases. Without these resets the 1000 by 1000
// frame of one case, or the source configured by another, would reach the next.
beforeEach(() => {
  eng = createTestEngine();
  view.reset();
  view.setFrameSize(720, 1280);
  assetManager.reset();
});

afterEach(() => {
  tree?.remove();
  tree = null;
  vi.restoreAllMocks();
});

/**
 * `before` runs when the component exists but its node is not yet on the canvas, so fields set
 * there (`showMask`, `mainNode`, `resConfig`) are in place when the component loads. Setting them
 * on the returned component would be too late for anything read at load.
 */
function mount<T extends UIBase>(cls: ConcreteComponentClass<T>, before?: (c: T) => void): T {
  const node = new Node("view");
  const comp = node.addComponent(cls);
  before?.(comp);
  eng.canvas.addChild(node);
  return comp;
}

/**
 * Gives root > (a > x, b). With the prefix "p/" the expected keys are p/a, p/a/x and p/b; the root
 * itself gets no key.
 */
function tree3(): Node {
  const root = new Node("root");
  const a = new Node("a");
  a.addChild(new Node("x"));
  root.addChild(a);
  root.addChild(new Node("b"));
  return root;
}

describe("the view base", () => {
  it("fills the visible width rounded up, and keeps the height", () => {
    view.setFrameSize(1000, 1000);
    // The height is compared unrounded, so rounding both sizes up would fail here whenever the
    // visible height is fractional.
    view.setDesignResolutionSize(720.4, 1280.5);
    const v = mount(UIBase);
    expect(v.node.getContentSize()).toMatchObject({ width: Math.ceil(view.getVisibleSize().width) });
    expect(v.node.height).toBe(view.getVisibleSize().height);
  });

  it.each([
    ["no children", new Node("empty"), "", {}],
    ["nested, node before descendants", tree3(), "p/", { "p/a": "a", "p/a/x": "x", "p/b": "b" }],
    [
      "same path twice keeps the later",
      (() => {
        // Two siblings share the path "dup" and only the second has a child, so the record must
        // hold the second under "dup" and still list "dup/second-child".
        const r = new Node("r");
        r.addChild(new Node("dup"));
        const second = new Node("dup");
        second.addChild(new Node("second-child"));
        r.addChild(second);
        return r;
      })(),
      "",
      { dup: "dup", "dup/second-child": "second-child" },
    ],
  ])("load_all_object: %s", (_label, root, prefix, expected) => {
    const v = mount(UIBase);
    const record = v.load_all_object(root, prefix);
    expect(Object.fromEntries(Object.entries(record).map(([k, n]) => [k, n.name]))).toEqual(expected);
    // Both siblings have the same name, so the name comparison above cannot tell which was kept;
    // only the identity check can.
    if (_label.startsWith("same")) expect(record.dup).toBe(root.children[1]);
  });

  it("setButtonEnabled tints the button and its direct children, never grandchildren", () => {
    const v = mount(UIBase);
    const btnNode = new Node("btn");
    const child = new Node("label");
    const grand = new Node("deep");
    child.addChild(grand);
    btnNode.addChild(child);
    const button = btnNode.addComponent(Button);
    // Disabling comes first so that the second pass proves the tint goes back from 128 to 255 on
    // the same nodes.
    for (const [enabled, grey] of [
      [false, 128],
      [true, 255],
    ] as const) {
      v.setButtonEnabled(button, enabled);
      expect(button.enabled).toBe(enabled);
      expect([btnNode.color.r, btnNode.color.g, btnNode.color.b, child.color.g]).toEqual([
        grey,
        grey,
        grey,
        grey,
      ]);
      expect(grand.color.r).toBe(255);
    }
  });

  it("remembers a default position on the node and puts it back, stopping its actions", async () => {
    const v = mount(UIBase);
    const n = new Node("n");
    eng.canvas.addChild(n);
    n.setPosition(10, 20);
    v.initNodeDefaultPos(n);
    n.setPosition(99, 99);
    const { moveTo } = await import("../../../engine/tween/actionFace.ts");
    // The move takes one second and the clock advances by half of that. An action still running
    // would have pulled the node away from 10, 20 by then.
    n.runAction(moveTo(1, 300, 300));
    v.reSetNodeDefaultPos(n);
    await eng.advance(500);
    expect([n.x, n.y]).toEqual([10, 20]);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  // Plays nothing by itself: it records each clip and hands out the same state object it stores,
  // so a speed written later by the view shows up in `played`. The test emits "finished" by hand
  // to end a clip.
  class Clips extends EventTarget implements ClipAnimation {
    readonly played: { name: string; state: { speed: number } }[] = [];
    play(name: string) {
      const state = { speed: 1 };
      this.played.push({ name, state });
      return state;
    }
  }

  it("playAnimList plays in order, each after the last finished, and consumes the list", () => {
    const v = mount(UIBase);
    const clips = new Clips();
    const list = ["open", "idle"];
    const done = vi.fn();
    v.playAnimList(clips, list, done);
    expect(clips.played.map((p) => p.name)).toEqual(["open"]);
    // Ending "open" starts "idle" but must not report completion yet; only the end of the last
    // clip does.
    clips.emit("finished");
    expect(clips.played.map((p) => p.name)).toEqual(["open", "idle"]);
    expect(done).not.toHaveBeenCalled();
    clips.emit("finished");
    expect(done).toHaveBeenCalledTimes(1);
    // The caller's own array is emptied, so a list meant to be played again has to be copied
    // first.
    expect(list).toEqual([]);
    // A further "finished" after the end must not call back again, which would happen if the
    // listener outlived the list.
    clips.emit("finished");
    expect(done).toHaveBeenCalledTimes(1);
    const empty = vi.fn();
    v.playAnimList(clips, [], empty);
    expect(empty).toHaveBeenCalledTimes(1);
  });

  it("playeAnimation sets the speed only when given a callback; a throwing player is swallowed", () => {
    const v = mount(UIBase);
    const clips = new Clips();
    // Both calls pass speed 3. Without a callback the state keeps its 1; with one it becomes 3.
    v.playeAnimation(clips, "a", null, 3);
    v.playeAnimation(clips, "b", () => {}, 3);
    expect(clips.played.map((p) => p.state.speed)).toEqual([1, 3]);
    const broken = new Clips();
    broken.play = () => {
      throw new Error("no clip");
    };
    expect(() => v.playeAnimation(broken, "x", () => {})).not.toThrow();
  });

  // The last column says whether the name is still in `eventDict` afterwards. Name, callback and
  // target must all match for a removal, and a fresh `{}` differs from the default target used by
  // `addListener`.
  it.each([
    ["same callback and default target", (v: UIBase, f: () => void) => v.removeListener("e", f), false],
    ["another target", (v: UIBase, f: () => void) => v.removeListener("e", f, {}), true],
    ["another callback", (v: UIBase) => v.removeListener("e", () => {}), true],
    ["unknown name", (v: UIBase, f: () => void) => v.removeListener("nope", f), true],
  ])("removeListener with %s", (_l, remove, stays) => {
    const v = mount(UIBase);
    const f = () => {};
    v.addListener("e", f);
    remove(v, f);
    expect(v.eventDict.has("e")).toBe(stays);
  });

  it("the schedule keys are a record only", () => {
    const v = mount(UIBase);
    v.setSchedule("tick", () => {}, 1, 2);
    v.setScheduleOnce("once");
    // Removes by key, so what remains is the "once" entry, stored as its own name.
    v.unSchedule("tick");
    expect([...v._scheduleList]).toEqual([["once", "once"]]);
  });
});

describe("sub-layers and skeletons", () => {
  // Runs after the file-level `beforeEach`, so the reset there does not undo this source. The
  // cases name these files without the "resources/" folder and the suffix: "Sub/Layer", "Anim/fx".
  beforeEach(() =>
    useTree({
      "resources/Sub/Layer.prefab.json": '{"root": {"name": "Layer"}}',
      "resources/Anim/fx.skel.json": '{"animations": {"boom": 0.5}}',
    }),
  );

  // The two bases treat a repeated name differently: the view base takes the first layer off its
  // parent and makes a second, while the popup base keeps the first and does not call back again.
  it.each([
    ["view base", UIBase, { firstLeaves: true, secondMade: true }],
    ["popup base", UIPopBase, { firstLeaves: false, secondMade: false }],
  ] as const)("%s: a sub-layer added twice under one name", async (_l, cls, expected) => {
    const v = mount(cls as ConcreteComponentClass<UIBase>);
    const parent = new Node("parent");
    eng.canvas.addChild(parent);
    const made: Node[] = [];
    await v.addSubLayer(parent, "Sub/Layer", 3, (n) => made.push(n));
    await v.addSubLayer(parent, "Sub/Layer", 3, (n) => made.push(n));
    const first = made[0] as Node;
    expect(first.name).toBe("Sub/Layer");
    expect(first.zIndex).toBe(3);
    // Even where the first layer leaves its parent it is detached, not destroyed.
    expect(first.isValid).toBe(true);
    expect(first.parent === null).toBe(expected.firstLeaves);
    expect(made.length).toBe(expected.secondMade ? 2 : 1);
    expect(parent.children.filter((c) => c.name === "Sub/Layer")).toHaveLength(1);
    // In the view base the lookup still answers the first node, although it is the second that now
    // hangs under the parent.
    expect(v.getSubView("Sub/Layer")).toBe(first);
  });

  it("a missing prefab, no name or no parent all resolve without a node", async () => {
    const v = mount(UIBase);
    const parent = new Node("parent");
    const created = vi.fn();
    await expect(v.addSubLayer(parent, "Sub/Missing", 0, created)).resolves.toBeUndefined();
    await expect(v.addSubLayer(parent, "", 0, created)).resolves.toBeUndefined();
    await expect(v.addSubLayer(null, "Sub/Layer", 0, created)).resolves.toBeUndefined();
    expect(created).not.toHaveBeenCalled();
    expect(parent.childrenCount).toBe(0);
  });

  it("playSpineEffect makes a node named after the path and calls back once for a loop", async () => {
    const v = mount(UIBase);
    const parent = new Node("fxParent");
    eng.canvas.addChild(parent);
    const done = vi.fn();
    v.playSpineEffect(parent, { x: 5, y: 6 }, "Anim/fx", "boom", true, done);
    // The "boom" animation lasts 0.5 s, so two seconds cover several loops; a callback made on
    // every loop would be counted more than once.
    await eng.advance(2000);
    const fx = parent.getChildByName("fx") as Node;
    expect([fx.x, fx.y]).toEqual([5, 6]);
    const sk = fx.getComponent(Skeleton) as Skeleton;
    expect([sk.getSkin(), sk.premultipliedAlpha, sk.animation]).toEqual(["default", false, "boom"]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(fx);
  });

  it.each([
    ["no parent", null, { x: 0, y: 0 }, "Anim/fx", "boom", "playSpineEffect _parent or pos is null"],
    ["no position", new Node("p"), null, "Anim/fx", "boom", "playSpineEffect _parent or pos is null"],
    ["no path", new Node("p"), { x: 0, y: 0 }, "", "boom", "----playSpineEffect--- spinePath effName Error"],
  ])("playSpineEffect with %s logs and makes nothing", (_l, parent, pos, path, name, line) => {
    const log = vi.spyOn(Logger, "log");
    mount(UIBase).playSpineEffect(parent, pos, path, name, false);
    expect(log.mock.calls[0]?.[0]).toBe(line);
  });

  it("playSpineAnim resolves at the first completion and rejects an unknown animation", async () => {
    const v = mount(UIBase);
    const fx = new Node("sk");
    const sk = fx.addComponent(Skeleton);
    eng.canvas.addChild(fx);
    // `loadGameSpine` reports through a callback, so it is wrapped to make sure the skeleton has
    // its data before `playSpineAnim` is called.
    await new Promise<void>((r) =>
      v.loadGameSpine("Anim/fx", null, (d) => {
        sk.skeletonData = d;
        r();
      }),
    );
    const done = vi.fn();
    void v.playSpineAnim(sk, "boom").then(done);
    // 400 ms is short of the 0.5 s animation and the next 200 ms passes its end, which brackets
    // the moment of completion.
    await eng.advance(400);
    expect(done).not.toHaveBeenCalled();
    await eng.advance(200);
    expect(done).toHaveBeenCalledTimes(1);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The rejection carries no reason, so a caller's catch handler receives undefined.
    await expect(v.playSpineAnim(sk, "nope")).rejects.toBeUndefined();
  });
});

describe("the popup base", () => {
  // Options left out keep the component's own defaults.
  function popup(options: { showMask?: boolean; outClickClose?: boolean } = {}): UIPopBase {
    return mount(UIPopBase, (p) => {
      const main = new Node("main");
      main.setContentSize(200, 200);
      p.node.addChild(main);
      p.mainNode = main;
      if (options.showMask !== undefined) p.showMask = options.showMask;
      if (options.outClickClose !== undefined) p.outClickClose = options.outClickClose;
    });
  }

  it("puts a block node and then a mask node behind the content", async () => {
    const p = popup();
    await eng.frames(1);
    const visible = view.getVisibleSize();
    const [block, mask] = [p.blockNode as Node, p.maskNode as Node];
    // Children stay in the order they were added, with the content first. Drawing order comes from
    // `zIndex`: block and mask tie at -1, so the block added earlier stays behind the mask, and
    // the content at 1 is in front.
    expect(p.node.children.map((c) => c.name)).toEqual(["main", "blockNode", "maskNode"]);
    expect([block.zIndex, mask.zIndex, p.mainNode?.zIndex]).toEqual([-1, -1, 1]);
    // Five times the visible size: 720 by 1280 would give 3600 by 6400.
    expect([block.width, block.height]).toEqual([
      Math.ceil(visible.width * 5),
      Math.ceil(visible.height * 5),
    ]);
    expect(mask.opacity).toBe(0);
    expect(mask.active).toBe(true);
    expect(p.node.sortedChildren.map((c) => c.name)).toEqual(["blockNode", "maskNode", "main"]);
  });

  it("with showMask off before load the mask exists but is inactive", () => {
    const p = popup({ showMask: false });
    expect(p.maskNode?.active).toBe(false);
  });

  type Step = "show" | "hide";
  // A second show while one is already marked as playing puts the content at 255, while a first
  // show leaves it at 0. A hide in between clears the show mark, so show, hide, show ends at 0
  // again.
  it.each([
    [[], 0, { show: false, hide: false }],
    [["show"], 0, { show: true, hide: false }],
    [["show", "show"], 255, { show: true, hide: false }],
    [["show", "hide", "show"], 0, { show: true, hide: false }],
    [["show", "hide"], 0, { show: false, hide: true }],
    [["hide", "show", "show"], 255, { show: true, hide: false }],
  ] as [Step[], number, { show: boolean; hide: boolean }][])(
    "after start then %j the content opacity is %d",
    async (steps, opacity, flags) => {
      const p = popup();
      await eng.frames(1);
      // No frame runs between the steps, so the opacity read below was set by the calls themselves
      // and not by a tween in progress.
      for (const s of steps)
        if (s === "show") p.showUIAnim();
        else p.hideUIAnim();
      expect(p.mainNode?.opacity).toBe(opacity);
      expect({ show: p.isPlayingShowAnim, hide: p.isPlayingHideAnim }).toEqual(flags);
    },
  );

  it.each([
    [true, true],
    [false, false],
  ])("a touch on the block node with outClickClose %s marks a hide: %s", async (outClickClose, hides) => {
    const p = popup({ outClickClose });
    await eng.frames(1);
    await eng.tap(p.blockNode as Node);
    expect(p.isPlayingHideAnim).toBe(hides);
  });

  // True means the text contains a refused character. Per cent, hyphen, space, plus, backslash,
  // straight quote and right curly quote all pass.
  it.each([
    ["plain", "abc_DEF_123", false],
    ["per cent and hyphen", "50%-off", false],
    ["space, plus, backslash, quote, right quote", ' a+b\\"’', false],
    ["full stop", "a.b", true],
    ["ideographic full stop", "好。", true],
    ["full-width question mark", "吗？", true],
    ["at sign", "me@x", true],
    ["grave accent", "`", true],
    ["ellipsis", "…", true],
  ])("checkSpecialcharacter: %s", (_l, text, special) => {
    expect(popup().checkSpecialcharacter(text)).toBe(special);
  });
});

/** A source whose file reads wait until the test opens them. */
function gatedSource(files: Record<string, string>): AssetSource & { open(file: string): void } {
  const gates = new Map<string, () => void>();
  const waiting = new Map<string, Promise<void>>();
  // A promise executor runs at once, so every gate is registered before the source is returned.
  for (const f of Object.keys(files)) waiting.set(f, new Promise<void>((r) => gates.set(f, r)));
  return {
    description: "gated",
    // Listing is not gated; only reading a file's text waits.
    listFiles: () => Promise.resolve(Object.keys(files)),
    readText: async (f) => {
      await waiting.get(f);
      return files[f] as string;
    },
    urlOf: () => null,
    // Opening a file twice, or one that does not exist, does nothing.
    open: (f) => gates.get(f)?.(),
  };
}

describe("preloading the popup's frames", () => {
  it("keeps the frame whose load finished last, counts failures and unblocks closing at the end", async () => {
    const src = gatedSource({
      "A/star.frame.json": '{"width": 1, "height": 1}',
      "B/star.frame.json": '{"width": 2, "height": 2}',
    });
    assetManager.configure({ resolveSource: () => ({ name: "resources", source: src }) });
    const p = mount(UIPopBase, (c) => {
      c.mainNode = new Node("main");
      // "A/star" and "B/star" share the cache key "star", their last path segment; "C/missing" has
      // no file and so fails.
      c.resConfig = ["A/star", "B/star", "C/missing"];
    });
    const done = vi.fn();
    p.preLoadingRes(done);
    expect(p.resLoadComplete).toBe(false);
    // Closing is ignored while frames are loading; the same call at the end of the case does start
    // the hide.
    p.onClickClose();
    expect(p.isPlayingHideAnim).toBe(false);
    // B is released before A, the reverse of the `resConfig` order, so finding A under "star"
    // shows that finishing order decides.
    src.open("B/star.frame.json");
    await eng.advance(50);
    // With B loaded, A is still outstanding, so completion must wait for it whatever became of the
    // missing path.
    expect(done).not.toHaveBeenCalled();
    src.open("A/star.frame.json");
    await eng.advance(50);
    expect(done).toHaveBeenCalledTimes(1);
    expect(p.resLoadComplete).toBe(true);
    expect(p.cacheSp.get("star")?.path).toBe("A/star");
    p.onClickClose();
    expect(p.isPlayingHideAnim).toBe(true);
  });

  it("with no paths, preloading completes at once", () => {
    const p = mount(UIPopBase);
    const done = vi.fn();
    p.preLoadingRes(done);
    expect([p.resLoadComplete, done.mock.calls.length]).toEqual([true, 1]);
  });

  it("destroying the popup releases its frames but leaves what the live lobby uses loaded", async () => {
    // Three levels up from this folder is the repository root, so this case reads the real
    // resources and depends on the lobby prefab and on icon_coin.
    const repo = fileURLToPath(new URL("../../../", import.meta.url));
    assetManager.configure({ resolveSource: nodeSourceResolver(repo) });
    const loaded: Prefab[] = [];
    ResourceManager.Load("Client/HallPortrait/Prefabs/HallPortrait", Prefab, (_e, a) => {
      if (a) loaded.push(a);
    });
    await eng.runUntil(() => loaded.length > 0);
    const lobby = loaded[0] as Prefab;
    const coin = lobby.getAsset("Base/Images/icon_coin", "SpriteFrame");
    expect(coin).not.toBeNull();
    const res = assetManager.resources;
    const frames = await res.listPaths("Base/Images", SpriteFrame);
    // Needs at least one frame in Base/Images that the lobby does not use; otherwise there is
    // nothing whose release can be observed.
    const popupOnly = frames.find((f) => !lobby.getAsset(f, "SpriteFrame")) as string;
    const p = mount(UIPopBase, (c) => {
      c.mainNode = new Node("main");
      c.resConfig = ["Base/Images/icon_coin", popupOnly];
    });
    await new Promise<void>((r) => p.preLoadingRes(r));
    // The popup gets the very object the lobby holds, so releasing it carelessly would take the
    // lobby's image away.
    expect(p.cacheSp.get("icon_coin")).toBe(coin);
    expect(res.get(popupOnly, SpriteFrame)).not.toBeNull();
    p.node.destroy();
    await eng.frames(1);
    expect(res.get("Base/Images/icon_coin", SpriteFrame)).toBe(coin);
    expect(res.get("Client/HallPortrait/Prefabs/HallPortrait", Prefab)).toBe(lobby);
    // Only the frame that nothing but the popup used is gone.
    expect(res.get(popupOnly, SpriteFrame)).toBeNull();
  });

  it("a frame that arrives after the popup was destroyed is released at once", async () => {
    const src = gatedSource({ "A/late.frame.json": '{"width": 1, "height": 1}' });
    assetManager.configure({ resolveSource: () => ({ name: "resources", source: src }) });
    const p = mount(UIPopBase, (c) => {
      c.resConfig = ["A/late"];
    });
    p.preLoadingRes();
    // The order matters: the load is started, the popup is destroyed and a frame passes, and only
    // then may the file be read. The late frame must neither stay in the bundle nor enter the dead
    // popup's cache.
    p.node.destroy();
    await eng.frames(1);
    src.open("A/late.frame.json");
    await eng.advance(50);
    expect(assetManager.resources.get("A/late", SpriteFrame)).toBeNull();
    expect(p.cacheSp.size).toBe(0);
  });
});
