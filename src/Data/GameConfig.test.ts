/*
 * Checks the hall configuration, the carousel list and head-picture loading against a test
 * environment whose sprite loader is replaced by a recording stub. Requests are started first,
 * answered by hand through `env.reply`, and only then awaited, because nothing would resolve them
 * otherwise. The configuration cases also seed local storage directly, since the icon lists are
 * read back from there and not from the instance. Each case gets a new environment and login, and
 * `teardownDataTest` runs after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../engine/assets/SpriteFrame.ts";
import { EventMgr } from "../Core/EventManager/EventMgr.ts";
import { HallEvent } from "../Event/HallEvent.ts";
import { LocalStorageUtil } from "../Utils/LocalStorageUtil.ts";
import { AvatarData } from "./AvatarData.ts";
import { type DataTestEnv, loginPlayer, settle, setupDataTest, teardownDataTest } from "./dataTestKit.ts";
import { GameConfig } from "./GameConfig.ts";
import { HallCarouselData } from "./HallCarouselData.ts";

let env: DataTestEnv;
let loads: string[];

beforeEach(() => {
  loads = [];
  env = setupDataTest({
    loadSpriteFrame: (path, done) => {
      loads.push(path);
      // Only a path ending in `f_3` yields a frame; ids such as 4 and 12 take the error branch.
      // `done` is called before the stub returns, so callers can see the result without waiting.
      if (path.endsWith("f_3")) done(null, new SpriteFrame());
      else done(new Error("missing " + path), null);
    },
  });
  loginPlayer();
});
afterEach(teardownDataTest);

describe("game configuration", () => {
  it("keeps its defaults until a configuration arrives; icon lists come from storage", () => {
    const c = GameConfig.Ins;
    expect([c.cpf_is_on, c.cashback_is_on, c.sevice_tg_url, c.sevice_wsp_url]).toEqual([0, 0, "", ""]);
    expect(c.hallGameIconData).toEqual({
      allgame_id: [],
      slotgame_id: [],
      betgame_id: [],
      bigimage_nums: [],
    });
    LocalStorageUtil.SetObj("slotgame_id", [7, 8]);
    // Two kinds of bad storage: text that is cut off and cannot be parsed, and below it valid JSON
    // that is an object instead of an array. Both must read as an empty list without throwing.
    LocalStorageUtil.SetItem("allgame_id", "[1,");
    LocalStorageUtil.SetItem("betgame_id", '{"a":1}');
    expect(c.hallGameIconData).toEqual({
      allgame_id: [],
      slotgame_id: [7, 8],
      betgame_id: [],
      bigimage_nums: [],
    });
  });

  it("applies an answer in order: links, switch, non-empty lists, the cashback event, then the gate", () => {
    LocalStorageUtil.SetObj("allgame_id", [1, 2]);
    const seen: unknown[] = [];
    // The listener reads `cpf_is_on` while the event is being emitted. It sees 0 although the
    // answer carries 1, which proves the gate value is assigned after the event.
    EventMgr.On(HallEvent.HALL_CASHBACK, (p) => seen.push([p, GameConfig.Ins.cpf_is_on]));
    GameConfig.Ins.updateGameConfigData({
      sevice_tg_url: "https://t.example",
      sevice_wsp_url: "",
      cashback_is_on: 1,
      cpf_is_on: 1,
      allgame_id: [],
      slotgame_id: [5],
      bigimage_nums: [9, 10],
    });
    const c = GameConfig.Ins;
    expect(seen).toEqual([[{ cashback_is_on: 1 }, 0]]);
    expect([c.cpf_is_on, c.cashback_is_on, c.sevice_tg_url, c.sevice_wsp_url]).toEqual([
      1,
      1,
      "https://t.example",
      "",
    ]);
    // The empty `allgame_id` in the answer leaves the stored [1, 2] alone, while `slotgame_id` and
    // `bigimage_nums` are written. `betgame_id` was neither stored nor sent, so it stays empty.
    expect(c.hallGameIconData).toEqual({
      allgame_id: [1, 2],
      slotgame_id: [5],
      betgame_id: [],
      bigimage_nums: [9, 10],
    });
  });

  it("requestGameConfig applies only a ret 0 answer", async () => {
    EventMgr.On(HallEvent.HALL_CASHBACK, () => {});
    const bad = GameConfig.Ins.requestGameConfig();
    // The data here is a usable record, so only the `ret` of 1 can keep 999 from being applied.
    env.reply("Api.gameConfig", { ret: 1, msg: "no", data: { cpf_is_on: 999 } });
    await bad;
    expect(GameConfig.Ins.cpf_is_on).toBe(0);
    const good = GameConfig.Ins.requestGameConfig();
    env.reply("Api.gameConfig", { ret: 0, msg: "", data: { cpf_is_on: 999 } });
    await good;
    expect(GameConfig.Ins.cpf_is_on).toBe(999);
    expect(env.paramsOf("Api.gameConfig")).toEqual([{ uid: 100001 }, { uid: 100001 }]);
  });
});

describe("carousel", () => {
  const ACTION = "GameMember.getHallCarouselImageConfig";

  it("sorts by sort, highest first, equal values in the server's order; a failure keeps the list", async () => {
    const p = HallCarouselData.Ins.Init();
    env.reply(ACTION, {
      ret: 0,
      data: [
        { id: "a", sort: 3 },
        { id: "b", sort: 1 },
        { id: "c", sort: 2 },
        { id: "d", sort: 2 },
      ],
    });
    // Sort values are 3, 1, 2, 2. The descending order puts a first and b last, and c stays before
    // d because the sort is stable.
    expect((await p).map((e) => e.id)).toEqual(["a", "c", "d", "b"]);
    // `Init` returns the held list when it is not empty, so no request may be pending afterwards.
    expect(await HallCarouselData.Ins.Init()).toHaveLength(4);
    expect(env.pending(ACTION)).toHaveLength(0);

    const again = HallCarouselData.Ins.requestHallCarouselData();
    env.reply(ACTION, { ret: 1, msg: "no" });
    await again;
    expect(HallCarouselData.Ins.CarouselData).toHaveLength(4);
  });
});

describe("head pictures", () => {
  it("loads f_<id>; a failed load calls back with nothing or rejects", async () => {
    const got: unknown[] = [];
    AvatarData.GetAvatar(3, (f) => got.push(f instanceof SpriteFrame));
    AvatarData.GetAvatar(4, (f) => got.push(f));
    // Read without any await: both callbacks must already have run, one with a frame and one with
    // null.
    expect(got).toEqual([true, null]);
    await expect(AvatarData.GetAvatarAsync(3)).resolves.toBeInstanceOf(SpriteFrame);
    // The rejection carries the loader's own error, whose text also shows the full path built for
    // id 12.
    await expect(AvatarData.GetAvatarAsync(12)).rejects.toThrow(
      "missing Client/Common/Textures/Headers/f_12",
    );
    await settle();
    expect(loads[0]).toBe("Client/Common/Textures/Headers/f_3");
  });
});
