// The gateway's money rules over HTTP on a clock the test moves: the first-deposit offer decided at
// payment, order limits per account, withdrawals only to the bound account and within the VIP
// level's day, plain amounts only, no withdrawal before a deposit, turnover paid off by bets, and a
// money form answered once.
import { describe, expect, it } from "vitest";
import { unitsToWholeCents } from "./state/Withdrawals.ts";
import { type Session, useApiGateway } from "./testing/apiSuite.ts";
import { postForm, signedForm } from "./testing/TestClient.ts";

const DAY_MS = 86_400_000;
/**
 * The tests share this clock and only move it forward, so a later test starts where the earlier
 * ones left it. Starting at noon keeps the steps of a few seconds inside one UTC day.
 */
let nowMs = Date.UTC(2026, 0, 1, 12, 0, 0);
/**
 * The gateway gets a function, so each reading sees the current value of nowMs.
 */
const api = useApiGateway(() => nowMs);
const { call, login } = api;
/**
 * Numbers the players. Some tests rebuild the newest player's phone from this counter to log in
 * again, which works only while no other player has been created in between.
 */
let phones = 0;

/** A new account with a phone and password: never paid, nothing bound. */
async function newPlayer(): Promise<Session> {
  // The counter is raised first and padded to five digits, so the first player gets 5550100001.
  const phone = `55501${String(++phones).padStart(5, "0")}`;
  const a = await call("GameMember.JxRegister", { phone, pwd: "rules-pass" });
  expect(a.ret).toBe(0);
  return { uid: (a.user as { uid: number }).uid, session_key: String(a.session_key) };
}

/**
 * The fields of p come last and can replace the defaults. The answer is returned unchecked because
 * some tests expect a refusal.
 */
const prepay = (s: Session, p: Record<string, unknown>) =>
  call<{ orderId: string }>("GameOrder.prepay", { uid: s.uid, ptype: 1, ...p }, s);

/**
 * Orders a typed amount, given in whole units, and pays it through the control interface. Checking
 * ret first makes a refused order fail here instead of at the missing data.
 */
async function paidDeposit(s: Session, amount: number): Promise<void> {
  const o = await prepay(s, { orderType: 3, amount });
  expect(o.ret).toBe(0);
  api.gw.control.payOrder({ orderId: o.data!.orderId });
}

/**
 * amount is unknown on purpose, since tests send both numbers and odd texts. extra is spread last,
 * so it can replace the name or type, which also makes an otherwise equal request a different
 * form.
 */
const withdraw = (s: Session, amount: unknown, account: string, extra: Record<string, unknown> = {}) =>
  call(
    "GameMember.bcExchange",
    { uid: s.uid, amount, account, name: "Ana Reis", type: 7, ptype: 101, ...extra },
    s,
  );

describe("the first-deposit offer", () => {
  it("ordered three times and paid three times, pays its gifts once and the rest as plain deposits", async () => {
    const s = await newPlayer();
    const acc = api.gw.state.accounts.get(s.uid)!;
    const ids: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Distinct requests: the same form at the same second is one request.
      nowMs += 1000;
      const o = await prepay(s, { orderType: 1, dpid: 11 });
      expect(o.ret).toBe(0);
      ids.push(o.data!.orderId);
    }
    // Taken after the three orders and before the payments, so the difference below is made up of
    // payments alone.
    const before = acc.coin;
    // All three orders were accepted as the offer because nothing had been paid yet. They are paid
    // in the order they were made, and only the first payment still finds an account without a
    // deposit.
    const paid = ids.map((orderId) => api.gw.control.payOrder({ orderId }));
    // Goods 11: 10.00 buys 10.00 and 10.00 of gifts, once.
    expect(paid.map((o) => [o.gtype, o.cents, o.chips])).toEqual([
      [1, 1000, 2000],
      [0, 1000, 1000],
      [0, 1000, 1000],
    ]);
    // 2000 from the offer and 1000 from each of the two plain deposits.
    expect(acc.coin - before).toBe(4000);
    // recharge adds up the price paid, 3 times 1000, and leaves the gifts out.
    expect([acc.paytimes, acc.recharge]).toEqual([3, 3000]);
    nowMs += 1000;
    // With a deposit on the books, the offer is now refused when ordering, not only turned into a
    // plain deposit when paid.
    expect((await prepay(s, { orderType: 1, dpid: 11 })).ret).not.toBe(0);
  });
});

describe("orders per account", () => {
  it("one account's thousand orders push out neither another player's open order nor its own paid one", async () => {
    const other = await newPlayer();
    const waiting = await prepay(other, { orderType: 3, amount: 30 });
    const greedy = await newPlayer();
    const first = await prepay(greedy, { orderType: 3, amount: 100 });
    api.gw.control.payOrder({ orderId: first.data!.orderId });
    // The amounts run from 10.00 to 20.00 in steps of a cent. Each differs, so no two forms are
    // alike even though the clock stands still.
    for (let i = 0; i < 1001; i++)
      expect((await prepay(greedy, { orderType: 3, amount: 10 + i / 100 })).ret).toBe(0);

    const open = api.gw.control.orders({ uid: greedy.uid }).filter((o) => !o.paid);
    expect(open).toHaveLength(api.gw.settings.openOrdersPerAccount);
    // The newest stay: the last order made is still payable.
    expect(open.at(-1)?.cents).toBe(2000);
    // The paid order came before the whole run and is still there: the limit trims open orders
    // only.
    expect(api.gw.control.orders({ uid: greedy.uid }).filter((o) => o.paid)).toHaveLength(1);
    const deposits = await call("GameActivity.getRechargeRewards", { uid: greedy.uid }, greedy);
    expect(deposits.data?.recharge).toBe(100);

    const acc = api.gw.state.accounts.get(other.uid)!;
    const before = acc.coin;
    api.gw.control.payOrder({ orderId: waiting.data!.orderId });
    // The other player's order predates the flood and still pays in full, so the limit is counted
    // per account.
    expect(acc.coin - before).toBe(3000);
  });
});

describe("the payout account", () => {
  it("the first withdrawal binds the typed account; another account text is refused, another type is not", async () => {
    const s = await newPlayer();
    await paidDeposit(s, 100);
    expect(await withdraw(s, 10, "$first-cash")).toMatchObject({ ret: 0 });
    // Logging in again shows whether the binding was stored with the account, as the login answer
    // carries it.
    const again = await call("GameMember.login", {
      phone: `55501${String(phones).padStart(5, "0")}`,
      pwd: "rules-pass",
    });
    // The typed account text comes back under upi, beside the name given with the withdrawal.
    expect((again.user as { bindExchangeInfo?: unknown }).bindExchangeInfo).toEqual({
      name: "Ana Reis",
      upi: "$first-cash",
    });
    const s2 = { uid: s.uid, session_key: String(again.session_key) };
    const coin = api.gw.state.accounts.get(s.uid)!.coin;
    const refused = await withdraw(s2, 10, "$someone-else");
    expect(refused.ret).not.toBe(0);
    expect(refused.msg).toMatch(/bound/);
    // A refusal must leave the balance as it was.
    expect(api.gw.state.accounts.get(s.uid)!.coin).toBe(coin);
    // PayPal's form sends type 9 where the binding kept 7: the account text decides.
    expect(await withdraw(s2, 10, "$first-cash", { type: 9 })).toMatchObject({ ret: 0 });
  });

  // The binding here comes from the seed, not from an earlier withdrawal, and it must hold in the
  // same way.
  it("a demo account with a bound account cannot withdraw to another", async () => {
    const s = await login("2015550101", "demo-pass-1");
    const refused = await withdraw(s, 10, "$someone-else");
    expect(refused).toMatchObject({ ret: 1, msg: "Withdrawals go only to the bound payout account" });
    expect(api.gw.state.withdrawals.of(s.uid)).toHaveLength(0);
  });
});

describe("withdrawal amounts and the VIP day", () => {
  // null marks a text that is refused. Accepted are plain decimal digits with at most two places;
  // leading zeros do not change the value, so "0010" is 1000 cents.
  it.each([
    ["0x10", null],
    ["1e1", null],
    [" 10", null],
    ["10.", null],
    ["+10", null],
    ["10.001", null],
    ["10.5", 1050],
    ["0010", 1000],
    [12.25, 1225],
  ])("the amount %j reads as %j cents", (v, cents) => {
    expect(unitsToWholeCents(v)).toBe(cents);
  });

  it("refuses hex, exponent and below-the-table amounts before anything moves", async () => {
    const s = await newPlayer();
    // The deposit comes first so that these refusals cannot stem from the rule against withdrawing
    // before one.
    await paidDeposit(s, 100);
    // Read by JavaScript's Number, "0x10" would be 16 and "1e1" would be 10, both enough for the
    // minimum, so they must fail on their form. The two numbers are well formed but too small.
    for (const amount of ["0x10", "1e1", 0.01, 9.99]) {
      const a = await withdraw(s, amount, "$amounts");
      expect(a.ret, String(amount)).not.toBe(0);
    }
    expect((await withdraw(s, 0.01, "$amounts")).msg).toBe("The smallest withdrawal is 10.00");
    expect(api.gw.state.withdrawals.of(s.uid)).toHaveLength(0);
    // Exactly the minimum is accepted, and as text too.
    expect(await withdraw(s, "10", "$amounts")).toMatchObject({ ret: 0 });
  });

  it("holds the level's count a day and its daily maximum, and the answers report the day's count", async () => {
    const s = await newPlayer();
    // 10.00 paid reaches VIP 1: two withdrawals a day, up to 500.00.
    await paidDeposit(s, 10);
    const acc = api.gw.state.accounts.get(s.uid)!;
    expect(acc.level).toBe(1);
    // Set directly to 2000.00, so the balance cannot be what stops a withdrawal, while the paid
    // total and with it the VIP level stay put.
    acc.coin = 200_000;
    const dayCount = async () => {
      const data = (await call("GameMember.getPlayersCanRedeemBalance", { uid: s.uid }, s)).data;
      return (data?.vipConfig as { dayUserCount?: number } | undefined)?.dayUserCount;
    };

    expect((await withdraw(s, 100, "$vip")).ret).toBe(0);
    // The name changes from one request to the next because the clock stands still here, and an
    // identical form would count as the same request.
    expect((await withdraw(s, 100, "$vip", { name: "Ana R." })).ret).toBe(0);
    const third = await withdraw(s, 100, "$vip", { name: "A. Reis" });
    expect(third).toMatchObject({ ret: 1, msg: "VIP 1 allows 2 withdrawals a day" });
    // The refused third attempt does not add to the day's count.
    expect(await dayCount()).toBe(2);

    nowMs += DAY_MS;
    expect(await dayCount()).toBe(0);
    expect((await withdraw(s, 450, "$vip")).ret).toBe(0);
    // 450.00 plus 50.01 is 500.01, one cent over. Only one withdrawal has been made this day, so
    // the count rule cannot be the cause.
    expect(await withdraw(s, 50.01, "$vip")).toMatchObject({
      ret: 1,
      msg: "VIP 1 allows up to 500.00 a day",
    });
    // 450.00 plus 50.00 meets the maximum exactly, which is allowed.
    expect((await withdraw(s, 50, "$vip")).ret).toBe(0);
    expect(await dayCount()).toBe(2);
    // The four accepted withdrawals, 100 + 100 + 450 + 50, make 700.00, or 70000.
    expect(acc.coin).toBe(200_000 - 70_000);
  });
});

describe("bonus money", () => {
  it("an account that never paid cannot take redeemed bonuses out", async () => {
    const s = await newPlayer();
    for (const code of ["WELCOME250", "LUCKY1000"])
      expect((await call("GameMember.exchangeWelfareCode", { uid: s.uid, code }, s)).ret).toBe(0);
    const acc = api.gw.state.accounts.get(s.uid)!;
    const coin = acc.coin;
    // The account holds redeemed bonuses but has no deposit, and the answer must name that rule.
    const a = await withdraw(s, 1000, "$bonus");
    expect(a).toMatchObject({ ret: 1, msg: "Please make a deposit before your first withdrawal" });
    expect(acc.coin).toBe(coin);
  });

  it("the turnover owed falls with the bets of the books, and the login's flag follows it", async () => {
    const s = await newPlayer();
    await paidDeposit(s, 50);
    // Set in hundredths: 2.50 still to be played.
    api.gw.state.withdrawals.setTurnover(s.uid, 250);
    const phone = `55501${String(phones).padStart(5, "0")}`;
    // Gives back the flag together with the new session key, so the calls that follow can run
    // under the latest login.
    const relogin = async () => {
      const a = await call("GameMember.login", { phone, pwd: "rules-pass" });
      return { flag: a.runCodeQuantity, s: { uid: s.uid, session_key: String(a.session_key) } };
    };
    const first = await relogin();
    expect(first.flag).toBe(true);
    const owed = async () =>
      (await call("GameMember.getUserCodeQuantity", { uid: s.uid }, first.s)).data?.value;
    // Each opening of the exchange page plays one provider round of 1.00.
    const play = async () => {
      const q = new URLSearchParams({
        uid: String(s.uid),
        session_key: first.s.session_key,
        game_id: "4342",
      });
      expect((await fetch(`${api.gw.exchangeUrl}?${q}`)).status).toBe(200);
    };
    await play();
    // 250 owed less one round of 100 leaves 150, reported as 1.5.
    expect(await owed()).toBe(1.5);
    // The deposit is made and the amount meets the minimum, so the turnover is what blocks this
    // one.
    expect((await withdraw(first.s, 10, "$turnover")).msg).toBe("Withdraw requires a play volume of 1.5");
    await play();
    await play();
    // Three rounds make 300 against 250 owed; the rest stops at 0 and does not turn negative.
    expect(await owed()).toBe(0);
    expect((await relogin()).flag).toBe(false);
  });
});

describe("replayed money forms", () => {
  // The time stamp is a parameter, so a test can post a form that was signed earlier than the
  // gateway's clock.
  const form = (s: Session, time: number) =>
    signedForm({
      action: "GameMember.bcExchange",
      param: { uid: s.uid, amount: 10, account: "$replay", name: "Ana Reis", type: 7, ptype: 101 },
      key: api.gw.settings.signKey,
      time,
      session: s,
    });

  it("the same signed withdrawal posted twice is taken once and answered the same both times", async () => {
    const s = await newPlayer();
    await paidDeposit(s, 100);
    const f = form(s, Math.floor(nowMs / 1000));
    // Both posts leave together, so the second may arrive before the first is answered. It must
    // still get that answer and not start a withdrawal of its own.
    const [a, b] = await Promise.all([postForm(api.gw.apiUrl, f), postForm(api.gw.apiUrl, f)]);
    expect(a.json).toMatchObject({ ret: 0 });
    expect(b.json).toEqual(a.json);
    nowMs += 30_000;
    // Thirty seconds later the same form still returns the first answer, and the count below stays
    // at one.
    expect((await postForm(api.gw.apiUrl, f)).json).toEqual(a.json);
    expect(api.gw.state.withdrawals.of(s.uid)).toHaveLength(1);
  });

  it("refuses a money form whose time stamp lies outside the money window, though inside the signature's", async () => {
    const s = await newPlayer();
    await paidDeposit(s, 100);
    const { moneyWindowSec, signWindowSec } = api.gw.settings;
    // The case needs this gap between the windows: otherwise the stamp chosen below could lie
    // outside both and prove nothing about the money rule.
    expect(moneyWindowSec).toBeLessThan(signWindowSec);
    // One second beyond the money window, the nearest whole second that must be refused.
    const old = Math.floor(nowMs / 1000) - moneyWindowSec - 1;
    expect((await postForm(api.gw.apiUrl, form(s, old))).json).toMatchObject({ ret: 4 });
    expect(api.gw.state.withdrawals.of(s.uid)).toHaveLength(0);
    // Any other action keeps the signature's window.
    const mail = signedForm({
      action: "GameEmail.getEmailsEx",
      param: {},
      key: api.gw.settings.signKey,
      time: old,
      session: s,
    });
    expect((await postForm(api.gw.apiUrl, mail)).json).toMatchObject({ ret: 0 });
  });
});
