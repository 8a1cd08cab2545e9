// The invite wheel's cash-out progress: the collected amount, what is still missing and the three
// steps, the last greyed until the target is reached.

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import { numOrZero } from "../../Core/Http/ApiTypes.ts";
import type { PddResultOptions } from "../../Core/UI/popupOptions.ts";
import { HALL_PDD_RESULT_PATH } from "../../Core/UI/popupPaths.ts";
import { centsToShortest, unitsToCents } from "../../Utils/moneyText.ts";
import { PddPrompt } from "./PddPrompt.ts";

/**
 * Init only switches the two grey nodes off, so a second call whose target is not reached leaves
 * them as the first call set them.
 */
export class HallPDDResult extends PddPrompt<PddResultOptions> {
  static readonly Path = HALL_PDD_RESULT_PATH;
  label_cur_award: Label | null = null;
  label_left: Label | null = null;
  step_gray_line: Node | null = null;
  step_complete_gray_3: Node | null = null;

  /**
   * Both grey nodes start visible, so the last step looks open until init learns otherwise. Run
   * after init, this would grey a finished step again.
   */
  override onLoad(): void {
    super.onLoad();
    if (this.step_gray_line) this.step_gray_line.active = true;
    if (this.step_complete_gray_3) this.step_complete_gray_3.active = true;
  }

  override init(options?: PddResultOptions): void {
    if (this.showTarget(options)) {
      if (this.step_gray_line) this.step_gray_line.active = false;
      if (this.step_complete_gray_3) this.step_complete_gray_3.active = false;
    }
    // The award is held in cents and printed directly, while options.left arrives in units and is
    // converted first: a left of 5 is formatted as 500 cents.
    if (this.label_cur_award) this.label_cur_award.string = centsToShortest(this.award);
    if (this.label_left)
      this.label_left.string =
        "It is still necessary to " +
        centsToShortest(unitsToCents(numOrZero(options?.left))) +
        " to make the \n withdrawal";
  }
}
registerComponent("HallPDDResult", HallPDDResult);
