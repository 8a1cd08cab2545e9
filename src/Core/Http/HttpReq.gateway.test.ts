// The web-API client against the local gateway over loopback: direct posts by HTTP, tunnelled
// actions over the real socket client and codec.
import { beforeEach, describe, expect, it } from "vitest";
import type { RunningGateway } from "../../../gateway/index.ts";
import { loopbackSuite } from "../Network/LoopbackSuite.ts";
import { User } from "../../Data/User.ts";
import type { LoginAnswer } from "../../Data/LoginAnswer.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { connectTunnelSocket, until } from "../Network/GatewayTestKit.ts";
import type { NetClient } from "../Network/NetClient.ts";
import type { ApiAnswer } from "./ApiTypes.ts";
import { HttpTunnel } from "./HttpTunnel.ts";
import { lateAnswerOf } from "./lateAnswer.ts";
import { type HttpTestEnv, setupHttpTest, teardownHttpTest } from "./HttpTestKit.ts";

const PHONE = "2015550101";
const PASSWORD = "demo-pass-1";

const suite = loopbackSuite(setupHttpTest, teardownHttpTest);
let gw: RunningGateway;
let env: HttpTestEnv;

beforeEach(() => {
  // The pair is read from the suite before each test, so the helpers below use what it holds then,
  // not values captured while the module loads.
  ({ gw, env } = suite);
});

/**
 * Logs in by a direct post, waits for the callback and insists on code 0 and ret 0 before filling
 * the user record. The tunnel tests call it first, so their requests go out with a real uid and
 * session key.
 */
async function webLogin(): Promise<LoginAnswer> {
  let got: { answer: ApiAnswer; code: number } | null = null;
  env.req.loginByPhone(PHONE, PASSWORD, (answer, code) => {
    got = { answer, code };
  });
  await until(() => got !== null, "login answer");
  const { answer, code } = got!;
  expect([code, answer.ret]).toEqual([0, 0]);
  User.Ins.SetUserData(answer as LoginAnswer);
  return answer as LoginAnswer;
}

function connectSocket(): Promise<NetClient> {
  return connectTunnelSocket(gw.wsUrl, suite.proto);
}

/**
 * Keeps each callback call instead of the last one, so a test can prove that a request ended
 * exactly once.
 */
function collect() {
  const calls: Array<{ answer: ApiAnswer; code: number }> = [];
  return { calls, cb: (answer: ApiAnswer, code: number) => void calls.push({ answer, code }) };
}

describe("against the local gateway", () => {
  it("a direct login fills the account record and its storage keys", async () => {
    const answer = await webLogin();
    const u = User.Ins;
    expect([u.UId, u.Nickname, u.Coin100, u.bindPhone, u.isLogout]).toEqual([
      100001,
      "Demo Player",
      125000,
      PHONE,
      false,
    ]);
    expect(u.SessionKey).toMatch(/^[0-9a-f]{32}$/);
    expect(LocalStorageUtil.GetItem("UID")).toBe("100001");
    expect(LocalStorageUtil.GetItem("SESSION_KEY")).toBe(u.SessionKey);
    expect(LocalStorageUtil.GetItem("NICKNAME")).toBe("Demo Player");
    // The stored link is the answer's own link with the uid added as label, here 100001. Storage
    // holds texts, so the number is compared as part of a string.
    expect(LocalStorageUtil.GetItem("SHARE_LINK")).toBe(String(answer.share_link) + "&label=100001");
    // The loading cover appears only after 500 ms on the test clock, which does not move here, so
    // the hide is the sole entry.
    expect(env.hooks.covers).toEqual(["hide:loading"]);
  });

  it("a wrong password is an answer with its ret, not a failure", async () => {
    const { calls, cb } = collect();
    // The password contains &, =, + and %, so this post also covers escaping. The refusal arrives
    // in ret while code stays 0, because the exchange itself worked.
    env.req.loginByPhone(PHONE, "wrong&method=x+%", cb);
    await until(() => calls.length > 0, "answer");
    expect(calls[0]!.code).toBe(0);
    expect(calls[0]!.answer.ret).toBe(101);
  });

  it("tunnelled actions answered in reverse order reach their own callbacks", async () => {
    await webLogin();
    await connectSocket();
    gw.control.reorderTunnel({ count: 2 });
    const order: string[] = [];
    const results: Record<string, ApiAnswer> = {};
    void env.req.GetVipConfig().then((r) => {
      order.push("vip");
      results.vip = r.data;
    });
    void env.req.getGameConfig().then((a) => {
      order.push("game");
      results.game = a;
    });
    await until(() => order.length === 2, "both answers");
    expect(order).toEqual(["game", "vip"]);
    expect(results.vip?.ret).toBe(0);
    expect(results.game?.ret).toBe(0);
    // Without a difference between the two answers, callbacks that had been swapped would go
    // unnoticed.
    expect(results.vip).not.toEqual(results.game);
    expect(HttpTunnel.Ins._mapHttpCallback.size).toBe(0);
  });

  it("ret 999 from the tunnel leads to the lost-login handling; the callback stays silent", async () => {
    await webLogin();
    await connectSocket();
    gw.control.lostLogin({ action: "GameVip.VipConfigList" });
    let settled = false;
    // The promise is expected to stay pending, so it cannot be awaited; the flag is checked once
    // the lost login has been seen.
    void env.req.GetVipConfig().then(() => (settled = true));
    await until(() => env.hooks.lostLogins === 1, "lost login");
    expect(settled).toBe(false);
    expect(User.Ins.isLogout).toBe(true);
    expect(env.hooks.tips).toEqual(["Login expired, please log in again"]);
    expect(env.hooks.covers.at(-1)).toBe("hide:loading");
  });

  it("a tunnelled request fails after 20 s without an answer; the late answer reaches its late promise", async () => {
    await webLogin();
    await connectSocket();
    gw.control.delayTunnel({ ms: 200 });
    const { calls, cb } = collect();
    env.req.post("GameVip.VipConfigList", { uid: User.Ins.UId }, cb);
    // The gateway delays by 200 ms of real time, while these 20 s pass at once on the test clock.
    // Nothing is awaited in between, so the time-out comes before the answer.
    env.clock.advanceTimers(20000);
    expect(calls).toEqual([{ answer: {}, code: -1 }]);
    // The late promise is looked up from the very record the failed callback received, which still
    // compares equal to an empty one.
    const late = await lateAnswerOf(calls[0]!.answer);
    expect(late?.ret).toBe(0);
    expect(env.hooks.logs).toContain("method:GameVip.VipConfigList_1 late answer after the time-out.");
    expect(calls).toHaveLength(1);
    gw.control.delayTunnel({ ms: 0 });
  });

  it("fails at once while the socket is down", async () => {
    await webLogin();
    const net = await connectSocket();
    // Closing before the post makes the request fail without any movement of the test clock.
    net.Close();
    const { calls, cb } = collect();
    env.req.post("GameVip.VipConfigList", {}, cb);
    await until(() => calls.length > 0, "failure");
    expect(calls).toEqual([{ answer: {}, code: -1 }]);
    expect(HttpTunnel.Ins._mapHttpCallback.size).toBe(0);
  });

  it("a held direct post times out after 20 s with one failure", async () => {
    gw.control.failHttp({ kind: "timeout", action: "Api.getUpdatePack2", holdMs: 5000 });
    const { calls, cb } = collect();
    env.req.post("Api.getUpdatePack2", { uid: 0, apkversion: "1.0.0" }, cb, 1);
    // The gateway holds the answer for 5 s of real time, but the client's 20 s pass in one step,
    // so the client gives up first. The 1 passed to the post is the mode without a cover.
    env.clock.advanceTimers(20000);
    await until(() => calls.length > 0, "time-out");
    expect(calls).toEqual([{ answer: {}, code: -1 }]);
    expect(env.hooks.logs).toContain("Api.getUpdatePack2 http timeout.");
  });

  it("the update check goes by HTTP and brings the update information at the top level", async () => {
    const r = await env.req.getVersionCfg(0);
    expect(r.code).toBe(0);
    // ret and clientVersion must sit side by side in the record, not in a nested data member.
    expect(r.data).toMatchObject({ ret: 0, clientVersion: "1.0.0" });
  });
});
