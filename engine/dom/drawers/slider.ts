// Slider: the track's box is marked as a slider for assistive technology, with its value in
// percent and its orientation. The track and handle are drawn by their own sprites; touches go
// through the engine's hit test like every other control, never through this element.

import type { Component } from "../../core/index.ts";
import type { Slider } from "../../ui/Slider.ts";
import type { DrawContext, Drawer, Drawing } from "../drawer.ts";

const VERTICAL = 1;
const ATTRS = ["role", "aria-valuemin", "aria-valuemax", "aria-valuenow", "aria-orientation"] as const;

export const sliderDrawer: Drawer = {
  create(comp: Component, ctx: DrawContext): Drawing {
    const slider = comp as Slider;
    const marker = ctx.doc.createElement("i");
    marker.className = "en-slider";
    marker.style.display = "none";
    const set = (name: string, value: string) => {
      if (ctx.box.getAttribute(name) !== value) ctx.box.setAttribute(name, value);
    };
    return {
      el: marker,
      update() {
        set("role", "slider");
        set("aria-valuemin", "0");
        set("aria-valuemax", "100");
        set("aria-valuenow", String(Math.round(slider.progress * 100)));
        set("aria-orientation", slider.direction === VERTICAL ? "vertical" : "horizontal");
      },
      dispose() {
        for (const a of ATTRS) ctx.box.removeAttribute(a);
      },
    };
  },
};
