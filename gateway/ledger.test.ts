// One account's books against every answer that reports them: a new player pays two deposits,
// plays slot rounds over the socket, claims bonuses and withdraws, and then each report (game records,
// accumulated deposits, task wheel, cash-back, bet level, VIP, withdrawal data, mailbox, login) reads
// the same totals as the player's own tally of what happened.
import { describe, expect, it } from "vitest";
import { unitsText } from "./state/GameLogs.ts";
import { postForm, signedForm } from "./testing/TestClient.ts";
import { useSocketGateway } from "./testing/socketSuite.ts";

const suite = useSocketGateway();
/**
 * Going through String lets text and number-like objects convert alike. A missing field becomes
 * NaN, not 0.
 */
const num = (v: unknown) => Number(String(v));

/**
 * Some answers carry fields beside data, such as user and session_key. The index signature admits
 * them as unknown, hence the casts where they are read.
 */
type Answer = { ret: number; msg: string; data?: Record<string, unknown>; [k: string]: unknown };
type Session = { uid: number; session_key: string };

/**
 * Signs the form with the running gateway's own key and posts it. The session is left out for
 * actions that come before a login. Refusals are returned, not thrown, so each caller checks ret.
 */
async function call(action: string, param: unknown, session?: Session): Promise<Answer> {
  const g = suite.gw;
  const { json } = await postForm(g.apiUrl, signedForm({ action, param, key: g.settings.signKey, session }));
  return json as Answer;
}

/**
 * Registration already answers with a session key, so the new player can act at once without a
 * separate login.
 */
async function register(phone: string): Promise<Session> {
  const a = await call("GameMember.JxRegister", { phone, pwd: "ledger-pass" });
  expect(a.ret).toBe(0);
  return { uid: (a.user as { uid: number }).uid, session_key: String(a.session_key) };
}

describe("one ledger per account", () => {
  it("rounds, deposits, claims and a withdrawal read the same totals in every report", async () => {
    const s = await register("5550100201");
    const { uid } = s;
    // The live account object, not a copy: acc.coin read after the withdrawal further down shows
    // the balance at that moment.
    const acc = suite.gw.state.accounts.get(uid)!;
    // Money is counted in hundredths, so 10.00 is 1000. net is winnings minus stakes and may go
    // below zero; rounds is a plain count.
    const tally = { bet: 0, net: 0, rounds: 0, paid: 0, bonus: 0, out: 0 };
    // Starts from what the account holds after registration, so the test does not depend on that
    // figure being zero.
    let balance = acc.coin;

    const c = await suite.connect();
    expect((await c.login(uid, s.session_key)).msg?.result).toBe(1);
    await c.next(1011);
    c.send(1104, { svrid: 242, room_id: 1, table_id: 0 });
    expect((await c.next(1103)).msg).toMatchObject({ result: 1, game_type: 42 });
    // Plays one round at a time and waits for its reply before sending the next. Stake and win are
    // taken from the reply, so the test holds whatever the reels give, and the balance reported
    // after each round must match the running one.
    const spin = async (rounds: number) => {
      for (let i = 0; i < rounds; i++) {
        c.send(4502, { linenum: 5, betperline: 100 });
        const rep = (await c.next(4503)).msg ?? {};
        const stake = num(rep.betscore);
        const win = num(rep.winscore);
        tally.bet += stake;
        tally.net += win - stake;
        tally.rounds++;
        balance += win - stake;
        expect(num(rep.userscore)).toBe(balance);
      }
    };
    // Two deposits: the first-deposit offer (10.00 paying 20.00) and a typed 50.00.
    for (const param of [
      { uid, ptype: 1, orderType: 1, dpid: 11 },
      { uid, ptype: 1, orderType: 3, amount: 50 },
    ]) {
      const order = await call("GameOrder.prepay", param, s);
      expect(order.ret).toBe(0);
      const paid = suite.gw.control.payOrder({ orderId: String(order.data?.orderId) });
      // cents is the price paid and chips is what the account receives. They differ for the offer:
      // 1000 paid brings 2000 chips, while the typed deposit brings 5000 for 5000.
      tally.paid += paid.cents;
      balance += paid.chips;
    }
    expect(tally.paid).toBe(6000);
    // The first of these rounds also proves that both deposits reached the balance the socket
    // uses, since spin compares it with the running sum.
    await spin(4);

    // Claims: the redeem code and the cash-back of the rounds so far; rounds after the cash-back
    // claim count towards the next one.
    const code = await call("GameMember.exchangeWelfareCode", { uid, code: "WELCOME250" }, s);
    expect(code.ret).toBe(0);
    const back = await call("GameActivity.userReceiveCodeQuantityRebate", { uid }, s);
    expect(back.ret).toBe(0);
    const backCents = num(back.data?.coin);
    // The rate is a percentage and the result is rounded down to a whole cent: a volume of 2500
    // gives 7.5, paid as 7.
    expect(backCents).toBe(Math.floor((tally.bet * 0.3) / 100));
    tally.bonus += 250 + backCents;
    balance += 250 + backCents;
    // No round is played between the claim and this line, so this is exactly the volume the claim
    // used up.
    const betBeforeClaim = tally.bet;
    await spin(3);

    const out = await call(
      "GameMember.bcExchange",
      { uid, amount: "20.00", account: "ledger@example.test", name: "Ledger Player", type: 1, ptype: 101 },
      s,
    );
    expect(out).toMatchObject({ ret: 0 });
    tally.out += 2000;
    balance -= 2000;
    expect(acc.coin).toBe(balance);

    // Game records: every round the slot server played, under game 42.
    const log = await call("GameMember.getHDUserGameLog", { uid, type: 1, gid: 0 }, s);
    // win_amount is the net result, not the gross winnings, which is why it is compared with
    // tally.net.
    expect(log.data?.total).toEqual({
      count: tally.rounds,
      bet_amount: unitsText(tally.bet),
      win_amount: unitsText(tally.net),
    });
    // The player entered one game only, so a single row must carry the same figures as the total.
    expect(log.data?.list).toEqual([
      { gid: 42, count: tally.rounds, bet_amount: unitsText(tally.bet), win_amount: unitsText(tally.net) },
    ]);

    const deposits = await call("GameActivity.getRechargeRewards", { uid }, s);
    // This report speaks in whole units, so the 6000 cents paid read as 60.
    expect(deposits.data?.recharge).toBe(tally.paid / 100);

    const tasks = (await call("GameActivity.cardCollectConfig", { uid }, s)).data?.task as {
      type: number;
      user_value: number;
    }[];
    // Several tasks can share a type, so the values come back as a list. Types 3 and 4 have two
    // tasks each, and both show the same running figure: cents paid for type 3, volume bet for
    // type 4.
    const byType = (t: number) => tasks.filter((x) => x.type === t).map((x) => x.user_value);
    expect(byType(2)).toEqual([1]);
    expect(byType(3)).toEqual([tally.paid, tally.paid]);
    expect(byType(4)).toEqual([tally.bet, tally.bet]);

    const rebate = await call("GameActivity.getCodeQuantityRebate", { uid }, s);
    const since = tally.bet - betBeforeClaim;
    // Only the three rounds after the claim count here, whereas all_bet in the next check keeps
    // the whole volume of seven rounds.
    expect(rebate.data).toMatchObject({ bet: since, scale: 0.3, receive: Math.floor((since * 0.3) / 100) });

    const level = await call("GameActivity.getBetLevelInfo", { uid }, s);
    expect(level.data?.user).toMatchObject({ all_bet: tally.bet });

    const vip = await call("GameMember.getUserVipInfo", { uid }, s);
    expect(vip.data?.myLevel).toBe(1);

    const withdraw = await call("GameMember.getPlayersCanRedeemBalance", { uid }, s);
    expect(withdraw.data).toMatchObject({ coin: balance / 100, vipConfig: { dayUserCount: 1 } });

    const mails = (await call("GameEmail.getEmailsEx", {}, s)).data as unknown as {
      type: number;
      content: string;
    }[];
    expect(mails.filter((m) => m.type === 3).map((m) => m.content)).toEqual([
      "Your deposit of 10.00 was credited.",
      "Your deposit of 50.00 was credited.",
    ]);
    expect(mails.filter((m) => m.type === 5).map((m) => m.content)).toEqual([
      "Your withdrawal of 20.00 was submitted.",
    ]);

    // A new login carries the same paid total, count and balance.
    const again = await call("GameMember.login", { phone: "5550100201", pwd: "ledger-pass" });
    // The login reports the paid total twice in different units: payall is 60 and Recharge is
    // 6000.
    expect(again.user).toMatchObject({
      coin: balance,
      payall: tally.paid / 100,
      Recharge: tally.paid,
      paytimes: 2,
      level: 1,
    });

    // The books hold each event once, in order of time.
    const kinds = suite.gw.state.ledger.of(uid).map((e) => e.kind);
    expect(kinds.filter((k) => k === "bet")).toHaveLength(tally.rounds);
    expect(kinds.filter((k) => k === "deposit")).toHaveLength(2);
    expect(kinds.filter((k) => k === "withdraw")).toHaveLength(1);
    // The bonus entries add up to the redeem code's 250 plus the cash-back. The 1000 of gifts from
    // the first deposit is not among them, as tally.bonus leaves it out too.
    expect(
      suite.gw.state.ledger
        .entries(uid, "bonus")
        .map((e) => e.cents)
        .reduce((a, b) => a + b, 0),
    ).toBe(tally.bonus);
  });

  it("a demo account's seeded figures agree from the start", async () => {
    const login = await call("GameMember.login", { phone: "2015550120", pwd: "demo-pass-20" });
    const s = { uid: (login.user as { uid: number }).uid, session_key: String(login.session_key) };
    const books = suite.gw.state.ledger;
    // Expected figures are read from the books instead of being written out, so a changed seed
    // still has to agree with itself.
    const paid = books.paid(s.uid);
    expect(login.user).toMatchObject({
      payall: paid.cents / 100,
      Recharge: paid.cents,
      paytimes: paid.count,
    });
    const level = await call("GameActivity.getBetLevelInfo", { uid: s.uid }, s);
    expect(level.data?.user).toMatchObject({ all_bet: books.betSince(s.uid) });
    // The seeded cash-back claim starts the counted volume again: only the later bets count.
    const rebate = await call("GameActivity.getCodeQuantityRebate", { uid: s.uid }, s);
    // Worked through: 250000 at 0.5 percent is 1250.
    expect(rebate.data).toMatchObject({ bet: 250000, scale: 0.5, receive: 1250 });
    // Shows that the seed holds bets from before the claim as well. Without them, the check above
    // would pass even if the claim were ignored.
    expect(books.betSince(s.uid)).toBeGreaterThan(250000);
    const notices = (
      (await call("GameEmail.getEmailsEx", {}, s)).data as unknown as { type: number }[]
    ).filter((m) => m.type === 3);
    expect(notices).toHaveLength(paid.count);
  });
});
