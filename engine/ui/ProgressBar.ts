// A progress bar: sizes (or fills) its bar sprite to progress × totalLength along its mode.
//
// Renderer reads nothing of its own: the bar sprite's node size or fillRange shows the progress.

import { Component, registerComponent } from "../core/Component.ts";
import { clamp01 } from "../core/math.ts";
import { Dirty } from "../core/Node.ts";
import { type Sprite, SpriteType } from "./Sprite.ts";

export const ProgressBarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;

export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;

  /**
   * Assigning the sprite does not resize it; the next updateBar does.
   */
  barSprite: Sprite | null = null;
  mode: number = ProgressBarMode.HORIZONTAL;
  protected _totalLength = 1;
  protected _progress = 0.1;
  /**
   * Only flips the sign of fillRange; the two sizing modes ignore it.
   */
  reverse = false;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = clamp01(v);
    // An unchanged value, after clamping, skips the update.
    if (p === this._progress) return;
    this._progress = p;
    this.updateBar();
  }

  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    // The limit depends on the mode at this moment, so set mode first: 300 becomes 1 under FILLED
    // but stays 300 otherwise.
    this._totalLength = this.mode === ProgressBarMode.FILLED ? Math.max(0, Math.min(1, v)) : Math.max(0, v);
    this.updateBar();
  }

  override onLoad(): void {
    // Applies values that were stored before the bar sprite was available.
    this.updateBar();
  }

  private updateBar(): void {
    const s = this.barSprite;
    if (!s?.node) return;
    // For example, totalLength 300 at progress 0.25 gives a bar 75 long.
    const len = this._totalLength * this._progress;
    // A sprite of type FILLED is filled rather than resized, even in the other modes.
    if (this.mode === ProgressBarMode.FILLED || s.type === SpriteType.FILLED) {
      s.fillRange = this.reverse ? -len : len;
    } else if (this.mode === ProgressBarMode.HORIZONTAL) {
      s.node.setContentSize(len, s.node.height);
    } else {
      s.node.setContentSize(s.node.width, len);
    }
    this.node?.markDirty(Dirty.CONTENT);
  }
}
registerComponent("ProgressBar", ProgressBar);
