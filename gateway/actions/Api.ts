// Actions of the Api family: the update information, the game configuration and the notice.
// The update answer carries its version fields at the top level, beside `ret` and `msg`.
import type { ActionFamily } from "../web/ApiRouter.ts";
import { ok } from "../web/ApiRouter.ts";
import { expandBase } from "./records.ts";

export const Api: ActionFamily = {
  "Api.getUpdatePack2": {
    public: true,
    handle(ctx) {
      return { ret: 0, msg: "", ...ctx.services.updateInfo() };
    },
  },

  "Api.gameConfig": {
    handle(ctx) {
      const cfg = structuredClone(ctx.services.state.seed.gameConfig);
      for (const key of ["sevice_tg_url", "sevice_wsp_url"]) {
        const v = cfg[key];
        if (typeof v === "string") cfg[key] = expandBase(v, ctx.services.baseUrl());
      }
      return ok(cfg);
    },
  },

  "Api.getNewsList": {
    handle(ctx) {
      return ok({ ...ctx.services.state.promotions.site.notice });
    },
  },
};
