// The stock OK, or Confirm and Cancel, dialog. A pressed button only chooses its callback and
// closes the popup; the callback runs from the destroy hook, after the popup has left the slot.
// Close, or a clear without a press, runs no callback. Its log line never shows an identity
// number of the tip in full.

import { registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import { Label } from "../../../../engine/ui/Label.ts";
import { PopupBase } from "../../../Core/UI/Popup/PopupBase.ts";
import { TIP_POPUP_PATH } from "../../../Core/UI/popupPaths.ts";
import { UIClickCom } from "../../Common/Component/UIClickCom.ts";
import type { TipPopupOptions } from "../../../Core/UI/popupOptions.ts";
import { clientLog } from "../../../Utils/clientLog.ts";

export type { TipPopupOptions };

type Callback = () => void;

/** Digit runs (dots, dashes, slashes and spaces allowed inside) of this many digits or more look like ids. */
const ID_DIGITS = 8;
const DIGIT_RUN = /\d[\d./\s-]*\d/g;

/** A text for a log line: every id-like digit run keeps only its last four digits readable. */
export function maskIdDigits(text: string): string {
  return text.replace(DIGIT_RUN, (run) => {
    let left = run.replace(/\D/g, "").length;
    if (left < ID_DIGITS) return run;
    return run.replace(/\d/g, (d) => (left-- > 4 ? "*" : d));
  });
}

/** The holder name the identity prompt shows after "Nome: " never reaches a log line. */
const HOLDER_NAME = /(Nome: )[^\n]*/g;

/** The options as a log line shows them, with the tip masked. */
function loggable(options: TipPopupOptions | undefined): unknown {
  if (options === null || typeof options !== "object") return options;
  return typeof options.tip === "string"
    ? { ...options, tip: maskIdDigits(options.tip).replace(HOLDER_NAME, "$1***") }
    : options;
}

export class TipPopup extends PopupBase<TipPopupOptions> {
  static readonly Path = TIP_POPUP_PATH;
  private btnOK: Node | null = null;
  private btnCancel: Node | null = null;
  private btnConfirm: Node | null = null;
  private btnClose: Node | null = null;
  private tipLabel: Label | null = null;
  private cbOK: Callback | null = null;
  private cbConfirm: Callback | null = null;
  private cbCancel: Callback | null = null;
  private cbGone: Callback | null = null;
  private txtConfirm = "";
  private txtCancel = "";
  /** The callback of the last pressed button; runs on destroy. */
  callback: Callback | null = null;

  override onLoad(): void {
    const at = (p: string) => this.node.getChildByPath(p);
    this.btnOK = at("main/btnOK");
    this.btnCancel = at("main/btnCancel");
    this.btnConfirm = at("main/btnConfirm");
    this.btnClose = at("main/btnClose");
    this.tipLabel = at("main/Tip")?.getComponent(Label) ?? null;
    const click = (n: Node | null, fn: () => void) => n?.addComponent(UIClickCom).addClickEvent(fn);
    click(this.btnOK, () => this.choose(this.cbOK));
    click(this.btnConfirm, () => this.choose(this.cbConfirm));
    click(this.btnCancel, () => this.choose(this.cbCancel));
    click(this.btnClose, () => void this.hide());
  }

  override init(options?: TipPopupOptions): void {
    clientLog.log("TipPopup init:", loggable(options));
    const o: TipPopupOptions = options ?? {};
    this.cbOK = o.cbOK ?? null;
    this.cbConfirm = o.cbConfirm ?? null;
    this.cbCancel = o.cbCancel ?? null;
    this.cbGone = o.cbGone ?? null;
    this.txtConfirm = o.txtConfirm ?? "";
    this.txtCancel = o.txtCancel ?? "";
    if (this.tipLabel) this.tipLabel.string = o.tip ?? "";
    const caption = (n: Node | null, text: string) => {
      const l = n?.getChildByName("txt")?.getComponent(Label);
      if (l && text) l.string = text;
    };
    caption(this.btnConfirm, this.txtConfirm);
    caption(this.btnCancel, this.txtCancel);
    const withOK = this.cbOK !== null;
    if (this.btnOK) this.btnOK.active = withOK;
    if (this.btnConfirm) this.btnConfirm.active = !withOK;
    if (this.btnCancel) this.btnCancel.active = !withOK;
  }

  private choose(cb: Callback | null): void {
    this.callback = cb;
    void this.hide();
  }

  override onDestroy(): void {
    this.callback?.();
    this.cbGone?.();
  }
}
registerComponent("TipPopup", TipPopup);
