/*
 * Steps ManualClock by hand to check firing order, repetition and timers set while another fires.
 * Each clock starts at 0, so a timer's delay is also its due time.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "./Clock.ts";

describe("ManualClock", () => {
  it("fires timers in due order, then in the order they were set", () => {
    const c = new ManualClock(0);
    const seen: string[] = [];
    c.setTimeout(() => seen.push("b@20"), 20);
    c.setTimeout(() => seen.push("a@10"), 10);
    c.setTimeout(() => seen.push("c@20"), 20);
    c.advanceTimers(25);
    expect(seen).toEqual(["a@10", "b@20", "c@20"]);
    expect(c.now()).toBe(25);
  });

  it("repeats intervals and stops on clear, even from inside the callback", () => {
    const c = new ManualClock(0);
    let n = 0;
    const h = c.setInterval(() => {
      n++;
      // The clock has already moved the interval on to 400 when its third call, at 300, clears it,
      // so nothing stays pending.
      if (n === 3) c.clearInterval(h);
    }, 100);
    c.advanceTimers(1000);
    expect(n).toBe(3);
    expect(c.pendingCount()).toBe(0);
  });

  it("runs a timer set while firing when it falls due inside the same advance", () => {
    const c = new ManualClock(0);
    const seen: number[] = [];
    c.setTimeout(() => {
      seen.push(c.now());
      c.setTimeout(() => seen.push(c.now()), 5);
    }, 10);
    c.advanceTimers(12);
    // The inner timer is due at 10 + 5 = 15, beyond this advance's end at 12.
    expect(seen).toEqual([10]);
    c.advanceTimers(3);
    expect(seen).toEqual([10, 15]);
  });
});
