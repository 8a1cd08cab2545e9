// The money-rain popups: the grab while a rain is open (one grab in flight at a time), the result
// with the amount and collection time, and the day's windows in local time. None of them credits
// anything or touches a node after it closed.

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import { isRecord, numOrZero, retIs } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { PopupBase } from "../../Core/UI/Popup/PopupBase.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import type { HongbaoResultOptions, HongbaoTimeRangeOptions, NoOptions } from "../../Core/UI/popupOptions.ts";
import { HONGBAO_RESULT_PATH, HONGBAO_SHOW_PATH, HONGBAO_TIME_RANGE_PATH } from "../../Core/UI/popupPaths.ts";
import { Utils } from "../../Utils/Utils.ts";
import { InFlightLock } from "../Common/Component/InFlightLock.ts";
import { runMoneyRequest } from "../Common/Component/MoneyRequest.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { setText } from "./promoKit.ts";
import { RAIN_ROWS, rainSchedule } from "./promoRules.ts";

/**
 * Covers one path and one separate view. HongbaoShow sends the grab, stores its outcome in
 * ActivityMgr, closes itself and opens HongbaoResult, which only prints the amount and time handed
 * over in its options. HongbaoTimeRange stands apart and lays out the schedule that rainSchedule
 * works out from its options.
 */
export class HongbaoShow extends PopupBase<NoOptions> {
  static readonly Path = HONGBAO_SHOW_PATH;
  btn_back: Node | null = null;
  btn_grab: Node | null = null;
  /**
   * Holds no button until onLoad puts the real lock in its place.
   */
  private lock = new InFlightLock(null);

  override onLoad(): void {
    onClick(this.btn_back, () => void this.hide());
    this.lock = new InFlightLock(onClick(this.btn_grab, () => this.grab()));
  }

  private grab(): void {
    // Carries what recheck read over to carriedOut, which receives no answer of its own. It is
    // local to one grab, so an earlier attempt's figures can't show up.
    let kept: Record<string, unknown> = {};
    runMoneyRequest({
      action: "GameActivity.receiveRedEnvelopeRains",
      lock: this.lock,
      isValid: () => this.node.isValid,
      send: () => HttpReq.getInstance().recvHongBao(),
      // Recorded even when closed meanwhile: the entries then open the result, not a second grab.
      store: (answer) => {
        // A missing data or info record becomes an empty one, so the fields below read as
        // undefined instead of throwing.
        const data = isRecord(answer.data) ? answer.data : {};
        const info = isRecord(data.info) ? data.info : {};
        // The -1 is the same status that recheck takes as already received.
        ActivityMgr.Ins.setHongbaoRece(numOrZero(data.coin), numOrZero(info.receive_time), -1);
      },
      shown: (answer) => {
        const data = isRecord(answer.data) ? answer.data : {};
        const info = isRecord(data.info) ? data.info : {};
        this.showResult(numOrZero(data.coin), numOrZero(info.receive_time));
      },
      recheck: async () => {
        const answer = await ActivityMgr.Ins.getHongBaoConfig();
        // Null means the read failed and nothing is known; it must not be mistaken for a grab that
        // didn't happen.
        if (!retIs(answer.ret, 0) || !isRecord(answer.data)) return null;
        // Kept before the status is compared, so the coin and time are in place when a true result
        // leads to carriedOut.
        kept = answer.data;
        return Number(kept.status) === -1;
      },
      carriedOut: () => this.showResult(numOrZero(kept.coin), numOrZero(kept.receive_time)),
    });
  }

  private showResult(coin: number, at: number): void {
    // Comes before the slide-out, during which the button is still on screen and must not take
    // another tap.
    this.lock.keepDisabled();
    void this.hide();
    // The amount arrives in cents and is handed on in units: 250 becomes 2.5, which the result
    // popup prints as "2.5", without padding.
    void PopupManager.show(HONGBAO_RESULT_PATH, { coin: coin / 100, stamp: at });
  }
}
registerComponent("HongbaoShow", HongbaoShow);

export class HongbaoResult extends PopupBase<HongbaoResultOptions> {
  static readonly Path = HONGBAO_RESULT_PATH;
  btn_back: Node | null = null;
  label_get: Label | null = null;
  label_time: Label | null = null;

  override onLoad(): void {
    onClick(this.btn_back, () => void this.hide());
  }

  override init(options?: HongbaoResultOptions): void {
    // Opened without options, both labels keep the text they already had.
    if (!options) return;
    if (this.label_get) this.label_get.string = String(options.coin);
    if (this.label_time) this.label_time.string = Utils.FormatTime(options.stamp, "YYYY-MM-DD HH:mm:ss");
  }
}
registerComponent("HongbaoResult", HongbaoResult);

export class HongbaoTimeRange extends PopupBase<HongbaoTimeRangeOptions> {
  static readonly Path = HONGBAO_TIME_RANGE_PATH;
  btn_back: Node | null = null;
  layout: Node | null = null;
  label_perday: Label | null = null;

  override onLoad(): void {
    onClick(this.btn_back, () => void this.hide());
  }

  override init(options?: HongbaoTimeRangeOptions): void {
    // The layout has a fixed set of rows, item0 up to RAIN_ROWS - 1, which are reused and not
    // copied.
    const { rows, perDay } = rainSchedule(options);
    for (let i = 0; i < RAIN_ROWS; i++) {
      const row = this.layout?.getChildByName("item" + i);
      if (!row) continue;
      // With three windows, item0 to item2 are shown and filled, and the rows from item3 on are
      // hidden.
      row.active = i < rows.length;
      if (i < rows.length) setText(row, "label", rows[i]!);
    }
    if (this.label_perday) this.label_perday.string = perDay;
  }
}
registerComponent("HongbaoTimeRange", HongbaoTimeRange);
