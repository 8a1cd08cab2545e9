// Starts the client on its start scene for either build: the platform parts, the service wiring,
// then the scene. The caller has set `sys`, the clock, storage and the asset sources already.

import { director } from "../../../engine/core/Director.ts";
import type { Scene } from "../../../engine/core/Node.ts";
import { buildStartScene, type Design } from "./startScene.ts";
import { type StartupPlatform, setStartupPlatform } from "./StartupPlatform.ts";
import { wireServices } from "./wireServices.ts";

export interface StartClientOptions {
  platform: StartupPlatform;
  design?: Design;
}

export function startClient(options: StartClientOptions): Scene {
  setStartupPlatform(options.platform);
  wireServices(options.platform.socketFactory);
  const scene = buildStartScene(options.design);
  director.runScene(scene);
  return scene;
}
