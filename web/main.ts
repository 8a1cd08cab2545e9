// Entry module of the browser build: publishes the page globals, tells the engine which build
// this is, mounts the DOM renderer over the window and starts the frame loop on the real clock.
// The only place that looks at the browser itself; everything below reads `sys`.

import {
  director,
  loadLateComponents,
  type OsName,
  RealClock,
  setClock,
  setSys,
} from "../engine/core/index.ts";
import "@fontsource/inter/400.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
import "@fontsource/noto-emoji/400.css";
import { DEFAULT_DESIGN, mountDom, setDebugLabels } from "../engine/dom/index.ts";
import { fontWeights } from "../engine/dom/theme.ts";
import { startBrowser } from "../src/Client/Startup/startBrowser.ts";
import { configureHttp, shorterTunnelTimeout } from "../src/Core/Http/HttpSettings.ts";
import { installHallPageHook } from "../src/Core/UI/pageHook.ts";
import { buildDemoScene } from "./demo.ts";
import { installPageGlobals } from "./pageGlobals.ts";
import { installPageSdks } from "./pageSdks.ts";
import { configureBundles, preloadLayouts } from "./resources.ts";

/** The build's market area (vite.config.ts), empty for the configured one. */
declare const __HALL_AREA__: string;

function osOf(ua: string): OsName {
  if (/Android/i.test(ua)) return "Android";
  if (/iPhone|iPad|iPod/i.test(ua)) return "iOS";
  if (/Windows/i.test(ua)) return "Windows";
  if (/Mac OS X/i.test(ua)) return "OS X";
  if (/Linux/i.test(ua)) return "Linux";
  return "Unknown";
}

/** The first screens of the start: the loading screen, or the lobby when it comes first. */
const FIRST_SCREENS = '[data-path="Canvas/game/LoadView"], [data-path="Canvas/game/Hall"]';

/**
 * The page shows the loading screen's background from its first paint, before the script is in;
 * it goes once the loading screen (over the same art) or the lobby is drawn.
 */
function dropSplashOnFirstDrawing(host: HTMLElement): void {
  const splash = document.querySelector("img[data-splash]");
  if (!splash) return;
  const watch = new MutationObserver(() => {
    if (!host.querySelector(FIRST_SCREENS)) return;
    watch.disconnect();
    splash.remove();
  });
  watch.observe(host, { childList: true, subtree: true });
}

async function start(): Promise<void> {
  // The body face, asked for before the loading screen is built: its file is preloaded, so it is
  // ready when the screen's first text is laid out, instead of arriving after that layout and
  // laying the screen out again. The other weights come with the lobby, after the login.
  document.fonts?.load(`${fontWeights.body} 16px Inter`).catch(() => {});
  installPageGlobals(window);
  installPageSdks(window);
  const ua = navigator.userAgent;
  const os = osOf(ua);
  setSys({
    isNative: false,
    isBrowser: true,
    isMobile: os === "Android" || os === "iOS" || /Mobile/i.test(ua),
    os,
    language: (navigator.language || "en").slice(0, 2).toLowerCase(),
  });
  setClock(new RealClock());
  const host = document.getElementById("game");
  if (!host) throw new Error("the page has no #game element");
  configureBundles(window);
  // `window.__hall`: opens the stock message box and tip bubbles for the end-to-end suite only.
  installHallPageHook(window);
  // Frame names on sprites are a debugging aid only: `?debug=1`.
  const query = new URLSearchParams(window.location.search);
  setDebugLabels(query.get("debug") === "1");
  // Tests shorten the socket tunnel's time-out to reach a late answer quickly.
  const tunnelMs = shorterTunnelTimeout(query.get("tunnel_timeout_ms"));
  if (tunnelMs !== null) configureHttp({ tunnelTimeoutMs: tunnelMs });
  mountDom(host, { design: DEFAULT_DESIGN });
  dropSplashOnFirstDrawing(host);
  director.startLoop();
  // The client's start scene; the engine demo stays reachable under ?demo=1.
  if (query.get("demo") === "1") {
    director.runScene(await buildDemoScene(DEFAULT_DESIGN));
  } else {
    const area = __HALL_AREA__ === "" ? {} : { area: Number(__HALL_AREA__) };
    startBrowser(window, { design: DEFAULT_DESIGN, endpoints: "same-origin", ...area });
    // The lobby's and popups' code and the lobby's layouts, which the page's head has been
    // fetching with the first script, are read now, not when the lobby's layout first names them.
    loadLateComponents()?.catch(() => {});
    preloadLayouts();
  }
}

// Started once the script body has run, so that no log line or error of the start carries the
// body's frame: an attached inspector would parse the whole bundle again for its line numbers.
queueMicrotask(() => {
  start().catch((err: unknown) => {
    console.error("[web] start failed", err);
  });
});
