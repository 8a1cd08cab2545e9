// The thirty-day free check-in layout: the same state and claim as the seven-day popup, with its
// cells made on demand from a template. Amounts go into rich text only as escaped text.

import { instantiate } from "../../../engine/assets/instantiate.ts";
import type { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { RichText } from "../../../engine/ui/RichText.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { SIGN_30DAY_PATH } from "../../Core/UI/popupPaths.ts";
import { applyCellLook, SignPopupBase } from "./Sign7Day.ts";
import { sign30AwardMarkup, signCellLook } from "./signRules.ts";

/** The 15th and 30th days carry the coin box. */
const BOX_DAYS = new Set([14, 29]);

/**
 * Draws the cells for the state that `SignPopupBase` keeps. A cell is named "item_" plus its
 * zero-based index, so day 5 is item_4.
 */
export class Sing30Day extends SignPopupBase {
  static readonly Path = SIGN_30DAY_PATH;
  item: Node | null = null;
  spfBoxCoin: SpriteFrame | null = null;
  spfChoosDay: SpriteFrame | null = null;
  spfNormalDay: SpriteFrame | null = null;

  /**
   * Hides the template first; `cell` switches each copy on after adding it.
   */
  override onLoad(): void {
    if (this.item) this.item.active = false;
    super.onLoad();
  }

  /**
   * Looks the cell up by name before copying the template, so a redraw after a claim reuses the
   * cells of the first drawing instead of adding more. Without a template or layout no cell can be
   * made and the result is null.
   */
  private cell(i: number): Node | null {
    const name = "item_" + i;
    const have = this.layout?.getChildByName(name);
    if (have) return have;
    if (!this.item || !this.layout) return null;
    const made = instantiate(this.item);
    made.name = name;
    this.layout.addChild(made);
    made.active = true;
    return made;
  }

  /**
   * A missing node, sprite or frame leaves the picture as it is.
   */
  private setSprite(node: Node | null | undefined, frame: SpriteFrame | null): void {
    const sprite = node?.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  refreshCells(): void {
    const symbol = this.currencySymbol();
    const { totalSign, isSignToday } = this.state;
    this._config.forEach((day, i) => {
      const cell = this.cell(i);
      if (!cell) return;
      const idx = cell.getChildByName("label_idx")?.getComponent(Label);
      if (idx) idx.string = String(day.day ?? "");
      if (BOX_DAYS.has(i)) this.setSprite(cell.getChildByName("coins"), this.spfBoxCoin);
      const award = cell.getChildByName("richText_award")?.getComponent(RichText);
      if (award) award.string = sign30AwardMarkup(symbol, day.amount, i === totalSign);
      // Only sets the selected frame; taking it away after a claim is left to `afterSigned`.
      if (i === totalSign && !isSignToday) this.setSprite(cell, this.spfChoosDay);
      applyCellLook(cell, signCellLook(i, totalSign, isSignToday));
    });
  }

  /**
   * `claimed` is the signed count from before the claim, which is the index of the day just
   * claimed: with 4 signed it is item_4. `refreshCells` has already run with today claimed, so it
   * does not select the frame again.
   */
  protected override afterSigned(claimed: number): void {
    const cell = this.layout?.getChildByName("item_" + claimed);
    if (!cell) return;
    this.setSprite(cell, this.spfNormalDay);
    const choose = cell.getChildByName("node_choose");
    if (choose) choose.active = false;
  }
}
registerComponent("Sing30Day", Sing30Day);
