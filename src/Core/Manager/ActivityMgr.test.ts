// The promotion state on the manual clock with the tunnel's test socket: every operation's window,
// what a failed or lost answer leaves, two requests in flight, the events and their order, and the
// account binding (emptied on a uid change, late answers of an earlier account dropped).
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type DataTestEnv,
  loginPlayer,
  settle,
  setupDataTest,
  teardownDataTest,
} from "../../Data/dataTestKit.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import type { ApiAnswer } from "../Http/ApiTypes.ts";
import { ACTIVITY_WINDOWS, ActivityMgr, anyRedPoint, RED_POINT_FLAGS, zeroRedPoint } from "./ActivityMgr.ts";

/**
 * Keys the action names that the test socket files requests under; the same text selects the
 * request to answer, the list of pending ones and the recorded parameters.
 */
const A = {
  switch: "GameActivity.allAcivitySwitch",
  rebate: "GameActivity.getCodeQuantityRebate",
  agent: "GameAgent.betTeam",
  bet: "GameActivity.getBetLevelInfo",
  free: "GameActivity.freeSignInConfig",
  rain: "GameActivity.getRedEnvelopeRains",
  notice: "Api.getNewsList",
  red: "GameActivity.available",
} as const;

let env: DataTestEnv;
/**
 * A function rather than a stored instance, because the rows below are built while the module
 * loads. The manager reads the clock and the logged-in user in its field initialisers, so it must
 * first be created after the hook below has set both up.
 */
const mgr = () => ActivityMgr.Ins;

beforeEach(() => {
  env = setupDataTest();
  loginPlayer();
});
afterEach(teardownDataTest);

/**
 * Members of `extra` land beside `data`, not inside it; the bet-level answers need this for their
 * outer `user`.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}): ApiAnswer => ({
  ret: 0,
  msg: "",
  data,
  ...extra,
});
/**
 * Carries no `data`, which decides several outcomes: the agent slot keeps its record, the red-dot
 * flags stay as they are, and the bet-level flag finds no explicit 0 and reads as open.
 */
const FAILED: ApiAnswer = { ret: 1, msg: "Refused" };

interface OpRow {
  name: keyof typeof ACTIVITY_WINDOWS | "reqRedPoint";
  action: string;
  call(): Promise<unknown>;
  /** Two successful answers, told apart by their values. */
  answers: [ApiAnswer, ApiAnswer];
  /** What the call completes with once answer `a` is applied (or re-used). */
  done(a: ApiAnswer): unknown;
  /** What the manager hands out now, and what it should after answer `a`. */
  held(): unknown;
  heldOf(a: ApiAnswer): unknown;
  /** After `a` was applied and its window passed, a failed answer `f` arrives. */
  failDone(a: ApiAnswer, f: ApiAnswer): unknown;
  /**
   * Takes both answers because the operations differ: some keep the earlier success `a`, others
   * replace it with the failure `f`.
   */
  failHeld(a: ApiAnswer, f: ApiAnswer): unknown;
  /** Whether a call right after the failed answer re-uses what is held. */
  failReuses: boolean;
  /** Returns before its answer arrives. */
  returnsAtOnce?: boolean;
}

const dataOf = (a: ApiAnswer) => a.data as Record<string, unknown>;
/**
 * Copies the record and the list. The manager writes new values into the same bonus object, so a
 * snapshot without the copy would change along with it and a before/after comparison would prove
 * nothing.
 */
const rebateView = () => ({ bonus: { ...mgr().rebateBonus }, tiers: [...mgr().rebateCfgList] });
/**
 * The server sends the tiers as `config` among the bonus numbers, while the manager holds them
 * apart; this splits an answer the same way so that it compares with `rebateView`.
 */
const rebateOf = (a: ApiAnswer) => {
  const { config, ...bonus } = dataOf(a);
  return { bonus, tiers: config };
};

const ROWS: OpRow[] = [
  {
    name: "allAcivitySwitch",
    action: A.switch,
    call: () => mgr().allAcivitySwitch(),
    answers: [ok({ cashback: 1, relief: 1, agent: 0 }), ok({ cashback: 0, relief: 2, agent: 1 })],
    done: (a) => a,
    held: () => mgr().getAllAcivitySwitch(),
    heldOf: (a) => a,
    failDone: (_a, f) => f,
    failHeld: (a) => a,
    failReuses: false,
  },
  {
    name: "reqRebatConfig",
    action: A.rebate,
    call: () => mgr().reqRebatConfig(),
    answers: [
      ok({
        bet: 120000,
        receive: 350,
        scale: 0.5,
        config: [
          { bet: 0, scale: 0.3 },
          { bet: 100000, scale: 0.5 },
        ],
      }),
      ok({ bet: 900000, receive: 0, scale: 0.8, config: [{ bet: 500000, scale: 0.8 }] }),
    ],
    done: () => undefined,
    held: rebateView,
    heldOf: rebateOf,
    failDone: () => undefined,
    failHeld: (a) => rebateOf(a),
    failReuses: false,
  },
  {
    name: "reqAgentBetTeam",
    action: A.agent,
    call: () => mgr().reqAgentBetTeam(3),
    answers: [
      ok({
        begin: "2025-12-29",
        end: "2026-01-04",
        coinAmount: 1200,
        betAmount: 90000,
        count: 4,
        effectiveCount: 2,
      }),
      ok({
        begin: "2025-12-29",
        end: "2026-01-04",
        coinAmount: 1500,
        betAmount: 99000,
        count: 5,
        effectiveCount: 3,
      }),
    ],
    done: () => undefined,
    // Slots count from 0 and period types from 1, so the answer for type 3 requested above is read
    // from slot 2.
    held: () => mgr().getAgentBonus(2),
    heldOf: dataOf,
    failDone: () => undefined,
    failHeld: dataOf,
    // Any answer renews the type's stamp and the slot keeps its record.
    failReuses: true,
  },
  {
    name: "getBetLevelInfo",
    action: A.bet,
    call: () => mgr().getBetLevelInfo(),
    answers: [
      ok(
        {
          on: 1,
          list: [{ level: 1, sign_rewards: "100,200,300,400,500,600,700", bet_num: 10000 }],
          user: { status: 0, day: 2, all_bet: 4000 },
        },
        { user: { bet_level: 1 } },
      ),
      ok({ on: 0, list: [], user: { status: 1, day: 3, all_bet: 0 } }, { user: { bet_level: 2 } }),
    ],
    done: (a) => a,
    held: () => [mgr()._betLevelInfo, mgr().isBetLevelInfoOn],
    // The flag is closed by an explicit 0 alone: the first answer has `on` 1 and gives true, the
    // second has `on` 0 and gives false.
    heldOf: (a) => [a, dataOf(a).on !== 0],
    failDone: (_a, f) => f,
    // A failed answer is kept too, and counts as open.
    failHeld: (_a, f) => [f, true],
    failReuses: true,
  },
  {
    name: "freeSignInConfig",
    action: A.free,
    call: () => mgr().freeSignInConfig(),
    answers: [
      ok({
        activity_status: 1,
        is_sign_in: false,
        user_day: 2,
        config: [
          { day: 1, amount: 100 },
          { day: 2, amount: 200 },
        ],
      }),
      ok({ activity_status: 1, is_sign_in: true, user_day: 3, config: [{ day: 1, amount: 100 }] }),
    ],
    done: (a) => a,
    held: () => mgr()._sign30DayConfig,
    heldOf: (a) => a,
    failDone: (_a, f) => f,
    failHeld: (_a, f) => f,
    failReuses: true,
  },
  {
    name: "getHongBaoConfig",
    action: A.rain,
    call: () => mgr().getHongBaoConfig(),
    answers: [
      ok({ status: 1, coin: 0, receive_time: 0, time_span: [{ start: 1767268000, end: 1767269000 }] }),
      ok({ status: 0, coin: 0, receive_time: 0, time_span: [] }),
    ],
    done: (a) => a,
    held: () => mgr()._hongbaoConfig,
    heldOf: (a) => a,
    failDone: (_a, f) => f,
    failHeld: (a) => a,
    failReuses: false,
  },
  {
    name: "getNotice",
    action: A.notice,
    call: () => mgr().getNotice(),
    answers: [
      ok({ name: "Maintenance", content: "Tonight 2-3 UTC" }),
      ok({ name: "Bonus week", content: "Deposit +20%" }),
    ],
    done: dataOf,
    held: () => mgr()._noticeData,
    heldOf: dataOf,
    failDone: dataOf,
    failHeld: dataOf,
    failReuses: false,
  },
  {
    name: "reqRedPoint",
    action: A.red,
    // The method returns nothing, so a resolved promise is put in its place to fit the row's
    // shape. It completes before the answer is applied, which is why `answered` also settles
    // afterwards.
    call: () => {
      mgr().reqRedPoint();
      return Promise.resolve(undefined);
    },
    answers: [ok({ ...zeroRedPoint(), cashback: 1, pdd: 1 }), ok({ ...zeroRedPoint(), moneyrain: 1 })],
    done: () => undefined,
    // A copy, since answers are written into the one live record and an earlier snapshot would
    // otherwise follow them.
    held: () => ({ ...mgr().getRedPoint() }),
    heldOf: dataOf,
    failDone: () => undefined,
    // A failure without `data` leaves the flags; there is no window to re-use them in.
    failHeld: dataOf,
    failReuses: false,
    returnsAtOnce: true,
  },
];

/**
 * Sends first and answers second, so the row must be outside its window or hold nothing; a re-used
 * call would leave no request to answer. The final settle lets work finish that the returned
 * promise does not wait for.
 */
async function answered(row: OpRow, answer: ApiAnswer | null): Promise<unknown> {
  const p = row.call();
  reply(row, answer);
  const result = await p;
  await settle();
  return result;
}

/** Answers the oldest request of the row's action; null: an answer that does not parse. */
function reply(row: OpRow, answer: ApiAnswer | null): void {
  if (answer === null) env.replyBroken(row.action);
  else env.reply(row.action, answer);
}

/** The operations whose answers belong to one account and that complete with them. */
const ACCOUNT_ROWS = ROWS.filter((r) => !["allAcivitySwitch", "getNotice", "reqRedPoint"].includes(r.name));

describe.each(ROWS)("$name", (row) => {
  // The red-dot request has no entry in the window table; 0 makes the clock steps below do nothing
  // for it.
  const windowMs = row.name === "reqRedPoint" ? 0 : ACTIVITY_WINDOWS[row.name];
  const [a, b] = row.answers;

  it("re-uses what it holds only inside its window, with a log line, and sends again once it has passed", async () => {
    expect(await answered(row, a)).toEqual(row.done(a));
    expect(row.held()).toEqual(row.heldOf(a));
    if (windowMs > 0) {
      // Tests the exact border, which is a strict less-than. For an 8000 ms window the age is 7999
      // here and the held answer is re-used; one more millisecond makes it 8000, which is no
      // longer below the window, and the next call sends.
      env.clock.advanceTimers(windowMs - 1);
      expect(await row.call()).toEqual(row.done(a));
      expect(env.pending(row.action)).toEqual([]);
      expect(env.logs).toContain(row.name + " too frequency use old data, return!");
      env.clock.advanceTimers(1);
    }
    const again = row.call();
    // The request is already pending before anything is awaited, because an async method runs
    // without a break up to its first await.
    expect(env.pending(row.action)).toHaveLength(1);
    env.reply(row.action, b);
    expect(await again).toEqual(row.done(b));
    await settle();
    expect(row.held()).toEqual(row.heldOf(b));
    // Two requests for three calls in the rows that have a window: the call inside it sent
    // nothing.
    expect(env.paramsOf(row.action)).toHaveLength(2);
  });

  it.each([
    ["a failed answer", FAILED],
    ["a transport failure", null],
  ] as const)("%s after its window", async (_label, failure) => {
    await answered(row, a);
    env.clock.advanceTimers(windowMs);
    // An answer that does not parse reaches the manager as an empty object. It has no `ret`, so it
    // does not pass as success, and no `data` or `msg` either.
    const f = failure ?? {};
    expect(await answered(row, failure)).toEqual(row.failDone(a, f));
    expect(row.held()).toEqual(row.failHeld(a, f));
    // The clock has not moved since the failure, so this call shows whether the failure renewed
    // the stamp. Where it did, the age is 0 and nothing is sent; where it did not, the old stamp
    // is a full window behind and a request goes out.
    void row.call();
    expect(env.pending(row.action)).toHaveLength(row.failReuses ? 0 : 1);
  });

  it("a lost-login answer never completes a fetch and stores nothing", async () => {
    // Has to be a snapshot and not the live object, otherwise the comparison at the end would
    // match whatever the answer had written.
    const before = row.held();
    let completed = false;
    void row.call().then(() => {
      completed = true;
    });
    env.reply(row.action, { ret: 999, msg: "Login expired" });
    await settle();
    // The completion flag is true just for the row that returns at once; the other promises stay
    // pending. The lost login itself is counted once by the hook.
    expect([completed, env.hooks.lostLogins, row.held()]).toEqual([row.returnsAtOnce === true, 1, before]);
  });

  it("two calls in flight send two requests and each answer is applied as it arrives", async () => {
    const first = row.call();
    const second = row.call();
    // Requests are not merged: nothing is held until the first answer arrives, so the second call
    // finds nothing to re-use. Both were made in the same generation, so neither answer is dropped
    // and the later one is what remains.
    expect(env.pending(row.action)).toHaveLength(2);
    env.reply(row.action, a);
    expect(await first).toEqual(row.done(a));
    await settle();
    expect(row.held()).toEqual(row.heldOf(a));
    env.reply(row.action, b);
    expect(await second).toEqual(row.done(b));
    await settle();
    expect(row.held()).toEqual(row.heldOf(b));
  });
});

describe("what each request carries", () => {
  it("the uid alone, the agent period type beside it; only the free check-in shows the loading cover", async () => {
    for (const row of ROWS) void row.call();
    void mgr().reqAgentBetTeam(6);
    env.clock.advanceTimers(500);
    for (const action of [A.switch, A.rebate, A.bet, A.free, A.rain, A.notice, A.red])
      expect(env.paramsOf(action)).toEqual([{ uid: 100001 }]);
    // Both agent requests go out because each period type has its own slot and stamp; type 3 being
    // asked for does not hold back type 6.
    expect(env.paramsOf(A.agent)).toEqual([
      { type: 3, uid: 100001 },
      { type: 6, uid: 100001 },
    ]);
    expect(env.hooks.covers).toEqual(["show:loading"]);
    env.reply(A.free, ok({}));
    await Promise.resolve();
    expect(env.hooks.covers).toEqual(["show:loading", "hide:loading"]);
  });
});

describe("switch event", () => {
  function record(): string[] {
    const seen: string[] = [];
    EventMgr.On(HallEvent.ALL_ACTIVITY_SWITCH, (payload) =>
      seen.push("event " + JSON.stringify(payload ?? null)),
    );
    return seen;
  }

  it("reaches its listeners before the caller goes on, when sending and when re-using", async () => {
    const seen = record();
    const sent = mgr()
      .allAcivitySwitch()
      .then(() => seen.push("caller"));
    env.reply(A.switch, ok({ cashback: 1 }));
    await sent;
    await mgr()
      .allAcivitySwitch()
      .then(() => seen.push("caller"));
    // The payload is the whole answer with `ret` and `msg`, not just its `data`.
    const kept = 'event {"ret":0,"msg":"","data":{"cashback":1}}';
    expect(seen).toEqual([kept, "caller", kept, "caller"]);
  });

  it.each([
    ["a failed answer", FAILED],
    ["a transport failure", null],
  ] as const)("with nothing kept and %s carries none and completes with that answer", async (_l, failure) => {
    const seen = record();
    const p = mgr().allAcivitySwitch();
    if (failure) env.reply(A.switch, failure);
    else env.replyBroken(A.switch);
    // The two results differ on purpose of the check: the caller receives the failed answer
    // itself, while the event carries what is kept, which is still null.
    expect(await p).toEqual(failure ?? {});
    expect(seen).toEqual(["event null"]);
    expect(mgr().getAllAcivitySwitch()).toBeNull();
  });

  it("after a failed answer carries the older kept answer", async () => {
    const p = mgr().allAcivitySwitch();
    env.reply(A.switch, ok({ pdd: 1 }));
    const kept = await p;
    // Exactly the switch window of 60000 ms, so the kept answer has expired and the next call
    // sends.
    env.clock.advanceTimers(60000);
    const seen: unknown[] = [];
    EventMgr.On(HallEvent.ALL_ACTIVITY_SWITCH, (payload) => seen.push(payload));
    const q = mgr().allAcivitySwitch();
    env.reply(A.switch, FAILED);
    expect(await q).toEqual(FAILED);
    expect(seen).toEqual([kept]);
    // Identity, not just equal content: listeners receive the kept object itself, so a listener
    // that changed it would change what the manager holds.
    expect(seen[0]).toBe(kept);
  });
});

describe("cash-back", () => {
  it("a failed answer shows its msg, a transport failure or a msg-less answer 'Error'; the record stays", async () => {
    const bonus = mgr().rebateBonus;
    // Each round sends a new request because no tier is held yet. The expected tips come from the
    // text in `msg` for the first, and from its absence in the empty object and in `{ ret: 5 }`
    // for the other two.
    for (const failure of [FAILED, null, { ret: 5 }]) {
      const p = mgr().reqRebatConfig();
      if (failure) env.reply(A.rebate, failure);
      else env.replyBroken(A.rebate);
      await p;
    }
    expect(env.dataTips).toEqual(["Refused", "Error", "Error"]);
    expect(mgr().rebateBonus).toBe(bonus);
    expect([{ ...bonus }, mgr().rebateCfgList]).toEqual([{ bet: 0, receive: 0, scale: 0 }, []]);
  });

  it("copies into the record its readers hold, keeps the tier order, and always sends while no tier is held", async () => {
    // Taken before the request, as a screen would hold it. Replacing the object instead of writing
    // into it would leave such a reader with the old zeros.
    const bonus = mgr().rebateBonus;
    const p = mgr().reqRebatConfig();
    env.reply(
      A.rebate,
      ok({
        bet: 7,
        receive: 8,
        scale: 9,
        config: [
          { bet: 500, scale: 2 },
          { bet: 100, scale: 1 },
        ],
      }),
    );
    await p;
    expect({ ...bonus }).toEqual({ bet: 7, receive: 8, scale: 9 });
    expect(mgr().rebateCfgList).toEqual([
      { bet: 500, scale: 2 },
      { bet: 100, scale: 1 },
    ]);
    env.clock.advanceTimers(8000);
    const q = mgr().reqRebatConfig();
    // A successful answer with an empty tier list renews the stamp but leaves nothing that counts
    // as held. Held is judged by the length of the list, so the next call sends although no time
    // has passed.
    env.reply(A.rebate, ok({ bet: 1, receive: 2, scale: 3, config: [] }));
    await q;
    void mgr().reqRebatConfig();
    expect(env.pending(A.rebate)).toHaveLength(1);
  });

  it.each([
    [
      { bet: 1, receive: 2, scale: 3 },
      { bet: 1, receive: 2, scale: 3 },
    ],
    [{ receive: 40 }, { bet: 0, receive: 40, scale: 0 }],
    [null, { bet: 0, receive: 0, scale: 0 }],
  ])("resetRebateBonus(%j) sets the held record to %j", (record, want) => {
    const bonus = mgr().rebateBonus;
    // Fills the record with 9s first, so that a field missing from the argument is seen to become
    // 0 and not merely to stay 0: `{ receive: 40 }` must turn 9, 9, 9 into 0, 40, 0.
    Object.assign(bonus, { bet: 9, receive: 9, scale: 9 });
    mgr().resetRebateBonus(record);
    expect(mgr().rebateBonus).toBe(bonus);
    expect({ ...bonus }).toEqual(want);
  });
});

describe("agent statistics", () => {
  it("keeps one slot and one window per period type", async () => {
    for (const type of [1, 2]) {
      const p = mgr().reqAgentBetTeam(type);
      env.reply(A.agent, ok({ count: type }));
      await p;
    }
    // Both types were stamped at the same moment. At an age of 4000 they are within the 5000 ms
    // window, so the calls for type 1 and type 2 send nothing; 1000 ms later type 1 has reached
    // 5000 and sends, giving the order 1, 2, 1.
    env.clock.advanceTimers(4000);
    await mgr().reqAgentBetTeam(1);
    expect(env.pending(A.agent)).toHaveLength(0);
    const p = mgr().reqAgentBetTeam(2);
    env.clock.advanceTimers(1000);
    void mgr().reqAgentBetTeam(1);
    expect(env.paramsOf(A.agent).map((r) => (r as { type: number }).type)).toEqual([1, 2, 1]);
    env.reply(A.agent, FAILED);
    await p;
    // Read by slot, which is the type minus 1: types 1 and 2 are in slots 0 and 1, and slot 2 is
    // null because type 3 was not requested. The failed answer has no `data` to put over slot 0.
    expect([mgr().getAgentBonus(0), mgr().getAgentBonus(1), mgr().getAgentBonus(2)]).toEqual([
      { count: 1 },
      { count: 2 },
      null,
    ]);
  });

  // The type is checked against the list of periods before anything else, so fractions and NaN
  // fail like numbers out of range. The call still completes, which the await depends on.
  it.each([0, 7, 2.5, Number.NaN])("a period type %s outside 1 to 6 sends nothing", async (type) => {
    await mgr().reqAgentBetTeam(type);
    expect(env.pending(A.agent)).toEqual([]);
  });
});

describe("bet-level open flag", () => {
  it.each([
    ["on 0", ok({ on: 0 }), false],
    ["on 1", ok({ on: 1 }), true],
    ["a failed answer with on 0 in its data", { ret: 1, data: { on: 0 } }, false],
    ["data without on", ok({ list: [] }), true],
    ["no data", FAILED, true],
  ])("%s gives %s", async (_l, answer, open) => {
    const p = mgr().getBetLevelInfo();
    env.reply(A.bet, answer);
    await p;
    // The flag is taken from `data.on` without regard to `ret`, so a refused answer that says `on`
    // 0 closes the entry just as a successful one does.
    expect(mgr().isBetLevelInfoOn).toBe(open);
  });
});

describe("notice", () => {
  it("an answer without a title keeps the previous notice and renews the stamp", async () => {
    const first = mgr().getNotice();
    env.reply(A.notice, ok({ name: "N", content: "C" }));
    await first;
    env.clock.advanceTimers(10000);
    const second = mgr().getNotice();
    env.reply(A.notice, ok({ name: "", content: "other" }));
    expect(await second).toEqual({ name: "N", content: "C" });
    // The untitled answer had `ret` 0 and so restarted the window: the age is 9999 here, below
    // 10000. Counted from the first notice it would be 19999, and the call would wait for an
    // answer that nobody sends.
    env.clock.advanceTimers(9999);
    expect(await mgr().getNotice()).toEqual({ name: "N", content: "C" });
    expect(env.paramsOf(A.notice)).toHaveLength(2);
  });

  it("while none is held every call sends; a failure writes its line and completes with none", async () => {
    const p = mgr().getNotice();
    // A title with an empty text is rejected as well. The stamp is renewed, but with no notice
    // held there is nothing to re-use and the next call sends at once.
    env.reply(A.notice, ok({ name: "T", content: "" }));
    expect(await p).toBeNull();
    const q = mgr().getNotice();
    env.reply(A.notice, { ret: 3 });
    expect(await q).toBeNull();
    expect(env.logs).toContain("getNotice failed ret: 3");
    expect(env.paramsOf(A.notice)).toHaveLength(2);
  });
});

describe("money-rain collection", () => {
  it("writes into the kept answer, which a call within the window hands out", async () => {
    const p = mgr().getHongBaoConfig();
    env.reply(A.rain, ok({ status: 1, coin: 0, receive_time: 0, time_span: [] }));
    const kept = await p;
    // Overwrites three members of the kept answer and leaves `time_span` alone. It does not touch
    // the stamp, so the window still runs from the fetch and has 1 ms left after the step below.
    mgr().setHongbaoRece(1250, 1767268850, -1);
    env.clock.advanceTimers(9999);
    const again = await mgr().getHongBaoConfig();
    expect(again).toBe(kept);
    expect(again.data).toEqual({ status: -1, coin: 1250, receive_time: 1767268850, time_span: [] });
  });

  it("with no kept answer changes nothing", async () => {
    // Creating a record here would have an effect: the stamp is set when the manager is created,
    // so the next call would count as fresh and hand out an invented answer instead of asking the
    // server.
    mgr().setHongbaoRece(1, 2, -1);
    void mgr().getHongBaoConfig();
    expect(env.pending(A.rain)).toHaveLength(1);
  });
});

describe("red dots", () => {
  function redEvents(): { n: number } {
    // An object, so that the caller sees later increments; a returned number would stay at 0.
    const count = { n: 0 };
    EventMgr.On(HallEvent.HALL_ACT_RED_POINT, () => count.n++);
    return count;
  }
  const flags = {
    days_30_bonus: 1,
    deposit_bonus: 0,
    vip_rewards: 1,
    user_level_sign: 0,
    cashback: 1,
    pdd: 0,
    moneyrain: 1,
    lotterydraw: 0,
  };

  it.each([
    ["ret 0", ok(flags)],
    ["another ret", { ret: 1, msg: "x", data: flags }],
  ])("an answer with flags (%s) fills the live record and then emits the redraw", async (_l, answer) => {
    const live = mgr().getRedPoint();
    const events = redEvents();
    mgr().reqRedPoint();
    expect(events.n).toBe(0);
    env.reply(A.red, answer);
    await Promise.resolve();
    // Screens keep a reference to this record, so the flags must be written into it and the object
    // must not be exchanged.
    expect(mgr().getRedPoint()).toBe(live);
    expect(live).toEqual(flags);
    expect(events.n).toBe(1);
  });

  it.each([
    ["an answer without data", () => env.reply(A.red, FAILED)],
    ["a transport failure", () => env.replyBroken(A.red)],
  ])("%s leaves the flags and emits nothing", async (_l, answer) => {
    // Sets one flag beforehand, so that an answer which wrongly zeroed the record would be
    // noticed. Without a `data` record the handler returns before it writes or emits.
    mgr().getRedPoint().cashback = 1;
    const events = redEvents();
    mgr().reqRedPoint();
    answer();
    await Promise.resolve();
    expect([mgr().getRedPoint().cashback, events.n]).toEqual([1, 0]);
  });

  it("has no window, and an invalid session sends nothing", () => {
    mgr().reqRedPoint();
    mgr().reqRedPoint();
    expect(env.pending(A.red)).toHaveLength(2);
    // Makes the session invalid, which is checked before the request is built; the count therefore
    // stays at 2.
    User.Ins.isLogout = true;
    mgr().reqRedPoint();
    expect(env.pending(A.red)).toHaveLength(2);
    expect(env.logs).toContain("session return!");
  });

  it.each([
    [{}, false],
    [{ pdd: 1 }, true],
    [{ lotterydraw: 2 }, false],
  ])("flags %j light the promotion button: %s", (set, lit) => {
    // A flag must be exactly 1 to light the button, so a `lotterydraw` of 2 does not.
    expect(anyRedPoint({ ...zeroRedPoint(), ...set })).toBe(lit);
    expect(Object.keys(zeroRedPoint())).toEqual([...RED_POINT_FLAGS]);
  });
});

describe("accounts", () => {
  /** Fills every account-bound answer and the two kept ones for the logged-in player. */
  async function fillAll(): Promise<void> {
    // One row after the other, each answered before the next is sent. The first answers are chosen
    // so that every part of the account view differs from its empty state, for example `cashback`
    // 1 for the red dots.
    for (const row of ROWS) await answered(row, row.answers[0]);
  }

  // Reads through the public getters, which compare the logged-in user with the bound one first. A
  // uid change is noticed at such a read, not at the moment of the login, so reading the private
  // fields directly could still show the earlier account.
  function accountView() {
    return {
      rebate: rebateView(),
      agent: mgr().getAgentBonus(2),
      betOn: mgr().isBetLevelInfoOn,
      red: anyRedPoint(mgr().getRedPoint()),
    };
  }
  // With no answer held the bet-level flag is false, unlike after an answer that lacks the flag,
  // which counts as open.
  const EMPTY = {
    rebate: { bonus: { bet: 0, receive: 0, scale: 0 }, tiers: [] },
    agent: null,
    betOn: false,
    red: false,
  };

  it.each([
    ["another login", () => loginPlayer({ uid: 100002, nickname: "Bo" })],
    ["a kick-out", () => void (User.Ins.UId = 0)],
    ["log-out", () => mgr().onLogout()],
  ])("%s empties the account-bound answers and keeps the switches and the notice", async (_l, change) => {
    await fillAll();
    const switches = mgr().getAllAcivitySwitch();
    expect(accountView()).not.toEqual(EMPTY);
    change();
    expect(accountView()).toEqual(EMPTY);
    expect(mgr().getAllAcivitySwitch()).toBe(switches);
    // No time has passed since the fill, so this is served from the kept notice; had it been
    // emptied, the call would send and the await would not finish.
    expect(await mgr().getNotice()).toEqual({ name: "Maintenance", content: "Tonight 2-3 UTC" });
    for (const row of [A.rebate, A.bet, A.free, A.rain]) expect(env.pending(row)).toEqual([]);
    // The clock still stands inside every window, so these requests go out solely because the
    // answers were emptied.
    for (const row of ACCOUNT_ROWS) void row.call();
    for (const row of [A.rebate, A.agent, A.bet, A.free, A.rain]) expect(env.pending(row)).toHaveLength(1);
  });

  it("answers requested for the previous account are dropped, also after a log-out and the same login", async () => {
    for (const change of [
      () => loginPlayer({ uid: 100002, nickname: "Bo" }),
      () => {
        mgr().onLogout();
        loginPlayer();
      },
    ]) {
      const events = { n: 0 };
      EventMgr.On(HallEvent.HALL_ACT_RED_POINT, () => events.n++);
      // The requests have to be started before the account changes, since each one remembers the
      // generation it was made in and compares it when its answer arrives.
      const calls = ACCOUNT_ROWS.map((r) => ({
        row: r,
        done: r.call(),
      }));
      mgr().reqRedPoint();
      change();
      for (const { row } of calls) env.reply(row.action, row.answers[0]);
      env.reply(A.red, ok({ cashback: 1 }));
      const results = await Promise.all(calls.map((c) => c.done));
      // In row order: cash-back and agent statistics complete with nothing, the other three with
      // an empty object. A dropped answer still completes its call, so a waiting screen is not
      // left hanging.
      expect(results).toEqual([undefined, undefined, {}, {}, {}]);
      expect([accountView(), events.n]).toEqual([EMPTY, 0]);
      expect([mgr()._sign30DayConfig, mgr()._hongbaoConfig]).toEqual([null, null]);
      expect(env.logs).toContain("reqRedPoint answer of a previous account dropped");
      EventMgr.Clear();
    }
  });

  it("a new login of the same account keeps what it holds but drops the answers still in flight", async () => {
    await fillAll();
    const held = accountView();
    // Longer than each window, so the next call sends a request instead of re-using the bet-level
    // answer.
    env.clock.advanceTimers(60000);
    const late = mgr().getBetLevelInfo();
    // Same uid with a new session key: the generation rises, which retires the request in flight,
    // but the held answers are not emptied. Applying the late `on` 0 would turn the flag to false,
    // so the last check tells the two apart.
    User.Ins.SetUserData({ ...User.Ins.alldata, session_key: "sess-key-2" });
    env.reply(A.bet, ok({ on: 0 }));
    expect(await late).toEqual({});
    expect(accountView()).toEqual(held);
    expect(mgr().isBetLevelInfoOn).toBe(true);
  });

  it("switches and the notice are not account-bound: a late answer still fills them", async () => {
    const sw = mgr().allAcivitySwitch();
    const notice = mgr().getNotice();
    // These two fetches do not record a generation, so the change of account between request and
    // answer makes no difference to them.
    loginPlayer({ uid: 100002, nickname: "Bo" });
    env.reply(A.switch, ok({ relief: 1 }));
    env.reply(A.notice, ok({ name: "N", content: "C" }));
    await Promise.all([sw, notice]);
    expect([mgr().getAllAcivitySwitch()?.data, mgr()._noticeData]).toEqual([
      { relief: 1 },
      { name: "N", content: "C" },
    ]);
  });
});
