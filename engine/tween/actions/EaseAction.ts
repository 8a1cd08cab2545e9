// Runs a finite action along an easing curve.
// Never changes the inner action's duration.

import { type Action, ActionBase } from "../Action.ts";
import type { EasingFunction } from "../easing.ts";

export class EaseAction extends ActionBase {
  readonly duration: number;
  constructor(
    private readonly inner: Action,
    private readonly ease: EasingFunction,
  ) {
    super();
    this.duration = inner.duration;
  }
  protected override onStart(target: object): void {
    this.inner.start(target);
  }
  update(t: number): void {
    this.inner.update(t >= 1 ? 1 : this.ease(t));
  }
  override step(dt: number): number {
    // An endless action has no progress to ease.
    return Number.isFinite(this.duration) ? super.step(dt) : this.inner.step(dt);
  }
  clone(): EaseAction {
    return new EaseAction(this.inner.clone(), this.ease);
  }
}
