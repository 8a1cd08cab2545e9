// Relief over HTTP: open only below one unit, paid at the level's amount as often a day as the
// level allows, and the VIP state answer shows the same count; a new UTC day opens it again.
import { describe, expect, it } from "vitest";
import { useApiGateway } from "./testing/apiSuite.ts";

let nowMs = Date.UTC(2026, 0, 1, 12, 0, 0);
const api = useApiGateway(() => nowMs);
const { call, login } = api;

describe("relief", () => {
  it("pays below one unit only, the level's count a day, and the state answer agrees", async () => {
    const s = await login("2015550101", "demo-pass-1");
    const acc = api.gw.state.accounts.get(s.uid)!;
    const row = api.gw.state.seed.vipConfig.find((r) => r.level === acc.level)!;
    const [times, amount] = [Number(row.reliefCount), Number(row.reliefAmount)];
    const claim = () => call("GameActivity.claimReliefFunds", { uid: s.uid }, s);
    const state = async () =>
      (await call("GameMember.getUserVipInfo", { uid: s.uid }, s)).data!.myReliefFunds;

    acc.coin = 100;
    expect((await claim()).ret).toBe(1);
    expect(await state()).toMatchObject({ isClaim: 0, claimTimes: 0 });
    for (let i = 1; i <= times; i++) {
      acc.coin = 99;
      const a = await claim();
      expect(a.ret).toBe(0);
      expect(a.data).toMatchObject({ claimTimes: i, coin: amount, isClaim: i < times ? 0 : 2 });
      expect(acc.coin).toBe(99 + amount);
    }
    acc.coin = 0;
    expect((await claim()).ret).toBe(1);
    expect(acc.coin).toBe(0);
    expect(await state()).toMatchObject({ isClaim: 2, claimTimes: times });
    nowMs += 86400 * 1000;
    expect(await state()).toMatchObject({ isClaim: 1, claimTimes: 0 });
  });
});
