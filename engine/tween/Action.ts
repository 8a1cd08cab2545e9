// The one small interface every tween step and older-layer action implements, and the base class
// that turns elapsed time into progress. Actions never read a clock: whoever runs them hands them
// the frame time, so tests drive them exactly.

/** Due times compare with this slack, so thirty 1/60 s frames complete a 0.5 s action. */
export const TIME_EPSILON = 1e-9;

export interface Action {
  /** Seconds; Infinity for an action that never ends on its own. */
  readonly duration: number;
  /** Optional tag for stopping by tag. */
  tag: number;
  /** Binds the target and captures start values; runs again at every repeat. */
  start(target: object): void;
  /** Puts a finite action at progress t of its current run (1 is the end; eased t may overshoot). */
  update(t: number): void;
  /** Advances by dt seconds; gives the unused part of dt once finished, else -1. */
  step(dt: number): number;
  /** A fresh copy with the same settings and no run state. */
  clone(): Action;
}

export abstract class ActionBase implements Action {
  abstract readonly duration: number;
  tag = -1;
  protected target: object | null = null;
  private elapsed = 0;
  private finished = false;

  start(target: object): void {
    this.target = target;
    this.elapsed = 0;
    this.finished = false;
    this.onStart(target);
  }

  /** Hook: capture start values. */
  protected onStart(_target: object): void {}

  abstract update(t: number): void;

  step(dt: number): number {
    if (this.finished) return dt;
    this.elapsed += dt;
    const d = this.duration;
    if (d <= 0 || this.elapsed >= d - TIME_EPSILON) {
      this.finished = true;
      this.update(1);
      return Math.max(0, this.elapsed - Math.max(0, d));
    }
    this.update(this.elapsed / d);
    return -1;
  }

  abstract clone(): Action;

  get isDone(): boolean {
    return this.finished;
  }
}

/** Reads and writes named properties of a target through its own setters. */
export function readProp(target: object, key: string): unknown {
  return (target as Record<string, unknown>)[key];
}

export function writeProp(target: object, key: string, value: unknown): void {
  (target as Record<string, unknown>)[key] = value;
}
