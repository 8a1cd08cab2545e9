// The cash-back popup: the volume counted, the current rate and the amount to claim, progress to
// the next tier and the tier table, and one claim at a time. It never credits anything itself and
// touches no node once closed; a late claim answer only shows its tip.

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { isRecord, numOrZero } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { ActivityMgr, type RebateTier } from "../../Core/Manager/ActivityMgr.ts";
import type { SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import { HALL_BONUS_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { centsToFixed1, centsToFixed2 } from "../../Utils/moneyText.ts";
import { InFlightLock } from "../Common/Component/InFlightLock.ts";
import { runMoneyRequest } from "../Common/Component/MoneyRequest.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { cashbackView, centsToWhole, percentText } from "./promoRules.ts";
import { copyRow, setText } from "./promoKit.ts";
import { WalletPage } from "./WalletPage.ts";

/**
 * Loads the rebate figures into the shared activity manager and draws them from there, so the
 * manager and not the popup is the source of what is shown. A claim passes through
 * runMoneyRequest, which is given callbacks for telling the credit, updating the page and finding
 * out by a second read whether a claim went through. After a claim the cash-back flag is cleared
 * and the red-dot event emitted, so that listening pages redraw. The load must finish before a
 * claim has meaningful figures to compare with.
 */
export class HallBonus extends WalletPage<NoOptions> {
  static readonly Path = HALL_BONUS_PATH;
  btn_back: Node | null = null;
  btn_recv: Node | null = null;
  label_cur_bet: Label | null = null;
  label_cur_ratio: Label | null = null;
  label_bonus: Label | null = null;
  label_ratio: Label | null = null;
  label_from: Label | null = null;
  label_to: Label | null = null;
  process_bar: ProgressBar | null = null;
  /** The list's content node (rows go in beside the template). */
  sv: Node | null = null;
  /**
   * The row that is copied for each tier; it is hidden on load and never filled itself.
   */
  sv_item: Node | null = null;
  /**
   * Kept as the last child of its parent, so that newly added rows do not end up after it.
   */
  node_detail: Node | null = null;
  /**
   * The two row backgrounds: spf0 for the first, third and fifth row, spf1 for those between.
   */
  spf0: SpriteFrame | null = null;
  spf1: SpriteFrame | null = null;

  protected override slide: SlideMotion | null = { entry: 1080, rest: 0, exit: 1080 };
  /**
   * A placeholder without a button until onLoad puts the real lock in its place.
   */
  private lock = new InFlightLock(null);
  /**
   * The copies made by the last draw, held so that the next one can destroy them.
   */
  private rows: Node[] = [];

  override onLoad(): void {
    clientLog.log("HallBonus onload finish.");
    onClick(this.btn_back, () => void this.hide());
    // Built around what onClick returns for the claim button. The handler reads the lock field
    // when tapped, so it gets this lock and not the placeholder.
    this.lock = new InFlightLock(onClick(this.btn_recv, () => this.onClaim()));
    if (this.sv_item) this.sv_item.active = false;
  }

  override start(): void {
    void this.load();
  }

  override onDestroy(): void {
    clientLog.log("HallBonus onDestroy.");
  }

  private async load(): Promise<void> {
    const mgr = ActivityMgr.Ins;
    await mgr.reqRebatConfig();
    // The popup can be closed during the request, and drawing would then touch destroyed nodes.
    if (!this.node.isValid) return;
    // Read after the await, because the request updates the manager's figures; read before it,
    // they would be the old ones.
    const r = mgr.rebateBonus;
    this.draw(mgr.rebateCfgList, r.bet, r.receive, r.scale);
  }

  /** Draws the figures, the table and the progress; the table is laid out afresh. */
  draw(tiers: readonly RebateTier[], volume: number, amount: number, rate: number): void {
    this.text(this.label_cur_bet, centsToFixed2(volume));
    this.text(this.label_cur_ratio, percentText(rate));
    this.text(this.label_bonus, centsToFixed2(amount));
    clientLog.log("refresh config:", JSON.stringify(tiers));
    // The table is drawn again when a claim is confirmed by the second read, so without this the
    // tiers would appear twice.
    for (const row of this.rows) row.destroy();
    this.rows = [];
    // Without a template there is no table, but the figures above and the progress below are still
    // drawn.
    if (this.sv_item) {
      tiers.forEach((t, i) => {
        const row = copyRow(this.sv_item!);
        setText(row, "label_idx", String(i + 1));
        setText(row, "label_num", centsToWhole(t.bet));
        setText(row, "label_rate", percentText(t.scale));
        const bg = row.getComponent(Sprite);
        // The index counts from 0 while the printed number counts from 1, so the row numbered 1
        // has index 0 and takes spf0.
        const frame = i % 2 === 0 ? this.spf0 : this.spf1;
        if (bg && frame) bg.spriteFrame = frame;
        this.rows.push(row);
      });
    }
    // Done after the rows are added, as each of them may change the count. With eight children the
    // last position is index 7.
    if (this.node_detail?.parent) this.node_detail.setSiblingIndex(this.node_detail.parent.childrenCount - 1);
    // The texts and the bar come from one calculation over the same tiers and volume, so they
    // cannot disagree with each other.
    const v = cashbackView(tiers, volume);
    this.text(this.label_ratio, v.ratio);
    this.text(this.label_from, v.from);
    this.text(this.label_to, v.to);
    if (this.process_bar) this.process_bar.progress = v.progress;
  }

  private text(l: Label | null, s: string): void {
    // A label can be destroyed while the field still refers to it, so a null check alone would not
    // be enough.
    if (l?.isValid) l.string = s;
  }

  private onClaim(): void {
    const mgr = ActivityMgr.Ins;
    // Noted before sending, since the recheck overwrites the manager's figure and needs the old
    // one to compare with.
    const before = mgr.rebateBonus.receive;
    runMoneyRequest({
      action: "GameActivity.userReceiveCodeQuantityRebate",
      lock: this.lock,
      isValid: () => this.node.isValid,
      send: () => HttpReq.getInstance().reqRebatRecvBonus(),
      // The credit is told even when the popup has closed meanwhile; the page keeps nothing then.
      store: (answer) => {
        // Data of another shape counts as an empty record, and the coin then becomes 0 instead of
        // breaking the tip.
        const data = isRecord(answer.data) ? answer.data : {};
        UIMgr.showTipsBubble("Recv coin:" + centsToFixed1(numOrZero(data.coin)));
      },
      shown: (answer) => {
        this.showClaimed();
        mgr.resetRebateBonus({ bet: answer.bet, receive: answer.receive, scale: answer.scale });
        EventMgr.Emit(HallEvent.HALL_PAGEPROFILE_REFRESH);
        // Cleared before the event goes out, because listeners read the flag while the event is
        // being handled; the other way round the dot would stay lit.
        mgr.getRedPoint().cashback = 0;
        EventMgr.Emit(HallEvent.HALL_ACT_RED_POINT);
      },
      // The held figures, read again: a bonus that dropped was paid out.
      recheck: async () => {
        // The stamp tells whether the second read brought anything. If it is unchanged the result
        // is null, meaning undecided, because the old figures would wrongly look like a bonus that
        // was not paid.
        const stamp = mgr._lastReqRebateStamp;
        await mgr.reqRebatConfig();
        if (mgr._lastReqRebateStamp === stamp) return null;
        // With 500 noted before, a figure of 0 now gives true, while a figure still at 500 gives
        // false.
        return mgr.rebateBonus.receive < before;
      },
      carriedOut: () => {
        const r = mgr.rebateBonus;
        // Draws the figures that the recheck has just fetched, so no blank state has to be assumed
        // as it is in showClaimed.
        this.draw(mgr.rebateCfgList, r.bet, r.receive, r.scale);
        mgr.getRedPoint().cashback = 0;
        EventMgr.Emit(HallEvent.HALL_ACT_RED_POINT);
      },
    });
  }

  /** The page as after a claim: nothing collected, the first tier ahead. */
  private showClaimed(): void {
    // Undefined when no tiers are held, in which case the next goal is left blank. The tier table
    // itself is not redrawn, as a claim does not change it.
    const first = ActivityMgr.Ins.rebateCfgList[0];
    this.text(this.label_cur_bet, "0.00");
    this.text(this.label_cur_ratio, "0%");
    this.text(this.label_bonus, "0.00");
    if (this.process_bar) this.process_bar.progress = 0;
    this.text(this.label_from, "0");
    this.text(this.label_to, first ? centsToWhole(first.bet) : "");
  }
}
registerComponent("HallBonus", HallBonus);
