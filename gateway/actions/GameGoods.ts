// Actions of the GameGoods family: the shop's goods and pay channels.
// Answers are copies of the seed, so a caller can never change the shared list.
import type { ActionFamily } from "../web/ApiRouter.ts";
import { ok } from "../web/ApiRouter.ts";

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
};
