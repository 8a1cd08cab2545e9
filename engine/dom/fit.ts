// Fitting the design resolution into the window: show-all scales the whole design area to fit
// and centres it, letter-boxing the rest. Pure arithmetic, so input and layout agree exactly.

export interface SizeLike {
  width: number;
  height: number;
}

export interface Fit {
  scale: number;
  /** Offset of the design area's top-left corner inside the frame, in page pixels. */
  left: number;
  top: number;
}

export const DEFAULT_DESIGN: Readonly<SizeLike> = Object.freeze({ width: 720, height: 1280 });

export function showAll(frame: SizeLike, design: SizeLike): Fit {
  const fw = Math.max(1, frame.width);
  const fh = Math.max(1, frame.height);
  const scale = Math.min(fw / design.width, fh / design.height);
  return {
    scale,
    left: (fw - design.width * scale) / 2,
    top: (fh - design.height * scale) / 2,
  };
}

/** A point in frame pixels (origin top-left) to design coordinates (origin bottom-left, y up). */
export function frameToDesign(fit: Fit, design: SizeLike, px: number, py: number): { x: number; y: number } {
  return { x: (px - fit.left) / fit.scale, y: design.height - (py - fit.top) / fit.scale };
}
