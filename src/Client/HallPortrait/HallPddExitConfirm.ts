// The invite wheel's exit and win prompt: the collected amount, the bar toward the target and
// either the withdrawal (claim) or the invitation to share.

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.ts";
import { PddMgr } from "../../Core/Manager/PddMgr.ts";
import type { PddExitConfirmOptions } from "../../Core/UI/popupOptions.ts";
import { HALL_PDD_EXIT_CONFIRM_PATH } from "../../Core/UI/popupPaths.ts";
import { centsToFixed2, centsToShortest } from "../../Utils/moneyText.ts";
import { PddPrompt } from "./PddPrompt.ts";
import { setText } from "./wheelKit.ts";

/** The bar's ratio of collected to target cents, 0 without a target. */
export function pddRatio(award: number, reward: number): number {
  return reward > 0 ? Math.min(1, Math.max(0, award / reward)) : 0;
}

export class HallPddExitConfirm extends PddPrompt<PddExitConfirmOptions> {
  static readonly Path = HALL_PDD_EXIT_CONFIRM_PATH;
  label_cur_award: Node | null = null;
  bar: ProgressBar | null = null;
  barLabel: Label | null = null;

  override init(options?: PddExitConfirmOptions): void {
    this.showTarget(options);
    setText(
      this.label_cur_award,
      "",
      "<b><size=48><color=#AE002D>$</c></size></b><b><size=86><color=#AE002D>" +
        centsToShortest(this.award) +
        "</color></size></b>",
    );
    const reward = PddMgr.Ins.getPddCollectConfig()?.activity_reward ?? 0;
    const ratio = pddRatio(this.award, reward);
    if (this.bar) this.bar.progress = ratio;
    // Percent with two decimals: cents of a percent, rounded once.
    if (this.barLabel)
      this.barLabel.string = centsToFixed2(reward > 0 ? (this.award * 10000) / reward : 0) + "%";
  }
}
registerComponent("HallPDDExitConfirm", HallPddExitConfirm);
