// The sign-up bonus prompt with OK and back. Its message is the prefab's own, with the currency
// sign of the player's language in its place "{0}"; the callback hears 0 for OK and 1 for back as
// the close starts. Without a callback OK opens the login popup for a player without a valid
// login, else the deposit popup, both queued behind this prompt.

import { registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import type { Label } from "../../../../engine/ui/Label.ts";
import { PopupBase } from "../../../Core/UI/Popup/PopupBase.ts";
import { PopupManager } from "../../../Core/UI/Popup/PopupManager.ts";
import type { CommonTipOptions } from "../../../Core/UI/popupOptions.ts";
import { COMMON_TIP_PATH, HALL_CHARGE_PATH, LOGIN_REGISTER_PATH } from "../../../Core/UI/popupPaths.ts";
import { uiHooks } from "../../../Core/UI/UiHooks.ts";
import { getLocalizedStr } from "../../../i18n/getLocalizedStr.ts";
import { clientLog } from "../../../Utils/clientLog.ts";
import { UIClickCom } from "../../Common/Component/UIClickCom.ts";

export class CommonTip extends PopupBase<CommonTipOptions> {
  static readonly Path = COMMON_TIP_PATH;
  btn_back: Node | null = null;
  btn_OK: Node | null = null;
  label_ok: Label | null = null;
  label_tip: Label | null = null;
  private cbOK: ((code: number) => void) | null = null;

  override onLoad(): void {
    clientLog.log("CommonTip onload finish.");
    if (this.label_tip)
      this.label_tip.string = this.label_tip.string.replace("{0}", getLocalizedStr("CurrencySymbol") ?? "");
    this.btn_back?.addComponent(UIClickCom).addClickEvent(() => this.onClickBack());
    this.btn_OK?.addComponent(UIClickCom).addClickEvent(() => this.onClickOK());
  }

  override init(options?: CommonTipOptions): void {
    const o: CommonTipOptions = options ?? {};
    if (o.ok_str && this.label_ok) this.label_ok.string = o.ok_str;
    if (o.cbOK) this.cbOK = (code) => o.cbOK?.(code);
  }

  onClickBack(): void {
    clientLog.log("onClickBack");
    void this.hide();
    this.cbOK?.(1);
  }

  onClickOK(): void {
    void this.hide();
    if (this.cbOK) {
      this.cbOK(0);
      return;
    }
    if (uiHooks().isInvalidSession()) void PopupManager.show(LOGIN_REGISTER_PATH, { ntype: 1 });
    else void PopupManager.show(HALL_CHARGE_PATH);
  }

  override onDestroy(): void {
    clientLog.log("CommonTip onDestroy.");
  }
}
registerComponent("CommonTip", CommonTip);
