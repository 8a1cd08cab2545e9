// Sprite: the frame's image when it has one (nine-sliced when the sprite is sliced and the frame
// has insets), else the theme's drawing of the frame's role or icon. The node's colour tints it;
// a filled sprite is cut by its fill range. The frame's name shows only with debug labels on.

import type { SpriteFrame } from "../../assets/SpriteFrame.ts";
import type { Color, Component, Node } from "../../core/index.ts";
import type { Sprite } from "../../ui/Sprite.ts";
import type { DrawContext, Drawer, Drawing } from "../drawer.ts";
import { iconOf } from "../icons.ts";
import { iconSvg, roleSvg, svgUrl } from "../roleArt.ts";
import { buildDrawing, drawingReady } from "../svgWarm.ts";
import { debugLabelsOn, debugTextColour, frameColour, frameRole, palette, rgbHex } from "../theme.ts";
import { boxElement, cssColor, isWhite, setStyle } from "./style.ts";

const SLICED = 1;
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

/**
 * What these properties of a sprite's element draw as when never written, given the drawer's
 * other writes (a border width draws nothing while the border style is none): most sprites are
 * untinted, unsliced and unfilled, and need none of them written.
 */
const UNSET: Readonly<Record<string, string>> = {
  "clip-path": "none",
  filter: "none",
  "border-style": "none",
  "border-width": "0px",
  "border-image-source": "none",
  "border-image-slice": "100%",
  "border-image-repeat": "stretch",
  "background-image": "none",
  "background-color": "transparent",
  "background-blend-mode": "normal",
  "mask-image": "none",
};

function put(el: HTMLElement, name: string, value: string): void {
  setStyle(el, name, value, UNSET[name]);
}

/** The tint's mask; without an image the mask's size, place and repeat draw nothing, and stay. */
function setMask(el: HTMLElement, image: string, size: string, position: string, repeat: string): void {
  put(el, "mask-image", image);
  if (image === "none") return;
  put(el, "mask-size", size || "auto");
  put(el, "mask-position", position || "0px 0px");
  put(el, "mask-repeat", repeat || "no-repeat");
}

/** Nine-slice borders on the node, scaled down together when the node is smaller than they are. */
export function sliceBorders(
  frame: SpriteFrame,
  width: number,
  height: number,
): [number, number, number, number] {
  const { left, top, right, bottom } = frame.insets;
  const k = Math.min(
    1,
    left + right > 0 ? width / (left + right) : 1,
    top + bottom > 0 ? height / (top + bottom) : 1,
  );
  return [top * k, right * k, bottom * k, left * k].map((v) => Math.round(v * 100) / 100) as [
    number,
    number,
    number,
    number,
  ];
}

/** Role drawings by role, size and colour: one data address each, rebuilt only for a new key. */
const roleUrls = new Map<string, string>();
const ROLE_CACHE = 400;

/** The data address of the theme's drawing of a frame without art (its icon or role) at w x h. */
export function roleDrawingUrl(frame: SpriteFrame, width: number, height: number): string {
  const name = frame.name || "";
  const icon = frame.role === null || frame.role === "icon" ? iconOf(name) : null;
  const role = frameRole(name, frame.role);
  // Avatars without art are told apart by a colour of their name ("f_1", "f_2", ...).
  const hint = frame.color
    ? frame.color.toHex().slice(0, 7)
    : role === "avatar" && !icon
      ? rgbHex(frameColour(name))
      : null;
  const what = icon ? `icon:${icon.name}:${icon.dim}:${icon.plate}` : role;
  const key = `${what}|${Math.round(width)}|${Math.round(height)}|${hint ?? ""}`;
  let url = roleUrls.get(key);
  if (!url) {
    if (roleUrls.size >= ROLE_CACHE) roleUrls.clear();
    const text = icon
      ? iconSvg(icon.body, width, height, hint ?? (icon.dim ? palette.textDim : palette.icon), icon.plate)
      : roleSvg(role, width, height, hint);
    url = svgUrl(text);
    roleUrls.set(key, url);
  }
  return url;
}

/** The theme's drawings (data addresses) that the active sprites under `root` show at their sizes now. */
export function drawingsOf(root: Node): string[] {
  const urls = new Set<string>();
  const visit = (n: Node) => {
    if (!n.active) return;
    for (const sprite of n.getComponents<Sprite>("Sprite")) {
      const frame = sprite.enabled ? sprite.spriteFrame : null;
      if (frame && !frame.imageUrl)
        urls.add(
          roleDrawingUrl(frame, n.width || frame.originalSize.width, n.height || frame.originalSize.height),
        );
    }
    for (const child of n.children) visit(child);
  };
  visit(root);
  return [...urls];
}

/**
 * Builds, each in a task of its own, the theme's drawings that the active sprites under `root`
 * will show at their sizes now; null when none is left to build.
 */
export function prepareDrawings(root: Node): Promise<void> | null {
  const builds = drawingsOf(root)
    .filter((url) => !drawingReady(url))
    .map((url) => buildDrawing(url));
  return builds.length > 0 ? Promise.all(builds).then(() => undefined) : null;
}

const NO_BORDER: Array<[string, string]> = [
  ["border-style", "none"],
  ["border-width", "0px"],
  ["border-image-source", "none"],
  ["border-image-slice", "100%"],
  ["border-image-repeat", "stretch"],
];

export const spriteDrawer: Drawer = {
  create(comp: Component, ctx: DrawContext): Drawing {
    const sprite = comp as Sprite;
    const el = boxElement(ctx.doc, "div", "en-sprite");
    el.style.pointerEvents = "none";
    let caption: HTMLSpanElement | null = null;
    let tintEl: HTMLDivElement | null = null;
    const showCaption = (name: string | null) => {
      if (name === null) {
        caption?.remove();
        return;
      }
      if (!caption) {
        caption = ctx.doc.createElement("span");
        caption.className = "en-debug-label";
        caption.appendChild(ctx.doc.createTextNode(""));
        const cs = caption.style;
        cs.position = "absolute";
        cs.left = "2px";
        cs.top = "1px";
        cs.right = "2px";
        cs.font = "11px monospace";
        cs.color = debugTextColour;
        cs.whiteSpace = "nowrap";
        cs.overflow = "hidden";
        cs.textOverflow = "ellipsis";
      }
      const t = caption.firstChild as Text;
      if (t.data !== name) t.data = name;
      if (caption.parentNode !== el) el.appendChild(caption);
    };
    const borders = (on: Array<[string, string]>) => {
      for (const [k, v] of on) put(el, k, v);
    };
    const clearTintLayer = () => {
      tintEl?.remove();
    };
    /** A tint over a nine-sliced image: a multiply layer kept to the image's shape by its own slices. */
    const tintLayer = (url: string, slice: string, widths: string, colour: string) => {
      if (!tintEl) {
        tintEl = ctx.doc.createElement("div");
        tintEl.style.position = "absolute";
        tintEl.style.pointerEvents = "none";
      }
      setStyle(
        tintEl,
        "inset",
        widths
          .split(" ")
          .map((v) => `-${v}`)
          .join(" "),
      );
      setStyle(tintEl, "background-color", colour);
      setStyle(tintEl, "mix-blend-mode", "multiply");
      setStyle(tintEl, "-webkit-mask-box-image", `${url} ${slice} fill / ${widths}`);
      if (tintEl.parentNode !== el) el.insertBefore(tintEl, el.firstChild);
    };
    const drawImage = (url: string, size: string, position: string, repeat: string, tint: Color) => {
      put(el, "background-image", url);
      put(el, "background-size", size);
      put(el, "background-position", position);
      put(el, "background-repeat", repeat);
      // A tint multiplies the image, kept to the image's own shape by a mask of itself.
      const tinted = !isWhite(tint);
      put(el, "background-color", tinted ? cssColor(tint) : "transparent");
      put(el, "background-blend-mode", tinted ? "multiply" : "normal");
      if (tinted) setMask(el, url, size, position, repeat);
      else setMask(el, "none", "", "", "");
    };
    return {
      el,
      update() {
        const frame = sprite.spriteFrame;
        const node = ctx.node;
        const tint = node.color;
        put(
          el,
          "clip-path",
          fillClip(sprite.type, sprite.fillType, sprite.fillStart, sprite.fillRange, sprite.fillCenter),
        );
        put(el, "filter", sprite.grayscale ? "grayscale(1)" : "none");
        showCaption(frame && debugLabelsOn() ? frame.name || "" : null);
        if (!frame) {
          put(el, "background-image", "none");
          put(el, "background-color", "transparent");
          setMask(el, "none", "", "", "");
          borders(NO_BORDER);
          clearTintLayer();
          return;
        }
        if (frame.imageUrl) {
          const url = `url("${ctx.imageUrl(frame.imageUrl).replace(/["\\\n\r]/g, "")}")`;
          const tex = frame.texture;
          const r = frame.rect;
          const sized = tex && tex.width > 0 && tex.height > 0 && r.width > 0 && r.height > 0;
          // A part of a bigger sheet (an atlas frame), rather than a whole image of its own.
          const atlas = sized && (r.x !== 0 || r.y !== 0 || r.width !== tex.width || r.height !== tex.height);
          const tiled = sprite.type === TILED;
          if ((sprite.type === SLICED || tiled) && frame.isSliced && !atlas) {
            // Nine-slice: corners at their own size, edges and middle stretched (tiled: repeated),
            // so a tiled frame with borders stays one box instead of a row of whole frames.
            const b = sliceBorders(frame, node.width, node.height);
            const { left, top, right, bottom } = frame.insets;
            const slice = `${top} ${right} ${bottom} ${left}`;
            const widths = b.map((v) => `${v}px`).join(" ");
            borders([
              ["border-style", "solid"],
              ["border-width", widths],
              ["border-image-source", url],
              ["border-image-slice", `${slice} fill`],
              ["border-image-repeat", tiled ? "repeat" : "stretch"],
            ]);
            put(el, "background-image", "none");
            put(el, "background-color", "transparent");
            put(el, "background-blend-mode", "normal");
            setMask(el, "none", "", "", "");
            if (isWhite(tint)) clearTintLayer();
            else tintLayer(url, slice, widths, cssColor(tint));
            return;
          }
          borders(NO_BORDER);
          clearTintLayer();
          let size = "100% 100%";
          let position = "0px 0px";
          let repeat = "no-repeat";
          if (sized && atlas) {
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
          drawImage(url, size, position, repeat, tint);
          return;
        }
        borders(NO_BORDER);
        clearTintLayer();
        const data = roleDrawingUrl(
          frame,
          node.width || frame.originalSize.width,
          node.height || frame.originalSize.height,
        );
        drawImage(`url("${data}")`, "100% 100%", "0px 0px", "no-repeat", tint);
      },
    };
  },
};
