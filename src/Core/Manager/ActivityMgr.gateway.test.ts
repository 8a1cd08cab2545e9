// The promotion state against the local gateway over loopback: answers built from each account's
// seeded promotions (with their odd shapes), the fields each request carried as the gateway read
// them, and two accounts in a row, including answers that arrive after the switch.
import { beforeEach, describe, expect, it } from "vitest";
import type { RunningGateway } from "../../../gateway/index.ts";
import { loopbackSuite } from "../Network/LoopbackSuite.ts";
import { type DataTestEnv, setupDataTest, teardownDataTest } from "../../Data/dataTestKit.ts";
import type { LoginAnswer } from "../../Data/LoginAnswer.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import type { ApiAnswer } from "../Http/ApiTypes.ts";
import { HttpTunnel } from "../Http/HttpTunnel.ts";
import { NetDispatcher } from "../NetDispatcher/NetDispatcher.ts";
import { connectTunnelSocket, until } from "../Network/GatewayTestKit.ts";
import { NetClient } from "../Network/NetClient.ts";
import { ActivityMgr, zeroRedPoint } from "./ActivityMgr.ts";

const suite = loopbackSuite(setupDataTest, teardownDataTest);
let gw: RunningGateway;
let env: DataTestEnv;
const mgr = () => ActivityMgr.Ins;

beforeEach(() => {
  ({ gw, env } = suite);
  EventMgr.On(HallEvent.ALL_ACTIVITY_SWITCH, () => {});
  gw.state.apiRequests.splice(0);
});

async function webLogin(phone: string, pwd: string): Promise<LoginAnswer> {
  return new Promise((resolve) =>
    env.req.loginByPhone(phone, pwd, (answer) => resolve(answer as LoginAnswer)),
  );
}

/** Makes the account the logged-in one and carries the tunnel on a socket logged in as it. */
async function useAccount(answer: LoginAnswer): Promise<void> {
  NetClient.resetInstance();
  NetDispatcher.Clear();
  User.Ins.SetUserData(answer);
  await connectTunnelSocket(gw.wsUrl, suite.proto);
}

/**
 * Moves the client's and the gateway's clocks together past every window; the socket, silent for
 * that long on the manual clock, is logged in again for the same account.
 */
async function later(): Promise<void> {
  env.clock.advanceTimers(60000);
  suite.gwNow = env.clock.now();
  await useAccount(User.Ins.alldata);
}

/** Every fetching operation once; the red dots are waited for through their event. */
async function fetchAll() {
  const red = new Promise<void>((resolve) => EventMgr.Once(HallEvent.HALL_ACT_RED_POINT, () => resolve()));
  mgr().reqRedPoint();
  const [switches, , , bet, free, rain, notice] = await Promise.all([
    mgr().allAcivitySwitch(),
    mgr().reqRebatConfig(),
    mgr().reqAgentBetTeam(1),
    mgr().getBetLevelInfo(),
    mgr().freeSignInConfig(),
    mgr().getHongBaoConfig(),
    mgr().getNotice(),
  ]);
  await red;
  return { switches, bet, free, rain, notice };
}

function rainOf(data: unknown) {
  const d = data as Record<string, unknown> | undefined;
  return d && [d.status, d.coin];
}

/** What the account-bound state shows now. */
function accountView() {
  return {
    rebate: { ...mgr().rebateBonus },
    tiers: mgr().rebateCfgList.length,
    agent: mgr().getAgentBonus(0),
    betOn: mgr().isBetLevelInfoOn,
    red: { ...mgr().getRedPoint() },
    free: (mgr()._sign30DayConfig?.data as Record<string, unknown> | undefined)?.user_day,
    rain: rainOf(mgr()._hongbaoConfig?.data),
  };
}

const A_VIEW = {
  // 1,200.00 bet in the books reach the 0.5% tier.
  rebate: { bet: 120000, receive: 600, scale: 0.5 },
  tiers: 4,
  agent: {
    begin: "2026-01-01",
    end: "2026-01-01",
    coinAmount: 1200,
    betAmount: 90000,
    count: 4,
    effectiveCount: 2,
  },
  betOn: true,
  red: {
    days_30_bonus: 1,
    deposit_bonus: 0,
    vip_rewards: 1,
    user_level_sign: 0,
    cashback: 1,
    pdd: 0,
    moneyrain: 1,
    lotterydraw: 0,
  },
  free: 3,
  // 12:00 UTC falls in the first rain period of the day.
  rain: [1, 0],
};
const EMPTY_VIEW = {
  rebate: { bet: 0, receive: 0, scale: 0 },
  tiers: 0,
  agent: null,
  betOn: false,
  red: { ...zeroRedPoint() },
  free: undefined,
  rain: undefined,
};
const B_VIEW = {
  rebate: { bet: 25000000, receive: 300000, scale: 1.2 },
  tiers: 4,
  agent: {
    begin: "2026-01-01",
    end: "2026-01-01",
    coinAmount: 90000,
    betAmount: 7200000,
    count: 130,
    effectiveCount: 64,
  },
  betOn: true,
  red: {
    days_30_bonus: 0,
    deposit_bonus: 1,
    vip_rewards: 0,
    user_level_sign: 1,
    cashback: 0,
    pdd: 1,
    moneyrain: 0,
    lotterydraw: 1,
  },
  free: 12,
  // A collection seeded for today: the rain shows as collected.
  rain: [-1, 888],
};

describe("the promotion state against the local gateway", () => {
  it("fills from the seeded promotions with the answers' shapes, and the gateway read each request's fields", async () => {
    await useAccount(await webLogin("2015550101", "demo-pass-1"));
    const got = await fetchAll();
    expect(accountView()).toEqual(A_VIEW);
    expect(got.switches?.data).toMatchObject({ cashback: 1, "30days_bonus": 1, relief: 1 });
    expect(got.notice).toEqual({ name: "Weekend bonus", content: expect.stringContaining("20%") });
    // The player's level travels beside `data`.
    expect(got.bet).toMatchObject({
      ret: 0,
      user: { bet_level: 1 },
      data: { on: 1, user: { day: 2, all_bet: 120000 } },
    });
    expect((got.bet.data as { list: unknown[] }).list).toHaveLength(6);
    expect(got.free.data).toMatchObject({ activity_status: 1, is_sign_in: false, user_day: 3 });
    expect((got.free.data as { config: unknown[] }).config).toHaveLength(30);
    // 12:00 UTC falls in the first rain period of the day.
    const day = Math.floor(suite.gwNow / 86400000) * 86400;
    expect(got.rain.data).toEqual({
      status: 1,
      coin: 0,
      receive_time: 0,
      time_span: [
        { start: day + 43200, end: day + 45000 },
        { start: day + 72000, end: day + 73800 },
      ],
    });

    await mgr().reqAgentBetTeam(3);
    await mgr().reqAgentBetTeam(6);
    expect([mgr().getAgentBonus(2), mgr().getAgentBonus(5)]).toEqual([
      {
        begin: "2025-12-29",
        end: "2026-01-04",
        coinAmount: 5400,
        betAmount: 410000,
        count: 9,
        effectiveCount: 5,
      },
      { begin: "2025-12-01", end: "2025-12-31", coinAmount: 0, betAmount: 0, count: 0, effectiveCount: 0 },
    ]);
    const read = (action: string) => gw.control.requests({ action }).map((r) => [r.via, r.uid, r.param]);
    for (const action of [
      "GameActivity.allAcivitySwitch",
      "GameActivity.available",
      "GameActivity.getCodeQuantityRebate",
      "GameActivity.getBetLevelInfo",
      "GameActivity.freeSignInConfig",
      "GameActivity.getRedEnvelopeRains",
      "Api.getNewsList",
    ])
      expect(read(action)).toEqual([["tunnel", 100001, { uid: 100001 }]]);
    expect(read("GameAgent.betTeam")).toEqual(
      [1, 3, 6].map((type) => ["tunnel", 100001, { type, uid: 100001 }]),
    );
    expect(gw.control.requests({ action: "GameMember.login" })).toEqual([]);
  });

  it("a failed answer from the gateway leaves what is held in place", async () => {
    await useAccount(await webLogin("2015550101", "demo-pass-1"));
    await fetchAll();
    await later();
    gw.control.failAction({ action: "GameActivity.getCodeQuantityRebate", msg: "Closed today" });
    gw.control.failAction({ action: "GameActivity.allAcivitySwitch" });
    const kept = mgr().getAllAcivitySwitch();
    const answer: ApiAnswer | null = await mgr().allAcivitySwitch();
    await mgr().reqRebatConfig();
    expect([answer?.ret, mgr().getAllAcivitySwitch()]).toEqual([1, kept]);
    expect([accountView().rebate, env.dataTips]).toEqual([A_VIEW.rebate, ["Closed today"]]);
  });

  it.each([
    ["another login", () => {}],
    ["log-out, then another login", () => mgr().onLogout()],
  ])(
    "two accounts in a row never see each other's promotions (%s), also with answers arriving after the switch",
    async (_l, logOut) => {
      const a = await webLogin("2015550101", "demo-pass-1");
      const b = await webLogin("2015550102", "demo-pass-2");
      await useAccount(a);
      const first = await fetchAll();
      expect(accountView()).toEqual(A_VIEW);
      await later();

      // A's requests are on the wire when B logs in; their answers arrive afterwards.
      let redEvents = 0;
      EventMgr.On(HallEvent.HALL_ACT_RED_POINT, () => redEvents++);
      mgr().reqRedPoint();
      const late = Promise.all([
        mgr().reqRebatConfig(),
        mgr().reqAgentBetTeam(1),
        mgr().getBetLevelInfo(),
        mgr().freeSignInConfig(),
        mgr().getHongBaoConfig(),
      ]);
      logOut();
      User.Ins.SetUserData(b);
      expect(await late).toEqual([undefined, undefined, {}, {}, {}]);
      await until(() => HttpTunnel.Ins._mapHttpCallback.size === 0, "the late red-dot answer");
      expect([accountView(), redEvents]).toEqual([EMPTY_VIEW, 0]);
      expect(env.logs).toContain("getBetLevelInfo answer of a previous account dropped");
      expect(env.logs).toContain("reqRedPoint answer of a previous account dropped");

      await useAccount(b);
      // Switches and notice are the site's: kept within their windows across accounts.
      expect(mgr().getAllAcivitySwitch()).toBe(first.switches);
      await later();
      await fetchAll();
      expect([accountView(), redEvents]).toEqual([B_VIEW, 1]);
    },
  );
});
