// Runs an action again and again until stopped. Time left over at the end of one run goes into
// the next, so a loop keeps its period exactly; an action that takes no time runs once a frame.

import { type Action, ActionBase, TIME_EPSILON } from "../Action.ts";

export class RepeatForever extends ActionBase {
  readonly duration = Number.POSITIVE_INFINITY;

  constructor(private readonly inner: Action) {
    super();
  }

  protected override onStart(target: object): void {
    this.inner.start(target);
  }

  update(_t: number): void {}

  override step(dt: number): number {
    const target = this.target;
    if (!target) return -1;
    let left = dt;
    for (;;) {
      const rest = this.inner.step(left);
      if (rest < 0) return -1;
      this.inner.start(target);
      if (this.inner.duration < TIME_EPSILON || rest <= TIME_EPSILON) return -1;
      left = rest;
    }
  }

  clone(): RepeatForever {
    return new RepeatForever(this.inner.clone());
  }
}
