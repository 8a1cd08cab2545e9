/*
 * Checks the web-API client without a network: the test kit supplies a recording transport, a
 * recording socket, a hand-driven clock and hooks that collect covers, tips and logs. A post
 * builds its form body, then goes either directly by HTTP or through the socket tunnel, and each
 * test plays the other side by replying, failing or letting time pass. The user record and the
 * tunnel's callback map are shared singletons, so setup and teardown surround each test. Replies
 * are followed by a drain before the callbacks are checked, while time-outs of the tunnel can be
 * checked right after the clock moves.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { User } from "../../Data/User.ts";
import { parseApiForm } from "../../../gateway/web/ApiForm.ts";
import { type ApiAnswer, COVER_NONE, COVER_PAY, COVER_SPIN } from "./ApiTypes.ts";
import { Cfg } from "../Config/Cfg.ts";
import { logSafeText } from "./HttpHooks.ts";
import { isDirectAction } from "./HttpReqBase.ts";
import { DEFAULT_SIGN_KEY, configureHttp, shorterTunnelTimeout } from "./HttpSettings.ts";
import { HttpTunnel } from "./HttpTunnel.ts";
import { lateAnswerOf } from "./lateAnswer.ts";
import { drain, type HttpTestEnv, setupHttpTest, teardownHttpTest, winParam } from "./HttpTestKit.ts";

let env: HttpTestEnv;
beforeEach(() => {
  env = setupHttpTest();
});
afterEach(teardownHttpTest);

type Call = { answer: ApiAnswer; code: number };
/**
 * Records each call in order, so tests can tell one failure from two and also see that none came.
 */
function collect(): { calls: Call[]; cb: (answer: ApiAnswer, code: number) => void } {
  const calls: Call[] = [];
  return { calls, cb: (answer, code) => calls.push({ answer, code }) };
}

/**
 * Holds only for this action, the test clock's fixed time and the default signing key; the signing
 * test below recomputes it.
 */
const VIP_SIGN = "5f2a3aaf6dcfea62b7d36aa3acbb402e";

describe("form body", () => {
  it("writes the request record members in order, without uid and session key before a login", () => {
    // Comparing the whole text pins the member order too. The uid 0 inside param comes from the
    // caller; the record's own uid and session key are absent.
    expect(env.req.formBody("GameMember.getUserVipInfo", { uid: 0 })).toBe(
      'win_param={"timecurrent":1767268800,"version":"1.0.0","playModel":2,' +
        `"sign":"${VIP_SIGN}","gpid":"gp-1","deviceid":"dev-1","method":"GameMember.getUserVipInfo",` +
        '"devicetype":3,"adid":"ad-1","web_uuid":"wu-1","versionCode":102,"siteid":1,"param":{"uid":0}}' +
        "&method=GameMember.getUserVipInfo",
    );
  });

  it("appends uid and session key last once the record holds a session key", () => {
    User.Ins.SetUserData({ user: { uid: 100001 }, session_key: "sk-abc" });
    const body = env.req.formBody("GameMember.getUserVipInfo", { uid: 100001 });
    expect(
      body.endsWith(
        '"param":{"uid":100001},"uid":100001,"session_key":"sk-abc"}&method=GameMember.getUserVipInfo',
      ),
    ).toBe(true);
  });

  // Native builds are told apart by their system, but a browser gives 3 even on iOS, so the system
  // name alone does not decide.
  it.each([
    ["native Android", { isNative: true, isBrowser: false, os: "Android" as const }, 1],
    ["native iOS", { isNative: true, isBrowser: false, os: "iOS" as const }, 2],
    ["browser on iOS", { isNative: false, isBrowser: true, os: "iOS" as const }, 3],
  ])("devicetype on %s", async (_name, build, want) => {
    const { setSys } = await import("../../../engine/core/sys.ts");
    setSys(build);
    expect(winParam(env.req.formBody("Api.gameConfig", {})).devicetype).toBe(want);
  });

  it("signs with md5 of the fixed text; parameters, uid and session key do not change it", () => {
    // The signed text has fixed fillers, "_" for the session key and 0 for the uid, even after a
    // login. That is why uid 1 before a login and uid 7 after it give the same signature; only
    // method, time and key enter it.
    const expected = createHash("md5")
      .update(
        `method=GameMember.getUserVipInfo&session_key=_&timecurrent=1767268800&uid=0&key=${DEFAULT_SIGN_KEY}`,
      )
      .digest("hex");
    expect(expected).toBe(VIP_SIGN);
    const a = winParam(env.req.formBody("GameMember.getUserVipInfo", { uid: 1 })).sign;
    User.Ins.SetUserData({ user: { uid: 7 }, session_key: "other" });
    const b = winParam(env.req.formBody("GameMember.getUserVipInfo", { uid: 7, extra: "x" })).sign;
    expect([a, b]).toEqual([VIP_SIGN, VIP_SIGN]);
  });

  it("takes the signing key from the settings and refuses a malformed one", () => {
    configureHttp({ signKey: "0".repeat(32) });
    expect(winParam(env.req.formBody("GameMember.getUserVipInfo", {})).sign).not.toBe(VIP_SIGN);
    // A malformed key is rejected when it is configured, not later when a request is signed.
    expect(() => configureHttp({ signKey: "not-a-key" })).toThrow(/32 lower-case/);
  });

  it("escapes form-special characters inside JSON texts, so a password cannot add a field", () => {
    const password = "p&method=x+%=#";
    const body = env.req.formBody("GameMember.login", { pwd: password, phone: "5511" });
    expect(body).toContain('"pwd":"p\\u0026method\\u003dx\\u002b\\u0025\\u003d\\u0023"');
    // The only & left is the one between win_param and method, so the split gives two pieces.
    expect(body.split("&")).toHaveLength(2);
    // A standard form reader and the gateway's reader both see two fields and the exact password.
    const form = new URLSearchParams(body);
    expect([...form.keys()]).toEqual(["win_param", "method"]);
    expect(form.get("method")).toBe("GameMember.login");
    expect((JSON.parse(form.get("win_param")!) as { param: { pwd: string } }).param.pwd).toBe(password);
    const parsed = parseApiForm(body);
    expect(parsed?.action).toBe("GameMember.login");
    expect((parsed!.winParam.param as { pwd: string }).pwd).toBe(password);
  });

  it("keeps text outside ASCII as its UTF-8 bytes over both transports", () => {
    // The characters take two, three and four bytes in UTF-8, and U+0800 is the first code point
    // that needs three.
    const nick = "Jo\u00e3o \u20ac\u0800 \ud83d\ude00";
    // The login goes direct and the second action through the tunnel, so one text is followed over
    // both paths.
    env.req.post("GameMember.login", { nickname: nick }, () => {});
    env.req.post("GameMember.actUser", { nickname: nick }, () => {});
    const direct = env.transport.posts[0]!.body;
    const sent = env.socket.sent[0]!;
    // The tunnel's data field is the UTF-8 of the same body text the direct post carries.
    expect(sent.dataBytes).toEqual(
      new TextEncoder().encode(env.req.formBody("GameMember.actUser", { nickname: nick })),
    );
    expect((winParam(direct).param as { nickname: string }).nickname).toBe(nick);
    expect((winParam(sent.body).param as { nickname: string }).nickname).toBe(nick);
    expect(Buffer.from(direct, "utf8").includes(Buffer.from(nick, "utf8"))).toBe(true);
  });
});

describe("transport choice", () => {
  // Action names are matched whole: GameMember.registerX begins like a direct action and still
  // takes the tunnel.
  it.each([
    ["GameMember.login", true],
    ["GameMember.otherLogin", true],
    ["GameMember.register", true],
    ["GameMember.JxRegister", true],
    ["Api.getUpdatePack2", true],
    ["GameActivity.getLoginWelfareStatus", true],
    ["GameActivity.claimLoginWelfareReward", true],
    ["onGoogleClientCodeReport", false],
    ["GameMember.registerX", false],
    ["GameOrder.prepay", false],
  ])("%s direct: %s", (action, direct) => {
    expect(isDirectAction(action)).toBe(direct);
    env.req.post(action, {}, () => {}, COVER_NONE);
    // Checking both counters proves that a request uses one transport and does not also go out on
    // the other.
    expect([env.transport.posts.length, env.socket.sent.length]).toEqual(direct ? [1, 0] : [0, 1]);
  });
});

describe("covers", () => {
  it("mode 1 shows and hides nothing; mode 2 shows the pay cover at once and hides it", async () => {
    env.req.post("GameMember.login", {}, () => {}, COVER_NONE);
    env.transport.posts[0]!.reply(200, '{"ret":0}');
    await drain();
    // Moves well past the 500 ms after which a loading cover would show, so an armed cover timer
    // would be caught.
    env.clock.advanceTimers(1000);
    expect(env.hooks.covers).toEqual([]);
    env.req.post("GameMember.login", {}, () => {}, COVER_PAY);
    expect(env.hooks.covers).toEqual(["show:pay"]);
    env.transport.posts[1]!.reply(200, '{"ret":0}');
    await drain();
    expect(env.hooks.covers).toEqual(["show:pay", "hide:pay"]);
  });

  it("shows the loading cover only for an answer slower than 500 ms", async () => {
    env.req.post("GameMember.login", {}, () => {}, COVER_SPIN);
    env.clock.advanceTimers(400);
    env.transport.posts[0]!.reply(200, '{"ret":0}');
    await drain();
    // The answer came after 400 ms, so the pending show must have been cancelled. Otherwise it
    // would fire during this extra second and leave a cover with nothing to hide it.
    env.clock.advanceTimers(1000);
    expect(env.hooks.covers).toEqual(["hide:loading"]);
    env.hooks.covers.length = 0;
    // No cover mode is given here, and the request behaves as with the loading cover: shown by 600
    // ms and hidden on the answer.
    env.req.post("GameMember.login", {}, () => {});
    env.clock.advanceTimers(600);
    expect(env.hooks.covers).toEqual(["show:loading"]);
    env.transport.posts[1]!.reply(200, '{"ret":0}');
    await drain();
    expect(env.hooks.covers).toEqual(["show:loading", "hide:loading"]);
    // Neither the cover timer nor the 20 s time-out may outlive its request.
    expect(env.clock.pendingCount()).toBe(0);
  });
});

describe("direct transport", () => {
  // The first two rows carry a body that would parse as success, so the status alone makes them
  // fail.
  it.each([
    ["status 500", 500, '{"ret":0}'],
    ["status 404", 404, '{"ret":0}'],
    ["an empty 200", 200, ""],
  ])("fails on %s with an empty record and -1", async (_n, status, text) => {
    const { calls, cb } = collect();
    env.req.post("GameMember.login", {}, cb);
    env.transport.posts[0]!.reply(status, text);
    await drain();
    expect(calls).toEqual([{ answer: {}, code: -1 }]);
  });

  it("passes a parsed answer on with 0 whatever its ret, statuses 200 to 206", async () => {
    const { calls, cb } = collect();
    env.req.post("GameMember.login", {}, cb);
    env.req.post("GameMember.login", {}, cb);
    env.transport.posts[0]!.reply(206, '{"ret":"0","msg":"ok"}');
    env.transport.posts[1]!.reply(200, '{"ret":5,"msg":"no"}');
    await drain();
    // Code 0 says only that a readable answer arrived. A refusal such as ret 5 still gets it, and
    // the text "0" is handed over without conversion to a number.
    expect(calls).toEqual([
      { answer: { ret: "0", msg: "ok" }, code: 0 },
      { answer: { ret: 5, msg: "no" }, code: 0 },
    ]);
  });

  it("logs a text that does not parse in three lines, masked and cut, and fails", async () => {
    const { calls, cb } = collect();
    env.req.post("GameMember.login", {}, cb);
    // The pad text has no closing quote, so parsing fails, and its 300 characters force the log
    // line to be cut.
    const text = '{"ret":0,"session_key":"secret-session-123","pad":"' + "x".repeat(300);
    env.transport.posts[0]!.reply(200, text);
    await drain();
    expect(calls).toEqual([{ answer: {}, code: -1 }]);
    const lines = env.hooks.logs.filter((l) => /^(method:|responseText:|error:)/.test(l));
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe("method:GameMember.login response parse failed");
    expect(lines[1]!.length).toBeLessThan(140);
    expect(env.hooks.logs.join("\n")).not.toContain("secret-session-123");
  });

  it.each([["GameMember.login"], ["GameMember.otherLogin"], ["GameMember.register"]])(
    "never logs the unparsed answer of %s, which may hand out a session key in any shape",
    async (action) => {
      const { cb } = collect();
      env.req.post(action, {}, cb);
      // The value stands behind a different word in each place and in no JSON member. The
      // responseText line must still be written, but without any part of the value.
      env.transport.posts[0]!.reply(
        200,
        "<html><p>sid k7Qz9-session</p><!-- session=k7Qz9-session --></html>",
      );
      await drain();
      const logged = env.hooks.logs.join("\n");
      expect(logged).toContain("responseText: ");
      expect(logged).not.toContain("k7Qz9");
    },
  );

  // These texts parse without error, so a check for a parse failure would let them through. The
  // array needs particular care, since typeof calls it an object as well.
  it.each([["null"], ["[1,2]"], ["42"]])(
    "treats the JSON %s, which is no envelope, as a failure",
    async (text) => {
      const { calls, cb } = collect();
      env.req.post("GameMember.login", {}, cb);
      env.transport.posts[0]!.reply(200, text);
      await drain();
      expect(calls).toEqual([{ answer: {}, code: -1 }]);
    },
  );

  it("times out after 20 s: aborted, one failure, logged and reported; the late end changes nothing", async () => {
    env.clock.advanceTimers(11000); // past the report throttle of the start
    const { calls, cb } = collect();
    env.req.post("GameMember.login", {}, cb, COVER_PAY);
    // Stopping 1 ms short and then adding it pins the limit at exactly 20000 ms.
    env.clock.advanceTimers(19999);
    await drain();
    expect(calls).toEqual([]);
    env.clock.advanceTimers(1);
    await drain();
    expect(env.transport.posts[0]!.signal.aborted).toBe(true);
    expect(calls).toEqual([{ answer: {}, code: -1 }]);
    expect(env.hooks.covers).toEqual(["show:pay", "hide:pay"]);
    expect(env.hooks.logs).toContain("GameMember.login http timeout.");
    // The time-out sends an error report of its own through the tunnel. The 11 s at the start are
    // there because a report in the first 10 s would be dropped.
    const report = env.socket.sent.find((s) => s.key.startsWith("onErrorReport_"));
    expect((winParam(report!.body).param as { log: string }).log).toBe("http timeout");
    // The request has already ended by its time-out, so this reply must not reach the callback a
    // second time.
    env.transport.posts[0]!.reply(200, '{"ret":0}');
    await drain();
    expect(calls).toHaveLength(1);
  });

  it("fails once on a transport error, logs it and reports it", async () => {
    env.clock.advanceTimers(11000);
    const { calls, cb } = collect();
    env.req.post("Api.getUpdatePack2", {}, cb, COVER_NONE);
    env.transport.posts[0]!.fail();
    await drain();
    // Runs past the 20 s limit to show that the time-out was cleared and adds no second failure.
    env.clock.advanceTimers(30000);
    expect(calls).toEqual([{ answer: {}, code: -1 }]);
    expect(env.hooks.logs).toContain("Api.getUpdatePack2 http error.");
    // The direct post takes no tunnel key, so the report is the first to get one.
    expect(env.socket.sent.map((s) => s.key)).toEqual(["onErrorReport_1"]);
  });
});

describe("ret 999", () => {
  // The number and its text form both count, and the user's tip is taken from the answer's msg.
  it.each([[999], ["999"]])(
    "a direct answer with ret %j is a lost login; the callback is never called",
    async (ret) => {
      User.Ins.SetUserData({ user: { uid: 5 }, session_key: "sk" });
      const { calls, cb } = collect();
      env.req.post("GameMember.login", {}, cb);
      env.transport.posts[0]!.reply(200, JSON.stringify({ ret, msg: "Login expired" }));
      await drain();
      expect(calls).toEqual([]);
      expect(User.Ins.isLogout).toBe(true);
      expect(env.hooks.lostLogins).toBe(1);
      expect(env.hooks.tips).toEqual(["Login expired"]);
      // The session key stays, so later requests still carry it.
      expect(winParam(env.req.formBody("X.y", {})).session_key).toBe("sk");
    },
  );

  // Although the callback stays silent, the request must still be closed in full: cover hidden and
  // map entry removed. Otherwise the pay cover would block the page.
  it("a tunnelled 999 to a pay request hides the pay cover and removes the registry entry", async () => {
    const { calls, cb } = collect();
    env.req.post("GameOrder.prepay", {}, cb, COVER_PAY);
    const key = env.socket.sent[0]!.key;
    env.socket.answer(key, '{"ret":999,"msg":"again"}');
    await drain();
    expect(calls).toEqual([]);
    expect(env.hooks.covers).toEqual(["show:pay", "hide:pay"]);
    expect([env.hooks.lostLogins, env.hooks.tips]).toEqual([1, ["again"]]);
    expect(HttpTunnel.Ins._mapHttpCallback.size).toBe(0);
  });

  it("after a log-out or kick-out (uid 0) requests carry neither uid nor session key", () => {
    User.Ins.SetUserData({ user: { uid: 5 }, session_key: "sk" });
    User.Ins.isLogout = true;
    // The log-out flag by itself does not strip the session key, as the direct 999 test shows; the
    // uid of 0 makes the difference.
    User.Ins.UId = 0;
    const wp = winParam(env.req.formBody("X.y", {}));
    expect(["uid" in wp, "session_key" in wp]).toEqual([false, false]);
  });

  // The values are not converted to numbers first, or "0999" would count as 999 and the empty text
  // as 0. Each reaches the callback unchanged with code 0.
  it.each([[""], [null], ["0999"]])("ret %j is neither success nor a lost login", async (ret) => {
    const { calls, cb } = collect();
    env.req.post("GameMember.login", {}, cb);
    env.transport.posts[0]!.reply(200, JSON.stringify({ ret }));
    await drain();
    expect(calls).toEqual([{ answer: { ret }, code: 0 }]);
    expect(env.hooks.lostLogins).toBe(0);
  });
});

describe("tunnel", () => {
  it("sends method 1, the uid, the target address, the key and the body; keys count up from 1", () => {
    User.Ins.SetUserData({ user: { uid: 77 }, session_key: "k" });
    env.req.post("GameVip.VipConfigList", { uid: 77 }, () => {});
    env.req.post("GameVip.VipConfigList", { uid: 77 }, () => {}, COVER_NONE, "https://report.test/x");
    // The key is the action name, an underscore and a running number, so two equal requests stay
    // distinct. The optional last argument replaces the default target address.
    expect(env.socket.sent.map((s) => [s.uid, s.url, s.key])).toEqual([
      [77, Cfg.Server.HttpHost, "GameVip.VipConfigList_1"],
      [77, "https://report.test/x", "GameVip.VipConfigList_2"],
    ]);
    expect(env.socket.sent[0]!.body).toBe(env.req.formBody("GameVip.VipConfigList", { uid: 77 }));
  });

  it("pairs answers that arrive in reverse order with their own callbacks", async () => {
    const got: string[] = [];
    env.req.post("GameVip.VipConfigList", {}, (a) => got.push("first:" + String(a.data)));
    env.req.post("GameVip.VipConfigList", {}, (a) => got.push("second:" + String(a.data)));
    const [k1, k2] = env.socket.sent.map((s) => s.key);
    // The second request is answered first; the letters in data show that pairing goes by key and
    // not by order of arrival.
    env.socket.answer(k2!, '{"ret":0,"data":"B"}');
    env.socket.answer(k1!, '{"ret":0,"data":"A"}');
    await drain();
    expect(got).toEqual(["second:B", "first:A"]);
  });

  it("logs a second answer with the same key as not found and drops it", async () => {
    const { calls, cb } = collect();
    env.req.post("GameVip.VipConfigList", {}, cb);
    const key = env.socket.sent[0]!.key;
    env.socket.answer(key, '{"ret":0}');
    // The first answer already took the entry out of the map, so this one finds no callback and is
    // only logged.
    env.socket.answer(key, '{"ret":0}');
    await drain();
    expect(calls).toHaveLength(1);
    expect(env.hooks.logs).toContain("callback not found " + key);
  });

  it("ignores a response without a message or without a key", () => {
    HttpTunnel.Ins.S2C_MSG_HTTP_FORWARD_RSP(null);
    HttpTunnel.Ins.S2C_MSG_HTTP_FORWARD_RSP({ response: new Uint8Array([123, 125]) });
    // Such messages are left out before the callback lookup, so not even a "callback not found"
    // line appears.
    expect(env.hooks.logs).toEqual([]);
  });

  it("fails at once with -1 while the socket is down, still handing the message to the socket", async () => {
    env.socket.connected = false;
    const { calls, cb } = collect();
    env.req.post("GameVip.VipConfigList", {}, cb, COVER_PAY);
    await drain();
    expect(calls).toEqual([{ answer: {}, code: -1 }]);
    // The message is still handed over once, but the failure does not wait for the 20 s.
    expect(env.socket.sendCalls).toBe(1);
    expect(env.hooks.covers).toEqual(["show:pay", "hide:pay"]);
    expect(HttpTunnel.Ins._mapHttpCallback.size).toBe(0);
  });

  it("fails at once when the socket client refuses the message", async () => {
    // An exception from the socket must become an ordinary failure: it may neither escape from the
    // post nor leave an entry in the map.
    env.socket.Send = () => {
      throw new Error("cannot encode");
    };
    const { calls, cb } = collect();
    env.req.post("GameVip.VipConfigList", {}, cb);
    await drain();
    expect(calls).toEqual([{ answer: {}, code: -1 }]);
    expect(HttpTunnel.Ins._mapHttpCallback.size).toBe(0);
  });

  it("fails after 20 s without an answer; a later answer goes to its late promise once", async () => {
    User.Ins.SetUserData({ user: { uid: 9 }, session_key: "k-1" });
    const { calls, cb } = collect();
    env.req.post("GameVip.VipConfigList", {}, cb);
    const key = env.socket.sent[0]!.key;
    env.clock.advanceTimers(19999);
    expect(calls).toEqual([]);
    env.clock.advanceTimers(1);
    expect(calls).toEqual([{ answer: {}, code: -1 }]);
    // The failed callback's own record leads to the late promise, so callers must keep that record
    // if they want the answer that comes afterwards.
    const late = lateAnswerOf(calls[0]!.answer);
    expect(late).not.toBeNull();
    let got: ApiAnswer | null = null;
    void late!.then((a) => (got = a));
    env.socket.answer(key, '{"ret":0,"data":{"n":1}}');
    await drain();
    expect(got).toEqual({ ret: 0, data: { n: 1 } });
    expect(calls).toHaveLength(1);
    expect(env.hooks.logs).toContain("method:" + key + " late answer after the time-out.");
    // The late answer used up what was kept for this key, so another one counts as unknown.
    env.socket.answer(key, '{"ret":0}');
    expect(env.hooks.logs).toContain("callback not found " + key);
    expect(HttpTunnel.Ins._mapHttpCallback.size).toBe(0);
    expect(env.clock.pendingCount()).toBe(0);
  });

  // The first row's text is a valid answer, so the change from uid 9 to uid 10 is what drops it:
  // one account must not receive a result requested by another. In both cases the promise stays
  // pending and the map is still emptied.
  it.each([
    [
      "another account logged in meanwhile",
      () => User.Ins.SetUserData({ user: { uid: 10 }, session_key: "k-2" }),
      '{"ret":0}',
    ],
    ["the late text is not JSON", () => {}, "<html>"],
  ])("drops a late answer when %s", async (_name, between, text) => {
    User.Ins.SetUserData({ user: { uid: 9 }, session_key: "k-1" });
    const { calls, cb } = collect();
    env.req.post("GameMember.bcExchange", {}, cb);
    const key = env.socket.sent[0]!.key;
    env.clock.advanceTimers(20000);
    let got: ApiAnswer | null = null;
    void lateAnswerOf(calls[0]!.answer)!.then((a) => (got = a));
    between();
    env.socket.answer(key, text);
    await drain();
    expect(got).toBeNull();
    expect(HttpTunnel.Ins._mapHttpCallback.size).toBe(0);
  });

  it("a failure other than the time-out has no late answer", async () => {
    env.socket.connected = false;
    const { calls, cb } = collect();
    env.req.post("GameMember.bcExchange", {}, cb);
    await drain();
    expect(calls).toEqual([{ answer: {}, code: -1 }]);
    expect(lateAnswerOf(calls[0]!.answer)).toBeNull();
  });

  // Only plain digits from 1000 to 20000, both ends included, are accepted, so a page can shorten
  // the time-out but not lengthen it. "1e4" would be 10000 as a number and in range, yet its
  // notation rules it out.
  it.each([
    ["3000", 3000],
    ["1000", 1000],
    ["20000", 20000],
    ["999", null],
    ["20001", null],
    ["60000", null],
    ["-5", null],
    ["1e4", null],
    ["", null],
    [null, null],
  ])("a page's tunnel time-out %j reads as %j", (query, ms) => {
    expect(shorterTunnelTimeout(query)).toBe(ms);
  });

  it("a shortened tunnel time-out is the one armed", async () => {
    // Set before the post, because the time-out is armed when the request is sent.
    configureHttp({ tunnelTimeoutMs: 1500 });
    const { calls, cb } = collect();
    env.req.post("GameVip.VipConfigList", {}, cb);
    env.clock.advanceTimers(1499);
    expect(calls).toEqual([]);
    env.clock.advanceTimers(1);
    expect(calls).toEqual([{ answer: {}, code: -1 }]);
  });

  it("masks the current session key and named secrets in an unparsed answer of another action", async () => {
    User.Ins.SetUserData({ user: { uid: 9 }, session_key: "live-key-4821" });
    const { cb } = collect();
    env.req.post("GameVip.VipConfigList", {}, cb);
    env.socket.answer(
      env.socket.sent.at(-1)!.key,
      "<html>Fatal: bad session live-key-4821 (token=tk-991; pwd: hunter2)</html>",
    );
    await drain();
    const line = env.hooks.logs.find((l) => l.startsWith("responseText:"))!;
    // The session key has no name with = or : before it, so it is found by its value in the user
    // record. The token and pwd values are found by their names.
    expect(line).toBe("responseText:<html>Fatal: bad session *** (token=***; pwd: ***)</html>");
  });

  it("logs a tunnelled answer that does not parse under its key", async () => {
    const { calls, cb } = collect();
    env.req.post("GameVip.VipConfigList", {}, cb);
    env.socket.answer("GameVip.VipConfigList_1", "<html>");
    await drain();
    expect(calls).toEqual([{ answer: {}, code: -1 }]);
    // A tunnelled request is logged under its numbered key, where a direct one is logged under the
    // bare action name.
    expect(env.hooks.logs).toContain("method:GameVip.VipConfigList_1 response parse failed");
  });
});

describe("reportError", () => {
  // Filters by key prefix, so other tunnelled requests do not count as reports.
  const reports = () => env.socket.sent.filter((s) => s.key.startsWith("onErrorReport_"));

  it("drops reports in the first 10 s, then sends one with its fields to the report endpoint", () => {
    User.Ins.SetUserData({ user: { uid: 9 }, session_key: "k" });
    env.clock.advanceTimers(3000);
    env.req.reportError("early");
    expect(reports()).toHaveLength(0);
    expect(env.hooks.logs).toContain("reportError ignore repeat request!");
    // Brings the clock to 11 s, only 8 s after the dropped report. This one is sent, so a dropped
    // report does not start a new waiting time.
    env.clock.advanceTimers(8000);
    env.req.reportError("boom");
    expect(reports()).toHaveLength(1);
    const sent = reports()[0]!;
    expect(sent.url).toBe("https://report.test/onErrorReport");
    expect(winParam(sent.body).param).toEqual({
      uid: 9,
      log: "boom",
      code: 395,
      version_string: "123.45.102",
      gpid: "gp-1",
      adid: "ad-1",
    });
  });

  it("sends only the first of two texts 5 s apart, and a repeated text once even 20 s later", () => {
    env.clock.advanceTimers(11000);
    env.req.reportError("a");
    env.clock.advanceTimers(5000);
    env.req.reportError("b");
    env.clock.advanceTimers(20000);
    env.req.reportError("b");
    env.clock.advanceTimers(20000);
    env.req.reportError("b");
    // Traced by the clock: "a" goes out at 11 s, "b" at 16 s is too soon, "b" at 36 s goes out,
    // and "b" at 56 s is dropped as a repeat. The attempt at 16 s does not count as sent, or "b"
    // would never appear.
    expect(reports().map((s) => (winParam(s.body).param as { log: string }).log)).toEqual(["a", "b"]);
  });
});

describe("packForm", () => {
  it("joins members in order and gives the empty text for no record", () => {
    expect(env.req.packForm({ a: 1, b: "x" })).toBe("a=1&b=x");
    expect(env.req.packForm(null)).toBe("");
  });
});

describe("log-safe answer text", () => {
  // Names must match as a whole, so my_pwd stays readable, while case does not matter. An escaped
  // quote does not end a value, and a value cut off before its closing quote is still masked.
  // Spaces around the colon of a quoted JSON member are dropped.
  it.each([
    ['{"session_key":"abc","x":1}', '{"session_key":"***","x":1}'],
    ['{"pwd" : "p&w", "upi":"123.456.789-09"}', '{"pwd":"***", "upi":"***"}'],
    ['{"ret":0,"session_key":"cut-off', '{"ret":0,"session_key":"***"'],
    ['{"password":"a\\"b","n":2}', '{"password":"***","n":2}'],
    ["uid=5&session_key=abc123&x=1", "uid=5&session_key=***&x=1"],
    ["<b>Session_Key: abc123</b>", "<b>Session_Key: ***</b>"],
    ["{'sToken': 'zz-9', n: 1}", "{'sToken': ***, n: 1}"],
    ["account_type=2&my_pwd=open", "account_type=2&my_pwd=open"],
  ])("masks %s", (text, want) => {
    expect(logSafeText(text)).toBe(want);
  });

  it("cuts a long text to a short prefix", () => {
    const out = logSafeText("y".repeat(5000));
    expect(out.length).toBeLessThan(130);
    // The closing dots count towards the length limit and tell a reader of the log that text was
    // left out.
    expect(out.endsWith("...")).toBe(true);
  });
});
