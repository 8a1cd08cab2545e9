/*
 * Runs the shared view without a host and checks what fitting a design size into a frame gives.
 * The table sets frame and design, then reads scale, visible size and viewport back; the Canvas
 * test lets a component pick design and policy and follows a frame change through to the node.
 * Since all tests work on one module-level view, it is reset before each.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node.ts";
import { createTestEngine } from "../testing/index.ts";
import { Canvas } from "./Canvas.ts";
import { ResolutionPolicy } from "./ResolutionPolicy.ts";
import { Orientation, ViewEvent, view } from "./view.ts";

beforeEach(() => view.reset());

describe("design resolution", () => {
  // Design 1280 x 720 on two frames, each policy: scale, visible size, viewport.
  it.each([
    ["SHOW_ALL", 1920, 1080, ResolutionPolicy.SHOW_ALL, 1.5, [1280, 720], [0, 0, 1920, 1080]],
    ["FIXED_HEIGHT", 1920, 1080, ResolutionPolicy.FIXED_HEIGHT, 1.5, [1280, 720], [0, 0, 1920, 1080]],
    ["FIXED_WIDTH", 1920, 1080, ResolutionPolicy.FIXED_WIDTH, 1.5, [1280, 720], [0, 0, 1920, 1080]],
    ["SHOW_ALL", 1024, 768, ResolutionPolicy.SHOW_ALL, 0.8, [1280, 720], [0, 96, 1024, 576]],
    ["FIXED_HEIGHT", 1024, 768, ResolutionPolicy.FIXED_HEIGHT, 768 / 720, [960, 720], [0, 0, 1024, 768]],
    ["FIXED_WIDTH", 1024, 768, ResolutionPolicy.FIXED_WIDTH, 0.8, [1280, 960], [0, 0, 1024, 768]],
  ] as const)("%s on %ix%i", (_n, fw, fh, policy, scale, visible, viewport) => {
    view.setFrameSize(fw, fh);
    view.setDesignResolutionSize(1280, 720, policy);
    // On 1024 x 768 SHOW_ALL takes the smaller ratio, 1024 / 1280 = 0.8, so a picture 576 pixels
    // high leaves bands of (768 - 576) / 2 = 96.
    expect(view.getScaleX()).toBeCloseTo(scale, 9);
    expect(view.getScaleY()).toBeCloseTo(scale, 9);
    const v = view.getVisibleSize();
    expect([v.width, v.height]).toEqual([expect.closeTo(visible[0], 9), expect.closeTo(visible[1], 9)]);
    const r = view.getViewportRect();
    expect([r.x, r.y, r.width, r.height]).toEqual(viewport.map((n) => expect.closeTo(n, 9)));
    expect(view.getWinSize()).toEqual(v);
  });

  it("sends resize events and keeps a Canvas node the visible size", () => {
    const eng = createTestEngine();
    const events: string[] = [];
    view.on(ViewEvent.CANVAS_RESIZE, () => events.push("canvas-resize"));
    view.on(ViewEvent.DESIGN_RESOLUTION_CHANGED, () => events.push("design"));
    const node = new Node("UICanvas");
    const canvas = node.addComponent(Canvas);
    canvas.designResolution = { width: 720, height: 1280 };
    canvas.fitHeight = false;
    canvas.fitWidth = true;
    eng.scene.addChild(node);
    view.setFrameSize(1080, 2400);
    // setFrameSize itself emits only canvas-resize, so the design event dates from the Canvas
    // being set up, before the frame changed.
    expect(events).toEqual(["design", "canvas-resize"]);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_WIDTH);
    // Fixed width gives scale 1080 / 720 = 1.5 and height 2400 / 1.5 = 1600; the node sits at half
    // of each.
    expect([node.width, node.height]).toEqual([720, 1600]);
    expect([node.x, node.y]).toEqual([360, 800]);
  });
});

describe("screen state", () => {
  it("records orientation, safe area and full screen headless", () => {
    view.setDesignResolutionSize(720, 1280, ResolutionPolicy.FIXED_WIDTH);
    const full = view.getSafeAreaRect();
    expect([full.x, full.y, full.width, full.height]).toEqual([0, 0, 720, 1280]);
    view.setSafeAreaRect({ x: 0, y: 34, width: 720, height: 1180 });
    const s = view.getSafeAreaRect();
    // The origin is at the bottom, so 1280 - 1180 - 34 = 66 units stay clear at the top.
    expect(view.getWinSize().height - s.height - s.y).toBe(66);
    view.setOrientation(Orientation.LANDSCAPE);
    expect(view.getOrientation()).toBe(Orientation.LANDSCAPE);
    expect(view.isFullScreen()).toBe(false);
    // With no host the state changes inside this call; a host would have to report it through
    // setFullScreenState.
    view.requestFullScreen();
    expect([view.isFullScreen(), view.fullScreenRequests]).toEqual([true, 1]);
  });
});
