// The older lobby's game rooms (game servers) as the server sent them, in arrival order and by
// game id. Rooms only accumulate: a caller that wants a fresh list clears first.

import { Logger } from "../../Utils/Logger.ts";

/** A room record as the older server sends it. */
export interface ServerRoomRecord {
  /**
   * Every field is optional; roomOf decides what an absent one becomes.
   */
  iMaxUserNum?: number;
  szDsnInfo?: string;
  szServerName?: string;
  szTelecomIP?: string;
  ucOpenFlag?: number;
  ucServerType?: number;
  ulBasePoint?: number;
  ulBaseTime?: number;
  ulLimitPoint?: number;
  ulMaxPoint?: number;
  ulMinPoint?: number;
  usGameID?: number;
  usLevel?: number;
  usOnlineCount?: number;
  usServerID?: number;
  usServerPort?: number | string;
  maxPlayerNum?: number;
}

/**
 * A room as the lobby uses it, with a start value for every field, so readers never meet undefined
 * for a field the server left out.
 */
export class RoomInfo {
  maxUserLimit = 0;
  DSNInfo = "";
  gameID = 0;
  serverID = 0;
  serverName = "";
  serverType = 0;
  serverIP = "";
  serverPort: number | string = "";
  isOpen = false;
  level = 0;
  onlineCount = 0;
  basePoint = 0;
  baseTime = 0;
  limitPoint = 0;
  maxPoint = 0;
  minPoint = 0;
  maxPlayerNum = 0;

  getServerIP(): string {
    return this.serverIP;
  }
  getServerPort(): number | string {
    return this.serverPort;
  }
  getMaxUserLimit(): number {
    return this.maxUserLimit;
  }
  getServerID(): number {
    return this.serverID;
  }
  getIsOpen(): boolean {
    return this.isOpen;
  }
  getBasePoint(): number {
    return this.basePoint;
  }
  getLimitPoint(): number {
    return this.limitPoint;
  }
  /**
   * This and getLimitMinPoint read maxPoint and minPoint; limitPoint is a separate value with its
   * own getter.
   */
  getLimitMaxPoint(): number {
    return this.maxPoint;
  }
  getLimitMinPoint(): number {
    return this.minPoint;
  }
  getOnlineCount(): number {
    return this.onlineCount;
  }
}

function roomOf(r: ServerRoomRecord): RoomInfo {
  const room = new RoomInfo();
  // Absent server fields keep the room's start values.
  const set = <K extends keyof RoomInfo>(key: K, v: RoomInfo[K] | undefined) => {
    // Only undefined counts as absent, so a 0 or an empty string from the server is written over
    // the start value.
    if (v !== undefined) room[key] = v;
  };
  set("maxUserLimit", r.iMaxUserNum);
  set("DSNInfo", r.szDsnInfo);
  set("serverName", r.szServerName);
  set("serverIP", r.szTelecomIP);
  // Set directly because the flag becomes a boolean: only the number 1 opens the room, and an
  // absent flag leaves it closed.
  room.isOpen = r.ucOpenFlag === 1;
  set("serverType", r.ucServerType);
  set("basePoint", r.ulBasePoint);
  set("baseTime", r.ulBaseTime);
  set("limitPoint", r.ulLimitPoint);
  set("maxPoint", r.ulMaxPoint);
  set("minPoint", r.ulMinPoint);
  set("gameID", r.usGameID);
  set("level", r.usLevel);
  set("onlineCount", r.usOnlineCount);
  set("serverID", r.usServerID);
  set("serverPort", r.usServerPort);
  set("maxPlayerNum", r.maxPlayerNum);
  return room;
}

export class RoomListModel {
  static instance: RoomListModel | null = null;

  /**
   * Both caches hold the same RoomInfo objects, so a change to a room shows in either. They must
   * be filled and cleared together.
   */
  RoomListCache: RoomInfo[] = [];
  RoomHashCache: Map<number, RoomInfo[]> = new Map();

  static getInstance(): RoomListModel {
    RoomListModel.instance ??= new RoomListModel();
    return RoomListModel.instance;
  }

  /**
   * Drops the shared instance without emptying it; code that still holds the old one keeps its
   * rooms.
   */
  static releaseInstance(): void {
    RoomListModel.instance = null;
  }

  /**
   * Assigns new containers instead of emptying the old ones, so an array handed out earlier keeps
   * its contents.
   */
  clear(): void {
    this.RoomListCache = [];
    this.RoomHashCache = new Map();
  }

  /**
   * Appends without looking for duplicates, so the same list sent twice gives every room twice.
   * For example, records with usGameID 7, 7 and none add three rooms to the list, two under key 7
   * and one under key 0.
   */
  updateRoomList(list: readonly ServerRoomRecord[]): void {
    for (const record of list) {
      const room = roomOf(record);
      this.RoomListCache.push(room);
      let rooms = this.RoomHashCache.get(room.gameID);
      if (!rooms) this.RoomHashCache.set(room.gameID, (rooms = []));
      rooms.push(room);
    }
    Logger.log("[RoomListModel] rooms by game id", [...this.RoomHashCache.keys()]);
    Logger.log("[RoomListModel] RoomListCache", this.RoomListCache, "RoomHashCache", this.RoomHashCache);
  }

  /**
   * Returns the cached array itself, not a copy: later updates for that game appear in it, and
   * changing it changes the cache. An unknown game id gives undefined, not an empty array.
   */
  getRoomListByGameID(gameId: number): RoomInfo[] | undefined {
    return this.RoomHashCache.get(gameId);
  }

  /**
   * When several rooms of the game share a level, the one that arrived first is returned.
   */
  getRoomInfoByGameLevel(gameId: number, level: number): RoomInfo | undefined {
    return this.RoomHashCache.get(gameId)?.find((r) => r.level === level);
  }

  /**
   * The search stays within one game id, so a server id listed under another game is not found.
   * Among repeated records the earliest is returned, which is why a refresh needs clear() first.
   */
  getRoomInfoByServerID(gameId: number, serverId: number): RoomInfo | undefined {
    return this.RoomHashCache.get(gameId)?.find((r) => r.serverID === serverId);
  }
}
