// The fluent tween builder: tween(target).to(...).delay(...).call(...).start(). It only collects
// actions; TweenManager runs them. Every start runs fresh copies, so a builder can be started
// again and embedded tweens can be reused.

import type { Action } from "./Action.ts";
import { BezierAction, type Point } from "./actions/BezierAction.ts";
import { CallAction } from "./actions/CallAction.ts";
import { DelayAction } from "./actions/DelayAction.ts";
import { Parallel } from "./actions/Parallel.ts";
import { PropsAction, type TweenOptions } from "./actions/PropsAction.ts";
import { Repeat } from "./actions/Repeat.ts";
import { RepeatForever } from "./actions/RepeatForever.ts";
import { Sequence } from "./actions/Sequence.ts";
import { SetAction } from "./actions/SetAction.ts";
import { TargetedAction } from "./actions/TargetedAction.ts";
import { type RunningAction, type TweenResult, tweenManager } from "./TweenManager.ts";

type Tweenable<V> = V extends number
  ? number
  : V extends { x: number; y: number }
    ? { x: number; y: number; z?: number }
    : V extends { r: number; g: number; b: number }
      ? { r: number; g: number; b: number; a?: number }
      : V extends { width: number; height: number }
        ? { width: number; height: number }
        : never;

/** A value a tween can move. */
export type TweenValue =
  | number
  | { x: number; y: number; z?: number }
  | { r: number; g: number; b: number; a?: number }
  | { width: number; height: number };

/** Properties a tween may move: numbers and records of numbers (vectors, sizes, colours). */
export type TweenProps<T> = object extends T
  ? Record<string, TweenValue>
  : { [K in keyof T as [Tweenable<T[K]>] extends [never] ? never : K]?: Tweenable<T[K]> };

interface Deferred {
  promise: Promise<TweenResult>;
  resolve(r: TweenResult): void;
  settled: boolean;
}

function deferred(): Deferred {
  let resolve!: (r: TweenResult) => void;
  const promise = new Promise<TweenResult>((r) => {
    resolve = r;
  });
  const d: Deferred = {
    promise,
    settled: false,
    resolve: (r) => {
      if (d.settled) return;
      d.settled = true;
      resolve(r);
    },
  };
  return d;
}

export class Tween<T extends object = object> {
  private actions: Action[] = [];
  private _target: T | null;
  private run: RunningAction | null = null;
  private pending: Deferred | null = null;
  private _tag = -1;

  constructor(target: T | null = null) {
    this._target = target;
  }

  /** Sets or replaces the target (before start). */
  target(target: T): this {
    this._target = target;
    return this;
  }

  getTarget(): T | null {
    return this._target;
  }

  tag(tag: number): this {
    this._tag = tag;
    return this;
  }

  to(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    this.actions.push(
      new PropsAction(duration, props as Record<string, unknown>, false, opts as TweenOptions<never>),
    );
    return this;
  }

  by(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    this.actions.push(
      new PropsAction(duration, props as Record<string, unknown>, true, opts as TweenOptions<never>),
    );
    return this;
  }

  set(props: TweenProps<T> | Record<string, unknown>): this {
    this.actions.push(new SetAction(props as Record<string, unknown>));
    return this;
  }

  delay(seconds: number): this {
    this.actions.push(new DelayAction(seconds));
    return this;
  }

  call(fn: (target: T) => void): this {
    this.actions.push(new CallAction(fn as (t: object) => void));
    return this;
  }

  /** Makes a node target active. */
  show(): this {
    this.actions.push(new SetAction({ active: true }));
    return this;
  }

  hide(): this {
    this.actions.push(new SetAction({ active: false }));
    return this;
  }

  /** Detaches a node target from its parent. */
  removeSelf(): this {
    return this.call((t) => (t as { removeFromParent?: () => void }).removeFromParent?.());
  }

  bezierTo(duration: number, c1: Point, c2: Point, end: Point): this {
    this.actions.push(new BezierAction(duration, c1, c2, end, false));
    return this;
  }

  bezierBy(duration: number, c1: Point, c2: Point, end: Point): this {
    this.actions.push(new BezierAction(duration, c1, c2, end, true));
    return this;
  }

  /** Appends an action of the older layer's face. */
  action(a: Action): this {
    this.actions.push(a);
    return this;
  }

  sequence(...tweens: Tween<object>[]): this {
    this.actions.push(new Sequence(tweens.map((t) => t.toAction())));
    return this;
  }

  parallel(...tweens: Tween<object>[]): this {
    this.actions.push(new Parallel(tweens.map((t) => t.toAction())));
    return this;
  }

  /** Folds every step so far into one, so that repeat() applies to all of them. */
  union(): this {
    if (this.actions.length > 1) this.actions = [new Sequence(this.actions)];
    return this;
  }

  /** Repeats the given tween, or else the last step, `times` times in all. */
  repeat(times: number, embed?: Tween<object>): this {
    if (times === Number.POSITIVE_INFINITY) return this.repeatForever(embed);
    const a = embed ? embed.toAction() : this.actions.pop();
    if (a) this.actions.push(new Repeat(a, times));
    return this;
  }

  /** Repeats the given tween, or else the last step, until stopped. */
  repeatForever(embed?: Tween<object>): this {
    const a = embed ? embed.toAction() : this.actions.pop();
    if (a) this.actions.push(new RepeatForever(a));
    return this;
  }

  /** The steps as one action (fresh copies), bound to this tween's own target when it has one. */
  toAction(): Action {
    const parts = this.actions.map((a) => a.clone());
    const one = parts.length === 1 ? parts[0]! : new Sequence(parts);
    return this._target ? new TargetedAction(this._target, one) : one;
  }

  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t.actions = this.actions.map((a) => a.clone());
    t._tag = this._tag;
    return t;
  }

  /** Starts (or restarts) the run on the target; a running one is stopped first. */
  start(): this {
    const target = this._target;
    if (!target) throw new Error("tween: start without a target");
    if (this.run) tweenManager.stop(this.run);
    if (!this.pending || this.pending.settled) this.pending = deferred();
    const d = this.pending;
    const parts = this.actions.map((a) => a.clone());
    const root = new Sequence(parts);
    root.tag = this._tag;
    const run: RunningAction = {
      action: root,
      target,
      onEnd: (result) => {
        if (this.run === run) this.run = null;
        d.resolve(result);
      },
    };
    this.run = run;
    tweenManager.add(run);
    return this;
  }

  stop(): this {
    if (this.run) tweenManager.stop(this.run);
    return this;
  }

  pause(): this {
    if (this.run) this.run.paused = true;
    return this;
  }

  resume(): this {
    if (this.run) this.run.paused = false;
    return this;
  }

  get running(): boolean {
    return this.run !== null;
  }

  /** Settles with "completed" when the run ends, "stopped" when it is stopped (also by target). */
  promise(): Promise<TweenResult> {
    if (!this.pending) this.pending = deferred();
    return this.pending.promise;
  }

  static stopAll(): void {
    tweenManager.stopAll();
  }

  /** Stops every tween and action running on the target. */
  static stopAllByTarget(target: object): void {
    tweenManager.stopAllByTarget(target);
  }

  static stopAllByTag(tag: number, target?: object): void {
    tweenManager.stopAllByTag(tag, target);
  }
}

export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target ?? null);
}
