// Actions of the GameVip family: the VIP level table.
// The table is seed data (one row per level); it travels keyed by level, as copies.
import type { ActionFamily } from "../web/ApiRouter.ts";
import { ok } from "../web/ApiRouter.ts";
import { vipTable } from "./accountSeed.ts";

export const GameVip: ActionFamily = {
  "GameVip.VipConfigList": {
    handle(ctx) {
      return ok(vipTable(ctx.services.state.seed));
    },
  },
};
