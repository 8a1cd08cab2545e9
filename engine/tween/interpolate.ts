// Interpolation of tweened values: numbers, and records of numbers such as Vec2/Vec3, Size or
// Color (field by field). A value is always written back as a fresh object so that setters fire
// and a caller's object is never mutated.

const FIELDS = ["x", "y", "z", "w", "width", "height", "r", "g", "b", "a"] as const;

type Numeric = Record<string, number>;

function isRecord(v: unknown): v is Numeric {
  return typeof v === "object" && v !== null;
}

/** A copy that keeps the class (Vec3, Color, ...) when it offers clone(). */
export function copyValue<V>(v: V): V {
  if (!isRecord(v)) return v;
  const c = (v as { clone?: () => V }).clone;
  if (typeof c === "function") return c.call(v);
  return { ...(v as object) } as V;
}

export function addValue(a: unknown, b: unknown): unknown {
  if (typeof a === "number" && typeof b === "number") return a + b;
  if (isRecord(a) && isRecord(b)) {
    const out = copyValue(a);
    for (const f of FIELDS) {
      if (typeof b[f] === "number")
        out[f] = (typeof a[f] === "number" ? (a[f] as number) : 0) + (b[f] as number);
    }
    return out;
  }
  return b;
}

/** start + (end - start) * k; at k = 1 the end value itself (no rounding drift). */
export function lerpValue(start: unknown, end: unknown, k: number): unknown {
  if (k === 1) return copyValue(end);
  if (typeof start === "number" && typeof end === "number") return start + (end - start) * k;
  if (isRecord(start) && isRecord(end)) {
    const out = copyValue(start);
    for (const f of FIELDS) {
      const e = end[f];
      const s = start[f];
      if (typeof e === "number") out[f] = typeof s === "number" ? s + (e - s) * k : e;
    }
    return out;
  }
  // Not interpolable (text, boolean): switch at the end.
  return k >= 1 ? end : start;
}
