// An embedded web page. Headless it is a recorder: loads, script evaluations and the page's
// calls back are lists and methods that tests (and the DOM renderer's iframe) drive. Events:
// "loading", "loaded", "error" (each with the web view), and the handler list webviewEvents.
// Never loads or runs anything headless.
//
// Renderer reads: url (loads only http and https addresses).

import { Component, registerComponent } from "../core/Component.ts";
import { Dirty } from "../core/Node.ts";
import { EventHandler } from "./EventHandler.ts";

export const WebViewEventType = { LOADING: "loading", LOADED: "loaded", ERROR: "error" } as const;

export class WebView extends Component {
  static readonly EventType = WebViewEventType;

  protected _url = "";
  webviewEvents: EventHandler[] = [];
  /** Script texts handed to evaluateJS, in order. */
  evaluated: string[] = [];
  /** Every url the view was asked to load, in order. */
  loads: string[] = [];
  protected _scheme = "";
  protected _jsCallback: ((url: string) => void) | null = null;
  /** The address of the navigation that the latest "loading" event announced. */
  navigating = "";
  protected _pageWindow: (() => unknown) | null = null;

  get url(): string {
    return this._url;
  }
  set url(v: string) {
    if (v === this._url) return;
    this._url = v;
    if (v) {
      this.loads.push(v);
      this.navigating = v;
      this.send(WebViewEventType.LOADING);
    }
    this.node?.markDirty(Dirty.CONTENT);
  }

  loadURL(url: string): void {
    this._url = "";
    this.url = url;
  }

  evaluateJS(script: string): void {
    this.evaluated.push(script);
  }

  /** Whether the page shows through where it draws nothing (true unless a caller sets it). */
  backgroundTransparent = true;

  setBackgroundTransparent(on: boolean): void {
    this.backgroundTransparent = on;
  }

  setJavascriptInterfaceScheme(scheme: string): void {
    this._scheme = scheme;
  }

  getJavascriptInterfaceScheme(): string {
    return this._scheme;
  }

  setOnJSCallback(fn: ((url: string) => void) | null): void {
    this._jsCallback = fn;
  }

  /** The window of the shown page, where a renderer has one (the browser's frame); else null. */
  pageWindow(): unknown {
    return this._pageWindow?.() ?? null;
  }

  /** Set by the renderer that shows the page (null when it stops showing it). */
  attachPageWindow(source: (() => unknown) | null): void {
    this._pageWindow = source;
  }

  // ---- what the page (or a test) does ----------------------------------------------------

  /** The page finished loading. */
  pageLoaded(): void {
    this.send(WebViewEventType.LOADED);
  }

  pageFailed(): void {
    this.send(WebViewEventType.ERROR);
  }

  /**
   * The page navigated to an address: one of the interface scheme reaches the JS callback, any
   * other is a navigation that starts ("loading", with the address in `navigating`).
   */
  pageNavigated(url: string): void {
    if (this._scheme && url.startsWith(`${this._scheme}://`)) {
      this._jsCallback?.(url);
      return;
    }
    this.navigating = url;
    this.send(WebViewEventType.LOADING);
  }

  private send(type: string): void {
    EventHandler.emitEvents(this.webviewEvents, this, type);
    this.node?.emit(type, this);
  }

  // The renderer draws a component only while it is enabled.
  override onEnable(): void {
    this.node.markDirty(Dirty.CONTENT);
  }

  override onDisable(): void {
    this.node.markDirty(Dirty.CONTENT);
  }
}
registerComponent("WebView", WebView);
