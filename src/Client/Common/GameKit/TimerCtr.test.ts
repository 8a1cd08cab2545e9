/*
 * Drives the timer list by hand against a test engine's clock, then checks the map and the
 * singleton base it is built on. The clock and the list move separately: advancing time fires
 * nothing until update() runs, so a test can make a timer late or run an update with no time
 * passing. Each test starts with a new engine and a new list, which is why exact keys and elapsed
 * times can be asserted.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../../engine/testing/index.ts";
import { HashMap } from "./HashMap.ts";
import { Singleton } from "./Singleton.ts";
import { TimerCtr } from "./TimerCtr.ts";

let eng: TestEngine;
let timers: TimerCtr;
beforeEach(() => {
  eng = createTestEngine();
  // The instance outlives a test, so without this reset its leftover timers and advanced key
  // counter would carry over and the first key would not be 100.
  TimerCtr.resetInst();
  timers = TimerCtr.inst();
});

/** Moves the wall clock, then runs one update of the list, as a game's frame would. */
function step(ms: number): void {
  eng.clock.advanceTimers(ms);
  timers.update();
}

describe("TimerCtr", () => {
  it("gives out keys from 100, shared by the kinds and never twice", () => {
    const a = timers.addTimeCallBack(1, null);
    const b = timers.addAlwayTimeCallBack(1, null);
    timers.removeTimeCallBack(a);
    // This update carries out the queued removal, so key 100 is really free when the next timer is
    // added and still gets 102.
    timers.update();
    const c = timers.addCountTimeCallBack(1, 2, null);
    expect([a, b, c]).toEqual([100, 101, 102]);
  });

  it("a one-shot fires once, stays listed after that update and is gone after the next", () => {
    const fired: unknown[] = [];
    const key = timers.addTimeCallBack(0.5, (x) => fired.push(x), "arg");
    step(499);
    expect(fired).toEqual([]);
    step(1);
    expect(fired).toEqual(["arg"]);
    // The firing update only queues the key; the next one removes it before walking the list, so
    // it cannot fire again.
    expect(timers._timeCallBack.has(key)).toBe(true);
    step(1000);
    expect(fired).toEqual(["arg"]);
    expect(timers._timeCallBack.has(key)).toBe(false);
  });

  it.each([0, -1])("a timer of %d seconds fires at the first update", (s) => {
    // The end time is already at or before now, so no clock step is needed.
    let n = 0;
    timers.addTimeCallBack(s, () => n++);
    timers.update();
    expect(n).toBe(1);
  });

  it("a counted timer fires count times, a period after each firing, then leaves", () => {
    const at: number[] = [];
    const t0 = eng.clock.now();
    const key = timers.addCountTimeCallBack(1, 3, () => at.push(eng.clock.now() - t0));
    // Each period restarts from the actual firing: due at 1000 but seen at 1400, then due at 2400
    // and seen at 2800, then due at 3800 and seen at 4200.
    for (let i = 0; i < 8; i++) step(700);
    expect(at).toEqual([1400, 2800, 4200]);
    expect(timers._timeCallBack.has(key)).toBe(false);
  });

  it("a counted timer without a count fires once; without a callback it still ends", () => {
    let n = 0;
    const once = timers.addCountTimeCallBack(1, undefined, () => n++);
    const silent = timers.addCountTimeCallBack(1, 2);
    for (let i = 0; i < 5; i++) step(1000);
    expect(n).toBe(1);
    expect([timers._timeCallBack.has(once), timers._timeCallBack.has(silent)]).toEqual([false, false]);
  });

  it("a repeating timer late by 5 s fires once when updates resume, then a period later", () => {
    let n = 0;
    timers.addAlwayTimeCallBack(1, () => n++);
    step(5000);
    expect(n).toBe(1);
    step(999);
    expect(n).toBe(1);
    step(1);
    expect(n).toBe(2);
  });

  it("a removed timer never fires; removing an unknown key changes nothing", () => {
    let n = 0;
    const key = timers.addTimeCallBack(1, () => n++);
    timers.removeTimeCallBack(key);
    timers.removeTimeCallBack(4242);
    step(2000);
    expect(n).toBe(0);
    expect(timers._timeCallBack.length).toBe(0);
  });

  it("a removal asked for during the walk does not stop a later due timer of the same walk", () => {
    const fired: string[] = [];
    // The callback reads this variable when it fires, by which time it holds the real key.
    let second = -1;
    timers.addTimeCallBack(0, () => {
      fired.push("first");
      timers.removeTimeCallBack(second);
    });
    second = timers.addTimeCallBack(0, () => fired.push("second"));
    timers.update();
    expect(fired).toEqual(["first", "second"]);
  });

  it("a timer added by a callback waits for the next update", () => {
    const fired: string[] = [];
    // The walk fixes its length before the first callback, so the inner timer is appended beyond
    // its end.
    timers.addTimeCallBack(0, () => {
      fired.push("outer");
      timers.addTimeCallBack(0, () => fired.push("inner"));
    });
    timers.update();
    expect(fired).toEqual(["outer"]);
    timers.update();
    expect(fired).toEqual(["outer", "inner"]);
  });

  it("speed 1 to 2 with 4 s left leaves 2 s; later periods are the full length", () => {
    let n = 0;
    const key = timers.addAlwayTimeCallBack(5, () => n++);
    step(1000);
    const item = timers._timeCallBack.get(key)!;
    item.speed = 2;
    // 4000 ms left * 1 / 2 = 2000; the stored period stays 5000, as the last check shows.
    expect(item.surplusTime).toBe(2000);
    step(2000);
    expect(n).toBe(1);
    expect(item.surplusTime).toBe(5000);
  });
});

describe("HashMap and Singleton", () => {
  it("a number and its text are one key; walks see only the pairs there were at the start", () => {
    const m = new HashMap<unknown, string>();
    // Overwrites the value but keeps the numeric key 1, which keys() returns below.
    m.add(1, "a");
    m.add("1", "b");
    m.add(2, "c");
    expect([m.length, m.get(1), m.has("2")]).toEqual([2, "b", true]);
    const seen: unknown[] = [];
    m.forEach((k) => {
      seen.push(k);
      m.add(`new${String(k)}`, "x");
    });
    expect(seen).toEqual([1, 2]);
    expect(m.remove(9)).toBeNull();
    expect(m.remove("2")).toEqual({ key: 2, value: "c" });
    expect(m.keys()).toEqual([1, "new1", "new2"]);
  });

  it("each Singleton() call is a base with its own instance", () => {
    class A extends Singleton() {}
    class B extends Singleton() {}
    expect(A.inst()).toBe(A.inst());
    expect(A.inst()).toBeInstanceOf(A);
    expect(B.inst()).toBeInstanceOf(B);
    // With one shared slot, B.inst() would return the instance A had already created.
    expect(B.inst()).not.toBe(A.inst() as unknown);
  });
});
