// The start scene, built in code: a Canvas carrying Startup, its page root "game" and the splash
// "bg" under it. Nothing else is needed before the loading screen comes up.

import { Component, Color, Node, Scene } from "../../../engine/core/index.ts";
import { ViewEvent, view } from "../../../engine/view/index.ts";
// Every prefab of the resources bundle may name the engine's UI components.
import { Sprite } from "../../../engine/ui/index.ts";
// ...and the client's own components.
import "../../registerComponents.ts";
import { Startup } from "./Startup.ts";

export interface Design {
  width: number;
  height: number;
}

/**
 * Keeps the canvas, its page root and the splash the size of the stage (the design area, grown
 * along the free side by a fixed-width or fixed-height fit) whenever the screen or the design
 * changes: a page that stretches to the page root then reaches the window's edges, in either order.
 */
class CanvasFit extends Component {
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

export function buildStartScene(design: Design = { width: 720, height: 1280 }): Scene {
  const scene = new Scene("Startup");
  const canvas = new Node("Canvas");
  canvas.setContentSize(design.width, design.height);
  canvas.setPosition(design.width / 2, design.height / 2);
  const game = new Node("game");
  game.setContentSize(design.width, design.height);
  const bg = new Node("bg");
  bg.setContentSize(design.width, design.height);
  bg.addComponent(Sprite);
  bg.color = new Color(13, 19, 32);
  game.addChild(bg);
  canvas.addChild(game);
  scene.addChild(canvas);
  canvas.addComponent(CanvasFit);
  canvas.addComponent(Startup);
  return scene;
}
