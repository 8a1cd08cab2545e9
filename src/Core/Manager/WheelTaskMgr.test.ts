// The task wheel's record on the manual clock with the tunnel's test socket: the 5 s window, the
// local changes (tickets, cards, tasks) and the exchange rule, ids outside the four cards, and
// the account binding.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type DataTestEnv,
  loginPlayer,
  settle,
  setupDataTest,
  teardownDataTest,
} from "../../Data/dataTestKit.ts";
import { WheelTaskMgr } from "./WheelTaskMgr.ts";

const CONFIG = "GameActivity.cardCollectConfig";
let env: DataTestEnv;
/**
 * A function rather than a constant, since reset makes the next read of Ins build a new instance.
 */
const mgr = () => WheelTaskMgr.Ins;

beforeEach(() => {
  env = setupDataTest();
  WheelTaskMgr.reset();
  loginPlayer();
});
afterEach(() => {
  WheelTaskMgr.reset();
  teardownDataTest();
});

/**
 * Holds what cardConfigOf must put right: a coin value as text and only three card counts. Two
 * tasks share id 4 so that a lookup by id has to choose.
 */
const DATA = {
  config: [
    { type: 1, value: "500" },
    { type: 2, value: "H" },
  ],
  card: [1, 1, 1],
  user_count: 2,
  task: [
    { id: 4, type: 3, count: 1, condition_value: 5000, user_value: 2500, task_status: 0 },
    { id: 4, type: 1, count: 1, condition_value: 1, user_value: 1, task_status: 1 },
  ],
};

async function fetchConfig(answer: unknown = { ret: 0, msg: "", data: DATA }) {
  const done = mgr().reqCardCollectConfig();
  await settle();
  // Replies only when a request went out; within the window the call resolves the kept record and
  // the answer is not used.
  if (env.pending(CONFIG).length > 0) env.reply(CONFIG, answer);
  return done;
}

describe("WheelTaskMgr", () => {
  it("keeps the data (numbers checked, four cards) for 5 s; an answer without data keeps it after", async () => {
    const kept = await fetchConfig();
    expect(kept).toMatchObject({
      config: [
        { type: 1, value: 500 },
        { type: 2, value: "H" },
      ],
      card: [1, 1, 1, 0],
    });
    env.clock.advanceTimers(4999);
    expect(await fetchConfig()).toBe(kept);
    // At 4999 ms the record is still re-used. One more makes exactly 5000, which is no longer less
    // than the window, so a second request goes out.
    env.clock.advanceTimers(1);
    expect(await fetchConfig({ ret: 0, msg: "" })).toBe(kept);
    expect(env.paramsOf(CONFIG)).toEqual([{ uid: 100001 }, { uid: 100001 }]);
  });

  it("a record without slots keeps no config member (the promotion is closed)", async () => {
    // The member is left out only when the answer's config is not an array; an empty array would
    // still give an empty config.
    expect(await fetchConfig({ ret: 0, data: { card: [], user_count: 0, task: [] } })).not.toHaveProperty(
      "config",
    );
  });

  it("tickets, tasks and cards change in place; the first task of an id is marked", async () => {
    await fetchConfig();
    // Starting from 2 tickets: plus 1, plus 3, minus 1 gives 5.
    mgr().addRollCount();
    mgr().addRollCount(3);
    mgr().decRollCount();
    expect(mgr().getRollCount()).toBe(5);
    mgr().setWheelTaskReceived(4);
    expect(
      mgr()
        .getCardConfig()
        ?.task.map((t) => t.task_status),
    ).toEqual([2, 1]);
    // Card ids count from 1, so id 3 is index 2. Its count 1 - 5 = -4 is held at 0.
    mgr().addWheelCardNum(3, -5);
    expect(mgr().getCardConfigCard()).toEqual([1, 1, 0, 0]);
  });

  // A set needs [1, 1, 2, 1]. One of each is not enough because the third card counts twice; a
  // surplus does no harm, but a single missing card blocks the exchange.
  it.each([
    [[1, 1, 1, 1], false],
    [[1, 1, 2, 1], true],
    [[0, 1, 2, 1], false],
    [[1, 1, 2, 0], false],
    [[3, 2, 5, 1], true],
  ])("cards %j can be exchanged: %s", async (card, can) => {
    await fetchConfig({ ret: 0, data: { ...DATA, card } });
    expect(mgr().isCanExchange()).toBe(can);
  });

  // 0 and 5 lie outside 1 to 4, while 2.5 and NaN are not integers. Without that check an odd id
  // would write a stray member on the card array.
  it.each([0, 5, 2.5, Number.NaN])("card id %s is ignored and logged", async (id) => {
    await fetchConfig();
    mgr().addWheelCardNum(id);
    expect(mgr().getCardConfigCard()).toEqual([1, 1, 1, 0]);
  });

  it("another uid empties the record and an earlier account's answer is dropped", async () => {
    await fetchConfig();
    // The window has to be over, or the next call would resolve the kept record without sending a
    // request to be overtaken by the account change.
    env.clock.advanceTimers(6000);
    const late = mgr().reqCardCollectConfig();
    const draw = mgr().reqCardCollectPrizeDraw();
    // Both requests must be out under the first uid before the second player logs in.
    await settle();
    loginPlayer({ uid: 100002 });
    env.reply(CONFIG, { ret: 0, data: DATA });
    env.reply("GameActivity.cardCollectPrizeDraw", { ret: 0, data: { type: 1, coin: 500 } });
    expect(await late).toBeNull();
    expect(await draw).toEqual({});
    // With no record the getters fall back to 0 tickets and four zero cards, which cannot meet the
    // set.
    expect(mgr().getRollCount()).toBe(0);
    expect(mgr().isCanExchange()).toBe(false);
  });

  it("a task claim sends the task id", async () => {
    const done = mgr().reqCardCollectReceiveTask(5);
    await settle();
    env.reply("GameActivity.cardCollectReceiveTask", { ret: 0, user_count: 1 });
    // The claim's answer passes through with user_count beside ret; the manager does not add those
    // tickets to its record, so that is left to the caller through addRollCount.
    expect(await done).toMatchObject({ ret: 0, user_count: 1 });
    expect(env.paramsOf("GameActivity.cardCollectReceiveTask")).toEqual([{ uid: 100001, task_id: 5 }]);
  });
});
