import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RenderTexture } from "../../engine/assets/RenderTexture.ts";
import { Node } from "../../engine/core/Node.ts";
import { setSys } from "../../engine/core/sys.ts";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.ts";
import { Widget } from "../../engine/ui/Widget.ts";
import { view } from "../../engine/view/view.ts";
import { EventManager } from "../Core/EventManager/EventManager.ts";
import { Global } from "../Game/Global.ts";
import { AnimationUtils } from "./AnimationUtils.ts";
import { ClassUtil } from "./ClassUtil.ts";
import { setClientLogSink } from "./clientLog.ts";
import { i18n } from "./i18n.ts";
import { NodeAdapter } from "./NodeAdapter.ts";
import { ScreenShot } from "./ScreenShot.ts";
import { ViewAlignUtil } from "./ViewAlignUtil.ts";

let eng: TestEngine;
let lines: [string, unknown[]][];
beforeEach(() => {
  eng = createTestEngine();
  lines = [];
  setClientLogSink((level, v) => lines.push([level, v]));
  Global.eventMgr = new EventManager();
});
afterEach(() => {
  ViewAlignUtil.releaseInstance();
  setClientLogSink();
  Global.reset();
});

describe("NodeAdapter", () => {
  it.each([
    [1600, 1440],
    [960, 1120],
    [1280, 1280],
  ])("visible width %d gives width %d", async (visible, width) => {
    view.setDesignResolutionSize(visible, 720, 0);
    view.setFrameSize(visible, 720);
    const n = new Node("fit");
    n.setContentSize(10, 10);
    n.addComponent(NodeAdapter).fitWidth = true;
    Object.assign(n.getComponent(NodeAdapter)!, { fitHeight: true });
    eng.canvas.addChild(n);
    await eng.frames(1);
    expect([n.width, n.height]).toEqual([width, view.getVisibleSize().height]);
  });
});

describe("ViewAlignUtil", () => {
  function register(u: ViewAlignUtil, height?: number) {
    const n = new Node("aligned");
    const child = new Node("c");
    n.addChild(child);
    const w = child.addComponent(Widget);
    eng.canvas.addChild(n);
    return { n, ok: u.initAlignNode(n, [child, null], height), w };
  }

  it.each([
    [2560, 1440, 2340],
    [1920, 1080, 1920],
    [720, 1280, 1280],
  ])("a %dx%d window gives registered nodes the width %d", (w, h, width) => {
    setSys({ isBrowser: true, isNative: false });
    view.setFrameSize(w, h);
    const u = ViewAlignUtil.getInstance();
    const { n, ok } = register(u);
    expect(ok).toBe(true);
    Global.eventMgr!.dispatchEvent("notify_update_view_align");
    expect([n.width, n.height]).toEqual([width, 1080]);
  });

  it("a second node's height applies to all; clearAlignNode drops the last; destroyed nodes are skipped", () => {
    setSys({ isBrowser: true, isNative: false });
    view.setFrameSize(1920, 1080);
    const u = ViewAlignUtil.getInstance();
    const a = register(u);
    const b = register(u, 900);
    Global.eventMgr!.dispatchEvent("notify_update_view_align");
    expect([a.n.height, b.n.height]).toEqual([900, 900]);
    u.clearAlignNode();
    expect(u.alignNodeList).toEqual([a.n]);
    a.n.destroy();
    expect(() => u.updateAlignView()).not.toThrow();
    expect(u.initAlignNode(null, [])).toBe(false);
    expect(lines.some(([level, v]) => level === "warn" && v.includes("initAlignNode fail"))).toBe(true);
  });

  it("outside the browser build registers nothing and answers neither true nor false; release stops listening", () => {
    setSys({ isBrowser: false, isNative: true });
    const u = ViewAlignUtil.getInstance();
    expect(u.initAlignNode(new Node("x"), [])).toBeUndefined();
    expect(u.alignNodeList).toEqual([]);
    ViewAlignUtil.releaseInstance();
    expect(ViewAlignUtil.getInstance()).not.toBe(u);
  });
});

describe("ScreenShot", () => {
  it("setRectFromNode takes the world bounding box by the anchor", () => {
    const n = new Node("r");
    n.setContentSize(200, 100);
    n.setAnchorPoint(0, 0);
    eng.scene.addChild(n);
    n.setPosition(50, 60);
    const s = new ScreenShot();
    s.setRectFromNode(n);
    expect([s.x, s.y, s.width, s.height]).toEqual([50, 60, 200, 100]);
    n.setAnchorPoint(0.5, 0.5);
    s.setRectFromNode(n);
    expect([s.x, s.y, s.width, s.height]).toEqual([-50, 10, 200, 100]);
  });

  it("two passes: the canvas-sized image shown scaled over the corner, then the target-sized image", () => {
    const s = new ScreenShot();
    s.setRect(100, 200, 300, 150);
    s.setSize(600, 450);
    s.setHasMast(true);
    expect(() => s.saveToFile("shot.png", "png")).toThrow("请先截图！");
    const out = s.shot()!;
    expect([out.width, out.height, out.depthStencil]).toEqual([600, 450, 1]);
    const [layer] = out.renders[0]!.layers;
    expect(layer!.source).toBeInstanceOf(RenderTexture);
    expect([layer!.source.width, layer!.source.height]).toEqual([eng.canvas.width, eng.canvas.height]);
    const sx = 600 / 300;
    const sy = 450 / 150;
    expect([layer!.scaleX, layer!.scaleY, layer!.x, layer!.y]).toEqual([
      sx,
      sy,
      (eng.canvas.width / 2 - 100) * sx,
      (eng.canvas.height / 2 - 200) * sy,
    ]);
    expect(s.renderTexture).toBe(out);
  });
});

describe("AnimationUtils, i18n and ClassUtil", () => {
  it("a burst of 8 coins makes 8 nodes, all gone 0.7 s later", async () => {
    const parent = new Node("p");
    eng.canvas.addChild(parent);
    const coin = new Node("coin");
    AnimationUtils.CoinFlyCircle({ x: 0, y: 0 }, 100, 8, { x: 300, y: 400 }, coin, parent);
    expect(parent.children.length).toBe(8);
    await eng.advance(650);
    expect(parent.children.filter((c) => c.isValid).length).toBe(8);
    await eng.advance(100);
    expect(parent.children.length).toBe(0);
  });

  it("the older translator answers keys unchanged; defaultLan is Portugal", () => {
    const t = new i18n();
    t.gameLanguage = "en";
    expect([t.translate("k", 1, 2), t.defaultLan, t.getCurrentLanguage()]).toEqual(["k", "Portugal", "en"]);
  });

  it("ClassUtil makes an instance with the arguments", () => {
    class P {
      constructor(
        readonly a: number,
        readonly b: string,
      ) {}
    }
    const p = ClassUtil.instantiate(P, 1, "x");
    expect([p instanceof P, p.a, p.b]).toEqual([true, 1, "x"]);
  });
});
