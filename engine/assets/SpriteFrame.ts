// A rectangle of an image to draw, or, without art, a frame of a given size and role that the
// renderer paints from its theme. Holds no pixels and never loads anything.

import { type Color, Rect, Size } from "../core/math.ts";
import { Asset } from "./Asset.ts";
import type { Texture2D } from "./Texture2D.ts";

export interface SpriteFrameOptions {
  name?: string;
  /** Part of the image, in pixels; defaults to the whole size. */
  rect?: { x: number; y: number; width: number; height: number };
  /** Size of the frame as drawn; defaults to the rect's size. */
  originalSize?: { width: number; height: number };
  /** Address of the image; null for a frame without art. */
  imageUrl?: string | null;
  texture?: Texture2D | null;
  /** Colour hint for a frame without art. */
  color?: Color | null;
  /** Nine-slice borders in pixels of the frame: corners keep their size when a sliced sprite stretches. */
  insets?: Partial<Insets>;
  /** What the frame is for ("button", "panel", "icon", ...); without art the theme draws this role. */
  role?: string | null;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export class SpriteFrame extends Asset {
  static override readonly typeName: string = "SpriteFrame";
  rect = new Rect();
  originalSize = new Size();
  imageUrl: string | null = null;
  texture: Texture2D | null = null;
  /** Base colour of the theme's drawing when there is no art. */
  color: Color | null = null;
  insetLeft = 0;
  insetTop = 0;
  insetRight = 0;
  insetBottom = 0;
  /** Declared role; null lets the theme tell it from the name. */
  role: string | null = null;

  constructor(options: SpriteFrameOptions = {}) {
    super();
    if (options.name) this.name = options.name;
    this.texture = options.texture ?? null;
    this.imageUrl = options.imageUrl ?? options.texture?.url ?? null;
    this.color = options.color ? options.color.clone() : null;
    this.role = options.role ?? null;
    const ins = options.insets ?? {};
    this.insetLeft = Math.max(0, ins.left ?? 0);
    this.insetTop = Math.max(0, ins.top ?? 0);
    this.insetRight = Math.max(0, ins.right ?? 0);
    this.insetBottom = Math.max(0, ins.bottom ?? 0);
    const w = options.rect?.width ?? options.originalSize?.width ?? options.texture?.width ?? 0;
    const h = options.rect?.height ?? options.originalSize?.height ?? options.texture?.height ?? 0;
    this.rect = new Rect(options.rect?.x ?? 0, options.rect?.y ?? 0, w, h);
    this.originalSize = new Size(options.originalSize?.width ?? w, options.originalSize?.height ?? h);
  }

  /** A new frame over a whole texture (a remote picture, for instance). */
  static fromTexture(texture: Texture2D, name = texture.name): SpriteFrame {
    return new SpriteFrame({ name, texture });
  }

  /** Whether there is an image to draw; without one the renderer draws the frame's role. */
  get hasArt(): boolean {
    return this.imageUrl !== null;
  }

  get insets(): Insets {
    return { left: this.insetLeft, top: this.insetTop, right: this.insetRight, bottom: this.insetBottom };
  }

  /** Whether any nine-slice border is set. */
  get isSliced(): boolean {
    return this.insetLeft + this.insetTop + this.insetRight + this.insetBottom > 0;
  }

  getRect(): Rect {
    return new Rect(this.rect.x, this.rect.y, this.rect.width, this.rect.height);
  }

  getOriginalSize(): Size {
    return this.originalSize.clone();
  }

  clone(): SpriteFrame {
    const f = new SpriteFrame({
      name: this.name,
      rect: this.rect,
      originalSize: this.originalSize,
      imageUrl: this.imageUrl,
      texture: this.texture,
      color: this.color,
      insets: this.insets,
      role: this.role,
    });
    f.path = this.path;
    f.bundleName = this.bundleName;
    return f;
  }
}
