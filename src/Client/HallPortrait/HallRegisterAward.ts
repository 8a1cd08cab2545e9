// The registration raffle: one free spin of an eight-slot wheel whose prize the server chooses.
// One popup allows one draw whatever the answer; a spin cut short by the closing popup shows and
// emits nothing. Its destruction moves the post-login queue on.

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { PopupBase, type SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import type { RaffleSlot } from "../../Core/UI/popupOptions.ts";
import { HALL_REGISTER_AWARD_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { centsToShortest } from "../../Utils/moneyText.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { landingAngle, PrizeWheel, slotOfPrize, WheelState } from "../Common/Component/PrizeWheel.ts";
import type { UIClickCom } from "../Common/Component/UIClickCom.ts";

/** Slot i is under the pointer at 22.5 + 45 i degrees. */
export const RAFFLE_FIRST_ANGLE = 22.5;
/**
 * Eight slots of 45 degrees fill the circle; the first angle of 22.5 is half a step, so the
 * pointer stops in the middle of a slot.
 */
export const RAFFLE_STEP = 45;
const IDLE_DEGREES_PER_SECOND = 12;

/**
 * The order of config ties the parts together: init writes entry i on the node item_i, and roll
 * looks the prize up in the same array to get the index it spins to. Reordering one without the
 * other would stop the wheel on a label that differs from the prize.
 */
export class HallRegisterAward extends PopupBase<RaffleSlot[]> {
  static readonly Path = HALL_REGISTER_AWARD_PATH;
  btn_back: Node | null = null;
  btn_roll: Node | null = null;
  wheel: Node | null = null;
  protected override slide: SlideMotion = { entry: 720, rest: 0, exit: 720 };
  gameTimes = 1;
  config: RaffleSlot[] = [];
  private spinner: PrizeWheel | null = null;
  private rollClick: UIClickCom | null = null;

  /**
   * Without a wheel node no spinner exists, and the state then reads as idle.
   */
  get state(): WheelState {
    return this.spinner?.state ?? WheelState.IDLE;
  }

  override onLoad(): void {
    onClick(this.btn_back, () => void this.hide());
    this.rollClick = onClick(this.btn_roll, () => void this.roll());
    if (this.wheel) {
      this.spinner = new PrizeWheel(this.wheel);
      this.spinner.startIdle(IDLE_DEGREES_PER_SECOND);
    }
  }

  override init(options?: RaffleSlot[]): void {
    this.fixNotchScreenWithWidget();
    this.config = Array.isArray(options) ? options : [];
    this.config.forEach((slot, i) => {
      const item = this.wheel?.getChildByName("item_" + i);
      const cents = Number(slot?.amount);
      // Written as a negated comparison so that NaN from a missing or malformed amount is rejected
      // together with zero and negative values. Such an item keeps its present text.
      if (!item || !(cents / 100 > 0)) return;
      const money = item.getChildByPath("row/label_money")?.getComponent(Label);
      if (money) money.string = centsToShortest(cents);
      const scale = item.getChildByName("label_scale")?.getComponent(Label);
      if (scale) scale.string = String(slot.multiple) + "X";
    });
  }

  async roll(): Promise<void> {
    const spinner = this.spinner;
    if (!spinner || spinner.state !== WheelState.IDLE || this.gameTimes <= 0) return;
    // Done before the request is awaited, so a second tap cannot start another draw meanwhile.
    // Nothing in this class enables the button again, even after a refusal.
    if (this.rollClick) this.rollClick.interactable = false;
    spinner.begin();
    const answer = await HttpReq.getInstance().registerRaffle();
    if (answer.ret !== 0) {
      UIMgr.showTipsBubble(typeof answer.msg === "string" && answer.msg ? answer.msg : "Error");
      spinner.stop();
      return;
    }
    // A missing or non-numeric coin becomes 0, which still spins the wheel but emits no reward.
    const prize = Number(answer.coin ?? 0) || 0;
    // The popup can be destroyed while the answer is under way, and its nodes must not be touched
    // after that.
    if (!this.node.isValid || !this.wheel?.isValid) return;
    const slot = slotOfPrize(
      this.config.map((s) => Number(s.amount)),
      prize,
    );
    // The landing angle is absolute, so turns gathered while idling would shorten the spin. From
    // 750 the wheel restarts at 30 and still has 3637.5 degrees to go to slot 1 at 3667.5.
    this.wheel.angle = this.wheel.angle % 360;
    // The popup is tested again on landing, because it may have been hidden or destroyed during
    // the spin. The event carries whole units: 500 cents are emitted as 5.
    spinner.spinTo(landingAngle(slot, RAFFLE_FIRST_ANGLE, RAFFLE_STEP), () => {
      if (prize > 0 && this.node.isValid && this.node.activeInHierarchy)
        EventMgr.Emit(HallEvent.SHOW_RECHARGE_SUCCESS, prize / 100);
    });
  }

  override onHide(_suspended?: boolean): void {
    this.spinner?.stop();
  }

  override onDestroy(): void {
    this.spinner?.stop();
    LoginPopMgr.Ins.doNext();
  }
}
registerComponent("HallRegisterAward", HallRegisterAward);
