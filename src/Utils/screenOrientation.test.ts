import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Size } from "../../engine/core/math.ts";
import { disposeNative, native, resetNative } from "../../engine/native/index.ts";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.ts";
import { Canvas } from "../../engine/view/Canvas.ts";
import { ResolutionPolicy } from "../../engine/view/ResolutionPolicy.ts";
import { Orientation, view } from "../../engine/view/view.ts";
import { PlatformPlugin } from "../platform/PlatformPlugin.ts";
import { resetNotchHeight, setWindowSizeSource } from "./screenOrientation.ts";
import { Utils } from "./Utils.ts";

const ANDROID = { isNative: true, isBrowser: false, isMobile: true, os: "Android" } as const;
let eng: TestEngine;

function withCanvas(sysInfo: Parameters<typeof createTestEngine>[0] = {}): Canvas {
  view.reset();
  eng = createTestEngine(sysInfo);
  const canvas = eng.canvas.addComponent(Canvas);
  canvas.designResolution = { width: 720, height: 1280 };
  return canvas;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetNative();
  resetNotchHeight();
});
afterEach(() => {
  vi.restoreAllMocks();
  setWindowSizeSource(null);
  disposeNative();
  view.reset();
});

describe("setOrientation", () => {
  it.each([
    [1920, 1080, ResolutionPolicy.FIXED_HEIGHT, false],
    [1024, 768, ResolutionPolicy.SHOW_ALL, true],
  ])("Android, landscape on a %ix%i frame: policy %s", (w, h, policy, tablet) => {
    const canvas = withCanvas({ sys: ANDROID });
    view.setFrameSize(h, w);
    Utils.setOrientation(0);
    expect([canvas.designResolution.width, canvas.designResolution.height]).toEqual([1280, 720]);
    const d = view.getDesignResolutionSize();
    expect([d.width, d.height, view.getResolutionPolicy()]).toEqual([1280, 720, policy]);
    expect([view.getFrameSize().width, view.getFrameSize().height]).toEqual([w, h]);
    expect(view.getOrientation()).toBe(Orientation.LANDSCAPE);
    expect(PlatformPlugin.orientation).toBe(0);
    expect(native.shell.callsTo("com/plugin/Platform", "changedOrientation").map((c) => c.args)).toEqual([
      [0],
    ]);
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

  it("portrait on a desktop browser with a wide window fixes the height and does not call the shell", () => {
    withCanvas({ sys: { isNative: false, isBrowser: true, isMobile: false, os: "Windows" } });
    setWindowSizeSource({ startSize: () => new Size(1600, 900), currentSize: () => new Size(1600, 900) });
    Utils.setOrientation(1);
    expect([view.getFrameSize().width, view.getFrameSize().height]).toEqual([900, 1600]);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_HEIGHT);
    expect(native.shell.calls).toEqual([]);
  });
});

describe("getNotchHeight", () => {
  it("is computed once: a turn to landscape keeps the portrait value", () => {
    withCanvas({ sys: ANDROID });
    view.setFrameSize(720, 1280);
    view.setSafeAreaRect({ x: 0, y: 0, width: 720, height: 1214.5 });
    expect(Utils.getNotchHeight()).toBe(65);
    view.setSafeAreaRect({ x: 0, y: 0, width: 1280, height: 720 });
    Utils.setOrientation(0);
    expect(Utils.getNotchHeight()).toBe(65);
    expect(Utils.getFitHeight()).toBe(0);
  });
});
