/*
 * Runs ActionModel's animations on a test engine whose clock moves only through advanceSync, so
 * each check can sit just before or just after a known moment. Random draws come from a scripted
 * list, which makes flight times and back-off points exact. Most cases stop some 20 to 40 ms short
 * of the end, check that nothing has fired, then step past it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node.ts";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.ts";
import { ActionModel } from "./ActionModel.ts";

let eng: TestEngine;

/** A random source that gives the listed values in turn, then 0. */
function scripted(...values: number[]): () => number {
  // The rest parameter is a fresh array for each call, so shifting it never eats the draws of a
  // table row.
  return () => values.shift() ?? 0;
}

beforeEach(() => {
  eng = createTestEngine();
});

afterEach(() => ActionModel.setRandom());

/**
 * The node hangs on the canvas so that its actions run; an inactive one would keep them waiting
 * until it is shown.
 */
function chip(active = true): Node {
  const n = new Node("chip");
  n.active = active;
  eng.canvas.addChild(n);
  return n;
}

/**
 * Rounded to two decimals, so float dust from the interpolation does not fail an exact comparison.
 */
const at = (n: Node) => [Math.round(n.x * 100) / 100, Math.round(n.y * 100) / 100];

// Worked rows: a draw of 0.999 gives floor(4 + 5.994) / 10 = 0.9 s, and 0.8 twice backs off from
// 100, 100 to 100 - 40 = 60 and 100 - 52 = 48. In the second form a draw of 0.1 gives speed 1000,
// and the 1000 units to the goal then take 1 s.
describe("fly with back-off", () => {
  // Draws in order: speed, then flight time (first form only), then the back-off's x and y.
  it.each([
    ["random time, shortest", "first", [0.5, 0, 0, 0], 0.4, [80, 72]],
    ["random time, longest", "first", [0.5, 0.999, 0.8, 0.8], 0.9, [60, 48]],
    ["time from the distance, speed 1000", "second", [0.1, 0, 0], 1.0, [80, 72]],
    ["time from the distance, speed 1900", "second", [1, 0.5, 0.5], 1000 / 1900, [67.5, 57]],
  ] as const)("%s", async (_l, form, draws, flight, back) => {
    ActionModel.setRandom(scripted(...draws));
    const n = chip(false);
    const done = vi.fn();
    const start = { x: 100, y: 100 };
    const goal = { x: 100, y: 1100 };
    if (form === "first") ActionModel.showStanderResultFlyBetAnimation(n, start, goal, true, done);
    else ActionModel.showStanderResultFlyBetAnimation2(n, start, goal, true, done);
    expect(n.active).toBe(true);
    // The back-off move lasts 0.3 s, so the node now stands on its turning point.
    eng.advanceSync(300);
    expect(at(n)).toEqual(back);
    // Up to the first frame at or after the end of the flight.
    const frame = 1000 / 60;
    // Example: a flight of 1000 / 1900 s ends at 826.3 ms, or 49.6 frames, so the clock goes to
    // frame 50, less the 300 ms already spent. The 1e-6 keeps rounding error from adding a frame
    // when the end falls exactly on one, as 700 ms does on frame 42.
    eng.advanceSync(Math.ceil((300 + flight * 1000) / frame - 1e-6) * frame - 300);
    expect(at(n)).toEqual([100, 1100]);
    expect(done).not.toHaveBeenCalled();
    // Covers the 0.1 s pause after landing, with a frame to spare.
    eng.advanceSync(120);
    expect(done).toHaveBeenCalledTimes(1);
    expect(n.active).toBe(false);
  });

  it("the first form's duration does not depend on the distance; the hide flag off leaves the node shown", () => {
    for (const goal of [
      { x: 0, y: 10 },
      { x: 5000, y: 5000 },
    ]) {
      // The helper gets its speed as an argument, so the first draw is the time: floor(4 + 3) / 10
      // = 0.7 s. With 0.3 s of back-off and 0.1 s of pause the callback is due at 1100 ms, between
      // the two checks below.
      ActionModel.setRandom(scripted(0.5));
      const n = chip(false);
      const done = vi.fn();
      ActionModel.showStanderRandomSpeedFlyAnimationHelper(
        900,
        n,
        { x: 0, y: 0 },
        goal,
        false,
        done,
        1,
        2,
        3,
      );
      eng.advanceSync(1080);
      expect(done).not.toHaveBeenCalled();
      eng.advanceSync(40);
      expect(done).toHaveBeenCalledWith(1, 2, 3);
      expect(n.active).toBe(true);
    }
  });
});

describe("the small animations", () => {
  it("head bump: out by 20 along the direction in 0.06 s, then straight back", () => {
    const n = chip();
    n.setPosition(500, 500);
    ActionModel.showStanderDownBetHeadAnimation(n, { x: 10, y: 10 }, { x: 0, y: -1 });
    expect(at(n)).toEqual([10, 10]);
    // At 50 of 60 ms the node is about 16.7 of its 20 units out, near y = -6.7; the next 50 ms
    // pass the end, where it is placed back at once.
    eng.advanceSync(50);
    expect(n.y).toBeLessThan(10);
    expect(n.y).toBeGreaterThan(-10);
    eng.advanceSync(50);
    expect(at(n)).toEqual([10, 10]);
  });

  it.each([
    ["fade in and out ends invisible, after six fades", "fade", 600, 0],
    ["blink ends visible, after seven fades", "blink", 700, 255],
  ] as const)("%s", (_l, kind, total, opacity) => {
    const n = chip();
    const done = vi.fn();
    if (kind === "fade") ActionModel.playStanderFadeInOutAnimation(0.1, n, done);
    else ActionModel.showStanderBlinkAnimation(0.1, n);
    // Six or seven fades of 100 ms each: 40 ms before the total the sequence still runs, 40 ms
    // after it has ended.
    eng.advanceSync(total - 40);
    expect(n.getNumberOfRunningActions()).toBe(1);
    eng.advanceSync(80);
    expect([n.opacity, n.active, n.getNumberOfRunningActions()]).toEqual([opacity, true, 0]);
    if (kind === "fade") expect(done).toHaveBeenCalledTimes(1);
  });

  it("pop: showing scales in and fades the mask to 150; hiding destroys and calls back only with a mask", () => {
    const panel = chip();
    const mask = chip();
    ActionModel.showStanderPopAnimation(true, panel, mask);
    expect([panel.scale, panel.active, mask.opacity]).toEqual([0, true, 0]);
    // Long enough for both the panel's 0.4 s and the mask's 0.5 s.
    eng.advanceSync(520);
    expect([Math.round(panel.scale * 1000) / 1000, mask.opacity]).toEqual([1, 150]);

    const victim = chip();
    const done = vi.fn();
    // With a null mask the hiding branch returns right after starting the panel's shrink, so
    // neither the destroy nor the callback is ever scheduled.
    ActionModel.showStanderPopAnimation(false, panel, null, victim, done, "arg");
    eng.advanceSync(1000);
    expect([panel.scale, victim.isValid, done.mock.calls.length]).toEqual([0, true, 0]);

    ActionModel.showStanderPopAnimation(false, panel, mask, victim, done, "arg");
    // The callback hangs on the mask's 0.6 s fade, not on the panel's 0.4 s.
    eng.advanceSync(580);
    expect(done).not.toHaveBeenCalled();
    eng.advanceSync(40);
    expect([mask.opacity, victim.isValid]).toEqual([0, false]);
    expect(done).toHaveBeenCalledWith("arg");
  });

  it("the ticker ticks about 130 times for 1.3 s in steps of 0.01 and then removes its node", () => {
    const parent = chip();
    let ticks = 0;
    ActionModel.starAnimationTimeRefer(parent, 1.3, 0.01, () => ticks++);
    expect(parent.childrenCount).toBe(1);
    eng.advanceSync(5000);
    // Each step moves the marker 100 x 0.01 / 1.3, about 0.77 units. Step 129 stands at 99.2 and
    // step 130 at 100 but for rounding, which decides whether that one still ticks; step 131 is
    // past the limit and destroys the marker.
    expect(ticks).toBeGreaterThanOrEqual(129);
    expect(ticks).toBeLessThanOrEqual(130);
    expect(parent.childrenCount).toBe(0);
  });

  it("the star flies 1.3 s, leaves fading copies above it, and is destroyed at the end", () => {
    const parent = chip();
    const star = new Node("star");
    parent.addChild(star);
    const done = vi.fn();
    ActionModel.playStanderStarAnimation(star, { x: 0, y: 0 }, { x: 300, y: 0 }, done);
    eng.advanceSync(100);
    const copies = parent.children.filter((c) => c.name === "star" && c !== star);
    expect(copies.length).toBeGreaterThan(0);
    expect(copies.every((c) => c.zIndex === 100)).toBe(true);
    // Now at 1280 ms of the 1300 ms flight; the next 40 ms cross its end.
    eng.advanceSync(1180);
    expect(done).not.toHaveBeenCalled();
    eng.advanceSync(40);
    expect(done).toHaveBeenCalledTimes(1);
    expect(star.isValid).toBe(false);
    // Counted once the star is gone, so the copies still fading are what remains; each lives 0.8 s
    // and 3 s clears them.
    const made = parent.children.length;
    eng.advanceSync(3000);
    expect(parent.children.length).toBeLessThan(made);
    expect(parent.children).toEqual([]);
  });
});
