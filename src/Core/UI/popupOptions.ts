// What each popup takes as its options, by its path: `PopupManager.show(path, options)` is checked
// against this map, so a popup reads its options as given and never re-casts them. Every popup
// adds its entry here. Types only; the module imports nothing but the path constants.

import type { Node } from "../../../engine/core/Node.ts";
import type { SubGameConfig } from "../Catalogue/SubGames.ts";
import type {
  BANKRUPT_RELIF_PATH,
  BET_CHOOSE_PATH,
  BET_MODE_PATH,
  COMMON_TIP_PATH,
  FIRST_CHARGE_PATH,
  FIRST_CHARGE_RESET_PATH,
  GAME_LOADING_PATH,
  GAME_RECORD_PATH,
  GUIDE_BIND_PHONE_PATH,
  GUIDE_FIRST_CASHOUT_PATH,
  GUIDE_REGISTER_PLAY_GAME_PATH,
  GUIDE_WITHDRAW_UNLOCK_JUST_LITTLE_PATH,
  GUIDE_WITHDRAW_UNLOCK_PATH,
  HALL_ADD_TO_HOME_PATH,
  HALL_AGENT_PATH,
  HALL_BONUS_PATH,
  HALL_CHARGE_PATH,
  HALL_CHARGE_TOTAL_PATH,
  HALL_PDD_EXIT_CONFIRM_PATH,
  HALL_PDD_PATH,
  HALL_PDD_RESULT_PATH,
  HALL_TASK_WHEEL_AWARD_PATH,
  HALL_TASK_WHEEL_DETAIL_PATH,
  HALL_TASK_WHEEL_PATH,
  HALL_CPF_BIND_PATH,
  HALL_EXCHANGE_CODE_PATH,
  HALL_EXIT_CONFIRM_PATH,
  HALL_LEFT_POP_PATH,
  HALL_LEVEL_AWARD_PATH,
  HALL_MAIL_PATH,
  HALL_NOTICE_PATH,
  HALL_REGISTER_AWARD_PATH,
  HALL_RETAIR_BIND_BANK_PATH,
  HALL_RETAIR_PATH,
  HALL_RETAIR_WITH_CODE_PATH,
  HALL_REWARDS_PATH,
  HALL_SERVICE_PATH,
  HALL_VIP_PATH,
  HISTORY_PATH,
  HONGBAO_RESULT_PATH,
  HONGBAO_SHOW_PATH,
  HONGBAO_TIME_RANGE_PATH,
  INSUFFICIENT_BALANCE_PATH,
  LOGIN_REGISTER_PATH,
  MESSAGE_BOX_PATH,
  OFFICIAL_VERIFY_PATH,
  PAY_CACEL_CONFIRM_PATH,
  PAY_CODE_PATH,
  PAY_CONFIRM_PATH,
  PAYOUT_TABLE_PATH,
  PWA_ADD_TO_HOME_PATH,
  PWA_TIP_PATH,
  QUIT_CONFIRM_PATH,
  SIGN_30DAY_PATH,
  SIGN_7DAY_PATH,
  SLOT_BALANCE_PATH,
  SLOT_RULES_PATH,
  TIP_POPUP_PATH,
} from "./popupPaths.ts";

/** A popup that reads no options. */
export type NoOptions = Record<string, never>;

export interface LoginRegisterOptions {
  /** 1 the login tab, 2 the registration tab. */
  ntype?: unknown;
}

export interface FirstChargeResetOptions {
  /** 1 when opened by a kick of the first-deposit offer. */
  iskick?: unknown;
}

/** A goods entry of the shop as the deposit page takes it; amounts in currency units. */
export interface OfferGoods {
  id: number;
  type: number;
  price: number;
  coin: number;
  gifts: number;
  discount: number;
  [field: string]: unknown;
}

/** Given only by the first-deposit offer: its goods list and the chosen index. */
export interface HallChargeOptions {
  isFirstCharge?: boolean;
  goodsListdata?: OfferGoods[];
  idx?: number;
}

export interface HallRewardsOptions {
  reward?: unknown;
  isShowDeposit?: unknown;
}

/** The bet chooser's options; every field may be absent (sizes 0.5, 2, 10 on one line, no win). */
export interface BetChooseOptions {
  winCoin?: number;
  lineNum?: number;
  singleBetList?: number[];
}

/** One choice of the bet chooser, the payload of "COMMON.COMMON_BET_CHOOSE_CONFIRM". */
export interface BetInfo {
  singleBet: number;
  betLevel: number;
  /** singleBet × betLevel × lineNum, multiplied in that order. */
  betAmount: number;
  /** Indexes of the size, the level and the amount in their lists. */
  sn: number;
  ln: number;
  an: number;
}

export interface CommonInsuficientBalanceOptions {
  callbackOK?: (() => void) | null;
}

type Callback = () => void;

/** The stock tip dialog; it runs the chosen callback after it has gone. */
export interface TipPopupOptions {
  tip?: string;
  cbOK?: Callback | null;
  cbConfirm?: Callback | null;
  cbCancel?: Callback | null;
  txtConfirm?: string;
  txtCancel?: string;
  /** Runs when the dialog is destroyed, after the chosen callback (if any): however it closed. */
  cbGone?: Callback | null;
}

export interface MessageBoxOptions {
  tip_str?: string;
  ok_str?: string;
  cbOK?: ((code?: number) => void) | null;
}

export interface PayCodeOptions {
  payCode?: unknown;
  response?: unknown;
  orderId?: unknown;
}

/** Only these two are read; the pressed button's callback runs once the popup is destroyed. */
export interface PayConfirmOptions {
  cbConfirm?: () => void;
  cbCancel?: () => void;
  /** Runs when the popup is destroyed, after the kept callback (if any): however it closed. */
  cbGone?: () => void;
}

/** The operator's notice: a title and a plain text (what the store keeps, both non-empty). */
export interface HallNoticeOptions {
  name: string;
  content: string;
  [field: string]: unknown;
}

/** The sign-up prompt: its callback hears 0 for OK and 1 for back. */
export interface CommonTipOptions {
  tip_str?: string;
  ok_str?: string;
  cbOK?: ((code: number) => void) | null;
}

/** One slot of the registration raffle's wheel: the prize in cents and the multiple shown with "X". */
export interface RaffleSlot {
  amount: number;
  multiple: number | string;
}

/** The guide that tells how little is missing to unlock a withdrawal: `need` in cents. */
export interface GuideJustLittleOptions {
  need: number;
}

/** The payload of COMMON_BET_MODE: the speed, and the run's count (0: no automatic spins). */
export interface BetModeInfo {
  isFast: boolean;
  autoNum: number;
}

/** The spin options sheet: the speed shown at opening and the win line; `autoNum` is not read. */
export interface BetModeOptions {
  isFast?: boolean;
  winCoin?: number;
  autoNum?: number;
}

/** The in-game balance sheet: the balance as display text, shown unchanged. */
export interface SlotBalanceOptions {
  balance?: string;
}

/** The invite wheel's exit and win prompt: the collected amount in cents. */
export interface PddExitConfirmOptions {
  award: number;
}

/** The invite wheel's cash-out progress: collected cents, and what is missing in currency units. */
export interface PddResultOptions {
  award: number;
  left: number;
}

/** The task wheel's prize: `ntype` 1 a coin prize (`coin` in currency units), else card `card_id` 1 to 4. */
export interface TaskWheelAwardOptions {
  ntype: number;
  coin: number;
  card_id: number;
  card_name: string;
}

/** The money-rain result: `coin` in currency units, `stamp` the collection in Unix seconds. */
export interface HongbaoResultOptions {
  coin: number;
  stamp: number;
}

/** The `data` of the money-rain state: `time_span` [{`start`, `end`}] in Unix seconds, and the rest as sent. */
export type HongbaoTimeRangeOptions = Record<string, unknown>;

/** The whole bet-level answer as sent (`ret`, `msg`, `data`, and `user` beside `data`). */
export interface HallLevelAwardOptions {
  ret?: unknown;
  msg?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

export interface PopupOptionsMap {
  [LOGIN_REGISTER_PATH]: LoginRegisterOptions;
  [HALL_CHARGE_PATH]: HallChargeOptions;
  [BANKRUPT_RELIF_PATH]: NoOptions;
  [HALL_CHARGE_TOTAL_PATH]: NoOptions;
  [MESSAGE_BOX_PATH]: MessageBoxOptions;
  [TIP_POPUP_PATH]: TipPopupOptions;
  [FIRST_CHARGE_PATH]: NoOptions;
  [FIRST_CHARGE_RESET_PATH]: FirstChargeResetOptions;
  [HALL_REWARDS_PATH]: HallRewardsOptions;
  [HALL_EXCHANGE_CODE_PATH]: NoOptions;
  [SIGN_7DAY_PATH]: NoOptions;
  [SIGN_30DAY_PATH]: NoOptions;
  [PAY_CODE_PATH]: PayCodeOptions;
  [PAY_CONFIRM_PATH]: PayConfirmOptions;
  [PAY_CACEL_CONFIRM_PATH]: NoOptions;
  [INSUFFICIENT_BALANCE_PATH]: CommonInsuficientBalanceOptions;
  [OFFICIAL_VERIFY_PATH]: NoOptions;
  [GAME_LOADING_PATH]: SubGameConfig;
  [BET_CHOOSE_PATH]: BetChooseOptions;
  [BET_MODE_PATH]: BetModeOptions;
  [SLOT_BALANCE_PATH]: SlotBalanceOptions;
  [HISTORY_PATH]: NoOptions;
  /** The game's paytable page; the sheet owns (and destroys) it from then on. */
  [PAYOUT_TABLE_PATH]: Node;
  /** The game's rules page; the sheet owns (and destroys) it from then on. */
  [SLOT_RULES_PATH]: Node;
  [QUIT_CONFIRM_PATH]: NoOptions;
  [HALL_RETAIR_PATH]: NoOptions;
  [HALL_RETAIR_WITH_CODE_PATH]: NoOptions;
  [GAME_RECORD_PATH]: NoOptions;
  [HALL_RETAIR_BIND_BANK_PATH]: NoOptions;
  [HALL_CPF_BIND_PATH]: NoOptions;
  [HALL_MAIL_PATH]: NoOptions;
  [HALL_NOTICE_PATH]: HallNoticeOptions;
  [HALL_SERVICE_PATH]: NoOptions;
  [HALL_ADD_TO_HOME_PATH]: NoOptions;
  [PWA_TIP_PATH]: NoOptions;
  [PWA_ADD_TO_HOME_PATH]: NoOptions;
  [HALL_LEFT_POP_PATH]: NoOptions;
  [HALL_EXIT_CONFIRM_PATH]: NoOptions;
  [COMMON_TIP_PATH]: CommonTipOptions;
  [HALL_REGISTER_AWARD_PATH]: RaffleSlot[];
  [HALL_PDD_PATH]: NoOptions;
  [HALL_PDD_EXIT_CONFIRM_PATH]: PddExitConfirmOptions;
  [HALL_PDD_RESULT_PATH]: PddResultOptions;
  [HALL_TASK_WHEEL_PATH]: NoOptions;
  [HALL_TASK_WHEEL_AWARD_PATH]: TaskWheelAwardOptions;
  [HALL_TASK_WHEEL_DETAIL_PATH]: NoOptions;
  [GUIDE_REGISTER_PLAY_GAME_PATH]: NoOptions;
  [GUIDE_BIND_PHONE_PATH]: NoOptions;
  [GUIDE_FIRST_CASHOUT_PATH]: NoOptions;
  [GUIDE_WITHDRAW_UNLOCK_PATH]: NoOptions;
  [GUIDE_WITHDRAW_UNLOCK_JUST_LITTLE_PATH]: GuideJustLittleOptions;
  [HALL_BONUS_PATH]: NoOptions;
  [HALL_VIP_PATH]: NoOptions;
  [HALL_LEVEL_AWARD_PATH]: HallLevelAwardOptions;
  [HALL_AGENT_PATH]: NoOptions;
  [HONGBAO_SHOW_PATH]: NoOptions;
  [HONGBAO_RESULT_PATH]: HongbaoResultOptions;
  [HONGBAO_TIME_RANGE_PATH]: HongbaoTimeRangeOptions;
}

export type PopupPath = keyof PopupOptionsMap;

/** The options of a popup path of the map; a path outside it (an own game's popup) takes anything. */
export type PopupOptionsOf<P extends string> = P extends PopupPath ? PopupOptionsMap[P] : unknown;
