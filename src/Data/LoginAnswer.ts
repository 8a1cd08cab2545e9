// The answer of the login and registration actions: the account at the top level beside `ret` and
// `msg`. Only the members the account record reads are named; every one may be missing.

export interface BindExchangeInfo {
  name?: string;
  upi?: string;
  [field: string]: unknown;
}

export interface LoginUser {
  uid?: number;
  nickname?: string;
  level?: number;
  /** Balance in cents. */
  coin?: number;
  /** Bonus balance in cents. */
  cvalue?: number;
  /** Ingot amount in cents. */
  ingot?: number;
  /** Head-picture number 1 to 11, as a number or a numeric text. */
  imageurl?: number | string;
  /** Total paid in currency units. */
  payall?: number;
  Recharge?: number;
  win?: number;
  paytimes?: number;
  /** Registration time, Unix seconds. */
  rtime?: number;
  bet_level?: number;
  deviceid?: string;
  is_subordinate?: number;
  bindExchangeInfo?: BindExchangeInfo;
  userBuyThreeDayBenefits?: { today_is_receive?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

export interface LoginPassport {
  phone?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  superior?: number;
  game_code?: number;
  siteid?: number;
  [field: string]: unknown;
}

export interface LoginAnswer {
  ret?: number | string;
  msg?: string;
  user?: LoginUser;
  passport?: LoginPassport;
  session_key?: string;
  phone_bind_bonus?: number;
  runCodeQuantity?: unknown;
  share_link?: string;
  customer_service?: string;
  myReliefFunds?: { claimTimes?: number | string; [field: string]: unknown };
  is_read?: number;
  [field: string]: unknown;
}
