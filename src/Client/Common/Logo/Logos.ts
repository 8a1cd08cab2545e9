// The edition's logos: three sprite components that pick their texture by the game code once per
// instance. The main edition keeps the prefab's own frame; a texture that fails to load leaves
// the sprite off rather than showing a wrong edition's logo.

import { Component, registerComponent } from "../../../../engine/core/Component.ts";
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame.ts";
import type { Sprite } from "../../../../engine/ui/Sprite.ts";
import { Cfg } from "../../../Core/Config/Cfg.ts";
import { ResourceManager } from "../../../Core/ResourceManager/ResourceManager.ts";
import { Logger } from "../../../Utils/Logger.ts";

export type LogoSize = "103x103" | "270x70" | "500x500";

const EN_ICONS = "Client/HallPortrait_en/Textures/icon/";
const LARGE_OTHER = "Client/HallPortrait_en/Textures/logo_410";

/** The texture a logo of this size loads for a game code; null keeps the prefab's frame. */
export function logoPath(size: LogoSize, gameCode: number, secondFamily: boolean): string | null {
  if (gameCode === 408 || gameCode === 409 || gameCode === 410) {
    if (size === "103x103") return EN_ICONS + "qmor_103x103";
    if (size === "270x70") return EN_ICONS + "qmor_270x70";
    return "Base/Textures/qmor";
  }
  if (gameCode === 500) {
    if (size === "103x103") return EN_ICONS + "logo500_103x103";
    if (size === "270x70") return EN_ICONS + "logo500_270x70";
    return LARGE_OTHER;
  }
  if (!secondFamily) return null;
  if (size === "103x103") return "Client/HallPortrait/Textures/profile/jx40_logo_103x103";
  if (size === "270x70") return "Client/HallPortrait/Textures/profile/hall_jx40_logo_2";
  return LARGE_OTHER;
}

abstract class EditionLogo extends Component {
  sp: Sprite | null = null;
  protected abstract readonly size: LogoSize;
  protected abstract readonly errorText: string;

  protected settle(): void {
    const sp = this.sp;
    if (!sp) return;
    const path = logoPath(this.size, Cfg.GameCode, Cfg.GetGameCodeType());
    if (path === null) {
      sp.enabled = true;
      return;
    }
    sp.enabled = false;
    ResourceManager.Load(path, SpriteFrame, (err, frame) => {
      if (!this.isValid || !sp.isValid) return;
      if (err || !frame) {
        Logger.error(this.errorText, err, path);
        return;
      }
      sp.spriteFrame = frame;
      sp.enabled = true;
    });
  }
}

export class Logo103x103 extends EditionLogo {
  protected readonly size = "103x103";
  protected readonly errorText = "Logo103x103 load texture error:";
  override start(): void {
    this.settle();
  }
}

export class Logo270x70 extends EditionLogo {
  protected readonly size = "270x70";
  protected readonly errorText = "Logo270x270 load texture error:";
  override onLoad(): void {
    this.settle();
  }
}

export class Logo500x500 extends EditionLogo {
  protected readonly size = "500x500";
  protected readonly errorText = "Logo500x500 load texture error:";
  override start(): void {
    this.settle();
  }
}

registerComponent("Logo103x103", Logo103x103);
registerComponent("Logo270x70", Logo270x70);
registerComponent("Logo500x500", Logo500x500);
