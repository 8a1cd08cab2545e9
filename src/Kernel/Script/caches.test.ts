/*
 * Checks three in-memory stores of the older framework: the entered game with its lobby switches
 * and flags, the room list, and the item configuration. State is set through each store's own
 * setters or through the legacy environment, then read back through its getters. Since singletons,
 * static fields and the environment outlive a test, the teardown resets them, and the cases rely
 * on starting from defaults. Logger is replaced throughout, so that error messages can be compared
 * as data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../../Utils/Logger.ts";
import { DataCacheModel, type MarqueeView } from "./DataCacheModel.ts";
import { ItemBase, ItemCfgModel } from "./ItemCfgModel.ts";
import { legacy, resetLegacyEnv, setLegacyEnv } from "./LegacyEnv.ts";
import { emEntryProcotol } from "./legacyEnums.ts";
import { RoomListModel, type ServerRoomRecord } from "./RoomListModel.ts";

let errors: unknown[][];

beforeEach(() => {
  errors = [];
  // Keeps the whole argument list of each call, so a test can check both the text and the number
  // of errors.
  vi.spyOn(Logger, "error").mockImplementation((...v: unknown[]) => void errors.push(v));
  vi.spyOn(Logger, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  DataCacheModel.resetStatics();
  RoomListModel.releaseInstance();
  resetLegacyEnv();
});

/**
 * Both kinds of message go into one list, which therefore also shows the order in which they
 * arrived.
 */
function marquee(): MarqueeView & { got: string[] } {
  const got: string[] = [];
  return {
    got,
    pushMarqueeMessage: (m) => void got.push(`push ${m}`),
    insertMarqueeMessage: (m) => void got.push(`insert ${m}`),
  };
}

describe("DataCacheModel", () => {
  it("starts empty and stores the entered game id as a number", () => {
    const c = DataCacheModel.getInstance();
    expect([
      c.getEnterGameID(),
      c.getEnterRoomLevel(),
      c.geEnterRoomMaxPlayNum(),
      c.getEnterRoomServerID(),
    ]).toEqual([0, 0, 0, 0]);
    expect(c.getEnterEntryProcotol()).toBe(emEntryProcotol.None);
    // The id arrives as text with leading zeros and must come back as the number 42; calling the
    // setter without an id goes back to 0.
    c.setEnterGameID("0042");
    expect(c.getEnterGameID()).toBe(42);
    c.setEnterGameID();
    expect(c.getEnterGameID()).toBe(0);
    c.setEnterRoomMaxPlayNum(6);
    expect(c.geEnterRoomMaxPlayNum()).toBe(6);
    expect(DataCacheModel.getLobbySwichList()).toEqual(new Array(12).fill(1));
  });

  // The entry at index 11 decides. The number 1 lets messages through, while 0 and 2 hold them
  // back. A list too short to have that entry, or one holding the text "0" there, does not block.
  it.each([
    ["the default switches", undefined, true],
    ["a list of fewer than twelve entries", [1, 1, 1], true],
    ["switch 11 off", [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0], false],
    ["switch 11 not a number", [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, "0"], true],
    ["switch 11 at 2", [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2], false],
  ])("marquee messages with %s reach the view: %s", (_name, list, reaches) => {
    // The switch list is static, so without the reset after each test one row would decide the
    // next.
    if (list) DataCacheModel.setLobbySwichList(list);
    const c = DataCacheModel.getInstance();
    const view = marquee();
    c.setMarqueeUIS(view);
    c.pushMarqueeMessage("a");
    c.insertMarqueeMessage("b");
    expect(view.got).toEqual(reaches ? ["push a", "insert b"] : []);
  });

  it("drops marquee messages without a view", () => {
    expect(() => DataCacheModel.getInstance().pushMarqueeMessage("a")).not.toThrow();
  });

  // A game in the outside list hides the background whatever the other two say. Otherwise it shows
  // when the flag is set or the player was kicked, as the third row has it with the flag false.
  it.each([
    // show flag, kicked, game in the outside list, background active afterwards
    [true, false, false, true],
    [false, false, false, false],
    [false, true, false, true],
    [true, false, true, false],
    [true, true, true, false],
  ])(
    "showGameLoadingUIS(%s), kicked %s, outside game %s: background shown %s",
    (show, kicked, outside, active) => {
      const qn = legacy().QN;
      qn.GetIsKickUser = () => kicked;
      // The entered game is 77, so the list [77] makes it an outside game and [5] does not.
      qn.thirdPlatformGameId = outside ? [77] : [5];
      DataCacheModel.getInstance().setEnterGameID(77);
      const bg = legacy().DriverLayerControl.getInstance().defaultBG!;
      // Starts from the opposite of the expected value, so the row passes only if the call really
      // sets it.
      bg.active = !active;
      DataCacheModel.getInstance().showGameLoadingUIS(show);
      expect(bg.active).toBe(active);
    },
  );

  it("the static flags default to false and keep what they are told", () => {
    DataCacheModel.setIsInGame(true);
    DataCacheModel.setIsReconnectGame(true);
    expect([
      DataCacheModel.getIsInGame(),
      DataCacheModel.getIsReconnectGame(),
      DataCacheModel.getIsLoginGame(),
    ]).toEqual([true, true, false]);
    DataCacheModel.setIsInGame();
    expect(DataCacheModel.getIsInGame()).toBe(false);
  });
});

/**
 * Builds a full server record; fields given in over are spread last and win. The numeric values
 * that end up in a room all differ, so two fields swapped in the mapping would show.
 */
const record = (over: Partial<ServerRoomRecord> = {}): ServerRoomRecord => ({
  iMaxUserNum: 100,
  szDsnInfo: "dsn",
  szServerName: "Room A",
  szTelecomIP: "10.0.0.5",
  ucOpenFlag: 1,
  ucServerType: 2,
  ulBasePoint: 10,
  ulBaseTime: 3,
  ulLimitPoint: 500,
  ulMaxPoint: 9000,
  ulMinPoint: 50,
  usGameID: 7,
  usLevel: 1,
  usOnlineCount: 33,
  usServerID: 701,
  usServerPort: 9100,
  maxPlayerNum: 6,
  ...over,
});

describe("RoomListModel", () => {
  it("maps every server field onto the room", () => {
    const m = RoomListModel.getInstance();
    m.updateRoomList([record()]);
    const room = m.getRoomListByGameID(7)![0]!;
    // The spread takes the room's own fields without its methods, and a field beyond those listed
    // would fail the comparison.
    expect({ ...room }).toEqual({
      maxUserLimit: 100,
      DSNInfo: "dsn",
      gameID: 7,
      serverID: 701,
      serverName: "Room A",
      serverType: 2,
      serverIP: "10.0.0.5",
      serverPort: 9100,
      isOpen: true,
      level: 1,
      onlineCount: 33,
      basePoint: 10,
      baseTime: 3,
      limitPoint: 500,
      maxPoint: 9000,
      minPoint: 50,
      maxPlayerNum: 6,
    });
    // The upper limit comes from maxPoint, 9000, and not from limitPoint, 500.
    expect([
      room.getOnlineCount(),
      room.getLimitMaxPoint(),
      room.getLimitMinPoint(),
      room.getServerPort(),
    ]).toEqual([33, 9000, 50, 9100]);
  });

  // The flag is compared with 1 and not merely tested for being non-zero: 2 gives a closed room.
  it.each([
    [1, true],
    [2, false],
    [0, false],
  ])("open flag %s gives an open room: %s", (flag, open) => {
    const m = RoomListModel.getInstance();
    m.updateRoomList([record({ ucOpenFlag: flag })]);
    expect(m.RoomListCache[0]?.getIsOpen()).toBe(open);
  });

  it("the same list twice gives every room twice until clear; lookups find the first match", () => {
    const m = RoomListModel.getInstance();
    const list = [
      record({ usLevel: 1, usServerID: 1 }),
      record({ usLevel: 2, usServerID: 2 }),
      record({ usGameID: 8 }),
    ];
    // Updating appends. Three records applied twice make six rooms, four of them for game 7.
    m.updateRoomList(list);
    m.updateRoomList(list);
    expect(m.RoomListCache).toHaveLength(6);
    expect(m.getRoomListByGameID(7)).toHaveLength(4);
    // Compared by identity: level 2 occurs at index 1 and again in the second copy, and the lookup
    // must return the earlier object.
    expect(m.getRoomInfoByGameLevel(7, 2)).toBe(m.getRoomListByGameID(7)![1]);
    expect(m.getRoomInfoByServerID(7, 2)?.level).toBe(2);
    expect(m.getRoomInfoByServerID(7, 99)).toBeUndefined();
    // An unknown game gives undefined and not an empty list, so callers have to allow for it.
    expect(m.getRoomListByGameID(9)).toBeUndefined();
    m.clear();
    expect(m.RoomListCache).toEqual([]);
    expect(m.getRoomListByGameID(7)).toBeUndefined();
  });
});

describe("ItemCfgModel", () => {
  it("makes an item once from its record; the record's id and isBag win", () => {
    // Record 3 has no id and takes its key, 3. Record 4 carries id 40, which wins over the key,
    // and its missing isBag becomes false.
    setLegacyEnv({ ItemConfig: { 3: { name: "gem", isBag: true }, 4: { id: 40, price: 2 } } });
    const m = new ItemCfgModel();
    m.init();
    const gem = m.getItemCfg(3);
    expect(gem).toBeInstanceOf(ItemBase);
    expect(gem).toMatchObject({ id: 3, name: "gem", isBag: true });
    // The second request returns the same object, so callers share one item per id.
    expect(m.getItemCfg(3)).toBe(gem);
    expect(m.getItemCfg(4)).toMatchObject({ id: 40, isBag: false, price: 2 });
  });

  it("an id without a record gives none and logs at every request", () => {
    const m = new ItemCfgModel();
    m.init();
    expect(m.getItemCfg(9)).toBeUndefined();
    expect(m.getItemCfg(9)).toBeUndefined();
    expect(errors).toEqual([
      ["ItemCfgModel.getItemCfg Error item id:9 not exit"],
      ["ItemCfgModel.getItemCfg Error item id:9 not exit"],
    ]);
    // Every plain object inherits toString, so a lookup that did not keep to the table's own keys
    // would find a function here.
    expect(m.getItemCfg("toString")).toBeUndefined();
  });
});
