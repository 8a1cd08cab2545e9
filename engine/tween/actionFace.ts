// The older layers' action face (moveTo, fadeOut, sequence, easeBackOut, ...) as thin factories
// over the same actions that tweens use, plus the chainable easing/repeat helpers on actions.
// Angles follow the node: degrees, counter-clockwise, so rotateBy(1, -360) turns clockwise.
// Factories only: no action here keeps state between runs or reads a clock.

import { type Action, ActionBase } from "./Action.ts";
import { BezierAction, type Point } from "./actions/BezierAction.ts";
import { CallAction } from "./actions/CallAction.ts";
import { DelayAction } from "./actions/DelayAction.ts";
import { EaseAction } from "./actions/EaseAction.ts";
import { Parallel } from "./actions/Parallel.ts";
import { PropsAction } from "./actions/PropsAction.ts";
import { Repeat } from "./actions/Repeat.ts";
import { RepeatForever } from "./actions/RepeatForever.ts";
import { Sequence } from "./actions/Sequence.ts";
import { SetAction } from "./actions/SetAction.ts";
import { type EasingFunction, easing } from "./easing.ts";

/**
 * Adds the chainable helpers to the ActionBase type; their bodies are put on its prototype below,
 * so they exist at run time only once this module has been loaded. They return a plain Action,
 * which lacks these helpers, so wrap a result further with the repeat and repeatForever functions.
 */
declare module "./Action.ts" {
  interface ActionBase {
    /** The action along one or more easing curves (applied in order). */
    easing(...eases: EasingFunction[]): Action;
    repeat(times: number): Action;
    repeatForever(): Action;
  }
}

ActionBase.prototype.easing = function (this: ActionBase, ...eases: EasingFunction[]): Action {
  // Each curve receives the previous one's output: easeIn(2) then easeIn(3) turns 0.5 into 0.25
  // and then 0.015625. With no curves reduce gives k back, which is linear.
  const f = eases.length === 1 ? eases[0]! : (k: number) => eases.reduce((v, e) => e(v), k);
  return new EaseAction(this, f);
};
ActionBase.prototype.repeat = function (this: ActionBase, times: number): Action {
  return new Repeat(this, times);
};
ActionBase.prototype.repeatForever = function (this: ActionBase): Action {
  return new RepeatForever(this);
};

type XY = { x: number; y: number };

/**
 * Accepts a record or separate numbers: point(30) gives x 30, y 0. A record is copied, so changing
 * it later does not move the action's goal, and a y passed beside it is ignored.
 */
function point(p: XY | number, y?: number): { x: number; y: number } {
  return typeof p === "number" ? { x: p, y: y ?? 0 } : { x: p.x, y: p.y };
}

/**
 * Flattens one level, so sequence(a, [b, c]) and sequence(a, b, c) build the same steps.
 */
function list(args: (Action | Action[])[]): Action[] {
  return args.flat();
}

/**
 * The last PropsAction argument chooses between absolute values (false, as in Tween.to) and
 * relative ones (true, as in Tween.by).
 */
export function moveTo(duration: number, p: XY | number, y?: number): ActionBase {
  const q = point(p, y);
  return new PropsAction(duration, { x: q.x, y: q.y }, false);
}

export function moveBy(duration: number, p: XY | number, y?: number): ActionBase {
  const q = point(p, y);
  return new PropsAction(duration, { x: q.x, y: q.y }, true);
}

export function fadeTo(duration: number, opacity: number): ActionBase {
  return new PropsAction(duration, { opacity }, false);
}

/**
 * Gives only the end value; nothing here sets the opacity to 0 first, so the target must already
 * be faded out for the effect to show.
 */
export function fadeIn(duration: number): ActionBase {
  return fadeTo(duration, 255);
}

export function fadeOut(duration: number): ActionBase {
  return fadeTo(duration, 0);
}

export function scaleTo(duration: number, sx: number, sy?: number): ActionBase {
  // Without sy both axes take sx; an explicit 0 is kept, because ?? replaces only null and
  // undefined.
  return new PropsAction(duration, { scaleX: sx, scaleY: sy ?? sx }, false);
}

/** Multiplies the scale by the factors over the duration. */
export function scaleBy(duration: number, sx: number, sy?: number): ActionBase {
  return new ScaleBy(duration, sx, sy ?? sx);
}

export function rotateTo(duration: number, angle: number): ActionBase {
  return new PropsAction(duration, { angle }, false);
}

export function rotateBy(duration: number, deltaAngle: number): ActionBase {
  return new PropsAction(duration, { angle: deltaAngle }, true);
}

export function delayTime(seconds: number): ActionBase {
  return new DelayAction(seconds);
}

/** fn is called with `this` = selectorTarget, and (the action's target, data). */
export function callFunc<D = unknown>(
  fn: (target: object, data?: D) => void,
  selectorTarget?: unknown,
  data?: D,
): ActionBase {
  // The action's target is known only when the step runs, so it arrives through the wrapper. An
  // arrow function passed as fn ignores selectorTarget, and the same data value is handed over on
  // every call.
  return new CallAction((t) => fn.call(selectorTarget, t, data));
}

export function sequence(...actions: (Action | Action[])[]): ActionBase {
  return new Sequence(list(actions));
}

export function spawn(...actions: (Action | Action[])[]): ActionBase {
  return new Parallel(list(actions));
}

/**
 * Takes any Action, so it can also wrap what the easing helper returns. The count is passed on as
 * given; use repeatForever for a run without end.
 */
export function repeat(action: Action, times: number): ActionBase {
  return new Repeat(action, times);
}

export function repeatForever(action: Action): ActionBase {
  return new RepeatForever(action);
}

/**
 * TweenManager does not step a run whose node target is inactive, so a hidden node cannot show
 * itself this way; the run has to belong to another target.
 */
export function show(): ActionBase {
  return new SetAction({ active: true });
}

/**
 * Once the node is inactive its run waits, so later steps that need another frame resume only
 * after something else activates the node.
 */
export function hide(): ActionBase {
  return new SetAction({ active: false });
}

export function place(p: XY | number, y?: number): ActionBase {
  const q = point(p, y);
  return new SetAction({ x: q.x, y: q.y });
}

/**
 * A target without removeFromParent is left alone. A detached node is outside the running scene,
 * so TweenManager stops stepping its run; put this last in a sequence.
 */
export function removeSelf(): ActionBase {
  return new CallAction((t) => (t as { removeFromParent?: () => void }).removeFromParent?.());
}

/** Control points and end as [c1, c2, end]. */
export function bezierTo(duration: number, points: readonly [Point, Point, Point]): ActionBase {
  return new BezierAction(duration, points[0], points[1], points[2], false);
}

export function bezierBy(duration: number, points: readonly [Point, Point, Point]): ActionBase {
  return new BezierAction(duration, points[0], points[1], points[2], true);
}

/**
 * Turns factors into an absolute scale goal once the starting scale is known, then lets an inner
 * PropsAction do the moving. Timing stays with ActionBase.step on the outer action; the inner one
 * is driven only through update and is never stepped itself.
 */
class ScaleBy extends ActionBase {
  readonly duration: number;
  private inner: PropsAction | null = null;
  constructor(
    duration: number,
    private readonly fx: number,
    private readonly fy: number,
  ) {
    super();
    // A negative duration becomes 0, which ActionBase.step completes on its first step with
    // update(1).
    this.duration = Math.max(0, duration);
  }
  protected override onStart(target: object): void {
    const t = target as { scaleX?: number; scaleY?: number };
    // Built anew at every start from the scale held at that moment: scale 2 with factor 1.5 heads
    // for 3. Repeats therefore compound, factor 2 from scale 1 reaching 2 and then 4. A missing
    // scale counts as 1.
    this.inner = new PropsAction(
      this.duration,
      { scaleX: (t.scaleX ?? 1) * this.fx, scaleY: (t.scaleY ?? 1) * this.fy },
      false,
    );
    // The inner action must be started on the same target before the first update, so that it has
    // its own starting values.
    this.inner.start(target);
  }
  update(t: number): void {
    this.inner?.update(t);
  }
  clone(): ScaleBy {
    // Copies the settings only; the copy has no inner action until its own start reads the scale.
    return new ScaleBy(this.duration, this.fx, this.fy);
  }
}

// Easing wrappers, by the older layer's names.
const pow = (rate: number) => (k: number) => k ** rate;
export const easeIn = (rate: number): EasingFunction => pow(rate);
/**
 * The reciprocal exponent makes this the inverse of easeIn: with rate 2, 0.25 becomes 0.5. The
 * rate must not be 0.
 */
export const easeOut =
  (rate: number): EasingFunction =>
  (k) =>
    k ** (1 / rate);
export const easeInOut =
  (rate: number): EasingFunction =>
  (k) => {
    // Doubling k splits the run into two mirrored halves that meet at 0.5. With rate 2, 0.25
    // becomes 0.5 and gives 0.125, while 0.75 becomes 1.5 and gives 0.875.
    k *= 2;
    return k < 1 ? 0.5 * k ** rate : 1 - 0.5 * (2 - k) ** rate;
  };
/**
 * From here on the factories take no rate and return the shared curve itself. They still have to
 * be called, as in action.easing(easeSineOut()).
 */
export const easeQuadraticActionIn = (): EasingFunction => easing.quadIn;
export const easeQuadraticActionOut = (): EasingFunction => easing.quadOut;
export const easeQuadraticActionInOut = (): EasingFunction => easing.quadInOut;
export const easeCubicActionIn = (): EasingFunction => easing.cubicIn;
export const easeCubicActionOut = (): EasingFunction => easing.cubicOut;
export const easeCubicActionInOut = (): EasingFunction => easing.cubicInOut;
export const easeQuarticActionIn = (): EasingFunction => easing.quartIn;
export const easeQuarticActionOut = (): EasingFunction => easing.quartOut;
export const easeQuarticActionInOut = (): EasingFunction => easing.quartInOut;
export const easeQuinticActionIn = (): EasingFunction => easing.quintIn;
export const easeQuinticActionOut = (): EasingFunction => easing.quintOut;
export const easeQuinticActionInOut = (): EasingFunction => easing.quintInOut;
export const easeSineIn = (): EasingFunction => easing.sineIn;
export const easeSineOut = (): EasingFunction => easing.sineOut;
export const easeSineInOut = (): EasingFunction => easing.sineInOut;
export const easeExponentialIn = (): EasingFunction => easing.expoIn;
export const easeExponentialOut = (): EasingFunction => easing.expoOut;
export const easeExponentialInOut = (): EasingFunction => easing.expoInOut;
export const easeCircleActionIn = (): EasingFunction => easing.circIn;
export const easeCircleActionOut = (): EasingFunction => easing.circOut;
export const easeCircleActionInOut = (): EasingFunction => easing.circInOut;
/**
 * Back and elastic curves leave the 0 to 1 range on the way, so the animated property can pass its
 * start or end value before it settles.
 */
export const easeBackIn = (): EasingFunction => easing.backIn;
export const easeBackOut = (): EasingFunction => easing.backOut;
export const easeBackInOut = (): EasingFunction => easing.backInOut;
export const easeElasticIn = (): EasingFunction => easing.elasticIn;
export const easeElasticOut = (): EasingFunction => easing.elasticOut;
export const easeElasticInOut = (): EasingFunction => easing.elasticInOut;
export const easeBounceIn = (): EasingFunction => easing.bounceIn;
export const easeBounceOut = (): EasingFunction => easing.bounceOut;
export const easeBounceInOut = (): EasingFunction => easing.bounceInOut;
