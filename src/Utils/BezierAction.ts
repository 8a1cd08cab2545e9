// One segment of a bezier test path: it starts at its own node and runs through two control
// nodes to a target node; every frame its first child's label shows where it stands.

import { Component, registerComponent } from "../../engine/core/Component.ts";
import type { Node } from "../../engine/core/Node.ts";
import { Label } from "../../engine/ui/Label.ts";
import { positionText } from "./Dragable.ts";

export class BezierAction extends Component {
  target: Node | null = null;
  ctrl1: Node | null = null;
  ctrl2: Node | null = null;
  /** Editor range 0.1 to 3; the drawing does not read it. */
  duration = 1;
  posLab: Label | null = null;

  override start(): void {
    this.posLab = this.node.children[0]?.getComponent(Label) ?? null;
  }

  override update(): void {
    if (this.posLab) this.posLab.string = positionText(this.node.x, this.node.y);
  }
}
registerComponent("BezierAction", BezierAction);
