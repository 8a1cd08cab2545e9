// RichText: the component's parsed runs as styled spans of text nodes, laid out like a label.
// Only the runs' plain text reaches the page, through text nodes.

import type { Component } from "../../core/index.ts";
import type { RichText, RichTextRun } from "../../ui/RichText.ts";
import type { DrawContext, Drawer, Drawing } from "../drawer.ts";
import { TextBox } from "./label.ts";
import { cssColor, setStyle } from "./style.ts";

/**
 * Colours that fail this test are skipped, so the stroke value, which is joined from strings,
 * takes only a hash and hex digits: "#fff" passes, "red" does not.
 */
const CSS_COLOUR = /^#[0-9a-fA-F]{3,8}$/;

export function runSpan(doc: Document, run: RichTextRun): HTMLElement {
  const span = doc.createElement("span");
  span.appendChild(doc.createTextNode(run.text));
  const s = span.style;
  if (run.color && CSS_COLOUR.test(run.color)) s.color = run.color;
  if (run.size) s.fontSize = `${run.size}px`;
  if (run.bold) s.fontWeight = "bold";
  if (run.italic) s.fontStyle = "italic";
  if (run.underline) s.textDecoration = "underline";
  // A width that is missing, 0 or not a number becomes 1, because NaN and 0 are both falsy.
  if (run.outline && CSS_COLOUR.test(run.outline.color))
    s.setProperty("-webkit-text-stroke", `${Number(run.outline.width) || 1}px ${run.outline.color}`);
  return span;
}

export const richTextDrawer: Drawer = {
  create(comp: Component, ctx: DrawContext): Drawing {
    const rich = comp as RichText;
    const box = new TextBox(ctx.doc, "en-richtext");
    let shown: readonly RichTextRun[] | null = null;
    return {
      el: box.el,
      update() {
        // Bold, italic and underline stay off for the box because each run's span sets its own;
        // text wraps only when maxWidth is above 0.
        box.apply({
          fontSize: rich.fontSize,
          lineHeight: rich.lineHeight,
          fontFamily: rich.fontFamily,
          bold: false,
          italic: false,
          underline: false,
          hAlign: rich.horizontalAlign,
          vAlign: 1,
          wrap: rich.maxWidth > 0,
          clip: false,
        });
        const runs = rich.runs;
        // Runs are compared by reference, so a redraw without new markup keeps its spans. An array
        // changed in place would not be shown; null makes the first update build them.
        if (runs !== shown) {
          shown = runs;
          box.holder.replaceChildren(...runs.map((r) => runSpan(ctx.doc, r)));
        }
        setStyle(box.el, "color", cssColor(ctx.node.color));
        setStyle(box.el, "filter", rich.grayscale ? "grayscale(1)" : "none");
      },
    };
  },
};
