// The gateway's prize wheels over HTTP: a spin lands on the slot a test scripted, else on the
// seeded draw (the same on every start); spins, claims, task tickets and the card exchange are
// refused when the record does not allow them and change nothing then.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RunningGateway, startGateway } from "./index.ts";
import { postForm, signedForm } from "./testing/TestClient.ts";

/**
 * Keeps `ret` and `data` typed while other top-level fields, such as `coin` or `user_count`, stay
 * readable as unknown values.
 */
type Answer = Record<string, unknown> & { ret: number; data?: Record<string, unknown> };
/**
 * A fixed instant, so that times in answers can be compared exactly.
 */
const NOW = Date.UTC(2026, 0, 1, 12, 0, 0);
let gw: RunningGateway;

// A new gateway for each test: spins, tickets and cards are used up, and the numbers expected
// below count from the seeded values.
beforeEach(async () => {
  gw = await startGateway({ port: 0, staticDir: null, log: () => {}, now: () => NOW });
});
afterEach(() => gw.close());

/**
 * Without `s` the form carries no session, which is enough for a public action such as the login.
 */
async function post(
  action: string,
  param: unknown,
  s?: { uid: number; session_key: string },
): Promise<Answer> {
  const form = signedForm({
    action,
    param,
    key: gw.settings.signKey,
    time: Math.floor(NOW / 1000),
    session: s,
  });
  return (await postForm(gw.apiUrl, form)).json as Answer;
}

/**
 * The default account is the one whose seeded wheel values the tests expect: three spins on the
 * invite wheel and two tickets on the task wheel.
 */
async function session(phone = "2015550132", pwd = "demo-pass-32") {
  const a = (await post("GameMember.login", { pwd, phone, consumetype: 1 })) as unknown as {
    session_key: string;
    user: { uid: number };
  };
  return { uid: a.user.uid, session_key: a.session_key };
}

/** An action of the session's account: `uid` is the session's unless the test gives another. */
const call = (action: string, param: Record<string, unknown>, s: { uid: number; session_key: string }) =>
  post(action, { uid: s.uid, ...param }, s);

describe("invite-to-cash-out wheel", () => {
  it("lands on the scripted slot, caps the collection at the target and then pays the claim once", async () => {
    const s = await session();
    const config = await call("GameActivity.pinduoduoConfig", {}, s);
    expect(config.data).toMatchObject({
      user_count: 3,
      user_amount: 9550,
      activity_reward: 10000,
      user_status: 0,
    });
    // 259200 seconds is three days after the fixed start time.
    expect(config.data?.end_time).toBe(NOW / 1000 + 259200);
    // The claim is refused while the collection, 9550, is below the target of 10000.
    expect(await call("GameActivity.pinduoduoReceive", {}, s)).toMatchObject({ ret: 1 });

    // Scripted slots are used in the order given, one per spin: 4 for the first, 1 for the second.
    await gw.control.run({ op: "scriptSpin", wheel: "pdd", slots: [4, 1] });
    const first = await call("GameActivity.pinduoduoRaffle", {}, s);
    // Slot 4 holds 90.00 but only 4.50 is missing.
    expect(first.data).toEqual({ amount: 450, count: 2, type: 1, id: 15, all_amount: 10000, user_status: 0 });
    const second = await call("GameActivity.pinduoduoRaffle", {}, s);
    // The collection is already at the target, so the spin adds 0, yet it still costs one: the
    // count goes from 2 to 1.
    expect(second.data).toMatchObject({ amount: 0, count: 1, id: 12, all_amount: 10000 });

    // Read before the claim, so that the check below measures exactly what the claim paid.
    const coin = gw.state.accounts.get(s.uid)!.coin;
    expect(await call("GameActivity.pinduoduoReceive", {}, s)).toMatchObject({ ret: 0, coin: 10000 });
    expect(gw.state.accounts.get(s.uid)!.coin).toBe(coin + 10000);
    expect(await call("GameActivity.pinduoduoReceive", {}, s)).toMatchObject({
      ret: 1,
      msg: "Already received",
    });
    // The claim closes the wheel: the count shows 0 although one spin was left, and the status
    // goes from 0 to 2. The spin after it is refused for that reason.
    expect((await call("GameActivity.pinduoduoConfig", {}, s)).data).toMatchObject({
      user_count: 0,
      user_status: 2,
    });
    expect(await call("GameActivity.pinduoduoRaffle", {}, s)).toMatchObject({ ret: 1 });
  });

  it("refuses a spin with no spins left and one for another uid", async () => {
    const s = await session("2015550101", "demo-pass-1");
    // The `uid` given here replaces the session's own in the parameters. This account has a single
    // spin, so the successful spin on the next line also proves that the refused one did not spend
    // it.
    expect(await call("GameActivity.pinduoduoRaffle", { uid: 1 }, s)).toMatchObject({ ret: 1 });
    expect((await call("GameActivity.pinduoduoRaffle", {}, s)).ret).toBe(0);
    expect(await call("GameActivity.pinduoduoRaffle", {}, s)).toMatchObject({ ret: 1, msg: "No spins left" });
  });

  it("answers the seeded assist list", async () => {
    const s = await session();
    expect((await call("GameActivity.pinduoduoAssistList", {}, s)).data).toEqual([
      { uid: 1006211, reward: 120 },
      { uid: 1006390, reward: 75 },
    ]);
  });
});

describe("task wheel", () => {
  it("a scripted coin slot pays at once, a card slot adds the card, the last ticket ends the draws", async () => {
    const s = await session();
    const coin = gw.state.accounts.get(s.uid)!.coin;
    // Slot 4 pays coins and slot 5 gives a card. Two slots are enough, because the account has two
    // tickets.
    await gw.control.run({ op: "scriptSpin", wheel: "task", slots: [4, 5] });
    expect((await call("GameActivity.cardCollectPrizeDraw", {}, s)).data).toEqual({
      type: 1,
      coin: 500,
      card_id: 0,
      card_name: "",
    });
    // The coins are on the balance straight after the draw, with no separate claim.
    expect(gw.state.accounts.get(s.uid)!.coin).toBe(coin + 500);
    expect((await call("GameActivity.cardCollectPrizeDraw", {}, s)).data).toEqual({
      type: 2,
      coin: 0,
      card_id: 3,
      card_name: "P",
    });
    const config = await call("GameActivity.cardCollectConfig", {}, s);
    // Card id 3 is counted at index 2, which now stands at 2. Both tickets are spent, so the count
    // is 0.
    expect(config.data).toMatchObject({ card: [1, 1, 2, 0], user_count: 0 });
    expect(await call("GameActivity.cardCollectPrizeDraw", {}, s)).toMatchObject({
      ret: 1,
      msg: "No vouchers left",
    });
  });

  it("without a script the draws follow the seed: two starts give the same slots", async () => {
    // Logs in anew on each call, because the second call talks to a new gateway that knows nothing
    // of the first session. It draws twice, as often as the seeded tickets allow.
    const draws = async () => {
      const s = await session();
      const out: unknown[] = [];
      for (let i = 0; i < 2; i++) out.push((await call("GameActivity.cardCollectPrizeDraw", {}, s)).data);
      return out;
    };
    const first = await draws();
    await gw.close();
    // Assigned to the shared variable, so that `post` reaches the new gateway and `afterEach`
    // closes it.
    gw = await startGateway({ port: 0, staticDir: null, log: () => {}, now: () => NOW });
    expect(await draws()).toEqual(first);
  });

  it("a task grants its tickets once; an unreached one is refused", async () => {
    const s = await session();
    expect(await call("GameActivity.cardCollectReceiveTask", { task_id: 5 }, s)).toMatchObject({
      ret: 0,
      user_count: 1,
    });
    // The tickets of a task are granted once. These refusals must not change the count, which the
    // last check of this test confirms.
    expect(await call("GameActivity.cardCollectReceiveTask", { task_id: 5 }, s)).toMatchObject({ ret: 1 });
    expect(await call("GameActivity.cardCollectReceiveTask", { task_id: 3 }, s)).toMatchObject({ ret: 1 });
    expect(await call("GameActivity.cardCollectReceiveTask", { task_id: 99 }, s)).toMatchObject({ ret: 1 });
    const task = (await call("GameActivity.cardCollectConfig", {}, s)).data?.task as {
      id: number;
      task_status: number;
    }[];
    // Status 2 marks a task whose tickets have been taken.
    expect(task.find((t) => t.id === 5)?.task_status).toBe(2);
    // The two seeded tickets plus the one from task 5 make 3.
    expect((await call("GameActivity.cardCollectConfig", {}, s)).data?.user_count).toBe(3);
  });

  it("exchanges only a full set (P twice) and takes the set's cards", async () => {
    const s = await session();
    // The seeded hand has no card at the fourth position, so the set is incomplete.
    expect(await call("GameActivity.cardCollectExchangeRewards", {}, s)).toMatchObject({ ret: 1 });
    // This is the gateway's own record and not a copy: setting `card` on it changes what the
    // exchange sees, and the exchange's result can be read back from it.
    const acc = gw.state.wheels.cardOf(s.uid);
    acc.card = [2, 1, 2, 1];
    expect(await call("GameActivity.cardCollectExchangeRewards", {}, s)).toMatchObject({
      ret: 0,
      data: { coin: 10000 },
    });
    // A set costs 1, 1, 2 and 1 cards, so [2, 1, 2, 1] leaves [1, 0, 0, 0]. Only the set is taken,
    // and the spare first card stays.
    expect(acc.card).toEqual([1, 0, 0, 0]);
  });

  it("the control op refuses an unknown wheel and a bad slot", async () => {
    await expect(gw.control.run({ op: "scriptSpin", wheel: "other", slot: 1 })).rejects.toThrow(
      /unknown wheel/,
    );
    // A slot has to be a whole number that is not negative, so -1 is refused when the script is
    // set and not at a later spin.
    await expect(gw.control.run({ op: "scriptSpin", wheel: "task", slots: [-1] })).rejects.toThrow(/whole/);
  });
});
