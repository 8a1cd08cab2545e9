// The task wheel: twelve slots spun with tickets for a coin prize or a letter card, the card set
// and its exchange. A spin is locked until its answer; a refused one leaves the wheel still and
// unspinnable for this opening. A draw or exchange answered after the page closed still updates
// the kept record but touches no node.

import { registerComponent } from "../../../engine/core/Component.ts";
import { SystemEventType, systemEvent } from "../../../engine/core/input.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { onTarget } from "../../Core/EventManager/componentListeners.ts";
import { type ApiAnswer, isRecord, numOrZero } from "../../Core/Http/ApiTypes.ts";
import { CARD_SET, type CardSlot, WheelTaskMgr } from "../../Core/Manager/WheelTaskMgr.ts";
import { PopupBase, type SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import {
  HALL_TASK_WHEEL_AWARD_PATH,
  HALL_TASK_WHEEL_DETAIL_PATH,
  HALL_TASK_WHEEL_PATH,
} from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { centsToShortest } from "../../Utils/moneyText.ts";
import { Utils } from "../../Utils/Utils.ts";
import { InFlightLock } from "../Common/Component/InFlightLock.ts";
import { runMoneyRequest } from "../Common/Component/MoneyRequest.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { landingAngle, PrizeWheel, WheelState } from "../Common/Component/PrizeWheel.ts";
import type { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { setText } from "./wheelKit.ts";

/** Slot n is under the pointer at 15 + 30 n degrees. */
export const TASK_WHEEL_FIRST_ANGLE = 15;
export const TASK_WHEEL_STEP = 30;
export const TASK_WHEEL_IDLE_SPEED = 20;

/** The slot a draw lands on: the first of the prize's type whose value is the coin or the card; else 0. */
export function taskWheelSlot(
  config: readonly CardSlot[],
  type: number,
  coin: number,
  cardName: string,
): number {
  const i = config.findIndex(
    (s) => s.type === type && (type === 1 ? s.value === coin : s.value === cardName),
  );
  return Math.max(0, i);
}

/** What the two P cards show for a count of P: "X" and the count of each. */
export function pCardCounts(c3: number): [number, number] {
  if (c3 < 1) return [0, 0];
  const first = Math.ceil(c3 / 2);
  return [first, c3 - first];
}

export default class HallTaskWheel extends PopupBase<NoOptions> {
  static readonly Path = HALL_TASK_WHEEL_PATH;
  btn_back: Node | null = null;
  btn_roll: Node | null = null;
  wheel: Node | null = null;
  btn_task: Node | null = null;
  btn_recv: Node | null = null;
  sp_bg: Node | null = null;
  speed = TASK_WHEEL_IDLE_SPEED;
  clickRotate = false;
  config: CardSlot[] = [];
  protected override slide: SlideMotion = { entry: 720, rest: 0, exit: -720, hideDuration: 0.1 };
  private spinner: PrizeWheel | null = null;
  private rollClick: UIClickCom | null = null;
  private recvClick: UIClickCom | null = null;
  private rollLock: InFlightLock | null = null;
  private recvLock: InFlightLock | null = null;

  get state(): WheelState {
    return this.spinner?.state ?? WheelState.IDLE;
  }

  override onLoad(): void {
    clientLog.log("HallTaskWheel onload finish.");
    onClick(this.btn_back, () => void this.hide());
    this.rollClick = onClick(this.btn_roll, () => void this.roll());
    this.recvClick = onClick(this.btn_recv, () => this.exchange());
    onClick(this.btn_task, () => this.openTasks());
    this.rollLock = new InFlightLock(this.rollClick);
    this.recvLock = new InFlightLock(this.recvClick);
    onTarget(this, SystemEventType.KEY_DOWN, (e) => this.onKeyBack(e as never), systemEvent);
    if (this.wheel) {
      this.spinner = new PrizeWheel(this.wheel);
      this.spinner.startIdle(this.speed);
    }
    if (this.recvClick) this.recvClick.interactable = false;
  }

  override start(): void {
    void this.open();
  }

  override onDestroy(): void {
    this.spinner?.stop();
    clientLog.log("HallTaskWheel onDestroy.");
  }

  private async open(): Promise<void> {
    const kept = await WheelTaskMgr.Ins.reqCardCollectConfig();
    if (!this.node.isValid) return;
    if (!kept?.config) {
      clientLog.log("Activity closed?");
      if (this.rollClick) this.rollClick.interactable = false;
      return;
    }
    this.config = kept.config;
    this.config.forEach((slot, n) => {
      if (slot.type !== 1) return;
      if (!setText(this.wheel, `item_${n + 1}/label`, centsToShortest(Number(slot.value))))
        clientLog.log("Config error ======", slot);
    });
    this.drawCards();
    this.drawTickets();
  }

  /** The spin button and its count; the task button's caption. */
  drawTickets(): void {
    const count = WheelTaskMgr.Ins.getRollCount();
    if (this.rollClick && !this.rollLock?.busy) this.rollClick.interactable = count > 0;
    setText(this.btn_roll, "label", (getLocalizedStr("HallActivitySpin") ?? "") + "(" + count + ")");
    setText(this.btn_task, "label", getLocalizedStr("HallActivityVoucher") ?? "");
  }

  /** The card display and the exchange button. */
  drawCards(): void {
    const [c1 = 0, c2 = 0, c3 = 0, c4 = 0] = WheelTaskMgr.Ins.getCardConfigCard();
    const [p0, p1] = pCardCounts(c3);
    const cards: [string, number, boolean][] = [
      ["big_h", c1, c1 === 0],
      ["big_a", c2, c2 === 0],
      ["big_p0", p0, c3 === 0],
      ["big_p1", p1, c3 <= 1],
      ["big_y", c4, c4 === 0],
    ];
    for (const [name, n, gray] of cards) {
      const card = this.sp_bg?.getChildByName(name);
      setText(card, "label", "X" + n);
      Utils.enableGray(card?.getComponent(Sprite), gray);
    }
    if (this.recvClick && !this.recvLock?.busy)
      this.recvClick.interactable = WheelTaskMgr.Ins.isCanExchange();
  }

  async roll(): Promise<void> {
    const spinner = this.spinner;
    if (!spinner || !this.rollLock || spinner.state !== WheelState.IDLE) return;
    const mgr = WheelTaskMgr.Ins;
    const before = mgr.getRollCount();
    const lock = this.rollLock;
    // Refused, failed or not confirmed, the wheel stays as it stopped until the page opens again.
    const stay = (): void => lock.keepDisabled();
    const pending = runMoneyRequest({
      action: "GameActivity.cardCollectPrizeDraw",
      lock,
      isValid: () => this.node.isValid,
      send: () => mgr.reqCardCollectPrizeDraw(),
      // The kept record follows the draw even when the page closes before the wheel lands.
      store: (answer, stateRead) => {
        // A state read after the time-out already counted this draw.
        if (stateRead) return;
        const data = isRecord(answer.data) ? answer.data : {};
        mgr.decRollCount();
        if (!(numOrZero(data.coin) > 0)) mgr.addWheelCardNum(numOrZero(data.card_id));
      },
      shown: (answer, late) => {
        if (late) this.drawLate();
        else this.land(answer);
      },
      refused: stay,
      timedOut: stay,
      recheck: async () => {
        if (!(await mgr.reqCardCollectConfig())) return null;
        return mgr.getRollCount() < before;
      },
      carriedOut: () => this.drawLate(),
    });
    if (!pending) return;
    spinner.begin();
    this.clickRotate = true;
    spinner.stop();
    await pending;
  }

  /** Counts and cards after a late draw; the wheel does not turn and its button stays off. */
  private drawLate(): void {
    this.drawCards();
    this.drawTickets();
    this.rollLock?.keepDisabled();
  }

  /** Turns the wheel to the drawn slot, then shows the prize. */
  private land(answer: ApiAnswer): void {
    const spinner = this.spinner;
    if (!spinner || !this.wheel?.isValid) return;
    const data = isRecord(answer.data) ? answer.data : {};
    const type = numOrZero(data.type);
    const coin = numOrZero(data.coin);
    const cardId = numOrZero(data.card_id);
    const cardName = typeof data.card_name === "string" ? data.card_name : "";
    // Taps do nothing while it turns; the count is drawn again a second after it lands.
    if (this.rollClick) this.rollClick.interactable = false;
    const slot = taskWheelSlot(this.config, type, coin, cardName);
    this.wheel.angle %= 360;
    spinner.spinTo(landingAngle(slot, TASK_WHEEL_FIRST_ANGLE, TASK_WHEEL_STEP), () => {
      if (!(coin > 0)) this.drawCards();
      void PopupManager.show(
        HALL_TASK_WHEEL_AWARD_PATH,
        { ntype: type, coin: coin > 0 ? coin / 100 : coin, card_id: cardId, card_name: cardName },
        { immediately: true },
      );
      spinner.state = WheelState.IDLE;
      this.scheduleOnce(() => this.drawTickets(), 1);
    });
  }

  exchange(): void {
    const mgr = WheelTaskMgr.Ins;
    const before = mgr.getCardConfigCard()[0] ?? 0;
    runMoneyRequest({
      action: "GameActivity.cardCollectExchangeRewards",
      lock: this.recvLock,
      isValid: () => this.node.isValid,
      send: () => mgr.reqCardCollectExchangeRewards(),
      // The kept cards follow the exchange even when the page has closed meanwhile.
      store: (_answer, stateRead) => {
        // A state read after the time-out already holds the cards without this set.
        if (stateRead) return;
        CARD_SET.forEach((n, i) => {
          mgr.addWheelCardNum(i + 1, -n);
        });
      },
      shown: (answer) => {
        this.drawExchange();
        const data = isRecord(answer.data) ? answer.data : {};
        UIMgr.showTipsBubble("Receive coin:" + centsToShortest(numOrZero(data.coin)));
      },
      refused: () => this.drawCards(),
      // The kept record read again: the set's cards gone means it was exchanged.
      recheck: async () => {
        const held = mgr.getCardConfig();
        const fresh = await mgr.reqCardCollectConfig();
        if (!fresh || fresh === held) return null;
        return (fresh.card[0] ?? 0) < before;
      },
      carriedOut: () => this.drawExchange(),
    });
  }

  /** The cards after an exchange; the lock would give the button back as it was before the tap. */
  private drawExchange(): void {
    this.drawCards();
    if (!WheelTaskMgr.Ins.isCanExchange()) this.recvLock?.keepDisabled();
  }

  private openTasks(): void {
    void this.hide();
    void PopupManager.show(HALL_TASK_WHEEL_DETAIL_PATH);
  }
}
registerComponent("HallTaskWheel", HallTaskWheel);
