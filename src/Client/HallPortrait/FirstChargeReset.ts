// The first-deposit notice: the trial funds are settled and later profits can be withdrawn. Both
// buttons close it and leave the table; opened from a game kick it is drawn at twice the size.

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { C2S } from "../../Core/Network/C2S.ts";
import { FIRST_CHARGE_RESET_PATH } from "../../Core/UI/popupPaths.ts";
import { PopupBase } from "../../Core/UI/Popup/PopupBase.ts";
import { onClick } from "../Common/Component/onClick.ts";
import type { FirstChargeResetOptions } from "../../Core/UI/popupOptions.ts";

export type { FirstChargeResetOptions };

export class FirstChargeReset extends PopupBase<FirstChargeResetOptions> {
  static readonly Path = FIRST_CHARGE_RESET_PATH;
  btn_back: Node | null = null;
  btn_ok: Node | null = null;

  override onLoad(): void {
    onClick(this.btn_back, () => this.closeAndLeave());
    onClick(this.btn_ok, () => this.closeAndLeave());
  }

  override init(options?: FirstChargeResetOptions): void {
    const o = options ?? {};
    this.node.setScale(o.iskick ? 2 : 1);
  }

  private closeAndLeave(): void {
    void this.hide();
    C2S.getInstance().msg_leave_table_req();
  }
}
registerComponent("FirstChargeReset", FirstChargeReset);
