// The game layer's start-up helper: makes the managers of Global in a fixed order and runs their
// init. It loads nothing itself and must be called once, from the start scene.

import { TimerManager } from "../Core/Manager/TimerManager.ts";
import { EventManager } from "../Core/EventManager/EventManager.ts";
import { LocalStorage } from "../Core/Util/LocalStorage.ts";
import { AtlasManager } from "./Manager/AtlasManager.ts";
import { AudioManager } from "./Manager/AudioManager.ts";
import { LoaderManager } from "./Manager/LoaderManager.ts";
import { Global } from "./Global.ts";

export class InitGlobal {
  private static callback: (() => void) | null = null;

  static create(): void {
    Global.loaderMgr = new LoaderManager();
    Global.atlasMgr = new AtlasManager();
    Global.audioMgr = new AudioManager();
    Global.eventMgr = EventManager.getInstance();
    Global.timerMgr = new TimerManager();
  }

  static init(callback?: () => void): void {
    InitGlobal.callback = callback ?? null;
    Global.atlasMgr?.init();
    Global.audioMgr?.init();
    Global.timerMgr?.init();
    LocalStorage.init();
    callback?.();
  }

  /** Calls the remembered callback; nothing calls it. */
  static onInit(): void {
    InitGlobal.callback?.();
  }

  static loadPrerequisite(): void {}
  static start(): void {}
  static initGameState(): void {}
}
