/*
 * Checks WithdrawData with answers fed in by hand and a clock moved by hand. The refresh helper
 * starts a request, answers it and then awaits it, so the figures are in place when it returns.
 * Tests then read the getters, or look at sent and pending requests to tell a cache hit from a
 * fetch. Some calls stay unanswered, because only their sending matters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type DataTestEnv, loginPlayer, setupDataTest, teardownDataTest } from "./dataTestKit.ts";
import { WithdrawData } from "./WithdrawData.ts";

const ACTION = "GameMember.getPlayersCanRedeemBalance";

let env: DataTestEnv;

beforeEach(() => {
  env = setupDataTest();
  loginPlayer();
});
afterEach(teardownDataTest);

const vipConfig = {
  vipExchangeNumber: 3,
  vipExchangeQuota: 9000,
  withdrawRate: 0.1,
  withdrawRate2: 0.2,
  dayUserCount: 2,
};
/**
 * The over fields are spread last, so one given there replaces the default, as coin 3 does in the
 * last test.
 */
function answer(list: unknown[], over: Record<string, unknown> = {}) {
  return { ret: 0, msg: "", data: { coin: 12.5, count: 4, user_count: 7, list, vipConfig, ...over } };
}
/**
 * Type 1 occurs twice and its amounts are unsorted: the first entry must give 1000, 2000, 5000,
 * and the later amount 1 must not appear.
 */
const lists = [
  { type: 1, list: [5000, 1000, 2000] },
  { type: 2, list: [30000, 10000] },
  { type: 1, list: [1] },
];

async function refresh(body: unknown, force = false): Promise<void> {
  const p = WithdrawData.Ins.requestPlayerWithdrawData(force);
  env.reply(ACTION, body);
  await p;
}

describe("withdrawal data", () => {
  it("applies an answer: the first entry of each type, sorted; balance in units; VIP figures", async () => {
    await refresh(answer(lists));
    const w = WithdrawData.Ins;
    expect(w.getWithdrawList).toEqual([1000, 2000, 5000]);
    expect(w.getWithdrawList[0]).toBe(1000);
    expect(w.getAgentWithdrawList).toEqual([10000, 30000]);
    expect([w.Balance, w.Count, w.UserCount, w.DayUserCount, w.AccountType]).toEqual([12.5, 4, 7, 2, "CPF"]);
    expect(w.VipConfig).toEqual({
      vipExchangeNumber: 3,
      vipExchangeQuota: 9000,
      withdrawRate: 0.1,
      withdrawRate2: 0.2,
    });

    // The new answer has no type 2 entry, so the agent list is emptied rather than kept; force is
    // needed as the first answer is still fresh.
    await refresh(answer([{ type: 1, list: [300] }]), true);
    expect(w.getAgentWithdrawList).toEqual([]);
  });

  it("re-uses below 31 s and fetches at 31 s", async () => {
    await refresh(answer(lists));
    env.clock.advanceTimers(30999);
    await WithdrawData.Ins.requestPlayerWithdrawData();
    expect(env.logs).toContain("requestPlayerWithdrawData too frequency use old data, return!");
    expect(env.paramsOf(ACTION)).toEqual([{ uid: 100001 }]);
    env.clock.advanceTimers(1);
    void WithdrawData.Ins.requestPlayerWithdrawData();
    expect(env.pending(ACTION)).toHaveLength(1);
  });

  it("with an empty player list it fetches every time", async () => {
    // The cache check looks at the player amounts alone; an agent entry with 5 leaves them empty,
    // so the next call sends although no time has passed.
    await refresh(answer([{ type: 2, list: [5] }]));
    void WithdrawData.Ins.requestPlayerWithdrawData();
    expect(env.pending(ACTION)).toHaveLength(1);
  });

  it("two calls in flight send two requests; the force flag always fetches", async () => {
    await refresh(answer(lists));
    void WithdrawData.Ins.requestPlayerWithdrawData(true);
    void WithdrawData.Ins.requestPlayerWithdrawData(true);
    expect(env.pending(ACTION)).toHaveLength(2);
  });

  it.each([
    ["a failed transport", null],
    ["a non-zero ret", { ret: 1, msg: "no" }],
    ["data without list", { ret: 0, data: { coin: 1, vipConfig } }],
    ["data without vipConfig", { ret: 0, data: { coin: 1, list: lists } }],
  ])("%s changes nothing; reqWithdrawConfig then delivers null", async (_label, body) => {
    await refresh(answer(lists));
    const p = WithdrawData.Ins.reqWithdrawConfig();
    if (body === null) env.replyBroken(ACTION);
    else env.reply(ACTION, body);
    expect(await p).toBeNull();
    // The answer's ret, list and vipConfig are checked before the first write, so the coin 1 of
    // the last two cases never reaches Balance.
    expect([WithdrawData.Ins.Balance, WithdrawData.Ins.getWithdrawList]).toEqual([12.5, [1000, 2000, 5000]]);
  });

  it("reqWithdrawConfig always fetches and delivers the answer's data", async () => {
    await refresh(answer(lists));
    const p = WithdrawData.Ins.reqWithdrawConfig();
    env.reply(ACTION, answer(lists, { coin: 3 }));
    expect(await p).toMatchObject({ coin: 3 });
    expect(WithdrawData.Ins.Balance).toBe(3);
  });
});
