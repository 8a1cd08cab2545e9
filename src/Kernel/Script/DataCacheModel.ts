// What the older client knew about the current session: the game and room entered, the scene
// kind, the lobby's and games' switches, state flags and the marquee view. It only stores and
// hands on; it never talks to a server and never opens a view of its own.

import { legacy } from "./LegacyEnv.ts";
import { type EntryProcotol, emEntryProcotol } from "./legacyEnums.ts";

/** The view that shows scrolling messages; what a message holds is the view's business. */
export interface MarqueeView {
  pushMarqueeMessage(message: unknown): void;
  insertMarqueeMessage(message: unknown): void;
}

/** Switch 11 of the lobby's switch list. */
const MARQUEE_SWITCH = 11;

/**
 * State lives in two places. The entered game and room and the views belong to the shared instance
 * and go with it; the flags and switch lists are static and survive releaseInstance, so only
 * resetStatics or their own setters change them back.
 */
export class DataCacheModel {
  static instance: DataCacheModel | null = null;
  static bWaitingPayresult = false;
  static SelectGameType = 0;
  static ChangeLanguage = false;
  static bLoginLobby = false;
  static isLoginGame = false;
  static isInGame = false;
  static isReconnectGame = false;
  static isReconnectGameSuccess = false;
  /**
   * Twelve slots, 0 to 11, all 1, so the marquee's slot 11 exists and is on before any list has
   * been set.
   */
  static lobbySwichList: unknown[] = new Array(12).fill(1);
  static lobbySwichInfo: unknown = null;
  static gameSwichInfo: unknown = null;
  /**
   * Either a Map or a plain object, so a reader must tell them apart before looking a game up.
   */
  static gameSwichList: Map<unknown, unknown> | Record<string, unknown> = new Map();
  static lobbyFuncList: Map<unknown, unknown> = new Map();
  static isDelayShowRecharge = false;
  static TmpUserScore = 0;
  static isEnterExperienceRoom = false;

  enterGameID = 0;
  enterRoomLevel = 0;
  enterRoomMaxPlayNum = 0;
  enterRoomServerID = 0;
  enterEntryProcotol: EntryProcotol = emEntryProcotol.None;
  MarqueeUIS: MarqueeView | null = null;
  LoadingUIS: unknown = null;

  /**
   * Made on first use. After releaseInstance the next call builds a new one with zeroed ids and no
   * views, while a reference kept from before still points at the old object.
   */
  static getInstance(): DataCacheModel {
    DataCacheModel.instance ??= new DataCacheModel();
    return DataCacheModel.instance;
  }

  static releaseInstance(): void {
    DataCacheModel.instance = null;
  }

  setEnterGameID(id: number | string = 0): void {
    // Text ids become numbers, "12" to 12, because showGameLoadingUIS looks the id up with
    // `includes`, which converts nothing. An empty string gives 0 and text that is no number gives
    // NaN.
    this.enterGameID = Number(id);
  }
  getEnterGameID(): number {
    return this.enterGameID;
  }
  setEnterRoomLevel(value = 0): void {
    this.enterRoomLevel = value;
  }
  getEnterRoomLevel(): number {
    return this.enterRoomLevel;
  }
  setEnterRoomMaxPlayNum(value = 0): void {
    this.enterRoomMaxPlayNum = value;
  }
  geEnterRoomMaxPlayNum(): number {
    return this.enterRoomMaxPlayNum;
  }
  setEnterRoomServerID(value = 0): void {
    this.enterRoomServerID = value;
  }
  getEnterRoomServerID(): number {
    return this.enterRoomServerID;
  }
  setEnterEntryProcotol(kind: EntryProcotol): void {
    this.enterEntryProcotol = kind;
  }
  getEnterEntryProcotol(): EntryProcotol {
    return this.enterEntryProcotol;
  }
  setMarqueeUIS(view: MarqueeView | null): void {
    this.MarqueeUIS = view;
  }
  getMarqueeUIS(): MarqueeView | null {
    return this.MarqueeUIS;
  }

  showLoadingUIS(_flag = false, _value: unknown = null): void {}

  /** Shows the older layer's default background while a game loads, never for an outside game. */
  showGameLoadingUIS(show = false, _value: unknown = null): void {
    const env = legacy();
    // Read from the shared instance, not from `this`, so the id is the current one even when
    // called on a released object.
    const gameId = DataCacheModel.getInstance().enterGameID;
    // A kicked user forces the background on even when the caller asked to hide it; the
    // outside-game test below still overrides this.
    if (env.QN.GetIsKickUser()) show = true;
    const bg = env.DriverLayerControl.getInstance().defaultBG;
    if (!bg) return;
    bg.active = env.QN.thirdPlatformGameId.includes(gameId) ? false : show;
  }

  pushMarqueeMessage(message: unknown): void {
    // A message that arrives while the marquee is closed is dropped, not queued for later.
    if (this.marqueeOpen()) this.MarqueeUIS?.pushMarqueeMessage(message);
  }

  insertMarqueeMessage(message: unknown): void {
    if (this.marqueeOpen()) this.MarqueeUIS?.insertMarqueeMessage(message);
  }

  /**
   * Open needs both a set view and a switch that does not say otherwise. A number must be exactly
   * 1, so 0 or 2 closes it; anything that is not a number, such as a missing slot in a shorter
   * list or the text "0", counts as 1 and leaves it open.
   */
  private marqueeOpen(): boolean {
    const raw = DataCacheModel.lobbySwichList[MARQUEE_SWITCH];
    const value = typeof raw === "number" ? raw : 1;
    return value === 1 && this.MarqueeUIS !== null;
  }

  static getIsLoginGame(): boolean {
    return DataCacheModel.isLoginGame;
  }
  /**
   * Called without an argument this clears the flag, as do the other flag setters below.
   */
  static setIsLoginGame(flag = false): void {
    DataCacheModel.isLoginGame = flag;
  }
  static getIsInGame(): boolean {
    return DataCacheModel.isInGame;
  }
  static setIsInGame(flag = false): void {
    DataCacheModel.isInGame = flag;
  }
  static getIsReconnectGame(): boolean {
    return DataCacheModel.isReconnectGame;
  }
  static setIsReconnectGame(flag = false): void {
    DataCacheModel.isReconnectGame = flag;
  }
  static getIsReconnectGameSuccess(): boolean {
    return DataCacheModel.isReconnectGameSuccess;
  }
  static setIsReconnectGameSuccess(flag = false): void {
    DataCacheModel.isReconnectGameSuccess = flag;
  }
  static getLobbySwichList(): unknown[] {
    // Hands out the live array: a caller that writes into it changes what the marquee check reads.
    return DataCacheModel.lobbySwichList;
  }
  static setLobbySwichList(list: unknown[]): void {
    // Replaces the whole list without merging or copying. The marquee check reads it anew for each
    // message, so a new list counts from the next message on.
    DataCacheModel.lobbySwichList = list;
  }
  static setLobbySwichInfo(info: unknown): void {
    DataCacheModel.lobbySwichInfo = info;
  }
  static getGameSwichList(): Map<unknown, unknown> | Record<string, unknown> {
    return DataCacheModel.gameSwichList;
  }
  static setGameSwichList(list: Map<unknown, unknown> | Record<string, unknown>): void {
    DataCacheModel.gameSwichList = list;
  }
  static setGameSwichInfo(info: unknown): void {
    DataCacheModel.gameSwichInfo = info;
  }
  static getIsDelayShowRecharge(): boolean {
    return DataCacheModel.isDelayShowRecharge;
  }
  static setIsDelayShowRecharge(flag = false): void {
    DataCacheModel.isDelayShowRecharge = flag;
  }

  /** Every static back to its start value (tests). */
  static resetStatics(): void {
    // The array and the maps are built anew on each call, so entries written by one test cannot
    // reach the next. Object.assign does not notice a left-out key: a static added to the class
    // must be added here too, or it keeps its value.
    Object.assign(DataCacheModel, {
      instance: null,
      bWaitingPayresult: false,
      SelectGameType: 0,
      ChangeLanguage: false,
      bLoginLobby: false,
      isLoginGame: false,
      isInGame: false,
      isReconnectGame: false,
      isReconnectGameSuccess: false,
      lobbySwichList: new Array(12).fill(1),
      lobbySwichInfo: null,
      gameSwichInfo: null,
      gameSwichList: new Map(),
      lobbyFuncList: new Map(),
      isDelayShowRecharge: false,
      TmpUserScore: 0,
      isEnterExperienceRoom: false,
    });
  }
}
