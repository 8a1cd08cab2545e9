// WebView: an iframe over the node's box showing the component's address (web pages only).
// The frame's load reaches the component as the page having loaded.

import type { Component } from "../../core/index.ts";
import type { WebView } from "../../ui/WebView.ts";
import type { DrawContext, Drawer, Drawing } from "../drawer.ts";
import { boxElement } from "./style.ts";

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
    const view = comp as WebView;
    const frame = boxElement(ctx.doc, "iframe", "en-webview");
    frame.style.border = "0";
    frame.style.background = "#fff";
    frame.style.pointerEvents = "auto";
    frame.setAttribute("allow", "fullscreen; autoplay; clipboard-write");
    let loadsShown = -1;
    let loading = false;
    const onLoad = () => {
      if (!loading) return;
      loading = false;
      view.pageLoaded();
    };
    frame.addEventListener("load", onLoad);
    view.attachPageWindow(() => frame.contentWindow);
    return {
      el: frame,
      update() {
        // Every load request counts, the same address asked again included.
        const n = view.loads.length;
        if (n === loadsShown) return;
        loadsShown = n;
        const target = view.url ? safeFrameUrl(view.url, ctx.doc.baseURI) : "about:blank";
        loading = target !== "about:blank";
        frame.src = target;
      },
      dispose() {
        frame.removeEventListener("load", onLoad);
        view.attachPageWindow(null);
      },
    };
  },
};
