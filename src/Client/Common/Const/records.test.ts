/*
 * Checks the plain data classes and value tables of the older lobby and the baccarat roads, with
 * no engine needed. The lobby half feeds small literal records to `init` and to constructors, then
 * looks at which keys exist afterwards as well as at their values. The road half builds marks with
 * Object.assign, because the view classes take no constructor arguments, and compares them in
 * pairs.
 */
import { describe, expect, it } from "vitest";
import { EnumMahjongType } from "../Enum/EnumMahjongType.ts";
import {
  RoadTrendPrefab,
  RoadTrendRecordType,
  RoadTrendResultType,
  RoadTrendType,
  RoadTrendTypeStr,
} from "../Enum/EnumRoadTrend.ts";
import GameRoomInfo from "./GameRoomInfo.ts";
import PlayerInfoExtra from "./PlayerInfoExtra.ts";
import PokerConst from "./PokerConst.ts";
import RoadTrendData, {
  BeadViewData,
  BigEyeViewData,
  BigRoadViewData,
  FuckViewData,
  SmallRoadViewData,
  ViewDataBase,
  YueYouViewData,
} from "./RoadTrendData.ts";
import ServerListInfo from "./ServerListInfo.ts";
import UserScoreInfo from "./UserScoreInfo.ts";

describe("older table-game records", () => {
  // The fields use `declare`, which emits no property, so a new room has no keys until init runs.
  it("init copies the server's own keys, misspellings included, and a second init overwrites every one", () => {
    const room = new GameRoomInfo();
    expect(Object.keys(room)).toEqual([]);
    // Only listed keys are read, so `extra` and the correctly spelt `iRoomLimit` are dropped, and
    // 900 comes from `iRommLimit`.
    room.init({ usGameID: 3, iRommLimit: 900, iRoomLimit: 1, extra: true });
    expect([room.usGameID, room.iRommLimit, "extra" in room, "iRoomLimit" in room]).toEqual([
      3,
      900,
      false,
      false,
    ]);
    // This record has no usGameID, so the 3 from the first init is overwritten with undefined.
    room.init({ usTableCount: 4 });
    expect([room.usGameID, room.usTableCount]).toEqual([undefined, 4]);
  });

  it("PlayerInfoExtra copies its 36 fields and leaves scoreInfo an empty score sheet", () => {
    const p = new PlayerInfoExtra();
    const score = p.scoreInfo;
    // The source carries a scoreInfo on purpose: the sheet must stay the same object and stay
    // empty.
    p.init({ iWinNum: 1, iLostNum: 2, iDrawNum: 3, iDisNum: 4, iSecondMony: 50, scoreInfo: { llScore: 9 } });
    expect([p.iWinNum, p.iLostNum, p.iDrawNum, p.iDisNum, p.iSecondMony]).toEqual([1, 2, 3, 4, 50]);
    expect(p.scoreInfo).toBe(score);
    expect(p.scoreInfo).toBeInstanceOf(UserScoreInfo);
    expect(Object.keys(p.scoreInfo)).toEqual([]);
    // 36 copied fields plus scoreInfo. Keys absent from the source count too, since they are
    // written as undefined.
    expect(Object.keys(p).length).toBe(37);
  });

  it("ServerListInfo fills absent or null configurations with empty objects and type 0", () => {
    expect({ ...new ServerListInfo("s1") }).toEqual({
      name: "s1",
      serverConfig: {},
      baseConfig: {},
      type: 0,
    });
    // The null is replaced by an empty object, while the given `{ a: 1 }` and 3 pass through.
    const s = new ServerListInfo("s2", null, { a: 1 }, 3);
    expect([s.serverConfig, s.baseConfig, s.type]).toEqual([{}, { a: 1 }, 3]);
  });

  it("constants and enums keep their values; mahjong has no suit 0", () => {
    expect([PokerConst.PokerAsetNum, PokerConst.RedBlackAsetNum]).toEqual([16, 13]);
    expect(Object.values(EnumMahjongType)).not.toContain(0);
  });
});

describe("baccarat road records", () => {
  it("a deal from three arguments has no super six and is not simulated", () => {
    const d = new RoadTrendData(RoadTrendResultType.BankerWin, 1, 2);
    expect({ ...d }).toEqual({
      result: 1,
      playerPokerType: 1,
      bankerPokerType: 2,
      superSixType: 0,
      isSimulated: false,
    });
  });

  it("names and prefabs by road kind, with empty texts for None", () => {
    expect(RoadTrendTypeStr[RoadTrendType.None]).toBe("");
    expect(RoadTrendTypeStr[RoadTrendType.YueYou]).toBe("YueYou");
    expect(RoadTrendPrefab.None).toBe("");
    expect(RoadTrendPrefab.BigEye).toBe("Common/Prefab/BigEyeItem");
  });

  it("equals compares what a mark shows, never its flags, and is false without another mark", () => {
    const base = new ViewDataBase();
    // The base class answers false even for the same object, so a subclass without its own equals
    // would never match.
    expect(base.equals(base)).toBe(false);
    const bead = (last: boolean) =>
      Object.assign(new BeadViewData(), {
        result: 0,
        playerPokerType: 2,
        bankerPokerType: 1,
        superSixType: 0,
        isLast: last,
      });
    expect(bead(true).equals(bead(false))).toBe(true);
    // One differing field is enough: superSixType 4 against 0.
    expect(bead(true).equals(Object.assign(bead(true), { superSixType: 4 }))).toBe(false);
    const big = (draws: number) =>
      Object.assign(new BigRoadViewData(), {
        result: RoadTrendRecordType.Red,
        continuousDrawCountBack: draws,
      });
    expect(big(1).equals(big(1))).toBe(true);
    expect(big(1).equals(big(2))).toBe(false);
    for (const C of [
      BeadViewData,
      FuckViewData,
      BigRoadViewData,
      BigEyeViewData,
      SmallRoadViewData,
      YueYouViewData,
    ]) {
      // Missing and null marks must give false without throwing. The big road asks its parent
      // class first, which already fails here.
      expect(new C().equals(null)).toBe(false);
      expect(new C().equals()).toBe(false);
    }
    // Same colour, but only one is simulated, and they still count as equal.
    const eye = Object.assign(new BigEyeViewData(), { result: RoadTrendRecordType.Blue, isSimulated: true });
    expect(eye.equals(Object.assign(new BigEyeViewData(), { result: RoadTrendRecordType.Blue }))).toBe(true);
  });
});
