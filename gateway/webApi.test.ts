/*
 * Drives one gateway, started once for all tests here, with signed forms over real HTTP, and
 * checks the `ret` codes, the answer fields and what the control side recorded. Accounts, session
 * keys, log lines and the clock are shared, so a test sees what earlier ones left behind. Tests
 * that need a session log in for themselves, because a new login makes the account's earlier key
 * stale. A fault queued through `gw.control` waits for a matching request, so a test has to use up
 * the faults it queues.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningGateway, startGateway } from "./index.ts";
import { postForm, signedForm } from "./testing/TestClient.ts";

const PHONE = "2015550101";
const PASSWORD = "demo-pass-1";

let gw: RunningGateway;
const logLines: string[] = [];
/**
 * The gateway reads this variable through its `now` callback and `call` signs with it, so both
 * sides share one clock. It stands still while tests run, so a slow run cannot push a form out of
 * the signature window.
 */
let nowMs = Date.now();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must come from `gw`. The log lines are
  // collected for the password test further down.
  gw = await startGateway({ port: 0, staticDir: null, log: (l) => logLines.push(l), now: () => nowMs });
});
afterAll(() => gw.close());

/**
 * A function, because `gw` is not assigned until `beforeAll` has run.
 */
const key = () => gw.settings.signKey;
/**
 * `extra` is spread last, so a test can replace the signature or the time, or add a session. The
 * form's time is in whole seconds, hence the division.
 */
const call = (action: string, param: unknown, extra: Partial<Parameters<typeof signedForm>[0]> = {}) =>
  postForm(gw.apiUrl, signedForm({ action, param, key: key(), time: Math.floor(nowMs / 1000), ...extra }));

/**
 * Does not check `ret`, so tests can use it for refused logins too. The cast checks nothing at run
 * time: after a refusal, rely on `ret` alone.
 */
async function login(phone = PHONE, pwd = PASSWORD) {
  const { json } = await call("GameMember.login", { pwd, phone, consumetype: 1 });
  return json as {
    ret: number;
    session_key: string;
    user: { uid: number; coin: number };
    passport: { phone: string };
  };
}

describe("web API over HTTP", () => {
  it("answers the update check with the version fields at the top level", async () => {
    const { status, json } = await call("Api.getUpdatePack2", { uid: 0, apkversion: "1.0.0" });
    expect(status).toBe(200);
    expect(json).toMatchObject({ ret: 0, clientVersion: "1.0.0", subGameVersion: { demoslot: "1.0.1" } });
    expect(json.manifestUrl).toBe(`${gw.url}/hot/main/1.0.0/`);
    expect(json.subGameUrl).toBe(`${gw.url}/hot/subgame/`);
  });

  it("logs in by phone with the full login answer, and refuses a wrong password or phone with 101", async () => {
    const ok = await login();
    expect(ok.ret).toBe(0);
    expect(ok.session_key).toMatch(/^[0-9a-f]{32}$/);
    expect(ok).toMatchObject({
      user: { uid: 100001, nickname: "Demo Player", coin: 125000, level: 2, payall: 150.5 },
      passport: { phone: PHONE, game_code: 408 },
      myReliefFunds: { claimTimes: 0 },
    });
    expect(Object.keys(ok)).toEqual(
      expect.arrayContaining([
        "phone_bind_bonus",
        "runCodeQuantity",
        "share_link",
        "customer_service",
        "is_read",
      ]),
    );
    // A wrong password and an unknown phone give the same code, so the answer does not tell which
    // of the two was wrong.
    expect((await login(PHONE, "wrong-pass")).ret).toBe(101);
    expect((await login("5511999999999", PASSWORD)).ret).toBe(101);
  });

  it("logs a guest in by device id, the same account on the second call, without a phone", async () => {
    const first = (await call("GameMember.otherLogin", { rtype: 9, openid: "fresh-device-1" })).json as {
      ret: number;
      user: { uid: number };
      passport: { phone: string };
    };
    const again = (await call("GameMember.otherLogin", { rtype: 9, openid: "fresh-device-1" }))
      .json as typeof first;
    expect(first.ret).toBe(0);
    expect(first.passport.phone).toBe("");
    expect(again.user.uid).toBe(first.user.uid);
    // This device id belongs to a seeded account, so the uid is known in advance.
    const seeded = (await call("GameMember.otherLogin", { rtype: 9, openid: "demo-guest-device" }))
      .json as typeof first;
    expect(seeded.user.uid).toBe(100003);
  });

  it("registers without and with an SMS code; a taken phone or wrong code is refused", async () => {
    const jx = await call("GameMember.JxRegister", { phone: "5511911110001", pwd: "secret-1", smsCode: "" });
    expect(jx.json).toMatchObject({ ret: 0, passport: { phone: "5511911110001" } });
    // Logging in with the new password shows that the registration was stored, not just answered.
    expect((await login("5511911110001", "secret-1")).ret).toBe(0);
    expect((await call("GameMember.JxRegister", { phone: PHONE, pwd: "secret-1" })).json.ret).toBe(1);

    expect((await call("GameMember.getValid", { phone: "5511911110002", mtype: 1 })).json.ret).toBe(0);
    // The code is read from the control side, where a real player would read it from the message.
    const code = gw.control.smsCode({ phone: "5511911110002" });
    expect(code).toMatch(/^\d{6}$/);
    // Seven characters ending in a letter can never equal a six-digit code, so this is wrong
    // whichever code was issued.
    const wrong = await call("GameMember.register", {
      phone: "5511911110002",
      pwd: "secret-2",
      smsCode: "000000x",
    });
    expect(wrong.json.ret).toBe(1);
    // The same code still works after the failed attempt: a wrong guess does not use it up.
    const right = await call("GameMember.register", {
      phone: "5511911110002",
      pwd: "secret-2",
      smsCode: code,
    });
    expect(right.json.ret).toBe(0);
  });

  // The last column is the expected `ret`: 3 for the signature, 4 for the time. The late form is
  // dated about an hour before the gateway's clock.
  it.each([
    ["a wrong signature", { sign: "0".repeat(32) }, 3],
    ["a time outside the window", { time: Math.floor(Date.now() / 1000) - 3600 }, 4],
  ])("refuses %s", async (_name, extra, ret) => {
    const { json } = await call("Api.getUpdatePack2", { uid: 0 }, extra);
    expect(json.ret).toBe(ret);
    expect(json.clientVersion).toBeUndefined();
  });

  it("answers 999 to a forged or stale session key, and to a session of another uid", async () => {
    const a = await login();
    // The forged key has the shape of a real one, 32 hex digits, so it is refused for not matching
    // rather than for its form.
    const forged = await call(
      "GameEmail.getEmailsEx",
      {},
      { session: { uid: a.user.uid, session_key: "f".repeat(32) } },
    );
    expect(forged.json.ret).toBe(999);
    // A real key sent with another uid: the session check takes both values together, so a key is
    // worth nothing outside its own account.
    const otherUid = await call(
      "GameEmail.getEmailsEx",
      {},
      { session: { uid: 100002, session_key: a.session_key } },
    );
    expect(otherUid.json.ret).toBe(999);
    const none = await call("GameEmail.getEmailsEx", {});
    expect(none.json.ret).toBe(999);
    // The same key with its own uid passes, which shows that the refusals above came from the
    // pairing and not from the action.
    const good = await call(
      "GameEmail.getEmailsEx",
      {},
      { session: { uid: a.user.uid, session_key: a.session_key } },
    );
    expect(good.json.ret).toBe(0);
    // A new login replaces the earlier key.
    const b = await login();
    const stale = await call(
      "GameEmail.getEmailsEx",
      {},
      { session: { uid: a.user.uid, session_key: a.session_key } },
    );
    expect(stale.json.ret).toBe(999);
    expect(
      (await call("GameEmail.getEmailsEx", {}, { session: { uid: b.user.uid, session_key: b.session_key } }))
        .json.ret,
    ).toBe(0);
  });

  it("names an unknown action, and refuses a form that is not the client's", async () => {
    const a = await login();
    const { json } = await call(
      "GameMember.noSuchThing",
      {},
      { session: { uid: a.user.uid, session_key: a.session_key } },
    );
    // The router answers an unknown action before it checks the session, so this is `ret` 1 and
    // not 999.
    expect(json).toEqual({ ret: 1, msg: "Unknown action: GameMember.noSuchThing" });
    // This body cannot be read as a form, so the router answers 2 before it gets to the signature
    // check.
    const bad = await postForm(gw.apiUrl, "method=Api.getUpdatePack2&win_param={}");
    expect(bad.json.ret).toBe(2);
  });

  it("reads parameters holding &, +, %, = and # whether escaped or not", async () => {
    const a = await login();
    const session = { uid: a.user.uid, session_key: a.session_key };
    // The `&method=x` at the end would look like a second `method` field to a parser that simply
    // splits the body at each `&`.
    const raw = "A&B+C%D=E#F&method=x";
    const form = signedForm({
      action: "GameMember.actUser",
      param: { uid: a.user.uid, nickname: raw },
      key: key(),
      time: Math.floor(nowMs / 1000),
      session,
    });
    expect((await postForm(gw.apiUrl, form)).json).toMatchObject({ ret: 0, data: { nickname: raw } });
    const escaped = form.replace(
      JSON.stringify(raw),
      JSON.stringify(raw).replace(/[&+%=#]/g, (c) => `\\u00${c.charCodeAt(0).toString(16)}`),
    );
    // Guards the replacement: had it found nothing, the next post would merely repeat the first
    // form.
    expect(escaped).not.toContain("A&B");
    expect((await postForm(gw.apiUrl, escaped)).json).toMatchObject({ ret: 0, data: { nickname: raw } });
  });

  it("refuses an action on another account's uid inside the parameters", async () => {
    const a = await login();
    const session = { uid: a.user.uid, session_key: a.session_key };
    // The router compares the `uid` in the parameters with the session's account before it calls
    // the handler, so the handler for this email never runs.
    const { json } = await call("GameEmail.actionBCPay", { eid: 501, uid: 100002 }, { session });
    expect(json.ret).toBe(1);
  });

  it("keeps passwords and session keys out of answers' other fields and out of the log", async () => {
    const a = await login();
    // A refused login, so that the log is also checked for a password that was not accepted.
    await login(PHONE, "wrong-pass-xyz");
    // Covers the lines logged since the gateway started, including those from earlier tests.
    const text = logLines.join("\n");
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain("wrong-pass-xyz");
    expect(text).not.toContain(a.session_key);
    expect(JSON.stringify(a)).not.toContain("scrypt");
    expect(gw.control.account({ uid: 100001 })).toMatchObject({ hasPassword: true });
    expect(JSON.stringify(gw.control.account({ uid: 100001 }))).not.toContain(PASSWORD);
  });

  it("fails direct posts on demand: a status, a non-JSON text, a held request", async () => {
    gw.control.failHttp({ kind: "status", status: 502, action: "Api.getUpdatePack2" });
    const form = signedForm({
      action: "Api.getUpdatePack2",
      param: {},
      key: key(),
      time: Math.floor(nowMs / 1000),
    });
    // One form is sent four times. That works because the update check is not a money action,
    // whose repeats would get the stored first answer, and because the clock stands still. The 5
    // second limit is far above the 100 ms hold, so it only stops a hung test.
    const send = () => fetch(gw.apiUrl, { method: "POST", body: form, signal: AbortSignal.timeout(5000) });
    expect((await send()).status).toBe(502);
    gw.control.failHttp({ kind: "text", action: "Api.getUpdatePack2" });
    const t = await send();
    expect(t.status).toBe(200);
    // The status is 200, so only parsing the body reveals the failure.
    await expect(t.json()).rejects.toThrow();
    // Held without an answer, then dropped: the client sees a failed request, never a reply.
    gw.control.failHttp({ kind: "timeout", holdMs: 100 });
    await expect(send()).rejects.toThrow();
    // Each fault served one request, so the fourth post is answered normally.
    expect((await send()).status).toBe(200);
  });

  it("answers 999 or a refusal on demand, for that action only", async () => {
    gw.control.lostLogin({ action: "GameMember.login" });
    // The password is right; the queued fault answers in place of the handler, and the next login
    // works again.
    expect((await login()).ret).toBe(999);
    expect((await login()).ret).toBe(0);
    gw.control.failAction({ action: "Api.getUpdatePack2", ret: 7, msg: "busy" });
    // `toEqual` allows no further fields, so the version fields of a normal answer must be
    // missing.
    expect((await call("Api.getUpdatePack2", {})).json).toEqual({ ret: 7, msg: "busy" });
  });

  it("takes error reports, conversion reports and multipart log uploads at the report endpoint", async () => {
    const form = signedForm({
      action: "onErrorReport",
      param: { uid: 0, log: "TypeError at x", code: 408 },
      key: key(),
      time: Math.floor(nowMs / 1000),
    });
    // The last part of the address names the action, and the form has to name the same one. The
    // next post sends this very form to another name and gets 2.
    expect((await postForm(`${gw.reportUrl}/onErrorReport`, form)).json.ret).toBe(0);
    // The address and the form must name the same action.
    expect((await postForm(`${gw.reportUrl}/onWebMobileVersions`, form)).json.ret).toBe(2);
    // A plain GET with its values in the query and no signed form. The values are kept as text, so
    // `10.50` keeps its final zero.
    const conv = await fetch(
      `${gw.reportUrl}/onConversationEvent?uid=5&fbp=&fbclid=&event_type=0&revenue=10.50`,
    );
    expect(await conv.json()).toMatchObject({ ret: 0 });
    const fd = new FormData();
    // Six bytes, matched by the `size: 6` expected below.
    fd.append("file", new Blob([new Uint8Array([80, 75, 3, 4, 9, 9])]), "game-20261226.log.zip");
    // No content type is set by hand: `fetch` derives it from the `FormData`, including the
    // boundary that the server needs to split the parts.
    const up = await fetch(
      `${gw.reportUrl}/upload.filelog?svr=${gw.reportUrl}&uid=5&ver=100&vername=1.0.0&vercode=100&upload_date=20261226&pkg=com.a.b`,
      { method: "POST", body: fd },
    );
    expect(await up.json()).toMatchObject({ ret: 0 });
    const reports = gw.control.reports();
    expect(reports.find((r) => r.name === "onErrorReport")?.fields).toMatchObject({ log: "TypeError at x" });
    expect(reports.find((r) => r.kind === "conversion")?.fields).toMatchObject({
      uid: "5",
      revenue: "10.50",
    });
    expect(reports.find((r) => r.kind === "upload")).toMatchObject({
      fields: { svr: gw.reportUrl, upload_date: "20261226" },
      file: { filename: "game-20261226.log.zip", size: 6 },
    });
  });

  it("uses the injected time for the signature window", async () => {
    const saved = nowMs;
    nowMs = 1_000_000_000; // far from the real clock
    try {
      // `call` signs with the moved clock too, so the form is in time although the real date is
      // decades later.
      expect((await call("Api.getUpdatePack2", {})).json.ret).toBe(0);
      expect((await call("Api.getUpdatePack2", {}, { time: Math.floor(Date.now() / 1000) })).json.ret).toBe(
        4,
      );
    } finally {
      // The clock is shared, so it has to be put back even when an expectation throws.
      nowMs = saved;
    }
  });
});
