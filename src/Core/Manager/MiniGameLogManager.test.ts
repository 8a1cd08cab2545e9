// The records memory against scripted answers on the manual clock: the one-minute window at its
// edge, empty lists never re-used, refused answers never kept, and keys per range, game and uid.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type DataTestEnv,
  loginPlayer,
  settle,
  setupDataTest,
  teardownDataTest,
} from "../../Data/dataTestKit.ts";
import { GAME_LOG_WINDOW_MS, MiniGameLogManager } from "./MiniGameLogManager.ts";

const ACTION = "GameMember.getHDUserGameLog";
let env: DataTestEnv;
const mgr = () => MiniGameLogManager.getInstance();

/**
 * The total's count and the list length agree, so either tells which scripted answer came back;
 * games(0) is a successful answer with an empty list.
 */
const games = (n: number) => ({
  total: { count: n, bet_amount: "2.00", win_amount: "-1.90" },
  list: Array.from({ length: n }, (_, i) => ({ gid: 4342 + i, win_amount: "1", bet_amount: "2", count: 1 })),
});

beforeEach(() => {
  env = setupDataTest();
  loginPlayer();
});
afterEach(teardownDataTest);

/** Asks, and answers the request when one was sent. */
async function ask(type: number, gid: number, answer: unknown = { ret: 0, data: games(2) }) {
  // The promise is not awaited until the request has had time to go out and be answered. A re-used
  // record sends nothing, so replying is conditional on a pending request.
  const p = mgr().reqUserGameLogAnswer(type, gid);
  await settle();
  if (env.pending(ACTION).length > 0) env.reply(ACTION, answer);
  return { result: await p };
}

describe("MiniGameLogManager", () => {
  it("sends uid, range and game id", async () => {
    await ask(3, 4342);
    expect(env.paramsOf(ACTION)).toEqual([{ uid: 100001, type: 3, gid: 4342 }]);
  });

  it.each([
    ["just inside the window", GAME_LOG_WINDOW_MS - 1, 1],
    ["at the window's end", GAME_LOG_WINDOW_MS, 2],
  ])("re-uses a non-empty answer %s", async (_name, later, requests) => {
    await ask(1, 0);
    // At 59999 ms the age is still below the window and one request suffices; at 60000 it no
    // longer is, and a second goes out.
    env.clock.advanceTimers(later);
    // The second script holds one game against the first one's two, so the list length reveals
    // whether the kept or the new answer was returned.
    const second = await ask(1, 0, { ret: 0, data: games(1) });
    expect(env.paramsOf(ACTION)).toHaveLength(requests);
    expect(second.result.data?.list).toHaveLength(requests === 1 ? 2 : 1);
  });

  it("asks again for a range whose kept list is empty, and keeps it all the same", async () => {
    await ask(1, 0, { ret: 0, data: games(0) });
    await ask(1, 0, { ret: 0, data: games(0) });
    expect(env.paramsOf(ACTION)).toHaveLength(2);
    // The empty answer was stored; it is only barred from re-use, which needs a list longer than
    // 0.
    expect(mgr().getGameLog(1)?.total?.count).toBe(0);
  });

  it("keeps ranges and games apart", async () => {
    await ask(1, 4342, { ret: 0, data: games(1) });
    await ask(5, 4342, { ret: 0, data: games(3) });
    await ask(1, 0, { ret: 0, data: games(2) });
    expect(env.paramsOf(ACTION)).toHaveLength(3);
    expect(
      [mgr().getGameLog(1, 4342), mgr().getGameLog(5, 4342), mgr().getGameLog(1)].map((l) => l?.list?.length),
    ).toEqual([1, 3, 2]);
    // Range 5 was asked for game 4342 only, and that entry sits under "5:4342", apart from the
    // all-games entry.
    expect(mgr().getGameLog(5)).toBeUndefined();
  });

  it.each([
    ["a refusal", { ret: 1, msg: "busy", data: games(1) }],
    ["an answer without data", { ret: 0 }],
  ])("never keeps %s, and leaves the earlier answer", async (_name, answer) => {
    await ask(2, 0, { ret: 0, data: games(2) });
    // Ages the kept answer out of the window; otherwise it would be re-used with ok true and the
    // scripted answer would not be asked for.
    env.clock.advanceTimers(GAME_LOG_WINDOW_MS);
    const { result } = await ask(2, 0, answer);
    expect(result.ok).toBe(false);
    expect(mgr().getGameLog(2)?.list).toHaveLength(2);
  });

  it("resolves the refused answer's data, as the plain request gives it", async () => {
    const p = mgr().reqUserGameLog(4, 0);
    await settle();
    env.reply(ACTION, { ret: 7, data: games(1) });
    // The plain request drops the ok flag, so a caller gets data even with ret 7 and can't tell it
    // from a success.
    expect((await p)?.list).toHaveLength(1);
    expect(mgr().getGameLog(4)).toBeUndefined();
  });

  it("never hands one player's records to another, also when the answer lands after the switch", async () => {
    await ask(1, 0);
    loginPlayer({ uid: 100002 });
    expect(mgr().getGameLog(1)).toBeUndefined();
    const p = mgr().reqUserGameLogAnswer(3, 0);
    await settle();
    // The switch happens while the request is in flight; the uid was read before the wait, so the
    // answer still belongs to 100002.
    loginPlayer({ uid: 100003 });
    env.reply(ACTION, { ret: 0, data: games(1) });
    expect((await p).uid).toBe(100002);
    expect(mgr().getGameLog(3)).toBeUndefined();
    loginPlayer({ uid: 100002 });
    expect(mgr().getGameLog(3)?.list).toHaveLength(1);
    // Only the two asks sent requests, since getGameLog just reads what is kept.
    expect(env.paramsOf(ACTION)).toHaveLength(2);
  });
});
