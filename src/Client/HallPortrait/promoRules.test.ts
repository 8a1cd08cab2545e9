// Checks the pure rules behind the promotion screens: tier scans, bar ratios, VIP texts, check-in
// cells, rain windows and agent levels. The tests pass small hand-made tables to the functions and
// compare the returned values, with no engine or network involved. Money goes in as cents, except
// the VIP paid total, which is in whole units. The time zone is fixed here because claim dates and
// rain windows are written in local time, and the expected texts hold for São Paulo only.
process.env.TZ = "America/Sao_Paulo";

import { describe, expect, it } from "vitest";
import type { VipLevelCfg } from "../../Data/VipData.ts";
import {
  agentLevelRow,
  cashbackView,
  levelRows,
  levelView,
  rainSchedule,
  readVipAwards,
  vipAwardEntry,
  vipAwardText,
  vipProgress,
} from "./promoRules.ts";

describe("cash-back tier scan and progress", () => {
  // Two tiers: 0.5 % from 1000 units, 1 % from 5000 units (cents in the table).
  const tiers = [
    { bet: 100000, scale: 0.5 },
    { bet: 500000, scale: 1 },
  ];
  // Progress counts from the tier reached to the next one. For 250000 cents that is (250000 -
  // 100000) / (500000 - 100000) = 0.375; below the first tier the base is 0, so 40000 / 100000 =
  // 0.4. Exactly on a tier counts as reached and restarts the bar at 0, while the last tier gives
  // a full bar without a division.
  it.each([
    ["below the first tier", 40000, -1, "0", "1000", "0.5%", 0.4],
    ["between the tiers", 250000, 0, "1", "5000", "1%", 0.375],
    ["at the first tier", 100000, 0, "1", "5000", "1%", 0],
    ["at the last tier", 500000, 1, "2", "5000", "1%", 1],
    ["above the last tier", 900000, 1, "2", "5000", "1%", 1],
  ])("%s (volume %i cents)", (_case, volume, reached, from, to, ratio, progress) => {
    // The 1 is the index of the last tier in this two-row table: once that tier is reached, it
    // stays the target.
    expect(cashbackView(tiers, volume)).toEqual({
      reached,
      target: Math.min(reached + 1, 1),
      from,
      to,
      ratio,
      progress,
    });
  });

  it("gives an empty bar, never NaN, when the target adds nothing over the base, and an empty block without tiers", () => {
    const flat = [
      { bet: 0, scale: 0.3 },
      { bet: 0, scale: 0.3 },
      { bet: 1000, scale: 1 },
    ];
    // The volume reaches both zero tiers: the scan from the end finds the second.
    expect(cashbackView(flat, 0).reached).toBe(1);
    // A volume of -5 reaches no tier, not even one at 0, so the base is 0 and the target is the
    // first tier. Its threshold of 0 leaves a denominator of 0, which must give 0 and not a
    // division result.
    expect(
      cashbackView(
        [
          { bet: 0, scale: 1 },
          { bet: 0, scale: 2 },
          { bet: 0, scale: 3 },
        ],
        -5,
      ).progress,
    ).toBe(0);
    expect(
      cashbackView(
        [
          { bet: 0, scale: 1 },
          { bet: 500, scale: 2 },
        ],
        -5,
      ).progress,
    ).toBe(0);
    expect(cashbackView([], 12345)).toEqual({
      reached: -1,
      target: -1,
      from: "0",
      to: "",
      ratio: "",
      progress: 0,
    });
  });
});

describe("VIP progress and the bonus text", () => {
  // Level n needs n * 1000 units, stored as n * 100000 cents.
  const table: VipLevelCfg[] = Array.from({ length: 11 }, (_, level) => ({
    level,
    payTotal: level * 100000,
    lvUpReward: 0,
    dailyReward: level * 150,
    weeklyReward: 0,
    benefitTimes: 0,
    benefitAmount: 0,
    dailyWithdrawTimes: 0,
    dailyWithdrawMax: 0,
    withdrawRate: 0,
  }));

  // Level 2 aims at 300000 cents, which is 3000 units, so 1500 paid fills half. Level 10 has
  // nothing above it and is measured against its own 10000 units. In the last case 5000 / 1000 is
  // 5 and is cut to 1.
  it.each([
    ["level 2 aims at level 3", 2, 1500, 3, 0.5, "3000.00(VIP3)"],
    ["the top level compares with its own threshold", 10, 2500, 10, 0.25, "10000.00(VIP10)"],
    ["a total above the threshold fills the bar", 0, 5000, 1, 1, "1000.00(VIP1)"],
  ])("%s", (_case, level, pay, next, ratio, nextText) => {
    expect(vipProgress(table, level, pay)).toEqual({ next, ratio, nextText });
  });

  // 150 cents must become 1.5 units. If the threshold were rounded to whole units, 1.5 paid would
  // no longer fill the bar exactly.
  it.each([
    [150, 1, 1 / 1.5],
    [150, 1.5, 1],
    [1005, 5.025, 0.5],
  ])("a threshold of %i cents keeps its cents: %d units paid fill %d of the bar", (cents, pay, ratio) => {
    const rows = [
      { ...table[0]!, level: 0 },
      { ...table[1]!, payTotal: cents },
    ];
    expect(vipProgress(rows, 0, pay)?.ratio).toBeCloseTo(ratio, 9);
  });

  it("finds rows by level, not by position, and a zero threshold gives an empty bar", () => {
    // The level 3 row stands first and the level 1 row last, so a lookup by index would return the
    // wrong threshold for both calls below.
    const shuffled = [table[3]!, table[0]!, { ...table[1]!, payTotal: 0 }];
    expect(vipProgress(shuffled, 2, 1500)).toEqual({ next: 3, ratio: 0.5, nextText: "3000.00(VIP3)" });
    expect(vipProgress(shuffled, 0, 100)).toEqual({ next: 1, ratio: 0, nextText: "0.00(VIP1)" });
    // A gap in the table: the next level has no row.
    expect(vipProgress([table[0]!, table[5]!], 1, 10)).toBeNull();
    expect(vipProgress([], 1, 10)).toBeNull();
  });

  // Rounding is half away from zero: 145 cents go up to 1.5 and 144 down to 1.4. Null means
  // nothing can be claimed and prints a bare 0 without a decimal.
  it.each([
    [150, "R$ 1.5"],
    [145, "R$ 1.5"],
    [144, "R$ 1.4"],
    [null, "R$ 0"],
  ])("bonus of %s cents reads %s (one decimal, from whole cents)", (cents, text) => {
    expect(vipAwardText("R$", cents)).toBe(text);
  });

  it("writes claim entries in local time with one decimal and reads back only sound entries", () => {
    // 2026-03-01 15:04 UTC is 12:04 in São Paulo.
    expect(vipAwardEntry(Date.UTC(2026, 2, 1, 15, 4, 9), 145)).toEqual({
      date: "2026-03-01 12:04",
      coin: "1.5",
    });
    expect(readVipAwards("not a list")).toEqual([]);
    // The null and the entry with a numeric date are dropped, whereas a numeric coin is accepted
    // and turned into text.
    expect(
      readVipAwards([{ date: "d", coin: "1.5" }, null, { date: 3, coin: "1" }, { date: "e", coin: 2 }]),
    ).toEqual([
      { date: "d", coin: "1.5" },
      { date: "e", coin: "2" },
    ]);
  });
});

describe("bet-level check-in", () => {
  // Levels 0 to 5, sent out of order; day amounts level * 100 + day.
  const list = [5, 2, 0, 4, 1, 3].map((level) => ({
    level,
    sign_rewards: Array.from({ length: 7 }, (_, d) => level * 100 + d).join(","),
    bet_num: level * 10000,
  }));
  const rows = levelRows(list);
  const kinds = (v: ReturnType<typeof levelView>) => v.days.map((c) => c.kind);

  // The amount under test is 3 * 100 + 2 = 302, which tells both the level and the day it was read
  // from.
  it("level 3, day 2, status 1: levels 0 to 3 lit, days before received, today claimable, amounts from level 3", () => {
    const v = levelView(rows, 3, 2, 1);
    expect(v.lit).toEqual([true, true, true, true, false, false]);
    expect([v.curName, v.badge]).toEqual([3, 3]);
    expect(kinds(v)).toEqual(["done", "done", "can", "not", "not", "not", "not"]);
    expect(v.days.map((c) => c.colour)).toEqual(["brown", "brown", "yellow", "grey", "grey", "grey", "grey"]);
    expect(v.days.filter((c) => c.claimable).length).toBe(1);
    expect(v.days[2]).toMatchObject({ background: "choose", amount: 302, tick: false });
    expect(v.days.map((c) => c.tick)).toEqual([true, true, false, false, false, false, false]);
  });

  // At level 0 the name position and the amounts come from the top, but the badge stays at 0.
  it("level 0: only the first level is lit, the sixth name shows, and the amounts are the top row's", () => {
    const v = levelView(rows, 0, 0, 1);
    expect(v.lit).toEqual([true, false, false, false, false, false]);
    expect([v.curName, v.badge]).toEqual([5, 0]);
    expect(v.days.map((c) => c.amount)).toEqual([500, 501, 502, 503, 504, 505, 506]);
  });

  // Both -1 and 2 mean that today is signed. They differ on the days before: -1 gives those the
  // "normal" background, any other status leaves the prefab's own.
  it.each([
    [-1, "done", true, "normal"],
    [2, "done", true, null],
    [0, "not", false, null],
  ])("today with status %i reads %s, tick %s, and is not claimable", (status, kind, tick, pastBg) => {
    const v = levelView(rows, 2, 3, status);
    expect(v.days[3]).toMatchObject({ kind, tick, claimable: false, colour: "brown" });
    expect(v.days[1]!.background).toBe(pastBg);
  });

  it("hides positions without a row and days without an amount", () => {
    // Only the first row has a usable level; "x" is not a number and the last row has no level at
    // all. Three amounts for seven days leave the remaining four null.
    const short = levelRows([
      { level: 1, sign_rewards: "10,20,30", bet_num: 500 },
      { level: "x" },
      { bet_num: 1 },
    ]);
    const v = levelView(short, 1, 0, 1);
    expect(v.positions.map((p) => p?.level ?? null)).toEqual([null, 1, null, null, null, null]);
    expect(v.days.map((c) => c.amount)).toEqual([10, 20, 30, null, null, null, null]);
  });
});

describe("money-rain windows in local time", () => {
  // Midnight of 2026-03-01 in São Paulo (UTC-3) is 03:00 UTC.
  const midnight = Date.UTC(2026, 2, 1, 3, 0, 0) / 1000;
  const span = (h1: number, m1: number, h2: number, m2: number) => ({
    start: midnight + h1 * 3600 + m1 * 60,
    end: midnight + h2 * 3600 + m2 * 60,
  });

  it("reads two windows as local HH:mm ranges and counts them", () => {
    expect(rainSchedule({ time_span: [span(8, 0, 8, 59), span(20, 0, 20, 59)] })).toEqual({
      rows: ["08:00-08:59", "20:00-20:59"],
      perDay: "2X per day",
    });
  });

  it("shows at most six rows but counts every window; a state without windows shows none", () => {
    // The windows start at 00:00, 02:00 and so on, so the sixth and last visible row is the one at
    // 10:00, while the count still includes the one at 12:00.
    const seven = Array.from({ length: 7 }, (_, i) => span(i * 2, 0, i * 2, 30));
    const s = rainSchedule({ time_span: seven });
    expect(s.rows).toHaveLength(6);
    expect(s.rows[5]).toBe("10:00-10:30");
    expect(s.perDay).toBe("7X per day");
    expect(rainSchedule(undefined)).toEqual({ rows: [], perDay: "0X per day" });
  });
});

describe("agent commission levels", () => {
  it("reads a level of 500 cents at 0.5 percent as 5.00 and 0.5%", () => {
    expect(agentLevelRow({ bet_num: 500, ratio: 0.5 })).toEqual({ bet: "5.00", ratio: "0.5%" });
    expect(agentLevelRow("junk")).toBeNull();
  });
});
