// The promotion page on the test engine with its real prefab: tiles hidden by the switches, dots by
// their flags, the session gate on every tile and button, the gates of the check-in, bet-level and
// money-rain tiles, and the back road to the page it was entered from.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { instantiate } from "../../../engine/assets/instantiate.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { ScrollView } from "../../../engine/ui/ScrollView.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import type { ApiAnswer } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { HALL_ACTIVITY_PATH } from "../../Core/UI/pagePaths.ts";
import { ShowResult } from "../../Core/UI/Popup/PopupManager.ts";
import {
  HALL_AGENT_PATH,
  HALL_BONUS_PATH,
  HALL_CHARGE_TOTAL_PATH,
  HALL_EXCHANGE_CODE_PATH,
  HALL_LEVEL_AWARD_PATH,
  HALL_PDD_PATH,
  HALL_TASK_WHEEL_PATH,
  HALL_VIP_PATH,
  HONGBAO_RESULT_PATH,
  HONGBAO_SHOW_PATH,
  HONGBAO_TIME_RANGE_PATH,
  LOGIN_REGISTER_PATH,
  SIGN_7DAY_PATH,
} from "../../Core/UI/popupPaths.ts";
import { ScreenOpener } from "../../Core/UI/ScreenOpener.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { lobbyEnv, lobbyTeardown, logIn } from "./lobbyTestKit.ts";

/**
 * Mounts the promotion page from its prefab and drives it with real taps and bus events, while the
 * HTTP calls under test are stubbed. Whatever the page would open, say or announce lands in three
 * arrays, opened, tips and back, which the tests compare whole, so an extra popup fails a test as
 * surely as a missing one. Stubs for a request have to be in place before the code that sends it
 * runs: the switches go in just before the page is built, the other answers before the tap.
 * Managers and user live outside the page, so they are reset around each test.
 */
let eng: TestEngine;
let tips: string[];
let opened: unknown[][];
let back: unknown[];
beforeEach(() => {
  eng = lobbyEnv();
  // The manager holds flags and answers between pages, so without this reset a dot lit in one test
  // would still be lit in the next.
  ActivityMgr.reset();
  logIn();
  tips = [];
  opened = [];
  back = [];
  vi.spyOn(UIMgr, "showTipsBubble").mockImplementation((t: string) => {
    tips.push(t);
  });
  vi.spyOn(ScreenOpener, "open").mockImplementation(async (...args: unknown[]) => {
    // Undefined arguments are dropped because toEqual compares array lengths: a call with a path
    // and an undefined option would otherwise not equal the expected one-element list.
    opened.push(args.filter((a) => a !== undefined));
    return ShowResult.Done;
  });
  EventMgr.On(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, (p?: unknown) => back.push(p));
});
afterEach(() => {
  ActivityMgr.reset();
  lobbyTeardown();
});

/**
 * Covers the eight switched tiles; tiles 1 and 4 have no key here because no switch governs them.
 */
const ALL_ON = {
  cashback: 1,
  user_level_sign: 1,
  agent: 1,
  lotterydraw: 1,
  deposit_bonus: 1,
  pdd: 1,
  "30days_bonus": 1,
  moneyrain: 1,
};

async function mount(switches: ApiAnswer = { ret: 0, msg: "", data: ALL_ON }): Promise<Node> {
  // Stubbed ahead of instantiation because the page asks for the switches in its start, within the
  // 100 ms advanced below.
  vi.spyOn(HttpReq.getInstance(), "allAcivitySwitch").mockResolvedValue(switches);
  const node = instantiate(await assetManager.resources.loadAsync(HALL_ACTIVITY_PATH, Prefab));
  eng.canvas.addChild(node);
  await eng.advance(100);
  return node;
}
/**
 * The index in the node name is the tile number used throughout, so layout and expectations share
 * one numbering from 0 to 9.
 */
const tile = (node: Node, i: number) => node.getChildByPath(`gameFixNode/sv/view/content/Activity_${i}`)!;
const shownTiles = (node: Node) => [...Array(10).keys()].filter((i) => tile(node, i).active);
/** Taps a tile (its button by default), the list scrolled so that the tile is in view. */
async function tapTile(node: Node, i: number, onButton = true): Promise<void> {
  const sv = node.getChildByPath("gameFixNode/sv")!.getComponent(ScrollView)!;
  // Tiles 6 to 9 are reached from the bottom of the list and 0 to 5 from the top; a tile outside
  // the view could not be hit by a tap.
  if (i >= 6) sv.scrollToBottom();
  else sv.scrollToTop();
  await eng.advance(50);
  const t = tile(node, i);
  await eng.tap(onButton ? t.getChildByName("btn_enter")! : t);
  // Gives the stubbed answer time to resolve, since some tiles open their popup after an await.
  await eng.advance(50);
}

describe("tiles and dots", () => {
  it("a switch of 0 hides its tile and any other value shows it; unswitched tiles stay as laid out", async () => {
    // Covers each kind of value: the number 0 hides tile 0, the string "0" hides tile 7, and 2
    // leaves tile 9 visible. The keys relief and odd belong to no tile and must change nothing.
    const node = await mount({
      ret: 0,
      msg: "",
      data: { ...ALL_ON, cashback: 0, agent: 1, pdd: "0", moneyrain: 2, relief: 0, odd: 0 },
    });
    expect(shownTiles(node)).toEqual([1, 2, 3, 4, 5, 6, 8, 9]);
  });

  it.each([
    ["a refused answer", { ret: 1, msg: "", data: { cashback: 0 } }],
    ["a transport failure", {}],
  ])("%s hides nothing", async (_c, answer) => {
    // The refused case carries cashback 0 on purpose: tile 0 stays visible only if ret is checked
    // before the data is read.
    const node = await mount(answer);
    expect(shownTiles(node)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it("a dot shows only for a flag of exactly 1, and follows the red-dot event", async () => {
    // This is the manager's own flag object, not a copy, so writing to it here changes what the
    // page reads on its next refresh.
    const red = ActivityMgr.Ins.getRedPoint();
    red.cashback = 1;
    red.vip_rewards = 2;
    red.days_30_bonus = 1;
    const node = await mount();
    const dots = () =>
      [...Array(10).keys()].filter((i) => tile(node, i).getChildByName("redPoint")?.active === true);
    // Tile 1 stays dark although vip_rewards is 2, which a mere truthiness test would have lit.
    expect(dots()).toEqual([0, 8]);
    red.cashback = 0;
    red.moneyrain = 1;
    // The redraw is synchronous, so the dots are read straight after the event with no time
    // advanced.
    EventMgr.Emit(HallEvent.HALL_ACT_RED_POINT);
    expect(dots()).toEqual([8, 9]);
    // These two tiles have no dot node in the prefab, and the page's dot table has no entry for
    // them either.
    expect([3, 4].map((i) => tile(node, i).getChildByName("redPoint"))).toEqual([null, null]);
  });
});

describe("tile taps", () => {
  it.each([
    [0, HALL_BONUS_PATH],
    [1, HALL_VIP_PATH],
    [3, HALL_AGENT_PATH],
    [4, HALL_EXCHANGE_CODE_PATH],
    [5, HALL_TASK_WHEEL_PATH],
    [6, HALL_CHARGE_TOTAL_PATH],
    [7, HALL_PDD_PATH],
  ])("tile %i opens %s without options, once per tap on its button", async (i, path) => {
    const node = await mount();
    await tapTile(node, i);
    // Tile and button both carry a handler, so a tap that reached both would record the path twice
    // here.
    expect(opened).toEqual([[path]]);
  });

  it("a logged-out player gets the login form from a tile or its button, whatever the tile", async () => {
    const node = await mount();
    // The session ends after mounting, which shows that the gate is read at the tap and not when
    // the page loads.
    User.reset();
    await tapTile(node, 4, false);
    await eng.advance(600);
    // Tile 8 normally asks the server first; getting the login form instead shows that the session
    // is tested before any request.
    await tapTile(node, 8);
    expect(opened).toEqual([
      [LOGIN_REGISTER_PATH, { ntype: 1 }],
      [LOGIN_REGISTER_PATH, { ntype: 1 }],
    ]);
  });

  it.each([
    ["open", { ret: 0, msg: "", data: { activity_status: 1 } }, [[SIGN_7DAY_PATH]], []],
    ["closed", { ret: 0, msg: "", data: { activity_status: 0 } }, [], ["Activity closed."]],
    ["refused", { ret: 2, msg: "Busy" }, [], ["Busy"]],
    ["unreachable", {}, [], ["Error"]],
  ])("the check-in tile, %s", async (_c, answer, opens, tip) => {
    // The empty answer has neither ret nor msg, so it takes the refusal branch and the tip falls
    // back to "Error".
    vi.spyOn(HttpReq.getInstance(), "freeSignInConfig").mockResolvedValue(answer as ApiAnswer);
    const node = await mount();
    await tapTile(node, 8);
    expect([opened, tips]).toEqual([opens, tip]);
  });

  it.each([
    ["open", { ret: 0, msg: "", data: { on: 1, list: [] } }, true],
    ["failed, which counts as open", { ret: 5, msg: "" }, true],
    ["closed", { ret: 0, msg: "", data: { on: 0 } }, false],
  ])("the bet-level tile, %s", async (_c, answer, opens) => {
    vi.spyOn(HttpReq.getInstance(), "getBetLevelInfo").mockResolvedValue(answer as ApiAnswer);
    const node = await mount();
    await tapTile(node, 2);
    // The popup receives the server's answer unchanged as its options, even the failed one with
    // ret 5.
    expect(opened).toEqual(opens ? [[HALL_LEVEL_AWARD_PATH, answer]] : []);
    expect(tips).toEqual(opens ? [] : ["Activity closed."]);
  });

  it.each([
    [1, [[HONGBAO_SHOW_PATH]]],
    [-1, [[HONGBAO_RESULT_PATH, { coin: 8.88, stamp: 1700000000 }, { immediately: true }]]],
    [0, [[HONGBAO_TIME_RANGE_PATH, { status: 0, coin: 888, receive_time: 1700000000 }]]],
    [7, []],
  ])("the money-rain tile with status %i", async (status, opens) => {
    // The same 888 is expected as 8.88 in the result popup (status -1) but as the raw 888 in the
    // time-range popup (status 0). Status 7 matches no case and opens nothing.
    vi.spyOn(HttpReq.getInstance(), "getHongBaoConfig").mockResolvedValue({
      ret: 0,
      msg: "",
      data: { status, coin: 888, receive_time: 1700000000 },
    });
    const node = await mount();
    await tapTile(node, 9);
    expect(opened).toEqual(opens);
  });
});

describe("back", () => {
  it.each([
    [2, 2],
    [0, 0],
  ])("entered from page %i, back shows page %i and asks for the dots", async (from, to) => {
    // Spied before mounting, so the single call expected at the end also shows that building the
    // page does not ask for the flags itself.
    const red = vi
      .spyOn(HttpReq.getInstance(), "GetActivityAvailable")
      .mockResolvedValue({ ret: 0, msg: "", data: {} });
    const node = await mount();
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_PAGE_SHOW, { oldPageIdx: from });
    await eng.tap(node.getChildByPath("topBarFixNode/btn_back")!);
    await eng.advance(50);
    expect(back).toEqual([{ idx: to }]);
    expect(red).toHaveBeenCalledTimes(1);
  });

  it("redraws no dot once destroyed", async () => {
    const node = await mount();
    // Installed after mounting so that the read made in onLoad is not counted. The first event
    // then proves the listener works, without which the unchanged count after destroy would mean
    // nothing.
    const reads = vi.spyOn(ActivityMgr.Ins, "getRedPoint");
    EventMgr.Emit(HallEvent.HALL_ACT_RED_POINT);
    expect(reads).toHaveBeenCalledTimes(1);
    node.destroy();
    // Emitted once right after destroy and again after 50 ms, to cover both the moment of
    // destruction and the time after the engine has finished it.
    EventMgr.Emit(HallEvent.HALL_ACT_RED_POINT);
    await eng.advance(50);
    EventMgr.Emit(HallEvent.HALL_ACT_RED_POINT);
    expect(reads).toHaveBeenCalledTimes(1);
  });
});
