// The bet chooser own slot games open from the operation bar: three linked pickers (size, level,
// amount = size × level × lines) that snap to a row when they come to rest and pull the other two
// along. It never emits a bet on close, never offers an amount twice, and never lets a picker
// rest on an end row.

import { instantiate } from "../../../../engine/assets/instantiate.ts";
import { registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import { Tween, tween } from "../../../../engine/tween/index.ts";
import { Label } from "../../../../engine/ui/Label.ts";
import { Layout } from "../../../../engine/ui/Layout.ts";
import type { RichText } from "../../../../engine/ui/RichText.ts";
import type { ScrollView } from "../../../../engine/ui/ScrollView.ts";
import { EventMgr } from "../../../Core/EventManager/EventMgr.ts";
import type { BetChooseOptions, BetInfo } from "../../../Core/UI/popupOptions.ts";
import { BET_CHOOSE_PATH } from "../../../Core/UI/popupPaths.ts";
import { HallEvent } from "../../../Event/HallEvent.ts";
import { clientLog } from "../../../Utils/clientLog.ts";
import { roundHalfAway } from "../../../Utils/moneyText.ts";
import { onClick } from "../Component/onClick.ts";
import { OverlaySheet, overlayMoney, writeWalletLines } from "./OverlayPopup.ts";

export type { BetChooseOptions, BetInfo };

export const DEFAULT_BET_SIZES: readonly number[] = [0.5, 2, 10];
export const BET_LEVELS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
/** Rows above the first value and below the last ("" and "-"). */
export const END_ROWS = 2;
/** An alignment's move, then the pause before its finish step. */
export const ALIGN_MOVE_S = 0.1;
export const ALIGN_PAUSE_S = 0.05;
/** The amount picker is told from the other two by its node's name. */
export const AMOUNT_PICKER_NAME = "svBetAmount";

/** The options as the sheet uses them: anything unusable gives the default. */
export function chooserOptions(options?: BetChooseOptions): Required<BetChooseOptions> {
  const o = options ?? {};
  const sizes = o.singleBetList;
  const usable =
    Array.isArray(sizes) &&
    sizes.length > 0 &&
    sizes.every((s) => typeof s === "number" && Number.isFinite(s) && s > 0);
  const lines = o.lineNum;
  const win = o.winCoin;
  return {
    winCoin: typeof win === "number" && Number.isFinite(win) ? win : 0,
    lineNum: typeof lines === "number" && Number.isInteger(lines) && lines > 0 ? lines : 1,
    singleBetList: usable ? sizes.slice() : DEFAULT_BET_SIZES.slice(),
  };
}

/** Where an amount came from first: the size and level indexes of its first pair. */
export interface BetPair {
  s: number;
  l: number;
}

/**
 * Every distinct amount size × level × lines, ascending, with the first pair that gives each
 * (sizes in list order, then levels 1 to 10). Amounts are the same when they are the same in cents.
 */
export function betAmounts(
  sizes: readonly number[],
  lineNum: number,
): { amounts: number[]; pairs: Map<number, BetPair> } {
  const amounts: number[] = [];
  const pairs = new Map<number, BetPair>();
  sizes.forEach((size, s) => {
    BET_LEVELS.forEach((level, l) => {
      const amount = size * level * lineNum;
      const key = roundHalfAway(amount, 2);
      if (pairs.has(key)) return;
      pairs.set(key, { s, l });
      amounts.push(amount);
    });
  });
  amounts.sort((a, b) => a - b);
  return { amounts, pairs };
}

export class CommoBetChoose extends OverlaySheet<BetChooseOptions> {
  static readonly Path = BET_CHOOSE_PATH;

  btn_close: Node | null = null;
  btn_max: Node | null = null;
  btn_confirm: Node | null = null;
  mask_op: Node | null = null;
  labLineNum: Label | null = null;
  labAmount: Label | null = null;
  labBalance: RichText | null = null;
  labWin: RichText | null = null;
  svSingleBet: ScrollView | null = null;
  svBetLevel: ScrollView | null = null;
  svBetAmount: ScrollView | null = null;
  item: Node | null = null;

  winCoin = 0;
  lineNum = 1;
  singleBetList: number[] = DEFAULT_BET_SIZES.slice();
  readonly betLevelList: readonly number[] = BET_LEVELS;
  betAmountList: number[] = [];
  betInfoList = new Map<number, BetPair>();
  itemHeight = 0;
  spacingY = 0;
  isScrollFinish = true;

  override onLoad(): void {
    this.itemHeight = this.item?.height ?? 0;
    this.spacingY = this.svBetAmount?.content?.getComponent(Layout)?.spacingY ?? 0;
    onClick(this.btn_close, () => void this.hide());
    onClick(this.btn_max, () => this.onClickMax());
    onClick(this.btn_confirm, () => this.onClickConfirm());
    for (const sv of this.pickers()) {
      sv.node.on("scroll-began", () => this.onScrolling(), this);
      sv.node.on("scroll-ended", () => this.onScrollEnd(sv), this);
    }
  }

  override init(options?: BetChooseOptions): void {
    const o = chooserOptions(options);
    this.winCoin = o.winCoin;
    this.lineNum = o.lineNum;
    this.singleBetList = o.singleBetList;
    if (this.labLineNum) this.labLineNum.string = String(this.lineNum);
    writeWalletLines(this.labBalance, this.labWin, this.winCoin);
    const { amounts, pairs } = betAmounts(this.singleBetList, this.lineNum);
    this.betAmountList = amounts;
    this.betInfoList = pairs;
    this.fillList(this.svSingleBet, this.singleBetList.map(overlayMoney));
    this.fillList(this.svBetAmount, amounts.map(overlayMoney));
    this.writeAmount();
  }

  /** The choice of the size and level pickers' middle rows. */
  getBetInofBySingleBetAndBetLevel(): BetInfo {
    const sn = this.middleRow(this.svSingleBet, this.singleBetList.length) - END_ROWS;
    const ln = this.middleRow(this.svBetLevel, this.betLevelList.length) - END_ROWS;
    const singleBet = this.singleBetList[sn] ?? 0;
    const betLevel = this.betLevelList[ln] ?? 1;
    const betAmount = singleBet * betLevel * this.lineNum;
    const an = this.amountIndex(betAmount);
    clientLog.log("getBetInofBySingleBetAndBetLevel sn,ln,an ==", sn, ln, an);
    clientLog.log("getBetInofBySingleBetAndBetLevel s,l,a ==", singleBet, betLevel, betAmount);
    return { singleBet, betLevel, betAmount, sn, ln, an };
  }

  // ---- picker geometry --------------------------------------------------------------------

  /** One row and the spacing below it. */
  get step(): number {
    return this.itemHeight + this.spacingY;
  }

  /** How far the picker's list top lies above its middle line. */
  pickerOffset(sv: ScrollView): number {
    return sv.getScrollOffset().y + (sv.view?.height ?? 0) / 2;
  }

  /** The list's resting offset for row k. */
  restOffset(k: number): number {
    return k * this.step + this.step / 2;
  }

  /** The row on the middle line, kept on a value row (values = how many the list holds). */
  middleRow(sv: ScrollView | null, values: number): number {
    if (!sv || !(this.step > 0)) return END_ROWS;
    const k = Math.floor((this.pickerOffset(sv) + this.spacingY) / this.step);
    return Math.max(END_ROWS, Math.min(END_ROWS + Math.max(values, 1) - 1, k));
  }

  /** The content's y that puts list offset y on the middle line. */
  private contentYFor(sv: ScrollView, offset: number): number {
    const content = sv.content;
    if (!content) return 0;
    return content.y + (offset - this.pickerOffset(sv));
  }

  // ---- scrolling --------------------------------------------------------------------------

  onScrolling(): void {
    if (this.mask_op) this.mask_op.active = true;
  }

  onScrollEnd(sv: ScrollView): void {
    const k = this.middleRow(sv, this.valuesOf(sv));
    sv.setContentOffset({ x: 0, y: this.restOffset(k) - (sv.view?.height ?? 0) / 2 });
    if (!this.isScrollFinish) return;
    this.isScrollFinish = false;
    if (sv.node.name === AMOUNT_PICKER_NAME) {
      const amount = this.betAmountList[k - END_ROWS] ?? 0;
      const pair = this.betInfoList.get(roundHalfAway(amount, 2)) ?? { s: 0, l: 0 };
      this.scrollTo(this.svSingleBet, pair.s + END_ROWS, true);
      this.scrollTo(this.svBetLevel, pair.l + END_ROWS, false);
      return;
    }
    const info = this.getBetInofBySingleBetAndBetLevel();
    this.scrollTo(this.svSingleBet, info.sn + END_ROWS, true);
    this.scrollTo(this.svBetLevel, info.ln + END_ROWS, false);
    this.scrollTo(this.svBetAmount, info.an + END_ROWS, false);
  }

  /** Moves a picker's list to a row's resting offset (linear), then, if asked, the finish step. */
  scrollTo(sv: ScrollView | null, row: number, finish: boolean): void {
    const content = sv?.content;
    if (!sv || !content) {
      if (finish) this.onScrollFinish();
      return;
    }
    Tween.stopAllByTarget(content);
    const move = tween(content).to(ALIGN_MOVE_S, { y: this.contentYFor(sv, this.restOffset(row)) });
    move.delay(ALIGN_PAUSE_S);
    if (finish) move.call(() => this.onScrollFinish());
    move.start();
  }

  onScrollFinish(): void {
    this.writeAmount();
    this.isScrollFinish = true;
    if (this.mask_op) this.mask_op.active = false;
  }

  // ---- buttons ----------------------------------------------------------------------------

  onClickMax(): void {
    this.scrollTo(this.svSingleBet, this.singleBetList.length + 1, true);
    this.scrollTo(this.svBetLevel, this.betLevelList.length + 1, false);
    this.scrollTo(this.svBetAmount, this.betAmountList.length + 1, false);
  }

  onClickConfirm(): void {
    const info = this.getBetInofBySingleBetAndBetLevel();
    clientLog.log("onClickConfirm ======", info);
    EventMgr.Emit(HallEvent.COMMON_BET_CHOOSE_CONFIRM, info);
    void this.hide();
  }

  // ---- helpers ----------------------------------------------------------------------------

  private pickers(): ScrollView[] {
    return [this.svSingleBet, this.svBetLevel, this.svBetAmount].filter((s): s is ScrollView => s !== null);
  }

  private valuesOf(sv: ScrollView): number {
    if (sv === this.svSingleBet) return this.singleBetList.length;
    if (sv === this.svBetAmount) return this.betAmountList.length;
    return this.betLevelList.length;
  }

  private amountIndex(amount: number): number {
    const key = roundHalfAway(amount, 2);
    return this.betAmountList.findIndex((a) => roundHalfAway(a, 2) === key);
  }

  private writeAmount(): void {
    if (!this.labAmount) return;
    const { singleBet, betLevel } = this.getBetInofBySingleBetAndBetLevel();
    this.labAmount.string = overlayMoney(singleBet * betLevel * this.lineNum);
  }

  /** The two end rows, a row per text, the two end rows; the list's top stays where it was. */
  private fillList(sv: ScrollView | null, texts: string[]): void {
    const content = sv?.content;
    if (!content || !this.item) return;
    const top = content.y + (1 - content.anchorY) * content.height;
    for (const old of content.children.slice()) {
      old.removeFromParent();
      old.destroy();
    }
    for (const t of ["", "-", ...texts, "-", ""]) {
      const row = instantiate(this.item);
      row.active = true;
      const label = row.getComponent(Label) ?? row.getComponentInChildren(Label);
      if (label) label.string = t;
      content.addChild(row);
    }
    const layout = content.getComponent(Layout);
    layout?.updateLayout();
    if (!layout) content.height = (texts.length + 2 * END_ROWS) * this.step;
    content.y = top - (1 - content.anchorY) * content.height;
  }
}
registerComponent("CommoBetChoose", CommoBetChoose);
