// The broadcast message (1240): a small JSON command from the web back end, carried out on the data
// models, the event bus and the back stack. A text that is not a command is logged and ignored;
// it must never throw out of the socket's receive callback.

import { sys } from "../../../engine/core/sys.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { logSafeText } from "../Http/HttpHooks.ts";
import { hallServices } from "./HallServices.ts";
import { field } from "./msgRead.ts";
import { utf8ToString } from "../../Utils/codecs.ts";
import { unitsToCents, unitsToFixed2 } from "../../Utils/moneyText.ts";

/** The decoded command. */
export interface BroadcastCommand {
  action: string;
  data?: unknown;
}

type Data = Record<string, unknown>;

const DEFAULT_SITE_ID = 901;
/** A log file is named by its day; anything else must never reach a file name. */
const LOG_DATE = /^[0-9]{8}$/;

/**
 * Asks for the services at each call, not once at import, so it works with whichever set is
 * installed at that moment.
 */
const log = (line: string): void => hallServices().log(line);

/**
 * Turns null, arrays and plain values into an empty record, so the handlers can read any key
 * without a throw.
 */
function asData(v: unknown): Data {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Data) : {};
}

/** A number or its decimal text; undefined for anything else. */
function num(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  // Blank text is refused first because Number(" ") is 0, which would pass for a real value.
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Gives null for broken JSON and for a missing or non-text action. A valid JSON value that is no
 * object, such as 5, becomes an empty record and so fails the action test.
 */
function parseCommand(text: string): BroadcastCommand | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const rec = asData(value);
  if (typeof rec.action !== "string") return null;
  return Object.hasOwn(rec, "data") ? { action: rec.action, data: rec.data } : { action: rec.action };
}

function userVipUpdate(data: Data): void {
  const user = User.Ins;
  const level = num(data.vip_level);
  if (level !== undefined) user.Level = level;
  log("user_vip_update payall == " + user.PayAll);
  const payAll = num(data.pay_all);
  if (payAll === undefined) {
    log("user_vip_update without a usable pay_all, paid total kept");
    return;
  }
  // Must come before the assignment below: it judges the total held so far, and null counts as 0.
  // In the browser, with 0 held and 12.346 arriving, the report gets "12.35" and the reset event
  // is emitted; with 150.5 held both are skipped.
  if (!((user.PayAll ?? 0) > 0)) {
    if (sys.isBrowser) hallServices().trackNewCharge(unitsToFixed2(payAll));
    log("HALL_EVENT_FIRSTCHARGE_RESET ==");
    EventMgr.Emit(HallEvent.HALL_EVENT_FIRSTCHARGE_RESET);
  }
  // Rounds through whole cents: 12.346 becomes 1235, then 12.35.
  user.PayAll = unitsToCents(payAll) / 100;
}

/**
 * Emits any offer event first, then the credit, and the relief event last, since it waits for the
 * benefit request. The credit goes out even when no offer matches.
 */
function userPayAmount(data: Data): void {
  const s = hallServices();
  const gtype = num(data.gtype);
  const otype = num(data.otype);
  if (gtype === 1 && otype === 1) {
    s.shop.setBuyFirstRecharge(true);
    EventMgr.Emit(HallEvent.BUYED_FIRSTRECHARGE);
  } else if (gtype === 0 && otype === 4) {
    EventMgr.Emit(HallEvent.DAY3_BUY);
  }
  if (gtype === 2 && otype === 1) EventMgr.Emit(HallEvent.BUYED_BANKRUPTCYGIFT);
  EventMgr.Emit(HallEvent.SHOW_RECHARGE_SUCCESS, data.chips);
  s.loginPop.setShowBenefit(false);
  const relief = (record: unknown): void => {
    const rec = record === undefined ? null : record;
    // Without a relief record the event still follows, with nothing to claim.
    EventMgr.Emit(HallEvent.HALL_BANKRUPT_RELIF, { coin: field(rec, "coin") ?? 0, getdata: rec });
  };
  // The failure handler sits beside the success handler, not after it, so it answers only for a
  // failed request; a throw inside relief does not emit the event a second time.
  s.vip.BenefitInfo(true, false).then(relief, (e: unknown) => {
    s.error("userPayAmount relief refresh failed " + String(e));
    relief(null);
  });
}

function mailEvent(havenewemail: boolean, allcoin: number): void {
  EventMgr.Emit(HallEvent.NEW_EMAIL, { havenewemail, allcoin });
}

/**
 * The event waits for the refresh, and done runs on failure as well, so it still goes out with the
 * coin count the model then holds.
 */
function getNewEmail(): void {
  const mail = hallServices().mail;
  const done = (): void => {
    const coin = mail.getCanRecvCoinCount();
    mailEvent(coin > 0, coin);
  };
  mail.reqEmailList(false).then(done, (e: unknown) => {
    hallServices().error("getnewemail refresh failed " + String(e));
    done();
  });
}

function newEmail(data: unknown): void {
  const mail = hallServices().mail;
  if (typeof data === "object" && data !== null && !Array.isArray(data)) mail.addOneMail(data as Data);
  // Both counts are read after the append, so that a new unread mail is included.
  mailEvent(mail.getUnreadMailsCount() > 0, mail.getCanRecvCoinCount());
}

/**
 * A missing or null site sets the default, while an unusable one such as "abc" keeps the current
 * site. 0 is neither and is stored.
 */
function changeSite(data: Data): void {
  const param = data.param;
  if (param === undefined || param === null) {
    User.Ins.SiteId = DEFAULT_SITE_ID;
    return;
  }
  const site = num(param);
  if (site === undefined) {
    log("broadcast changeSite ignored, site is not a number: " + logSafeText(String(param)));
    return;
  }
  User.Ins.SiteId = site;
}

function uploadLog(data: Data): void {
  const date = typeof data.date === "number" ? String(data.date) : data.date;
  // The date is judged before the build, so a bad one is logged on the browser too.
  if (typeof date !== "string" || !LOG_DATE.test(date)) {
    log("broadcast log upload refused, date is not eight digits: " + logSafeText(String(date)));
    return;
  }
  if (!sys.isNative) return;
  hallServices().uploadLog(date);
}

function betLevel(data: Data): void {
  const level = num(data.bet_level);
  if (level === undefined) delete User.Ins.userdata.bet_level;
  else User.Ins.bet_level = level;
}

function userArrears(): void {
  log("UserArrears ======");
  // The stack is set before the event, so listeners that react to the exit find it in place.
  hallServices().miniGame.setStack({ from: "h5_game", attach: { name: "charge" } });
  EventMgr.Emit(HallEvent.HALL_MINI_GAME_PREPARE_EXIT);
}

/** Carries out one command; an action outside the list is ignored. */
export function runCommand(cmd: BroadcastCommand): void {
  // Handlers that read keys get the record; the notice, mail and feedback actions use cmd.data as
  // it came, so that a missing payload stays undefined for them.
  const data = asData(cmd.data);
  switch (cmd.action) {
    case "speek_spread":
      EventMgr.Emit(HallEvent.SHOW_NOTIFY_WIDGET, cmd.data);
      break;
    case "user_vip_update":
      userVipUpdate(data);
      break;
    case "userPayAmount":
      userPayAmount(data);
      break;
    case "getnewemail":
      getNewEmail();
      break;
    case "newemail":
      newEmail(cmd.data);
      break;
    case "buyLuckyDrawShop":
      EventMgr.Emit(HallEvent.WHEEL_SPIN_COUNT_REFRESH, { n: data.myCount });
      break;
    case "newfeedback":
      hallServices().setCustomerServiceRedDot();
      EventMgr.Emit(HallEvent.CUSTOMER_XIAOXI, { newfeedbackdata: cmd.data });
      break;
    case "initiateSync":
      onConfigChange(data.type);
      break;
    case "changeSite":
      changeSite(data);
      break;
    case "broadcast":
      uploadLog(data);
      break;
    case "user_bet_level_update":
      betLevel(data);
      break;
    case "UserArrears":
      userArrears();
      break;
    default:
      break;
  }
}

/** The handler body of 1240: decodes the text, logs it and runs the command. */
export function runBroadcast(msg: unknown): void {
  const bytes = field(msg, "msg");
  const text = bytes instanceof Uint8Array ? utf8ToString(bytes) : "";
  log("S2C_MSG_PHP_BROADCAST ==> " + logSafeText(text));
  const cmd = parseCommand(text);
  if (!cmd) {
    log("S2C_MSG_PHP_BROADCAST ignored, not a command: " + logSafeText(text));
    return;
  }
  // Catches only what is thrown while the command runs; the requests it starts report their
  // failures through their own rejection handlers.
  try {
    runCommand(cmd);
  } catch (e) {
    hallServices().error("S2C_MSG_PHP_BROADCAST " + cmd.action + " failed: " + String(e));
  }
}

/** The refetch of "initiateSync": the type as a number or its decimal text; others do nothing. */
export function onConfigChange(type: unknown): void {
  const s = hallServices();
  const report = (what: string) => (e: unknown) => s.error("onConfigChange " + what + " " + String(e));
  // Number("3") is 3, and a missing type gives NaN, which matches no case.
  switch (Number(type)) {
    case 1:
      s.shop.requestShopData(true).catch(report("shop"));
      break;
    case 2:
      s.vip.GetVipCfg(true).catch(report("vip"));
      break;
    case 3:
      s.withdraw.requestPlayerWithdrawData(true).catch(report("withdraw"));
      break;
    case 4:
      s.carousel.requestHallCarouselData().catch(report("carousel"));
      break;
    default:
      break;
  }
}
