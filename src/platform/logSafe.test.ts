/*
 * Pins maskTail's two cases: a value no longer than `keep` turns wholly to stars, a longer one
 * keeps its tail, and in these rows the result is as long as the input.
 */
import { describe, expect, it } from "vitest";
import { lastFour, maskTail } from "./logSafe.ts";

describe("maskTail", () => {
  it.each([
    ["12345678909", 4, "*******8909"],
    ["2015550101", 2, "********01"],
    ["1234", 4, "****"],
    ["12", 2, "**"],
    ["7", 2, "*"],
    ["", 4, ""],
  ])("%s keeping %i -> %s", (value, keep, want) => {
    expect(maskTail(value, keep)).toBe(want);
  });

  it("keeps four by default, unlike lastFour which hides the length", () => {
    expect(maskTail("abcdefgh")).toBe("****efgh");
    expect(lastFour("abcdefghij")).toBe("****ghij");
    expect(maskTail("abcdefghij")).toBe("******ghij");
  });
});
