// The page side of the browser build's contract: the globals the client reads (game code,
// attribution app token, ad click id, the ad cookie, the install function, display-mode and
// full-screen answers). Values come from the page's query string or the defaults below; query
// values that do not have the expected form are ignored, never written into a cookie as they are.

import type { PageAttributionSdk, PageFingerprintLib } from "./pageSdks.ts";

/** What the page publishes on `window` for the client. */
export interface HallPageGlobals {
  /** The edition's game code; the client falls back to its own default without one. */
  GAME_CODE?: number;
  /** Attribution app token; empty turns the attribution SDK off for the run. */
  APP_TOKEN: string;
  /** Ad click id from the landing link; empty when there is none. */
  fbclid: string;
  /** Starts the browser's own install prompt, when the browser offered one. */
  addToDesktop?: () => void;
  /** Whether the page shows in the given display mode ("standalone", "fullscreen", "minimal-ui"). */
  isDisplayMode(mode: string): boolean;
  /** Whether the browser reports a launch from the home screen. */
  isHomeScreenLaunch(): boolean;
  isFullScreen(): boolean;
  /** Asks for full screen; does nothing when already full screen or when the browser refuses. */
  requestFullScreen(): void;
  /** The attribution SDK and the fingerprint library (local stand-ins unless the page loads real ones). */
  AttributionSdk?: PageAttributionSdk;
  FingerprintLib?: PageFingerprintLib;
  /** Own-game bundle name to web address; filled by the client at start-up. */
  bundleUrlMap?: Record<string, string>;
}

export const PAGE_DEFAULTS = {
  GAME_CODE: 395,
  APP_TOKEN: "",
  fbclid: "",
} as const;

/** Name of the ad cookie the conversion reports read. */
export const AD_COOKIE = "_fbp";

const TOKEN_FORM = /^[A-Za-z0-9._-]{1,256}$/;
const DISPLAY_MODES: ReadonlySet<string> = new Set(["browser", "standalone", "fullscreen", "minimal-ui"]);

export interface PageQuery {
  gameCode: number;
  appToken: string;
  fbclid: string;
  /** Value for the ad cookie, when the link carries one. */
  fbp: string | null;
}

/** Reads the page's query string: game_code, app_token, fbclid, fbp. */
export function readPageQuery(search: string): PageQuery {
  const q = new URLSearchParams(search);
  const token = (name: string) => {
    const v = q.get(name);
    return v !== null && TOKEN_FORM.test(v) ? v : null;
  };
  const codeText = q.get("game_code");
  const code = codeText !== null && /^\d{1,9}$/.test(codeText) ? Number(codeText) : Number.NaN;
  return {
    gameCode: Number.isInteger(code) && code > 0 ? code : PAGE_DEFAULTS.GAME_CODE,
    appToken: token("app_token") ?? PAGE_DEFAULTS.APP_TOKEN,
    fbclid: token("fbclid") ?? PAGE_DEFAULTS.fbclid,
    fbp: token("fbp"),
  };
}

interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
}

/** Publishes the page globals on the window; call once, before the client starts. */
export function installPageGlobals(win: Window, search = win.location.search): HallPageGlobals {
  const query = readPageQuery(search);
  const doc = win.document;
  if (query.fbp) doc.cookie = `${AD_COOKIE}=${query.fbp}; path=/; max-age=7776000; SameSite=Lax`;

  // The browser offers installing once; keep its prompt for the lobby's install bar.
  let installPrompt: InstallPromptEvent | null = null;
  win.addEventListener("beforeinstallprompt", (e) => {
    e.preventDefault();
    installPrompt = e as InstallPromptEvent;
  });

  const globals: HallPageGlobals = {
    GAME_CODE: query.gameCode,
    APP_TOKEN: query.appToken,
    fbclid: query.fbclid,
    addToDesktop: () => {
      const p = installPrompt;
      installPrompt = null;
      void p?.prompt().catch(() => undefined);
    },
    isDisplayMode: (mode) =>
      DISPLAY_MODES.has(mode) && (win.matchMedia?.(`(display-mode: ${mode})`).matches ?? false),
    isHomeScreenLaunch: () => (win.navigator as Navigator & { standalone?: boolean }).standalone === true,
    isFullScreen: () => doc.fullscreenElement != null,
    requestFullScreen: () => {
      if (doc.fullscreenElement != null || !doc.documentElement.requestFullscreen) return;
      void doc.documentElement.requestFullscreen().catch(() => undefined);
    },
  };
  Object.assign(win, globals);
  return globals;
}
