// The names of the older client's functional components. Plain data: every value is the member's
// own name.

export const emCOM = {
  AccountCmpt: "AccountCmpt",
  PlayerCmpt: "PlayerCmpt",
  PlayerInfoCmpt: "PlayerInfoCmpt",
  GameStateCmpt: "GameStateCmpt",
  ServerStatusCmpt: "ServerStatusCmpt",
  MarqueeCmpt: "MarqueeCmpt",
  ActivityCmpt: "ActivityCmpt",
  RechargeCmpt: "RechargeCmpt",
  ExchangeCmpt: "ExchangeCmpt",
  CustomServiceCmpt: "CustomServiceCmpt",
  BankCmpt: "BankCmpt",
  ReliefCmpt: "ReliefCmpt",
  SpreadCmpt: "SpreadCmpt",
  SwitchCmpt: "SwitchCmpt",
  CustomerAndNoticeCmpt: "CustomerAndNoticeCmpt",
  LobbyCmpt: "LobbyCmpt",
  AssetsCmpt: "AssetsCmpt",
  GameControl: "GameControl",
  BehaviorCOM: "BehaviorCOM",
  vipCmpt: "vipCmpt",
  httpUtilsUrlCom: "httpUtilsUrlCom",
  ChatCmpt: "ChatCmpt",
  RankCmpt: "RankCmpt",
  RedbagCmpt: "RedbagCmpt",
  RoomTableInfoCmpt: "RoomTableInfoCmpt",
  JackpotRankingCmpt: "JackpotRankingCmpt",
  WinRankingCmpt: "WinRankingCmpt",
  KickNoticeCmpt: "KickNoticeCmpt",
} as const;

/**
 * Carries the name table as a static member, for callers that hold the class and not the module's
 * constant.
 */
export class COMModel {
  /**
   * The right-hand name is the module constant, as a class body does not see its own statics by
   * bare name. Both names reach one object, not a copy; `readonly` and `as const` guard it at
   * compile time only, and nothing freezes it at run time.
   */
  static readonly emCOM = emCOM;
}
