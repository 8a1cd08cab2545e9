// The game layer's bag of process-wide managers, filled once by InitGlobal.create and kept for
// the life of the process. It holds references only; it must never make a manager itself.

import type { TimerManager } from "../Core/Manager/TimerManager.ts";
import type { EventManager } from "../Core/EventManager/EventManager.ts";
import type { LoginAnswer } from "../Data/LoginAnswer.ts";
import type { AtlasManager } from "./Manager/AtlasManager.ts";
import type { AudioManager } from "./Manager/AudioManager.ts";
import type { LoaderManager } from "./Manager/LoaderManager.ts";

export class Global {
  /** A fixed placeholder, read only by the older login logic. */
  static readonly device = "2auhe651660348Hvby";
  static loaderMgr: LoaderManager | null = null;
  static atlasMgr: AtlasManager | null = null;
  static audioMgr: AudioManager | null = null;
  static eventMgr: EventManager | null = null;
  static timerMgr: TimerManager | null = null;
  /** The last login answer of the older login logic, which alone writes it. */
  static UserWeb: LoginAnswer | null = null;
  /** Read by older code; nothing in the client sets it. */
  static config: Record<string, unknown> | null = null;

  /** Empties the bag (tests). */
  static reset(): void {
    Global.loaderMgr = null;
    Global.atlasMgr = null;
    Global.audioMgr = null;
    Global.eventMgr = null;
    Global.timerMgr = null;
    Global.UserWeb = null;
    Global.config = null;
  }
}
