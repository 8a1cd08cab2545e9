// The web-game page of an outside provider's game: a web view filling the window, the return
// command on the "js" scheme, and the server-driven exit 3.5 s after a prepare-exit. It marks the
// registry's game on screen for its life; the road back to the lobby is the registry's.

import { Component, registerComponent } from "../../../engine/core/Component.ts";
import { view } from "../../../engine/view/view.ts";
import { WebViewEventType, type WebView } from "../../../engine/ui/WebView.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { MiniGameManager } from "../../Core/Manager/MiniGameManager.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { onBus } from "../../Core/EventManager/componentListeners.ts";
import { clientLog } from "../../Utils/clientLog.ts";

export const EXIT_DELAY_S = 3.5;
const JS_SCHEME = "js";
const RETURN_HOST = "Close2Lobby";

/** Scheme and host of an address ("js://Close2Lobby/x" -> js, Close2Lobby); the host decoded. */
export function schemeAndHost(url: string): { scheme: string; host: string } | null {
  const m = /^([A-Za-z]+):\/\/([^/]+)/.exec(url);
  if (!m) return null;
  try {
    return { scheme: m[1] as string, host: decodeURIComponent((m[2] as string).replace(/\+/g, " ")) };
  } catch {
    return null;
  }
}

export class HallMiniGame extends Component {
  webview: WebView | null = null;

  override onLoad(): void {
    onBus(this, HallEvent.HALL_MINI_GAME_PREPARE_EXIT, this.onPrepareExit);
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
    web.node.on(WebViewEventType.LOADED, this.onLoaded, this);
    web.node.on(WebViewEventType.ERROR, this.onLoadError, this);
    web.setOnJSCallback((address) => this.onJsCallback(address));
    web.url = url;
  }

  private onLoaded(): void {
    EventMgr.Emit(HallEvent.HALL_MINI_GAME_LOAD_FINISH);
  }

  private onLoadError(): void {
    clientLog.log("HallMiniGame load failed");
  }

  private onJsCallback(address: string): void {
    const parts = schemeAndHost(address);
    if (parts?.scheme === JS_SCHEME && parts.host === RETURN_HOST) this.exit();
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
