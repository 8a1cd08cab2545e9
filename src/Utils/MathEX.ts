// Older vector, geometry, weighted-random and exact-decimal arithmetic. The random source is
// replaceable (tests). A weighted draw never picks an item of probability 0, and decimals are
// counted on the plain decimal text, also for numbers written with an exponent.

import { pointInPolygon } from "../../engine/core/math.ts";
import { scaledText } from "./moneyText.ts";
import { plainDecimal } from "./plainDecimal.ts";

export interface V2 {
  x: number;
  y: number;
}

const SCALE = 100000;
const CIRCLE_POINTS = 50;
/**
 * Limit on the sine of the angle between two lines. Being relative to their lengths, it does not
 * depend on the scale of the coordinates.
 */
const PARALLEL = 1e-7;

/** Digits without the point and the count of decimals of a value's plain text. */
function digitsOf(v: number): { digits: number; decimals: number } {
  const text = plainDecimal(v);
  const dot = text.indexOf(".");
  const decimals = dot < 0 ? 0 : text.length - dot - 1;
  // The sign and leading zeros pass through Number: -0.05 becomes "-005", so digits is -5 and
  // decimals is 2.
  return { digits: Number(text.replace(".", "")), decimals };
}

export class MathEX {
  static readonly FLOAT_EPSILON = 1e-6;
  /**
   * Read again at each draw, so a replacement takes effect at once. It has to stay in [0, 1), or
   * the draws below leave their ranges.
   */
  static random: () => number = Math.random;

  static sub(a: V2, b: V2): V2 {
    return { x: a.x - b.x, y: a.y - b.y };
  }
  static add(a: V2, b: V2): V2 {
    return { x: a.x + b.x, y: a.y + b.y };
  }
  static mult(v: V2, s: number): V2 {
    return { x: v.x * s, y: v.y * s };
  }
  static dot(a: V2, b: V2): number {
    return a.x * b.x + a.y * b.y;
  }
  /**
   * A zero vector gives NaN in both coordinates, as 0 is multiplied by Infinity.
   */
  static normalize(v: V2): V2 {
    return MathEX.mult(v, 1 / Math.hypot(v.x, v.y));
  }
  static toAngle(v: V2): number {
    return Math.atan2(v.y, v.x);
  }
  static forAngle(angle: number): V2 {
    return { x: Math.cos(angle), y: Math.sin(angle) };
  }
  static radiansToDegrees(r: number): number {
    return (r * 180) / Math.PI;
  }
  static degreesToRadians(d: number): number {
    return (d * Math.PI) / 180;
  }

  /** Where the line through p1, p2 crosses the line through q1, q2; vertical and horizontal lines included. */
  static calIntersectionPointOfTwonLine(p1: V2, p2: V2, q1: V2, q2: V2): V2 {
    const u = MathEX.sub(p2, p1);
    const v = MathEX.sub(q2, q1);
    const cross = u.x * v.y - u.y * v.x;
    // The cross product is both lengths times the sine of the angle. If two points of a line
    // coincide, both sides are 0 and `<=` still throws before the division.
    if (Math.abs(cross) <= PARALLEL * Math.hypot(u.x, u.y) * Math.hypot(v.x, v.y))
      throw new Error("两线平行不相交");
    // Position along p1 to p2, not limited to 0..1. For (0,0)-(2,2) and (0,2)-(2,0), cross is -8
    // and t is -4 / -8 = 0.5, the point (1,1).
    const t = ((q1.x - p1.x) * v.y - (q1.y - p1.y) * v.x) / cross;
    return { x: p1.x + t * u.x, y: p1.y + t * u.y };
  }

  static calCenterOfGravityPoint(points: readonly V2[]): V2 {
    let area = 0;
    let sx = 0;
    let sy = 0;
    const n = points.length;
    for (let i = 1; i <= n; i++) {
      const a = points[i - 1] as V2;
      const b = points[i % n] as V2;
      // Signed area of the triangle from the origin to this edge; its centroid is (a + b) / 3. The
      // winding sign cancels in the final division: the square (0,0), (2,0), (2,2), (0,2) gives
      // area -4 and sums of -4, so (1,1).
      const s = (b.x * a.y - b.y * a.x) / 2;
      area += s;
      sx += (s * (b.x + a.x)) / 3;
      sy += (s * (b.y + a.y)) / 3;
    }
    return { x: sx / area, y: sy / area };
  }

  static checkIfCircleInPolygon(circle: { position: V2; radius: number }, polygon: readonly V2[]): boolean {
    // Tests points on the rim 7.2 degrees apart; the first one outside ends the search.
    for (let k = 0; k < CIRCLE_POINTS; k++) {
      const a = (k * 2 * Math.PI) / CIRCLE_POINTS;
      const p = {
        x: circle.position.x + circle.radius * Math.cos(a),
        y: circle.position.y + circle.radius * Math.sin(a),
      };
      if (!pointInPolygon(p, polygon)) return false;
    }
    return true;
  }

  static randomFloatA2B(a: number, b: number): number {
    return a + MathEX.random() * (b - a);
  }

  static randomIntA2B(a: number, b: number, includeA = false, includeB = false): number {
    const r = MathEX.random();
    // The range holds b - a + 1 integers: for 1 to 3, a draw of 0.99 gives floor(2.97) + 1 = 3.
    if (includeA && includeB) return Math.floor(r * (b - a + 1)) + a;
    if (includeA) return Math.floor(r * (b - a)) + a;
    if (includeB) return Math.ceil(r * (b - a)) + a;
    return Math.ceil(r * (b - a - 1)) + a;
  }

  private static weightedIndex(probabilities: readonly number[]): number {
    let sum = 0;
    const upper: number[] = [];
    for (const p of probabilities) {
      sum += p * SCALE;
      upper.push(sum);
    }
    // An empty list sums to 0 and so ends here as well.
    if (sum !== SCALE) throw new Error("概率之和必须等于1");
    // Draws in [0, SCALE): an interval of width 0 never holds a draw.
    const draw = MathEX.randomIntA2B(0, SCALE, true, false);
    // The first running total above the draw wins. For 0.25, 0, 0.75 the totals are 25000, 25000,
    // 100000: a draw of 24999 picks index 0 and 25000 picks index 2.
    const at = upper.findIndex((u) => draw < u);
    return Math.max(0, at);
  }

  static randomElementInArray<T>(items: readonly T[], probabilities: readonly number[]): T {
    if (probabilities.length !== items.length) throw new Error("概率个数应该和数组元素个数相同");
    return items[MathEX.weightedIndex(probabilities)] as T;
  }

  static randomIntFromRate(n: number, probabilities: readonly number[]): number {
    if (probabilities.length !== n) throw new Error("概率个数应该和n相同");
    return MathEX.weightedIndex(probabilities);
  }

  /**
   * An empty list gives undefined, since index 0 does not exist.
   */
  static randomElement<T>(list: readonly T[]): T | undefined {
    return list[Math.floor(MathEX.random() * list.length)];
  }

  static randomApportionElements<T>(items: readonly T[], k: number): T[][] {
    const groups: T[][] = Array.from({ length: k }, () => []);
    // Every item is drawn separately, so groups may be uneven or empty; within a group the input
    // order is kept.
    for (const item of items) (groups[Math.floor(MathEX.random() * k)] as T[]).push(item);
    return groups;
  }

  /** a - b on whole numbers scaled by a power of ten, as text with the longer count of decimals. */
  static accSub(a: number, b: number): string {
    const x = digitsOf(a);
    const y = digitsOf(b);
    const d = Math.max(x.decimals, y.decimals);
    // Both sides are raised to the longer decimal count: 1.5 - 0.25 becomes 150 - 25 = 125 with d
    // = 2.
    const diff = x.digits * 10 ** (d - x.decimals) - y.digits * 10 ** (d - y.decimals);
    return scaledText(diff, d);
  }

  static accMul(a: number, b: number): number {
    const x = digitsOf(a);
    const y = digitsOf(b);
    return (x.digits * y.digits) / 10 ** (x.decimals + y.decimals);
  }

  static accDiv(a: number, b: number): number {
    const x = digitsOf(a);
    const y = digitsOf(b);
    // The quotient of the digits is shifted by the difference in decimals: 0.6 / 0.02 is (6 / 2) *
    // 10 ** 1 = 30.
    return (x.digits / y.digits) * 10 ** (y.decimals - x.decimals);
  }

  static fillZero(value: number | string, width: number): string {
    return String(value).padStart(width, "0");
  }

  static compareFloat(a: number, b: number): number {
    if (Math.abs(a - b) < MathEX.FLOAT_EPSILON) return 0;
    // The sign is the reverse of a usual comparator: a smaller `a` gives 1, so sorting with it
    // puts larger values first. isBigger relies on this -1.
    return a < b ? 1 : -1;
  }

  static isBigger(a: number, b: number): boolean {
    return MathEX.compareFloat(a, b) === -1;
  }
}

export default MathEX;
