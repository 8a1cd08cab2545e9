// Completion delivery: on a later turn of the injected clock, so that the manual clock decides
// when callers hear back, and a throwing callback cannot stop the others.

import { clock } from "../core/Clock.ts";
import { engineLog } from "../core/log.ts";

export function later(fn: () => void): void {
  clock().setTimeout(() => {
    try {
      fn();
    } catch (e) {
      engineLog.error("[assets] completion callback threw", e);
    }
  }, 0);
}

/** Rejects after ms of clock time unless the promise settles first; the timer never outlives it. */
export function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  if (!(ms > 0) || !Number.isFinite(ms)) return p;
  return new Promise<T>((resolve, reject) => {
    const timer = clock().setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    p.then(
      (v) => {
        clock().clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clock().clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}
