// A player's details in the older table-game lobby. `init` copies the listed fields (the misspelt
// `iSecondMony` is the server's key) and never touches `scoreInfo`, which only its own init fills.

import { copyFields } from "./copyFields.ts";
import UserScoreInfo from "./UserScoreInfo.ts";

/**
 * `as const` keeps the names as literal types, so copyFields accepts them only while each one is a
 * member of the class. The check does not work the other way: a field declared below but not
 * listed here compiles and is never filled.
 */
const KEYS = [
  "lFirstMoney",
  "ulCurLevelExperience",
  "ulNextLevelExperience",
  "iLobbyExperience",
  "iUserID",
  "iSecondMony",
  "lThirdMoney",
  "iAreaID",
  "iWinNum",
  "iLostNum",
  "iDrawNum",
  "iDisNum",
  "iLastResult",
  "iPhotoKey",
  "iTableNum",
  "usIconNum",
  "usTableNumExtra",
  "usExpLevel",
  "cSexType",
  "cVipType",
  "iVipExp",
  "iVipNextExp",
  "cPhotoVerify",
  "cMasterType",
  "ucSpecialIdentify",
  "cUserStatus",
  "cIfReady",
  "cDisconnectType",
  "szUserName",
  "szNickName",
  "szAreaName",
  "cIsBindMobile",
  "cIsVisitor",
  "szIPAddr",
  "szWxUrl",
  "szWxNickName",
] as const;

export default class PlayerInfoExtra {
  /**
   * Created per instance, so no two players share a sheet. It has no keys of its own until its own
   * init runs, and reading `llScore` before that gives undefined.
   */
  scoreInfo = new UserScoreInfo();
  declare lFirstMoney: number;
  declare ulCurLevelExperience: number;
  declare ulNextLevelExperience: number;
  declare iLobbyExperience: number;
  declare iUserID: number;
  declare iSecondMony: number;
  declare lThirdMoney: number;
  declare iAreaID: number;
  declare iWinNum: number;
  declare iLostNum: number;
  declare iDrawNum: number;
  declare iDisNum: number;
  declare iLastResult: number;
  declare iPhotoKey: number;
  declare iTableNum: number;
  declare usIconNum: number;
  declare usTableNumExtra: number;
  declare usExpLevel: number;
  declare cSexType: number;
  declare cVipType: number;
  declare iVipExp: number;
  declare iVipNextExp: number;
  declare cPhotoVerify: number;
  declare cMasterType: number;
  declare ucSpecialIdentify: number;
  declare cUserStatus: number;
  declare cIfReady: number;
  declare cDisconnectType: number;
  declare szUserName: string;
  declare szNickName: string;
  declare szAreaName: string;
  declare cIsBindMobile: number;
  declare cIsVisitor: number;
  declare szIPAddr: string;
  declare szWxUrl: string;
  declare szWxNickName: string;

  /**
   * Each call writes all the listed keys. A partial record therefore erases earlier values: after
   * `{ iWinNum: 1 }`, a call with `{ iLostNum: 2 }` leaves iWinNum undefined.
   */
  init(source: object): void {
    copyFields(this, source, KEYS);
  }
}
