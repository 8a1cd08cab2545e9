// The registry of running own-game updaters (one per bundle) and the start of the lobby update
// that the loading screen runs. It never starts a second updater for a bundle that has one.

import { sys } from "../../engine/core/sys.ts";
import { Logger } from "../Utils/Logger.ts";
import { HotHelper } from "./HotHelper.ts";
import { HotKind, IHotUpdate } from "./IHotUpdate.ts";

export class HotMgr {
  static subGameHotHandles = new Map<string, IHotUpdate>();

  /** Starts the bundle's update check unless one is registered already. */
  static downloadSubGame(bundle: string): void {
    if (HotMgr.subGameHotHandles.has(bundle)) {
      Logger.log("downloadSubGame already downloading return", bundle);
      return;
    }
    const hot = new IHotUpdate();
    // Registered before the check, so a notice sent during it already finds the entry.
    HotMgr.subGameHotHandles.set(bundle, hot);
    hot.init(HotHelper.getSubGamePackageUrl(bundle), HotKind.Game, bundle);
    hot.checkUpdate();
  }

  static getSubgameHandle(bundle: string): IHotUpdate | undefined {
    return HotMgr.subGameHotHandles.get(bundle);
  }

  static resetSubgameHandle(bundle: string): void {
    HotMgr.subGameHotHandles.delete(bundle);
  }

  /**
   * The loading screen's lobby update: when a newer lobby is published (native build only), an
   * updater of kind Client is started and returned; its progress and finish notices (kind 0)
   * follow, and a successful update restarts instead of finishing. Null when there is none to run.
   */
  static startHallUpdate(): IHotUpdate | null {
    if (!sys.isNative || !HotHelper.getHasNewVersion()) return null;
    const hot = new IHotUpdate();
    hot.init(HotHelper.getMainPackageUrl(), HotKind.Client);
    hot.checkUpdate();
    return hot;
  }

  static reset(): void {
    HotMgr.subGameHotHandles.clear();
  }
}
