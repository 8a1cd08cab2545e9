// Skeleton: no bones are posed in the browser build either; the node shows as a soft glow in a
// colour of the skeleton's name, with its name and track 0's animation only under debug labels.

import type { Component } from "../../core/index.ts";
import type { Skeleton } from "../../ui/Skeleton.ts";
import type { DrawContext, Drawer, Drawing } from "../drawer.ts";
import { debugLabelsOn, debugTextColour, frameColour } from "../theme.ts";
import { boxElement, cssColor, setStyle } from "./style.ts";

export const skeletonDrawer: Drawer = {
  create(comp: Component, ctx: DrawContext): Drawing {
    const skeleton = comp as Skeleton;
    const el = boxElement(ctx.doc, "div", "en-skeleton");
    const s = el.style;
    s.pointerEvents = "none";
    s.font = "12px monospace";
    s.color = debugTextColour;
    s.display = "flex";
    s.alignItems = "center";
    s.justifyContent = "center";
    s.overflow = "hidden";
    s.whiteSpace = "nowrap";
    const text = ctx.doc.createTextNode("");
    el.appendChild(text);
    return {
      el,
      update() {
        const data = skeleton.skeletonData;
        const name = data?.name || "skeleton";
        const anim = skeleton.animation;
        const caption = !debugLabelsOn() ? "" : anim ? `${name}: ${anim}` : name;
        if (text.data !== caption) text.data = caption;
        const c = frameColour(name);
        setStyle(
          el,
          "background-image",
          data
            ? `radial-gradient(closest-side, ${cssColor({ ...c, a: 150 })}, ${cssColor({ ...c, a: 0 })})`
            : "none",
        );
        setStyle(el, "opacity", skeleton.paused ? "0.6" : "1");
      },
    };
  },
};
