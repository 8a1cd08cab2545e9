/*
 * Pins the lobby's constant tables: positions in the language list, sizes, table lengths and the
 * mapping from sub-layer names to prefab paths. The counts are exact, so adding or removing an
 * entry means updating them here as well.
 */
import { describe, expect, it } from "vitest";
import CommonConst, { CommonResConst, emSubLayer, GameSpineAnimPath, SubLayerList } from "./CommonConst.ts";

describe("older lobby constants", () => {
  it("static settings", () => {
    // The position in the list is checked, not just membership, so reordering the languages fails
    // here.
    expect(CommonConst.lans.indexOf("zh")).toBe(0);
    expect(CommonConst.lans.indexOf("en")).toBe(1);
    expect(CommonConst.lans.indexOf("vi")).toBe(2);
    expect(CommonConst.BetNumList).toHaveLength(10);
    expect(CommonConst.BetNumList.at(-1)).toBe(0);
    expect([CommonConst.DefultPokerSise.width, CommonConst.DefultPokerSise.height]).toEqual([188, 240]);
    expect([CommonConst.DefultMahjongSize.width, CommonConst.DefultMahjongSize.height]).toEqual([151, 210]);
    // Object.values follows the order in which the keys are written, so this fixes both the values
    // and their order.
    expect(Object.values(CommonConst.UIZOrder)).toEqual([1, 10, 20, 100, 110, 150, 200]);
  });

  it("path tables have their sizes and lie under the older lobby's folders", () => {
    expect(Object.keys(CommonResConst)).toHaveLength(22);
    expect(Object.keys(GameSpineAnimPath)).toHaveLength(27);
    expect(
      Object.values(GameSpineAnimPath).every((p) => p.startsWith("Client/Lobby/Effects/GameListAnim/")),
    ).toBe(true);
    expect(CommonResConst.LobbyGameList).toBe("Client/Lobby/Prefabs/Layer/SubLayer/GameListLayer");
  });

  it("sub-layer names are their own text but for two", () => {
    const entries = Object.entries(emSubLayer);
    expect(entries).toHaveLength(48);
    // Lists the pairs whose key and text differ; a further mismatch, such as a typing slip in a
    // new entry, would show up here.
    expect(entries.filter(([k, v]) => k !== v)).toEqual([
      ["MiniGameLyaer", "MiniGameLayer"],
      ["WaterVipLayer", "VipRunwaterLayer"],
    ]);
  });

  // The rows cover both shared folders, the two names whose text differs from their key, and the
  // four paths written out by hand.
  it.each([
    [emSubLayer.MiniGameLyaer, "Client/Lobby/Prefabs/Layer/MiniGameLayer"],
    [emSubLayer.WaterVipLayer, "Client/Lobby/Prefabs/Layer/VipRunwaterLayer"],
    [emSubLayer.EmailLayer, "Client/Lobby/Prefabs/Layer/EmailLayer"],
    [emSubLayer.BRNNRoomListLayer, "Client/Lobby/Prefabs/Layer/SubLayer/BRNNRoomListLayer"],
    [emSubLayer.SettingLayer, "Client/Lobby/Prefabs/Layer/LobbySettingLayer"],
    [emSubLayer.ActivityLayer, "Client/Lobby/Prefabs/Layer/ActivityLayerNew"],
    [emSubLayer.RoomTableLayer, "Client/Table/Prefabs/RoomTableLayer"],
    [emSubLayer.HJDLGameLayer, "HJDL/Prefabs/Entry/HJDLEntry"],
  ])("the prefab of %s is %s", (name, path) => {
    expect(SubLayerList.get(name)).toBe(path);
  });

  it("every sub-layer but SelectHeadLayer has a prefab", () => {
    expect(SubLayerList.size).toBe(47);
    // Checking the missing names as well as the size catches one entry being swapped for another,
    // which the count of 47 alone would miss.
    expect(Object.values(emSubLayer).filter((n) => !SubLayerList.has(n))).toEqual(["SelectHeadLayer"]);
  });
});
