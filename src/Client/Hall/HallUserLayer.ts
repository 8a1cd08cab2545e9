// The older user strip: nickname, id, balance, avatar and VIP level from the account, refreshed
// by the account's events while the strip lives.

import type { SpriteAtlas } from "../../../engine/assets/SpriteAtlas.ts";
import { SpriteAtlas as SpriteAtlasType } from "../../../engine/assets/SpriteAtlas.ts";
import type { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { Component, registerComponent } from "../../../engine/core/Component.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { Sprite } from "../../../engine/ui/Sprite.ts";
import { onBus } from "../../Core/EventManager/componentListeners.ts";
import { ResourceManager } from "../../Core/ResourceManager/ResourceManager.ts";
import { User } from "../../Data/User.ts";
import { UserEvent } from "../../Event/UserEvent.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { StringUtil } from "../../Utils/StringUtil.ts";

const HEADERS = "Client/Common/Textures/Headers/headers";

/**
 * Every refresh reads User.Ins at the moment it runs and skips a label or sprite that is not set,
 * so a strip with only some of its parts still works.
 */
export class HallUserLayer extends Component {
  txtNickName: Label | null = null;
  txtUid: Label | null = null;
  txtBalance: Label | null = null;
  lbVipLvl: Label | null = null;
  userAvatar: Sprite | null = null;
  levelIcon: Sprite | null = null;
  levels: SpriteFrame[] = [];
  headerTextures: SpriteAtlas | null = null;

  override onLoad(): void {
    // The handlers are bound here, before start makes the first fill. Both go through the same
    // refresh methods, so an event that comes early only sets a label that start sets again.
    onBus(this, UserEvent.CHANGE_NICKNAME, this.refreshNickname);
    onBus(this, UserEvent.CHANGE_AVATAR, this.refreshAvatar);
    onBus(this, UserEvent.CHANGE_BALANCE, this.refreshBalance);
    onBus(this, UserEvent.REFRESH_VIP_DATA, this.refreshVipLevel);
  }

  override start(): void {
    const user = User.Ins;
    this.refreshNickname();
    this.refreshBalance();
    this.refreshAvatar();
    if (this.txtUid) this.txtUid.string = `UID: ${user.UId}`;
    // A missing level counts as 0. Level 3 takes levels[3]; a level with no entry in the array
    // leaves the icon's present frame in place.
    const level = Number(user.Level ?? 0);
    const frame = this.levels[level];
    if (this.levelIcon && frame) this.levelIcon.spriteFrame = frame;
    this.refreshVipLevel();
  }

  refreshNickname(): void {
    if (this.txtNickName) this.txtNickName.string = StringUtil.sliceStr(User.Ins.Nickname, 8);
  }

  refreshBalance(): void {
    if (this.txtBalance) this.txtBalance.string = User.Ins.Coin;
  }

  refreshVipLevel(): void {
    if (this.lbVipLvl) this.lbVipLvl.string = `LV${Number(User.Ins.Level ?? 0)}`;
  }

  /**
   * The first call loads the atlas and keeps it in headerTextures; later calls apply it at once.
   * The avatar type is read when the frame is applied, not when the load is asked for, so a slow
   * load still shows the current avatar.
   */
  refreshAvatar(): void {
    const apply = (atlas: SpriteAtlas) => {
      // Avatar type 5 looks up "f_5"; when the atlas gives no frame the old picture stays. The
      // isValid check is for a load that ends after the strip is destroyed.
      const frame = atlas.getSpriteFrame(`f_${User.Ins.AvatarType ?? ""}`);
      if (frame && this.userAvatar && this.isValid) this.userAvatar.spriteFrame = frame;
    };
    if (this.headerTextures) {
      apply(this.headerTextures);
      return;
    }
    ResourceManager.Load(HEADERS, SpriteAtlasType, (err, atlas) => {
      // A failed load leaves headerTextures null, so the next avatar refresh tries again.
      if (err || !atlas) {
        clientLog.log("load header atlas error: ", String(err));
        return;
      }
      this.headerTextures = atlas;
      apply(atlas);
    });
  }
}
registerComponent("HallUserLayer", HallUserLayer);
