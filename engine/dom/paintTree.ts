// Paints a node tree into a picture: sprites, labels and graphics, from the same frames, colours,
// texts and paths the DOM drawers read. In a page it paints on a 2D canvas; where there is none
// (headless, native) a small raster of its own paints the same layout: boxes for sprites (their
// frame's colour, or the picture of an off-screen image they show) and filled graphics paths.
// A page picture still loading is painted as its frame's colour (loadPictures waits for them).
// World space is y up with its origin at the picture's lower-left corner.

import { RenderTexture, type RenderRecord } from "../assets/RenderTexture.ts";
import type { SpriteFrame } from "../assets/SpriteFrame.ts";
import { type Component, type ComponentClass, getComponentName, type Node } from "../core/index.ts";
import { Mat23 } from "../core/math.ts";
import type { GraphicsCommand } from "../ui/Graphics.ts";
import type { Label } from "../ui/Label.ts";
import { replay } from "./drawers/graphics.ts";
import { labelLook } from "./drawers/label.ts";
import { roleDrawingUrl } from "./drawers/sprite.ts";
import { cssColor } from "./drawers/style.ts";
import { frameColour, textWeight, themeFontFamily } from "./theme.ts";

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * A sprite's picture: another painted image, or a page picture (the frame's own, or the theme's
 * drawing of a frame without art), `cut` to the frame's part of a sheet, tinted by the node.
 */
export type Picture =
  | { texture: PaintedTexture }
  | { url: string; cut: { x: number; y: number; width: number; height: number } | null; tint: Rgba };

/** What a painter is asked to draw; `m` maps node space (y up, origin at the anchor) to world. */
export interface PaintTarget {
  /** A picture over the box; `fallback` (tinted, with opacity) where the picture is not at hand. */
  image(m: Mat23, x: number, y: number, w: number, h: number, pic: Picture, fallback: Rgba): void;
  path(m: Mat23, commands: readonly GraphicsCommand[], opacity: number): void;
  /** Clips what follows, up to the matching `unclip`, to the box (or its inscribed ellipse). */
  clip(m: Mat23, x: number, y: number, w: number, h: number, ellipse: boolean): void;
  unclip(): void;
  text(m: Mat23, node: Node, label: Label, colour: Rgba): void;
}

const ELLIPSE_MASK = 1;

/** The colour a frame without a picture shows: its own hint, else the theme's colour of its name. */
function frameBase(frame: SpriteFrame): Rgba {
  if (frame.color) return { r: frame.color.r, g: frame.color.g, b: frame.color.b, a: frame.color.a };
  const c = frameColour(frame.name);
  return { ...c, a: 255 };
}

function tinted(base: Rgba, tint: { r: number; g: number; b: number }, opacity: number): Rgba {
  return {
    r: Math.round((base.r * tint.r) / 255),
    g: Math.round((base.g * tint.g) / 255),
    b: Math.round((base.b * tint.b) / 255),
    a: Math.round(base.a * opacity),
  };
}

/** The drawer's kind of a component: its registered name, as the DOM renderer picks drawers. */
function kindOf(comp: Component): string {
  return getComponentName(comp.constructor as ComponentClass);
}

function pictureOf(frame: SpriteFrame, n: Node): Picture {
  if (frame.texture instanceof PaintedTexture) return { texture: frame.texture };
  const c = n.color;
  const tint = { r: c.r, g: c.g, b: c.b, a: 255 };
  if (!frame.imageUrl) {
    const w = n.width || frame.originalSize.width;
    const h = n.height || frame.originalSize.height;
    return { url: roleDrawingUrl(frame, w, h), cut: null, tint };
  }
  const tex = frame.texture;
  const r = frame.rect;
  // A part of a bigger sheet (an atlas frame), as the sprite drawer tells it.
  const atlas =
    tex &&
    tex.width > 0 &&
    tex.height > 0 &&
    r.width > 0 &&
    r.height > 0 &&
    (r.x !== 0 || r.y !== 0 || r.width !== tex.width || r.height !== tex.height);
  return {
    url: frame.imageUrl,
    cut: atlas ? { x: r.x, y: r.y, width: r.width, height: r.height } : null,
    tint,
  };
}

function paintComponents(n: Node, m: Mat23, opacity: number, target: PaintTarget): void {
  const x = -n.anchorX * n.width;
  const y = -n.anchorY * n.height;
  for (const comp of n.components) {
    if (!comp.enabled) continue;
    const kind = kindOf(comp);
    if (kind === "Sprite") {
      const frame = (comp as unknown as { spriteFrame?: SpriteFrame | null }).spriteFrame;
      if (!frame) continue;
      const box = tinted(frameBase(frame), n.color, opacity);
      target.image(m, x, y, n.width, n.height, pictureOf(frame, n), box);
    } else if (kind === "Graphics") {
      target.path(m, (comp as unknown as { commands: GraphicsCommand[] }).commands, opacity);
    } else if (kind === "Label") {
      const c = n.color;
      target.text(m, n, comp as unknown as Label, { r: c.r, g: c.g, b: c.b, a: Math.round(c.a * opacity) });
    }
  }
}

/** Paints the active part of the tree under `root`, each node's drawings before its children. */
export function paintTree(root: Node, target: PaintTarget): void {
  const walk = (n: Node, parent: Mat23, parentOpacity: number) => {
    // A node being destroyed stays in the tree until the frame ends, but is no longer active.
    if (!n.activeInHierarchy) return;
    const m = parent.multiply(n.getLocalMatrix());
    const opacity = parentOpacity * (n.opacity / 255);
    if (opacity <= 0) return;
    // A mask clips its node's box and everything under it, as the DOM renderer clips the box.
    const mask = n.components.find((c) => c.enabled && kindOf(c) === "Mask") as { type?: number } | undefined;
    if (mask)
      target.clip(
        m,
        -n.anchorX * n.width,
        -n.anchorY * n.height,
        n.width,
        n.height,
        mask.type === ELLIPSE_MASK,
      );
    paintComponents(n, m, opacity, target);
    for (const c of n.sortedChildren) walk(c, m, opacity);
    if (mask) target.unclip();
  };
  if (!root.activeInHierarchy) return;
  const base = root.parent ? root.parent.getWorldMatrix() : new Mat23();
  walk(root, base, root.parent ? root.parent.worldOpacity / 255 : 1);
}

// ---- canvas ------------------------------------------------------------------------------

const pageImages = new Map<string, HTMLImageElement>();
/** Role drawings differ by size, so the pictures of a long run are many: keep a bounded set. */
const PAGE_IMAGE_CACHE = 400;

/** A page picture, when it is loaded and of the page's own origin (others would taint the canvas). */
function pageImage(doc: Document, url: string): HTMLImageElement | null {
  let origin: string;
  try {
    origin = new URL(url, doc.baseURI).origin;
  } catch {
    return null;
  }
  const own =
    url.startsWith("data:") || url.startsWith("blob:") || origin === doc.defaultView?.location.origin;
  if (!own) return null;
  let img = pageImages.get(url);
  if (!img) {
    if (pageImages.size >= PAGE_IMAGE_CACHE) pageImages.clear();
    img = doc.createElement("img");
    img.src = url;
    pageImages.set(url, img);
  }
  return img.complete && img.naturalWidth > 0 ? img : null;
}

/**
 * Starts loading the page pictures of the tree's sprites and settles once each has loaded or
 * failed: a picture still loading is painted as its frame's colour.
 */
export function loadPictures(root: Node): Promise<void> {
  if (typeof document === "undefined") return Promise.resolve();
  const waits: Promise<unknown>[] = [];
  const walk = (n: Node) => {
    for (const comp of n.components) {
      const frame = (comp as unknown as { spriteFrame?: SpriteFrame | null }).spriteFrame;
      if (kindOf(comp) !== "Sprite" || !frame) continue;
      const pic = pictureOf(frame, n);
      if (!("url" in pic)) continue;
      const url = pic.url;
      pageImage(document, url);
      const img = pageImages.get(url);
      if (img && !img.complete) waits.push(img.decode().catch(() => undefined));
    }
    for (const c of n.children) walk(c);
  };
  walk(root);
  return Promise.all(waits).then(() => undefined);
}

function isWhiteRgb(c: Rgba): boolean {
  return c.r === 255 && c.g === 255 && c.b === 255;
}

/** The picture multiplied by the tint, kept to the picture's own shape, as the sprite drawer does. */
function tintedPicture(
  doc: Document,
  img: HTMLImageElement,
  cut: { x: number; y: number; width: number; height: number } | null,
  w: number,
  h: number,
  tint: Rgba,
): HTMLCanvasElement | null {
  const c = doc.createElement("canvas");
  c.width = Math.max(1, Math.ceil(w));
  c.height = Math.max(1, Math.ceil(h));
  const g = c.getContext("2d");
  if (!g) return null;
  const draw = () => {
    if (cut) g.drawImage(img, cut.x, cut.y, cut.width, cut.height, 0, 0, c.width, c.height);
    else g.drawImage(img, 0, 0, c.width, c.height);
  };
  draw();
  g.globalCompositeOperation = "multiply";
  g.fillStyle = rgbaCss(tint);
  g.fillRect(0, 0, c.width, c.height);
  g.globalCompositeOperation = "destination-in";
  draw();
  return c;
}

function rgbaCss(c: Rgba): string {
  return cssColor(c);
}

export class CanvasTarget implements PaintTarget {
  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly g: CanvasRenderingContext2D,
  ) {}

  get width(): number {
    return this.canvas.width;
  }

  get height(): number {
    return this.canvas.height;
  }

  /** World to the canvas (y down), then the node's own matrix. */
  private place(m: Mat23): void {
    this.g.setTransform(1, 0, 0, -1, 0, this.canvas.height);
    this.g.transform(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  box(m: Mat23, x: number, y: number, w: number, h: number, colour: Rgba): void {
    this.place(m);
    this.g.fillStyle = rgbaCss(colour);
    this.g.fillRect(x, y, w, h);
  }

  image(m: Mat23, x: number, y: number, w: number, h: number, pic: Picture, fallback: Rgba): void {
    const doc = this.canvas.ownerDocument;
    let source: CanvasImageSource | null;
    let cut: { x: number; y: number; width: number; height: number } | null = null;
    if ("texture" in pic) source = pic.texture.canvas;
    else {
      const img = pageImage(doc, pic.url);
      cut = pic.cut;
      source = img && !isWhiteRgb(pic.tint) ? tintedPicture(doc, img, cut, w, h, pic.tint) : img;
      if (source !== img) cut = null;
    }
    if (!source || w <= 0 || h <= 0) {
      this.box(m, x, y, w, h, fallback);
      return;
    }
    this.place(m);
    // Pictures are stored top row first: flip back to y down inside the box.
    this.g.translate(x, y + h);
    this.g.scale(1, -1);
    this.g.globalAlpha = fallback.a / 255;
    if (cut) this.g.drawImage(source, cut.x, cut.y, cut.width, cut.height, 0, 0, w, h);
    else this.g.drawImage(source, 0, 0, w, h);
    this.g.globalAlpha = 1;
  }

  path(m: Mat23, commands: readonly GraphicsCommand[], opacity: number): void {
    this.place(m);
    this.g.globalAlpha = opacity;
    replay(this.g, commands);
    this.g.globalAlpha = 1;
  }

  clip(m: Mat23, x: number, y: number, w: number, h: number, ellipse: boolean): void {
    const g = this.g;
    g.save();
    this.place(m);
    g.beginPath();
    if (ellipse) g.ellipse(x + w / 2, y + h / 2, Math.abs(w / 2), Math.abs(h / 2), 0, 0, Math.PI * 2);
    else g.rect(x, y, w, h);
    g.clip();
  }

  unclip(): void {
    this.g.restore();
  }

  text(m: Mat23, node: Node, label: Label, colour: Rgba): void {
    const look = labelLook(label);
    const g = this.g;
    this.place(m);
    g.translate(-node.anchorX * node.width, (1 - node.anchorY) * node.height);
    g.scale(1, -1);
    const weight = textWeight(look.text ?? "", look.fontSize, look.bold);
    g.font = `${look.italic ? "italic " : ""}${weight} ${look.fontSize}px ${themeFontFamily(look.fontFamily)}`;
    g.fillStyle = rgbaCss(colour);
    g.textBaseline = "alphabetic";
    g.textAlign = (["left", "center", "right"] as const)[look.hAlign] ?? "center";
    const lines = wrapLines(g, label.string, look.wrap ? node.width : Number.POSITIVE_INFINITY);
    const total = lines.length * look.lineHeight;
    const top = look.vAlign === 0 ? 0 : look.vAlign === 2 ? node.height - total : (node.height - total) / 2;
    // A line box centres the face's ascent and descent in the line height, as the page lays it out.
    const metrics = g.measureText(label.string);
    const ascent = metrics.fontBoundingBoxAscent ?? look.fontSize * 0.8;
    const descent = metrics.fontBoundingBoxDescent ?? look.fontSize * 0.2;
    const baseline = (look.lineHeight - ascent - descent) / 2 + ascent;
    const tx = look.hAlign === 0 ? 0 : look.hAlign === 2 ? node.width : node.width / 2;
    if (look.clip) {
      g.save();
      g.beginPath();
      g.rect(0, 0, node.width, node.height);
      g.clip();
    }
    lines.forEach((line, i) => {
      g.fillText(line, tx, top + i * look.lineHeight + baseline);
    });
    if (look.clip) g.restore();
  }
}

/** Lines of a text, broken at spaces (or anywhere in a word too long) to fit `width`. */
function wrapLines(g: CanvasRenderingContext2D, text: string, width: number): string[] {
  const out: string[] = [];
  for (const para of text.split("\n")) {
    if (!Number.isFinite(width) || g.measureText(para).width <= width) {
      out.push(para);
      continue;
    }
    let line = "";
    for (const word of para.split(/(\s+)/)) {
      const next = line + word;
      if (line && g.measureText(next).width > width) {
        out.push(line.trimEnd());
        line = word.trimStart();
      } else line = next;
    }
    out.push(line);
  }
  return out;
}

// ---- raster ------------------------------------------------------------------------------

/** Polygons of a path in node space; curves are followed by short straight steps. */
function flatten(commands: readonly GraphicsCommand[], upTo: number): Array<Array<[number, number]>> {
  const polys: Array<Array<[number, number]>> = [];
  let cur: Array<[number, number]> = [];
  const end = () => {
    if (cur.length > 2) polys.push(cur);
    cur = [];
  };
  const oval = (cx: number, cy: number, rx: number, ry: number, a0 = 0, a1 = Math.PI * 2, ccw = false) => {
    let sweep = a1 - a0;
    if (ccw && sweep > 0) sweep -= Math.PI * 2;
    if (!ccw && sweep < 0) sweep += Math.PI * 2;
    for (let i = 0; i <= 32; i++) {
      const a = a0 + (sweep * i) / 32;
      cur.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
    }
  };
  for (let i = 0; i < upTo; i++) {
    const c = commands[i] as GraphicsCommand;
    const last = cur[cur.length - 1] ?? [0, 0];
    switch (c.op) {
      case "moveTo":
        end();
        cur.push([c.x, c.y]);
        break;
      case "lineTo":
        cur.push([c.x, c.y]);
        break;
      case "quadraticCurveTo":
      case "bezierCurveTo": {
        const [x0, y0] = last;
        for (let k = 1; k <= 16; k++) {
          const t = k / 16;
          const u = 1 - t;
          if (c.op === "quadraticCurveTo")
            cur.push([
              u * u * x0 + 2 * u * t * c.cx + t * t * c.x,
              u * u * y0 + 2 * u * t * c.cy + t * t * c.y,
            ]);
          else
            cur.push([
              u * u * u * x0 + 3 * u * u * t * c.c1x + 3 * u * t * t * c.c2x + t * t * t * c.x,
              u * u * u * y0 + 3 * u * u * t * c.c1y + 3 * u * t * t * c.c2y + t * t * t * c.y,
            ]);
        }
        break;
      }
      case "arc":
        oval(c.cx, c.cy, c.r, c.r, c.startAngle, c.endAngle, c.counterclockwise);
        break;
      case "circle":
        end();
        oval(c.cx, c.cy, c.r, c.r);
        end();
        break;
      case "ellipse":
        end();
        oval(c.cx, c.cy, c.rx, c.ry);
        end();
        break;
      case "rect":
      case "roundRect":
        end();
        cur.push([c.x, c.y], [c.x + c.w, c.y], [c.x + c.w, c.y + c.h], [c.x, c.y + c.h]);
        end();
        break;
      case "close":
        end();
        break;
      default:
        break;
    }
  }
  end();
  return polys;
}

/** Non-zero winding: inside when the path goes round the point. */
function inside(polys: Array<Array<[number, number]>>, px: number, py: number): boolean {
  let wind = 0;
  for (const poly of polys) {
    for (let i = 0; i < poly.length; i++) {
      const [x0, y0] = poly[i] as [number, number];
      const [x1, y1] = poly[(i + 1) % poly.length] as [number, number];
      if (y0 <= py) {
        if (y1 > py && (x1 - x0) * (py - y0) - (px - x0) * (y1 - y0) > 0) wind++;
      } else if (y1 <= py && (x1 - x0) * (py - y0) - (px - x0) * (y1 - y0) < 0) wind--;
    }
  }
  return wind !== 0;
}

/** RGBA pixels, top row first, straight (not premultiplied) alpha. */
export class RasterTarget implements PaintTarget {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  private readonly clips: Array<{
    inv: Mat23;
    x: number;
    y: number;
    w: number;
    h: number;
    ellipse: boolean;
  }> = [];

  clip(m: Mat23, x: number, y: number, w: number, h: number, ellipse: boolean): void {
    const inv = m.invert();
    // A box folded flat shows nothing under it.
    this.clips.push({ inv: inv ?? new Mat23(0, 0, 0, 0, Number.NaN, Number.NaN), x, y, w, h, ellipse });
  }

  unclip(): void {
    this.clips.pop();
  }

  /** Whether the pixel at picture (px, py), y up, lies inside every clip in force. */
  private unclipped(px: number, py: number): boolean {
    for (const c of this.clips) {
      const nx = c.inv.a * px + c.inv.c * py + c.inv.tx;
      const ny = c.inv.b * px + c.inv.d * py + c.inv.ty;
      if (c.ellipse) {
        const dx = (nx - (c.x + c.w / 2)) / (c.w / 2);
        const dy = (ny - (c.y + c.h / 2)) / (c.h / 2);
        if (!(dx * dx + dy * dy <= 1)) return false;
      } else if (!(nx >= c.x && nx < c.x + c.w && ny >= c.y && ny < c.y + c.h)) return false;
    }
    return true;
  }

  private blend(i: number, c: Rgba): void {
    const p = this.pixels;
    if (this.clips.length > 0) {
      const at = i / 4;
      const px = (at % this.width) + 0.5;
      const py = this.height - 1 - Math.floor(at / this.width) + 0.5;
      if (!this.unclipped(px, py)) return;
    }
    const sa = c.a / 255;
    if (sa <= 0) return;
    const da = (p[i + 3] as number) / 255;
    const oa = sa + da * (1 - sa);
    const mix = (s: number, d: number) => Math.round((s * sa + d * da * (1 - sa)) / oa);
    p[i] = mix(c.r, p[i] as number);
    p[i + 1] = mix(c.g, p[i + 1] as number);
    p[i + 2] = mix(c.b, p[i + 2] as number);
    p[i + 3] = Math.round(oa * 255);
  }

  /**
   * Visits the picture's pixels that the node-space region [x0..x1] x [y0..y1] may cover, with
   * each pixel centre in node space.
   */
  private scan(
    m: Mat23,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    at: (nx: number, ny: number, i: number) => void,
  ): void {
    const inv = m.invert();
    if (!inv) return;
    const corners = [
      m.apply({ x: x0, y: y0 }),
      m.apply({ x: x1, y: y0 }),
      m.apply({ x: x0, y: y1 }),
      m.apply({ x: x1, y: y1 }),
    ];
    const minX = Math.max(0, Math.floor(Math.min(...corners.map((p) => p.x))));
    const maxX = Math.min(this.width, Math.ceil(Math.max(...corners.map((p) => p.x))));
    const minY = Math.max(0, Math.floor(Math.min(...corners.map((p) => p.y))));
    const maxY = Math.min(this.height, Math.ceil(Math.max(...corners.map((p) => p.y))));
    for (let wy = minY; wy < maxY; wy++) {
      const row = this.height - 1 - wy;
      for (let wx = minX; wx < maxX; wx++) {
        const cx = wx + 0.5;
        const cy = wy + 0.5;
        const nx = inv.a * cx + inv.c * cy + inv.tx;
        const ny = inv.b * cx + inv.d * cy + inv.ty;
        at(nx, ny, (row * this.width + wx) * 4);
      }
    }
  }

  box(m: Mat23, x: number, y: number, w: number, h: number, colour: Rgba): void {
    this.scan(m, x, y, x + w, y + h, (nx, ny, i) => {
      if (nx >= x && nx < x + w && ny >= y && ny < y + h) this.blend(i, colour);
    });
  }

  image(m: Mat23, x: number, y: number, w: number, h: number, pic: Picture, fallback: Rgba): void {
    if (!("texture" in pic) || w <= 0 || h <= 0) {
      this.box(m, x, y, w, h, fallback);
      return;
    }
    const source = pic.texture;
    const src = source.readPixels();
    const sw = source.width;
    const sh = source.height;
    const alpha = fallback.a / 255;
    this.scan(m, x, y, x + w, y + h, (nx, ny, i) => {
      if (!(nx >= x && nx < x + w && ny >= y && ny < y + h)) return;
      const sx = Math.min(sw - 1, Math.floor(((nx - x) / w) * sw));
      const sy = Math.min(sh - 1, Math.floor(((y + h - ny) / h) * sh));
      const k = (sy * sw + sx) * 4;
      this.blend(i, {
        r: src[k] as number,
        g: src[k + 1] as number,
        b: src[k + 2] as number,
        a: Math.round((src[k + 3] as number) * alpha),
      });
    });
  }

  path(m: Mat23, commands: readonly GraphicsCommand[], opacity: number): void {
    commands.forEach((c, at) => {
      if (c.op !== "fill") return;
      const from = commands.slice(0, at).findLastIndex((p) => p.op === "fill" || p.op === "stroke") + 1;
      const polys = flatten(commands.slice(from), at - from);
      const pts = polys.flat();
      if (pts.length === 0) return;
      const xs = pts.map((p) => p[0]);
      const ys = pts.map((p) => p[1]);
      const colour = { r: c.color.r, g: c.color.g, b: c.color.b, a: Math.round(c.color.a * opacity) };
      this.scan(m, Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), (nx, ny, i) => {
        if (inside(polys, nx, ny)) this.blend(i, colour);
      });
    });
  }

  /** Texts need a font raster; the headless picture leaves them out. */
  text(): void {}
}

// ---- the painted off-screen image ----------------------------------------------------------

/** A 2D canvas of the page, when there is a page that can draw one. */
function pageCanvas(width: number, height: number): CanvasTarget | null {
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  let g: CanvasRenderingContext2D | null = null;
  try {
    g = canvas.getContext("2d", { willReadFrequently: true });
  } catch {
    g = null;
  }
  return g ? new CanvasTarget(canvas, g) : null;
}

/** An off-screen image that holds the picture of what was rendered into it. */
export class PaintedTexture extends RenderTexture {
  static override readonly typeName: string = "PaintedTexture";
  private target: CanvasTarget | RasterTarget | null = null;

  /** The page canvas holding the picture (browser build only). */
  get canvas(): HTMLCanvasElement | null {
    return this.target instanceof CanvasTarget ? this.target.canvas : null;
  }

  override render(root: Node): RenderRecord {
    const record = super.render(root);
    const w = Math.max(1, Math.round(this.width));
    const h = Math.max(1, Math.round(this.height));
    const target = pageCanvas(w, h) ?? new RasterTarget(w, h);
    paintTree(root, target);
    this.target = target;
    return record;
  }

  override readPixels(): Uint8Array {
    const t = this.target;
    if (!t) return super.readPixels();
    if (t instanceof RasterTarget) return t.pixels;
    const g = t.canvas.getContext("2d") as CanvasRenderingContext2D;
    return new Uint8Array(g.getImageData(0, 0, t.width, t.height).data.buffer);
  }
}
