// Resource paths of the popups that the client opens by path, each spelled once; their options
// types are in popupOptions.ts. Plain constants only: this module imports nothing, so any layer
// may take them.

export const LOGIN_REGISTER_PATH = "Client/HallPortrait/Prefabs/LoginRegister";
/**
 * UiUtils.onOpenStoreView shows this deposit popup at once outside a game, unless
 * Cfg.nocharge_version is set, which gives a tip bubble instead. From a game it comes only when
 * isBuyFirstRecharge is true: after OK on the insufficient-balance notice, or directly if that
 * notice was already on screen.
 */
export const HALL_CHARGE_PATH = "Client/HallPortrait/Prefabs/HallCharge";
export const MESSAGE_BOX_PATH = "Client/HallPortrait/Prefabs/MessageBox";
/**
 * Lies under Base/Prefabs, not in the HallPortrait folder, and is a different prefab from
 * COMMON_TIP_PATH, so the two constants cannot stand in for each other.
 */
export const TIP_POPUP_PATH = "Base/Prefabs/TipPopup";
/**
 * The in-game store road opens this one while isBuyFirstRecharge answers false. The default hook
 * also answers false, so an unwired start-up takes this road too.
 */
export const FIRST_CHARGE_PATH = "Client/HallPortrait/Prefabs/FirstCharge";
export const FIRST_CHARGE_RESET_PATH = "Client/HallPortrait/Prefabs/FirstChargeReset";
/**
 * UiUtils.onOpenRewardPopup passes { reward, isShowDeposit } and asks for immediate display, so
 * the popup comes up over one that is already open.
 */
export const HALL_REWARDS_PATH = "Client/HallPortrait/Prefabs/HallRewards";
export const HALL_EXCHANGE_CODE_PATH = "Client/HallPortrait/Prefabs/HallExchangeCode";
export const SIGN_7DAY_PATH = "Client/HallPortrait/Prefabs/Sign7Day";
export const SIGN_30DAY_PATH = "Client/HallPortrait/Prefabs/Sign30Day";
/**
 * The folder and the prefab are both called PayCode, so the repeated segment belongs in the path.
 * UiUtils.onOpenPayCodePopup awaits the result of showing it and then runs its callback, even on
 * ShowResult.Failed.
 */
export const PAY_CODE_PATH = "Client/Hall/Prefabs/PayCode/PayCode";
/** The payment confirmation of the wallet ("BeforeStartPaymentTip" with cancel and continue). */
export const PAY_CONFIRM_PATH = "Client/Hall/Prefabs/PayCode/PayConfirm";
export const PAY_CACEL_CONFIRM_PATH = "Client/Hall/Prefabs/PayCode/PayCacelConfirm";
/**
 * Serves as an identity as well as a path: storeFromGame compares it with
 * PopupManager.current.path to see whether the request came from this notice, and then skips a
 * second one. Opening the same prefab under another spelling would defeat that comparison.
 */
export const INSUFFICIENT_BALANCE_PATH = "common/prefab/common_slot_op/CommonInsuficientBalance";
/**
 * UiUtils.showPGVerify opens it without options, unless isVerifyIgnored is true for the current
 * User.Ins.UId.
 */
export const OFFICIAL_VERIFY_PATH = "common/prefab/common_slot_op/CommonOfficialVerify";
export const GAME_LOADING_PATH = "common/prefab/common_slot_op/GameLoading";
export const BET_CHOOSE_PATH = "common/prefab/common_slot_op/CommoBetChoose";
export const BET_MODE_PATH = "common/prefab/common_slot_op/CommonBetMode";
export const SLOT_BALANCE_PATH = "common/prefab/common_slot_op/CommonBalance";
export const HISTORY_PATH = "common/prefab/common_slot_op/CommonHistory";
export const PAYOUT_TABLE_PATH = "common/prefab/common_slot_op/CommonPayoutTable";
export const SLOT_RULES_PATH = "common/prefab/common_slot_op/CommonRules";
export const QUIT_CONFIRM_PATH = "common/prefab/common_slot_op/CommonQuitConfirm";
export const HALL_RETAIR_PATH = "Client/HallPortrait/Prefabs/HallRetair";
export const HALL_RETAIR_WITH_CODE_PATH = "Client/HallPortrait/Prefabs/HallRetairWithCode";
export const GAME_RECORD_PATH = "Client/HallPortrait/Prefabs/GameRecord";
export const HALL_RETAIR_BIND_BANK_PATH = "Client/HallPortrait/Prefabs/HallRetairBindBank";
export const HALL_CPF_BIND_PATH = "Client/HallPortrait/Prefabs/HallCPFBind";
export const BANKRUPT_RELIF_PATH = "Client/HallPortrait/Prefabs/BankruptRelif";
export const HALL_CHARGE_TOTAL_PATH = "Client/HallPortrait/Prefabs/HallChargeTotal";
export const HALL_MAIL_PATH = "Client/HallPortrait/Prefabs/HallMail";
export const HALL_NOTICE_PATH = "Client/HallPortrait/Prefabs/HallNotice";
export const HALL_SERVICE_PATH = "Client/HallPortrait/Prefabs/HallService";
export const HALL_ADD_TO_HOME_PATH = "Client/HallPortrait/Prefabs/HallAddToHome";
export const PWA_TIP_PATH = "Client/HallPortrait/Prefabs/PwaTip";
export const PWA_ADD_TO_HOME_PATH = "Client/HallPortrait/Prefabs/PwaAddToHome";
export const HALL_LEFT_POP_PATH = "Client/HallPortrait/Prefabs/HallLeftPop";
export const HALL_EXIT_CONFIRM_PATH = "Client/HallPortrait/Prefabs/HallExitConfirm";

/**
 * Separate from TIP_POPUP_PATH, which points into another folder.
 */
export const COMMON_TIP_PATH = "Client/HallPortrait/Prefabs/CommomTip";
export const HALL_REGISTER_AWARD_PATH = "Client/HallPortrait/Prefabs/HallRegisterAward";
export const GUIDE_REGISTER_PLAY_GAME_PATH = "Client/HallPortrait/Prefabs/GuideRegisterPlayGame";
export const GUIDE_BIND_PHONE_PATH = "Client/HallPortrait/Prefabs/GuideBindPhone";
export const GUIDE_FIRST_CASHOUT_PATH = "Client/HallPortrait/Prefabs/GuideFirstCashout";
export const GUIDE_WITHDRAW_UNLOCK_PATH = "Client/HallPortrait/Prefabs/GuideWithdrawUnlock";
export const GUIDE_WITHDRAW_UNLOCK_JUST_LITTLE_PATH =
  "Client/HallPortrait/Prefabs/GuideWithdrawUnlockJustLittle";
export const HALL_PDD_PATH = "Client/HallPortrait/Prefabs/HallPDD";
export const HALL_PDD_EXIT_CONFIRM_PATH = "Client/HallPortrait/Prefabs/HallPDDExitConfirm";
export const HALL_PDD_RESULT_PATH = "Client/HallPortrait/Prefabs/HallPDDResult";
export const HALL_TASK_WHEEL_PATH = "Client/HallPortrait/Prefabs/HallTaskWheel";
export const HALL_TASK_WHEEL_AWARD_PATH = "Client/HallPortrait/Prefabs/HallTaskWheelAward";
export const HALL_TASK_WHEEL_DETAIL_PATH = "Client/HallPortrait/Prefabs/HallTaskWheelDetail";
export const HALL_BONUS_PATH = "Client/HallPortrait/Prefabs/HallBonus";
export const HALL_VIP_PATH = "Client/HallPortrait/Prefabs/HallVip";
export const HALL_LEVEL_AWARD_PATH = "Client/HallPortrait/Prefabs/HallLevelAward";
export const HALL_AGENT_PATH = "Client/HallPortrait/Prefabs/HallAgent";
export const HONGBAO_SHOW_PATH = "Client/HallPortrait/Prefabs/HongbaoShow";
export const HONGBAO_RESULT_PATH = "Client/HallPortrait/Prefabs/HongbaoResult";
export const HONGBAO_TIME_RANGE_PATH = "Client/HallPortrait/Prefabs/HongbaoTimeRange";
