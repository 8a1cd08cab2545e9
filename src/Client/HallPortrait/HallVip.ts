// The VIP popup: the level, progress of the deposits towards the next level, the level table (with
// the relief column while relief is on), today's bonus claim and this device's claim record. The
// record is kept per uid and a full storage never breaks a claim; no node is touched once closed.

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { clock } from "../../../engine/core/Clock.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.ts";
import { Widget } from "../../../engine/ui/Widget.ts";
import { onBus } from "../../Core/EventManager/componentListeners.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { isOn, isRecord, numOrZero, retIs } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import type { SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import { HALL_VIP_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { VipData, type VipLevelCfg } from "../../Data/VipData.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { UserEvent } from "../../Event/UserEvent.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { centsToFixed1, centsToFixed2 } from "../../Utils/moneyText.ts";
import { Utils } from "../../Utils/Utils.ts";
import { InFlightLock } from "../Common/Component/InFlightLock.ts";
import { runMoneyRequest } from "../Common/Component/MoneyRequest.ts";
import { onClick } from "../Common/Component/onClick.ts";
import type { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { copyRow, setText } from "./promoKit.ts";
import {
  readVipAwards,
  type VipAwardEntry,
  vipAwardEntry,
  vipAwardKey,
  vipAwardText,
  vipProgress,
} from "./promoRules.ts";
import { WalletPage } from "./WalletPage.ts";

/** The claim record of a player on this device, oldest first. */
export function readVipAwardRecord(uid: number): VipAwardEntry[] {
  // The raw stored value passes through readVipAwards, so callers work with a list of entries and
  // not with whatever the storage held.
  return readVipAwards(LocalStorageUtil.GetObj(vipAwardKey(uid)));
}

/** Appends a claim; a storage that refuses the write (full, blocked) loses only the record line. */
export function appendVipAward(uid: number, entry: VipAwardEntry): boolean {
  // The whole list is read, extended at its end and written back under the same key, which keeps
  // the oldest entry first. Nothing is trimmed here, so the list grows by one entry per stored
  // claim.
  const list = readVipAwardRecord(uid);
  list.push(entry);
  try {
    LocalStorageUtil.SetObj(vipAwardKey(uid), list);
    return true;
  } catch (e) {
    // Only the error's name is logged. The false result tells the caller that no line was kept;
    // claim ignores it and carries on with the success display.
    clientLog.warn("HallVip", "claim record not stored:", e instanceof Error ? e.name : String(e));
    return false;
  }
}

/**
 * A function and not a constant, so the text is looked up at each use and not once when the module
 * loads.
 */
const symbol = () => getLocalizedStr("CurrencySymbol") ?? "";

/**
 * Drawing runs in a fixed order: start calls load, which fetches the level table, draws it and
 * then draws today's bonus. vipCfgList is the state the steps share; it stays empty until the
 * table arrives, and the bonus, the claim and the refresh event all look into it. Each await is
 * followed by a validity check before nodes are touched.
 */
export default class HallVip extends WalletPage<NoOptions> {
  static readonly Path = HALL_VIP_PATH;
  btn_back: Node | null = null;
  page_vip: Node | null = null;
  page_detail: Node | null = null;
  btn_recv: Node | null = null;
  label_level: Label | null = null;
  label_vip_cur: Label | null = null;
  label_vip_next: Label | null = null;
  label_payall: Label | null = null;
  label_award: Label | null = null;
  node_process: ProgressBar | null = null;
  btn_vip_detail: Node | null = null;
  btn_detail_back: Node | null = null;
  sv_vip_cnf_item: Node | null = null;
  sv_vip_cnf_item_relif: Node | null = null;
  nodeReliefTitle: Node | null = null;
  node_vip_des: Node | null = null;
  sv_detail_item: Node | null = null;
  /**
   * Filled in onLoad and addressed by index: with both nodes bound, 0 is the VIP page and 1 the
   * claim record.
   */
  pages: Node[] = [];
  vipCfgList: VipLevelCfg[] = [];

  protected override slide: SlideMotion | null = { entry: 1080, rest: 0, exit: 1080 };
  private recv: UIClickCom | null = null;
  /**
   * A lock without a button, so the field is never null; onLoad replaces it once the claim button
   * has its click component.
   */
  private lock = new InFlightLock(null);
  /**
   * The copies made by the last drawTable, closing description included, kept so that the next
   * draw can destroy them.
   */
  private tableRows: Node[] = [];
  private recordRows: Node[] = [];

  override onLoad(): void {
    clientLog.log("HallVip onload finish.");
    onClick(this.btn_back, () => {
      void this.hide();
      // The claim itself clears the flag in ActivityMgr without emitting anything; the event goes
      // out here, when the player leaves by the back button.
      EventMgr.Emit(HallEvent.HALL_ACT_RED_POINT);
    });
    this.recv = onClick(this.btn_recv, () => this.onClickRecv());
    this.lock = new InFlightLock(this.recv);
    onClick(this.btn_vip_detail, () => this.showPage(1));
    onClick(this.btn_detail_back, () => this.showPage(0));
    // These four nodes are templates. They are hidden so that they don't appear as rows
    // themselves; the draw methods fill copies of them.
    for (const t of [
      this.sv_vip_cnf_item,
      this.sv_vip_cnf_item_relif,
      this.node_vip_des,
      this.sv_detail_item,
    ]) {
      if (t) t.active = false;
    }
    // The level already known is shown at once, before any request has answered.
    const level = String(User.Ins.Level ?? 0);
    this.write(this.label_level, level);
    this.write(this.label_vip_cur, level);
    this.pages = [this.page_vip, this.page_detail].filter((p): p is Node => p !== null);
    this.showPage(0);
    onBus(this, UserEvent.REFRESH_VIP_DATA, this.onVipData);
  }

  /**
   * Moves the pages below the screen notch. It needs the pages array that onLoad fills, and it
   * adds to the margin instead of setting it: a top of 10 with a notch of 44 becomes 54, so it is
   * meant to run once per opening.
   */
  override init(): void {
    const n = Utils.getNotchHeight();
    for (const page of this.pages) {
      const w = page.getComponent(Widget);
      if (!w) continue;
      w.top += n;
      w.updateAlignment();
    }
  }

  override start(): void {
    void this.load();
  }

  override onDestroy(): void {
    clientLog.log("HallVip onDestroy.");
  }

  private async load(): Promise<void> {
    const table = await VipData.Ins.requestVipConfig();
    if (!this.node.isValid) return;
    // An own array, so later additions to or removals from the model's list don't change what this
    // popup looks up.
    this.vipCfgList = [...table];
    await this.drawTable(this.vipCfgList);
    if (!this.node.isValid) return;
    await this.drawToday();
  }

  private write(l: Label | null, s: string): void {
    // Covers both a label that was never bound and one that has been destroyed.
    if (l?.isValid) l.string = s;
  }

  /** The progress line; a table without the next level's row leaves it as it was. */
  drawProgress(table: readonly VipLevelCfg[]): void {
    const level = User.Ins.Level ?? 0;
    const p = vipProgress(table, level, numOrZero(User.Ins.PayAll));
    if (!p) return;
    clientLog.log("refershMyVipInfo nextLv:", p.next);
    clientLog.log("refershMyVipInfo ratio:", p.ratio);
    if (this.node_process) this.node_process.progress = p.ratio;
    this.write(this.label_vip_cur, String(level));
    this.write(this.label_vip_next, p.nextText);
  }

  private async drawTable(table: readonly VipLevelCfg[]): Promise<void> {
    this.drawProgress(table);
    const mgr = ActivityMgr.Ins;
    // The switches are awaited first and then read from the manager; an answer without a data
    // record counts as relief off.
    await mgr.allAcivitySwitch();
    const switches = mgr.getAllAcivitySwitch();
    const relief = isRecord(switches?.data) && retIs(switches.data.relief, 1);
    if (!this.node.isValid) return;
    if (this.nodeReliefTitle) this.nodeReliefTitle.active = relief;
    // Clearing and rebuilding happen after the last await, in one uninterrupted run, so a repeated
    // draw replaces the rows and cannot mix its own with older ones.
    for (const r of this.tableRows) r.destroy();
    this.tableRows = [];
    const template = relief ? this.sv_vip_cnf_item_relif : this.sv_vip_cnf_item;
    if (!template) return;
    for (const cfg of table) {
      const row = copyRow(template);
      setText(row, "label_date", String(cfg.level));
      // The table's money fields are cents: 500 is shown as 5.00.
      setText(row, "label_id", centsToFixed2(cfg.payTotal));
      setText(row, "label_com", centsToFixed2(cfg.dailyReward));
      if (relief) setText(row, "label_relif", centsToFixed2(cfg.benefitAmount));
      this.tableRows.push(row);
    }
    // Copied after the level rows, and kept in the same list so that it is removed along with
    // them.
    if (this.node_vip_des) this.tableRows.push(copyRow(this.node_vip_des));
  }

  private async drawToday(): Promise<void> {
    // The request's own result is not used; the day flags are read from the model once it has
    // finished.
    await VipData.Ins.requestUserVipInfo2();
    if (!this.node.isValid) return;
    const level = User.Ins.Level ?? 0;
    const row = this.vipCfgList.find((r) => r.level === level);
    const days = VipData.Ins.MyVipDay;
    // Without a table row for the level, or without the day flags, the button and the amount stay
    // as they are.
    if (!row || !isRecord(days)) return;
    // The flags are keyed by the level as text: level 3 looks up days["3"].
    const can = isOn(days[String(row.level)]);
    clientLog.log("requestUserVipInfo iscan:", level, can, row.level);
    // During a claim the lock governs the button; enabling it here would allow a second tap before
    // the first is answered.
    if (this.recv && !this.lock.busy) this.recv.interactable = can;
    this.write(this.label_award, vipAwardText(symbol(), can ? row.dailyReward : null));
  }

  /**
   * The event may arrive before the table. Then only the deposit total is written, and the
   * progress follows when load reaches drawTable.
   */
  private onVipData(): void {
    if (this.vipCfgList.length > 0) this.drawProgress(this.vipCfgList);
    this.write(this.label_payall, String(User.Ins.PayAll ?? ""));
  }

  showPage(i: number): void {
    this.pages.forEach((p, k) => {
      p.active = k === i;
    });
    // The record is read from storage again at each visit, so a claim made a moment ago is in the
    // list.
    if (i === 1) this.drawRecord();
  }

  private drawRecord(): void {
    for (const r of this.recordRows) r.destroy();
    this.recordRows = [];
    if (!this.sv_detail_item) return;
    const bonusDay = getLocalizedStr("VIPDetaiPageBonusDay") ?? "Bonus day";
    for (const e of readVipAwardRecord(User.Ins.UId)) {
      const row = copyRow(this.sv_detail_item);
      setText(row, "label_date", e.date);
      setText(row, "label_event", bonusDay);
      setText(row, "label_money", e.coin);
      this.recordRows.push(row);
    }
  }

  private onClickRecv(): void {
    // The level is taken at the moment of the tap, and the row found for it is handed on, so the
    // request and a later recheck speak of the same level even if the player's level changes
    // meanwhile.
    const level = User.Ins.Level ?? 0;
    const row = this.vipCfgList.find((r) => r.level === level);
    if (!row) {
      clientLog.log("onClickRecv invalid cfg", level);
      return;
    }
    this.claim(row);
  }

  private claim(row: VipLevelCfg): void {
    // Taken before the request: an answer that comes after a change of account is still recorded
    // for the player who claimed.
    const uid = User.Ins.UId;
    // The final look shared by a confirmed claim and one found to be done by the recheck.
    // keepDisabled stops the lock from giving the button back.
    const claimed = (): void => {
      this.write(this.label_award, vipAwardText(symbol(), null));
      this.lock.keepDisabled();
    };
    runMoneyRequest({
      action: "GameMember.getVipAward",
      lock: this.lock,
      isValid: () => this.node.isValid,
      send: () => HttpReq.getInstance().GetVipReward(3, row.level),
      shown: (answer) => {
        // Only this path writes a record line, because only here does an answer carry the paid
        // amount; carriedOut has none to store.
        appendVipAward(uid, vipAwardEntry(clock().now(), numOrZero(answer.coin)));
        ActivityMgr.Ins._redPoint.vip_rewards = 0;
        claimed();
        UIMgr.showTipsBubble("Recv " + centsToFixed1(numOrZero(answer.coin)) + " success");
      },
      // Read straight from the server: the model's state would answer a failed read with its old copy.
      recheck: async () => {
        const answer = await HttpReq.getInstance().GetUserVipInfo();
        const days = isRecord(answer.data) ? answer.data.myVipDay : null;
        // Null leaves the question open: a failed read says nothing about whether the claim went
        // through.
        if (!retIs(answer.ret, 0) || !isRecord(days)) return null;
        // A flag that is no longer on means the bonus was taken. For level 2, days["2"] equal to 0
        // gives true.
        return !isOn(days[String(row.level)]);
      },
      carriedOut: () => {
        ActivityMgr.Ins._redPoint.vip_rewards = 0;
        claimed();
      },
    });
  }
}
registerComponent("HallVip", HallVip);
