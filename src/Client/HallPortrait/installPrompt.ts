// The lobby's offer to install the web page on the home screen: whether the offer shows, and what
// a tap on it opens. It never shows on the native build or in an installed web application.

import { sys } from "../../../engine/core/sys.ts";
import { pageGlobals } from "../../../engine/modules/PageGlobals.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { HALL_ADD_TO_HOME_PATH, PWA_TIP_PATH } from "../../Core/UI/popupPaths.ts";
import { PlatformPlugin } from "../../platform/PlatformPlugin.ts";

/** True while the page runs in a browser tab, not as an installed web application. */
export function showsInstallOffer(): boolean {
  return !sys.isNative && !PlatformPlugin.isRunningAsPWA();
}

/**
 * The install tap: the share-menu instructions on iOS (the offer stays), elsewhere the progress
 * popup and the page's own install prompt when it has one. Answers whether the offer now hides.
 */
export function tapInstallOffer(): boolean {
  if (!showsInstallOffer()) return false;
  if (sys.os === "iOS") {
    void PopupManager.show(HALL_ADD_TO_HOME_PATH);
    return false;
  }
  void PopupManager.show(PWA_TIP_PATH);
  pageGlobals.addToDesktop();
  return true;
}
