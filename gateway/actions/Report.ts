// Report actions posted to the report endpoint: error reports and sign-in and version notices.
// They are kept in a bounded list for tests; the log text is stored, never echoed to the console.
import type { ActionContext, ActionFamily, ApiAnswer } from "../web/ApiRouter.ts";
import { ok, paramRecord } from "../web/ApiRouter.ts";

function keep(ctx: ActionContext): ApiAnswer {
  ctx.services.state.addReport({ kind: "action", name: ctx.action, fields: { ...paramRecord(ctx) } });
  return ok({});
}

export const Report: ActionFamily = {
  onErrorReport: { public: true, handle: keep },
  onGoogleClientCodeReport: { public: true, handle: keep },
  onWebMobileVersions: { public: true, handle: keep },
};
