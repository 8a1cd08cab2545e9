// WebView: an iframe over the node's box showing the component's address (web pages only).

import type { Component } from "../../core/index.ts";
import type { DrawContext, Drawer, Drawing } from "../drawer.ts";
import { field, fillBox } from "./style.ts";

/** Only web addresses load; anything else (script:, data:, ...) shows an empty frame. */
export function safeFrameUrl(url: string, base: string): string {
  try {
    const u = new URL(url, base);
    return u.protocol === "http:" || u.protocol === "https:" ? u.href : "about:blank";
  } catch {
    return "about:blank";
  }
}

export const webViewDrawer: Drawer = {
  create(comp: Component, ctx: DrawContext): Drawing {
    const frame = ctx.doc.createElement("iframe");
    fillBox(frame);
    frame.className = "en-webview";
    frame.style.border = "0";
    frame.style.background = "#fff";
    frame.setAttribute("allow", "fullscreen; autoplay");
    let shown: string | null = null;
    return {
      el: frame,
      update() {
        const url = field(comp, "url", "");
        if (url === shown) return;
        shown = url;
        const target = url ? safeFrameUrl(url, ctx.doc.baseURI) : "about:blank";
        if (frame.src !== target) frame.src = target;
      },
    };
  },
};
