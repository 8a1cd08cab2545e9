// The look of the browser build: palette, type, and the role a sprite frame plays when it has no
// art yet (told from its name, or declared by its frame file). Pure data and small functions;
// the drawers paint from here and never show a frame's name unless debug labels are on.

/** Theme colours, as "#rrggbb". */
export const palette = {
  bgTop: "#24124d",
  bgMid: "#120c30",
  bgBottom: "#060817",
  glowA: "#7b3cff",
  glowB: "#1f7bff",
  panelTop: "#2a2d5c",
  panelBottom: "#171935",
  panelEdge: "#ffffff",
  primary: "#22c36b",
  secondary: "#6c4dff",
  gold: "#ffd04d",
  goldDeep: "#c7860b",
  danger: "#ff3b53",
  track: "#0b0d22",
  fill: "#3ddc84",
  input: "#0d1030",
  text: "#ffffff",
  textDim: "#a9b0d6",
  icon: "#ffe08a",
  mask: "#000000",
} as const;

/**
 * One font stack for all text: the bundled Inter, then the system's sans-serif faces, then the
 * system's colour emoji and last the bundled outline emoji, so texts' emoji draw on any system.
 * Titles, amounts and body text take the weights below; digits are tabular so amounts line up.
 */
export const fontStack =
  "Inter, system-ui, -apple-system, 'Segoe UI', Roboto, Arial, 'Apple Color Emoji', 'Segoe UI Emoji', 'Noto Color Emoji', 'Noto Emoji', sans-serif";
export const fontWeights = { body: 400, amount: 600, title: 700 } as const;

/** Fonts that mean "the default face" in prefabs; any other family named there is kept. */
const DEFAULT_FAMILIES = new Set(["", "arial", "helvetica", "sans-serif"]);

export function themeFontFamily(family: string): string {
  return DEFAULT_FAMILIES.has(family.trim().toLowerCase()) ? fontStack : `${family}, ${fontStack}`;
}

/** A text that is an amount: an optional currency sign, digits with separators, an optional suffix. */
export function isAmountText(text: string): boolean {
  // "v1.0.0" is a version, not an amount.
  return /^\s*[^\d\s]{0,3}\s?[+-]?\d[\d.,\s]*[kKmMbB%]?\s*$/.test(text) && !/^\s*v\d/.test(text);
}

/** Weight of a label: bold labels and large text are titles, amounts are semi-bold, the rest body. */
export function textWeight(text: string, fontSize: number, bold: boolean): number {
  if (bold || fontSize >= 40) return fontWeights.title;
  if (isAmountText(text)) return fontWeights.amount;
  return fontWeights.body;
}

/** What a frame without art is drawn as. */
export type FrameRole =
  | "background"
  | "panel"
  | "button"
  | "button2"
  | "buttonDown"
  | "button2Down"
  | "close"
  | "icon"
  | "badge"
  | "coin"
  | "mask"
  | "track"
  | "fill"
  | "tab"
  | "tabOn"
  | "input"
  | "avatar"
  | "toggleOn"
  | "toggleOff"
  | "knob"
  | "logo"
  | "plate";

export const FRAME_ROLES: readonly FrameRole[] = [
  "background",
  "panel",
  "button",
  "button2",
  "buttonDown",
  "button2Down",
  "close",
  "icon",
  "badge",
  "coin",
  "mask",
  "track",
  "fill",
  "tab",
  "tabOn",
  "input",
  "avatar",
  "toggleOn",
  "toggleOff",
  "knob",
  "logo",
  "plate",
];

/** Name rules, first match wins; tested on the frame's base name in lower case. */
export const roleRules: ReadonlyArray<readonly [RegExp, FrameRole]> = [
  [/^mask/, "mask"],
  [/close/, "close"],
  [/(^|_)(red_?dot|dot|badge|red_?point|new)(_|$)/, "badge"],
  [/(^|_)(coin|coins|gold)(_|$)/, "coin"],
  [/knob|thumb/, "knob"],
  [/(switch|toggle).*_on$/, "toggleOn"],
  [/switch|toggle/, "toggleOff"],
  [/(progress|slider|loading).*(fill|bar)$|(^|_)fill$/, "fill"],
  [/progress|slider|(^|_)track/, "track"],
  [/^tab.*_(on|sel|selected|active)$/, "tabOn"],
  [/^tab/, "tab"],
  [/input|edit/, "input"],
  [/avatar|(^|_)head(er)?s?(_|$)|^f_\d+$/, "avatar"],
  [/logo/, "logo"],
  [/^icon|_icon$|^hot_/, "icon"],
  [/^(btn|button).*(cancel|secondary|gray|grey|back|no)(_.*)?_(pressed|down)$/, "button2Down"],
  [/^(btn|button).*_(pressed|down)$/, "buttonDown"],
  [/^(btn|button).*(cancel|secondary|gray|grey|back|no)(_|$)/, "button2"],
  [/^(btn|button)|_btn$/, "button"],
  [/(^|_)bg$|background/, "background"],
  [/panel|frame|popup|board|(^|_)bar$|box|tips|bubble|^bg_|card/, "panel"],
];

/** The role of a frame: the declared one when it is a role of the theme, else from the name. */
export function frameRole(frameName: string, declared?: string | null): FrameRole {
  if (declared && (FRAME_ROLES as readonly string[]).includes(declared)) return declared as FrameRole;
  const base = baseName(frameName);
  for (const [rule, role] of roleRules) if (rule.test(base)) return role;
  return "plate";
}

export function baseName(frameName: string): string {
  const name = frameName.toLowerCase();
  return name.slice(name.lastIndexOf("/") + 1);
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** A colour of its own for a frame that is told apart by name alone (plates, skeletons). */
export function frameColour(frameName: string): Rgb {
  return hslRgb(hashName(baseName(frameName)) % 360, 0.55, 0.45);
}

export function hexRgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

export function rgbHex(c: Rgb): string {
  const h = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, "0");
  return `#${h(c.r)}${h(c.g)}${h(c.b)}`;
}

/** Mixes a colour toward white (amount > 0) or black (amount < 0), amount in -1..1. */
export function shade(hex: string, amount: number): string {
  const c = hexRgb(hex);
  const to = amount > 0 ? 255 : 0;
  const t = Math.min(1, Math.abs(amount));
  return rgbHex({ r: c.r + (to - c.r) * t, g: c.g + (to - c.g) * t, b: c.b + (to - c.b) * t });
}

export function hslRgb(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return { r: f(0), g: f(8), b: f(4) };
}

export function hashName(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

let debugLabels = false;

/** Debug labels: frame and skeleton names drawn on their sprites (the page's `?debug=1`). */
export function setDebugLabels(on: boolean): void {
  debugLabels = on;
}

export function debugLabelsOn(): boolean {
  return debugLabels;
}

/** Text colour of debug labels. */
export const debugTextColour = "rgba(255,255,255,0.85)";
