// Actions of the GameAgent family that the promotion state reads: the team statistics of one
// period (types 1 to 6: today, yesterday, this week, last week, this month, last month).
import type { ActionFamily } from "../web/ApiRouter.ts";
import { fail, ok, paramRecord } from "../web/ApiRouter.ts";
import { periodBounds } from "../state/Promotions.ts";

export const GameAgent: ActionFamily = {
  "GameAgent.betTeam": {
    handle(ctx) {
      const type = Number(paramRecord(ctx).type);
      if (!Number.isInteger(type) || type < 1 || type > 6) return fail("Unknown period type");
      const { state } = ctx.services;
      const period = state.promotions.of(ctx.account!.uid).agent.get(type);
      return ok({ ...periodBounds(type, state.nowSec()), ...period });
    },
  },
};
