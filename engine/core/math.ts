// Small value types shared by the scene graph, hit testing and the renderer. Plain data, no host APIs.

export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  equals(o: { x: number; y: number }): boolean {
    return this.x === o.x && this.y === o.y;
  }
  /**
   * One frozen instance is shared by whoever reads it, and writing to it throws in module code.
   * Take a `clone()` to get a vector that can be changed.
   */
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));
}

export class Vec3 {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}
  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }
}

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  clone(): Size {
    return new Size(this.width, this.height);
  }
  equals(o: { width: number; height: number }): boolean {
    return this.width === o.width && this.height === o.height;
  }
}

export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  /**
   * All four edges count as inside, so a point on the border shared by two touching rectangles is
   * in both. A rectangle of zero size still contains its own corner, and one with a negative width
   * or height contains nothing.
   */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }
}

export class Color {
  /**
   * Channels run from 0 to 255, alpha included, but are stored as given; only `toHex` rounds and
   * limits them.
   */
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /**
   * Alpha is dropped, so a colour passed through `toHex` and `fromHex` comes back opaque. Each
   * channel is rounded, limited and padded to two digits: 5 gives "05", 300 gives "ff".
   */
  toHex(): string {
    const h = (n: number) =>
      Math.max(0, Math.min(255, Math.round(n)))
        .toString(16)
        .padStart(2, "0");
    return `#${h(this.r)}${h(this.g)}${h(this.b)}`;
  }
  /** Parses "#rgb", "#rrggbb" or "#rrggbbaa"; anything else gives white. */
  static fromHex(hex: string): Color {
    const s = hex.trim().replace(/^#/, "");
    // Doubles each digit of the short form, so "f80" becomes "ff8800", which is 255, 136, 0. Four
    // digits are not expanded and fail the check below.
    const full = s.length === 3 ? [...s].map((c) => c + c).join("") : s;
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(full)) return new Color();
    const n = (i: number) => Number.parseInt(full.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), full.length === 8 ? n(6) : 255);
  }
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  static readonly GRAY: Readonly<Color> = Object.freeze(new Color(127, 127, 127, 255));
}

/** A 2D affine transform [a c tx; b d ty]. */
export class Mat23 {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  /**
   * Scales first, then rotates, then translates. With an angle of 90, sx 2 and sy 1, the point (1,
   * 0) is stretched to (2, 0), turned to (0, 2), and lands on (x, y + 2).
   */
  static fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): Mat23 {
    const r = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    return new Mat23(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }

  /** this * m */
  multiply(m: Mat23): Mat23 {
    // The result applies `m` first and `this` second, so a parent's matrix goes on the left of its
    // child's. Order matters: a shift by 10 times a scale of 2 takes x = 1 to 12, the other way
    // round to 22.
    return new Mat23(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.tx + this.c * m.ty + this.tx,
      this.b * m.tx + this.d * m.ty + this.ty,
    );
  }

  apply(p: { x: number; y: number }): Vec2 {
    return new Vec2(this.a * p.x + this.c * p.y + this.tx, this.b * p.x + this.d * p.y + this.ty);
  }

  invert(): Mat23 | null {
    const det = this.a * this.d - this.b * this.c;
    // For a matrix from `fromTRS` the determinant is sx * sy, so a zero scale on either axis
    // cannot be undone and gives null, which callers must handle.
    if (Math.abs(det) < 1e-12) return null;
    const inv = 1 / det;
    return new Mat23(
      this.d * inv,
      -this.b * inv,
      -this.c * inv,
      this.a * inv,
      (this.c * this.ty - this.d * this.tx) * inv,
      (this.b * this.tx - this.a * this.ty) * inv,
    );
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}

export function size(w = 0, h = 0): Size {
  return new Size(w, h);
}

export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}

/** v limited to 0..1; anything not finite is 0. */
export function clamp01(v: number): number {
  // The finite test is needed for NaN, which `Math.min` and `Math.max` would pass straight
  // through.
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}

/** Whether a point lies inside a polygon (even-odd rule over its corners in order). */
export function pointInPolygon(
  p: { x: number; y: number },
  polygon: readonly { x: number; y: number }[],
): boolean {
  let inside = false;
  // `j` trails `i` by one corner and starts at the last, so the closing edge is tested as well. An
  // empty polygon skips the loop and contains nothing.
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i] as { x: number; y: number };
    const b = polygon[j] as { x: number; y: number };
    // Counts edges crossed to the right of the point. Only an edge with one end above the point's
    // height and the other not above it counts, which skips level edges and so avoids dividing by
    // zero. In a square from 0 to 10, the point (5, 5) crosses just the edge at x = 10 and is
    // inside.
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}
