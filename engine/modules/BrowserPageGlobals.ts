// The page facade over a real window: reads the globals the page script published, and answers
// display-mode and full-screen questions from the page's own helpers when it has them, else from
// the browser. Browser only.

import type { MessageListener, PageGlobals } from "./PageGlobals.ts";

/**
 * All unknown because the page's script sets them unchecked; each reader below tests the type
 * before use.
 */
interface PageWindow {
  GAME_CODE?: unknown;
  APP_TOKEN?: unknown;
  fbclid?: unknown;
  addToDesktop?: unknown;
  isDisplayMode?: unknown;
  isHomeScreenLaunch?: unknown;
  isFullScreen?: unknown;
  requestFullScreen?: unknown;
  bundleUrlMap?: unknown;
}

/**
 * Anything but a string reads as empty, a number too.
 */
function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

export class BrowserPageGlobals implements PageGlobals {
  constructor(private readonly win: Window) {}

  /**
   * Looked up on every call, so a global the page sets late is still seen.
   */
  private get page(): PageWindow {
    return this.win as unknown as PageWindow;
  }

  getGameCode(): number | string | undefined {
    // 0 and "" pass through as set; only other types become undefined.
    const v = this.page.GAME_CODE;
    return typeof v === "number" || typeof v === "string" ? v : undefined;
  }

  getAppToken(): string {
    return text(this.page.APP_TOKEN);
  }

  getAdClickId(): string {
    return text(this.page.fbclid);
  }

  getCookie(name: string): string {
    for (const part of this.win.document.cookie.split(";")) {
      // Splits at the first "=" only, so "t=a=b" gives "a=b" for t. The first cookie of that name
      // wins.
      const eq = part.indexOf("=");
      if (eq < 0) continue;
      if (part.slice(0, eq).trim() !== name) continue;
      const raw = part.slice(eq + 1).trim();
      try {
        // Throws on a malformed escape such as "50%"; the raw value is returned then.
        return decodeURIComponent(raw);
      } catch {
        return raw;
      }
    }
    return "";
  }

  hasAddToDesktop(): boolean {
    return typeof this.page.addToDesktop === "function";
  }

  addToDesktop(): boolean {
    const fn = this.page.addToDesktop;
    if (typeof fn !== "function") return false;
    // The answer true means the function was called, not that anything was installed.
    (fn as () => void).call(this.win);
    return true;
  }

  isDisplayMode(mode: string): boolean {
    const own = this.page.isDisplayMode;
    // Only a strict true counts; a helper that returns 1 or a promise reads as false.
    if (typeof own === "function") return (own as (m: string) => boolean).call(this.win, mode) === true;
    return this.win.matchMedia?.(`(display-mode: ${mode})`).matches ?? false;
  }

  isHomeScreenLaunch(): boolean {
    const own = this.page.isHomeScreenLaunch;
    if (typeof own === "function") return (own as () => boolean).call(this.win) === true;
    // `standalone` is Safari's own property on iOS; where it is undefined the answer is false.
    return (this.win.navigator as Navigator & { standalone?: boolean }).standalone === true;
  }

  isFullScreen(): boolean {
    const own = this.page.isFullScreen;
    if (typeof own === "function") return (own as () => boolean).call(this.win) === true;
    // The loose comparison also takes undefined, from a browser without the property, as not full
    // screen.
    return this.win.document.fullscreenElement != null;
  }

  requestFullScreen(): void {
    const own = this.page.requestFullScreen;
    if (typeof own === "function") {
      (own as () => void).call(this.win);
      return;
    }
    const doc = this.win.document;
    if (doc.fullscreenElement != null || !doc.documentElement.requestFullscreen) return;
    // Browsers reject this outside a user gesture. The rejection is dropped, so callers learn the
    // outcome from isFullScreen().
    void doc.documentElement.requestFullscreen().catch(() => undefined);
  }

  bundleUrlMap(): Record<string, string> {
    const v = this.page.bundleUrlMap;
    if (typeof v === "object" && v !== null) return v as Record<string, string>;
    const map: Record<string, string> = {};
    // Stored on the page, so later calls return this same object and entries added to it persist.
    this.page.bundleUrlMap = map;
    return map;
  }

  onMessage(listener: MessageListener): () => void {
    // One wrapper per call, kept for the removal. A listener added twice is called twice here,
    // while the headless page's Set holds it once.
    const fn = (e: MessageEvent) => listener(e.data, e.origin);
    this.win.addEventListener("message", fn);
    return () => this.win.removeEventListener("message", fn);
  }
}
