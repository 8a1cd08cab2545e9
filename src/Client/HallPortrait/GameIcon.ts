// The game tile of the lobby grid and the games page: it shows one game (cover, name, favourite
// star) and launches it by the own-bundle road (update, enter request) or the provider road (web
// page). It never sends a second enter request for one finished download, never launches from a
// star tap, and never applies a late picture to a tile that shows another game by then.

import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { Component, registerComponent } from "../../../engine/core/Component.ts";
import { NodeEvent, type Node } from "../../../engine/core/Node.ts";
import { sys } from "../../../engine/core/sys.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import type { H5Config } from "../../Core/Catalogue/CatalogueTypes.ts";
import type { SubGameConfig } from "../../Core/Catalogue/SubGames.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { onBus, onTarget } from "../../Core/EventManager/componentListeners.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { FavouritGameMgr, favouritIdOf } from "../../Core/Manager/FavouritGameMgr.ts";
import { directionOfTab, type MiniGameConfig, MiniGameManager } from "../../Core/Manager/MiniGameManager.ts";
import { C2S } from "../../Core/Network/C2S.ts";
import { GameServerList } from "../../Core/Network/GameServerList.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { GAME_LOADING_PATH, LOGIN_REGISTER_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { HotHelper } from "../../hot/HotHelper.ts";
import { HotMgr } from "../../hot/HotMgr.ts";
import type { HotFinishNotice, HotProgressNotice } from "../../hot/IHotUpdate.ts";
import { emCommonEvents } from "../../Kernel/Events/emCommonEvents.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { type CoverGame, gameCoverFrame } from "../Common/gameCover.ts";

/** Own games that start through the in-game kit's loading screen. */
export const LOADING_SCREEN_GAMES: readonly number[] = [33, 34, 35, 42];
/** The in-game kit's loading screen, opened by path with the game's record as its options. */
export { GAME_LOADING_PATH };
export const TILE_LOCK_S = 1;
export const STAR_OFF = "Client/HallPortrait/Textures/moreGame/btn_collect";
export const STAR_ON = "Client/HallPortrait/Textures/moreGame/btn_collect_choose";
export const ENTER_FILL_S = 2;
export const ENTER_HOLD_S = 20;
export const ENTER_FAILED_EVENT = "ENTER_ROOM_FAILED_AND_REFRESH_GAME_ICON";

/** Where tiles read a game's favourite state (the favourites store unless a test puts its own). */
export const tileFavourites: { isFavourit(id: number): boolean } = {
  isFavourit: (id) => FavouritGameMgr.getInstance().isFavourit(id),
};

/** A catalogue name as a tile shows it: words split at underscores and capitals, each capitalised. */
export function displayName(name: string): string {
  return name
    .replace(/_/g, " ")
    .replace(/([a-z])([A-Z])/g, "$1 $2")
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(" ");
}

/** The drawn cover of a catalogue row, in the colour of the tab its `gameType` names. */
export function coverOf(row: { id: number; name: string; gameType: number }): CoverGame {
  const tab = MiniGameManager.getInstance().getCorperInfoByID(row.gameType);
  return { id: row.id, name: row.name, provider: tab?.path ?? tab?.prefix ?? "" };
}

/** A tile's stand-in picture: the cover, without the name where the tile has a name label. */
export function tileCoverFrame(tile: Node, game: CoverGame): SpriteFrame {
  return gameCoverFrame(game, { drawName: !tile.getChildByName("name") });
}

export type LaunchRoad = "login" | "none" | "locked" | "loadingScreen" | "download" | "enter" | "provider";

export interface LaunchGates {
  area: number;
  invalidSession: boolean;
  isNative: boolean;
  /** Whether the server publishes a newer bundle than the device has (asked only where it matters). */
  newVersion: () => boolean;
}

/** Which road a tap on the tile takes. */
export function launchRoad(game: SubGameConfig, record: MiniGameConfig | null, g: LaunchGates): LaunchRoad {
  if (g.area === 1 && g.invalidSession) return "login";
  if (!record) return "none";
  if (record.isBundle !== 1) return "provider";
  if (game.IsLock) return "locked";
  if (LOADING_SCREEN_GAMES.includes(game.GameId)) return "loadingScreen";
  if (g.isNative && g.newVersion()) return "download";
  return "enter";
}

/** The tab the player returns to from the game. */
export function returnTab(game: SubGameConfig): number {
  return game.backGameType ? game.backGameType : game.GameType;
}

/** The direction value of a provider game's address: 0 for the landscape tabs, else 1. */
export function directionOf(game: SubGameConfig): number {
  return directionOfTab(game.GameType);
}

function percentText(fraction: number): string {
  return `${Math.floor(100 * fraction + 1e-9)}%`;
}

export class GameIcon extends Component {
  /** The record of the game this tile launches (an own game standing in for a provider game). */
  gameConfig: SubGameConfig | null = null;
  /** The favourite id the star belongs to. */
  favId = 0;
  from = "";
  isFav = false;
  /** The entering animation: its start fill and the seconds it has run; null when none runs. */
  act: { from: number; t: number } | null = null;
  private loading: Node | null = null;
  private proLable: Label | null = null;
  private progress: Sprite | null = null;
  private nodeFav: Node | null = null;
  /** Counts inits, so a late load can tell whether the tile still shows its game. */
  private shown = 0;

  override onLoad(): void {
    this.loading = this.node.getChildByName("loading");
    this.proLable = this.loading?.getChildByName("proLable")?.getComponent(Label) ?? null;
    this.progress = this.loading?.getChildByName("progress")?.getComponent(Sprite) ?? null;
    this.nodeFav = this.node.getChildByName("btn_fav");
    if (this.proLable) this.proLable.string = "0%";
    const tap = this.node.getComponent(UIClickCom) ?? this.node.addComponent(UIClickCom);
    tap.setTimeInterval(TILE_LOCK_S);
    tap.addClickEvent(() => this.launch());
    onTarget(this, emCommonEvents.NOTIFY_HOT_UPDATE_PROGRESS, (p: HotProgressNotice) => this.onProgress(p));
    onTarget(this, emCommonEvents.NOTIFY_HOT_UPDATE_FINISH, (p: HotFinishNotice) => this.onFinish(p));
    onBus(this, HallEvent.HALL_GAME_FAV_REFRESH, this.refreshFav);
    const star = this.nodeFav;
    if (star) {
      const starTap = star.getComponent(UIClickCom) ?? star.addComponent(UIClickCom);
      starTap.addClickEvent(() => this.onStarTap());
      // The tile's own listeners sit on its node: a touch of the star stops at the star.
      for (const t of [
        NodeEvent.TOUCH_START,
        NodeEvent.TOUCH_MOVE,
        NodeEvent.TOUCH_END,
        NodeEvent.TOUCH_CANCEL,
      ]) {
        star.on(t, (e: { stopPropagation(): void }) => e.stopPropagation(), this);
      }
    }
  }

  init(config: SubGameConfig | null, from: string, isFav: boolean, row?: H5Config): void {
    this.shown++;
    this.gameConfig = config;
    this.from = from;
    this.favId = config ? favouritIdOf(config.GameId) : (row?.id ?? 0);
    const name = this.node.getChildByName("name")?.getComponent(Label);
    if (name) name.string = displayName(row?.name ?? config?.Name ?? "");
    this.setFav(isFav);
  }

  /**
   * Loads a picture into a sprite of the tile, unless the tile shows another game when it arrives.
   * A picture the build lacks leaves the sprite as it was, or shows the cover when one is given.
   */
  showPicture(
    path: string,
    sprite: () => Sprite | null,
    failLine = "Load game icon failed:",
    cover?: CoverGame,
  ): void {
    const asked = this.shown;
    assetManager.resources.load(path, SpriteFrame, (err, frame) => {
      if (err || !frame) clientLog.log("GameIcon", failLine, path);
      if (!this.isValid || this.shown !== asked) return;
      const target = sprite();
      if (!target?.node.isValid) return;
      // A poster carries its title, so the name label steps back (kept as the tile's text); the
      // drawn cover leaves the name to the label.
      const name = this.node.getChildByName("name");
      if (frame && !err) {
        target.spriteFrame = frame;
        if (name) name.opacity = 0;
      } else if (cover) {
        target.spriteFrame = tileCoverFrame(this.node, cover);
        if (name) name.opacity = 255;
      }
    });
  }

  // ---- favourite star ---------------------------------------------------------------------

  private refreshFav(): void {
    const on = tileFavourites.isFavourit(this.favId);
    if (on !== this.isFav) this.setFav(on);
  }

  private setFav(on: boolean): void {
    this.isFav = on;
    const star = this.node.getChildByName("btn_fav");
    if (!star) return;
    const onPic = star.getChildByName("on");
    const offPic = star.getChildByName("off");
    if (onPic) onPic.active = on;
    if (offPic) offPic.active = !on;
    // Layouts whose star is one sprite take the state's texture.
    const sprite = star.getComponent(Sprite);
    if (!sprite) return;
    const asked = this.shown;
    assetManager.resources.load(on ? STAR_ON : STAR_OFF, SpriteFrame, (err, frame) => {
      if (err || !frame) {
        clientLog.log("refreshFavStatus error: ", String(err));
        return;
      }
      if (this.isValid && this.shown === asked && this.isFav === on && sprite.node.isValid)
        sprite.spriteFrame = frame;
    });
  }

  private onStarTap(): void {
    if (User.Ins.isInvalidSession()) {
      this.askLogin();
      return;
    }
    this.setFav(!this.isFav);
    FavouritGameMgr.getInstance().setFavourit(this.favId, this.isFav);
    UIMgr.showTipsBubbleFish(this.isFav ? "Favourit success." : "Cancel success.");
  }

  private askLogin(): void {
    clientLog.log("Do not bind phone return.");
    void PopupManager.show(LOGIN_REGISTER_PATH, { ntype: 1 });
  }

  // ---- launch -----------------------------------------------------------------------------

  /** The tile tap. */
  launch(): void {
    const game = this.gameConfig;
    if (!game) return;
    const registry = MiniGameManager.getInstance();
    const record = registry.getMiniGameConfigByGameId(game.GameId);
    const road = launchRoad(game, record, {
      area: Number(Cfg.area),
      invalidSession: User.Ins.isInvalidSession(),
      isNative: sys.isNative,
      newVersion: () => HotHelper.newVersionFound(game.GameId, game.Bundle),
    });
    const note = { from: this.from, attach: { name: "", ntype: returnTab(game) } };
    switch (road) {
      case "login":
        this.askLogin();
        return;
      case "none":
        clientLog.log("GameIcon no record of game", game.GameId);
        return;
      case "locked":
        UIMgr.showTipsBubbleFish("Chegando em breve");
        return;
      case "provider":
        registry.reqMiniGameUrl(
          game.GameId,
          (url, id) => {
            if (url) registry.enterMiniGame(url, id, record?.orientation ?? 0, note);
          },
          record?.gameType,
          directionOf(game),
        );
        return;
    }
    registry.Stack = note;
    if (road === "loadingScreen") this.openLoadingScreen(game);
    else if (road === "download") {
      this.showOverlay(true);
      HotMgr.downloadSubGame(game.Bundle);
    } else this.enterStep(0);
  }

  private openLoadingScreen(game: SubGameConfig): void {
    this.showOverlay(true);
    assetManager.resources.load(
      GAME_LOADING_PATH,
      Prefab,
      (finished: number, total: number) => {
        const f = total > 0 ? finished / total : 0;
        this.setProgress(-f, `${Math.round(f * 100)}%`);
      },
      (err: Error | null) => {
        if (!this.isValid) return;
        this.showOverlay(false);
        if (err) {
          clientLog.log("Load prefab error:", String(err));
          return;
        }
        void PopupManager.show(GAME_LOADING_PATH, game);
      },
    );
  }

  private enterStep(from: number): void {
    const game = this.gameConfig;
    if (!game) return;
    this.startEntering(from);
    if (LOADING_SCREEN_GAMES.includes(game.GameId)) return;
    const svrid = GameServerList.Ins.getSvrID(game.GameId);
    if (svrid && svrid > 0) C2S.getInstance().msg_enter_gamesvr_req_new(game.GameId, 1, 0);
    else {
      clientLog.log("GameIcon no server for game", game.GameId);
      EventMgr.Emit(ENTER_FAILED_EVENT, game.GameId);
      UIMgr.showTipsBubble("Server Maintance");
    }
    MiniGameManager.getInstance().reqWithdrawAfterJoinBasionGame();
  }

  // ---- update notices ---------------------------------------------------------------------

  private ownBundle(): string {
    return this.gameConfig?.Bundle ?? "";
  }

  private onProgress(p: HotProgressNotice): void {
    const bundle = this.ownBundle();
    if (bundle && p.subGameBundle === bundle) {
      this.showOverlay(true);
      this.setProgress(-p.updatePercent, percentText(p.updatePercent));
      return;
    }
    if (!bundle || !HotMgr.getSubgameHandle(bundle)) this.showOverlay(false);
  }

  private onFinish(p: HotFinishNotice): void {
    this.stopEntering();
    this.showOverlay(false);
    const game = this.gameConfig;
    const bundle = this.ownBundle();
    if (!game || !bundle || p.subGameBundle !== bundle) return;
    clientLog.log("GameIcon update finished", bundle, p.failed ? "failed" : "");
    // The loading screen owns its own updater and its enter request; the tile only animates.
    if (LOADING_SCREEN_GAMES.includes(game.GameId)) {
      this.enterStep(0);
      return;
    }
    // One download, one enter request: the first tile of the bundle to hear it takes the updater.
    if (!HotMgr.getSubgameHandle(bundle)) return;
    HotMgr.resetSubgameHandle(bundle);
    this.enterStep(0);
  }

  // ---- overlay and entering animation -----------------------------------------------------

  private showOverlay(on: boolean): void {
    if (this.loading) this.loading.active = on;
  }

  private setProgress(fill: number, text: string): void {
    if (this.progress) this.progress.fillRange = fill;
    if (this.proLable) this.proLable.string = text;
  }

  private startEntering(from: number): void {
    this.showOverlay(true);
    this.act = { from, t: 0 };
    this.setProgress(from, "0%");
  }

  private stopEntering(): void {
    this.act = null;
  }

  override update(dt: number): void {
    const act = this.act;
    if (!act) return;
    act.t += dt;
    if (act.t >= ENTER_FILL_S + ENTER_HOLD_S) {
      this.act = null;
      this.showOverlay(false);
      return;
    }
    const k = Math.min(1, act.t / ENTER_FILL_S);
    this.setProgress(act.from + (-1 - act.from) * k, percentText(k));
  }
}
registerComponent("GameIcon", GameIcon);
