// Mask: clips the node's box and everything under it; an ellipse mask clips to the inscribed
// ellipse. The drawing is an empty marker; the clip is set on the box itself.

import type { Component } from "../../core/index.ts";
import type { DrawContext, Drawer, Drawing } from "../drawer.ts";
import { field, setStyle } from "./style.ts";

const ELLIPSE = 1;

export const maskDrawer: Drawer = {
  create(comp: Component, ctx: DrawContext): Drawing {
    const marker = ctx.doc.createElement("i");
    marker.className = "en-mask";
    marker.style.display = "none";
    return {
      el: marker,
      update() {
        setStyle(ctx.box, "overflow", "hidden");
        setStyle(ctx.box, "border-radius", field(comp, "type", 0) === ELLIPSE ? "50%" : "");
      },
      dispose() {
        ctx.box.style.removeProperty("overflow");
        ctx.box.style.removeProperty("border-radius");
      },
    };
  },
};
