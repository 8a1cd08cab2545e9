// The browser build's start: the page facades over the real window, the page's audio, the bundled
// schemas and the page's WebSocket, endpoints from the settings or from the page's own origin
// (a page served by the local gateway), then the start scene. Browser only.

import { HtmlAudioBackend } from "../../../engine/audio/HtmlAudioBackend.ts";
import { audioEngine } from "../../../engine/audio/AudioEngine.ts";
import type { Scene } from "../../../engine/core/Node.ts";
import { BrowserPageGlobals } from "../../../engine/modules/BrowserPageGlobals.ts";
import { setPageGlobals } from "../../../engine/modules/PageGlobals.ts";
import { Size } from "../../../engine/core/math.ts";
import { view } from "../../../engine/view/view.ts";
import { configureCatalogue } from "../../Core/Catalogue/CatalogueSettings.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import type { CfgSettings } from "../../Core/Config/CfgSettings.ts";
import { browserProtoSource } from "../../Core/Network/browserProtoSource.ts";
import { browserSocketFactory } from "../../Core/Network/browserSocketFactory.ts";
import { BrowserPageSdks, setPageSdks } from "../../platform/PageSdks.ts";
import { BrowserWebWindow, setWebWindow } from "../../platform/WebWindow.ts";
import { followWindowShape, portraitPolicy, setWindowSizeSource } from "../../Utils/screenOrientation.ts";
import { startClient } from "./startClient.ts";
import type { Design } from "./startScene.ts";
import {
  configureStartup,
  sameOriginEndpoints,
  sameOriginServiceLinks,
  withoutDemoLogin,
} from "./StartupSettings.ts";

export interface StartBrowserOptions {
  design?: Design;
  /** "same-origin" for a page served by the local gateway, else the endpoint settings to use. */
  endpoints?: "same-origin" | Partial<CfgSettings>;
  /** The build's market area; without it the configured one. */
  area?: number;
}

export function startBrowser(win: Window, options: StartBrowserOptions = {}): Scene {
  setPageGlobals(new BrowserPageGlobals(win));
  setPageSdks(new BrowserPageSdks(win));
  setWebWindow(new BrowserWebWindow(win));
  audioEngine.setBackend(new HtmlAudioBackend(win.document));
  view.setFrameSize(win.innerWidth, win.innerHeight);
  // The lobby is portrait: the page starts with the fit a portrait turn would pick (a phone fixes
  // the width instead of showing bands), and a desktop window keeps it matched as it is resized.
  setWindowSizeSource(() => new Size(win.innerWidth, win.innerHeight));
  view.setResolutionPolicy(portraitPolicy());
  followWindowShape();
  const endpoints = options.endpoints ?? "same-origin";
  const settings = endpoints === "same-origin" ? sameOriginEndpoints(win.location.origin) : endpoints;
  Cfg.init({ settings: options.area === undefined ? settings : { ...settings, area: options.area } });
  // A page served by the local gateway takes its own games (the bundle origin) and its
  // customer-service page from there too.
  if (endpoints === "same-origin") {
    configureStartup({ webGameBase: win.location.origin });
    configureCatalogue({ serviceLinks: sameOriginServiceLinks(win.location.origin) });
  }
  const search = win.location.search;
  // The page never logs in from its address: an old link's account fields leave the address bar
  // and the history unread.
  const rest = withoutDemoLogin(search);
  if (rest !== search)
    win.history.replaceState(win.history.state, "", win.location.pathname + rest + win.location.hash);
  return startClient({
    platform: { protoSource: browserProtoSource, socketFactory: browserSocketFactory },
    ...(options.design ? { design: options.design } : {}),
  });
}
