// Popup base of the older UI layer: a touch-catching block and a mask behind the content, sprite
// frames preloaded before closing is allowed, show and hide flags and a special-character check.
// It owns the frames it preloads and hands every one back (after onDestroy); it never hides,
// removes or destroys its own node.

import { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { Texture2D } from "../../../engine/assets/Texture2D.ts";
import { registerComponent } from "../../../engine/core/Component.ts";
import { Node, NodeEvent } from "../../../engine/core/Node.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { view } from "../../../engine/view/view.ts";
import { Logger } from "../../Utils/Logger.ts";
import { UIBase } from "./UIBase.ts";

const SPECIAL = new Set([..."!#$&'()*,./:;<=>?[]^{|}~@`", ..."《》！￥…（）—【】‘；：”“。，、？"]);

export class UIPopBase extends UIBase {
  cacheSp = new Map<string, SpriteFrame>();
  resConfig: string[] = [];
  isPlayingShowAnim = false;
  isPlayingHideAnim = false;
  override showMask = true;
  outClickClose = true;
  resLoadComplete = true;
  /** The node holding the popup's content; the derived popup sets it. */
  mainNode: Node | null = null;
  blockNode: Node | null = null;
  maskNode: Node | null = null;

  override onLoad(): void {
    void this.initBlock();
    void this.initMask();
  }

  override start(): void {
    if (!this.mainNode) {
      Logger.error("UIPopBase start: mainNode is not set", this.node.name);
      return;
    }
    this.mainNode.zIndex = 1;
    this.mainNode.opacity = 0;
  }

  override onEnable(): void {}
  override onDisable(): void {}

  initBlock(): Promise<void> {
    const visible = view.getVisibleSize();
    const block = new Node("blockNode");
    block.zIndex = -1;
    block.setContentSize(Math.ceil(visible.width * 5), Math.ceil(visible.height * 5));
    block.on(
      NodeEvent.TOUCH_END,
      () => {
        if (this.outClickClose) this.onClickClose();
      },
      this,
    );
    this.node.addChild(block);
    this.blockNode = block;
    return Promise.resolve();
  }

  initMask(): Promise<void> {
    const visible = view.getVisibleSize();
    const texture = Texture2D.fromUrl(null, 1, 1);
    const frame = new SpriteFrame({
      name: "maskNode",
      texture,
      rect: { x: 0, y: 0, width: visible.width * 5, height: visible.height * 5 },
      role: "mask",
    });
    const mask = new Node("maskNode");
    mask.zIndex = -1;
    mask.opacity = 0;
    mask.setContentSize(Math.ceil(visible.width), visible.height);
    mask.addComponent(Sprite).spriteFrame = frame;
    mask.active = this.showMask;
    this.node.addChild(mask);
    this.maskNode = mask;
    return Promise.resolve();
  }

  /** Loads every path of resConfig as a sprite frame; closing waits until all have finished. */
  preLoadingRes(done: (() => void) | null = null): void {
    const paths = this.resConfig.slice();
    this.resLoadComplete = false;
    if (paths.length === 0) {
      this.resLoadComplete = true;
      done?.();
      return;
    }
    let finished = 0;
    const settle = (): void => {
      if (++finished < paths.length) return;
      this.resLoadComplete = true;
      done?.();
    };
    for (const path of paths) {
      this.loadHeld(path, SpriteFrame).then(
        (frame) => {
          this.cacheSp.set(frame.name, frame);
          settle();
        },
        () => settle(),
      );
    }
  }

  checkSpecialcharacter(text: string): boolean {
    for (const ch of text) if (SPECIAL.has(ch)) return true;
    return false;
  }

  showUIAnim(): void {
    this.isPlayingHideAnim = false;
    if (this.isPlayingShowAnim) {
      if (this.mainNode) this.mainNode.opacity = 255;
    } else {
      this.isPlayingShowAnim = true;
    }
  }

  hideUIAnim(_flag = true): void {
    this.isPlayingShowAnim = false;
    if (!this.isPlayingHideAnim && this.resLoadComplete) this.isPlayingHideAnim = true;
  }

  playshowAnimEnd(): void {}
  playhideAnimEnd(): void {}

  override onClickClose(): void {
    if (this.resLoadComplete) this.hideUIAnim();
  }

  /** A namesake already under the parent keeps its place: nothing new is made. */
  protected override acceptSubLayer(parent: Node, name: string): boolean {
    return parent.getChildByName(name) === null;
  }
}

registerComponent("UIPopBase", UIPopBase);
