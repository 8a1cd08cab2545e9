// The first-deposit offer popup, in the least form the client core opens: its text and a back
// button; it closes itself as soon as the first deposit is bought.

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { PopupBase } from "../../Core/UI/Popup/PopupBase.ts";
import { FIRST_CHARGE_PATH } from "../../Core/UI/popupPaths.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { onBus } from "../../Core/EventManager/componentListeners.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";

export class FirstCharge extends PopupBase<NoOptions> {
  static readonly Path = FIRST_CHARGE_PATH;
  btn_back: Node | null = null;

  override onLoad(): void {
    onClick(this.btn_back, () => void this.hide());
    onBus(this, HallEvent.BUYED_FIRSTRECHARGE, this.onBought);
  }

  private onBought(): void {
    void this.hide();
  }
}
registerComponent("FirstCharge", FirstCharge);
