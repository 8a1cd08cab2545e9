/*
 * Tables of inputs check the pure rule functions of the withdrawal pages, with no engine or
 * gateway behind them. The two OK tables each spread a small patch over a passing base, so a row
 * shows only the fields that decide its result. Amounts are typed in units and compared in cents
 * throughout.
 */
import { describe, expect, it } from "vitest";
import { type OkCheckInput, okEnabled, okStep, routesOf, typedAmountCents } from "./withdrawRules.ts";

describe("typed amount", () => {
  // Only the digits at the start count: "37.9" gives 37, less its remainder 7 is 30 units, so 3000
  // cents. A minus sign stops the match and gives 0.
  it.each([
    ["25", 2000],
    ["37.9", 3000],
    ["9", 0],
    ["100", 10000],
    [" 40abc", 4000],
    ["abc", 0],
    ["-25", 0],
  ])("%j gives %i cents", (text, cents) => {
    expect(typedAmountCents(text)).toBe(cents);
  });
});

describe("OK state", () => {
  const base = { area: 0, ifsc: "", account: "123", name: "Ana", cents: 2000 };
  it.each([
    [{}, true],
    [{ cents: 0 }, false],
    [{ cents: null }, false],
    [{ account: "" }, false],
    [{ name: "" }, false],
    [{ area: 2 }, false],
    [{ area: 2, ifsc: "SBIN0001" }, true],
    [{ area: 1 }, true],
  ])("%j -> %s", (patch, on) => {
    expect(okEnabled({ ...base, ...patch })).toBe(on);
  });
});

describe("OK checks by page, in order", () => {
  // All three amounts are equal on purpose, so lowering one balance by a single cent is enough to
  // turn "send" into "insufficient".
  const ready: OkCheckInput = {
    withCode: false,
    bindPhone: "2015550101",
    isPay: true,
    withdrawableCents: 2000,
    coinCents: 2000,
    cents: 2000,
    hasRoute: true,
  };
  // Several rows break two checks at once, and the step they expect proves which check runs first.
  it.each<[string, Partial<OkCheckInput>, string]>([
    ["everything holds", {}, "send"],
    ["a balance equal to the amount", { withdrawableCents: 2000 }, "send"],
    ["withdrawable one cent short", { withdrawableCents: 1999 }, "insufficient"],
    ["no bound phone, whatever the amount", { bindPhone: "", cents: 10 ** 9, isPay: false }, "bindPhone"],
    ["never paid comes before the balance", { isPay: false, withdrawableCents: 0 }, "firstCashout"],
    ["no amount chosen", { cents: null }, "nothing"],
    ["no route for the channel", { hasRoute: false }, "payMethod"],
    [
      "code page: whole balance one cent short, before the payer test",
      { withCode: true, coinCents: 1999, isPay: false },
      "insufficient",
    ],
    ["code page: withdrawable is not its test", { withCode: true, withdrawableCents: 0 }, "send"],
    ["code page: never paid with enough balance", { withCode: true, isPay: false }, "firstCashout"],
    ["code page: no bound phone first", { withCode: true, bindPhone: "", coinCents: 0 }, "bindPhone"],
  ])("%s", (_name, patch, step) => {
    expect(okStep({ ...ready, ...patch })).toBe(step);
  });
});

describe("pay routes", () => {
  // Entry 2 is no payout channel and null is no object, so both are skipped. The second entry for
  // channel 1 replaces 11 with 44.
  it("keeps cash app and PayPal, a later entry of a channel winning", () => {
    const map = routesOf([
      { sub_type: 1, ptype: 11 },
      { sub_type: 2, ptype: 22 },
      { sub_type: 3, ptype: 33 },
      { sub_type: 1, ptype: 44 },
      null,
    ]);
    expect([...map.entries()]).toEqual([
      [1, 44],
      [3, 33],
    ]);
    expect(routesOf(undefined).size).toBe(0);
  });
});
