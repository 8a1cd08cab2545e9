// The in-game official-verification notice: ignore and accept both close it; with the
// do-not-show-again toggle on, each first remembers that for this player, without expiry.

import { registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import type { Toggle } from "../../../../engine/ui/Toggle.ts";
import { OFFICIAL_VERIFY_PATH } from "../../../Core/UI/popupPaths.ts";
import { User } from "../../../Data/User.ts";
import { LocalStorageUtil } from "../../../Utils/LocalStorageUtil.ts";
import { onClick } from "../Component/onClick.ts";
import { OverlayNotice, type WideRule } from "./OverlayPopup.ts";
import type { NoOptions } from "../../../Core/UI/popupOptions.ts";

export const IGNORE_VERIFY_KEY = "ignore_verify_30days";

export class CommonOfficialVerify extends OverlayNotice<NoOptions> {
  static readonly Path = OFFICIAL_VERIFY_PATH;
  btn_ignore: Node | null = null;
  btn_accept: Node | null = null;
  toggle: Toggle | null = null;
  protected override wideRule: WideRule = "wideLandscape";

  override onLoad(): void {
    super.onLoad();
    onClick(this.btn_ignore, () => this.close());
    onClick(this.btn_accept, () => this.close());
  }

  private close(): void {
    if (this.toggle?.isChecked) LocalStorageUtil.SetBool(IGNORE_VERIFY_KEY + User.Ins.UId, true);
    void this.hide();
  }
}
registerComponent("CommonOfficialVerify", CommonOfficialVerify);
