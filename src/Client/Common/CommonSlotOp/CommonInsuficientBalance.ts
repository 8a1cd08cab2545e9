// The in-game insufficient-balance notice: OK starts the close and calls the opener's callback at
// once, while the notice still holds the popup slot. Doubled in size over a landscape window.
// It opens no store itself; what OK leads to is the opener's.

import { registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import type { CommonInsuficientBalanceOptions } from "../../../Core/UI/popupOptions.ts";
import { INSUFFICIENT_BALANCE_PATH } from "../../../Core/UI/popupPaths.ts";
import { onClick } from "../Component/onClick.ts";
import { OverlayNotice, type WideRule } from "./OverlayPopup.ts";

export type { CommonInsuficientBalanceOptions };

export class CommonInsuficientBalance extends OverlayNotice<CommonInsuficientBalanceOptions> {
  static readonly Path = INSUFFICIENT_BALANCE_PATH;
  btnConfirm: Node | null = null;
  callbackOK: (() => void) | null = null;
  protected override wideRule: WideRule = "wideWindow";

  override onLoad(): void {
    super.onLoad();
    onClick(this.btnConfirm, () => this.onClickOK());
  }

  override init(options?: CommonInsuficientBalanceOptions): void {
    super.init(options);
    if (typeof options?.callbackOK === "function") this.callbackOK = options.callbackOK;
  }

  onClickOK(): void {
    void this.hide();
    this.callbackOK?.();
  }
}
registerComponent("CommonInsuficientBalance", CommonInsuficientBalance);
