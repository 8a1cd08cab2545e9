// The start scene, built in code: a Canvas carrying Startup, its page root "game" and the splash
// "bg" under it. Nothing else is needed before the loading screen comes up.

import { Color, Node, Scene } from "../../../engine/core/index.ts";
// Every prefab of the resources bundle may name the engine's UI components.
import { Sprite } from "../../../engine/ui/index.ts";
// ...and the client's own components.
import "../../registerComponents.ts";
import { CanvasFit } from "./CanvasFit.ts";
import { Startup } from "./Startup.ts";

export interface Design {
  width: number;
  height: number;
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
