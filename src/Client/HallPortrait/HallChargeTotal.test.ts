/*
 * Opens the total-recharge page with prepared answers and checks its tiers, claims and countdown.
 * record builds an answer relative to the engine clock, and open feeds it to the page, so
 * advancing the engine drives the countdown and its schedule in Global.timerMgr. Tip texts are
 * collected in the shared tips array instead of being shown. The timer manager has to be created
 * before the page opens, because the countdown registers itself there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../engine/core/Clock.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import type { ApiAnswer } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { TimerManager } from "../../Core/Manager/TimerManager.ts";
import { HALL_CHARGE_TOTAL_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { Global } from "../../Game/Global.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { CHARGE_TOTAL_SCHEDULE } from "./HallChargeTotal.ts";
import { lobbyEnv, lobbyTeardown, logIn, openPopup, tapAndSettle, textAt } from "./lobbyTestKit.ts";

let eng: TestEngine;
let tips: string[];
beforeEach(() => {
  eng = lobbyEnv();
  logIn();
  Global.timerMgr = new TimerManager();
  Global.timerMgr.init();
  tips = [];
  vi.spyOn(UIMgr, "showTipsBubble").mockImplementation((t: string) => {
    tips.push(t);
  });
});
afterEach(() => {
  Global.timerMgr = null;
  lobbyTeardown();
});

const nowSec = () => clock().now() / 1000;
/**
 * The units differ: thresholds and rewards are in cents, the total is in whole units, so a total
 * of 150 passes 10000 but not 30000. The second threshold is a string on purpose of coverage,
 * since the page must accept both forms. A status of -1 means received; missing ones become 0.
 */
function record(left: number, total: number, status: number[] = []) {
  return {
    data: [10000, "30000", 50000].map((recharge, i) => ({
      recharge,
      rewards: (i + 1) * 500,
      status: status[i] ?? 0,
    })),
    recharge: total,
    startTime: Math.floor(nowSec()) - 86400,
    endTime: nowSec() + left,
  };
}
const row = (i: number) => `main/sv/content/layout/btn_${i}`;
const countdown = (root: Node) =>
  ["label_day", "label_h", "label_m", "label_s"].map((n) => textAt(root, `main/countdown/${n}`));

async function open(answer: ApiAnswer): Promise<Node> {
  vi.spyOn(HttpReq.getInstance(), "GetRechargeRewardCfg").mockResolvedValue(answer);
  const node = await openPopup(eng, HALL_CHARGE_TOTAL_PATH);
  await eng.advance(50);
  return node;
}

describe("HallChargeTotal", () => {
  it("lays out each tier against the same total: received, reachable and not yet reached", async () => {
    // Against 150.00 the tiers need 100.00, 300.00 and 500.00: the first is marked received by its
    // status, the other two are still out of reach and their buttons inert.
    const node = await open({ ret: 0, msg: "", data: record(3600, 150, [-1]) });
    expect([1, 2, 3].map((i) => textAt(node, `${row(i)}/label_cur`))).toEqual([
      "$ 150.00",
      "$ 150.00",
      "$ 150.00",
    ]);
    expect(textAt(node, `${row(2)}/label_need`)).toBe("/300.00");
    expect(textAt(node, `${row(3)}/label_bonus`)).toBe("$15");
    expect(node.getChildByPath(`${row(1)}/received`)!.active).toBe(true);
    expect(node.getChildByPath(`${row(1)}/btn_recv`)!.active).toBe(false);
    const recv = (i: number) => node.getChildByPath(`${row(i)}/btn_recv`)!.getComponent(UIClickCom)!;
    expect([recv(2).interactable, recv(3).interactable]).toEqual([false, false]);
    // Three tiers fill three rows; the rows after them are hidden.
    expect([3, 4, 7].map((i) => node.getChildByPath(row(i))!.active)).toEqual([true, false, false]);
    expect(textAt(node, "main/label_detail")).toMatch(/^1. Activity duration: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d - /);
  });

  it("a claim sends once, lays out the answer's record, clears the red dot and tells the amount", async () => {
    let release: ((a: ApiAnswer) => void) | null = null;
    const claim = vi.spyOn(HttpReq.getInstance(), "recvRechargeReward").mockImplementation(
      () =>
        new Promise((r) => {
          release = r;
        }),
    );
    // Set before the page opens, so the later 0 can be traced to the claim.
    ActivityMgr.Ins.getRedPoint().deposit_bonus = 1;
    const node = await open({ ret: 0, msg: "", data: record(3600, 350) });
    await eng.tap(node.getChildByPath(`${row(2)}/btn_recv`)!);
    await eng.advance(600);
    await eng.tap(node.getChildByPath(`${row(2)}/btn_recv`)!);
    await eng.advance(600);
    // Both taps fall into the time the first claim is waiting, so one call is recorded. It carries
    // the number 30000 although the record holds that threshold as a string.
    expect(claim.mock.calls).toEqual([[30000]]);
    // The answer brings a whole new record in info, and its -1 for the second tier is what turns
    // that row to received. The coin value 1000 is in cents, so the tip says 10.
    release!({ ret: 0, msg: "", data: { coin: 1000, info: record(3600, 350, [0, -1]) } });
    await eng.advance(50);
    expect(node.getChildByPath(`${row(2)}/received`)!.active).toBe(true);
    expect(ActivityMgr.Ins.getRedPoint().deposit_bonus).toBe(0);
    expect(tips).toEqual(["Recv chips:10"]);
    // The tier still below its threshold stays inert.
    await eng.tap(node.getChildByPath(`${row(3)}/btn_recv`)!);
    await eng.advance(100);
    expect(claim).toHaveBeenCalledTimes(1);
  });

  it("shows a day, an hour, a minute and a second left, then ticks down each second", async () => {
    // 90061 seconds are 86400 + 3600 + 60 + 1. Two seconds later 90059 remain, so the minute drops
    // to 00 and the seconds show 59. Minutes and seconds are padded to two digits, days and hours
    // are not.
    const node = await open({ ret: 0, msg: "", data: record(90061, 0) });
    expect(countdown(node)).toEqual(["1", "1", "01", "01"]);
    await eng.advance(2000);
    expect(countdown(node)).toEqual(["1", "1", "00", "59"]);
  });

  it("reaches 0 and stops there", async () => {
    const node = await open({ ret: 0, msg: "", data: record(3, 0) });
    expect(countdown(node)).toEqual(["0", "0", "00", "03"]);
    await eng.advance(4100);
    expect(countdown(node)).toEqual(["0", "0", "00", "00"]);
    await eng.advance(2000);
    expect(countdown(node)).toEqual(["0", "0", "00", "00"]);
    // The schedule must remove itself at zero; left in place it would keep ticking for a finished
    // period.
    expect(Global.timerMgr!.scheduleMap.has(CHARGE_TOTAL_SCHEDULE)).toBe(false);
  });

  it("a period already over shows 0 at once and its schedule ends at the first tick", async () => {
    const node = await open({ ret: 0, msg: "", data: record(-500, 0) });
    expect(countdown(node)).toEqual(["0", "0", "00", "00"]);
    // The schedule is added even for an end 500 seconds in the past; the first tick finds nothing
    // left and removes it. The display never goes below zero.
    expect(Global.timerMgr!.scheduleMap.has(CHARGE_TOTAL_SCHEDULE)).toBe(true);
    await eng.advance(1100);
    expect(Global.timerMgr!.scheduleMap.has(CHARGE_TOTAL_SCHEDULE)).toBe(false);
  });

  it("a refused first answer shows its tip and adds no schedule; back emits the red-dot event", async () => {
    const heard = vi.fn();
    EventMgr.On(HallEvent.HALL_ACT_RED_POINT, heard);
    const node = await open({ ret: 1, msg: "" });
    // The refusal has an empty msg, so the general Error text is shown instead.
    expect(tips).toEqual(["Error"]);
    expect(Global.timerMgr!.scheduleMap.size).toBe(0);
    await tapAndSettle(eng, node, "main/top/btn_back");
    expect(node.isValid).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
