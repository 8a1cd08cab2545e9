// Turning the screen between landscape and portrait, fitting the design resolution, and the
// notch inset. Reads only the engine's view and the injected platform descriptor; the window
// size of a desktop host comes from the start-up through setWindowSizeSource.

import type { Subscription } from "../../engine/core/Subscription.ts";
import { engineLog } from "../../engine/core/log.ts";
import type { Size } from "../../engine/core/math.ts";
import { sys } from "../../engine/core/sys.ts";
import { Canvas } from "../../engine/view/Canvas.ts";
import { ResolutionPolicy } from "../../engine/view/ResolutionPolicy.ts";
import { Orientation, ViewEvent, view } from "../../engine/view/view.ts";
import { PlatformPlugin } from "../platform/PlatformPlugin.ts";

/** A CSS inch is 96 page pixels by definition, which is what a one-inch probe element measures. */
const PAGE_PIXELS_PER_INCH = 96;
const TABLET_INCHES = 7;
const TABLET_RATIO = 1.68;

/** The host window's size now (desktop hosts, whose frame is the window). */
export type WindowSizeSource = () => Size;

const frameSource: WindowSizeSource = () => view.getFrameSize();
let windowSize: WindowSizeSource = frameSource;

export function setWindowSizeSource(source: WindowSizeSource | null): void {
  windowSize = source ?? frameSource;
}

function isTablet(frame: Size): boolean {
  const short = Math.min(frame.width, frame.height);
  const long = Math.max(frame.width, frame.height);
  if (sys.isBrowser && !sys.isNative && sys.os === "iOS")
    return short / PAGE_PIXELS_PER_INCH >= TABLET_INCHES;
  return short > 0 && long / short < TABLET_RATIO;
}

/**
 * The fit policy of a portrait screen: a desktop window wider than tall fixes the height (the
 * whole lobby stays in the window), a tablet shows all, a phone fixes the width (no bands).
 */
export function portraitPolicy(): number {
  const win = sys.isMobile ? view.getFrameSize() : windowSize();
  if (!sys.isMobile && win.width > win.height) return ResolutionPolicy.FIXED_HEIGHT;
  return isTablet(win) ? ResolutionPolicy.SHOW_ALL : ResolutionPolicy.FIXED_WIDTH;
}

/**
 * Keeps a portrait screen's fit policy matched to the window's shape as the window is resized, so
 * that a desktop window turned from tall to wide (or back) still shows the whole lobby. Page-long.
 */
export function followWindowShape(): Subscription {
  return view.subscribe(ViewEvent.CANVAS_RESIZE, () => {
    const design = view.getDesignResolutionSize();
    if (view.getOrientation() !== Orientation.PORTRAIT || design.width > design.height) return;
    const policy = portraitPolicy();
    if (policy !== view.getResolutionPolicy()) view.setResolutionPolicy(policy);
  });
}

/** 0 turns to landscape, any other value to portrait, with the fit policy for the screen's shape. */
export function setOrientation(orientation = 0): void {
  if (sys.isNative) PlatformPlugin.changedOrientation(orientation);
  // A desktop frame is the window itself and cannot be turned: it is read as it is now.
  const frame = sys.isMobile ? view.getFrameSize() : windowSize();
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
    // A phone's frame turns with the screen; a desktop window keeps its size and only the design
    // resolution is put in portrait order.
    if (sys.isMobile) view.setFrameSize(fShort, fLong);
    else view.setFrameSize(frame.width, frame.height);
    if (canvas) canvas.designResolution = { width: dShort, height: dLong };
    policy = portraitPolicy();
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
