// Clips drawing and hit testing of its node's subtree to the node's rectangle (or the inscribed
// ellipse, for the renderer). Hit clipping is the core's: clipsHitTest.
// Draws nothing itself.
//
// Renderer reads: type (0 RECT, 1 ELLIPSE, 2 IMAGE_STENCIL), inverted, segments.

import { registerComponent } from "../core/Component.ts";
import type { HitClipper } from "../core/input.ts";
import { RenderComponent } from "./RenderComponent.ts";

export const MaskType = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2 } as const;

export class Mask extends RenderComponent implements HitClipper {
  static readonly Type = MaskType;
  readonly clipsHitTest = true;
  protected _type: number = MaskType.RECT;
  protected _inverted = false;
  segments = 64;
  alphaThreshold = 0.1;

  get type(): number {
    return this._type;
  }
  set type(v: number) {
    this._type = v;
    this.markContent();
  }
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = v;
    this.markContent();
  }
}
registerComponent("Mask", Mask);
