// `to` and `by`: moves named properties of the target from their values at start to (or by) the
// given values. Reads start values when the action starts, so a sequence picks up where the
// previous step left the target.
// Never mutates the value objects it was given.

import { ActionBase, readProp, writeProp } from "../Action.ts";
import { type EasingFunction, type EasingName, resolveEasing } from "../easing.ts";
import { addValue, copyValue, lerpValue } from "../interpolate.ts";

export interface TweenOptions<T = object> {
  easing?: EasingName | EasingFunction;
  onStart?: (target: T) => void;
  /** After each write, with the linear progress 0..1. */
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

export class PropsAction extends ActionBase {
  readonly duration: number;
  private readonly ease: EasingFunction;
  private starts: unknown[] = [];
  private ends: unknown[] = [];
  private readonly keys: string[];
  private completed = false;

  constructor(
    duration: number,
    private readonly props: Readonly<Record<string, unknown>>,
    private readonly relative: boolean,
    private readonly opts: TweenOptions<never> = {},
  ) {
    super();
    this.duration = Math.max(0, duration);
    this.keys = Object.keys(props).filter((k) => props[k] !== undefined);
    this.ease = resolveEasing(opts.easing);
  }

  protected override onStart(target: object): void {
    this.completed = false;
    this.starts = this.keys.map((k) => copyValue(readProp(target, k)));
    this.ends = this.keys.map((k, i) =>
      this.relative ? addValue(this.starts[i], this.props[k]) : copyValue(this.props[k]),
    );
    (this.opts.onStart as ((t: object) => void) | undefined)?.(target);
  }

  update(t: number): void {
    const target = this.target;
    if (!target) return;
    // Above 1 is an outer curve overshooting: follow it; exactly 1 is the end.
    const k = t === 1 ? 1 : t > 1 ? t : this.ease(t);
    for (let i = 0; i < this.keys.length; i++) {
      writeProp(target, this.keys[i]!, lerpValue(this.starts[i], this.ends[i], k));
    }
    (this.opts.onUpdate as ((t: object, r: number) => void) | undefined)?.(target, Math.min(1, t));
    if (t === 1 && !this.completed) {
      this.completed = true;
      (this.opts.onComplete as ((t: object) => void) | undefined)?.(target);
    }
  }

  clone(): PropsAction {
    return new PropsAction(this.duration, this.props, this.relative, this.opts);
  }
}
