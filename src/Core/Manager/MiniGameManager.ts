// The game registry: the market area's catalogue tables indexed by game id and tab, the own games
// that stand in for provider games, the launch address of a provider web game, the road into and
// out of the web-game page, the leave notice of basion games and the back-stack note. It never
// writes a catalogue row, and never logs a game address (it carries the session key).

import { audioEngine } from "../../../engine/audio/AudioEngine.ts";
import { clock } from "../../../engine/core/Clock.ts";
import { sys } from "../../../engine/core/sys.ts";
import { view } from "../../../engine/view/view.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { Utils } from "../../Utils/Utils.ts";
import { BaseClass } from "../BaseClass.ts";
import { catalogueSettings } from "../Catalogue/CatalogueSettings.ts";
import {
  type CorperInfo,
  GAME_ICON_DIR,
  Game_Corper_Type,
  type H5Config,
} from "../Catalogue/CatalogueTypes.ts";
import { corper, corper_en, corper_ind } from "../Catalogue/CorperTables.ts";
import {
  h5_games_basion,
  h5_games_casino,
  h5_games_evoplay,
  h5_games_fachaigaming,
  h5_games_jdb,
  h5_games_pg,
  h5_games_pragmaticplay,
  h5_games_spribe,
  h5_games_tada_fish,
  h5_games_tada_fish_ind,
  h5_games_tada_slots,
  h5_games_top92,
  other_games,
  other_games_en,
  other_games_ind,
} from "../Catalogue/H5GameTables.ts";
import { type SubGameConfig, SubGames } from "../Catalogue/SubGames.ts";
import { Cfg } from "../Config/Cfg.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { HttpReq } from "../Http/HttpReq.ts";
import type { MiniGameBackStack } from "../Network/HallServices.ts";
import { ViewMgr } from "../ViewMgr/ViewMgr.ts";
import { clientLog } from "../../Utils/clientLog.ts";

export type { MiniGameBackStack } from "../Network/HallServices.ts";
export type { SubGameConfig } from "../Catalogue/SubGames.ts";

/** The registry record of one game, made from one catalogue row. */
export interface MiniGameConfig {
  readonly id: number;
  readonly name: string;
  readonly order: number;
  readonly icon: string;
  readonly gameType: number;
  readonly ThirdGameId: number;
  /** 1 an own bundle game, 0 a provider web game. */
  readonly isBundle: number;
  readonly isOpen: number;
  /** 0 landscape, 1 portrait; unset for rows that carry none (a launch treats it as 0). */
  readonly orientation?: number;
  readonly backGameType: number;
  readonly isInHot: number;
  readonly [field: string]: unknown;
}

/** What the launch callback receives: the address and the game id. */
export type MiniGameUrl = (url: string, gameId: number) => void;

/** Every provider table and "other" list, by its exported name. */
export const H5_TABLES: Readonly<Record<string, readonly H5Config[]>> = {
  h5_games_pg,
  h5_games_tada_fish,
  h5_games_tada_fish_ind,
  h5_games_fachaigaming,
  h5_games_jdb,
  h5_games_pragmaticplay,
  h5_games_spribe,
  h5_games_evoplay,
  h5_games_basion,
  h5_games_top92,
  h5_games_tada_slots,
  h5_games_casino,
  other_games,
  other_games_en,
  other_games_ind,
};

function byOrder<T extends { order: number }>(a: T, b: T): number {
  return a.order - b.order;
}

// Sorted once, stably, before any registry exists; frozen so no caller can change a row.
for (const table of Object.values(H5_TABLES) as H5Config[][]) {
  table.sort(byOrder);
  for (const row of table) Object.freeze(row);
  Object.freeze(table);
}
for (const table of [corper, corper_en, corper_ind]) for (const row of table) Object.freeze(row);

/** The tabs whose visible rows are their open rows. */
const LISTED_TABS = new Set<number>([
  Game_Corper_Type.slots,
  Game_Corper_Type.fishing,
  Game_Corper_Type.tada_slots,
  Game_Corper_Type.fachaigaming,
  Game_Corper_Type.jdb,
  Game_Corper_Type.pragmaticplay,
  Game_Corper_Type.spribe,
  Game_Corper_Type.evoplay,
  Game_Corper_Type.baision,
  Game_Corper_Type.top92,
  Game_Corper_Type.casino,
  Game_Corper_Type.vggame,
]);

const ALWAYS_ENTRY = new Set<number>([
  Game_Corper_Type.slots,
  Game_Corper_Type.fishing,
  Game_Corper_Type.tada_slots,
  Game_Corper_Type.other,
  Game_Corper_Type.casino,
]);

const NATIVE_ENTRY = new Set<number>([
  Game_Corper_Type.fachaigaming,
  Game_Corper_Type.jdb,
  Game_Corper_Type.pragmaticplay,
  Game_Corper_Type.spribe,
  Game_Corper_Type.evoplay,
  Game_Corper_Type.baision,
  Game_Corper_Type.vggame,
]);

const PLAT_TYPE: ReadonlyMap<number, number> = new Map([
  [Game_Corper_Type.slots, 1],
  [Game_Corper_Type.fishing, 3],
  [Game_Corper_Type.tada_slots, 3],
  [Game_Corper_Type.baision, 4],
  [Game_Corper_Type.top92, 5],
  [Game_Corper_Type.vggame, 7],
]);

export const RETURN_COMMAND = "js://Close2Lobby";
const SECOND_EDITION_CODES = [408, 409];
const EMPTY_LIST: readonly H5Config[] = Object.freeze([]);

function recordOf(row: H5Config): MiniGameConfig {
  const record: Record<string, unknown> = {
    id: row.id,
    name: row.name,
    order: row.order,
    icon: row.icon,
    gameType: row.gameType,
    ThirdGameId: row.ThirdGameId,
    isBundle: row.isBundle,
    isOpen: row.isOpen,
    backGameType: row.backGameType || Game_Corper_Type.other,
    isInHot: row.isInHot === undefined ? 1 : row.isInHot,
  };
  if (row.orientation !== undefined) record.orientation = row.orientation;
  return Object.freeze(record) as MiniGameConfig;
}

/** A provider game's record as the tiles read an own game's row. */
function subGameOf(id: number, record: MiniGameConfig): SubGameConfig {
  return {
    Name: record.name,
    GameId: id,
    GameType: record.gameType,
    IsActive: false,
    IsSmallIcon: false,
    IsOthersSmall: false,
    IsStatic: false,
    Order: record.order,
    IsLock: false,
    IsTag: false,
    SpineName: "",
    SpineNameSmall: "",
    BigSpinePath: "",
    SmallSpinePath: "",
    BigImagePath: "",
    SmallImagePath: "",
    Bundle: "",
    Path: "",
    backGameType: record.backGameType,
  };
}

const LANDSCAPE_DIRECTION_TABS: readonly number[] = [
  Game_Corper_Type.fishing,
  Game_Corper_Type.tada_slots,
  Game_Corper_Type.vggame,
];

/** The direction value of a provider game's address by its tab: 0 for the landscape tabs, else 1. */
export function directionOfTab(tab: number): number {
  return LANDSCAPE_DIRECTION_TABS.includes(tab) ? 0 : 1;
}

/**
 * The query of a game address: every key and value percent-encoded, so no value can end its
 * parameter or add one, in the given order.
 */
export function encodeQuery(pairs: ReadonlyArray<readonly [string, string | number]>): string {
  return pairs.map(([k, v]) => encodeURIComponent(k) + "=" + encodeURIComponent(String(v))).join("&");
}

export class MiniGameManager extends BaseClass {
  /** The back-stack note for the next start of the lobby, or null. */
  Stack: MiniGameBackStack | null = null;
  /** The basion web game whose leave notice is pending; 0 when none. */
  lastH5GameId = 0;
  private _curGameId = 0;
  private readonly corperTable: readonly CorperInfo[];
  private readonly otherTable: readonly H5Config[];
  private readonly tabTables = new Map<number, readonly H5Config[]>();
  private readonly records = new Map<number, MiniGameConfig>();
  private readonly replacements = new Map<number, number>();
  private readonly ownGames = new Map<number, SubGameConfig>();
  private readonly listCache = new Map<number, readonly H5Config[]>();

  constructor() {
    super();
    EventMgr.On(HallEvent.HALL_MINI_GAME_EXIT, this.onMiniGameExit, this);
    EventMgr.On(HallEvent.HALL_MINI_GAME_LOAD_FINISH, this.onMiniGameLoadFinish, this);
    const area = Number(Cfg.area);
    const tabs = area === 1 ? corper_en : area === 2 ? corper_ind : corper;
    this.otherTable = area === 1 ? other_games_en : area === 2 ? other_games_ind : other_games;
    this.corperTable = Object.freeze([...tabs].sort(byOrder));
    const steps: Array<[Game_Corper_Type, readonly H5Config[]]> = [
      [Game_Corper_Type.slots, h5_games_pg],
      [Game_Corper_Type.fishing, area === 2 ? h5_games_tada_fish_ind : h5_games_tada_fish],
      [Game_Corper_Type.other, this.otherTable],
      [Game_Corper_Type.fachaigaming, h5_games_fachaigaming],
      [Game_Corper_Type.jdb, h5_games_jdb],
      [Game_Corper_Type.pragmaticplay, h5_games_pragmaticplay],
      [Game_Corper_Type.spribe, h5_games_spribe],
      [Game_Corper_Type.evoplay, h5_games_evoplay],
      [Game_Corper_Type.baision, h5_games_basion],
      [Game_Corper_Type.top92, h5_games_top92],
      [Game_Corper_Type.tada_slots, h5_games_tada_slots],
      [Game_Corper_Type.casino, h5_games_casino],
      [Game_Corper_Type.vggame, h5_games_tada_fish],
    ];
    for (const [tab, table] of steps) {
      this.tabTables.set(tab, table);
      for (const row of table) {
        this.records.set(row.id, recordOf(row));
        if (row.ThirdGameId > 0) this.replacements.set(row.ThirdGameId, row.id);
      }
    }
    for (const row of Object.values(SubGames)) this.ownGames.set(row.GameId, row);
  }

  /** The provider web game on screen; 0 when none. Setting a basion game marks its leave notice. */
  get curGameId(): number {
    return this._curGameId;
  }

  set curGameId(gameId: number) {
    this._curGameId = gameId;
    if (!(gameId > 0)) return;
    if (this.getSubGameConfigByGameId(gameId)?.GameType === Game_Corper_Type.baision)
      this.lastH5GameId = gameId;
  }

  getMiniGameConfigByGameId(gameId: number): MiniGameConfig | null {
    return this.records.get(Number(gameId)) ?? null;
  }

  /** The own game that stands in for a provider id, else the id's own record. */
  getReplaceGameConfigByThirdGameId(gameId: number): MiniGameConfig | null {
    const stand = this.replacements.get(Number(gameId));
    return this.getMiniGameConfigByGameId(stand ?? gameId);
  }

  /**
   * A fresh record of the game as the tiles read it: an own game's row with `GameType` 8, or one
   * built from a provider game's record; null for an id nobody registered.
   */
  getSubGameConfigByGameId(gameId: number): SubGameConfig | null {
    const id = Number(gameId);
    const own = this.ownGames.get(id);
    if (own) return { ...own, GameType: Game_Corper_Type.other };
    const record = this.records.get(id);
    return record ? subGameOf(id, record) : null;
  }

  /** The visible rows of a tab, in table order; shared with every caller, who only reads them. */
  getH5ConfigByTypeId(tab: number): readonly H5Config[] {
    const cached = this.listCache.get(tab);
    if (cached) return cached;
    let list: readonly H5Config[] = EMPTY_LIST;
    if (LISTED_TABS.has(tab)) list = (this.tabTables.get(tab) ?? EMPTY_LIST).filter((r) => r.isOpen === 1);
    else if (tab === Game_Corper_Type.other)
      list = this.otherTable.filter((r) => r.isOpen !== 0 && (r.ThirdGameId === 0 || r.isInHot === 1));
    if (list.length === 0) return EMPTY_LIST;
    Object.freeze(list);
    this.listCache.set(tab, list);
    return list;
  }

  /** The area's tab table, sorted by `order`. */
  getCorper(): readonly CorperInfo[] {
    return this.corperTable;
  }

  getCorperInfoByID(tab: number): CorperInfo | null {
    return this.corperTable.find((c) => c.id === Number(tab)) ?? null;
  }

  isCorperOpen(tab: number): boolean {
    return this.getCorperInfoByID(tab)?.isOpen === 1;
  }

  /**
   * The icon of a row or record: the folder of the tab named by its `gameType`, then its `icon`;
   * null when this area's tab table has no such tab or the row names no icon.
   */
  getGameIconPath(row: { gameType: number; icon: string }): string | null {
    const prefix = this.getCorperInfoByID(row.gameType)?.prefix;
    return prefix && row.icon ? GAME_ICON_DIR + prefix + "/" + row.icon : null;
  }

  /** Whether the lobby grid gives the tab a section on this build. */
  isCorperHasEntry(tab: number): boolean {
    const id = Number(tab);
    if (!this.isCorperOpen(id)) return false;
    if (ALWAYS_ENTRY.has(id)) return true;
    if (id === Game_Corper_Type.top92) return !(sys.isNative && sys.os === "iOS");
    if (NATIVE_ENTRY.has(id)) return sys.isNative;
    return false;
  }

  /** Builds the launch address of a provider web game and hands it over before returning. */
  reqMiniGameUrl(
    gameId: number,
    callback: MiniGameUrl,
    tab: number = Game_Corper_Type.slots,
    flag = 1,
  ): void {
    const settings = catalogueSettings();
    const code = Cfg.GameCode;
    let ic = "";
    let site = settings.mainSite;
    if (SECOND_EDITION_CODES.includes(Number(code))) {
      ic = "ql";
      site = settings.secondSite;
    } else if (Cfg.GetGameCodeType()) ic = "jx";

    const pairs: Array<[string, string | number]> = [
      ["uid", User.Ins.UId],
      ["session_key", User.Ins.SessionKey],
      ["game_id", gameId],
      ["platform", sys.isNative ? 2 : 1],
      ["type", this.platTypeOf(tab)],
    ];
    if (sys.isNative) pairs.push(["home_url", RETURN_COMMAND]);
    else if (Number(Cfg.area) === 2) pairs.push(["home_url", settings.thirdSite]);
    else {
      // The home address's own query: its channel travels inside it, ic and t beside it.
      pairs.push(["home_url", site + "?channel=" + code], ["ic", ic], ["t", clock().now()]);
    }
    pairs.push(["direction", flag === 0 ? 1 : 2]);
    callback(Cfg.Server.SubExchange + "?" + encodeQuery(pairs), gameId);
  }

  private platTypeOf(tab: number): number {
    const type = PLAT_TYPE.get(Number(tab));
    if (type !== undefined) return type;
    clientLog.log("use default platType, gameType:", tab);
    return 1;
  }

  /** Opens the web-game page; the note is written even when the page switcher refuses. */
  enterMiniGame(url: string, gameId = 0, orientation = 0, note: MiniGameBackStack | null = null): void {
    this.Stack = note;
    ViewMgr.Ins.OpenMiniGame(url, gameId, orientation ?? 0);
    audioEngine.stopAll();
    this.reqWithdrawAfterJoinBasionGame();
  }

  /**
   * Leaves the web-game page. The tunnel answers a down socket at once and a silent server after
   * its time-out, so the player reaches the lobby whatever becomes of the request.
   */
  async onMiniGameExit(): Promise<void> {
    clientLog.log("onMiniGameExit curGameId:", this.curGameId);
    await HttpReq.getInstance().returnLobbyFromH5Game();
    const size = view.getVisibleSize();
    if (size.width > size.height) Utils.setOrientation(1);
    ViewMgr.Ins.GoToHall();
    this.reqWithdrawAfterJoinBasionGame();
  }

  private onMiniGameLoadFinish(): void {
    clientLog.log("onMiniGameLoadFinish curGameId:", this.curGameId);
  }

  /** Sends the leave notice of a basion game left earlier; an accepted answer clears it. */
  reqWithdrawAfterJoinBasionGame(): void {
    const pending = this.lastH5GameId;
    if (!(pending > 0)) return;
    if (this.getSubGameConfigByGameId(pending)?.GameType !== Game_Corper_Type.baision) return;
    clientLog.log("reqWithdrawAfterJoinBasionGame..");
    const url =
      Cfg.Server.ReportHttp + "/BasionNotify/clientleave?uid=" + encodeURIComponent(String(User.Ins.UId));
    HttpReq.getInstance().sendHttpGetXHR(url, (value) => {
      // Null, false, 0 and "" are refusals (a failed request also gives null).
      if (value) this.lastH5GameId = 0;
    });
  }
}
