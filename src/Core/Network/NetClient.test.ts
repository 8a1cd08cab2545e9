/*
 * Runs a real NetClient against WebSocket servers on the loopback address and checks what reaches
 * the wire, the log and the listeners. Two kinds of time are mixed: socket events need real turns
 * of the event loop, which until and settle provide, while time-outs and heartbeats move when a
 * test advances the manual clock. Tests therefore alternate between the two, advancing the clock
 * and then waiting for the network effect. The client, its counters and the list of servers are
 * module variables rebuilt before each test; NetDispatcher is static and has to be cleared after
 * each one.
 */
import { createServer, type Server as TcpServer, type Socket as TcpSocket } from "node:net";
import type { AddressInfo } from "node:net";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type WebSocket as WsSocket, WebSocketServer } from "ws";
import { ManualClock, RealClock, setClock } from "../../../engine/core/Clock.ts";
import { NetDispatcher } from "../NetDispatcher/NetDispatcher.ts";
import { browserSocketFactory } from "./browserSocketFactory.ts";
import { NetClient } from "./NetClient.ts";
import type { SocketFactory } from "./PlatformSocket.ts";
import { readProtoFolder } from "./nodeProtoSource.ts";
import { nodeSocketFactory } from "./nodeSocketFactory.ts";
import { type ProtoText, VQProto } from "./VQProto.ts";

/**
 * Kept beside the loaded catalogue so that a test can give the same texts to a fresh VQProto later
 * and choose when loading ends.
 */
let texts: ProtoText[] = [];
let proto: VQProto;

beforeAll(async () => {
  texts = await readProtoFolder();
  proto = new VQProto();
  proto.loadProtoTexts(texts);
});

/** Yields to the event loop until cond holds, a bounded number of times. */
async function until(cond: () => boolean, what: string, tries = 200_000): Promise<void> {
  // The condition is tested before the first yield, so one that already holds costs no turn.
  // setImmediate is used because it lets socket I/O run between checks while the manual clock
  // stands still; the bound turns a hang into a named failure.
  for (let i = 0; i < tries; i++) {
    if (cond()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error("never happened: " + what);
}

/** Lets pending socket events run, for checks that something did not happen. */
async function settle(turns = 200): Promise<void> {
  // Nothing can signal an event that must not occur, so this just gives it 200 turns to show up. A
  // pass means absent within those turns.
  for (let i = 0; i < turns; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Builds a frame with a little-endian header: pkgId in bytes 0-3, cmd in 4-5, body length in 6-7,
 * then the body. For example frame(1000, [8, 0]) gives 00000000 e803 0200 0800. The Buffer writers
 * throw on a negative pkgId or a body above 65535 bytes.
 */
function frame(cmd: number, body: Uint8Array = new Uint8Array(0), pkgId = 0): Buffer {
  const out = Buffer.alloc(8 + body.length);
  out.writeUInt32LE(pkgId, 0);
  out.writeUInt16LE(cmd, 4);
  out.writeUInt16LE(body.length, 6);
  out.set(body, 8);
  return out;
}

/**
 * One frame as the server saw it. len is the length the header claims and body is what really
 * followed, so a test can compare the two.
 */
interface Received {
  pkgId: number;
  cmd: number;
  len: number;
  body: Buffer;
  raw: Buffer;
}

/**
 * A WebSocket server on a free loopback port that records connections and binary frames. It can
 * hold handshakes open until a test decides them, and can echo heartbeats; without echo it stays
 * silent, which is what the watchdog tests rely on.
 */
class GatewayStub {
  readonly sockets: WsSocket[] = [];
  readonly frames: Received[] = [];
  /**
   * One entry for each handshake waiting in hold mode, in order of arrival; calling it with true
   * accepts the connection, with false rejects it.
   */
  readonly held: Array<(ok: boolean) => void> = [];
  /**
   * Counts the close event of each accepted socket, whichever side began the close.
   */
  closedByPeer = 0;
  echo = false;
  private constructor(readonly wss: WebSocketServer) {}

  static async start(opts: { hold?: boolean } = {}): Promise<GatewayStub> {
    let stub: GatewayStub | null = null;
    // Port 0 lets the system pick a free port. ws waits for the callback only when verifyClient
    // declares two parameters, so the unused _info must stay. The stub! inside is sound because
    // stub is assigned synchronously, before any connection can arrive.
    const wss = new WebSocketServer({
      host: "127.0.0.1",
      port: 0,
      ...(opts.hold ? { verifyClient: (_info, cb) => stub!.held.push((ok) => cb(ok)) } : {}),
    });
    stub = new GatewayStub(wss);
    wss.on("connection", (ws) => {
      stub.sockets.push(ws);
      ws.on("message", (data: Buffer, isBinary) => {
        if (!isBinary) return;
        // pkgId is read as signed because the client wraps its counter with | 0. body is a view
        // into the received buffer, while raw is a copy.
        const f: Received = {
          pkgId: data.readInt32LE(0),
          cmd: data.readUInt16LE(4),
          len: data.readUInt16LE(6),
          body: data.subarray(8),
          raw: Buffer.from(data),
        };
        stub.frames.push(f);
        // Only the heartbeat, cmd 1000, is echoed, with the same body but pkgId 0.
        if (stub.echo && f.cmd === 1000) ws.send(frame(1000, f.body));
      });
      ws.on("close", () => stub.closedByPeer++);
    });
    // The port can be read from address() only once the server is listening, so url would fail if
    // start returned earlier.
    await new Promise<void>((r) => wss.once("listening", () => r()));
    return stub;
  }

  get url(): string {
    return `ws://127.0.0.1:${(this.wss.address() as AddressInfo).port}`;
  }

  /**
   * Undefined before the first connection despite the type, so call it after an open has been
   * awaited.
   */
  get last(): WsSocket {
    return this.sockets[this.sockets.length - 1]!;
  }

  /**
   * Live sockets and held handshakes are ended first, because the close callback waits for open
   * connections to finish. splice empties held as it goes.
   */
  async stop(): Promise<void> {
    for (const s of this.sockets) s.terminate();
    for (const release of this.held.splice(0)) release(false);
    await new Promise<void>((r) => this.wss.close(() => r()));
  }
}

/** A TCP port with nobody listening: every attempt is refused at once. */
async function deadUrl(): Promise<string> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
  // Must be read before the close: address() returns null afterwards.
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return `ws://127.0.0.1:${port}`;
}

let manual: ManualClock;
let client: NetClient;
let logs: string[];
let goToLogin: number;
let errors: unknown[];
let stubs: GatewayStub[];
/**
 * Raised by a listener on id 0, so it counts completed opens over the whole test, reopenings
 * included.
 */
let opens: number;

/**
 * Counts the log lines that begin with the text, which lets callers leave out the time or other
 * details at the end.
 */
const logged = (text: string) => logs.filter((l) => l.startsWith(text)).length;

async function gateway(opts?: { hold?: boolean }): Promise<GatewayStub> {
  const g = await GatewayStub.start(opts);
  stubs.push(g);
  return g;
}

/**
 * Compares with the count before the call, so it also works for a second open in the same test.
 * The client must not be open already: connect would return early and the wait would run out.
 */
async function openOn(g: GatewayStub): Promise<void> {
  const before = opens;
  client.init(g.url);
  client.connect();
  await until(() => opens > before, "socket open");
}

// The clock is replaced before the client is built, because the constructor already reads the time
// for lastRecvTime and later timers must land on the manual clock.
beforeEach(() => {
  manual = new ManualClock();
  setClock(manual);
  logs = [];
  goToLogin = 0;
  errors = [];
  stubs = [];
  opens = 0;
  client = new NetClient({
    proto,
    socketFactory: nodeSocketFactory,
    hooks: {
      log: (m, ...d) => logs.push([m, ...d].join(" ")),
      goToLogin: () => goToLogin++,
      reportError: (e) => errors.push(e),
    },
  });
  NetDispatcher.On(0, () => opens++);
});

// The client closes first, otherwise stopping the servers would look like a lost connection and
// start a reconnection. The real clock returns last, since Close still has to cancel timers that
// belong to the manual one.
afterEach(async () => {
  client.Close();
  NetDispatcher.Clear();
  for (const g of stubs) await g.stop();
  setClock(new RealClock());
});

describe("open and frames", () => {
  // Sending from inside the listener works because OnNewConnected marks the connection open before
  // it dispatches id 0. The budget is refilled only after the listeners have run.
  it("opens, announces id 0, refills the budget; a login sent from the open listener goes out as frame 1", async () => {
    const g = await gateway();
    NetDispatcher.On(0, () =>
      client.Send(1001, { uid: 7, key: new Uint8Array([0x6b]), check_code: new Uint8Array(0) }),
    );
    expect(client.reconnectBudget).toBe(3);
    await openOn(g);
    expect(client.reconnectBudget).toBe(10);
    expect(client.isConnecting).toBe(false);
    expect(logged("[Websocket Connected]")).toBe(1);
    expect(logged("[NetClient] connect websocket success")).toBe(1);
    expect(logged("[NetClient] dispatch connected state.")).toBe(1);
    expect(logged("[NetClient] startHeartbreak ...")).toBe(1);
    await until(() => g.frames.length === 1, "login frame");
    const f = g.frames[0]!;
    expect([f.pkgId, f.cmd, f.len]).toEqual([1, 1001, f.body.length]);
    expect(proto.decode("net.msg_login_req", new Uint8Array(f.body))).toMatchObject({ uid: 7 });
    // The logged length covers the whole frame, hence the 8 header bytes added to the body length.
    // The hour is printed in local time, so it depends on the machine.
    expect(logs).toContain(
      `[NetClient] Send Message cmd:1001 len:${8 + f.len} 12:00:00`.replace("12", localHour()),
    );
  });

  it("the heartbeat is sent every 12 s as the 10-byte frame, and not logged", async () => {
    const g = await gateway();
    g.echo = true;
    await openOn(g);
    manual.advanceTimers(12000);
    await until(() => g.frames.length === 1, "heartbeat");
    // The echo must arrive before the clock moves on. Otherwise the tick at 24 s would measure 24
    // s of silence, above the 15 s limit, and reopen the socket instead of sending.
    await until(() => client.lastRecvTime === manual.now(), "echo");
    // In order: pkgId 1, cmd 1000 (0x03e8), body length 2, then field 1 as a varint with value 0.
    // The zero is written out, not omitted.
    expect(g.frames[0]!.raw.toString("hex")).toBe("01000000" + "e803" + "0200" + "0800");
    manual.advanceTimers(12000);
    await until(() => g.frames.length === 2, "second heartbeat");
    expect(g.frames[1]!.pkgId).toBe(2);
    expect(logs.some((l) => l.startsWith("[NetClient] Send Message cmd:1000"))).toBe(false);
  });

  it("the echo refreshes the receive time and reaches no listener", async () => {
    const g = await gateway();
    const heard = vi.fn();
    NetDispatcher.On(1000, heard);
    await openOn(g);
    // Moves the time so that a refresh can be seen, yet stays under 12 s so that no heartbeat goes
    // out.
    manual.advanceTimers(5000);
    const before = client.lastRecvTime;
    g.last.send(frame(1000, new Uint8Array([8, 0])));
    await until(() => client.lastRecvTime > before, "receive time refreshed");
    expect(client.lastRecvTime).toBe(manual.now());
    await settle();
    expect(heard).not.toHaveBeenCalled();
  });

  it("an empty body is dispatched with no message; a decoded body with its fields", async () => {
    const g = await gateway();
    const got: unknown[] = [];
    NetDispatcher.On(1002, (m) => got.push(m));
    NetDispatcher.On(6592, (m) => got.push(["break", m]));
    await openOn(g);
    // A frame of exactly 8 bytes skips decoding, so listeners receive undefined and not an empty
    // message.
    g.last.send(frame(1002));
    g.last.send(frame(6592));
    // The pkgId of an incoming frame plays no part in dispatch; 77 is delivered like 0.
    g.last.send(frame(1002, proto.encode("net.msg_login_rep", { result: 1 }), 77));
    await until(() => got.length === 3, "three messages");
    expect(got).toEqual([undefined, ["break", undefined], { result: 1 }]);
  });

  it("drops short, text, unknown and undecodable frames and carries on", async () => {
    const g = await gateway();
    const got: unknown[] = [];
    NetDispatcher.On(1002, (m) => got.push(m));
    NetDispatcher.On(6592, (m) => got.push(m));
    NetDispatcher.On(6581, (m) => got.push(m));
    await openOn(g);
    g.last.send("hello");
    g.last.send(Buffer.from([1, 2, 3, 4, 5]));
    g.last.send(frame(6587, new Uint8Array([8, 1])));
    g.last.send(frame(6592, new Uint8Array([8, 1])));
    g.last.send(frame(6581, new Uint8Array([0x20, 5])));
    g.last.send(frame(1002, new Uint8Array([8, 2])));
    // WebSocket messages arrive in order, so once this one is delivered the five bad ones before
    // it have been handled and the checks below need no settle.
    await until(() => got.length === 1, "the good frame");
    expect(got).toEqual([{ result: 2 }]);
    expect(logs).toContain("[NetClient] ERROR cant find proto of cmd 6587");
    expect(errors).toHaveLength(2);
    // the half-read message never travels with the report
    expect(errors.some((e) => Object.hasOwn(e as object, "instance"))).toBe(false);
    expect(client.IsConnected()).toBe(true);
  });

  it("a body longer than 65535 bytes is refused and nothing is counted", async () => {
    const g = await gateway();
    await openOn(g);
    // The length field has 16 bits, so 65535 is its maximum. encodeFrame throws before Send stores
    // the new pkgId, which is why the next frame still carries 1.
    client.Send(1300, { data: new Uint8Array(70000) });
    expect(logged("[NetClient] Send refused, body too long. cmd:1300")).toBe(1);
    client.Send(2001, { game_type: 3 });
    await until(() => g.frames.length === 1, "next frame");
    expect(g.frames[0]).toMatchObject({ pkgId: 1, cmd: 2001 });
  });

  it("a missing required field fails the send and nothing goes out", async () => {
    const g = await gateway();
    await openOn(g);
    // Send swallows only FrameTooLong; other encoding errors reach the caller. The counter is
    // stored after encoding, so the failed send uses up no number.
    expect(() => client.Send(6578, { uid: 1 })).toThrow(/missing required 'height'/);
    client.Send(6598);
    await until(() => g.frames.length === 1, "frame without body");
    expect(g.frames[0]).toMatchObject({ pkgId: 1, cmd: 6598, len: 0 });
  });
});

describe("close and the packet counter", () => {
  it("a client Close gives no close event; the next open starts at pkgId 1", async () => {
    const g = await gateway();
    await openOn(g);
    client.Send(2001, { game_type: 1 });
    client.Send(2001, { game_type: 2 });
    await until(() => g.frames.length === 2, "two frames");
    client.Close();
    await until(() => g.closedByPeer === 1, "server saw the close");
    await settle();
    expect(logged("[NetClient] OnNetClose")).toBe(0);
    expect(goToLogin).toBe(0);
    expect(g.sockets).toHaveLength(1);
    await openOn(g);
    client.Send(2001, { game_type: 3 });
    await until(() => g.frames.length === 3, "frame after reopen");
    // Closing resets the counter to 0 and Send adds one before use, so each connection numbers its
    // frames from 1.
    expect(g.frames.map((f) => f.pkgId)).toEqual([1, 2, 1]);
  });

  it("a close by the peer reconnects at once and spends one unit", async () => {
    const g = await gateway();
    await openOn(g);
    g.last.close(4000, "bye");
    // The clock is not advanced here: after a peer close Reconnect runs directly, unlike after a
    // failed attempt, which waits 1 s.
    await until(() => opens === 2, "reopened");
    expect(logs.some((l) => l.startsWith("[NetClient] OnNetClose:::::: bye"))).toBe(true);
    expect(logs.some((l) => l.startsWith('[Websocket Close]::::{"code":4000,"reason":"bye"'))).toBe(true);
    expect(g.sockets).toHaveLength(2);
    // The reconnection lowers the budget from 10 to 9 and the new open sets it back to 10, so the
    // unit spent is no longer visible at this point.
    expect(client.reconnectBudget).toBe(10);
  });

  it("sending while closed drops the message and starts a reconnection", async () => {
    const g = await gateway();
    client.init(g.url);
    // Nothing was connected yet, so this first Send goes through Reconnect and takes the budget
    // from 3 to 2.
    client.Send(2001, { game_type: 1 });
    expect(logged("[NetClient] Send msg failed, try reconnect.")).toBe(1);
    expect(client.reconnectBudget).toBe(2);
    await until(() => opens === 1, "opened by the reconnection");
    await settle();
    // The refused message is not queued; a caller that needs it must send it again after the open.
    expect(g.frames).toHaveLength(0);
  });
});

describe("connect time-out", () => {
  it("closes and detaches the pending attempt, which never opens later", async () => {
    const g = await gateway({ hold: true });
    client.init(g.url);
    client.connect();
    await until(() => g.held.length === 1, "first handshake held");
    manual.advanceTimers(15000);
    expect(logged("Connect time out.")).toBe(1);
    expect(client.reconnectBudget).toBe(2);
    await until(() => g.held.length === 2, "second attempt");
    // Accepts the first handshake after its attempt was dropped. An open here would mean a stale
    // socket could still log in beside the current one.
    g.held[0]!(true);
    await settle();
    expect(opens).toBe(0);
    g.held[1]!(true);
    await until(() => opens === 1, "second attempt opens");
    await settle();
    expect(opens).toBe(1);
    expect(client.IsConnected()).toBe(true);
  });

  it("a Reconnect while an attempt is in progress spends nothing and starts nothing", async () => {
    const g = await gateway({ hold: true });
    client.init(g.url);
    client.connect();
    // Reconnect hands over to connect, which sees the attempt in progress and returns, so the
    // budget stays at 3.
    client.Reconnect();
    expect(client.reconnectBudget).toBe(3);
    expect(logged("[NetClient] connecting return!")).toBe(1);
    await until(() => g.held.length === 1, "one handshake");
    await settle();
    expect(g.held).toHaveLength(1);
  });

  // This peer accepts the TCP connection but never answers the WebSocket upgrade, so neither an
  // open nor an error arrives and only the time-out can end the attempt.
  it("on a silent TCP peer the attempt is cut at 15 s", async () => {
    const peers: TcpSocket[] = [];
    let ended = 0;
    const tcp: TcpServer = createServer((s) => {
      peers.push(s);
      // Discards the handshake request. A stream that is not read never reaches its end, and the
      // close counted below could be missed.
      s.resume();
      s.on("close", () => ended++);
    });
    await new Promise<void>((r) => tcp.listen(0, "127.0.0.1", r));
    try {
      client.init(`ws://127.0.0.1:${(tcp.address() as AddressInfo).port}`);
      client.connect();
      await until(() => peers.length === 1, "tcp accept");
      // Stops 1 ms short, then takes the last one, to pin the limit at exactly 15000 ms.
      manual.advanceTimers(14999);
      expect(logged("Connect time out.")).toBe(0);
      manual.advanceTimers(1);
      expect(logged("Connect time out.")).toBe(1);
      await until(() => ended >= 1, "stale attempt closed");
      await until(() => peers.length === 2, "next attempt");
    } finally {
      // Closed first so that destroying the peers starts no further attempt. The server's close
      // callback then waits until the remaining connections are gone.
      client.Close();
      for (const p of peers) p.destroy();
      await new Promise<void>((r) => tcp.close(() => r()));
    }
  });
});

describe("reconnection budget", () => {
  // Fails attempts until the client asks for the login and returns how many were started. Each
  // round waits for a refusal and then advances the 1 s delay before the next Reconnect; the limit
  // of 40 rounds stops a client that never gives up.
  async function failUntilLogin(): Promise<number> {
    // An attempt already in progress has logged its start, so one is taken off to include it in
    // the result.
    const startAt = logged("Connect start...") - (client.isConnecting ? 1 : 0);
    for (let i = 0; i < 40 && goToLogin === 0; i++) {
      // Read before yielding, so a refusal that arrives during the wait cannot be missed.
      const errs = logged("[NetClient] OnNetError");
      await until(() => logged("[NetClient] OnNetError") > errs || goToLogin > 0, "attempt failed");
      manual.advanceTimers(1000);
    }
    return logged("Connect start...") - startAt;
  }

  it("three further attempts before the first open, then GoToLogin", async () => {
    client.init(await deadUrl());
    client.connect();
    const attempts = await failUntilLogin();
    // the first attempt and three further ones
    expect(attempts).toBe(4);
    expect(goToLogin).toBe(1);
    expect(client.reconnectBudget).toBe(0);
    // With the budget at 0, each further Reconnect goes straight to the login again and opens
    // nothing.
    client.Reconnect();
    expect(goToLogin).toBe(2);
  });

  it("ten after an open", async () => {
    const g = await gateway();
    await openOn(g);
    const dead = await deadUrl();
    // init only stores the address, so the open connection is untouched; the dead address is used
    // by the reconnection that follows the terminate.
    client.init(dead);
    g.last.terminate();
    const attempts = await failUntilLogin();
    // All ten come from the budget, since the first is itself a reconnection. Before the first
    // open it was 1 + 3, because a direct connect spends nothing.
    expect(attempts).toBe(10);
    expect(goToLogin).toBe(1);
  });
});

describe("kick-out", () => {
  it("with the flag set a reconnection goes to GoToLogin; an open clears it", async () => {
    const g = await gateway();
    await openOn(g);
    client.Close();
    // Has to come after Close, which clears the flag.
    client.setIsKickout(true);
    client.Send(2001, { game_type: 1 });
    expect(goToLogin).toBe(1);
    expect(client.isConnecting).toBe(false);
    manual.advanceTimers(60000);
    await settle();
    expect(g.sockets).toHaveLength(1);
    // connect does not look at the flag, only Reconnect does, so an explicit login can still open
    // the socket.
    await openOn(g);
    expect(client.isKickOut).toBe(false);
  });
});

describe("watchdog", () => {
  it("a connection silent for 15 s is found at a heartbeat tick and reopened", async () => {
    const g = await gateway();
    await openOn(g);
    manual.advanceTimers(12000);
    expect(logged("Too long lost msg. should reconnect.")).toBe(0);
    // At 12 s the silence is below 15 s, so that tick sends a heartbeat and leaves a check for 27
    // s. The tick at 24 s comes first, measures 24 s and reopens.
    manual.advanceTimers(12000);
    expect(logged("Too long lost msg. should reconnect.")).toBe(1);
    await until(() => opens === 2, "reopened");
    expect(g.sockets).toHaveLength(2);
  });

  it("a connection that answers every heartbeat stays open", async () => {
    const g = await gateway();
    g.echo = true;
    await openOn(g);
    for (let i = 1; i <= 5; i++) {
      manual.advanceTimers(12000);
      await until(() => client.lastRecvTime === manual.now(), "echo " + i);
    }
    expect(logged("Too long lost msg. should reconnect.")).toBe(0);
    expect(g.sockets).toHaveLength(1);
  });

  it.each([["log-out"], ["kick-out"]])(
    "a client Close (%s) is never reopened by the pending check",
    async (kind) => {
      const g = await gateway();
      await openOn(g);
      // This tick leaves a check due at 27 s. Close at 13 s must void it, and the 60 s below run
      // well past that moment.
      manual.advanceTimers(12000);
      manual.advanceTimers(1000);
      client.Close();
      if (kind === "kick-out") client.setIsKickout(true);
      manual.advanceTimers(60000);
      await settle();
      expect(logged("Too long lost msg. should reconnect.")).toBe(0);
      expect(logged("Continue to wait time: ")).toBe(0);
      // The voided check does not even start, so its kick-out message is missing too.
      expect(logged("Kickout no check!")).toBe(0);
      expect(g.sockets).toHaveLength(1);
      expect(goToLogin).toBe(0);
    },
  );

  it("an error on the open socket is reopened by the check the last tick left", async () => {
    const g = await gateway();
    await openOn(g);
    manual.advanceTimers(12000);
    manual.advanceTimers(1000);
    // On an open socket an error closes the connection but schedules no reconnection. It leaves
    // the check due at 27 s in place and restarts the silence count at 13 s.
    client.OnNetError("network down");
    expect(client.IsConnected()).toBe(false);
    // Reaches 27 s, where the silence is 14 s, so the check waits for the remaining 1 s. At 28 s
    // the silence is 15 s and the socket is reopened.
    manual.advanceTimers(14000);
    expect(logs).toContain("Continue to wait time: 1");
    expect(g.sockets).toHaveLength(1);
    manual.advanceTimers(1000);
    expect(logged("Too long lost msg. should reconnect.")).toBe(1);
    await until(() => opens === 2, "reopened by the check");
  });
});

describe("schemas before the socket", () => {
  it("connect waits for the schemas to be parsed before the socket opens", async () => {
    const g = await gateway();
    const late = new VQProto();
    client.configure({ proto: late });
    client.init(g.url);
    client.connect();
    await settle();
    expect(g.sockets).toHaveLength(0);
    expect(logged("Connect start...")).toBe(0);
    late.loadProtoTexts(texts);
    await until(() => opens === 1, "open after the load");
  });
});

describe("hardening", () => {
  it("a failing open listener is reported and the open sequence still completes", async () => {
    const g = await gateway();
    const failures: unknown[] = [];
    NetDispatcher.setErrorReporter((_cmd, e) => failures.push(e));
    NetDispatcher.On(0, () => {
      throw new Error("listener broke");
    });
    try {
      await openOn(g);
      expect(failures).toHaveLength(1);
      expect(client.reconnectBudget).toBe(10);
      expect(client.isConnecting).toBe(false);
      // A heartbeat can go out only if the steps after the failing dispatch ran, the start of the
      // interval among them.
      manual.advanceTimers(12000);
      await until(() => g.frames.length === 1, "heartbeat after a failing listener");
    } finally {
      // The reporter is static state shared with the other tests, so it is removed even when an
      // expectation fails.
      NetDispatcher.setErrorReporter(null);
    }
  });

  it("a client Close voids the reconnection pending after a failed attempt", async () => {
    client.init(await deadUrl());
    client.connect();
    await until(() => logged("[NetClient] OnNetError") === 1, "attempt refused");
    client.Close();
    // The refusal left a Reconnect due after 1 s. Close voids it, so passing that point starts no
    // attempt and the budget stays at 3.
    manual.advanceTimers(5000);
    await settle();
    expect(logged("Connect start...")).toBe(1);
    expect(client.reconnectBudget).toBe(3);
  });

  it("an attempt that timed out while the schemas loaded never opens; only the current one does", async () => {
    const g = await gateway();
    const late = new VQProto();
    client.configure({ proto: late });
    client.init(g.url);
    client.connect();
    // No socket exists yet, but the time-out still runs while the schemas load. It starts a second
    // attempt, and both now wait for the same load.
    manual.advanceTimers(15000);
    expect(logged("Connect time out.")).toBe(1);
    expect(client.isConnecting).toBe(true);
    // Wakes both waiting attempts; the first finds that its attempt number is out of date and does
    // nothing.
    late.loadProtoTexts(texts);
    await until(() => opens === 1, "the current attempt opens");
    await settle();
    expect(g.sockets).toHaveLength(1);
  });

  it("a Close while the schemas load leaves nothing to open", async () => {
    const g = await gateway();
    const late = new VQProto();
    client.configure({ proto: late });
    client.init(g.url);
    client.connect();
    client.Close();
    late.loadProtoTexts(texts);
    await settle();
    expect(g.sockets).toHaveLength(0);
    expect(opens).toBe(0);
  });

  it("an attempt started over a connection lost without its close event still times out", async () => {
    const g = await gateway({ hold: true });
    let dead = false;
    let made = 0;
    // Wraps the normal transport so that, once dead is set, the first socket reports itself closed
    // while its close and error events are swallowed. The client's own connected flag therefore
    // stays true.
    const factory: SocketFactory = (url, events) => {
      const first = made++ === 0;
      const inner = nodeSocketFactory(url, {
        ...events,
        onClose: (info) => (first && dead ? undefined : events.onClose(info)),
        onError: (info) => (first && dead ? undefined : events.onError(info)),
      });
      return {
        get isOpen() {
          return !(first && dead) && inner.isOpen;
        },
        send: (d) => inner.send(d),
        close: () => inner.close(),
      };
    };
    client.configure({ socketFactory: factory });
    client.init(g.url);
    client.connect();
    await until(() => g.held.length === 1, "first handshake");
    g.held[0]!(true);
    await until(() => opens === 1, "first open");
    dead = true;
    // Notices the closed socket and starts the second attempt while that flag is still set. The
    // time-out has to look at the socket itself, or this hanging attempt would never be cut.
    client.Send(2001, { game_type: 1 });
    await until(() => g.held.length === 2, "second attempt held");
    manual.advanceTimers(15000);
    expect(logged("Connect time out.")).toBe(1);
  });

  it("the singleton is made once and can be reset", () => {
    const a = NetClient.Ins;
    expect(NetClient.Ins).toBe(a);
    NetClient.resetInstance();
    expect(NetClient.Ins).not.toBe(a);
    // The instance lives in a static field that outlasts the test, so the last one is closed and
    // forgotten.
    NetClient.resetInstance();
  });
});

describe("browser transport", () => {
  it("drives the page's WebSocket with binary frames as ArrayBuffer", async () => {
    const { WebSocket: NodeWs } = await import("ws");
    // The class from ws takes the place of the browser's global, and must be there before the
    // client opens its socket.
    vi.stubGlobal("WebSocket", NodeWs);
    try {
      const g = await gateway();
      const got: unknown[] = [];
      NetDispatcher.On(1002, (m) => got.push(m));
      client.configure({ socketFactory: browserSocketFactory });
      await openOn(g);
      // Byte 8 is the tag of field 1 as a varint and 9 its value, which decodes to result 9.
      g.last.send(frame(1002, new Uint8Array([8, 9])));
      await until(() => got.length === 1, "message through the browser transport");
      expect(got).toEqual([{ result: 9 }]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

/**
 * Gives the manual clock's hour in the machine's time zone, padded to two digits as in the log: 9
 * becomes "09".
 */
function localHour(): string {
  return String(new Date(manual.now()).getHours()).padStart(2, "0");
}
