// One money or claim request from its control, with its four outcomes told to the player: done,
// refused (`msg`, else the screen's fallback), failed, and late. A late request is not confirmed
// until its answer or the server's state arrives; until then a repeat is refused here, never sent.

import { type ApiAnswer, retIs } from "../../../Core/Http/ApiTypes.ts";
import { lateAnswerOf } from "../../../Core/Http/lateAnswer.ts";
import { UIMgr } from "../../../Core/UI/UIMgr.ts";
import { User } from "../../../Data/User.ts";
import { getLocalizedStr } from "../../../i18n/getLocalizedStr.ts";
import { InFlightLock } from "./InFlightLock.ts";

/** What a re-read of the server's state says: carried out, not carried out, or null (the read failed). */
export type StateVerdict = boolean | null;

export interface MoneyRequestOptions {
  /** The action the request runs; a repeat of it is refused while one is not confirmed. */
  action: string;
  /** The control's lock; held until the answer, or after a time-out until the answer or the state. */
  lock: InFlightLock | null;
  /** Whether the screen is still open. */
  isValid(): boolean;
  send(): Promise<ApiAnswer>;
  /** Whether a parsed answer is an acceptance; `ret` 0 unless the screen reads it otherwise. */
  accepted?(answer: ApiAnswer): boolean;
  /**
   * An accepted answer (on time or late) for the data models; runs even after the screen closed.
   * `stateRead`: the server's state, read after the time-out, already holds what the answer did.
   */
  store?(answer: ApiAnswer, stateRead: boolean): void;
  /** The screen's part of an accepted answer, while it is open; `late` after a time-out. */
  shown(answer: ApiAnswer, late: boolean): void;
  /** A refused or failed request, while the screen is open, after its tip has been shown. */
  refused?(answer: ApiAnswer): void;
  /** The tip of a refusal or failure without `msg`; "Error" unless the screen names its own. */
  fallback?: string;
  /** The time-out has run, while the screen is open (a wheel keeps its button off from here). */
  timedOut?(): void;
  /** Reads the server's state after a time-out: does it show the request carried out? */
  recheck(): Promise<StateVerdict>;
  /** The state shows the request was carried out: the screen resets as after a success. */
  carriedOut?(): void;
}

interface Unconfirmed {
  req: MoneyRequestOptions;
  reading: boolean;
  /** A state read since the time-out has shown the request carried out. */
  stateRead: boolean;
}

/** Requests not confirmed yet, by account and action. */
const unconfirmed = new Map<string, Unconfirmed>();

/** Forgets every unconfirmed request (tests, a new process). */
export function resetMoneyRequests(): void {
  unconfirmed.clear();
}

/** Whether a request of that action of the current account waits for its answer or the state. */
export function isUnconfirmed(action: string): boolean {
  return unconfirmed.has(keyOf(action));
}

function keyOf(action: string): string {
  return User.Ins.UId + ":" + action;
}

export function failureText(msg: unknown, fallback = "Error"): string {
  return typeof msg === "string" && msg !== "" ? msg : fallback;
}

function tip(key: "MoneyNotConfirmed" | "MoneyConfirmedLate"): void {
  UIMgr.showTipsBubble(getLocalizedStr(key) ?? key);
}

function settle(req: MoneyRequestOptions, answer: ApiAnswer, late: boolean, stateRead = false): void {
  if (req.accepted ? req.accepted(answer) : retIs(answer.ret, 0)) {
    req.store?.(answer, stateRead);
    if (req.isValid()) req.shown(answer, late);
    return;
  }
  if (!req.isValid()) return;
  UIMgr.showTipsBubble(failureText(answer.msg, req.fallback));
  req.refused?.(answer);
}

/** Asks for the server's state once; the verdict ends the wait unless the answer came first. */
async function readState(key: string, entry: Unconfirmed): Promise<void> {
  if (entry.reading) return;
  entry.reading = true;
  const verdict = await entry.req.recheck().catch((): StateVerdict => null);
  entry.reading = false;
  // Only a state that shows the request carried out holds what a late answer did.
  if (verdict === true) entry.stateRead = true;
  // A failed read leaves it unconfirmed: the next tap reads again instead of sending.
  if (unconfirmed.get(key) !== entry || verdict === null) return;
  unconfirmed.delete(key);
  if (verdict && entry.req.isValid()) {
    tip("MoneyConfirmedLate");
    entry.req.carriedOut?.();
  }
}

async function attempt(req: MoneyRequestOptions, key: string): Promise<void> {
  const answer = await req.send();
  const late = lateAnswerOf(answer);
  if (!late) {
    settle(req, answer, false);
    return;
  }
  const entry: Unconfirmed = { req, reading: false, stateRead: false };
  unconfirmed.set(key, entry);
  if (req.isValid()) {
    tip("MoneyNotConfirmed");
    req.timedOut?.();
  }
  const answered = late.then((a) => {
    if (unconfirmed.get(key) === entry) unconfirmed.delete(key);
    settle(entry.req, a, true, entry.stateRead);
  });
  await Promise.race([answered, readState(key, entry)]);
}

/**
 * A tap on a control whose last request of that action is not confirmed: says so and reads the
 * server's state again (under the control's lock), and nothing is sent. False when there is none.
 */
export function refuseIfUnconfirmed(
  action: string,
  lock: InFlightLock | null,
  isValid: () => boolean,
): boolean {
  const key = keyOf(action);
  const open = unconfirmed.get(key);
  if (!open) return false;
  if (isValid()) tip("MoneyNotConfirmed");
  (lock ?? new InFlightLock(null)).run(() => readState(key, open));
  return true;
}

/**
 * Runs the request from a tap, unless the control's lock is held (null) or a request of the same
 * action is not confirmed (refused as above). The promise settles when the control may work again.
 */
export function runMoneyRequest(req: MoneyRequestOptions): Promise<void> | null {
  const key = keyOf(req.action);
  const open = unconfirmed.get(key);
  // The newest screen hears the late answer and the state.
  if (open) open.req = req;
  if (refuseIfUnconfirmed(req.action, req.lock, () => req.isValid())) return null;
  return (req.lock ?? new InFlightLock(null)).run(() => attempt(req, key));
}
