import { describe, expect, it } from "vitest";
import { frameToWorld, stageLayout } from "./fit.ts";

describe("host points to world points", () => {
  // An 800 x 450 landscape frame shown in a 450 x 800 portrait host, turned a quarter clockwise:
  // the frame's top-left corner sits at the host's top-right corner.
  const turned = {
    ...stageLayout({ width: 800, height: 450 }, { width: 1280, height: 720 }),
    turnedHeight: 450,
  };

  it.each([
    ["frame top-left at the host's top-right", 450, 0, 0, 720],
    ["frame bottom-left at the host's top-left", 0, 0, 0, 0],
    ["frame top-right at the host's bottom-right", 450, 800, 1280, 720],
    ["frame centre at the host's centre", 225, 400, 640, 360],
  ])("%s", (_what, hx, hy, wx, wy) => {
    const p = frameToWorld(turned, hx, hy);
    expect(p.x).toBeCloseTo(wx, 6);
    expect(p.y).toBeCloseTo(wy, 6);
  });

  it("leaves an unturned stage's points as they are", () => {
    const plain = stageLayout({ width: 450, height: 800 }, { width: 720, height: 1280 });
    expect(frameToWorld(plain, 0, 0)).toEqual({ x: 0, y: 1280 });
    expect(frameToWorld(plain, 450, 800)).toEqual({ x: 720, y: 0 });
  });
});
