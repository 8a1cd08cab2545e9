/*
 * Checks the slot game at two levels. Over the socket, a logged-in player takes a seat and spins,
 * and the answer, the balance push, the account and the stored round must tell the same story;
 * refused spins must leave both the balance and the rounds as they were. Below that, SlotRounds,
 * seededRandom and priceBoard are called directly, without a gateway, to pin down repeatable
 * boards and exact prices. The socket tests use the same demo account, so they compare with a
 * balance read just before the spin instead of a fixed amount.
 */
import { describe, expect, it } from "vitest";
import type { Account } from "./state/GatewayState.ts";
import { priceBoard, SLOT_REFUSED, SlotRounds, seededRandom } from "./state/SlotRounds.ts";
import { useSocketGateway } from "./testing/socketSuite.ts";

/**
 * Clears the account's server directly in the state after each test, so that a seat taken in one
 * test does not carry over into the next.
 */
const suite = useSocketGateway({
  afterEachTest: (gw) => {
    const acc = gw.state.accounts.get(100011);
    if (acc) acc.cur_svrid = 0;
  },
});

const SLOT_SVRID = 242;
/** 64-bit values arrive as the codec's long objects. */
const num = (v: unknown) => Number(String(v));

/** The third demo account, seated at the slot server of game 42. */
async function seatedAtSlot() {
  const { c, uid } = await suite.loggedIn("2015550111", "demo-pass-11");
  // The join is answered by 1103 and followed by 2026. Waiting for both means the player is seated
  // before the caller sends a spin.
  c.send(1104, { svrid: SLOT_SVRID, room_id: 1, table_id: 0 });
  expect((await c.next(1103)).msg).toMatchObject({ result: 1, svrid: SLOT_SVRID, game_type: 42 });
  expect((await c.next(2026)).msg).toMatchObject({ game_type: 42 });
  // This is the gateway's own account object, not a copy, so tests can read acc.coin again after a
  // spin and see the new balance.
  return { c, uid, acc: suite.gw.state.accounts.get(uid) as Account };
}

describe("the slot game server", () => {
  it("lists game 42 in the server list", async () => {
    const { c } = await suite.loggedIn("2015550111", "demo-pass-11");
    c.send(1100, { game_type: 1, isupdate: 0 });
    const svrs = (await c.next(1101)).msg?.svrs as { svrid: number; game_type: number; state: number }[];
    expect(svrs).toContainEqual(expect.objectContaining({ svrid: SLOT_SVRID, game_type: 42, state: 1 }));
  });

  it("a spin debits the stake and credits the win: the answer, the balance push and the account agree", async () => {
    const { c, uid, acc } = await seatedAtSlot();
    for (let i = 0; i < 4; i++) {
      const before = acc.coin;
      // Five lines at 20 each make the stake of 100 expected below.
      c.send(4502, { linenum: 5, betperline: 20 });
      const rep = (await c.next(4503)).msg ?? {};
      // One entry per reel, each with its three symbols from top to bottom, which gives the
      // board[reel][row] order that priceBoard takes.
      const board = (rep.pics as { pic: number[] }[]).map((p) => p.pic);
      expect(board).toHaveLength(3);
      for (const reel of board) {
        expect(reel).toHaveLength(3);
        for (const s of reel) expect(s >= 1 && s <= 6).toBe(true);
      }
      const win = num(rep.winscore);
      expect(num(rep.betscore)).toBe(100);
      // With 10000 before and a win of 40, both the answer and the account must show 9940.
      expect(num(rep.userscore)).toBe(before - 100 + win);
      expect(acc.coin).toBe(before - 100 + win);
      expect(num((await c.next(1013)).msg?.coin)).toBe(acc.coin);
      // The latest stored round must hold the very board that was sent, along with the balance on
      // either side of the spin.
      const round = suite.gw.control.slotRounds({ uid }).at(-1);
      expect(round).toMatchObject({ stake: 100, win, balanceBefore: before, balanceAfter: acc.coin, board });
    }
  });

  // The line limit itself, 1,000,000, is a valid bet. The last row therefore passes the bet check
  // and fails only because five such lines cost 5,000,000, more than the account holds.
  it.each<[string, Record<string, number>, number]>([
    ["no lines", { linenum: 0, betperline: 20 }, SLOT_REFUSED.BAD_BET],
    ["more lines than the board has", { linenum: 6, betperline: 20 }, SLOT_REFUSED.BAD_BET],
    ["a zero bet", { linenum: 5, betperline: 0 }, SLOT_REFUSED.BAD_BET],
    ["a bet above the line limit", { linenum: 1, betperline: 1_000_001 }, SLOT_REFUSED.BAD_BET],
    ["a stake above the balance", { linenum: 5, betperline: 1_000_000 }, SLOT_REFUSED.NO_BALANCE],
  ])("refuses %s with the error answer and moves nothing", async (_name, bet, code) => {
    const { c, uid, acc } = await seatedAtSlot();
    const before = acc.coin;
    // Counted beforehand because earlier spins of the same account may already have left rounds.
    const rounds = suite.gw.control.slotRounds({ uid }).length;
    c.send(4502, bet);
    expect((await c.next(4506)).msg).toMatchObject({ result: code });
    expect(acc.coin).toBe(before);
    expect(suite.gw.control.slotRounds({ uid })).toHaveLength(rounds);
  });

  it("refuses a spin of a player who sits at no slot table", async () => {
    const { c, uid } = await suite.loggedIn("2015550111", "demo-pass-11");
    c.send(2003, { uid: 1 });
    expect((await c.next(2004)).msg).toMatchObject({ result: 1 });
    const before = suite.gw.state.accounts.get(uid)?.coin;
    // The same bet that is accepted from a seated player, so the refusal comes from the missing
    // seat and not from the stake.
    c.send(4502, { linenum: 5, betperline: 20 });
    expect((await c.next(4506)).msg).toMatchObject({ result: SLOT_REFUSED.NOT_SEATED });
    expect(suite.gw.state.accounts.get(uid)?.coin).toBe(before);
  });
});

describe("slot rounds", () => {
  it("the same seed draws the same boards, another seed others", () => {
    const acc = (coin: number) => ({ uid: 1, coin }) as Account;
    // Every call builds a new SlotRounds and a new account, so two runs share nothing but the
    // seed. The balance of 1,000,000 easily covers five stakes of 100.
    const boards = (seed: number) => {
      const slots = new SlotRounds(seed);
      const a = acc(1_000_000);
      return Array.from({ length: 5 }, () => {
        const r = slots.spin(a, 42, 5, 20);
        // A refused spin has no board and would give null; if all were refused, the comparison of
        // seeds 7 and 8 would fail.
        return "board" in r ? r.board : null;
      });
    };
    expect(boards(7)).toEqual(boards(7));
    expect(boards(7)).not.toEqual(boards(8));
    const r = seededRandom(1);
    for (let i = 0; i < 100; i++) {
      const v = r();
      expect(v >= 0 && v < 1).toBe(true);
    }
  });

  // board[reel][row]
  it.each<[string, number[][], number, number, number, number[]]>([
    [
      "nothing alike",
      [
        [1, 2, 3],
        [2, 1, 4],
        [5, 4, 2],
      ],
      5,
      20,
      0,
      [],
    ],
    [
      "sevens on the top row",
      [
        [4, 1, 2],
        [4, 3, 1],
        [4, 1, 3],
      ],
      5,
      20,
      400,
      [0],
    ],
    [
      "cherries on the middle row and the rising diagonal",
      [
        [2, 1, 1],
        [3, 1, 5],
        [1, 1, 2],
      ],
      5,
      10,
      40,
      [1, 4],
    ],
    [
      "a diagonal outside the lines bet",
      [
        [6, 1, 2],
        [3, 6, 1],
        [2, 5, 6],
      ],
      3,
      20,
      0,
      [],
    ],
    [
      "the same diagonal bet",
      [
        [6, 1, 2],
        [3, 6, 1],
        [2, 5, 6],
      ],
      4,
      20,
      1000,
      [3],
    ],
    [
      "a full board of piggies pays every line",
      [
        [6, 6, 6],
        [6, 6, 6],
        [6, 6, 6],
      ],
      5,
      1,
      250,
      [0, 1, 2, 3, 4],
    ],
  ])("prices %s", (_name, board, lines, bet, win, winning) => {
    // A line pays its symbol's multiple of the bet per line, and the winning lines are listed by
    // index from 0. Three 4s at 20 pay 400, so 20 times; two lines of 1s at 10 pay 2 times each,
    // 40 in all; a full board of 6s at 1 pays 5 × 50 = 250. Betting n lines covers indexes 0 to n
    // - 1, so the falling diagonal, index 3, pays nothing with 3 lines and 1000 with 4.
    expect(priceBoard(board, lines, bet)).toEqual({ win, lines: winning });
  });
});
