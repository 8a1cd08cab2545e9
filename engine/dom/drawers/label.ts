// Label: the text as one text node (never parsed as markup), aligned in the node's box, in the
// node's colour.

import type { Component } from "../../core/index.ts";
import type { DrawContext, Drawer, Drawing } from "../drawer.ts";
import { cssColor, field, fillBox, setStyle } from "./style.ts";

export const H_ALIGN = ["flex-start", "center", "flex-end"] as const;
export const TEXT_ALIGN = ["left", "center", "right"] as const;
export const V_ALIGN = ["flex-start", "center", "flex-end"] as const;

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
}

const SHRINK = 2;

export function readTextLook(comp: Component): TextLook {
  const overflow = field(comp, "overflow", 0);
  const declared = field(comp, "fontSize", 40);
  // A shrunk label draws at the size its layout settled on, with the line height scaled alike.
  const fontSize = overflow === SHRINK ? field(comp, "actualFontSize", declared) : declared;
  const lineHeight = field(comp, "lineHeight", declared) * (declared > 0 ? fontSize / declared : 1);
  return {
    fontSize,
    lineHeight,
    fontFamily: field(comp, "fontFamily", "Arial"),
    bold: field(comp, "isBold", false),
    italic: field(comp, "isItalic", false),
    underline: field(comp, "isUnderline", false),
    hAlign: field(comp, "horizontalAlign", 1),
    vAlign: field(comp, "verticalAlign", 1),
    wrap: field(comp, "enableWrapText", true) && overflow !== 0,
    clip: overflow === 1 || overflow === 2,
  };
}

/** Lays out a text block in the box: outer flex column for vertical alignment, inner block for lines. */
export function applyTextLook(outer: HTMLElement, inner: HTMLElement, look: TextLook): void {
  setStyle(outer, "display", "flex");
  setStyle(outer, "flex-direction", "column");
  setStyle(outer, "justify-content", V_ALIGN[look.vAlign] ?? "center");
  setStyle(outer, "align-items", H_ALIGN[look.hAlign] ?? "center");
  setStyle(outer, "overflow", look.clip ? "hidden" : "visible");
  setStyle(outer, "pointer-events", "none");
  setStyle(inner, "font-size", `${look.fontSize}px`);
  setStyle(inner, "line-height", `${look.lineHeight}px`);
  setStyle(inner, "font-family", look.fontFamily);
  setStyle(inner, "font-weight", look.bold ? "bold" : "normal");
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
    const outer = ctx.doc.createElement("div");
    fillBox(outer);
    outer.className = "en-label";
    const inner = ctx.doc.createElement("div");
    const text = ctx.doc.createTextNode("");
    inner.appendChild(text);
    outer.appendChild(inner);
    return {
      el: outer,
      update() {
        const s = field(comp, "string", "");
        if (text.data !== s) text.data = s;
        applyTextLook(outer, inner, readTextLook(comp));
        setStyle(inner, "color", cssColor(ctx.node.color));
        setStyle(outer, "filter", field(comp, "grayscale", false) ? "grayscale(1)" : "none");
      },
    };
  },
};
