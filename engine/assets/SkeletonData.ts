// Skeleton-animation data as the engine needs it: which animations exist and how long they run.
// No bones or meshes; the Skeleton component plays names against these durations.

import { Asset } from "./Asset.ts";

export interface SkeletonAnimation {
  name: string;
  /** Seconds. */
  duration: number;
}

export class SkeletonData extends Asset {
  static override readonly typeName: string = "SkeletonData";
  animations: SkeletonAnimation[] = [];
  /** Skin names, in file order; "default" when the file names none. */
  skins: string[] = ["default"];

  findAnimation(name: string): SkeletonAnimation | null {
    return this.animations.find((a) => a.name === name) ?? null;
  }
}
