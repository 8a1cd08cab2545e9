/*
 * Checks the easing curves against known values, then runs real tweens and node actions on a test
 * engine whose clock moves only when a test asks. Timing tests put a node on the canvas, start a
 * tween, step by frames or milliseconds and read the properties back. A frame is 1/60 s, so 15
 * frames and 250 ms are the same stretch of time. Values in mid-flight are compared with a
 * tolerance, while finished ones are mostly compared exactly, because a completed step writes its
 * end value itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../core/Component.ts";
import { Vec3 } from "../core/math.ts";
import { Node } from "../core/Node.ts";
import { createTestEngine, type TestEngine } from "../testing/index.ts";
import {
  callFunc,
  delayTime,
  easeBackOut,
  easing,
  fadeOut,
  moveTo,
  rotateBy,
  sequence,
  spawn,
  Tween,
  tween,
} from "./index.ts";

const PI = Math.PI;

/**
 * A component with one plain numeric field, used to show that a tween can write to something other
 * than a node.
 */
class Meter extends Component {
  level = 0;
}

describe("easing curves", () => {
  // Expected values worked out from the textbook formulas.
  it.each([
    ["linear", 0.3, 0.3],
    ["quadIn", 0.5, 0.25],
    ["quadOut", 0.5, 0.75],
    ["quadInOut", 0.25, 0.125],
    ["quadInOut", 0.75, 0.875],
    ["cubicIn", 0.5, 0.125],
    ["cubicOut", 0.5, 0.875],
    ["cubicInOut", 0.25, 0.0625],
    ["quartIn", 0.5, 0.0625],
    ["quartOut", 0.5, 0.9375],
    ["quartInOut", 0.25, 0.03125],
    ["quartInOut", 0.75, 0.96875],
    ["quintIn", 0.5, 0.03125],
    ["quintOut", 0.5, 0.96875],
    ["quintInOut", 0.25, 0.015625],
    ["sineIn", 0.5, 1 - Math.cos(PI / 4)],
    ["sineOut", 0.5, Math.sin(PI / 4)],
    ["sineInOut", 0.25, 0.5 * (1 - Math.cos(PI / 4))],
    ["expoIn", 0.5, 2 ** -5],
    ["expoOut", 0.5, 1 - 2 ** -5],
    ["expoInOut", 0.25, 0.5 * 2 ** -5],
    ["circIn", 0.5, 1 - Math.sqrt(0.75)],
    ["circOut", 0.5, Math.sqrt(0.75)],
    ["circInOut", 0.25, 0.5 * (1 - Math.sqrt(0.75))],
    ["backIn", 0.5, 0.25 * (2.70158 * 0.5 - 1.70158)],
    ["backOut", 0.5, 1 + 0.25 * (2.70158 * -0.5 + 1.70158)],
    ["backInOut", 0.25, 0.5 * 0.25 * ((1.70158 * 1.525 + 1) * 0.5 - 1.70158 * 1.525)],
    ["elasticOut", 0.25, 1 + 2 ** -2.5 * Math.sin(0.75 * PI)],
    ["elasticIn", 0.75, -(2 ** -2.5) * Math.sin(-1.75 * PI)],
    ["bounceOut", 0.5, 0.765625],
    ["bounceIn", 0.5, 1 - 0.765625],
    ["bounceOut", 0.2, 7.5625 * 0.04],
    ["bounceInOut", 0.75, 0.5 + 0.5 * 0.765625],
  ] as const)("%s(%f)", (name, k, expected) => {
    expect(easing[name](k)).toBeCloseTo(expected, 10);
  });

  it("every curve starts at 0 and ends at 1", () => {
    for (const [name, f] of Object.entries(easing)) {
      // The name sits beside the value so that a failure tells which curve broke. The tolerance is
      // needed because some curves, such as bounceIn at 0, reach their ends through float
      // arithmetic.
      expect([name, f(0)]).toEqual([name, expect.closeTo(0, 10)]);
      expect([name, f(1)]).toEqual([name, expect.closeTo(1, 10)]);
    }
  });
});

describe("tween timing on the frame clock", () => {
  let eng: TestEngine;
  let node: Node;
  beforeEach(() => {
    eng = createTestEngine();
    node = new Node("n");
    eng.canvas.addChild(node);
  });

  // The move ends at frame 30, the relative move at frame 45 and the delay at frame 60. The checks
  // fall just before and on these frames, so a step that ends one frame early or late fails.
  it("runs steps of a sequence one after another, each from where the last left off", async () => {
    const log: string[] = [];
    tween(node)
      .to(0.5, { x: 100 })
      .call(() => log.push(`call x=${node.x}`))
      .by(0.25, { x: -40 })
      .delay(0.25)
      .call(() => log.push("end"))
      .start();
    await eng.frames(15);
    expect(node.x).toBeCloseTo(50, 6);
    await eng.frames(14);
    expect(log).toEqual([]);
    await eng.frames(1); // the 30th frame: 30 steps of 1/60 s fall a hair short of 0.5
    // Exact, since lerpValue returns the end value at progress 1. The callback in the same frame
    // already sees it.
    expect(node.x).toBe(100);
    expect(log).toHaveLength(1);
    await eng.frames(15);
    // The relative step read its start when it was reached, so it goes from 100 to 60 and not from
    // 0 to -40.
    expect(node.x).toBe(60);
    await eng.frames(14);
    expect(log).toHaveLength(1);
    await eng.frames(1);
    expect(log).toEqual([expect.stringContaining("call x=100"), "end"]);
  });

  it("runs parallel branches together and ends with the longest", async () => {
    let done = 0;
    tween(node)
      .parallel(tween().to(0.5, { x: 100 }), tween().to(0.25, { opacity: 0 }))
      .call(() => done++)
      .start();
    await eng.frames(15);
    // The short branch is complete at 0.25 s while the long one is half way, and the callback has
    // to wait for the long one.
    expect(node.opacity).toBe(0);
    expect(node.x).toBeCloseTo(50, 6);
    expect(done).toBe(0);
    await eng.frames(15);
    expect(node.x).toBe(100);
    expect(done).toBe(1);
  });

  it("moves vector and scalar node properties, with an easing by name", async () => {
    node.setPosition(0, 0);
    tween(node)
      .to(0.5, { position: new Vec3(100, -50, 0), scale: 2, angle: 90, width: 200 }, { easing: "quadIn" })
      .start();
    await eng.frames(15);
    // Half the time under quadIn is 0.25 of the way: 100 gives 25, -50 gives -12.5, and scale from
    // 1 to 2 gives 1.25 on both axes.
    expect(node.x).toBeCloseTo(25, 6);
    expect(node.y).toBeCloseTo(-12.5, 6);
    expect(node.scaleX).toBeCloseTo(1.25, 6);
    expect(node.scaleY).toBeCloseTo(1.25, 6);
    await eng.frames(15);
    expect([node.x, node.y, node.scale, node.angle, node.width]).toEqual([100, -50, 2, 90, 200]);
  });

  it("tweens plain objects too", async () => {
    const o = { v: 0, p: { x: 0, y: 10 } };
    tween(o)
      .to(1, { v: 10, p: { x: 4, y: 0 } })
      .start();
    await eng.advance(500);
    expect(o.v).toBeCloseTo(5, 6);
    // The nested record is interpolated field by field, with x rising to 2 while y falls to 5.
    expect(o.p).toEqual({ x: expect.closeTo(2, 6), y: expect.closeTo(5, 6) });
  });

  it("repeats the last step, and a forever loop keeps its period from leftover time", async () => {
    tween(node).by(0.1, { x: 10 }).repeat(3).start();
    let ticks = 0;
    const loop = tween(node)
      .delay(0.25)
      .call(() => ticks++)
      .union()
      .repeatForever()
      .start();
    await eng.advance(1000);
    // Three runs of +10, each starting where the one before ended.
    expect(node.x).toBe(30);
    // Delay and callback loop as one unit of 0.25 s: four runs in the first second, and eight more
    // in the next two.
    expect(ticks).toBe(4);
    await eng.advance(2000);
    expect(ticks).toBe(12);
    loop.stop();
    await eng.advance(1000);
    expect(ticks).toBe(12);
  });

  it("moves along a cubic bezier and lands on the end point", async () => {
    node.setPosition(0, 0);
    tween(node).bezierTo(0.5, { x: 0, y: 200 }, { x: 0, y: 200 }, { x: -82, y: -162 }).start();
    await eng.frames(15);
    // t = 0.5: 3/8 * 200 * 2 + 1/8 * end
    expect(node.x).toBeCloseTo(-82 / 8, 6);
    // The two control points give 75 each and the end point -162 / 8 = -20.25, so y is 129.75.
    expect(node.y).toBeCloseTo(150 - 162 / 8, 6);
    await eng.frames(15);
    // At t = 1 every term but the end point's is multiplied by 0, so the landing is exact.
    expect([node.x, node.y]).toEqual([-82, -162]);
  });
});

describe("stopping", () => {
  let eng: TestEngine;
  let node: Node;
  beforeEach(() => {
    eng = createTestEngine();
    node = new Node("n");
    eng.canvas.addChild(node);
  });

  it("stops every tween and action of a target, settling their promises as stopped", async () => {
    const other = new Node("other");
    eng.canvas.addChild(other);
    const a = tween(node).to(1, { x: 100 }).start();
    const b = tween(node).to(1, { opacity: 0 });
    // Taken before start(), while the promise of `a` is asked for only after the stop; both have
    // to settle as stopped.
    const pb = b.promise();
    b.start();
    node.runAction(moveTo(1, 0, 300));
    const c = tween(other).to(0.5, { x: 10 }).start();
    await eng.advance(250);
    Tween.stopAllByTarget(node);
    // Two of the runs move this node, so the test records where it stands and checks only that it
    // stays there.
    const xAtStop = node.x;
    expect(await a.promise()).toBe("stopped");
    expect(await pb).toBe("stopped");
    expect(node.getNumberOfRunningActions()).toBe(0);
    await eng.advance(500);
    expect(node.x).toBe(xAtStop);
    expect(other.x).toBe(10);
    expect(await c.promise()).toBe("completed");
  });

  it("settles the promise once a tween ends, and again per restart", async () => {
    const t = tween(node).to(0.1, { x: 5 });
    const p1 = t.promise();
    t.start();
    await eng.advance(200);
    expect(await p1).toBe("completed");
    t.start();
    const p2 = t.promise();
    // A restarted tween must hand out a new promise, as the first one has already settled as
    // completed.
    expect(p2).not.toBe(p1);
    t.stop();
    expect(await p2).toBe("stopped");
  });

  it("stops a tween when its node is destroyed and waits while it is inactive", async () => {
    const t = tween(node).to(1, { x: 100 }).start();
    await eng.advance(250);
    node.active = false;
    await eng.advance(500);
    // The 500 ms spent inactive do not count: x stays at 25, and 250 ms after waking it is 50.
    expect(node.x).toBeCloseTo(25, 6);
    node.active = true;
    await eng.advance(250);
    expect(node.x).toBeCloseTo(50, 6);
    const p = t.promise();
    node.destroy();
    await eng.frames(1);
    expect(await p).toBe("stopped");
  });
});

describe("component targets", () => {
  it("tweens a component's property and stops when the component is destroyed", async () => {
    const eng = createTestEngine();
    const node = new Node("n");
    eng.canvas.addChild(node);
    const comp = node.addComponent(Meter);
    const t = tween(comp).to(1, { level: 10 }).start();
    await eng.advance(500);
    expect(comp.level).toBeCloseTo(5, 6);
    const p = t.promise();
    // Only the component is destroyed here; its node stays, so the stop must come from the
    // component itself.
    comp.destroy();
    await eng.frames(1);
    expect(await p).toBe("stopped");
  });
});

describe("the action face", () => {
  it("runs sequences, spawns, easing wrappers and callbacks on a node", async () => {
    const eng = createTestEngine();
    const node = new Node("n");
    eng.canvas.addChild(node);
    const calls: unknown[] = [];
    const self = { name: "owner" };
    node.runAction(
      sequence(
        spawn(moveTo(0.5, 100, 0).easing(easeBackOut()), fadeOut(0.25)),
        delayTime(0.25),
        callFunc(
          function (this: unknown, target, data) {
            calls.push(this, target, data);
          },
          self,
          7,
        ),
      ),
    );
    const spin = node.runAction(rotateBy(1, -360).repeatForever());
    await eng.frames(15);
    // Half way through the move backOut is past its goal, so x is about 108.8. The easing wraps
    // the move alone; the fade beside it has finished.
    expect(node.x).toBeCloseTo(100 * easing.backOut(0.5), 6);
    expect(node.opacity).toBe(0);
    await eng.frames(30);
    expect(calls).toEqual([self, node, 7]);
    // Brings the total from 0.75 s to 1.5 s, one and a half turns of the spin. The angle adds up
    // to -540 without wrapping.
    await eng.advance(1000 - 750 + 500);
    expect(node.angle).toBeCloseTo(-360 - 180, 6);
    node.stopAction(spin);
    // The sequence ended by itself, so stopping the spin leaves nothing running.
    expect(node.getNumberOfRunningActions()).toBe(0);
  });
});
