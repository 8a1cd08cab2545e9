// The browser build's engine host: the DOM renderer, page input, window fitting through the
// view, full screen and page visibility, wired to the engine in one call. Nothing here runs
// headless; tests build a DomRenderer directly.

import { setImageWarmer, setTreeWarmer } from "../assets/imageWarm.ts";
import { director, GameEvent, game } from "../core/index.ts";
import { Orientation, ViewEvent, view } from "../view/index.ts";
import { DomInput } from "./DomInput.ts";
import { DomRenderer, type DomRendererOptions } from "./DomRenderer.ts";
import { registerDefaultDrawers } from "./drawers/index.ts";
import { prepareDrawings } from "./drawers/sprite.ts";
import { type SizeLike, stageLayout } from "./fit.ts";
import { buildDrawingsAhead, warmSvg } from "./svgWarm.ts";

export { DomInput } from "./DomInput.ts";
export { DomRenderer, type DomRendererOptions, type RenderStats } from "./DomRenderer.ts";
export { type DrawContext, type Drawer, type Drawing, getDrawer, registerDrawer } from "./drawer.ts";
export { registerDefaultDrawers } from "./drawers/index.ts";
export { DEFAULT_DESIGN, frameToWorld, type SizeLike, type StageLayout, stageLayout } from "./fit.ts";
export { roleSvg, svgUrl } from "./roleArt.ts";
export { type FrameRole, fontStack, frameColour, frameRole, setDebugLabels } from "./theme.ts";

export interface MountOptions extends Omit<DomRendererOptions, "design"> {
  /** Sets the view's design resolution (and policy) first; otherwise the view's own is used. */
  design?: SizeLike;
  policy?: number;
}

export interface DomHost {
  renderer: DomRenderer;
  input: DomInput;
  /** Hands the host's current size to the view and re-fits the stage. */
  refit(): void;
  dispose(): void;
}

/** Mounts the renderer into a host element that fills the window, with input and resizing. */
export function mountDom(host: HTMLElement, options: MountOptions = {}): DomHost {
  registerDefaultDrawers();
  setImageWarmer(warmSvg);
  buildDrawingsAhead(true);
  setTreeWarmer(prepareDrawings);
  if (options.design) {
    view.setDesignResolutionSize(options.design.width, options.design.height, options.policy);
  }
  const renderer = new DomRenderer(host, {
    design: view.getDesignResolutionSize(),
    ...(options.imageUrl ? { imageUrl: options.imageUrl } : {}),
  });
  const domInput = new DomInput(host, renderer);
  const doc = host.ownerDocument;
  const win = doc.defaultView;
  const owner = {};

  const hostSize = () => {
    const r = host.getBoundingClientRect();
    return { width: r.width || win?.innerWidth || 0, height: r.height || win?.innerHeight || 0 };
  };
  // A landscape screen in a portrait window cannot turn the window: the stage turns instead,
  // input with it, as a phone held sideways shows it.
  const turned = () => {
    const h = hostSize();
    return view.getOrientation() === Orientation.LANDSCAPE && h.height > h.width;
  };
  const relayout = () => {
    const frame = view.getFrameSize();
    const layout = stageLayout(frame, view.getDesignResolutionSize(), view.getResolutionPolicy());
    renderer.setLayout(turned() ? { ...layout, turnedHeight: frame.height } : layout);
  };
  const refit = () => {
    if (view.isResizeWithBrowserSize()) {
      const h = hostSize();
      if (turned()) view.setFrameSize(h.height, h.width);
      else view.setFrameSize(h.width, h.height);
    }
    relayout();
  };
  view.on(ViewEvent.CANVAS_RESIZE, relayout, owner);
  view.on(ViewEvent.DESIGN_RESOLUTION_CHANGED, relayout, owner);
  view.on(ViewEvent.ORIENTATION_CHANGED, relayout, owner);
  refit();
  win?.addEventListener("resize", refit);

  // Full screen is the page's to grant; the view hears how it went.
  view.setHost({
    requestFullScreen: () => {
      if (doc.fullscreenElement || !doc.documentElement.requestFullscreen) return;
      void doc.documentElement.requestFullscreen().catch(() => undefined);
    },
    exitFullScreen: () => {
      if (doc.fullscreenElement) void doc.exitFullscreen().catch(() => undefined);
    },
  });
  const onFullScreen = () => view.setFullScreenState(doc.fullscreenElement != null);
  doc.addEventListener("fullscreenchange", onFullScreen);
  // Browsers grant full screen only inside a gesture: automatic full screen waits for a touch.
  const onGesture = () => {
    if (view.isAutoFullScreenEnabled() && !view.isFullScreen()) view.requestFullScreen();
  };
  host.addEventListener("pointerup", onGesture);

  // The page going to the background and back is the host's hide and show.
  const onVisibility = () => game.emit(doc.hidden ? GameEvent.EVENT_HIDE : GameEvent.EVENT_SHOW);
  doc.addEventListener("visibilitychange", onVisibility);

  director.addRenderSync(renderer.sync);
  return {
    renderer,
    input: domInput,
    refit,
    dispose() {
      win?.removeEventListener("resize", refit);
      doc.removeEventListener("visibilitychange", onVisibility);
      doc.removeEventListener("fullscreenchange", onFullScreen);
      host.removeEventListener("pointerup", onGesture);
      view.targetOff(owner);
      view.setHost(null);
      director.removeRenderSync(renderer.sync);
      domInput.dispose();
      renderer.destroy();
      setImageWarmer(null);
      buildDrawingsAhead(false);
      setTreeWarmer(null);
    },
  };
}
