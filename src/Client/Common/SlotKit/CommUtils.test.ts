/*
 * Checks the slot kit's arithmetic and its shared names. The line checks run the same small grids
 * through the three-symbol check, the pay-line records and both index lists, so the places where
 * they disagree are pinned. The splitting tests put a seeded generator or a fixed list of draws in
 * place of CommUtils.random, which is shared static state and is put back after each test. What
 * depends on chance is tested as a property over many seeds, such as group sizes and sums; the
 * rest is compared exactly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../../../engine/core/Node.ts";
import {
  BigWinEvent,
  CommBtnEvent,
  CommDataName,
  CommNetEvent,
  CommSlotEvent,
  SlotState,
} from "./CommEnum.ts";
import { ElementConfig } from "./CommInterface.ts";
import CommUtils from "./CommUtils.ts";

/** A small seeded generator, so every split below is reproducible. */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, so the same seed gives the same run of draws
  // on every machine.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a value from 0 up to but not including 1, the range
    // Math.random has and the list picks rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Taken while the file loads, before a test can replace it.
 */
const original = CommUtils.random;
afterEach(() => {
  CommUtils.random = original;
});

/**
 * Lies past the end of the rate table, whose last index is 7, so a line of wilds alone wins at
 * rate 0.
 */
const WILD = 9;
const line = [0, 1, 2];

describe("CommUtils line checks", () => {
  // Row [0, 9, 0] shows a difference: the three-symbol check refuses symbol 0, while the index
  // checks drop the wild and find two equal zeros. In the row with "9" the index checks compare
  // strictly, keep the text as a symbol of its own and find no win. The rows with 7 win everywhere
  // but in the rabbit variant.
  it.each([
    // grid, isEqualFruite, rate, checkOneWinLine, rabbit
    [[3, 9, 3], { isEqu: true, e: 3 }, 8, true, true],
    [[9, 9, 9], { isEqu: true, e: 9 }, 0, true, true],
    [[3, 9, 4], { isEqu: false, e: 0 }, undefined, false, false],
    [[0, 9, 0], { isEqu: false, e: 0 }, undefined, true, true],
    [[7, 7, 7], { isEqu: true, e: 7 }, 250, true, false],
    [[7, 9, 7], { isEqu: true, e: 7 }, 250, true, false],
    // a wild given as text counts for the three-symbol check only
    [[5, "9", 5], { isEqu: true, e: 5 }, 25, false, false],
  ])("%j", (grid, equ, rate, one, rabbit) => {
    expect(CommUtils.isEqualFruite(grid[0], grid[1], grid[2], WILD)).toEqual(equ);
    const wins = CommUtils.getWinLinesBySpinResult(grid, [line], WILD);
    // An undefined rate in a row stands for no record at all, which is different from a win at
    // rate 0.
    expect(wins.map((w) => w.lineWinRate)).toEqual(rate === undefined ? [] : [rate]);
    expect(CommUtils.checkWinningLines(grid, [line], WILD)).toEqual(one ? [0] : []);
    expect(CommUtils.checkWinningLinesRabbit(grid, [line], WILD)).toEqual(rabbit ? [0] : []);
  });

  it("win-line records name the line, its three positions and the winning symbol", () => {
    const grid = [1, 2, 2, 2, 9, 9, 9, 1, 1];
    const lines = [
      [1, 2, 3, 0],
      [0, 7, 8],
      [4, 5, 6],
      [0, 1, 2],
    ];
    expect(CommUtils.getWinLinesBySpinResult(grid, lines, WILD)).toEqual([
      { lineNum: 0, matchCount: 1, lineWinEleId: [1, 2, 3], lineWinRate: 5, winEleId: 2 },
      { lineNum: 1, matchCount: 1, lineWinEleId: [0, 7, 8], lineWinRate: 3, winEleId: 1 },
      { lineNum: 2, matchCount: 1, lineWinEleId: [4, 5, 6], lineWinRate: 0, winEleId: 9 },
    ]);
    // Any length counts for checkWinningLines; line 0's fourth cell (1) breaks it.
    expect(CommUtils.checkWinningLines(grid, lines, WILD)).toEqual([1, 2]);
  });
});

describe("CommUtils splitting", () => {
  // In these rows 5 is the sole candidate, so the seed has no influence. 29 gives five 5s with 4
  // left over, which goes to the first piece; 30 gives a sixth 5, which joins the one group.
  it.each([
    [25, [[5, 5, 5, 5, 5]]],
    [29, [[9, 5, 5, 5, 5]]],
    [30, [[5, 5, 5, 5, 5, 5]]],
  ])("splitScore(%d, 1) gives %j", (win, groups) => {
    CommUtils.random = seeded(1);
    expect(CommUtils.splitScore(win, 1)).toEqual(groups);
  });

  // 24 is just under the minimum of 25 times single. The last row shows that an infinite win is
  // refused before the minimum is compared.
  it.each([
    [24, 1, "winScore must be at least 25 times single"],
    [100, 0, "single must be a positive finite number"],
    [100, Number.NaN, "single must be a positive finite number"],
    [Number.POSITIVE_INFINITY, 1, "winScore must be a finite number"],
  ])("splitScore(%d, %d) throws %s", (win, single, msg) => {
    expect(() => CommUtils.splitScore(win, single)).toThrow(msg);
  });

  // No piece exceeds 60, so 2000 takes at least 34 of them and the fold to 25 happens for every
  // seed.
  it("a win of 2000 at single 1 folds to 25 pieces in 5 groups of 5, summing to 2000", () => {
    for (let seed = 1; seed <= 50; seed++) {
      CommUtils.random = seeded(seed);
      const groups = CommUtils.splitScore(2000, 1);
      expect(groups.map((g) => g.length)).toEqual([5, 5, 5, 5, 5]);
      expect(CommUtils.sumElements(groups)).toBe(2000);
    }
  });

  it("over many seeds and wins: groups of 5 (the last 5 to 9), pieces that sum to the win", () => {
    for (let seed = 1; seed <= 300; seed++) {
      CommUtils.random = seeded(seed);
      // The seed also picks the unit and the win. The win is 25 to 924 units, so it does not fall
      // below the minimum.
      const single = [1, 0.5, 2][seed % 3] as number;
      const win = single * (25 + ((seed * 37) % 900));
      const groups = CommUtils.splitScore(win, single);
      expect(groups.length).toBeGreaterThanOrEqual(1);
      // 25 pieces at most make five groups. One to four leftover pieces join the last group, hence
      // its upper bound of 9.
      expect(groups.length).toBeLessThanOrEqual(5);
      for (const g of groups.slice(0, -1)) expect(g.length).toBe(5);
      expect(groups.at(-1)!.length).toBeGreaterThanOrEqual(5);
      expect(groups.at(-1)!.length).toBeLessThanOrEqual(9);
      expect(CommUtils.sumElements(groups)).toBeCloseTo(win, 9);
    }
  });

  it("fill8Array: 8 boards with cells 4 and 12 empty, each group in its order from the lowest chosen cell", () => {
    for (let seed = 1; seed <= 200; seed++) {
      CommUtils.random = seeded(seed);
      const win = 25 + ((seed * 53) % 3000);
      const boards = CommUtils.fill8Array(win, 1);
      expect(boards.length).toBe(8);
      for (const b of boards) {
        expect(b.length).toBe(12);
        // Cells count from 1, so cells 4 and 12 are the indexes 3 and 11.
        expect([b[3], b[11]]).toEqual([0, 0]);
      }
      // At least and not equal, because the boards beyond the win's own groups may hold filler
      // pieces.
      expect(CommUtils.sumElements(boards)).toBeGreaterThanOrEqual(win);
    }
    // The order within a board: pieces laid by ascending cell.
    CommUtils.random = seeded(3);
    // Ten pieces fill all ten open cells, so the board comes out the same for any seed and the
    // exact list can be compared.
    const board = CommUtils.expandToArray12([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(board).toEqual([1, 2, 3, 0, 4, 5, 6, 7, 8, 9, 10, 0]);
    expect(() => CommUtils.expandToArray12(new Array(11).fill(1))).toThrow("at most 10");
  });

  it("fillMissResult adds a piece on each draw above 45", () => {
    // Seven draws serve four tries, because a second draw, the one that picks the piece, follows a
    // try that passed. The pieces 5, 20 and 60 are doubled by single 2.
    const draws = [0.9, 0, 0.45, 0.5, 0.3, 0.46, 0.99];
    CommUtils.random = () => draws.shift() ?? 0;
    // tries: 90 (piece ALL[0]), 45 (none), 50 (piece ALL[6]), 46 (piece ALL[20])
    expect(CommUtils.fillMissResult(2)).toEqual([10, 40, 120]);
  });

  it("splitArrayIntoParts and mergeArrays give the list back; unequal lengths throw", () => {
    CommUtils.random = seeded(9);
    const list = [4, 0, 7, 1, 9];
    const parts = CommUtils.splitArrayIntoParts(list, 3);
    expect(parts.length).toBe(3);
    // Each value sits in one part and the others hold 0 at its index, so merging the parts in turn
    // by the larger value restores the list.
    expect(parts.reduce((a, b) => CommUtils.mergeArrays(a, b))).toEqual(list);
    expect(() => CommUtils.mergeArrays([1, 2], [1, 2, 3])).toThrow("两个数组的长度必须相同");
  });
});

describe("CommUtils helpers", () => {
  it("randomInRange includes both ends and checks its arguments", () => {
    expect(CommUtils.randomInRange(3, 3)).toBe(3);
    CommUtils.random = () => 0.9999;
    // 0.9999 * 6 is just under 6 and rounds down to 5, which added to 1 reaches the upper end.
    expect(CommUtils.randomInRange(1, 6)).toBe(6);
    expect(() => CommUtils.randomInRange(1.5, 3)).toThrow("Both min and max should be integers.");
    expect(() => CommUtils.randomInRange(4, 3)).toThrow("Min should not be greater than max.");
  });

  it("list helpers", () => {
    // Text is not counted as its number here, nor in the removal and the sum below: 1 + 2 + 3 + 4
    // is 10 without the "5".
    expect(CommUtils.countOccurrences([1, "1", 1], 1)).toBe(2);
    expect(CommUtils.getRandomElementsInArr([], 3)).toEqual([]);
    expect(CommUtils.getRandomElementsInArr([1], 3)).toEqual([1, 1, 1]);
    expect(CommUtils.createArrayByEle("x", 3)).toEqual(["x", "x", "x"]);
    expect(CommUtils.getRandomElement([])).toBeUndefined();
    expect(CommUtils.removeElementFromArray([1, 2, 1, "1"], 1)).toEqual([2, "1"]);
    expect(CommUtils.removeElementFromArray("text", 1)).toBe("text");
    expect(CommUtils.sumElements([1, [2, [3, [4]]], "5"])).toBe(10);
  });

  it("setChildWithoutMoving keeps the world position", () => {
    const a = new Node("a");
    a.setPosition(100, 50);
    const b = new Node("b");
    b.setPosition(-20, 10);
    // The scale makes the test tell a real conversion from a plain subtraction: world (105, 55)
    // becomes (62.5, 22.5) inside b.
    b.scale = 2;
    const child = new Node("c");
    child.setPosition(5, 5);
    a.addChild(child);
    const before = a.convertToWorldSpaceAR({ x: 5, y: 5 });
    CommUtils.setChildWithoutMoving(child, b);
    const after = b.convertToWorldSpaceAR({ x: child.x, y: child.y });
    expect([after.x, after.y]).toEqual([before.x, before.y]);
    expect(child.parent).toBe(b);
  });
});

describe("slot vocabulary", () => {
  it("keeps the values that differ from their names and the odd spellings", () => {
    expect(CommSlotEvent.ON_SLOT_COMPLETE).toBe("SLOT_COMPLETE");
    expect(CommDataName.totalWin).toBe("currentWin");
    expect(CommBtnEvent.ON_ANY_BTN_End).toBe("ON_ANY_BTN_End");
    expect(CommNetEvent.ON_SET_LOCAL_SPIN_INFO).toBe("ON_SET_LOCAL_SPIN_INFO");
    expect(Object.keys(BigWinEvent)).toEqual([
      "SHOW_BIG_WIN",
      "HIDE_BIG_WIN",
      "BIG_WIN_ANIM_COMPLETE",
      "BIG_WIN_ANIM_COMPLETE_ALL",
    ]);
    expect(SlotState).toEqual({ Idle: 0, Spinning: 1 });
  });

  it("a new ElementConfig has id 0, scale 1, blur on, not wild and no pictures", () => {
    // The spread copies the instance's own fields, so the static className stays out and a new
    // field with a default has to be added here.
    expect({ ...new ElementConfig() }).toEqual({
      id: 0,
      icon: null,
      iconBlur: null,
      spineData: null,
      scale: 1,
      isBlur: true,
      isWild: false,
    });
  });
});
