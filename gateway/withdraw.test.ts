// The gateway's withdrawal answers over HTTP: the payout binding, the routes and turnover, and
// withdrawals taken in whole cents against the balance and the turnover, recorded per account.
import { describe, expect, it } from "vitest";
import { unitsToWholeCents } from "./state/Withdrawals.ts";
import { type Session, useApiGateway } from "./testing/apiSuite.ts";

/**
 * Fixed, so that the `at` time of a recorded withdrawal can be compared exactly.
 */
const nowMs = Date.UTC(2026, 0, 1, 12, 0, 0);
const api = useApiGateway(() => nowMs);
const { call, login } = api;

/**
 * `amount` is in units, not cents, and is left untyped so that tests can send bad values. `extra`
 * comes last and can replace the default account.
 */
const withdraw = (s: Session, amount: unknown, extra: Record<string, unknown> = {}) =>
  call(
    "GameMember.bcExchange",
    { uid: s.uid, amount, account: "98765432100", name: "Bia Lima", type: 3, ptype: 101, ...extra },
    s,
  );

describe("amount in whole cents", () => {
  // Fractions of a cent are refused, not rounded: 10.005 would be 1000.5 cents. The 0.07 row
  // covers floating point, where 0.07 * 100 gives slightly more than 7 and must still count as 7
  // whole cents.
  it.each([
    [10, 1000],
    [10.5, 1050],
    ["20", 2000],
    [0.07, 7],
    [10.005, null],
    [0, null],
    [-5, null],
    ["x", null],
    [null, null],
  ])("%j -> %j", (v, cents) => {
    expect(unitsToWholeCents(v)).toBe(cents);
  });
});

describe("withdrawal actions", () => {
  it("binds a payout account that the next login carries", async () => {
    const s = await login("2015550102", "demo-pass-2");
    // An empty account is refused, so nothing can be bound without a destination.
    expect(
      (await call("GameMember.saveExchangeAccount", { uid: s.uid, account: "", type: 7, name: "X" }, s)).ret,
    ).not.toBe(0);
    const saved = await call(
      "GameMember.saveExchangeAccount",
      { uid: s.uid, account: "$cash77", type: 7, name: "Cy Pay" },
      s,
    );
    expect(saved.ret).toBe(0);
    expect(api.gw.state.withdrawals.accountTypeOf(s.uid)).toBe(7);
    const again = (await call("GameMember.login", {
      pwd: "demo-pass-2",
      phone: "2015550102",
      consumetype: 1,
    })) as unknown as {
      user: { bindExchangeInfo?: unknown };
    };
    // The login answer carries the payout account under `upi`, whatever its type; the type is read
    // from the withdrawals state above.
    expect(again.user.bindExchangeInfo).toEqual({ name: "Cy Pay", upi: "$cash77" });
  });

  it("takes a withdrawal equal to the balance, refuses one above it, and records only what it took", async () => {
    const s = await login("2015550101", "demo-pass-1");
    const acc = api.gw.state.accounts.get(s.uid)!;
    // Set directly in the state, in cents: 20.5 units is exactly the balance and 20.51 is one cent
    // too much.
    acc.coin = 2050;
    const bound = { account: "12345678909" };
    expect(await withdraw(s, 20.51, bound)).toMatchObject({
      ret: 1,
      msg: "Insufficient withdrawable balance!",
    });
    expect(await withdraw(s, 10.005, bound)).toMatchObject({ ret: 1, msg: "Invalid amount" });
    const taken = await withdraw(s, 20.5, { ...bound, bank_code: "" });
    expect(taken).toMatchObject({ ret: 0, data: { coin: 0 } });
    expect(acc.coin).toBe(0);
    // Exactly one record, so the two refused attempts left none.
    expect(api.gw.state.withdrawals.of(s.uid)).toEqual([
      {
        uid: s.uid,
        cents: 2050,
        account: "12345678909",
        name: "Bia Lima",
        type: 3,
        ptype: 101,
        bank_code: "",
        at: nowMs / 1000,
      },
    ]);
    const table = await call("GameMember.getPlayersCanRedeemBalance", { uid: s.uid }, s);
    expect(table.data?.coin).toBe(0);
  });

  it("refuses while turnover is required and shows it as the withdrawable balance 0", async () => {
    const s = await login("2015550102", "demo-pass-2");
    // 3550 cents, which the answers below show as 35.5 units.
    api.gw.state.withdrawals.setTurnover(s.uid, 3550);
    // Uses the account's binding when there is one, else the default of `withdraw`, so the test
    // does not depend on whether the binding test ran before it. The record count is compared with
    // `before` for the same reason.
    const bound = { account: api.gw.state.accounts.get(s.uid)?.bindExchangeInfo?.upi ?? "98765432100" };
    const before = api.gw.state.withdrawals.of(s.uid).length;
    const q = await call("GameMember.getUserCodeQuantity", { uid: s.uid }, s);
    expect(q.data).toEqual({
      value: 35.5,
      pay_type: [
        { sub_type: 1, ptype: 101 },
        { sub_type: 3, ptype: 103 },
      ],
    });
    // The 0 comes from the turnover and not from an empty balance: 10 units can be withdrawn once
    // the turnover is cleared.
    expect((await call("GameMember.getPlayersCanRedeemBalance", { uid: s.uid }, s)).data?.coin).toBe(0);
    expect(await withdraw(s, 10, bound)).toMatchObject({
      ret: 1,
      msg: "Withdraw requires a play volume of 35.5",
    });
    api.gw.state.withdrawals.setTurnover(s.uid, 0);
    // The same form as the refused one, at the same standing clock. It runs again because the
    // router forgets a refused money request; an accepted one would get its first answer back.
    expect((await withdraw(s, 10, bound)).ret).toBe(0);
    expect(api.gw.state.withdrawals.of(s.uid)).toHaveLength(before + 1);
  });
});
