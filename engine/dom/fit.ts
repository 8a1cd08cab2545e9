// Where the stage (the world's visible area) sits in the frame: its size in design units, its
// scale and offset in page pixels, from the view's fit policy. Pure arithmetic, so drawing and
// input agree exactly.

import { fitDesign, ResolutionPolicy } from "../view/ResolutionPolicy.ts";

export interface SizeLike {
  width: number;
  height: number;
}

export interface StageLayout {
  /** The stage in design units: the design area, grown along a free axis by a fixed-side policy. */
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
  /** Offset of the stage's top-left corner inside the frame, in page pixels. */
  left: number;
  top: number;
  /**
   * Set when the frame is drawn a quarter turn clockwise inside its host (a landscape frame in a
   * portrait window, as a phone held sideways shows it): the frame's height in page pixels.
   */
  turnedHeight?: number;
}

export const DEFAULT_DESIGN: Readonly<SizeLike> = Object.freeze({ width: 720, height: 1280 });

export function stageLayout(
  frame: SizeLike,
  design: SizeLike,
  policy: number = ResolutionPolicy.SHOW_ALL,
): StageLayout {
  const fit = fitDesign(frame, design, policy);
  return {
    width: Math.max(design.width, fit.visibleWidth),
    height: Math.max(design.height, fit.visibleHeight),
    scaleX: fit.scaleX,
    scaleY: fit.scaleY,
    left: fit.viewport.x,
    top: fit.viewport.y,
  };
}

/** A point in host pixels (origin top-left) to world coordinates (origin bottom-left, y up). */
export function frameToWorld(layout: StageLayout, hx: number, hy: number): { x: number; y: number } {
  const turned = layout.turnedHeight;
  const px = turned === undefined ? hx : hy;
  const py = turned === undefined ? hy : turned - hx;
  return { x: (px - layout.left) / layout.scaleX, y: layout.height - (py - layout.top) / layout.scaleY };
}
