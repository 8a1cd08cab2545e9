// Label: the text as one text node (never parsed as markup), aligned in the node's box, in the
// node's colour, in the theme's font stack and weights. The browser wraps the lines; the size is
// the one layout settled on.

import type { Component } from "../../core/index.ts";
import type { Label } from "../../ui/Label.ts";
import type { DrawContext, Drawer, Drawing } from "../drawer.ts";
import { textWeight, themeFontFamily } from "../theme.ts";
import { boxElement, clearStyle, cssColor, setStyle } from "./style.ts";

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

/** What a text box last wrote: the weight stands in for the text. */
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

/** Vertical alignment of a block's lines; `unsafe` so a text taller than its box overflows both ways. */
const BLOCK_V_ALIGN = ["unsafe start", "unsafe center", "unsafe end"] as const;
const FLEX_ONLY = ["flex-direction", "justify-content", "align-items"] as const;

/**
 * The box a text is laid out in, clipped or not. A wrapping text sits in the box itself: one block,
 * lines placed by text-align and align-content, the fewest boxes for the browser to lay out on a new
 * text. A single line may run past the box, and text-align cannot centre an overflowing line, so
 * it keeps an inner block in a flex column. Every text property is written on the box (the inner
 * block inherits them), so a change of form moves only the content. Clipping is `overflow: clip`,
 * never `hidden`: a text taller than its box would otherwise make the box a scroll container, whose
 * upkeep on every text change costs more than laying out the text itself.
 */
export class TextBox {
  readonly el: HTMLElement;
  private inner: HTMLElement | null = null;
  private last: WrittenLook | null = null;

  constructor(doc: Document, className: string) {
    this.el = boxElement(doc, "div", className);
    setStyle(this.el, "pointer-events", "none");
  }

  /** Where the text's own nodes go under the form last applied. */
  get holder(): HTMLElement {
    return this.inner ?? this.el;
  }

  /** Writes the look; a new text with the same look writes nothing here. */
  apply(look: TextLook): void {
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
    if (this.last && sameLook(this.last, next)) return;
    this.last = next;
    const box = this.el;
    if (look.wrap) this.toBlock(look.vAlign);
    else this.toFlex(look.hAlign, look.vAlign);
    setStyle(box, "overflow", look.clip ? "clip" : "visible");
    setStyle(box, "font-size", `${look.fontSize}px`);
    setStyle(box, "line-height", `${look.lineHeight}px`);
    setStyle(box, "font-family", themeFontFamily(look.fontFamily));
    setStyle(box, "font-weight", String(next.weight));
    setStyle(box, "font-variant-numeric", next.tabular ? "tabular-nums" : "normal");
    setStyle(box, "font-style", look.italic ? "italic" : "normal");
    setStyle(box, "text-decoration", look.underline ? "underline" : "none");
    setStyle(box, "text-align", TEXT_ALIGN[look.hAlign] ?? "center");
    setStyle(box, "white-space", look.wrap ? "pre-wrap" : "pre");
    setStyle(box, "overflow-wrap", look.wrap ? "anywhere" : "normal");
  }

  private toBlock(vAlign: number): void {
    const box = this.el;
    const inner = this.inner;
    if (inner) {
      this.inner = null;
      box.replaceChildren(...inner.childNodes);
      for (const name of FLEX_ONLY) clearStyle(box, name);
    }
    setStyle(box, "display", "block");
    setStyle(box, "align-content", BLOCK_V_ALIGN[vAlign] ?? "unsafe center");
  }

  private toFlex(hAlign: number, vAlign: number): void {
    const box = this.el;
    if (!this.inner) {
      const inner = box.ownerDocument.createElement("div");
      inner.style.flex = "none";
      inner.append(...box.childNodes);
      box.appendChild(inner);
      this.inner = inner;
      clearStyle(box, "align-content");
    }
    setStyle(box, "display", "flex");
    setStyle(box, "flex-direction", "column");
    setStyle(box, "justify-content", V_ALIGN[vAlign] ?? "center");
    setStyle(box, "align-items", H_ALIGN[hAlign] ?? "center");
  }
}

export const labelDrawer: Drawer = {
  create(comp: Component, ctx: DrawContext): Drawing {
    const label = comp as Label;
    const box = new TextBox(ctx.doc, "en-label");
    const text = ctx.doc.createTextNode("");
    box.el.appendChild(text);
    return {
      el: box.el,
      update() {
        const s = label.string;
        if (text.data !== s) text.data = s;
        box.apply(labelLook(label));
        setStyle(box.el, "color", cssColor(ctx.node.color));
        setStyle(box.el, "filter", label.grayscale ? "grayscale(1)" : "none");
      },
    };
  },
};
