// Actions of the GameVip family: the VIP level table.
// The table is seed data; answers are copies of it.
import type { ActionFamily } from "../web/ApiRouter.ts";
import { ok } from "../web/ApiRouter.ts";

export const GameVip: ActionFamily = {
  "GameVip.VipConfigList": {
    handle(ctx) {
      return ok(structuredClone(ctx.services.state.seed.vipConfig));
    },
  },
};
