// The browser build's engine host: the DOM renderer, page input and window fitting, wired to
// the director in one call. Nothing here runs headless; tests build a DomRenderer directly.

import { director, game, GameEvent } from "../core/index.ts";
import { DomInput } from "./DomInput.ts";
import { DomRenderer, type DomRendererOptions } from "./DomRenderer.ts";
import { registerDefaultDrawers } from "./drawers/index.ts";

export { DomInput } from "./DomInput.ts";
export { DomRenderer, type DomRendererOptions, type RenderStats } from "./DomRenderer.ts";
export { type DrawContext, type Drawer, type Drawing, getDrawer, registerDrawer } from "./drawer.ts";
export { registerDefaultDrawers } from "./drawers/index.ts";
export { DEFAULT_DESIGN, type Fit, frameToDesign, type SizeLike, showAll } from "./fit.ts";
export { frameColour } from "./theme.ts";

export interface DomHost {
  renderer: DomRenderer;
  input: DomInput;
  /** Re-fits the stage to the host's current size. */
  refit(): void;
  dispose(): void;
}

/** Mounts the renderer into a host element that fills the window, with input and resizing. */
export function mountDom(host: HTMLElement, options: DomRendererOptions = {}): DomHost {
  registerDefaultDrawers();
  const renderer = new DomRenderer(host, options);
  const domInput = new DomInput(host, renderer);
  const win = host.ownerDocument.defaultView;
  const refit = () => {
    const r = host.getBoundingClientRect();
    const width = r.width || win?.innerWidth || 0;
    const height = r.height || win?.innerHeight || 0;
    renderer.resize({ width, height });
  };
  refit();
  win?.addEventListener("resize", refit);
  // The page going to the background and back is the host's hide and show.
  const doc = host.ownerDocument;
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
      director.removeRenderSync(renderer.sync);
      domInput.dispose();
      renderer.destroy();
    },
  };
}
