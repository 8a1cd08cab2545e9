// Claim and listing actions of the money rain, cash-back, bet-level check-in, VIP daily bonus and
// agent centre. Each claim pays once from the session account's own promotion record and credits
// the balance at once; a claim with nothing to collect is refused, never answered as a success.

import type { ActionFamily } from "../web/ApiRouter.ts";
import { fail, ok, paramRecord } from "../web/ApiRouter.ts";
import { rebateOf } from "../state/reportFigures.ts";
import { vipRow } from "./accountSeed.ts";

const sameUid = (p: Record<string, unknown>, uid: number) => Number(p.uid) === uid;

export const PromoRewards: ActionFamily = {
  "GameActivity.receiveRedEnvelopeRains": {
    handle(ctx) {
      const acc = ctx.account!;
      if (!sameUid(paramRecord(ctx), acc.uid)) return fail("uid does not match the session");
      const { state } = ctx.services;
      const promo = state.promotions.of(acc.uid);
      const status = state.promotions.rainStatus(promo);
      if (status === -1) return fail("You have grabbed this rain already");
      if (status !== 1) return fail("No money rain is open now");
      const coin = state.promoRewards.rainGrab;
      const at = Math.floor(state.nowSec());
      promo.moneyRain = { coin, receive_time: at };
      state.credit(acc, coin, "rain");
      ctx.services.pushBalance(acc.uid);
      return ok({ coin, info: { receive_time: at } });
    },
  },

  // The counted volume starts again from zero; the figures after the claim go beside `ret`.
  "GameActivity.userReceiveCodeQuantityRebate": {
    handle(ctx) {
      const acc = ctx.account!;
      if (!sameUid(paramRecord(ctx), acc.uid)) return fail("uid does not match the session");
      const { state } = ctx.services;
      const promo = state.promotions.of(acc.uid);
      const coin = rebateOf(state.ledger, acc.uid, state.promotions.site.rebateTiers).receive;
      if (!(coin > 0)) return fail("No cash back to receive");
      promo.redPoint.cashback = 0;
      // The claim in the books starts the counted volume again from zero.
      state.credit(acc, coin, "cashback");
      ctx.services.pushBalance(acc.uid);
      return ok({ coin }, { bet: 0, receive: 0, scale: 0 });
    },
  },

  // Today's amount of the player's level row (the top row at level 0), once a day.
  "GameActivity.betSign": {
    handle(ctx) {
      const acc = ctx.account!;
      if (!sameUid(paramRecord(ctx), acc.uid)) return fail("uid does not match the session");
      const { promotions } = ctx.services.state;
      if (promotions.site.betLevelOn === 0) return fail("Activity closed.");
      const promo = promotions.of(acc.uid);
      if (promo.betLevel.status !== 1) return fail("Today is not open for check-in");
      const rows = promotions.site.betLevelList;
      const row =
        acc.bet_level === 0 ? rows[rows.length - 1] : rows.find((r) => Number(r.level) === acc.bet_level);
      const coin = Number(String(row?.sign_rewards ?? "").split(",")[promo.betLevel.day]);
      if (!Number.isFinite(coin) || coin <= 0) return fail("No bonus for today");
      promo.betLevel.status = -1;
      promo.redPoint.user_level_sign = 0;
      ctx.services.state.credit(acc, coin, "betsign");
      ctx.services.pushBalance(acc.uid);
      return ok({ coin });
    },
  },

  // The daily bonus of the account's level, once a UTC day; the amount goes beside `ret`.
  "GameMember.getVipAward": {
    handle(ctx) {
      const acc = ctx.account!;
      const p = paramRecord(ctx);
      if (!sameUid(p, acc.uid)) return fail("uid does not match the session");
      if (Number(p.type) !== 3) return fail("Unknown award type");
      if (Number(p.level) !== acc.level) return fail("Level does not match");
      const { state } = ctx.services;
      if (state.promoRewards.vipTakenToday(acc.uid)) return fail("You have received today's bonus");
      const coin = Number(vipRow(state.seed, acc.level)?.dailyAward ?? 0);
      if (!(coin > 0)) return fail("No bonus at this level");
      state.promoRewards.takeVip(acc.uid);
      state.promotions.of(acc.uid).redPoint.vip_rewards = 0;
      state.credit(acc, coin, "vip");
      ctx.services.pushBalance(acc.uid);
      return ok(undefined, { coin });
    },
  },

  "GameAgent.getBetAgentCfg": {
    handle(ctx) {
      return ok(ctx.services.state.promoRewards.agentLevels.map((r) => ({ ...r })));
    },
  },

  "GameAgent.getCommissionList": {
    handle(ctx) {
      const p = paramRecord(ctx);
      const list = ctx.services.state.promoRewards.commissionPage(
        ctx.account!.uid,
        Number(p.page),
        Number(p.rows),
      );
      return ok({ list });
    },
  },
};
