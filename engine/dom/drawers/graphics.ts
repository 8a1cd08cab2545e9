// Graphics: the component's recorded path commands replayed on a canvas that covers the node's
// box and whatever the drawing reaches beyond it. A fill or stroke uses up the path before it.

import type { Component } from "../../core/index.ts";
import type { GraphicsCommand } from "../../ui/Graphics.ts";
import type { DrawContext, Drawer, Drawing } from "../drawer.ts";
import { cssColor } from "./style.ts";

/**
 * Indexed by the numeric lineCap and lineJoin of a stroke command; replay falls back to butt and
 * miter for a number outside the tables.
 */
const CAPS: CanvasLineCap[] = ["butt", "round", "square"];
const JOINS: CanvasLineJoin[] = ["bevel", "round", "miter"];

/**
 * A component whose commands field is absent or not an array counts as an empty drawing, so update
 * still runs and leaves a blank canvas.
 */
function commandsOf(comp: Component): readonly GraphicsCommand[] {
  const c = (comp as unknown as { commands?: GraphicsCommand[] }).commands;
  return Array.isArray(c) ? c : [];
}

interface Bounds {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Extent of the drawing in node space (y up), with room for the widest stroke. */
export function drawingBounds(cmds: readonly GraphicsCommand[]): Bounds | null {
  let b: Bounds | null = null;
  let pad = 0;
  const add = (x: number, y: number, r = 0) => {
    if (!b) b = { x0: x - r, y0: y - r, x1: x + r, y1: y + r };
    else {
      b.x0 = Math.min(b.x0, x - r);
      b.y0 = Math.min(b.y0, y - r);
      b.x1 = Math.max(b.x1, x + r);
      b.y1 = Math.max(b.y1, y + r);
    }
  };
  for (const c of cmds) {
    switch (c.op) {
      case "moveTo":
      case "lineTo":
        add(c.x, c.y);
        break;
      // A Bézier curve stays within the hull of its end and control points, so adding them may
      // overstate the extent but never cuts the curve.
      case "bezierCurveTo":
        add(c.c1x, c.c1y);
        add(c.c2x, c.c2y);
        add(c.x, c.y);
        break;
      case "quadraticCurveTo":
        add(c.cx, c.cy);
        add(c.x, c.y);
        break;
      // An arc counts as its full circle whatever its angles, which is simpler and at worst leaves
      // spare canvas.
      case "arc":
      case "circle":
        add(c.cx, c.cy, c.r);
        break;
      case "ellipse":
        add(c.cx - c.rx, c.cy - c.ry);
        add(c.cx + c.rx, c.cy + c.ry);
        break;
      case "rect":
      case "roundRect":
        add(c.x, c.y);
        add(c.x + c.w, c.y + c.h);
        break;
      // Half of a stroke lies on each side of its path, so a width of 6 pads by 3. The largest pad
      // widens the whole extent after the loop, because a stroke command follows the path it
      // draws.
      case "stroke":
        pad = Math.max(pad, c.lineWidth / 2);
        break;
      default:
        break;
    }
  }
  // The cast is needed because TypeScript does not see the assignment made inside add and would
  // treat b as still null here.
  const out = b as Bounds | null;
  if (!out) return null;
  return { x0: out.x0 - pad, y0: out.y0 - pad, x1: out.x1 + pad, y1: out.y1 + pad };
}

/** Replays path commands in node space (y up) on a context already placed there. */
export function replay(g: CanvasRenderingContext2D, cmds: readonly GraphicsCommand[]): void {
  g.beginPath();
  for (const c of cmds) {
    switch (c.op) {
      case "moveTo":
        g.moveTo(c.x, c.y);
        break;
      case "lineTo":
        g.lineTo(c.x, c.y);
        break;
      case "bezierCurveTo":
        g.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
        break;
      case "quadraticCurveTo":
        g.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        break;
      case "arc":
        g.arc(c.cx, c.cy, c.r, c.startAngle, c.endAngle, c.counterclockwise);
        break;
      case "ellipse":
        // Moving to the curve's starting point first keeps a line from being drawn from the
        // previous point; a plain arc has no such move and joins on to the current path.
        g.moveTo(c.cx + c.rx, c.cy);
        g.ellipse(c.cx, c.cy, c.rx, c.ry, 0, 0, Math.PI * 2);
        break;
      case "circle":
        g.moveTo(c.cx + c.r, c.cy);
        g.arc(c.cx, c.cy, c.r, 0, Math.PI * 2);
        break;
      case "rect":
        g.rect(c.x, c.y, c.w, c.h);
        break;
      case "roundRect":
        if (g.roundRect) g.roundRect(c.x, c.y, c.w, c.h, c.r);
        else g.rect(c.x, c.y, c.w, c.h);
        break;
      case "close":
        g.closePath();
        break;
      case "fill":
        g.fillStyle = cssColor(c.color);
        g.fill();
        // Without a new path, the next fill or stroke would paint these shapes again. A stroke
        // straight after a fill therefore needs its path recorded again.
        g.beginPath();
        break;
      case "stroke":
        g.strokeStyle = cssColor(c.color);
        g.lineWidth = c.lineWidth;
        g.lineCap = CAPS[c.lineCap] ?? "butt";
        g.lineJoin = JOINS[c.lineJoin] ?? "miter";
        g.stroke();
        g.beginPath();
        break;
    }
  }
}

export const graphicsDrawer: Drawer = {
  create(comp: Component, ctx: DrawContext): Drawing {
    const canvas = ctx.doc.createElement("canvas");
    canvas.className = "en-graphics";
    const s = canvas.style;
    s.position = "absolute";
    s.pointerEvents = "none";
    // Pixel ratio of the last draw, before clamping; 0 means not drawn yet, so rescale does
    // nothing until the first update.
    let drawnRatio = 0;
    const drawing: Drawing = {
      el: canvas,
      rescale() {
        if (drawnRatio && Math.abs(ctx.pixelRatio() - drawnRatio) > 1e-6) drawing.update(0);
      },
      update() {
        const node = ctx.node;
        const cmds = commandsOf(comp);
        // Node space has its origin at the anchor, y up; the box has its origin top-left, y down.
        const ox = node.anchorX * node.width;
        const oy = (1 - node.anchorY) * node.height;
        const b = drawingBounds(cmds) ?? { x0: 0, y0: 0, x1: 0, y1: 0 };
        // Edges round outward to whole units and take in the node's box. A 100 by 50 node anchored
        // at its middle, with a circle of radius 10 at (60, 0), gives left -50, right 70, bottom
        // -25, top 25.
        const left = Math.floor(Math.min(-ox, b.x0));
        const right = Math.ceil(Math.max(node.width - ox, b.x1));
        const bottom = Math.floor(Math.min(oy - node.height, b.y0));
        const top = Math.ceil(Math.max(oy, b.y1));
        const w = Math.max(1, right - left);
        const h = Math.max(1, top - bottom);
        drawnRatio = ctx.pixelRatio();
        const ratio = Math.min(4, Math.max(0.25, drawnRatio));
        s.left = `${left + ox}px`;
        s.top = `${oy - top}px`;
        s.width = `${w}px`;
        s.height = `${h}px`;
        // Setting the size clears the canvas and resets its context state, so the transform has to
        // be set afterwards on every update.
        canvas.width = Math.ceil(w * ratio);
        canvas.height = Math.ceil(h * ratio);
        const g = canvas.getContext("2d");
        if (!g) return;
        // Flips y and moves the origin to the anchor: with left -50, top 25 and ratio 2, node
        // point (0, 0) lands on canvas pixel (100, 50).
        g.setTransform(ratio, 0, 0, -ratio, -left * ratio, top * ratio);
        g.clearRect(left, bottom, w, h);
        replay(g, cmds);
      },
    };
    return drawing;
  },
};
