// The page hook of the browser build for the end-to-end suite: `window.__hall` opens the stock
// message box and a tip bubble, says whether a module name is published for game bundles,
// launches a provider game by id and opens the client's own popups by path, so that tests can
// drive them before any screen does. It reads nothing from the page.

import "./registerUiComponents.ts";
import { hasModule } from "../../../engine/modules/ModuleRegistry.ts";
import { directionOfTab, MiniGameManager } from "../Manager/MiniGameManager.ts";
import { UIMgr } from "./UIMgr.ts";
import { PopupManager } from "./Popup/PopupManager.ts";
import * as popupPaths from "./popupPaths.ts";
import type { PopupPath } from "./popupOptions.ts";

const OWN_PATHS: readonly string[] = Object.values(popupPaths);

function openPopup(path: string): void {
  if (!OWN_PATHS.includes(String(path))) return;
  void PopupManager.show(path as PopupPath);
}

export interface HallPageHook {
  ShowMessageBox(text: string, then?: string): void;
  showTipsBubble(text: string, long?: boolean): void;
  hasModule(name: string): boolean;
  /** Opens a registered provider web game as a lobby tile would; other ids do nothing. */
  openProviderGame(gameId: number): void;
  /** Opens a popup of the client's own list by path, without options; other paths do nothing. */
  openPopup(path: string): void;
}

function openProviderGame(gameId: number): void {
  const registry = MiniGameManager.getInstance();
  const record = registry.getMiniGameConfigByGameId(Number(gameId));
  if (!record || record.isBundle !== 0) return;
  const note = { from: "Hall", attach: { name: "", ntype: record.backGameType } };
  registry.reqMiniGameUrl(
    record.id,
    (url, id) => registry.enterMiniGame(url, id, record.orientation ?? 0, note),
    record.gameType,
    directionOfTab(record.gameType),
  );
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
    openProviderGame,
    openPopup,
  };
  (win as { __hall?: HallPageHook }).__hall = hook;
}
