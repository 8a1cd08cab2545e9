// The "don't show again for 30 days" choice of the in-game verification notice, per player. The
// flag key and its "1" stay as own games read them; the moment it was ticked sits beside it, so
// the choice ends after 30 days. Never decides anything for another uid than the one asked about.

import { clock } from "../../engine/core/Clock.ts";
import { LocalStorageUtil } from "./LocalStorageUtil.ts";

export const IGNORE_VERIFY_KEY = "ignore_verify_30days";
/** Milliseconds since the epoch at which the flag of a uid was stored. */
export const IGNORE_VERIFY_AT_KEY = "ignore_verify_30days_at";
export const IGNORE_VERIFY_MS = 30 * 24 * 60 * 60 * 1000;

export function rememberVerifyIgnored(uid: number): void {
  LocalStorageUtil.SetBool(IGNORE_VERIFY_KEY + uid, true);
  LocalStorageUtil.SetInt(IGNORE_VERIFY_AT_KEY + uid, clock().now());
}

/** True while the player's choice holds; an expired choice is removed. */
export function isVerifyIgnored(uid: number): boolean {
  if (!LocalStorageUtil.GetBool(IGNORE_VERIFY_KEY + uid)) return false;
  const now = clock().now();
  const at = LocalStorageUtil.GetInt(IGNORE_VERIFY_AT_KEY + uid);
  // A flag stored before its time was kept (or with a damaged time) counts from the first look.
  if (at === undefined || !Number.isFinite(at)) {
    LocalStorageUtil.SetInt(IGNORE_VERIFY_AT_KEY + uid, now);
    return true;
  }
  if (now - at < IGNORE_VERIFY_MS) return true;
  LocalStorageUtil.Delete(IGNORE_VERIFY_KEY + uid);
  LocalStorageUtil.Delete(IGNORE_VERIFY_AT_KEY + uid);
  return false;
}
