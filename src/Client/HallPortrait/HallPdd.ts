// The invite-to-cash-out wheel page: eight cash slots spun toward the target, the collected bar,
// the period countdown, the rising winners feed on the node pool "FLOAT_NAME_ITEM" and the assist
// list. A spin is locked until its answer and a refused one leaves the wheel unspinnable for this
// opening; answers after close update `PddMgr` but touch no node, and closing returns every live
// feed row to the pool before the pool is cleared.

import { instantiate } from "../../../engine/assets/instantiate.ts";
import { clock } from "../../../engine/core/Clock.ts";
import { registerComponent } from "../../../engine/core/Component.ts";
import { SystemEventType, systemEvent } from "../../../engine/core/input.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { Color } from "../../../engine/core/math.ts";
import { Tween, tween } from "../../../engine/tween/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { onBus, onTarget } from "../../Core/EventManager/componentListeners.ts";
import { type ApiAnswer, isRecord, numOrZero, retIs } from "../../Core/Http/ApiTypes.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { NodePoolManager } from "../../Core/Manager/NodePoolManager.ts";
import { type PddCollectConfig, PddMgr, pddAssistOf } from "../../Core/Manager/PddMgr.ts";
import { PopupBase, type SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import { HALL_PDD_EXIT_CONFIRM_PATH, HALL_PDD_PATH, HALL_PDD_RESULT_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { Global } from "../../Game/Global.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { centsToFixed2, centsToShortest } from "../../Utils/moneyText.ts";
import { Utils } from "../../Utils/Utils.ts";
import { InFlightLock } from "../Common/Component/InFlightLock.ts";
import { runMoneyRequest } from "../Common/Component/MoneyRequest.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { landingAngle, PrizeWheel, WheelState } from "../Common/Component/PrizeWheel.ts";
import type { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { shareStoredLink } from "./lobbyEntries.ts";
import { setText } from "./wheelKit.ts";

/** Slot i is under the pointer at 22.5 + 45 i degrees. */
export const PDD_FIRST_ANGLE = 22.5;
/**
 * Eight steps of 45 make the full 360 degrees, so `PDD_STEP` and `PDD_SLOTS` must change together.
 * Slot 2, for example, sits at 22.5 + 2 * 45 = 112.5.
 */
export const PDD_STEP = 45;
export const PDD_SLOTS = 8;
export const PDD_IDLE_SPEED = 20;
/**
 * Pool key shared by `addFeedRow`, `returnRow` and `onDestroy`; a row put under another key would
 * never be taken out again here or cleared.
 */
export const PDD_POOL = "FLOAT_NAME_ITEM";
/**
 * Keys on the global timer manager, which does not belong to the page. `onDestroy` has to remove
 * both by hand, or the callbacks would outlive the nodes they draw on.
 */
export const PDD_TICK = "_ON_HALL_PDD_LAST_COUNT_";
export const PDD_END = "_ON_HALL_PDD_LAST_COUNT_END_";
/** Feed rows rise from here to FEED_TOP, 70 units apart, one new row a second. */
export const FEED_BOTTOM = -385;
export const FEED_TOP = 35;
export const FEED_GAP = 70;
/**
 * Serves both as the number of rows and as the seconds of a full climb. From -385 to 35 is 420
 * units, so 6 seconds give 70 units a second, one gap per new row.
 */
export const FEED_ROWS = 6;
/** The marker's x at a full bar. */
export const BAR_MARKER_SPAN = 586;
const TAB_ON = new Color(253, 181, 67, 255);
const TAB_OFF = new Color(255, 255, 255, 255);

const two = (n: number) => String(n).padStart(2, "0");

/** The countdown label for `rest` seconds left. */
export function expireText(rest: number): string {
  // Written as a negation so that NaN takes this branch as well as zero and negative values.
  if (!(rest > 0)) return "Expires in 0d 00:00:00";
  // For 93784 seconds: 1 day, then 7384 left gives 2 hours, 184 left gives 3 minutes and 4
  // seconds, so the text reads "Expires in 1d 02:03:04". Fractions of a second are floored away.
  const days = Math.floor(rest / 86400);
  const hours = Math.floor((rest % 86400) / 3600);
  const minutes = Math.floor((rest % 3600) / 60);
  const seconds = Math.floor(rest % 60);
  return "Expires in " + days + "d " + two(hours) + ":" + two(minutes) + ":" + two(seconds);
}

/** The rich-text line of what is still missing (cents), or of the received reward. */
export function leftMarkup(c: PddCollectConfig): string {
  // Status 2 means the reward was already received; `setRecvBtn`, `back` and `receive` test for
  // the same value.
  if (c.user_status === 2)
    return "<color=#8090AD>You have received </c><color=#ead10f>$100 </color><color=#8090AD>.</c>";
  return (
    "<color=#8090AD>It still takes </c><color=#ead10f>" +
    centsToFixed2(c.activity_reward - c.user_amount) +
    " </color><color=#8090AD>to make the withdrawal</c>"
  );
}

/** The slot of a spin: the first slot whose id is the answer's; 0 when none is. */
export function pddSlotOf(config: PddCollectConfig | null, id: number): number {
  // A miss gives -1, which `Math.max` lifts to 0, and a null configuration gives 0 through `??`.
  // The caller therefore cannot tell an unknown id from a real hit on the first slot.
  return Math.max(0, config?.config.findIndex((s) => s.id === id) ?? 0);
}

/**
 * `PddMgr` holds the configuration and this page only draws it: each request updates the manager
 * first, then `refresh` and `setRecvBtn` read it back. After every await the node must be checked
 * again, because the page can be destroyed while a request is out.
 */
export class HallPdd extends PopupBase<NoOptions> {
  static readonly Path = HALL_PDD_PATH;
  /**
   * The class never assigns these references itself and treats each as possibly null, so a layout
   * lacking a node loses that part without an exception.
   */
  btn_back: Node | null = null;
  btn_recv: Node | null = null;
  btn_roll: Node | null = null;
  btn_share: Node | null = null;
  label_cur_award: Label | null = null;
  label_cur_left: Node | null = null;
  label_expire: Label | null = null;
  bar: ProgressBar | null = null;
  wheel: Node | null = null;
  btn_report: Node | null = null;
  btn_ref: Node | null = null;
  layout_report: Node | null = null;
  scrollview_ref: Node | null = null;
  item_report: Node | null = null;
  item_ref: Node | null = null;

  /**
   * Read once in `onLoad` when the idle turn starts; a later change does not reach the spinner.
   */
  speed = PDD_IDLE_SPEED;
  clickRotate = false;
  /**
   * Index of the next feed entry. It is not reset by `openReport`, so returning to the tab goes on
   * with the following entries.
   */
  rollIdx = 0;
  /**
   * True while `ticker` is scheduled. `openReport` runs on load, on a tab click and at a period's
   * end, and this keeps it from scheduling the ticker a second time.
   */
  isSchedule = false;
  /**
   * Set by the first press of back; from then on a press closes the page without a prompt.
   */
  isEverClickExit = false;
  protected override slide: SlideMotion = { entry: 1080, rest: 0, exit: 1080, hideDuration: 0.1 };

  private spinner: PrizeWheel | null = null;
  private rollClick: UIClickCom | null = null;
  private recvClick: UIClickCom | null = null;
  private rollLock: InFlightLock | null = null;
  private recvLock: InFlightLock | null = null;
  /** Feed rows on their way up; each goes back to the pool when it arrives. */
  private readonly rising = new Set<Node>();
  /**
   * Kept in a field because `unschedule` must get the very function that `schedule` got; a fresh
   * arrow would not match.
   */
  private readonly ticker = () => this.addFeedRow(FEED_BOTTOM, FEED_ROWS);

  get state(): WheelState {
    return this.spinner?.state ?? WheelState.IDLE;
  }

  /** Feed rows rising now (for tests). */
  get risingRows(): number {
    return this.rising.size;
  }

  override onLoad(): void {
    onClick(this.btn_back, () => void this.back());
    this.recvClick = onClick(this.btn_recv, () => void this.receive());
    this.rollClick = onClick(this.btn_roll, () => void this.roll());
    this.rollClick?.setIgnoreScale(true);
    onClick(this.btn_share, shareStoredLink);
    onClick(this.btn_report, () => this.openReport());
    onClick(this.btn_ref, () => void this.openRef());
    // The locks take the click components, so they can only be made after the `onClick` calls
    // above have returned them.
    this.rollLock = new InFlightLock(this.rollClick);
    this.recvLock = new InFlightLock(this.recvClick);
    if (this.scrollview_ref) this.scrollview_ref.active = false;
    if (this.layout_report) this.layout_report.active = true;
    // Both buttons start disabled, since neither a spin nor a claim makes sense before `open` has
    // a configuration.
    if (this.recvClick) this.recvClick.interactable = false;
    if (this.rollClick) this.rollClick.interactable = false;
    onBus(this, HallEvent.HALL_PDD_RECV_AWARD, () => {
      this.refresh();
      this.setRecvBtn();
    });
    // Which key was pressed is not examined. The `enabledInHierarchy` test drops presses while the
    // page is disabled or under an inactive parent.
    onTarget(this, SystemEventType.KEY_DOWN, () => this.enabledInHierarchy && void this.back(), systemEvent);
    // Without a wheel node `spinner` stays null, `state` reads IDLE and `roll` returns at its
    // first guard.
    if (this.wheel) {
      this.spinner = new PrizeWheel(this.wheel);
      this.spinner.startIdle(this.speed);
    }
  }

  override init(): void {
    this.fixNotchScreenWithWidget();
  }

  override start(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    const config = await PddMgr.Ins.reqPinduoduoConfig();
    // With no configuration the method ends here, leaving the buttons as `onLoad` set them and no
    // countdown running.
    if (!this.node.isValid || !config) return;
    if (this.rollClick) this.rollClick.interactable = true;
    this.refresh();
    this.openReport();
    this.setRecvBtn();
    this.startCountdown();
  }

  /**
   * The count label is a sibling of the spin button, not its child, hence the way through the
   * parent.
   */
  private get rollLabel(): Node | null {
    return this.btn_roll?.parent?.getChildByName("label") ?? null;
  }

  /** Draws the figures, the spin button, the slots and the bar from the held configuration. */
  refresh(): void {
    const c = PddMgr.Ins.getPddCollectConfig();
    if (!c) return;
    if (this.label_cur_award) this.label_cur_award.string = centsToShortest(c.user_amount);
    setText(this.label_cur_left, "", leftMarkup(c));
    this.drawExpire();
    const count = c.user_count;
    // A refused spin leaves the page in ROTATING: nothing here turns the button back on.
    if (this.rollClick && !this.rollLock?.busy)
      this.rollClick.interactable = count > 0 && this.state === WheelState.IDLE;
    this.drawCount(count);
    // Only slots of type 1 get an amount written; the others keep what the layout shows. The
    // position in the list picks the node, so slot 3 writes to `item_3/label`, and entries past
    // the eighth are ignored.
    c.config.slice(0, PDD_SLOTS).forEach((slot, o) => {
      if (slot.type === 1) setText(this.wheel, `item_${o}/label`, centsToShortest(slot.amount));
    });
    // Clamped to 0..1, and a target of zero gives 0 instead of a division by zero. With 9950 of
    // 10000 cents the ratio is 0.995 and the marker stands at 583.07.
    const ratio = c.activity_reward > 0 ? Math.min(1, Math.max(0, c.user_amount / c.activity_reward)) : 0;
    if (this.bar) {
      this.bar.progress = ratio;
      const marker = this.bar.barSprite?.node.getChildByName("process0");
      if (marker) marker.x = ratio * BAR_MARKER_SPAN;
    }
  }

  private drawCount(count: number): void {
    const label = this.rollLabel;
    setText(label, "", String(count));
    Utils.enableGray(label?.getComponent(Label), count <= 0);
  }

  setRecvBtn(): void {
    const c = PddMgr.Ins.getPddCollectConfig();
    // While a claim request is running the button belongs to its lock, so it is left alone here.
    if (this.recvClick && !this.recvLock?.busy) this.recvClick.interactable = !!c && c.user_status !== 2;
  }

  private restSeconds(): number {
    const c = PddMgr.Ins.getPddCollectConfig();
    // `end_time` is in seconds and the clock in milliseconds. Without a configuration the result
    // is far below zero, which `expireText` shows as all zeros.
    return (c?.end_time ?? 0) - clock().now() / 1000;
  }

  drawExpire(): void {
    if (this.label_expire) this.label_expire.string = expireText(this.restSeconds());
  }

  startCountdown(): void {
    const timers = Global.timerMgr;
    if (!timers) return;
    // This method runs again at each period's end, so the old tick is removed before the new one
    // is set.
    timers.unSchedule(PDD_TICK);
    timers.setSchedule(PDD_TICK, () => this.drawExpire(), 1);
    // The end timer is set only for time still to come. If a finished period armed it too,
    // `periodEnded` and `startCountdown` would call each other over and over.
    const rest = this.restSeconds();
    if (rest > 0)
      timers.setSchedule(
        PDD_END,
        () => {
          // Removed before `periodEnded`, whose `startCountdown` may set a new timer under the
          // same key.
          timers.unSchedule(PDD_END);
          void this.periodEnded();
        },
        rest,
        1,
      );
  }

  private async periodEnded(): Promise<void> {
    const config = await PddMgr.Ins.reqPinduoduoConfig();
    // A missing configuration leaves the end timer unset, while the one-second tick keeps drawing.
    if (!this.node.isValid || !config) return;
    this.refresh();
    this.openReport();
    this.setRecvBtn();
    this.startCountdown();
  }

  async roll(): Promise<void> {
    const spinner = this.spinner;
    const lock = this.rollLock;
    // A spin starts only from IDLE, the state `land` restores once the wheel has come to rest.
    if (!spinner || !lock || spinner.state !== WheelState.IDLE) return;
    const mgr = PddMgr.Ins;
    if (mgr.getPddWheelCount() <= 0) {
      clientLog.log("count less than 0, return.");
      return;
    }
    // Remembered for `recheck`: a lower count afterwards is the sign that an unconfirmed draw did
    // take place. Going from 3 to 2 answers true, 3 to 3 false, and no configuration answers null,
    // meaning undecided.
    const before = mgr.getPddWheelCount();
    // Refused, failed or not confirmed, the wheel stays as it stopped until the page opens again.
    const stay = (): void => lock.keepDisabled();
    const pending = runMoneyRequest({
      action: "GameActivity.pinduoduoRaffle",
      lock,
      isValid: () => this.node.isValid,
      send: () => mgr.reqPinduoduoRaffle(),
      // The counts are absolute figures, so a late answer may set them after a state read too.
      store: (answer) => {
        const data = isRecord(answer.data) ? answer.data : {};
        const count = numOrZero(data.count);
        const status = numOrZero(data.user_status);
        mgr.setPddWheelCount(count);
        // The answer's total replaces the held `user_amount`, which `refresh` draws and the win
        // prompt reads.
        mgr.setPddWheelUserAmount(numOrZero(data.all_amount));
        mgr.setPddUserStatus(status);
        // With no spins left and status 0 or 2 the red dot is cleared, and the event makes its
        // listeners read it again. With status 1 the dot is left as it is.
        if (count <= 0 && (status === 0 || status === 2)) {
          ActivityMgr.Ins.getRedPoint().pdd = 0;
          EventMgr.Emit(HallEvent.HALL_ACT_RED_POINT);
        }
      },
      shown: (answer, late) => {
        if (late) this.drawLate();
        else this.land(answer);
      },
      refused: stay,
      timedOut: stay,
      recheck: async () => {
        const config = await mgr.reqPinduoduoConfig();
        if (!config) return null;
        return mgr.getPddWheelCount() < before;
      },
      carriedOut: () => this.drawLate(),
    });
    // No promise means no request was started, so the wheel and label must stay untouched.
    if (!pending) return;
    Utils.enableGray(this.rollLabel?.getComponent(Label), true);
    this.clickRotate = true;
    // The wheel leaves IDLE and stands still while the answer is awaited; `spinTo` in `land` does
    // the actual turn.
    spinner.begin();
    spinner.stop();
    await pending;
  }

  /** The count and the totals after a late draw; the wheel does not turn and its button stays off. */
  private drawLate(): void {
    setText(this.rollLabel, "", String(PddMgr.Ins.getPddWheelCount()));
    // `refresh` finds the wheel outside IDLE here and so does not enable the spin button.
    this.refresh();
    this.setRecvBtn();
    this.rollLock?.keepDisabled();
  }

  /** Turns the wheel to the drawn slot, then offers the prize. */
  private land(answer: ApiAnswer): void {
    const spinner = this.spinner;
    if (!spinner || !this.wheel?.isValid) return;
    const mgr = PddMgr.Ins;
    const data = isRecord(answer.data) ? answer.data : {};
    const amount = numOrZero(data.amount);
    const id = numOrZero(data.id);
    if (this.rollClick) this.rollClick.interactable = false;
    setText(this.rollLabel, "", String(numOrZero(data.count)));
    const slot = pddSlotOf(mgr.getPddCollectConfig(), id);
    // Drops whole turns left over from earlier movement, so 1100 becomes 20, and the angle does
    // not grow from spin to spin.
    this.wheel.angle %= 360;
    spinner.spinTo(landingAngle(slot, PDD_FIRST_ANGLE, PDD_STEP), () => {
      // IDLE has to be set before `refresh`, which enables the spin button in that state only.
      spinner.state = WheelState.IDLE;
      this.refresh();
      this.setRecvBtn();
      // `award` is the whole collected sum, whereas `amount` is this draw alone and only decides
      // whether the prompt appears.
      const award = mgr.getPddCollectConfig()?.user_amount ?? 0;
      if (amount > 0) void PopupManager.show(HALL_PDD_EXIT_CONFIRM_PATH, { award }, { immediately: true });
    });
  }

  async back(): Promise<void> {
    if (this.isEverClickExit) {
      void this.hide();
      return;
    }
    // Set before the request, so a second press closes the page at once even when the answer is
    // slow or never brings a configuration.
    this.isEverClickExit = true;
    const config = await PddMgr.Ins.reqPinduoduoConfig();
    if (!this.node.isValid || !config) return;
    if (config.user_status !== 2)
      void PopupManager.show(
        HALL_PDD_EXIT_CONFIRM_PATH,
        { award: config.user_amount },
        { immediately: true },
      );
    else void this.hide();
  }

  async receive(): Promise<void> {
    // The status is asked for anew on each claim instead of trusting the held figures. No promise
    // from the lock means nothing was started.
    const pending = this.recvLock?.run(() => PddMgr.Ins.reqPinduoduoConfig());
    if (!pending) return;
    const config = await pending;
    if (!this.node.isValid || !config) return;
    this.setRecvBtn();
    if (config.user_status === 2) {
      UIMgr.showTipsBubble("Already received.");
      return;
    }
    // The units differ: `award` stays in cents while `left` is divided by 100. With 9950 of 10000
    // collected, `award` is 9950 and `left` is 0.5.
    void PopupManager.show(
      HALL_PDD_RESULT_PATH,
      { award: config.user_amount, left: (config.activity_reward - config.user_amount) / 100 },
      { immediately: true },
    );
  }

  private tint(on: Node | null, off: Node | null): void {
    if (on) on.color = TAB_ON;
    if (off) off.color = TAB_OFF;
  }

  /** The winners feed: six rows at once from the next entries, then one a second. */
  openReport(): void {
    if (this.scrollview_ref) this.scrollview_ref.active = false;
    if (this.layout_report) this.layout_report.active = true;
    this.tint(this.btn_report, this.btn_ref);
    // Loops over a copy because `returnRow` deletes from the set. The rows go back to the pool
    // before the layout is emptied, and with their tweens stopped they cannot be returned a second
    // time on arrival.
    for (const row of [...this.rising]) this.returnRow(row);
    this.layout_report?.removeAllChildren();
    // Row 0 starts at -385 with 6 seconds to go, row 5 at -35 with 1 second, so all six move at
    // the same speed and keep their gaps.
    for (let t = 0; t < FEED_ROWS; t++) this.addFeedRow(FEED_GAP * t + FEED_BOTTOM, FEED_ROWS - t);
    if (!this.isSchedule) {
      this.schedule(this.ticker, 1);
      this.isSchedule = true;
    }
  }

  private stopTicker(): void {
    this.unschedule(this.ticker);
    this.isSchedule = false;
  }

  /** Takes the next feed entry onto a row (pooled or new) that rises to the top in `seconds`. */
  private addFeedRow(y: number, seconds: number): void {
    const mgr = PddMgr.Ins;
    const n = mgr.getRollUserInfoListLength();
    const parent = this.layout_report;
    if (n === 0 || !parent || !this.item_report) return;
    // The list may have become shorter since the index was stored.
    if (this.rollIdx >= n) this.rollIdx = 0;
    const entry = mgr.getRollUserInfo(this.rollIdx);
    // Advanced before the entry is checked, so an empty entry is passed over at the next call
    // instead of blocking the feed.
    this.rollIdx = (this.rollIdx + 1) % n;
    if (!entry) return;
    // A pooled row still carries its last texts, height and opacity, which is why all of them are
    // set again below.
    const row = NodePoolManager.Get(PDD_POOL) ?? instantiate(this.item_report);
    row.active = true;
    parent.addChild(row);
    setText(row, "label_uid", entry.uid);
    setText(row, "label_award", "+" + centsToShortest(entry.amount));
    row.y = y;
    row.opacity = 100;
    // Recorded before the tween starts, so that closing or reopening the feed can find each row
    // still under way.
    this.rising.add(row);
    tween(row)
      .to(seconds, { y: FEED_TOP, opacity: 255 })
      .call(() => this.returnRow(row))
      .start();
  }

  private returnRow(row: Node): void {
    // Stopping the tween first keeps its final callback from returning the same row again. A row
    // already destroyed is not put into the pool.
    Tween.stopAllByTarget(row);
    this.rising.delete(row);
    if (row.isValid) NodePoolManager.Put(PDD_POOL, row);
  }

  /** The assist list: the ticker stops and the friends who helped are listed. */
  async openRef(): Promise<void> {
    if (this.scrollview_ref) this.scrollview_ref.active = true;
    if (this.layout_report) this.layout_report.active = false;
    this.tint(this.btn_ref, this.btn_report);
    // Rows already rising stay in `rising`; whatever is left there is returned by the next
    // `openReport` or by `onDestroy`.
    this.stopTicker();
    const answer = await PddMgr.Ins.reqPinduoduoAssistList();
    // On a refusal the list keeps its former rows, because they are destroyed only after a good
    // answer.
    if (!this.node.isValid || !retIs(answer.ret, 0)) return;
    const content = this.scrollview_ref?.getChildByPath("view/content");
    if (!content || !this.item_ref) return;
    content.destroyAllChildren();
    for (const friend of pddAssistOf(answer.data)) {
      const row = instantiate(this.item_ref);
      row.active = true;
      setText(row, "label_uid", friend.uid);
      setText(row, "label_award", centsToShortest(friend.reward));
      content.addChild(row);
    }
  }

  override onDestroy(): void {
    this.spinner?.stop();
    this.stopTicker();
    // Rows must be back in the pool before it is cleared, so that the clearing covers them too.
    for (const row of [...this.rising]) this.returnRow(row);
    NodePoolManager.Clear(PDD_POOL);
    Global.timerMgr?.unSchedule(PDD_TICK);
    Global.timerMgr?.unSchedule(PDD_END);
  }
}
// The registered name is spelt `HallPDD`, unlike the class; the two are not interchangeable.
registerComponent("HallPDD", HallPdd);
