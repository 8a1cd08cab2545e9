// Install instructions in rows; no screen of the lobby opens it. Rows sit closer on screens that
// are not much taller than wide.

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { Layout } from "../../../engine/ui/Layout.ts";
import { view } from "../../../engine/view/view.ts";
import { PopupBase, type SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import { PWA_ADD_TO_HOME_PATH } from "../../Core/UI/popupPaths.ts";
import { onClick } from "../Common/Component/onClick.ts";

/** Row spacing for a frame of that size: 5 below a 1.8 aspect ratio, else 50. */
export function instructionSpacing(width: number, height: number): number {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  return short > 0 && long / short >= 1.8 ? 50 : 5;
}

export class PwaAddToHome extends PopupBase<NoOptions> {
  static readonly Path = PWA_ADD_TO_HOME_PATH;
  btn_back: Node | null = null;
  content: Layout | null = null;

  protected override slide: SlideMotion = { entry: 1080, rest: 0, exit: 1080, hideDuration: 0.1 };

  override onLoad(): void {
    onClick(this.btn_back, () => void this.hide());
    const frame = view.getFrameSize();
    if (this.content) this.content.spacingY = instructionSpacing(frame.width, frame.height);
  }
}
registerComponent("PwaAddToHome", PwaAddToHome);
