// The application facade: the server-link services by name (each looked up on every use) and the
// second half of start-up: endpoints, message handlers, language, frame size, user agent, device
// and advertising ids, attribution and the page's bundle map. Nothing here connects or logs an id.

import { sys } from "../../engine/core/sys.ts";
import { pageGlobals } from "../../engine/modules/PageGlobals.ts";
import { md5Hex } from "../../engine/native/md5.ts";
import { localStorage } from "../../engine/storage/localStorage.ts";
import { view } from "../../engine/view/view.ts";
import { webMobileConfig } from "./Config/WebMobileConfig.ts";
import { startupSettings } from "../Client/Startup/StartupSettings.ts";
import { User } from "../Data/User.ts";
import { setLanguageName, languageNameForArea } from "../i18n/getLocalizedStr.ts";
import { AdjustPlugin } from "../Lib/adjust/AdjustPlugin.ts";
import { FingerprintPlugin } from "../platform/FingerprintPlugin.ts";
import { GooglePlugin } from "../platform/GooglePlugin.ts";
import { LOCAL_GPID_KEY } from "../platform/NativeBridgeCallback.ts";
import { PlatformPlugin } from "../platform/PlatformPlugin.ts";
import { ExceptionHook } from "../Utils/ExceptionHook.ts";
import { LocalStorageUtil } from "../Utils/LocalStorageUtil.ts";
import { Cfg } from "./Config/Cfg.ts";
import { EventManager } from "./EventManager/EventManager.ts";
import { HttpReq } from "./Http/HttpReq.ts";
import { NetDispatcher } from "./NetDispatcher/NetDispatcher.ts";
import { C2S } from "./Network/C2S.ts";
import { GameTable } from "./Network/GameTable.ts";
import { NetClient } from "./Network/NetClient.ts";
import { S2C } from "./Network/S2C.ts";
import { clientLog } from "../Utils/clientLog.ts";

export const INSPECT_KEY = "INSPECT";

export class App {
  static get AdjustPlugin(): AdjustPlugin {
    return AdjustPlugin.getInstance();
  }
  static get User(): User {
    return User.Ins;
  }
  static get HttpReq(): HttpReq {
    return HttpReq.getInstance();
  }
  static get GameTable(): GameTable {
    return GameTable.getInstance();
  }
  static get S2C(): S2C {
    return S2C.getInstance();
  }
  static get C2S(): C2S {
    return C2S.getInstance();
  }
  /** The older bus (not the live one of ZUZive). */
  static get EventMgr(): EventManager {
    return EventManager.getInstance();
  }
  static get eventMgr(): EventManager {
    return EventManager.getInstance();
  }
  static get Socket(): NetClient {
    return NetClient.Ins;
  }
  static NetDispatcher = NetDispatcher;
  static win_width = 0;
  static win_height = 0;

  static Init(): void {
    App.initExceptionListener();
    App.Socket.init(Cfg.Server.WsHost);
    App.HttpReq.init(Cfg.Server.HttpHost);
    App.S2C.init();

    setLanguageName(languageNameForArea(Cfg.area));

    const visible = view.getVisibleSize();
    clientLog.log("visible size:", visible.width, visible.height);
    const frame = view.getFrameSize();
    App.win_width = frame.width;
    App.win_height = frame.height;

    PlatformPlugin.getUserAgent();

    if (sys.isNative) {
      Cfg.adid = App.AdjustPlugin.getAdid();
      // Present even when empty: the shell was asked once already.
      const stored = localStorage.getItem(LOCAL_GPID_KEY);
      if (stored === null) GooglePlugin.getAdId();
      else Cfg.gpid = stored;
      clientLog.log("adjust app token:", pageGlobals.getAppToken());
    }

    if (sys.isBrowser) {
      if (Cfg.needsDeviceDigest()) {
        // The digest becomes the install's id for this run too, so a guest account made on the
        // first start is found again on the second.
        FingerprintPlugin.getWebUUID((fingerprint, score) => {
          Cfg.adoptDeviceId(md5Hex(fingerprint));
          LocalStorageUtil.SetItem(INSPECT_KEY, score === undefined ? "" : String(score));
        });
      }
      App.AdjustPlugin.initSdk(() => clientLog.log("adjust attribution answered"));
      clientLog.log("adjust app token:", pageGlobals.getAppToken());

      const map = pageGlobals.bundleUrlMap();
      const base = startupSettings().webGameBase;
      const table = webMobileConfig();
      for (const key of Object.keys(table)) {
        const row = table[key];
        if (!row) continue;
        map[key] = base + "/webmobile/" + key + "/" + row.Version;
        // One text, the same the console would join from the parts: with an inspector attached
        // each value of a console call is wrapped on its own, and these 27 lines are on the start.
        clientLog.log(`webmobile bundle: ${key} gameId: ${row.GameId} version: ${row.Version}`);
      }
    }
  }

  /** The native build's uncaught-error hook; other builds have none. */
  static initExceptionListener(): void {
    if (sys.isNative) ExceptionHook.install();
  }

  static trace(message = ""): void {
    console.trace(message + " Stack Trace");
  }
}
