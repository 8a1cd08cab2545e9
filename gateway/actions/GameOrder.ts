// Actions of the GameOrder family: deposit orders. A preset order is priced by its goods, a typed
// one by its amount within the channel's range; the answer carries a payment code or, at the top
// level, the address of the payment test page. Nothing is credited here (see state/Orders.ts).
import type { ActionFamily } from "../web/ApiRouter.ts";
import { fail, ok, paramRecord } from "../web/ApiRouter.ts";
import { toCents } from "../state/Orders.ts";

const ORDER_PRESET = 1;
const ORDER_TYPED = 3;

function num(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : Number.NaN;
}

export const GameOrder: ActionFamily = {
  "GameOrder.prepay": {
    handle(ctx) {
      const acc = ctx.account!;
      const p = paramRecord(ctx);
      const { seed, orders } = ctx.services.state;
      if (num(p.uid) !== acc.uid) return fail("uid does not match the session");
      const channel = seed.payType.find((t) => num(t.ptype) === num(p.ptype));
      if (!channel) return fail("Pay channel closed");
      const orderType = num(p.orderType);
      let order: { gtype: number; cents: number; chips: number; dpid: number };
      if (orderType === ORDER_PRESET) {
        const goods = seed.goods.find((g) => num(g.id) === num(p.dpid));
        if (!goods) return fail("Goods not found");
        const gtype = num(goods.type);
        if (gtype === 1 && acc.paytimes > 0) return fail("First deposit already bought");
        const cents = toCents(num(goods.price));
        const chips = toCents(num(goods.coin) + (num(goods.gifts) || 0));
        order = { gtype, cents, chips, dpid: num(goods.id) };
      } else if (orderType === ORDER_TYPED) {
        const amount = num(p.amount);
        if (!(amount > 0)) return fail("Invalid amount");
        const cents = toCents(amount);
        if (cents < num(channel.min_pay) || cents > num(channel.max_pay)) return fail("Amount out of range");
        order = { gtype: 0, cents, chips: cents, dpid: 0 };
      } else {
        return fail("Invalid order type");
      }
      const road = channel.road === "page" ? "page" : "code";
      const o = orders.add({ ...order, uid: acc.uid, road });
      if (road === "code") {
        const payCode = `PAY.${o.orderId}.${Math.floor(o.cents / 100)}.${String(o.cents % 100).padStart(2, "0")}`;
        return ok({ payCode, orderId: o.orderId }, { response: "" });
      }
      const page = `${ctx.services.baseUrl()}/pay?order=${encodeURIComponent(o.orderId)}`;
      return ok({ orderId: o.orderId }, { response: page });
    },
  },
};
