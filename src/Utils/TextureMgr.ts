// Holds five editor lists of sprite frames for other code to take; it does nothing itself.

import type { SpriteFrame } from "../../engine/assets/SpriteFrame.ts";
import { Component, registerComponent } from "../../engine/core/Component.ts";

export class TextureMgr extends Component {
  Spriteset: SpriteFrame[] = [];
  Spriteset1: SpriteFrame[] = [];
  Spriteset2: SpriteFrame[] = [];
  Spriteset3: SpriteFrame[] = [];
  Spriteset4: SpriteFrame[] = [];
}
registerComponent("TextureMgr", TextureMgr);
