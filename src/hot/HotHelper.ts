// The update helper, in the part the client core reads: the installed lobby version as a number
// and the search path of hot-updated own-game bundles. It never fetches or writes anything; the
// loading screen hands it the installed version.

import { native } from "../../engine/native/index.ts";

/** Folder of the own-game downloads under the writable path. */
export const SUB_GAME_STORAGE_PATH = "game-remote-asset/subGame";

/** The integer of a version's leading digits once every "." is gone ("1.0.5" -> 105); 0 without any. */
export function versionCodeOf(version: string): number {
  const digits = /^\d+/.exec(version.replace(/\./g, ""));
  return digits ? Number.parseInt(digits[0], 10) : 0;
}

export class HotHelper {
  private static hallVersionCode = 0;

  /** Called by the loading screen with the installed lobby version. */
  static setHallVersion(version: string): void {
    HotHelper.hallVersionCode = versionCodeOf(version);
  }

  /** The installed lobby version without its points; 0 until the loading screen has set it. */
  static getHallVersionCode(): number {
    return HotHelper.hallVersionCode;
  }

  /** Where hot-updated own-game bundles live (no trailing "/"). Native build only. */
  static getSubGameSearchPath(): string {
    return native.fileUtils.getWritablePath() + SUB_GAME_STORAGE_PATH;
  }

  /** Back to a process that has not read its version yet (tests and restarts). */
  static reset(): void {
    HotHelper.hallVersionCode = 0;
  }
}
