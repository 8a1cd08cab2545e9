/*
 * Pins the exact display texts of cent amounts as tables of inputs and expected output. The cases
 * cluster where the text changes form: halves at the second decimal, the thousand and million
 * limits, and negative amounts that shrink to zero and must lose their sign.
 */
import { describe, expect, it } from "vitest";
import { MoneyUtil } from "./MoneyUtil.ts";

describe("MoneyUtil", () => {
  // 100.5 cents is 1.005, which must round up to 1.01 on its decimal text; -0.2 cents rounds to
  // zero, so no sign is left.
  it.each([
    // value, divide, signed, fixed, text
    [12345, true, false, true, "123.45"],
    [0, true, false, true, "0.00"],
    [0, true, true, true, "0.00"],
    [0, true, true, false, "0"],
    [50, true, true, true, "+0.50"],
    [-150, true, true, true, "-1.50"],
    [-150, true, false, true, "-1.50"],
    [1250, true, false, false, "12.5"],
    [1200, true, false, false, "12"],
    [12.5, false, false, true, "12.50"],
    [100.5, true, false, true, "1.01"],
    [-100.5, true, false, true, "-1.01"],
    [-0.2, true, true, true, "0.00"],
  ])("moneyDisplayStr(%s, %s, %s, %s) is %s", (v, d, s, f, out) => {
    expect(MoneyUtil.moneyDisplayStr(v, d, s, f)).toBe(out);
  });

  // The unit is chosen after division: 99999 is 999.99 and stays plain, 100000 is 1000 and becomes
  // 1.00K. With divide false the rate is ignored.
  it.each([
    [123456789, 100, true, "1.23M"],
    [1500, 100, false, "1.50K"],
    [-99, 100, true, "-0.99"],
    [-250000, 100, true, "-2.50K"],
    [99999, 100, true, "999.99"],
    [100000, 100, true, "1.00K"],
    [100000000, 100, true, "1.00M"],
    [1234.5, 1, true, "1.23K"],
    [1235, 1, true, "1.24K"],
    [0, 100, true, "0.00"],
  ])("moneyToShortToKM(%s, %s, %s) is %s", (v, rate, d, out) => {
    expect(MoneyUtil.moneyToShortToKM(v, rate, d)).toBe(out);
  });

  // Cutting works on the absolute value, so -1.5 shows -1 and not -2.
  it.each([
    [123456, true, "1K"],
    [99999, true, "999"],
    [-123456, true, "-1K"],
    [-150, true, "-1"],
    [-50, true, "0"],
    [2500, false, "2K"],
  ])("moneyToShortToK(%s, %s) is %s", (v, d, out) => {
    expect(MoneyUtil.moneyToShortToK(v, d)).toBe(out);
  });

  // The separator groups the whole part only; the decimal point stays a point even when the
  // separator is one too.
  it.each([
    [1234567, true, true, ",", "12,345.67"],
    [-123456, true, true, ",", "-1,234.56"],
    [99, true, true, ",", "0.99"],
    [100000000, true, false, ",", "1,000,000"],
    [123456789, true, true, ".", "1.234.567.89"],
  ])("formatGoldWithComma(%s, %s, %s, %j) is %s", (v, d, f, sep, out) => {
    expect(MoneyUtil.formatGoldWithComma(v, d, f, sep)).toBe(out);
  });

  it("cents to units", () => {
    expect(MoneyUtil.convertCentsToYuan(1234)).toBe("12.34");
    expect(MoneyUtil.convertCentsToYuan(1230, 100, false)).toBe("12.3");
    expect(MoneyUtil.convertCentsToYuan(5, 10)).toBe("0.50");
    expect(MoneyUtil.convertCentsToYuan_int(0)).toBe(0);
    expect(MoneyUtil.convertCentsToYuan_int(5)).toBe(0.05);
    expect(MoneyUtil.convertCentsToYuan_int(1234)).toBe(12.34);
    expect(MoneyUtil.convertCentsToYuan_int(1230)).toBe(12.3);
    expect([MoneyUtil.RATE, MoneyUtil.TO_FIXNUM]).toEqual([100, 2]);
  });
});
