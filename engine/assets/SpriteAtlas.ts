// Named sprite frames cut from one sheet. Lookup only; the loader builds it.

import { Asset } from "./Asset.ts";
import type { SpriteFrame } from "./SpriteFrame.ts";

export class SpriteAtlas extends Asset {
  static override readonly typeName: string = "SpriteAtlas";
  private frames = new Map<string, SpriteFrame>();

  addSpriteFrame(frame: SpriteFrame): void {
    this.frames.set(frame.name, frame);
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}
