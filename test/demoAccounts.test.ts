// The line `npm start` prints under each demo account: read from the seeded state, so it names the
// wheels and offers that account meets in the lobby.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { GatewayState } from "../gateway/state/GatewayState.ts";
import { loadSeed } from "../gateway/state/seed.ts";
import { accountNotes } from "../scripts/demoAccounts.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
let state: GatewayState;

beforeAll(async () => {
  // Seeded once for the file, so the cases share this state and rely on accountNotes leaving it as
  // it was.
  state = await GatewayState.fromSeed(loadSeed(path.join(root, "gateway", "fixtures")), () => 0, {
    N: 16,
    r: 1,
    p: 1,
  });
});

describe("accountNotes", () => {
  it.each([
    [
      100032,
      [
        "edition 395 (login only)",
        "paid",
        "wheels: Tycoon (invite-to-cash-out) 3 spins, 95.50 of 100.00, Prize draw (task wheel) 2 tickets",
      ],
    ],
    [
      100010,
      [
        "paid",
        "no payout account",
        "wheels: Tycoon (invite-to-cash-out) 1 spin, 0.00 of 100.00, Prize draw (task wheel) 0 tickets",
      ],
    ],
    [100001, ["edition 408 (open registration)", "payout account bound"]],
    [100004, ["never paid", "offers: registration raffle, check-in, first-deposit offer"]],
    [100005, ["offers: check-in, relief"]],
  ])("uid %i", (uid, parts) => {
    // Splitting at "; " keeps a note with commas, such as the wheels one, in one piece. Each
    // expected part must equal a whole note, so "paid" does not match "never paid"; order and
    // further notes are not checked.
    expect(accountNotes(state, uid).split("; ")).toEqual(expect.arrayContaining(parts));
  });

  it("names no offer an account does not meet", () => {
    expect(accountNotes(state, 100001)).not.toMatch(/first-deposit offer|relief|raffle/);
    // A uid with nothing to tell must give an empty string rather than an error.
    expect(accountNotes(state, 424242)).toBe("");
  });
});
