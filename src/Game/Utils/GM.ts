// The process helper published as `GM`: text to bytes and back, time stamps, form packing and a
// form post, and the date `format`. It keeps no state; it must never decode with the host's
// TextDecoder (bad bytes are dropped silently here, never replaced) nor log a form or an answer.

import { clock } from "../../../engine/core/Clock.ts";
import { HttpNet } from "../../Core/Http/HttpNet.ts";

declare global {
  interface Date {
    /** The pattern with its first run of y, M, d, h, m, s, q and its first S replaced (local time). */
    format(pattern: string): string;
  }
}

/** One value of a form record; anything else is written as its text. */
export type FormValue = string | number | boolean | bigint | null | undefined | object;
export type FormRecord = { readonly [name: string]: FormValue };

/** Bytes as the socket hands them over: a buffer, a view of one (a decoded bytes field), or a list. */
export type ByteSource = ArrayBuffer | ArrayBufferView | ArrayLike<number>;

export type PostSuccess = (answer: unknown) => void;
export type PostFailure = () => void;

function twoDigits(value: number): string {
  return ("00" + value).slice(-2);
}

/** The `format` of a date-time value, in the device's local time. */
export function formatDate(date: Date, pattern: string): string {
  let out = pattern;
  const year = /y+/.exec(out);
  if (year) out = out.replace(year[0], String(date.getFullYear()).slice(-year[0].length));
  const parts: ReadonlyArray<readonly [RegExp, number]> = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
  ];
  for (const [re, value] of parts) {
    const run = re.exec(out);
    if (run) out = out.replace(run[0], run[0].length === 1 ? String(value) : twoDigits(value));
  }
  return out.replace("S", String(date.getMilliseconds()));
}

if (!Object.hasOwn(Date.prototype, "format")) {
  Object.defineProperty(Date.prototype, "format", {
    value: function format(this: Date, pattern: string): string {
      return formatDate(this, pattern);
    },
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

function byteView(source: ByteSource): ArrayLike<number> {
  if (source instanceof ArrayBuffer) return new Uint8Array(source);
  if (ArrayBuffer.isView(source)) return new Uint8Array(source.buffer, source.byteOffset, source.byteLength);
  return source;
}

const isCont = (b: number): boolean => (b & 0xc0) === 0x80;

/** UTF-8 to text; a bad sequence is dropped, a truncated one at the end stops decoding. */
export function utf8ToString(source: ByteSource): string {
  const bytes = byteView(source);
  const n = bytes.length;
  const units: number[] = [];
  let text = "";
  let i = 0;
  while (i < n) {
    const lead = bytes[i]! & 0xff;
    if (lead < 0x80) {
      units.push(lead);
      i += 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      if (i + 1 >= n) break;
      const b1 = bytes[i + 1]! & 0xff;
      if (isCont(b1)) units.push(((lead & 0x1f) << 6) | (b1 & 0x3f));
      i += 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      if (i + 2 >= n) break;
      const b1 = bytes[i + 1]! & 0xff;
      const b2 = bytes[i + 2]! & 0xff;
      if (isCont(b1) && isCont(b2)) units.push(((lead & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f));
      i += 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      if (i + 3 >= n) break;
      const b1 = bytes[i + 1]! & 0xff;
      const b2 = bytes[i + 2]! & 0xff;
      const b3 = bytes[i + 3]! & 0xff;
      if (isCont(b1) && isCont(b2) && isCont(b3)) {
        const cp = ((lead & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
        const off = cp - 0x10000;
        units.push(0xd800 + (off >> 10), 0xdc00 + (off & 0x3ff));
      }
      i += 4;
    } else {
      i += 1;
    }
    // Flush in slices so a long text never overflows the argument list.
    if (units.length >= 8192) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}

/** One byte per UTF-16 unit, its low 8 bits. */
export function textToBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Standard form encoding (application/x-www-form-urlencoded). */
export function formEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, "\uFFFD")).replace(/%20/g, "+");
}

function isJsonText(text: string): boolean {
  const t = text.trimStart();
  if (!t.startsWith("{") && !t.startsWith("[")) return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

const FORM_SPECIAL: Readonly<Record<string, string>> = {
  "&": "\\u0026",
  "+": "\\u002b",
  "%": "\\u0025",
  "=": "\\u003d",
  "#": "\\u0023",
};

/**
 * A JSON text made safe inside a form without percent-encoding: the characters a form reader
 * treats specially are written as \u escapes inside strings (the same JSON value), and an
 * exponent's "+" is dropped. Ordinary input keeps its bytes.
 */
export function jsonFormSafe(json: string): string {
  let out = "";
  let inString = false;
  let escaped = false;
  for (const ch of json) {
    if (inString) {
      if (escaped) escaped = false;
      else if (ch === "\\") escaped = true;
      else if (ch === '"') inString = false;
      else {
        out += FORM_SPECIAL[ch] ?? ch;
        continue;
      }
      out += ch;
      continue;
    }
    if (ch === '"') inString = true;
    if (ch === "+") continue;
    out += ch;
  }
  return out;
}

function formValue(value: FormValue): string {
  const text = String(value);
  return typeof value === "string" && isJsonText(value) ? jsonFormSafe(text) : formEncode(text);
}

/** name=value pairs joined by "&"; no member can add or change a field. */
export function packFormRecord(record: FormRecord): string {
  let out = "";
  for (const name of Object.keys(record)) out += "&" + formEncode(name) + "=" + formValue(record[name]);
  return out.slice(1);
}

export class GM {
  /** One byte per UTF-16 unit of the text; characters above U+00FF lose their high bits. */
  toBytes(text: string): Uint8Array {
    return textToBytes(text);
  }

  ab2str(buffer: ByteSource): string {
    return utf8ToString(buffer);
  }

  /** Unix time: whole seconds, or milliseconds with the flag. */
  stamp(millis = false): number {
    const now = Math.floor(clock().now());
    return millis ? now : Math.floor(now / 1000);
  }

  packForm(record: FormRecord): string {
    return packFormRecord(record);
  }

  /** Posts the record as a form; success gets a truthy answer, failure is called with nothing. */
  async post(url: string, data: FormRecord, success?: PostSuccess, fail?: PostFailure): Promise<void> {
    const answer = await HttpNet.ajax("post", url, data, false);
    if (answer) success?.(answer);
    else fail?.();
  }
}
