// Resizes its node every frame from the screen's visible size: the width takes half of the
// visible width beyond (or short of) 1280, the height the visible height, each when switched on.

import { Component, registerComponent } from "../../engine/core/Component.ts";
import { view } from "../../engine/view/view.ts";

const BASE_WIDTH = 1280;

export class NodeAdapter extends Component {
  fitWidth = false;
  fitHeight = false;
  width = 0;
  height = 0;

  override update(): void {
    const visible = view.getVisibleSize();
    this.width = visible.width;
    this.height = visible.height;
    if (this.fitWidth) this.node.width = BASE_WIDTH + (this.width - BASE_WIDTH) / 2;
    if (this.fitHeight) this.node.height = this.height;
  }
}
registerComponent("NodeAdapter", NodeAdapter);
