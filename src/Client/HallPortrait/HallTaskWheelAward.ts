// The task wheel's prize: a coin amount with the currency symbol, or the letter card won. Both
// buttons and the back key close it; it asks nothing of the server.

import type { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { registerComponent } from "../../../engine/core/Component.ts";
import { SystemEventType, systemEvent } from "../../../engine/core/input.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { Sprite } from "../../../engine/ui/Sprite.ts";
import { onTarget } from "../../Core/EventManager/componentListeners.ts";
import { numOrZero } from "../../Core/Http/ApiTypes.ts";
import { PopupBase, type SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import type { TaskWheelAwardOptions } from "../../Core/UI/popupOptions.ts";
import { HALL_TASK_WHEEL_AWARD_PATH } from "../../Core/UI/popupPaths.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { centsToShortest, unitsToCents } from "../../Utils/moneyText.ts";
import { onClick } from "../Common/Component/onClick.ts";

/**
 * Shows one prize and then waits to be closed. init reads the options and switches between two
 * exclusive views: the coin node with its text, or the letter node with a picture from alphaSprf.
 * onLoad sends the two buttons to the same slide-out and hands key presses to onKeyBack.
 */
export default class HallTaskWheelAward extends PopupBase<TaskWheelAwardOptions> {
  static readonly Path = HALL_TASK_WHEEL_AWARD_PATH;
  btn_back: Node | null = null;
  btn_recv: Node | null = null;
  node_coin: Node | null = null;
  showLabel: Label | null = null;
  node_alpha: Node | null = null;
  showSprite: Sprite | null = null;
  /** The four letter pictures, card 1 (H) first. */
  alphaSprf: SpriteFrame[] = [];
  protected override slide: SlideMotion = { entry: 720, rest: 0, exit: 720, hideDuration: 0.1 };

  override onLoad(): void {
    clientLog.log("HallTaskWheelAward onload finish.");
    onClick(this.btn_back, () => void this.hide());
    onClick(this.btn_recv, () => void this.hide());
    // Key events come from the global systemEvent, not from a node of this popup, so the listener
    // is registered through onTarget with this component as its target.
    onTarget(this, SystemEventType.KEY_DOWN, (e) => this.onKeyBack(e as never), systemEvent);
  }

  override init(options?: TaskWheelAwardOptions): void {
    // An ntype of 1 means coins and any other value means a card, so exactly one of the two nodes
    // ends up active.
    const coinPrize = numOrZero(options?.ntype) === 1;
    if (this.node_coin) this.node_coin.active = coinPrize;
    if (this.node_alpha) this.node_alpha.active = !coinPrize;
    if (coinPrize) {
      // The option holds currency units while the formatter takes cents, hence the conversion
      // first.
      const units = numOrZero(options?.coin);
      if (this.showLabel)
        this.showLabel.string =
          (getLocalizedStr("CurrencySymbol") ?? "") + centsToShortest(unitsToCents(units));
      return;
    }
    const id = numOrZero(options?.card_id);
    // Card ids count from 1 and the array from 0: id 1 takes alphaSprf[0], id 4 takes
    // alphaSprf[3]. With four pictures, ids 0 and 5 find nothing, and a fraction is refused before
    // the lookup.
    const picture = Number.isInteger(id) ? this.alphaSprf[id - 1] : undefined;
    // The letter node is already active here, so an unknown id leaves it with the frame showSprite
    // had before.
    if (!picture) {
      clientLog.warn("HallTaskWheelAward unknown card id", id);
      return;
    }
    if (this.showSprite) this.showSprite.spriteFrame = picture;
  }

  override onDestroy(): void {
    clientLog.log("HallTaskWheelAward onDestroy.");
  }
}
registerComponent("HallTaskWheelAward", HallTaskWheelAward);
