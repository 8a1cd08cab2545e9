// The stock one-button message box: a text, an OK caption, and a callback that runs as soon as
// OK starts the close (while the box still holds the popup slot). It never listens to the back key.

import { registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import type { Label } from "../../../../engine/ui/Label.ts";
import { PopupBase } from "../../../Core/UI/Popup/PopupBase.ts";
import { MESSAGE_BOX_PATH } from "../../../Core/UI/popupPaths.ts";
import { UIClickCom } from "../../Common/Component/UIClickCom.ts";
import type { MessageBoxOptions } from "../../../Core/UI/popupOptions.ts";
import { clientLog } from "../../../Utils/clientLog.ts";

export type { MessageBoxOptions };

export class MessageBox extends PopupBase<MessageBoxOptions> {
  static readonly Path = MESSAGE_BOX_PATH;
  btn_OK: Node | null = null;
  label_ok: Label | null = null;
  label_tip: Label | null = null;
  private cbOK: (() => void) | null = null;

  override onLoad(): void {
    clientLog.log("MessageBox onload finish.");
    this.btn_OK?.addComponent(UIClickCom).addClickEvent(() => this.onClickOK());
  }

  override init(options?: MessageBoxOptions): void {
    const o: MessageBoxOptions = options ?? {};
    if (o.ok_str && this.label_ok) this.label_ok.string = o.ok_str;
    if (o.tip_str && this.label_tip) this.label_tip.string = o.tip_str;
    if (o.cbOK) this.cbOK = () => o.cbOK?.();
  }

  onClickOK(): void {
    void this.hide();
    this.cbOK?.();
  }

  override onDestroy(): void {
    clientLog.log("MessageBox onDestroy.");
  }
}
registerComponent("MessageBox", MessageBox);
