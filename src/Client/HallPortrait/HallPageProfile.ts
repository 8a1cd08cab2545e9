// The profile page of the lobby: id, nickname, balance, the VIP progress, today's cash back and
// commission, share buttons and the menu of entries down to the log-out. It is a page the lobby
// keeps while it lives; late answers never touch it once destroyed.

import { Component, registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.ts";
import type { ScrollView } from "../../../engine/ui/ScrollView.ts";
import { Widget } from "../../../engine/ui/Widget.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { onBus } from "../../Core/EventManager/componentListeners.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import {
  GAME_RECORD_PATH,
  HALL_AGENT_PATH,
  HALL_BONUS_PATH,
  HALL_CPF_BIND_PATH,
  HALL_EXIT_CONFIRM_PATH,
  HALL_MAIL_PATH,
  HALL_SERVICE_PATH,
  HALL_VIP_PATH,
  LOGIN_REGISTER_PATH,
} from "../../Core/UI/popupPaths.ts";
import { ScreenOpener } from "../../Core/UI/ScreenOpener.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { VipData, type VipLevelCfg } from "../../Data/VipData.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { UserEvent } from "../../Event/UserEvent.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { MoneyUtil } from "../../Utils/MoneyUtil.ts";
import { centsToFixed2 } from "../../Utils/moneyText.ts";
import { getFitHeight } from "../../Utils/screenOrientation.ts";
import { Utils } from "../../Utils/Utils.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { openDepositEntry, openWithdrawEntry, SHARE_BUTTONS, shareStoredLink } from "./lobbyEntries.ts";

/** The promotion page index of the lobby (its `Hall_Page_Type`). */
const PROMOTION_PAGE = 3;
/** Height of the menu frame when the settings entry is absent. */
export const MENU_FRAME_SHORT = 392;

/** What the VIP block shows towards the target level. */
export interface VipProgress {
  /**
   * One level above the current one, held between 0 and the level of the list's last row.
   */
  target: number;
  /** Paid total over the target's threshold; may exceed 1 beyond the top level. */
  progress: number;
  /** The threshold with two decimals, then "(VIP" target ")". */
  text: string;
}

/**
 * The VIP block for a level and paid total (currency units) over the level list (thresholds in
 * cents, levels 0, 1, 2... by position); null for an empty list. A threshold of 0 counts as reached.
 */
export function vipProgress(level: number, payAll: number, list: readonly VipLevelCfg[]): VipProgress | null {
  // The last row caps the target, so the list must stand in ascending order of level.
  const last = list[list.length - 1];
  if (!last) return null;
  // With a last level of 5, level 2 aims at 3. Level 5 stays at 5, so the bar then measures the
  // paid total against a threshold already reached and can pass 1.
  const target = Math.max(0, Math.min(level + 1, last.level));
  // The target is used as a list position. When a level has no row at that position, as with three
  // rows whose last level is 5, the last row stands in.
  const row = list[target] ?? last;
  // The paid total is in currency units and the row in cents, so the row is converted before
  // dividing. For 10000 cents and 50 paid, the progress is 0.5, while the text is built from the
  // cents as 100.00.
  const threshold = MoneyUtil.convertCentsToYuan_int(row.payTotal);
  return {
    target,
    progress: threshold > 0 ? payAll / threshold : 1,
    text: centsToFixed2(row.payTotal) + "(VIP" + target + ")",
  };
}

/**
 * Controls are fields that may be null, and each use checks for that, so a layout without one of
 * them still loads. Account figures are read from User on every redraw; of the server's data the
 * page itself keeps just the VIP list.
 */
export class HallPageProfile extends Component {
  label_id: Label | null = null;
  label_nick: Label | null = null;
  label_money: Label | null = null;
  label_recv: Label | null = null;
  label_vip: Label | null = null;
  label_vip_0: Label | null = null;
  label_vip_1: Label | null = null;
  progressBar: ProgressBar | null = null;
  label_rebat: Label | null = null;
  label_agent: Label | null = null;
  nodeTel: Node | null = null;
  btn_rebate: Node | null = null;
  agent: Node | null = null;
  btn_setting: Node | null = null;
  kuang: Node | null = null;
  scrollView: ScrollView | null = null;
  nodeEmpty: Node | null = null;
  btn_deposit: Node | null = null;
  btn_retair: Node | null = null;
  btn_copy: Node | null = null;
  btn_vip: Node | null = null;
  btn_agent: Node | null = null;
  btn_message: Node | null = null;
  btn_today: Node | null = null;
  btn_game_record: Node | null = null;
  btn_service: Node | null = null;
  btn_logout: Node | null = null;
  /** The node holding the share buttons, by their names. */
  shareBar: Node | null = null;

  /**
   * The last list answered by requestVip. It lets updateVip redraw after a VIP event without
   * another request; until the first answer it is empty and the bar is left alone.
   */
  vipCfgList: VipLevelCfg[] = [];

  override onLoad(): void {
    this.bindControls();
    // Here the agent section is only switched on. When registration is closed it keeps the state
    // of the layout, until applySwitches gets an answer that names it.
    if (Cfg.isOpenRegister() && this.agent) this.agent.active = true;
    if (Cfg.area !== 0) {
      if (this.btn_setting) this.btn_setting.active = false;
      if (this.kuang) this.kuang.height = MENU_FRAME_SHORT;
    }
    this.refreshAccount();
    this.registerEvents();
    this.refreshPhone();
  }

  /**
   * The fit is added to the present sizes rather than set, so this must run once per page; a
   * second run would shift everything again. With a fit of 100 the list's top margin grows by 100,
   * its height shrinks by 100 and the empty node grows by 100.
   */
  override start(): void {
    const fit = getFitHeight();
    if (fit === 0) return;
    const sv = this.scrollView?.node;
    const widget = sv?.getComponent(Widget);
    if (widget) {
      widget.top += fit;
      widget.updateAlignment();
    }
    if (sv) sv.height -= fit;
    if (this.nodeEmpty) this.nodeEmpty.height += fit;
  }

  /**
   * Both requests go out anew whenever the page is enabled and neither waits for the other. The
   * cash back is not asked for here but on HALL_PAGEPROFILE_REFRESH.
   */
  override onEnable(): void {
    void this.requestVip();
    void this.requestCommission();
  }

  // ---- controls ----

  private bindControls(): void {
    // The session is tested at each click, not at binding, so a later login or log-out takes
    // effect without binding again.
    const gated = (node: Node | null, act: () => void) => onClick(node, () => this.gate(act));
    const open = (path: string) => () => void ScreenOpener.open(path as typeof HALL_MAIL_PATH);
    onClick(this.btn_deposit, openDepositEntry);
    onClick(this.btn_retair, openWithdrawEntry);
    // The id is read inside the handler, so after a change of account the current id is copied.
    onClick(this.btn_copy, () => Utils.copyTextToClipboard(String(User.Ins.UId)));
    gated(this.btn_vip, open(HALL_VIP_PATH));
    gated(this.btn_rebate, open(HALL_BONUS_PATH));
    gated(this.btn_agent, open(HALL_AGENT_PATH));
    // The names in SHARE_BUTTONS must match the child names under shareBar, since that lookup is
    // the only link between them.
    for (const name of SHARE_BUTTONS) onClick(this.shareBar?.getChildByName(name), shareStoredLink);
    gated(this.btn_message, open(HALL_MAIL_PATH));
    gated(this.btn_today, () =>
      EventMgr.Emit(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, { idx: PROMOTION_PAGE }),
    );
    gated(this.btn_game_record, open(GAME_RECORD_PATH));
    onClick(this.btn_setting, open(HALL_CPF_BIND_PATH));
    onClick(this.btn_service, open(HALL_SERVICE_PATH));
    onClick(this.btn_logout, () => this.onClickLogout());
  }

  /**
   * Without a valid session the login popup opens in place of the action. The action is dropped,
   * not kept for after the login, so the player has to press again.
   */
  private gate(act: () => void): void {
    if (User.Ins.isInvalidSession()) void ScreenOpener.open(LOGIN_REGISTER_PATH, { ntype: 1 });
    else act();
  }

  /**
   * An empty bindPhone means that no phone is bound; such an account gets a tip instead of the
   * exit prompt. The English text serves only when the translation is null or undefined.
   */
  onClickLogout(): void {
    if (User.Ins.bindPhone !== "") void ScreenOpener.open(HALL_EXIT_CONFIRM_PATH);
    else UIMgr.showTipsBubble(getLocalizedStr("RegisterThenLogout") ?? "Please register and try again");
  }

  // ---- labels ----

  private refreshAccount(): void {
    const user = User.Ins;
    if (this.label_id) this.label_id.string = "ID:" + user.UId;
    if (this.label_nick) this.label_nick.string = user.Nickname;
    this.refreshBalance();
    if (this.label_recv) this.label_recv.string = "0";
    this.refreshPaid();
  }

  private refreshBalance(): void {
    if (this.label_money) this.label_money.string = centsToFixed2(User.Ins.Coin100);
  }

  private refreshPaid(): void {
    if (this.label_vip) this.label_vip.string = String(User.Ins.PayAll ?? 0);
  }

  /**
   * Runs at load and on each page show, so a phone bound elsewhere appears the next time the page
   * is shown.
   */
  private refreshPhone(): void {
    const phone = User.Ins.bindPhone;
    const tel = this.nodeTel;
    if (!tel) return;
    tel.active = phone !== "";
    const label = tel.getChildByName("label_2")?.getComponent(Label);
    if (label) label.string = phone;
  }

  /** The VIP block from the given list, or the page's last one. */
  updateVip(list?: readonly VipLevelCfg[]): void {
    const user = User.Ins;
    // The level and the paid total are written before the list is checked, so they stay current
    // even while no VIP list is there.
    if (this.label_vip_0) this.label_vip_0.string = String(user.Level ?? 0);
    this.refreshPaid();
    // A missing or non-numeric paid total counts as 0. Only an absent list falls back to the kept
    // one; an empty list passed in is used as it is and gives null.
    const view = vipProgress(user.Level ?? 0, Number(user.PayAll) || 0, list ?? this.vipCfgList);
    if (!view) {
      clientLog.log("HallPageProfile updateVip vipCfgList invalid.");
      return;
    }
    if (this.progressBar) this.progressBar.progress = view.progress;
    if (this.label_vip_1) this.label_vip_1.string = view.text;
  }

  private async requestVip(): Promise<void> {
    const list = await VipData.Ins.requestVipConfig();
    if (!this.isValid) return;
    // Kept before drawing, so that a later REFRESH_VIP_DATA works from the same list.
    this.vipCfgList = list;
    this.updateVip(list);
  }

  private async requestCommission(): Promise<void> {
    const activity = ActivityMgr.Ins;
    await activity.reqAgentBetTeam(1);
    if (!this.isValid) return;
    const bonus = activity.getAgentBonus(0);
    // Without a bonus entry the label keeps its text; an entry without coinAmount blanks it.
    if (bonus && this.label_agent) this.label_agent.string = String(bonus.coinAmount ?? "");
  }

  private async refreshRebate(): Promise<void> {
    const activity = ActivityMgr.Ins;
    await activity.reqRebatConfig();
    if (!this.isValid || !this.label_rebat) return;
    this.label_rebat.string = centsToFixed2(Number(activity.rebateBonus.receive) || 0);
  }

  /** Visibility of the cash-back entry and the agent section from a switch answer. */
  applySwitches(answer?: unknown): void {
    const a = answer as { ret?: unknown; data?: unknown } | null | undefined;
    // The code is compared as a number, so "0" passes like 0. Null data needs its own test because
    // typeof null is "object".
    if (!a || Number(a.ret) !== 0 || a.data === null || typeof a.data !== "object") return;
    for (const [key, value] of Object.entries(a.data as Record<string, unknown>)) {
      // Switches may come as numbers or numeric strings: 0 and "0" hide the node, 1 and "1" show
      // it. A key missing from the answer leaves its node as it was.
      const on = Number(value) !== 0;
      if (key === "cashback" && this.btn_rebate) this.btn_rebate.active = on;
      else if (key === "agent" && this.agent) this.agent.active = on;
    }
  }

  // ---- events ----

  private registerEvents(): void {
    onBus(this, UserEvent.CHANGE_TOTAL_CHARGE, this.refreshPaid);
    // Wrapped so that whatever the event carries is not taken for the list argument of updateVip.
    onBus(this, UserEvent.REFRESH_VIP_DATA, () => this.updateVip());
    onBus(this, UserEvent.CHANGE_BALANCE, this.refreshBalance);
    onBus(this, HallEvent.HALL_PORTRAIT_LOGIN, () => {
      this.refreshAccount();
      void this.requestVip();
    });
    onBus(this, HallEvent.HALL_PORTRAIT_LOGOUT, () => {
      if (this.label_rebat) this.label_rebat.string = "0.00";
      if (this.label_agent) this.label_agent.string = "0.00";
    });
    onBus(this, HallEvent.HALL_PAGEPROFILE_REFRESH, () => void this.refreshRebate());
    // The event's payload arrives as the answer argument, which is why applySwitches checks its
    // shape itself.
    onBus(this, HallEvent.ALL_ACTIVITY_SWITCH, this.applySwitches);
    onBus(this, HallEvent.HALL_PORTRAIT_PAGE_SHOW, () => {
      this.refreshPhone();
      this.scrollView?.scrollToTop();
    });
  }
}
registerComponent("HallPageProfile", HallPageProfile);
