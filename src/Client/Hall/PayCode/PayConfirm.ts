// The payment confirmation before an order: "BeforeStartPaymentTip" with cancel and continue.
// A button only hides it and picks its callback, which runs once the popup is destroyed; nothing
// else closes it, the back key included.

import { registerComponent } from "../../../../engine/core/Component.ts";
import type { EventKeyboard } from "../../../../engine/core/input.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import type { Label } from "../../../../engine/ui/Label.ts";
import { PopupBase } from "../../../Core/UI/Popup/PopupBase.ts";
import { PAY_CONFIRM_PATH } from "../../../Core/UI/popupPaths.ts";
import { getLocalizedStr } from "../../../i18n/getLocalizedStr.ts";
import { onClick } from "../../Common/Component/onClick.ts";
import type { PayConfirmOptions } from "../../../Core/UI/popupOptions.ts";

type Callback = () => void;

export class PayConfirm extends PopupBase<PayConfirmOptions> {
  static readonly Path = PAY_CONFIRM_PATH;
  btnCancel: Node | null = null;
  btnSure: Node | null = null;
  label_tip: Label | null = null;
  private cbConfirm: Callback | null = null;
  private cbCancel: Callback | null = null;
  private cbGone: Callback | null = null;
  /** The callback of the pressed button; runs on destroy. */
  private chosen: Callback | null = null;
  private pressed = false;

  override onLoad(): void {
    onClick(this.btnCancel, () => this.choose(this.cbCancel));
    onClick(this.btnSure, () => this.choose(this.cbConfirm));
  }

  override init(options?: PayConfirmOptions): void {
    const o = options ?? {};
    this.cbConfirm = typeof o.cbConfirm === "function" ? o.cbConfirm : null;
    this.cbCancel = typeof o.cbCancel === "function" ? o.cbCancel : null;
    this.cbGone = typeof o.cbGone === "function" ? o.cbGone : null;
    if (this.label_tip) this.label_tip.string = getLocalizedStr("BeforeStartPaymentTip") ?? "";
  }

  override onKeyBack(_event: EventKeyboard): void {}

  private choose(cb: Callback | null): void {
    // The first press decides; a second tap during the close changes nothing.
    if (this.pressed) return;
    this.pressed = true;
    this.chosen = cb;
    void this.hide();
  }

  override onDestroy(): void {
    this.chosen?.();
    this.cbGone?.();
  }
}
registerComponent("PayConfirm", PayConfirm);
