// The answer of a tunnelled request that timed out but may still come. The caller gets the usual
// empty failure record; this module ties that record to a promise of the answer, so a money screen
// can tell "not confirmed" from "failed". The promise stays pending when no answer ever comes.

import type { ApiAnswer } from "./ApiTypes.ts";

const lates = new WeakMap<ApiAnswer, Promise<ApiAnswer>>();

/** Ties a failure record to the answer that may follow it. */
export function markLate(failure: ApiAnswer, late: Promise<ApiAnswer>): void {
  lates.set(failure, late);
}

/**
 * For the failure record of a request that timed out, the answer it may still get (parsed, `ret`
 * 999 already handled, dropped when another account has logged in since); null for anything else.
 */
export function lateAnswerOf(answer: ApiAnswer): Promise<ApiAnswer> | null {
  return lates.get(answer) ?? null;
}
