/*
 * Checks the protocol table against the schema texts read from the proto folder: which type each
 * id leads to, how loading succeeds and fails, and what encoding and decoding do down to single
 * bytes. The texts are read once before the tests and shared, together with one VQProto that has
 * them all loaded. Tests that load a partial, broken or extended set build their own instance, so
 * the shared one keeps the schemas the other tests count on. Expected values are literal counts,
 * field lists and hex strings, so a changed schema or id surfaces as a failed test.
 */
import Long from "long";
import type { Type } from "protobufjs";
import { beforeAll, describe, expect, it } from "vitest";
import { GM } from "../../Game/Utils/GM.ts";
import { bundledProtoTexts } from "./browserProtoSource.ts";
import { nodeProtoSource, readProtoFolder } from "./nodeProtoSource.ts";
import { type ProtoText, VQProto } from "./VQProto.ts";
import { HALL_FIELDS } from "./VQProto.fields.ts";

const gm = new GM();
/**
 * Still empty while the describe bodies run, since beforeAll fills it later. Use it inside test
 * bodies, not to build an it.each table.
 */
let texts: ProtoText[] = [];
let proto: VQProto;

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");
/**
 * One line per type, as in "1 a int32; 2 b repeated bytes". Optional fields carry no label, and
 * the order is that of fieldsArray, not sorted by id.
 */
const fieldList = (t: Type) =>
  t.fieldsArray
    .map((f) => `${f.id} ${f.name} ${f.repeated ? "repeated " : f.required ? "required " : ""}${f.type}`)
    .join("; ");

beforeAll(async () => {
  texts = await readProtoFolder();
  proto = new VQProto();
  proto.loadProtoTexts(texts);
});

describe("schema texts", () => {
  it("hold the eight schemas with their message counts", () => {
    // The pattern counts messages that start at column zero, so indented nested ones are left out.
    // match gives null when there is none, hence the empty list.
    const counts = Object.fromEntries(texts.map((t) => [t.name, (t.text.match(/^message /gm) ?? []).length]));
    expect(counts).toEqual({
      Plinko_logic_msg: 5,
      base_msg_struct: 36,
      client_logic_msg: 141,
      fight_logic_msg: 10,
      fire_logic_msg: 26,
      fishing_logic_msg: 30,
      saolei_logic_msg: 8,
      slot_logic_msg: 19,
    });
  });

  it.each(Object.entries(HALL_FIELDS))("%s has the fields the hall expects", (name, fields) => {
    const type = proto.findCreator("net." + name);
    expect(type).toBeDefined();
    expect(fieldList(type!)).toBe(fields);
  });

  it("every id of the table maps to a type, but for the two no schema defines", () => {
    const missing = Object.entries(proto.struct)
      .filter(([, name]) => !proto.findCreator(name))
      .map(([id]) => Number(id));
    // Integer keys are enumerated in ascending order, so the list needs no sorting.
    expect(missing).toEqual([5021, 6592]);
    // An id without an entry cannot show up in the list above, so it is checked on its own.
    expect(proto.struct[6587]).toBeUndefined();
  });

  it("the ids: 117 names, 116 values, 5018 twice", () => {
    // The ids are instance fields, which is why Object.entries sees them. Two names share 5018, so
    // 117 names give 116 values.
    const ids = Object.entries(proto).filter(([k, v]) => /^[CS]2[CSW]_MSG_/.test(k) && typeof v === "number");
    expect(ids).toHaveLength(117);
    expect(new Set(ids.map(([, v]) => v)).size).toBe(116);
    expect(proto.C2S_MSG_FISHING_CHANGE_PAO_REQ).toBe(5018);
    expect(proto.S2C_MSG_FISHING_CHANGE_PAO_REQ).toBe(5018);
    expect(Object.keys(proto.struct)).toHaveLength(115);
  });

  it("the bundled texts for the browser are the same files", () => {
    // Array comparison is ordered: both sources must list the schemas in the same sequence, with
    // identical text.
    expect(bundledProtoTexts()).toEqual(texts);
  });
});

describe("loading", () => {
  it("loadProto parses every text, then calls back once", async () => {
    const p = new VQProto({ source: nodeProtoSource() });
    expect(p.isLoaded).toBe(false);
    let calls = 0;
    p.loadProto(() => calls++);
    await p.whenLoaded();
    // The promise is resolved before the callback runs, but both happen in one synchronous
    // stretch. The await resumes only afterwards, so the count is already final.
    expect(calls).toBe(1);
    expect(p.findCreator("net.msg_login_req")).toBeDefined();
  });

  it("keeps the two fight definitions apart, each encoding the same", () => {
    const p = new VQProto();
    // findCreator returns the first match among the builders, so one instance holding every text
    // would show a single definition. Two selections of texts bring out both.
    p.loadProtoTexts(texts.filter((t) => t.name !== "client_logic_msg" && t.name !== "fire_logic_msg"));
    const q = new VQProto();
    q.loadProtoTexts(texts.filter((t) => t.name === "fire_logic_msg" || t.name === "base_msg_struct"));
    const msg = { logs: [{ seats_win: [1, 0], card: 7, index: 2 }] };
    expect(hex(p.encode("net.msg_fight_play_log_rep", msg))).toBe(
      hex(q.encode("net.msg_fight_play_log_rep", msg)),
    );
  });

  it("a text that does not parse stops loading: earlier schemas stay, no callback, error reported", async () => {
    const errors: unknown[] = [];
    const base = texts.find((t) => t.name === "base_msg_struct")!;
    const bad = { name: "broken", text: "message oops {" };
    const later = texts.find((t) => t.name === "Plinko_logic_msg")!;
    // The order matters. The shared build fails, so the texts are parsed one by one: base is kept,
    // broken throws, and the Plinko text is not reached.
    const p = new VQProto({ source: async () => [base, bad, later], reportError: (e) => errors.push(e) });
    let called = false;
    p.loadProto(() => (called = true));
    // whenLoaded does not settle after a failed load, so awaiting it would hang. This waits up to
    // 50 event-loop turns and stops at the first error.
    for (let i = 0; i < 50 && errors.length === 0; i++) await new Promise((r) => setImmediate(r));
    expect(errors).toHaveLength(1);
    expect(called).toBe(false);
    expect(p.isLoaded).toBe(false);
    expect(p.findCreator("net.base_info")).toBeDefined();
    expect(p.findCreator("net.msg_plinko_start_req")).toBeUndefined();
  });

  it("an import that cannot be resolved fails the load", () => {
    const p = new VQProto();
    const plinko = texts.find((t) => t.name === "Plinko_logic_msg")!;
    // loadProtoTexts is synchronous and throws to its caller; loadProto is what hands such an
    // error to reportError.
    expect(() => p.loadProtoTexts([plinko])).toThrow(/base_msg_struct/);
  });
});

describe("findCreator", () => {
  it("finds nothing for a type no schema defines, on every call, and caches no miss", () => {
    const p = new VQProto();
    p.loadProtoTexts(texts);
    expect(p.findCreator("net.msg_fire_break")).toBeUndefined();
    expect(p.findCreator("net.msg_fire_break")).toBeUndefined();
    // Adds a builder behind the existing ones. Had the two misses above been cached, the new type
    // would stay hidden.
    p.loadProtoTexts([{ name: "late", text: 'syntax = "proto2"; package net; message msg_fire_break {}' }]);
    expect(p.findCreator("net.msg_fire_break")).toBeDefined();
  });

  it("serves a found type from the cache", () => {
    expect(proto.findCreator("net.msg_login_rep")).toBe(proto.findCreator("net.msg_login_rep"));
    // "net" resolves to a namespace, which findCreator rejects because it is not a message type.
    expect(proto.findCreator("net")).toBeUndefined();
  });
});

describe("encode and decode", () => {
  it("the heartbeat with svr_time 0 is 08 00, without it nothing", () => {
    // 08 is the tag of field 1 as a varint (1 << 3 | 0), and 00 is its value.
    expect(hex(proto.encode("net.msg_heart_test", { svr_time: 0 }))).toBe("0800");
    expect(hex(proto.encode("net.msg_heart_test", {}))).toBe("");
  });

  it("an absent optional field is not present after decoding; a zero one is", () => {
    // 0x10 is the tag of field 2 as a varint (2 << 3 | 0), so these bytes set server_time to 5 and
    // leave result out.
    const none = proto.decode("net.msg_login_rep", new Uint8Array([0x10, 0x05]));
    expect(Object.hasOwn(none, "result")).toBe(false);
    expect(none.result).toBeUndefined();
    expect(none.server_time).toBe(5);
    const zero = proto.decode("net.msg_login_rep", proto.encode("net.msg_login_rep", { result: 0 }));
    expect(zero).toEqual({ result: 0 });
  });

  it("a bytes field in the middle is a view into the body", () => {
    const body = proto.encode("net.msg_login_req", {
      uid: 42,
      key: gm.toBytes("sess"),
      deviceid: gm.toBytes("dev-1"),
      check_code: new Uint8Array(0),
    });
    // The empty check_code is present on the wire with length 0.
    expect(hex(body).endsWith("2a00")).toBe(true);
    // The copy has a buffer of its own that starts at the body, so the offset checked below is the
    // key's position within the body. Because key shares that buffer, overwriting the body would
    // change key too.
    const copy = new Uint8Array(body);
    const msg = proto.decode("net.msg_login_req", copy);
    const key = msg.key as Uint8Array;
    expect(key).toBeInstanceOf(Uint8Array);
    expect(key.buffer).toBe(copy.buffer);
    expect(key.byteOffset).toBeGreaterThan(0);
    expect(gm.ab2str(key)).toBe("sess");
    expect(gm.ab2str(msg.deviceid as Uint8Array)).toBe("dev-1");
    expect((msg.check_code as Uint8Array).length).toBe(0);
    expect(Object.hasOwn(msg, "city")).toBe(false);
  });

  it("refuses a text where bytes belong", () => {
    // protobufjs itself reads a string in a bytes field as base64, which would turn the four
    // letters of "sess" into three unrelated bytes.
    expect(() => proto.encode("net.msg_login_req", { key: "sess" })).toThrow(/bytes/);
  });

  // Results are compared as text because a double cannot hold these values: 2^53 + 1, for one,
  // would become 9007199254740992. A plain number also comes back as a Long.
  it.each([
    ["int64 above 2^53", "coin", 2n ** 60n + 1n, "1152921504606846977"],
    ["negative int64", "diamond", -(2n ** 62n) - 3n, "-4611686018427387907"],
    ["int64 as a Long", "score", Long.fromString("9007199254740993"), "9007199254740993"],
    ["int64 as a number", "ingot", 12345, "12345"],
  ])("%s round-trips without loss", (_n, field, value, text) => {
    const bytes = proto.encode("net.msg_update_acc_value", { [field]: value });
    const got = proto.decode("net.msg_update_acc_value", bytes)[field];
    expect(Long.isLong(got)).toBe(true);
    expect((got as Long).toString()).toBe(text);
  });

  it("uint64 keeps its full range and refuses what does not fit", () => {
    const big = 2n ** 64n - 1n;
    const bytes = proto.encode("net.base_info", { postime: big });
    const got = proto.decode("net.base_info", bytes).postime as Long;
    // Read as signed, the same 64 bits would be -1.
    expect(got.unsigned).toBe(true);
    expect(got.toBigInt()).toBe(big);
    expect(() => proto.encode("net.base_info", { postime: -1n })).toThrow(RangeError);
    // The largest int64 is 2^63 - 1, so this is one too many; cut to 64 bits it would wrap to
    // -2^63.
    expect(() => proto.encode("net.base_info", { coin: 2n ** 63n })).toThrow(RangeError);
  });

  it("writes repeated fields element by element (unpacked)", () => {
    // Each element repeats the tag 08. 300 takes two bytes: its low seven bits 2c with the
    // continuation bit give ac, then 300 >> 7 gives 02. Packed, the list would be a single 0a tag
    // with a length.
    expect(hex(proto.encode("net.msg_fire_play_log_rep", { logs: [1, 2, 300] }))).toBe("0801080208ac02");
    expect(proto.decode("net.msg_fire_play_log_rep", new Uint8Array(0))).toEqual({ logs: [] });
  });

  it("nested messages and repeated records round-trip", () => {
    const msg = {
      svrs: [
        { svrid: 1, state: 0, game_type: 7 },
        { svrid: 2, game_count: 9 },
      ],
      cur_svrid: 2,
    };
    // num is a repeated field the input leaves out, so it comes back as an empty list, while unset
    // single fields stay absent.
    expect(proto.decode("net.msg_svrs_info_rep", proto.encode("net.msg_svrs_info_rep", msg))).toEqual({
      ...msg,
      num: [],
    });
  });

  it("skips field numbers the type does not declare", () => {
    // field 9 varint 1, then field 1 = 3
    expect(proto.decode("net.msg_login_rep", new Uint8Array([0x48, 0x01, 0x08, 0x03]))).toEqual({
      result: 3,
    });
  });

  it("a missing required field fails to encode and to decode", () => {
    expect(() => proto.encode("net.msg_auto_jump_req", { uid: 1, height: 2 })).toThrow(/if_auto/);
    const ok = proto.encode("net.msg_auto_jump_req", { uid: 1, height: 2n, if_auto: false });
    expect(proto.decode("net.msg_auto_jump_req", ok)).toMatchObject({ uid: 1, if_auto: false });
    // Two bytes are one whole field, a tag and a small value. The cut falls between fields, so the
    // error concerns the required field and not truncated input.
    expect(() => proto.decode("net.msg_auto_jump_req", ok.subarray(0, 2))).toThrow(/required/);
    const noJackpot = proto
      .encode("net.msg_gameres_list", { jackpot_coin: 1, jackpot_score: 2 })
      .subarray(0, 2);
    expect(() => proto.decode("net.msg_gameres_list", noJackpot)).toThrow(/jackpot_score/);
    // 0x20 0x05 is field 4 as a varint with value 5, a well-formed body that lacks jackpot_score.
    expect(() => proto.decode("net.msg_fire_game_info_play_rep", new Uint8Array([0x20, 0x05]))).toThrow(
      /jackpot_score/,
    );
  });

  it("an unknown type fails both ways", () => {
    // The late text defining this type went into another instance. The name is looked up before
    // the message or body is read, so even empty input fails.
    expect(() => proto.encode("net.msg_fire_break", {})).toThrow(/unknown/);
    expect(() => proto.decode("net.msg_fishing_notice_boss_killed", new Uint8Array(0))).toThrow(/unknown/);
  });

  it("sibling fields of one name keep their own types", () => {
    const hit = proto.findCreator("net.msg_fishing_hit_req")!;
    const shot = proto.findCreator("net.msg_fishing_notice_shooting")!;
    const bullet = proto.findCreator("net.msg_fishing_new_bullet_req")!;
    // Conversion has to be planned per message type; a plan keyed by field name alone would mix
    // these three.
    expect([hit, shot, bullet].map((t) => t.fields.bullet_type!.type)).toEqual(["uint64", "uint32", "int32"]);
    // Field ids need not start at 1: the only field here has id 6.
    expect(proto.findCreator("net.msg_game_play_log")!.fieldsArray.map((f) => f.id)).toEqual([6]);
  });
});
