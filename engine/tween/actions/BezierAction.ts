// Moves the target's position along a cubic bezier curve through two control points. In the
// relative form the control and end points are offsets from where the target starts.
// Touches nothing but the target's position.

import { ActionBase, readProp, writeProp } from "../Action.ts";
import { Vec3 } from "../../core/math.ts";

export interface Point {
  x: number;
  y: number;
}

function bezier(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
}

export class BezierAction extends ActionBase {
  readonly duration: number;
  private sx = 0;
  private sy = 0;
  private sz = 0;

  constructor(
    duration: number,
    private readonly c1: Point,
    private readonly c2: Point,
    private readonly end: Point,
    private readonly relative = false,
  ) {
    super();
    this.duration = Math.max(0, duration);
  }

  protected override onStart(target: object): void {
    const p = readProp(target, "position") as { x: number; y: number; z?: number } | undefined;
    this.sx = p?.x ?? (readProp(target, "x") as number) ?? 0;
    this.sy = p?.y ?? (readProp(target, "y") as number) ?? 0;
    this.sz = p?.z ?? 0;
  }

  update(t: number): void {
    const target = this.target;
    if (!target) return;
    const ox = this.relative ? this.sx : 0;
    const oy = this.relative ? this.sy : 0;
    const x = bezier(this.sx, this.c1.x + ox, this.c2.x + ox, this.end.x + ox, t);
    const y = bezier(this.sy, this.c1.y + oy, this.c2.y + oy, this.end.y + oy, t);
    if (readProp(target, "position") !== undefined) writeProp(target, "position", new Vec3(x, y, this.sz));
    else {
      writeProp(target, "x", x);
      writeProp(target, "y", y);
    }
  }

  clone(): BezierAction {
    return new BezierAction(this.duration, this.c1, this.c2, this.end, this.relative);
  }
}
