// Base of the wallet pages that fill the screen: the notch fix for widget-anchored layouts at
// init, and the device's back key hiding the page while it is enabled. It adds nothing else.

import { registerComponent } from "../../../engine/core/Component.ts";
import { type EventKeyboard, SystemEventType, systemEvent } from "../../../engine/core/input.ts";
import type { Subscription } from "../../../engine/core/Subscription.ts";
import { PopupBase } from "../../Core/UI/Popup/PopupBase.ts";

export class WalletPage<O = unknown> extends PopupBase<O> {
  private keys: Subscription | null = null;

  override init(_options?: O): void {
    this.fixNotchScreenWithWidget();
  }

  override onEnable(): void {
    this.keys = systemEvent.subscribe(
      SystemEventType.KEY_DOWN,
      (e: EventKeyboard) => this.onKeyBack(e),
      this,
    );
  }

  override onDisable(): void {
    this.keys?.close();
    this.keys = null;
  }
}
registerComponent("WalletPage", WalletPage);
