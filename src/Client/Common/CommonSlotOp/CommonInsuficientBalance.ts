// The in-game insufficient-balance notice: OK starts the close and calls the opener's callback at
// once, while the notice still holds the popup slot. Doubled in size over a landscape game.

import { registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import { view } from "../../../../engine/view/view.ts";
import { PopupBase } from "../../../Core/UI/Popup/PopupBase.ts";
import { INSUFFICIENT_BALANCE_PATH } from "../../../Core/UI/popupPaths.ts";
import { onClick } from "../Component/onClick.ts";
import type { CommonInsuficientBalanceOptions } from "../../../Core/UI/popupOptions.ts";

export type { CommonInsuficientBalanceOptions };

export class CommonInsuficientBalance extends PopupBase<CommonInsuficientBalanceOptions> {
  static readonly Path = INSUFFICIENT_BALANCE_PATH;
  btn_ok: Node | null = null;
  private callbackOK: (() => void) | null = null;

  override onLoad(): void {
    onClick(this.btn_ok, () => this.onClickOK());
  }

  override init(options?: CommonInsuficientBalanceOptions): void {
    const o = options ?? {};
    this.callbackOK = typeof o.callbackOK === "function" ? o.callbackOK : null;
    const frame = view.getFrameSize();
    this.node.setScale(frame.width > frame.height ? 2 : 1);
  }

  private onClickOK(): void {
    void this.hide();
    this.callbackOK?.();
  }
}
registerComponent("CommonInsuficientBalance", CommonInsuficientBalance);
