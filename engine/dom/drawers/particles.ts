// ParticleSystem: no particles are simulated in the browser build; while the system runs, its
// node shows a soft glow from the start colour to the end colour, and nothing once it stopped.

import type { Component } from "../../core/index.ts";
import type { ParticleSystem } from "../../ui/ParticleSystem.ts";
import type { DrawContext, Drawer, Drawing } from "../drawer.ts";
import { boxElement, cssColor, setStyle } from "./style.ts";

export const particlesDrawer: Drawer = {
  create(comp: Component, ctx: DrawContext): Drawing {
    const ps = comp as ParticleSystem;
    const el = boxElement(ctx.doc, "div", "en-particles");
    el.style.pointerEvents = "none";
    el.style.borderRadius = "50%";
    return {
      el,
      update() {
        const from = cssColor({ ...ps.startColor, a: Math.min(ps.startColor.a, 160) });
        const to = cssColor({ ...ps.endColor, a: 0 });
        setStyle(
          el,
          "background-image",
          ps.active ? `radial-gradient(closest-side, ${from}, ${to})` : "none",
        );
      },
    };
  },
};
