// A single-slot delayed call: each schedule replaces the call pending in this slot, and nothing
// else. It has a handle of its own, so it never cancels a click lock or any other schedule. It
// runs on the clock's wall time, so it keeps running while frames stop in a hidden tab.

import { clock, type TimerHandle } from "../../engine/core/Clock.ts";

export class DelaySlot {
  private handle: TimerHandle | null = null;

  /** Runs the callback once after the seconds given (1 s for 0 or none), replacing a pending one. */
  schedule(callback: () => void, seconds?: number): void {
    this.cancel();
    const ms = (seconds && seconds > 0 ? seconds : 1) * 1000;
    this.handle = clock().setTimeout(() => {
      this.handle = null;
      callback();
    }, ms);
  }

  cancel(): void {
    if (this.handle !== null) clock().clearTimeout(this.handle);
    this.handle = null;
  }

  get pending(): boolean {
    return this.handle !== null;
  }
}
