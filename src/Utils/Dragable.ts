// Moves its node with the finger: each touch move shifts the node by the touch's movement since
// the previous touch event, and the first child's label, when there is one, shows the position.

import { Component, registerComponent } from "../../engine/core/Component.ts";
import type { EventTouch } from "../../engine/core/input.ts";
import { NodeEvent } from "../../engine/core/Node.ts";
import { Label } from "../../engine/ui/Label.ts";

/** "x,y" with one digit after the point each. */
export function positionText(x: number, y: number): string {
  return `${x.toFixed(1)},${y.toFixed(1)}`;
}

export class Dragable extends Component {
  posLab: Label | null = null;

  override onLoad(): void {
    this.node.on(NodeEvent.TOUCH_MOVE, this.onMove, this);
  }

  override start(): void {
    this.posLab = this.node.children[0]?.getComponent(Label) ?? null;
  }

  override onDestroy(): void {
    this.node.off(NodeEvent.TOUCH_MOVE, this.onMove, this);
  }

  private onMove(e: EventTouch): void {
    const d = e.getDelta();
    this.node.setPosition(this.node.x + d.x, this.node.y + d.y);
    if (this.posLab) this.posLab.string = positionText(this.node.x, this.node.y);
  }
}
registerComponent("Dragable", Dragable);
