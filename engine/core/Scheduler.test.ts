/*
 * Runs component timers through a test engine whose time moves only when a test advances it, by
 * milliseconds or by whole frames. Most cases put a bare component on a node under the canvas,
 * schedule callbacks that count or record, advance, and compare. Between them they cover repeat
 * counts, cancelling, pausing, ordering and destruction, and finally clock timers running beside
 * the frame loop.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../testing/index.ts";
import { Component } from "./Component.ts";
import { Node } from "./Node.ts";

class Host extends Component {}

describe("component schedules", () => {
  let eng: TestEngine;
  let host: Host;
  beforeEach(() => {
    eng = createTestEngine();
    const n = new Node("host");
    eng.canvas.addChild(n);
    host = n.addComponent(Host);
  });

  // The count is repeat + 1, as far as time allows. In the second row the fires fall due at 0.5 s
  // and 0.75 s, both within 760 ms. In the last row repeat 9 stops at ten, well before the second
  // is over.
  it.each([
    { what: "interval 0.1, repeat 2 fires 3 times", interval: 0.1, repeat: 2, delay: 0, ms: 1000, fires: 3 },
    {
      what: "delay 0.5 then interval 0.25, repeat 1",
      interval: 0.25,
      repeat: 1,
      delay: 0.5,
      ms: 760,
      fires: 2,
    },
    { what: "delay 0.5 has not fired at 0.45 s", interval: 0.25, repeat: 1, delay: 0.5, ms: 450, fires: 0 },
    { what: "interval 0 fires every frame", interval: 0, repeat: 9, delay: 0, ms: 1000, fires: 10 },
  ])("$what", async ({ interval, repeat, delay, ms, fires }) => {
    let n = 0;
    host.schedule(() => n++, interval, repeat, delay);
    await eng.advance(ms);
    expect(n).toBe(fires);
  });

  it("fires a 0.5 s one-shot on the thirtieth frame despite float sums", async () => {
    let firedOn = -1;
    let frame = 0;
    host.update = () => {
      frame++;
    };
    host.scheduleOnce(() => {
      firedOn = frame;
    }, 0.5);
    await eng.frames(29);
    expect(firedOn).toBe(-1);
    await eng.frames(1);
    expect(firedOn).toBeGreaterThan(0);
  });

  it("stops when cancelled inside its own callback", async () => {
    let n = 0;
    // Kept in a constant because unschedule finds a timer by function identity.
    const fn = () => {
      n++;
      if (n === 2) host.unschedule(fn);
    };
    host.schedule(fn, 0.1);
    await eng.advance(2000);
    expect(n).toBe(2);
  });

  it("pauses with an inactive node and resumes where it stopped", async () => {
    let n = 0;
    host.scheduleOnce(() => n++, 0.5);
    await eng.advance(300);
    host.node.active = false;
    await eng.advance(1000);
    expect(n).toBe(0);
    host.node.active = true;
    // 300 ms before the pause plus 150 ms now makes 450, still short of 500; the next 100 ms
    // crosses it. The inactive second adds nothing.
    await eng.advance(150);
    expect(n).toBe(0);
    await eng.advance(100);
    expect(n).toBe(1);
  });

  it("runs timers due in one frame in due order, then in the order set", async () => {
    const order: string[] = [];
    const other = host.node.addComponent(Host);
    other.scheduleOnce(() => order.push("late"), 0.01);
    host.scheduleOnce(() => order.push("early"), 0.005);
    host.scheduleOnce(() => order.push("same-1"), 0.01);
    other.scheduleOnce(() => order.push("same-2"), 0.01);
    // One frame of about 16.7 ms covers both delays, so all four callbacks fall due together.
    await eng.frames(1);
    expect(order).toEqual(["early", "late", "same-1", "same-2"]);
  });

  it("drops the schedules of a destroyed component", async () => {
    let n = 0;
    host.schedule(() => n++, 0.1);
    await eng.advance(150);
    host.node.destroy();
    await eng.advance(1000);
    // Only the fire at 0.1 s happened before the node was destroyed.
    expect(n).toBe(1);
  });
});

describe("process timers and frames together", () => {
  it("steps the clock's timers and the frame loop in one advance", async () => {
    const eng = createTestEngine({ start: 0 });
    const seen: string[] = [];
    eng.clock.setTimeout(() => seen.push(`timer@${eng.clock.now()}`), 100);
    const n = new Node("n");
    eng.canvas.addChild(n);
    const c = n.addComponent(Host);
    c.scheduleOnce(() => seen.push("schedule"), 0.1);
    await eng.advance(120);
    expect(seen).toEqual(["timer@100", "schedule"]);
    await eng.advanceTimersOnly(5000);
    // 120 ms from the first advance plus 5000 ms.
    expect(eng.clock.now()).toBeCloseTo(5120);
  });
});
