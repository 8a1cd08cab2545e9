// Actions of the GameEmail family: the mailbox, reading a mail and claiming its attachment.
// A mail is only ever looked up in the session account's own mailbox.
import type { ActionFamily } from "../web/ApiRouter.ts";
import { fail, ok, paramRecord } from "../web/ApiRouter.ts";

export const GameEmail: ActionFamily = {
  "GameEmail.getEmailsEx": {
    handle(ctx) {
      const acc = ctx.account!;
      const list = ctx.services.state.mailsOf(acc.uid).map((m) => ({ ...m, nickname: acc.nickname }));
      return ok(list);
    },
  },

  "GameEmail.readEmail": {
    handle(ctx) {
      // The mail id is the whole parameters value, a bare number.
      const eid = Number(ctx.param);
      const mail = ctx.services.state.mailsOf(ctx.account!.uid).find((m) => m.eid === eid);
      if (!mail) return fail("Mail not found");
      mail.status = 1;
      return ok({ eid });
    },
  },

  "GameEmail.actionBCPay": {
    handle(ctx) {
      const acc = ctx.account!;
      const eid = Number(paramRecord(ctx).eid);
      const mail = ctx.services.state.mailsOf(acc.uid).find((m) => m.eid === eid);
      if (!mail) return fail("Mail not found");
      if (mail.isget === 1) return fail("The attachment was already claimed");
      mail.isget = 1;
      mail.status = 1;
      const cents = Math.round(Math.max(0, mail.coin) * 100);
      ctx.services.state.credit(acc, cents, "mail");
      ctx.services.pushBalance(acc.uid);
      return ok({ eid, coin: mail.coin, balance: acc.coin });
    },
  },
};
