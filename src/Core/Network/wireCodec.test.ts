/*
 * Loads the schemas once into a VQProto and parses them again to list the type names the tests
 * loop over. For a type, a seeded generator fills a message, VQProto encodes it, and protobufjs
 * does the same once the values are in forms it takes. Bytes are compared as hex and decoded
 * objects by deep equality, and damaged bodies check that both sides refuse alike. The last group
 * uses fixed messages to pin the frame layout, the size limit and the refusals.
 */
import Long from "long";
import protobuf, { type Type } from "protobufjs";
import { beforeAll, describe, expect, it } from "vitest";
import { HEADER_LEN, readHeader } from "./frame.ts";
import { readProtoFolder } from "./nodeProtoSource.ts";
import { FrameTooLong, type ProtoText, VQProto } from "./VQProto.ts";

// The generated codec against the library's own encode, verify, decode and toObject, over random
// messages of every type the eight schemas define.

let texts: ProtoText[] = [];
let proto: VQProto;
/**
 * Filled in beforeAll, after the tests are registered, so the tests loop over it inside their
 * bodies; an it.each over it would see an empty list.
 */
let names: string[] = [];

beforeAll(async () => {
  texts = await readProtoFolder();
  proto = new VQProto();
  proto.loadProtoTexts(texts);
  const seen = new Set<string>();
  for (const t of texts) {
    const root = protobuf.parse(t.text, new protobuf.Root(), { keepCase: true }).root;
    const walk = (ns: protobuf.NamespaceBase): void => {
      for (const child of ns.nestedArray) {
        // A full name starts with a dot, which is cut to give the form findCreator is called with.
        // The set keeps a type met in several files once.
        if (child instanceof protobuf.Type) seen.add(child.fullName.slice(1));
        if (child instanceof protobuf.Namespace || child instanceof protobuf.Type) walk(child);
      }
    };
    walk(root);
  }
  names = [...seen].sort();
});

/** A small seeded generator, so a failure names the seed that shows it. */
function rng(seed: number) {
  // The shifts and xors turn a zero state into zero again, so a zero seed becomes 1. Dividing by
  // 2^32 keeps next() below 1, and so int(n) below n.
  let s = seed >>> 0 || 1;
  const next = () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)]!,
  };
}
type Rng = ReturnType<typeof rng>;

/**
 * Sits on the edges where a varint grows: 127 takes one byte and 128 two, 16383 two and 16384
 * three, 2^28 - 1 four and 2^28 five.
 */
const U32 = [0, 1, 127, 128, 300, 16383, 16384, 2 ** 21, 2 ** 28 - 1, 2 ** 28, 2 ** 31, 2 ** 32 - 1];
const I32 = [0, 1, -1, 127, -128, 2 ** 31 - 1, -(2 ** 31), 65535];
/**
 * The values past 2^53 cannot go through a plain number: 2^53 + 1 would round to 2^53. They drive
 * the writer's bigint path, the small ones its number path.
 */
const BIG = [0n, 1n, -1n, 2n ** 53n + 1n, -(2n ** 53n) - 7n, 2n ** 63n - 1n, -(2n ** 63n), 9_876_543_210n];
const UBIG = [0n, 1n, 2n ** 53n + 1n, 2n ** 63n, 2n ** 64n - 1n, 12n];

function scalar(type: string, r: Rng): unknown {
  switch (type) {
    case "uint32":
      return r.next() < 0.5 ? r.pick(U32) : r.int(2 ** 32);
    case "int32":
      return r.next() < 0.5 ? r.pick(I32) : r.int(2 ** 32) - 2 ** 31;
    case "bool":
      return r.next() < 0.5;
    case "bytes":
      return Uint8Array.from({ length: r.pick([0, 1, 5, 130]) }, () => r.int(256));
    // A 64-bit field may be given as a bigint, a number or a Long, and each form has its own
    // branch in the generated encoder, so all three are drawn.
    case "int64": {
      const k = r.int(4);
      if (k === 0) return r.pick(BIG);
      if (k === 1) return r.int(2 ** 40) - 2 ** 39;
      if (k === 2) return Long.fromBigInt(r.pick(BIG), false);
      return BigInt(r.int(2 ** 30)) * BigInt(r.int(2 ** 30)) * (r.next() < 0.5 ? -1n : 1n);
    }
    case "uint64": {
      const k = r.int(3);
      if (k === 0) return r.pick(UBIG);
      if (k === 1) return r.int(2 ** 40);
      return Long.fromBigInt(r.pick(UBIG), true);
    }
  }
  throw new Error(`no generator for ${type}`);
}

function randomMessage(type: Type, r: Rng, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of type.fieldsArray) {
    if (!field.required && r.next() < 0.3) continue;
    const sub = field.resolve().resolvedType;
    const one = () =>
      sub instanceof protobuf.Type ? randomMessage(sub, r, depth + 1) : scalar(field.type, r);
    if (field.repeated) {
      // Stops types that hold themselves. Past depth 3 lists are empty, optional messages are left
      // out and a required one becomes {}, which encodes only if that type requires nothing
      // itself.
      out[field.name] = depth > 3 ? [] : Array.from({ length: r.int(4) }, one);
    } else if (sub instanceof protobuf.Type && depth > 3) {
      if (field.required) out[field.name] = {};
    } else {
      out[field.name] = one();
    }
  }
  return out;
}

/** What the library itself is given: bigints as Long. */
function forLibrary(v: unknown): unknown {
  // From 2^63 up the value fits only an unsigned Long. Below that a signed one holds it, with the
  // same 64 bits.
  if (typeof v === "bigint") return Long.fromBigInt(v, v >= 2n ** 63n);
  if (Array.isArray(v)) return v.map(forLibrary);
  if (v instanceof Uint8Array || Long.isLong(v)) return v;
  if (v && typeof v === "object") {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, forLibrary(x)]));
  }
  return v;
}

function libraryEncode(type: Type, msg: unknown): Uint8Array {
  const plain = forLibrary(msg) as Record<string, unknown>;
  // verify returns null for a valid message and a text otherwise, so a bad generated value fails
  // here and not as a difference between the codecs.
  expect(type.verify(plain)).toBeNull();
  // A plain Uint8Array, as the socket gives it (the library makes a Buffer under Node).
  return new Uint8Array(type.encode(plain).finish());
}

/** Under Node the library gives an empty bytes field as a Buffer; in the browser as a Uint8Array. */
function plainBytes(v: unknown): unknown {
  if (Buffer.isBuffer(v)) return new Uint8Array(v);
  if (Array.isArray(v)) return v.map(plainBytes);
  if (v && typeof v === "object" && !ArrayBuffer.isView(v) && !Long.isLong(v)) {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plainBytes(x)]));
  }
  return v;
}

function libraryDecode(type: Type, bytes: Uint8Array): unknown {
  // With arrays on, an absent repeated field comes out as [], as the generated decoder starts it.
  // Other absent fields stay absent on both sides.
  return plainBytes(type.toObject(type.decode(bytes), { arrays: true }));
}

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");

/** Either both throw, or both give equal objects. */
function outcome(f: () => unknown): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: f() };
  } catch {
    return { ok: false };
  }
}

describe("generated codec against the library", () => {
  it("covers every type of the schemas", () => {
    // Without this floor an empty list would let the loops over names pass having checked nothing.
    expect(names.length).toBeGreaterThan(250);
    for (const name of names) expect(proto.findCreator(name), name).toBeDefined();
  });

  it("writes the same bytes and decodes the same objects for random messages of every type", () => {
    for (const name of names) {
      const type = proto.findCreator(name)!;
      for (let seed = 1; seed <= 12; seed++) {
        const r = rng(seed * 7919 + name.length);
        const msg = randomMessage(type, r, 0);
        const ours = proto.encode(name, msg);
        const theirs = libraryEncode(type, msg);
        expect(hex(ours), `${name} seed ${seed}`).toBe(hex(theirs));
        // Decodes the library's bytes, not ours, so a mistake made alike in our encoder and
        // decoder cannot cancel out.
        expect(proto.decode(name, theirs), `${name} seed ${seed}`).toEqual(libraryDecode(type, theirs));
      }
    }
  });

  it("agrees on cut and damaged bodies: both refuse, or both read the same", () => {
    for (const name of names) {
      const type = proto.findCreator(name)!;
      const r = rng(name.length * 31 + 5);
      const body = libraryEncode(type, randomMessage(type, r, 0));
      const damaged: Uint8Array[] = [];
      for (let k = 0; k < 4 && body.length > 0; k++) {
        // The cut length runs from 0 to one less than the whole, so at least one byte is lost. The
        // cut may still fall between two fields and read well, which is why the outcomes are
        // compared and no error is demanded.
        damaged.push(body.subarray(0, r.int(body.length)));
        const flipped = new Uint8Array(body);
        flipped[r.int(body.length)] = r.int(256);
        damaged.push(flipped);
      }
      for (const bytes of damaged) {
        const ours = outcome(() => proto.decode(name, bytes));
        const theirs = outcome(() => libraryDecode(type, bytes));
        expect(ours.ok, `${name} ${hex(bytes)}`).toBe(theirs.ok);
        if (ours.ok && theirs.ok) expect(ours.value, `${name} ${hex(bytes)}`).toEqual(theirs.value);
      }
    }
  });
});

describe("frames", () => {
  const record = {
    base_data: {
      uid: 7,
      name: Uint8Array.of(104, 105),
      coin: 2n ** 60n + 3n,
      win: -5n,
      postime: 2n ** 64n - 1n,
    },
  };

  it("a frame is the header and the body the message encodes to, read back in place", () => {
    const cmd = proto.S2C_MSG_PLAYER_INFO;
    // The id -2 is read back as its unsigned 32-bit form, 0xfffffffe.
    const f = proto.encodeFrame(-2, cmd, record);
    const body = proto.encode(proto.struct[cmd]!, record);
    expect(readHeader(f)).toEqual({ pkgId: 0xfffffffe, cmd, bodyLen: body.length });
    expect(hex(f.subarray(HEADER_LEN))).toBe(hex(body));
    const back = proto.decodeAt(proto.struct[cmd]!, f, HEADER_LEN);
    const base = back.base_data as Record<string, unknown>;
    expect((base.coin as Long).toString()).toBe(String(2n ** 60n + 3n));
    expect((base.postime as Long).toBigInt()).toBe(2n ** 64n - 1n);
    // The bytes field is a view into the frame, not a copy, so a change to the frame's buffer
    // would show in the decoded name.
    expect((base.name as Uint8Array).buffer).toBe(f.buffer);
  });

  it("a frame without a message is the header alone; an id without a type refuses a message", () => {
    // Little-endian: 01000000 is the id, e803 is 1000 (0x03e8), and 0000 is the body length.
    expect(hex(proto.encodeFrame(1, 1000))).toBe("01000000e8030000");
    expect(() => proto.encodeFrame(1, 6587, {})).toThrow(/6587/);
  });

  it("refuses a body over 65535 bytes, and takes one of exactly 65535", () => {
    const cmd = proto.C2W_MSG_HTTP_FORWARD_REQ;
    // Field 5 (data): tag, a three-byte length, then the bytes.
    const fits = { data: new Uint8Array(65535 - 4) };
    expect(proto.encodeFrame(1, cmd, fits).length).toBe(HEADER_LEN + 65535);
    // One tag byte, three length bytes and 65532 data bytes make 65536, one over the limit.
    const over = { data: new Uint8Array(65535 - 3) };
    expect(() => proto.encodeFrame(1, cmd, over)).toThrow(FrameTooLong);
  });

  it.each([
    ["a text for bytes", { base_data: { name: "x" } }, /bytes/],
    ["a bigint for a 32-bit field", { base_data: { uid: 1n } }, /integer expected/],
    ["a fraction", { base_data: { vip: 1.5 } }, /integer expected/],
    ["a uint64 below zero", { base_data: { postime: -1n } }, RangeError],
    ["an int64 past 2^63", { base_data: { coin: 2n ** 63n } }, RangeError],
    ["a text for a 64-bit field", { base_data: { coin: "12" } }, /integer\|Long expected/],
    ["a list for a message", { base_data: [] }, /message object/],
  ])("refuses %s, in a frame as in a body", (_n, msg, error) => {
    const cmd = proto.S2C_MSG_PLAYER_INFO;
    expect(() => proto.encode(proto.struct[cmd]!, msg)).toThrow(error);
    expect(() => proto.encodeFrame(1, cmd, msg)).toThrow(error);
  });

  // The text is refused after the nested message has been begun, so part of a body is already
  // written. WireWriter.start() goes back to the mark that finish() moves, and the next result
  // covers those leftovers.
  it("a failed encode leaves the next frame whole", () => {
    expect(() => proto.encodeFrame(1, proto.S2C_MSG_PLAYER_INFO, { base_data: { name: "x" } })).toThrow();
    // After the id and 1000 comes the length 0200, two bytes, then the body: tag 08 (field 1,
    // varint) and the value 05.
    expect(hex(proto.encodeFrame(2, 1000, { svr_time: 5 }))).toBe("02000000e80302000805");
  });
});
