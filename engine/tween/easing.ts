// The standard easing curves by the names screens use ("backOut", "quartInOut", ...). Each maps
// progress 0..1 to eased progress with f(0) = 0 and f(1) = 1; back and elastic overshoot on purpose.
// Pure functions only: no state, no clock.

import { engineLog } from "../core/log.ts";

/**
 * The result may leave 0..1: backOut(0.5) is about 1.088, which lerpValue turns into about 108.8
 * on a move from 0 to 100.
 */
export type EasingFunction = (k: number) => number;

const PI2 = Math.PI * 2;
/**
 * Sets how far the back curves overshoot: backIn dips to about -0.1 and backOut peaks at about
 * 1.1.
 */
const BACK = 1.70158;
const ELASTIC_PERIOD = 0.4;

/**
 * A sine of period ELASTIC_PERIOD inside an exponential envelope. The quarter-period shift `s`
 * puts the sine at its extreme at the end of the curve, where the value is 1. At 0 the bare
 * formula would give about -0.001, hence the early return.
 */
function elasticIn(k: number): number {
  if (k === 0) return 0;
  if (k === 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  k -= 1;
  return -(2 ** (10 * k) * Math.sin(((k - s) * PI2) / ELASTIC_PERIOD));
}

function elasticOut(k: number): number {
  if (k === 0) return 0;
  if (k === 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  return 2 ** (-10 * k) * Math.sin(((k - s) * PI2) / ELASTIC_PERIOD) + 1;
}

function elasticInOut(k: number): number {
  if (k === 0) return 0;
  if (k === 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  // Progress becomes -1..1, with the sign choosing the half. Both halves give 0.5 at the middle,
  // so the curve has no jump there.
  k = k * 2 - 1;
  if (k < 0) return -0.5 * (2 ** (10 * k) * Math.sin(((k - s) * PI2) / ELASTIC_PERIOD));
  return 2 ** (-10 * k) * Math.sin(((k - s) * PI2) / ELASTIC_PERIOD) * 0.5 + 1;
}

/**
 * Four parabolas of equal steepness that meet at height 1, with lows of 0, 0.75, 0.9375 and
 * 0.984375. For k = 0.5 the second applies: 7.5625 * (0.5 - 1.5 / 2.75)² + 0.75 = 0.765625.
 */
function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) {
    k -= 1.5 / 2.75;
    return 7.5625 * k * k + 0.75;
  }
  if (k < 2.5 / 2.75) {
    k -= 2.25 / 2.75;
    return 7.5625 * k * k + 0.9375;
  }
  k -= 2.625 / 2.75;
  return 7.5625 * k * k + 0.984375;
}

function bounceIn(k: number): number {
  return 1 - bounceOut(1 - k);
}

export const easing = {
  linear: (k: number) => k,

  quadIn: (k: number) => k * k,
  quadOut: (k: number) => k * (2 - k),
  quadInOut: (k: number) => (k < 0.5 ? 2 * k * k : -1 + (4 - 2 * k) * k),

  cubicIn: (k: number) => k * k * k,
  cubicOut: (k: number) => {
    const m = k - 1;
    return m * m * m + 1;
  },
  cubicInOut: (k: number) => {
    // Doubling lets each half run its own full curve at half height. For 0.75, k becomes 1.5, then
    // -0.5, and the result is 0.5 * (-0.125 + 2) = 0.9375.
    k *= 2;
    if (k < 1) return 0.5 * k * k * k;
    k -= 2;
    return 0.5 * (k * k * k + 2);
  },

  quartIn: (k: number) => k * k * k * k,
  quartOut: (k: number) => {
    const m = k - 1;
    return 1 - m * m * m * m;
  },
  quartInOut: (k: number) => {
    k *= 2;
    if (k < 1) return 0.5 * k * k * k * k;
    k -= 2;
    // An even power loses the sign of k, so this half is negated, unlike the cubic and quintic
    // ones.
    return -0.5 * (k * k * k * k - 2);
  },

  quintIn: (k: number) => k * k * k * k * k,
  quintOut: (k: number) => {
    const m = k - 1;
    return m * m * m * m * m + 1;
  },
  quintInOut: (k: number) => {
    k *= 2;
    if (k < 1) return 0.5 * k * k * k * k * k;
    k -= 2;
    return 0.5 * (k * k * k * k * k + 2);
  },

  // In floats cos(π/2) is not quite 0, so without the check the curve would end a hair below 1.
  sineIn: (k: number) => (k === 1 ? 1 : 1 - Math.cos((k * Math.PI) / 2)),
  sineOut: (k: number) => Math.sin((k * Math.PI) / 2),
  sineInOut: (k: number) => 0.5 * (1 - Math.cos(Math.PI * k)),

  // The power alone gives 1/1024 at 0, so the start is returned directly; expoOut does the same
  // for its end.
  expoIn: (k: number) => (k === 0 ? 0 : 1024 ** (k - 1)),
  expoOut: (k: number) => (k === 1 ? 1 : 1 - 2 ** (-10 * k)),
  expoInOut: (k: number) => {
    if (k === 0) return 0;
    if (k === 1) return 1;
    k *= 2;
    if (k < 1) return 0.5 * 1024 ** (k - 1);
    return 0.5 * (2 - 2 ** (-10 * (k - 1)));
  },

  circIn: (k: number) => 1 - Math.sqrt(1 - k * k),
  circOut: (k: number) => {
    const m = k - 1;
    return Math.sqrt(1 - m * m);
  },
  circInOut: (k: number) => {
    k *= 2;
    if (k < 1) return -0.5 * (Math.sqrt(1 - k * k) - 1);
    k -= 2;
    return 0.5 * (Math.sqrt(1 - k * k) + 1);
  },

  backIn: (k: number) => (k === 1 ? 1 : k * k * ((BACK + 1) * k - BACK)),
  backOut: (k: number) => {
    if (k === 0) return 0;
    const m = k - 1;
    return m * m * ((BACK + 1) * m + BACK) + 1;
  },
  backInOut: (k: number) => {
    // Each half is drawn at half height, so the constant is raised to keep the overshoot near 0.1.
    const s = BACK * 1.525;
    k *= 2;
    if (k < 1) return 0.5 * (k * k * ((s + 1) * k - s));
    k -= 2;
    return 0.5 * (k * k * ((s + 1) * k + s) + 2);
  },

  elasticIn,
  elasticOut,
  elasticInOut,

  bounceIn,
  bounceOut,
  bounceInOut: (k: number) => (k < 0.5 ? bounceIn(k * 2) * 0.5 : bounceOut(k * 2 - 1) * 0.5 + 0.5),
} satisfies Record<string, EasingFunction>;

/**
 * Taken from the table's keys, so a curve added there becomes a valid name at once.
 */
export type EasingName = keyof typeof easing;

/** A curve by name or as a function; an unknown name is logged and runs linear. */
export function resolveEasing(e: EasingName | EasingFunction | undefined): EasingFunction {
  if (!e) return easing.linear;
  if (typeof e === "function") return e;
  const f = (easing as Record<string, EasingFunction>)[e];
  if (f) return f;
  engineLog.warn(`[tween] unknown easing "${String(e)}", using linear`);
  return easing.linear;
}
