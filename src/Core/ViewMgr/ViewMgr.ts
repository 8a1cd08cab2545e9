// The page manager: exactly one page under the page root (loading screen, lobby, own game or the
// web-game page), the page name in the page model, the popup clear on every switch but to the
// loading screen, and the two recoveries (lost login, kick-out). A refused or failed switch
// changes nothing but the log; it never leaves two pages under the root.

import { warmTree } from "../../../engine/assets/imageWarm.ts";
import { instantiate } from "../../../engine/assets/instantiate.ts";
import type { Prefab } from "../../../engine/assets/Prefab.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { sys } from "../../../engine/core/sys.ts";
import { GameData } from "../../Data/GameData.ts";
import { redactSessionKey } from "../../Utils/redactUrl.ts";
import { Cfg, type SubGameData } from "../Config/Cfg.ts";
import { PopupManager } from "../UI/Popup/PopupManager.ts";
import { UIMgr } from "../UI/UIMgr.ts";
import { uiServices } from "../UI/UiServices.ts";
import { ZOrder } from "../UI/ZOrder.ts";
import { viewHooks } from "./ViewHooks.ts";
import { clientLog } from "../../Utils/clientLog.ts";

/** The fields of an own game's catalogue row that a switch reads. */
export interface SubGameConfig extends SubGameData {
  Name?: unknown;
  Bundle?: unknown;
  Path?: unknown;
}

interface MiniGamePage {
  init(url: string, gameId: number): void;
}

function errText(e: Error | null): string {
  return e?.message ?? "unknown";
}

export class ViewMgr {
  private static _ins: ViewMgr | null = null;

  static get Ins(): ViewMgr {
    ViewMgr._ins ??= new ViewMgr();
    return ViewMgr._ins;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    ViewMgr._ins = null;
  }

  pageRoot: Node | null = null;
  readonly pageMap = new Map<string, Prefab>();
  currentPage: Node | null = null;
  _isLoadingGame = false;
  _isLoadingHall = false;
  _isLoadinLoad = false;

  Init(root: Node): void {
    this.pageRoot = root;
    this.currentPage = root.getChildByName(Cfg.Prefabs.LoadingView.Name);
    GameData.Ins.setPage(Cfg.Prefabs.LoadingView.Name);
  }

  private addPage(node: Node): void {
    node.zIndex = ZOrder.Game;
    this.pageRoot?.addChild(node);
  }

  private swapOld(node: Node): void {
    const old = this.currentPage;
    if (old && old !== node && old.isValid) old.destroy();
    this.currentPage = node;
  }

  GoToLoading(): void {
    const name = Cfg.Prefabs.LoadingView.Name;
    if (this.currentPage?.isValid && this.currentPage.name === name) {
      clientLog.log("Do not open duplicate pages");
      return;
    }
    if (this._isLoadinLoad) {
      clientLog.log("GoToLoading is loading load, return!");
      return;
    }
    this._isLoadinLoad = true;
    uiServices().loadPrefab(Cfg.Prefabs.LoadingView.Path, (err, prefab) => {
      this._isLoadinLoad = false;
      if (err || !prefab) {
        clientLog.log("[Open Loading Error]: ", errText(err));
        return;
      }
      const node = instantiate(prefab);
      this.addPage(node);
      GameData.Ins.setPage(name);
      this.swapOld(node);
    });
  }

  /** True while the lobby is the current page. */
  isHallShown(): boolean {
    return !!this.currentPage?.isValid && this.currentPage.name === Cfg.Prefabs.Hall.Name;
  }

  GoToHall(): void {
    clientLog.log("GoToHall from:", GameData.Ins.CurPage);
    if (this.currentPage?.isValid && this.currentPage.name === Cfg.Prefabs.Hall.Name) {
      clientLog.log("Do not open duplicate pages");
      return;
    }
    if (this._isLoadingHall) {
      clientLog.log("GoToHall is loading hall, return!");
      return;
    }
    const have = this.pageMap.get("HALL");
    if (have) {
      this.showHall(have);
      return;
    }
    this._isLoadingHall = true;
    uiServices().loadPrefab(Cfg.Prefabs.Hall.Path, (err, prefab) => {
      this._isLoadingHall = false;
      if (err || !prefab) {
        clientLog.log("[Open Hall Error]: ", errText(err));
        return;
      }
      this.pageMap.set("HALL", prefab);
      this.showHall(prefab);
    });
  }

  private showHall(prefab: Prefab): void {
    const node = instantiate(prefab);
    // The lobby goes in once the theme's drawings it shows are built, each in a task of its own,
    // so that its first frame shows them all and builds none; the page before it stays till then.
    const built = warmTree(node);
    if (!built) {
      this.placeHall(node);
      return;
    }
    const before = this.currentPage;
    this._isLoadingHall = true;
    void built.then(() => {
      this._isLoadingHall = false;
      if (!node.isValid) return;
      // Another page was asked for meanwhile: that one stands.
      if (this.currentPage !== before) node.destroy();
      else this.placeHall(node);
    });
  }

  private placeHall(node: Node): void {
    node.zIndex = ZOrder.Game;
    this.pageRoot?.addChild(node);
    this.swapOld(node);
    // The lobby is already on screen: a popup it opened from its load hook would close here.
    PopupManager.clear();
    GameData.Ins.setPage(Cfg.Prefabs.Hall.Name);
  }

  OpenGame(config: SubGameConfig): void {
    const name = String(config.Name ?? "");
    const bundle = typeof config.Bundle === "string" ? config.Bundle : "";
    const path = String(config.Path ?? "");
    clientLog.log("OpenGame from:", GameData.Ins.CurPage, "to:", name);
    if (GameData.Ins.CurPage === name) {
      clientLog.log("Open game again return.", GameData.Ins.CurPage, name);
      UIMgr.hideLoading();
      return;
    }
    if (bundle) this.openBundleGame(name, bundle, path);
    else this.openResourceGame(name, path);
  }

  private openBundleGame(name: string, bundleName: string, path: string): void {
    addSubGameSearchPath();
    if (this._isLoadingGame) {
      clientLog.log("OpenGame is loading:", this._isLoadingGame, " return.");
      return;
    }
    this._isLoadingGame = true;
    viewHooks().loadBundle(bundleName, (err, bundle) => {
      if (err || !bundle) {
        clientLog.log("Load bundle failed msg:" + errText(err) + " url:" + bundleName + ", return");
        UIMgr.hideLoading();
        this._isLoadingGame = false;
        return;
      }
      bundle.loadPrefab(path, (e2, prefab) => {
        this._isLoadingGame = false;
        if (e2 || !prefab) {
          // The cover stays up and hides itself on its own time-out.
          clientLog.log("Load res from bundle failed msg:" + errText(e2) + " url:" + path + ", return");
          return;
        }
        PopupManager.clear();
        const node = instantiate(prefab);
        this.pageRoot?.addChild(node);
        node.zIndex = ZOrder.Game;
        GameData.Ins.setPage(name);
        clientLog.log("path:" + path + " load finish");
        const old = this.currentPage;
        if (old && old !== node && old.isValid) old.destroy();
        UIMgr.hideLoading();
        this.currentPage = node;
        viewHooks().gameTable.onUserEnterTableAfter();
      });
    });
  }

  private openResourceGame(name: string, path: string): void {
    clientLog.log("Load Resource bundle? url:" + path);
    uiServices().loadPrefab(path, (err, prefab) => {
      if (err || !prefab) {
        clientLog.log(
          "Load res from Resource bundle failed: msg:" + errText(err) + " url:" + path + ", return",
        );
        return;
      }
      UIMgr.hideLoading();
      PopupManager.clear();
      const node = instantiate(prefab);
      this.addPage(node);
      const old = this.currentPage;
      if (old && old !== node && old.isValid) old.destroy();
      GameData.Ins.setPage(name);
      this.currentPage = node;
      viewHooks().gameTable.onUserEnterTableAfter();
    });
  }

  OpenMiniGame(url: string, gameId = 0, orientation = 0): void {
    clientLog.log("OpenMiniGame gameid,url:", gameId, redactSessionKey(url), orientation);
    const name = Cfg.Prefabs.MiniGame.Name;
    if (GameData.Ins.CurPage === name) {
      clientLog.log("Open OpenMiniGame again return.");
      return;
    }
    if (this._isLoadingGame) {
      clientLog.log("OpenMiniGame is loading:" + this._isLoadingGame + " return.");
      return;
    }
    this._isLoadingGame = true;
    uiServices().loadPrefab(Cfg.Prefabs.MiniGame.Path, (err, prefab) => {
      this._isLoadingGame = false;
      if (err || !prefab) {
        clientLog.log("Load res from Resource bundle failed: msg:" + errText(err) + " return");
        return;
      }
      const cur = viewHooks().miniGame.curGameId();
      if (cur > 0) {
        clientLog.log("Already in mini game return. gameId:", cur);
        return;
      }
      const node = instantiate(prefab);
      this.addPage(node);
      const old = this.currentPage;
      if (old && old !== node && old.isValid) old.destroy();
      PopupManager.clear();
      GameData.Ins.setPage(name);
      this.currentPage = node;
      viewHooks().setOrientation(orientation);
      const page = node.getComponent("HallMiniGame") as unknown as MiniGamePage | null;
      page?.init(url, gameId);
    });
  }

  /** Leaves a game for the lobby with the back stack that makes the lobby show the disconnect dialog. */
  private leaveGameForHall(): void {
    clientLog.log("Leave old table.");
    const hooks = viewHooks();
    hooks.gameTable.onLeaveTable();
    hooks.miniGame.setStack({ from: "disconnect" });
    this.GoToHall();
  }

  KickOut(): void {
    clientLog.log("kick out!");
    // The queue goes first: closing its popup would otherwise run its next step during the kick.
    viewHooks().loginPop.clearQueue();
    if (GameData.Ins.IsInGame) this.leaveGameForHall();
    else PopupManager.clear();
    UIMgr.ShowKickOutTip();
  }

  GoToLogin(): void {
    clientLog.log("H5 Version Go to hall.");
    if (GameData.Ins.IsInGame) {
      this.leaveGameForHall();
      return;
    }
    // The dialog already waits for the player: closing and showing it again would only flicker.
    if (UIMgr.isDisconnectTipUp()) return;
    PopupManager.clear();
    UIMgr.ShowDisconnectTip();
  }
}

/** Puts the hot-update folder of own games first among the search paths (native build). */
export function addSubGameSearchPath(): void {
  const hooks = viewHooks();
  const paths = hooks.searchPaths;
  let sub = hooks.subGameSearchPath();
  // The browser build has no native files: nothing to add there.
  if (!paths || sub === null || !sys.isNative) return;
  const list = paths.get();
  clientLog.log("search paths before:", JSON.stringify(list));
  if (!sub.endsWith("/")) sub += "/";
  if (!list.includes(sub)) {
    list.unshift(sub);
    paths.set(list);
  }
  clientLog.log("search paths after:", JSON.stringify(paths.get()));
}
