/*
 * Drives a timer, a node pool and a set of notification flags through short scripted sequences and
 * checks what each one holds afterwards. Timer tests mostly pass frame times in by hand, so
 * elapsed sums are exact; one lets the engine's scheduler do the ticking on a test clock. The pool
 * and the flags live in static state that outlasts a test, so both are emptied after each one. The
 * silenced console doubles as a record of the timer's removal message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node.ts";
import { createTestEngine } from "../../../engine/testing/index.ts";
import { NodePoolManager } from "./NodePoolManager.ts";
import { RED_POINT_TYPE, RedDotManager } from "./RedDotManager.ts";
import { TimerManager } from "./TimerManager.ts";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  NodePoolManager.ClearAll();
  RedDotManager.reset();
  vi.restoreAllMocks();
});

describe("TimerManager", () => {
  it("frame times 0.6 and 0.6 with an interval of 1: called on the second tick with 1.2, then a full second again", () => {
    const t = new TimerManager();
    const calls: number[] = [];
    t.setSchedule("a", (_p, e) => calls.push(e), 1);
    t.update(0.6);
    expect(calls).toEqual([]);
    // The sums are 0.6, which is below 1, then 1.2, which is passed whole to the callback.
    // Counting then starts over: 0.6 is silent and the further 0.4 brings the next call.
    t.update(0.6);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toBeCloseTo(1.2, 10);
    t.update(0.6);
    expect(calls).toHaveLength(1);
    t.update(0.4);
    expect(calls).toHaveLength(2);
  });

  it("a name in use keeps the old function and its accumulated time", () => {
    const t = new TimerManager();
    const seen: string[] = [];
    t.setSchedule("a", () => seen.push("old"), 1);
    t.update(0.5);
    t.setSchedule("a", () => seen.push("new"), 1);
    // 0.5 + 0.5 just reaches the interval, so the call proves that the second setSchedule did not
    // restart the count.
    t.update(0.5);
    expect(seen).toEqual(["old"]);
  });

  it("repeat 3: three calls, removed in the tick of the third with the log", () => {
    const t = new TimerManager();
    let n = 0;
    t.setSchedule("a", () => n++, 0, 3);
    // Interval 0 is due on each tick, and the two surplus ticks show that the entry is gone after
    // the third call.
    for (let i = 0; i < 5; i++) t.update(0.1);
    expect(n).toBe(3);
    expect(t.scheduleMap.has("a")).toBe(false);
    expect(console.log).toHaveBeenCalledWith("remove key:a");
    expect(vi.mocked(console.log).mock.calls.filter((c) => c[0] === "remove key:a")).toHaveLength(1);
  });

  it.each([0, -1])("repeat %d runs until unSchedule; a callback removing itself logs nothing", (repeat) => {
    const t = new TimerManager();
    let n = 0;
    t.setSchedule(
      "a",
      () => {
        n++;
        // Removal happens while update is still running the callback, and ten more ticks leave n
        // at 10.
        if (n === 10) t.unSchedule("a");
      },
      0,
      repeat,
    );
    for (let i = 0; i < 20; i++) t.update(0.1);
    expect(n).toBe(10);
    expect(console.log).not.toHaveBeenCalled();
  });

  it("a schedule added by a callback runs in the same tick; one removed before its turn does not", () => {
    const t = new TimerManager();
    const seen: string[] = [];
    t.setSchedule(
      "a",
      () => {
        seen.push("a");
        t.unSchedule("b");
        t.setSchedule("c", () => seen.push("c"), 0);
      },
      0,
    );
    t.setSchedule("b", () => seen.push("b"), 0);
    t.update(0.1);
    expect(seen).toEqual(["a", "c"]);
  });

  it("init ticks it every frame through the engine's scheduler", async () => {
    const eng = createTestEngine();
    const t = new TimerManager();
    t.init();
    let n = 0;
    t.setSchedule("s", () => n++, 1, -1);
    // 2050 ms is slightly over two intervals of 1 s, so two calls are due and a third is not.
    await eng.advance(2050);
    expect(n).toBe(2);
    expect(t.time).toBe(eng.clock.now());
  });
});

describe("NodePoolManager", () => {
  it("Put detaches, Get hands it back, Clear destroys and forgets", () => {
    createTestEngine();
    const parent = new Node("p");
    const n = new Node("row");
    parent.addChild(n);
    NodePoolManager.Put("FLOAT_NAME_ITEM", n);
    expect(n.parent).toBeNull();
    expect(NodePoolManager.HasName("FLOAT_NAME_ITEM")).toBe(true);
    expect(NodePoolManager.Get("FLOAT_NAME_ITEM")).toBe(n);
    expect(NodePoolManager.Get("FLOAT_NAME_ITEM")).toBeNull();
    // Get took the node out of the pool, so it has to go back before Clear has anything to
    // destroy.
    NodePoolManager.Put("FLOAT_NAME_ITEM", n);
    NodePoolManager.Clear("FLOAT_NAME_ITEM");
    expect(n.isValid).toBe(false);
    expect(NodePoolManager.HasName("FLOAT_NAME_ITEM")).toBe(false);
    expect(NodePoolManager.Get("FLOAT_NAME_ITEM")).toBeNull();
  });
});

describe("RedDotManager", () => {
  it("flags by kind: default false, toggle, reset keeps kinds, order of first store", () => {
    const r = RedDotManager.Ins;
    expect(r.getNotificationStatus(RED_POINT_TYPE.email)).toBe(false);
    r.toggleNotificationStatus(RED_POINT_TYPE.email);
    r.setNotificationStatus(RED_POINT_TYPE.kefu, true);
    // Email was stored first by the toggle, and overwriting it keeps its place ahead of kefu.
    r.setNotificationStatus(RED_POINT_TYPE.email, false);
    expect(r.getAllNotificationsStatus()).toEqual([
      [1, false],
      [4, true],
    ]);
    r.resetNotifications();
    expect(r.getAllNotificationsStatus()).toEqual([
      [1, false],
      [4, false],
    ]);
    expect(RedDotManager.Ins).toBe(r);
  });
});
