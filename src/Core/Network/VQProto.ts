// The protocol table of the game gateway: message-id constants, the id-to-type map, the schema
// loader and the codec. It must never guess a type for an id, let a bigint or a text slip into
// the wire as a wrong value, or send a message that lacks a required field.

import Long from "long";
import protobuf from "protobufjs";
import type { Root, Type } from "protobufjs";
import { HEADER_LEN, MAX_BODY_LEN, writeHeader } from "./frame.ts";
import { buildCodec, type TypeCodec, WireReader, WireWriter } from "./wireCodec.ts";

// Without this the browser bundle has no Long and 64-bit values would lose precision.
protobuf.util.Long = Long;
protobuf.configure();

/** A message object: fields by schema name; absent optional fields are not own members. */
export type ProtoMessage = { [field: string]: unknown };

/** What encode takes: any object whose members are named as the schema's fields. */
export type ProtoInput = object;

/** One schema text, named by its asset name ("client_logic_msg"). */
export interface ProtoText {
  readonly name: string;
  readonly text: string;
}

export type ProtoSource = () => Promise<ReadonlyArray<ProtoText>>;

export interface VQProtoOptions {
  /** Where loadProto gets the schema texts (a bundled import in the browser, the folder in Node). */
  source?: ProtoSource;
  /** Receives a load failure (the error-report hook on the native build). */
  reportError?: (error: unknown) => void;
}

const SCHEMA_DIR = "proto/";

const LONG_TYPES: Readonly<Record<string, boolean>> = {
  int64: false,
  sint64: false,
  sfixed64: false,
  uint64: true,
  fixed64: true,
};

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const UINT64_MAX = 2n ** 64n - 1n;

function bigintToLong(value: bigint, unsigned: boolean, where: string): Long {
  const ok = unsigned ? value >= 0n && value <= UINT64_MAX : value >= INT64_MIN && value <= INT64_MAX;
  if (!ok) throw new RangeError(`${where}: ${value} does not fit the field`);
  return Long.fromBigInt(value, unsigned);
}

function toBytesValue(value: unknown, where: string): unknown {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  // protobufjs would read a text here as base64; texts must be turned into bytes by the caller.
  if (typeof value === "string") throw new TypeError(`${where}: a bytes field takes bytes, not a text`);
  return value;
}

function resolvePath(from: string, target: string): string {
  const parts = from.split("/");
  parts.pop();
  for (const seg of target.split("/")) {
    if (seg === "..") parts.pop();
    else if (seg !== "." && seg !== "") parts.push(seg);
  }
  return parts.join("/");
}

enum FieldKind {
  Plain,
  Signed64,
  Unsigned64,
  Bytes,
  Message,
}

interface FieldPlan {
  name: string;
  kind: FieldKind;
  repeated: boolean;
  required: boolean;
  type: Type | null;
}

const plans = new WeakMap<Type, FieldPlan[]>();

/** How each field of a type is checked and converted on encode, worked out once per type. */
function planOf(type: Type): FieldPlan[] {
  let plan = plans.get(type);
  if (plan) return plan;
  plan = type.fieldsArray.map((field) => {
    const resolved = field.resolve().resolvedType;
    const unsigned = LONG_TYPES[field.type];
    const kind =
      resolved instanceof protobuf.Type
        ? FieldKind.Message
        : unsigned !== undefined
          ? unsigned
            ? FieldKind.Unsigned64
            : FieldKind.Signed64
          : field.type === "bytes"
            ? FieldKind.Bytes
            : FieldKind.Plain;
    return {
      name: field.name,
      kind,
      repeated: field.repeated,
      required: field.required,
      type: resolved instanceof protobuf.Type ? resolved : null,
    };
  });
  plans.set(type, plan);
  return plan;
}

/** A body over the frame's limit: nothing was sent. */
export class FrameTooLong extends RangeError {
  constructor(
    readonly cmd: number,
    readonly bodyLength: number,
  ) {
    super(`[Proto] body of ${cmd} too long: ${bodyLength}`);
  }
}

export class VQProto {
  // Message ids; 5018 carries two names.
  readonly C2S_MSG_HEART = 1000;
  readonly C2S_MSG_LOGIN = 1001;
  readonly S2C_MSG_LOGIN_REP = 1002;
  readonly S2C_MSG_NOTIFY_LEAVE = 1009;
  readonly S2C_MSG_PLAYER_INFO = 1011;
  readonly S2C_MSG_UPDATE_ACC_VALUE = 1013;
  readonly C2S_MSG_REQ_SVRS_INFO = 1100;
  readonly S2C_MSG_SVRS_INFO = 1101;
  readonly C2S_MSG_ENTER_SVR = 1102;
  readonly S2C_MSG_ENTER_SVR_REP = 1103;
  readonly C2S_MSG_ENTER_SVR_NEW = 1104;
  readonly S2C_MSG_PHP_BROADCAST = 1240;
  readonly S2C_MSG_SYSTEM_BROADCAST = 1241;
  readonly C2W_MSG_HTTP_FORWARD_REQ = 1300;
  readonly S2C_MSG_HTTP_FORWARD_RSP = 1301;
  readonly C2S_MSG_REQ_ROOMS_INFO = 2001;
  readonly S2C_MSG_ROOMS_INFO = 2002;
  readonly C2S_MSG_BACK_LOBBY = 2003;
  readonly S2C_MSG_BACK_LOBBY_REP = 2004;
  readonly C2S_MSG_ENTER_ROOM = 2011;
  readonly S2C_MSG_ENTER_ROOM_REP = 2012;
  readonly C2S_MSG_LEAVE_TABLE_REQ = 2020;
  readonly S2C_MSG_LEAVE_TABLE_REP = 2021;
  readonly C2S_MSG_ENTER_TABLE_REQ = 2024;
  readonly S2C_MSG_ENTER_TABLE = 2025;
  readonly S2C_MSG_TABLE_INFO = 2026;
  readonly S2C_MSG_SEATS_INFO = 2027;
  readonly C2S_MSG_TABLE_READY = 2028;
  readonly S2C_MSG_TABLE_READY_REP = 2029;
  readonly C2S_MSG_FAST_JOIN_ROOM = 2040;
  readonly C2S_MSG_FAST_JOIN_TABLE = 2042;
  readonly S2C_MSG_FAST_JOIN_TABLE_REP = 2043;
  readonly S2C_MSG_NOTIFY_PLAYER_JOIN = 2047;
  readonly S2C_MSG_LOOKER_LIST_INFO = 2048;
  readonly S2C_MSG_SLOT_GAME_INFO = 4500;
  readonly S2C_MSG_SLOT_GAME_PLAY_INFO = 4501;
  readonly C2S_MSG_SLOT_SPIN_REQ = 4502;
  readonly S2C_MSG_SLOT_SPIN_REP = 4503;
  readonly C2S_MSG_SLOT_FREE_SPIN_REQ = 4504;
  readonly S2C_MSG_SLOT_FREE_SPIN_REP = 4505;
  readonly S2C_MSG_SLOT_ERROR_REP = 4506;
  readonly S2C_MSG_SLOT_SORT_FRONT_REP = 4507;
  readonly C2S_MSG_SLOT_SEND_MASTER_CTRL_INFO_REQ = 4509;
  readonly S2C_MSG_SLOT_SEND_MASTER_CTRL_INFO_REP = 4510;
  readonly C2S_MSG_SLOT_SHOW_MASTER_CTRL_INFO_REQ = 4512;
  readonly S2C_MSG_SLOT_SHOW_MASTER_CTRL_INFO_REP = 4513;
  readonly C2S_MSG_SLOT_UPDATE_MASTER_SHOW_INFO_REQ = 4514;
  readonly S2C_MSG_SLOT_UPDATE_MASTER_SHOW_INFO_REP = 4515;
  readonly C2S_MSG_SLOT_EX_BET_REQ = 4516;
  readonly S2C_MSG_SLOT_EX_BET_RSP = 4517;
  readonly S2C_MSG_FIGHT_GAME_FREE_INFO = 4580;
  readonly S2C_MSG_FIGHT_GAME_PLAY_INFO = 4581;
  readonly S2C_MSG_FIGHT_START = 4582;
  readonly C2S_MSG_FIGHT_PLACE_JETTON = 4583;
  readonly S2C_MSG_FIGHT_PLACE_JETTON_REP = 4584;
  readonly S2C_MSG_FIGHT_PLACE_JETTON_BROADCAST = 4585;
  readonly S2C_MSG_FIGHT_GAME_END = 4586;
  readonly S2C_MSG_FIGHT_PLAY_LOG = 4587;
  readonly C2S_MSG_FISHING_GAME_INFO_REQ = 5000;
  readonly S2C_MSG_FISHING_GAME_INFO_RSP = 5001;
  readonly C2S_MSG_FISHING_SHOOTING_REQ = 5002;
  readonly S2C_MSG_FISHING_SHOOTING_RSP = 5003;
  readonly C2S_MSG_FISHING_HIT_REQ = 5004;
  readonly S2C_MSG_FISHING_HIT_RSP = 5005;
  readonly C2S_MSG_FISHING_CHANGE_BOT_REQ = 5006;
  readonly S2C_MSG_FISHING_CHANGE_BOT_RSP = 5007;
  readonly S2C_MSG_FISHING_NOTICE_CHANGE_MAP = 5008;
  readonly C2S_MSG_FISHING_USE_PROP_REQ = 5009;
  readonly S2C_MSG_FISHING_NOTICE_USE_PROP = 5010;
  readonly C2S_MSG_FISHING_MAP_INFO_REQ = 5011;
  readonly S2C_MSG_FISHING_MAP_INFO_RSP = 5012;
  readonly C2S_MSG_FISHING_BULLET_TRACE_REQ = 5013;
  readonly S2C_MSG_FISHING_NOTICE_BULLET_TRACE = 5014;
  readonly S2C_MSG_FISHING_HIT_NO_FISH_RSP = 5015;
  readonly C2S_MSG_FISHING_NEW_BULLET_REQ = 5016;
  readonly S2C_MSG_FISHING_NOTICE_NEW_BULLET = 5017;
  readonly C2S_MSG_FISHING_CHANGE_PAO_REQ = 5018;
  readonly S2C_MSG_FISHING_CHANGE_PAO_REQ = 5018;
  readonly S2C_MSG_FISHING_CHANGE_PAO_RSP = 5019;
  readonly S2C_MSG_FISHING_NOTICE_BOSS_REFRESH = 5020;
  readonly S2C_MSG_FISHING_NOTICE_BOSS_KILLED = 5021;
  readonly S2C_MSG_FISHING_MATE_UID_LIST = 5023;
  readonly S2C_MSG_FISHING_PROP_NOTIFY = 5024;
  readonly S2C_MSG_FISHING_KICK_OUT_NOTIFY = 5025;
  readonly S2C_MSG_FISHING_FREE_BULLET_NOTIFY = 5026;
  readonly S2C_MSG_FISHING_MULTI_UPDATE_NOTIFY = 5027;
  readonly S2C_MSG_FISHING_GIFT_UPDATE = 5028;
  readonly S2C_MSG_MINESWEEPER_PLAY_INFO = 5121;
  readonly C2S_MSG_MINESWEEPER_START = 5122;
  readonly S2C_MSG_MINESWEEPER_START = 5123;
  readonly C2S_MSG_MINESWEEPER_MINE = 5124;
  readonly S2C_MSG_MINESWEEPER_MINE = 5125;
  readonly C2S_MSG_MINESWEEPER_GAME_END = 5126;
  readonly S2C_MSG_MINESWEEPER_GAME_END = 5127;
  readonly S2C_MSG_PLINKO_PLAY_INFO = 5131;
  readonly C2S_MSG_PLINKO_START = 5132;
  readonly S2C_MSG_PLINKO_GAME_END = 5135;
  readonly C2S_MSG_FIRE_AUTO_JUMP_REQ = 6578;
  readonly S2C_MSG_FIRE_AUTO_JUMP_RSP = 6579;
  readonly S2C_MSG_FIRE_GAME_FREE_INFO = 6580;
  readonly S2C_MSG_FIRE_GAME_PLAY_INFO = 6581;
  readonly S2C_MSG_FIRE_START = 6582;
  readonly C2S_MSG_FIRE_PLACE_JETTON = 6583;
  readonly S2C_MSG_FIRE_PLACE_JETTON_REP = 6584;
  readonly S2C_MSG_FIRE_PLACE_JETTON_BROADCAST = 6585;
  readonly S2C_MSG_FIRE_GAME_END = 6586;
  readonly S2C_MSG_FIRE_PLAY_LOG = 6587;
  readonly C2S_MSG_FIRE_JUMP_REQ = 6590;
  readonly S2C_MSG_FIRE_FLY = 6591;
  readonly S2C_MSG_FIRE_BREAK = 6592;
  readonly S2C_MSG_FIRE_JUMP_BROADCAST = 6593;
  readonly C2S_MSG_FIRE_JUMP_REP = 6594;
  readonly S2C_MSG_FIRE_NOTIFY_GAMERESLIST = 6595;
  readonly C2S_MSG_FIRE_LOG_REQ = 6596;
  readonly S2C_MSG_FIRE_LOG_REP = 6597;
  readonly C2S_MSG_FIRE_GET_JACKPOT_REQ = 6598;
  readonly S2S_MSG_FIRE_GET_JACKPOT_RSP = 6599;

  /** Message id to qualified type name; 6587 has no entry. */
  readonly struct: Record<number, string> = {
    1000: "net.msg_heart_test",
    1001: "net.msg_login_req",
    1002: "net.msg_login_rep",
    1009: "net.msg_notify_leave_rep",
    1011: "net.msg_player_data_rep",
    1013: "net.msg_update_acc_value",
    1100: "net.msg_svrs_info_req",
    1101: "net.msg_svrs_info_rep",
    1102: "net.msg_enter_gamesvr_req",
    1103: "net.msg_enter_gamesvr_rep",
    1104: "net.msg_enter_gamesvr_req_new",
    1240: "net.msg_php_broadcast_rep",
    1241: "net.msg_system_broadcast_rep",
    1300: "net.msg_client_http_forward_req",
    1301: "net.msg_client_http_forward_rsp",
    2001: "net.msg_rooms_info_req",
    2002: "net.msg_rooms_info_rep",
    2003: "net.msg_back_lobby_req",
    2004: "net.msg_back_lobby_rep",
    2011: "net.msg_enter_room_req",
    2012: "net.msg_enter_room_rep",
    2020: "net.msg_leave_table_req",
    2021: "net.msg_leave_table_rep",
    2024: "net.msg_enter_table_req",
    2025: "net.msg_enter_table_rep",
    2026: "net.msg_table_info_rep",
    2027: "net.msg_seat_info_rep",
    2028: "net.msg_table_ready_req",
    2029: "net.msg_table_ready_rep",
    2040: "net.msg_fast_join_room_req",
    2042: "net.msg_fast_join_table_req",
    2043: "net.msg_fast_join_table_rep",
    2047: "net.msg_notify_player_join_rep",
    2048: "net.msg_looker_list_info_rep",
    4500: "net.slot_table_info",
    4501: "net.msg_slot_game_play_info",
    4502: "net.msg_slot_game_spin_req",
    4503: "net.msg_slot_game_spin_rep",
    4504: "net.msg_slot_game_spin_req",
    4505: "net.msg_slot_game_spin_rep",
    4506: "net.msg_slot_game_error_rep",
    4507: "net.msg_seat_info_rep",
    4509: "net.msg_send_slot_master_ctrl_info_req",
    4510: "net.msg_send_slot_master_ctrl_info_rep",
    4512: "net.msg_show_slot_master_ctrl_info_req",
    4513: "net.msg_show_slot_master_ctrl_info_rep",
    4514: "net.msg_update_slot_master_show_info_req",
    4515: "net.msg_update_slot_master_show_info_rep",
    4516: "net.msg_slot_ex_bet_req",
    4517: "net.msg_slot_ex_bet_rsp",
    4580: "net.msg_fight_game_info_free_rep",
    4581: "net.msg_fight_game_info_play_rep",
    4582: "net.msg_fight_start_rep",
    4583: "net.msg_fight_place_jetton_req",
    4584: "net.msg_fight_place_jetton_rep",
    4585: "net.msg_fight_place_jetton_broadcast",
    4586: "net.msg_fight_game_end",
    4587: "net.msg_fight_play_log_rep",
    5000: "net.msg_fishing_game_info_rep",
    5001: "net.msg_fishing_game_info_rsp",
    5002: "net.msg_fishing_shooting_req",
    5003: "net.msg_fishing_notice_shooting",
    5004: "net.msg_fishing_hit_req",
    5005: "net.msg_fishing_hit_rsp",
    5006: "net.msg_fishing_change_bot",
    5007: "net.msg_fishing_notice_change_bot",
    5008: "net.msg_fishing_notice_change_map",
    5009: "net.msg_fishing_use_prop",
    5010: "net.msg_fishing_notice_use_prop",
    5011: "net.msg_fishing_map_info_rsp",
    5012: "net.msg_fishing_map_info_rsp",
    5013: "net.msg_fishing_bullet_trace_req",
    5014: "net.msg_fishing_notice_bullet_trace",
    5015: "net.msg_fishing_hit_no_fish_rsp",
    5016: "net.msg_fishing_new_bullet_req",
    5017: "net.msg_fishing_notice_new_bullet",
    5018: "net.msg_fishing_change_pao_req",
    5019: "net.msg_fishing_change_pao_rsp",
    5020: "net.msg_fishing_notice_boss_refresh",
    5021: "net.msg_fishing_notice_boss_killed",
    5023: "net.msg_fishing_mate_uid_list",
    5024: "net.msg_fishing_prop_notify",
    5025: "net.msg_fishing_kick_out_notify",
    5026: "net.msg_fishing_free_bullet_notify",
    5027: "net.msg_fishing_multi_update_notify",
    5028: "net.msg_fishing_gift_update",
    5121: "net.msg_minesweeper_game_info_play_rep",
    5122: "net.msg_minesweeper_start_req",
    5123: "net.msg_minesweeper_start_rep",
    5124: "net.msg_minesweeper_mine_req",
    5125: "net.msg_minesweeper_mine_rep",
    5126: "net.msg_minesweeper_game_end_req",
    5127: "net.msg_minesweeper_game_end",
    5131: "net.msg_plinko_game_info_play_rsp",
    5132: "net.msg_plinko_start_req",
    5135: "net.msg_plinko_game_end_rsp",
    6578: "net.msg_auto_jump_req",
    6579: "net.msg_auto_jump_rsp",
    6580: "net.msg_fire_game_info_free_rep",
    6581: "net.msg_fire_game_info_play_rep",
    6582: "net.msg_fire_start_rep",
    6583: "net.msg_fire_place_jetton_req",
    6584: "net.msg_fire_place_jetton_rep",
    6585: "net.msg_fire_place_jetton_broadcast",
    6586: "net.msg_gameres_list",
    6590: "net.msg_fire_jump_req",
    6591: "net.msg_fire_fly_rep",
    6592: "net.msg_fire_break",
    6593: "net.msg_fire_jump_broadcast",
    6594: "net.msg_fire_jump_rep",
    6595: "net.msg_gameres_list",
    6596: "net.msg_fire_play_log_req",
    6597: "net.msg_fire_play_log_rep",
    6598: "net.msg_update_acc_value",
    6599: "net.msg_fire_get_jackpot_rsp",
  };

  private readonly _builders: Root[] = [];
  private readonly _cache_ctor = new Map<string, Type>();
  private readonly source: ProtoSource | undefined;
  private readonly reportError: (error: unknown) => void;
  private loaded = false;
  private readonly ready: Promise<void>;
  private markReady: () => void = () => {};

  constructor(options: VQProtoOptions = {}) {
    this.source = options.source;
    this.reportError = options.reportError ?? ((e) => console.error("[Proto] schema load failed", e));
    this.ready = new Promise<void>((resolve) => {
      this.markReady = resolve;
    });
  }

  /** True once every schema text has been parsed. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Settles when every schema is parsed; never settles after a failed load. */
  whenLoaded(): Promise<void> {
    return this.ready;
  }

  /** Loads and parses every schema text; the callback runs once all are parsed, never on failure. */
  loadProto(callback?: () => void, source: ProtoSource | undefined = this.source): void {
    if (!source) {
      this.reportError(new Error("no schema source"));
      return;
    }
    source().then(
      (texts) => {
        try {
          this.loadProtoTexts(texts);
        } catch (e) {
          this.reportError(e);
          return;
        }
        callback?.();
      },
      (e: unknown) => this.reportError(e),
    );
  }

  /**
   * Parses the texts, in the order given, into one builder each; each builder also parses what
   * its schema imports, once. Throws at the first text that fails; the builders before it stay.
   */
  loadProtoTexts(texts: ReadonlyArray<ProtoText>): void {
    const byFile = new Map<string, string>();
    for (const t of texts) byFile.set(SCHEMA_DIR + t.name + ".proto", t.text);
    for (const t of texts) {
      const root = new protobuf.Root();
      const done = new Set<string>();
      const parseFile = (file: string): void => {
        if (done.has(file)) return;
        done.add(file);
        const text = byFile.get(file);
        if (text === undefined) throw new Error(`schema ${file} not found`);
        const parsed = protobuf.parse(text, root, { keepCase: true });
        for (const imp of [...(parsed.imports ?? []), ...(parsed.weakImports ?? [])]) {
          parseFile(resolvePath(file, imp));
        }
      };
      parseFile(SCHEMA_DIR + t.name + ".proto");
      root.resolveAll();
      this._builders.push(root);
    }
    this.loaded = true;
    this.markReady();
  }

  /** The message type of a qualified name ("net.msg_login_req"); only hits are cached. */
  findCreator(name: string): Type | undefined {
    const hit = this._cache_ctor.get(name);
    if (hit) return hit;
    for (const root of this._builders) {
      const found = root.lookup(name);
      if (found instanceof protobuf.Type) {
        this._cache_ctor.set(name, found);
        return found;
      }
    }
    return undefined;
  }

  private typeOf(name: string): Type {
    const type = this.findCreator(name);
    if (!type) throw new Error(`[Proto] unknown message type ${name}`);
    return type;
  }

  /** The proto2 encoding of the object; throws on an unknown type or a missing required field. */
  encode(name: string, message: ProtoInput): Uint8Array {
    const type = this.typeOf(name);
    const codec = this.codecOf(type);
    if (!codec) return this.encodeByLibrary(type, name, message);
    const w = this.writer;
    const from = w.start();
    this.encodeInto(codec, w, name, message);
    return w.finish(from);
  }

  /**
   * The socket frame of a message in one view: header, then body. Throws on an id without a
   * type, on a message that does not encode, and with a FrameTooLong on a body over the limit.
   */
  encodeFrame(pkgId: number, cmd: number, message?: ProtoInput | null): Uint8Array<ArrayBuffer> {
    const w = this.writer;
    const from = w.start();
    w.reserve(HEADER_LEN);
    w.pos += HEADER_LEN;
    if (message !== undefined && message !== null) {
      const name = this.struct[cmd];
      if (!name) throw new Error(`[Proto] no type for id ${cmd}`);
      const type = this.typeOf(name);
      const codec = this.codecOf(type);
      if (codec) {
        this.encodeInto(codec, w, name, message);
      } else {
        const body = this.encodeByLibrary(type, name, message);
        w.reserve(body.length);
        w.buf.set(body, w.pos);
        w.pos += body.length;
      }
    }
    const bodyLen = w.pos - from - HEADER_LEN;
    if (bodyLen > MAX_BODY_LEN) throw new FrameTooLong(cmd, bodyLen);
    const frame = w.finish(from);
    writeHeader(frame, pkgId, cmd, bodyLen);
    return frame;
  }

  /** Parses a body; absent optional fields are absent members, repeated fields always lists. */
  decode(name: string, bytes: Uint8Array): ProtoMessage {
    return this.decodeAt(name, bytes, 0);
  }

  /** Parses the body that starts at offset (a frame's, after its header), reading it in place. */
  decodeAt(name: string, bytes: Uint8Array, offset: number): ProtoMessage {
    const type = this.typeOf(name);
    const codec = this.codecOf(type);
    try {
      if (codec) return codec.decode(new WireReader(bytes, offset), undefined, 0) as ProtoMessage;
      return type.toObject(type.decode(bytes.subarray(offset)), { arrays: true }) as ProtoMessage;
    } catch (e) {
      // The library's error carries the half-read message; only its text may travel on.
      throw new Error(`[Proto] ${name}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private readonly writer = new WireWriter();
  private readonly codecs = new Map<Type, TypeCodec>();
  private readonly uncovered = new WeakSet<Type>();

  private codecOf(type: Type): TypeCodec | null {
    const hit = this.codecs.get(type);
    if (hit) return hit;
    if (this.uncovered.has(type)) return null;
    const built = buildCodec(type, this.codecs);
    if (!built) this.uncovered.add(type);
    return built;
  }

  private encodeInto(codec: TypeCodec, w: WireWriter, name: string, message: ProtoInput): void {
    if (message === null || typeof message !== "object" || Array.isArray(message)) {
      throw new TypeError(`${name}: a message object expected`);
    }
    codec.encode(message, w, name);
  }

  /** The library's own path, for a type the generated codec does not cover. */
  private encodeByLibrary(type: Type, name: string, message: ProtoInput): Uint8Array {
    const plain = this.normalise(type, message, name);
    const problem = type.verify(plain);
    if (problem) throw new Error(`[Proto] ${name}: ${problem}`);
    return type.encode(plain).finish();
  }

  /** A copy holding only declared, set fields, with 64-bit and bytes values in the forms protobufjs writes right. */
  private normalise(type: Type, input: unknown, where: string): ProtoMessage {
    if (input === null || typeof input !== "object" || Array.isArray(input)) {
      throw new TypeError(`${where}: a message object expected`);
    }
    const message = input as ProtoMessage;
    const out: ProtoMessage = {};
    for (const plan of planOf(type)) {
      const value = Object.hasOwn(message, plan.name) ? message[plan.name] : undefined;
      if (value === undefined || value === null) {
        if (plan.required) throw new Error(`[Proto] ${where}: missing required '${plan.name}'`);
        continue;
      }
      if (plan.kind === FieldKind.Plain) {
        out[plan.name] = value;
      } else if (plan.repeated) {
        if (!Array.isArray(value)) throw new TypeError(`${where}.${plan.name}: a list expected`);
        out[plan.name] = value.map((v) => this.convert(plan, v, where));
      } else {
        out[plan.name] = this.convert(plan, value, where);
      }
    }
    return out;
  }

  private convert(plan: FieldPlan, value: unknown, where: string): unknown {
    switch (plan.kind) {
      case FieldKind.Message:
        return this.normalise(plan.type!, value, `${where}.${plan.name}`);
      case FieldKind.Signed64:
      case FieldKind.Unsigned64:
        return typeof value === "bigint"
          ? bigintToLong(value, plan.kind === FieldKind.Unsigned64, `${where}.${plan.name}`)
          : value;
      case FieldKind.Bytes:
        return toBytesValue(value, `${where}.${plan.name}`);
      default:
        return value;
    }
  }
}
