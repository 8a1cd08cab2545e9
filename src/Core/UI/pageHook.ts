// The page hook of the browser build for the end-to-end suite: `window.__hall` opens the stock
// message box and a tip bubble, so that tests can drive them before any screen opens them, and
// says whether a module name is published for game bundles. It reads nothing from the page.

import "./registerUiComponents.ts";
import { hasModule } from "../../../engine/modules/ModuleRegistry.ts";
import { UIMgr } from "./UIMgr.ts";

export interface HallPageHook {
  ShowMessageBox(text: string, then?: string): void;
  showTipsBubble(text: string, long?: boolean): void;
  hasModule(name: string): boolean;
}

/** Installs `__hall` on the page; `then` is a tip shown when OK of the box is pressed. */
export function installHallPageHook(win: object): void {
  const hook: HallPageHook = {
    ShowMessageBox: (text, then) =>
      UIMgr.ShowMessageBox(
        String(text),
        then === undefined ? undefined : () => UIMgr.showTipsBubble(String(then)),
      ),
    showTipsBubble: (text, long) => UIMgr.showTipsBubble(String(text), long === true),
    hasModule: (name) => hasModule(String(name)),
  };
  (win as { __hall?: HallPageHook }).__hall = hook;
}
