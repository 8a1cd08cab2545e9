// Account records as the client reads them: the login answer and the socket's player record fields.
// Never carries the password hash; the session key appears only in the login answer itself.
import type { Account, GatewayState } from "../state/GatewayState.ts";
import type { ApiAnswer, ApiServices } from "../web/ApiRouter.ts";

export function userRecord(acc: Account): Record<string, unknown> {
  const user: Record<string, unknown> = {
    uid: acc.uid,
    nickname: acc.nickname,
    level: acc.level,
    coin: acc.coin,
    cvalue: acc.cvalue,
    ingot: acc.ingot,
    imageurl: acc.imageurl,
    payall: acc.payall,
    Recharge: acc.recharge,
    win: acc.win,
    paytimes: acc.paytimes,
    rtime: acc.rtime,
    bet_level: acc.bet_level,
    deviceid: acc.deviceid,
    is_subordinate: acc.is_subordinate,
    userBuyThreeDayBenefits: { today_is_receive: 0 },
  };
  if (acc.bindExchangeInfo) user.bindExchangeInfo = { ...acc.bindExchangeInfo };
  return user;
}

export function passportRecord(acc: Account): Record<string, unknown> {
  return {
    phone: acc.phone,
    email: acc.email,
    first_name: acc.first_name,
    last_name: acc.last_name,
    superior: acc.superior,
    game_code: acc.game_code,
    siteid: acc.siteid,
  };
}

/** The full answer of a login or registration: the account at the top level beside `ret`. */
export function loginAnswer(services: ApiServices, acc: Account, sessionKey: string): ApiAnswer {
  const { site } = services.state.seed;
  return {
    ret: 0,
    msg: "",
    session_key: sessionKey,
    user: userRecord(acc),
    passport: passportRecord(acc),
    phone_bind_bonus: site.phone_bind_bonus,
    runCodeQuantity: services.state.withdrawals.turnoverOf(acc.uid) > 0,
    share_link: expandBase(site.share_link, services.baseUrl()),
    customer_service: expandBase(site.customer_service, services.baseUrl()),
    myReliefFunds: { claimTimes: 0 },
    is_read: unreadMails(services.state, acc.uid) > 0 ? 1 : 0,
  };
}

export function expandBase(template: string, base: string): string {
  return template.split("{base}").join(base);
}

function unreadMails(state: GatewayState, uid: number): number {
  return state.mailsOf(uid).filter((m) => m.status === 0).length;
}

/** What the account may withdraw now: nothing while a play volume is still owed, else the balance. */
export function withdrawableCents(state: GatewayState, acc: Account): number {
  return state.withdrawals.turnoverOf(acc.uid) > 0 ? 0 : acc.coin;
}
