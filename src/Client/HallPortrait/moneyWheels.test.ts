// The two wheels' draws through the real web-API client and socket tunnel: on time the wheel
// turns; refused or failed it stays stopped (ROTATING) with its button off until the page opens
// again; late after the tunnel's time-out the counts follow the server and the wheel never turns.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import type { ApiAnswer } from "../../Core/Http/ApiTypes.ts";
import { PddMgr } from "../../Core/Manager/PddMgr.ts";
import { WheelTaskMgr } from "../../Core/Manager/WheelTaskMgr.ts";
import { HALL_PDD_PATH, HALL_TASK_WHEEL_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { language as en } from "../../../resources/i18n/en.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import type { HallPdd } from "./HallPdd.ts";
import type HallTaskWheel from "./HallTaskWheel.ts";
import { lobbyEnv, lobbyTeardown, logIn, openPopup, textAt } from "./lobbyTestKit.ts";
import { type Reply, type ScriptedTunnel, serveTunnel, TUNNEL_TIMEOUT_MS } from "./moneyTestKit.ts";
import { WheelState } from "../Common/Component/PrizeWheel.ts";

let eng: TestEngine;
let tips: string[];
let tunnel: ScriptedTunnel;

beforeEach(() => {
  eng = lobbyEnv();
  WheelTaskMgr.reset();
  PddMgr.reset();
  logIn();
  tips = [];
  vi.spyOn(UIMgr, "showTipsBubble").mockImplementation((t) => void tips.push(t));
});
afterEach(() => {
  WheelTaskMgr.reset();
  PddMgr.reset();
  lobbyTeardown();
});

const ok = (data: Record<string, unknown>): ApiAnswer => ({ ret: 0, msg: "", data });
const on = (node: Node, path: string) => node.getChildByPath(path)!.getComponent(UIClickCom)!.interactable;

/** A draw's server side: the ticket is spent before the answer leaves. */
interface Wheel {
  tickets: number;
}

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
  const SLOTS = [
    { type: 1, value: 100 },
    { type: 2, value: "H" },
    { type: 1, value: 500 },
    { type: 2, value: "P" },
    { type: 1, value: 500 },
  ];

  async function openWheel(
    draw: (w: Wheel) => Reply,
  ): Promise<{ root: Node; page: HallTaskWheel; w: Wheel }> {
    const w: Wheel = { tickets: 3 };
    tunnel = serveTunnel({
      [CONFIG]: () => ok({ config: SLOTS, card: [0, 0, 0, 0], user_count: w.tickets, task: [] }),
      [DRAW]: () => draw(w),
    });
    const root = await openPopup(eng, HALL_TASK_WHEEL_PATH);
    await eng.advance(100);
    return { root, page: root.getComponent("HallTaskWheel") as unknown as HallTaskWheel, w };
  }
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
    expect(page.state).toBe(WheelState.ROTATING);
    await eng.advance(6000);
    expect(page.state).toBe(WheelState.IDLE);
    expect(WheelTaskMgr.Ins.getRollCount()).toBe(2);
    expect(tunnel.count(DRAW)).toBe(1);
  });

  it.each(failures)("%s: the tip; stopped in ROTATING with the button off", async (_n, reply, down, tip) => {
    const { root, page } = await openWheel(() => reply);
    tunnel.connected = !down;
    await tapRoll(root);
    await eng.advance(600);
    expect(tips).toEqual([tip]);
    expect(page.state).toBe(WheelState.ROTATING);
    expect(on(root, ROLL)).toBe(false);
    expect(WheelTaskMgr.Ins.getRollCount()).toBe(3);
  });

  it("late: not confirmed, the counts read again, the late answer counts once and never turns the wheel", async () => {
    const { root, page } = await openWheel((w) => spend(w, "hold"));
    await tapRoll(root);
    const angle = root.getChildByPath("main/wheel")!.angle;
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(tips).toEqual([en.MoneyNotConfirmed, en.MoneyConfirmedLate]);
    expect(WheelTaskMgr.Ins.getRollCount()).toBe(2);
    expect(textAt(root, "main/btn_roll/label")).toContain("(2)");
    tunnel.release(DRAW, ok({ type: 1, coin: 500, card_id: 0, card_name: "" }));
    await eng.advance(6000);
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
    expect(PddMgr.Ins.getPddCollectConfig()?.user_amount).toBe(9600);
    expect(root.getChildByPath("main/wheel")!.angle).toBe(angle);
    expect(page.state).toBe(WheelState.ROTATING);
    expect(on(root, ROLL)).toBe(false);
    expect(tunnel.count(DRAW)).toBe(1);
  });
});
