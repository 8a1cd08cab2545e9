/*
 * Checks how long a player's choice to hide the verification notice lasts, using a manual clock
 * and a storage backend in memory. Each case stores a choice, moves the clock and asks again, so
 * 30 days pass without waiting. Clock and storage are global, which is why both are replaced
 * before and restored after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock, RealClock, setClock } from "../../engine/core/Clock.ts";
import { localStorage, resetStorageBackend, setStorageBackend } from "../../engine/storage/localStorage.ts";
import { MemoryStore } from "../../engine/storage/MemoryStore.ts";
import { IGNORE_VERIFY_MS, isVerifyIgnored, rememberVerifyIgnored } from "./verifySuppression.ts";

const DAY = 24 * 60 * 60 * 1000;
let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock(Date.UTC(2026, 0, 1));
  setClock(clock);
  setStorageBackend(new MemoryStore());
});
afterEach(() => {
  resetStorageBackend();
  setClock(new RealClock());
});

describe("the verification notice's 30 days", () => {
  // The limit itself is outside: one millisecond short of 30 days still holds, exactly 30 days has
  // expired.
  it.each([
    [0, true],
    [29 * DAY, true],
    [IGNORE_VERIFY_MS - 1, true],
    [IGNORE_VERIFY_MS, false],
    [90 * DAY, false],
  ])("%d ms after the tick the choice holds: %s", (later, holds) => {
    rememberVerifyIgnored(100001);
    // The raw key and its "1" are checked because other readers depend on that stored form.
    expect(localStorage.getItem("ignore_verify_30days100001")).toBe("1");
    clock.advanceTimers(later);
    expect(isVerifyIgnored(100001)).toBe(holds);
  });

  it("an expired choice is removed, and a new tick starts its own 30 days", () => {
    rememberVerifyIgnored(7);
    clock.advanceTimers(31 * DAY);
    expect(isVerifyIgnored(7)).toBe(false);
    expect(localStorage.getItem("ignore_verify_30days7")).toBeNull();
    expect(isVerifyIgnored(7)).toBe(false);
    rememberVerifyIgnored(7);
    clock.advanceTimers(29 * DAY);
    expect(isVerifyIgnored(7)).toBe(true);
  });

  // The first look stores the current time in place of the unusable one, so the 400 days before it
  // do not count; 29 days later the choice holds, and at 29 + 2 = 31 it has ended.
  it.each([[null], ["soon"]])('an older "1" with the time %s counts from the first look', (stored) => {
    localStorage.setItem("ignore_verify_30days5", "1");
    if (stored !== null) localStorage.setItem("ignore_verify_30days_at5", stored);
    clock.advanceTimers(400 * DAY);
    expect(isVerifyIgnored(5)).toBe(true);
    clock.advanceTimers(29 * DAY);
    expect(isVerifyIgnored(5)).toBe(true);
    clock.advanceTimers(2 * DAY);
    expect(isVerifyIgnored(5)).toBe(false);
  });

  it("each uid has its own choice; a flag other than 1 is no choice", () => {
    rememberVerifyIgnored(1);
    expect([isVerifyIgnored(1), isVerifyIgnored(2), isVerifyIgnored(0)]).toEqual([true, false, false]);
    // A fresh time beside the "0" shows that the time alone does not make a choice.
    localStorage.setItem("ignore_verify_30days3", "0");
    localStorage.setItem("ignore_verify_30days_at3", String(clock.now()));
    expect(isVerifyIgnored(3)).toBe(false);
  });
});
