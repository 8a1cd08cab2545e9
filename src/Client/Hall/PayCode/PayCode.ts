// The payment-code popup: the QR code of the order's payment code, a copy button, and a close
// button that first asks for confirmation. It closes itself when the payment clears or when the
// cancel confirmation says so; it never changes the order.

import { registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import { PopupManager } from "../../../Core/UI/Popup/PopupManager.ts";
import { PopupBase } from "../../../Core/UI/Popup/PopupBase.ts";
import { PAY_CACEL_CONFIRM_PATH, PAY_CODE_PATH } from "../../../Core/UI/popupPaths.ts";
import { HallEvent } from "../../../Event/HallEvent.ts";
import { Utils } from "../../../Utils/Utils.ts";
import { onClick } from "../../Common/Component/onClick.ts";
import { QrCodeUtil } from "../../Common/Component/QrCodeUtil.ts";
import { onBus } from "../../../Core/EventManager/componentListeners.ts";
import type { PayCodeOptions } from "../../../Core/UI/popupOptions.ts";

export type { PayCodeOptions };

export { PAY_CACEL_CONFIRM_PATH };

export class PayCode extends PopupBase<PayCodeOptions> {
  static readonly Path = PAY_CODE_PATH;
  btnCopy: Node | null = null;
  closeBtn: Node | null = null;
  qrImgNode: Node | null = null;
  payCode = "";

  override onLoad(): void {
    onClick(this.btnCopy, () => Utils.copyTextToClipboard(this.payCode));
    onClick(this.closeBtn, () => void PopupManager.show(PAY_CACEL_CONFIRM_PATH, {}, { immediately: true }));
    onBus(this, HallEvent.CLOSE_PAYCODE, this.close);
    onBus(this, HallEvent.SHOW_RECHARGE_SUCCESS, this.close);
  }

  override init(options?: PayCodeOptions): void {
    const o = options ?? {};
    this.payCode = typeof o.payCode === "string" ? o.payCode : "";
    if (this.qrImgNode) void QrCodeUtil.setQrCode(this.qrImgNode, this.payCode);
  }

  private close(): void {
    void this.hide();
  }
}
registerComponent("PayCode", PayCode);
