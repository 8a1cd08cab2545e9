// Entry of the built native client, the module the phone shell's start script imports once it has
// installed the saved search paths. Storage, resources and schemas come from the device's folders,
// so a downloaded lobby is what runs. Reports its state as "[app] ..." lines; never a secret.

import { RealClock, setClock } from "../../../engine/core/Clock.ts";
import { DirectorEvent, director } from "../../../engine/core/Director.ts";
import type { Scene } from "../../../engine/core/Node.ts";
import { native, resetNative } from "../../../engine/native/index.ts";
import { FileStore } from "../../../engine/storage/FileStore.ts";
import { setStorageBackend } from "../../../engine/storage/localStorage.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { startNative } from "./startNative.ts";
import type { DemoLogin } from "./StartupSettings.ts";

declare const __HALL_CODE_VERSION__: string | undefined;

/** The lobby version this code was built as; "source" when run from the repository. */
export const CODE_VERSION = typeof __HALL_CODE_VERSION__ === "string" ? __HALL_CODE_VERSION__ : "source";

export interface NativeMainOptions {
  writableRoot: string;
  /** The shipped application's folder (its resources/ and project.manifest). */
  resourceRoot: string;
  gatewayUrl: string;
  demoLogin?: DemoLogin | null;
  /** The shell's restart: the process is run again. */
  restart: () => void;
  /** Where the state lines go. */
  out: (line: string) => void;
}

export function main(options: NativeMainOptions): Scene {
  setClock(new RealClock());
  const store = new FileStore(options.writableRoot);
  setStorageBackend(store);
  resetNative({
    writableRoot: options.writableRoot,
    resourceRoot: options.resourceRoot,
    savedSearchPaths: store,
  });
  native.app.setRestartHandler(options.restart);
  options.out(`[app] code ${CODE_VERSION}`);
  const scene = startNative({
    repoRoot: options.resourceRoot,
    gatewayUrl: options.gatewayUrl,
    demoLogin: options.demoLogin ?? null,
    resources: "searchPaths",
  });
  director.startLoop();
  reportLabels(scene, options.out);
  return scene;
}

/** Prints the loading screen's version label and status each time they change, and the lobby's arrival. */
function reportLabels(scene: Scene, out: (line: string) => void): void {
  const seen = new Map<string, string>();
  const watch = (name: string, path: string) => {
    const label = scene.getChildByPath(path)?.getComponent(Label);
    const text = label?.node.active ? label.string : "";
    if (text !== "" && seen.get(name) !== text) {
      seen.set(name, text);
      out(`[app] ${name} ${text}`);
    }
  };
  let inLobby = false;
  director.on(DirectorEvent.AFTER_UPDATE, () => {
    watch("version", "Canvas/game/LoadView/nodeVersion");
    watch("status", "Canvas/game/LoadView/label_status");
    if (!inLobby && scene.getChildByPath("Canvas/game/Hall")) {
      inLobby = true;
      out("[app] lobby");
    }
  });
}
