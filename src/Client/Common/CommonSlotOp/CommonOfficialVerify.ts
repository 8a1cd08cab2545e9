// The in-game official-verification notice: Ignore and Accept both close it; with the
// do-not-show-again box ticked, each first remembers that for this player for 30 days. It never
// stores anything for a box left unticked.

import { registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import type { Label } from "../../../../engine/ui/Label.ts";
import { Toggle } from "../../../../engine/ui/Toggle.ts";
import { Cfg } from "../../../Core/Config/Cfg.ts";
import type { NoOptions } from "../../../Core/UI/popupOptions.ts";
import { OFFICIAL_VERIFY_PATH } from "../../../Core/UI/popupPaths.ts";
import { User } from "../../../Data/User.ts";
import { IGNORE_VERIFY_KEY, rememberVerifyIgnored } from "../../../Utils/verifySuppression.ts";
import { onClick } from "../Component/onClick.ts";
import { OverlayNotice, type WideRule } from "./OverlayPopup.ts";

export { IGNORE_VERIFY_KEY };

export class CommonOfficialVerify extends OverlayNotice<NoOptions> {
  static readonly Path = OFFICIAL_VERIFY_PATH;
  btnIgnore: Node | null = null;
  btnConfirm: Node | null = null;
  toggle: Node | null = null;
  labUrl: Label | null = null;
  protected override wideRule: WideRule = "wideLandscape";

  override onLoad(): void {
    super.onLoad();
    if (this.labUrl) this.labUrl.string = Cfg.getSettings().officialVerifyUrl;
    onClick(this.btnIgnore, () => this.onClickIgnore());
    onClick(this.btnConfirm, () => this.onClickAccept());
  }

  onClickIgnore(): void {
    this.close();
  }

  onClickAccept(): void {
    this.close();
  }

  private close(): void {
    if (this.toggle?.getComponent(Toggle)?.isChecked) rememberVerifyIgnored(User.Ins.UId);
    void this.hide();
  }
}
registerComponent("CommonOfficialVerify", CommonOfficialVerify);
