// The log-out confirmation and the log-out itself. Logging out ends the session for good: the key
// leaves memory and storage with the remembered password, and the socket closes without a
// reconnection, so nothing logs this player in again until they log in themselves.

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { Widget } from "../../../engine/ui/Widget.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import { PopupBase, type SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import { HALL_EXIT_CONFIRM_PATH, LOGIN_REGISTER_PATH } from "../../Core/UI/popupPaths.ts";
import { ScreenOpener } from "../../Core/UI/ScreenOpener.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { clearRememberedPassword } from "../../Utils/RememberedPassword.ts";
import { getFitHeight } from "../../Utils/screenOrientation.ts";
import { onClick } from "../Common/Component/onClick.ts";

/**
 * Ends the player's session: logged out with uid 0, the session key and the remembered password
 * deleted ("PHONE" and "UID" stay), the socket closed with its pending silence check and
 * reconnection, the promotion state dropped; then the login form is requested and the lobby told.
 */
export function logOutPlayer(): void {
  User.Ins.endSession();
  clearRememberedPassword();
  NetClient.Ins.Close();
  ActivityMgr.Ins.onLogout();
  void ScreenOpener.open(LOGIN_REGISTER_PATH, { ntype: 1 });
  EventMgr.Emit(HallEvent.HALL_PORTRAIT_LOGOUT);
}

export class HallExitConfirm extends PopupBase<NoOptions> {
  static readonly Path = HALL_EXIT_CONFIRM_PATH;
  btn_exit: Node | null = null;
  btn_cancel: Node | null = null;

  protected override slide: SlideMotion = {
    entry: -400,
    rest: 0,
    exit: -400,
    axis: "y",
    showDuration: 0.2,
    hideDuration: 0.2,
  };

  override onLoad(): void {
    onClick(this.btn_exit, () => this.onClickExit())?.setIgnoreScale(true);
    onClick(this.btn_cancel, () => this.onClickCancel())?.setIgnoreScale(true);
  }

  override init(_options?: NoOptions): void {
    const widget = this.gameFixNode?.getComponent(Widget);
    if (!widget) return;
    widget.bottom += getFitHeight();
    widget.updateAlignment();
  }

  onClickExit(): void {
    void this.hide();
    logOutPlayer();
  }

  onClickCancel(): void {
    void this.hide();
  }
}
registerComponent("HallExitConfirm", HallExitConfirm);
