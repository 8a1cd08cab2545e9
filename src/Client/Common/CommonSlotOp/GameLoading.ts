// The loading and entry screen of the hall's own slot games: dresses itself in the game's frames,
// brings the game's bundle up to date (native) or preloads it, then offers Start and Back. It never
// traps the player (Back comes up on any failure), never acts on a load that arrives after it
// closed, and never follows the update notices of another bundle.

import { assetManager } from "../../../../engine/assets/AssetManager.ts";
import { Prefab } from "../../../../engine/assets/Prefab.ts";
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame.ts";
import { registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import { sys } from "../../../../engine/core/sys.ts";
import { tween } from "../../../../engine/tween/index.ts";
import type { Label } from "../../../../engine/ui/Label.ts";
import type { ProgressBar } from "../../../../engine/ui/ProgressBar.ts";
import { Sprite } from "../../../../engine/ui/Sprite.ts";
import { AudioMgr } from "../../../Core/AudioMgr/AudioMgr.ts";
import type { SubGameConfig } from "../../../Core/Catalogue/SubGames.ts";
import { onTarget } from "../../../Core/EventManager/componentListeners.ts";
import { EventMgr } from "../../../Core/EventManager/EventMgr.ts";
import { MiniGameManager } from "../../../Core/Manager/MiniGameManager.ts";
import { C2S } from "../../../Core/Network/C2S.ts";
import { GameServerList } from "../../../Core/Network/GameServerList.ts";
import { ENTER_ROOM_FAILED_AND_REFRESH_GAME_ICON } from "../../../Core/Network/GameTable.ts";
import { PopupBase } from "../../../Core/UI/Popup/PopupBase.ts";
import { GAME_LOADING_PATH } from "../../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../../Core/UI/UIMgr.ts";
import { addSubGameSearchPath } from "../../../Core/ViewMgr/ViewMgr.ts";
import { HotHelper } from "../../../hot/HotHelper.ts";
import { HotMgr } from "../../../hot/HotMgr.ts";
import type { HotFinishNotice, HotProgressNotice } from "../../../hot/IHotUpdate.ts";
import { emCommonEvents } from "../../../Kernel/Events/emCommonEvents.ts";
import { clientLog } from "../../../Utils/clientLog.ts";
import { getLocalizedStr } from "../../../i18n/getLocalizedStr.ts";
import { isNotFound } from "../../../../engine/assets/HttpSource.ts";
import { loadGameBundle } from "../bundleLoader.ts";
import { UIClickCom } from "../Component/UIClickCom.ts";

export const TIP_SERVER_MAINTANCE = "Server Maintance";
/** Shown with Back when the game cannot be made ready. */
export const TIP_LOAD_FAILED = "Game failed to load, please try again later";
/** Shown when the update gave up and the installed bundle is started instead. */
export const TIP_UPDATE_FAILED = "Update failed, starting the installed version";
export const FRAME_DIR = "Client/HallPortrait/Textures/hotupdate/";
/** The light's travel along the bar, 0 at an empty bar. */
export const LIGHT_TRAVEL = 424;
/** Browser build: without a background frame by then, the preload never starts; Back comes up. */
export const BG_TIMEOUT_S = 10;

/** The progress label's text for a fraction (capped at 1; 50 exactly reads "Logging in"). */
export function percentText(p: number): string {
  const n = Math.floor(100 * Math.min(p, 1));
  if (n < 50) return "Loading Game [" + n + "%]";
  if (n === 50) return "Logging in";
  return "Loading resources  [" + n + "%]";
}

export class GameLoading extends PopupBase<SubGameConfig> {
  static readonly Path = GAME_LOADING_PATH;

  bg: Node | null = null;
  btn_start: Node | null = null;
  btn_back: Node | null = null;
  node_ani: Node | null = null;
  node_update: Node | null = null;
  progressBar: ProgressBar | null = null;
  light: Node | null = null;
  label_loading: Label | null = null;

  gameInfo: SubGameConfig | null = null;
  maxProgress = 0;
  private registered = false;
  private ready = false;
  private preloading = false;

  override onLoad(): void {
    for (const [btn, fn] of [
      [this.btn_start, () => this.onClickStart()],
      [this.btn_back, () => this.onClickBack()],
    ] as const) {
      if (!btn) continue;
      const tap = btn.getComponent(UIClickCom) ?? btn.addComponent(UIClickCom);
      tap.addClickEvent(fn);
    }
    const spinner = this.node_ani?.getChildByName("spinner");
    if (spinner) tween(spinner).by(1, { angle: -360 }).repeatForever().start();
    if (this.node_ani) this.node_ani.active = true;
    if (this.node_update) this.node_update.active = false;
  }

  override start(): void {
    AudioMgr.Ins.StopAll();
  }

  /** No animation: the screen is up at once, onShow follows on the next tween tick. */
  override show(options?: SubGameConfig): Promise<void> {
    this.options = options;
    this.node.active = true;
    if (this.main) this.main.active = true;
    if (this.mask) this.mask.active = true;
    this.init(options);
    this.updateDisplay();
    return this.nextTick(() => this.onShow());
  }

  override hide(suspended = false, duration: number = this.animationTime): Promise<void> {
    if (duration !== 0) this.setBlocker(true);
    return this.nextTick(() => {
      this.setBlocker(false);
      this.node.active = false;
      this.onHide(suspended);
      this.finishCallbackTrigger(suspended);
    });
  }

  override init(gameInfo?: SubGameConfig): void {
    this.fixNotchScreenWithWidget();
    if (!gameInfo) return;
    this.gameInfo = gameInfo;
    this.registerEvent();
    const id = gameInfo.GameId;
    this.loadFrame("bg_" + id, "load bg_ error", (f) => this.onBackground(f));
    this.loadFrame("btn_start_" + id, "load btn_start_ error", (f) => this.setFrame(this.btn_start, f));
    this.loadFrame("loading_" + id, "load loading_ error", (f) => {
      const bar = this.progressBar?.barSprite;
      if (bar) bar.spriteFrame = f;
    });
    if (sys.isNative) {
      if (HotHelper.newVersionFound(id, gameInfo.Bundle)) {
        // Refused by the registry when this bundle is downloading already: its notices drive us.
        HotMgr.downloadSubGame(gameInfo.Bundle);
        return;
      }
      this.loadResource();
      return;
    }
    this.scheduleOnce(this.onBackgroundTimeout, BG_TIMEOUT_S);
  }

  registerEvent(): void {
    if (this.registered) return;
    this.registered = true;
    onTarget(this, emCommonEvents.NOTIFY_HOT_UPDATE_PROGRESS, (p: HotProgressNotice) =>
      this.onHotProgress(p),
    );
    onTarget(this, emCommonEvents.NOTIFY_HOT_UPDATE_FINISH, (p: HotFinishNotice) => this.onHotFinish(p));
  }

  /** The listeners close with the component (componentListeners); nothing else to undo. */
  unregisterEvent(): void {}

  onHotProgress(p: HotProgressNotice): void {
    if (!this.isOwnNotice(p)) return;
    this.setPercent(p.updatePercent);
  }

  onHotFinish(p: HotFinishNotice): void {
    if (!this.isOwnNotice(p) || !this.gameInfo) return;
    this.setPercent(1);
    HotMgr.resetSubgameHandle(this.gameInfo.Bundle);
    if (p.failed) UIMgr.showTipsBubble(TIP_UPDATE_FAILED);
    this.becomeReady();
  }

  loadResource(): void {
    const game = this.gameInfo;
    if (!game || this.preloading || this.ready) return;
    this.preloading = true;
    addSubGameSearchPath();
    this.maxProgress = 0;
    loadGameBundle(game.Bundle, (err, bundle) => {
      if (!this.isValid) return;
      if (err || !bundle) {
        clientLog.log("Load bundle error!", game.Bundle, String(err));
        // No such bundle on the server is an answer: the game is not there, trying again won't help.
        this.failed(
          isNotFound(err) ? (getLocalizedStr("GameNotAvailable") ?? TIP_LOAD_FAILED) : TIP_LOAD_FAILED,
        );
        return;
      }
      bundle.load(
        game.Path,
        Prefab,
        (finished: number, total: number) => {
          if (!this.isValid || total <= 0) return;
          const f = finished / total;
          if (f > this.maxProgress) this.maxProgress = f;
          this.setPercent(this.maxProgress);
        },
        (e2: Error | null) => {
          if (!this.isValid) return;
          if (e2) {
            clientLog.log("Load prefab error:", String(e2));
            this.failed();
            return;
          }
          if (this.progressBar) this.progressBar.progress = 1;
          this.becomeReady();
        },
      );
    });
  }

  setPercent(p: number): void {
    if (this.progressBar) this.progressBar.progress = p;
    const capped = Math.min(p, 1);
    if (this.light) this.light.x = LIGHT_TRAVEL * capped;
    if (this.label_loading) this.label_loading.string = percentText(p);
  }

  onClickStart(): void {
    const game = this.gameInfo;
    if (!game || !this.ready) return;
    const gameId = game.GameId;
    const svrid = GameServerList.Ins.getSvrID(gameId);
    if (svrid && svrid > 0) C2S.getInstance().msg_enter_gamesvr_req_new(gameId, 1, 0);
    else {
      EventMgr.Emit(ENTER_ROOM_FAILED_AND_REFRESH_GAME_ICON, gameId);
      UIMgr.showTipsBubble(TIP_SERVER_MAINTANCE);
    }
    MiniGameManager.getInstance().reqWithdrawAfterJoinBasionGame();
  }

  onClickBack(): void {
    void this.hide();
  }

  /** Whether the screen offers Start (tests and the page hook read it). */
  get isReady(): boolean {
    return this.ready;
  }

  private isOwnNotice(p: { subGameBundle?: string | undefined }): boolean {
    return !!this.gameInfo && p.subGameBundle === this.gameInfo.Bundle;
  }

  private loadFrame(name: string, errLine: string, apply: (f: SpriteFrame) => void): void {
    assetManager.resources.load(
      FRAME_DIR + name,
      SpriteFrame,
      (err: Error | null, frame: SpriteFrame | null) => {
        if (!this.isValid) return;
        if (err || !frame) {
          clientLog.log(errLine, String(err));
          return;
        }
        apply(frame);
      },
    );
  }

  private setFrame(node: Node | null, frame: SpriteFrame): void {
    const sprite = node?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
  }

  private onBackground(frame: SpriteFrame): void {
    this.unschedule(this.onBackgroundTimeout);
    this.setFrame(this.bg, frame);
    if (this.node_ani) this.node_ani.active = false;
    if (this.node_update) this.node_update.active = true;
    if (!sys.isNative) this.loadResource();
  }

  private onBackgroundTimeout = (): void => {
    if (!this.isValid || this.preloading || this.ready) return;
    clientLog.log("GameLoading no background frame in time", this.gameInfo?.GameId);
    this.failed();
  };

  private becomeReady(): void {
    this.ready = true;
    if (this.btn_start) this.btn_start.active = true;
    if (this.btn_back) this.btn_back.active = true;
    if (this.progressBar) this.progressBar.node.active = false;
  }

  /** Start stays hidden; Back comes up with a tip so the player can leave. */
  private failed(tip: string = TIP_LOAD_FAILED): void {
    this.unschedule(this.onBackgroundTimeout);
    if (this.btn_back) this.btn_back.active = true;
    UIMgr.showTipsBubble(tip);
  }

  private nextTick(then: () => void): Promise<void> {
    const target = this.main ?? this.node;
    return new Promise<void>((resolve) => {
      const run = tween(target)
        .delay(0)
        .call(() => {
          resolve();
          then();
        })
        .start();
      void run.promise().then((r) => {
        if (r === "stopped") resolve();
      });
    });
  }
}
registerComponent("GameLoading", GameLoading);
