// The in-game balance sheet: shows the balance text the game hands in, unchanged, and closes.
// It reads no account data and adds no currency symbol of its own.

import { registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import type { Label } from "../../../../engine/ui/Label.ts";
import type { SlotBalanceOptions } from "../../../Core/UI/popupOptions.ts";
import { SLOT_BALANCE_PATH } from "../../../Core/UI/popupPaths.ts";
import { onClick } from "../Component/onClick.ts";
import { OverlaySheet } from "./OverlayPopup.ts";

export type { SlotBalanceOptions };

export const EMPTY_BALANCE_TEXT = "$0.00";

export class CommoBalance extends OverlaySheet<SlotBalanceOptions> {
  static readonly Path = SLOT_BALANCE_PATH;
  btn_close: Node | null = null;
  labBalance: Label | null = null;

  override onLoad(): void {
    onClick(this.btn_close, () => void this.hide());
  }

  // No notch fitting here, unlike the base.
  override init(options?: SlotBalanceOptions): void {
    const text = options?.balance;
    if (this.labBalance)
      this.labBalance.string = typeof text === "string" && text !== "" ? text : EMPTY_BALANCE_TEXT;
  }
}
registerComponent("CommoBalance", CommoBalance);
