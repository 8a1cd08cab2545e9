/*
 * Drives the table state the way server messages would: tests hand plain records to the on...
 * handlers and then read the getters, the emitted events and the calls made to the hall services.
 * Those services are recorders filling the arrays below, while the event manager is the real one.
 * The table is a singleton, so instances, event listeners, page data and system flags are reset
 * after each test. Window size and game registry are plain variables that a test may change before
 * it calls the table.
 */
import Long from "long";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetSys, setSys } from "../../../engine/core/sys.ts";
import { resetInstances } from "../BaseClass.ts";
import { GameData } from "../../Data/GameData.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { ENTER_ROOM_FAILED_AND_REFRESH_GAME_ICON, GameTable, PlayerData, RoomData } from "./GameTable.ts";
import { type MiniGameConfig, resetHallServices, setHallServices } from "./HallServices.ts";

const enc = new TextEncoder();

let logs: string[];
let errors: string[];
let orientations: number[];
let rewards: unknown[];
let frame: { width: number; height: number };
let registry: Record<number, MiniGameConfig>;
let table: GameTable;

beforeEach(() => {
  logs = [];
  errors = [];
  orientations = [];
  rewards = [];
  frame = { width: 720, height: 1280 };
  registry = {
    1001: { isBundle: 1, orientation: 0 },
    1002: { isBundle: 1, orientation: 1 },
    3001: { isBundle: 0, orientation: 0 },
  };
  // The callbacks read frame and registry when they are called, so assigning a new frame inside a
  // test takes effect at once. An id missing from the registry gives null.
  setHallServices({
    log: (l) => logs.push(l),
    error: (l) => errors.push(l),
    screen: { setOrientation: (o) => orientations.push(o), frameSize: () => frame },
    view: { onOpenRewardPopup: (r) => rewards.push(r) },
    miniGame: { getMiniGameConfigByGameId: (id) => registry[id] ?? null },
  });
  table = GameTable.getInstance();
});

afterEach(() => {
  resetInstances();
  GameData.reset();
  EventMgr.Clear();
  resetHallServices();
  resetSys();
});

/**
 * Names travel as UTF-8 bytes, and the coin may be a Long or a number, as the decoder can deliver
 * either.
 */
const seat = (uid: number, name: string, coin: Long | number, chairid: number) => ({
  uid,
  name: enc.encode(name),
  coin,
  chairid,
});
/**
 * The table id sits one level down, under a member named after the kind of game. Leaving out
 * member or tableid builds the incomplete messages that the invalid-id cases need.
 */
const tableInfo = (gameType: number, member?: string, tableid?: number) => ({
  game_type: gameType,
  table_info: member ? { [member]: tableid === undefined ? {} : { tableid } } : {},
});

describe("seats, players and lookers", () => {
  it("a seat list replaces the previous one, leaves out uid 0, keeps the coin as received, then emits", () => {
    const sizesHeard: number[] = [];
    // Recording the size inside the listener proves the order: the new list is already in place
    // when the event fires, giving 1 and then 2.
    EventMgr.On(HallEvent.HALL_EVENT_ON_USER_SEATS_INFO, () => sizesHeard.push(table.seatPlayerList.size));
    table.onUserSeatsInfo({ players: [seat(5, "old", 1, 0)] });
    // This is 2^53 + 1, which a number cannot hold; converting it would yield 9007199254740992.
    const big = Long.fromString("9007199254740993");
    table.onUserSeatsInfo({
      players: [seat(7, "Ana", big, 1), seat(0, "empty", 3, 2), seat(8, "Bé", 40, 3)],
    });
    const list = table.getSeatPlayerList();
    expect([...list.keys()]).toEqual([7, 8]);
    expect(list.get(7)!.coin).toBe(big);
    expect(list.get(8)).toMatchObject({ name: "Bé", coin: 40, chairid: 3 });
    expect(sizesHeard).toEqual([1, 2]);
    // The getter hands out a separate map, so deleting from it must not touch the table's own
    // list.
    list.delete(7);
    expect(table.seatPlayerList.has(7)).toBe(true);
  });

  it("lookers are added and updated; head 0 draws a picture from 1 to 14; a join adds, a leave removes from both lists", () => {
    // With r fixed at 0.5 the draw for head 0 is 8, the same value as in the range cases below.
    table.random = () => 0.5;
    table.onUserLookList({
      lookers: [
        { uid: 3, name: enc.encode("Caio"), head_icon: 0 },
        { uid: 4, head_icon: 9 },
      ],
    });
    expect(table.getUser(3)).toMatchObject({ nick: "Caio", faceurl: 8 });
    expect(table.getUser(4)?.faceurl).toBe(9);
    // Despite is_reset, looker 4 must survive: the count stays 2 and only looker 3 is updated.
    table.onUserLookList({ lookers: [{ uid: 3, name: enc.encode("Caio 2"), head_icon: 2 }], is_reset: 1 });
    expect(table.getUserCount()).toBe(2);
    expect(table.getUser(3)).toMatchObject({ nick: "Caio 2", faceurl: 2 });

    table.onUserJoin({ join_leave: 1, player: { uid: 6, name: enc.encode("Dani"), head_icon: 5 } });
    // User 6 is put in the seat list as well, so that the leave can be seen to clear both lists.
    table.onUserSeatsInfo({ players: [seat(6, "Dani", 10, 0)] });
    expect(table.getUser(6)?.nick).toBe("Dani");
    table.onUserJoin({ join_leave: 0, player: { uid: 6 } });
    expect(table.getUser(6)).toBeNull();
    expect(table.getSeatPlayerList().has(6)).toBe(false);
  });

  // The result falls as r grows: 0.5 lands on 8, a tiny positive r gives 14, and exactly 0 gives
  // the upper bound 15.
  it.each([
    [0.999999, 1],
    [0.5, 8],
    [1e-9, 14],
    [0, 15],
  ])("range(1, 15) with r = %s gives %i", (r, want) => {
    table.random = () => r;
    expect(table.range(1, 15)).toBe(want);
  });

  it("getUser and getRoomData hand out copies; the scene caches are the messages themselves", () => {
    table.onUserLookList({ lookers: [{ uid: 3, head_icon: 2 }] });
    const copy = table.getUser(3)!;
    copy.nick = "changed";
    expect(copy).toBeInstanceOf(PlayerData);
    // The looker came without a name, so the nick is still empty and the change to the copy did
    // not reach the table.
    expect(table.getUser(3)?.nick).toBe("");
    const room = table.getRoomData();
    room.roomid = 99;
    expect(room).toBeInstanceOf(RoomData);
    expect(table.roomData.roomid).toBe(0);
    const scene = { freetimes: 2 };
    const record = { logs: [] };
    table.onGameScene(scene);
    table.onGameSceneRecord(record);
    // The free-scene message must not replace the cached scene, which is compared by identity just
    // below.
    table.onGameSceneFree({ time_leave: 3 });
    expect(table.getGameSceneData()).toBe(scene);
    expect(table.getGameSceneRecordData()).toBe(record);
  });
});

describe("room and table", () => {
  it("an enter-room reply without a room emits the failure event and keeps the room data", () => {
    let failed = 0;
    EventMgr.On(ENTER_ROOM_FAILED_AND_REFRESH_GAME_ICON, () => failed++);
    // Entering a table first sets game id 1001, so the test can tell kept room data from freshly
    // reset data.
    table.onUserEnterTable(tableInfo(1001, "slot", 4));
    table.onUserEnterRoom({ result: 1 });
    expect(failed).toBe(1);
    expect(logs).toContain("GameTable onUserEnterRoom room obj is null!");
    expect(table.roomData.gameid).toBe(1001);
  });

  it("an enter-room reply after a table info keeps its game id; 64-bit limits become numbers only when safe", () => {
    table.onUserEnterTable(tableInfo(1001, "slot", 4));
    // The maximum is 2^64 - 1, far above the largest safe integer 2^53 - 1, so it becomes 0, while
    // 1000 and 10 convert exactly. The message field jetton_min ends up in the property spelled
    // jettion_min.
    table.onUserEnterRoom({
      result: 1,
      room: {
        id: 3,
        basescore: 5,
        deal: 2,
        enter_min: Long.fromNumber(1000, true),
        enter_max: Long.fromString("18446744073709551615", true),
        jetton_min: Long.fromNumber(10, true),
      },
    });
    expect({ ...table.getRoomData() }).toEqual({
      gameid: 1001,
      roomid: 3,
      baseScore: 5,
      consume: 2,
      deal: 2,
      enter_max: 0,
      enter_min: 1000,
      jettion_min: 10,
    });
  });

  // A missing member and a member without a table id both end as 0.
  it.each([
    ["fight", 15, 15],
    ["plinko", 22, 22],
    [undefined, undefined, 0],
    ["slot", undefined, 0],
  ])("table info with member %s (tableid %s) sets tableid %i", (member, tableid, want) => {
    table.onUserEnterTable(tableInfo(1001, member, tableid));
    expect(table.tableid).toBe(want);
    // Comparing with want === 0 checks both sides: the error is logged for the invalid cases and
    // must be absent for the valid ones.
    expect(errors.includes("onUserEnterTable tableid invalid")).toBe(want === 0);
  });

  it("the recharge listener is registered once per table and removed on leaving", () => {
    table.onUserEnterTable(tableInfo(1001, "slot", 1));
    // The second table info arrives without a leave in between. A second listener would show as
    // 500 appearing twice in rewards.
    table.onUserEnterTable(tableInfo(1001, "slot", 1));
    expect(logs).toContain("GameTable onUserEnterTable already in table no need to register event.");
    EventMgr.Emit(HallEvent.SHOW_RECHARGE_SUCCESS, 500);
    expect(rewards).toEqual([500]);
    table.onLeaveTable();
    // The listener went with the table, so 700 must not open a reward popup.
    EventMgr.Emit(HallEvent.SHOW_RECHARGE_SUCCESS, 700);
    expect(rewards).toEqual([500]);
    expect(table.tableid).toBe(-1);
  });

  it("leaving resets everything, and a second leave finds nothing to do", () => {
    table.onUserEnterTable(tableInfo(1001, "slot", 1));
    table.onUserLookList({ lookers: [{ uid: 3, head_icon: 2 }] });
    table.onUserSeatsInfo({ players: [seat(3, "x", 1, 0)] });
    table.onGameScene({ freetimes: 1 });
    table.onGameSceneRecord({ logs: [] });
    table.onLeaveTable();
    // The repeated leave must neither throw nor disturb the reset values checked below.
    table.onLeaveTable();
    expect([table.tableid, table.getUserCount(), table.getSeatPlayerList().size]).toEqual([-1, 0, 0]);
    expect([table.getGameSceneData(), table.getGameSceneRecordData()]).toEqual([null, null]);
    expect({ ...table.getRoomData() }).toEqual({ ...new RoomData() });
  });
});

describe("orientation", () => {
  // Only game 1001, a bundle with orientation 0, turns the screen here. Orientation 1, a game that
  // is no bundle and an unregistered id each leave it alone.
  it.each([
    [1001, [0]],
    [1002, []],
    [3001, []],
    [4444, []],
  ])("after entering game %i the screen turns %j", (gameid, want) => {
    table.onUserEnterTable(tableInfo(gameid, "slot", 1));
    table.onUserEnterTableAfter();
    expect(orientations).toEqual(want);
  });

  // On the slot page a mobile frame of 1280 x 720 is left alone, while the same frame off mobile
  // is turned. In the hall the mobile flag makes no such difference: 720 x 1280 stays as it is on
  // mobile, yet is turned to 1 off mobile.
  it.each([
    // page, game, mobile, frame (w x h), orientation calls
    ["demoslot", 1001, true, [720, 1280], [0]],
    ["demoslot", 1001, true, [1280, 720], []],
    ["demoslot", 1001, false, [1280, 720], [0]],
    ["demoslot", 1002, false, [720, 1280], []],
    ["demoslot", 4444, false, [720, 1280], []],
    ["Hall", 1001, true, [1280, 720], [1]],
    ["Hall", 1001, true, [720, 1280], []],
    ["Hall", 1001, false, [720, 1280], [1]],
  ] as const)(
    "returning from a popup on %s (game %i, mobile %s, %j) turns %j",
    (page, gameid, mobile, size, want) => {
      setSys({ isMobile: mobile });
      frame = { width: size[0], height: size[1] };
      GameData.Ins.setPage(page);
      // Set directly, because going through a table message would add its own effects to the case.
      table.roomData.gameid = gameid;
      table.onUserReturnTableSetOrientation();
      expect(orientations).toEqual(want);
    },
  );

  // Leaving asks for orientation 1 when the window is wider than tall and makes no call when it is
  // already upright.
  it.each([
    [[1280, 720], [1]],
    [[720, 1280], []],
  ] as const)("leaving on a %j window turns %j", (size, want) => {
    frame = { width: size[0], height: size[1] };
    table.onLeaveTable();
    expect(orientations).toEqual(want);
  });
});
