// Sprite: the frame's image when it has one, else a box in the theme's colour with the frame's
// name on it. The node's colour tints the box; a filled sprite is cut by its fill range.

import type { Component } from "../../core/index.ts";
import type { Sprite } from "../../ui/Sprite.ts";
import type { DrawContext, Drawer, Drawing } from "../drawer.ts";
import { frameColour, frameTextColour } from "../theme.ts";
import { boxElement, cssColor, isWhite, setStyle } from "./style.ts";

const TILED = 2;
const FILLED = 3;
const FILL_HORIZONTAL = 0;
const FILL_VERTICAL = 1;

/**
 * The part of the box that a filled sprite shows, as a CSS clip. Horizontal and vertical fills
 * cut a band; a radial fill cuts a sector around the fill centre (0..1 of the box, y up),
 * starting at fillStart of a turn, counter-clockwise from the right, negative ranges clockwise.
 */
export function fillClip(
  type: number,
  fillType: number,
  start: number,
  range: number,
  center: { x: number; y: number } = { x: 0.5, y: 0.5 },
): string {
  if (type !== FILLED) return "none";
  const clamp = (v: number) => Math.max(0, Math.min(1, v));
  if (fillType === FILL_HORIZONTAL || fillType === FILL_VERTICAL) {
    const from = clamp(start);
    const to = clamp(start + range);
    const a = round2(Math.min(from, to) * 100);
    const b = round2((1 - Math.max(from, to)) * 100);
    return fillType === FILL_HORIZONTAL ? `inset(0% ${b}% 0% ${a}%)` : `inset(${b}% 0% ${a}% 0%)`;
  }
  const sweep = Math.max(-1, Math.min(1, range));
  if (Math.abs(sweep) >= 1) return "none";
  if (sweep === 0) return "inset(50% 50% 50% 50%)";
  const cx = center.x * 100;
  const cy = (1 - center.y) * 100;
  const steps = Math.max(2, Math.ceil(Math.abs(sweep) * 36));
  const pts = [`${round2(cx)}% ${round2(cy)}%`];
  for (let i = 0; i <= steps; i++) {
    const turn = start + (sweep * i) / steps;
    const a = turn * 2 * Math.PI;
    // 300% reaches past every corner; the box clips the rest.
    pts.push(`${round2(cx + 300 * Math.cos(a))}% ${round2(cy - 300 * Math.sin(a))}%`);
  }
  return `polygon(${pts.join(", ")})`;
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

function setMask(el: HTMLElement, image: string, size: string, position: string, repeat: string): void {
  setStyle(el, "mask-image", image);
  setStyle(el, "mask-size", size || "auto");
  setStyle(el, "mask-position", position || "0px 0px");
  setStyle(el, "mask-repeat", repeat || "no-repeat");
}

export const spriteDrawer: Drawer = {
  create(comp: Component, ctx: DrawContext): Drawing {
    const sprite = comp as Sprite;
    const el = boxElement(ctx.doc, "div", "en-sprite");
    el.style.pointerEvents = "none";
    const caption = ctx.doc.createElement("span");
    const captionText = ctx.doc.createTextNode("");
    caption.appendChild(captionText);
    const cs = caption.style;
    cs.position = "absolute";
    cs.left = "2px";
    cs.top = "1px";
    cs.right = "2px";
    cs.font = "11px monospace";
    cs.color = frameTextColour;
    cs.whiteSpace = "nowrap";
    cs.overflow = "hidden";
    cs.textOverflow = "ellipsis";
    return {
      el,
      update() {
        const frame = sprite.spriteFrame;
        const node = ctx.node;
        const tint = node.color;
        setStyle(
          el,
          "clip-path",
          fillClip(sprite.type, sprite.fillType, sprite.fillStart, sprite.fillRange, sprite.fillCenter),
        );
        setStyle(el, "filter", sprite.grayscale ? "grayscale(1)" : "none");
        if (!frame) {
          setStyle(el, "background-image", "none");
          setStyle(el, "background-color", "transparent");
          setMask(el, "none", "", "", "");
          if (caption.parentNode) caption.remove();
          return;
        }
        if (frame.imageUrl) {
          if (caption.parentNode) caption.remove();
          const url = `url("${ctx.imageUrl(frame.imageUrl).replace(/["\\\n\r]/g, "")}")`;
          const tex = frame.texture;
          const r = frame.rect;
          let size = "100% 100%";
          let position = "0px 0px";
          let repeat = "no-repeat";
          if (tex && tex.width > 0 && tex.height > 0 && r.width > 0 && r.height > 0) {
            // An atlas frame: scale the whole sheet so that the frame's rect fills the box.
            const sx = node.width / r.width;
            const sy = node.height / r.height;
            size = `${tex.width * sx}px ${tex.height * sy}px`;
            position = `${-r.x * sx}px ${-r.y * sy}px`;
          } else if (sprite.type === TILED) {
            const w = frame.originalSize.width || r.width;
            const h = frame.originalSize.height || r.height;
            if (w > 0 && h > 0) {
              size = `${w}px ${h}px`;
              repeat = "repeat";
            }
          }
          setStyle(el, "background-image", url);
          setStyle(el, "background-size", size);
          setStyle(el, "background-position", position);
          setStyle(el, "background-repeat", repeat);
          // A tint multiplies the image, kept to the image's own shape by a mask of itself.
          const tinted = !isWhite(tint);
          setStyle(el, "background-color", tinted ? cssColor(tint) : "transparent");
          setStyle(el, "background-blend-mode", tinted ? "multiply" : "normal");
          if (tinted) setMask(el, url, size, position, repeat);
          else setMask(el, "none", "", "", "");
          return;
        }
        setMask(el, "none", "", "", "");
        const base = frame.color ?? frameColour(frame.name || "frame");
        const box = {
          r: Math.round((base.r * tint.r) / 255),
          g: Math.round((base.g * tint.g) / 255),
          b: Math.round((base.b * tint.b) / 255),
          a: tint.a,
        };
        setStyle(el, "background-image", "none");
        setStyle(el, "background-color", cssColor(box));
        if (!caption.parentNode) el.appendChild(caption);
        const name = frame.name || "";
        if (captionText.data !== name) captionText.data = name;
      },
    };
  },
};
