// The hub's claims over HTTP: the free check-in pays the next day's row once per UTC day and counts
// a seeded "signed today" as made today; a redeem code pays once per account and never twice.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningGateway, startGateway } from "./index.ts";
import { type WebSession, webApi } from "./testing/TestClient.ts";

let gw: RunningGateway;
/**
 * The gateway and the web-API client both read this one variable, so setting it moves both clocks
 * together. It is never set back, and the redeem tests run at the last time the check-in tests
 * set, 6 January 09:00 UTC.
 */
let nowMs = Date.UTC(2026, 0, 1, 10, 0, 0);

// One gateway serves every test here, so balances, check-in days and used codes carry over from
// one test to the next. Port 0 picks a free port, and a null staticDir serves no page.
beforeAll(async () => {
  gw = await startGateway({ port: 0, staticDir: null, log: () => {}, now: () => nowMs });
});
afterAll(() => gw.close());

type Session = WebSession;
const { call, login } = webApi(
  () => gw,
  () => nowMs,
);

const coinOf = (uid: number) => gw.state.accounts.get(uid)!.coin;
/**
 * Asks the gateway afresh on each call, so an assertion sees the effect of the latest claim or
 * clock change.
 */
const config = async (s: Session) =>
  (await call("GameActivity.freeSignInConfig", { uid: s.uid }, s)).data as {
    is_sign_in: boolean;
    user_day: number;
  };

describe("free check-in", () => {
  it("pays the next day's row once a day, clears the red dot and opens again the next UTC day", async () => {
    const s = await login("2015550131", "demo-pass-31");
    expect(await config(s)).toMatchObject({ is_sign_in: false, user_day: 2 });
    const before = coinOf(s.uid);
    // Row 2 of the seeded table is day 3: 150 cents.
    expect(await call("GameActivity.freeSignIn", { uid: s.uid }, s)).toEqual({
      ret: 0,
      msg: "",
      data: { day: 3, coin: 150 },
    });
    expect(coinOf(s.uid)).toBe(before + 150);
    // Read straight from the gateway's state, since the claim's answer does not carry the red dot.
    expect(gw.state.promotions.of(s.uid).redPoint.days_30_bonus).toBe(0);
    expect(await config(s)).toMatchObject({ is_sign_in: true, user_day: 3 });

    const again = await call("GameActivity.freeSignIn", { uid: s.uid }, s);
    expect(again.ret).not.toBe(0);
    expect(again.msg).toBe("Already signed in today");
    expect(coinOf(s.uid)).toBe(before + 150);

    // Only 14 hours after the first claim but one second into the next UTC day: what reopens the
    // check-in is the date, not 24 elapsed hours. user_day stays 3 until the new claim pays day 4.
    nowMs = Date.UTC(2026, 0, 2, 0, 0, 1);
    expect(await config(s)).toMatchObject({ is_sign_in: false, user_day: 3 });
    expect((await call("GameActivity.freeSignIn", { uid: s.uid }, s)).data).toEqual({ day: 4, coin: 150 });
  });

  it("a seeded check-in of today is refused until the next day; another uid than the session's is refused", async () => {
    nowMs = Date.UTC(2026, 0, 5, 9, 0, 0);
    const s = await login("2015550102", "demo-pass-2");
    expect(await config(s)).toMatchObject({ is_sign_in: true, user_day: 12 });
    expect((await call("GameActivity.freeSignIn", { uid: s.uid }, s)).ret).not.toBe(0);
    nowMs = Date.UTC(2026, 0, 6, 9, 0, 0);
    // The refused call comes first, so the payment for day 13 right after it also shows that the
    // refusal did not use up this account's claim.
    expect((await call("GameActivity.freeSignIn", { uid: s.uid + 1 }, s)).ret).not.toBe(0);
    expect((await call("GameActivity.freeSignIn", { uid: s.uid }, s)).data).toEqual({ day: 13, coin: 200 });
  });
});

describe("redeem code", () => {
  it("pays a code once per account, at the answer's top level; another account may use it too", async () => {
    const a = await login("2015550131", "demo-pass-31");
    const b = await login("2015550101", "demo-pass-1");
    const before = coinOf(a.uid);
    const redeem = (s: Session, code: unknown) =>
      call("GameMember.exchangeWelfareCode", { uid: s.uid, code }, s);
    // Sent in lower case with spaces around it, yet it counts as the same code as the WELCOME250
    // refused below.
    expect(await redeem(a, " welcome250 ")).toEqual({ ret: 0, msg: "", coin: 250 });
    expect(coinOf(a.uid)).toBe(before + 250);
    const twice = await redeem(a, "WELCOME250");
    expect([twice.ret !== 0, twice.coin, twice.msg]).toEqual([
      true,
      undefined,
      "This code has already been used",
    ]);
    expect(coinOf(a.uid)).toBe(before + 250);
    // Comes after the first account's refusal, which shows that a code is spent per account and
    // not for everyone.
    expect((await redeem(b, "WELCOME250")).coin).toBe(250);
  });

  // A number gets the same message as an empty text: a value that is not text counts as no code
  // entered, while an unknown text is called invalid.
  it.each([
    ["", "Please enter the redemption code"],
    ["NOPE", "Invalid redemption code"],
    [42, "Please enter the redemption code"],
  ])("refuses the code %j with %j and pays nothing", async (code, msg) => {
    const s = await login("2015550131", "demo-pass-31");
    const before = coinOf(s.uid);
    const answer = await call("GameMember.exchangeWelfareCode", { uid: s.uid, code }, s);
    expect([answer.ret !== 0, answer.msg, answer.coin]).toEqual([true, msg, undefined]);
    expect(coinOf(s.uid)).toBe(before);
  });
});
