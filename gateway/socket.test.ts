/*
 * Runs the socket gateway against live WebSocket clients: login, server list, tunnelled web-API
 * calls, pushes and faults raised on demand. The suite's helpers open connections and log them in,
 * a case sends a frame, and `next` waits for the answer by message id. `suite.gw.control` arms
 * faults and triggers pushes, while `suite.gw.state` gives direct access to the accounts' data. A
 * fault has to be armed before the request it should hit, and a counted one is used up by the
 * requests that meet it. Byte checks rely on the little-endian header: counter at 0, message id at
 * 4, body length at 6, body from 8.
 */
import Long from "long";
import { describe, expect, it } from "vitest";
import { useSocketGateway } from "./testing/socketSuite.ts";
import { bytes, signedForm, str, TestClient } from "./testing/TestClient.ts";

const suite = useSocketGateway();
const { connect, webLogin, loggedIn } = suite;

/**
 * Builds the signed form that travels inside a tunnel request. The signing key is read from
 * `suite.gw` at each call, not once when the module loads.
 */
const form = (action: string, param: unknown, session?: { uid: number; session_key: string }) =>
  signedForm({ action, param, key: suite.gw.settings.signKey, session });

describe("socket gateway", () => {
  it("echoes the heartbeat with a 1000 frame", async () => {
    const c = await connect();
    c.send(1000, { svr_time: 0 });
    const echo = await c.next(1000);
    expect(echo.raw.readUInt16LE(4)).toBe(1000);
    // The length field counts the body alone, so a frame of 14 bytes in all would carry 6 here.
    expect(echo.raw.readUInt16LE(6)).toBe(echo.raw.length - 8);
    expect(typeof echo.msg?.svr_time).toBe("number");
  });

  it("refuses a socket login with a bad session and accepts a good one, then sends the player record", async () => {
    const s = await webLogin();
    const bad = await connect();
    expect((await bad.login(s.user.uid, "0".repeat(32))).msg?.result).toBe(0);
    // A refused login leaves the socket open, so the same connection can try again. This time the
    // session key is genuine but belongs to another uid, which must fail as well.
    expect((await bad.login(100002, s.session_key)).msg?.result).toBe(0);

    const good = await connect();
    const rep = await good.login(s.user.uid, s.session_key);
    expect(rep.msg?.result).toBe(1);
    expect(rep.msg?.server_time).toBeGreaterThan(1_700_000_000);
    const info = await good.next(1011);
    const base = info.msg?.base_data as Record<string, unknown>;
    expect(base.uid).toBe(100001);
    expect(str(base.name)).toBe("Demo Player");
    // The balance is decoded as a Long object, not a number, so it has to be converted before it
    // can be compared with 125000.
    expect(Long.isLong(base.coin)).toBe(true);
    expect(Long.fromValue(base.coin as Long).toNumber()).toBe(125000);
    expect(base.ispay).toBe(1);
  });

  it("refuses a socket login on demand even with a good session", async () => {
    const s = await webLogin();
    // One refusal is armed: the first login spends it despite its good session, and the second,
    // with the same values on the same connection, gets through.
    suite.gw.control.refuseSocketLogin({ count: 1 });
    const c = await connect();
    expect((await c.login(s.user.uid, s.session_key)).msg?.result).toBe(0);
    expect((await c.login(s.user.uid, s.session_key)).msg?.result).toBe(1);
  });

  it("answers the server list after login, echoing isupdate", async () => {
    const { c } = await loggedIn();
    c.send(1100, { game_type: 1, isupdate: 0 });
    const list = await c.next(1101);
    const svrs = list.msg?.svrs as { svrid: number; game_type: number }[];
    expect(svrs.map((s) => [s.svrid, s.game_type])).toEqual([
      [201, 1001],
      [202, 1002],
      [242, 42],
    ]);
    // The player has not entered a game server yet, hence 0.
    expect(list.msg?.cur_svrid).toBe(0);
    expect(list.msg?.isupdate).toBe(0);
    expect(list.msg?.num).toHaveLength(3);
  });

  it("answers a tunnelled action with its key and the web API's answer text", async () => {
    const { c, uid, session } = await loggedIn();
    const rsp = await c.tunnel({
      uid,
      url: suite.gw.apiUrl,
      key: "GameEmail.getEmailsEx_1",
      form: form("GameEmail.getEmailsEx", {}, session),
    });
    // The key given with the request comes back as `action`; it is what ties an answer to its
    // request when several are under way.
    expect(str(rsp.msg?.action)).toBe("GameEmail.getEmailsEx_1");
    const answer = JSON.parse(str(rsp.msg?.response));
    expect(answer.ret).toBe(0);
    // Two seeded mails, then the notices of the account's three seeded deposits, each its own id.
    const mails = answer.data as { eid: number; type: number }[];
    expect(mails.map((m) => m.type)).toEqual([7, 1, 3, 3, 3]);
    expect(mails.slice(0, 2).map((m) => m.eid)).toEqual([501, 502]);
    expect(new Set(mails.map((m) => m.eid)).size).toBe(5);

    // The report address is a second target that the tunnel serves besides the web API.
    const rep = await c.tunnel({
      uid,
      url: `${suite.gw.reportUrl}/onErrorReport`,
      key: "onErrorReport_2",
      form: form("onErrorReport", { uid, log: "boom" }, session),
    });
    expect(JSON.parse(str(rep.msg?.response)).ret).toBe(0);
  });

  it("delivers answers out of order on demand, each with its own key", async () => {
    const { c, uid, session } = await loggedIn();
    suite.gw.control.reorderTunnel({ count: 2 });
    const f = form("Api.getUpdatePack2", { uid }, session);
    // Neither call is awaited here, because both requests must be pending at once for their
    // answers to change places.
    const first = c.tunnel({ uid, url: suite.gw.apiUrl, key: "Api.getUpdatePack2_1", form: f });
    const second = c.tunnel({ uid, url: suite.gw.apiUrl, key: "Api.getUpdatePack2_2", form: f });
    const [a, b] = await Promise.all([first, second]);
    expect(str(a.msg?.action)).toBe("Api.getUpdatePack2_1");
    expect(str(b.msg?.action)).toBe("Api.getUpdatePack2_2");
    // `Promise.all` returns results in request order, which says nothing about arrival. The frame
    // counter at offset 0 grows with each frame the connection sends, so sorting by it restores
    // the order on the wire.
    const order = [a, b]
      .sort((x, y) => x.raw.readUInt32LE(0) - y.raw.readUInt32LE(0))
      .map((r) => str(r.msg?.action));
    expect(order).toEqual(["Api.getUpdatePack2_2", "Api.getUpdatePack2_1"]);
  });

  // Each row changes one thing in an otherwise valid request. A uid of 0 means "keep the
  // connection's own", through the `||` below, and the function rewrites the tunnel's target
  // address.
  it.each([
    ["a uid other than the connection's", 100002, (url: string) => url],
    ["an address the tunnel does not serve", 0, () => "http://203.0.113.9/plat52/api/briskapi.php"],
    ["a path outside the web API", 0, (url: string) => url.replace("/plat52/api/briskapi.php", "/__control")],
  ])("refuses %s with a non-empty answer", async (_name, uidOverride, mapUrl) => {
    const { c, uid, session } = await loggedIn();
    const rsp = await c.tunnel({
      uid: uidOverride || uid,
      url: mapUrl(suite.gw.apiUrl),
      key: "k_9",
      form: form("Api.gameConfig", {}, session),
    });
    // The refusal shows twice, in the message's own `ret` and in the JSON text, and it still
    // carries the key so that the client can settle the pending request.
    expect(rsp.msg?.ret).toBe(1);
    expect(str(rsp.msg?.action)).toBe("k_9");
    expect(JSON.parse(str(rsp.msg?.response)).ret).toBe(1);
  });

  it("refuses a tunnel request before the socket login", async () => {
    const s = await webLogin();
    const c = await connect();
    // The form holds a valid web session, so the refusal can come only from the missing login on
    // this socket.
    const rsp = await c.tunnel({
      uid: s.user.uid,
      url: suite.gw.apiUrl,
      key: "k_1",
      form: form("Api.gameConfig", {}, { uid: s.user.uid, session_key: s.session_key }),
    });
    expect(JSON.parse(str(rsp.msg?.response)).ret).toBe(1);
  });

  it("answers 999 through the tunnel to a forged session key", async () => {
    const { c, uid } = await loggedIn();
    // Here the connection itself is logged in and only the form's session key is wrong. The code
    // is therefore 999 and not the 1 that a request refused by the tunnel gets.
    const rsp = await c.tunnel({
      uid,
      url: suite.gw.apiUrl,
      key: "Api.gameConfig_1",
      form: form("Api.gameConfig", {}, { uid, session_key: "e".repeat(32) }),
    });
    expect(JSON.parse(str(rsp.msg?.response)).ret).toBe(999);
  });

  it("carries a non-JSON text or a delay on demand", async () => {
    const { c, uid, session } = await loggedIn();
    // The text replaces one answer: the next request on this connection gets parseable JSON again.
    suite.gw.control.tunnelText({ text: "<html>502</html>" });
    const t = await c.tunnel({
      uid,
      url: suite.gw.apiUrl,
      key: "a_1",
      form: form("Api.gameConfig", {}, session),
    });
    expect(str(t.msg?.response)).toBe("<html>502</html>");
    suite.gw.control.delayTunnel({ ms: 30 });
    const d = await c.tunnel({
      uid,
      url: suite.gw.apiUrl,
      key: "a_2",
      form: form("Api.gameConfig", {}, session),
    });
    expect(JSON.parse(str(d.msg?.response)).ret).toBe(0);
  });

  it("delays only the named action's answers, and carries the action out before the delay", async () => {
    const { c, uid, session } = await loggedIn();
    // Five seconds is far longer than the fast request needs, so the slow answer cannot slip in
    // before the checks below.
    suite.gw.control.delayTunnel({ ms: 5000, action: "GameVip.VipConfigList" });
    const slow = c.tunnel({
      uid,
      url: suite.gw.apiUrl,
      key: "slow_1",
      form: form("GameVip.VipConfigList", {}, session),
    });
    // Sent after the slow request and awaited, so its arrival marks a moment when the earlier
    // request has been handled too.
    const fast = await c.tunnel({
      uid,
      url: suite.gw.apiUrl,
      key: "fast_2",
      form: form("GameMember.getUserVipInfo", {}, session),
    });
    expect(JSON.parse(str(fast.msg?.response)).ret).toBe(0);
    // The delayed request has been received and handled; only its answer waits.
    expect(suite.gw.control.requests({ action: "GameVip.VipConfigList" })).toHaveLength(1);
    expect(c.inbox.some((r) => str(r.msg?.action) === "slow_1")).toBe(false);
    suite.gw.control.delayTunnel({ ms: 0 });
    // The slow request is never awaited. Should it reject once the connection goes away, this
    // handler keeps the rejection from surfacing as unhandled and failing the run.
    void slow.catch(() => {});
  });

  it("pushes broadcasts, balances and kicks through the control interface", async () => {
    const { c, uid } = await loggedIn();
    expect(
      suite.gw.control.broadcast({ uid, action: "user_vip_update", data: { vip_level: 3, pay_all: 200 } }),
    ).toBe(1);
    const b = await c.next(1240);
    // The broadcast's payload is JSON text carried as bytes in a single field, so it is turned
    // into a string and parsed before comparing.
    expect(JSON.parse(str(b.msg?.msg))).toEqual({
      action: "user_vip_update",
      data: { vip_level: 3, pay_all: 200 },
    });

    suite.gw.control.balance({ uid, coin: 777 });
    const bal = await c.next(1013);
    expect(Long.fromValue(bal.msg?.coin as Long).toNumber()).toBe(777);

    suite.gw.control.kick({ uid, result: 1 });
    // The notice with the reason comes before the close. The code 4002 differs from the 4001 used
    // when the account logs in elsewhere.
    expect((await c.next(1009)).msg?.result).toBe(1);
    expect((await c.closed).code).toBe(4002);
  });

  it("credits a claimed mail and pushes the new balance on the socket", async () => {
    const { c, uid, session } = await loggedIn("2015550102", "demo-pass-2");
    suite.gw.state.addMail(uid, { coin: 2.5, type: 7 });
    // The mail just added is the last in the account's list, which is how its id is found.
    const eid = suite.gw.state.mailsOf(uid).at(-1)!.eid;
    const before = suite.gw.control.account({ uid })!.coin;
    const rsp = await c.tunnel({
      uid,
      url: suite.gw.apiUrl,
      key: "GameEmail.actionBCPay_1",
      form: form("GameEmail.actionBCPay", { eid, uid }, session),
    });
    expect(JSON.parse(str(rsp.msg?.response))).toMatchObject({ ret: 0 });
    const bal = await c.next(1013);
    // Mail amounts are in units a hundred times larger than the balance: 2.5 in the mail adds 250
    // to `coin`.
    expect(Long.fromValue(bal.msg?.coin as Long).toNumber()).toBe(before + 250);
  });

  it("tells an earlier connection of the account that it logged in elsewhere", async () => {
    const first = await loggedIn();
    // Logs in the same default account on a second connection, which makes the gateway notify and
    // close the first.
    await loggedIn();
    expect((await first.c.next(1009)).msg?.result).toBe(1);
    await first.c.closed;
  });

  it("survives frames it cannot read and keeps answering", async () => {
    const c = await connect();
    // Three bytes cannot hold the 8-byte header.
    c.sendRaw(new Uint8Array([1, 2, 3]));
    c.sendRaw("not binary");
    // A complete header with an empty body, but its id bytes 0f 27 read as 9999, for which no
    // handler exists.
    c.sendRaw(new Uint8Array([1, 0, 0, 0, 0x0f, 0x27, 0, 0]));
    // The id is 1001, the login, with a 2-byte body: 08 opens a varint field and ff promises a
    // further byte that never comes, so decoding throws.
    c.sendRaw(new Uint8Array([1, 0, 0, 0, 0xe9, 0x03, 2, 0, 0x08, 0xff]));
    // The heartbeat needs no login, and its echo proves that none of the four frames above closed
    // the connection.
    c.send(1000, { svr_time: 0 });
    expect((await c.next(1000)).cmd).toBe(1000);
  });

  // Each row pairs a kind of bad frame with a test that recognises it. The length is checked
  // before the id is read where the frame might be too short for it.
  it.each([
    ["short", (r: { raw: Buffer; text: boolean }) => !r.text && r.raw.length < 8],
    ["text", (r: { text: boolean }) => r.text],
    ["unknown-id", (r: { raw: Buffer }) => r.raw.length >= 8 && r.raw.readUInt16LE(4) === 9999],
    [
      "undecodable",
      (r: { raw: Buffer; msg: unknown }) => r.raw.readUInt16LE(4) === 1002 && r.msg === undefined,
    ],
  ] as const)("sends a %s frame on demand", async (kind, check) => {
    const { c, uid } = await loggedIn();
    expect(suite.gw.control.badFrame({ uid, kind })).toBe(1);
    // Accepts whichever frame comes next, since a short or text frame has no id to wait for.
    const r = await c.next(() => true);
    expect(check(r as never)).toBe(true);
  });

  it("silences a connection: nothing is sent while silent, pushes flow again afterwards", async () => {
    const { c, uid } = await loggedIn();
    suite.gw.control.silence({ uid, ms: 60_000 });
    expect(suite.gw.control.connections().find((x) => x.uid === uid)?.silenced).toBe(true);
    // Frames sent during a silence are discarded, not queued. The first broadcast to arrive must
    // therefore be the later one.
    suite.gw.control.broadcast({ uid, action: "lost_while_silent" });
    suite.gw.control.silence({ uid, ms: 0 });
    suite.gw.control.broadcast({ uid, action: "after_silence" });
    const b = await c.next(1240);
    expect(JSON.parse(str(b.msg?.msg)).action).toBe("after_silence");
  });

  it("refuses or stalls connects on demand, then accepts again", async () => {
    suite.gw.control.refuseConnects({ count: 1 });
    await expect(TestClient.connect(suite.gw.wsUrl)).rejects.toThrow(/503/);
    suite.gw.control.stallConnects({ count: 1, ms: 50 });
    // A stalled connect gets no HTTP answer at all; its socket is destroyed after 50 ms, so no
    // status is expected in the error.
    await expect(TestClient.connect(suite.gw.wsUrl)).rejects.toThrow();
    // Both counts are spent by now, so a plain connect succeeds; 1 is the open state.
    expect((await connect()).ws.readyState).toBe(1);
  });

  it("sends the login key as given, including non-ASCII bytes", async () => {
    const c = await connect();
    // Sent by hand to control the raw bytes: the four Cyrillic letters take 8 bytes in UTF-8. An
    // answer with result 0 shows that the frame was decoded and judged, as an undecodable one
    // would get no answer.
    c.send(1001, {
      uid: 1,
      key: bytes("ключ"),
      deviceid: bytes(""),
      city: bytes("China"),
      check_code: new Uint8Array(0),
    });
    expect((await c.next(1002)).msg?.result).toBe(0);
  });
});
