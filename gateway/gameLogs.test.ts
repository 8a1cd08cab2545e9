// The gateway's game records over HTTP: the seeded bets of each account by range and game, the
// amounts as currency texts, a round played on the exchange page added, and no account read
// through another's session.
import { describe, expect, it } from "vitest";
import { unitsText } from "./state/GameLogs.ts";
import { type Session, useApiGateway } from "./testing/apiSuite.ts";

const ACTION = "GameMember.getHDUserGameLog";
/**
 * A fixed clock makes record times exact. It falls on a whole second, so nowMs / 1000 has no
 * fraction and can be compared with the timestamps directly.
 */
const nowMs = Date.UTC(2026, 0, 1, 12, 0, 0);
const api = useApiGateway(() => nowMs);
const { call, login } = api;

type Answer = { total: Record<string, unknown>; list: Record<string, unknown>[] };

/**
 * With gid 0 the list holds one summed element per game; with a game's id it holds that game's
 * single bets.
 */
const logOf = (s: Session, type: number, gid: number) => call<Answer>(ACTION, { uid: s.uid, type, gid }, s);

describe("amounts in currency units", () => {
  it.each([
    [0, "0.00"],
    [5, "0.05"],
    [-190, "-1.90"],
    [1250, "12.50"],
    [-100000, "-1000.00"],
  ])("%i cents read %s", (cents, text) => {
    // Amounts are whole cents and the sign goes in front of the finished text. Flooring -190 / 100
    // would give -2 units, where the expected text is "-1.90".
    expect(unitsText(cents)).toBe(text);
  });
});

describe("records by range", () => {
  it.each([
    [1, { count: 4, bet_amount: "10.00", win_amount: "9.50" }, [4342, 4344]],
    [3, { count: 6, bet_amount: "23.00", win_amount: "16.60" }, [4342, 4344, 4348]],
    [4, { count: 7, bet_amount: "43.00", win_amount: "-3.40" }, [4342, 4344, 4348]],
    [5, { count: 8, bet_amount: "48.00", win_amount: "-8.40" }, [4342, 4344, 4348, 4349]],
  ])("range %i: totals and one element per game", async (type, total, gids) => {
    const a = await login("2015550101", "demo-pass-1");
    const answer = await logOf(a, type, 0);
    expect(answer.ret).toBe(0);
    // The ranges nest: range 4 adds to range 3 one bet of 20.00 that was lost, so the net win
    // falls from 16.60 to -3.40. The game list stays the same, because that bet is on a game
    // already in it.
    expect(answer.data?.total).toEqual(total);
    expect(answer.data?.list.map((e) => e.gid)).toEqual(gids);
  });

  it("one game: its bets newest first with their times", async () => {
    const a = await login("2015550101", "demo-pass-1");
    const { data } = await logOf(a, 1, 4342);
    const sec = nowMs / 1000;
    // win_amount is the net result, not the payout: -2.00 + 0.00 + 12.50 gives 10.50 on bets of
    // 9.00. The range's total over all games is 9.50, the difference being one lost bet of 1.00 on
    // game 4344.
    expect(data?.total).toEqual({ count: 3, bet_amount: "9.00", win_amount: "10.50" });
    expect(data?.list).toEqual([
      { win_amount: "-2.00", bet_amount: "2.00", timestamp: sec - 1800 },
      { win_amount: "0.00", bet_amount: "2.00", timestamp: sec - 3600 },
      { win_amount: "12.50", bet_amount: "5.00", timestamp: sec - 5400 },
    ]);
  });

  it.each([
    ["an unknown range", { type: 6, gid: 0 }],
    ["a negative game id", { type: 1, gid: -1 }],
  ])("refuses %s", async (_name, p) => {
    const a = await login("2015550101", "demo-pass-1");
    // Only a nonzero ret is required, so the exact refusal code may change without breaking this.
    expect((await call(ACTION, { uid: a.uid, ...p }, a)).ret).not.toBe(0);
  });
});

describe("accounts", () => {
  it("each account sees its own records, and no session reads another uid", async () => {
    const a = await login("2015550101", "demo-pass-1");
    const b = await login("2015550102", "demo-pass-2");
    const mine = await logOf(b, 1, 0);
    expect(mine.data?.list).toEqual([{ gid: 4347, win_amount: "-8.00", bet_amount: "8.00", count: 1 }]);
    // Names the first account's uid but sends the second account's session. The refusal must also
    // come without data, so nothing of the other account's records slips out beside the error.
    const other = await call(ACTION, { uid: a.uid, type: 1, gid: 0 }, b);
    expect(other.ret).not.toBe(0);
    expect(other.data).toBeUndefined();
  });

  it("a round played on the exchange page with an accepted session is added; a refused one is not", async () => {
    const b = await login("2015550102", "demo-pass-2");
    // The page records its round before it writes the response, so once the text has been read the
    // log can be queried without waiting.
    const open = (key: string) =>
      fetch(
        `${api.gw.exchangeUrl}?${new URLSearchParams({ uid: String(b.uid), game_id: "4342", session_key: key })}`,
      ).then((r) => r.text());
    await open("wrong");
    // Zero here shows two things: the wrong key added no round, and the account had no bets on
    // this game in the range, so the count of 1 below can come only from the second opening.
    expect((await logOf(b, 1, 4342)).data?.total.count).toBe(0);
    await open(b.session_key);
    const { data } = await logOf(b, 1, 4342);
    expect(data?.total.count).toBe(1);
    // The page bets 100 cents at the gateway's clock, hence "1.00" and exactly nowMs. The win is
    // left out because it depends on how many records the account already has: every third round
    // wins.
    expect(data?.list[0]).toMatchObject({ bet_amount: "1.00", timestamp: nowMs / 1000 });
  });
});
