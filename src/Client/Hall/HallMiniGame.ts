// The web-game page of an outside provider's game: a web view filling the window, and the ways the
// game asks to go back (return command, sentinel address, back key, server-driven exit, window
// message). It never takes a window message from another frame or an origin off the allow-list.

import { Component, registerComponent } from "../../../engine/core/Component.ts";
import { type EventKeyboard, KeyCode, SystemEventType, systemEvent } from "../../../engine/core/input.ts";
import type { Subscription } from "../../../engine/core/Subscription.ts";
import { sys } from "../../../engine/core/sys.ts";
import { view } from "../../../engine/view/view.ts";
import { WebViewEventType, type WebView } from "../../../engine/ui/WebView.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { onBus, onWindow, type WindowEvents } from "../../Core/EventManager/componentListeners.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { MiniGameManager } from "../../Core/Manager/MiniGameManager.ts";
import { ViewMgr } from "../../Core/ViewMgr/ViewMgr.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { redactSessionKey } from "../../Utils/redactUrl.ts";

export const EXIT_DELAY_S = 3.5;
export const JS_SCHEME = "js";
export const RETURN_HOST = "Close2Lobby";
const SECURE_SCHEME = "https";
export const RETURN_MESSAGE = "backToMain";

/** Decodes percent-escapes; a malformed escape stays as written instead of failing the whole text. */
export function decodeEscapes(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeRun);
  }
}

/** A run of escapes, one character at a time (a UTF-8 character takes one to four escapes). */
function decodeRun(run: string): string {
  let out = "";
  let i = 0;
  while (i < run.length) {
    let taken = 0;
    for (let n = Math.min(4, (run.length - i) / 3); n >= 1 && !taken; n--) {
      try {
        out += decodeURIComponent(run.slice(i, i + 3 * n));
        taken = 3 * n;
      } catch {
        // a shorter sequence may still be one character
      }
    }
    if (!taken) {
      out += run.slice(i, i + 3);
      taken = 3;
    }
    i += taken;
  }
  return out;
}

/** Scheme and host of an address ("js://Close2Lobby/x" -> js, Close2Lobby); "+" and escapes decoded. */
export function schemeAndHost(url: string): { scheme: string; host: string } | null {
  const m = /^([A-Za-z]+):\/\/([^/]+)/.exec(url);
  if (!m) return null;
  return { scheme: m[1] as string, host: decodeEscapes((m[2] as string).replace(/\+/g, " ")) };
}

/** True when an address handed back by the game page asks to return to the lobby. */
export function isReturnAddress(url: string, sentinelHost: string): boolean {
  const parts = schemeAndHost(url);
  if (!parts) return false;
  if (parts.scheme === JS_SCHEME && parts.host === RETURN_HOST) return true;
  return parts.scheme === SECURE_SCHEME && sentinelHost !== "" && parts.host === sentinelHost;
}

/** What the page reads of a window message event. */
export interface GameMessage {
  data: unknown;
  origin: string;
  source: unknown;
}

function originOf(text: string): string | null {
  try {
    const o = new URL(text).origin;
    return o === "null" ? null : o;
  } catch {
    return null;
  }
}

/** True when `source` is the game's window or a window nested in it (any depth). */
function isInFrame(source: unknown, frame: unknown): boolean {
  if (!frame || !source) return false;
  let w = source as { parent?: unknown };
  for (let depth = 0; depth < 16; depth++) {
    if (w === frame) return true;
    let up: unknown;
    try {
      up = w.parent;
    } catch {
      return false;
    }
    if (!up || up === w) return false;
    w = up as { parent?: unknown };
  }
  return false;
}

/**
 * True when a window message asks to return: an object payload whose `command` is the return
 * message, posted from the game's frame (or a frame inside it) by an allowed origin.
 */
export function isReturnMessage(ev: GameMessage, frame: unknown, allowedOrigins: readonly string[]): boolean {
  const data = ev.data;
  if (typeof data !== "object" || data === null || Array.isArray(data)) return false;
  if ((data as { command?: unknown }).command !== RETURN_MESSAGE) return false;
  const origin = originOf(ev.origin);
  if (origin === null || !allowedOrigins.some((o) => originOf(o) === origin)) return false;
  return isInFrame(ev.source, frame);
}

/** The window the browser build listens on; tests put a stand-in here. */
export const gamePageHost: { window(): WindowEvents | null } = {
  window: () => (typeof window === "undefined" ? null : (window as WindowEvents)),
};

export class HallMiniGame extends Component {
  webview: WebView | null = null;
  private keys: Subscription | null = null;

  override onLoad(): void {
    onBus(this, HallEvent.HALL_MINI_GAME_PREPARE_EXIT, this.onPrepareExit);
    const win = sys.isBrowser && !sys.isNative ? gamePageHost.window() : null;
    if (win) onWindow(this, win, "message", (e) => this.onWindowMessage(e as unknown as GameMessage));
  }

  override onEnable(): void {
    this.keys = systemEvent.subscribe(
      SystemEventType.KEY_DOWN,
      (e: EventKeyboard) => this.onKeyDown(e),
      this,
    );
  }

  override onDisable(): void {
    this.keys?.close();
    this.keys = null;
  }

  init(url: string, gameId: number): void {
    MiniGameManager.getInstance().curGameId = gameId;
    const web = this.webview;
    web?.setJavascriptInterfaceScheme(JS_SCHEME);
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    this.node.setPosition(0, 0);
    if (!web) {
      clientLog.error("HallMiniGame without a web view");
      return;
    }
    web.node.setContentSize(size.width, size.height);
    web.node.on(WebViewEventType.LOADING, this.onLoading, this);
    web.node.on(WebViewEventType.LOADED, this.onLoaded, this);
    web.node.on(WebViewEventType.ERROR, this.onLoadError, this);
    web.setOnJSCallback((address) => this.onPageAddress(address));
    // The iOS web view shows the lobby through a page still loading unless it is opaque black.
    if (sys.isNative && sys.os === "iOS") web.setBackgroundTransparent(false);
    web.url = url;
  }

  private onLoading(): void {
    // A navigation goes on, unless it is the sentinel address.
    const address = this.webview?.navigating ?? "";
    if (address) this.onPageAddress(address);
  }

  private onLoaded(): void {
    EventMgr.Emit(HallEvent.HALL_MINI_GAME_LOAD_FINISH);
  }

  private onLoadError(): void {
    clientLog.log("HallMiniGame load failed:", redactSessionKey(this.webview?.url ?? ""));
  }

  private onPageAddress(address: string): void {
    if (isReturnAddress(address, Cfg.getSettings().sentinelHost)) this.exit();
  }

  private onKeyDown(e: EventKeyboard): void {
    if (e.keyCode === KeyCode.back) this.exit();
  }

  private onWindowMessage(e: GameMessage): void {
    const frame = this.webview?.pageWindow() ?? null;
    if (!isReturnMessage(e, frame, Cfg.getSettings().gameMessageOrigins)) return;
    if (this.webview) this.webview.node.active = false;
    ViewMgr.Ins.GoToHall();
  }

  private onPrepareExit(): void {
    this.scheduleOnce(this.exit, EXIT_DELAY_S);
  }

  private readonly exit = (): void => {
    EventMgr.Emit(HallEvent.HALL_MINI_GAME_EXIT);
  };

  override onDestroy(): void {
    MiniGameManager.getInstance().curGameId = 0;
  }
}
registerComponent("HallMiniGame", HallMiniGame);
