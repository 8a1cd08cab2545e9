// A small helper for nodes that carry the engine's button: the scale transition and grey look of
// the button, a click lock with the click sound for accepted clicks only, and bound handlers. It
// never runs a locked click, not even its sound.

import { clock } from "../../../../engine/core/Clock.ts";
import { Component, registerComponent } from "../../../../engine/core/Component.ts";
import { Button, Transition } from "../../../../engine/ui/Button.ts";
import type { SpriteFrame } from "../../../../engine/ui/Sprite.ts";
import { Sprite } from "../../../../engine/ui/Sprite.ts";
import { uiServices } from "../../../Core/UI/UiServices.ts";
import { clientLog } from "../../../Utils/clientLog.ts";

type Handler = (...args: unknown[]) => void;

export class UIButton extends Component {
  /** 防抖时间: seconds of the click lock. */
  debounceTime = 0.2;
  soundPath = "Client/Audio/btn_click";
  isClick = false;

  private get button(): Button | null {
    return this.node.getComponent(Button);
  }

  override onLoad(): void {
    const b = this.button;
    if (!b) {
      clientLog.error("UIButton needs a Button on", this.node.name);
      return;
    }
    b.transition = Transition.SCALE;
    b.zoomScale = 0.9;
    b.enableAutoGrayEffect = true;
  }

  bindClick(fn: Handler, target?: object): void {
    this.node.on(Button.EventType.CLICK, () => this.locked(() => fn.call(target)), this);
  }

  bindClickData(fn: Handler, data: unknown, target?: object): void {
    this.node.on(Button.EventType.CLICK, () => this.locked(() => fn.call(target, data)), this);
  }

  bindClickImmed(fn: Handler, target?: object): void {
    this.node.on(Button.EventType.CLICK, () => fn.call(target), this);
  }

  SetEnable(on: boolean): void {
    const b = this.button;
    if (b) b.interactable = on;
  }

  SetSprite(frame: SpriteFrame | null): void {
    const s = this.node.getComponent(Sprite);
    if (s) s.spriteFrame = frame;
  }

  SetSoundPath(path: string): void {
    this.soundPath = path;
  }

  SetDebounceTime(seconds: number): void {
    this.debounceTime = seconds;
  }

  private locked(run: () => void): void {
    if (this.isClick) return;
    this.isClick = true;
    if (this.soundPath.trim() !== "") uiServices().playEffect(this.soundPath);
    // A plain timer: the lock ends even when the node has gone inactive meanwhile.
    clock().setTimeout(() => {
      this.isClick = false;
    }, this.debounceTime * 1000);
    run();
  }
}
registerComponent("UIButton", UIButton);
