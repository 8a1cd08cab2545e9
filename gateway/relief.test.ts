// Relief over HTTP: open only below one unit, paid at the level's amount as often a day as the
// level allows, and the VIP state answer shows the same count; a new UTC day opens it again.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningGateway, startGateway } from "./index.ts";
import { postForm, signedForm } from "./testing/TestClient.ts";

let gw: RunningGateway;
let nowMs = Date.UTC(2026, 0, 1, 12, 0, 0);

beforeAll(async () => {
  gw = await startGateway({ port: 0, staticDir: null, log: () => {}, now: () => nowMs });
});
afterAll(() => gw.close());

type Session = { uid: number; session_key: string };

async function call(action: string, param: unknown, session?: Session) {
  const form = signedForm({
    action,
    param,
    key: gw.settings.signKey,
    time: Math.floor(nowMs / 1000),
    session,
  });
  return (await postForm(gw.apiUrl, form)).json as { ret: number; data?: Record<string, unknown> };
}

describe("relief", () => {
  it("pays below one unit only, the level's count a day, and the state answer agrees", async () => {
    const login = (await call("GameMember.login", {
      pwd: "demo-pass-1",
      phone: "5511900000001",
      consumetype: 1,
    })) as unknown as {
      session_key: string;
      user: { uid: number };
    };
    const s = { uid: login.user.uid, session_key: login.session_key };
    const acc = gw.state.accounts.get(s.uid)!;
    const row = gw.state.seed.vipConfig.find((r) => r.level === acc.level)!;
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
