// One client's WebSocket: its frame counter, its logged-in account and its silence switch.
// Sends only well-formed frames unless a test asks for a raw one through the control interface.
import type { WebSocket } from "ws";
import { encodeFrame } from "../protocol/Frame.ts";
import type { Message, ProtoCodec } from "../protocol/ProtoCodec.ts";
import { MSG_TYPES } from "../protocol/MessageIds.ts";

export class Connection {
  /** Account of an accepted socket login; null before it. */
  uid: number | null = null;
  /** Bad frames within the current minute, and the minute's start (ms), for the log's bound. */
  badFrames = { windowStart: 0, count: 0 };
  private pkgId = 0;
  private silenceTimer: NodeJS.Timeout | null = null;

  constructor(
    readonly id: number,
    readonly ws: WebSocket,
    private readonly codec: ProtoCodec,
    /** The peer's address. */
    readonly source = "",
  ) {}

  get silenced(): boolean {
    return this.silenceTimer !== null;
  }

  get open(): boolean {
    return this.ws.readyState === this.ws.OPEN;
  }

  /** Stops reading and writing for ms (bounded by the caller); 0 ends a silence. */
  silence(ms: number): void {
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
    if (ms > 0) this.silenceTimer = setTimeout(() => (this.silenceTimer = null), ms);
  }

  send(cmd: number, msg?: Message): void {
    const type = MSG_TYPES[cmd];
    if (!type) throw new Error(`no message type for id ${cmd}`);
    const body = msg ? this.codec.encode(type, msg) : undefined;
    this.sendBytes(encodeFrame(++this.pkgId, cmd, body));
  }

  sendBytes(bytes: Uint8Array): void {
    if (this.silenced || !this.open) return;
    this.ws.send(bytes, { binary: true });
  }

  sendText(text: string): void {
    if (this.silenced || !this.open) return;
    this.ws.send(text, { binary: false });
  }

  nextPkgId(): number {
    return ++this.pkgId;
  }

  dispose(): void {
    this.silence(0);
  }
}
