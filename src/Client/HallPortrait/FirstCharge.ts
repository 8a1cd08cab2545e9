// The first-deposit offer: up to four offer goods by price with their value and share paid, a
// banner with the best share, and Deposit, which hands the goods and the choice to the deposit
// page. It closes itself once the first deposit is bought and never orders by itself.

import type { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { view } from "../../../engine/view/view.ts";
import { onBus } from "../../Core/EventManager/componentListeners.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { PopupBase } from "../../Core/UI/Popup/PopupBase.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import { FIRST_CHARGE_PATH, HALL_CHARGE_PATH } from "../../Core/UI/popupPaths.ts";
import { type GoodsInfo, ShopData } from "../../Data/ShopData.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { PlatformPlugin } from "../../platform/PlatformPlugin.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { offerBanner, offerItemTexts } from "./depositRules.ts";

/**
 * Limits the goods shown, not the goods handed on: the deposit page still gets the full sorted
 * list.
 */
const SLOTS = 4;
const LANDSCAPE_SCALE = 1.45;

export class FirstCharge extends PopupBase<NoOptions> {
  static readonly Path = FIRST_CHARGE_PATH;
  btn_back: Node | null = null;
  btn_deposit: Node | null = null;
  /** The item slots "item_1" to "item_4". */
  btn_items: Node[] = [];
  spfNormal: SpriteFrame | null = null;
  spfChoose: SpriteFrame | null = null;
  labBonus: Label | null = null;
  goodsAry: GoodsInfo[] = [];
  /**
   * Index into the sorted goods as well as into the slots; it starts at 0, the cheapest offer, and
   * goes to the deposit page as it stands.
   */
  currentChoose = 0;

  override onLoad(): void {
    onClick(this.btn_back, () => void this.hide());
    onClick(this.btn_deposit, () => this.onDeposit());
    onBus(this, HallEvent.BUYED_FIRSTRECHARGE, this.onBought);
  }

  override start(): void {
    const frame = view.getFrameSize();
    // Enlarges the offer only when the frame is wider than it is tall while the platform's
    // orientation is 0.
    if (frame.width > frame.height && PlatformPlugin.orientation === 0) this.node.setScale(LANDSCAPE_SCALE);
    void this.fill();
  }

  override onDestroy(): void {
    // Hangs on destruction rather than on a button, so the login popup sequence moves on whether
    // the player closed the offer, chose Deposit or the purchase notice closed it.
    LoginPopMgr.Ins.doNext();
  }

  private async fill(): Promise<void> {
    const list = await ShopData.Ins.getFirstRechargeGoods();
    // The popup may have been closed while the goods were loading; its nodes must not be touched
    // after that.
    if (!this.node.isValid) return;
    // Slots react from here on, once the goods are there, so a tap during loading chooses nothing.
    this.btn_items.forEach((slot, i) => {
      onClick(slot, () => this.choose(i));
    });
    // The copy keeps the shop's own list in its order, since sort works in place. Prices are
    // compared as numbers because as text "100" would come before "20".
    this.goodsAry = list.slice().sort((a, b) => Number(a.price) - Number(b.price));
    const sign = getLocalizedStr("CurrencySymbol") ?? "";
    const shown = this.goodsAry.slice(0, SLOTS).map((g) => offerItemTexts(sign, g));
    this.btn_items.forEach((slot, i) => {
      const t = shown[i];
      // Slots without goods disappear: with two offers, slots 3 and 4 are switched off.
      slot.active = t !== undefined;
      if (!t) return;
      const set = (path: string, text: string) => {
        const l = slot.getChildByPath(path)?.getComponent(Label);
        if (l) l.string = text;
      };
      set("label_coin", t.coin);
      set("label_old", t.old);
      set("more/label", t.percent);
    });
    if (this.labBonus) this.labBonus.string = offerBanner(shown);
  }

  private choose(i: number): void {
    this.currentChoose = i;
    this.btn_items.forEach((slot, n) => {
      const sp = slot.getComponent(Sprite);
      // A picture that was not assigned leaves the slot's present one in place.
      const f = n === i ? this.spfChoose : this.spfNormal;
      if (sp && f) sp.spriteFrame = f;
    });
  }

  private onDeposit(): void {
    // The offers must stay in front, or the index would point at other goods. With three offers
    // and choice 2, entry 2 is the dearest offer and the fixed goods begin at entry 3.
    const goodsListdata = [...this.goodsAry, ...ShopData.Ins.getFixFirstChargeGoods()];
    const idx = this.currentChoose;
    void this.hide();
    // Queued: the deposit page opens once the offer has left the popup slot.
    void PopupManager.show(HALL_CHARGE_PATH, { isFirstCharge: true, goodsListdata, idx });
  }

  private onBought(): void {
    void this.hide();
  }
}
registerComponent("FirstCharge", FirstCharge);
