// The socket tunnel of the web API: the forward request (1300), the registry of pending requests by
// correlation key and the handler of the forward response (1301). A completion runs at most once;
// a request never waits forever: a down socket fails it at once, a silent gateway after a time-out.
// An answer after the time-out still reaches the request's late handler when it has one.

import { clock } from "../../../engine/core/Clock.ts";
import type { TimerHandle } from "../../../engine/core/Clock.ts";
import { utf8ToString } from "../../Utils/codecs.ts";
import { User } from "../../Data/User.ts";
import { NetClient } from "../Network/NetClient.ts";
import { httpLog } from "./HttpHooks.ts";
import { httpSettings } from "./HttpSettings.ts";
import { MsgId } from "../Network/MsgIds.ts";

export const C2W_MSG_HTTP_FORWARD_REQ = MsgId.C2W_MSG_HTTP_FORWARD_REQ;
export const S2C_MSG_HTTP_FORWARD_RSP = MsgId.S2C_MSG_HTTP_FORWARD_RSP;

/** The part of the socket client the tunnel uses (`NetClient`). */
export interface TunnelSocket {
  IsConnected(): boolean;
  Send(cmd: number, msg?: { [field: string]: unknown }): void;
}

/** Gets the answer text, or null after a failure (socket down, time-out: `timedOut` true). */
export type ForwardCompletion = (text: string | null, timedOut?: boolean) => void;

/** Gets an answer text that came after the request's time-out. */
export type LateCompletion = (text: string) => void;

/** The decoded 1301 message, as far as the tunnel reads it. */
export interface ForwardResponse {
  action?: unknown;
  response?: unknown;
  [field: string]: unknown;
}

interface Pending {
  complete: ForwardCompletion;
  timer: TimerHandle | null;
  /** Set once the time-out has run: the answer, if it ever comes, goes here instead. */
  late: LateCompletion | null;
}

const utf8 = new TextEncoder();

function isBytes(v: unknown): v is ArrayBuffer | ArrayBufferView {
  return v instanceof ArrayBuffer || ArrayBuffer.isView(v);
}

function uint32(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) >>> 0 : 0;
}

export class HttpTunnel {
  private static _ins: HttpTunnel | null = null;

  static get Ins(): HttpTunnel {
    if (!HttpTunnel._ins) HttpTunnel._ins = new HttpTunnel();
    return HttpTunnel._ins;
  }

  /** Drops the instance (tests); pending entries are forgotten with it. */
  static reset(): void {
    if (HttpTunnel._ins)
      for (const p of HttpTunnel._ins._mapHttpCallback.values()) clock().clearTimeout(p.timer);
    HttpTunnel._ins = null;
  }

  readonly _mapHttpCallback = new Map<string, Pending>();
  _requestHttpId = 0;
  private socket: TunnelSocket | null = null;

  /** The socket the tunnel sends on; the process's socket client unless another is set (tests). */
  setSocket(socket: TunnelSocket | null): void {
    this.socket = socket;
  }

  private get net(): TunnelSocket {
    return this.socket ?? NetClient.Ins;
  }

  /** Stores the completion under a new key "<action>_<n>" and gives the key. */
  addHttpForwardCallback(action: string, complete: ForwardCompletion): string {
    this._requestHttpId += 1;
    const key = action + "_" + this._requestHttpId;
    this._mapHttpCallback.set(key, { complete, timer: null, late: null });
    return key;
  }

  removeHttpForwardCallback(key: string): void {
    const p = this._mapHttpCallback.get(key);
    if (p) clock().clearTimeout(p.timer);
    this._mapHttpCallback.delete(key);
  }

  /** Builds and sends the forward request; every text travels as UTF-8. */
  msg_c2w_http_forward_req(url: string, body: string, key: string): void {
    this.net.Send(C2W_MSG_HTTP_FORWARD_REQ, {
      method: 1,
      uid: uint32(User.Ins.UId),
      url: utf8.encode(url),
      action: utf8.encode(key),
      data: utf8.encode(body),
    });
  }

  /**
   * One tunnelled request: registers it, sends it, and arms its time-out. The completion gets the
   * answer text, or null at once when the socket is down and after the time-out otherwise. With
   * `late`, a timed-out request keeps its entry, and an answer that still comes goes to `late`.
   */
  request(
    action: string,
    url: string,
    body: string,
    complete: ForwardCompletion,
    late?: LateCompletion,
  ): string {
    const key = this.addHttpForwardCallback(action, complete);
    const up = this.net.IsConnected();
    let sent = true;
    try {
      // Sent even when down: the socket client drops it and starts its reconnection.
      this.msg_c2w_http_forward_req(url, body, key);
    } catch (err) {
      sent = false;
      httpLog("method:" + key, "forward request not sent:", String(err));
    }
    if (!up || !sent) {
      this.removeHttpForwardCallback(key);
      if (!up) httpLog("method:" + key, "socket not connected, request failed.");
      queueMicrotask(() => complete(null));
      return key;
    }
    const entry = this._mapHttpCallback.get(key);
    if (entry) {
      entry.timer = clock().setTimeout(() => {
        if (this._mapHttpCallback.get(key) !== entry) return;
        entry.timer = null;
        if (late) entry.late = late;
        else this._mapHttpCallback.delete(key);
        httpLog("method:" + key, "tunnel timeout.");
        complete(null, true);
      }, httpSettings().tunnelTimeoutMs);
    }
    return key;
  }

  /** Handler of message 1301: hands the answer text to the request of its key, once. */
  S2C_MSG_HTTP_FORWARD_RSP(msg: ForwardResponse | null | undefined): void {
    if (!msg || !Object.hasOwn(msg, "action") || !isBytes(msg.action)) return;
    const key = utf8ToString(msg.action);
    const text = isBytes(msg.response) ? utf8ToString(msg.response) : "";
    const entry = this._mapHttpCallback.get(key);
    if (!entry) {
      httpLog("callback not found", key);
      return;
    }
    // Removed before the completion runs, so a throwing callback cannot leave the entry behind.
    this.removeHttpForwardCallback(key);
    if (entry.late) {
      httpLog("method:" + key, "late answer after the time-out.");
      entry.late(text);
    } else entry.complete(text);
  }
}
