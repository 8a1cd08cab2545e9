// A head-picture frame: shows picture n of its atlas (frames "f_<n>", at most 11). Nothing else.

import type { SpriteAtlas } from "../../../../engine/assets/SpriteAtlas.ts";
import { Component, registerComponent } from "../../../../engine/core/Component.ts";
import { Button } from "../../../../engine/ui/Button.ts";
import type { Sprite } from "../../../../engine/ui/Sprite.ts";

export class Avatar extends Component {
  header: Sprite | null = null;
  headerAtlas: SpriteAtlas | null = null;

  override start(): void {
    this.initHeader();
  }

  protected initHeader(): void {}

  /**
   * Only the top is capped: 15 asks for "f_11" and 3 for "f_3", while a negative or fractional n
   * goes into the frame name unchanged.
   */
  SetHeader(n: number): void {
    const idx = Math.min(n, 11);
    // With no atlas the frame becomes null, so the picture of an earlier call does not stay on
    // screen.
    if (this.header) this.header.spriteFrame = this.headerAtlas?.getSpriteFrame(`f_${idx}`) ?? null;
  }

  binClick(fn: () => void, target?: object): void {
    this.node.on(Button.EventType.CLICK, fn, target);
  }
}
registerComponent("Avatar", Avatar);
