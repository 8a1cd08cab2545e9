// A player's score sheet in the older table-game lobby, copied from a server record.

import { copyFields } from "./copyFields.ts";

const KEYS = [
  "iUserID",
  "lWinCount",
  "lLostCount",
  "lDrawCount",
  "lFleeCount",
  "lExperience",
  "dwExperienceLevel",
  "dwCurrLevelExperience",
  "dwNextLevelExperience",
  "llScore",
] as const;

export default class UserScoreInfo {
  declare iUserID: number;
  declare lWinCount: number;
  declare lLostCount: number;
  declare lDrawCount: number;
  declare lFleeCount: number;
  declare lExperience: number;
  declare dwExperienceLevel: number;
  declare dwCurrLevelExperience: number;
  declare dwNextLevelExperience: number;
  /** 64-bit on the wire: a number or the codec's long value. */
  declare llScore: unknown;

  init(source: object): void {
    copyFields(this, source, KEYS);
  }
}
