// The event names, data keys and slot states shared with own slot games built elsewhere.
// Every member keeps its name and value letter for letter: they are a contract with the bundles.

export const CommNetEvent = {
  ON_SEAT_TABLE_SUCCESS: "ON_SEAT_TABLE_SUCCESS",
  ON_SPIN_INFO_RESP: "ON_SPIN_INFO_RESP",
  ON_SEND_SPIN: "ON_SEND_SPIN",
  ON_SET_LOCAL_SPIN_INFO: "ON_SET_LOCAL_SPIN_INFO",
} as const;
/**
 * The type shares the object's name and is the union of its values. Thanks to as const these stay
 * literal strings, so a parameter of this type takes a member or the same string written out, and
 * rejects other text. The pairs below work the same way. The constancy holds for the compiler;
 * nothing freezes the object at run time.
 */
export type CommNetEvent = (typeof CommNetEvent)[keyof typeof CommNetEvent];

/**
 * The states are numbers, unlike the event names. Idle is 0 and so falsy: a truthiness test cannot
 * tell it from a state that was not set, so compare with === instead.
 */
export const SlotState = { Idle: 0, Spinning: 1 } as const;
/**
 * Comes out as 0 | 1.
 */
export type SlotState = (typeof SlotState)[keyof typeof SlotState];

/**
 * Two members write both JINQIAN and JIN_QIAN in one name, so a text search for either form alone
 * misses part of them.
 */
export const CommWinAnimEvent = {
  PLAY_WIN_LINE_ANIM: "PLAY_WIN_LINE_ANIM",
  CLEAR_ALL_ANIM: "CLEAR_ALL_ANIM",
  SHOW_TOTAL_WIN_LINE_ONCE: "SHOW_TOTAL_WIN_LINE_ONCE",
  PLAY_TAIL_PART_ANIM: "PLAY_TAIL_PART_ANIM",
  SHOW_NORMAL_WIN_TIP: "SHOW_NORMAL_WIN_TIP",
  SHOW_HUHU_WIN_TIP: "SHOW_HUHU_WIN_TIP",
  PLAY_TUZI_WIN_ANIM: "PLAY_TUZI_WIN_ANIM",
  SHOW_NORMAL_MODE_JIN_QIAN_ANIM: "SHOW_NORMAL_MODE_JIN_QIAN_ANIM",
  SHOW_JINQIAN_MODE_JIN_QIAN_ANIM: "SHOW_JINQIAN_MODE_JIN_QIAN_ANIM",
  INIT_JINQIAN_MODE_JIN_QIAN_SPINE: "INIT_JINQIAN_MODE_JIN_QIAN_SPINE",
} as const;
export type CommWinAnimEvent = (typeof CommWinAnimEvent)[keyof typeof CommWinAnimEvent];

/**
 * MULIT is part of the value and not just of the member name: a corrected string would no longer
 * match a listener registered under this one.
 */
export const CommAudioEvent = {
  PLAY_SOUND_BY_ID: "PLAY_SOUND_BY_ID",
  STOP_SOUND_BY_ID: "STOP_SOUND_BY_ID",
  CREATE_MULIT_SOUND: "CREATE_MULIT_SOUND",
  CLEAR_MULIT_SOUND: "CLEAR_MULIT_SOUND",
  PLAY_MULIT_SOUND: "PLAY_MULIT_SOUND",
} as const;
export type CommAudioEvent = (typeof CommAudioEvent)[keyof typeof CommAudioEvent];

/**
 * Several names begin with another whole name, as GAME_UPDATE, GAME_UPDATE_WIN and
 * GAME_UPDATE_WIN_BEGIN do, so compare entire strings and not prefixes. VOLMN and VOIVCE are
 * spelled this way in the values too.
 */
export const CommGameEvent = {
  GAME_LOAD: "GAME_LOAD",
  GAME_ENTER: "GAME_ENTER",
  GAME_EXIT: "GAME_EXIT",
  GAME_UPDATE: "GAME_UPDATE",
  GAME_UPDATE_ALL_WIN: "GAME_UPDATE_ALL_WIN",
  GAME_UPDATE_ALL_WIN_BEGIN: "GAME_UPDATE_ALL_WIN_BEGIN",
  GAME_UPDATE_ALL_WIN_OVER: "GAME_UPDATE_ALL_WIN_OVER",
  GAME_UPDATE_WIN: "GAME_UPDATE_WIN",
  GAME_UPDATE_WIN_BEGIN: "GAME_UPDATE_WIN_BEGIN",
  GAME_UPDATE_WIN_OVER: "GAME_UPDATE_WIN_OVER",
  CHANGE_MUSIC_VOLMN: "CHANGE_MUSIC_VOLMN",
  CHANGE_VOIVCE_VOLMN: "CHANGE_VOIVCE_VOLMN",
  ON_DATA_CHANGED: "ON_DATA_CHANGED",
  ON_SET_BETBTN_DISABLE: "ON_SET_BETBTN_DISABLE",
  ON_SET_BETBTN_STATE: "ON_SET_BETBTN_STATE",
  GET_ELE_CONFIG: "GET_ELE_CONFIG",
} as const;
export type CommGameEvent = (typeof CommGameEvent)[keyof typeof CommGameEvent];

/**
 * ON_SLOT_COMPLETE carries the value "SLOT_COMPLETE", without the ON_. Code that sends or listens
 * by plain text must use the value.
 */
export const CommSlotEvent = {
  ON_SLOT_COMPLETE: "SLOT_COMPLETE",
  CANCLE_AUTO_MODE: "CANCLE_AUTO_MODE",
} as const;
/**
 * Built from the values, so "SLOT_COMPLETE" fits this type and "ON_SLOT_COMPLETE" does not.
 */
export type CommSlotEvent = (typeof CommSlotEvent)[keyof typeof CommSlotEvent];

/**
 * The unit test compares the keys as an ordered list, so a new or moved member means a change
 * there as well.
 */
export const BigWinEvent = {
  SHOW_BIG_WIN: "SHOW_BIG_WIN",
  HIDE_BIG_WIN: "HIDE_BIG_WIN",
  BIG_WIN_ANIM_COMPLETE: "BIG_WIN_ANIM_COMPLETE",
  BIG_WIN_ANIM_COMPLETE_ALL: "BIG_WIN_ANIM_COMPLETE_ALL",
} as const;
export type BigWinEvent = (typeof BigWinEvent)[keyof typeof BigWinEvent];

/**
 * CommSlotDebug sends SPIN_BEGIN itself, after ON_SET_LOCAL_SPIN_INFO and before the reply it has
 * built.
 */
export const CommWheelEvent = {
  GET_ELE_SP_SIZE: "GET_ELE_SP_SIZE",
  SPIN_BEGIN: "SPIN_BEGIN",
  WHEEL_BEGIN: "WHEEL_BEGIN",
  WHEEL_END: "WHEEL_END",
  ROLL_END: "ROLL_END",
} as const;
export type CommWheelEvent = (typeof CommWheelEvent)[keyof typeof CommWheelEvent];

/**
 * ON_ANY_BTN_End ends in mixed case in both name and value; event strings are compared by case, so
 * ON_ANY_BTN_END would be a different event.
 */
export const CommBtnEvent = {
  ON_ANY_BTN_End: "ON_ANY_BTN_End",
  ON_SPIN_BTN_LONG_PRESS: "ON_SPIN_BTN_LONG_PRESS",
  ON_STOP_BTN_TOUCHEND: "ON_STOP_BTN_TOUCHEND",
  ON_HELP_BTN_END: "ON_HELP_BTN_END",
  ON_SETTING_BTN_END: "ON_SETTING_BTN_END",
  ON_BACK_BTN_END: "ON_BACK_BTN_END",
  ON_ADD_BET_BTN_TOUCHEND: "ON_ADD_BET_BTN_TOUCHEND",
  ON_SUB_BET_BTN_TOUCHEND: "ON_SUB_BET_BTN_TOUCHEND",
  ON_SPIN_BTN_PRESS: "ON_SPIN_BTN_PRESS",
  ON_UPDATE_BALANCE_LAB: "ON_UPDATE_BALANCE_LAB",
  ON_ACC_BTN_TOUCHEND: "ON_ACC_BTN_TOUCHEND",
} as const;
export type CommBtnEvent = (typeof CommBtnEvent)[keyof typeof CommBtnEvent];

/**
 * These are keys of data, not events. The member totalWin stands for the key "currentWin"; the
 * other three equal their names.
 */
export const CommDataName = {
  currentTotalBet: "currentTotalBet",
  currentBetIndex: "currentBetIndex",
  balance: "balance",
  totalWin: "currentWin",
} as const;
export type CommDataName = (typeof CommDataName)[keyof typeof CommDataName];

/**
 * CTRL_JIASU_ANIM and SHOW_JIASU_ANIM are two separate events that differ in the verb alone. LIGTH
 * in CTRL_YUANBAO_LIGTH belongs to the value.
 */
export const CommOtherAnimEvent = {
  PLAY_WHEEL_LIGHT_ANIM: "PLAY_WHEEL_LIGHT_ANIM",
  PLAY_WHEEL_LIGHT_ANIM_END: "PLAY_WHEEL_LIGHT_ANIM_END",
  PLAY_WIN_SCORE_TIP_ANIM: "PLAY_WIN_SCORE_TIP_ANIM",
  INIT_WIN_SCORE_TIP_ANIM: "INIT_WIN_SCORE_TIP_ANIM",
  PLAY_TIGER_WIN2_ANIM: "PLAY_TIGER_WIN2_ANIM",
  PLAY_WILD_COLLECT_LIGHT_ANIM: "PLAY_WILD_COLLECT_LIGHT_ANIM",
  PLAY_HONGBAO_ANIM: "PLAY_HONGBAO_ANIM",
  PLAY_TIGER_ANIM_BY_NAME: "PLAY_TIGER_ANIM_BY_NAME",
  STOP_WHEEL_LIGHT_ANIM: "STOP_WHEEL_LIGHT_ANIM",
  PLAY_X10_ANIM: "PLAY_X10_ANIM",
  PLAY_BIG_ELE_WIN_ANIM: "PLAY_BIG_ELE_WIN_ANIM",
  CTRL_LIGHT_ON_HONGBAO: "CTRL_LIGHT_ON_HONGBAO",
  CTRL_LIGHT_ON_OX: "CTRL_LIGHT_ON_OX",
  CTRL_WHEEL_BG: "CTRL_WHEEL_BG",
  CTRL_JIASU_ANIM: "CTRL_JIASU_ANIM",
  SHOW_JIASU_ANIM: "SHOW_JIASU_ANIM",
  CTRL_YUANBAO_LIGTH: "CTRL_YUANBAO_LIGTH",
  PLAY_JINQIAN_RABBIT_MODE_ANIM: "PLAY_JINQIAN_RABBIT_MODE_ANIM",
  UPDATE_FREEGAME_TIMES_LABEL: "UPDATE_FREEGAME_TIMES_LABEL",
  ON_JINQIAN_MODE_END: "ON_JINQIAN_MODE_END",
  ADD_WILD_COLLECT_COUNT: "ADD_WILD_COLLECT_COUNT",
} as const;
export type CommOtherAnimEvent = (typeof CommOtherAnimEvent)[keyof typeof CommOtherAnimEvent];
