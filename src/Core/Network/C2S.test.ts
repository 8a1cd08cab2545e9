/*
 * Runs the hall requests against a recording socket and compares what would go over the wire. Each
 * test calls request methods on C2S, the fake socket collects id and record in sent, and wire()
 * passes these through the real protocol encoder and decoder before the comparison. A field the
 * message definitions do not carry would therefore show up as a difference. Tips and log lines are
 * collected through the hall services, and clock, storage, user and singletons are replaced or
 * reset around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ManualClock, RealClock, setClock } from "../../../engine/core/Clock.ts";
import { MemoryStore } from "../../../engine/storage/MemoryStore.ts";
import { resetStorageBackend, setStorageBackend } from "../../../engine/storage/localStorage.ts";
import { User } from "../../Data/User.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { resetInstances } from "../BaseClass.ts";
import { Cfg } from "../Config/Cfg.ts";
import { C2S } from "./C2S.ts";
import { resetHallServices, setHallServices } from "./HallServices.ts";
import { readProtoFolder } from "./nodeProtoSource.ts";
import { S2C } from "./S2C.ts";
import { type ProtoMessage, VQProto } from "./VQProto.ts";

let proto: VQProto;
let sent: Array<{ cmd: number; msg: ProtoMessage }>;
let tips: string[];
let logs: string[];

beforeAll(async () => {
  proto = new VQProto();
  // The definitions are parsed once for the whole file, since the tests only read them.
  proto.loadProtoTexts(await readProtoFolder());
});

beforeEach(() => {
  // The half second is there on purpose: heartbeat divides by 1000 and rounds down, so
  // 1767268800500 ms must go out as 1767268800.
  setClock(new ManualClock(1767268800500));
  setStorageBackend(new MemoryStore());
  resetInstances();
  User.reset();
  Cfg.DeviceId = "device-0123456789";
  sent = [];
  tips = [];
  logs = [];
  setHallServices({ ui: { showTipsBubble: (t) => tips.push(t) }, log: (l) => logs.push(l) });
  // This must follow resetInstances, or the recorder would sit on a discarded instance and
  // requests would go to the real client.
  C2S.getInstance().socket = { Send: (cmd, msg) => sent.push({ cmd, msg: msg ?? {} }) };
});

afterEach(() => {
  resetInstances();
  resetHallServices();
  resetStorageBackend();
  User.reset();
  setClock(new RealClock());
});

/** Decoded bytes (a Node Buffer) as plain Uint8Array, so that they compare with what was sent. */
function plain(msg: ProtoMessage): ProtoMessage {
  const out: ProtoMessage = {};
  for (const [k, v] of Object.entries(msg))
    out[k] = ArrayBuffer.isView(v) ? Uint8Array.from(v as Uint8Array) : v;
  return out;
}

/** Every sent record survives the real encoder and decodes to the values sent. */
function wire(): Array<[number, ProtoMessage]> {
  return sent.map(({ cmd, msg }) => {
    // The message id picks the type used for both directions, so a record sent under the wrong id
    // does not decode to the expected fields.
    const type = proto.struct[cmd]!;
    return [cmd, plain(proto.decode(type, proto.encode(type, msg)))];
  });
}

/**
 * A Uint8Array keeps the low eight bits of each code unit.
 */
const bytes = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

describe("C2S", () => {
  it("the socket login takes uid and key from the record, texts one byte per unit, no key in the log", () => {
    User.Ins.SetUserData({ user: { uid: 4321 }, session_key: "sk-é\u0141" });
    C2S.getInstance().login();
    const [[cmd, msg]] = wire() as [[number, ProtoMessage]];
    expect(cmd).toBe(1001);
    // The key shows the one-byte rule: é is 0xe9 and stays a single byte, where UTF-8 would give
    // two, and U+0141 is cut to 0x41.
    expect(msg).toEqual({
      uid: 4321,
      key: Uint8Array.from([0x73, 0x6b, 0x2d, 0xe9, 0x41]),
      deviceid: bytes("device-0123456789"),
      city: bytes("China"),
      check_code: new Uint8Array(0),
    });
    // Only the last six characters of the device id are logged, and the session key is absent.
    expect(logs).toEqual(["C2S login deviceid: ...456789 uid: 4321"]);
  });

  it("the socket login falls back to the stored uid and key", () => {
    // Storage holds text, so login has to turn "77" into the number 77.
    LocalStorageUtil.SetItem("UID", "77");
    LocalStorageUtil.SetItem("SESSION_KEY", "stored-key");
    C2S.getInstance().login();
    expect(wire()[0]![1]).toMatchObject({ uid: 77, key: bytes("stored-key") });
  });

  it("sends the fixed values as they stand, with the ids of each request", () => {
    const c = C2S.getInstance();
    c.heartbeat();
    c.msg_svrs_info_req();
    c.msg_svrs_info_req(1);
    c.msg_rooms_info_req(1);
    c.msg_enter_room_req(3);
    c.msg_fast_join_room_req();
    c.msg_fast_join_table_req();
    c.msg_enter_table_req(5, "pw");
    c.msg_leave_table_req();
    c.msg_back_lobby_req();
    c.msg_slot_spin_req(20, 3);
    // Called without arguments, so both fields take their default of 1.
    c.msg_slot_free_spin_req();
    c.msg_slot_ex_bet_req(1);
    expect(wire()).toEqual([
      [1000, { svr_time: 1767268800 }],
      [1100, { game_type: 1, isupdate: 0 }],
      [1100, { game_type: 1, isupdate: 1 }],
      [2001, { game_type: 1 }],
      [2011, { room_id: 3 }],
      [2040, { deal: 1, consume: 2 }],
      [2042, { table_id: 1 }],
      [2024, { table_id: 5, passwd: bytes("pw") }],
      [2020, { table_id: 1 }],
      [2003, { uid: 1 }],
      [4502, { linenum: 20, betperline: 3 }],
      [4504, { linenum: 1, betperline: 1 }],
      [4516, { if_ex_bet: 1 }],
    ]);
  });

  it("the enter requests look up the first server of the game type, or show the maintenance tip", () => {
    const c = C2S.getInstance();
    // No server is known yet, so the lookup gives undefined: one tip and nothing sent.
    c.msg_enter_gamesvr_req_new(1001, 1, 0);
    expect([sent, tips]).toEqual([[], ["The server is under maintenance"]]);
    // Two servers share type 1001, and the first, 201, must win. Type 1002 has server id 0, which
    // counts as no server.
    S2C.getInstance()._svrs = [
      { svrid: 0, game_type: 1002 },
      { svrid: 201, game_type: 1001 },
      { svrid: 202, game_type: 1001 },
    ];
    c.msg_enter_gamesvr_req_new(1001, 1, 0);
    c.msg_enter_gamesvr_req(1001);
    c.msg_enter_gamesvr_req(1002);
    expect(wire()).toEqual([
      [1104, { svrid: 201, room_id: 1, table_id: 0 }],
      [1102, { svrid: 201, gamecode: 1 }],
    ]);
    // One tip from the request before the list was filled, one from type 1002.
    expect(tips).toHaveLength(2);
    expect(logs.at(-1)).toBe("invalid svrid:0. gameType:1002");
  });
});
