// Actions of the GameMember family: logins, registrations, phone binding and account edits.
// Passwords go straight to the hashing store; no answer or log line ever carries one.
import type { ActionContext, ActionFamily, ApiAnswer } from "../web/ApiRouter.ts";
import { fail, ok, paramRecord, RET_WRONG_PASSWORD, text } from "../web/ApiRouter.ts";
import { carouselSeed, vipRow, withdrawSeed } from "./accountSeed.ts";
import { loginAnswer, withdrawableCents } from "./records.ts";

/**
 * The pattern is anchored at both ends, so the whole text must be an optional plus and 6 to 15
 * digits: "+123456" passes, "12-3456" fails. Callers trim first, so only inner spaces are refused.
 */
const PHONE_RE = /^\+?[0-9]{6,15}$/;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 64;

/**
 * A missing, zero, negative or fractional code becomes undefined instead of a refusal, so a bad
 * value never stops a sign-up: "12" gives 12, while "0" and "1.5" give undefined.
 */
function gameCode(ctx: ActionContext): number | undefined {
  const n = Number(paramRecord(ctx).game_code);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/**
 * Null means acceptable; otherwise the result is a finished refusal that callers return unchanged.
 * Lengths 6 and 64 both pass.
 */
function checkNewCredentials(phone: string, pwd: string): ApiAnswer | null {
  if (!PHONE_RE.test(phone)) return fail("Invalid phone number");
  if (pwd.length < MIN_PASSWORD || pwd.length > MAX_PASSWORD) {
    return fail(`The password must have ${MIN_PASSWORD} to ${MAX_PASSWORD} characters`);
  }
  return null;
}

/**
 * Shared by both register actions, which differ only in `needSms`. Every refusal comes before
 * createAccount, so a refused request leaves no new account behind.
 */
async function register(ctx: ActionContext, needSms: boolean): Promise<ApiAnswer> {
  const p = paramRecord(ctx);
  const phone = text(p.phone).trim();
  const pwd = text(p.pwd);
  const bad = checkNewCredentials(phone, pwd);
  if (bad) return bad;
  const { state } = ctx.services;
  if (state.byPhone(phone)) return fail("This phone number is already registered");
  // With `needSms` false the left side ends the test and takeSmsCode is never called. A number
  // already in use is refused earlier, before its code is looked at.
  if (needSms && !state.takeSmsCode(phone, text(p.smsCode))) return fail("Wrong verification code");
  const acc = state.createAccount({ phone, gameCode: gameCode(ctx), deviceid: text(ctx.winParam.deviceid) });
  // The password is set on the account object, so the account has to exist first. Waiting here
  // means no session is issued until setPassword has finished.
  await state.setPassword(acc, pwd);
  return loginAnswer(ctx.services, acc, state.issueSession(acc.uid));
}

/**
 * Adds a phone and password to the account already signed in, so it issues no new session. The
 * verification code is read from `code` here, whereas register reads `smsCode`.
 */
async function bindPhone(ctx: ActionContext, needSms: boolean): Promise<ApiAnswer> {
  const acc = ctx.account!;
  const p = paramRecord(ctx);
  const phone = text(p.phone).trim();
  const pwd = text(p.pwd);
  const bad = checkNewCredentials(phone, pwd);
  if (bad) return bad;
  const { state } = ctx.services;
  // Any phone already on the account ends the request, even the same number, so this path sets a
  // number once and cannot replace it.
  if (acc.phone) return fail("This account already has a phone number");
  const owner = state.byPhone(phone);
  if (owner && owner.uid !== acc.uid) return fail("This phone number is already registered");
  if (needSms && !state.takeSmsCode(phone, text(p.code))) return fail("Wrong verification code");
  // No await stands between the owner lookup and this assignment, so no other request in this
  // process can run between check and write. Keep setPassword, which waits, after it.
  acc.phone = phone;
  await state.setPassword(acc, pwd);
  return ok({ phone });
}

/**
 * Handlers that read `ctx.account!` carry no `public` flag, because they rely on a session account
 * being present. The public ones find or create their account from the parameters instead.
 */
export const GameMember: ActionFamily = {
  "GameMember.login": {
    public: true,
    async handle(ctx) {
      const p = paramRecord(ctx);
      const { state } = ctx.services;
      const acc = await state.checkPassword(text(p.phone).trim(), text(p.pwd));
      // One answer for an unknown phone and a wrong password, so phones cannot be probed.
      if (!acc) return fail("Wrong phone number or password", RET_WRONG_PASSWORD);
      // Only an empty device id is filled in; a later login from another device keeps the first
      // one.
      if (!acc.deviceid) acc.deviceid = text(ctx.winParam.deviceid);
      return loginAnswer(ctx.services, acc, state.issueSession(acc.uid));
    },
  },

  "GameMember.otherLogin": {
    public: true,
    handle(ctx) {
      const p = paramRecord(ctx);
      if (Number(p.rtype) !== 9) return fail("Login type not supported");
      const openid = text(p.openid).trim();
      if (!openid) return fail("Missing device id");
      const { state } = ctx.services;
      let acc = state.byOpenid(openid);
      if (!acc) {
        // A slot is taken only when the openid has no account yet, so a returning guest is not
        // held back by the limit on new accounts.
        if (!state.takeGuestSlot(ctx.source)) return fail("Too many new accounts, please try again later");
        acc = state.createAccount({ openid, gameCode: gameCode(ctx), deviceid: text(ctx.winParam.deviceid) });
      }
      return loginAnswer(ctx.services, acc, state.issueSession(acc.uid));
    },
  },

  "GameMember.register": { public: true, handle: (ctx) => register(ctx, true) },
  "GameMember.JxRegister": { public: true, handle: (ctx) => register(ctx, false) },

  "GameMember.getValid": {
    public: true,
    handle(ctx) {
      const phone = text(paramRecord(ctx).phone).trim();
      if (!PHONE_RE.test(phone)) return fail("Invalid phone number");
      // The code travels by SMS in production; here tests read it through the control interface.
      if (ctx.services.state.issueSmsCode(phone) === null)
        return fail("Too many code requests for this phone, please try again later");
      return ok({});
    },
  },

  "GameMember.setPhonePwd": { handle: (ctx) => bindPhone(ctx, false) },
  "GameMember.bindPhone": { handle: (ctx) => bindPhone(ctx, true) },

  "GameMember.updatePwd": {
    public: true,
    // An unknown phone and a wrong code get the same answer. Success returns no session, so the
    // player still has to log in with the new password.
    async handle(ctx) {
      const p = paramRecord(ctx);
      const phone = text(p.phone).trim();
      const pwd = text(p.pwd);
      const { state } = ctx.services;
      const acc = state.byPhone(phone);
      if (!acc || !state.takeSmsCode(phone, text(p.code))) return fail("Wrong verification code");
      const bad = checkNewCredentials(phone, pwd);
      if (bad) return bad;
      await state.setPassword(acc, pwd);
      return ok({});
    },
  },

  "GameMember.actUser": {
    handle(ctx) {
      const nickname = text(paramRecord(ctx).nickname).trim();
      // The length is measured after trimming, in UTF-16 units, so an emoji outside the basic
      // plane counts as two of the 32.
      if (!nickname || nickname.length > 32) return fail("Invalid nickname");
      ctx.account!.nickname = nickname;
      return ok({ nickname });
    },
  },

  "GameMember.setImage": {
    handle(ctx) {
      const n = Number(paramRecord(ctx).imageurl);
      // A missing or non-numeric value turns into NaN and fails the integer test; "5" is accepted
      // and stored as the number 5.
      if (!Number.isInteger(n) || n < 1 || n > 11) return fail("Invalid avatar");
      ctx.account!.imageurl = n;
      return ok({ imageurl: n });
    },
  },

  "GameMember.reportGpid": { handle: () => ok({}) },
  // Back in the lobby from a provider web game; only for the session's own uid.
  "GameMember.setPlace": {
    handle(ctx) {
      const uid = ctx.account!.uid;
      // A missing uid becomes NaN, which equals nothing, so leaving it out is refused as well.
      if (Number(paramRecord(ctx).uid) !== uid) return fail("uid does not match the session");
      ctx.services.state.addGameExit({ kind: "setPlace", uid });
      return ok({});
    },
  },
  // The session's own bet records of a range; another uid's are never answered.
  "GameMember.getHDUserGameLog": {
    handle(ctx) {
      const uid = ctx.account!.uid;
      const p = paramRecord(ctx);
      if (Number(p.uid) !== uid) return fail("uid does not match the session");
      const gid = Number(p.gid);
      if (!Number.isInteger(gid) || gid < 0) return fail("Invalid game");
      const { state } = ctx.services;
      // The range type is passed on unchecked; an empty result from the log store is what becomes
      // the refusal below.
      const log = state.gameLogs.answer(uid, Number(p.type), gid, state.nowSec());
      return log ? ok(log) : fail("Invalid time range");
    },
  },
  "GameMember.getClearAmount": { handle: () => ok({}) },

  // The VIP state with the relief record: a claim is possible while the balance is below one unit.
  "GameMember.getUserVipInfo": {
    handle(ctx) {
      const acc = ctx.account!;
      const row = vipRow(ctx.services.state.seed, acc.level);
      const myVipDay: Record<string, number> = {};
      const taken = ctx.services.state.promoRewards.vipTakenToday(acc.uid);
      // Only the current level can be open, and only until today's bonus is taken. At level 2 the
      // map is 0:0, 1:0, 2:1 before the claim and all zeros after it.
      for (let lv = 0; lv <= acc.level; lv++) myVipDay[String(lv)] = lv === acc.level && !taken ? 1 : 0;
      return ok({
        myLevel: acc.level,
        myReliefFunds: ctx.services.state.relief.stateOf(acc.uid, acc.coin, row),
        myVipDay,
        myVipList: [],
        myVipLevel: acc.level,
        nextMonday: mondayAfter(ctx.services.state.nowSec()),
      });
    },
  },

  // The withdrawable balance in currency units, the preset amounts in cents.
  "GameMember.getPlayersCanRedeemBalance": {
    handle(ctx) {
      const acc = ctx.account!;
      const w = withdrawSeed(ctx.services.state.seed);
      // `dayUserCount` is written after the spread, so today's count from the ledger wins over a
      // seed field of the same name.
      return ok({
        coin: withdrawableCents(ctx.services.state, acc) / 100,
        count: w.count,
        user_count: w.user_count,
        list: [
          { type: 1, list: w.playerAmounts },
          { type: 2, list: w.agentAmounts },
        ],
        vipConfig: {
          ...w.vipConfig,
          dayUserCount: ctx.services.state.ledger.withdrawnOnDay(acc.uid, ctx.services.state.nowSec()).count,
        },
      });
    },
  },

  "GameMember.getHallCarouselImageConfig": {
    handle(ctx) {
      return ok(carouselSeed(ctx.services.state.seed));
    },
  },
};

/** Unix seconds of the next Monday 00:00 UTC after the given time. */
function mondayAfter(sec: number): number {
  const day = Math.floor(sec / 86400);
  // 1970-01-01 was a Thursday: day 4 of a week counted from Monday 0 is (day + 3) % 7.
  const weekday = (day + 3) % 7;
  // The step is 1 to 7 days, so a time on a Monday, even exactly at midnight, gives the following
  // Monday. For second 0, day 0 has weekday 3, so 4 days are added: 345600, which is 1970-01-05.
  return (day + (7 - weekday)) * 86400;
}
