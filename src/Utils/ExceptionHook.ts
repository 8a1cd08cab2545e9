// The uncaught-error hook of the native build: each new error (by its stack) is reported to the
// report service and asks for the day's log file. A report that the web-API client's 10-second
// gap would drop waits for the gap to pass instead of being lost.

import { clock, type TimerHandle } from "../../engine/core/Clock.ts";
import { sys } from "../../engine/core/sys.ts";
import { native } from "../../engine/native/nativeAccess.ts";
import { HttpReq } from "../Core/Http/HttpReq.ts";
import { formatDate } from "./formatDate.ts";
import { LoggerMgr } from "./LoggerMgr.ts";
import { clientLog } from "./clientLog.ts";

const REPORT_GAP_MS = 10000;
const MAX_WAITING = 5;

export class ExceptionHook {
  /** The stack of the last error that passed the test; empty at start. */
  static lastStack = "";
  private static waiting: string[] = [];
  private static timer: TimerHandle | null = null;

  /** Installs the hook on the native build; other builds do nothing. */
  static install(): void {
    if (sys.isNative) native.errorHook.install((l, m, s) => ExceptionHook.onError(l, m, s));
  }

  static onError(location: string, message: string, stack: string): void {
    if (stack === ExceptionHook.lastStack) return;
    clientLog.log("reportError:", location, message, stack);
    ExceptionHook.report(location + message + stack);
    void LoggerMgr.getInstance().upload(formatDate(new Date(clock().now()), "yyyyMMdd"));
    ExceptionHook.lastStack = stack;
  }

  /** Forgets the remembered stack and any waiting report (tests). */
  static reset(): void {
    clock().clearTimeout(ExceptionHook.timer);
    ExceptionHook.timer = null;
    ExceptionHook.waiting = [];
    ExceptionHook.lastStack = "";
  }

  private static report(text: string): void {
    if (ExceptionHook.waiting.length > 0 || ExceptionHook.waitMs() > 0) {
      if (ExceptionHook.waiting.length < MAX_WAITING) ExceptionHook.waiting.push(text);
      ExceptionHook.arm();
      return;
    }
    HttpReq.getInstance().reportError(text);
  }

  private static waitMs(): number {
    const last = HttpReq.getInstance()._lastReportStamp;
    return Math.max(0, last + REPORT_GAP_MS - clock().now());
  }

  private static arm(): void {
    if (ExceptionHook.timer !== null) return;
    ExceptionHook.timer = clock().setTimeout(() => {
      ExceptionHook.timer = null;
      if (ExceptionHook.waitMs() > 0) {
        ExceptionHook.arm();
        return;
      }
      const next = ExceptionHook.waiting.shift();
      if (next !== undefined) HttpReq.getInstance().reportError(next);
      if (ExceptionHook.waiting.length > 0) ExceptionHook.arm();
    }, ExceptionHook.waitMs());
  }
}
