// The browser window as the older web operations use it: sizes, the user agent, full screen
// through the standard and prefixed Fullscreen API only, resize and orientation listeners added
// beside any others, and closing the window. Headless runs install a settable stand-in.

export interface WebWindow {
  /** The window's inner size in CSS pixels. */
  innerSize(): { width: number; height: number };
  /** The screen size in device pixels (CSS size times the device pixel ratio, 1 when absent). */
  screenPixels(): { width: number; height: number };
  userAgent(): string;
  isFullScreen(): boolean;
  requestFullScreen(): void;
  exitFullScreen(): void;
  /** Adds a listener with addEventListener; nothing already listening is replaced. */
  listen(type: "resize" | "orientationchange", fn: () => void): void;
  /** Tries to close the window; never throws. */
  close(): void;
}

/** The headless window: plain fields that tests set, and a record of what was asked. */
export class HeadlessWebWindow implements WebWindow {
  inner = { width: 720, height: 1280 };
  screen = { width: 360, height: 640, pixelRatio: 2 };
  agent = "";
  fullScreen = false;
  readonly calls: string[] = [];
  readonly listeners: { type: string; fn: () => void }[] = [];

  innerSize() {
    return { ...this.inner };
  }
  screenPixels() {
    return {
      width: this.screen.width * this.screen.pixelRatio,
      height: this.screen.height * this.screen.pixelRatio,
    };
  }
  userAgent(): string {
    return this.agent;
  }
  isFullScreen(): boolean {
    return this.fullScreen;
  }
  requestFullScreen(): void {
    this.calls.push("requestFullScreen");
    this.fullScreen = true;
  }
  exitFullScreen(): void {
    this.calls.push("exitFullScreen");
    this.fullScreen = false;
  }
  listen(type: "resize" | "orientationchange", fn: () => void): void {
    this.listeners.push({ type, fn });
  }
  close(): void {
    this.calls.push("close");
  }
  /** Sends an event to the listeners of its type. */
  fire(type: string): void {
    for (const l of this.listeners.slice()) if (l.type === type) l.fn();
  }
}

type Fn = (() => unknown) | undefined;

interface FullScreenDocument {
  fullscreenElement?: unknown;
  webkitFullscreenElement?: unknown;
  webkitIsFullScreen?: boolean;
  mozFullScreenElement?: unknown;
  msFullscreenElement?: unknown;
  documentElement: {
    requestFullscreen?: Fn;
    webkitRequestFullscreen?: Fn;
    mozRequestFullScreen?: Fn;
    msRequestFullscreen?: Fn;
  };
  exitFullscreen?: Fn;
  webkitExitFullscreen?: Fn;
  webkitCancelFullScreen?: Fn;
  mozCancelFullScreen?: Fn;
  msExitFullscreen?: Fn;
}

/** What closing the window touches. */
export interface ClosableWindow {
  opener: unknown;
  open(url: string, target: string): unknown;
  close(): void;
  focus(): void;
  top: { close(): void } | null;
  location: { href: string };
}

/**
 * The three attempts at closing a window, one after the other; a failing attempt is passed over.
 * Browsers close only windows a script opened; the attempts cover the older browsers' ways.
 */
export function closeWindowAttempts(win: ClosableWindow, userAgent: string): void {
  const attempt = (fn: () => void) => {
    try {
      fn();
    } catch {
      // The next attempt runs.
    }
  };
  const reopenSelfAndClose = () => {
    win.opener = null;
    win.open("", "_self");
    win.close();
  };
  attempt(() => {
    if (!userAgent.includes("MSIE")) reopenSelfAndClose();
    else if (userAgent.includes("MSIE 6.0")) {
      win.opener = null;
      win.close();
    } else {
      win.open("", "_top");
      win.top?.close();
    }
  });
  attempt(() => {
    if (userAgent.includes("Firefox") || userAgent.includes("Chrome")) {
      win.location.href = "about:blank";
      win.close();
    } else reopenSelfAndClose();
  });
  attempt(() => {
    win.focus();
    win.opener = win;
    win.close();
  });
}

function callFirst(target: object, fns: (Fn | undefined)[]): void {
  const fn = fns.find((f) => typeof f === "function");
  if (!fn) return;
  const result = fn.call(target);
  // The standard calls answer with a promise that rejects when the page may not change mode.
  if (result instanceof Promise) result.catch(() => undefined);
}

/** The real window. */
export class BrowserWebWindow implements WebWindow {
  constructor(private readonly win: Window) {}

  private get doc(): FullScreenDocument {
    return this.win.document as unknown as FullScreenDocument;
  }

  innerSize() {
    return { width: this.win.innerWidth, height: this.win.innerHeight };
  }
  screenPixels() {
    const ratio = this.win.devicePixelRatio || 1;
    return { width: this.win.screen.width * ratio, height: this.win.screen.height * ratio };
  }
  userAgent(): string {
    return this.win.navigator.userAgent;
  }
  isFullScreen(): boolean {
    const d = this.doc;
    return Boolean(
      d.fullscreenElement ||
        d.webkitFullscreenElement ||
        d.webkitIsFullScreen ||
        d.mozFullScreenElement ||
        d.msFullscreenElement,
    );
  }
  requestFullScreen(): void {
    const el = this.doc.documentElement;
    callFirst(el, [
      el.requestFullscreen,
      el.webkitRequestFullscreen,
      el.mozRequestFullScreen,
      el.msRequestFullscreen,
    ]);
  }
  exitFullScreen(): void {
    const d = this.doc;
    callFirst(d, [
      d.exitFullscreen,
      d.webkitExitFullscreen,
      d.webkitCancelFullScreen,
      d.mozCancelFullScreen,
      d.msExitFullscreen,
    ]);
  }
  listen(type: "resize" | "orientationchange", fn: () => void): void {
    this.win.addEventListener(type, fn);
  }
  close(): void {
    closeWindowAttempts(this.win as unknown as ClosableWindow, this.userAgent());
  }
}

let current: WebWindow = new HeadlessWebWindow();

export function setWebWindow(impl: WebWindow): void {
  current = impl;
}

export function getWebWindow(): WebWindow {
  return current;
}

/** A fresh headless window (tests); returns it for setting fields. */
export function resetWebWindow(): HeadlessWebWindow {
  const h = new HeadlessWebWindow();
  current = h;
  return h;
}
