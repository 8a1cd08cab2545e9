// How a design resolution is fitted into the frame: the scale factors, the visible size in
// design units and the viewport in frame pixels. Pure maths, tested on its own.
// No state and no host APIs.

export const ResolutionPolicy = {
  EXACT_FIT: 0,
  NO_BORDER: 1,
  SHOW_ALL: 2,
  FIXED_HEIGHT: 3,
  FIXED_WIDTH: 4,
} as const;

export type ResolutionPolicyValue = (typeof ResolutionPolicy)[keyof typeof ResolutionPolicy];

export interface Fit {
  scaleX: number;
  scaleY: number;
  /** What the screen shows, in design units. */
  visibleWidth: number;
  visibleHeight: number;
  /** Where the design area lands in the frame, in frame pixels (letterboxing for SHOW_ALL). */
  viewport: { x: number; y: number; width: number; height: number };
}

export function fitDesign(
  frame: { width: number; height: number },
  design: { width: number; height: number },
  policy: number,
): Fit {
  const fw = Math.max(0, frame.width);
  const fh = Math.max(0, frame.height);
  const dw = design.width > 0 ? design.width : fw || 1;
  const dh = design.height > 0 ? design.height : fh || 1;
  const rx = fw / dw;
  const ry = fh / dh;
  let sx: number;
  let sy: number;
  switch (policy) {
    case ResolutionPolicy.EXACT_FIT:
      sx = rx;
      sy = ry;
      break;
    case ResolutionPolicy.NO_BORDER:
      sx = sy = Math.max(rx, ry);
      break;
    case ResolutionPolicy.FIXED_HEIGHT:
      sx = sy = ry;
      break;
    case ResolutionPolicy.FIXED_WIDTH:
      sx = sy = rx;
      break;
    default:
      sx = sy = Math.min(rx, ry);
  }
  if (!(sx > 0)) sx = 1;
  if (!(sy > 0)) sy = 1;
  if (policy === ResolutionPolicy.FIXED_HEIGHT || policy === ResolutionPolicy.FIXED_WIDTH) {
    // The design area grows along the free axis to the whole frame.
    return {
      scaleX: sx,
      scaleY: sy,
      visibleWidth: fw / sx,
      visibleHeight: fh / sy,
      viewport: { x: 0, y: 0, width: fw, height: fh },
    };
  }
  const vw = dw * sx;
  const vh = dh * sy;
  const viewport = { x: (fw - vw) / 2, y: (fh - vh) / 2, width: vw, height: vh };
  // What shows is the design area cut to the frame (NO_BORDER) or all of it (SHOW_ALL, EXACT_FIT).
  return {
    scaleX: sx,
    scaleY: sy,
    visibleWidth: Math.min(dw, fw / sx),
    visibleHeight: Math.min(dh, fh / sy),
    viewport,
  };
}
