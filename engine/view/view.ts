// The screen as the engine sees it: frame size (device pixels), design resolution and fit policy,
// visible size, orientation, safe area and full screen. Headless every value is plain state that
// tests set; the browser layer feeds the real frame size and carries out full-screen requests
// through a host it installs. Events: "canvas-resize" (frame size changed) and
// "design-resolution-changed". Never touches a host API itself.

import { EventTarget } from "../core/EventTarget.ts";
import { Rect, Size, Vec2 } from "../core/math.ts";
import { type Fit, fitDesign, ResolutionPolicy } from "./ResolutionPolicy.ts";

export const Orientation = { PORTRAIT: 1, LANDSCAPE: 2, AUTO: 3 } as const;

export const ViewEvent = {
  CANVAS_RESIZE: "canvas-resize",
  DESIGN_RESOLUTION_CHANGED: "design-resolution-changed",
  ORIENTATION_CHANGED: "orientation-changed",
  FULL_SCREEN_CHANGED: "full-screen-changed",
} as const;

/** What the browser layer does for the view; headless nobody installs one. */
export interface ViewHost {
  requestFullScreen(): void;
  exitFullScreen(): void;
  setOrientation?(orientation: number): void;
}

export class View extends EventTarget {
  private frame = new Size(720, 1280);
  private design = new Size(720, 1280);
  private policy: number = ResolutionPolicy.SHOW_ALL;
  private fit: Fit = fitDesign(this.frame, this.design, this.policy);
  private orientation: number = Orientation.PORTRAIT;
  private safeArea: Rect | null = null;
  private fullScreen = false;
  private host: ViewHost | null = null;
  private resizeWithBrowser = true;
  private autoFullScreen = false;
  /** Full-screen requests made, for tests of the headless build. */
  fullScreenRequests = 0;

  setHost(host: ViewHost | null): void {
    this.host = host;
  }

  getFrameSize(): Size {
    return this.frame.clone();
  }

  /** The frame (canvas) size in device pixels; refits the design and sends "canvas-resize". */
  setFrameSize(width: number, height: number): void {
    if (width === this.frame.width && height === this.frame.height) return;
    this.frame = new Size(width, height);
    this.refit();
    this.emit(ViewEvent.CANVAS_RESIZE, this);
  }

  getDesignResolutionSize(): Size {
    return this.design.clone();
  }

  getResolutionPolicy(): number {
    return this.policy;
  }

  setDesignResolutionSize(width: number, height: number, policy: number = this.policy): void {
    this.design = new Size(width, height);
    this.policy = policy;
    this.refit();
    this.emit(ViewEvent.DESIGN_RESOLUTION_CHANGED, this);
  }

  setResolutionPolicy(policy: number): void {
    this.setDesignResolutionSize(this.design.width, this.design.height, policy);
  }

  /** What the screen shows, in design units. */
  getVisibleSize(): Size {
    return new Size(this.fit.visibleWidth, this.fit.visibleHeight);
  }

  /** Bottom-left of the visible area in design units (the design area is centred on the screen). */
  getVisibleOrigin(): Vec2 {
    const w = Math.max(this.design.width, this.fit.visibleWidth);
    const h = Math.max(this.design.height, this.fit.visibleHeight);
    return new Vec2((w - this.fit.visibleWidth) / 2, (h - this.fit.visibleHeight) / 2);
  }

  /** The window in design units: the visible size. */
  getWinSize(): Size {
    return this.getVisibleSize();
  }

  getScaleX(): number {
    return this.fit.scaleX;
  }

  getScaleY(): number {
    return this.fit.scaleY;
  }

  /** Where the design area lands in the frame, in device pixels. */
  getViewportRect(): Rect {
    const v = this.fit.viewport;
    return new Rect(v.x, v.y, v.width, v.height);
  }

  getOrientation(): number {
    return this.orientation;
  }

  setOrientation(orientation: number): void {
    if (orientation === this.orientation) return;
    this.orientation = orientation;
    this.host?.setOrientation?.(orientation);
    this.emit(ViewEvent.ORIENTATION_CHANGED, orientation);
  }

  /** The part of the window free of notches and rounded corners, in design units, origin bottom-left. */
  getSafeAreaRect(): Rect {
    const s = this.safeArea;
    if (s) return new Rect(s.x, s.y, s.width, s.height);
    return new Rect(0, 0, this.fit.visibleWidth, this.fit.visibleHeight);
  }

  /** Sets the safe area (design units); null gives back the whole window. */
  setSafeAreaRect(rect: { x: number; y: number; width: number; height: number } | null): void {
    this.safeArea = rect ? new Rect(rect.x, rect.y, rect.width, rect.height) : null;
  }

  isFullScreen(): boolean {
    return this.fullScreen;
  }

  /** Asks for full screen; headless it is granted at once. The host reports the outcome with setFullScreenState. */
  requestFullScreen(): void {
    this.fullScreenRequests++;
    if (this.host) this.host.requestFullScreen();
    else this.setFullScreenState(true);
  }

  exitFullScreen(): void {
    if (this.host) this.host.exitFullScreen();
    else this.setFullScreenState(false);
  }

  setFullScreenState(on: boolean): void {
    if (on === this.fullScreen) return;
    this.fullScreen = on;
    this.emit(ViewEvent.FULL_SCREEN_CHANGED, on);
  }

  resizeWithBrowserSize(enabled: boolean): void {
    this.resizeWithBrowser = enabled;
  }

  isResizeWithBrowserSize(): boolean {
    return this.resizeWithBrowser;
  }

  /** With it on, the browser layer asks for full screen at the next touch on the page. */
  enableAutoFullScreen(enabled: boolean): void {
    this.autoFullScreen = enabled;
  }

  isAutoFullScreenEnabled(): boolean {
    return this.autoFullScreen;
  }

  /** Back to the defaults (720 x 1280 frame and design, SHOW_ALL, portrait); listeners dropped. */
  reset(): void {
    this.removeAll();
    this.frame = new Size(720, 1280);
    this.design = new Size(720, 1280);
    this.policy = ResolutionPolicy.SHOW_ALL;
    this.orientation = Orientation.PORTRAIT;
    this.safeArea = null;
    this.fullScreen = false;
    this.host = null;
    this.resizeWithBrowser = true;
    this.autoFullScreen = false;
    this.fullScreenRequests = 0;
    this.refit();
  }

  private refit(): void {
    this.fit = fitDesign(this.frame, this.design, this.policy);
  }
}

export const view = new View();

/** The older name of the full-screen calls. */
export const screen = {
  fullScreen: (): boolean => view.isFullScreen(),
  requestFullScreen: (): void => view.requestFullScreen(),
  exitFullScreen: (): void => view.exitFullScreen(),
};

export { ResolutionPolicy };
