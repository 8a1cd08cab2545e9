/*
 * Turns a test engine's screen between landscape and portrait and checks what the view, the canvas
 * and the native shell are left with. A case picks a platform through withCanvas, sets the frame
 * and, for a desktop, the window source, then calls Utils or the orientation functions and reads
 * the view back. The view, the window source, the cached notch height and the native layer are
 * shared by the whole module, so the hooks put them back around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Size } from "../../engine/core/math.ts";
import { disposeNative, native, resetNative } from "../../engine/native/index.ts";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.ts";
import { Canvas } from "../../engine/view/Canvas.ts";
import { ResolutionPolicy } from "../../engine/view/ResolutionPolicy.ts";
import { Orientation, view } from "../../engine/view/view.ts";
import { PlatformPlugin } from "../platform/PlatformPlugin.ts";
import {
  followWindowShape,
  portraitPolicy,
  resetNotchHeight,
  setWindowSizeSource,
} from "./screenOrientation.ts";
import { Utils } from "./Utils.ts";

/**
 * With this descriptor a tablet is told by its aspect ratio (long side / short side below 1.68);
 * the rule in inches applies to iOS browsers.
 */
const ANDROID = { isNative: true, isBrowser: false, isMobile: true, os: "Android" } as const;
let eng: TestEngine;

/**
 * Resets the view before the engine is built, so no frame or policy of an earlier case carries
 * over. The canvas starts with a portrait design, which a turn to landscape has to swap.
 */
function withCanvas(sysInfo: Parameters<typeof createTestEngine>[0] = {}): Canvas {
  view.reset();
  eng = createTestEngine(sysInfo);
  const canvas = eng.canvas.addComponent(Canvas);
  canvas.designResolution = { width: 720, height: 1280 };
  return canvas;
}

// The console spy keeps the output quiet and also records it; the landscape test reads the tablet
// flag from those records.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetNative();
  resetNotchHeight();
});
afterEach(() => {
  vi.restoreAllMocks();
  // A source left in place would feed its fixed window size to later desktop cases; null goes back
  // to the view's own frame.
  setWindowSizeSource(null);
  disposeNative();
  view.reset();
});

describe("setOrientation", () => {
  // 1920 / 1080 is about 1.78, so a phone with fixed height; 1024 / 768 is about 1.33, below 1.68,
  // so a tablet that shows all.
  it.each([
    [1920, 1080, ResolutionPolicy.FIXED_HEIGHT, false],
    [1024, 768, ResolutionPolicy.SHOW_ALL, true],
  ])("Android, landscape on a %ix%i frame: policy %s", (w, h, policy, tablet) => {
    const canvas = withCanvas({ sys: ANDROID });
    // Width and height are passed swapped: the device starts upright, and the turn itself must
    // produce the w by h frame.
    view.setFrameSize(h, w);
    Utils.setOrientation(0);
    expect([canvas.designResolution.width, canvas.designResolution.height]).toEqual([1280, 720]);
    const d = view.getDesignResolutionSize();
    expect([d.width, d.height, view.getResolutionPolicy()]).toEqual([1280, 720, policy]);
    expect([view.getFrameSize().width, view.getFrameSize().height]).toEqual([w, h]);
    expect(view.getOrientation()).toBe(Orientation.LANDSCAPE);
    expect(PlatformPlugin.orientation).toBe(0);
    // Comparing the whole list proves that the shell was told exactly once, with 0 for landscape.
    expect(native.shell.callsTo("com/plugin/Platform", "changedOrientation").map((c) => c.args)).toEqual([
      [0],
    ]);
    // The tablet flag is local to setOrientation and leaves it through the log line, where it
    // follows its label as the next argument.
    expect(JSON.stringify((console.log as unknown as { mock: { calls: unknown[] } }).mock.calls)).toContain(
      `"tablet:",${tablet}`,
    );
  });

  it("portrait on a phone fixes the width, back in portrait order", () => {
    const canvas = withCanvas({ sys: ANDROID });
    view.setFrameSize(1920, 1080);
    Utils.setOrientation(1);
    expect([canvas.designResolution.width, canvas.designResolution.height]).toEqual([720, 1280]);
    expect([view.getFrameSize().width, view.getFrameSize().height]).toEqual([1080, 1920]);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_WIDTH);
    expect(view.getOrientation()).toBe(Orientation.PORTRAIT);
  });

  const DESKTOP = { isNative: false, isBrowser: true, isMobile: false, os: "Windows" } as const;

  it.each([
    // A desktop frame is the window: it keeps its size, only the design is put in portrait order.
    [1366, 768, ResolutionPolicy.FIXED_HEIGHT],
    [1920, 1080, ResolutionPolicy.FIXED_HEIGHT],
    [450, 800, ResolutionPolicy.FIXED_WIDTH],
    [768, 1024, ResolutionPolicy.SHOW_ALL],
  ])("portrait in a %ix%i desktop window keeps the frame, policy %s, no shell call", (w, h, policy) => {
    const canvas = withCanvas({ sys: DESKTOP });
    // Starting from a landscape design shows that the swap to 720x1280 is done by setOrientation
    // and was not there beforehand.
    canvas.designResolution = { width: 1280, height: 720 };
    view.setFrameSize(w, h);
    setWindowSizeSource(() => new Size(w, h));
    Utils.setOrientation(1);
    expect([view.getFrameSize().width, view.getFrameSize().height]).toEqual([w, h]);
    expect([canvas.designResolution.width, canvas.designResolution.height]).toEqual([720, 1280]);
    expect(view.getResolutionPolicy()).toBe(policy);
    // Fixed height: the whole design height shows, the width grows to the window.
    if (policy === ResolutionPolicy.FIXED_HEIGHT) expect(view.getVisibleSize().height).toBeCloseTo(1280);
    // The desktop descriptor is not native, so changedOrientation must not be reached.
    expect(native.shell.calls).toEqual([]);
  });

  // The landscape turn sets the view's frame to 800x450 while the window stays 450x800. Reading
  // the frame back would look wider than tall and pick a fixed height; reading the window gives
  // 800 / 450, about 1.78, and a fixed width.
  it("portrait after a landscape game in a tall desktop window takes the window, not the turned frame", () => {
    withCanvas({ sys: DESKTOP });
    setWindowSizeSource(() => new Size(450, 800));
    view.setFrameSize(450, 800);
    Utils.setOrientation(0);
    expect([view.getFrameSize().width, view.getFrameSize().height]).toEqual([800, 450]);
    Utils.setOrientation(1);
    expect([view.getFrameSize().width, view.getFrameSize().height]).toEqual([450, 800]);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_WIDTH);
  });
});

describe("portraitPolicy and followWindowShape", () => {
  // The mobile rows are judged by the view's frame: 844 / 390 is about 2.16, a phone, while 1280 /
  // 800 is 1.6, a tablet. The desktop rows go through the window source, where wider than tall is
  // decided before the tablet test.
  it.each([
    [
      { isNative: false, isBrowser: true, isMobile: true, os: "Android" } as const,
      390,
      844,
      ResolutionPolicy.FIXED_WIDTH,
    ],
    [
      { isNative: false, isBrowser: true, isMobile: true, os: "Android" } as const,
      800,
      1280,
      ResolutionPolicy.SHOW_ALL,
    ],
    [
      { isNative: false, isBrowser: true, isMobile: false, os: "Linux" } as const,
      1366,
      768,
      ResolutionPolicy.FIXED_HEIGHT,
    ],
    [
      { isNative: false, isBrowser: true, isMobile: false, os: "Linux" } as const,
      450,
      800,
      ResolutionPolicy.FIXED_WIDTH,
    ],
  ])("%o in a %ix%i window picks %s", (info, w, h, policy) => {
    withCanvas({ sys: info });
    view.setFrameSize(w, h);
    setWindowSizeSource(() => new Size(w, h));
    expect(portraitPolicy()).toBe(policy);
  });

  it("a resized desktop window in portrait re-picks the policy; a landscape screen is left alone", () => {
    withCanvas({ sys: { isNative: false, isBrowser: true, isMobile: false, os: "Linux" } });
    let win = new Size(450, 800);
    setWindowSizeSource(() => win);
    view.setFrameSize(450, 800);
    view.setDesignResolutionSize(720, 1280, portraitPolicy());
    const sub = followWindowShape();
    // The window must change before the frame: setting the frame triggers the resize handler,
    // which asks the source for the size at that moment.
    const resize = (w: number, h: number) => {
      win = new Size(w, h);
      view.setFrameSize(w, h);
    };
    resize(1366, 768);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_HEIGHT);
    expect(view.getVisibleSize().height).toBeCloseTo(1280);
    resize(500, 900);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_WIDTH);
    // In landscape the handler returns early. The resize to 500x900 is the telling one, since
    // portraitPolicy would answer fixed width there.
    Utils.setOrientation(0);
    const landscape = view.getResolutionPolicy();
    resize(900, 500);
    resize(500, 900);
    expect(view.getResolutionPolicy()).toBe(landscape);
    // Once closed, the subscription no longer reacts: 1366x768 would otherwise switch the policy
    // to fixed height, but the fixed width chosen for 500x900 stays.
    sub.close();
    Utils.setOrientation(1);
    resize(1366, 768);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_WIDTH);
  });
});

describe("getNotchHeight", () => {
  it("is computed once: a turn to landscape keeps the portrait value", () => {
    withCanvas({ sys: ANDROID });
    view.setFrameSize(720, 1280);
    // 1280 - 1214.5 - 0 leaves 65.5, which is floored to 65; getFitHeight adds 0.
    view.setSafeAreaRect({ x: 0, y: 0, width: 720, height: 1214.5 });
    expect(Utils.getNotchHeight()).toBe(65);
    // Computed afresh, this safe area would give 720 - 720 = 0, so a second 65 can come only from
    // the cached value.
    view.setSafeAreaRect({ x: 0, y: 0, width: 1280, height: 720 });
    Utils.setOrientation(0);
    expect(Utils.getNotchHeight()).toBe(65);
    expect(Utils.getFitHeight()).toBe(0);
  });
});
