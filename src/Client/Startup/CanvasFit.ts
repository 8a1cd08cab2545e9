// The start canvas's fit to the screen: the canvas, its page root and the splash follow the stage.
// Reads the engine's view only; never sizes a page itself (pages stretch to the root by widgets).

import { Component } from "../../../engine/core/index.ts";
import { ViewEvent, view } from "../../../engine/view/index.ts";

/**
 * Keeps the canvas, its page root and the splash the size of the stage (the design area, grown
 * along the free side by a fixed-width or fixed-height fit) whenever the screen or the design
 * changes: a page that stretches to the page root then reaches the window's edges, in either order.
 */
export class CanvasFit extends Component {
  override onLoad(): void {
    view.on(ViewEvent.CANVAS_RESIZE, this.fit, this);
    view.on(ViewEvent.DESIGN_RESOLUTION_CHANGED, this.fit, this);
    this.fit();
  }

  override onDestroy(): void {
    view.targetOff(this);
  }

  private fit(): void {
    const d = view.getDesignResolutionSize();
    const v = view.getVisibleSize();
    const width = Math.max(d.width, v.width);
    const height = Math.max(d.height, v.height);
    this.node.setContentSize(width, height);
    this.node.setPosition(width / 2, height / 2);
    const game = this.node.getChildByName("game");
    game?.setContentSize(width, height);
    game?.getChildByName("bg")?.setContentSize(width, height);
  }
}
