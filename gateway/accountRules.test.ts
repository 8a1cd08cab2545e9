// The gateway's account rules and its limits, on a loopback gateway with a clock the test moves:
// SMS codes that cannot be guessed or asked for without end, session keys that outlive a socket but
// not a long idle time or a newer login, bounded guest accounts and silent sockets, forms nested too
// deep, bad frames that cannot flood the log, and the control route as a setting.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningGateway, startGateway } from "./index.ts";
import { loadSchemas, postForm, signedForm, TestClient } from "./testing/TestClient.ts";

const HOUR_MS = 3_600_000;
/**
 * The shared gateway reads this clock through `now`, so a step made in one test stays in force for
 * those after it. Tests only move it forward.
 */
let nowMs = Date.UTC(2026, 0, 1, 12, 0, 0);
/**
 * Lines of all tests collect here, so a test that counts them must remember the length it started
 * from.
 */
const logLines: string[] = [];
let gw: RunningGateway;
const GUESTS = 3;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests take their addresses from the running
  // gateway.
  gw = await startGateway({
    port: 0,
    staticDir: null,
    log: (l) => logLines.push(l),
    now: () => nowMs,
    guestsPerSourceHour: GUESTS,
    socketLoginMs: 300,
    badFrameLogsPerMinute: 5,
  });
  // The schema directory comes from the running gateway's settings, so this has to follow the
  // start.
  loadSchemas(gw.settings.protoDir);
});
afterAll(() => gw.close());

type Answer = { ret: number; msg: string; data?: unknown; [k: string]: unknown };
type Session = { uid: number; session_key: string };

/**
 * Signs and posts one form to the shared gateway. The form's time is in seconds and taken from the
 * test clock, so it keeps step with the gateway after a test has moved `nowMs` by an hour.
 */
async function call(action: string, param: unknown, session?: Session): Promise<Answer> {
  const form = signedForm({
    action,
    param,
    key: gw.settings.signKey,
    time: Math.floor(nowMs / 1000),
    session,
  });
  return (await postForm(gw.apiUrl, form)).json as Answer;
}

/**
 * Each call makes a new key and ends the account's older one, so a test that needs two live
 * sessions must use two accounts. The uid sits under `user`, the key at the top level.
 */
async function login(phone: string, pwd: string): Promise<Session> {
  const a = await call("GameMember.login", { phone, pwd });
  expect(a.ret).toBe(0);
  return { uid: (a.user as { uid: number }).uid, session_key: String(a.session_key) };
}

/**
 * Serves as the probe for a key: ret 0 while it works, 999 once it has ended. A probe also counts
 * as use and restarts the idle time.
 */
const mailbox = (s: Session) => call("GameEmail.getEmailsEx", {}, s);

describe("SMS codes", () => {
  const PHONE = "2015550104";

  it("five wrong codes spend the code: the real one no longer resets the password", async () => {
    expect((await call("GameMember.getValid", { phone: PHONE })).ret).toBe(0);
    const real = gw.control.smsCode({ phone: PHONE })!;
    // Picking between two constants makes sure the wrong code never happens to equal the real one.
    const wrong = real === "111111" ? "222222" : "111111";
    for (let i = 0; i < gw.settings.smsWrongTries; i++) {
      expect(
        (await call("GameMember.updatePwd", { phone: PHONE, code: wrong, pwd: "guessed-pass" })).ret,
      ).toBe(1);
    }
    // The real code now gets the same ret 1 as a wrong one; the login below then shows that the
    // password was not changed.
    expect((await call("GameMember.updatePwd", { phone: PHONE, code: real, pwd: "guessed-pass" })).ret).toBe(
      1,
    );
    expect((await call("GameMember.login", { phone: PHONE, pwd: "guessed-pass" })).ret).not.toBe(0);
    // A new code works.
    expect((await call("GameMember.getValid", { phone: PHONE })).ret).toBe(0);
    const fresh = gw.control.smsCode({ phone: PHONE })!;
    expect((await call("GameMember.updatePwd", { phone: PHONE, code: fresh, pwd: "demo-pass-4" })).ret).toBe(
      0,
    );
  });

  it("a phone may ask for a set number of codes an hour", async () => {
    const phone = "5550222001";
    // The clock stands still in this loop, so all the requests carry the same time and fall within
    // one hour.
    for (let i = 0; i < gw.settings.smsRequestsPerHour; i++)
      expect((await call("GameMember.getValid", { phone })).ret).toBe(0);
    const refused = await call("GameMember.getValid", { phone });
    expect(refused).toMatchObject({
      ret: 1,
      msg: "Too many code requests for this phone, please try again later",
    });
    // Another phone is not held back, and the phone may ask again an hour later.
    expect((await call("GameMember.getValid", { phone: "5550222002" })).ret).toBe(0);
    // Exactly one hour, not a moment more: a request that is HOUR_MS old must no longer count.
    nowMs += HOUR_MS;
    expect((await call("GameMember.getValid", { phone })).ret).toBe(0);
  });
});

describe("session keys", () => {
  it("a socket's close leaves the key working; a reconnection logs in with it", async () => {
    const s = await login("2015550105", "demo-pass-5");
    const c = await TestClient.connect(gw.wsUrl);
    expect((await c.login(s.uid, s.session_key)).msg?.result).toBe(1);
    await c.close();
    // The close has been awaited, so this call tests the key with the test's socket already gone.
    expect((await mailbox(s)).ret).toBe(0);
    const again = await TestClient.connect(gw.wsUrl);
    expect((await again.login(s.uid, s.session_key)).msg?.result).toBe(1);
    await again.close();
  });

  it("a key lapses after the idle time, while one in use stays", async () => {
    const idle = await login("2015550105", "demo-pass-5");
    const used = await login("2015550131", "demo-pass-31");
    // Two steps of half the idle time plus a second pass the limit for an untouched key, but not
    // for one used in between. With a limit of 3600 s, say, each step is 1801 s and the idle key
    // reaches 3602 s.
    const half = (gw.settings.sessionIdleSec * 1000) / 2;
    nowMs += half + 1000;
    expect((await mailbox(used)).ret).toBe(0);
    nowMs += half + 1000;
    expect((await mailbox(used)).ret).toBe(0);
    expect((await mailbox(idle)).ret).toBe(999);
  });

  it("a new web login ends the account's older key", async () => {
    const older = await login("2015550110", "demo-pass-10");
    const newer = await login("2015550110", "demo-pass-10");
    expect((await mailbox(older)).ret).toBe(999);
    expect((await mailbox(newer)).ret).toBe(0);
  });
});

describe("guest accounts", () => {
  it("a source makes a bounded number of new guest accounts an hour; known devices still log in", async () => {
    // Accounts may exist before this test, so the bound is checked as growth: GUESTS more, and
    // none for the refused device.
    const before = gw.state.accounts.size;
    for (let i = 0; i < GUESTS; i++)
      expect((await call("GameMember.otherLogin", { rtype: 9, openid: `rules-device-${i}` })).ret).toBe(0);
    const refused = await call("GameMember.otherLogin", { rtype: 9, openid: "rules-device-x" });
    expect(refused).toMatchObject({ ret: 1, msg: "Too many new accounts, please try again later" });
    expect(gw.state.accounts.size).toBe(before + GUESTS);
    // The hour's allowance is spent at this point, so ret 0 shows that a device with an account is
    // not counted as new.
    expect((await call("GameMember.otherLogin", { rtype: 9, openid: "rules-device-0" })).ret).toBe(0);
    expect((await call("GameMember.otherLogin", { rtype: 9, openid: "demo-guest-device" })).ret).toBe(0);
    nowMs += HOUR_MS;
    expect((await call("GameMember.otherLogin", { rtype: 9, openid: "rules-device-x" })).ret).toBe(0);
  });
});

describe("sockets", () => {
  it("a socket that never logs in is closed after the setting's time; a logged-in one stays", async () => {
    const s = await login("2015550102", "demo-pass-2");
    // The member connects before the silent socket, so by the time that one is closed the member
    // has outlived the login limit too.
    const member = await TestClient.connect(gw.wsUrl);
    expect((await member.login(s.uid, s.session_key)).msg?.result).toBe(1);
    const silent = await TestClient.connect(gw.wsUrl);
    // The login limit runs in real time here: `nowMs` does not move, and the test waits about 300
    // ms for the close.
    const code = await new Promise<number>((resolve) => silent.ws.once("close", (c) => resolve(c)));
    expect(code).toBe(4002);
    expect(member.ws.readyState).toBe(member.ws.OPEN);
    // An open state alone could hide a connection that no longer answers, so a full round trip is
    // made as well.
    member.send(1000, { svr_time: 0 });
    expect((await member.next(1000)).cmd).toBe(1000);
    await member.close();
  });

  it("a flood of bad frames writes a bounded number of log lines and the socket keeps answering", async () => {
    const s = await login("2015550102", "demo-pass-2");
    const c = await TestClient.connect(gw.wsUrl);
    expect((await c.login(s.uid, s.session_key)).msg?.result).toBe(1);
    const before = logLines.length;
    for (let i = 0; i < 500; i++) c.sendRaw(new Uint8Array([1, 2, 3]));
    // Frames on one socket arrive in order, so the answer to this one shows that the gateway has
    // got past the 500 bad ones and the log can be counted.
    c.send(1000, { svr_time: 0 });
    expect((await c.next(1000)).cmd).toBe(1000);
    const dropped = logLines.slice(before).filter((l) => l.includes("dropped"));
    expect(dropped).toHaveLength(gw.settings.badFrameLogsPerMinute);
    // The next minute logs again, after a line counting what was left out.
    nowMs += 60_000;
    c.sendRaw(new Uint8Array([1, 2, 3]));
    c.send(1000, { svr_time: 0 });
    await c.next(1000);
    // Of 500 frames 5 were logged, which leaves 495 for the summary line. That line contains
    // "dropped" too and so passes the filter, ahead of the new frame's own line. The connection's
    // number is the third word of an earlier line.
    expect(logLines.slice(before).filter((l) => l.includes("dropped"))).toEqual([
      ...dropped,
      `[gateway] conn ${dropped[0]!.split(" ")[2]} dropped 495 more frames unlogged`,
      expect.stringContaining("dropped a frame: short frame"),
    ]);
    await c.close();
  });
});

describe("forms nested too deep or too large", () => {
  const DEEP = `${"[".repeat(5000)}${"]".repeat(5000)}`;
  // The form is built and signed with "@" as its param, and the nested text replaces it
  // afterwards, quotes included. The param thus arrives as 5000 arrays within each other, not as a
  // string.
  const deepForm = (action: string, session?: Session) =>
    signedForm({
      action,
      param: "@",
      key: gw.settings.signKey,
      time: Math.floor(nowMs / 1000),
      session,
    }).replace('"@"', DEEP);

  it("over HTTP: a 4xx answer with a message, for public and session actions alike", async () => {
    const s = await login("2015550102", "demo-pass-2");
    // One form has no session and the other a valid one, so the depth limit is seen to hold on
    // both kinds of action.
    for (const form of [deepForm("GameMember.getValid"), deepForm("GameEmail.getEmailsEx", s)]) {
      const r = await postForm(gw.apiUrl, form);
      expect(r.status).toBe(400);
      expect(r.json).toMatchObject({ ret: 2, msg: "The form is nested too deep" });
    }
  });

  it("through the tunnel: an envelope whose ret is not 0, carrying the message", async () => {
    const s = await login("2015550102", "demo-pass-2");
    const c = await TestClient.connect(gw.wsUrl);
    expect((await c.login(s.uid, s.session_key)).msg?.result).toBe(1);
    const rsp = await c.tunnel({
      uid: s.uid,
      url: gw.apiUrl,
      key: "deep_1",
      form: deepForm("GameEmail.getEmailsEx", s),
    });
    expect(rsp.msg?.ret).not.toBe(0);
    expect(rsp.msg?.http_code).toBe(400);
    // The tunnel carries the body as bytes, decoded here. Its inner ret is 1, where the direct
    // HTTP answer has 2; the status is 400 both ways.
    expect(JSON.parse(Buffer.from(rsp.msg?.response as Uint8Array).toString("utf8"))).toEqual({
      ret: 1,
      msg: "The form is nested too deep",
    });
    await c.close();
  });
});

describe("the control route", () => {
  it("is off unless asked; the payment test page still pays without it", async () => {
    // A second gateway with its own state, started without naming the control route. It gets no
    // `now` either, so the forms below leave out the test clock's time.
    const plain = await startGateway({ port: 0, staticDir: null, log: () => {} });
    try {
      const r = await fetch(`${plain.url}/__control`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ op: "accounts" }),
      });
      expect(r.status).toBe(404);
      const form = signedForm({
        action: "GameMember.login",
        param: { phone: "2015550102", pwd: "demo-pass-2" },
        key: plain.settings.signKey,
      });
      const who = (await postForm(plain.apiUrl, form)).json as { session_key: string; user: { uid: number } };
      const s = { uid: who.user.uid, session_key: who.session_key };
      const order = (
        await postForm(
          plain.apiUrl,
          signedForm({
            action: "GameOrder.prepay",
            param: { uid: s.uid, ptype: 3, orderType: 3, amount: 7.5 },
            key: plain.settings.signKey,
            session: s,
          }),
        )
      ).json as { response: string };
      // The prepay answer's `response` is the payment page's address. The POST to it names the
      // gateway's own origin, as a form sent from that page would.
      const paid = await fetch(order.response, { method: "POST", headers: { Origin: plain.url } });
      expect(paid.status).toBe(200);
      // `control` is called in the process itself, so the order can be read although the HTTP
      // route answers 404. With no order at all the value is undefined and the check fails.
      expect(plain.control.orders({ uid: s.uid }).at(-1)?.paid).toBe(true);
    } finally {
      // Closing in `finally` keeps a failed check from leaving this second server running.
      await plain.close();
    }
  });
});
