// The customer-service page: the edition's logo, an invitation and its contact address, and the
// chat button that opens the configured service link outside the application.

import { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { registerComponent } from "../../../engine/core/Component.ts";
import { type EventKeyboard, SystemEventType, systemEvent } from "../../../engine/core/input.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { onTarget } from "../../Core/EventManager/componentListeners.ts";
import { ResourceManager } from "../../Core/ResourceManager/ResourceManager.ts";
import { PopupBase, type SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import { HALL_SERVICE_PATH } from "../../Core/UI/popupPaths.ts";
import type { LocalizedLabel } from "../../i18n/LocalizedLabel.ts";
import type { LocalizedSprite } from "../../i18n/LocalizedSprite.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { openExternal } from "../../Utils/openExternal.ts";
import { onClick } from "../Common/Component/onClick.ts";

/**
 * The path is loaded at run time and only for the load408 variant; the second variant uses the
 * picture held in spfJx18.
 */
export const SERVICE_LOGO_408 = "Client/HallPortrait_en/Textures/icon/qmor_103x103";
export const SERVICE_KEY_SECOND = "HallServiceTelegramDetail_jx18";

/** How the page differs by edition: where the English logo comes from and the address key. */
export type ServiceVariant = "load408" | "second" | "main";

/**
 * The two codes are tested first, so 408 gives load408 even when secondFamily is true. Any other
 * number, NaN included, is decided by the flag alone.
 */
export function serviceVariant(gameCode: number, secondFamily: boolean): ServiceVariant {
  if (gameCode === 408 || gameCode === 409) return "load408";
  return secondFamily ? "second" : "main";
}

export class HallService extends PopupBase<NoOptions> {
  static readonly Path = HALL_SERVICE_PATH;
  btn_back: Node | null = null;
  btn_chat1: Node | null = null;
  labelUrl: LocalizedLabel | null = null;
  spLogo: LocalizedSprite | null = null;
  spfJx18: SpriteFrame | null = null;

  protected override slide: SlideMotion = { entry: 720, rest: 0, exit: 720, hideDuration: 0.1 };

  override onLoad(): void {
    onClick(this.btn_back, () => void this.hide());
    // The link is read from Cfg at the tap, not when the page loads, so a value set in between is
    // the one opened.
    onClick(this.btn_chat1, () => openExternal(Cfg.telegramUrl));
    // The listener sits on the global systemEvent, which reports keys whatever is on screen; the
    // enabledInHierarchy test makes an inactive page ignore them.
    onTarget(
      this,
      SystemEventType.KEY_DOWN,
      (e: EventKeyboard) => this.enabledInHierarchy && this.onKeyBack(e),
      systemEvent,
    );
  }

  override start(): void {
    const variant = serviceVariant(Number(Cfg.GameCode), Cfg.GetGameCodeType());
    // The main edition keeps the logo and address key of the layout; both other variants change
    // the key before their logo.
    if (variant === "main") return;
    if (this.labelUrl) this.labelUrl.key = SERVICE_KEY_SECOND;
    if (variant === "second") {
      this.spLogo?.resetSpriteFrame("en", this.spfJx18);
      return;
    }
    ResourceManager.Load(SERVICE_LOGO_408, SpriteFrame, (err, frame) => {
      // A failed load is only logged: the logo stays as laid out, while the address key has
      // already been changed.
      if (err || !frame) {
        clientLog.error("HallService logo load error:", err?.message ?? "", SERVICE_LOGO_408);
        return;
      }
      // The load may finish after the page was closed, so the component is checked before its
      // sprite is touched.
      if (this.isValid) this.spLogo?.resetSpriteFrame("en", frame);
    });
  }

  override init(_options?: NoOptions): void {
    this.fixNotchScreenWithWidget();
  }
}
registerComponent("HallService", HallService);
