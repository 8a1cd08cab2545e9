// A minimal protocol client for the gateway's tests: its own framing and protobufjs over the schema
// texts, plus signed web-API forms. Test-only; every wait is bounded so a test cannot hang.
import { createHash } from "node:crypto";
import { readdirSync } from "node:fs";
import path from "node:path";
import Long from "long";
import protobuf from "protobufjs";
import WebSocket from "ws";
import { MSG_TYPES as TYPES } from "../protocol/MessageIds.ts";

// Gives protobufjs the Long class, and configure applies it, so 64-bit fields decode to Long
// objects instead of numbers that lose precision above 2^53.
protobuf.util.Long = Long;
protobuf.configure();

/**
 * Milliseconds that next waits for a frame and postForm for an HTTP answer.
 */
const WAIT_MS = 5000;

export type Msg = Record<string, unknown>;

export interface Received {
  /**
   * Command number from the header, or -1 for a text message or one shorter than the 8-byte
   * header.
   */
  cmd: number;
  /** Decoded body; null for an empty body; undefined when the frame could not be decoded. */
  msg: Msg | null | undefined;
  raw: Buffer;
  text: boolean;
}

let roots: protobuf.Root[] | null = null;

export function loadSchemas(protoDir: string): protobuf.Root[] {
  // The schemas load once per module; later calls return the same roots whatever folder they name.
  if (roots) return roots;
  roots = readdirSync(protoDir)
    .filter((f) => f.endsWith(".proto"))
    .map((f) => {
      // One root per file, so types of the same name in two files do not clash while loading.
      const r = new protobuf.Root();
      // Imports resolve by base name within protoDir, whatever path the schema text gives.
      r.resolvePath = (_o, t) => path.join(protoDir, path.basename(t));
      // keepCase leaves names such as check_code as written; protobufjs would otherwise turn them
      // into camel case and the messages built here would not match.
      r.loadSync(path.join(protoDir, f), { keepCase: true });
      return r;
    });
  return roots;
}

/**
 * Finds a type in the first root that has it. lookupType throws when the name is absent, hence the
 * empty catch that moves on to the next root. loadSchemas must have run before, or every name
 * fails.
 */
function type(name: string): protobuf.Type {
  for (const r of roots ?? []) {
    try {
      return r.lookupType(name);
    } catch {}
  }
  throw new Error(`type ${name} not found`);
}

export const bytes = (s: string) => new Uint8Array(Buffer.from(s, "utf8"));
/**
 * A missing or non-binary field reads as an empty string, so predicates can call this on any frame
 * without throwing.
 */
export const str = (b: unknown) => (b instanceof Uint8Array ? Buffer.from(b).toString("utf8") : "");

/**
 * Each incoming frame goes either to one waiter or to the inbox, and next removes what it returns,
 * so a frame is consumed once. Frames nobody asked for stay in the inbox in order of arrival.
 */
export class TestClient {
  readonly inbox: Received[] = [];
  private waiters: { pred: (r: Received) => boolean; resolve: (r: Received) => void }[] = [];
  private pkg = 0;
  closed: Promise<{ code: number }>;

  private constructor(readonly ws: WebSocket) {
    // Both listeners are attached before the socket opens, so an early frame or close is not
    // missed.
    this.closed = new Promise((resolve) => ws.on("close", (code) => resolve({ code })));
    ws.on("message", (data: Buffer, isBinary) => this.onMessage(Buffer.from(data), !isBinary));
  }

  static connect(url: string): Promise<TestClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      const c = new TestClient(ws);
      ws.once("open", () => resolve(c));
      ws.once("error", reject);
      // The server answered the upgrade with plain HTTP; the status goes into the error so a test
      // can check it.
      ws.once("unexpected-response", (_req, res) => reject(new Error(`upgrade refused ${res.statusCode}`)));
    });
  }

  private onMessage(raw: Buffer, text: boolean): void {
    let r: Received;
    if (text || raw.length < 8) r = { cmd: -1, msg: undefined, raw, text };
    else {
      // Header, little-endian: a 4-byte counter, the command at 4, the body length at 6, then the
      // body from 8. The length field is not read here; the body is whatever follows the header.
      const cmd = raw.readUInt16LE(4);
      const body = raw.subarray(8);
      let msg: Msg | null | undefined;
      const t = TYPES[cmd];
      if (!t) msg = undefined;
      else if (body.length === 0) msg = null;
      else {
        try {
          const ty = type(t);
          msg = ty.toObject(ty.decode(body)) as Msg;
        } catch {
          // A body that does not decode still reaches the test as a frame, with its raw bytes.
          msg = undefined;
        }
      }
      r = { cmd, msg, raw, text };
    }
    // The oldest matching waiter takes the frame and leaves the list at once, so it cannot take a
    // second one.
    const i = this.waiters.findIndex((w) => w.pred(r));
    if (i >= 0) this.waiters.splice(i, 1)[0]!.resolve(r);
    else this.inbox.push(r);
  }

  sendRaw(data: Uint8Array | string): void {
    this.ws.send(data, { binary: typeof data !== "string" });
  }

  send(cmd: number, msg?: Msg): void {
    const t = TYPES[cmd];
    let body: Uint8Array = new Uint8Array(0);
    // Without a msg, or for a command that has no type, just the 8-byte header is sent.
    if (msg && t) {
      const ty = type(t);
      // encode does not check field types itself, so a mistyped test message is stopped here.
      const err = ty.verify(msg);
      if (err) throw new Error(err);
      body = ty.encode(ty.create(msg)).finish();
    }
    const frame = Buffer.alloc(8 + body.length);
    frame.writeInt32LE(++this.pkg, 0);
    frame.writeUInt16LE(cmd, 4);
    // The length has 16 bits, so a body over 65535 bytes throws here. A 5-byte body makes a
    // 13-byte frame.
    frame.writeUInt16LE(body.length, 6);
    frame.set(body, 8);
    this.sendRaw(frame);
  }

  /** The next received frame that matches (already received ones first), within a bounded wait. */
  next(pred: number | ((r: Received) => boolean)): Promise<Received> {
    const p = typeof pred === "number" ? (r: Received) => r.cmd === pred : pred;
    const i = this.inbox.findIndex(p);
    if (i >= 0) return Promise.resolve(this.inbox.splice(i, 1)[0]!);
    return new Promise((resolve, reject) => {
      const w = {
        pred: p,
        resolve: (r: Received) => {
          // t is declared further down, but this runs only once a frame arrives, after t is set.
          clearTimeout(t);
          resolve(r);
        },
      };
      const t = setTimeout(() => {
        // A waiter that timed out must leave the list, or it would swallow a later frame meant for
        // another call.
        this.waiters = this.waiters.filter((x) => x !== w);
        reject(new Error("no matching frame arrived"));
      }, WAIT_MS);
      this.waiters.push(w);
    });
  }

  /** Sends the socket login and waits for its answer. */
  async login(uid: number, key: string): Promise<Received> {
    this.send(1001, {
      uid,
      key: bytes(key),
      deviceid: bytes("test-device"),
      city: bytes("China"),
      check_code: new Uint8Array(0),
    });
    return this.next(1002);
  }

  /** Sends one tunnelled form and returns the forward response (matched by key). */
  async tunnel(opts: { uid: number; url: string; key: string; form: string }): Promise<Received> {
    this.send(1300, {
      method: 1,
      uid: opts.uid,
      url: bytes(opts.url),
      action: bytes(opts.key),
      data: bytes(opts.form),
    });
    // Answers may arrive in any order, so tunnels running at the same time need different keys.
    return this.next((r) => r.cmd === 1301 && str(r.msg?.action) === opts.key);
  }

  close(): Promise<{ code: number }> {
    this.ws.close();
    return this.closed;
  }
}

/** A signed web-API form exactly as the client builds it. */
export function signedForm(opts: {
  action: string;
  param: unknown;
  key: string;
  time?: number;
  session?: { uid: number; session_key: string };
  sign?: string;
}): string {
  const tc = opts.time ?? Math.floor(Date.now() / 1000);
  // The text must equal the one apiSign builds, character for character, with session_key and uid
  // fixed even when a session is given. Passing sign replaces the digest, for instance to test a
  // refusal.
  const sign =
    opts.sign ??
    createHash("md5")
      .update(`method=${opts.action}&session_key=_&timecurrent=${tc}&uid=0&key=${opts.key}`)
      .digest("hex");
  const wp: Record<string, unknown> = {
    timecurrent: tc,
    version: "1.0.0",
    playModel: 2,
    sign,
    gpid: "",
    deviceid: "test-device",
    method: opts.action,
    devicetype: 3,
    adid: "",
    web_uuid: "",
    versionCode: 100,
    siteid: 1,
    param: opts.param,
  };
  if (opts.session) Object.assign(wp, opts.session);
  // The JSON goes in unescaped, because the gateway's parser does no percent-decoding.
  return `win_param=${JSON.stringify(wp)}&method=${opts.action}`;
}

export async function postForm(
  url: string,
  form: string,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: form,
    signal: AbortSignal.timeout(WAIT_MS),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

export type WebSession = { uid: number; session_key: string };

/**
 * Signed web-API calls against the gateway `gwOf` gives (read at each call, so a suite may start
 * it later) at the time `nowMs` gives, and a phone login that answers the session for later calls.
 */
export function webApi(gwOf: () => { apiUrl: string; settings: { signKey: string } }, nowMs: () => number) {
  async function call(
    action: string,
    param: unknown,
    session?: WebSession,
  ): Promise<Record<string, unknown>> {
    const gw = gwOf();
    // The form carries whole seconds: 1999 ms becomes 1.
    const time = Math.floor(nowMs() / 1000);
    const form = signedForm({ action, param, key: gw.settings.signKey, time, session });
    return (await postForm(gw.apiUrl, form)).json;
  }
  async function login(phone: string, pwd: string): Promise<WebSession> {
    const answer = (await call("GameMember.login", { pwd, phone, consumetype: 1 })) as {
      session_key: string;
      user: { uid: number };
    };
    // An answer without a user throws here, so a refused login fails at once instead of giving an
    // empty session.
    return { uid: answer.user.uid, session_key: answer.session_key };
  }
  return { call, login };
}
