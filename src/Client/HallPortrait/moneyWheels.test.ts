// The two wheels' draws through the real web-API client and socket tunnel: on time the wheel
// turns; refused or failed it stays stopped (ROTATING) with its button off until the page opens
// again; late after the tunnel's time-out the counts follow the server and the wheel never turns.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import type { ApiAnswer } from "../../Core/Http/ApiTypes.ts";
import { PddMgr } from "../../Core/Manager/PddMgr.ts";
import { WheelTaskMgr } from "../../Core/Manager/WheelTaskMgr.ts";
import {
  HALL_PDD_EXIT_CONFIRM_PATH,
  HALL_PDD_PATH,
  HALL_PDD_RESULT_PATH,
  HALL_TASK_WHEEL_DETAIL_PATH,
  HALL_TASK_WHEEL_PATH,
} from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { language as en } from "../../../resources/i18n/en.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import type { HallPdd } from "./HallPdd.ts";
import type HallTaskWheel from "./HallTaskWheel.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { lobbyEnv, lobbyTeardown, logIn, openPopup, textAt } from "./lobbyTestKit.ts";
import { type Reply, type ScriptedTunnel, serveTunnel, TUNNEL_TIMEOUT_MS } from "./moneyTestKit.ts";
import { WheelState } from "../Common/Component/PrizeWheel.ts";

let eng: TestEngine;
let tips: string[];
let tunnel: ScriptedTunnel;

// The wheel managers are shared through Ins and keep their last configuration, so both are reset
// around every case. Without that, a ticket count or card list left by one case could satisfy or
// spoil the checks of the next.
beforeEach(() => {
  eng = lobbyEnv();
  WheelTaskMgr.reset();
  PddMgr.reset();
  logIn();
  tips = [];
  // Bubbles are recorded instead of shown, in the order they come. The later toEqual checks on
  // tips therefore prove the order and also that no further bubble appeared.
  vi.spyOn(UIMgr, "showTipsBubble").mockImplementation((t) => void tips.push(t));
});
afterEach(() => {
  WheelTaskMgr.reset();
  PddMgr.reset();
  lobbyTeardown();
});

const ok = (data: Record<string, unknown>): ApiAnswer => ({ ret: 0, msg: "", data });
/**
 * A path that matches no node throws here instead of giving false, so a renamed button cannot pass
 * for one that is switched off.
 */
const on = (node: Node, path: string) => node.getChildByPath(path)!.getComponent(UIClickCom)!.interactable;

/** A draw's server side: the ticket is spent before the answer leaves. */
interface Wheel {
  tickets: number;
}

/**
 * Columns: case name, the server's reply, whether the socket is cut before the tap, and the
 * expected tip. An empty message must fall back to "Error". The last row carries a reply that
 * would succeed, so its "Error" can only come from the lost connection.
 */
const failures: [string, Reply, boolean, string][] = [
  ["refused with a message", { ret: 1, msg: "No tickets" }, false, "No tickets"],
  ["refused without a message", { ret: 1, msg: "" }, false, "Error"],
  ["answered with a text that is not JSON", "garbled", false, "Error"],
  ["sent while the socket is down", { ret: 0, data: {} }, true, "Error"],
];

describe("the task wheel's draw", () => {
  const DRAW = "GameActivity.cardCollectPrizeDraw";
  const CONFIG = "GameActivity.cardCollectConfig";
  const ROLL = "main/btn_roll";
  // Type 1 slots carry an amount and type 2 slots a letter. The amount 500 stands at two
  // positions, so a prize of 500 coins matches more than one slot.
  const SLOTS = [
    { type: 1, value: 100 },
    { type: 2, value: "H" },
    { type: 1, value: 500 },
    { type: 2, value: "P" },
    { type: 1, value: 500 },
  ];

  // Both handlers work on the same w, and the configuration is built anew on each request. A read
  // made after a draw therefore reports the tickets that draw left, which is what the late case
  // relies on.
  async function openWheel(
    draw: (w: Wheel) => Reply,
  ): Promise<{ root: Node; page: HallTaskWheel; w: Wheel }> {
    const w: Wheel = { tickets: 3 };
    tunnel = serveTunnel({
      [CONFIG]: () => ok({ config: SLOTS, card: [0, 0, 0, 0], user_count: w.tickets, task: [] }),
      [DRAW]: () => draw(w),
    });
    const root = await openPopup(eng, HALL_TASK_WHEEL_PATH);
    // Lets the configuration answer arrive before the caller taps, as the page takes its slots and
    // ticket count from it.
    await eng.advance(100);
    return { root, page: root.getComponent("HallTaskWheel") as unknown as HallTaskWheel, w };
  }
  // The ticket goes before the reply is handed back, so even a "hold" costs one: the server stands
  // at 2 of 3 while the client has heard nothing.
  const spend = (w: Wheel, reply: Reply): Reply => {
    w.tickets -= 1;
    return reply;
  };
  const tapRoll = async (root: Node) => {
    await eng.tap(root.getChildByPath(ROLL)!);
    await eng.advance(50);
  };

  it("on time: the wheel turns to the prize and stops, one ticket fewer", async () => {
    const { root, page } = await openWheel((w) =>
      spend(w, ok({ type: 1, coin: 500, card_id: 0, card_name: "" })),
    );
    await tapRoll(root);
    // The state is ROTATING as soon as the draw is under way, 50 ms after the tap. The same state
    // is what a failed draw stays in, so only the later IDLE shows that a turn was completed.
    expect(page.state).toBe(WheelState.ROTATING);
    await eng.advance(6000);
    expect(page.state).toBe(WheelState.IDLE);
    expect(WheelTaskMgr.Ins.getRollCount()).toBe(2);
    expect(tunnel.count(DRAW)).toBe(1);
  });

  // The reply is returned without spend, so the server keeps its 3 tickets and the client must not
  // take one off by itself.
  it.each(failures)("%s: the tip; stopped in ROTATING with the button off", async (_n, reply, down, tip) => {
    const { root, page } = await openWheel(() => reply);
    // Cut only after the page has opened; earlier, the configuration could not have been read and
    // there would be nothing to draw with.
    tunnel.connected = !down;
    await tapRoll(root);
    await eng.advance(600);
    expect(tips).toEqual([tip]);
    expect(page.state).toBe(WheelState.ROTATING);
    expect(on(root, ROLL)).toBe(false);
    expect(WheelTaskMgr.Ins.getRollCount()).toBe(3);
  });

  it("late: not confirmed, the counts read again, the late answer counts once and never turns the wheel", async () => {
    // The draw goes through on the server (3 to 2) but its answer is kept back until release,
    // which is how a slow network looks to the client.
    const { root, page } = await openWheel((w) => spend(w, "hold"));
    await tapRoll(root);
    // Taken after the tap and before the time-out. Finding the same angle at the end shows that
    // neither the re-read nor the late answer moved the wheel.
    const angle = root.getChildByPath("main/wheel")!.angle;
    await eng.advance(TUNNEL_TIMEOUT_MS);
    // The first tip comes with the time-out. The second follows once the configuration read again
    // shows 2 tickets instead of 3, which tells the client that the draw went through.
    expect(tips).toEqual([en.MoneyNotConfirmed, en.MoneyConfirmedLate]);
    expect(WheelTaskMgr.Ins.getRollCount()).toBe(2);
    expect(textAt(root, "main/btn_roll/label")).toContain("(2)");
    tunnel.release(DRAW, ok({ type: 1, coin: 500, card_id: 0, card_name: "" }));
    await eng.advance(6000);
    // Still 2, not 1: the ticket was already accounted for by the re-read, so the late answer must
    // not take off a second one.
    expect(WheelTaskMgr.Ins.getRollCount()).toBe(2);
    expect(root.getChildByPath("main/wheel")!.angle).toBe(angle);
    expect(page.state).toBe(WheelState.ROTATING);
    expect(on(root, ROLL)).toBe(false);
    expect(tunnel.count(DRAW)).toBe(1);
  });
});

describe("the invite wheel's draw", () => {
  const DRAW = "GameActivity.pinduoduoRaffle";
  const CONFIG = "GameActivity.pinduoduoConfig";
  const ROLL = "main/roll/btn_roll";
  // The figures sit one draw short of each other: 9550 plus a prize of 50 gives the 9600 that
  // drawn reports as the total. All eight slots pay 50, with ids 1 to 8.
  const config = (w: Wheel) =>
    ok({
      user_count: w.tickets,
      user_amount: 9550,
      activity_reward: 10000,
      user_status: 0,
      end_time: 0,
      list: [],
      config: Array.from({ length: 8 }, (_, i) => ({ id: i + 1, type: 1, amount: 50 })),
    });
  const drawn = (w: Wheel) => ok({ amount: 50, count: w.tickets, id: 1, user_status: 0, all_amount: 9600 });

  async function openPdd(draw: (w: Wheel) => Reply): Promise<{ root: Node; page: HallPdd; w: Wheel }> {
    const w: Wheel = { tickets: 3 };
    tunnel = serveTunnel({ [CONFIG]: () => config(w), [DRAW]: () => draw(w) });
    const root = await openPopup(eng, HALL_PDD_PATH);
    await eng.advance(100);
    // Drops whatever was shown while the page opened, so that the cases compare only the tips
    // caused by the draw.
    tips.length = 0;
    return { root, page: root.getComponent("HallPDD") as unknown as HallPdd, w };
  }
  const tapRoll = async (root: Node) => {
    await eng.tap(root.getChildByPath(ROLL)!);
    await eng.advance(50);
  };

  it.each(failures)("%s: the tip; stopped in ROTATING with the button off", async (_n, reply, down, tip) => {
    const { root, page } = await openPdd(() => reply);
    tunnel.connected = !down;
    await tapRoll(root);
    await eng.advance(600);
    expect(tips).toEqual([tip]);
    expect(page.state).toBe(WheelState.ROTATING);
    expect(on(root, ROLL)).toBe(false);
  });

  it("late: the counts follow the server, the late answer's figures are applied, the wheel never turns", async () => {
    // Spends the ticket first and then withholds the answer, so the configuration read after the
    // time-out already says 2.
    const { root, page } = await openPdd((w) => {
      w.tickets -= 1;
      return "hold";
    });
    await tapRoll(root);
    const angle = root.getChildByPath("main/wheel")!.angle;
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(tips).toEqual([en.MoneyNotConfirmed, en.MoneyConfirmedLate]);
    expect(textAt(root, "main/roll/label")).toBe("2");
    tunnel.release(DRAW, drawn({ tickets: 2 }));
    await eng.advance(6000);
    // The configuration handler goes on reporting 9550, so 9600 can only have come from the late
    // answer's all_amount. Unlike the ticket count, this figure is not brought up to date by the
    // re-read.
    expect(PddMgr.Ins.getPddCollectConfig()?.user_amount).toBe(9600);
    expect(root.getChildByPath("main/wheel")!.angle).toBe(angle);
    expect(page.state).toBe(WheelState.ROTATING);
    expect(on(root, ROLL)).toBe(false);
    expect(tunnel.count(DRAW)).toBe(1);
  });
});

/** Taps a control and lets its answer (when one is due) come in. */
async function tapAt(root: Node, path: string): Promise<void> {
  await eng.tap(root.getChildByPath(path)!);
  await eng.advance(600);
}

describe("the task wheel's task claims", () => {
  const CLAIM = "GameActivity.cardCollectReceiveTask";
  const CONFIG = "GameActivity.cardCollectConfig";
  const row = (r: number) => `main/layout/di_task_${r}`;
  const button = `${row(1)}/btn_receive`;
  // Each task asks for 1 and has 1, so its condition is met, and it is worth 2 tickets. Status 1
  // means it can be claimed and 2 that it was received.
  const task = (id: number, status: number) => ({
    id,
    type: 1,
    count: 2,
    condition_value: 1,
    user_value: 1,
    task_status: status,
  });
  /** The server's side: task 7 claimable, task 8 too; a claim marks the task and adds its tickets. */
  interface Tasks {
    status: Record<number, number>;
    tickets: number;
  }
  // Task state is kept by id, while the page shows rows in list order: task 7 is row 1 and task 8
  // is row 2. The list is rebuilt from t on each read, so a claim shows up in the next one.
  async function openTasks(claim: (t: Tasks, id: number) => Reply): Promise<{ root: Node; t: Tasks }> {
    const t: Tasks = { status: { 7: 1, 8: 1 }, tickets: 0 };
    tunnel = serveTunnel({
      [CONFIG]: () =>
        ok({
          config: [],
          card: [0, 0, 0, 0],
          user_count: t.tickets,
          task: [task(7, t.status[7]!), task(8, t.status[8]!)],
        }),
      // Takes the id from either field name and turns it into a number, so a numeric string still
      // finds its entry in status.
      [CLAIM]: (p) => claim(t, numberOf(p.task_id ?? p.id)),
    });
    const root = await openPopup(eng, HALL_TASK_WHEEL_DETAIL_PATH);
    await eng.advance(100);
    return { root, t };
  }
  const numberOf = (v: unknown) => Number(v);
  // Marks and pays before the reply is returned, so a held claim has already moved the server from
  // 0 to 2 tickets and the task to status 2.
  const pay = (t: Tasks, id: number, reply: Reply): Reply => {
    t.status[id] = 2;
    t.tickets += 2;
    return reply;
  };
  const received = (root: Node, r: number) => root.getChildByPath(`${row(r)}/label_recved`)!.active;

  it("on time: told, the task received, its tickets counted, its button off", async () => {
    // The new ticket total stands beside ret in this answer, not inside data, and the client has
    // to read it from there.
    const { root } = await openTasks((t, id) => pay(t, id, { ret: 0, msg: "", user_count: 2 }));
    await tapAt(root, button);
    expect(tips).toEqual(["Receive success"]);
    expect(received(root, 1)).toBe(true);
    expect(on(root, button)).toBe(false);
    expect(WheelTaskMgr.Ins.getRollCount()).toBe(2);
  });

  it.each(failures)("%s: the tip, the task still claimable, no ticket", async (_n, reply, down, tip) => {
    // Nothing is paid, so the task keeps status 1. The button must come back on, unlike the
    // wheel's own button after a failed draw.
    const { root } = await openTasks(() => reply);
    tunnel.connected = !down;
    await tapAt(root, button);
    expect(tips).toEqual([tip]);
    expect(received(root, 1)).toBe(false);
    expect(on(root, button)).toBe(true);
    expect(WheelTaskMgr.Ins.getRollCount()).toBe(0);
  });

  it("late: not confirmed, the list read again shows it received; the late answer adds nothing; another task still claims", async () => {
    // Only task 7 is held; task 8 is answered at once. That lets the end of the case show that an
    // unanswered claim on one row does not block another.
    const { root } = await openTasks((t, id) => (id === 7 ? pay(t, id, "hold") : pay(t, id, ok({}))));
    await tapAt(root, button);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(tips).toEqual([en.MoneyNotConfirmed, en.MoneyConfirmedLate]);
    expect(received(root, 1)).toBe(true);
    expect(WheelTaskMgr.Ins.getRollCount()).toBe(2);
    tunnel.release(CLAIM, { ret: 0, msg: "", user_count: 2 });
    await eng.advance(50);
    // The late answer names the total of 2 that the re-read already brought. Adding the task's 2
    // tickets again would give 4.
    expect(WheelTaskMgr.Ins.getRollCount()).toBe(2);
    expect(tunnel.count(CLAIM)).toBe(1);
    await tapAt(root, `${row(2)}/btn_receive`);
    expect(tunnel.count(CLAIM)).toBe(2);
  });

  it("late, a tap on the same task before the answer or the state: refused here, nothing sent", async () => {
    const { root } = await openTasks(() => "hold");
    await tapAt(root, button);
    // Swapped after opening, so the page has its rows but the read that follows the time-out
    // fails. The client then knows neither the answer nor the state and must treat the claim as
    // still open.
    tunnel.script[CONFIG] = () => "garbled";
    await eng.advance(TUNNEL_TIMEOUT_MS);
    await tapAt(root, button);
    // One tip for the time-out and one for the refused tap. No confirmation appears, because
    // nothing readable came back, and the count below proves the second tap sent no request.
    expect(tips).toEqual([en.MoneyNotConfirmed, en.MoneyNotConfirmed]);
    expect(tunnel.count(CLAIM)).toBe(1);
  });
});

describe("the task wheel's card exchange", () => {
  const EXCHANGE = "GameActivity.cardCollectExchangeRewards";
  const CONFIG = "GameActivity.cardCollectConfig";
  const button = "main/btn_recv";
  // The hand holds every card once and the third twice. The handler sends a copy, so emptying the
  // server's array in spend cannot change a list the client holds; the client has to learn of it
  // from an answer.
  async function openCards(exchange: (cards: number[]) => Reply): Promise<{ root: Node; cards: number[] }> {
    const cards = [1, 1, 2, 1];
    tunnel = serveTunnel({
      [CONFIG]: () => ok({ config: [], card: [...cards], user_count: 0, task: [] }),
      [EXCHANGE]: () => exchange(cards),
    });
    const root = await openPopup(eng, HALL_TASK_WHEEL_PATH);
    await eng.advance(100);
    return { root, cards };
  }
  // Empties the whole hand, the second copy of the third card included, so a read after the
  // exchange gives four zeros.
  const spend = (cards: number[], reply: Reply): Reply => {
    cards.fill(0);
    return reply;
  };

  it("on time: the set taken, the coins told, the button off", async () => {
    const { root } = await openCards((c) => spend(c, ok({ coin: 10000 })));
    await tapAt(root, button);
    // Coins travel in hundredths: 10000 in the answer is told as 100.
    expect(tips).toEqual(["Receive coin:100"]);
    expect(WheelTaskMgr.Ins.getCardConfigCard()).toEqual([0, 0, 0, 0]);
    expect(textAt(root, "main/sp_bg/big_h/label")).toBe("X0");
    expect(on(root, button)).toBe(false);
  });

  it.each(failures)("%s: the tip, the cards kept, the button works again", async (_n, reply, down, tip) => {
    const { root } = await openCards(() => reply);
    tunnel.connected = !down;
    await tapAt(root, button);
    expect(tips).toEqual([tip]);
    // The failed exchange must leave the stored hand exactly as it was read, double card included,
    // so the player can try again.
    expect(WheelTaskMgr.Ins.getCardConfigCard()).toEqual([1, 1, 2, 1]);
    expect(on(root, button)).toBe(true);
  });

  it("late: not confirmed, the cards read again show the set gone; the late answer takes nothing more; one request", async () => {
    const { root } = await openCards((c) => spend(c, "hold"));
    await tapAt(root, button);
    // This second tap falls while the first request is still held. The count of 1 at the end shows
    // it was swallowed and not queued.
    await tapAt(root, button);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(tips).toEqual([en.MoneyNotConfirmed, en.MoneyConfirmedLate]);
    expect(textAt(root, "main/sp_bg/big_p0/label")).toBe("X0");
    expect(on(root, button)).toBe(false);
    tunnel.release(EXCHANGE, ok({ coin: 10000 }));
    await eng.advance(50);
    expect(WheelTaskMgr.Ins.getCardConfigCard()).toEqual([0, 0, 0, 0]);
    // The late answer adds just the coin tip. The hand was already at zero from the re-read and
    // must not drop below it.
    expect(tips).toEqual([en.MoneyNotConfirmed, en.MoneyConfirmedLate, "Receive coin:100"]);
    expect(tunnel.count(EXCHANGE)).toBe(1);
  });

  it("late after the page closed: the late answer still takes the set from the kept cards", async () => {
    // The server's hand is deliberately not emptied, so a read would still give 1, 1, 2, 1. The
    // zeros at the end can therefore only come from the client applying the late answer to its own
    // stored cards.
    const { root } = await openCards(() => "hold");
    await tapAt(root, button);
    await tapAt(root, "main/btn_back");
    await eng.advance(TUNNEL_TIMEOUT_MS);
    tunnel.release(EXCHANGE, ok({ coin: 10000 }));
    await eng.advance(50);
    expect(WheelTaskMgr.Ins.getCardConfigCard()).toEqual([0, 0, 0, 0]);
    // With the page gone, neither the time-out nor the late answer may show a bubble, though the
    // data is still updated.
    expect(tips).toEqual([]);
  });
});

// Both pages offer the same claim under the same button path, so every case below runs once for
// each of them.
describe.each([
  ["the exit prompt", HALL_PDD_EXIT_CONFIRM_PATH],
  ["the cash-out progress", HALL_PDD_RESULT_PATH],
])("the invite wheel's share claim from %s", (_name, path) => {
  const CLAIM = "GameActivity.pinduoduoReceive";
  const CONFIG = "GameActivity.pinduoduoConfig";
  const button = "main/btn_share";
  async function openPrompt(claim: (s: { status: number }) => Reply): Promise<Node> {
    const s = { status: 0 };
    tunnel = serveTunnel({
      [CONFIG]: () =>
        ok({
          user_count: 1,
          user_amount: 10000,
          activity_reward: 10000,
          user_status: s.status,
          end_time: 0,
          list: [],
          config: [],
        }),
      [CLAIM]: () => claim(s),
    });
    // Loads the configuration into the manager before the page opens, so there is a stored status
    // for the claim to change.
    await PddMgr.Ins.reqPinduoduoConfig();
    // Raised by hand so that its fall to 0 after a claim, or its staying at 1 after a failure, can
    // be seen.
    ActivityMgr.Ins.getRedPoint().pdd = 1;
    const root = await openPopup(eng, path, { award: 10000, left: 0 });
    await eng.advance(100);
    return root;
  }
  const pay = (s: { status: number }, reply: Reply): Reply => {
    s.status = 2;
    return reply;
  };

  it("on time: told, received with no spins, the prompt closes", async () => {
    const root = await openPrompt((s) => pay(s, { ret: 0, msg: "", coin: 10000 }));
    await tapAt(root, button);
    expect(tips).toEqual(["Receive chips:100"]);
    // The handler reports one spin on every read, so the 0 here comes from the client clearing the
    // spins itself when the claim succeeds.
    expect(PddMgr.Ins.getPddCollectConfig()).toMatchObject({ user_status: 2, user_count: 0 });
    expect(ActivityMgr.Ins.getRedPoint().pdd).toBe(0);
    expect(root.isValid).toBe(false);
  });

  it.each(failures)("%s: the tip, the prompt stays, nothing changes", async (_n, reply, down, tip) => {
    const root = await openPrompt(() => reply);
    tunnel.connected = !down;
    await tapAt(root, button);
    expect(tips).toEqual([tip]);
    // isValid is tested first, so a prompt that closed by mistake fails the check without its
    // destroyed button being looked up.
    expect(root.isValid && on(root, button)).toBe(true);
    expect(PddMgr.Ins.getPddCollectConfig()?.user_status).toBe(0);
    expect(ActivityMgr.Ins.getRedPoint().pdd).toBe(1);
  });

  it("late: not confirmed, the configuration read again shows it received and the prompt closes; one request", async () => {
    const root = await openPrompt((s) => pay(s, "hold"));
    await tapAt(root, button);
    // A second tap on the unanswered claim; it must not lead to another request, as the final
    // count shows.
    await tapAt(root, button);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(tips).toEqual([en.MoneyNotConfirmed, en.MoneyConfirmedLate]);
    expect(PddMgr.Ins.getPddCollectConfig()?.user_status).toBe(2);
    expect(ActivityMgr.Ins.getRedPoint().pdd).toBe(0);
    // The data settles with the re-read, and the prompt gets this extra time to finish closing
    // before it is checked.
    await eng.advance(600);
    expect(root.isValid).toBe(false);
    tunnel.release(CLAIM, { ret: 0, msg: "", coin: 10000 });
    await eng.advance(50);
    expect(tunnel.count(CLAIM)).toBe(1);
  });

  it("late after the prompt closed: the late answer still marks the promotion received", async () => {
    // The server's status stays 0 here, so the received state at the end can only come from the
    // late answer and not from a read.
    const root = await openPrompt(() => "hold");
    await tapAt(root, button);
    await tapAt(root, "main/btn_back");
    await eng.advance(TUNNEL_TIMEOUT_MS);
    tunnel.release(CLAIM, { ret: 0, msg: "", coin: 10000 });
    await eng.advance(50);
    expect(PddMgr.Ins.getPddCollectConfig()).toMatchObject({ user_status: 2, user_count: 0 });
    expect(ActivityMgr.Ins.getRedPoint().pdd).toBe(0);
    expect(tips).toEqual([]);
  });
});
