// The web page of the browser build behind one facade: what the page supplies (game code,
// attribution token, ad click id, cookies, the install function, display-mode and full-screen
// answers, window messages) and the bundle map the client publishes on it. Client code asks
// here and never reads window itself; headless runs install a settable stand-in.

export type MessageListener = (data: unknown, origin: string) => void;

export interface PageGlobals {
  /** The page's `GAME_CODE`, as the page set it; undefined when it set none. */
  getGameCode(): number | string | undefined;
  /** The page's `APP_TOKEN`; empty when missing. */
  getAppToken(): string;
  /** The page's ad click id `fbclid`; empty when missing. */
  getAdClickId(): string;
  /** A cookie of the page by name; empty when missing. */
  getCookie(name: string): string;
  /** Whether the page defines `addToDesktop`. */
  hasAddToDesktop(): boolean;
  /** Calls the page's `addToDesktop` when it has one; answers whether it did. */
  addToDesktop(): boolean;
  /** Whether the page shows in a display mode ("standalone", "fullscreen", "minimal-ui", "browser"). */
  isDisplayMode(mode: string): boolean;
  /** Whether the browser reports a launch from the home screen. */
  isHomeScreenLaunch(): boolean;
  isFullScreen(): boolean;
  requestFullScreen(): void;
  /** The page's `bundleUrlMap`, made when absent; entries already there are kept. */
  bundleUrlMap(): Record<string, string>;
  /** Listens to the window's "message" events; returns the unsubscribe. */
  onMessage(listener: MessageListener): () => void;
}

/** The headless page: plain fields that tests set, and a message pump. */
export class HeadlessPageGlobals implements PageGlobals {
  gameCode: number | string | undefined = undefined;
  appToken = "";
  adClickId = "";
  cookies: Record<string, string> = {};
  addToDesktopFn: (() => void) | null = null;
  displayModes = new Set<string>(["browser"]);
  homeScreenLaunch = false;
  fullScreen = false;
  fullScreenRequests = 0;
  map: Record<string, string> | null = null;
  private readonly listeners = new Set<MessageListener>();

  getGameCode(): number | string | undefined {
    return this.gameCode;
  }
  getAppToken(): string {
    return this.appToken;
  }
  getAdClickId(): string {
    return this.adClickId;
  }
  getCookie(name: string): string {
    return this.cookies[name] ?? "";
  }
  hasAddToDesktop(): boolean {
    return this.addToDesktopFn !== null;
  }
  addToDesktop(): boolean {
    if (!this.addToDesktopFn) return false;
    this.addToDesktopFn();
    return true;
  }
  isDisplayMode(mode: string): boolean {
    return this.displayModes.has(mode);
  }
  isHomeScreenLaunch(): boolean {
    return this.homeScreenLaunch;
  }
  isFullScreen(): boolean {
    return this.fullScreen;
  }
  requestFullScreen(): void {
    this.fullScreenRequests++;
    this.fullScreen = true;
  }
  bundleUrlMap(): Record<string, string> {
    this.map ??= {};
    return this.map;
  }
  onMessage(listener: MessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Delivers a window message, as a web game inside the page would send one. */
  postMessage(data: unknown, origin = ""): void {
    for (const l of [...this.listeners]) l(data, origin);
  }
}

let current: PageGlobals = new HeadlessPageGlobals();

export function setPageGlobals(impl: PageGlobals): void {
  current = impl;
}

export function getPageGlobals(): PageGlobals {
  return current;
}

/** A fresh headless page (tests); returns it for setting fields. */
export function resetPageGlobals(): HeadlessPageGlobals {
  const h = new HeadlessPageGlobals();
  current = h;
  return h;
}

/** The facade: every call goes to the installed implementation of this moment. */
export const pageGlobals: PageGlobals = {
  getGameCode: () => current.getGameCode(),
  getAppToken: () => current.getAppToken(),
  getAdClickId: () => current.getAdClickId(),
  getCookie: (name) => current.getCookie(name),
  hasAddToDesktop: () => current.hasAddToDesktop(),
  addToDesktop: () => current.addToDesktop(),
  isDisplayMode: (mode) => current.isDisplayMode(mode),
  isHomeScreenLaunch: () => current.isHomeScreenLaunch(),
  isFullScreen: () => current.isFullScreen(),
  requestFullScreen: () => current.requestFullScreen(),
  bundleUrlMap: () => current.bundleUrlMap(),
  onMessage: (listener) => current.onMessage(listener),
};
