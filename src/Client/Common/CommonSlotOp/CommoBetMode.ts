// The spin options sheet of an own slot game: spin speed and the count of an auto-spin run. It
// answers with COMMON_BET_MODE on Start and on close, as its hide begins; it never spins itself.
// Start stays covered until a count is picked, so a run never starts without one.

import type { SpriteFrame } from "../../../../engine/assets/SpriteFrame.ts";
import { registerComponent } from "../../../../engine/core/Component.ts";
import { Color } from "../../../../engine/core/math.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import type { RichText } from "../../../../engine/ui/RichText.ts";
import { Sprite } from "../../../../engine/ui/Sprite.ts";
import { EventMgr } from "../../../Core/EventManager/EventMgr.ts";
import type { BetModeInfo, BetModeOptions } from "../../../Core/UI/popupOptions.ts";
import { BET_MODE_PATH } from "../../../Core/UI/popupPaths.ts";
import { HallEvent } from "../../../Event/HallEvent.ts";
import { clientLog } from "../../../Utils/clientLog.ts";
import { onClick } from "../Component/onClick.ts";
import { OverlaySheet, writeWalletLines } from "./OverlayPopup.ts";

/**
 * Passed on so that users of the sheet can import its option and answer types from here.
 */
export type { BetModeInfo, BetModeOptions };

/** The counts of "btn_1" to "btn_5". */
export const AUTO_COUNTS: readonly number[] = [10, 30, 50, 80, 1000];

const CHOSEN_LABEL = new Color(255, 200, 36, 255);
const PLAIN_LABEL = new Color(255, 255, 255, 255);

/**
 * The speed and count live in isFast and autoNum until Start or close sends them. Nothing in the
 * class assigns the node and frame fields, so the handlers allow for null.
 */
export class CommoBetMode extends OverlaySheet<BetModeOptions> {
  static readonly Path = BET_MODE_PATH;
  btn_close: Node | null = null;
  btn_normal: Node | null = null;
  btn_fast: Node | null = null;
  btn_start: Node | null = null;
  node_btns: Node | null = null;
  mask_op: Node | null = null;
  labBalance: RichText | null = null;
  labWin: RichText | null = null;
  spChoose: SpriteFrame | null = null;
  spChoose2: SpriteFrame | null = null;
  spNormal: SpriteFrame | null = null;
  isFast = false;
  autoNum = 0;

  protected override sheetHideDuration = 0.5;

  /**
   * Must run before init: it draws the normal speed as a starting look, which init then replaces
   * with the speed passed in.
   */
  override onLoad(): void {
    onClick(this.btn_close, () => this.onClickClose());
    onClick(this.btn_normal, () => this.onClickNormal());
    onClick(this.btn_fast, () => this.onClickFast());
    onClick(this.btn_start, () => this.onClickOK());
    // The list index is zero-based, while onClickBtn takes the number in the button's name.
    this.countButtons().forEach((btn, i) => {
      onClick(btn, () => this.onClickBtn(i + 1));
    });
    this.showSpeed(false);
    if (this.mask_op) this.mask_op.active = true;
  }

  /**
   * Sets only the wallet lines and the speed. The count and the cover over Start come from the
   * field defaults and onLoad.
   */
  override init(options?: BetModeOptions): void {
    writeWalletLines(this.labBalance, this.labWin, options?.winCoin);
    this.isFast = options?.isFast === true;
    this.showSpeed(this.isFast);
  }

  onClickNormal(): void {
    this.isFast = false;
    this.showSpeed(false);
  }

  onClickFast(): void {
    this.isFast = true;
    this.showSpeed(true);
  }

  /** `n` is the count button's number, 1 to 5. */
  onClickBtn(n: number): void {
    // Button 3 reads index 2, which is 50. A number outside 1 to 5 finds nothing and leaves the
    // earlier choice and the cover unchanged.
    const count = AUTO_COUNTS[n - 1];
    if (count === undefined) return;
    this.chooseBtn(n);
    this.autoNum = count;
    if (this.mask_op) this.mask_op.active = false;
  }

  /**
   * Does not test the count itself; mask_op lying over the button keeps this from running with 0.
   */
  onClickOK(): void {
    // Not awaited, so the event goes out while the sheet is still closing.
    void this.hide();
    clientLog.log("onClickOK ======", this.isFast, this.autoNum);
    this.emit(this.autoNum);
  }

  onClickClose(): void {
    void this.hide();
    // 0 means no auto-spin run, even if a count was picked; the speed is still reported.
    this.emit(0);
  }

  /**
   * Redraws every count button, which is what clears the previous choice.
   */
  chooseBtn(n: number): void {
    this.countButtons().forEach((btn, i) => {
      if (!btn) return;
      const on = i + 1 === n;
      setFrame(btn, on ? this.spChoose2 : this.spNormal);
      const label = btn.getChildByName("label");
      if (label) label.color = on ? CHOSEN_LABEL : PLAIN_LABEL;
    });
  }

  private emit(autoNum: number): void {
    const info: BetModeInfo = { isFast: this.isFast, autoNum };
    EventMgr.Emit(HallEvent.COMMON_BET_MODE, info);
  }

  /**
   * The two speed buttons always get opposite frames, so exactly one looks chosen.
   */
  private showSpeed(fast: boolean): void {
    setFrame(this.btn_normal, fast ? this.spNormal : this.spChoose);
    setFrame(this.btn_fast, fast ? this.spChoose : this.spNormal);
  }

  /**
   * A missing button stays in the list as null, so the others keep their positions: without btn_2,
   * btn_3 still stands for 50.
   */
  private countButtons(): (Node | null)[] {
    return AUTO_COUNTS.map((_, i) => this.node_btns?.getChildByName(`btn_${i + 1}`) ?? null);
  }
}
registerComponent("CommoBetMode", CommoBetMode);

/**
 * With no sprite or no frame the node keeps the picture it has.
 */
function setFrame(node: Node | null, frame: SpriteFrame | null): void {
  const sp = node?.getComponent(Sprite);
  if (sp && frame) sp.spriteFrame = frame;
}
