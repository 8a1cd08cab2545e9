// The claims of the promotion hub's own screens: the free check-in of the day and the redeem code.
// Each pays the session account only, credits the balance at once and pushes it; a refusal
// changes nothing. Reads of the same promotions stay in GameActivity.ts.

import type { ActionFamily } from "../web/ApiRouter.ts";
import { fail, ok, paramRecord } from "../web/ApiRouter.ts";

export const PromotionClaims: ActionFamily = {
  // Answer: `data` {`day`: days signed after this claim, `coin`: cents paid}.
  "GameActivity.freeSignIn": {
    handle(ctx) {
      const acc = ctx.account!;
      if (Number(paramRecord(ctx).uid) !== acc.uid) return fail("uid does not match the session");
      const { state } = ctx.services;
      const promos = state.promotions;
      const got = state.freeSignIns.sign(
        acc.uid,
        promos.of(acc.uid),
        promos.site.freeSignInStatus === 1,
        promos.site.freeSignInConfig,
      );
      if (typeof got === "string") return fail(got);
      state.credit(acc, got.coin, "checkin");
      ctx.services.pushBalance(acc.uid);
      return ok({ day: got.day, coin: got.coin });
    },
  },

  // The bonus goes at the top level of the answer as `coin` (cents), beside `ret` and `msg`.
  "GameMember.exchangeWelfareCode": {
    handle(ctx) {
      const acc = ctx.account!;
      const p = paramRecord(ctx);
      if (Number(p.uid) !== acc.uid) return fail("uid does not match the session");
      const got = ctx.services.state.welfareCodes.redeem(acc.uid, p.code);
      if (typeof got === "string") return fail(got);
      ctx.services.state.credit(acc, got.coin, "redeem");
      ctx.services.pushBalance(acc.uid);
      return ok(undefined, { coin: got.coin });
    },
  },
};
