// Colours of sprites that have no art yet: a frame is shown as a box in a colour picked by its
// name's prefix, else by a hash of the name, so the same frame always looks the same.

/** Prefix (lower case) to colour; the first prefix that matches wins. */
export const prefixColours: ReadonlyArray<readonly [string, string]> = [
  ["btn", "#2e7d32"],
  ["button", "#2e7d32"],
  ["bg", "#1b2336"],
  ["panel", "#263248"],
  ["frame", "#34425c"],
  ["icon", "#c58b1a"],
  ["avatar", "#6a4c93"],
  ["tab", "#1565c0"],
  ["close", "#b23b3b"],
  ["progress", "#00897b"],
  ["mask", "#000000"],
];

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** Colour of the named box that stands in for a sprite frame. */
export function frameColour(frameName: string): Rgb {
  const name = frameName.toLowerCase();
  const base = name.slice(name.lastIndexOf("/") + 1);
  for (const [prefix, colour] of prefixColours) if (base.startsWith(prefix)) return hexRgb(colour);
  return hslRgb(hashName(base) % 360, 0.45, 0.42);
}

function hexRgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

function hslRgb(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return { r: f(0), g: f(8), b: f(4) };
}

/** Text colour that reads on the box colour (the box colours are all mid to dark). */
export const frameTextColour = "rgba(255,255,255,0.85)";

export function hashName(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}
