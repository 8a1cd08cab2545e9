// The editor record that configures one reel symbol of an own slot game.

import type { SkeletonData } from "../../../../engine/assets/SkeletonData.ts";
import type { SpriteFrame } from "../../../../engine/assets/SpriteFrame.ts";

export class ElementConfig {
  static readonly className = "ElementConfig";
  /** The symbol's id as it stands in the reel grids. */
  id = 0;
  icon: SpriteFrame | null = null;
  iconBlur: SpriteFrame | null = null;
  spineData: SkeletonData | null = null;
  scale = 1;
  isBlur = true;
  isWild = false;
}
