// A rectangle of an image to draw, or, without art, a named box of a given size that the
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
}

export class SpriteFrame extends Asset {
  static override readonly typeName: string = "SpriteFrame";
  rect = new Rect();
  originalSize = new Size();
  imageUrl: string | null = null;
  texture: Texture2D | null = null;
  /** Box colour for the renderer when there is no art. */
  color: Color | null = null;

  constructor(options: SpriteFrameOptions = {}) {
    super();
    if (options.name) this.name = options.name;
    this.texture = options.texture ?? null;
    this.imageUrl = options.imageUrl ?? options.texture?.url ?? null;
    this.color = options.color ? options.color.clone() : null;
    const w = options.rect?.width ?? options.originalSize?.width ?? options.texture?.width ?? 0;
    const h = options.rect?.height ?? options.originalSize?.height ?? options.texture?.height ?? 0;
    this.rect = new Rect(options.rect?.x ?? 0, options.rect?.y ?? 0, w, h);
    this.originalSize = new Size(options.originalSize?.width ?? w, options.originalSize?.height ?? h);
  }

  /** A new frame over a whole texture (a remote picture, for instance). */
  static fromTexture(texture: Texture2D, name = texture.name): SpriteFrame {
    return new SpriteFrame({ name, texture });
  }

  /** Whether there is an image to draw; without one the renderer draws a named box. */
  get hasArt(): boolean {
    return this.imageUrl !== null;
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
    });
    f.path = this.path;
    f.bundleName = this.bundleName;
    return f;
  }
}
