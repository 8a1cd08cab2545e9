// The shared prize wheel's idle turning on the manual clock: it keeps its pace, and its angle is
// brought back under one turn after each full turn instead of growing without end.
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../../../engine/core/Node.ts";
import { createTestEngine } from "../../../../engine/testing/index.ts";
import { Tween } from "../../../../engine/tween/index.ts";
import { PrizeWheel } from "./PrizeWheel.ts";

afterEach(() => Tween.stopAll());

describe("PrizeWheel idle turning", () => {
  it.each([
    [20, 5, 100],
    [20, 41, 100],
    [20, 17, 340],
    [30, 25, 30],
    [-20, 41, -100],
  ])("at %d degrees per second, after %d s the wheel stands at %d degrees", async (speed, seconds, angle) => {
    const eng = createTestEngine();
    const wheel = new Node("wheel");
    eng.canvas.addChild(wheel);
    new PrizeWheel(wheel).startIdle(speed);
    for (let t = 0; t < seconds * 1000; t += 500) {
      await eng.advance(500);
      expect(Math.abs(wheel.angle)).toBeLessThanOrEqual(360);
    }
    expect(wheel.angle).toBeCloseTo(angle, 0);
  });
});
