// The client's one configuration record: device and advertising ids, the edition (game code),
// endpoints by role, the page prefab table, the own-game table, the service link, language and
// market, and the edition predicates. The device id and game code are computed on first read
// (or by init); nothing here may log an id of the player's device in full.

import { sys } from "../../../engine/core/sys.ts";
import { md5Hex } from "../../../engine/native/md5.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { GenUUId } from "../../Utils/randomId.ts";
import { SubGames } from "../Catalogue/SubGames.ts";
import { type CfgSettings, defaultCfgSettings } from "./CfgSettings.ts";

export enum GameType {
  CardGame = 1,
  FishGame = 2,
  Slot = 3,
  FootBallGame = 4,
  LiveGame = 5,
}

export enum MarketArea {
  Brazil = 0,
  English = 1,
  India = 2,
  Philippines = 3,
}

/** What the configuration needs of the platform: the two calls that PlatformPlugin offers. */
export interface CfgPlatform {
  /** The edition code of the shell or page; 0 or nothing when it gives none. */
  getGameCode(): number | string | null | undefined;
  /** Native builds: the shell's device text (already a digest); nothing when there is no shell. */
  getDeviceInfo(): string | null | undefined;
}

/** One row of the own-game table; the game registry owns its other fields. */
export interface SubGameData {
  GameId: number | string;
  GameType?: number;
  [field: string]: unknown;
}

export interface PrefabEntry {
  readonly Name: string;
  readonly Path: string;
}

export const DEVICE_ID_KEY = "DEVICE_ID";
const NATIVE_DEFAULT_GAME_CODE = 325;
const BROWSER_DEFAULT_GAME_CODE = 395;
const MAIN_EDITION_CODES = [395, 391, 404, 405];
const OPEN_REGISTER_CODES = [408, 409, 410];

/** The page contract: `GAME_CODE` set by the page's script. */
const pagePlatform: CfgPlatform = {
  getGameCode: () => (globalThis as { GAME_CODE?: number | string }).GAME_CODE,
  getDeviceInfo: () => undefined,
};

let platform: CfgPlatform | null = null;

/** The platform that the next computation reads (PlatformPlugin registers itself here). */
export function setCfgPlatform(p: CfgPlatform | null): void {
  platform = p;
}

function currentPlatform(): CfgPlatform {
  return platform ?? pagePlatform;
}

function gameCodeFrom(p: CfgPlatform): number {
  let raw: unknown;
  try {
    raw = p.getGameCode();
  } catch {
    raw = undefined;
  }
  const n = raw === undefined || raw === null || raw === "" ? 0 : Number(raw);
  if (sys.isNative) return Number.isFinite(n) && n !== 0 ? Math.trunc(n) : NATIVE_DEFAULT_GAME_CODE;
  return raw === undefined || raw === null || raw === "" || !Number.isFinite(n)
    ? BROWSER_DEFAULT_GAME_CODE
    : n;
}

function deviceIdFrom(p: CfgPlatform): string {
  const stored = LocalStorageUtil.GetItem(DEVICE_ID_KEY);
  if (stored !== "") return stored;
  let id: string;
  if (sys.isNative) {
    let info: string | null | undefined;
    try {
      info = p.getDeviceInfo();
    } catch {
      info = undefined;
    }
    // Without a shell answer every such device would share md5(md5("")): use a random one instead.
    id = md5Hex(info ? info : GenUUId(32));
  } else {
    id = GenUUId(30);
  }
  LocalStorageUtil.SetItem(DEVICE_ID_KEY, id);
  return id;
}

function serverFrom(s: CfgSettings) {
  return {
    WsHost: sys.isNative ? s.nativeWsHost : s.browserWsHost,
    HttpHost: s.httpHost,
    Host: s.host,
    SubExchange: s.subExchange,
    ReportHttp: s.reportHttp,
  };
}

export type CfgServer = ReturnType<typeof serverFrom>;

export interface CfgInitOptions {
  platform?: CfgPlatform;
  settings?: Partial<CfgSettings>;
}

export class Cfg {
  static SlotConfig = { isDebug: true };
  private static _deviceId: string | null = null;
  static UserAgent = "";
  static web_uuid = "";
  static gpid = "";
  static adid = "";
  private static _gameCode: number | null = null;
  private static settings: CfgSettings = defaultCfgSettings();
  static Server: CfgServer = serverFrom(Cfg.settings);
  static readonly Prefabs = {
    LoadingView: { Name: "LoadView", Path: "Client/LoadView/Prefabs/LoadView" },
    Hall: { Name: "Hall", Path: "Client/HallPortrait/Prefabs/HallPortrait" },
    Login: { Name: "LoginView", Path: "Client/Login/Prefabs/LoginView" },
    MiniGame: { Name: "MiniGame", Path: "Client/Hall/Prefabs/HallMiniGame" },
  } as const satisfies Record<string, PrefabEntry>;
  /** The own-game table (constant rows, keyed by name). */
  static SubGames: Record<string, SubGameData> = SubGames;
  static telegramUrl = Cfg.settings.telegramUrl;
  static lan = Cfg.settings.lan;
  static area: number = Cfg.settings.area;
  static nocharge_version = Cfg.settings.nocharge_version;

  /** The stored "DEVICE_ID", made and stored on first read when there is none. */
  static get DeviceId(): string {
    Cfg._deviceId ??= deviceIdFrom(currentPlatform());
    return Cfg._deviceId;
  }

  /** Written by the advertising-id callbacks, in memory only. */
  static set DeviceId(id: string) {
    Cfg._deviceId = id;
  }

  static get GameCode(): number {
    Cfg._gameCode ??= gameCodeFrom(currentPlatform());
    return Cfg._gameCode;
  }

  /**
   * Recomputes the record as at process start: settings (defaults overlaid by the given ones),
   * endpoints for the current build, run-time fields cleared, and device id and game code read
   * afresh from storage and platform. Start-up calls it once; tests call it after setSys.
   */
  static init(options: CfgInitOptions = {}): void {
    if (options.platform) platform = options.platform;
    Cfg.settings = { ...defaultCfgSettings(), ...options.settings };
    Cfg.applySettings();
    Cfg.UserAgent = "";
    Cfg.web_uuid = "";
    Cfg.gpid = "";
    Cfg.adid = "";
    Cfg._deviceId = null;
    Cfg._gameCode = null;
    void Cfg.DeviceId;
    void Cfg.GameCode;
  }

  /** Overrides some settings (local gateway, tests) and re-derives the endpoints. */
  static configure(partial: Partial<CfgSettings>): void {
    Cfg.settings = { ...Cfg.settings, ...partial };
    Cfg.applySettings();
  }

  static getSettings(): Readonly<CfgSettings> {
    return Cfg.settings;
  }

  /**
   * Browser build: makes an id (the fingerprint digest) the install's device id, for this run
   * and the next, so that a guest account made now is found again on the next start.
   */
  static adoptDeviceId(id: string): void {
    if (!id) return;
    LocalStorageUtil.SetItem(DEVICE_ID_KEY, id);
    Cfg._deviceId = id;
  }

  /** True when the stored device id is not a 32-character digest (the browser asks for one then). */
  static needsDeviceDigest(): boolean {
    return LocalStorageUtil.GetItem(DEVICE_ID_KEY).length !== 32;
  }

  /** The first own game, in key order, whose GameId equals the id (numbers and numeric texts alike). */
  static GetGameDataById(id: number | string): SubGameData | null {
    for (const key of Object.keys(Cfg.SubGames)) {
      const row = Cfg.SubGames[key];
      if (row && sameId(row.GameId, id)) return row;
    }
    return null;
  }

  /** False for the main edition's codes, true for the second brand family. */
  static GetGameCodeType(): boolean {
    return !MAIN_EDITION_CODES.includes(Number(Cfg.GameCode));
  }

  /** The editions with open registration and automatic guest accounts. */
  static isOpenRegister(): boolean {
    return OPEN_REGISTER_CODES.includes(Number(Cfg.GameCode));
  }

  private static applySettings(): void {
    const s = Cfg.settings;
    Cfg.Server = serverFrom(s);
    Cfg.telegramUrl = s.telegramUrl;
    Cfg.lan = s.lan;
    Cfg.area = s.area;
    Cfg.nocharge_version = s.nocharge_version;
  }
}

function sameId(a: number | string, b: number | string): boolean {
  if (a === b) return true;
  const x = typeof a === "number" ? a : a.trim() === "" ? Number.NaN : Number(a);
  const y = typeof b === "number" ? b : b.trim() === "" ? Number.NaN : Number(b);
  return !Number.isNaN(x) && x === y;
}
