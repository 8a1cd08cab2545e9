// The operation bar own slot games place in their scene: turns taps into COMMON events or overlay
// popups and shows the bet and the auto-spin count it hears back. It never spins, pays or holds
// money, and never writes the balance or win lines (those are the game's).

import type { SpriteFrame } from "../../../../engine/assets/SpriteFrame.ts";
import { Component, registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import type { Subscription } from "../../../../engine/core/Subscription.ts";
import { Tween, tween } from "../../../../engine/tween/index.ts";
import { Label } from "../../../../engine/ui/Label.ts";
import type { RichText } from "../../../../engine/ui/RichText.ts";
import type { Skeleton } from "../../../../engine/ui/Skeleton.ts";
import { Sprite } from "../../../../engine/ui/Sprite.ts";
import { AudioMgr } from "../../../Core/AudioMgr/AudioMgr.ts";
import { onBus } from "../../../Core/EventManager/componentListeners.ts";
import { EventMgr } from "../../../Core/EventManager/EventMgr.ts";
import { PopupManager } from "../../../Core/UI/Popup/PopupManager.ts";
import type { BetInfo, BetModeInfo } from "../../../Core/UI/popupOptions.ts";
import { BET_MODE_PATH, HISTORY_PATH, QUIT_CONFIRM_PATH } from "../../../Core/UI/popupPaths.ts";
import { HallEvent } from "../../../Event/HallEvent.ts";
import { getLocalizedStr } from "../../../i18n/getLocalizedStr.ts";
import { clientLog } from "../../../Utils/clientLog.ts";
import { onClick } from "../Component/onClick.ts";
import { overlayMoney } from "./OverlayPopup.ts";

// Games write the bar's balance and win lines themselves, in the overlay's form.
export { decimalComma2, overlayMoney, walletLine } from "./OverlayPopup.ts";

export const OP_PREFAB_PATH = "common/prefab/common_slot_op/CommonOp";
/** The count label's node under the stop-auto button. */
export const AUTO_COUNT_NAME = "comm_slot_op_fnt";
/** Row switch: the move, then the hidden row's deactivation this much later. */
export const ROW_MOVE_S = 0.15;
export const ROW_OFF_DELAY_S = 0.1;
/** Where a row waits out of sight. */
export const ROW_AWAY_Y = -300;

export class CommonOp extends Component {
  btnStart: Node | null = null;
  btn_stop_auto: Node | null = null;
  btnExit: Node | null = null;
  btn_bet: Node | null = null;
  btn_turn: Node | null = null;
  btn_more: Node | null = null;
  btnSound: Node | null = null;
  btnPaytable: Node | null = null;
  btnRule: Node | null = null;
  btnHistory: Node | null = null;
  btn_close: Node | null = null;
  richtext_balance: RichText | null = null;
  richtext_win: RichText | null = null;
  richtext_bet: RichText | null = null;
  btn_spin_skel: Skeleton | null = null;
  node_row_0: Node | null = null;
  node_row_1: Node | null = null;
  spSoundOn: SpriteFrame | null = null;
  spSoundOff: SpriteFrame | null = null;

  isSoundOn = true;
  isFast = false;
  isOpEnable = true;
  autoNum = 0;
  private listeners: Subscription[] = [];

  override onLoad(): void {
    const wire: [Node | null, () => void][] = [
      [this.btnStart, () => this.onClickStart()],
      [this.btn_stop_auto, () => this.onClickStopAuto()],
      [this.btnExit, () => this.onClickExit()],
      [this.btn_bet, () => this.onClickBetSet()],
      [this.btn_turn, () => this.onClickTurnSet()],
      [this.btn_more, () => this.onClickMore()],
      [this.btnSound, () => this.onClickSound()],
      [this.btnPaytable, () => this.onClickPaytable()],
      [this.btnRule, () => this.onClickRule()],
      [this.btnHistory, () => this.onClickHistory()],
      [this.btn_close, () => this.onClickClose()],
    ];
    for (const [node, handler] of wire) onClick(node, handler);
    this.registerMsg();
    if (this.node_row_0) this.node_row_0.active = true;
    if (this.node_row_1) this.node_row_1.active = false;
    // The toggle tells the truth about the client's volumes (on at the defaults).
    const audio = AudioMgr.Ins;
    this.isSoundOn = audio.MusicVolumn > 0 || audio.EffectVolumn > 0;
    this.showSoundFace();
  }

  override onDestroy(): void {
    this.unregisterMsg();
  }

  registerMsg(): void {
    this.unregisterMsg();
    this.listeners = [
      onBus(this, HallEvent.COMMON_BET_CHOOSE_CONFIRM, (info) => this.onBetChooseConfirm(info as BetInfo)),
      onBus(this, HallEvent.COMMON_BET_MODE, (info) => this.onBetModeChooose(info as BetModeInfo)),
    ];
  }

  unregisterMsg(): void {
    for (const s of this.listeners) s.close();
    this.listeners = [];
  }

  // ---- for the game -----------------------------------------------------------------------

  setStartEnable(enabled: boolean): void {
    this.isOpEnable = enabled;
  }

  /** Writes the count; 0 or less also hides the stop-auto button. `autoNum` is left as it is. */
  refreshAutoNum(count: number): void {
    const label = this.btn_stop_auto?.getChildByName(AUTO_COUNT_NAME)?.getComponent(Label);
    if (label) label.string = String(count);
    if (count <= 0 && this.btn_stop_auto) this.btn_stop_auto.active = false;
  }

  /** The bet line: plain text, "Bet $4,00". */
  refreshBetSize(amount: number): void {
    if (!this.richtext_bet) return;
    this.richtext_bet.string = `${getLocalizedStr("Bet") ?? ""} ${overlayMoney(amount)}`;
  }

  // ---- taps -------------------------------------------------------------------------------

  onClickStart(): void {
    if (!this.isOpEnable) {
      clientLog.log("onClickStart disable return.");
      return;
    }
    const skel = this.btn_spin_skel;
    if (skel) {
      skel.setAnimation(0, "spin", false);
      skel.addAnimation(0, "idle", true);
    }
    EventMgr.Emit(HallEvent.COMMON_ROLL);
  }

  onClickStopAuto(): void {
    this.autoNum = 0;
    if (this.btn_stop_auto) this.btn_stop_auto.active = false;
    const info: BetModeInfo = { isFast: this.isFast, autoNum: 0 };
    EventMgr.Emit(HallEvent.COMMON_BET_MODE, info);
  }

  onClickExit(): void {
    void PopupManager.show(QUIT_CONFIRM_PATH);
  }

  onClickBetSet(): void {
    EventMgr.Emit(HallEvent.COMMON_BET_CHOOSE_SHOW);
  }

  onClickTurnSet(): void {
    const info: BetModeInfo = { isFast: this.isFast, autoNum: this.autoNum };
    void PopupManager.show(BET_MODE_PATH, info);
  }

  onClickMore(): void {
    if (this.btnStart) this.btnStart.active = false;
    this.moveRow(this.node_row_0, 0, 255, ROW_AWAY_Y, true);
    this.moveRow(this.node_row_1, ROW_AWAY_Y, 0, 0, false);
  }

  onClickClose(): void {
    if (this.btnStart) this.btnStart.active = true;
    this.moveRow(this.node_row_0, ROW_AWAY_Y, 125, 0, false);
    this.moveRow(this.node_row_1, 0, 255, ROW_AWAY_Y, true);
  }

  onClickSound(): void {
    this.isSoundOn = !this.isSoundOn;
    this.showSoundFace();
    const v = this.isSoundOn ? 1 : 0;
    AudioMgr.Ins.SetMusiceVolumn(v);
    AudioMgr.Ins.SetEffectVolumn(v);
  }

  onClickPaytable(): void {
    EventMgr.Emit(HallEvent.COMMON_SLOT_SHOW_RULE);
  }

  onClickRule(): void {
    EventMgr.Emit(HallEvent.COMMON_SLOT_SHOW_GAME_RULE);
  }

  onClickHistory(): void {
    void PopupManager.show(HISTORY_PATH);
  }

  // ---- what the bar hears -----------------------------------------------------------------

  onBetChooseConfirm(info: BetInfo | undefined): void {
    this.refreshBetSize(Number(info?.betAmount));
  }

  onBetModeChooose(info: BetModeInfo | undefined): void {
    this.isFast = info?.isFast === true;
    const n = Number(info?.autoNum);
    this.autoNum = Number.isFinite(n) ? n : 0;
    if (this.autoNum > 0) {
      if (this.btn_stop_auto) this.btn_stop_auto.active = true;
      this.refreshAutoNum(this.autoNum);
    } else if (this.btn_stop_auto) {
      this.btn_stop_auto.active = false;
    }
  }

  // ---- looks ------------------------------------------------------------------------------

  private showSoundFace(): void {
    const sprite = this.btnSound?.getComponent(Sprite);
    const face = this.isSoundOn ? this.spSoundOn : this.spSoundOff;
    if (sprite && face) sprite.spriteFrame = face;
  }

  /**
   * One row's half of a switch. Whatever the row was still doing for an earlier switch (its move
   * or its pending deactivation) is dropped first, so the switch asked for last decides.
   */
  private moveRow(row: Node | null, fromY: number, fromOpacity: number, toY: number, thenOff: boolean): void {
    if (!row) return;
    Tween.stopAllByTarget(row);
    row.active = true;
    row.y = fromY;
    row.opacity = fromOpacity;
    const move = tween(row).to(ROW_MOVE_S, { y: toY, opacity: toY === 0 ? 255 : 0 });
    if (thenOff)
      move.delay(ROW_OFF_DELAY_S).call(() => {
        row.active = false;
      });
    move.start();
  }
}
registerComponent("CommonOp", CommonOp);
