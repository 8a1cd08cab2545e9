// Finds the canvas node of the running scene: the parent of the page root, popups and tips.
// Read-only; it never creates a canvas.

import { director } from "../../../engine/core/Director.ts";
import type { Node } from "../../../engine/core/Node.ts";

let override: Node | null = null;

/** The "Canvas" child of the running scene, or the node start-up handed over. */
export function sceneCanvas(): Node | null {
  if (override?.isValid) return override;
  return director.getScene()?.getChildByName("Canvas") ?? null;
}

/** Start-up tells where the canvas is when its scene names it otherwise. */
export function setSceneCanvas(node: Node | null): void {
  override = node;
}
