// The state of one table of the older table-game lobby, copied from a server record.

import { copyFields } from "./copyFields.ts";

const KEYS = ["bTableLock", "bPlayStatus", "iTableLevel", "bInSettingPoint", "iBasePoint"] as const;

export default class TableStatusInfo {
  declare bTableLock: boolean;
  declare bPlayStatus: boolean;
  declare iTableLevel: number;
  declare bInSettingPoint: boolean;
  declare iBasePoint: number;

  init(source: object): void {
    copyFields(this, source, KEYS);
  }
}
