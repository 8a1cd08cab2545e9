// The gateway's promotion claims over HTTP: each pays once from the account's own record and
// credits the balance, a second claim is refused, and the listings answer in the screens' shapes.
import { describe, expect, it } from "vitest";
import { useApiGateway } from "./testing/apiSuite.ts";

let nowMs = Date.UTC(2026, 0, 1, 12, 10, 0);
const api = useApiGateway(() => nowMs);
const { call } = api;
/** The account this file claims with; no other suite uses it. */
const login = () => api.login("2015550120", "demo-pass-20");

const balance = (uid: number) => api.gw.state.accounts.get(uid)!.coin;

describe("promotion claims against the seeded promotion player", () => {
  it("each claim pays once, credits the balance, and the second is refused", async () => {
    const s = await login();
    const start = balance(s.uid);
    // 12:10 UTC lies in the first rain period: grab, then the state reads collected.
    const grab = await call("GameActivity.receiveRedEnvelopeRains", { uid: s.uid }, s);
    expect(grab).toMatchObject({ ret: 0, data: { coin: 777, info: { receive_time: nowMs / 1000 } } });
    expect(
      ((await call("GameActivity.getRedEnvelopeRains", { uid: s.uid }, s)).data as { status: number }).status,
    ).toBe(-1);
    const rebate = await call("GameActivity.userReceiveCodeQuantityRebate", { uid: s.uid }, s);
    expect(rebate).toMatchObject({ ret: 0, data: { coin: 1250 }, bet: 0, receive: 0, scale: 0 });
    // Bet level 3, day 2 of the seed: 1000 cents.
    expect(await call("GameActivity.betSign", { uid: s.uid }, s)).toMatchObject({
      ret: 0,
      data: { coin: 1000 },
    });
    // VIP level 2's daily bonus, beside `ret`; the VIP state then offers nothing more today.
    expect(await call("GameMember.getVipAward", { uid: s.uid, type: 3, level: 2 }, s)).toMatchObject({
      ret: 0,
      coin: 100,
    });
    const vip = (await call("GameMember.getUserVipInfo", { uid: s.uid }, s)).data as {
      myVipDay: Record<string, number>;
    };
    expect(vip.myVipDay["2"]).toBe(0);
    expect(balance(s.uid)).toBe(start + 777 + 1250 + 1000 + 100);

    for (const [action, extra] of [
      ["GameActivity.receiveRedEnvelopeRains", {}],
      ["GameActivity.userReceiveCodeQuantityRebate", {}],
      ["GameActivity.betSign", {}],
      ["GameMember.getVipAward", { type: 3, level: 2 }],
    ] as const) {
      const again = await call(action, { uid: s.uid, ...extra }, s);
      expect([action, again.ret, typeof again.msg]).toEqual([action, 1, "string"]);
    }
    expect(balance(s.uid)).toBe(start + 777 + 1250 + 1000 + 100);
  });

  it("refuses a claim naming another uid or another level, and a grab outside a rain", async () => {
    const s = await login();
    expect(await call("GameMember.getVipAward", { uid: s.uid + 1, type: 3, level: 2 }, s)).toMatchObject({
      ret: 1,
    });
    expect(await call("GameMember.getVipAward", { uid: s.uid, type: 3, level: 5 }, s)).toMatchObject({
      ret: 1,
    });
    nowMs = Date.UTC(2026, 0, 2, 3, 0, 0);
    expect(await call("GameActivity.receiveRedEnvelopeRains", { uid: s.uid }, s)).toMatchObject({
      ret: 1,
      msg: "No money rain is open now",
    });
  });

  it("lists the commission levels and the account's commissions in the screens' shapes", async () => {
    const s = await login();
    const cfg = await call<unknown[]>("GameAgent.getBetAgentCfg", { uid: s.uid }, s);
    expect(cfg.data?.[0]).toEqual({ bet_num: 500, ratio: 0.5 });
    const list = await call("GameAgent.getCommissionList", { page: 1, rows: 30, uid: s.uid }, s);
    expect((list.data as { list: unknown[] }).list).toEqual([
      { date: "2026-12-26", junior: 100301, coin: 145 },
      { date: "2026-12-25", junior: 100302, coin: 82 },
      { date: "2026-12-24", junior: 100301, coin: 310 },
    ]);
    const page2 = await call("GameAgent.getCommissionList", { page: 2, rows: 2, uid: s.uid }, s);
    expect((page2.data as { list: unknown[] }).list).toHaveLength(1);
  });
});
