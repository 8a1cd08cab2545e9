// The task-wheel actions ("cardCollect"): the wheel's twelve slots with the player's cards, tickets
// and tasks; a draw that takes a ticket and pays a coin slot at once or adds a letter card; a task
// claim that grants its tickets once; the exchange of a full card set for coins.

import { taskProgress } from "../state/reportFigures.ts";
import { CARD_NAMES, CARD_SET, type CardAccount } from "../state/Wheels.ts";
import type { ActionContext, ActionFamily } from "../web/ApiRouter.ts";
import { fail, ok, paramRecord } from "../web/ApiRouter.ts";

/** The account's tasks with their deposit and bet progress brought up to its books. */
function syncTasks(ctx: ActionContext, acc: CardAccount): void {
  const { ledger } = ctx.services.state;
  acc.task = acc.task.map((t) => taskProgress(ledger, ctx.account!.uid, t));
}

function sameUid(ctx: ActionContext): boolean {
  return Number(paramRecord(ctx).uid) === ctx.account!.uid;
}

export const GameCardCollect: ActionFamily = {
  "GameActivity.cardCollectConfig": {
    handle(ctx) {
      const wheels = ctx.services.state.wheels;
      const acc = wheels.cardOf(ctx.account!.uid);
      syncTasks(ctx, acc);
      return ok({
        config: wheels.taskSlots.map((s) => ({ ...s })),
        card: [...acc.card],
        user_count: acc.user_count,
        task: acc.task.map((t) => ({ ...t })),
      });
    },
  },

  "GameActivity.cardCollectPrizeDraw": {
    handle(ctx) {
      if (!sameUid(ctx)) return fail("uid does not match the session");
      const wheels = ctx.services.state.wheels;
      const account = ctx.account!;
      const acc = wheels.cardOf(account.uid);
      if (acc.user_count <= 0) return fail("No vouchers left");
      const slot = wheels.taskSlots[wheels.nextSlot("task", wheels.taskSlots.length)];
      if (!slot) return fail("The wheel has no slots");
      acc.user_count -= 1;
      if (slot.type === 1) {
        const coin = Number(slot.value) || 0;
        ctx.services.state.credit(account, coin, "wheel");
        ctx.services.pushBalance(account.uid);
        return ok({ type: 1, coin, card_id: 0, card_name: "" });
      }
      const name = String(slot.value);
      const index = CARD_NAMES.indexOf(name as (typeof CARD_NAMES)[number]);
      if (index >= 0) acc.card[index] = (acc.card[index] ?? 0) + 1;
      return ok({ type: slot.type, coin: 0, card_id: index + 1, card_name: name });
    },
  },

  // The tickets granted go at the top level of the answer as `user_count`, beside `ret`.
  "GameActivity.cardCollectReceiveTask": {
    handle(ctx) {
      const p = paramRecord(ctx);
      if (!sameUid(ctx)) return fail("uid does not match the session");
      const acc = ctx.services.state.wheels.cardOf(ctx.account!.uid);
      syncTasks(ctx, acc);
      const task = acc.task.find((t) => t.id === Number(p.task_id));
      if (!task) return fail("No such task");
      if (task.task_status === 2) return fail("Already received");
      if (task.task_status !== 1) return fail("The task is not completed yet");
      task.task_status = 2;
      acc.user_count += task.count;
      return ok(undefined, { user_count: task.count });
    },
  },

  "GameActivity.cardCollectExchangeRewards": {
    handle(ctx) {
      if (!sameUid(ctx)) return fail("uid does not match the session");
      const wheels = ctx.services.state.wheels;
      const account = ctx.account!;
      const acc = wheels.cardOf(account.uid);
      if (CARD_SET.some((need, i) => (acc.card[i] ?? 0) < need)) return fail("The card set is not complete");
      CARD_SET.forEach((need, i) => {
        acc.card[i] = (acc.card[i] ?? 0) - need;
      });
      ctx.services.state.credit(account, wheels.exchangeCoin, "wheel");
      ctx.services.pushBalance(account.uid);
      return ok({ coin: wheels.exchangeCoin });
    },
  },
};
