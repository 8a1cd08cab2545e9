// Label: the text as one text node (never parsed as markup), aligned in the node's box, in the
// node's colour, in the theme's font stack and weights. The browser wraps the lines; the size is
// the one layout settled on.

import type { Component } from "../../core/index.ts";
import type { Label } from "../../ui/Label.ts";
import type { DrawContext, Drawer, Drawing } from "../drawer.ts";
import { textWeight, themeFontFamily } from "../theme.ts";
import { boxElement, cssColor, setStyle } from "./style.ts";

export const H_ALIGN = ["flex-start", "center", "flex-end"] as const;
export const TEXT_ALIGN = ["left", "center", "right"] as const;
export const V_ALIGN = ["flex-start", "center", "flex-end"] as const;

const OVERFLOW_NONE = 0;
const OVERFLOW_CLAMP = 1;
const OVERFLOW_SHRINK = 2;

export interface TextLook {
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  hAlign: number;
  vAlign: number;
  wrap: boolean;
  clip: boolean;
  /** The text, when its weight may follow from it (amounts). */
  text?: string;
}

export function labelLook(label: Label): TextLook {
  const overflow = label.overflow;
  const declared = label.fontSize;
  // A shrunk label draws at the size its layout settled on, with the line height scaled alike.
  const fontSize = overflow === OVERFLOW_SHRINK ? label.actualFontSize : declared;
  const lineHeight = label.lineHeight * (declared > 0 ? fontSize / declared : 1);
  return {
    fontSize,
    lineHeight,
    fontFamily: label.fontFamily,
    bold: label.isBold,
    italic: label.isItalic,
    underline: label.isUnderline,
    hAlign: label.horizontalAlign,
    vAlign: label.verticalAlign,
    wrap: label.enableWrapText && overflow !== OVERFLOW_NONE,
    clip: overflow === OVERFLOW_CLAMP || overflow === OVERFLOW_SHRINK,
    text: label.string,
  };
}

/**
 * Tabular figures line amounts up, but the face's tabular set also widens the hyphen to a digit's
 * width, which reads as "Check - in"; texts without a digit keep the face's own spacing.
 */
function hasDigits(text: string): boolean {
  return /\d/.test(text);
}

/** What applyTextLook last wrote, per inner element: the weight stands in for the text. */
interface WrittenLook {
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
  weight: number;
  italic: boolean;
  underline: boolean;
  hAlign: number;
  vAlign: number;
  wrap: boolean;
  clip: boolean;
  tabular: boolean;
}

const writtenLooks = new WeakMap<HTMLElement, WrittenLook>();

function sameLook(a: WrittenLook, b: WrittenLook): boolean {
  return (
    a.fontSize === b.fontSize &&
    a.lineHeight === b.lineHeight &&
    a.fontFamily === b.fontFamily &&
    a.weight === b.weight &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    a.hAlign === b.hAlign &&
    a.vAlign === b.vAlign &&
    a.wrap === b.wrap &&
    a.clip === b.clip &&
    a.tabular === b.tabular
  );
}

/**
 * Lays out a text block in the box: outer flex column for vertical alignment, inner block for lines.
 * A new text with the same look writes nothing here. Clipping is `overflow: clip`, never `hidden`:
 * a text taller than its box would otherwise make the box a scroll container, whose upkeep on
 * every text change costs more than laying out the text itself.
 */
export function applyTextLook(outer: HTMLElement, inner: HTMLElement, look: TextLook): void {
  const next: WrittenLook = {
    fontSize: look.fontSize,
    lineHeight: look.lineHeight,
    fontFamily: look.fontFamily,
    weight: textWeight(look.text ?? "", look.fontSize, look.bold),
    italic: look.italic,
    underline: look.underline,
    hAlign: look.hAlign,
    vAlign: look.vAlign,
    wrap: look.wrap,
    clip: look.clip,
    // Rich text keeps tabular figures: its runs are not one text to read.
    tabular: look.text === undefined || hasDigits(look.text),
  };
  const last = writtenLooks.get(inner);
  if (last && sameLook(last, next)) return;
  writtenLooks.set(inner, next);
  setStyle(outer, "display", "flex");
  setStyle(outer, "flex-direction", "column");
  setStyle(outer, "justify-content", V_ALIGN[look.vAlign] ?? "center");
  setStyle(outer, "align-items", H_ALIGN[look.hAlign] ?? "center");
  setStyle(outer, "overflow", look.clip ? "clip" : "visible");
  setStyle(outer, "pointer-events", "none");
  setStyle(inner, "font-size", `${look.fontSize}px`);
  setStyle(inner, "line-height", `${look.lineHeight}px`);
  setStyle(inner, "font-family", themeFontFamily(look.fontFamily));
  setStyle(inner, "font-weight", String(next.weight));
  setStyle(inner, "font-variant-numeric", next.tabular ? "tabular-nums" : "normal");
  setStyle(inner, "font-style", look.italic ? "italic" : "normal");
  setStyle(inner, "text-decoration", look.underline ? "underline" : "none");
  setStyle(inner, "text-align", TEXT_ALIGN[look.hAlign] ?? "center");
  setStyle(inner, "white-space", look.wrap ? "pre-wrap" : "pre");
  setStyle(inner, "max-width", look.wrap ? "100%" : "none");
  setStyle(inner, "overflow-wrap", look.wrap ? "anywhere" : "normal");
  setStyle(inner, "flex", "none");
}

export const labelDrawer: Drawer = {
  create(comp: Component, ctx: DrawContext): Drawing {
    const label = comp as Label;
    const outer = boxElement(ctx.doc, "div", "en-label");
    const inner = ctx.doc.createElement("div");
    const text = ctx.doc.createTextNode("");
    inner.appendChild(text);
    outer.appendChild(inner);
    return {
      el: outer,
      update() {
        const s = label.string;
        if (text.data !== s) text.data = s;
        applyTextLook(outer, inner, labelLook(label));
        setStyle(inner, "color", cssColor(ctx.node.color));
        setStyle(outer, "filter", label.grayscale ? "grayscale(1)" : "none");
      },
    };
  },
};
