// The page hook of the browser build for the end-to-end suite: `window.__hall` opens the stock
// message box and a tip bubble, says whether a module name is published for game bundles,
// launches a provider game by id, opens the client's own popups by path, shows its own pages by
// path and opens the older login page, so that tests can drive them before any screen does; it
// also tells where the post-login queue stands, closes the popup in the slot and says whether the
// lobby's home page is wholly made. It reads nothing from the page.

import "./registerUiComponents.ts";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { instantiate } from "../../../engine/assets/instantiate.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import { director } from "../../../engine/core/Director.ts";
import { hasModule } from "../../../engine/modules/ModuleRegistry.ts";
import { ScrollView } from "../../../engine/ui/ScrollView.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { LoginPopMgr } from "../Manager/LoginPopMgr.ts";
import { directionOfTab, MiniGameManager } from "../Manager/MiniGameManager.ts";
import { UIMgr } from "./UIMgr.ts";
import type { PopupBase } from "./Popup/PopupBase.ts";
import { PopupManager } from "./Popup/PopupManager.ts";
import * as pagePaths from "./pagePaths.ts";
import * as popupPaths from "./popupPaths.ts";
import { Cfg } from "../Config/Cfg.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { sceneCanvas } from "./sceneCanvas.ts";
import { uiServices } from "./UiServices.ts";
import { ViewMgr } from "../ViewMgr/ViewMgr.ts";
import { ZOrder } from "./ZOrder.ts";
import type { PopupPath } from "./popupOptions.ts";

const OWN_PATHS: readonly string[] = Object.values(popupPaths);

function openPopup(path: string): void {
  if (!OWN_PATHS.includes(String(path))) return;
  void PopupManager.show(path as PopupPath);
}

const OWN_PAGES: readonly string[] = Object.values(pagePaths);

/** Puts a page of the client's own list on the canvas once, then sends it the page notice. */
function showPage(path: string, ntype?: number): void {
  if (!OWN_PAGES.includes(String(path))) return;
  const notice = () => EventMgr.Emit(HallEvent.HALL_PORTRAIT_PAGE_SHOW, { ntype });
  const canvas = sceneCanvas();
  const name = String(path).split("/").pop() ?? "";
  if (canvas?.getChildByName(name)?.isValid) {
    notice();
    return;
  }
  void assetManager.resources.loadAsync(String(path), Prefab).then((prefab) => {
    const parent = sceneCanvas();
    if (!parent || parent.getChildByName(name)?.isValid) return;
    parent.addChild(instantiate(prefab));
    notice();
  });
}

export interface HallPageHook {
  ShowMessageBox(text: string, then?: string): void;
  showTipsBubble(text: string, long?: boolean): void;
  hasModule(name: string): boolean;
  /** Opens a registered provider web game as a lobby tile would; other ids do nothing. */
  openProviderGame(gameId: number): void;
  /** Opens a popup of the client's own list by path, without options; other paths do nothing. */
  openPopup(path: string): void;
  /** Shows a page of the client's own list by path with the tab `ntype`; other paths do nothing. */
  showPage(path: string, ntype?: number): void;
  /** Opens the older full-screen login page over what is shown (no road of the client opens it). */
  openLoginView(): void;
  /**
   * Scrolls the scroll view that holds the node at the path (as in `data-path`) until the node
   * sits in the middle of the view, as a finger would; false when there is no such node or view.
   */
  scrollIntoView(path: string): boolean;
  /** The post-login queue's waiting steps and the path of the popup in the slot (or waiting), if any. */
  postLoginQueue(): { steps: number; popup: string | null };
  /** Closes the popup in the slot once it is on screen, as its back button would; asked once per popup. */
  hidePopup(): void;
  /** True while the lobby is the page and its home page's entries, sections and tiles are all made. */
  lobbyBuilt(): boolean;
}

function lobbyBuilt(): boolean {
  const page = ViewMgr.Ins.isHallShown() ? ViewMgr.Ins.currentPage : null;
  const lobby = page?.getComponent("HallPortrait") as { isGridBuilt?(): boolean } | null | undefined;
  return lobby?.isGridBuilt?.() === true;
}

function postLoginQueue(): { steps: number; popup: string | null } {
  const popup = PopupManager.current?.path ?? PopupManager.queue[0]?.path ?? null;
  return { steps: LoginPopMgr.Ins.pendingSteps, popup };
}

const hiding = new WeakSet<PopupBase>();

function hidePopup(): void {
  const entry = PopupManager.current;
  const popup = entry?.popup;
  if (!popup?.isValid || !entry?.node?.active || hiding.has(popup)) return;
  hiding.add(popup);
  void popup.hide();
}

function scrollIntoView(path: string): boolean {
  const node = director.getScene()?.getChildByPath(String(path));
  if (!node?.isValid) return false;
  for (let p = node.parent; p; p = p.parent) {
    const sv = p.getComponent(ScrollView);
    const view = sv?.view;
    if (!sv || !view) continue;
    const viewMiddle = view.convertToWorldSpaceAR({ x: 0, y: (0.5 - view.anchorY) * view.height }).y;
    const at = sv.getContentOffset();
    sv.scrollToOffset({ x: at.x, y: at.y + (viewMiddle - node.getWorldPosition().y) }, 0);
    return true;
  }
  return false;
}

function openLoginView(): void {
  uiServices().loadPrefab(Cfg.Prefabs.Login.Path, (err, prefab) => {
    const canvas = sceneCanvas();
    if (err || !prefab || !canvas) {
      clientLog.log("[pageHook] login page not opened:", String(err ?? "no canvas"));
      return;
    }
    const node = instantiate(prefab);
    node.zIndex = ZOrder.Game;
    canvas.addChild(node);
  });
}

function openProviderGame(gameId: number): void {
  const registry = MiniGameManager.getInstance();
  const record = registry.getMiniGameConfigByGameId(Number(gameId));
  if (record?.isBundle !== 0) return;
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
    showPage,
    openLoginView,
    scrollIntoView,
    postLoginQueue,
    hidePopup,
    lobbyBuilt,
  };
  (win as { __hall?: HallPageHook }).__hall = hook;
}
