// RichText: the markup's runs as styled spans of text nodes, laid out like a label.

import type { Component } from "../../core/index.ts";
import type { DrawContext, Drawer, Drawing } from "../drawer.ts";
import { applyTextLook, readTextLook } from "./label.ts";
import { parseRichText, type TextRun } from "./richTextMarkup.ts";
import { cssColor, field, fillBox, setStyle } from "./style.ts";

function runSpan(doc: Document, run: TextRun): HTMLElement {
  const span = doc.createElement("span");
  span.appendChild(doc.createTextNode(run.text));
  const s = span.style;
  if (run.color) s.color = run.color;
  if (run.size) s.fontSize = `${run.size}px`;
  if (run.bold) s.fontWeight = "bold";
  if (run.italic) s.fontStyle = "italic";
  if (run.underline) s.textDecoration = "underline";
  if (run.outline) s.webkitTextStroke = `${run.outline.width}px ${run.outline.color}`;
  return span;
}

export const richTextDrawer: Drawer = {
  create(comp: Component, ctx: DrawContext): Drawing {
    const outer = ctx.doc.createElement("div");
    fillBox(outer);
    outer.className = "en-richtext";
    const inner = ctx.doc.createElement("div");
    outer.appendChild(inner);
    let shown: string | null = null;
    return {
      el: outer,
      update() {
        const markup = field(comp, "string", "");
        if (markup !== shown) {
          shown = markup;
          inner.replaceChildren(...parseRichText(markup).map((r) => runSpan(ctx.doc, r)));
        }
        const look = readTextLook(comp);
        look.wrap = field(comp, "maxWidth", 0) > 0;
        look.clip = false;
        applyTextLook(outer, inner, look);
        setStyle(inner, "color", cssColor(ctx.node.color));
        setStyle(outer, "filter", field(comp, "grayscale", false) ? "grayscale(1)" : "none");
      },
    };
  },
};
