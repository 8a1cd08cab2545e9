// What the socket client needs from services built elsewhere (the facade's one-slot delayed
// call, the page manager's GoToLogin, the logger, the error-report hook). Start-up wires the
// real ones; the defaults only log, and keep the one-slot rule themselves.

import { clock, type TimerHandle } from "../../../engine/core/Clock.ts";
import { clientLog } from "../../Utils/clientLog.ts";

export interface NetHooks {
  /**
   * One shared delayed-call slot: a call cancels the one pending there, then runs the callback
   * once after the seconds given (1 s when 0 or absent).
   */
  scheduleOnceDelay(callback: () => void, seconds?: number): void;
  /** Leaves a game for the hall, or shows the disconnect dialog. */
  goToLogin(): void;
  log(message: string, ...details: unknown[]): void;
  /** A failure that ends one frame or one send (the error-report hook on the native build). */
  reportError(error: unknown): void;
}

/** A one-slot delayed call over the injected clock. */
export function makeOneSlotDelay(): NetHooks["scheduleOnceDelay"] {
  let pending: TimerHandle | null = null;
  return (callback, seconds) => {
    clock().clearTimeout(pending);
    const ms = (seconds || 1) * 1000;
    pending = clock().setTimeout(() => {
      pending = null;
      callback();
    }, ms);
  };
}

export function defaultNetHooks(): NetHooks {
  return {
    scheduleOnceDelay: makeOneSlotDelay(),
    goToLogin: () => clientLog.log("[NetClient] GoToLogin is not wired"),
    log: (message, ...details) => clientLog.log(message, ...details),
    reportError: (error) => clientLog.error("[NetClient]", error),
  };
}
