// Runs actions together from the same start; ends with the longest.
// A branch that ends early is never stepped again in that run.

import { type Action, ActionBase, TIME_EPSILON } from "../Action.ts";

export class Parallel extends ActionBase {
  readonly duration: number;
  private done: boolean[] = [];

  constructor(private readonly actions: readonly Action[]) {
    super();
    this.duration = actions.reduce((m, a) => Math.max(m, a.duration), 0);
  }

  protected override onStart(target: object): void {
    this.done = this.actions.map(() => false);
    for (const a of this.actions) a.start(target);
  }

  update(t: number): void {
    const time = t * this.duration;
    this.actions.forEach((c, i) => {
      if (this.done[i]) return;
      const finished = t >= 1 || time >= c.duration - TIME_EPSILON;
      c.update(finished ? 1 : time / c.duration);
      if (finished) this.done[i] = true;
    });
  }

  override step(dt: number): number {
    if (Number.isFinite(this.duration)) return super.step(dt);
    this.actions.forEach((c, i) => {
      if (!this.done[i] && c.step(dt) >= 0) this.done[i] = true;
    });
    return -1;
  }

  clone(): Parallel {
    return new Parallel(this.actions.map((a) => a.clone()));
  }
}
