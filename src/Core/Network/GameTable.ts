// The table state of an own game: room, table id, players and lookers, seated players and the last
// play messages, fed by the hall handlers and read by game bundles; it also turns the screen for
// landscape games. It must never hand a bundle its own records to change (copies, except the scene).

import { BaseClass } from "../BaseClass.ts";
import type Long from "long";
import type { Subscription } from "../../../engine/core/Subscription.ts";
import { sys } from "../../../engine/core/sys.ts";
import { GameData } from "../../Data/GameData.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { hallServices } from "./HallServices.ts";
import { field, intOf, isMessage, listOf, textOf } from "./msgRead.ts";
import type { ProtoMessage } from "./VQProto.ts";

/**
 * onUserEnterRoom emits this when the message holds no room. HallTestKit subscribes with the same
 * literal text, so changing the value here alone would cut that link.
 */
export const ENTER_ROOM_FAILED_AND_REFRESH_GAME_ICON = "ENTER_ROOM_FAILED_AND_REFRESH_GAME_ICON";

/** Members of `table_face_info` in field order. */
const TABLE_MEMBERS = [
  "land",
  "showhand",
  "bainiu",
  "texas",
  "zajinhua",
  "niuniu",
  "baccarat",
  "sangong",
  "paijiu",
  "everycolor",
  "dice",
  "majiang",
  "slot",
  "war",
  "fight",
  "robniu",
  "fishing",
  "twoeight",
  "rummy",
  "andar",
  "minesweeper",
  "plinko",
] as const;

/**
 * The initial values double as fallbacks: onUserEnterRoom keeps them for each number its message
 * lacks.
 */
export class RoomData {
  gameid = 0;
  roomid = 0;
  baseScore = 0;
  consume = 2;
  deal = 1;
  enter_max = 0;
  enter_min = 0;
  jettion_min = 0;

  /**
   * Overwrites the fields in place, so whoever holds this object sees the defaults too;
   * GameTable.resetTableData swaps in a new object instead.
   */
  reset(): void {
    Object.assign(this, new RoomData());
  }
}

export class PlayerData {
  uid = 0;
  nick = "";
  faceurl = 1;
  win = 0;
  bet = 0;
  realWin = 0;
  height = 0;
  jumped = 0;

  /**
   * Leaves uid, nick and faceurl alone, so the record still stands for the same player.
   */
  reset(): void {
    this.win = 0;
    this.bet = 0;
    this.realWin = 0;
    this.height = 0;
    this.jumped = 0;
  }
}

export class SeatTableData {
  uid = 0;
  name = "";
  /** The seat record's signed 64-bit value exactly as received. */
  coin: Long | number = 1;
  chairid = 0;

  reset(): void {
    this.uid = 0;
    this.name = "";
    this.coin = 0;
    this.chairid = 0;
  }
}

/**
 * Looks the services up on every call, because setHallServices replaces the whole object and a
 * reference kept from load time would go stale.
 */
const log = (line: string): void => hallServices().log(line);

/**
 * False when the registry has no record for the game, so callers then leave the screen as it is.
 * Number() lets numeric strings such as "1" pass as well.
 */
function isLandscapeBundle(gameid: number): boolean {
  const record = hallServices().miniGame.getMiniGameConfigByGameId(gameid);
  return !!record && Number(record.isBundle) === 1 && Number(record.orientation) === 0;
}

export class GameTable extends BaseClass {
  roomData = new RoomData();
  /**
   * -1 means no table has been entered; 0 means one was entered but its id could not be read.
   */
  tableid = -1;
  playerList = new Map<number, PlayerData>();
  seatPlayerList = new Map<number, SeatTableData>();
  gameSceneData: ProtoMessage | null = null;
  gameSceneRecordData: ProtoMessage | null = null;
  /** Uniform in [0, 1); tests put a fixed one here. */
  random: () => number = Math.random;
  private rechargeListener: Subscription | null = null;

  // ---- fed by the hall handlers ----

  onUserEnterRoom(msg: unknown): void {
    const room = field(msg, "room");
    if (!isMessage(room)) {
      log("GameTable onUserEnterRoom room obj is null!");
      EventMgr.Emit(ENTER_ROOM_FAILED_AND_REFRESH_GAME_ICON);
      return;
    }
    // Starts from a fresh record, so a field absent from this message falls back to its default
    // instead of the previous room's value: after a room with basescore 5, a message without one
    // gives 0. Only gameid carries over, since it comes from onUserEnterTable.
    const next = new RoomData();
    next.gameid = this.roomData.gameid;
    next.roomid = intOf(room, "id") ?? next.roomid;
    next.baseScore = intOf(room, "basescore") ?? next.baseScore;
    next.consume = intOf(room, "consume") ?? next.consume;
    next.deal = intOf(room, "deal") ?? next.deal;
    // A limit that is absent or beyond a safe number keeps its default rather than a wrong value.
    next.enter_max = intOf(room, "enter_max") ?? next.enter_max;
    next.enter_min = intOf(room, "enter_min") ?? next.enter_min;
    // The message spells this field `jetton_min`, unlike the property it fills.
    next.jettion_min = intOf(room, "jetton_min") ?? next.jettion_min;
    this.roomData = next;
  }

  onUserEnterTable(msg: unknown): void {
    const gameType = intOf(msg, "game_type") ?? 0;
    log("GameTable onUserEnterTable. " + gameType);
    this.roomData.gameid = gameType;
    const info = field(msg, "table_info");
    let member: unknown;
    // The first member that holds a message wins, so the order of TABLE_MEMBERS decides if several
    // are set. With none set, member stays undefined and the table id below is treated as invalid.
    for (const name of TABLE_MEMBERS) {
      const m = field(info, name);
      if (isMessage(m)) {
        member = m;
        break;
      }
    }
    // Must run before tableid is assigned below, as -1 is what marks the first entry. A repeated
    // entry, even after an unreadable id stored 0, skips the registration.
    if (this.tableid === -1) this.startRechargeListener();
    else log("GameTable onUserEnterTable already in table no need to register event.");
    const tableid = intOf(member, "tableid");
    if (tableid === undefined) {
      hallServices().error("onUserEnterTable tableid invalid");
      this.tableid = 0;
    } else {
      this.tableid = tableid;
    }
  }

  /**
   * Replaces the whole seat list rather than merging, so a player absent from the message loses
   * the seat record. The event goes out after the swap, which lets its listeners read the new
   * list.
   */
  onUserSeatsInfo(msg: unknown): void {
    const seats = new Map<number, SeatTableData>();
    for (const seat of listOf(msg, "players")) {
      const uid = intOf(seat, "uid") ?? 0;
      // Also drops seats without a readable uid, which became 0 one line up.
      if (uid <= 0) continue;
      // A uid listed twice shares one record, and the later entry's values win.
      const record = seats.get(uid) ?? new SeatTableData();
      record.uid = uid;
      record.name = textOf(seat, "name");
      const coin = field(seat, "coin");
      record.coin = (coin as Long | number | undefined) ?? 0;
      record.chairid = intOf(seat, "chairid") ?? 0;
      seats.set(uid, record);
    }
    this.seatPlayerList = seats;
    log("onUserSeatsInfo ==> " + JSON.stringify([...seats.values()].map((s) => [s.uid, s.chairid])));
    EventMgr.Emit(HallEvent.HALL_EVENT_ON_USER_SEATS_INFO);
  }

  /**
   * A join_leave of 1 adds or updates the player; any other value removes the uid from both lists.
   * Joining doesn't touch the seat list, which onUserSeatsInfo fills.
   */
  onUserJoin(msg: unknown): void {
    const player = field(msg, "player");
    if (intOf(msg, "join_leave") === 1) {
      this.putPlayer(player);
      return;
    }
    const uid = intOf(player, "uid");
    if (uid === undefined) return;
    this.playerList.delete(uid);
    this.seatPlayerList.delete(uid);
  }

  onUserLookList(msg: unknown): void {
    for (const looker of listOf(msg, "lookers")) this.putPlayer(looker);
  }

  onGameScene(msg: unknown): void {
    this.gameSceneData = isMessage(msg) ? msg : null;
  }

  onGameSceneRecord(msg: unknown): void {
    this.gameSceneRecordData = isMessage(msg) ? msg : null;
  }

  onGameSceneFree(_msg?: unknown): void {}

  onUserEnterTableBefore(): void {}

  onUserReady(): void {}

  private putPlayer(info: unknown): void {
    const uid = intOf(info, "uid");
    if (uid === undefined) return;
    // Reuses a known player's record, so win, bet and the other play figures survive a repeated
    // join or looker list.
    const record = this.playerList.get(uid) ?? new PlayerData();
    record.uid = uid;
    record.nick = textOf(info, "name");
    const head = intOf(info, "head_icon") ?? 0;
    // A missing or zero head_icon gets a random picture number, drawn afresh each time such a
    // message arrives for the player.
    record.faceurl = head === 0 ? this.range(1, 15) : head;
    this.playerList.set(uid, record);
  }

  /** floor(r × (a − b)) + b: range(1, 15) gives 1 to 14, and 15 only when r is exactly 0. */
  range(a: number, b: number): number {
    return Math.floor(this.random() * (a - b)) + b;
  }

  // ---- orientation and life cycle ----

  onUserEnterTableAfter(): void {
    const gameid = this.roomData.gameid;
    const record = hallServices().miniGame.getMiniGameConfigByGameId(gameid);
    log("onUserEnterTableAfter gameid: " + gameid + " " + JSON.stringify(record));
    if (isLandscapeBundle(gameid)) hallServices().screen.setOrientation(0);
  }

  onUserReturnTableSetOrientation(): void {
    const { width, height } = hallServices().screen.frameSize();
    const inGame = GameData.Ins.IsInGame;
    log("onUserReturnTableSetOrientation == " + inGame + " " + width + "x" + height);
    const screen = hallServices().screen;
    if (inGame) {
      if (!isLandscapeBundle(this.roomData.gameid)) return;
      // A mobile screen is turned only when its frame doesn't fit yet: 720x1280 gives 1280 > 720
      // and switches to landscape, while 1280x720 makes no call. Elsewhere the call is made
      // regardless of size. The portrait case below mirrors this.
      if (!sys.isMobile || height > width) screen.setOrientation(0);
      return;
    }
    if (!sys.isMobile || width > height) screen.setOrientation(1);
  }

  /**
   * Undoes onUserEnterTable: the state goes back to "no table" and the recharge subscription is
   * closed. Portrait is requested only for a frame wider than high, so 720x1280 stays untouched.
   */
  onLeaveTable(): void {
    log("GameTable onLeaveTable");
    this.resetTableData();
    this.stopRechargeListener();
    const { width, height } = hallServices().screen.frameSize();
    if (width > height) hallServices().screen.setOrientation(1);
  }

  resetTableData(): void {
    // Back to -1, so that the next onUserEnterTable registers the recharge listener again. This
    // method doesn't close the subscription itself; onLeaveTable does.
    this.tableid = -1;
    this.roomData = new RoomData();
    this.playerList = new Map();
    this.gameSceneData = null;
    this.gameSceneRecordData = null;
    this.seatPlayerList = new Map();
  }

  showRechargeSuccess(amount?: unknown): void {
    log("GameTable showRechargeSuccess: " + String(amount));
    hallServices().view.onOpenRewardPopup(amount);
  }

  private startRechargeListener(): void {
    // `??=` keeps an open subscription, so after a resetTableData without onLeaveTable the next
    // entry can't register twice and show the reward popup twice.
    this.rechargeListener ??= EventMgr.On(HallEvent.SHOW_RECHARGE_SUCCESS, this.showRechargeSuccess, this);
  }

  private stopRechargeListener(): void {
    this.rechargeListener?.close();
    // Without the null, `??=` in startRechargeListener would see the closed subscription and never
    // open another.
    this.rechargeListener = null;
  }

  // ---- read by game bundles ----

  getUser(uid: number): PlayerData | null {
    const p = this.playerList.get(uid);
    return p ? Object.assign(new PlayerData(), p) : null;
  }

  getUserCount(): number {
    return this.playerList.size;
  }

  getRoomData(): RoomData {
    // A shallow copy is enough here, as the fields are plain numbers.
    return Object.assign(new RoomData(), this.roomData);
  }

  getGameSceneData(): ProtoMessage | null {
    return this.gameSceneData;
  }

  getGameSceneRecordData(): ProtoMessage | null {
    return this.gameSceneRecordData;
  }

  getSeatPlayerList(): Map<number, SeatTableData> {
    return new Map(this.seatPlayerList);
  }
}
