/*
 * Pins the conversions of funlib with worked values, mostly as tables of input and expected
 * output. The functions keep no state, so the cases need no set-up and can run in any order. The
 * chip tables fix the exact order of the chips, while a separate loop checks only that the sums
 * are right.
 */
import { describe, expect, it } from "vitest";
import {
  adjust2ValidateFaceId,
  convertBigCoin2SmallCoins1,
  convertBigCoin2SmallCoins2,
  convertHex2PokerData,
  convertHex2PokerData2,
  convertHex2PokerData3,
  getBaseName,
  getGroupIndex,
  local2ServerPayType,
  server2LocalPayType,
  server2LocalPayTypeGroup,
  toPrecisionIgnoreEnd,
} from "./funlib.ts";

describe("funlib card bytes", () => {
  // 0x3c has the nibbles 3 and 12: (12 + 1) mod 13 is 0, which is read as 13. In the last row
  // 0x1a3 is cut to its low byte 0xa3 first, giving 10 and 3.
  it.each([
    [convertHex2PokerData, 0x3c, [3, 13]],
    [convertHex2PokerData, 0x3d, [3, 1]],
    [convertHex2PokerData3, 0x30, [3, 13]],
    [convertHex2PokerData3, 0x3d, [3, 13]],
    [convertHex2PokerData2, 0x1a3, [10, 3]],
  ])("%o of %i gives %j", (fn, byte, pair) => {
    expect(fn(byte)).toEqual(pair);
  });

  it("maps every low nibble by its value table", () => {
    const low = Array.from({ length: 16 }, (_, v) => v);
    expect(low.map((v) => convertHex2PokerData(0x20 | v)[1])).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 1, 2, 3,
    ]);
    expect(low.map((v) => convertHex2PokerData3(0x20 | v)[1])).toEqual([
      13, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 1, 2,
    ]);
    expect(low.map((v) => convertHex2PokerData2(0xf0 | v))).toEqual(low.map((v) => [15, v]));
  });
});

describe("funlib chip stacks", () => {
  // For 60 the greedy pass gives 50 and 10, the 50 becomes five tens, and the last ten becomes two
  // fives. The fixed swaps then turn 10,10,10,10,10,5,5 into the listed order. An amount equal to
  // a chip, such as 100, returns before any of this.
  it.each([
    [7, [5, 1, 1]],
    [20, [10, 5, 5]],
    [60, [10, 5, 10, 5, 10, 10, 10]],
    [150, [10, 5, 10, 5, 100, 10, 10]],
    [600, [10, 5, 10, 10, 10, 5, 50, 500]],
    [100, [100]],
    [0, []],
    [-5, []],
    [7.5, [5, 1, 1]],
    // eight chips after the fill: the last 100 is broken, then a 10
    [233, [10, 10, 10, 50, 10, 10, 100, 5, 10, 10, 5, 1, 1, 1]],
    // nine chips: nothing broken
    [234, [5, 1, 10, 100, 10, 1, 100, 1, 5, 1]],
  ])("with fives: %d gives %j", (amount, chips) => {
    expect(convertBigCoin2SmallCoins1(amount)).toEqual(chips);
  });

  it.each([
    [5, [1, 1, 1, 1, 1]],
    [7, [1, 1, 1, 1, 1, 1, 1]],
    [15, [1, 1, 1, 1, 10, 1]],
    [150, [10, 10, 10, 10, 100, 10]],
    [600, [10, 10, 10, 10, 500, 10, 50]],
  ])("without fives: %d gives %j", (amount, chips) => {
    expect(convertBigCoin2SmallCoins2(amount)).toEqual(chips);
  });

  // The added 0.25 is left over once the remainder is smaller than the smallest chip, so it does
  // not reach the sum.
  it("every stack sums to the whole part of its amount", () => {
    for (let a = 1; a <= 2000; a += 7) {
      const sum = (l: number[]) => l.reduce((s, c) => s + c, 0);
      expect(sum(convertBigCoin2SmallCoins1(a + 0.25))).toBe(a);
      expect(sum(convertBigCoin2SmallCoins2(a))).toBe(a);
    }
  });
});

describe("funlib pay types, precision, faces, rooms and names", () => {
  // The sub type counts only for local type 2, where 11 is added; in the last row the 9 is
  // ignored.
  it.each([
    [2, 0, 11],
    [2, 3, 14],
    [5, 9, 5],
  ])("local (%d, %d) goes to server %d", (t, sub, server) => {
    expect(local2ServerPayType(t, sub)).toBe(server);
  });

  it.each([
    [14, [2, 3]],
    [11, [2, 0]],
    [10, [10, 0]],
  ])("server %d groups as %j", (server, pair) => {
    expect(server2LocalPayTypeGroup(server)).toEqual(pair);
  });

  it("server2LocalPayType subtracts 11 unchecked", () => {
    expect(server2LocalPayType(5)).toBe(-6);
  });

  // In doubles 0.57 * 10000 falls just under 5700, so the floor gives 5699. For the negative
  // value, -0.1 is floored to -1.
  it.each([
    [123.45678, 123.4567],
    [-0.00001, -0.0001],
    [0.57, 0.5699],
  ])("toPrecisionIgnoreEnd(%d) is %d", (x, y) => {
    expect(toPrecisionIgnoreEnd(x)).toBe(y);
  });

  // The injected source makes the draw repeatable: 0.17 * 6 is 1.02, giving 1, and a value just
  // under 1 still gives 5.
  it("face ids above 5 are drawn from 0..5; others pass", () => {
    expect(adjust2ValidateFaceId(5, () => 0.99)).toBe(5);
    expect(adjust2ValidateFaceId(-1, () => 0.99)).toBe(-1);
    expect([0, 0.17, 0.5, 0.999999].map((r) => adjust2ValidateFaceId(6, () => r))).toEqual([0, 1, 3, 5]);
  });

  it("getGroupIndex finds the first matching id without converting text and number", () => {
    const rooms = [7, "8", 8, 7].map((id) => ({ getRoomid: () => id }));
    expect([
      getGroupIndex(rooms, 7),
      getGroupIndex(rooms, 8),
      getGroupIndex(rooms, "8"),
      getGroupIndex(rooms, 9),
    ]).toEqual([0, 2, 1, -1]);
  });

  it.each([
    ["a/b/c", "c"],
    ["plain", "plain"],
    ["dir/", ""],
  ])("getBaseName(%s) is %s", (p, b) => {
    expect(getBaseName(p)).toBe(b);
  });
});
