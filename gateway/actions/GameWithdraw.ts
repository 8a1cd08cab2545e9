// Withdrawal actions: the payout-account binding, the turnover still required with the pay routes,
// and the withdrawal itself, taken in integer cents against the withdrawable balance, the turnover,
// the bound account and the VIP level's daily count and maximum, and written in the books. No answer
// or log line carries an account number or a holder name.
import type { ActionFamily } from "../web/ApiRouter.ts";
import { fail, ok, paramRecord, text } from "../web/ApiRouter.ts";
import { unitsText } from "../state/GameLogs.ts";
import { unitsToWholeCents } from "../state/Withdrawals.ts";
import { vipRow, withdrawSeed } from "./accountSeed.ts";
import { withdrawableCents } from "./records.ts";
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
      const bound = acc.bindExchangeInfo;
      // The account text decides, not the type: one channel's form may send another type number.
      if (bound && bound.upi !== account) return fail("Withdrawals go only to the bound payout account");
      if (state.ledger.paid(acc.uid).count === 0)
        return fail("Please make a deposit before your first withdrawal");
      const turnover = state.withdrawals.turnoverOf(acc.uid);
      if (turnover > 0) return fail(`Withdraw requires a play volume of ${turnover / 100}`);
      const smallest = Math.min(...withdrawSeed(state.seed).playerAmounts);
      if (Number.isFinite(smallest) && cents < smallest)
        return fail(`The smallest withdrawal is ${unitsText(smallest)}`);
      const row = vipRow(state.seed, acc.level);
      const today = state.ledger.withdrawnOnDay(acc.uid, state.nowSec());
      const times = Number(row?.withdraw_times);
      if (Number.isFinite(times) && today.count >= times)
        return fail(`VIP ${acc.level} allows ${times} withdrawals a day`);
      const dailyMax = Number(row?.withdraw_amount);
      if (Number.isFinite(dailyMax) && today.cents + cents > dailyMax)
        return fail(`VIP ${acc.level} allows up to ${unitsText(dailyMax)} a day`);
      // Equal is enough: the whole withdrawable balance may be withdrawn.
      if (cents > withdrawableCents(state, acc)) return fail("Insufficient withdrawable balance!");
      if (!bound) {
        // An unbound player types the account at the first withdrawal: it becomes the binding.
        acc.bindExchangeInfo = { name, upi: account };
        state.withdrawals.setAccountType(acc.uid, Number(p.type) || 0);
      }
      acc.coin -= cents;
      const at = state.nowSec();
      state.ledger.add(acc.uid, { kind: "withdraw", at, cents });
      const notice = state.addMoneyNotice(acc.uid, { kind: "withdraw", at, cents });
      // The client fetches its mailbox only when told: the new mail goes to it as it is listed.
      ctx.services.broadcast(acc.uid, "newemail", { ...notice, nickname: acc.nickname });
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
