// The start scene, built in code: a Canvas carrying Startup, its page root "game" and the splash
// "bg" under it. Nothing else is needed before the loading screen comes up.

import { Color, Node, Scene, setLateComponents } from "../../../engine/core/index.ts";
// Every prefab of the resources bundle may name the engine's UI components.
import { Sprite } from "../../../engine/ui/index.ts";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { loadKitModules } from "../Common/kitLoader.ts";
import { Logo500x500 } from "../Common/Logo/Logos.ts";
// ...and the client's own: those of the start at once, the lobby's, the popups' and the in-game
// kit's as later parts (a bundler without parts folds them in), each asked for by the first
// prefab naming one of its components, the lobby's also as the client starts.
import "../../registerStartComponents.ts";
import { CanvasFit } from "./CanvasFit.ts";
import { Startup } from "./Startup.ts";

export interface Design {
  width: number;
  height: number;
}

setLateComponents(
  () => import("../../registerLobbyComponents.ts"),
  () => import("../../registerPopupComponents.ts"),
  // The kit's own screens open before any game's script runs (the lobby's game loading screen).
  loadKitModules,
);

/** The main edition's large logo, as the loading screen shows it. */
export const START_LOGO = "Client/LoadView/Images/logo";

/**
 * The splash's large logo: the main edition's frame, unless the edition's own (loaded by its
 * logo component) has come in first.
 */
function startLogo(): Node {
  const logo = new Node("logo");
  logo.setContentSize(500, 500);
  const sp = logo.addComponent(Sprite);
  sp.enabled = false;
  logo.addComponent(Logo500x500).sp = sp;
  assetManager.resources.load(START_LOGO, SpriteFrame, (err, frame) => {
    if (!err && frame && sp.isValid && !sp.spriteFrame) sp.spriteFrame = frame;
  });
  return logo;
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
  bg.addChild(startLogo());
  canvas.addChild(game);
  scene.addChild(canvas);
  canvas.addComponent(CanvasFit);
  canvas.addComponent(Startup);
  return scene;
}
