// A codec generated per message type from the parsed schemas: one pass each way that checks the
// values, converts bigints, writes the frame header in front of the body and reads the body in
// place. It must never write other bytes, nor decode other objects, than the library's own path.

import Long from "long";
import protobuf from "protobufjs";
import type { Field, Type } from "protobufjs";

const DEPTH_LIMIT = 100;
const TWO32 = 4294967296;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const UINT64_MAX = 2n ** 64n - 1n;

/** Whether a bigint fits a 64-bit field of the given signedness. */
export function fits64(v: bigint, unsigned: boolean): boolean {
  return unsigned ? v >= 0n && v <= UINT64_MAX : v >= INT64_MIN && v <= INT64_MAX;
}

const SLAB = 8192;

/**
 * Writes each result straight into a shared slab and hands out a view of it, as allocating a
 * buffer per message costs more than the encoding. A view handed out is never written again.
 */
export class WireWriter {
  buf: Uint8Array<ArrayBuffer> = new Uint8Array(SLAB);
  pos = 0;
  // Where the next result starts: the end of the last view handed out, aligned.
  private mark = 0;
  // The two halves of the last 64-bit value split by split().
  private lo = 0;
  private hi = 0;

  /** Starts a result; the offset it returns is where the result begins in buf. */
  start(): number {
    if (this.buf.length - this.mark < SLAB / 4) {
      this.buf = new Uint8Array(SLAB);
      this.mark = 0;
    }
    this.pos = this.mark;
    return this.mark;
  }

  /** The bytes written since start(), as a view nothing will write over. */
  finish(from: number): Uint8Array<ArrayBuffer> {
    const out = this.buf.subarray(from, this.pos);
    this.mark = (this.pos + 7) & ~7;
    return out;
  }

  reserve(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    // Offsets already taken stay valid: the new buffer keeps the old one's layout.
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(this.mark, this.pos), this.mark);
    this.buf = next;
  }

  byte(v: number): void {
    this.reserve(1);
    this.buf[this.pos++] = v;
  }

  u32(v: number): void {
    this.reserve(5);
    const buf = this.buf;
    let p = this.pos;
    while (v > 127) {
      buf[p++] = (v & 127) | 128;
      v >>>= 7;
    }
    buf[p++] = v;
    this.pos = p;
  }

  i32(v: number): void {
    v |= 0;
    if (v < 0) this.num64(v);
    else this.u32(v);
  }

  bits(lo: number, hi: number): void {
    this.reserve(10);
    const buf = this.buf;
    let p = this.pos;
    while (hi) {
      buf[p++] = (lo & 127) | 128;
      lo = ((lo >>> 7) | (hi << 25)) >>> 0;
      hi >>>= 7;
    }
    while (lo > 127) {
      buf[p++] = (lo & 127) | 128;
      lo >>>= 7;
    }
    buf[p++] = lo;
    this.pos = p;
  }

  /** A number as two's complement 64 bits, the way the library splits it. */
  num64(v: number): void {
    this.split(v);
    this.bits(this.lo, this.hi);
  }

  long64(v: { low: number; high: number }): void {
    if (v.low || v.high) this.bits(v.low >>> 0, v.high >>> 0);
    else this.byte(0);
  }

  big64(v: bigint, unsigned: boolean, where: string, field: string): void {
    // Rounding keeps every value past 2^53 - 1 outside the safe range, so this test is exact.
    const n = Number(v);
    if (Number.isSafeInteger(n)) {
      if (unsigned && n < 0) throw new RangeError(`${where}.${field}: ${v} does not fit the field`);
      this.num64(n);
      return;
    }
    if (!fits64(v, unsigned)) {
      throw new RangeError(`${where}.${field}: ${v} does not fit the field`);
    }
    this.bits(Number(BigInt.asUintN(32, v)), Number(BigInt.asUintN(32, v >> 32n)));
  }

  bytes(v: ArrayLike<number>): void {
    const len = v.length >>> 0;
    if (!len) {
      this.byte(0);
      return;
    }
    this.u32(len);
    this.reserve(len);
    this.buf.set(v, this.pos);
    this.pos += len;
  }

  /** Leaves one byte for the length of a nested message; end() fills it in. */
  begin(): number {
    this.reserve(1);
    return this.pos++;
  }

  end(start: number): void {
    const len = this.pos - start - 1;
    if (len < 128) {
      this.buf[start] = len;
      return;
    }
    const extra = len < 16384 ? 1 : len < 2097152 ? 2 : len < 268435456 ? 3 : 4;
    this.reserve(extra);
    const buf = this.buf;
    buf.copyWithin(start + 1 + extra, start + 1, this.pos);
    this.pos += extra;
    let p = start;
    let v = len;
    while (v > 127) {
      buf[p++] = (v & 127) | 128;
      v >>>= 7;
    }
    buf[p] = v;
  }

  private split(v: number): void {
    if (v === 0) {
      this.lo = 0;
      this.hi = 0;
      return;
    }
    const sign = v < 0;
    if (sign) v = -v;
    let lo = v >>> 0;
    let hi = ((v - lo) / TWO32) >>> 0;
    if (sign) {
      hi = ~hi >>> 0;
      lo = ~lo >>> 0;
      if (++lo > 4294967295) {
        lo = 0;
        if (++hi > 4294967295) hi = 0;
      }
    }
    this.lo = lo;
    this.hi = hi;
  }
}

function outOfRange(r: WireReader, n: number): RangeError {
  return new RangeError(`index out of range: ${r.pos} + ${n} > ${r.len}`);
}

/** Reads a body where it lies; bytes fields are views into the buffer read. */
export class WireReader {
  buf: Uint8Array;
  pos: number;
  len: number;

  constructor(buf: Uint8Array, pos: number) {
    this.buf = buf;
    this.pos = pos;
    this.len = buf.length;
  }

  u32(): number {
    const buf = this.buf;
    if (this.len - this.pos < 5) return this.u32NearEnd();
    let b = buf[this.pos++]!;
    let v = b & 127;
    if (b < 128) return v;
    b = buf[this.pos++]!;
    v = (v | ((b & 127) << 7)) >>> 0;
    if (b < 128) return v;
    b = buf[this.pos++]!;
    v = (v | ((b & 127) << 14)) >>> 0;
    if (b < 128) return v;
    b = buf[this.pos++]!;
    v = (v | ((b & 127) << 21)) >>> 0;
    if (b < 128) return v;
    b = buf[this.pos++]!;
    v = (v | ((b & 15) << 28)) >>> 0;
    if (b < 128) return v;
    // The rest of a ten-byte varint carries no bits a 32-bit field keeps.
    if ((this.pos += 5) > this.len) {
      this.pos = this.len;
      throw outOfRange(this, 10);
    }
    return v;
  }

  i32(): number {
    return this.u32() | 0;
  }

  bool(): boolean {
    return this.u32() !== 0;
  }

  i64(unsigned: boolean): Long {
    let lo = 0;
    let hi = 0;
    let i = 0;
    const buf = this.buf;
    if (this.len - this.pos > 4) {
      for (; i < 4; ++i) {
        lo = (lo | ((buf[this.pos]! & 127) << (i * 7))) >>> 0;
        if (buf[this.pos++]! < 128) return new Long(lo | 0, 0, unsigned);
      }
      lo = (lo | ((buf[this.pos]! & 127) << 28)) >>> 0;
      hi = (hi | ((buf[this.pos]! & 127) >> 4)) >>> 0;
      if (buf[this.pos++]! < 128) return new Long(lo | 0, hi | 0, unsigned);
      i = 0;
    } else {
      for (; i < 3; ++i) {
        if (this.pos >= this.len) throw outOfRange(this, 1);
        lo = (lo | ((buf[this.pos]! & 127) << (i * 7))) >>> 0;
        if (buf[this.pos++]! < 128) return new Long(lo | 0, 0, unsigned);
      }
      // A fourth byte is taken as the last one, as the library does near the end.
      lo = (lo | ((buf[this.pos++]! & 127) << (i * 7))) >>> 0;
      return new Long(lo | 0, 0, unsigned);
    }
    const fast = this.len - this.pos > 4;
    for (; i < 5; ++i) {
      if (!fast && this.pos >= this.len) throw outOfRange(this, 1);
      hi = (hi | ((buf[this.pos]! & 127) << (i * 7 + 3))) >>> 0;
      if (buf[this.pos++]! < 128) return new Long(lo | 0, hi | 0, unsigned);
    }
    throw new Error("invalid varint encoding");
  }

  bytes(): Uint8Array {
    const length = this.u32();
    const start = this.pos;
    const end = start + length;
    if (end > this.len) throw outOfRange(this, length);
    this.pos = end;
    return start === end ? new Uint8Array(0) : this.buf.subarray(start, end);
  }

  skip(length?: number): void {
    if (length !== undefined) {
      if (this.pos + length > this.len) throw outOfRange(this, length);
      this.pos += length;
      return;
    }
    do {
      if (this.pos >= this.len) throw outOfRange(this, 1);
    } while (this.buf[this.pos++]! & 128);
  }

  skipType(wireType: number, depth: number): void {
    if (depth > DEPTH_LIMIT) throw new Error("maximum nesting depth exceeded");
    switch (wireType) {
      case 0:
        this.skip();
        break;
      case 1:
        this.skip(8);
        break;
      case 2:
        this.skip(this.u32());
        break;
      case 3:
        while ((wireType = this.u32() & 7) !== 4) this.skipType(wireType, depth + 1);
        break;
      case 5:
        this.skip(4);
        break;
      default:
        throw new Error(`invalid wire type ${wireType} at offset ${this.pos}`);
    }
  }

  private u32NearEnd(): number {
    let v = 0;
    for (let i = 0; i < 4; ++i) {
      if (this.pos >= this.len) throw outOfRange(this, 1);
      const b = this.buf[this.pos++]!;
      v = (v | ((b & 127) << (i * 7))) >>> 0;
      if (b < 128) return v;
    }
    throw outOfRange(this, 1);
  }
}

export type Encoder = (m: object, w: WireWriter, where: string) => void;
export type Decoder = (r: WireReader, l: number | undefined, depth: number) => Record<string, unknown>;

export interface TypeCodec {
  encode: Encoder;
  decode: Decoder;
}

const SCALARS: Readonly<
  Record<string, { wire: number; write: string; read: string; check: string; expect: string }>
> = {
  uint32: {
    wire: 0,
    write: "w.u32(V>>>0)",
    read: "r.u32()",
    check: "Number.isInteger(V)",
    expect: "integer",
  },
  int32: { wire: 0, write: "w.i32(V)", read: "r.i32()", check: "Number.isInteger(V)", expect: "integer" },
  bool: {
    wire: 0,
    write: "w.byte(V?1:0)",
    read: "r.bool()",
    check: 'typeof V==="boolean"',
    expect: "boolean",
  },
  int64: { wire: 0, write: "", read: "r.i64(false)", check: "", expect: "integer|Long" },
  uint64: { wire: 0, write: "", read: "r.i64(true)", check: "", expect: "integer|Long" },
  bytes: { wire: 2, write: "w.bytes(V)", read: "r.bytes()", check: "", expect: "buffer" },
};

/** Whether the type and every type it holds use only what the generated codec covers. */
function covered(type: Type, seen: Set<Type> = new Set()): boolean {
  if (seen.has(type)) return true;
  seen.add(type);
  if (type.oneofsArray.length > 0) return false;
  for (const field of type.fieldsArray) {
    const resolved = field.resolve().resolvedType;
    if (field.map || field.delimited || field.packed || field.partOf) return false;
    if (resolved instanceof protobuf.Type) {
      if (!covered(resolved, seen)) return false;
    } else if (resolved || !SCALARS[field.type]) {
      return false;
    }
  }
  return true;
}

function tagBytes(id: number, wire: number): string {
  let v = ((id << 3) | wire) >>> 0;
  const out: number[] = [];
  while (v > 127) {
    out.push((v & 127) | 128);
    v >>>= 7;
  }
  out.push(v);
  return out.map((b) => `w.byte(${b});`).join("");
}

function valueWriter(field: Field, ref: string, sub: number): string {
  const s = SCALARS[field.type];
  const fail = (expected: string) =>
    `throw new Error(bad(where,${JSON.stringify(`${field.name}: ${expected}`)}));`;
  const where = `where+${JSON.stringify("." + field.name)}`;
  if (!s) {
    return (
      `if(${ref}===null||typeof ${ref}!=="object"||Array.isArray(${ref}))throw new TypeError(${where}+": a message object expected");` +
      `${tagBytes(field.id, 2)}{const s=w.begin();sub[${sub}].encode(${ref},w,${where});w.end(s);}`
    );
  }
  const tag = tagBytes(field.id, s.wire);
  const rep = field.repeated ? "[]" : "";
  if (field.type === "int64" || field.type === "uint64") {
    return (
      `${tag}if(typeof ${ref}==="bigint")w.big64(${ref},${field.type === "uint64"},where,${JSON.stringify(field.name)});` +
      `else if(Number.isInteger(${ref}))w.num64(${ref});` +
      `else if(${ref}&&Number.isInteger(${ref}.low)&&Number.isInteger(${ref}.high))w.long64(${ref});` +
      `else ${fail(`integer|Long${rep} expected`)}`
    );
  }
  if (field.type === "bytes") {
    return (
      `${ref}=toBytes(${ref},where,${JSON.stringify(field.name)});` +
      `if(!(${ref}&&typeof ${ref}.length==="number"))${fail(`buffer${rep} expected`)}` +
      `${tag}w.bytes(${ref});`
    );
  }
  return `if(!(${s.check.replaceAll("V", ref)}))${fail(`${s.expect}${rep} expected`)}${tag}${s.write.replaceAll("V", ref)};`;
}

/** Builds the encoder and decoder of a type and of every type it holds, or null when not covered. */
export function buildCodec(type: Type, cache: Map<Type, TypeCodec>): TypeCodec | null {
  const hit = cache.get(type);
  if (hit) return hit;
  if (!covered(type)) return null;
  // Placeholders first, so a type that holds itself finds its own codec.
  const codec: TypeCodec = { encode: () => {}, decode: () => ({}) };
  cache.set(type, codec);
  const fields = type.fieldsArray.slice().sort((a, b) => a.id - b.id);
  const subs: TypeCodec[] = [];
  const subIndex = (f: Field): number => {
    const t = f.resolvedType as Type;
    const c = buildCodec(t, cache)!;
    subs.push(c);
    return subs.length - 1;
  };
  let enc = "var v;";
  let dec = "";
  let init = "";
  for (const field of fields) {
    const name = JSON.stringify(field.name);
    const ref = `m[${name}]`;
    const isMessage = !SCALARS[field.type];
    const sub = isMessage ? subIndex(field) : -1;
    const s = SCALARS[field.type];
    if (field.repeated) {
      init += `${name}:[],`;
      enc +=
        `v=${ref};if(v!=null&&hasOwn(m,${name})){` +
        (isMessage || field.type === "int64" || field.type === "uint64" || field.type === "bytes"
          ? `if(!Array.isArray(v))throw new TypeError(where+${JSON.stringify(`.${field.name}: a list expected`)});`
          : `if(!Array.isArray(v))throw new Error(bad(where,${JSON.stringify(`${field.name}: array expected`)}));`) +
        `for(var i=0;i<v.length;i++){var e=v[i];${valueWriter(field, "e", sub)}}}`;
      const push = isMessage ? `sub[${sub}].decode(r,r.u32(),n+1)` : s!.read;
      dec += `case ${field.id}:`;
      if (!isMessage && field.type !== "bytes") {
        dec +=
          `if((t&7)===2){var c2=r.u32()+r.pos;if(c2>r.len)throw new RangeError("index out of range");r.len=c2;` +
          `while(r.pos<c2)m[${name}].push(${push});if(r.pos!==c2)throw new RangeError("index out of range");r.len=c;}else `;
      }
      dec += `m[${name}].push(${push});break;`;
    } else {
      const absent = field.required
        ? `throw new Error("[Proto] "+where+${JSON.stringify(`: missing required '${field.name}'`)});`
        : "";
      enc += `v=${ref};if(v!=null&&hasOwn(m,${name})){${valueWriter(field, "v", sub)}}`;
      if (absent) enc += `else{${absent}}`;
      dec += `case ${field.id}:m[${name}]=${isMessage ? `sub[${sub}].decode(r,r.u32(),n+1)` : s!.read};break;`;
    }
  }
  let required = "";
  for (const field of fields) {
    if (field.required) {
      const name = JSON.stringify(field.name);
      required += `if(!hasOwn(m,${name}))throw new Error(${JSON.stringify(`missing required '${field.name}'`)});`;
    }
  }
  const encodeSrc = `return function(m,w,where){${enc}}`;
  const decodeSrc =
    `return function(r,l,n){if(n>${DEPTH_LIMIT})throw new Error("maximum nesting depth exceeded");` +
    `var c,m={${init}};if(l===undefined)c=r.len;else{c=r.pos+l;if(c>r.len)throw new RangeError("index out of range");l=r.len;r.len=c;}` +
    `while(r.pos<c){var t=r.u32();switch(t>>>3){${dec}default:r.skipType(t&7,n);}}` +
    `if(l!==undefined){if(r.pos!==c)throw new RangeError("index out of range");r.len=l;}${required}return m;}`;
  // Generated from the schemas only; no received value reaches the source text.
  const makeEnc = new Function("sub", "hasOwn", "toBytes", "bad", encodeSrc);
  const makeDec = new Function("sub", "hasOwn", decodeSrc);
  codec.encode = makeEnc(subs, Object.hasOwn, toBytes, bad) as Encoder;
  codec.decode = makeDec(subs, Object.hasOwn) as Decoder;
  return codec;
}

function bad(where: string, problem: string): string {
  return `[Proto] ${where}: ${problem}`;
}

/** A bytes field's value as bytes; a text is refused (the library would read it as base64). */
export function toBytes(value: unknown, where: string, field: string): unknown {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  // The library would read a text here as base64; texts must be turned into bytes by the caller.
  if (typeof value === "string")
    throw new TypeError(`${where}.${field}: a bytes field takes bytes, not a text`);
  return value;
}
