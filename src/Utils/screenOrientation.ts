// Turning the screen between landscape and portrait, fitting the design resolution, and the
// notch inset. Reads only the engine's view and the injected platform descriptor; the window
// sizes of a desktop host come from the start-up through setWindowSizeSource.

import { engineLog } from "../../engine/core/log.ts";
import type { Size } from "../../engine/core/math.ts";
import { sys } from "../../engine/core/sys.ts";
import { Canvas } from "../../engine/view/Canvas.ts";
import { ResolutionPolicy } from "../../engine/view/ResolutionPolicy.ts";
import { Orientation, view } from "../../engine/view/view.ts";
import { PlatformPlugin } from "../platform/PlatformPlugin.ts";

/** A CSS inch is 96 page pixels by definition, which is what a one-inch probe element measures. */
const PAGE_PIXELS_PER_INCH = 96;
const TABLET_INCHES = 7;
const TABLET_RATIO = 1.68;

export interface WindowSizeSource {
  /** The window size recorded at start-up (desktop hosts). */
  startSize(): Size;
  /** The host window's size now. */
  currentSize(): Size;
}

const frameSource: WindowSizeSource = {
  startSize: () => view.getFrameSize(),
  currentSize: () => view.getFrameSize(),
};
let windows: WindowSizeSource = frameSource;

export function setWindowSizeSource(source: WindowSizeSource | null): void {
  windows = source ?? frameSource;
}

function isTablet(frame: Size): boolean {
  const short = Math.min(frame.width, frame.height);
  const long = Math.max(frame.width, frame.height);
  if (sys.isBrowser && !sys.isNative && sys.os === "iOS")
    return short / PAGE_PIXELS_PER_INCH >= TABLET_INCHES;
  return short > 0 && long / short < TABLET_RATIO;
}

/** 0 turns to landscape, any other value to portrait, with the fit policy for the screen's shape. */
export function setOrientation(orientation = 0): void {
  if (sys.isNative) PlatformPlugin.changedOrientation(orientation);
  const frame = sys.isMobile ? view.getFrameSize() : windows.startSize();
  const canvas = Canvas.instance;
  const design = canvas ? canvas.designResolution : view.getDesignResolutionSize();
  const tablet = isTablet(frame);
  const fLong = Math.max(frame.width, frame.height);
  const fShort = Math.min(frame.width, frame.height);
  const dLong = Math.max(design.width, design.height);
  const dShort = Math.min(design.width, design.height);
  let policy: number;
  if (orientation === 0) {
    view.setOrientation(Orientation.LANDSCAPE);
    view.setFrameSize(fLong, fShort);
    if (canvas) canvas.designResolution = { width: dLong, height: dShort };
    policy = tablet ? ResolutionPolicy.SHOW_ALL : ResolutionPolicy.FIXED_HEIGHT;
    view.setDesignResolutionSize(dLong, dShort, policy);
  } else {
    view.setOrientation(Orientation.PORTRAIT);
    view.setFrameSize(fShort, fLong);
    if (canvas) canvas.designResolution = { width: dShort, height: dLong };
    const win = windows.currentSize();
    if (!sys.isMobile && win.width > win.height) policy = ResolutionPolicy.FIXED_HEIGHT;
    else policy = tablet ? ResolutionPolicy.SHOW_ALL : ResolutionPolicy.FIXED_WIDTH;
    view.setDesignResolutionSize(dShort, dLong, policy);
  }
  engineLog.log("[Utils.setOrientation]", orientation, `${frame.width}x${frame.height}`, "tablet:", tablet);
}

let notchHeight = -1;

/** The top inset in design units, computed on the first call and kept for the process. */
export function getNotchHeight(): number {
  if (notchHeight < 0) {
    const win = view.getWinSize();
    const safe = view.getSafeAreaRect();
    notchHeight = Math.floor(win.height - safe.height - safe.y) + getFitHeight();
  }
  return notchHeight;
}

/** Forgets the cached notch height (tests). */
export function resetNotchHeight(): void {
  notchHeight = -1;
}

/** Always 0; logs the window size. */
export function getFitHeight(): number {
  const win = view.getWinSize();
  engineLog.log("[Utils.getFitHeight] window", win.width, win.height);
  return 0;
}
