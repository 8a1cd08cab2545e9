// Constants of the older table-game lobby: static settings, its resource paths, the animated
// game-list entries and its sub-layers with their prefabs. Read-only data; none of the assets
// named here is shipped.

import { Size } from "../../../../engine/core/math.ts";

/**
 * Holds static members only, so it is read through the class and needs no instance. The readonly
 * marks are checked by the compiler alone and nothing is frozen at run time: a cast that writes to
 * an array or object here would change it for the whole program. This class is the default export,
 * while the path tables below are named exports.
 */
export default class CommonConst {
  static readonly BetAmountLimit = 30;
  /**
   * The amounts rise from 10 to 1000000 and a 0 closes the list. Code that takes the last entry as
   * the largest would get 0, and a search for the first amount above a given one has to allow for
   * finding none.
   */
  static readonly BetNumList: readonly number[] = [
    10, 100, 500, 1000, 10000, 50000, 100000, 500000, 1000000, 0,
  ];
  static readonly BetShowTiem = 0.2;
  static readonly PoolNum = 3;
  static readonly showotherPlayerNum = 6;
  static readonly TotalMoney = 6;
  static readonly WindowActionTime = 0.25;
  /**
   * Width first, then height. This is one shared Size object, so code that needs another size
   * should make its own rather than change this one.
   */
  static readonly DefultPokerSise: Readonly<Size> = new Size(188, 240);
  /**
   * Shared in the same way: 151 wide and 210 high.
   */
  static readonly DefultMahjongSize: Readonly<Size> = new Size(151, 210);
  static readonly GameHideToReConnectTime = 6000;
  static readonly ButtonInfoGetTime = 60;
  static readonly CustomerChatCD = 5;
  static readonly DisConnectTime = 8;
  /**
   * The values rise in the order written, with gaps between them, so a layer between uiSub at 20
   * and normal at 100 could take 50 without renumbering the rest. The const assertion keeps the
   * exact numbers as types, so a misspelt key is a compile error.
   */
  static readonly UIZOrder = {
    base: 1,
    baseUI: 10,
    uiSub: 20,
    normal: 100,
    normalUI: 110,
    queen: 150,
    Top: 200,
  } as const;
  /**
   * The position matters as well as the text: zh is 0, en is 1 and vi is 2. A new language belongs
   * at the end, because putting it in front would shift the index of those after it.
   */
  static readonly lans: readonly string[] = ["zh", "en", "vi"];
}

/**
 * Maps short keys to resource paths, which are written without a file extension. The const
 * assertion makes the keys and the path texts part of the type, so a wrong key fails to compile,
 * but nothing checks that a path exists. The order has no meaning, as spine2 standing before
 * spine1 shows, so entries should be looked up by key.
 */
export const CommonResConst = {
  lobbyroombg: "Client/Lobby/Textures/lobby_img_cj_bg",
  awardtextures1: "Client/Lobby/Textures/award/sp_getaward_bg",
  lobbytextures1: "Client/Atlas/RoomListLayer/lobby_jackpot_ranking",
  gametextures1: "Client/Lobby/Effects/Game/public_poker",
  gametextures2: "Client/Lobby/Effects/Game/poke",
  gameAnimjc: "Client/Lobby/Effects/jangchi/jangchi",
  gameAnimlibao: "Client/Lobby/Effects/libao/libao",
  gameAnimminigame: "Client/Lobby/Effects/minigame/minigame",
  gameAnimnaptien: "Client/Lobby/Effects/naptien/naptien",
  gameAnimPmd: "Client/Lobby/Effects/Pmd/pao",
  gameAnimspread: "Client/Lobby/Effects/spread/zhaoshang",
  gameAnimvip: "Client/Lobby/Effects/vip/VIP",
  spine2: "Client/Lobby/Effects/fanli/fanli",
  spine1: "Client/Lobby/Effects/choumaxiaoguo/choumaxiaoguo",
  spine3: "Client/Lobby/Effects/caijin/caijin",
  hot_sp1: "Client/Lobby/Textures/hot_first_recharge",
  hot_sp2: "Client/Lobby/Textures/hot_recharge",
  hot_sp3: "Client/Lobby/Textures/hot_vip",
  hot_sp4: "Client/Lobby/Textures/hot_rebate",
  hot_sp5: "Client/Lobby/Textures/hot_agent",
  LobbyViewPath: "Client/Lobby/Prefabs/Layer/LobbyLayer",
  LobbyGameList: "Client/Lobby/Prefabs/Layer/SubLayer/GameListLayer",
} as const;

/**
 * The paths share the GameListAnim folder, but the rest follows no rule that would let code build
 * them from the key. The file may differ from its folder, as in sobai/caidaxiao, and some entries
 * sit a level deeper, as in third/ug/ug. A new entry therefore needs its full path written out.
 */
export const GameSpineAnimPath = {
  gameAnimBjl: "Client/Lobby/Effects/GameListAnim/baccarat/baccarat",
  gameAnimYxx: "Client/Lobby/Effects/GameListAnim/baucua/baucua",
  gameAnimCdx: "Client/Lobby/Effects/GameListAnim/ciacatdu/ciacatdu",
  gameAnimDfdc: "Client/Lobby/Effects/GameListAnim/dfdc/duocaiduofu",
  gameAnimevo: "Client/Lobby/Effects/GameListAnim/EVOVideo/EVOVideo",
  gameAnimefc: "Client/Lobby/Effects/GameListAnim/FCVIDEO/FCgames",
  gameAnimefm: "Client/Lobby/Effects/GameListAnim/FortuneMouse/FortuneMouse",
  gameAnimefo: "Client/Lobby/Effects/GameListAnim/FortuneOx/FortuneOx",
  gameAnimeft: "Client/Lobby/Effects/GameListAnim/FortuneTiger/FortuneTiger",
  gameAnimehcslot: "Client/Lobby/Effects/GameListAnim/HCSlots/HCSlots",
  gameAnimHjdl: "Client/Lobby/Effects/GameListAnim/hjdl/31DENLONGvang",
  gameAnimemg: "Client/Lobby/Effects/GameListAnim/MGGAMES/MGGAMES",
  gameAnimYnpk: "Client/Lobby/Effects/GameListAnim/minimaubinh/minimaubinh",
  gameAnimnohutyphu: "Client/Lobby/Effects/GameListAnim/nohutyphu/nohutyphu",
  gameAnimepg: "Client/Lobby/Effects/GameListAnim/PGGames/PGGames",
  gameAnimLh: "Client/Lobby/Effects/GameListAnim/rongho/rongho",
  gameAnimSd: "Client/Lobby/Effects/GameListAnim/sepan/sepan",
  gameAnimBp: "Client/Lobby/Effects/GameListAnim/sobai/caidaxiao",
  gameAnimTz: "Client/Lobby/Effects/GameListAnim/taixiu/taixiu",
  gameAnimWjbz: "Client/Lobby/Effects/GameListAnim/wjbz/KHOBAUvotan",
  gameAnimMyzl: "Client/Lobby/Effects/GameListAnim/zhuanpantubiao/zhuanpantubiao",
  gameAnimjili3: "Client/Lobby/Effects/GameListAnim/third/jili/jili2",
  gameAnimug: "Client/Lobby/Effects/GameListAnim/third/ug/ug",
  gameAnimfish1: "Client/Lobby/Effects/GameListAnim/jilifishing/royalfishing",
  gameAnimfish2: "Client/Lobby/Effects/GameListAnim/jilifishing/megofishing",
  gameAnimrocket: "Client/Lobby/Effects/GameListAnim/hcminigame/rocket",
  gameAnimgoalforgold: "Client/Lobby/Effects/GameListAnim/hcminigame/goalforgold",
} as const;

/**
 * The text on the right is what SubLayerList is keyed by, and for most entries it is also the last
 * part of the prefab path. Two keys differ from their text: looking up the literal "WaterVipLayer"
 * gives undefined, while emSubLayer.WaterVipLayer holds "VipRunwaterLayer" and finds its prefab.
 * Go through this object instead of typing the string. A name added here also needs an entry in
 * SubLayerList, and the compiler does not notice if that is forgotten.
 */
export const emSubLayer = {
  ShowHeadListLayer: "ShowHeadListLayer",
  EmailLayer: "EmailLayer",
  WithdrawLayer: "WithdrawLayer",
  ChangePasswordLayer: "ChangePasswordLayer",
  PhoneBindLayer: "PhoneBindLayer",
  ChangeBankPasswordLayer: "ChangeBankPasswordLayer",
  RoomListLayer: "RoomListLayer",
  CashOutLayer: "CashOutLayer",
  GameListLayer: "GameListLayer",
  MiniGameLyaer: "MiniGameLayer",
  GameRecordLayer: "GameRecordLayer",
  SettingLayer: "SettingLayer",
  UserInfoLayer: "UserInfoLayer",
  SpreadLayer: "SpreadLayer",
  TouristsLayer: "TouristsLayer",
  CashbackLayer: "CashbackLayer",
  ActivityLayer: "ActivityLayer",
  LoadToLobby: "LoadToLobby",
  CashOutCommonLayer: "CashOutCommonLayer",
  CashOutRecordLayer: "CashOutRecordLayer",
  RechageInstructionsLayer: "RechageInstructionsLayer",
  CashOutinstructionsLayer: "CashOutinstructionsLayer",
  SelectHeadLayer: "SelectHeadLayer",
  SubGameListLayer: "SubGameListLayer",
  RoomTableLayer: "RoomTableLayer",
  ChangeNickNameLayer: "ChangeNickNameLayer",
  RechargeLayer: "RechargeLayer",
  DayFirstPayActivity: "DayFirstPayActivity",
  ShareLayer: "ShareLayer",
  ShareLayerFirst: "ShareLayerFirst",
  SaveDrawLayer: "SaveDrawLayer",
  VipLayer: "VipLayer",
  WaterVipLayer: "VipRunwaterLayer",
  QJNFRoomListLayer: "QJNFRoomListLayer",
  YueNanPokerRoomListLayer: "YueNanPokerRoomListLayer",
  JackpotRankingLayer: "JackpotRankingLayer",
  WinRankingLayer: "WinRankingLayer",
  HJDLGameLayer: "HJDLGameLayer",
  TexasPokerRoomListLayer: "TexasPokerRoomListLayer",
  BRNNRoomListLayer: "BRNNRoomListLayer",
  AuthIdLayer: "AuthIdLayer",
  NativeAuthIdLayer: "NativeAuthIdLayer",
  NativeResetBankLayer: "NativeResetBankLayer",
  CheckInLayer: "CheckInLayer",
  LoginLayer: "LoginLayer",
  RegisterLayerNew: "RegisterLayerNew",
  FindPsdLayer: "FindPsdLayer",
  VerifyPhoneLayer: "VerifyPhoneLayer",
} as const;

/**
 * Joined directly with the sub-layer text, so the closing slash is required: with "EmailLayer" it
 * gives "Client/Lobby/Prefabs/Layer/EmailLayer". Names whose prefab has the same text and lies in
 * this folder belong in the first list below.
 */
const LAYER = "Client/Lobby/Prefabs/Layer/";
/**
 * Used for the second list, whose prefabs lie one folder deeper; a name put in the wrong list
 * still compiles but gets a path in the wrong folder. Prefabs that fit neither pattern are written
 * as full pairs at the end, such as SettingLayer, whose file is LobbySettingLayer. A Map keeps the
 * last value for a repeated key, so such a pair would replace a generated path for the same name.
 */
const SUB_LAYER = "Client/Lobby/Prefabs/Layer/SubLayer/";

/** Sub-layer text to prefab path; `SelectHeadLayer` has none. */
export const SubLayerList: ReadonlyMap<string, string> = new Map([
  ...[
    emSubLayer.ShowHeadListLayer,
    emSubLayer.EmailLayer,
    emSubLayer.WithdrawLayer,
    emSubLayer.ChangePasswordLayer,
    emSubLayer.PhoneBindLayer,
    emSubLayer.ChangeBankPasswordLayer,
    emSubLayer.CashOutLayer,
    emSubLayer.MiniGameLyaer,
    emSubLayer.GameRecordLayer,
    emSubLayer.UserInfoLayer,
    emSubLayer.SpreadLayer,
    emSubLayer.TouristsLayer,
    emSubLayer.CashbackLayer,
    emSubLayer.LoadToLobby,
    emSubLayer.ChangeNickNameLayer,
    emSubLayer.RechargeLayer,
    emSubLayer.DayFirstPayActivity,
    emSubLayer.ShareLayer,
    emSubLayer.ShareLayerFirst,
    emSubLayer.SaveDrawLayer,
    emSubLayer.VipLayer,
    emSubLayer.WaterVipLayer,
    emSubLayer.AuthIdLayer,
    emSubLayer.NativeAuthIdLayer,
    emSubLayer.NativeResetBankLayer,
    emSubLayer.CheckInLayer,
    emSubLayer.LoginLayer,
    emSubLayer.RegisterLayerNew,
    emSubLayer.FindPsdLayer,
    emSubLayer.VerifyPhoneLayer,
  ].map((name): [string, string] => [name, LAYER + name]),
  ...[
    emSubLayer.RoomListLayer,
    emSubLayer.GameListLayer,
    emSubLayer.CashOutCommonLayer,
    emSubLayer.CashOutRecordLayer,
    emSubLayer.RechageInstructionsLayer,
    emSubLayer.CashOutinstructionsLayer,
    emSubLayer.SubGameListLayer,
    emSubLayer.QJNFRoomListLayer,
    emSubLayer.YueNanPokerRoomListLayer,
    emSubLayer.JackpotRankingLayer,
    emSubLayer.WinRankingLayer,
    emSubLayer.TexasPokerRoomListLayer,
    emSubLayer.BRNNRoomListLayer,
  ].map((name): [string, string] => [name, SUB_LAYER + name]),
  [emSubLayer.SettingLayer, "Client/Lobby/Prefabs/Layer/LobbySettingLayer"],
  [emSubLayer.ActivityLayer, "Client/Lobby/Prefabs/Layer/ActivityLayerNew"],
  [emSubLayer.RoomTableLayer, "Client/Table/Prefabs/RoomTableLayer"],
  [emSubLayer.HJDLGameLayer, "HJDL/Prefabs/Entry/HJDLEntry"],
]);
