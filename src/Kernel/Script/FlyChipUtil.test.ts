/*
 * Checks the chip flyer against positions, speeds and scales worked out by hand. A helper builds a
 * flyer with a fixed random source, two chip frames and one area, so goals and near radii are
 * known numbers. The first group steps a single chip through cruise, glide and arrival; the second
 * follows chips between the in-use and idle lists through area sends, point flights and a reset;
 * the last lets a component on the test engine's clock call update. Chips are taken with
 * getFlyChip before they are sent, since update walks only the chips in use.
 */
import { describe, expect, it } from "vitest";
import { SpriteAtlas } from "../../../engine/assets/SpriteAtlas.ts";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { Component } from "../../../engine/core/Component.ts";
import { Node } from "../../../engine/core/Node.ts";
import { createTestEngine } from "../../../engine/testing/index.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { type ChipNode, FlyChipUtil } from "./FlyChipUtil.ts";

/** A flyer whose random source gives r every time (near radius 20 + 40 r). */
function flyer(r = 0): { fly: FlyChipUtil; parent: Node } {
  const fly = new FlyChipUtil(() => r);
  const atlas = new SpriteAtlas();
  for (const name of ["chip_a", "chip_b"]) atlas.addSpriteFrame(new SpriteFrame({ name }));
  const template = new Node("chip");
  template.addComponent(Sprite);
  const parent = new Node("chips");
  fly.onInit({
    chipAtlas: atlas,
    nodeParent: parent,
    chipNode: template,
    img_fly: ["chip_a", "chip_b"],
    chipValueStr: [],
  });
  // With r = 0 a goal drawn in this area is its corner (100, 200); with r = 0.5 it is the centre
  // (125, 210).
  fly.addArea("bank", { x: 100, y: 200, width: 50, height: 20 });
  return { fly, parent };
}

/**
 * Three decimals hide the floating-point noise of dt * 60; 17.34375 reads as 17.344.
 */
const xs = (c: ChipNode) => Math.round(c.x * 1000) / 1000;

describe("one chip, frame by frame", () => {
  // The cap is 46 * dt * 60, so 46 at 1/60 and 92 at 1/30. The first step at 1/30 is only 50,
  // because the speed starts at 0 and gains 50 a frame. A dt of 0 falls back to the plain cap of
  // 46, so the chip still moves.
  it.each([
    ["60 frames a second", 1 / 60, [46, 92, 138, 184]],
    ["no frame time", 0, [46, 92, 138, 184]],
    ["30 frames a second", 1 / 30, [50, 142, 234, 326]],
  ])("cruising at %s", (_l, dt, positions) => {
    const { fly } = flyer();
    const chip = fly.getFlyChip(0, 1);
    fly.flyToPoint(chip, { x: 1000, y: 0 });
    const seen: number[] = [];
    for (let i = 0; i < positions.length; i++) {
      fly.update(dt);
      seen.push(xs(chip));
    }
    expect(seen).toEqual(positions);
  });

  it("speeds at 1/30 go 50, 92, 92", () => {
    const { fly } = flyer();
    const chip = fly.getFlyChip(0, 1);
    fly.flyToPoint(chip, { x: 1000, y: 0 });
    const speeds: number[] = [];
    for (let i = 0; i < 3; i++) {
      fly.update(1 / 30);
      speeds.push(Math.round((chip.m_speed ?? 0) * 1000) / 1000);
    }
    expect(speeds).toEqual([50, 92, 92]);
  });

  it("glides a quarter of the way inside the near radius and arrives exactly below 1 unit", () => {
    // A radius of 40 puts the goal at 30 inside it from the first frame, so no cruise step runs:
    // 30 / 4 = 7.5, then 22.5 / 4 more gives 13.125.
    const { fly } = flyer(0.5);
    const chip = fly.getFlyChip(0, 1);
    fly.flyToPoint(chip, { x: 30, y: 0 });
    expect(chip.m_tR).toBe(40);
    const arrived: ChipNode[] = [];
    const frames: number[] = [];
    while (chip.m_needUpdate) {
      // Calling updateChip directly swaps the idle-list callback for a recorder, so a single entry
      // proves that arrival is reported once.
      fly.updateChip(chip, 1 / 60, (c) => arrived.push(c));
      frames.push(xs(chip));
    }
    expect(frames.slice(0, 3)).toEqual([7.5, 13.125, 17.344]);
    expect(frames.at(-1)).toBe(30);
    expect(arrived).toEqual([chip]);
  });

  it.each([
    ["grows", 1, 2, 2.02],
    ["shrinks", 2, 1, 1.02],
  ])(
    "a chip that %s reaches the aim scale plus 0.02 in flight and snaps to the aim scale on arrival",
    (_l, from, to, peak) => {
      const { fly } = flyer();
      const chip = fly.getFlyChip(0, 1);
      fly.flyToPoint(chip, { x: 2000, y: 0 }, from, to);
      expect(chip.scale).toBe(from);
      fly.update(1 / 60);
      expect(chip.scale).toBeCloseTo(from + (to > from ? 0.04 : -0.04), 10);
      // After 36 frames the chip has covered 1656 of 2000 units and still cruises, while the scale
      // needed only 26 steps of 0.04 from 1 to 2.02, or 25 from 2 to 1.02.
      for (let i = 0; i < 35; i++) fly.update(1 / 60);
      expect(chip.scale).toBeCloseTo(peak, 10);
      while (chip.m_needUpdate) fly.update(1 / 60);
      expect(chip.scale).toBe(to);
    },
  );
});

describe("areas, lists and reset", () => {
  it("toArea with an unknown key leaves the chip untouched and inactive", () => {
    const { fly } = flyer();
    const chip = fly.getFlyChip(1, 3);
    fly.toArea(true, chip, "nowhere");
    expect([chip.active, chip.m_aimPoint, chip.zIndex, fly.m_toAreaCount]).toEqual([false, undefined, 0, 0]);
    expect(fly.getRandomPtForArea("nowhere")).toMatchObject({ x: 0, y: 0 });
  });

  it("toArea without flying places the chip on its goal; the next update completes the arrival", () => {
    const { fly } = flyer(0.5);
    const chip = fly.getFlyChip(0, 1);
    fly.toArea(false, chip, "bank", 0.5, 1.5);
    expect([chip.x, chip.y, chip.active, chip.scale]).toEqual([125, 210, true, 0.5]);
    // The chip already lies on its goal, so the distance is 0 and this update only finishes the
    // arrival. Its area key keeps it in the in-use list.
    fly.update(1 / 60);
    expect([chip.m_needUpdate, chip.scale]).toEqual([false, 1.5]);
    expect(fly.m_flyChips).toEqual([chip]);
  });

  it("a chip flown to a point goes back to idle on arrival; one sent to an area stays in use until reset", () => {
    const { fly, parent } = flyer();
    const toPoint = fly.getFlyChip(0, 1);
    const toBank = fly.getFlyChip(1, 2);
    const waiting = fly.getFlyChip(0, 3);
    fly.flyToPoint(toPoint, { x: 300, y: 0 });
    fly.toArea(true, toBank, "bank");
    expect(fly.getChipsByAreaKey("bank")).toEqual([toBank]);
    // The chip bound for 300 takes six steps of 46, one of 24, and arrives on the eighth frame.
    // The waiting chip has m_needUpdate null, not false, so the sweep for arrived chips passes it
    // over.
    for (let i = 0; i < 60; i++) fly.update(1 / 60);
    expect(fly.m_idleChips).toEqual([toPoint]);
    expect(toPoint.active).toBe(false);
    expect(fly.m_flyChips).toEqual([toBank, waiting]);
    expect(fly.getChipsByAreaKey("bank")).toEqual([toBank]);
    expect(fly.getFlyChip(1, 4)).toBe(toPoint);
    fly.reset();
    expect(fly.m_flyChips).toEqual([]);
    expect(fly.m_idleNums).toBe(3);
    expect(
      fly.m_idleChips.every((c) => !c.active && c.x === 0 && c.zIndex === 0 && c.parent === parent),
    ).toBe(true);
  });

  it("chips sent to areas lie 1, 2, 3 in the order sent; reset starts again", () => {
    const { fly } = flyer();
    const chips = [0, 1, 2].map((i) => fly.getFlyChip(0, i));
    for (const c of chips) fly.toArea(true, c, "bank");
    // A flight to a point touches neither the area counter nor zIndex, so this chip stays at 0.
    const lone = fly.getFlyChip(0, 9);
    fly.flyToPoint(lone, { x: 1, y: 1 });
    expect([...chips, lone].map((c) => c.zIndex)).toEqual([1, 2, 3, 0]);
    fly.reset();
    const again = fly.getFlyChip(0, 0);
    fly.toArea(true, again, "bank");
    expect(again.zIndex).toBe(1);
  });

  it("a new chip is made from the template, inactive, showing its type's frame, under the parent", () => {
    const { fly, parent } = flyer();
    const chip = fly.getFlyChip(1, 7);
    expect([chip.active, chip.parent, chip.m_deskStation, chip.m_chipType]).toEqual([false, parent, 7, 1]);
    expect(chip.getComponent(Sprite)?.spriteFrame?.name).toBe("chip_b");
  });
});

describe("driven by its owner's frames", () => {
  it("a component calling update each frame moves the chip 46 units a frame on the manual clock", async () => {
    const eng = createTestEngine();
    const { fly, parent } = flyer();
    eng.canvas.addChild(parent);
    class Owner extends Component {
      override update(dt: number): void {
        fly.update(dt);
      }
    }
    const chip = fly.getFlyChip(0, 1);
    fly.flyToPoint(chip, { x: 1000, y: 0 });
    parent.addComponent(Owner);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      await eng.frames(1);
      seen.push(xs(chip));
    }
    expect(seen).toEqual([46, 92, 138]);
    // 21 steps of 46 reach 966, the next covers the last 34 and the one after reports arrival,
    // well within these frames.
    await eng.frames(60);
    expect([chip.x, chip.m_needUpdate, fly.m_idleChips]).toEqual([1000, false, [chip]]);
  });
});
