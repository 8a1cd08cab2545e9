// Runs an action a given number of times; each run starts from where the last one left the target.
// Never runs the inner action more than the given number of times.

import { type Action, ActionBase, TIME_EPSILON } from "../Action.ts";

export class Repeat extends ActionBase {
  readonly duration: number;
  private readonly times: number;
  private count = 0;

  constructor(
    private readonly inner: Action,
    times: number,
  ) {
    super();
    this.times = Math.max(0, Math.floor(times));
    this.duration = inner.duration * this.times;
  }

  protected override onStart(target: object): void {
    this.count = 0;
    if (this.times > 0) this.inner.start(target);
  }

  update(t: number): void {
    const target = this.target;
    if (!target || this.count >= this.times) return;
    const d = this.inner.duration;
    const reached =
      t >= 1 || d <= 0
        ? this.times
        : Math.min(this.times, Math.floor((t * this.duration + TIME_EPSILON) / d));
    while (this.count < reached) {
      this.inner.update(1);
      this.count++;
      if (this.count < this.times) this.inner.start(target);
    }
    if (this.count < this.times && d > 0) {
      const local = (t * this.duration - this.count * d) / d;
      this.inner.update(Math.abs(local) < TIME_EPSILON ? 0 : local);
    }
  }

  clone(): Repeat {
    return new Repeat(this.inner.clone(), this.times);
  }
}
