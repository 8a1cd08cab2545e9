// The uncaught-error hook of the headless native build: uncaught exceptions and unhandled
// rejections of the process reach one handler as (location, message, stack). While installed,
// such errors are reported and the process keeps running, as on the phone.

import { engineLog } from "../core/log.ts";
import { describeError, type UncaughtErrorHandler } from "./errorInfo.ts";

export class ErrorHook {
  private handler: UncaughtErrorHandler | null = null;
  private readonly onException = (e: unknown): void => this.report(e);
  private readonly onRejection = (reason: unknown): void => this.report(reason);

  install(handler: UncaughtErrorHandler): void {
    if (!this.handler) {
      process.on("uncaughtException", this.onException);
      process.on("unhandledRejection", this.onRejection);
    }
    this.handler = handler;
  }

  uninstall(): void {
    if (!this.handler) return;
    process.off("uncaughtException", this.onException);
    process.off("unhandledRejection", this.onRejection);
    this.handler = null;
  }

  isInstalled(): boolean {
    return this.handler !== null;
  }

  /** Hands one error to the handler; a handler that throws is logged, not re-raised. */
  report(error: unknown): void {
    const h = this.handler;
    if (!h) return;
    const { location, message, stack } = describeError(error);
    try {
      h(location, message, stack);
    } catch (e) {
      engineLog.error("[ErrorHook] handler threw:", e);
    }
  }
}
