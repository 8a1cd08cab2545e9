// Runs actions one after another. Each starts when the one before has finished, so it captures
// the values that one left. A sequence that holds an endless action is stepped child by child
// with the leftover time passed on; a finite one can also be put at any progress (for easing).
// Never starts a step before the one before it has finished.

import { type Action, ActionBase, TIME_EPSILON } from "../Action.ts";

export class Sequence extends ActionBase {
  readonly duration: number;
  private readonly offsets: number[] = [];
  private index = 0;
  private childStarted = false;

  constructor(private readonly actions: readonly Action[]) {
    super();
    let t = 0;
    for (const a of actions) {
      this.offsets.push(t);
      t += a.duration;
    }
    this.duration = t;
  }

  protected override onStart(): void {
    this.index = 0;
    this.childStarted = false;
  }

  update(t: number): void {
    const target = this.target;
    if (!target) return;
    const end = t >= 1;
    const time = t * this.duration;
    while (this.index < this.actions.length) {
      const c = this.currentChild(target);
      const begin = this.offsets[this.index]!;
      if (end || time >= begin + c.duration - TIME_EPSILON) {
        c.update(1);
        this.index++;
        this.childStarted = false;
        continue;
      }
      // Float slack can put a later step a hair before its begin; it has not moved yet.
      c.update(begin > 0 ? Math.max(0, (time - begin) / c.duration) : (time - begin) / c.duration);
      return;
    }
  }

  override step(dt: number): number {
    if (Number.isFinite(this.duration)) return super.step(dt);
    const target = this.target;
    if (!target) return -1;
    let left = dt;
    while (this.index < this.actions.length) {
      const c = this.currentChild(target);
      const rest = c.step(left);
      if (rest < 0) return -1;
      left = rest;
      this.index++;
      this.childStarted = false;
    }
    return left;
  }

  /** The step at `index`, started on the target the first time it is asked for. */
  private currentChild(target: object): Action {
    const c = this.actions[this.index]!;
    if (!this.childStarted) {
      c.start(target);
      this.childStarted = true;
    }
    return c;
  }

  clone(): Sequence {
    return new Sequence(this.actions.map((a) => a.clone()));
  }
}
