// Draws a sprite frame (an image, or a named box when the frame has no art). Changing the frame
// from script sizes the node to the frame unless sizeMode is CUSTOM; resizing the node by hand
// switches sizeMode to CUSTOM. A prefab's own node size is kept when the prefab sets the frame.
//
// Renderer reads: spriteFrame, type (0 SIMPLE, 1 SLICED, 2 TILED, 3 FILLED), fillType (0
// horizontal, 1 vertical, 2 radial), fillCenter, fillStart, fillRange, grayscale.

import { SpriteFrame } from "../assets/SpriteFrame.ts";
import { registerComponent } from "../core/Component.ts";
import { Vec2 } from "../core/math.ts";
import { NodeEvent } from "../core/Node.ts";
import { RenderComponent } from "./RenderComponent.ts";

export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;

export class Sprite extends RenderComponent {
  static readonly Type = SpriteType;
  static readonly FillType = FillType;
  static readonly SizeMode = SizeMode;

  protected _spriteFrame: SpriteFrame | null = null;
  protected _type: number = SpriteType.SIMPLE;
  protected _sizeMode: number = SizeMode.TRIMMED;
  protected _fillType: number = FillType.HORIZONTAL;
  protected _fillCenter = new Vec2(0, 0);
  protected _fillStart = 0;
  protected _fillRange = 0;
  trim = true;
  private _applyingSize = false;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._spriteFrame) return;
    this._spriteFrame = f instanceof SpriteFrame ? f : null;
    if (this._loaded) this.applyFrameSize();
    this.markContent();
  }

  get type(): number {
    return this._type;
  }
  set type(v: number) {
    if (v === this._type) return;
    this._type = v;
    this.markContent();
  }

  get sizeMode(): number {
    return this._sizeMode;
  }
  set sizeMode(v: number) {
    if (v === this._sizeMode) return;
    this._sizeMode = v;
    if (this._loaded) this.applyFrameSize();
  }

  get fillType(): number {
    return this._fillType;
  }
  set fillType(v: number) {
    if (v === this._fillType) return;
    this._fillType = v;
    this.markContent();
  }

  get fillCenter(): Vec2 {
    return this._fillCenter.clone();
  }
  set fillCenter(v: { x: number; y: number }) {
    this._fillCenter = new Vec2(v.x, v.y);
    this.markContent();
  }

  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    const c = Math.max(-1, Math.min(1, v));
    if (c === this._fillStart) return;
    this._fillStart = c;
    this.markContent();
  }

  /** -1 to 1: the part of the frame a FILLED sprite shows. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    const c = Math.max(-1, Math.min(1, v));
    if (c === this._fillRange) return;
    this._fillRange = c;
    this.markContent();
  }

  override onLoad(): void {
    this.node.on(NodeEvent.SIZE_CHANGED, this.onNodeSize, this);
    // A node that has a size of its own (from its prefab) keeps it.
    if (this.node.width === 0 && this.node.height === 0) this.applyFrameSize();
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  private onNodeSize(): void {
    if (!this._applyingSize && this._sizeMode !== SizeMode.CUSTOM) this._sizeMode = SizeMode.CUSTOM;
  }

  private applyFrameSize(): void {
    const f = this._spriteFrame;
    if (!f || this._sizeMode === SizeMode.CUSTOM) return;
    const s = this._sizeMode === SizeMode.RAW || !this.trim ? f.originalSize : f.rect;
    if (s.width <= 0 && s.height <= 0) return;
    this._applyingSize = true;
    try {
      this.node.setContentSize(s.width, s.height);
    } finally {
      this._applyingSize = false;
    }
  }
}
registerComponent("Sprite", Sprite);

export { SpriteFrame };
