/*
 * Checks VipData against a fake server and a hand-driven clock. A typical test starts a request
 * without awaiting it, answers it through env, and only then awaits the promise, because the
 * promise cannot settle before its answer is given. The table and the state go out under separate
 * action names, so paramsOf counts what was sent for each and pending shows what still waits. A
 * cache hit shows as a call that adds no request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventMgr } from "../Core/EventManager/EventMgr.ts";
import { UserEvent } from "../Event/UserEvent.ts";
import { type DataTestEnv, loginPlayer, setupDataTest, teardownDataTest } from "./dataTestKit.ts";
import { User } from "./User.ts";
import { VipData } from "./VipData.ts";

const TABLE = "GameVip.VipConfigList";
const STATE = "GameMember.getUserVipInfo";

let env: DataTestEnv;

beforeEach(() => {
  env = setupDataTest();
  loginPlayer({ level: 3 });
});
afterEach(teardownDataTest);

/**
 * Server-side field names, which rowOf renames; only payall varies, so rows and answers can be
 * told apart by payTotal.
 */
const row = (payall: number) => ({
  payall,
  levelupAward: 1,
  dailyAward: 100,
  weeklyAward: 2,
  reliefCount: 3,
  reliefAmount: 500,
  withdraw_times: 4,
  withdraw_amount: 90000,
  fee: 0.02,
});
/**
 * The level comes from the object key, not from a field of the row: key 2 with payall 5000 must
 * become level 2 with payTotal 5000.
 */
const tableAnswer = { ret: 0, msg: "", data: { 2: row(5000), 0: row(0), 1: row(1000) } };

/**
 * Usable only where the call really sends, that is with an empty table, an expired window or
 * force; on a cache hit there would be no request for the reply to answer.
 */
async function fetchTable(force = false) {
  const p = VipData.Ins.requestVipConfig(force);
  env.reply(TABLE, tableAnswer);
  return p;
}

const relief = { claimTimes: "1", userTimes: 0, isClaim: 1, vipNumber: 3, coin: 500 };
const stateAnswer = (data: Record<string, unknown>) => ({ ret: 0, msg: "", data });

describe("the level table and its 170 s window", () => {
  it("maps and sorts the rows by level", async () => {
    const table = await fetchTable();
    expect(table.map((r) => r.level)).toEqual([0, 1, 2]);
    expect(table[2]).toEqual({
      level: 2,
      payTotal: 5000,
      lvUpReward: 1,
      dailyReward: 100,
      weeklyReward: 2,
      benefitTimes: 3,
      benefitAmount: 500,
      dailyWithdrawTimes: 4,
      dailyWithdrawMax: 90000,
      withdrawRate: 0.02,
    });
  });

  it("re-uses the table below 170 s, fetches at 170 s and with the force flag", async () => {
    await fetchTable();
    // The age is compared with a strict less-than against 170000: at 169999 ms the held table is
    // returned and no reply is needed, and one more millisecond makes the age 170000, which sends.
    env.clock.advanceTimers(169999);
    await VipData.Ins.requestVipConfig();
    expect(env.logs).toContain("requestVipConfig too frequency use old data, return!");
    expect(env.paramsOf(TABLE)).toHaveLength(1);
    env.clock.advanceTimers(1);
    await fetchTable();
    await fetchTable(true);
    expect(env.paramsOf(TABLE)).toEqual([{ uid: 100001 }, { uid: 100001 }, { uid: 100001 }]);
  });

  it("sends again while a fetch is in flight; a failure or a non-zero ret keeps and delivers the table", async () => {
    await fetchTable();
    const a = VipData.Ins.requestVipConfig(true);
    const b = VipData.Ins.requestVipConfig(true);
    expect(env.pending(TABLE)).toHaveLength(2);
    env.replyBroken(TABLE);
    env.reply(TABLE, { ret: 1, msg: "no", data: { 0: row(7) } });
    expect((await a).map((r) => r.level)).toEqual([0, 1, 2]);
    // The first payTotal is still the 0 of the first table; a 7 would mean the row of the ret 1
    // answer had been taken.
    expect((await b)[0]?.payTotal).toBe(0);
  });

  it("GetVipCfg fetches only when forced or empty, whatever the age", async () => {
    const first = VipData.Ins.GetVipCfg();
    env.reply(TABLE, tableAnswer);
    await first;
    env.clock.advanceTimers(10 * 60 * 1000);
    expect(await VipData.Ins.GetVipCfg()).toHaveLength(3);
    expect(env.pending(TABLE)).toHaveLength(0);
    void VipData.Ins.GetVipCfg(true);
    expect(env.pending(TABLE)).toHaveLength(1);
  });

  it("a level beyond the table gives a row of zeros after an error log; the relief fall-back", async () => {
    await fetchTable();
    expect(VipData.Ins.GetLevelCfgByLvl(1).payTotal).toBe(1000);
    expect(VipData.Ins.GetLevelCfgByLvl(9)).toMatchObject({
      level: 9,
      benefitAmount: 0,
      benefitTimes: 0,
      dailyWithdrawTimes: 0,
      dailyWithdrawMax: 0,
    });
    expect(env.errors).toEqual(["Get vip config failed, lvl: 9"]);
    // Looked up by array position, not by level: three rows fill positions 0 to 2, so 5 finds
    // none.
    expect(VipData.Ins.getVipConfigRelif(5)).toEqual({ reliefAmount: 200, reliefCount: 2 });
  });
});

describe("the VIP state and its 5 s window", () => {
  it("re-uses a state that carries relief below 5 s and fetches at 5 s", async () => {
    const p = VipData.Ins.requestUserVipInfo2();
    env.reply(STATE, stateAnswer({ myLevel: 4, myReliefFunds: relief, myVipDay: { 4: 1 } }));
    const state = await p;
    env.clock.advanceTimers(4999);
    expect(await VipData.Ins.requestUserVipInfo2()).toBe(state);
    expect(env.logs).toContain("requestUserVipInfo ignore use the old one!");
    expect(env.paramsOf(STATE)).toHaveLength(1);
    env.clock.advanceTimers(1);
    // Both calls send because the fetch time moves only when a good answer arrives, so a pending
    // call does not hold back the next one.
    void VipData.Ins.requestUserVipInfo2();
    void VipData.Ins.requestUserVipInfo2();
    expect(env.pending(STATE)).toHaveLength(2);
    expect(VipData.Ins.MyVipDay).toEqual({ 4: 1 });
  });

  it("sets the account's level and announces it, unless told not to", async () => {
    const heard: string[] = [];
    EventMgr.On(UserEvent.REFRESH_VIP_DATA, () => heard.push("vip"));
    const p = VipData.Ins.requestUserVipInfo2(true, false);
    env.reply(STATE, stateAnswer({ myLevel: 6, myReliefFunds: relief }));
    await p;
    expect([User.Ins.Level, heard]).toEqual([3, []]);
    // Force is needed: the first answer stored a state with relief at this same clock time, so a
    // plain call would return it without touching the level.
    const q = VipData.Ins.requestUserVipInfo2(true);
    env.reply(STATE, stateAnswer({ myLevel: 6, myReliefFunds: relief }));
    await q;
    expect([User.Ins.Level, heard]).toEqual([6, ["vip"]]);
  });

  it("a state without relief keeps the starting record and never satisfies the cache", async () => {
    const p = VipData.Ins.BenefitInfo();
    env.reply(STATE, stateAnswer({ myLevel: 1 }));
    expect(await p).toEqual({ claimTimes: "0", userTimes: 0, isClaim: 0, vipNumber: 0, coin: 0 });
    void VipData.Ins.requestUserVipInfo();
    expect(env.pending(STATE)).toHaveLength(1);
  });

  it("a failed answer logs, keeps the held state and the level", async () => {
    const p = VipData.Ins.requestUserVipInfo2();
    env.replyBroken(STATE);
    // With nothing held yet, a failure stores and returns an empty state; once a state is held, a
    // failure returns that same object.
    expect(await p).toEqual({});
    expect(env.logs).toContain("requestUserVipInfo invalid resp.");

    const q = VipData.Ins.requestUserVipInfo2(true);
    env.reply(STATE, stateAnswer({ myLevel: 5, myReliefFunds: relief }));
    const held = await q;
    const r = VipData.Ins.requestUserVipInfo2(true);
    env.reply(STATE, { ret: 1, msg: "busy" });
    expect(await r).toBe(held);
    expect(User.Ins.Level).toBe(5);
  });

  it("a claim written back shows through the held state; fields it lacks become absent", async () => {
    const p = VipData.Ins.BenefitInfo();
    // updateMyReliefFunds sets and deletes fields in place on the held record, so the copy keeps
    // the shared constant out of its reach.
    env.reply(STATE, stateAnswer({ myLevel: 1, myReliefFunds: { ...relief } }));
    const record = await p;
    VipData.Ins.updateMyReliefFunds({ claimTimes: "2", isClaim: 2, coin: 500, userTimes: 1 });
    const state = await VipData.Ins.requestUserVipInfo2();
    expect(state.myReliefFunds).toBe(record);
    expect(record).toEqual({ claimTimes: "2", isClaim: 2, coin: 500, userTimes: 1 });
    // toEqual treats an undefined field like a missing one, so only hasOwn proves that the key
    // itself was deleted.
    expect(Object.hasOwn(record, "vipNumber")).toBe(false);
  });
});
