// Test double of the server behind the socket tunnel for the money screens: the real web-API client
// and tunnel send every action, and this socket answers each by action from a script, holds it for
// a late answer, or is down. It counts what was sent, so a repeat can be seen. Tests only.

import type { ApiAnswer } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { winParam } from "../../Core/Http/HttpTestKit.ts";
import { HttpTunnel, type TunnelSocket } from "../../Core/Http/HttpTunnel.ts";
import { resetHttpSettings } from "../../Core/Http/HttpSettings.ts";
import { utf8ToString } from "../../Utils/codecs.ts";
import { resetMoneyRequests } from "../Common/Component/MoneyRequest.ts";

/** An answer; "hold" keeps it back until `release`; "garbled" answers a text that is not JSON. */
export type Reply = ApiAnswer | "hold" | "garbled";
export type Script = Record<string, (params: Record<string, unknown>) => Reply>;

export interface Forward {
  action: string;
  key: string;
  params: Record<string, unknown>;
}

const enc = new TextEncoder();

export class ScriptedTunnel implements TunnelSocket {
  connected = true;
  readonly sent: Forward[] = [];
  private readonly held: Forward[] = [];

  constructor(public script: Script) {}

  IsConnected(): boolean {
    return this.connected;
  }

  Send(cmd: number, msg?: { [field: string]: unknown }): void {
    if (!this.connected || cmd !== 1300 || !msg) return;
    const body = utf8ToString(msg.data as Uint8Array);
    const action = body.slice(body.lastIndexOf("&method=") + "&method=".length);
    const rec = winParam(body);
    const params = (rec.param ?? {}) as Record<string, unknown>;
    const f: Forward = { action, key: utf8ToString(msg.action as Uint8Array), params };
    this.sent.push(f);
    const reply = this.script[action]?.(params) ?? { ret: 1, msg: "not served" };
    if (reply === "hold") this.held.push(f);
    else
      queueMicrotask(() =>
        this.deliver(f.key, reply === "garbled" ? "<html>busy</html>" : JSON.stringify(reply)),
      );
  }

  /** The requests of one action sent so far. */
  count(action: string): number {
    return this.sent.filter((f) => f.action === action).length;
  }

  isHeld(action: string): boolean {
    return this.held.some((f) => f.action === action);
  }

  /** Sends the held answer of the action (the oldest) now. */
  release(action: string, answer: ApiAnswer): void {
    const i = this.held.findIndex((f) => f.action === action);
    if (i < 0) throw new Error(`no held ${action}`);
    const [f] = this.held.splice(i, 1);
    this.deliver(f!.key, JSON.stringify(answer));
  }

  private deliver(key: string, text: string): void {
    HttpTunnel.Ins.S2C_MSG_HTTP_FORWARD_RSP({
      ret: 0,
      http_code: 200,
      uid: 0,
      action: enc.encode(key),
      response: enc.encode(text),
    });
  }
}

/** The process's web-API client on the tunnel, answered by the script (after `lobbyEnv`). */
export function serveTunnel(script: Script): ScriptedTunnel {
  HttpTunnel.reset();
  resetHttpSettings();
  resetMoneyRequests();
  const socket = new ScriptedTunnel(script);
  HttpTunnel.Ins.setSocket(socket);
  HttpReq.getInstance().init("https://api.test/plat52/api/briskapi.php");
  return socket;
}

export const TUNNEL_TIMEOUT_MS = 20000;
