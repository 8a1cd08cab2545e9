// Mask: clips the node's box and everything under it; an ellipse mask clips to the inscribed
// ellipse. The drawing is an empty marker; the clip is set on the box itself. It clips without
// making the box a scroll container, so the page (focus, find, scrollIntoView) can never shift
// what the engine draws away from where its hit test finds it.

import type { Component } from "../../core/index.ts";
import type { Mask } from "../../ui/Mask.ts";
import type { DrawContext, Drawer, Drawing } from "../drawer.ts";
import { clearStyle, setStyle } from "./style.ts";

const ELLIPSE = 1;

export const maskDrawer: Drawer = {
  create(comp: Component, ctx: DrawContext): Drawing {
    const mask = comp as Mask;
    const marker = ctx.doc.createElement("i");
    marker.className = "en-mask";
    marker.style.display = "none";
    return {
      el: marker,
      update() {
        setStyle(ctx.box, "overflow", "clip");
        setStyle(ctx.box, "border-radius", mask.type === ELLIPSE ? "50%" : "0");
      },
      dispose() {
        clearStyle(ctx.box, "overflow");
        clearStyle(ctx.box, "border-radius");
      },
    };
  },
};
