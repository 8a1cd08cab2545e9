// Actions of the Api family: the update information and the game configuration.
// The update answer carries its version fields at the top level, beside `ret` and `msg`.
import type { ActionFamily } from "../web/ApiRouter.ts";
import { ok } from "../web/ApiRouter.ts";

export const Api: ActionFamily = {
  "Api.getUpdatePack2": {
    public: true,
    handle(ctx) {
      return { ret: 0, msg: "", ...ctx.services.updateInfo() };
    },
  },

  "Api.gameConfig": {
    handle(ctx) {
      return ok(structuredClone(ctx.services.state.seed.gameConfig));
    },
  },
};
