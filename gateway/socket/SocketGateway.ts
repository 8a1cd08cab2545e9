// The WebSocket gateway: accepts connections on the socket path, reads frames, dispatches them to
// the message families and pushes server messages. Frames that cannot be read are dropped, never fatal.
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import type { Faults } from "../control/Faults.ts";
import { decodeFrame } from "../protocol/Frame.ts";
import { MSG, MSG_TYPES } from "../protocol/MessageIds.ts";
import type { Message, ProtoCodec } from "../protocol/ProtoCodec.ts";
import type { GatewaySettings } from "../settings.ts";
import type { Account, GatewayState } from "../state/GatewayState.ts";
import { utf8 } from "../protocol/ProtoCodec.ts";
import { Connection } from "./Connection.ts";

export interface SocketContext {
  conn: Connection;
  gateway: SocketGateway;
}

/**
 * `msg` is null when the frame had no body. Handlers may be async, and the gateway does not wait
 * for one to finish before starting the next, so state can change across an `await`.
 */
export type SocketHandler = (ctx: SocketContext, msg: Message | null) => void | Promise<void>;

/** Handlers of one family of client messages, keyed by message id. */
export type SocketFamily = Record<number, SocketHandler>;

/** Leave-notice reason sent to an earlier connection when the account logs in elsewhere. */
export const LEAVE_LOGGED_IN_ELSEWHERE = 1;

export class SocketGateway {
  readonly connections = new Set<Connection>();
  /**
   * `noServer` means that upgrades must be handed in through `handleUpgrade`. A message above 1
   * MiB makes the library raise an error on that socket, which ends in `terminate`.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly handlers = new Map<number, SocketHandler>();
  private readonly stalled = new Set<Duplex>();
  readonly timers = new Set<NodeJS.Timeout>();
  private nextId = 1;

  constructor(
    readonly codec: ProtoCodec,
    readonly state: GatewayState,
    readonly settings: GatewaySettings,
    readonly faults: Faults,
  ) {}

  add(family: SocketFamily): void {
    // Object keys are strings, so they are turned back into numbers to match the decoded id. When
    // two families share an id, the one added last wins.
    for (const [id, h] of Object.entries(family)) this.handlers.set(Number(id), h);
  }

  /** Bounded one-shot timer that the gateway clears when it closes. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      // Removed before `fn` runs, so the set holds only timers that are still pending.
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // The query is cut off before comparing, so "/ws?v=1" counts as "/ws".
    const p = (req.url ?? "").split("?")[0];
    if (p !== this.settings.wsPath) {
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
      return;
    }
    // Checked after the path, so a request for a wrong path spends no fault. With both faults
    // armed, a refusal is spent first and the stall count stays untouched.
    if (this.faults.spend("refuseConnects")) {
      socket.end("HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n");
      return;
    }
    if (this.faults.spend("stallConnects")) {
      // Nothing is written to the socket, so the client is left waiting in its handshake. The set
      // lets `close` destroy it before the stall time is over.
      this.stalled.add(socket);
      socket.on("close", () => this.stalled.delete(socket));
      this.later(this.faults.stallMs, () => socket.destroy());
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req.socket.remoteAddress ?? ""));
  }

  private accept(ws: WebSocket, source: string): void {
    const conn = new Connection(this.nextId++, ws, this.codec, source);
    this.connections.add(conn);
    // A socket that never logs in does not hold its place for ever.
    const loginTimer = setTimeout(() => {
      // A login does not cancel the timer; it fires all the same and does nothing once the uid is
      // set.
      if (conn.uid === null && conn.open) ws.close(4002, "no login");
    }, this.settings.socketLoginMs);
    ws.on("message", (data, isBinary) => this.receive(conn, data, isBinary));
    ws.on("close", () => {
      clearTimeout(loginTimer);
      conn.dispose();
      this.connections.delete(conn);
    });
    // An `error` event without a listener would throw and could end the process. Terminating leads
    // to the `close` event, where the clean-up happens.
    ws.on("error", () => ws.terminate());
  }

  private receive(conn: Connection, data: RawData, isBinary: boolean): void {
    // Frames arriving during a silence are lost, without an answer or a log line.
    if (conn.silenced) return;
    if (!isBinary) {
      this.drop(conn, "text message");
      return;
    }
    // The library may deliver a Buffer, an ArrayBuffer or a list of fragments; all become one
    // Buffer here.
    const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    const frame = decodeFrame(bytes);
    if (!frame) {
      this.drop(conn, "short frame");
      return;
    }
    const handler = this.handlers.get(frame.cmd);
    const type = MSG_TYPES[frame.cmd];
    // Both are needed: the handler to act and the type to decode the body.
    if (!handler || !type) {
      this.drop(conn, `unhandled id ${frame.cmd}`);
      return;
    }
    let msg: Message | null = null;
    if (frame.body.length > 0) {
      try {
        msg = this.codec.decode(type, frame.body);
      } catch (err) {
        this.drop(conn, `undecodable ${frame.cmd}: ${String(err)}`);
        return;
      }
    }
    // Starting from a resolved promise turns a handler's synchronous throw into a rejection, so
    // both kinds of failure end in the one log line.
    Promise.resolve()
      .then(() => handler({ conn, gateway: this }, msg))
      .catch((err: unknown) =>
        this.settings.log(`[gateway] socket handler ${frame.cmd} failed: ${String(err)}`),
      );
  }

  /** Logs a dropped frame; each socket writes at most a setting's lines a minute. */
  private drop(conn: Connection, why: string): void {
    const now = this.settings.now();
    const b = conn.badFrames;
    // The second condition restarts the window when the clock has been set back; otherwise
    // counting would go on until the old start was passed again by a minute.
    if (now - b.windowStart >= 60_000 || now < b.windowStart) {
      // With a limit of 5 and 12 bad frames in the window, 7 went unlogged. The summary is written
      // when the first bad frame after the window arrives, not by a timer.
      const skipped = b.count - this.settings.badFrameLogsPerMinute;
      if (skipped > 0) this.settings.log(`[gateway] conn ${conn.id} dropped ${skipped} more frames unlogged`);
      b.windowStart = now;
      b.count = 0;
    }
    b.count += 1;
    if (b.count <= this.settings.badFrameLogsPerMinute)
      this.settings.log(`[gateway] conn ${conn.id} dropped a frame: ${why}`);
  }

  connectionsOf(uid: number): Connection[] {
    return [...this.connections].filter((c) => c.uid === uid);
  }

  /** Sends a message to every logged-in connection of uid; returns how many got it. */
  toUid(uid: number, cmd: number, msg?: Message): number {
    const list = this.connectionsOf(uid);
    for (const c of list) c.send(cmd, msg);
    return list.length;
  }

  /** Marks the connection as the account's; earlier connections of the account are told and closed. */
  bind(conn: Connection, acc: Account): void {
    for (const other of this.connectionsOf(acc.uid)) {
      // A repeated login on the same connection must not close it.
      if (other === conn) continue;
      // The notice has to go out before `close`, since `send` drops frames once the socket is no
      // longer open.
      other.send(MSG.S2C_MSG_NOTIFY_LEAVE, { result: LEAVE_LOGGED_IN_ELSEWHERE });
      // Cleared at once because the `close` event comes later; until then the connection would
      // still count as the account's and receive its pushes.
      other.uid = null;
      other.ws.close(4001, "logged in elsewhere");
    }
    conn.uid = acc.uid;
  }

  broadcast(uid: number, action: string, data?: unknown): number {
    // Leaving `data` out omits the key, while an explicit null is sent as null.
    const cmd = data === undefined ? { action } : { action, data };
    return this.toUid(uid, MSG.S2C_MSG_PHP_BROADCAST, { msg: utf8(JSON.stringify(cmd)) });
  }

  broadcastAll(action: string, data?: unknown): number {
    const cmd = data === undefined ? { action } : { action, data };
    let n = 0;
    for (const c of this.connections) {
      // Connections without a login are skipped and not counted.
      if (c.uid === null) continue;
      c.send(MSG.S2C_MSG_PHP_BROADCAST, { msg: utf8(JSON.stringify(cmd)) });
      n++;
    }
    return n;
  }

  pushBalance(uid: number): number {
    // Reads the account as it is now, so call this after changing the balance. An unknown uid
    // gives 0.
    const acc = this.state.accounts.get(uid);
    if (!acc) return 0;
    return this.toUid(uid, MSG.S2C_MSG_UPDATE_ACC_VALUE, accValues(acc));
  }

  close(): void {
    // Pending timers go first, so no delayed callback runs on a closed gateway. Login timers are
    // not in this set; each is cleared by its socket's `close` event.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const s of this.stalled) s.destroy();
    this.stalled.clear();
    for (const c of this.connections) {
      c.dispose();
      // Closing the WebSocket server does not end connections that are already open, so each is
      // terminated here.
      c.ws.terminate();
    }
    this.connections.clear();
    this.wss.close();
  }
}

export function accValues(acc: Account): Message {
  return { diamond: 0, coin: acc.coin, score: 0, ingot: acc.ingot, cvalue: acc.cvalue, safe_coin: 0 };
}

/** The socket's player record (`base_info`). */
export function baseInfo(acc: Account): Message {
  // `ispay` is 1 as soon as either payment figure is above zero: a `payall` of 0 with a `paytimes`
  // of 1 still gives 1. The name is sent as UTF-8 bytes, not as a string.
  return {
    uid: acc.uid,
    name: utf8(acc.nickname),
    sex: 0,
    diamond: 0,
    coin: acc.coin,
    score: 0,
    ingot: acc.ingot,
    cvalue: acc.cvalue,
    safe_coin: 0,
    vip: acc.vip,
    head_icon: acc.imageurl,
    recharge: acc.recharge,
    converts: 0,
    win: acc.win,
    rtime: acc.rtime,
    ispay: acc.payall > 0 || acc.paytimes > 0 ? 1 : 0,
    level: acc.level,
  };
}
