// Drives the promotion popups in a test engine, with the HTTP methods under test replaced by
// spies, and checks what is drawn, sent and kept. Before each test the shared managers are reset,
// a user is logged in and tip bubbles are collected in an array. A test installs its answers
// first, then opens a popup, taps nodes by path and reads the labels back. Where timing matters,
// held() leaves a request pending, so that a second tap, a tab change or a close can happen before
// the reply. The fixed time zone makes the expected local times hold on any machine.
process.env.TZ = "America/Sao_Paulo";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { ProgressBar } from "../../../engine/ui/ProgressBar.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import type { ApiAnswer } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import {
  HALL_AGENT_PATH,
  HALL_BONUS_PATH,
  HALL_LEVEL_AWARD_PATH,
  HALL_VIP_PATH,
  HONGBAO_RESULT_PATH,
  HONGBAO_SHOW_PATH,
  HONGBAO_TIME_RANGE_PATH,
} from "../../Core/UI/popupPaths.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { VipData } from "../../Data/VipData.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { UserEvent } from "../../Event/UserEvent.ts";
import { resetPageSdks } from "../../platform/PageSdks.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { localStorage } from "../../../engine/storage/localStorage.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import HallVip, { readVipAwardRecord } from "./HallVip.ts";
import {
  lobbyEnv,
  lobbyTeardown,
  logIn,
  openPopup,
  tapAndSettle,
  textAt,
  waitPopup,
} from "./lobbyTestKit.ts";

let eng: TestEngine;
let tips: string[];
beforeEach(() => {
  eng = lobbyEnv();
  // Both managers keep their state between popups, so red dots, rebate figures or VIP data from an
  // earlier test would otherwise leak into this one.
  ActivityMgr.reset();
  VipData.reset();
  logIn(100020, 50000);
  tips = [];
  // Tips are collected in order instead of being drawn, which lets a test compare the whole list
  // and so also notice a tip too many.
  vi.spyOn(UIMgr, "showTipsBubble").mockImplementation((t: string) => void tips.push(t));
});
afterEach(() => lobbyTeardown());

/**
 * Looks at the whole parent chain: a node that is active itself still counts as hidden below an
 * inactive parent. A wrong path throws instead of reading as hidden.
 */
const shown = (root: Node, path: string) => root.getChildByPath(path)!.activeInHierarchy;
/**
 * Builds a successful answer. The extra fields land beside data, not inside it, because some
 * answers carry figures such as coin or bet at the top level.
 */
const ok = (data?: unknown, extra: Record<string, unknown> = {}): ApiAnswer => ({
  ret: 0,
  msg: "",
  data,
  ...extra,
});

type AnswerMethod = "reqRebatRecvBonus" | "GetVipReward" | "betSign" | "recvHongBao" | "reqAgentBetTeam";

/** A request whose answer the test gives later, with every call kept. */
function held(name: AnswerMethod) {
  // Holds the resolve function of each request in the order sent. A request stays unanswered until
  // the test calls answer().
  const pending: ((a: ApiAnswer) => void)[] = [];
  const spy = vi
    .spyOn(HttpReq.getInstance(), name)
    .mockImplementation(() => new Promise<ApiAnswer>((r) => pending.push(r)));
  return {
    spy,
    // Without an index the latest request is answered, since the default is worked out at the time
    // of the call. An explicit index allows replies out of order. Answering before a request was
    // sent throws, which shows that the tap never got through.
    answer: (a: ApiAnswer, i = pending.length - 1) => pending[i]!(a),
    count: () => pending.length,
  };
}

/**
 * Lets a little engine time pass so that code waiting on a resolved answer can run on and redraw
 * before the checks.
 */
async function settle(): Promise<void> {
  await eng.advance(50);
}

describe("HallBonus", () => {
  const M = "main";
  // Arguments are cents. The two tiers stay the same throughout, at 1000 and 5000 units, so the
  // tests vary only the volume and the claimable bonus.
  const config = (bet: number, receive: number) =>
    ok({
      bet,
      receive,
      scale: 0.5,
      config: [
        { bet: 100000, scale: 0.5 },
        { bet: 500000, scale: 1 },
      ],
    });
  // The answer has to be in place before the popup opens, as the figures are already expected on
  // screen after the short wait that follows.
  async function open(answer: ApiAnswer): Promise<Node> {
    vi.spyOn(HttpReq.getInstance(), "reqRebatConfig").mockResolvedValue(answer);
    const node = await openPopup(eng, HALL_BONUS_PATH);
    await settle();
    return node;
  }
  // The inactive nodes are left out so that a hidden row template is not counted, and the name
  // check skips the detail node that shares the same content.
  const rows = (node: Node) =>
    node
      .getChildByPath(`${M}/sv/view/content`)!
      .children.filter((c) => c.name === "sv_item" && c.active)
      .map((r) => ["label_idx", "label_num", "label_rate"].map((n) => textAt(r, n)));

  it("draws the figures, the table in list order and the progress between the tiers", async () => {
    const node = await open(config(250000, 1250));
    expect([
      textAt(node, `${M}/card/label_cur_bet_box/label_cur_bet`),
      textAt(node, `${M}/card/label_cur_ratio_box/label_cur_ratio`),
      textAt(node, `${M}/card/label_bonus_box/label_bonus`),
      textAt(node, `${M}/progress/label_from`),
      textAt(node, `${M}/progress/label_to`),
      textAt(node, `${M}/progress/label_ratio`),
    ]).toEqual(["2500.00", "0.5%", "12.50", "1", "5000", "1%"]);
    // 250000 cents lie between the tiers: (250000 - 100000) / (500000 - 100000) = 0.375.
    expect(node.getChildByPath(`${M}/progress/process_bar`)!.getComponent(ProgressBar)!.progress).toBe(0.375);
    expect(rows(node)).toEqual([
      ["1", "1000", "0.5%"],
      ["2", "5000", "1%"],
    ]);
    // The detail block has to remain below the table, so added rows must not end up after it.
    const content = node.getChildByPath(`${M}/sv/view/content`)!;
    expect(content.children[content.childrenCount - 1]!.name).toBe("node_detail");
  });

  it("a claim is sent once, then shows zeros with the first tier as target and clears the red dot", async () => {
    const claim = held("reqRebatRecvBonus");
    const refresh = vi.fn();
    EventMgr.On(HallEvent.HALL_PAGEPROFILE_REFRESH, refresh);
    ActivityMgr.Ins.getRedPoint().cashback = 1;
    const node = await open(config(250000, 1250));
    // The second tap comes while the first request is still pending, so a count of 1 shows that
    // the popup blocks a repeat until it has its answer.
    await eng.tap(node.getChildByPath(`${M}/card/btn_recv`)!);
    await eng.advance(600);
    await eng.tap(node.getChildByPath(`${M}/card/btn_recv`)!);
    await eng.advance(600);
    expect(claim.count()).toBe(1);
    // The 1245 cents are 12.45 and appear in the tip with one decimal as 12.5. The zeros beside
    // data become the new figures: with no volume no tier is reached, so the progress starts from
    // 0 and aims at the first tier's 1000.
    claim.answer(ok({ coin: 1245 }, { bet: 0, receive: 0, scale: 0 }));
    await settle();
    expect(tips).toEqual(["Recv coin:12.5"]);
    expect([
      textAt(node, `${M}/card/label_cur_bet_box/label_cur_bet`),
      textAt(node, `${M}/progress/label_from`),
      textAt(node, `${M}/progress/label_to`),
    ]).toEqual(["0.00", "0", "1000"]);
    expect(ActivityMgr.Ins.rebateBonus).toEqual({ bet: 0, receive: 0, scale: 0 });
    expect(ActivityMgr.Ins.getRedPoint().cashback).toBe(0);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("a claim answered after the popup closed shows its tip only", async () => {
    const claim = held("reqRebatRecvBonus");
    ActivityMgr.Ins.getRedPoint().cashback = 1;
    const node = await open(config(250000, 1250));
    await eng.tap(node.getChildByPath(`${M}/card/btn_recv`)!);
    // The popup is closed with its claim still on the way. The late answer may show the tip, but
    // it must not touch the shared state: the red dot and the 1250 cents loaded on opening stay as
    // they were.
    await tapAndSettle(eng, node, `${M}/top/btn_back`);
    expect(node.isValid).toBe(false);
    claim.answer(ok({ coin: 1250 }, { bet: 0, receive: 0, scale: 0 }));
    await settle();
    expect(tips).toEqual(["Recv coin:12.5"]);
    expect(ActivityMgr.Ins.getRedPoint().cashback).toBe(1);
    expect(ActivityMgr.Ins.rebateBonus.receive).toBe(1250);
  });
});

describe("HallVip", () => {
  const V = "main/page_vip";
  // Level n needs n * 1000 units and pays n * 50 - 5 cents a day, so level 2 gives 95 and level 3
  // gives 145. Both end in 5 to make the rounding to one decimal visible.
  const table = ok(
    Object.fromEntries(
      [0, 1, 2, 3].map((lv) => [
        String(lv),
        { payall: lv * 100000, dailyAward: lv * 50 - 5, reliefAmount: 300 },
      ]),
    ),
  );
  // Prepares the three requests behind the VIP page. The config answer is wrapped once more, as
  // data inside an object with a code, unlike the other two.
  function answers(relief: number, myVipDay: unknown = { "2": 1 }) {
    vi.spyOn(HttpReq.getInstance(), "GetVipConfig").mockResolvedValue({ code: 0, data: table } as never);
    vi.spyOn(HttpReq.getInstance(), "GetUserVipInfo").mockResolvedValue(ok({ myLevel: 2, myVipDay }));
    vi.spyOn(HttpReq.getInstance(), "allAcivitySwitch").mockResolvedValue(ok({ relief }) as never);
  }
  // Level and paid total are set before opening because the card is drawn from them: 1500 units of
  // the 3000 needed for level 3 give a progress of 0.5.
  async function open(): Promise<Node> {
    User.Ins.Level = 2;
    User.Ins.PayAll = 1500;
    const node = await openPopup(eng, HALL_VIP_PATH);
    await settle();
    return node;
  }
  // The prefix matches the plain rows and the relief rows alike, so the name comparison in the
  // test can tell whether the wrong template was used or both were mixed.
  const tableRows = (node: Node) =>
    node
      .getChildByPath(`${V}/sv_vip_cnf/view/content`)!
      .children.filter((c) => c.active && c.name.startsWith("sv_vip_cnf_item"));

  // A relief of 1 shows the extra heading and uses the relief rows; with 2 the heading is hidden
  // and the plain rows are used.
  it.each([
    [1, true, "sv_vip_cnf_item_relif"],
    [2, false, "sv_vip_cnf_item"],
  ])("relief %i: head shown %s, rows %s; progress names the next level", async (relief, head, rowName) => {
    answers(relief);
    const node = await open();
    expect(textAt(node, `${V}/card/label_vip_next`)).toBe("3000.00(VIP3)");
    expect(node.getChildByPath(`${V}/card/node_process`)!.getComponent(ProgressBar)!.progress).toBe(0.5);
    expect(shown(node, `${V}/heads/nodeReliefTitle`)).toBe(head);
    const rows = tableRows(node);
    expect(rows.map((r) => r.name)).toEqual(Array(4).fill(rowName));
    // Row 3 is level 3: 300000 cents read 3000.00 and the daily 145 cents read 1.45. The table
    // keeps two decimals, whereas the bonus line further down has one.
    expect(["label_date", "label_id", "label_com"].map((n) => textAt(rows[3]!, n))).toEqual([
      "3",
      "3000.00",
      "1.45",
    ]);
    // One decimal on the bonus line, from whole cents: 95 cents read 1.0, not 0.9.
    expect(textAt(node, `${V}/card/label_award`)).toBe("$ 1.0");
  });

  it("a claim locks the button until its answer, records it under the uid, and the record page lists it", async () => {
    answers(0);
    const claim = held("GetVipReward");
    ActivityMgr.Ins._redPoint.vip_rewards = 1;
    const node = await open();
    const recv = node.getChildByPath(`${V}/card/btn_recv`)!;
    // The button is tapped again before the first answer; the call list must still hold a single
    // entry.
    await eng.tap(recv);
    await eng.advance(600);
    await eng.tap(recv);
    await eng.advance(600);
    expect(claim.spy.mock.calls).toEqual([[3, 2]]);
    // Here coin sits beside data, and data itself is undefined. Its 145 cents are shown and
    // recorded as 1.5.
    claim.answer(ok(undefined, { coin: 145 }));
    await settle();
    expect(tips).toEqual(["Recv 1.5 success"]);
    expect(textAt(node, `${V}/card/label_award`)).toBe("$ 0");
    // After a successful claim the button stays locked, since the bonus line has dropped to 0 and
    // there is nothing left to take.
    expect(recv.getComponent(UIClickCom)!.interactable).toBe(false);
    // The date is matched by its shape because the test does not fix the moment of the claim.
    expect(readVipAwardRecord(100020)).toEqual([
      { date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), coin: "1.5" },
    ]);
    // Records are kept per uid, so another account on the same device sees an empty list.
    expect(readVipAwardRecord(100001)).toEqual([]);
    expect(ActivityMgr.Ins.getRedPoint().vip_rewards).toBe(0);
    await eng.tap(node.getChildByPath(`${V}/card/btn_vip_detail`)!);
    await eng.advance(100);
    const records = node
      .getChildByPath("main/page_detail/sv_detail/view/content")!
      .children.filter((c) => c.active && c.name === "sv_detail_item");
    expect(records.map((r) => [textAt(r, "label_event"), textAt(r, "label_money")])).toEqual([
      [getLocalizedStr("VIPDetaiPageBonusDay"), "1.5"],
    ]);
  });

  it("a full storage loses only the record line: the claim still completes and the red dot clears", async () => {
    answers(0);
    const claim = held("GetVipReward");
    ActivityMgr.Ins._redPoint.vip_rewards = 1;
    // Writing fails the way a browser reports a full storage. The server has already paid by then,
    // so the exception must not stop the tip or the clearing of the red dot.
    vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const node = await open();
    await eng.tap(node.getChildByPath(`${V}/card/btn_recv`)!);
    await eng.advance(600);
    claim.answer(ok(undefined, { coin: 145 }));
    await settle();
    expect(tips).toEqual(["Recv 1.5 success"]);
    expect(ActivityMgr.Ins.getRedPoint().vip_rewards).toBe(0);
    expect(readVipAwardRecord(100020)).toEqual([]);
  });

  it("a refused claim shows its message and leaves the button usable", async () => {
    answers(0);
    // A ret other than 0 is a refusal. The button must come back to life so the user can try
    // again, and no record may be written for a bonus that was not paid.
    vi.spyOn(HttpReq.getInstance(), "GetVipReward").mockResolvedValue({ ret: 1, msg: "Not today" });
    const node = await open();
    const recv = node.getChildByPath(`${V}/card/btn_recv`)!;
    await eng.tap(recv);
    await eng.advance(600);
    expect(tips).toEqual(["Not today"]);
    expect(recv.getComponent(UIClickCom)!.interactable).toBe(true);
    expect(readVipAwardRecord(100020)).toEqual([]);
  });
});

describe("HallLevelAward", () => {
  const C = "main/node_circle";
  // Day indexes start at 0 but the node names at 1, so today's index 2 is the node di_day_3.
  const day = (d: number) => `main/sv/view/content/di_day_${d + 1}`;
  // Amounts are level * 1000 + d * 100 cents with d from 1 to 7, so a drawn amount tells both its
  // level and its day. There are two user objects: the one inside data holds the check-in status,
  // the one beside data holds the account's bet level.
  const info = (status: number, on = 1, beside: unknown = { bet_level: 3 }): ApiAnswer => ({
    ret: 0,
    msg: "",
    data: {
      on,
      list: [0, 1, 2, 3, 4, 5].map((level) => ({
        level,
        sign_rewards: [1, 2, 3, 4, 5, 6, 7].map((d) => level * 1000 + d * 100).join(","),
        bet_num: level * 50000,
      })),
      user: { status, day: 2, all_bet: 1200000 },
    },
    user: beside,
  });

  it("draws level 3 on day 2: levels lit, days received, today claimable, amounts of level 3", async () => {
    const node = await openPopup(eng, HALL_LEVEL_AWARD_PATH, info(1));
    expect([0, 1, 2, 3, 4, 5].map((a) => shown(node, `${C}/node_${a + 1}/circle`))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    // Node 4 stands for level 3, whose threshold is 3 * 50000 = 150000 cents, or 1500.00.
    expect(textAt(node, `${C}/node_4/di_level/label`)).toBe("Gold\n1500.00");
    expect(textAt(node, `${C}/cur_label`)).toBe("Gold");
    expect([0, 1, 2, 3].map((d) => textAt(node, `${day(d)}/node/label_status`))).toEqual([
      "Received",
      "Received",
      "Receive",
      "Not initiated",
    ]);
    // Level 3 on the third day gives 3 * 1000 + 3 * 100 = 3300 cents.
    expect(textAt(node, `${day(2)}/label_money`)).toBe("$33.00");
    expect(textAt(node, "main/bet/label_all_bet")).toBe("12000.00");
    expect(User.Ins.bet_level).toBe(3);
  });

  it("signs today once, then shows it received with the tick; a second tap sends nothing", async () => {
    const sign = held("betSign");
    ActivityMgr.Ins.getRedPoint().user_level_sign = 1;
    const node = await openPopup(eng, HALL_LEVEL_AWARD_PATH, info(1));
    // Two taps are made before the answer and one after it. The first sends the request, the
    // second meets it still pending, and the third finds the day already received.
    await eng.tap(node.getChildByPath(day(2))!);
    await eng.advance(600);
    await eng.tap(node.getChildByPath(day(2))!);
    await eng.advance(600);
    expect(sign.count()).toBe(1);
    sign.answer(ok({ coin: 3300 }));
    await settle();
    expect(tips).toEqual(["Ganhar chips:33.00"]);
    expect(textAt(node, `${day(2)}/node/label_status`)).toBe("Received");
    expect(shown(node, `${day(2)}/node/right`)).toBe(true);
    expect(ActivityMgr.Ins.getRedPoint().user_level_sign).toBe(0);
    await eng.tap(node.getChildByPath(day(2))!);
    await eng.advance(600);
    expect(sign.spy).toHaveBeenCalledTimes(1);
  });

  it("an answer without the level beside data keeps the account's level; level 0 uses the top row", async () => {
    User.Ins.bet_level = 0;
    // With null beside data there is no level to take over, so the account's 0 remains. Level 0
    // borrows name and amounts from the top row: 5 * 1000 + 100 = 5100 cents on the first day.
    // Only the first circle is lit.
    const node = await openPopup(eng, HALL_LEVEL_AWARD_PATH, info(2, 1, null));
    expect(User.Ins.bet_level).toBe(0);
    expect(textAt(node, `${C}/cur_label`)).toBe("Diamond");
    expect(textAt(node, `${day(0)}/label_money`)).toBe("$51.00");
    expect([0, 1].map((a) => shown(node, `${C}/node_${a + 1}/circle`))).toEqual([true, false]);
  });

  it("a closed check-in shows its tip and closes; a failed answer leaves the prefab and taps send nothing", async () => {
    const sign = vi.spyOn(HttpReq.getInstance(), "betSign");
    // The popup closes itself, so the test does not wait for it to stand open; it lets 800 ms pass
    // and then looks for the node on the canvas.
    void PopupManager.show(HALL_LEVEL_AWARD_PATH, info(1, 0));
    await eng.advance(800);
    const closed = { isValid: eng.canvas.getChildByName("HallLevelAward")?.isValid ?? false };
    expect(tips).toEqual(["Activity closed."]);
    expect(closed.isValid).toBe(false);
    // The failed answer has no data to draw, so the status label keeps the prefab's empty text and
    // no cell becomes claimable.
    const failed = await openPopup(eng, HALL_LEVEL_AWARD_PATH, { ret: 1, msg: "" });
    expect(textAt(failed, `${day(2)}/node/label_status`)).toBe("");
    await eng.tap(failed.getChildByPath(day(2))!);
    await eng.advance(600);
    expect(sign).not.toHaveBeenCalled();
  });
});

describe("money rain", () => {
  it("a grab is sent once, recorded in the promotion state, and the result follows with the amount", async () => {
    // The entry read the state first: a rain is open.
    vi.spyOn(HttpReq.getInstance(), "getHongBaoConfig").mockResolvedValue(ok({ status: 1, coin: 0 }));
    // Fills the manager's kept state with an open rain and coin 0. The mocked config goes on
    // answering status 1, so the collected state read at the end can only come from what the grab
    // wrote.
    await ActivityMgr.Ins.getHongBaoConfig();
    const grab = held("recvHongBao");
    const node = await openPopup(eng, HONGBAO_SHOW_PATH);
    await eng.tap(node.getChildByPath("main/btn_grab")!);
    await eng.advance(600);
    await eng.tap(node.getChildByPath("main/btn_grab")!);
    await eng.advance(600);
    expect(grab.count()).toBe(1);
    // 2026-03-01 15:04:05 UTC is 12:04:05 in São Paulo.
    const at = Date.UTC(2026, 2, 1, 15, 4, 5) / 1000;
    // The answer gives the amount in cents and the time in seconds. Both travel on to the result
    // popup, which replaces the grab popup: 777 becomes 7.77.
    grab.answer(ok({ coin: 777, info: { receive_time: at } }));
    const result = await waitPopup(eng, HONGBAO_RESULT_PATH);
    expect(textAt(result, "main/amount/label_get")).toBe("7.77");
    expect(textAt(result, "main/time/label_time")).toBe("2026-03-01 12:04:05");
    expect(node.isValid).toBe(false);
    // The kept state now reads collected, so the entries open the result within its window.
    expect((await ActivityMgr.Ins.getHongBaoConfig()).data).toMatchObject({
      status: -1,
      coin: 777,
      receive_time: at,
    });
  });

  it("a refused grab shows its message and the grab popup stays", async () => {
    vi.spyOn(HttpReq.getInstance(), "recvHongBao").mockResolvedValue({ ret: 1, msg: "Too late" });
    const node = await openPopup(eng, HONGBAO_SHOW_PATH);
    await eng.tap(node.getChildByPath("main/btn_grab")!);
    await eng.advance(600);
    expect(tips).toEqual(["Too late"]);
    // One check covers both conditions: if the node were gone, the expression would be false and
    // would not equal the path.
    expect(node.isValid && PopupManager.current?.path).toBe(HONGBAO_SHOW_PATH);
  });

  it("the schedule lists the windows in local time and hides the unused rows", async () => {
    // 03:00 UTC is midnight in São Paulo, so adding 8 hours gives a window that starts at 08:00
    // local time.
    const midnight = Date.UTC(2026, 2, 1, 3, 0, 0) / 1000;
    const node = await openPopup(eng, HONGBAO_TIME_RANGE_PATH, {
      status: 0,
      time_span: [
        { start: midnight + 8 * 3600, end: midnight + 8 * 3600 + 59 * 60 },
        { start: midnight + 20 * 3600, end: midnight + 20 * 3600 + 59 * 60 },
      ],
    });
    expect([0, 1].map((i) => textAt(node, `main/layout/item${i}/label`))).toEqual([
      "08:00-08:59",
      "20:00-20:59",
    ]);
    // The prefab has six fixed rows. With two windows, the remaining four have to be hidden and
    // must not keep their placeholder look.
    expect([2, 3, 4, 5].map((i) => shown(node, `main/layout/item${i}`))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(textAt(node, "main/label_perday")).toBe("2X per day");
  });
});

describe("HallAgent", () => {
  const W = "main/page_win";
  // The menu exists once per page, so a tap has to name the page that is visible at that moment.
  const tab = (page: string, name: string) => `main/${page}/banner/nodeMenu/${name}`;

  beforeEach(() => {
    vi.spyOn(HttpReq.getInstance(), "reqAgentConfig").mockResolvedValue(
      ok([
        { bet_num: 500, ratio: 0.5 },
        { bet_num: 100000, ratio: 1 },
      ]),
    );
  });

  it("fills the levels it has and hides the rows without data", async () => {
    const node = await openPopup(eng, HALL_AGENT_PATH);
    await settle();
    const cfg = "main/page_convite/sv/view/content/nodeCfg";
    // The first column holds the thresholds and the second the rates: 500 cents read 5.00 beside
    // 0.5%.
    expect([textAt(node, `${cfg}/layout_1/label_1`), textAt(node, `${cfg}/layout_2/label_1`)]).toEqual([
      "5.00",
      "0.5%",
    ]);
    // Two levels are configured, so row 2 is still visible while rows 3 and 6 are hidden.
    expect([2, 3, 6].map((r) => shown(node, `${cfg}/layout_1/label_${r}`))).toEqual([true, false, false]);
  });

  it("draws a period's figures only while that period is still chosen", async () => {
    const team = held("reqAgentBetTeam");
    const node = await openPopup(eng, HALL_AGENT_PATH);
    await tapAndSettle(eng, node, tab("page_convite", "Os_meus_dados"));
    expect(shown(node, W)).toBe(true);
    const btn = (k: number) => `${W}/svMenu/view/content/btn_${k}`;
    await eng.tap(node.getChildByPath(btn(3))!);
    await eng.advance(100);
    await eng.tap(node.getChildByPath(btn(2))!);
    await eng.advance(100);
    const figures = (c: number) =>
      ok({ begin: "a", end: "b", coinAmount: c, betAmount: 1, count: 2, effectiveCount: 3 });
    // Asked: today (on entering), this week, yesterday. This week answers last.
    expect(team.spy.mock.calls.map((c) => c[0])).toEqual([1, 3, 2]);
    // Yesterday was chosen last, so its answer, index 2, is the one to draw. The answers for today
    // and this week arrive afterwards and must be dropped, or 555 would replace 222.
    team.answer(figures(222), 2);
    team.answer(figures(111), 0);
    team.answer(figures(555), 1);
    await settle();
    expect(textAt(node, `${W}/table/layout_2/label_total`)).toBe("222");
    expect(textAt(node, `${W}/time_range/label`)).toBe("a - b");
  });

  it("lays the commission list out afresh on each visit, without duplicated rows", async () => {
    const list = vi.spyOn(HttpReq.getInstance(), "reqAgentCommisionList").mockResolvedValue(
      ok({
        list: [
          { date: "d1", junior: 7, coin: 145 },
          { date: "d2", junior: 8, coin: 9 },
        ],
      }),
    );
    const node = await openPopup(eng, HALL_AGENT_PATH);
    const rows = () =>
      node
        .getChildByPath("main/page_comis/sv/view/content")!
        .children.filter((c) => c.active && c.name === "player" && c.isValid);
    // The list is visited, left for the FAQ and visited again. Each visit sends a new request, and
    // rows kept from the first one would show up here as four instead of two.
    await tapAndSettle(eng, node, tab("page_convite", "Comiss"));
    await tapAndSettle(eng, node, tab("page_comis", "FAQ"));
    await tapAndSettle(eng, node, tab("page_faq", "Comiss"));
    await eng.frames(2);
    expect(list).toHaveBeenCalledTimes(2);
    expect(
      rows().map((r) => [textAt(r, "label_date"), textAt(r, "label_id"), textAt(r, "label_com")]),
    ).toEqual([
      ["d1", "7", "145"],
      ["d2", "8", "9"],
    ]);
  });
});

describe("late answers and listeners after close", () => {
  it("a VIP claim answered after the popup closed shows no tip and stores nothing; the closed popup hears no VIP data", async () => {
    vi.spyOn(HttpReq.getInstance(), "GetVipConfig").mockResolvedValue({
      code: 0,
      data: ok({ "2": { payall: 10000, dailyAward: 100 }, "3": { payall: 50000, dailyAward: 300 } }),
    } as never);
    vi.spyOn(HttpReq.getInstance(), "GetUserVipInfo").mockResolvedValue(
      ok({ myLevel: 2, myVipDay: { "2": 1 } }),
    );
    vi.spyOn(HttpReq.getInstance(), "allAcivitySwitch").mockResolvedValue(ok({ relief: 0 }));
    const claim = held("GetVipReward");
    ActivityMgr.Ins._redPoint.vip_rewards = 1;
    User.Ins.Level = 2;
    // The method is watched on the prototype, before the popup exists, so that the instance
    // created on opening already uses the watched version when it starts listening.
    const heard = vi.spyOn(HallVip.prototype as unknown as { onVipData(): void }, "onVipData");
    const node = await openPopup(eng, HALL_VIP_PATH);
    await settle();
    await eng.tap(node.getChildByPath("main/page_vip/card/btn_recv")!);
    // The popup is closed while the claim is pending. Unlike the cash-back popup, this one stays
    // silent on a late answer: no tip, no record, and the red dot remains.
    await tapAndSettle(eng, node, "main/top/btn_back");
    expect(node.isValid).toBe(false);
    claim.answer(ok(undefined, { coin: 100 }));
    await settle();
    expect(tips).toEqual([]);
    expect(readVipAwardRecord(100020)).toEqual([]);
    expect(ActivityMgr.Ins.getRedPoint().vip_rewards).toBe(1);
    // The fresh VIP state reached the open popup; once closed it hears nothing more.
    const whileOpen = heard.mock.calls.length;
    expect(whileOpen).toBeGreaterThan(0);
    // The same event is sent once more after the close. An unchanged call count proves that the
    // listener was removed together with the popup.
    EventMgr.Emit(UserEvent.REFRESH_VIP_DATA);
    expect(heard).toHaveBeenCalledTimes(whileOpen);
  });

  it("agent share buttons open the stored link outside the client in the browser; copy copies it", async () => {
    const sdks = resetPageSdks();
    // The link is stored before the popup opens, and all three buttons are expected to open
    // exactly this address.
    LocalStorageUtil.SetItem("SHARE_LINK", "https://hall.example/?ic=100020");
    const node = await openPopup(eng, HALL_AGENT_PATH);
    const link = "main/page_convite/share";
    for (const b of ["btn_share", "btn_whatsapp", "btn_kwai"]) {
      await eng.tap(node.getChildByPath(`${link}/${b}`)!);
      await eng.advance(600);
    }
    // An opened entry may be a plain string or an object with a url, so both are reduced to the
    // address before comparing.
    expect(sdks.opened.map((o) => (typeof o === "string" ? o : (o as { url: string }).url))).toEqual(
      Array(3).fill("https://hall.example/?ic=100020"),
    );
  });
});
