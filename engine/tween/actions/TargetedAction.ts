// Runs an action on its own target inside a tween of another target.
// Never touches the outer tween's target.

import { type Action, ActionBase } from "../Action.ts";

export class TargetedAction extends ActionBase {
  readonly duration: number;
  constructor(
    private readonly own: object,
    private readonly inner: Action,
  ) {
    super();
    this.duration = inner.duration;
  }
  protected override onStart(): void {
    this.inner.start(this.own);
  }
  update(t: number): void {
    this.inner.update(t);
  }
  override step(dt: number): number {
    return Number.isFinite(this.duration) ? super.step(dt) : this.inner.step(dt);
  }
  clone(): TargetedAction {
    return new TargetedAction(this.own, this.inner.clone());
  }
}
