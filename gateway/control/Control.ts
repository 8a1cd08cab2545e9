// The control interface for tests: pushes, connection faults, web-API faults and state snapshots.
// The same operations run in-process and over POST /__control; every delay is bounded.
import { encodeFrame } from "../protocol/Frame.ts";
import { MSG, PLAY_INFO_IDS } from "../protocol/MessageIds.ts";
import { type Message, utf8 } from "../protocol/ProtoCodec.ts";
import type { GameRooms } from "../socket/GameRooms.ts";
import type { SocketGateway } from "../socket/SocketGateway.ts";
import type { Tunnel } from "../socket/Tunnel.ts";
import type { ApiRequestRecord, GameExitRecord, GatewayState, ReportRecord } from "../state/GatewayState.ts";
import type { HotPackages } from "../http/HotPackages.ts";
import { boundMs, type Faults } from "./Faults.ts";
import type { Order } from "../state/Orders.ts";
import type { WithdrawalRecord } from "../state/Withdrawals.ts";
import type { SlotRound, SlotRounds } from "../state/SlotRounds.ts";
import { WHEEL_NAMES, type WheelName } from "../state/Wheels.ts";

export type BadFrameKind = "short" | "text" | "unknown-id" | "undecodable";

export interface AccountView {
  uid: number;
  nickname: string;
  phone: string;
  openid: string | null;
  coin: number;
  level: number;
  payall: number;
  hasPassword: boolean;
}

export interface ConnectionView {
  id: number;
  uid: number | null;
  silenced: boolean;
}

export interface LookerInput {
  uid: number;
  name?: string;
  head_icon?: number;
}

function looker(p: LookerInput): Message {
  return { uid: p.uid, name: utf8(p.name ?? ""), head_icon: p.head_icon ?? 0 };
}

/** An id that no message family uses. */
export const UNKNOWN_MESSAGE_ID = 9999;

export class Control {
  constructor(
    private readonly state: GatewayState,
    private readonly socket: SocketGateway | null,
    private readonly tunnel: Tunnel | null,
    private readonly faults: Faults,
    private readonly hot: HotPackages,
    private readonly rooms: GameRooms | null = null,
    private readonly slots: SlotRounds | null = null,
  ) {}

  private sock(): SocketGateway {
    if (!this.socket) throw new Error("the socket gateway is not running (no schema texts)");
    return this.socket;
  }

  private targets(uid?: number) {
    const all = [...this.sock().connections];
    return uid === undefined ? all : all.filter((c) => c.uid === uid);
  }

  // Pushes -------------------------------------------------------------------------------------

  /** Sends a broadcast command (1240) to a uid, or to every logged-in connection. */
  broadcast(opts: { uid?: number; action: string; data?: unknown }): number {
    if (typeof opts.action !== "string" || !opts.action) throw new Error("broadcast needs an action");
    return opts.uid === undefined
      ? this.sock().broadcastAll(opts.action, opts.data)
      : this.sock().broadcast(opts.uid, opts.action, opts.data);
  }

  /** Sets the balance (cents) when given, then pushes the account values (1013). */
  balance(opts: { uid: number; coin?: number }): number {
    const acc = this.state.accounts.get(opts.uid);
    if (!acc) throw new Error(`no account ${opts.uid}`);
    if (opts.coin !== undefined) {
      if (!Number.isSafeInteger(opts.coin)) throw new Error("coin must be an integer of cents");
      acc.coin = opts.coin;
    }
    return this.sock().pushBalance(opts.uid);
  }

  /** Leave notice (1009); a kick (close true, the default) also revokes the session and closes. */
  kick(opts: { uid: number; result?: number; close?: boolean }): number {
    const list = this.targets(opts.uid);
    const close = opts.close ?? true;
    for (const c of list) {
      c.send(MSG.S2C_MSG_NOTIFY_LEAVE, { result: opts.result ?? 1 });
      if (close) {
        c.uid = null;
        c.ws.close(4002, "kicked");
      }
    }
    if (close) this.state.revokeSession(opts.uid);
    return list.length;
  }

  /** A notice (1009) that leaves the connection open, such as the first-deposit notice (5). */
  notice(opts: { uid: number; result: number }): number {
    return this.kick({ uid: opts.uid, result: opts.result, close: false });
  }

  // Own-game tables ----------------------------------------------------------------------------

  /** Whether an accepted enter seats the player at once (`isAutoJoinTable` 1) or waits for the room list. */
  autoJoin(opts: { on: boolean }): void {
    if (this.rooms) this.rooms.autoJoinTable = opts.on !== false;
  }

  /** The next enter requests are refused; each refusal names svrid (0: none). */
  refuseEnter(opts: { count?: number; svrid?: number } = {}): void {
    this.faults.refuseEnters = Math.max(0, opts.count ?? 1);
    this.faults.refuseEnterSvrid = Math.max(0, Math.floor(opts.svrid ?? 0));
  }

  /** The next leave requests are refused at the leave-table step or at the back-to-lobby step. */
  refuseLeave(opts: { at?: "table" | "lobby"; count?: number } = {}): void {
    this.faults.refuseLeaves = Math.max(0, opts.count ?? 1);
    this.faults.refuseLeaveAt = opts.at === "lobby" ? "lobby" : "table";
  }

  /** The seat list (2027) of the player's table. */
  seats(opts: {
    uid: number;
    players: { uid: number; name?: string; coin?: number; chairid?: number }[];
  }): number {
    const players = opts.players.map((p) => ({
      uid: p.uid,
      name: utf8(p.name ?? ""),
      coin: p.coin ?? 0,
      chairid: p.chairid ?? 0,
    }));
    return this.sock().toUid(opts.uid, MSG.S2C_MSG_SEATS_INFO, { players });
  }

  /** A player joins (join_leave 1) or leaves (any other value) the table (2047). */
  playerJoin(opts: { uid: number; join_leave: number; player: LookerInput }): number {
    return this.sock().toUid(opts.uid, MSG.S2C_MSG_NOTIFY_PLAYER_JOIN, {
      join_leave: opts.join_leave,
      player: looker(opts.player),
    });
  }

  /** The lookers of the table (2048). */
  lookers(opts: { uid: number; lookers: LookerInput[]; is_reset?: number }): number {
    return this.sock().toUid(opts.uid, MSG.S2C_MSG_LOOKER_LIST_INFO, {
      lookers: opts.lookers.map(looker),
      is_reset: opts.is_reset ?? 0,
    });
  }

  /** A play message of an own game (play info, play log or free state) as given. */
  playInfo(opts: { uid: number; cmd: number; msg?: Message }): number {
    if (!PLAY_INFO_IDS.includes(opts.cmd)) throw new Error(`${opts.cmd} is not a play message`);
    return this.sock().toUid(opts.uid, opts.cmd, opts.msg ?? {});
  }

  // Connection faults --------------------------------------------------------------------------

  closeConnections(opts: { uid?: number; code?: number } = {}): number {
    const list = this.targets(opts.uid);
    for (const c of list) {
      if (opts.code === undefined) c.ws.terminate();
      else c.ws.close(opts.code, "closed by control");
    }
    return list.length;
  }

  /** Neither reads nor writes on the connections of uid for ms (bounded, default 30 s; 0 ends it). */
  silence(opts: { uid?: number; ms?: number }): number {
    const list = this.targets(opts.uid);
    const ms = boundMs(opts.ms, 30_000);
    for (const c of list) c.silence(ms);
    return list.length;
  }

  refuseConnects(opts: { count?: number } = {}): void {
    this.faults.refuseConnects = Math.max(0, opts.count ?? 1);
  }

  /** The next connects get no upgrade answer and are dropped after ms (bounded, default 20 s). */
  stallConnects(opts: { count?: number; ms?: number } = {}): void {
    this.faults.stallConnects = Math.max(0, opts.count ?? 1);
    this.faults.stallMs = boundMs(opts.ms, 20_000);
  }

  refuseSocketLogin(opts: { count?: number } = {}): void {
    this.faults.refuseSocketLogins = Math.max(0, opts.count ?? 1);
  }

  /** Sends a frame the client cannot use: too short, text, an unknown id or a broken body. */
  badFrame(opts: { uid?: number; kind: BadFrameKind }): number {
    const list = this.targets(opts.uid);
    for (const c of list) {
      if (opts.kind === "short") c.sendBytes(new Uint8Array([1, 0, 0]));
      else if (opts.kind === "text") c.sendText("this is not a frame");
      else if (opts.kind === "unknown-id")
        c.sendBytes(encodeFrame(c.nextPkgId(), UNKNOWN_MESSAGE_ID, new Uint8Array([8, 1])));
      // A login answer whose varint never ends: the header is fine, the body does not decode.
      else if (opts.kind === "undecodable")
        c.sendBytes(encodeFrame(c.nextPkgId(), MSG.S2C_MSG_LOGIN_REP, new Uint8Array([8, 0xff])));
      else throw new Error(`unknown frame kind ${String(opts.kind)}`);
    }
    return list.length;
  }

  // Web-API faults -----------------------------------------------------------------------------

  /** The next answers (of one action, or any) carry this `ret` instead of the handler's answer. */
  failAction(opts: { action?: string; ret?: number; msg?: string; times?: number } = {}): void {
    this.faults.answers.push({
      action: opts.action,
      ret: opts.ret ?? 1,
      msg: opts.msg ?? "Refused by the test",
      times: Math.max(1, opts.times ?? 1),
    });
  }

  /** The next answers say the login is lost (`ret` 999). */
  lostLogin(opts: { action?: string; times?: number; msg?: string } = {}): void {
    this.failAction({ ...opts, ret: 999, msg: opts.msg ?? "Login expired, please log in again" });
  }

  /** The next direct HTTP posts fail: a status, a held request (time-out) or a non-JSON text. */
  failHttp(opts: {
    kind: "status" | "timeout" | "text";
    action?: string;
    status?: number;
    text?: string;
    holdMs?: number;
    times?: number;
  }): void {
    if (!["status", "timeout", "text"].includes(opts.kind)) throw new Error(`unknown kind ${opts.kind}`);
    this.faults.http.push({
      kind: opts.kind,
      action: opts.action,
      status: opts.status ?? 500,
      text: opts.text ?? "",
      holdMs: boundMs(opts.holdMs, 25_000),
      times: Math.max(1, opts.times ?? 1),
    });
  }

  /** The next tunnel answers carry a non-JSON text. */
  tunnelText(opts: { action?: string; text?: string; times?: number } = {}): void {
    this.faults.tunnelText.push({
      action: opts.action,
      text: opts.text ?? "",
      times: Math.max(1, opts.times ?? 1),
    });
  }

  /**
   * Every tunnel answer (or only the action's) waits ms (bounded) before it is sent, after the
   * action has been carried out; 0 ends the delay.
   */
  delayTunnel(opts: { ms: number; action?: string }): void {
    this.faults.tunnelDelayMs = boundMs(opts.ms, 0);
    this.faults.tunnelDelayAction = opts.action === undefined ? undefined : String(opts.action);
  }

  /** Collects the next count tunnel answers and sends them newest first (at most 10 s later). */
  reorderTunnel(opts: { count: number }): void {
    this.faults.tunnelHold = Math.max(0, Math.floor(opts.count));
    if (this.faults.tunnelHold === 0) this.tunnel?.flush();
  }

  // Update information -------------------------------------------------------------------------

  publish(opts: {
    clientVersion?: string;
    subGameVersion?: Record<string, string>;
  }): Record<string, unknown> {
    if (opts.clientVersion !== undefined) this.hot.clientVersion = String(opts.clientVersion);
    if (opts.subGameVersion !== undefined) this.hot.subGameVersion = { ...opts.subGameVersion };
    return this.hot.updateInfo();
  }

  /** Every answer for that package file stops half-way and the connection drops. */
  cutHot(opts: { path: string }): void {
    this.faults.hotCuts.add(String(opts.path));
  }

  /** Every answer for that package file stops half-way and stays open until the client leaves. */
  stallHot(opts: { path: string }): void {
    this.faults.hotStalls.add(String(opts.path));
  }

  /** The package files answered by a cut or a stall so far. */
  hotFaultHits(): string[] {
    return [...this.faults.hotFaultHits];
  }

  // Deposits ---------------------------------------------------------------------------------

  /** Pays an order: the balance rises, the client hears the balance, "user_vip_update" and "userPayAmount". */
  payOrder(opts: { orderId: string }): Order {
    const o = this.state.orders.get(String(opts.orderId));
    const acc = o ? this.state.accounts.get(o.uid) : undefined;
    const paid = this.state.orders.pay(
      String(opts.orderId),
      acc,
      this.state.seed,
      {
        broadcast: (uid, action, data) => void this.socket?.broadcast(uid, action, data),
        pushBalance: (uid) => void this.socket?.pushBalance(uid),
      },
      this.state.nowSec(),
    );
    const notice = this.state.addMoneyNotice(paid.uid, {
      kind: "deposit",
      at: paid.paidAt ?? this.state.nowSec(),
      cents: paid.cents,
    });
    // The client fetches its mailbox only when told: the new mail goes to it as it is listed.
    this.socket?.broadcast(paid.uid, "newemail", { ...notice, nickname: acc?.nickname ?? "" });
    return paid;
  }

  /** The orders received (of one uid, or all), oldest first. */
  orders(opts: { uid?: number } = {}): Order[] {
    return this.state.orders.list().filter((o) => opts.uid === undefined || o.uid === opts.uid);
  }

  /** The withdrawals taken (of one uid, or all), oldest first. */
  withdrawals(opts: { uid?: number } = {}): WithdrawalRecord[] {
    const all = this.state.withdrawals.requests;
    return (opts.uid === undefined ? all : all.filter((r) => r.uid === opts.uid)).map((r) => ({ ...r }));
  }

  /** Sets the turnover (cents) an account must still bet before it may withdraw. */
  setTurnover(opts: { uid: number; cents: number }): number {
    this.state.withdrawals.setTurnover(Number(opts.uid), Number(opts.cents));
    return this.state.withdrawals.turnoverOf(Number(opts.uid));
  }

  /** Replaces the money-rain periods ([start, end] seconds after midnight UTC); answers the old ones. */
  rainPeriods(opts: { periods?: unknown }): [number, number][] {
    const site = this.state.promotions.site;
    const old = site.rainPeriods.map(([s, e]) => [s, e] as [number, number]);
    const given = Array.isArray(opts.periods) ? opts.periods : [];
    site.rainPeriods = given
      .filter((x): x is [unknown, unknown] => Array.isArray(x) && x.length === 2)
      .map(([s, e]) => [Number(s) || 0, Number(e) || 0]);
    return old;
  }

  // State --------------------------------------------------------------------------------------

  /** Queues the slots the next spins of a prize wheel ("pdd" or "task") land on; empty clears. */
  scriptSpin(opts: { wheel: string; slot?: number; slots?: number[] }): void {
    if (!WHEEL_NAMES.includes(opts.wheel as WheelName))
      throw new Error(`unknown wheel ${String(opts.wheel)}`);
    const slots = opts.slots ?? (opts.slot === undefined ? [] : [opts.slot]);
    if (!slots.every((n) => Number.isInteger(n) && n >= 0)) throw new Error("slots must be whole numbers");
    if (slots.length === 0) this.state.wheels.clearScripts();
    else this.state.wheels.script(opts.wheel as WheelName, slots);
  }

  account(opts: { uid: number }): AccountView | null {
    const a = this.state.accounts.get(opts.uid);
    if (!a) return null;
    return {
      uid: a.uid,
      nickname: a.nickname,
      phone: a.phone,
      openid: a.openid,
      coin: a.coin,
      level: a.level,
      payall: a.payall,
      hasPassword: a.passwordHash !== null,
    };
  }

  connections(): ConnectionView[] {
    if (!this.socket) return [];
    return [...this.socket.connections].map((c) => ({ id: c.id, uid: c.uid, silenced: c.silenced }));
  }

  /** The verification code last issued to a phone (it would travel by SMS). */
  smsCode(opts: { phone: string }): string | null {
    return this.state.peekSmsCode(opts.phone) ?? null;
  }

  reports(): ReportRecord[] {
    return this.state.reports.map((r) => ({ ...r }));
  }

  /** The web-API requests received (of one action, or all), oldest first; public actions are not kept. */
  requests(opts: { action?: string } = {}): ApiRequestRecord[] {
    return this.state.apiRequests
      .filter((r) => opts.action === undefined || r.action === opts.action)
      .map((r) => structuredClone(r));
  }

  /** The "GameMember.setPlace" actions and leave notices received, oldest first. */
  /** The slot rounds played (of one account, or all), oldest first. */
  slotRounds(opts: { uid?: number } = {}): SlotRound[] {
    const all = this.slots?.rounds ?? [];
    return all.filter((r) => opts.uid === undefined || r.uid === opts.uid).map((r) => structuredClone(r));
  }

  gameExits(): GameExitRecord[] {
    return this.state.gameExits.map((r) => ({ ...r }));
  }

  resetFaults(): void {
    this.faults.reset();
    if (this.rooms) this.rooms.autoJoinTable = true;
    this.tunnel?.flush();
  }

  /** One operation by name, as the control route receives it: {"op": "...", ...options}. */
  async run(body: unknown): Promise<unknown> {
    if (typeof body !== "object" || body === null) throw new Error("expected {op, ...}");
    const { op, ...opts } = body as { op?: unknown } & Record<string, unknown>;
    const ops: Record<string, (o: never) => unknown> = {
      broadcast: (o) => this.broadcast(o),
      balance: (o) => this.balance(o),
      kick: (o) => this.kick(o),
      notice: (o) => this.notice(o),
      closeConnections: (o) => this.closeConnections(o),
      silence: (o) => this.silence(o),
      refuseConnects: (o) => this.refuseConnects(o),
      stallConnects: (o) => this.stallConnects(o),
      refuseSocketLogin: (o) => this.refuseSocketLogin(o),
      badFrame: (o) => this.badFrame(o),
      autoJoin: (o) => this.autoJoin(o),
      refuseEnter: (o) => this.refuseEnter(o),
      refuseLeave: (o) => this.refuseLeave(o),
      seats: (o) => this.seats(o),
      playerJoin: (o) => this.playerJoin(o),
      lookers: (o) => this.lookers(o),
      playInfo: (o) => this.playInfo(o),
      failAction: (o) => this.failAction(o),
      lostLogin: (o) => this.lostLogin(o),
      failHttp: (o) => this.failHttp(o),
      tunnelText: (o) => this.tunnelText(o),
      delayTunnel: (o) => this.delayTunnel(o),
      reorderTunnel: (o) => this.reorderTunnel(o),
      publish: (o) => this.publish(o),
      cutHot: (o) => this.cutHot(o),
      stallHot: (o) => this.stallHot(o),
      hotFaultHits: () => this.hotFaultHits(),
      account: (o) => this.account(o),
      connections: () => this.connections(),
      smsCode: (o) => this.smsCode(o),
      reports: () => this.reports(),
      requests: (o) => this.requests(o),
      gameExits: () => this.gameExits(),
      slotRounds: (o) => this.slotRounds(o),
      resetFaults: () => this.resetFaults(),
      payOrder: (o) => this.payOrder(o),
      orders: (o) => this.orders(o),
      withdrawals: (o) => this.withdrawals(o),
      setTurnover: (o) => this.setTurnover(o),
      scriptSpin: (o) => this.scriptSpin(o),
      rainPeriods: (o) => this.rainPeriods(o),
    };
    const fn = typeof op === "string" && Object.hasOwn(ops, op) ? ops[op] : undefined;
    if (!fn) throw new Error(`unknown control op ${String(op)}`);
    return fn(opts as never);
  }
}
