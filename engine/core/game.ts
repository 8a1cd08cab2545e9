// Process-level engine state: frame rate, show/hide events of the host, and a global event
// target that parts of the system use to talk without knowing each other.

import { director } from "./Director.ts";
import { EventTarget } from "./EventTarget.ts";

export const GameEvent = {
  EVENT_HIDE: "game_on_hide",
  EVENT_SHOW: "game_on_show",
} as const;

class Game extends EventTarget {
  readonly EVENT_HIDE = GameEvent.EVENT_HIDE;
  readonly EVENT_SHOW = GameEvent.EVENT_SHOW;

  setFrameRate(fps: number): void {
    director.setFrameRate(fps);
  }

  getFrameRate(): number {
    return director.frameRate;
  }
}

export const game = new Game();

/** The engine's global event target. */
export const globalEvents = new EventTarget();
