// Actions of the GameActivity family that the promotion state reads: switches, red dots, cash-back,
// bet-level and free check-ins, money rain, relief, deposit rewards and the registration raffle. Every
// answer is built from the session account's own promotion record; the bet-level answer carries
// the player's level in `user` beside `data`.

import { RED_POINT_KEYS } from "../state/Promotions.ts";
import { rebateOf } from "../state/reportFigures.ts";
import type { ActionFamily } from "../web/ApiRouter.ts";
import { fail, ok, paramRecord } from "../web/ApiRouter.ts";
import { vipRow } from "./accountSeed.ts";

export const GameActivity: ActionFamily = {
  "GameActivity.allAcivitySwitch": {
    handle(ctx) {
      return ok(structuredClone(ctx.services.state.promotions.site.switches));
    },
  },

  "GameActivity.available": {
    handle(ctx) {
      const acc = ctx.services.state.promotions.of(ctx.account!.uid);
      const flags: Record<string, number> = {};
      for (const k of RED_POINT_KEYS) flags[k] = acc.redPoint[k];
      return ok(flags);
    },
  },

  "GameActivity.getCodeQuantityRebate": {
    handle(ctx) {
      const { promotions: promos, ledger } = ctx.services.state;
      const rebate = rebateOf(ledger, ctx.account!.uid, promos.site.rebateTiers);
      return ok({ ...rebate, config: structuredClone(promos.site.rebateTiers) });
    },
  },

  "GameActivity.getBetLevelInfo": {
    handle(ctx) {
      const promos = ctx.services.state.promotions;
      const acc = ctx.account!;
      const data = {
        on: promos.site.betLevelOn,
        list: structuredClone(promos.site.betLevelList),
        user: { ...promos.of(acc.uid).betLevel, all_bet: ctx.services.state.ledger.betSince(acc.uid) },
      };
      return ok(data, { user: { bet_level: acc.bet_level } });
    },
  },

  "GameActivity.freeSignInConfig": {
    handle(ctx) {
      const promos = ctx.services.state.promotions;
      const uid = ctx.account!.uid;
      return ok({
        activity_status: promos.site.freeSignInStatus,
        ...ctx.services.state.freeSignIns.stateOf(uid, promos.of(uid)),
        config: structuredClone(promos.site.freeSignInConfig),
      });
    },
  },

  "GameActivity.getRedEnvelopeRains": {
    handle(ctx) {
      const promos = ctx.services.state.promotions;
      const acc = promos.of(ctx.account!.uid);
      return ok({
        status: promos.rainStatus(acc),
        coin: acc.moneyRain.coin,
        receive_time: acc.moneyRain.receive_time,
        time_span: promos.rainSpans(),
      });
    },
  },

  // Relief: below one unit, as often a day as the level's row allows; the balance rises at once.
  "GameActivity.claimReliefFunds": {
    handle(ctx) {
      const acc = ctx.account!;
      if (Number(paramRecord(ctx).uid) !== acc.uid) return fail("uid does not match the session");
      const { state } = ctx.services;
      const row = vipRow(state.seed, acc.level);
      const coin = state.relief.claim(acc.uid, acc.coin, row);
      if (coin === null) return fail("No relief to claim now");
      state.credit(acc, coin, "relief");
      ctx.services.pushBalance(acc.uid);
      const s = state.relief.stateOf(acc.uid, acc.coin, row);
      return ok({
        claimTimes: s.claimTimes,
        userTimes: s.userTimes,
        isClaim: s.isClaim,
        vipNumber: s.vipNumber,
        coin,
      });
    },
  },

  "GameActivity.getRechargeRewards": {
    handle(ctx) {
      return ok(ctx.services.state.rechargeRewards.recordOf(ctx.account!.uid));
    },
  },

  // A reached tier's bonus, once: the balance rises at once and the record after it is answered.
  "GameActivity.receiveRechargeRewards": {
    handle(ctx) {
      const acc = ctx.account!;
      const p = paramRecord(ctx);
      if (Number(p.uid) !== acc.uid) return fail("uid does not match the session");
      const { state } = ctx.services;
      const got = state.rechargeRewards.claim(acc.uid, Number(p.term_amount), state.nowSec());
      if (typeof got === "string") return fail(got);
      state.credit(acc, got, "deposit-reward");
      ctx.services.pushBalance(acc.uid);
      return ok({ coin: got, info: state.rechargeRewards.recordOf(acc.uid) });
    },
  },

  "GameActivity.getRegisterRaffleConfig": {
    handle(ctx) {
      const promos = ctx.services.state.promotions;
      const { raffle } = promos.of(ctx.account!.uid);
      return ok({
        status: raffle.status,
        is_raffle: raffle.is_raffle,
        config: structuredClone(promos.site.raffleConfig),
      });
    },
  },

  // The prize goes at the top level of the answer as `coin`, beside `ret`, and is credited at once.
  "GameActivity.registerRaffle": {
    handle(ctx) {
      const acc = ctx.account!;
      const { raffle } = ctx.services.state.promotions.of(acc.uid);
      if (raffle.status !== 1) return fail("The raffle is closed");
      if (raffle.is_raffle) return fail("You have drawn already");
      raffle.is_raffle = true;
      ctx.services.state.credit(acc, raffle.prize, "raffle");
      ctx.services.pushBalance(acc.uid);
      return ok(undefined, { coin: raffle.prize });
    },
  },
};
