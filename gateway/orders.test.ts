// Deposit orders over HTTP: the order answer by road, what an order may cost, and paying it once
// through the control interface and through the payment test page (same origin only).
import { describe, expect, it } from "vitest";
import { type Session, useApiGateway } from "./testing/apiSuite.ts";

/**
 * A fixed clock: every order and payment in these tests falls at the same moment, and so in the
 * same reward period.
 */
const nowMs = Date.UTC(2026, 0, 1, 12, 0, 0);
const api = useApiGateway(() => nowMs);
const { call, login } = api;

/**
 * p is spread last, so a test can replace any of the defaults, including uid.
 */
const order = (s: Session, p: Record<string, unknown>) =>
  call("GameOrder.prepay", { siteid: 1, stype: 1, uid: s.uid, code: 408, ...p }, s);

describe("GameOrder.prepay", () => {
  // Each row gives the request, the expected ret, the road and the price in cents. The preset
  // costs 2000 although amount says 1, so its price comes from the goods. The range of typed
  // amounts depends on the channel: ptype 3 takes 5.00, while ptype 1 refuses 9.99.
  it.each([
    ["preset on the code road", { ptype: 1, dpid: 31, amount: 1, orderType: 1 }, 0, "code", 2000],
    ["typed amount on the code road", { ptype: 1, dpid: 0, amount: 12.3, orderType: 3 }, 0, "code", 1230],
    ["typed amount on the page road", { ptype: 3, dpid: 0, amount: 5, orderType: 3 }, 0, "page", 500],
    ["typed amount below the range", { ptype: 1, dpid: 0, amount: 9.99, orderType: 3 }, 1, null, 0],
    ["unknown goods", { ptype: 1, dpid: 999, amount: 1, orderType: 1 }, 1, null, 0],
    ["first-deposit goods after a deposit", { ptype: 1, dpid: 11, amount: 1, orderType: 1 }, 1, null, 0],
    ["closed channel", { ptype: 77, dpid: 31, amount: 1, orderType: 1 }, 1, null, 0],
    ["unknown order type", { ptype: 1, dpid: 31, amount: 1, orderType: 2 }, 1, null, 0],
  ])("%s", async (_name, params, ret, road, cents) => {
    const s = await login("2015550101", "demo-pass-1");
    // The rows use one account, so the count is compared with its value just before the request,
    // not with a fixed number.
    const before = api.gw.control.orders({ uid: s.uid }).length;
    const a = await order(s, params);
    expect(a.ret).toBe(ret);
    const mine = api.gw.control.orders({ uid: s.uid });
    if (ret !== 0) {
      // A refused request must not leave an order behind.
      expect(mine.length).toBe(before);
      return;
    }
    const o = mine.at(-1)!;
    expect([o.road, o.cents]).toEqual([road, cents]);
    const data = a.data as { payCode?: string; orderId: string };
    expect(data.orderId).toBe(o.orderId);
    // The two roads answer in different fields: the code road gives a payCode, the page road gives
    // no code but puts the address of the payment page in response.
    if (road === "code") {
      expect(data.payCode).toMatch(/^PAY\./);
      expect(a.response).toBe("");
    } else {
      expect(data.payCode).toBeUndefined();
      expect(a.response).toBe(`${api.gw.url}/pay?order=${o.orderId}`);
    }
  });

  it("an order of another uid than the session's is refused", async () => {
    const s = await login("2015550101", "demo-pass-1");
    // The goods and channel are those of the accepted preset row, so the foreign uid is the only
    // reason to refuse.
    const a = await call("GameOrder.prepay", { ptype: 1, dpid: 31, amount: 1, orderType: 1, uid: 100002 }, s);
    expect(a.ret).toBe(1);
  });
});

describe("paying an order", () => {
  it("credits the price and gifts once, raises the paid total and the VIP level", async () => {
    const s = await login("2015550101", "demo-pass-1");
    const acc = api.gw.state.accounts.get(s.uid)!;
    // The demo account starts with seeded figures, so the checks work on differences from this
    // snapshot.
    const [coin, payall, times] = [acc.coin, acc.payall, acc.paytimes];
    await order(s, { ptype: 1, dpid: 34, amount: 1, orderType: 1 });
    const o = api.gw.control.orders({ uid: s.uid }).at(-1)!;
    const paid = api.gw.control.payOrder({ orderId: o.orderId });
    expect(paid.paid).toBe(true);
    // The price of 200.00 gives 20000, and the other 1200 are gifts.
    expect(acc.coin - coin).toBe(21200);
    // payall is kept in whole units and may hold fractions, so it is compared with a tolerance.
    // Gifts do not raise it.
    expect(acc.payall).toBeCloseTo(payall + 200, 6);
    expect(acc.paytimes).toBe(times + 1);
    // Paying again throws before anything is credited, as the unchanged difference on the next
    // line shows.
    expect(() => api.gw.control.payOrder({ orderId: o.orderId })).toThrow(/already paid/);
    expect(acc.coin - coin).toBe(21200);
    expect(() => api.gw.control.payOrder({ orderId: "GW-none" })).toThrow(/no order/);
  });

  it("the payment test page shows the order and pays it by a same-origin POST only", async () => {
    const s = await login("2015550102", "demo-pass-2");
    await order(s, { ptype: 3, dpid: 0, amount: 7.5, orderType: 3 });
    const o = api.gw.control.orders({ uid: s.uid }).at(-1)!;
    const url = `${api.gw.url}/pay?order=${o.orderId}`;
    const page = await (await fetch(url)).text();
    expect(page).toContain(">7.50<");
    expect(page).toContain('id="pay"');
    // A POST with another site's Origin is turned away, and the order must still be unpaid
    // afterwards. Opening the page with GET did not pay it either.
    const foreign = await fetch(url, { method: "POST", headers: { Origin: "http://evil.example" } });
    expect(foreign.status).toBe(403);
    expect(api.gw.control.orders({ uid: s.uid }).at(-1)!.paid).toBe(false);
    const own = await fetch(url, { method: "POST", headers: { Origin: api.gw.url } });
    expect(own.status).toBe(200);
    expect(await own.text()).toContain(">paid<");
    const again = await fetch(url, { method: "POST", headers: { Origin: api.gw.url } });
    // On the page, a second payment is answered with a conflict status, where the control call
    // throws.
    expect(again.status).toBe(409);
  });
});

describe("accumulated-deposit rewards", () => {
  it("paid orders in the period count; a reached tier pays its bonus once, others are refused", async () => {
    const s = await login("2015550102", "demo-pass-2");
    const acc = api.gw.state.accounts.get(s.uid)!;
    const rec = async () =>
      (await call("GameActivity.getRechargeRewards", { uid: s.uid }, s)).data as { recharge: number };
    // term_amount names the tier in cents, while recharge in the report is in whole units: tier
    // 10000 stands for 100.00 deposited.
    const take = (term_amount: number) =>
      call("GameActivity.receiveRechargeRewards", { uid: s.uid, term_amount }, s);
    // Measured first, because the account may already have deposits in the period.
    const before = (await rec()).recharge;
    await order(s, { ptype: 1, dpid: 0, amount: 100, orderType: 3 });
    // An open order does not count yet; only its payment raises the total.
    expect((await rec()).recharge).toBe(before);
    api.gw.control.payOrder({ orderId: api.gw.control.orders({ uid: s.uid }).at(-1)!.orderId });
    expect((await rec()).recharge).toBe(before + 100);
    const coin = acc.coin;
    const first = await take(10000);
    expect(first.ret).toBe(0);
    expect((first.data as { coin: number }).coin).toBe(500);
    expect(acc.coin - coin).toBe(500);
    // The tier just taken and the two other values are each refused, and the last check shows that
    // none of them moved the balance.
    expect((await take(10000)).ret).toBe(1);
    expect((await take(200000)).ret).toBe(1);
    expect((await take(12345)).ret).toBe(1);
    expect(acc.coin - coin).toBe(500);
  });
});
