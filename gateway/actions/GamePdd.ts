// The invite-to-cash-out actions ("pinduoduo"): the wheel's configuration with the winners feed,
// a spin that adds the slot's cash to the collection (never past the target), the assist list and
// the claim, which credits the collection once it has reached the target.

import type { ActionContext, ActionFamily } from "../web/ApiRouter.ts";
import { fail, ok, paramRecord } from "../web/ApiRouter.ts";

function sameUid(ctx: ActionContext): boolean {
  return Number(paramRecord(ctx).uid) === ctx.account!.uid;
}

export const GamePdd: ActionFamily = {
  "GameActivity.pinduoduoConfig": {
    handle(ctx) {
      const wheels = ctx.services.state.wheels;
      const acc = wheels.pddOf(ctx.account!.uid);
      return ok({
        user_count: acc.user_count,
        user_amount: acc.user_amount,
        activity_reward: wheels.pddTarget,
        user_status: acc.user_status,
        end_time: acc.end_time,
        list: structuredClone(wheels.pddFeed),
        config: wheels.pddSlots.map((s) => ({ ...s })),
      });
    },
  },

  "GameActivity.pinduoduoRaffle": {
    handle(ctx) {
      if (!sameUid(ctx)) return fail("uid does not match the session");
      const wheels = ctx.services.state.wheels;
      const acc = wheels.pddOf(ctx.account!.uid);
      if (acc.user_count <= 0) return fail("No spins left");
      if (acc.user_status === 2) return fail("Already received");
      const slot = wheels.pddSlots[wheels.nextSlot("pdd", wheels.pddSlots.length)];
      if (!slot) return fail("The wheel has no slots");
      const won =
        slot.type === 1 ? Math.max(0, Math.min(slot.amount, wheels.pddTarget - acc.user_amount)) : 0;
      acc.user_count -= 1;
      acc.user_amount += won;
      return ok({
        amount: won,
        count: acc.user_count,
        type: slot.type,
        id: slot.id,
        all_amount: acc.user_amount,
        user_status: acc.user_status,
      });
    },
  },

  "GameActivity.pinduoduoAssistList": {
    handle(ctx) {
      return ok(structuredClone(ctx.services.state.wheels.pddOf(ctx.account!.uid).assist));
    },
  },

  // The claimed cents go at the top level of the answer as `coin`, beside `ret`.
  "GameActivity.pinduoduoReceive": {
    handle(ctx) {
      if (!sameUid(ctx)) return fail("uid does not match the session");
      const wheels = ctx.services.state.wheels;
      const account = ctx.account!;
      const acc = wheels.pddOf(account.uid);
      if (acc.user_status === 2) return fail("Already received");
      if (acc.user_amount < wheels.pddTarget) return fail("The target is not reached yet");
      const coin = acc.user_amount;
      acc.user_status = 2;
      acc.user_count = 0;
      ctx.services.state.credit(account, coin, "pdd");
      ctx.services.pushBalance(account.uid);
      return ok(undefined, { coin });
    },
  },
};
