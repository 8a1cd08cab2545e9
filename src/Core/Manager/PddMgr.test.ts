// The invite-to-cash-out state on the manual clock with the tunnel's test socket: the 5 s and 15 s
// windows, what failed answers leave, setters seen by the next re-use, and the account binding.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type DataTestEnv,
  loginPlayer,
  settle,
  setupDataTest,
  teardownDataTest,
} from "../../Data/dataTestKit.ts";
import { PddMgr } from "./PddMgr.ts";

/**
 * Request names under which the test socket lists what the manager sent; pending, reply and
 * paramsOf all look requests up by them.
 */
const CONFIG = "GameActivity.pinduoduoConfig";
const ASSIST = "GameActivity.pinduoduoAssistList";
const RAFFLE = "GameActivity.pinduoduoRaffle";

let env: DataTestEnv;
/**
 * Read through the getter on each call, so a case gets the instance made after the latest reset,
 * not one kept from an earlier case.
 */
const mgr = () => PddMgr.Ins;

beforeEach(() => {
  env = setupDataTest();
  PddMgr.reset();
  loginPlayer();
});
afterEach(() => {
  PddMgr.reset();
  teardownDataTest();
});

/**
 * Raw on purpose: an amount as text, a numeric uid and a feed row that is no record. pddConfigOf
 * has to turn "9550" into 9550 and 1002931 into "1002931", and drop "junk".
 */
const DATA = {
  user_count: 1,
  user_amount: "9550",
  activity_reward: 10000,
  user_status: 0,
  end_time: 1767355200,
  list: [{ uid: 1002931, amount: 2000 }, "junk"],
  config: [{ id: 11, type: 1, amount: 5000 }],
};

/**
 * Starts the call, lets it settle, then replies only if a request is waiting. Inside the window
 * nothing is sent, so the answer given here goes unused and the promise resolves from the held
 * copy.
 */
async function fetchConfig(answer: unknown = { ret: 0, msg: "", data: DATA }) {
  const done = mgr().reqPinduoduoConfig();
  await settle();
  if (env.pending(CONFIG).length > 0) env.reply(CONFIG, answer);
  return done;
}

describe("PddMgr configuration", () => {
  it("holds the data with checked numbers and re-uses it for 5 s, then asks again", async () => {
    const first = await fetchConfig();
    expect(first).toEqual({
      ...DATA,
      user_amount: 9550,
      list: [{ uid: "1002931", amount: 2000 }],
    });
    // 4000 ms is under the 5000 ms window, so the very same object comes back. Re-use does not
    // renew the stamp, so 2000 ms more makes 6000 and the next call asks again.
    env.clock.advanceTimers(4000);
    expect(await fetchConfig()).toBe(first);
    expect(env.paramsOf(CONFIG)).toEqual([{ uid: 100001 }]);
    env.clock.advanceTimers(2000);
    await fetchConfig();
    expect(env.paramsOf(CONFIG)).toHaveLength(2);
  });

  it("a setter's change is what the next call inside the window resolves, without asking", async () => {
    await fetchConfig();
    // The setters write into the held object itself, which is also what a re-use resolves. They
    // leave the stamp alone, so the window neither restarts nor ends.
    mgr().setPddWheelCount(0);
    mgr().setPddWheelUserAmount(10000);
    mgr().setPddUserStatus(2);
    const again = await fetchConfig();
    expect(again).toMatchObject({ user_count: 0, user_amount: 10000, user_status: 2 });
    expect(env.paramsOf(CONFIG)).toHaveLength(1);
  });

  it.each([
    ["a refusal", { ret: 1, msg: "closed" }],
    ["an empty data", { ret: 0, msg: "", data: {} }],
  ])("%s keeps what is held", async (_name, answer) => {
    const held = await fetchConfig();
    // Past the window, so the answer under test is really requested. A refusal skips the whole
    // success branch; an empty data renews the stamp but leaves the held object in place.
    env.clock.advanceTimers(6000);
    expect(await fetchConfig(answer)).toBe(held);
  });

  it("a failure before any success resolves no configuration and the next call asks again", async () => {
    expect(await fetchConfig({ ret: 1, msg: "closed" })).toBeNull();
    expect(mgr().getPddWheelCount()).toBe(0);
    // With nothing held the setter has no object to write to, so the 3 is lost and the next
    // answer's 1 shows. No clock step is needed, because the window counts only when something is
    // held.
    mgr().setPddWheelCount(3);
    expect(await fetchConfig()).toMatchObject({ user_count: 1 });
    expect(env.paramsOf(CONFIG)).toHaveLength(2);
  });

  // The window looks only at held data, not at a request under way. Each caller resolves the
  // answer to its own request, and the later answer is the one that stays held.
  it("two calls in the same moment send two requests", async () => {
    const a = mgr().reqPinduoduoConfig();
    const b = mgr().reqPinduoduoConfig();
    await settle();
    expect(env.pending(CONFIG)).toHaveLength(2);
    env.reply(CONFIG, { ret: 0, data: DATA });
    env.reply(CONFIG, { ret: 0, data: { ...DATA, user_count: 0 } });
    expect((await a)?.user_count).toBe(1);
    expect((await b)?.user_count).toBe(0);
    expect(mgr().getPddWheelCount()).toBe(0);
  });

  it("the feed rows are read by index", async () => {
    await fetchConfig();
    expect(mgr().getRollUserInfoListLength()).toBe(1);
    expect(mgr().getRollUserInfo(0)).toEqual({ uid: "1002931", amount: 2000 });
    // The junk row was filtered out before storing, so the feed has one row and index 1 is past
    // its end.
    expect(mgr().getRollUserInfo(1)).toBeNull();
  });
});

describe("PddMgr assist list", () => {
  const LIST = [{ uid: 7, reward: 120 }];
  async function fetchAssist(answer: unknown) {
    const done = mgr().reqPinduoduoAssistList();
    await settle();
    if (env.pending(ASSIST).length > 0) env.reply(ASSIST, answer);
    return done;
  }

  it("re-uses a successful list for 15 s as ret 0; a failure is resolved as it came and keeps the list", async () => {
    // A fetched list is resolved as the server sent it, uid still the number 7. A re-use builds
    // its own answer from the held rows, where the uid is text and there is no msg.
    expect(await fetchAssist({ ret: 0, msg: "", data: LIST })).toMatchObject({ ret: 0, data: LIST });
    env.clock.advanceTimers(14000);
    expect(await fetchAssist(null)).toEqual({ ret: 0, data: [{ uid: "7", reward: 120 }] });
    env.clock.advanceTimers(2000);
    // At 16000 ms the list is asked for again. The refusal does not renew the stamp, so the call
    // right after it sends a request too.
    expect(await fetchAssist({ ret: 1, msg: "busy" })).toEqual({ ret: 1, msg: "busy" });
    expect(await fetchAssist({ ret: 0, msg: "", data: [] })).toMatchObject({ ret: 0 });
    // The empty list kept the held one, now fresh again.
    expect(await fetchAssist(null)).toEqual({ ret: 0, data: [{ uid: "7", reward: 120 }] });
    // The three requests are the first fetch, the refusal and the empty list; both null calls were
    // served from the held rows.
    expect(env.paramsOf(ASSIST)).toHaveLength(3);
  });
});

describe("PddMgr account binding", () => {
  it("another uid empties the state; answers requested for the earlier account are dropped", async () => {
    await fetchConfig();
    // Moves past the window, otherwise the next call would resolve the held copy and no request
    // would be under way when the account changes.
    env.clock.advanceTimers(6000);
    const late = mgr().reqPinduoduoConfig();
    const spin = mgr().reqPinduoduoRaffle();
    await settle();
    loginPlayer({ uid: 100002 });
    env.reply(CONFIG, { ret: 0, data: DATA });
    env.reply(RAFFLE, { ret: 0, data: { count: 0 } });
    // A dropped configuration answer resolves whatever is held now, which is null for the new
    // account, while a dropped spin resolves an empty answer without ret.
    expect(await late).toBeNull();
    expect(await spin).toEqual({});
    expect(mgr().getPddCollectConfig()).toBeNull();
    mgr().setPddWheelCount(5);
    expect(mgr().getPddWheelCount()).toBe(0);
  });
});
