// The levelled console logger of the game layer and the older managers: a fixed prefix of tag,
// frame counter and local time, then the values. It prints and nothing else; callers keep
// secrets out of what they hand it.

import { clock } from "../../engine/core/Clock.ts";
import { engineLog } from "../../engine/core/log.ts";

export const LEVEL_TYPES = {
  NONE: 0,
  DEBUG: 1,
  LOG: 2,
  INFO: 3,
  WARN: 4,
  ERROR: 5,
} as const;

export type LogLevel = (typeof LEVEL_TYPES)[keyof typeof LEVEL_TYPES];

export class Logger {
  static LEVEL: number = LEVEL_TYPES.ERROR;
  static tag = "[js]";
  /** The frame counter shown in the prefix (the named-timer service's; it reads 0). */
  static frameCounter: () => number = () => 0;

  static set logLeveL(level: number) {
    Logger.LEVEL = level;
  }

  /** Local time as y-M-d h:m:s:ms, month from 1, nothing padded. */
  static formatNow(): string {
    const d = new Date(clock().now());
    return (
      `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ` +
      `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}:${d.getMilliseconds()}`
    );
  }

  static debug(...values: unknown[]): void {
    Logger.print(LEVEL_TYPES.DEBUG, "log", Logger.prefix(), values);
  }

  static log(...values: unknown[]): void {
    Logger.print(LEVEL_TYPES.LOG, "log", Logger.prefix(), values);
  }

  static info(...values: unknown[]): void {
    Logger.print(LEVEL_TYPES.INFO, "log", Logger.prefix(), values);
  }

  static warn(...values: unknown[]): void {
    Logger.print(LEVEL_TYPES.WARN, "warn", Logger.prefix(), values);
  }

  static error(...values: unknown[]): void {
    Logger.print(LEVEL_TYPES.ERROR, "error", Logger.prefix(), values);
  }

  static QEVLOG(...values: unknown[]): void {
    Logger.print(LEVEL_TYPES.LOG, "log", "QEVLOG" + Logger.prefix(), values);
  }

  private static prefix(): string {
    return `${Logger.tag}[${Logger.frameCounter()}][${Logger.formatNow()}] `;
  }

  private static print(
    level: number,
    out: "log" | "warn" | "error",
    prefix: string,
    values: unknown[],
  ): void {
    if (Logger.LEVEL > level) return;
    engineLog[out](prefix, ...values);
  }
}
