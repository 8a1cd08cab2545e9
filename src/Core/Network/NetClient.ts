// The one socket to the game gateway: 8-byte little-endian frames, connect with a time-out,
// heartbeat, silence watchdog and a reconnection budget. It must never reopen a connection the
// client closed on purpose, nor let a stale attempt open and log in later.

import { clock, type TimerHandle } from "../../../engine/core/Clock.ts";
import { formatDate } from "../../Utils/formatDate.ts";
import { NetDispatcher } from "../NetDispatcher/NetDispatcher.ts";
import { HEADER_LEN, readHeader } from "./frame.ts";
import { defaultNetHooks, type NetHooks } from "./NetHooks.ts";
import type { SocketFactory } from "./PlatformSocket.ts";
import { browserSocketFactory } from "./browserSocketFactory.ts";
import { FrameTooLong, type ProtoInput, type ProtoMessage, VQProto } from "./VQProto.ts";
import { type NetOwner, WebSocketNet } from "./WebSocketNet.ts";
import { MsgId } from "./MsgIds.ts";

export interface NetClientOptions {
  /** The process-wide catalogue (`Proto`). */
  proto?: VQProto;
  /** The platform socket: the page's WebSocket by default, `ws` in Node. */
  socketFactory?: SocketFactory;
  hooks?: Partial<NetHooks>;
}

const CONNECT_TIMEOUT_MS = 15000;
const HEART_CMD = MsgId.C2S_MSG_HEART;
/** The first messages after an open: the socket login and its answer. */
const LOGIN_ROAD_IDS = [MsgId.C2S_MSG_LOGIN, MsgId.S2C_MSG_LOGIN_REP];

const timeOf = (pattern: string): string => formatDate(new Date(clock().now()), pattern);

function asBytes(data: unknown): Uint8Array | null {
  if (Object.prototype.toString.call(data) === "[object ArrayBuffer]")
    return new Uint8Array(data as ArrayBuffer);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

export class NetClient implements NetOwner {
  static readonly HeardBreakTime = 12000;
  static readonly NET_CHECK_TIME = NetClient.HeardBreakTime / 1000 + 3;

  private static _ins: NetClient | null = null;

  static get Ins(): NetClient {
    NetClient._ins ??= new NetClient();
    return NetClient._ins;
  }

  /** Closes and forgets the singleton (tests). */
  static resetInstance(): void {
    NetClient._ins?.Close();
    NetClient._ins = null;
  }

  private _url = "";
  private _net: WebSocketNet | null = null;
  private _pkgId = 0;
  private _isConnected = false;
  private _isConnecting = false;
  private _isKickOut = false;
  private _lastRecvTime = clock().now();
  private _try_reconnect_count = 3;
  private _heartbreakInterval: TimerHandle | null = null;
  private _connectTimeOutID: TimerHandle | null = null;
  /** Bumped to void a pending delayed call (watchdog check or delayed reconnect). */
  private delayGen = 0;
  /** Bumped by every attempt, so a late schema load never opens an old one. */
  private attemptGen = 0;

  private proto: VQProto = new VQProto();
  private socketFactory: SocketFactory = browserSocketFactory;
  private hooks: NetHooks = defaultNetHooks();

  constructor(options: NetClientOptions = {}) {
    this.configure(options);
  }

  /** Wires the catalogue, the transport and the hooks; start-up calls it once. */
  configure(options: NetClientOptions): void {
    if (options.proto) this.proto = options.proto;
    if (options.socketFactory) this.socketFactory = options.socketFactory;
    if (options.hooks) this.hooks = { ...this.hooks, ...options.hooks };
  }

  get reconnectBudget(): number {
    return this._try_reconnect_count;
  }

  get isConnecting(): boolean {
    return this._isConnecting;
  }

  get isKickOut(): boolean {
    return this._isKickOut;
  }

  /** Wall time of the last received frame (or of the last open or close). */
  get lastRecvTime(): number {
    return this._lastRecvTime;
  }

  init(url: string): void {
    this._url = url;
  }

  connect(): void {
    if (this.IsConnected()) {
      this.log("[NetClient] already connected return!");
      return;
    }
    if (this._isConnecting) {
      this.log("[NetClient] connecting return!");
      return;
    }
    this._isConnecting = true;
    this.log("[NetClient]::::", this._url);
    this.dropTransport();
    const attempt = ++this.attemptGen;
    clock().clearTimeout(this._connectTimeOutID);
    this._connectTimeOutID = clock().setTimeout(() => this.onConnectTimeout(), CONNECT_TIMEOUT_MS);
    // The login is encoded as soon as the socket opens, so the schemas must be parsed first.
    if (this.proto.isLoaded) {
      this.openTransport();
      return;
    }
    this.proto.whenLoaded().then(() => {
      if (attempt === this.attemptGen && this._isConnecting && !this._net) this.openTransport();
    });
  }

  /**
   * Builds the socket login's codecs now, for a caller that is about to wait on the network
   * anyway (the web login before the socket); the socket's own attempt then finds them ready.
   */
  prepareLogin(): void {
    this.proto.prepare(LOGIN_ROAD_IDS);
  }

  IsConnected(): boolean {
    const open = this.isOpen();
    if (!open) this.log("[NetClient] IsConnected return false.");
    return open;
  }

  Send(cmd: number, message?: ProtoInput | null): void {
    if (!this.IsConnected()) {
      this.log("[NetClient] Send msg failed, try reconnect.");
      this.Reconnect();
      return;
    }
    const pkgId = (this._pkgId + 1) | 0;
    let frame: Uint8Array<ArrayBuffer>;
    if (message !== undefined && message !== null && !this.proto.struct[cmd]) {
      this.log("[NetClient] Send refused, no proto of cmd", cmd);
      return;
    }
    try {
      frame = this.proto.encodeFrame(pkgId, cmd, message);
    } catch (e) {
      if (!(e instanceof FrameTooLong)) throw e;
      this.log("[NetClient] Send refused, body too long. cmd:" + cmd + " len:" + e.bodyLength);
      return;
    }
    this._pkgId = pkgId;
    this._net!.Send(frame);
    if (cmd !== HEART_CMD) {
      this.log("[NetClient] Send Message cmd:" + cmd + " len:" + frame.length + " " + timeOf("hh:mm:ss"));
    }
  }

  /** A close the client asks for: also voids a pending watchdog check or delayed reconnect. */
  Close(): void {
    this.delayGen++;
    this.closeSocket();
  }

  Reconnect(): void {
    this.log("[NetClient] Reconnect kickout? ...", this._isKickOut);
    if (this._isKickOut) {
      this.hooks.goToLogin();
      return;
    }
    // An attempt under way (or an open socket) needs no new one: nothing is spent.
    if (this._isConnecting || this.isOpen()) {
      this.connect();
      return;
    }
    if (this._try_reconnect_count <= 0) {
      this.hooks.goToLogin();
      return;
    }
    this._try_reconnect_count--;
    this.connect();
  }

  setIsKickout(flag: boolean): void {
    this._isKickOut = flag;
  }

  OnNewConnected(): void {
    this.log("[NetClient] connect websocket success", timeOf("hh:mm:ss.S"));
    this._isConnected = true;
    // The open is a sign of life: silence is counted from here.
    this._lastRecvTime = clock().now();
    clock().clearTimeout(this._connectTimeOutID);
    this._connectTimeOutID = null;
    try {
      this.log("[NetClient] dispatch connected state.");
      NetDispatcher.OnMessage(NetDispatcher.NET_MSG_CONNECTED);
    } finally {
      this._try_reconnect_count = 10;
      this._isConnecting = false;
      this.stopHeartbreak();
      // A listener may have closed the socket already; a heartbeat would only reopen it.
      if (this._isConnected) this.startHeartbreak();
      this._isKickOut = false;
    }
  }

  OnReceive(data: unknown): void {
    const bytes = asBytes(data);
    if (!bytes) {
      this.log("[NetClient] drop a frame that is not binary");
      return;
    }
    const header = readHeader(bytes);
    if (!header) {
      this.log("[NetClient] drop a frame shorter than its header, len:" + bytes.length);
      return;
    }
    const cmd = header.cmd;
    this._lastRecvTime = clock().now();
    if (cmd === HEART_CMD) return;
    const type = this.proto.struct[cmd];
    if (!type) {
      this.log("[NetClient] ERROR cant find proto of cmd", cmd);
      return;
    }
    let message: ProtoMessage | undefined;
    if (bytes.length > HEADER_LEN) {
      try {
        message = this.proto.decodeAt(type, bytes, HEADER_LEN);
      } catch (e) {
        this.hooks.reportError(e);
        return;
      }
    }
    NetDispatcher.OnMessage(cmd, message);
  }

  OnNetClose(reason: string): void {
    this.log("[NetClient] OnNetClose::::::", reason, timeOf("hh:mm:ss.S"));
    this.closeSocket();
    this.Reconnect();
  }

  OnNetError(text: string): void {
    this.log("[NetClient] OnNetError::::::", text, timeOf("hh:mm:ss.S"));
    const wasConnecting = this._isConnecting;
    this.closeSocket();
    if (wasConnecting) this.scheduleDelayed(() => this.Reconnect(), 1);
  }

  private log(message: string, ...details: unknown[]): void {
    this.hooks.log(message, ...details);
  }

  private isOpen(): boolean {
    return this._isConnected && this._net?.isConnected() === true;
  }

  private openTransport(): void {
    this.log("Connect start...", timeOf("hh:mm:ss.S"));
    const net = new WebSocketNet(this, this.socketFactory, (m, ...d) => this.log(m, ...d));
    this._net = net;
    try {
      net.Connect(this._url);
    } catch (e) {
      this.hooks.reportError(e);
      this.OnNetError("server connect fail");
      return;
    }
    // The socket's handshake leaves the thread idle: the login's codecs are ready when it opens.
    this.proto.prepare(LOGIN_ROAD_IDS);
  }

  private dropTransport(): void {
    if (!this._net) return;
    this._net.Close();
    this._net = null;
  }

  private onConnectTimeout(): void {
    this._connectTimeOutID = null;
    // The socket itself must be open: a flag left from a connection lost without its close
    // event would otherwise keep a hanging attempt alive for ever.
    if (this.isOpen()) return;
    this.log("Connect time out.", timeOf("hh:mm:ss.S"));
    // Detached and closed here, so this attempt can never open and log in later.
    this.dropTransport();
    this._isConnecting = false;
    this.Reconnect();
  }

  /** Resets the connection state; unlike Close, a pending delayed call stays. */
  private closeSocket(): void {
    this.log("[NetClient] Close socket and stop heart beat.");
    this.stopHeartbreak();
    if (this._net) {
      this.log("[NetClient] Close socket and stop websocket.");
      this.dropTransport();
    }
    clock().clearTimeout(this._connectTimeOutID);
    this._connectTimeOutID = null;
    this._pkgId = 0;
    this._isConnected = false;
    this._isConnecting = false;
    this._isKickOut = false;
    this._lastRecvTime = clock().now();
  }

  private scheduleDelayed(fn: () => void, seconds: number): void {
    const gen = ++this.delayGen;
    this.hooks.scheduleOnceDelay(() => {
      if (gen === this.delayGen) fn();
    }, seconds);
  }

  private startHeartbreak(): void {
    this._heartbreakInterval = clock().setInterval(() => this.heartbreakTick(), NetClient.HeardBreakTime);
    this.log("[NetClient] startHeartbreak ...", this._heartbreakInterval);
  }

  private stopHeartbreak(): void {
    if (this._heartbreakInterval === null) return;
    this.log("[NetClient] stopHeartbreak ...", this._heartbreakInterval);
    clock().clearInterval(this._heartbreakInterval);
    this._heartbreakInterval = null;
  }

  private silenceSeconds(): number {
    return (clock().now() - this._lastRecvTime) / 1000;
  }

  private heartbreakTick(): void {
    // A connection that stays silent while the heartbeat runs is found here, at the tick.
    if (!this._isKickOut && this.silenceSeconds() >= NetClient.NET_CHECK_TIME) {
      this.log("Too long lost msg. should reconnect.");
      this.delayGen++;
      this.closeSocket();
      this.Reconnect();
      return;
    }
    this.Send(HEART_CMD, { svr_time: 0 });
    this.scheduleDelayed(() => this.watchdogCheck(), NetClient.NET_CHECK_TIME);
  }

  private watchdogCheck(): void {
    if (this._isKickOut) {
      this.log("Kickout no check!");
      return;
    }
    const silence = this.silenceSeconds();
    if (silence >= NetClient.NET_CHECK_TIME) {
      this.log("Too long lost msg. should reconnect.");
      this.closeSocket();
      this.Reconnect();
      return;
    }
    const rest = NetClient.NET_CHECK_TIME - silence;
    this.log("Continue to wait time: " + rest);
    this.scheduleDelayed(() => this.watchdogCheck(), rest);
  }
}
