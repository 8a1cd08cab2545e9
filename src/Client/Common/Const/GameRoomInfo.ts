// A game room of the older table-game lobby, copied field by field from a server record (the
// misspelt `iRommLimit` is the server's key).

import { copyFields } from "./copyFields.ts";

const KEYS = [
  "ulVideoAddr",
  "usGameID",
  "usTableCount",
  "usChairCount",
  "usVideoPort",
  "ucVideoGame",
  "iRoomBasePoint",
  "iRommLimit",
  "usServerType",
  "ucAntiCheatTable",
  "ucHideUserInfo",
  "ucSupportLadderMatch",
] as const;

export default class GameRoomInfo {
  declare ulVideoAddr: number;
  declare usGameID: number;
  declare usTableCount: number;
  declare usChairCount: number;
  declare usVideoPort: number;
  declare ucVideoGame: number;
  declare iRoomBasePoint: number;
  declare iRommLimit: number;
  declare usServerType: number;
  declare ucAntiCheatTable: number;
  declare ucHideUserInfo: number;
  declare ucSupportLadderMatch: number;

  init(source: object): void {
    copyFields(this, source, KEYS);
  }
}
