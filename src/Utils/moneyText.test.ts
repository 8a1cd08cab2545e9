/*
 * Pins how money amounts turn into text and back, using tables of literal inputs and results.
 * Whole cents are written in four formats, currency units are rounded to cents first, and typed
 * text is parsed to cents or refused with null. The awkward rows sit on rounding borders, where
 * float arithmetic or a lost sign would show.
 */
import { describe, expect, it } from "vitest";
import {
  centsToDecimalComma,
  centsToFixed1,
  centsToFixed2,
  centsToShortest,
  parseAmountToCents,
  unitsToCents,
  unitsToFixed2,
} from "./moneyText.ts";

describe("money texts of whole cents", () => {
  // One decimal rounds again from whole cents: 1005 / 10 = 100.5 becomes 101, so "10.1". For -4
  // the result is zero, which is written without a minus.
  it.each([
    // cents, two decimals, one decimal, shortest, decimal comma
    [0, "0.00", "0.0", "0", "0,00"],
    [5, "0.05", "0.1", "0.05", "0,05"],
    [-5, "-0.05", "-0.1", "-0.05", "-0,05"],
    [4, "0.04", "0.0", "0.04", "0,04"],
    [-4, "-0.04", "0.0", "-0.04", "-0,04"],
    [1050, "10.50", "10.5", "10.5", "10,50"],
    [1005, "10.05", "10.1", "10.05", "10,05"],
    [1235, "12.35", "12.4", "12.35", "12,35"],
    [-1235, "-12.35", "-12.4", "-12.35", "-12,35"],
    [2000, "20.00", "20.0", "20", "20,00"],
    [10000, "100.00", "100.0", "100", "100,00"],
    [123456789, "1234567.89", "1234567.9", "1234567.89", "1234567,89"],
  ])("%d cents", (cents, two, one, shortest, comma) => {
    expect(centsToFixed2(cents)).toBe(two);
    expect(centsToFixed1(cents)).toBe(one);
    expect(centsToShortest(cents)).toBe(shortest);
    expect(centsToDecimalComma(cents)).toBe(comma);
  });

  it("rounds a stray fraction of a cent half away from zero before writing", () => {
    expect(centsToFixed2(150.5)).toBe("1.51");
    expect(centsToFixed2(-150.5)).toBe("-1.51");
    expect(centsToFixed2(150.49)).toBe("1.50");
  });
});

describe("currency units", () => {
  // 1.005 * 100 is 100.49999999999999 in floats; shifting the decimal text instead gives 100.5 and
  // so 101.
  it.each([
    [1.005, 101, "1.01"],
    [0.29, 29, "0.29"],
    [8.675, 868, "8.68"],
    [-1.005, -101, "-1.01"],
    [0.1 + 0.2, 30, "0.30"],
    [1e-7, 0, "0.00"],
    [12, 1200, "12.00"],
  ])("%d units", (units, cents, text) => {
    expect(unitsToCents(units)).toBe(cents);
    expect(unitsToFixed2(units)).toBe(text);
  });
});

describe("typed amounts", () => {
  it.each([
    ["12", 1200],
    ["12.3", 1230],
    ["12.34", 1234],
    ["12,34", 1234],
    [" 7.5 ", 750],
    [".5", 50],
    ["12.", 1200],
    ["1.005", 101],
    ["4.99", 499],
    ["0", 0],
  ])("%j is %d cents", (text, cents) => {
    expect(parseAmountToCents(text)).toBe(cents);
  });

  // A thousands separator is refused rather than guessed at, as are signs and exponents.
  it.each(["", "abc", "-5", "+5", "1e3", "12.3.4", "1,234.56", "12 3", "Infinity", "0x10"])(
    "%j is no amount",
    (text) => {
      // Null keeps a refusal apart from a typed "0", which is a valid amount.
      expect(parseAmountToCents(text)).toBeNull();
    },
  );
});
