// Ending and restarting the application. Both are recorded; a host that can restart for real (a
// process that runs itself again) installs its handler, otherwise a test runs `performRestart`,
// which calls the registered reset callbacks as a fresh start would.

import { clock } from "../core/Clock.ts";
import { engineLog } from "../core/log.ts";

export interface AppRecord {
  action: "end" | "restart";
  at: number;
}

export class AppControl {
  readonly records: AppRecord[] = [];
  private readonly resets: (() => void)[] = [];
  private restartHandler: (() => void) | null = null;

  end(): void {
    this.records.push({ action: "end", at: clock().now() });
  }

  restart(): void {
    this.records.push({ action: "restart", at: clock().now() });
    this.restartHandler?.();
  }

  /** The host's own restart, run after the record; none headless. */
  setRestartHandler(fn: (() => void) | null): void {
    this.restartHandler = fn;
  }

  restartRequested(): boolean {
    return this.records.some((r) => r.action === "restart");
  }

  /** A callback that puts some process state back as at start; runs in registration order. */
  onRestart(reset: () => void): { close(): void } {
    this.resets.push(reset);
    return {
      close: () => {
        const i = this.resets.indexOf(reset);
        if (i >= 0) this.resets.splice(i, 1);
      },
    };
  }

  /** Test helper: every reset callback in turn; one that throws does not stop the others. */
  performRestart(): void {
    for (const reset of [...this.resets]) {
      try {
        reset();
      } catch (e) {
        engineLog.error("[App] reset callback threw:", e);
      }
    }
  }
}
