// Browser variants of the outside-facing stand-ins: the uncaught-error hook on window error
// events and opening an address in a new tab. Only the browser build imports this file.

import { describeError, type UncaughtErrorHandler } from "./errorInfo.ts";
import { isOpenableUrl } from "./UrlOpener.ts";

type ErrorWindow = Pick<Window, "addEventListener" | "removeEventListener">;

export class BrowserErrorHook {
  private handler: UncaughtErrorHandler | null = null;
  private readonly onError = (e: Event): void => {
    const ev = e as ErrorEvent;
    const info = describeError(ev.error ?? ev.message);
    const location = info.location || (ev.filename ? `${ev.filename}:${ev.lineno}:${ev.colno}` : "");
    this.handler?.(location, ev.message || info.message, info.stack);
  };
  private readonly onRejection = (e: Event): void => {
    const info = describeError((e as PromiseRejectionEvent).reason);
    this.handler?.(info.location, info.message, info.stack);
  };

  constructor(private readonly win: ErrorWindow = window) {}

  install(handler: UncaughtErrorHandler): void {
    if (!this.handler) {
      this.win.addEventListener("error", this.onError);
      this.win.addEventListener("unhandledrejection", this.onRejection);
    }
    this.handler = handler;
  }

  uninstall(): void {
    if (!this.handler) return;
    this.win.removeEventListener("error", this.onError);
    this.win.removeEventListener("unhandledrejection", this.onRejection);
    this.handler = null;
  }
}

/** Opens the address in a new tab that cannot reach back to this page. */
export function openUrlInBrowser(url: string, win: Pick<Window, "open"> = window): boolean {
  if (!isOpenableUrl(url)) return false;
  win.open(url, "_blank", "noopener,noreferrer");
  return true;
}
