/*
 * Makes hashes with hashPassword and gives real, altered and hand-written strings to
 * verifyPassword, looking at the dollar-separated fields where a hash names its scheme and cost.
 * Verification takes N, r and p from those fields, not from the current default, so hashes made at
 * different costs work side by side. Malformed strings must give false, while a bad cost passed to
 * hashPassword must reject.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SCRYPT_COST, dummyHash, hashPassword, verifyPassword } from "./passwords.ts";

/**
 * A tiny cost keeps the tests quick; it still passes validCost, as N is a power of two.
 */
const LOW = { N: 16, r: 1, p: 1 };

describe("password hashes", () => {
  it("name their cost, and still verify after the setting changes", async () => {
    const low = await hashPassword("demo-pass-1", LOW);
    const usual = await hashPassword("demo-pass-1");
    expect(low.split("$").slice(0, 4)).toEqual(["scrypt", "16", "1", "1"]);
    expect(usual.split("$").slice(1, 4).map(Number)).toEqual([
      DEFAULT_SCRYPT_COST.N,
      DEFAULT_SCRYPT_COST.r,
      DEFAULT_SCRYPT_COST.p,
    ]);
    expect(await verifyPassword("demo-pass-1", low)).toBe(true);
    expect(await verifyPassword("demo-pass-1", usual)).toBe(true);
    expect(await verifyPassword("demo-pass-2", low)).toBe(false);
    // Two hashes of one password differ by their salt.
    expect(await hashPassword("demo-pass-1", LOW)).not.toBe(low);
  });

  it("the same password with a different cost in the hash does not verify", async () => {
    const low = await hashPassword("pw", LOW);
    // 32 is a valid N, so the string passes the bounds check, and the false comes from deriving a
    // different key.
    expect(await verifyPassword("pw", low.replace("scrypt$16$", "scrypt$32$"))).toBe(false);
  });

  it.each([
    ["the old form without a cost", `scrypt$${"00".repeat(16)}$${"00".repeat(32)}`],
    ["another scheme", `bcrypt$16$1$1$${"00".repeat(16)}$${"00".repeat(32)}`],
    ["N not a power of two", `scrypt$1000$8$1$${"00".repeat(16)}$${"00".repeat(32)}`],
    ["N past the bound", `scrypt$${2 ** 24}$8$1$${"00".repeat(16)}$${"00".repeat(32)}`],
    ["r of zero", `scrypt$16$0$1$${"00".repeat(16)}$${"00".repeat(32)}`],
    ["p not a number", `scrypt$16$1$x$${"00".repeat(16)}$${"00".repeat(32)}`],
    ["no salt", `scrypt$16$1$1$$${"00".repeat(32)}`],
  ])("refuses %s", async (_name, stored) => {
    // The promise must resolve to false, not reject: the old form splits into 3 parts instead of
    // 6, and "x" becomes NaN.
    expect(await verifyPassword("pw", stored)).toBe(false);
  });

  it("refuses to make a hash at a cost out of bounds", async () => {
    await expect(hashPassword("pw", { N: 1000, r: 8, p: 1 })).rejects.toThrow(RangeError);
  });

  it("the dummy hash takes the work of a real check and matches no password", async () => {
    expect(await verifyPassword("", dummyHash(LOW))).toBe(false);
    expect(dummyHash(LOW).split("$").slice(0, 4)).toEqual(["scrypt", "16", "1", "1"]);
  });
});
