// The in-game quit confirmation: Cancel only closes it; Quit starts the close and then sends
// COMMON_EXIT_GAME once, on which the game leaves. It never leaves the game itself.

import { registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import { EventMgr } from "../../../Core/EventManager/EventMgr.ts";
import type { NoOptions } from "../../../Core/UI/popupOptions.ts";
import { QUIT_CONFIRM_PATH } from "../../../Core/UI/popupPaths.ts";
import { HallEvent } from "../../../Event/HallEvent.ts";
import { onClick } from "../Component/onClick.ts";
import { OverlayNotice } from "./OverlayPopup.ts";

export class CommonQuitConfirm extends OverlayNotice<NoOptions> {
  static readonly Path = QUIT_CONFIRM_PATH;
  btnCancel: Node | null = null;
  btnConfirm: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    onClick(this.btnCancel, () => this.onClickCancel());
    onClick(this.btnConfirm, () => this.onClickExit());
  }

  onClickCancel(): void {
    void this.hide();
  }

  onClickExit(): void {
    void this.hide();
    EventMgr.Emit(HallEvent.COMMON_EXIT_GAME);
  }
}
registerComponent("CommonQuitConfirm", CommonQuitConfirm);
