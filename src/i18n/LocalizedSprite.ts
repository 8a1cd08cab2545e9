// A sprite whose image follows the current language: the first entry of that language, else
// entry 0. On a node without a sprite it logs once, disables itself and stays inert.

import { Component, registerComponent } from "../../engine/core/Component.ts";
import { engineLog } from "../../engine/core/log.ts";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame.ts";
import { Sprite } from "../../engine/ui/Sprite.ts";
import { getLanguageName } from "./getLocalizedStr.ts";

export interface LocalizedSpriteData {
  language: string;
  spriteFrame: SpriteFrame | null;
}

export class LocalizedSprite extends Component {
  spriteDataArray: LocalizedSpriteData[] = [];
  curSprite: Sprite | null = null;
  private broken = false;

  override onLoad(): void {
    this.curSprite = this.node.getComponent(Sprite);
    if (!this.curSprite) {
      this.broken = true;
      engineLog.error(`LocalizedSprite: no Sprite component on node "${this.node.name}"`);
      this.enabled = false;
    }
  }

  override onEnable(): void {
    this.refresh();
  }

  refresh(): void {
    if (this.broken || !this.curSprite) return;
    const lang = getLanguageName();
    const entry = this.spriteDataArray.find((d) => d.language === lang) ?? this.spriteDataArray[0];
    if (entry) this.curSprite.spriteFrame = entry.spriteFrame;
  }

  /** Gives the first entry of that language the image (none of it: nothing changes), then refreshes. */
  resetSpriteFrame(language: string, frame: SpriteFrame | null): void {
    const entry = this.spriteDataArray.find((d) => d.language === language);
    if (entry) entry.spriteFrame = frame;
    this.refresh();
  }
}
registerComponent("LocalizedSprite", LocalizedSprite);
