// An on/off switch: a knob that slides, ON and OFF labels and a track frame per state. Clicks go
// through the shared 200 ms throttle of every switch; SetValue never calls the change function.

import { Component, registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import { tween } from "../../../../engine/tween/index.ts";
import { Button } from "../../../../engine/ui/Button.ts";
import type { Label } from "../../../../engine/ui/Label.ts";
import { Sprite, type SpriteFrame } from "../../../../engine/ui/Sprite.ts";
import { Utils } from "../../../Utils/Utils.ts";

/** One throttle for every switch: a click within 200 ms of the last taken one is dropped. */
const takeClick = Utils.btnLogic(200)((sw: SwitchButton) => sw.flip());

export class SwitchButton extends Component {
  circle: Node | null = null;
  onLabel: Label | null = null;
  offLabel: Label | null = null;
  enableFrame: SpriteFrame | null = null;
  disableFrame: SpriteFrame | null = null;
  value = 0;
  changeFunc: ((value: number) => void) | null = null;

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, () => takeClick(this), this);
    this.refresh();
  }

  OnChange(fn: (value: number) => void, target?: object): void {
    this.changeFunc = target ? fn.bind(target) : fn;
  }

  SetValue(v: number): void {
    this.value = v > 0 ? 1 : 0;
    this.refresh();
  }

  GetValue(): number {
    return this.value;
  }

  /** @internal a taken click */
  flip(): void {
    this.value = this.value === 1 ? 0 : 1;
    this.changeFunc?.(this.value);
    this.refresh();
  }

  private refresh(): void {
    const on = this.value === 1;
    if (this.onLabel) this.onLabel.node.active = on;
    if (this.offLabel) this.offLabel.node.active = !on;
    const s = this.node.getComponent(Sprite);
    if (s) s.spriteFrame = on ? this.enableFrame : this.disableFrame;
    if (this.circle)
      tween(this.circle)
        .to(0.2, { x: on ? 45 : -45 }, { easing: "quadOut" })
        .start();
  }
}
registerComponent("SwitchButton", SwitchButton);
