// The payment cancel confirmation over the payment-code popup: cancel closes both, the other
// button closes only this one; a cleared payment closes it too.

import { registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import { EventMgr } from "../../../Core/EventManager/EventMgr.ts";
import { PopupBase } from "../../../Core/UI/Popup/PopupBase.ts";
import { HallEvent } from "../../../Event/HallEvent.ts";
import { onClick } from "../../Common/Component/onClick.ts";
import { PAY_CACEL_CONFIRM_PATH } from "../../../Core/UI/popupPaths.ts";
import { onBus } from "../../../Core/EventManager/componentListeners.ts";
import type { NoOptions } from "../../../Core/UI/popupOptions.ts";

export class PayCacelConfirm extends PopupBase<NoOptions> {
  static readonly Path = PAY_CACEL_CONFIRM_PATH;
  btnCancel: Node | null = null;
  btnSure: Node | null = null;

  override onLoad(): void {
    onClick(this.btnCancel, () => {
      void this.hide();
      EventMgr.Emit(HallEvent.CLOSE_PAYCODE);
    });
    onClick(this.btnSure, () => this.close());
    onBus(this, HallEvent.SHOW_RECHARGE_SUCCESS, this.close);
  }

  private close(): void {
    void this.hide();
  }
}
registerComponent("PayCacelConfirm", PayCacelConfirm);
