// The client's text, byte and form codecs: UTF-8 bytes to text and back, standard form encoding
// and form records whose JSON members cannot add or change a field. Pure functions that import
// nothing; they must never use the host's TextDecoder (bad bytes are dropped here, never replaced).

/** One value of a form record; anything else is written as its text. */
export type FormValue = string | number | boolean | bigint | null | undefined | object;
export type FormRecord = { readonly [name: string]: FormValue };

/** Bytes as the socket hands them over: a buffer, a view of one (a decoded bytes field), or a list. */
export type ByteSource = ArrayBuffer | ArrayBufferView | ArrayLike<number>;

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
