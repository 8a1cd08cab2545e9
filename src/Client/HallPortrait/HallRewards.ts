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
  labReward: Label | null = null;
  skel: Skeleton | null = null;
  btn_recv: Node | null = null;

  override onLoad(): void {
    // The money is already credited: receiving only closes.
    onClick(this.btn_recv, () => void this.hide());
  }

  override init(options?: HallRewardsOptions): void {
    const o = options ?? {};
    if (this.labReward)
      this.labReward.string = o.reward === undefined || o.reward === null ? "" : String(o.reward);
    if (this.skel) {
      this.skel.setAnimation(0, "appear", false);
      this.skel.addAnimation(0, "idle", true);
    }
  }
}
registerComponent("HallRewards", HallRewards);
