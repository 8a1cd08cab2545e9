// The in-game insufficient-balance notice: OK starts the close and calls the opener's callback at
// once, while the notice still holds the popup slot. Doubled in size over a landscape game.

import { registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import { INSUFFICIENT_BALANCE_PATH } from "../../../Core/UI/popupPaths.ts";
import { onClick } from "../Component/onClick.ts";
import { OverlayNotice, type WideRule } from "./OverlayPopup.ts";
import type { CommonInsuficientBalanceOptions } from "../../../Core/UI/popupOptions.ts";

export type { CommonInsuficientBalanceOptions };

export class CommonInsuficientBalance extends OverlayNotice<CommonInsuficientBalanceOptions> {
  static readonly Path = INSUFFICIENT_BALANCE_PATH;
  btn_ok: Node | null = null;
  private callbackOK: (() => void) | null = null;
  protected override wideRule: WideRule = "wideWindow";

  override onLoad(): void {
    super.onLoad();
    onClick(this.btn_ok, () => this.onClickOK());
  }

  override init(options?: CommonInsuficientBalanceOptions): void {
    const o = options ?? {};
    this.callbackOK = typeof o.callbackOK === "function" ? o.callbackOK : null;
  }

  private onClickOK(): void {
    void this.hide();
    this.callbackOK?.();
  }
}
registerComponent("CommonInsuficientBalance", CommonInsuficientBalance);
