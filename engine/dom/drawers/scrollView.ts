// ScrollView: its content is the part of the page that moves most, so its element is kept on a
// compositor layer of its own (`will-change: transform`): a scroll step then moves that layer
// instead of painting the view again. The drawing is an empty marker. The content is mounted
// after its view's drawings, so the content's element is looked up once this frame's mounting
// is done, and again whenever the view is redrawn.

import type { Component } from "../../core/index.ts";
import type { ScrollView } from "../../ui/ScrollView.ts";
import type { DrawContext, Drawer, Drawing } from "../drawer.ts";
import { clearStyle, setStyle } from "./style.ts";

export const scrollViewDrawer: Drawer = {
  create(comp: Component, ctx: DrawContext): Drawing {
    const view = comp as ScrollView;
    const marker = ctx.doc.createElement("i");
    marker.className = "en-scroll";
    marker.style.display = "none";
    let layered: HTMLElement | null = null;
    let gone = false;
    const place = () => {
      if (gone) return;
      const el = view.content ? ctx.elementOf(view.content) : null;
      if (el === layered) return;
      if (layered) clearStyle(layered, "will-change");
      layered = el;
      if (el) setStyle(el, "will-change", "transform");
    };
    return {
      el: marker,
      update() {
        place();
        if (!layered) queueMicrotask(place);
      },
      dispose() {
        gone = true;
        if (layered) clearStyle(layered, "will-change");
        layered = null;
      },
    };
  },
};
