// Withdrawal actions: the payout-account binding, the turnover still required with the pay routes,
// and the withdrawal itself, taken in integer cents against the balance and the turnover and
// recorded. No answer or log line carries an account number or a holder name.
import type { ActionFamily } from "../web/ApiRouter.ts";
import { fail, ok, paramRecord, text } from "../web/ApiRouter.ts";
import { unitsToWholeCents } from "../state/Withdrawals.ts";
import type { Seed } from "../state/seed.ts";

const MAX_FIELD = 64;
/** Routes of the cash app (1) and PayPal (3) when the seed names none. */
const DEFAULT_ROUTES = [
  { sub_type: 1, ptype: 101 },
  { sub_type: 3, ptype: 103 },
];

function payRoutes(seed: Seed): unknown[] {
  const w = (seed as unknown as Record<string, unknown>).withdraw;
  const routes = typeof w === "object" && w !== null ? (w as Record<string, unknown>).payRoutes : undefined;
  return Array.isArray(routes) ? structuredClone(routes) : DEFAULT_ROUTES.map((r) => ({ ...r }));
}

function field(v: unknown): string {
  return text(v).trim().slice(0, MAX_FIELD);
}

export const GameWithdraw: ActionFamily = {
  "GameMember.saveExchangeAccount": {
    handle(ctx) {
      const acc = ctx.account!;
      const p = paramRecord(ctx);
      const name = field(p.name);
      const account = field(p.account);
      if (!name || !account) return fail("Please fill in the name and the account");
      acc.bindExchangeInfo = { name, upi: account };
      ctx.services.state.withdrawals.setAccountType(acc.uid, Number(p.type) || 0);
      return ok();
    },
  },

  "GameMember.getUserCodeQuantity": {
    handle(ctx) {
      const acc = ctx.account!;
      const { state } = ctx.services;
      return ok({ value: state.withdrawals.turnoverOf(acc.uid) / 100, pay_type: payRoutes(state.seed) });
    },
  },

  "GameMember.bcExchange": {
    handle(ctx) {
      const acc = ctx.account!;
      const p = paramRecord(ctx);
      const { state } = ctx.services;
      const cents = unitsToWholeCents(p.amount);
      if (cents === null) return fail("Invalid amount");
      const account = field(p.account);
      const name = field(p.name);
      if (!account || !name) return fail("Please fill in the name and the account");
      const turnover = state.withdrawals.turnoverOf(acc.uid);
      if (turnover > 0) return fail(`Withdraw requires a play volume of ${turnover / 100}`);
      // Equal is enough: the whole balance may be withdrawn.
      if (cents > acc.coin) return fail("Insufficient withdrawable balance!");
      acc.coin -= cents;
      const at = state.nowSec();
      state.ledger.add(acc.uid, { kind: "withdraw", at, cents });
      state.addMoneyNotice(acc.uid, { kind: "withdraw", at, cents });
      state.withdrawals.requests.push({
        uid: acc.uid,
        cents,
        account,
        name,
        type: Number(p.type) || 0,
        ptype: Number(p.ptype) || 0,
        bank_code: field(p.bank_code),
        at,
      });
      ctx.services.pushBalance(acc.uid);
      return ok({ coin: acc.coin / 100 }, { msg: "Withdrawal request submitted" });
    },
  },
};
