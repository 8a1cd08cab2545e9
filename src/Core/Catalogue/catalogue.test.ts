/*
 * Pins the catalogue data and the lookups built on it. The first groups check the raw game and tab
 * tables: row counts, unique ids, ordering, icon names and which own games stand in for provider
 * games. The next builds the registry anew for each market area and compares its tabs, visible
 * rows and icon paths with those tables. The last covers the own-game table, its web bundle
 * versions and the service links. Config, singletons and listeners are global, so they are reset
 * after each test, and tests that need an area go through one helper.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetSys, setSys } from "../../../engine/core/sys.ts";
import { resetInstances } from "../BaseClass.ts";
import { Cfg } from "../Config/Cfg.ts";
import { WebMobileConfig } from "../Config/WebMobileConfig.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { H5_TABLES, MiniGameManager } from "../Manager/MiniGameManager.ts";
import { catalogueSettings, configureCatalogue, resetCatalogueSettings } from "./CatalogueSettings.ts";
import { Game_Corper_Type as T, type H5Config } from "./CatalogueTypes.ts";
import { corper, corper_en, corper_ind } from "./CorperTables.ts";
import { applyGameServiceLink, cfg_gameservice } from "./GameServiceConfig.ts";
import { SubGames } from "./SubGames.ts";

/**
 * The order matters: the old singleton is dropped and the area is set before getInstance builds
 * the registry, or a registry made for another area would be returned.
 */
function registryFor(area: number): MiniGameManager {
  resetInstances();
  EventMgr.Clear();
  Cfg.init({ settings: { area } });
  return MiniGameManager.getInstance();
}

afterEach(() => {
  resetInstances();
  EventMgr.Clear();
  resetSys();
  resetCatalogueSettings();
  Cfg.init();
});

/**
 * Sorted out by name prefix, so a new provider table is covered by the checks below without being
 * listed here, while a new "other" list has to be added to OTHER_TABLES by hand.
 */
const PROVIDER_TABLES = Object.keys(H5_TABLES).filter((n) => !n.startsWith("other_games"));
const OTHER_TABLES = ["other_games", "other_games_en", "other_games_ind"];
/**
 * Pairs of own game id and the provider id it stands in for, ascending by own id: 33, SlotTiger,
 * replaces provider game 4341.
 */
const STAND_IN_PAIRS = [
  [33, 4341],
  [34, 4342],
  [35, 4344],
  [36, 4347],
  [37, 4346],
  [42, 4345],
  [45, 4349],
  [51, 4348],
];
const OWN_GAME_IDS = new Set(Object.values(SubGames).map((r) => r.GameId));

describe("game tables", () => {
  // table, rows, open rows, optional fields carried
  it.each([
    ["h5_games_pg", 96, 92, ["orientation"]],
    ["h5_games_tada_fish", 10, 10, ["orientation", "backGameType"]],
    ["h5_games_tada_fish_ind", 82, 8, ["orientation", "backGameType"]],
    ["h5_games_fachaigaming", 31, 31, ["orientation"]],
    ["h5_games_jdb", 35, 35, []],
    ["h5_games_pragmaticplay", 12, 12, ["orientation"]],
    ["h5_games_spribe", 5, 5, ["orientation"]],
    ["h5_games_evoplay", 36, 36, ["orientation"]],
    ["h5_games_basion", 14, 9, ["orientation"]],
    ["h5_games_top92", 20, 5, ["orientation"]],
    ["h5_games_tada_slots", 58, 58, ["orientation"]],
    ["h5_games_casino", 6, 6, ["orientation"]],
    ["other_games", 21, 13, ["orientation", "isInHot"]],
    ["other_games_en", 29, 25, ["orientation", "isInHot"]],
    ["other_games_ind", 27, 24, ["orientation", "isInHot"]],
  ] as const)("%s: %i rows, %i open, optional fields %j", (name, rows, open, optional) => {
    const table = H5_TABLES[name] as readonly H5Config[];
    expect(table).toHaveLength(rows);
    expect(table.filter((r) => r.isOpen === 1)).toHaveLength(open);
    // Ids must be unique within one table; the same id may still occur in several tables.
    expect(new Set(table.map((r) => r.id)).size).toBe(rows);
    // Tables are stored already sorted by order, and equal neighbours are allowed.
    for (let i = 1; i < table.length; i++)
      expect(table[i]!.order).toBeGreaterThanOrEqual(table[i - 1]!.order);
    // The result is true only when each row has the field as its own property, so a listed
    // optional field may not be left out of a single row.
    for (const field of ["orientation", "backGameType", "isInHot"] as const)
      expect(table.every((r) => Object.hasOwn(r, field))).toBe(
        (optional as readonly string[]).includes(field),
      );
    for (const r of table) {
      expect(Object.isFrozen(r)).toBe(true);
      expect([0, 1]).toContain(r.isOpen);
      expect([0, 1]).toContain(r.isBundle);
      // A row marked as an own bundle must have its id in SubGames, where the bundle and page
      // prefab are found.
      if (r.isBundle === 1) expect(OWN_GAME_IDS.has(r.id)).toBe(true);
    }
  });

  it("own bundles in provider tables are only 33 and 56; web games stand nowhere as own bundles", () => {
    const bundles = PROVIDER_TABLES.flatMap((n) =>
      H5_TABLES[n]!.filter((r) => r.isBundle === 1).map((r) => r.id),
    );
    // No duplicates are removed, so each of the two ids may occur once across all provider tables.
    // The default sort compares as text, which is enough for two-digit ids.
    expect(bundles.sort()).toEqual([33, 56]);
    for (const n of PROVIDER_TABLES) expect(H5_TABLES[n]!.every((r) => r.ThirdGameId === 0)).toBe(true);
  });

  it.each(OTHER_TABLES)("%s: the same eight own games stand in for provider games", (name) => {
    const pairs = H5_TABLES[name]!.filter((r) => r.ThirdGameId > 0).map((r) => [r.id, r.ThirdGameId]);
    // Sorted numerically by own id, because the lists store these rows by display order while the
    // expected pairs ascend.
    expect(pairs.sort((a, b) => a[0]! - b[0]!)).toEqual(STAND_IN_PAIRS);
  });

  it("names are kept as written, CJK included, and duplicates stay", () => {
    const top92 = H5_TABLES.h5_games_top92!;
    // The match is exact by code point. Some of these characters are radical forms that merely
    // look like the common ideographs, so a retyped name would fail.
    expect(top92.find((r) => r.id === 4799)?.name).toBe("⻰⻁");
    expect(top92.find((r) => r.id === 4796)?.name).toBe("极速⾃动轮盘");
    expect(H5_TABLES.h5_games_basion!.find((r) => r.id === 4632)?.name).toBe("3D千炮捕鱼王");
    expect(H5_TABLES.h5_games_tada_slots!.find((r) => r.id === 4490)?.name).toBe("SHŌGUN");
    const dino = H5_TABLES.h5_games_tada_fish_ind!.filter((r) => r.name === "Dinosaur Tycoon II");
    // Two different games share this name, so a lookup has to go by id; the ids are given in
    // stored order.
    expect(dino.map((r) => r.id)).toEqual([4618, 4546]);
    const fish = H5_TABLES.other_games_en!.filter((r) => r.name === "fish").map((r) => r.id);
    // Both sides use the default text sort, which puts 4847 before 55, so the two orders agree.
    expect(fish.sort()).toEqual([4847, 4848, 4849, 55, 56].sort());
  });

  // Icon prefixes the tables carry: "PG_", "JDB_", "FC_", "EVO_", "1_".
  it.each([
    ["h5_games_pg", /^PG_\w+$/],
    ["h5_games_jdb", /^JDB_\w+$/],
    ["h5_games_fachaigaming", /^FC_\w+$/],
    ["h5_games_evoplay", /^EVO_\w+$/],
    ["h5_games_basion", /^1_[a-z]+$/],
    ["h5_games_casino", /^1_[a-z]+$/],
  ])("%s icons match %s", (name, shape) => {
    // The patterns are anchored and \w matches neither a slash nor a dot, so an icon is a bare
    // name without folder or extension.
    for (const r of H5_TABLES[name]!) expect(r.icon).toMatch(shape);
  });

  it("a basion game has one icon in its folder, whichever table lists it", () => {
    // Gathers every icon name seen for each id over all tables; a table that gave a game a second
    // name would leave two entries in its set.
    const icons = new Map<number, Set<string>>();
    for (const table of Object.values(H5_TABLES))
      for (const r of table.filter((x) => x.gameType === T.baision))
        icons.set(r.id, (icons.get(r.id) ?? new Set()).add(r.icon));
    // 14 is also the number of rows in h5_games_basion.
    expect(icons.size).toBe(14);
    for (const names of icons.values()) expect([...names]).toEqual([expect.stringMatching(/^1_[a-z]+$/)]);
  });
});

describe("tab tables", () => {
  const TAB_TABLES = { corper, corper_en, corper_ind };
  it.each([
    ["corper", 13, "slots other top92 tada_slots fishing jdb pragmaticplay spribe fachaigaming", 0],
    ["corper_en", 13, "other fishing slots", 1],
    ["corper_ind", 12, "other top92 casino slots fishing", 2],
  ] as const)("%s: %i rows by id; the registry opens them in order %s", (name, rows, open, area) => {
    const table = TAB_TABLES[name];
    expect(table).toHaveLength(rows);
    expect(table.map((c) => c.id)).toEqual(Array.from({ length: rows }, (_, i) => i + 1));
    const sorted = registryFor(area).getCorper();
    // The registry must hold the same tabs, closed ones included; map makes a new array, so
    // sorting here leaves the registry's own order alone.
    expect(sorted.map((c) => c.id).sort((a, b) => a - b)).toEqual(table.map((c) => c.id));
    for (let i = 1; i < sorted.length; i++)
      expect(sorted[i]!.order).toBeGreaterThanOrEqual(sorted[i - 1]!.order);
    // T[c.id] uses the enum's reverse mapping to turn an id into its name. In corper, ids 1, 8 and
    // 10 have orders 1, 2 and 3, which gives "slots other top92".
    expect(
      sorted
        .filter((c) => c.isOpen === 1)
        .map((c) => T[c.id])
        .join(" "),
    ).toBe(open);
  });

  it("paths: tab icons and games-page buttons are full resource paths; titles and prefixes are names", () => {
    for (const c of [...corper, ...corper_en, ...corper_ind]) {
      expect(c.icon.startsWith("Client/HallPortrait/Textures/games/game_types_small/")).toBe(true);
      expect(c.more_game.startsWith("Client/HallPortrait/Textures/moreGame/")).toBe(true);
      expect(c.title).not.toContain("/");
    }
    expect(corper[0]).toMatchObject({ title: "gg_pg", prefix: "PG" });
    expect(corper_en[0]).toMatchObject({
      title: "gblogo_slot",
      more_game: expect.stringMatching(/pic_slot$/),
    });
    expect(corper[10]!.icon).toMatch(/hall_gg_bw_tada$/);
    expect(corper_ind[10]!.icon).toMatch(/\/gg_bw_pp$/);
    expect(corper_ind.some((c) => c.id === T.vggame)).toBe(false);
  });
});

describe("registered catalogue per area", () => {
  // area, visible rows per tab (slots fishing other fachaigaming jdb pp spribe evoplay baision top92 tada_slots casino vggame)
  it.each([
    [0, [92, 10, 13, 31, 35, 12, 5, 36, 9, 5, 58, 6, 10]],
    [1, [92, 10, 25, 31, 35, 12, 5, 36, 9, 5, 58, 6, 10]],
    [2, [92, 8, 24, 31, 35, 12, 5, 36, 9, 5, 58, 6, 10]],
    [3, [92, 10, 13, 31, 35, 12, 5, 36, 9, 5, 58, 6, 10]],
  ])(
    "area %i: visible counts %j; one record per id; every icon of the area's tabs resolves",
    (area, counts) => {
      const reg = registryFor(area);
      // Same order as the counts above. They count open rows only: in area 2, fishing shows 8 of
      // the 82 rows of its table.
      const tabs = [T.slots, T.fishing, T.other, T.fachaigaming, T.jdb, T.pragmaticplay, T.spribe, T.evoplay];
      tabs.push(T.baision, T.top92, T.tada_slots, T.casino, T.vggame);
      expect(tabs.map((t) => reg.getH5ConfigByTypeId(t).length)).toEqual(counts);
      expect(reg.getH5ConfigByTypeId(T.default)).toEqual([]);

      // The tables registered for the area. The plain fishing table is added at the end for area 2
      // as well, where the fishing tab uses the longer one; in the other areas it is named twice
      // and the set below removes the repeats.
      const tables = [
        "h5_games_pg",
        area === 2 ? "h5_games_tada_fish_ind" : "h5_games_tada_fish",
        area === 1 ? "other_games_en" : area === 2 ? "other_games_ind" : "other_games",
        ...PROVIDER_TABLES.filter((n) => !n.startsWith("h5_games_tada_fish") && n !== "h5_games_pg"),
        "h5_games_tada_fish",
      ];
      const ids = new Set(tables.flatMap((n) => H5_TABLES[n]!.map((r) => r.id)));
      for (const id of ids) expect(reg.getMiniGameConfigByGameId(id)?.id).toBe(id);

      // Tabs missing from the area's table are skipped, since their rows have no icon folder: in
      // area 2 that is vggame.
      for (const tab of tabs.filter((t) => reg.getCorperInfoByID(t))) {
        for (const row of reg.getH5ConfigByTypeId(tab)) {
          expect(reg.getGameIconPath(row)).toMatch(/^Client\/HallPortrait\/Textures\/entrance\/\w+\/\w+$/);
          // The record kept for an id may come from another table than this row, so its icon path
          // has to resolve too.
          expect(reg.getGameIconPath(reg.getMiniGameConfigByGameId(row.id)!)).not.toBeNull();
        }
      }
      // The reverse lookup: a provider id such as 4341 must lead to own game 33.
      for (const [own, provider] of STAND_IN_PAIRS)
        expect(reg.getReplaceGameConfigByThirdGameId(provider!)?.id).toBe(own);
    },
  );

  it("the icon folder follows the row's gameType, not its table", () => {
    const reg = registryFor(0);
    const tiger = H5_TABLES.h5_games_pg!.find((r) => r.id === 33)!;
    // Game 33 is listed in the PG table, but its gameType names the "other" tab, whose prefix is
    // "others".
    expect(reg.getGameIconPath(tiger)).toBe("Client/HallPortrait/Textures/entrance/others/" + tiger.icon);
    const basionInFishing = registryFor(2).getH5ConfigByTypeId(T.fishing)[0]!;
    expect(basionInFishing.gameType).toBe(T.baision);
    // The basion tab is closed in area 2 and still supplies the folder, so the lookup may not skip
    // closed tabs.
    expect(registryFor(2).getGameIconPath(basionInFishing)).toMatch(/entrance\/basion\//);
    // Area 2 has no vggame tab: its rows have no folder there.
    expect(registryFor(2).getGameIconPath({ gameType: T.vggame, icon: "x" })).toBeNull();
  });
});

describe("own-game table, web bundle versions and service links", () => {
  it("SubGames: 29 rows keyed by name, unique ids, inactive 390/402/403, bundles for all but 402/403", () => {
    const rows = Object.entries(SubGames);
    expect(rows).toHaveLength(29);
    for (const [key, row] of rows) {
      expect(row.Name).toBe(key);
      expect(row).toMatchObject({ IsLock: false, backGameType: 3 });
      expect(Object.isFrozen(row)).toBe(true);
    }
    expect(OWN_GAME_IDS.size).toBe(29);
    // Stored order, not numeric: object entries keep the order in which the rows were inserted.
    expect(rows.filter(([, r]) => !r.IsActive).map(([, r]) => r.GameId)).toEqual([403, 402, 390]);
    expect(rows.filter(([, r]) => r.Bundle === "").map(([, r]) => r.GameId)).toEqual([403, 402]);
    expect(SubGames.SlotPinata).toMatchObject({ Bundle: "slot_belle", Path: "prefab/SlotBelleMain" });
    expect(Cfg.GetGameDataById(56)?.Name).toBe("fishmoneytree");
  });

  it("WebMobileConfig: one row per own bundle, keyed by bundle, its id taken from the own-game table", () => {
    const keys = Object.keys(WebMobileConfig);
    expect(keys).toHaveLength(27);
    expect(keys.slice(0, 3)).toEqual(["slot_tiger", "slot_TaoJinRe", "slot_dragon"]);
    expect(keys.slice(-5)).toEqual(["fish", "fishhappy", "fishmega", "fishstar", "fishmoneytree"]);
    // Maps bundle to game id. The two rows without a bundle fall on one key, which is filtered out
    // below, leaving 29 - 2 = 27 bundles.
    const byBundle = new Map(Object.values(SubGames).map((r) => [r.Bundle, r.GameId]));
    expect(new Set(keys)).toEqual(new Set([...byBundle.keys()].filter((b) => b !== "")));
    for (const [key, row] of Object.entries(WebMobileConfig)) {
      expect(row.Bundle).toBe(key);
      expect(row.GameId).toBe(byBundle.get(key));
    }
    // Every bundle not listed here has version 2.
    const odd = Object.values(WebMobileConfig).filter((r) => r.Version !== 2);
    expect(odd.map((r) => [r.Bundle, r.Version])).toEqual([
      ["fish", 10],
      ["fishhappy", 5],
      ["fishmega", 5],
      ["fishstar", 1],
      ["fishmoneytree", 5],
    ]);
    // The five fish bundles are absent from this list, so they have GameType 3 in this table
    // although SubGames gives them 2; the field cannot be swapped between the two.
    expect(
      Object.values(WebMobileConfig)
        .filter((r) => r.GameType !== 3)
        .map((r) => r.Bundle),
    ).toEqual(["saoLei", "rocket", "plinko"]);
  });

  it("cfg_gameservice: 23 codes in stored order (no 393), shared links by group, 391 the default link", () => {
    expect(cfg_gameservice.map((r) => r.gamecode)).toEqual([
      390, 391, 392, 394, 395, 396, 397, 398, 399, 400, 401, 402, 403, 404, 405, 406, 407, 408, 409, 410, 500,
      501, 502,
    ]);
    const link = (code: number) => cfg_gameservice.find((r) => r.gamecode === code)!.service;
    const groups = new Map<string, number[]>();
    // A Map keeps first-seen order, so the groups come out by their lowest code. The check also
    // needs all eight links to differ, or two groups would merge.
    for (const r of cfg_gameservice) groups.set(r.service, [...(groups.get(r.service) ?? []), r.gamecode]);
    expect([...groups.values()]).toEqual([
      [390, 392, 397, 398, 399, 400, 401, 402, 403, 405, 406, 500, 501],
      [391],
      [394],
      [395, 407],
      [396],
      [404],
      [408, 409, 410],
      [502],
    ]);
    expect(link(391)).toBe(Cfg.getSettings().telegramUrl);
    // The table was built when the module loaded, so the new link shows up only because service is
    // a getter that reads the setting on each access. The other links survive the partial update.
    configureCatalogue({ serviceLinks: { open408: "https://t.me/other_open" } });
    expect(link(409)).toBe("https://t.me/other_open");
    expect(catalogueSettings().serviceLinks.shared).toBe(link(390));
  });

  it.each([
    ["408", "open408"],
    [395, "main395"],
    [502, "code502"],
  ] as const)("the lobby's start points the service link at game code %j's row", (code, group) => {
    // One case passes the code as text: the lookup converts it with Number, so "408" finds the row
    // of 408.
    Cfg.init({ platform: { getGameCode: () => code, getDeviceInfo: () => null } });
    // A value that no row holds, so the test can tell a replaced link from one left alone.
    Cfg.telegramUrl = "https://t.me/from_login";
    applyGameServiceLink();
    expect(Cfg.telegramUrl).toBe(catalogueSettings().serviceLinks[group]);
  });

  it("game code 393 has no row: the link keeps what it holds", () => {
    setSys({ isNative: false, isBrowser: true });
    Cfg.init({ platform: { getGameCode: () => 393, getDeviceInfo: () => null } });
    Cfg.telegramUrl = "https://t.me/from_login";
    applyGameServiceLink();
    expect(Cfg.telegramUrl).toBe("https://t.me/from_login");
  });
});
