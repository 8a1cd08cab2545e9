// The accumulated-deposit rewards page: up to seven thresholds with their bonuses, the player's
// total of the period, a countdown to its end and one claim button per reached tier. A claim is
// sent once per tap; the page never credits anything. A claim answered after the page closed only
// clears the red dot.

import { registerComponent } from "../../../engine/core/Component.ts";
import { type EventKeyboard, SystemEventType, systemEvent } from "../../../engine/core/input.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { Subscription } from "../../../engine/core/Subscription.ts";
import { clock } from "../../../engine/core/Clock.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { isRecord, retIs } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { PopupBase, type SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import { HALL_CHARGE_TOTAL_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { Global } from "../../Game/Global.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { Utils } from "../../Utils/Utils.ts";
import { centsToFixed2, centsToShortest, unitsToCents } from "../../Utils/moneyText.ts";
import { InFlightLock } from "../Common/Component/InFlightLock.ts";
import { runMoneyRequest } from "../Common/Component/MoneyRequest.ts";
import { onClick } from "../Common/Component/onClick.ts";
import type { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { countdownParts } from "./depositRules.ts";

export const CHARGE_TOTAL_SCHEDULE = "__HALL_CHARGE_TOTAL__";
/**
 * Row nodes are looked up as btn_1 to btn_7; onLoad skips a missing one, so the layout code goes
 * by rows.length rather than this number.
 */
const ROWS = 7;

interface Row {
  node: Node;
  recv: UIClickCom | null;
  lock: InFlightLock;
  /** The tier's threshold as the record gave it (sent back when claiming). */
  threshold: unknown;
}

/**
 * Reads a number out of an answer field: 12.5 and "12.5" both give 12.5, while a blank or wordy
 * string, null, an object, NaN and Infinity give 0, so the arithmetic after it stays finite.
 */
function n(v: unknown): number {
  const x = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(x) ? x : 0;
}

const refusal = (msg: unknown): string => (typeof msg === "string" && msg ? msg : "Error");

export class HallChargeTotal extends PopupBase<NoOptions> {
  static readonly Path = HALL_CHARGE_TOTAL_PATH;
  btn_back: Node | null = null;
  /** The rows' parent ("layout" in the scroll view's content). */
  layout: Node | null = null;
  label_day: Label | null = null;
  label_h: Label | null = null;
  label_m: Label | null = null;
  label_s: Label | null = null;
  label_detail: Label | null = null;
  /** Seconds left until the end of the period. */
  endTime = 0;

  protected override slide: SlideMotion | null = { entry: 1080, rest: 0, exit: 1080 };
  private rows: Row[] = [];
  private keySub: Subscription | null = null;

  override onLoad(): void {
    onClick(this.btn_back, () => {
      void this.hide();
      EventMgr.Emit(HallEvent.HALL_ACT_RED_POINT);
    });
    for (let i = 1; i <= ROWS; i++) {
      const node = this.layout?.getChildByName("btn_" + i);
      if (!node) continue;
      // The click handler needs the row and the lock needs the click component that onClick
      // returns, so the row starts with a lock over null and gets its real one two statements
      // later.
      const row: Row = { node, recv: null, lock: new InFlightLock(null), threshold: 0 };
      row.recv = onClick(node.getChildByName("btn_recv"), () => this.onClaim(row));
      row.lock = new InFlightLock(row.recv);
      this.rows.push(row);
    }
  }

  override onEnable(): void {
    this.keySub = systemEvent.subscribe(
      SystemEventType.KEY_DOWN,
      ((e: EventKeyboard) => this.onKeyBack(e)) as never,
      this,
    );
  }

  override onDisable(): void {
    this.keySub?.close();
    this.keySub = null;
  }

  override init(): void {
    this.fixNotchScreenWithWidget();
  }

  override start(): void {
    void this.open();
  }

  override onDestroy(): void {
    // The tick is registered by name with the global timer manager and its callback holds this
    // page, so it has to be taken out here.
    Global.timerMgr?.unSchedule(CHARGE_TOTAL_SCHEDULE);
  }

  private async open(): Promise<void> {
    const answer = await HttpReq.getInstance().GetRechargeRewardCfg();
    // The page may be gone by the time the answer arrives. Going on would start the countdown
    // after onDestroy had already removed it, and it would tick on until it ran out.
    if (!this.node.isValid) return;
    if (!retIs(answer.ret, 0) || !isRecord(answer.data)) {
      UIMgr.showTipsBubble(refusal(answer.msg));
      return;
    }
    const record = answer.data;
    this.layoutRecord(record);
    // Seconds against milliseconds: an end of 5000 at a clock of 4940500 leaves 59.5. A missing or
    // past end gives 0.
    this.endTime = Math.max(0, n(record.endTime) - clock().now() / 1000);
    this.showCountdown();
    Global.timerMgr?.setSchedule(
      CHARGE_TOTAL_SCHEDULE,
      () => {
        this.endTime -= 1;
        // From 2 the ticks show 1 and 0; the third reaches -1, is set back to 0 and ends the
        // schedule. From 0.5 the next tick gives -0.5 and ends the same way.
        if (this.endTime < 0) {
          this.endTime = 0;
          Global.timerMgr?.unSchedule(CHARGE_TOTAL_SCHEDULE);
        }
        this.showCountdown();
      },
      1,
    );
  }

  showCountdown(): void {
    const p = countdownParts(this.endTime);
    if (this.label_day) this.label_day.string = p.day;
    if (this.label_h) this.label_h.string = p.h;
    if (this.label_m) this.label_m.string = p.m;
    if (this.label_s) this.label_s.string = p.s;
  }

  /** Lays the tiers out; a claim button keeps its one handler and only follows the threshold. */
  layoutRecord(record: Record<string, unknown>): void {
    const sign = getLocalizedStr("CurrencySymbol") ?? "";
    // The total comes in currency units and is converted once; the tiers' thresholds and rewards
    // are already cents, so they are just rounded.
    const total = unitsToCents(n(record.recharge));
    // Entries that are no records drop out before positions are counted, so the next tier moves up
    // a row. Without a list the rows are hidden.
    const tiers = Array.isArray(record.data) ? record.data.filter(isRecord) : [];
    // Rows without a tier are not shown: a claim there would name no threshold.
    this.rows.forEach((row, i) => {
      row.node.active = i < tiers.length;
    });
    tiers.slice(0, this.rows.length).forEach((t, i) => {
      const row = this.rows[i]!;
      row.threshold = t.recharge;
      // With 5050 the label reads /50.50, yet the comparison below drops the odd cents, so a total
      // of 5000 reaches the tier.
      const need = Math.round(n(t.recharge));
      const set = (name: string, text: string) => {
        const l = row.node.getChildByName(name)?.getComponent(Label);
        if (l) l.string = text;
      };
      set("label_cur", sign + " " + centsToFixed2(total));
      set("label_bonus", sign + centsToShortest(Math.round(n(t.rewards))));
      set("label_need", "/" + centsToFixed2(need));
      const btn = row.node.getChildByName("btn_recv");
      const received = row.node.getChildByName("received");
      // Reached: the total is at least the threshold's whole currency units.
      const reached = total >= Math.trunc(need / 100) * 100;
      // Status -1 means received, but counts only for a reached tier; otherwise the button stays
      // visible and cannot be tapped.
      const taken = reached && n(t.status) === -1;
      if (btn) btn.active = !taken;
      if (received) received.active = taken;
      // While this row's own claim is pending the lock decides about the button. Another row's
      // answer lays the whole page out too and must not enable it again.
      if (row.recv && !row.lock.busy) row.recv.interactable = reached && !taken;
    });
    if (this.label_detail) {
      const text = getLocalizedStr("HallChargeTotalDetail") ?? "";
      this.label_detail.string = text
        .replace("{0}", Utils.FormatTime(n(record.startTime)))
        .replace("{1}", Utils.FormatTime(n(record.endTime)));
    }
  }

  private onClaim(row: Row): void {
    // Copied at the tap: a new layout may give the row another threshold while the request runs,
    // and the recheck has to look for the tier that was claimed.
    const threshold = row.threshold;
    const mgr = ActivityMgr.Ins;
    runMoneyRequest({
      action: "GameActivity.receiveRechargeRewards",
      lock: row.lock,
      isValid: () => this.node.isValid,
      send: () => HttpReq.getInstance().recvRechargeReward(n(threshold)),
      accepted: (answer) => retIs(answer.ret, 0) && isRecord(answer.data),
      store: () => {
        mgr.getRedPoint().deposit_bonus = 0;
      },
      shown: (answer) => {
        const data = isRecord(answer.data) ? answer.data : {};
        if (isRecord(data.info)) this.layoutRecord(data.info);
        // Has to follow layoutRecord, which sets the button's visibility that this reads.
        this.keepIfTaken(row);
        UIMgr.showTipsBubble("Recv chips:" + centsToShortest(Math.round(n(data.coin))));
      },
      // The promotion read again: the tier marked received was paid.
      recheck: async () => {
        const answer = await HttpReq.getInstance().GetRechargeRewardCfg();
        // null says the record could not be read, which is different from false, where it was read
        // and the tier is not marked received.
        if (!retIs(answer.ret, 0) || !isRecord(answer.data)) return null;
        const record = answer.data;
        if (this.node.isValid) this.layoutRecord(record);
        const tiers = Array.isArray(record.data) ? record.data.filter(isRecord) : [];
        // Both sides go through n, so a threshold of "5000" in one answer matches 5000 in another.
        return tiers.some((t) => n(t.recharge) === n(threshold) && n(t.status) === -1);
      },
      // Works without the claim's answer, so there is no amount to show; recheck has already laid
      // out a page that is still open.
      carriedOut: () => {
        mgr.getRedPoint().deposit_bonus = 0;
        this.keepIfTaken(row);
      },
    });
  }

  /** The row's state after the claim decides, not the look from before the tap. */
  private keepIfTaken(row: Row): void {
    if (!row.node.getChildByName("btn_recv")?.active) row.lock.keepDisabled();
  }
}
registerComponent("HallChargeTotal", HallChargeTotal);
