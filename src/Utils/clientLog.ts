// The client's log: every module of the client writes its lines here, with its bracketed tag as
// the first value, at one of three levels. One sink takes every line (the host console, which
// the native shell copies into its day log), and the known secret values (the session key) are
// masked in every text value before it gets there; callers still keep secrets out of what they log.

import { engineLog } from "../../engine/core/log.ts";

export type ClientLogLevel = "log" | "warn" | "error";
export type ClientLogSink = (level: ClientLogLevel, values: unknown[]) => void;

const consoleSink: ClientLogSink = (level, values) => engineLog[level](...values);
let sink: ClientLogSink = consoleSink;
let secrets: () => readonly string[] = () => [];

/** Shorter values would mask ordinary words. */
const MIN_SECRET = 4;

function masked(values: unknown[]): unknown[] {
  const list = secrets().filter((s) => typeof s === "string" && s.length >= MIN_SECRET);
  if (list.length === 0) return values;
  return values.map((v) => (typeof v === "string" ? list.reduce((t, s) => t.split(s).join("***"), v) : v));
}

function write(level: ClientLogLevel, values: unknown[]): void {
  sink(level, masked(values));
}

export const clientLog = {
  log(...values: unknown[]): void {
    write("log", values);
  },
  warn(...values: unknown[]): void {
    write("warn", values);
  },
  error(...values: unknown[]): void {
    write("error", values);
  },
};

/** Where lines go (tests record them); without an argument, back to the host console. */
export function setClientLogSink(next: ClientLogSink = consoleSink): void {
  sink = next;
}

/** The secret values of the moment (start-up gives the session key); read for every line. */
export function setClientLogSecrets(source: () => readonly string[] = () => []): void {
  secrets = source;
}
