// The pay-loading cover of order creation: a spinner and, in area 1, a cash-app badge; it hides
// itself 8 s after each activation. It never re-shows itself.

import { registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import { Cfg } from "../../../Core/Config/Cfg.ts";
import { SelfHidingCover } from "../../Loading/Loading.ts";

export class PayLoading extends SelfHidingCover {
  cashApp: Node | null = null;
  protected override hideAfter = 8;

  override onLoad(): void {
    if (this.cashApp) this.cashApp.active = Cfg.area === 1;
  }
}
registerComponent("PayLoading", PayLoading);
