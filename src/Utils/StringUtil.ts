// Text helpers that screens and own game bundles share: placeholder filling, literal replace,
// the bit-mask input validator, label cuts, the two CPF tests and byte/text conversions.
// Every pattern here is anchored and free of nested repetition that could backtrack badly.

import type { Label } from "../../engine/ui/Label.ts";
import { textToBytes, utf8ToString } from "./codecs.ts";

export enum VerifyType {
  notEmpty = 1,
  length = 2,
  number = 4,
  pureNumber = 8,
  integer = 16,
  url = 32,
  email = 64,
  phone = 128,
  pass = 256,
}

const PATTERNS: Partial<Record<VerifyType, RegExp>> = {
  [VerifyType.number]: /^-?(?:0|[1-9]\d*)\.?\d*$/,
  [VerifyType.pureNumber]: /^\d*$/,
  [VerifyType.integer]: /^-?(?:0|[1-9]\d*)$/,
  [VerifyType.url]: /^https?:\/\/(?:[\w-]+\.)+[\w-]+(?:\/[\w\-./?%&=]*)?$/,
  [VerifyType.email]: /^\w+(?:[-+.]\w+)*@\w+(?:[-.]\w+)*\.\w+(?:[-.]\w+)*$/,
  [VerifyType.phone]: /^1[3-9]\d{9}$/,
};
const DEFAULT_PASS = /^\w+$/;

/** A message field's bytes: a view, or the older buffer form with an offset and an absolute limit. */
export type ByteField = Uint8Array | { buffer: ArrayBuffer | Uint8Array; offset: number; limit: number };

const CJK = /[\u4e00-\u9fa5]/g;
const FILE_EXTS = ["png", "jpg", "mp3", "json", "manifest", "plist", "ttf"];

export class StringUtil {
  /** Every "{i}" replaced by the text of value i, in order; a null or absent value removes it. */
  static format(template: string, ...values: unknown[]): string {
    let out = String(template);
    values.forEach((v, i) => {
      out = StringUtil.replaceAll(out, `{${i}}`, v === null || v === undefined ? "" : String(v));
    });
    return out;
  }

  /** Every occurrence of the search text, taken literally, replaced left to right. */
  static replaceAll(text: string, search: string, replacement: string): string {
    if (search === "") return text;
    return text.split(search).join(replacement);
  }

  /** True when every test selected by the mask passes; the first failing bit goes to the callback. */
  static verify(
    text: string,
    mask: number,
    onFail?: (bit: VerifyType) => void,
    min = 0,
    max = 0,
    pattern?: RegExp | string,
  ): boolean {
    const s = String(text ?? "");
    for (let bit = 1; bit <= VerifyType.pass; bit <<= 1) {
      if (!(mask & bit)) continue;
      if (!StringUtil.test(s, bit as VerifyType, min, max, pattern)) {
        onFail?.(bit as VerifyType);
        return false;
      }
    }
    return true;
  }

  private static test(
    s: string,
    bit: VerifyType,
    min: number,
    max: number,
    pattern?: RegExp | string,
  ): boolean {
    switch (bit) {
      case VerifyType.notEmpty:
        return s.length > 0;
      case VerifyType.length:
        return s.length >= min && s.length <= max;
      case VerifyType.pass: {
        const re =
          pattern === undefined ? DEFAULT_PASS : typeof pattern === "string" ? new RegExp(pattern) : pattern;
        re.lastIndex = 0;
        return re.test(s);
      }
      default:
        return PATTERNS[bit]?.test(s) ?? true;
    }
  }

  /** Cuts a text for a label: CJK ideographs count twice, and a cut (or full-length) text gets the suffix. */
  static sliceStr(text: string, limit: number, suffix = "..."): string {
    const head = text.slice(0, limit);
    const wide = head.match(CJK)?.length ?? 0;
    const cut = text.slice(0, limit - Math.ceil(wide / 2));
    return head.length + wide < limit ? cut : cut + suffix;
  }

  /** Shows the longest start of the text that keeps the label within the width, "..." after a cut. */
  static stringOmit(label: Label | null | undefined, text: string, width: number): void {
    if (!label) return;
    const chars = [...String(text)];
    const fits = (n: number): boolean => {
      label.string = chars.slice(0, n).join("");
      return label.textWidth <= width;
    };
    if (fits(chars.length)) return;
    let lo = 0;
    let hi = chars.length - 1;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (fits(mid)) lo = mid;
      else hi = mid - 1;
    }
    label.string = chars.slice(0, lo).join("") + "...";
  }

  /** The last `length` characters of "000000" followed by the number (5, 2 give "05"). */
  static PrefixInteger(num: number, length: number): string {
    return ("000000" + num).slice(-length);
  }

  static isPureNumber(text: string | null | undefined): boolean {
    return !!text && /^[0-9]+$/.test(text);
  }

  static formatStrSpace(text: string): string {
    return text.replace(/\s/g, "");
  }

  /** The four bytes from the lowest to the highest, joined by ".". */
  static formatIpAddr(n: number): string {
    return [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, (n >>> 24) & 255].join(".");
  }

  /** Eleven digits, or the dotted form 000.000.000-00; check digits are not tested. */
  static validateCPF(text: string): boolean {
    return /^(?:\d{11}|\d{3}\.\d{3}\.\d{3}-\d{2})$/.test(text);
  }

  /** The full CPF test with both check digits. */
  static validateCPF1(text: string): boolean {
    const digits = String(text).replace(/\D/g, "");
    if (digits.length !== 11 || /^(\d)\1{10}$/.test(digits)) return false;
    const d = [...digits].map(Number);
    const check = (count: number): number => {
      let sum = 0;
      for (let i = 0; i < count; i++) sum += d[i]! * (count + 1 - i);
      const r = sum % 11;
      return r < 2 ? 0 : 11 - r;
    };
    return check(9) === d[9] && check(10) === d[10];
  }

  /** A message field's bytes decoded as UTF-8; the empty text when there is nothing. */
  static bytesToString(field: ByteField | null | undefined): string {
    if (!field) return "";
    if (field instanceof Uint8Array) return utf8ToString(field) || "";
    const all = field.buffer instanceof Uint8Array ? field.buffer : new Uint8Array(field.buffer);
    return utf8ToString(all.subarray(field.offset, field.limit)) || "";
  }

  /** One character per byte, of that byte's code. */
  static Uint8ArrayToString(bytes: ArrayLike<number>): string {
    let out = "";
    for (let i = 0; i < bytes.length; i += 4096) {
      out += String.fromCharCode(...Array.from(Array.prototype.slice.call(bytes, i, i + 4096) as number[]));
    }
    return out;
  }

  /** One byte per 16-bit unit, its low eight bits. */
  static stringToUint8Array(text: string): Uint8Array {
    return textToBytes(text);
  }

  /** The known extension that the file name ends with, or the empty text. */
  static getFileNameExt(name: string): string {
    return (
      FILE_EXTS.find(
        (ext) => name.length >= ext.length && name.lastIndexOf(ext) === name.length - ext.length,
      ) ?? ""
    );
  }
}
