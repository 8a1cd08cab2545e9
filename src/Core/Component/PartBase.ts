// Base of the older framework's named logic parts: an activation hook, a destruction hook and a
// one-shot timer. A part never registers or cleans itself; its registry does both.

import { clock } from "../../../engine/core/Clock.ts";

export class PartBase {
  /** Set by the registry when it makes the part live; also the part's identity on the older bus. */
  partName = "part";
  /** A resident part survives the registry's clean-up of temporary parts. */
  isResident = false;

  activePart(): void {
    this.onActive();
  }

  destroyPart(): void {
    this.onDestroy();
  }

  onActive(): void {}

  onDestroy(): void {}

  /** Runs the callback once after `delay` milliseconds on the platform's plain timer. */
  scheduleOnce(callback: (() => void) | null | undefined, delay: number): void {
    if (!callback) return;
    clock().setTimeout(callback, delay);
  }
}

/** A class whose instances are parts, as the registry makes them (no constructor arguments). */
export type PartClass = new () => unknown;
