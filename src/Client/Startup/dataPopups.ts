// Which popup each dialog of the data models is: the choice of the wiring, never of a model. It
// names paths only; the popup queue (or a test's recorder) is handed in, so it shows nothing itself.

import type { PopupOptionsOf, PopupPath } from "../../Core/UI/popupOptions.ts";
import { PAY_CONFIRM_PATH, TIP_POPUP_PATH } from "../../Core/UI/popupPaths.ts";
import type { DataHooks } from "../../Data/DataHooks.ts";

/** Opens a popup by path; `immediately` puts it ahead of any queued one. */
export type ShowPopup = <P extends PopupPath>(
  path: P,
  options: PopupOptionsOf<P>,
  immediately: boolean,
) => void;

export function dataPopupHooks(show: ShowPopup): Pick<DataHooks, "showGateTip" | "confirmPayment"> {
  return {
    showGateTip: (options) => show(TIP_POPUP_PATH, options, true),
    confirmPayment: (options) => show(PAY_CONFIRM_PATH, options, true),
  };
}
