// Stakes and times of a room of the older table-game lobby, copied from a server record.

import { copyFields } from "./copyFields.ts";

const KEYS = [
  "iServerTime",
  "iMinPoint",
  "iMaxPoint",
  "iBasePoint",
  "iBaseTimes",
  "iMinTime",
  "iMaxTime",
] as const;

export default class RoomBaseInfo {
  declare iServerTime: number;
  declare iMinPoint: number;
  declare iMaxPoint: number;
  declare iBasePoint: number;
  declare iBaseTimes: number;
  declare iMinTime: number;
  declare iMaxTime: number;

  init(source: object): void {
    copyFields(this, source, KEYS);
  }
}
