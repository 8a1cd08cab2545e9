// Actions of the GameGoods family: the shop's goods and pay channels, and today's purchase counts.
// Answers are copies of the seed, so a caller can never change the shared list.
import type { ActionFamily } from "../web/ApiRouter.ts";
import { ok, paramRecord, text } from "../web/ApiRouter.ts";

export const GameGoods: ActionFamily = {
  "GameGoods.getShopPackLists": {
    handle(ctx) {
      const { seed } = ctx.services.state;
      return ok({
        list: structuredClone(seed.goods),
        payType: structuredClone(seed.payType),
        isFirstCharge: ctx.account!.paytimes > 0 ? 1 : 0,
        code_multiple: seed.code_multiple,
      });
    },
  },

  // Nothing is sold here, so every known goods id was bought 0 times today; unknown ids are left out.
  "GameGoods.userDayBuyConut": {
    handle(ctx) {
      const known = new Set(ctx.services.state.seed.goods.map((g) => String(g.id)));
      const counts: Record<string, number> = {};
      for (const id of text(paramRecord(ctx).gids).split(",")) {
        const key = id.trim();
        if (known.has(key)) counts[key] = 0;
      }
      return ok(counts);
    },
  },
};
