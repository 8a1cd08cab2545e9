/*
 * Runs the one-slot delay on a manual clock: a later call replaces the pending one, and a delay of
 * 0 becomes 1000 ms.
 */
import { afterEach, expect, it } from "vitest";
import { ManualClock, RealClock, setClock } from "../../../engine/core/Clock.ts";
import { makeOneSlotDelay } from "./NetHooks.ts";

afterEach(() => setClock(new RealClock()));

it("the one-slot delay keeps only the last call, and 0 waits 1 s", () => {
  const c = new ManualClock();
  setClock(c);
  const delay = makeOneSlotDelay();
  const ran: string[] = [];
  delay(() => ran.push("first"), 2);
  delay(() => ran.push("second"), 0);
  c.advanceTimers(999);
  expect(ran).toEqual([]);
  // Millisecond 1000 is the first at which the second call may run.
  c.advanceTimers(1);
  expect(ran).toEqual(["second"]);
  c.advanceTimers(5000);
  expect(ran).toEqual(["second"]);
  expect(c.pendingCount()).toBe(0);
});
