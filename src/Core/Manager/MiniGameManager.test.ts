// The game registry on its own: registration by area, records and lists, lobby sections by build,
// the provider-game address, the launch, and the marking of basion games for the leave notice.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "../../../engine/audio/AudioEngine.ts";
import { ManualClock, RealClock, setClock } from "../../../engine/core/Clock.ts";
import { type OsName, resetSys, setSys } from "../../../engine/core/sys.ts";
import { MemoryStore } from "../../../engine/storage/MemoryStore.ts";
import { resetStorageBackend, setStorageBackend } from "../../../engine/storage/localStorage.ts";
import { User } from "../../Data/User.ts";
import { redactSessionKey } from "../../Utils/redactUrl.ts";
import { resetInstances } from "../BaseClass.ts";
import { catalogueSettings, resetCatalogueSettings } from "../Catalogue/CatalogueSettings.ts";
import { Game_Corper_Type as T } from "../Catalogue/CatalogueTypes.ts";
import { SubGames } from "../Catalogue/SubGames.ts";
import { Cfg } from "../Config/Cfg.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { HttpReq } from "../Http/HttpReq.ts";
import { ViewMgr } from "../ViewMgr/ViewMgr.ts";
import { MiniGameManager } from "./MiniGameManager.ts";

/**
 * The manual clock starts at this instant and is not moved, so the t parameter of an address can
 * be compared exactly.
 */
const NOW = 1767268800123;
const EXCHANGE = "https://exchange.test/enter";

interface Build {
  isNative: boolean;
  os: OsName;
}
const BROWSER: Build = { isNative: false, os: "Linux" };
const ANDROID: Build = { isNative: true, os: "Android" };
const IOS: Build = { isNative: true, os: "iOS" };

/**
 * Builds a registry for one area, build and game code. Platform flags and configuration are set
 * before the instance is asked for, because the rows it registers depend on the area. It also
 * resets the user, so logIn has to come after it.
 */
function fresh(area: number, build: Build = BROWSER, gameCode: number | string = 395): MiniGameManager {
  setSys({ isNative: build.isNative, isBrowser: !build.isNative, os: build.os });
  resetInstances();
  EventMgr.Clear();
  User.reset();
  Cfg.init({
    platform: { getGameCode: () => gameCode, getDeviceInfo: () => "device" },
    settings: { area, subExchange: EXCHANGE },
  });
  return MiniGameManager.getInstance();
}

function logIn(uid: number, key: string): void {
  User.Ins.SetUserData({ ret: 0, user: { uid }, session_key: key });
}

let logs: string[];
beforeEach(() => {
  setClock(new ManualClock(NOW));
  setStorageBackend(new MemoryStore());
  logs = [];
  // Joins the parts of each call into one line, so tests can look for whole messages and also
  // search everything logged for a session key.
  vi.spyOn(console, "log").mockImplementation(
    (...parts: unknown[]) => void logs.push(parts.map(String).join(" ")),
  );
});
// System flags, storage, clock, configuration and the singletons are shared by the whole process,
// so each is put back for the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetInstances();
  EventMgr.Clear();
  User.reset();
  resetSys();
  resetCatalogueSettings();
  resetStorageBackend();
  setClock(new RealClock());
  Cfg.init();
});

describe("registration: the last row of an id wins, per area", () => {
  // Expected for ids 4636, 4637 and 4641 in areas 0, 1 and 2, nine cases in all.
  const casino = { isOpen: 1, orientation: 1, gameType: 9, order: 99 };
  // area, id, fields of the record
  it.each([
    [0, 33, { ThirdGameId: 4341, isOpen: 0, isInHot: 0, isBundle: 1, gameType: 8, backGameType: 8 }],
    [3, 33, { ThirdGameId: 4341, isOpen: 0, isInHot: 0 }],
    [1, 33, { ThirdGameId: 4341, isOpen: 1, isInHot: 1, order: 2 }],
    [2, 33, { ThirdGameId: 4341, isOpen: 1, isInHot: 1, order: 100 }],
    ...[0, 1, 2].flatMap((area) => [4636, 4637, 4641].map((id) => [area, id, casino] as const)),
    [1, 4849, { name: "Ocean King Jackpot", gameType: 13, backGameType: 2, order: 1, isBundle: 0 }],
    [1, 4618, { name: "Dinosaur-Tycoon", gameType: 2, isOpen: 1, orientation: 0, order: 7 }],
    [1, 56, { name: "Moneytree Fishing", gameType: 8, isBundle: 1, backGameType: 2, order: 5 }],
    [2, 4616, { name: "Money Coming", gameType: 11, isOpen: 1, backGameType: 8, orientation: 1 }],
    [2, 4628, { name: "金蟾捕鱼", gameType: 9, orientation: 0, backGameType: 8, order: 99 }],
    [2, 4600, { name: "All-star Fishing", gameType: 2, isOpen: 1, orientation: 0, backGameType: 2 }],
    [2, 4527, { name: "Ocean King Jackpot", gameType: 2, isOpen: 0, backGameType: 2, orientation: 1 }],
    [0, 4341, { name: "fortune-tiger", isOpen: 0, gameType: 1, backGameType: 8, isInHot: 1 }],
    [0, 205, { name: "Treasure Bowl", gameType: 3, isOpen: 1 }],
    [0, 4799, { name: "⻰⻁", isOpen: 0, order: 34 }],
  ] as const)("area %i, id %i: %j", (area, id, fields) => {
    // Only the listed fields are compared. Id 33 shows the effect of the area: closed in 0 and 3,
    // open in 1 and 2, with order 2 in area 1 and 100 in area 2.
    const record = fresh(area).getMiniGameConfigByGameId(id);
    expect(record).toMatchObject(fields);
    // The jdb rows carry no orientation, and their records none either.
    if (id === 205) expect(Object.hasOwn(record!, "orientation")).toBe(false);
  });

  it.each([0, 1, 2, 3])(
    "area %i: the replacement map stands own games in for the same provider ids",
    (area) => {
      const reg = fresh(area);
      // Looks up provider ids and notes the id of the record that comes back, so 4341 giving 33
      // means own game 33 is used in its place.
      const map = [4341, 4342, 4344, 4345, 4346, 4347, 4348, 4349].map((p) => [
        p,
        reg.getReplaceGameConfigByThirdGameId(p)?.id,
      ]);
      expect(map).toEqual([
        [4341, 33],
        [4342, 34],
        [4344, 35],
        [4345, 42],
        [4346, 37],
        [4347, 36],
        [4348, 51],
        [4349, 45],
      ]);
      // An own game's id resolves to itself, so callers may pass either kind of id; an unknown one
      // gives null.
      expect(reg.getReplaceGameConfigByThirdGameId(34)?.id).toBe(34);
      expect(reg.getReplaceGameConfigByThirdGameId(1372)?.name).toBe("Aviator");
      expect(reg.getReplaceGameConfigByThirdGameId(999999)).toBeNull();
    },
  );

  it("records are frozen and a row never changes", () => {
    const reg = fresh(1);
    const rec = reg.getMiniGameConfigByGameId(4342)!;
    // Object.assign throws when it meets a read-only property, so the TypeError shows that the
    // write was refused and not silently dropped.
    expect(() => Object.assign(rec, { isOpen: 0 })).toThrow(TypeError);
    const row = reg.getH5ConfigByTypeId(T.slots)[0]!;
    expect(() => Object.assign(row, { name: "x" })).toThrow(TypeError);
  });
});

describe("records as the tiles read them", () => {
  it("an own game: a copy of its row with GameType 8; the own-game table keeps its kind", () => {
    const reg = fresh(0);
    const tiger = reg.getSubGameConfigByGameId(33)!;
    expect(tiger).toMatchObject({ Name: "SlotTiger", GameType: 8, Bundle: "slot_tiger", backGameType: 3 });
    // Writes to the returned object on purpose: the table and the next lookup must still say
    // slot_tiger, so each call has to hand out its own copy.
    tiger.Bundle = "changed";
    // The table says kind 3 while the copy says 8; the copy's backGameType of 3 is where the
    // table's kind can still be read.
    expect(SubGames.SlotTiger).toMatchObject({ GameType: 3, Bundle: "slot_tiger" });
    expect(reg.getSubGameConfigByGameId(33)?.Bundle).toBe("slot_tiger");
    expect(reg.getSubGameConfigByGameId(17)).toMatchObject({ Name: "fish", GameType: 8 });
  });

  it.each([
    [0, 4342, { Name: "fortune-ox", GameType: 1, backGameType: 8, Order: 2 }],
    [0, 4600, { Name: "All-star Fishing", GameType: 2, backGameType: 2, Order: 6 }],
    [2, 4628, { Name: "金蟾捕鱼", GameType: 9, backGameType: 8 }],
  ] as const)("area %i, provider game %i: built from its record with no bundle", (area, id, fields) => {
    const sub = fresh(area).getSubGameConfigByGameId(id)!;
    // The record's name, gameType and order come out under capitalised names, while backGameType
    // keeps its spelling.
    expect(sub).toMatchObject({
      ...fields,
      GameId: id,
      Bundle: "",
      Path: "",
      IsLock: false,
      IsActive: false,
    });
    expect(sub.SpineName).toBe("");
  });

  it("an id nobody registered has nothing", () => {
    expect(fresh(0).getSubGameConfigByGameId(999999)).toBeNull();
  });
});

describe("tab lists", () => {
  it("other in areas 0 and 3 leaves out the stand-ins; slots lists their provider ids and own game 33", () => {
    for (const area of [0, 3]) {
      const reg = fresh(area);
      const other = reg.getH5ConfigByTypeId(T.other).map((r) => r.id);
      for (const id of [33, 34, 35, 36, 37, 42, 45, 51]) expect(other).not.toContain(id);
      const slots = reg.getH5ConfigByTypeId(T.slots).map((r) => r.id);
      expect(slots.slice(0, 9)).toEqual([33, 4342, 4344, 4348, 4347, 4349, 4346, 4345, 4343]);
      expect(slots).not.toContain(4341);
    }
    // Area 1 works the other way round and keeps all eight own games in the other tab.
    const en = fresh(1)
      .getH5ConfigByTypeId(T.other)
      .map((r) => r.id);
    for (const id of [33, 34, 35, 36, 37, 42, 45, 51]) expect(en).toContain(id);
  });

  it('lists hold the table rows: in area 1 id 4849 is listed as "fish" while its record is the fishing table\'s', () => {
    const reg = fresh(1);
    // Id 4849 occurs in two tables. The list keeps the row of its own table, type 2, while the
    // lookup by id gives the row registered last, type 13, so the two routes disagree on name and
    // type.
    const row = reg.getH5ConfigByTypeId(T.other).find((r) => r.id === 4849)!;
    expect(row).toMatchObject({ name: "fish", gameType: 2 });
    expect(reg.getMiniGameConfigByGameId(4849)).toMatchObject({ name: "Ocean King Jackpot", gameType: 13 });
  });

  it("a list is computed once and handed out again; an empty one is never stored", () => {
    const reg = fresh(0);
    const first = reg.getH5ConfigByTypeId(T.top92);
    expect(first.map((r) => r.id)).toEqual([4841, 4842, 4843, 4844, 4845]);
    // Checks identity, not equal contents. As the same array goes to each caller, it has to be
    // frozen, or one caller's sort would reorder the list for the others.
    expect(reg.getH5ConfigByTypeId(T.top92)).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(reg.getH5ConfigByTypeId(T.default)).toEqual([]);
    expect(reg.getH5ConfigByTypeId(99)).toEqual([]);
  });

  it("fishing and vggame read the same table outside area 2", () => {
    const reg = fresh(0);
    expect(reg.getH5ConfigByTypeId(T.fishing).map((r) => r.id)).toEqual(
      reg.getH5ConfigByTypeId(T.vggame).map((r) => r.id),
    );
    const ind = fresh(2);
    // The comparison includes order, so 4633 must come first although the other ids ascend.
    expect(ind.getH5ConfigByTypeId(T.fishing).map((r) => r.id)).toEqual([
      4633, 4628, 4629, 4630, 4631, 4632, 4634, 4635,
    ]);
  });
});

describe("tabs and lobby sections", () => {
  it("area 2 has no vggame row: closed, no info, no section", () => {
    const reg = fresh(2, ANDROID);
    // A tab without a row answers null or false in all three lookups instead of throwing; the
    // casino check shows that area 2 does have tabs.
    expect(reg.getCorperInfoByID(T.vggame)).toBeNull();
    expect(reg.isCorperOpen(T.vggame)).toBe(false);
    expect(reg.isCorperHasEntry(T.vggame)).toBe(false);
    expect(reg.getCorperInfoByID(T.casino)?.isOpen).toBe(1);
  });

  // area, tab, section on browser / Android / iOS
  it.each([
    [0, T.slots, [true, true, true]],
    [0, T.other, [true, true, true]],
    [0, T.top92, [true, true, false]],
    [0, T.jdb, [false, true, true]],
    [0, T.spribe, [false, true, true]],
    [0, T.evoplay, [false, false, false]],
    [0, T.casino, [false, false, false]],
    [0, T.default, [false, false, false]],
    [1, T.top92, [false, false, false]],
    [1, T.jdb, [false, false, false]],
    [2, T.casino, [true, true, true]],
    [2, T.top92, [true, true, false]],
  ] as const)("area %i, tab %i: %j", (area, tab, sections) => {
    // Each build gets a new registry, since the result depends on the platform flags. In area 0
    // the top92 section is missing on iOS alone, and the jdb section is missing only in the
    // browser.
    expect([BROWSER, ANDROID, IOS].map((b) => fresh(area, b).isCorperHasEntry(tab))).toEqual(sections);
  });
});

describe("the provider-game address", () => {
  // Codes whose ic is empty in the rule below. 408 and 409 give "ql" and the rest "jx", so 410
  // gives "jx".
  const MAIN_CODES = [391, 395, 404, 405];
  // Maps a tab to the address's type parameter; a tab without an entry, such as 3, gets 1.
  const PLAT: Record<number, number> = { 1: 1, 2: 3, 11: 3, 9: 4, 10: 5, 13: 7 };

  /** The address exactly as the unencoded rule spells it. */
  function ruleAddress(o: {
    native: boolean;
    area: number;
    code: number;
    uid: number;
    key: string;
    tab: number;
  }) {
    const s = catalogueSettings();
    const second = o.code === 408 || o.code === 409;
    const ic = second ? "ql" : MAIN_CODES.includes(o.code) ? "" : "jx";
    const site = second ? s.secondSite : s.mainSite;
    // A native build gets a script address and area 2 a bare site; only the remaining case carries
    // a query of its own.
    const home = o.native
      ? "js://Close2Lobby"
      : o.area === 2
        ? s.thirdSite
        : `${site}?channel=${o.code}&ic=${ic}&t=${NOW}`;
    // Flag 0 becomes direction 1 and flag 1 becomes direction 2, so the fishing, tada_slots and
    // vggame tabs end in direction=1.
    const flag = [T.fishing, T.tada_slots, T.vggame].includes(o.tab) ? 0 : 1;
    // The home address goes in unencoded, so its own & signs split it. A parser sees home_url
    // ending at channel=410, then ic and t as separate parameters before direction. The registry's
    // address has to give the same pairs.
    return (
      `${EXCHANGE}?uid=${o.uid}&session_key=${o.key}&game_id=4342&platform=${o.native ? 2 : 1}` +
      `&type=${PLAT[o.tab] ?? 1}&home_url=${home}&direction=${flag === 0 ? 1 : 2}`
    );
  }

  function launch(reg: MiniGameManager, tab: number): { url: string; id: number } {
    let got: { url: string; id: number } | null = null;
    const flag = [T.fishing, T.tada_slots, T.vggame].includes(tab) ? 0 : 1;
    // The callback fills got before reqMiniGameUrl returns, so no wait is needed; a later call
    // would fail the check below.
    reg.reqMiniGameUrl(4342, (url, id) => void (got = { url, id }), tab, flag);
    expect(got).not.toBeNull(); // called back before returning
    return got!;
  }

  // Keeps the order of the pairs and any repeated names, both of which a plain object would lose.
  const pairsOf = (url: string) => [...new URL(url).searchParams.entries()];

  it("build x area x edition x tab: the peer parses the same pairs as in the plain address, in order", () => {
    const builds = [BROWSER, ANDROID, IOS];
    const tabs = [T.slots, T.fishing, T.tada_slots, T.baision, T.top92, T.vggame, T.jdb, T.other];
    let cases = 0;
    for (const build of builds)
      for (const area of [0, 1, 2, 3])
        for (const code of [395, 391, 408, 409, 410, 325, 500])
          for (const tab of tabs) {
            const reg = fresh(area, build, code);
            // The user was reset by fresh, so each case logs in again. This key has no reserved
            // characters, which makes the unencoded address a valid yardstick.
            logIn(100001, "0f3c9a");
            const { url, id } = launch(reg, tab);
            expect(id).toBe(4342);
            const plain = ruleAddress({
              native: build.isNative,
              area,
              code,
              uid: 100001,
              key: "0f3c9a",
              tab,
            });
            expect(pairsOf(url), `${build.os} area ${area} code ${code} tab ${tab}`).toEqual(pairsOf(plain));
            expect(url.startsWith(EXCHANGE + "?uid=100001&session_key=0f3c9a&game_id=4342&")).toBe(true);
            cases++;
          }
    // 3 builds, 4 areas, 7 codes and 8 tabs make 672 cases; the count fails if a list is shortened
    // without notice.
    expect(cases).toBe(3 * 4 * 7 * 8);
  });

  it.each([
    [
      BROWSER,
      0,
      395,
      ["uid", "session_key", "game_id", "platform", "type", "home_url", "ic", "t", "direction"],
    ],
    [BROWSER, 2, 395, ["uid", "session_key", "game_id", "platform", "type", "home_url", "direction"]],
    [ANDROID, 1, 408, ["uid", "session_key", "game_id", "platform", "type", "home_url", "direction"]],
  ] as const)(
    "%j area %i code %i: a session key holding & = # stays one value",
    (build, area, code, keys) => {
      const reg = fresh(area, build, code);
      // Unencoded, "&uid=7" would add a second uid, "#" would push the rest of the address into
      // the fragment, and "+" would be read as a space.
      const key = "k&uid=7#frag=x y+z%";
      logIn(100001, key);
      const { url } = launch(reg, T.slots);
      const parsed = new URL(url).searchParams;
      // In the browser outside area 2, ic and t appear as parameters of their own; area 2 and
      // native builds have a home address without them.
      expect([...parsed.keys()]).toEqual(keys);
      expect(parsed.get("session_key")).toBe(key);
      expect(parsed.getAll("uid")).toEqual(["100001"]);
      expect(new URL(url).hash).toBe("");
      // "k%26" is how the key's first two characters look once encoded, so finding it would mean
      // that the key got past the redaction or, in the next check, into the log.
      expect(redactSessionKey(url)).not.toContain("k%26");
      expect(logs.join("\n")).not.toContain("k%26uid");
    },
  );

  it("the browser's home address keeps its channel and its own ic and t", () => {
    const reg = fresh(0, BROWSER, 410);
    logIn(100001, "abc");
    const q = new URL(launch(reg, T.slots).url).searchParams;
    expect(q.get("home_url")).toBe(catalogueSettings().mainSite + "?channel=410");
    expect([q.get("ic"), q.get("t")]).toEqual(["jx", String(NOW)]);
  });

  it("nobody logged in: uid 0 and an empty key; a tab outside the list logs once and gives type 1", () => {
    const reg = fresh(0);
    // The jdb tab is number 3, which has no type of its own, so the type falls back to 1. Its flag
    // is 1, hence direction 2.
    const q = new URL(launch(reg, T.jdb).url).searchParams;
    expect([q.get("uid"), q.get("session_key"), q.get("type"), q.get("direction")]).toEqual([
      "0",
      "",
      "1",
      "2",
    ]);
    expect(logs.filter((l) => l.startsWith("use default platType, gameType:"))).toEqual([
      "use default platType, gameType: 3",
    ]);
  });
});

describe("launch and the marking of basion games", () => {
  it("enterMiniGame writes the note, opens the page with the orientation, stops the sound, runs the notice", () => {
    const reg = fresh(0);
    const order: string[] = [];
    const open = vi
      .spyOn(ViewMgr.Ins, "OpenMiniGame")
      .mockImplementation((_u, id, o) => void order.push(`open:${id}:${o}`));
    vi.spyOn(audioEngine, "stopAll").mockImplementation(() => void order.push("stop"));
    const notice = vi
      .spyOn(reg, "reqWithdrawAfterJoinBasionGame")
      .mockImplementation(() => void order.push("notice"));
    const note = { from: "Hall", attach: { name: "", ntype: 1 } };
    reg.enterMiniGame("https://exchange.test/enter?uid=1", 4342, 1, note);
    expect(reg.Stack).toBe(note);
    // Without the last two arguments the orientation is 0 and the stored note becomes null, so the
    // note of the previous launch does not linger.
    reg.enterMiniGame("https://exchange.test/enter?uid=1", 205);
    expect(reg.Stack).toBeNull();
    // The notice is asked for on each launch, after the page is opened and the sound stopped;
    // whether anything is sent is decided inside it.
    expect(order).toEqual(["open:4342:1", "stop", "notice", "open:205:0", "stop", "notice"]);
    expect(open).toHaveBeenCalledTimes(2);
    expect(notice).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, 4628, 4628],
    [2, 4628, 4628],
    [0, 4636, 4636], // the casino row wins, gameType 9 as well
    [0, 33, 0],
    [0, 4342, 0],
  ])("area %i: showing game %i marks %i", (area, id, marked) => {
    const reg = fresh(area);
    // Assigning the id is what marks the game: the ids with gameType 9 are remembered, while 33
    // and 4342 leave the mark at 0.
    reg.curGameId = id;
    expect(reg.curGameId).toBe(id);
    expect(reg.lastH5GameId).toBe(marked);
    // Setting 0 ends the display but keeps the mark, because the notice is due after the game has
    // been left.
    reg.curGameId = 0;
    expect(reg.lastH5GameId).toBe(marked);
  });

  it("the notice goes only for a pending basion game, to the report endpoint, with the uid", () => {
    const reg = fresh(0);
    // Has to follow fresh, whose Cfg.init sets up the configuration anew.
    Cfg.configure({ reportHttp: "https://report.test" });
    logIn(100001, "abc");
    const get = vi.spyOn(HttpReq.getInstance(), "sendHttpGetXHR").mockImplementation(() => {});
    reg.reqWithdrawAfterJoinBasionGame();
    expect(get).not.toHaveBeenCalled();
    reg.curGameId = 4630;
    // The game is shown and closed first, since without a mark the call above sent nothing.
    reg.curGameId = 0;
    reg.reqWithdrawAfterJoinBasionGame();
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      "https://report.test/BasionNotify/clientleave?uid=100001",
    ]);
    expect(logs).toContain("reqWithdrawAfterJoinBasionGame..");
  });
});
