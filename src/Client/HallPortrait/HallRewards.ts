// The reward popup: the amount as text, the reward animation once and then its idle loop, and a
// button that closes it. It credits nothing; the amount is what the opener passed.

import { registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { Skeleton } from "../../../engine/ui/Skeleton.ts";
import { PopupBase } from "../../Core/UI/Popup/PopupBase.ts";
import { HALL_REWARDS_PATH } from "../../Core/UI/popupPaths.ts";
import { onClick } from "../Common/Component/onClick.ts";
import type { HallRewardsOptions } from "../../Core/UI/popupOptions.ts";

export type { HallRewardsOptions };

export class HallRewards extends PopupBase<HallRewardsOptions> {
  static readonly Path = HALL_REWARDS_PATH;
  btn_ok: Node | null = null;
  label_reward: Label | null = null;
  spine: Skeleton | null = null;

  override onLoad(): void {
    onClick(this.btn_ok, () => void this.hide());
  }

  override init(options?: HallRewardsOptions): void {
    const o = options ?? {};
    if (this.label_reward)
      this.label_reward.string = o.reward === undefined || o.reward === null ? "" : String(o.reward);
    if (this.spine) {
      this.spine.setAnimation(0, "appear", false);
      this.spine.addAnimation(0, "idle", true);
    }
  }
}
registerComponent("HallRewards", HallRewards);
