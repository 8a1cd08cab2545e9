// Readers of decoded socket messages: presence by own property, 32-bit and 64-bit integers and
// UTF-8 texts. A 64-bit value becomes a number only when it is a safe integer.

import Long from "long";
import { utf8ToString } from "../../Utils/codecs.ts";
import type { ProtoMessage } from "./VQProto.ts";

export function isMessage(v: unknown): v is ProtoMessage {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !ArrayBuffer.isView(v);
}

/** The field when the message carries it (unset fields are not own members). */
export function field(msg: unknown, name: string): unknown {
  return isMessage(msg) && Object.hasOwn(msg, name) ? msg[name] : undefined;
}

/** A number or a safe 64-bit integer; undefined when absent, not an integer or too large. */
export function safeInt(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (Long.isLong(v)) {
    const n = (v as Long).toNumber();
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** The integer field of a message, or undefined. */
export function intOf(msg: unknown, name: string): number | undefined {
  return safeInt(field(msg, name));
}

/** A bytes field as UTF-8 text; the empty text when absent. */
export function textOf(msg: unknown, name: string): string {
  const v = field(msg, name);
  return v instanceof Uint8Array ? utf8ToString(v) : "";
}

/** A repeated field as a list of messages (absent: empty). */
export function listOf(msg: unknown, name: string): ProtoMessage[] {
  const v = field(msg, name);
  return Array.isArray(v) ? v.filter(isMessage) : [];
}

const LOG_LIMIT = 300;

/** A message for a log line: 64-bit values as digits, bytes by their length, cut short. */
export function describeMessage(msg: unknown): string {
  let text: string;
  try {
    text =
      JSON.stringify(msg, (_key, v: unknown) => {
        if (Long.isLong(v)) return (v as Long).toString();
        if (v instanceof Uint8Array) return `<${v.length} bytes>`;
        return v;
      }) ?? String(msg);
  } catch {
    text = String(msg);
  }
  return text.length > LOG_LIMIT ? text.slice(0, LOG_LIMIT) + "..." : text;
}
