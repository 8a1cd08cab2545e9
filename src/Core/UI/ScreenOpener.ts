// Opens popups of screens that may not be built yet: a path whose prefab the resources bundle does
// not list answers Failed with a log line, so a caller (the post-login queue above all) moves on
// without a load error. Anything listed goes through the popup manager unchanged.

import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { PopupManager, type PopupParamsInput, ShowResult } from "./Popup/PopupManager.ts";
import type { PopupOptionsOf } from "./popupOptions.ts";

async function listed(path: string): Promise<boolean> {
  const dir = path.slice(0, path.lastIndexOf("/"));
  try {
    return (await assetManager.resources.listPaths(dir, Prefab)).includes(path);
  } catch {
    return false;
  }
}

export const ScreenOpener = {
  async open<P extends string>(
    path: P,
    options?: PopupOptionsOf<P>,
    params?: PopupParamsInput,
  ): Promise<ShowResult> {
    if (!(await listed(path))) {
      clientLog.warn("ScreenOpener", "screen not built yet", path);
      return ShowResult.Failed;
    }
    return PopupManager.show(path, options as PopupOptionsOf<P>, params);
  },
};
