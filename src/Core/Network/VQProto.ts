// The protocol table of the game gateway: message-id constants, the id-to-type map, the schema
// loader and the codec. It must never guess a type for an id, let a bigint or a text slip into
// the wire as a wrong value, or send a message that lacks a required field.

import Long from "long";
import protobuf from "protobufjs";
import type { Root, Type } from "protobufjs";
import { HEADER_LEN, MAX_BODY_LEN, writeHeader } from "./frame.ts";
import { buildCodec, fits64, type TypeCodec, toBytes, WireReader, WireWriter } from "./wireCodec.ts";
import { MSG_STRUCT, MsgId } from "./MsgIds.ts";
import { buildAll, LazySchemaGroups, outlines, planGroups, resolvePath, SCHEMA_DIR } from "./schemaGroups.ts";
import { clientLog } from "../../Utils/clientLog.ts";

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

export { outlineOf } from "./schemaGroups.ts";

export interface VQProtoOptions {
  /** Where loadProto gets the schema texts (a bundled import in the browser, the folder in Node). */
  source?: ProtoSource;
  /** Receives a load failure (the error-report hook on the native build). */
  reportError?: (error: unknown) => void;
  /**
   * loadProto only plans the builders and each file is parsed at its first use (planProtoTexts):
   * the start-up's first messages need two of the eight files, and parsing the rest up front
   * would hold back the socket login.
   */
  parseOnUse?: boolean;
}

/** A planned load: its builders parse on use; the texts stay for a full load after a failure. */
interface StagedSchemas {
  readonly groups: LazySchemaGroups;
  readonly texts: ReadonlyArray<ProtoText>;
}

function fileMap(texts: ReadonlyArray<ProtoText>): Map<string, string> {
  const byFile = new Map<string, string>();
  for (const t of texts) byFile.set(SCHEMA_DIR + t.name + ".proto", t.text);
  return byFile;
}

const LONG_TYPES: Readonly<Record<string, boolean>> = {
  int64: false,
  sint64: false,
  sfixed64: false,
  uint64: true,
  fixed64: true,
};

function bigintToLong(value: bigint, unsigned: boolean, where: string): Long {
  if (!fits64(value, unsigned)) throw new RangeError(`${where}: ${value} does not fit the field`);
  return Long.fromBigInt(value, unsigned);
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
  // Message ids by name, as game bundles reach them; the values are the id constants.
  readonly C2S_MSG_HEART = MsgId.C2S_MSG_HEART;
  readonly C2S_MSG_LOGIN = MsgId.C2S_MSG_LOGIN;
  readonly S2C_MSG_LOGIN_REP = MsgId.S2C_MSG_LOGIN_REP;
  readonly S2C_MSG_NOTIFY_LEAVE = MsgId.S2C_MSG_NOTIFY_LEAVE;
  readonly S2C_MSG_PLAYER_INFO = MsgId.S2C_MSG_PLAYER_INFO;
  readonly S2C_MSG_UPDATE_ACC_VALUE = MsgId.S2C_MSG_UPDATE_ACC_VALUE;
  readonly C2S_MSG_REQ_SVRS_INFO = MsgId.C2S_MSG_REQ_SVRS_INFO;
  readonly S2C_MSG_SVRS_INFO = MsgId.S2C_MSG_SVRS_INFO;
  readonly C2S_MSG_ENTER_SVR = MsgId.C2S_MSG_ENTER_SVR;
  readonly S2C_MSG_ENTER_SVR_REP = MsgId.S2C_MSG_ENTER_SVR_REP;
  readonly C2S_MSG_ENTER_SVR_NEW = MsgId.C2S_MSG_ENTER_SVR_NEW;
  readonly S2C_MSG_PHP_BROADCAST = MsgId.S2C_MSG_PHP_BROADCAST;
  readonly S2C_MSG_SYSTEM_BROADCAST = MsgId.S2C_MSG_SYSTEM_BROADCAST;
  readonly C2W_MSG_HTTP_FORWARD_REQ = MsgId.C2W_MSG_HTTP_FORWARD_REQ;
  readonly S2C_MSG_HTTP_FORWARD_RSP = MsgId.S2C_MSG_HTTP_FORWARD_RSP;
  readonly C2S_MSG_REQ_ROOMS_INFO = MsgId.C2S_MSG_REQ_ROOMS_INFO;
  readonly S2C_MSG_ROOMS_INFO = MsgId.S2C_MSG_ROOMS_INFO;
  readonly C2S_MSG_BACK_LOBBY = MsgId.C2S_MSG_BACK_LOBBY;
  readonly S2C_MSG_BACK_LOBBY_REP = MsgId.S2C_MSG_BACK_LOBBY_REP;
  readonly C2S_MSG_ENTER_ROOM = MsgId.C2S_MSG_ENTER_ROOM;
  readonly S2C_MSG_ENTER_ROOM_REP = MsgId.S2C_MSG_ENTER_ROOM_REP;
  readonly C2S_MSG_LEAVE_TABLE_REQ = MsgId.C2S_MSG_LEAVE_TABLE_REQ;
  readonly S2C_MSG_LEAVE_TABLE_REP = MsgId.S2C_MSG_LEAVE_TABLE_REP;
  readonly C2S_MSG_ENTER_TABLE_REQ = MsgId.C2S_MSG_ENTER_TABLE_REQ;
  readonly S2C_MSG_ENTER_TABLE = MsgId.S2C_MSG_ENTER_TABLE;
  readonly S2C_MSG_TABLE_INFO = MsgId.S2C_MSG_TABLE_INFO;
  readonly S2C_MSG_SEATS_INFO = MsgId.S2C_MSG_SEATS_INFO;
  readonly C2S_MSG_TABLE_READY = MsgId.C2S_MSG_TABLE_READY;
  readonly S2C_MSG_TABLE_READY_REP = MsgId.S2C_MSG_TABLE_READY_REP;
  readonly C2S_MSG_FAST_JOIN_ROOM = MsgId.C2S_MSG_FAST_JOIN_ROOM;
  readonly C2S_MSG_FAST_JOIN_TABLE = MsgId.C2S_MSG_FAST_JOIN_TABLE;
  readonly S2C_MSG_FAST_JOIN_TABLE_REP = MsgId.S2C_MSG_FAST_JOIN_TABLE_REP;
  readonly S2C_MSG_NOTIFY_PLAYER_JOIN = MsgId.S2C_MSG_NOTIFY_PLAYER_JOIN;
  readonly S2C_MSG_LOOKER_LIST_INFO = MsgId.S2C_MSG_LOOKER_LIST_INFO;
  readonly S2C_MSG_SLOT_GAME_INFO = MsgId.S2C_MSG_SLOT_GAME_INFO;
  readonly S2C_MSG_SLOT_GAME_PLAY_INFO = MsgId.S2C_MSG_SLOT_GAME_PLAY_INFO;
  readonly C2S_MSG_SLOT_SPIN_REQ = MsgId.C2S_MSG_SLOT_SPIN_REQ;
  readonly S2C_MSG_SLOT_SPIN_REP = MsgId.S2C_MSG_SLOT_SPIN_REP;
  readonly C2S_MSG_SLOT_FREE_SPIN_REQ = MsgId.C2S_MSG_SLOT_FREE_SPIN_REQ;
  readonly S2C_MSG_SLOT_FREE_SPIN_REP = MsgId.S2C_MSG_SLOT_FREE_SPIN_REP;
  readonly S2C_MSG_SLOT_ERROR_REP = MsgId.S2C_MSG_SLOT_ERROR_REP;
  readonly S2C_MSG_SLOT_SORT_FRONT_REP = MsgId.S2C_MSG_SLOT_SORT_FRONT_REP;
  readonly C2S_MSG_SLOT_SEND_MASTER_CTRL_INFO_REQ = MsgId.C2S_MSG_SLOT_SEND_MASTER_CTRL_INFO_REQ;
  readonly S2C_MSG_SLOT_SEND_MASTER_CTRL_INFO_REP = MsgId.S2C_MSG_SLOT_SEND_MASTER_CTRL_INFO_REP;
  readonly C2S_MSG_SLOT_SHOW_MASTER_CTRL_INFO_REQ = MsgId.C2S_MSG_SLOT_SHOW_MASTER_CTRL_INFO_REQ;
  readonly S2C_MSG_SLOT_SHOW_MASTER_CTRL_INFO_REP = MsgId.S2C_MSG_SLOT_SHOW_MASTER_CTRL_INFO_REP;
  readonly C2S_MSG_SLOT_UPDATE_MASTER_SHOW_INFO_REQ = MsgId.C2S_MSG_SLOT_UPDATE_MASTER_SHOW_INFO_REQ;
  readonly S2C_MSG_SLOT_UPDATE_MASTER_SHOW_INFO_REP = MsgId.S2C_MSG_SLOT_UPDATE_MASTER_SHOW_INFO_REP;
  readonly C2S_MSG_SLOT_EX_BET_REQ = MsgId.C2S_MSG_SLOT_EX_BET_REQ;
  readonly S2C_MSG_SLOT_EX_BET_RSP = MsgId.S2C_MSG_SLOT_EX_BET_RSP;
  readonly S2C_MSG_FIGHT_GAME_FREE_INFO = MsgId.S2C_MSG_FIGHT_GAME_FREE_INFO;
  readonly S2C_MSG_FIGHT_GAME_PLAY_INFO = MsgId.S2C_MSG_FIGHT_GAME_PLAY_INFO;
  readonly S2C_MSG_FIGHT_START = MsgId.S2C_MSG_FIGHT_START;
  readonly C2S_MSG_FIGHT_PLACE_JETTON = MsgId.C2S_MSG_FIGHT_PLACE_JETTON;
  readonly S2C_MSG_FIGHT_PLACE_JETTON_REP = MsgId.S2C_MSG_FIGHT_PLACE_JETTON_REP;
  readonly S2C_MSG_FIGHT_PLACE_JETTON_BROADCAST = MsgId.S2C_MSG_FIGHT_PLACE_JETTON_BROADCAST;
  readonly S2C_MSG_FIGHT_GAME_END = MsgId.S2C_MSG_FIGHT_GAME_END;
  readonly S2C_MSG_FIGHT_PLAY_LOG = MsgId.S2C_MSG_FIGHT_PLAY_LOG;
  readonly C2S_MSG_FISHING_GAME_INFO_REQ = MsgId.C2S_MSG_FISHING_GAME_INFO_REQ;
  readonly S2C_MSG_FISHING_GAME_INFO_RSP = MsgId.S2C_MSG_FISHING_GAME_INFO_RSP;
  readonly C2S_MSG_FISHING_SHOOTING_REQ = MsgId.C2S_MSG_FISHING_SHOOTING_REQ;
  readonly S2C_MSG_FISHING_SHOOTING_RSP = MsgId.S2C_MSG_FISHING_SHOOTING_RSP;
  readonly C2S_MSG_FISHING_HIT_REQ = MsgId.C2S_MSG_FISHING_HIT_REQ;
  readonly S2C_MSG_FISHING_HIT_RSP = MsgId.S2C_MSG_FISHING_HIT_RSP;
  readonly C2S_MSG_FISHING_CHANGE_BOT_REQ = MsgId.C2S_MSG_FISHING_CHANGE_BOT_REQ;
  readonly S2C_MSG_FISHING_CHANGE_BOT_RSP = MsgId.S2C_MSG_FISHING_CHANGE_BOT_RSP;
  readonly S2C_MSG_FISHING_NOTICE_CHANGE_MAP = MsgId.S2C_MSG_FISHING_NOTICE_CHANGE_MAP;
  readonly C2S_MSG_FISHING_USE_PROP_REQ = MsgId.C2S_MSG_FISHING_USE_PROP_REQ;
  readonly S2C_MSG_FISHING_NOTICE_USE_PROP = MsgId.S2C_MSG_FISHING_NOTICE_USE_PROP;
  readonly C2S_MSG_FISHING_MAP_INFO_REQ = MsgId.C2S_MSG_FISHING_MAP_INFO_REQ;
  readonly S2C_MSG_FISHING_MAP_INFO_RSP = MsgId.S2C_MSG_FISHING_MAP_INFO_RSP;
  readonly C2S_MSG_FISHING_BULLET_TRACE_REQ = MsgId.C2S_MSG_FISHING_BULLET_TRACE_REQ;
  readonly S2C_MSG_FISHING_NOTICE_BULLET_TRACE = MsgId.S2C_MSG_FISHING_NOTICE_BULLET_TRACE;
  readonly S2C_MSG_FISHING_HIT_NO_FISH_RSP = MsgId.S2C_MSG_FISHING_HIT_NO_FISH_RSP;
  readonly C2S_MSG_FISHING_NEW_BULLET_REQ = MsgId.C2S_MSG_FISHING_NEW_BULLET_REQ;
  readonly S2C_MSG_FISHING_NOTICE_NEW_BULLET = MsgId.S2C_MSG_FISHING_NOTICE_NEW_BULLET;
  readonly C2S_MSG_FISHING_CHANGE_PAO_REQ = MsgId.C2S_MSG_FISHING_CHANGE_PAO_REQ;
  readonly S2C_MSG_FISHING_CHANGE_PAO_REQ = MsgId.S2C_MSG_FISHING_CHANGE_PAO_REQ;
  readonly S2C_MSG_FISHING_CHANGE_PAO_RSP = MsgId.S2C_MSG_FISHING_CHANGE_PAO_RSP;
  readonly S2C_MSG_FISHING_NOTICE_BOSS_REFRESH = MsgId.S2C_MSG_FISHING_NOTICE_BOSS_REFRESH;
  readonly S2C_MSG_FISHING_NOTICE_BOSS_KILLED = MsgId.S2C_MSG_FISHING_NOTICE_BOSS_KILLED;
  readonly S2C_MSG_FISHING_MATE_UID_LIST = MsgId.S2C_MSG_FISHING_MATE_UID_LIST;
  readonly S2C_MSG_FISHING_PROP_NOTIFY = MsgId.S2C_MSG_FISHING_PROP_NOTIFY;
  readonly S2C_MSG_FISHING_KICK_OUT_NOTIFY = MsgId.S2C_MSG_FISHING_KICK_OUT_NOTIFY;
  readonly S2C_MSG_FISHING_FREE_BULLET_NOTIFY = MsgId.S2C_MSG_FISHING_FREE_BULLET_NOTIFY;
  readonly S2C_MSG_FISHING_MULTI_UPDATE_NOTIFY = MsgId.S2C_MSG_FISHING_MULTI_UPDATE_NOTIFY;
  readonly S2C_MSG_FISHING_GIFT_UPDATE = MsgId.S2C_MSG_FISHING_GIFT_UPDATE;
  readonly S2C_MSG_MINESWEEPER_PLAY_INFO = MsgId.S2C_MSG_MINESWEEPER_PLAY_INFO;
  readonly C2S_MSG_MINESWEEPER_START = MsgId.C2S_MSG_MINESWEEPER_START;
  readonly S2C_MSG_MINESWEEPER_START = MsgId.S2C_MSG_MINESWEEPER_START;
  readonly C2S_MSG_MINESWEEPER_MINE = MsgId.C2S_MSG_MINESWEEPER_MINE;
  readonly S2C_MSG_MINESWEEPER_MINE = MsgId.S2C_MSG_MINESWEEPER_MINE;
  readonly C2S_MSG_MINESWEEPER_GAME_END = MsgId.C2S_MSG_MINESWEEPER_GAME_END;
  readonly S2C_MSG_MINESWEEPER_GAME_END = MsgId.S2C_MSG_MINESWEEPER_GAME_END;
  readonly S2C_MSG_PLINKO_PLAY_INFO = MsgId.S2C_MSG_PLINKO_PLAY_INFO;
  readonly C2S_MSG_PLINKO_START = MsgId.C2S_MSG_PLINKO_START;
  readonly S2C_MSG_PLINKO_GAME_END = MsgId.S2C_MSG_PLINKO_GAME_END;
  readonly C2S_MSG_FIRE_AUTO_JUMP_REQ = MsgId.C2S_MSG_FIRE_AUTO_JUMP_REQ;
  readonly S2C_MSG_FIRE_AUTO_JUMP_RSP = MsgId.S2C_MSG_FIRE_AUTO_JUMP_RSP;
  readonly S2C_MSG_FIRE_GAME_FREE_INFO = MsgId.S2C_MSG_FIRE_GAME_FREE_INFO;
  readonly S2C_MSG_FIRE_GAME_PLAY_INFO = MsgId.S2C_MSG_FIRE_GAME_PLAY_INFO;
  readonly S2C_MSG_FIRE_START = MsgId.S2C_MSG_FIRE_START;
  readonly C2S_MSG_FIRE_PLACE_JETTON = MsgId.C2S_MSG_FIRE_PLACE_JETTON;
  readonly S2C_MSG_FIRE_PLACE_JETTON_REP = MsgId.S2C_MSG_FIRE_PLACE_JETTON_REP;
  readonly S2C_MSG_FIRE_PLACE_JETTON_BROADCAST = MsgId.S2C_MSG_FIRE_PLACE_JETTON_BROADCAST;
  readonly S2C_MSG_FIRE_GAME_END = MsgId.S2C_MSG_FIRE_GAME_END;
  readonly S2C_MSG_FIRE_PLAY_LOG = MsgId.S2C_MSG_FIRE_PLAY_LOG;
  readonly C2S_MSG_FIRE_JUMP_REQ = MsgId.C2S_MSG_FIRE_JUMP_REQ;
  readonly S2C_MSG_FIRE_FLY = MsgId.S2C_MSG_FIRE_FLY;
  readonly S2C_MSG_FIRE_BREAK = MsgId.S2C_MSG_FIRE_BREAK;
  readonly S2C_MSG_FIRE_JUMP_BROADCAST = MsgId.S2C_MSG_FIRE_JUMP_BROADCAST;
  readonly C2S_MSG_FIRE_JUMP_REP = MsgId.C2S_MSG_FIRE_JUMP_REP;
  readonly S2C_MSG_FIRE_NOTIFY_GAMERESLIST = MsgId.S2C_MSG_FIRE_NOTIFY_GAMERESLIST;
  readonly C2S_MSG_FIRE_LOG_REQ = MsgId.C2S_MSG_FIRE_LOG_REQ;
  readonly S2C_MSG_FIRE_LOG_REP = MsgId.S2C_MSG_FIRE_LOG_REP;
  readonly C2S_MSG_FIRE_GET_JACKPOT_REQ = MsgId.C2S_MSG_FIRE_GET_JACKPOT_REQ;
  readonly S2S_MSG_FIRE_GET_JACKPOT_RSP = MsgId.S2S_MSG_FIRE_GET_JACKPOT_RSP;

  /** Message id to qualified type name; 6587 has no entry. */
  readonly struct: Record<number, string> = { ...MSG_STRUCT };

  private readonly _builders: (Root | StagedSchemas)[] = [];
  private readonly _cache_ctor = new Map<string, Type>();
  private readonly source: ProtoSource | undefined;
  private readonly reportError: (error: unknown) => void;
  private readonly parseOnUse: boolean;
  private loaded = false;
  private readonly ready: Promise<void>;
  private markReady: () => void = () => {};

  constructor(options: VQProtoOptions = {}) {
    this.source = options.source;
    this.reportError = options.reportError ?? ((e) => clientLog.error("[Proto] schema load failed", e));
    this.parseOnUse = options.parseOnUse ?? false;
    this.ready = new Promise<void>((resolve) => {
      this.markReady = resolve;
    });
  }

  /** True once every schema text has been parsed (with parseOnUse: once every name can be looked up). */
  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Settles when every schema is parsed (with parseOnUse: planned); never settles after a failed load. */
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
          if (this.parseOnUse) this.planProtoTexts(texts);
          else this.loadProtoTexts(texts);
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
   * Parses the texts, in the order given, with what they import. Schemas share a builder, each
   * file parsed once in it, unless they define a name twice: then the later one gets a builder
   * of its own, so a name finds the definition it found when every schema had its own builder.
   * Throws at the first text that fails; the builders before it stay.
   */
  loadProtoTexts(texts: ReadonlyArray<ProtoText>): void {
    this.parseTexts(texts, this._builders);
    this.loaded = true;
    this.markReady();
  }

  /**
   * Plans the builders of loadProtoTexts without parsing: each file is parsed at the first lookup
   * of a name it defines. A text that fails is found at that lookup; the texts are then parsed as
   * loadProtoTexts parses them, the failure reported, and lookups go on in what that left.
   */
  planProtoTexts(texts: ReadonlyArray<ProtoText>): void {
    const byFile = fileMap(texts);
    const outline = outlines(byFile);
    let groups: LazySchemaGroups;
    try {
      groups = new LazySchemaGroups(planGroups(texts, outline), byFile, outline);
    } catch {
      // A missing text or import: fails here exactly as the full load fails.
      this.loadProtoTexts(texts);
      return;
    }
    this._builders.push({ groups, texts });
    this.loaded = true;
    this.markReady();
  }

  private parseTexts(texts: ReadonlyArray<ProtoText>, into: { push(...roots: Root[]): unknown }): void {
    const byFile = fileMap(texts);
    let shared: Root[] | null = null;
    try {
      shared = buildAll(planGroups(texts, outlines(byFile)), byFile);
    } catch {
      // Whatever failed is found and reported again, text by text, below.
    }
    if (shared) into.push(...shared);
    else this.loadSeparately(texts, byFile, into);
  }

  private loadSeparately(
    texts: ReadonlyArray<ProtoText>,
    byFile: Map<string, string>,
    into: { push(...roots: Root[]): unknown },
  ): void {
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
      into.push(root);
    }
  }

  /** The message type of a qualified name ("net.msg_login_req"); only hits are cached. */
  findCreator(name: string): Type | undefined {
    const hit = this._cache_ctor.get(name);
    if (hit) return hit;
    for (let i = 0; i < this._builders.length; i++) {
      const builder = this._builders[i]!;
      let found: Type | undefined;
      if (builder instanceof protobuf.Root) {
        const obj = builder.lookup(name);
        if (obj instanceof protobuf.Type) found = obj;
      } else {
        try {
          found = builder.groups.find(name);
        } catch {
          this._builders.splice(i, 1, ...this.parsedAfterFailure(builder.texts));
          i--;
          continue;
        }
      }
      if (found) {
        this._cache_ctor.set(name, found);
        return found;
      }
    }
    return undefined;
  }

  /** The builders the full load of the texts leaves, its failure reported. */
  private parsedAfterFailure(texts: ReadonlyArray<ProtoText>): Root[] {
    const roots: Root[] = [];
    try {
      this.parseTexts(texts, roots);
    } catch (e) {
      this.reportError(e);
    }
    return roots;
  }

  /**
   * Looks up the types of the ids and builds their codecs ahead of the first message, while the
   * caller waits for the network anyway. A failure here shows again, and is handled, at that use.
   */
  prepare(cmds: readonly number[]): void {
    for (const cmd of cmds) {
      const name = this.struct[cmd];
      if (!name) continue;
      try {
        const type = this.findCreator(name);
        if (type) this.codecOf(type);
      } catch {
        // The message's own encode or decode meets it again and reports it.
      }
    }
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
        return toBytes(value, where, plan.name);
      default:
        return value;
    }
  }
}
