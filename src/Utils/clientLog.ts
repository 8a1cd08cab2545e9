// The client's log: every module of the client writes its lines here, with its bracketed tag as
// the first value, at one of three levels. One sink takes every line (the host console, which
// the native shell copies into its day log); callers keep secrets out of what they hand it.

import { engineLog } from "../../engine/core/log.ts";

export type ClientLogLevel = "log" | "warn" | "error";
export type ClientLogSink = (level: ClientLogLevel, values: unknown[]) => void;

const consoleSink: ClientLogSink = (level, values) => engineLog[level](...values);
let sink: ClientLogSink = consoleSink;

export const clientLog = {
  log(...values: unknown[]): void {
    sink("log", values);
  },
  warn(...values: unknown[]): void {
    sink("warn", values);
  },
  error(...values: unknown[]): void {
    sink("error", values);
  },
};

/** Where lines go (tests record them); without an argument, back to the host console. */
export function setClientLogSink(next: ClientLogSink = consoleSink): void {
  sink = next;
}
