// The deposit popup, in the least form the client core opens: the shop's regular goods by price
// and a back button that gives a game below it its orientation back. It orders nothing.

import { registerComponent } from "../../../engine/core/Component.ts";
import { Node } from "../../../engine/core/Node.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { GameTable } from "../../Core/Network/GameTable.ts";
import { PopupBase } from "../../Core/UI/Popup/PopupBase.ts";
import { HALL_CHARGE_PATH } from "../../Core/UI/popupPaths.ts";
import { ShopData } from "../../Data/ShopData.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { onClick } from "../Common/Component/onClick.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";

const ROW_HEIGHT = 64;

export class HallCharge extends PopupBase<NoOptions> {
  static readonly Path = HALL_CHARGE_PATH;
  btn_back: Node | null = null;
  goods: Node | null = null;

  override onLoad(): void {
    onClick(this.btn_back, () => this.onClickBack());
  }

  override init(_options?: NoOptions): void {
    void this.showGoods();
  }

  private async showGoods(): Promise<void> {
    await ShopData.Ins.requestShopData();
    const list = await ShopData.Ins.GetStoreData();
    const box = this.goods;
    if (!this.isValid || !box?.isValid) return;
    box.destroyAllChildren();
    const sign = getLocalizedStr("CurrencySymbol") ?? "";
    list.forEach((g, i) => {
      const row = new Node(`item_${i}`);
      row.setContentSize(box.width, ROW_HEIGHT);
      row.y = box.height / 2 - ROW_HEIGHT / 2 - i * ROW_HEIGHT;
      const label = row.addComponent(Label);
      label.fontSize = 30;
      label.string = sign + String(g.price);
      box.addChild(row);
    });
  }

  private onClickBack(): void {
    void this.hide();
    GameTable.getInstance().onUserReturnTableSetOrientation();
  }
}
registerComponent("HallCharge", HallCharge);
