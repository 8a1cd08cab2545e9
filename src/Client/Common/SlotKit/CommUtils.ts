// The arithmetic of the slot kit lent to own slot games: winning pay lines with a wild symbol,
// the rabbit game's variant, and the splitting of a win into random pieces laid out on boards of
// 12 cells, with small list, random and node helpers. The random source is replaceable (tests).
// Errors go to the caller; a split never loops on a value it cannot divide.

import type { Node } from "../../../../engine/core/Node.ts";
import { Vec2 } from "../../../../engine/core/math.ts";
import type { Skeleton } from "../../../../engine/ui/Skeleton.ts";
import { Sprite } from "../../../../engine/ui/Sprite.ts";
import { Logger } from "../../../Utils/Logger.ts";

/**
 * lineWinEleId holds the line's first three grid positions, while winEleId is the symbol found
 * there. lineNum is the index in the list of lines passed in.
 */
export interface WinLine {
  lineNum: number;
  matchCount: number;
  lineWinEleId: number[];
  lineWinRate: number;
  winEleId: unknown;
}

/** Pay rate by symbol id. */
const RATES: readonly number[] = [0, 3, 5, 8, 10, 25, 100, 250];
/**
 * Compared loosely in the rabbit check, so a "7" given as text counts too.
 */
const RABBIT_SYMBOL = 7;
const BOARD_CELLS = 12;
/**
 * Numbered from 1, as the cells are when they are drawn; a board's index is one less.
 */
const CLOSED_CELLS: readonly number[] = [4, 12];
const OPEN_CELLS = BOARD_CELLS - CLOSED_CELLS.length;
const BOARDS = 8;
const GROUP = 5;
const MIN_PIECES = 5;
/**
 * Five groups of five, which leaves at least three of the eight boards for filler.
 */
const MAX_PIECES = 25;
/**
 * Equals the first entry of ALL. splitScore needs the two to agree: it keeps drawing while a piece
 * of this size still fits.
 */
const SMALLEST = 5;

// biome-ignore lint/suspicious/noDoubleEquals: a wild given as text still matches its number
const looseEq = (a: unknown, b: unknown): boolean => a == b;

export default class CommUtils {
  /** The multipliers a piece of a split starts from, ascending. */
  static readonly ALL: readonly number[] = [
    5, 7, 10, 12, 15, 17, 20, 22, 25, 27, 30, 32, 35, 37, 40, 42, 45, 47, 50, 55, 60,
  ];
  /**
   * One source for the whole class, so replacing it affects every caller. A replacement must
   * return at least 0 and less than 1.
   */
  static random: () => number = Math.random;

  private static pick<T>(list: readonly T[]): T {
    // Needs a list that is not empty; callers that may hold an empty one check it first.
    return list[Math.floor(CommUtils.random() * list.length)] as T;
  }

  // ---- line wins ----------------------------------------------------------------------------

  /** Three symbols from the last to the first: wilds set aside, the rest one non-zero symbol. */
  static isEqualFruite(a: unknown, b: unknown, c: unknown, wild: unknown): { isEqu: boolean; e: unknown } {
    // null means that no symbol has been seen yet. For 3, 9, 3 with wild 9 it becomes 3, the 9 is
    // skipped and the second 3 agrees.
    let symbol: unknown = null;
    for (const s of [c, b, a]) {
      if (looseEq(s, wild)) continue;
      if (symbol === null) symbol = s;
      // The wild is matched loosely but the symbols strictly, so 3 and "3" do not make a line.
      // Symbol 0 cannot win even when it fills the line.
      if (symbol === 0 || s === 0 || s !== symbol) return { isEqu: false, e: 0 };
    }
    // When all three are wild the wild itself is the winning symbol.
    return { isEqu: true, e: symbol === null ? wild : symbol };
  }

  static getWinLinesBySpinResult(
    grid: readonly unknown[],
    lines: readonly (readonly number[])[],
    wild: unknown,
  ): WinLine[] {
    const out: WinLine[] = [];
    lines.forEach((line, lineNum) => {
      // Positions after the third are ignored here, whereas checkWinningLines looks at the entire
      // line.
      const [p0 = -1, p1 = -1, p2 = -1] = line;
      const r = CommUtils.isEqualFruite(grid[p0], grid[p1], grid[p2], wild);
      if (!r.isEqu) return;
      out.push({
        lineNum,
        matchCount: 1,
        lineWinEleId: line.slice(0, 3),
        lineWinRate: RATES[Number(r.e)] ?? 0,
        winEleId: r.e,
      });
    });
    return out;
  }

  static areAllElementsEqual(list: readonly unknown[]): boolean {
    // True for an empty list, and checkOneWinLine relies on it: a line of wilds has nothing left
    // after the filter and counts as won.
    return list.every((v) => v === list[0]);
  }

  static checkOneWinLine(grid: readonly unknown[], line: readonly number[], wild: unknown): boolean {
    // Takes a line of any length. Unlike isEqualFruite it compares the wild strictly and lets a
    // line of zeros win.
    return CommUtils.areAllElementsEqual(line.map((p) => grid[p]).filter((v) => v !== wild));
  }

  static checkWinningLines(
    grid: readonly unknown[],
    lines: readonly (readonly number[])[],
    wild: unknown,
  ): number[] {
    // The result holds the indexes of the winning lines in their order, or an empty list.
    return lines.flatMap((line, i) => (CommUtils.checkOneWinLine(grid, line, wild) ? [i] : []));
  }

  /** As checkWinningLines, but a 7 anywhere on a line, wild or not, rejects it. */
  static checkWinningLinesRabbit(
    grid: readonly unknown[],
    lines: readonly (readonly number[])[],
    wild: unknown,
  ): number[] {
    return lines.flatMap((line, i) =>
      !line.some((p) => looseEq(grid[p], RABBIT_SYMBOL)) && CommUtils.checkOneWinLine(grid, line, wild)
        ? [i]
        : [],
    );
  }

  // ---- splitting ----------------------------------------------------------------------------

  static splitScore(win: number, single: number): number[][] {
    // The negated comparisons reject NaN as well. An infinite win must not get through, since
    // subtracting pieces would never bring it down and the loop below would not end.
    if (!(Number.isFinite(single) && single > 0)) throw new Error("single must be a positive finite number");
    if (!Number.isFinite(win)) throw new Error("winScore must be a finite number");
    if (!(win >= 25 * single)) throw new Error("winScore must be at least 25 times single");
    // A fifth of the win, in units of single. For 100 at single 1 it is 20, which leaves the
    // multipliers 5 to 17. Each piece is then below a fifth of the win, so four pieces cannot use
    // it up.
    const cap = Math.trunc(win / 5 / single);
    let candidates = CommUtils.ALL.filter((m) => m < cap);
    // A cap of 5, as for a win of 25 to 29 at single 1, leaves no multiplier below it.
    if (candidates.length === 0) candidates = [SMALLEST];
    if (cap > 60) candidates = CommUtils.ALL.slice();

    const pieces: number[] = [];
    let rest = win;
    // Draws that are too big are thrown away and repeated. This ends because the candidates
    // include 5, and a piece of 5 * single fits as long as the loop condition holds.
    while (rest >= SMALLEST * single) {
      const piece = CommUtils.pick(candidates) * single;
      if (rest < piece) continue;
      pieces.push(piece);
      rest -= piece;
    }
    // What is left is less than 5 * single and goes to the first piece, so the pieces add up to
    // the win.
    pieces[0] = (pieces[0] ?? 0) + rest;

    // Everything after the 25th piece is cut off and its sum shared between two others: one among
    // the indexes 0 to 14, one among 15 to 24, so they cannot be the same. An extra of 405 is
    // added as 202 and 203; giving the second piece the remainder keeps the total exact.
    if (pieces.length > MAX_PIECES) {
      const extra = pieces.splice(MAX_PIECES).reduce((s, p) => s + p, 0);
      const half = Math.trunc(extra / 2);
      const front = Math.floor(CommUtils.random() * 15);
      const back = 15 + Math.floor(CommUtils.random() * 10);
      pieces[front] = (pieces[front] as number) + half;
      pieces[back] = (pieces[back] as number) + (extra - half);
    }
    while (pieces.length < MIN_PIECES) {
      const largest = pieces.indexOf(Math.max(...pieces));
      pieces[largest] = (pieces[largest] as number) - SMALLEST * single;
      pieces.push(SMALLEST * single);
    }

    const groups: number[][] = [];
    // Takes full groups of five. The one to four pieces left over join the last group, so 13
    // pieces give groups of 5 and 8.
    for (let i = 0; i + GROUP <= pieces.length; i += GROUP) groups.push(pieces.slice(i, i + GROUP));
    const left = pieces.length % GROUP;
    if (left > 0) groups[groups.length - 1]?.push(...pieces.slice(pieces.length - left));
    return groups;
  }

  /** Up to four random pieces (each with a 55% chance) that are no part of any win. */
  static fillMissResult(single: number): number[] {
    const group: number[] = [];
    // All four tries can fail, which gives an empty group and later a board of zeros.
    for (let i = 0; i < 4; i++) {
      if (CommUtils.random() * 100 > 45) group.push(single * CommUtils.pick(CommUtils.ALL));
    }
    return group;
  }

  /** A board of 12 cells: the pieces in random open cells, laid in ascending cell order. */
  static expandToArray12(group: readonly number[]): number[] {
    // Must come before the draw: with more pieces than open cells the loop below would look for a
    // free cell forever.
    if (group.length > OPEN_CELLS) throw new Error(`a board holds at most ${OPEN_CELLS} pieces`);
    const cells: number[] = [];
    for (let i = 0; i < group.length; i++) {
      let cell: number;
      do cell = 1 + Math.floor(CommUtils.random() * BOARD_CELLS);
      while (CLOSED_CELLS.includes(cell) || cells.includes(cell));
      cells.push(cell);
    }
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2. After sorting, the pieces keep their group's order across the board.
    cells.sort((a, b) => a - b);
    const board = new Array<number>(BOARD_CELLS).fill(0);
    cells.forEach((cell, i) => {
      board[cell - 1] = group[i] || 0;
    });
    return board;
  }

  static fill8Array(win: number, single: number): number[][] {
    const groups = CommUtils.splitScore(win, single);
    // The win fills one to five groups and the rest are filler, so the sum of all boards can be
    // larger than the win.
    while (groups.length < BOARDS) groups.push(CommUtils.fillMissResult(single));
    const boards = groups.map((g) => CommUtils.expandToArray12(g));
    // The win's groups come first in the list, so four swaps between boards 0 to 3 and 4 to 7
    // spread them out. A pair drawn twice in a row changes back.
    for (let i = 0; i < 4; i++) {
      const a = Math.floor(CommUtils.random() * 4);
      const b = 4 + Math.floor(CommUtils.random() * 4);
      [boards[a], boards[b]] = [boards[b] as number[], boards[a] as number[]];
    }
    return boards;
  }

  static sumElements(list: unknown): number {
    // Goes into nested lists to any depth; values that are not numbers, numeric text included, add
    // 0.
    if (Array.isArray(list)) return list.reduce((s: number, v) => s + CommUtils.sumElements(v), 0);
    return typeof list === "number" ? list : 0;
  }

  static splitArrayIntoParts(list: readonly number[], parts: number): number[][] {
    // Each part gets an array of its own at full length, so a value keeps its index whichever part
    // it lands in.
    const out = Array.from({ length: parts }, () => new Array<number>(list.length).fill(0));
    list.forEach((v, i) => {
      (CommUtils.pick(out) as number[])[i] = v;
    });
    return out;
  }

  static mergeArrays(a: readonly number[], b: readonly number[]): number[] {
    if (a.length !== b.length) throw new Error("两个数组的长度必须相同");
    // The larger value undoes splitArrayIntoParts because the other part holds 0 there; this works
    // for values that are not negative.
    return a.map((v, i) => Math.max(v, b[i] as number));
  }

  // ---- other helpers ------------------------------------------------------------------------

  static countOccurrences(list: readonly unknown[], value: unknown): number {
    return list.filter((v) => v === value).length;
  }

  static getRandomElementsInArr<T>(list: readonly T[], count: number): T[] {
    // Picks are independent, so an element can come up more than once and count may exceed the
    // list's length.
    if (list.length === 0 || count <= 0) return [];
    return Array.from({ length: count }, () => CommUtils.pick(list));
  }

  static createArrayByEle<T>(value: T, count: number): T[] {
    // A negative count gives an empty list instead of the RangeError that new Array would throw.
    // An object passed as value is shared by all entries.
    return new Array<T>(Math.max(0, count)).fill(value);
  }

  static getRandomElement<T>(list: readonly T[]): T | undefined {
    return list.length === 0 ? undefined : CommUtils.pick(list);
  }

  static randomInRange(min: number, max: number): number {
    if (!Number.isInteger(min) || !Number.isInteger(max))
      throw new Error("Both min and max should be integers.");
    if (min > max) throw new Error("Min should not be greater than max.");
    // The + 1 makes max reachable: for 1 to 6 the floor gives 0 to 5.
    return min + Math.floor(CommUtils.random() * (max - min + 1));
  }

  static removeElementFromArray<T>(list: T, value: unknown): T {
    // Returns a new list with every strict match removed and leaves the given one as it was;
    // something that is not a list comes back unchanged.
    return (Array.isArray(list) ? list.filter((v) => v !== value) : list) as T;
  }

  static setGray(node: Node): void {
    const sprite = node.getComponent(Sprite);
    if (sprite) sprite.grayscale = true;
  }

  static convertLocalAToLocalB(a: Node, b: Node, p: { x: number; y: number }): Vec2 {
    // p is a point in a's own space; it goes through world space into b's.
    return b.convertToNodeSpaceAR(a.convertToWorldSpaceAR(p));
  }

  /** A new parent without a move on screen. */
  static setChildWithoutMoving(node: Node, parent: Node): void {
    // The world position has to be taken before setParent, while the old parent still defines it.
    // A node without a parent uses its own position as the world position. Only the position is
    // carried over, so a different scale or rotation of the new parent still shows.
    const own = new Vec2(node.x, node.y);
    const world = node.parent ? node.parent.convertToWorldSpaceAR(own) : own;
    node.setParent(parent);
    const local = parent.convertToNodeSpaceAR(world);
    node.setPosition(local.x, local.y);
  }

  static hasAnimation(skeleton: Skeleton, name: string): boolean {
    // Missing data is told apart from a missing animation in the log; the caller gets false for
    // both.
    if (!skeleton.skeletonData) {
      Logger.warn("hasAnimation: no skeleton data");
      return false;
    }
    if (skeleton.findAnimation(name)) return true;
    Logger.warn(`hasAnimation: no animation "${name}"`);
    return false;
  }

  static sequencePlaySpin(): void {}
}
