// Test doubles of the web-API client: a transport that records each post and answers on demand,
// a socket that records forward requests and answers them, and recording hooks. Tests only.

import { ManualClock, RealClock, setClock } from "../../../engine/core/Clock.ts";
import { resetSys, setSys } from "../../../engine/core/sys.ts";
import { User } from "../../Data/User.ts";
import { utf8ToString } from "../../Utils/codecs.ts";
import { MemoryStore } from "../../../engine/storage/MemoryStore.ts";
import { resetStorageBackend, setStorageBackend } from "../../../engine/storage/localStorage.ts";
import { resetInstances } from "../BaseClass.ts";
import { Cfg } from "../Config/Cfg.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { resetHttpHooks, setHttpHooks } from "./HttpHooks.ts";
import { HttpReq } from "./HttpReq.ts";
import { resetHttpSettings } from "./HttpSettings.ts";
import type { HttpReply, HttpTransport } from "./HttpTransport.ts";
import { HttpTunnel, type TunnelSocket } from "./HttpTunnel.ts";

export const T0 = 1767268800000; // 2026-01-01 12:00:00 UTC

/**
 * One post held open until the test settles it: `reply` resolves its promise and `fail` rejects
 * it. A promise settles once, so whichever of these or the abort comes first decides, and later
 * calls change nothing.
 */
export interface RecordedPost {
  url: string;
  body: string;
  signal: AbortSignal;
  reply(status: number, text: string): void;
  fail(): void;
}

export class RecordingTransport implements HttpTransport {
  readonly posts: RecordedPost[] = [];
  readonly gets: string[] = [];

  post(url: string, body: string, signal: AbortSignal): Promise<HttpReply> {
    return new Promise((resolve, reject) => {
      // A promise's executor runs synchronously, so the record is already in `posts` when `post`
      // returns and a test can answer it without waiting.
      this.posts.push({
        url,
        body,
        signal,
        reply: (status, text) => resolve({ status, text }),
        fail: () => reject(new Error("connection refused")),
      });
      signal.addEventListener("abort", () => reject(new Error("aborted")));
    });
  }

  /**
   * Unlike a post, a GET needs no answer from the test: it resolves with status 404 and an empty
   * text.
   */
  get(url: string): Promise<HttpReply> {
    this.gets.push(url);
    return Promise.resolve({ status: 404, text: "" });
  }
}

/**
 * One forward request decoded back from its UTF-8 fields; `dataBytes` keeps the body's raw bytes
 * beside the decoded `body`. `key` is what `FakeSocket.answer` needs to reach the pending request.
 */
export interface SentForward {
  uid: number;
  url: string;
  key: string;
  body: string;
  dataBytes: Uint8Array;
}

export class FakeSocket implements TunnelSocket {
  connected = true;
  readonly sent: SentForward[] = [];
  sendCalls = 0;

  IsConnected(): boolean {
    return this.connected;
  }

  Send(cmd: number, msg?: { [field: string]: unknown }): void {
    // Counted before the filter below, so an attempt on a down socket still shows. The tunnel
    // sends even when disconnected: with `connected` false, one request gives `sendCalls` 1 and
    // leaves `sent` empty.
    this.sendCalls++;
    if (!this.connected || cmd !== 1300 || !msg) return;
    this.sent.push({
      uid: msg.uid as number,
      url: utf8ToString(msg.url as Uint8Array),
      key: utf8ToString(msg.action as Uint8Array),
      body: utf8ToString(msg.data as Uint8Array),
      dataBytes: msg.data as Uint8Array,
    });
  }

  /** Delivers a forward response for the key, as the dispatcher would. */
  answer(key: string, text: string): void {
    // The handler ignores an `action` that is not bytes, so key and text are encoded first. It is
    // called directly, so the request's completion has run when `answer` returns; a key no longer
    // pending is only logged.
    const enc = new TextEncoder();
    HttpTunnel.Ins.S2C_MSG_HTTP_FORWARD_RSP({
      ret: 0,
      http_code: 200,
      uid: 0,
      action: enc.encode(key),
      response: enc.encode(text),
    });
  }
}

export interface HookRecord {
  covers: string[];
  tips: string[];
  lostLogins: number;
  logs: string[];
}

export interface HttpTestEnv {
  clock: ManualClock;
  req: HttpReq;
  transport: RecordingTransport;
  socket: FakeSocket;
  hooks: HookRecord;
}

/** A fresh client on a manual clock, with the test doubles wired in. */
export function setupHttpTest(): HttpTestEnv {
  const clock = new ManualClock(T0);
  setClock(clock);
  setSys({ isNative: false, isBrowser: true, os: "Linux" });
  User.reset();
  HttpTunnel.reset();
  resetInstances();
  resetHttpSettings();
  setStorageBackend(new MemoryStore());
  EventMgr.Clear();
  setGameCode(395);
  const hooks: HookRecord = { covers: [], tips: [], lostLogins: 0, logs: [] };
  resetHttpHooks();
  setHttpHooks({
    showLoading: (k) => hooks.covers.push("show:" + k),
    hideLoading: (k) => hooks.covers.push("hide:" + k),
    showTip: (t) => hooks.tips.push(t),
    onLostLogin: () => hooks.lostLogins++,
    versionName: () => "1.2.3",
    versionCode: () => 45,
    hallVersionCode: () => 102,
    log: (line) => hooks.logs.push(line),
  });
  // Shares the array with the HTTP hooks' log, so lines from both appear in the order they were
  // written.
  User.hooks.log = (line) => hooks.logs.push(line);
  const transport = new RecordingTransport();
  const socket = new FakeSocket();
  const req = HttpReq.getInstance();
  req.init(Cfg.Server.HttpHost);
  req.transport = transport;
  // Must follow `HttpTunnel.reset()`, which drops the instance together with its socket; a new
  // instance without one falls back to `NetClient.Ins`.
  HttpTunnel.Ins.setSocket(socket);
  return { clock, req, transport, socket, hooks };
}

/** Re-reads the configuration with this edition code and the test endpoints and ids. */
export function setGameCode(code: number): void {
  Cfg.init({
    platform: { getGameCode: () => code, getDeviceInfo: () => "device-info" },
    settings: { httpHost: "https://api.test/plat52/api/briskapi.php", reportHttp: "https://report.test" },
  });
  // Assigned after `Cfg.init`, so these fixed ids hold whatever it does to the same fields.
  Object.assign(Cfg, { gpid: "gp-1", adid: "ad-1", web_uuid: "wu-1", UserAgent: "ua-1" });
  Cfg.DeviceId = "dev-1";
}

export function teardownHttpTest(): void {
  // Runs before the real clock is put back: the reset clears pending time-outs through `clock()`,
  // which must still be the manual clock that armed them.
  HttpTunnel.reset();
  resetInstances();
  User.reset();
  resetHttpHooks();
  resetHttpSettings();
  resetSys();
  resetStorageBackend();
  setClock(new RealClock());
}

/** Lets pending promise callbacks run (no timers move). */
export async function drain(): Promise<void> {
  // Each await gives up one microtask turn, so a promise chain needing more than ten turns may
  // still be unfinished afterwards.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The request record inside a form body. */
export function winParam(body: string): Record<string, unknown> {
  // The last marker is taken, so the same text inside the JSON does not cut it short. For
  // `win_param={"a":1}&method=x`, `at` is 17 and the slice from 10 to 17 is `{"a":1}`.
  const at = body.lastIndexOf("&method=");
  return JSON.parse(body.slice("win_param=".length, at)) as Record<string, unknown>;
}
