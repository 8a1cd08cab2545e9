// The withdrawal unlock widget own games place on their tables: a player who never deposited sees
// the balance against the smallest withdrawal amount, and the unlock guide opens by itself once
// per device when the amount is first reached. It only reads the account and withdrawal figures.

import { Component, registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import type { Label } from "../../../../engine/ui/Label.ts";
import type { ProgressBar } from "../../../../engine/ui/ProgressBar.ts";
import { onBus } from "../../../Core/EventManager/componentListeners.ts";
import { PopupManager } from "../../../Core/UI/Popup/PopupManager.ts";
import { GUIDE_WITHDRAW_UNLOCK_PATH } from "../../../Core/UI/popupPaths.ts";
import { User } from "../../../Data/User.ts";
import { WithdrawData } from "../../../Data/WithdrawData.ts";
import { HallEvent } from "../../../Event/HallEvent.ts";
import { getLocalizedStr } from "../../../i18n/getLocalizedStr.ts";
import { LocalStorageUtil } from "../../../Utils/LocalStorageUtil.ts";
import { centsToFixed2 } from "../../../Utils/moneyText.ts";
import { onClick } from "../Component/onClick.ts";

/** Device-wide flag: 1 once the widget has opened the unlock guide by itself. */
export const GUIDE_WITHDRAW_KEY = "isGuideWithdraw";

export class CommonUnlockWithdraw extends Component {
  btnOK: Node | null = null;
  processBar: ProgressBar | null = null;
  labelOwn: Label | null = null;
  labelNeed: Label | null = null;
  nodeGreen: Node | null = null;
  nodeYellow: Node | null = null;
  isReach = false;

  override onLoad(): void {
    onClick(this.btnOK, () => this.openGuide());
    onBus(this, HallEvent.SHOP_DATA_UPDATE_FINISH, this.refresh);
    if (User.Ins.isPay) {
      this.hideLooks();
      return;
    }
    if (this.processBar) this.processBar.progress = 0;
    this.refresh();
  }

  private hideLooks(): void {
    if (this.nodeGreen) this.nodeGreen.active = false;
    if (this.nodeYellow) this.nodeYellow.active = false;
  }

  private openGuide(): void {
    void PopupManager.show(GUIDE_WITHDRAW_UNLOCK_PATH);
  }

  refresh(): void {
    if (User.Ins.isPay) {
      this.hideLooks();
      return;
    }
    const first = WithdrawData.Ins.getWithdrawList[0];
    const balance = User.Ins.Coin100;
    if (first !== undefined) {
      if (this.labelNeed)
        this.labelNeed.string = (getLocalizedStr("CurrencySymbol") ?? "") + centsToFixed2(first);
      if (!this.isReach && balance >= first) this.isReach = true;
      if (this.processBar) this.processBar.progress = first > 0 ? Math.min(1, balance / first) : 1;
    }
    if (this.labelOwn) this.labelOwn.string = centsToFixed2(balance);
    if (this.nodeGreen) this.nodeGreen.active = !this.isReach;
    if (this.nodeYellow) this.nodeYellow.active = this.isReach;
    if (this.isReach && (LocalStorageUtil.GetInt(GUIDE_WITHDRAW_KEY, 0) ?? 0) === 0) {
      LocalStorageUtil.SetInt(GUIDE_WITHDRAW_KEY, 1);
      this.openGuide();
    }
  }
}
registerComponent("CommonUnlockWithdraw", CommonUnlockWithdraw);
