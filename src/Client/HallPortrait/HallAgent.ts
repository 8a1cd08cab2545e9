// The agent centre: commission levels, the subordinates' figures for six periods, the commissions
// earned, questions, and copy or share of the stored invitation link. An answer is drawn only while
// the popup exists and, for the figures, only while its period is still the chosen one.

import type { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { isRecord, retIs } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import type { SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import { HALL_AGENT_PATH } from "../../Core/UI/popupPaths.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { Utils } from "../../Utils/Utils.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { SHARE_BUTTONS, shareStoredLink } from "./lobbyEntries.ts";
import { copyRow, setText } from "./promoKit.ts";
import { agentLevelRow } from "./promoRules.ts";
import { WalletPage } from "./WalletPage.ts";

/**
 * Shows one of four pages at a time, with choosePage as the hub: it switches visibility, wires the
 * page's menu and starts the request that page needs; the questions page needs none. Tabs, pages
 * and periods are addressed by index from 0, while node labels and the server's periods count from
 * 1. Each filling method awaits its answer and then checks that the popup still exists. The
 * figures also check the chosen period, since the user can pick another while a request is under
 * way.
 */
export const AGENT_TABS = ["Convite", "Os_meus_dados", "Comiss", "FAQ"] as const;
/**
 * Period k, from 0 to 5, belongs to the button named btn_ plus k + 1 and is requested from the
 * server as k + 1.
 */
export const AGENT_PERIODS = 6;
/**
 * The number of label pairs in the layout, label_1 to label_6; levels beyond the sixth are not
 * drawn.
 */
const LEVEL_ROWS = 6;

/** A value as sent, as plain text ("" when missing or not a scalar). */
const asText = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/**
 * Requests start when a page is chosen and not when the popup loads, so coming back to a tab asks
 * again and redraws it.
 */
export class HallAgent extends WalletPage<NoOptions> {
  static readonly Path = HALL_AGENT_PATH;
  btn_back: Node | null = null;
  btn_copy: Node | null = null;
  page_convite: Node | null = null;
  page_win: Node | null = null;
  page_comis: Node | null = null;
  page_faq: Node | null = null;
  spf_choose: SpriteFrame | null = null;
  spf_normal: SpriteFrame | null = null;
  /** The chosen period index, 0 (today) to 5. */
  chosen = 0;

  protected override slide: SlideMotion | null = { entry: 1080, rest: 0, exit: 1080 };
  /**
   * Nodes that already have a handler. Being weak, the set does not keep a destroyed node in
   * memory.
   */
  private wired = new WeakSet<Node>();
  /**
   * The rows now on the commission page, kept so that the next answer can remove them before
   * drawing its own.
   */
  private commissionRows: Node[] = [];

  /**
   * The order must match AGENT_TABS, because a tab's position in that list is used as the index
   * into this one.
   */
  private get pages(): (Node | null)[] {
    return [this.page_convite, this.page_win, this.page_comis, this.page_faq];
  }

  override onLoad(): void {
    onClick(this.btn_back, () => void this.hide());
    // The link is read from storage at the tap, so one stored after the popup loaded is still the
    // one copied.
    onClick(this.btn_copy, () => Utils.copyTextToClipboard(LocalStorageUtil.GetItem("SHARE_LINK")));
    for (const name of SHARE_BUTTONS) onClick(Utils.chazhaoNode(this.node, name), shareStoredLink);
    this.choosePage(0);
  }

  /**
   * Pages are chosen again and again, and each visit passes through here. Without the check a
   * button would gather one more handler per visit, and a single tap would run its action several
   * times.
   */
  private wireOnce(node: Node | null | undefined, handler: () => void): void {
    if (!node || this.wired.has(node)) return;
    this.wired.add(node);
    onClick(node, handler);
  }

  /**
   * Each page has its own menu inside its banner, so the tabs are wired for the page just shown
   * and not once for the popup.
   */
  choosePage(i: number): void {
    const pages = this.pages;
    pages.forEach((p, k) => {
      if (p) p.active = k === i;
    });
    const page = pages[i];
    const menu = Utils.chazhaoNode(Utils.chazhaoNode(page, "banner"), "nodeMenu");
    AGENT_TABS.forEach((tab, k) => {
      this.wireOnce(menu?.getChildByName(tab), () => this.choosePage(k));
    });
    if (i === 0) void this.fillLevels();
    else if (i === 1) {
      // Uses the period chosen last instead of the first one, so leaving the tab and returning
      // keeps the selection.
      void this.fillFigures(this.chosen);
      for (let k = 0; k < AGENT_PERIODS; k++) this.wireOnce(this.periodButton(k), () => this.choosePeriod(k));
    } else if (i === 2) void this.fillCommissions();
  }

  private periodButton(k: number): Node | null {
    const content = Utils.chazhaoNode(Utils.chazhaoNode(this.page_win, "svMenu"), "content");
    // Turns the zero-based index into the node name: period 0 is btn_1 and period 5 is btn_6.
    return content?.getChildByName("btn_" + (k + 1)) ?? null;
  }

  choosePeriod(k: number): void {
    // All six looks are set on each choice, which also clears the button chosen before without
    // having to remember it.
    for (let j = 0; j < AGENT_PERIODS; j++) {
      const look = this.periodButton(j)?.getChildByName("sprite")?.getComponent(Sprite);
      const frame = j === k ? this.spf_choose : this.spf_normal;
      if (look && frame) look.spriteFrame = frame;
    }
    // From here on, figures still under way for another period are dropped when they arrive.
    this.chosen = k;
    void this.fillFigures(k);
  }

  private async fillLevels(): Promise<void> {
    const answer = await HttpReq.getInstance().reqAgentConfig();
    // A refused answer leaves the rows as the layout or the previous answer set them.
    if (!this.node.isValid || !retIs(answer.ret, 0)) return;
    const levels = Array.isArray(answer.data) ? answer.data : [];
    const cfg = Utils.chazhaoNode(this.page_convite, "nodeCfg");
    for (let r = 1; r <= LEVEL_ROWS; r++) {
      // Labels count from 1 and the array from 0, so label_1 shows levels[0].
      const row = agentLevelRow(levels[r - 1]);
      // A level the table lacks shows no row rather than stale or zero figures.
      for (const layout of ["layout_1", "layout_2"]) {
        const label = cfg?.getChildByPath(`${layout}/label_${r}`);
        if (label) label.active = row !== null;
      }
      if (!row) continue;
      setText(cfg, `layout_1/label_${r}`, row.bet);
      setText(cfg, `layout_2/label_${r}`, row.ratio);
    }
  }

  private async fillFigures(k: number): Promise<void> {
    const mgr = ActivityMgr.Ins;
    await mgr.reqAgentBetTeam(k + 1);
    // Suppose period 1 is tapped and then period 3. The answer for 1 may come last, but it finds
    // chosen at 3 and stops, so it cannot overwrite the newer figures.
    if (!this.node.isValid || this.chosen !== k) return;
    // The figures are taken from the manager, which looks them up by the zero-based index although
    // the request used k + 1. If it holds none, the labels keep their texts.
    const bonus = mgr.getAgentBonus(k);
    if (!bonus) return;
    const page = this.page_win;
    setText(page, "time_range/label", asText(bonus.begin) + " - " + asText(bonus.end));
    // Amounts are written as they were sent, with no conversion from cents.
    setText(page, "table/layout_2/label_total", asText(bonus.coinAmount));
    setText(page, "table/layout_2/label_bet", asText(bonus.betAmount));
    setText(page, "table/layout_2/label_player", asText(bonus.count));
    setText(page, "table/layout_2/label_charge", asText(bonus.effectiveCount));
  }

  private async fillCommissions(): Promise<void> {
    const answer = await HttpReq.getInstance().reqAgentCommisionList();
    if (!this.node.isValid || !retIs(answer.ret, 0)) return;
    const template = Utils.chazhaoNode(this.page_comis, "player");
    if (!template) return;
    // The template serves to be copied and must not appear as a row of its own.
    template.active = false;
    // Old rows go only after a good answer has arrived, so a refused request leaves the previous
    // list standing, while a good answer without a list empties it.
    for (const r of this.commissionRows) r.destroy();
    this.commissionRows = [];
    const list = isRecord(answer.data) && Array.isArray(answer.data.list) ? answer.data.list : [];
    // Filtered before it is cut, so malformed entries do not use up any of the 30 places.
    for (const e of list.filter(isRecord).slice(0, 30)) {
      const row = copyRow(template);
      setText(row, "label_date", asText(e.date));
      setText(row, "label_id", asText(e.junior));
      setText(row, "label_com", asText(e.coin));
      this.commissionRows.push(row);
    }
  }
}
registerComponent("HallAgent", HallAgent);
