// The free check-in popups on the test engine with the real prefabs: the cells by day signed and
// today's state, the claim (once per tap, refusals, late answers), a failed configuration, the
// back road and the queue step on destroy; the thirty-day layout's cells, markup and sprites.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { RichText } from "../../../engine/ui/RichText.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import type { ApiAnswer } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { SIGN_30DAY_PATH, SIGN_7DAY_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { lobbyEnv, lobbyTeardown, logIn, openPopup, tapAndSettle } from "./lobbyTestKit.ts";
import { sign30AwardMarkup, signCellLook } from "./signRules.ts";

let eng: TestEngine;
let tips: string[];
// The red point counters live in the single ActivityMgr instance and tests below write to them, so
// it is reset on both sides of a test. Tip bubbles are collected in `tips` instead of being shown.
beforeEach(() => {
  eng = lobbyEnv();
  ActivityMgr.reset();
  logIn();
  tips = [];
  vi.spyOn(UIMgr, "showTipsBubble").mockImplementation((t: string) => {
    tips.push(t);
  });
});
afterEach(() => {
  ActivityMgr.reset();
  lobbyTeardown();
});

/**
 * Amounts are in cents: 100 is drawn as $1, 50 as $0.5 and 1000 as $10.
 */
const AMOUNTS = [100, 50, 150, 200, 250, 300, 1000];
/**
 * `userDay` counts the days already signed, so it is also the zero-based index of the next cell.
 * With 2 and `signed` false, day 3 in item2 is open.
 */
const config = (userDay: number, signed: boolean, amounts = AMOUNTS): ApiAnswer => ({
  ret: 0,
  msg: "",
  data: {
    activity_status: 1,
    is_sign_in: signed,
    user_day: userDay,
    config: amounts.map((amount, i) => ({ day: i + 1, amount })),
  },
});

/**
 * The answer has to be in place before the popup opens, because `start` asks for the configuration
 * straight away. The extra 50 lets that answer arrive and the cells be drawn before a test looks
 * at them.
 */
async function open(path: string, answer: ApiAnswer): Promise<Node> {
  vi.spyOn(HttpReq.getInstance(), "freeSignInConfig").mockResolvedValue(answer);
  const node = await openPopup(eng, path);
  await eng.advance(50);
  return node;
}

/** Each cell of the week as "c" (highlight), "r" (tick) and "a" (amount) for the parts shown. */
function cells(node: Node): string[] {
  return [0, 1, 2, 3, 4, 5, 6].map((i) => {
    const cell = node.getChildByPath(`main/layout/item${i}`)!;
    return (
      [
        ["node_choose", "c"],
        ["right", "r"],
        ["richText_award", "a"],
      ] as const
    )
      .filter(([n]) => cell.getChildByName(n)!.active)
      .map(([, letter]) => letter)
      .join("");
  });
}
const signButton = (node: Node) => node.getChildByPath("main/btn_sign")!.getComponent(UIClickCom)!;
const award = (node: Node, i: number) =>
  node.getChildByPath(`main/layout/item${i}/richText_award`)!.getComponent(Label)!.string;

describe("cells by day", () => {
  // With 3 signed, item0 to item2 are ticked and item3 is next. Once today is claimed the rule
  // gives null for its highlight, so the flag stays hidden as the prefab has it.
  it.each([
    ["nothing signed, today open", 0, false, ["ca", "a", "a", "a", "a", "a", "a"], true],
    ["three signed, today open", 3, false, ["ra", "ra", "ra", "ca", "a", "a", "a"], true],
    ["three signed, today claimed", 3, true, ["ra", "ra", "ra", "a", "a", "a", "a"], false],
    ["the week signed", 7, true, ["ra", "ra", "ra", "ra", "ra", "ra", "ra"], false],
  ])("%s", async (_case, userDay, signed, expected, claimable) => {
    const node = await open(SIGN_7DAY_PATH, config(userDay, signed));
    expect(cells(node)).toEqual(expected);
    expect(signButton(node).interactable).toBe(claimable);
    expect([0, 1, 6].map((i) => award(node, i))).toEqual(["$1", "$0.5", "$10"]);
  });

  // A null in the look means that `applyCellLook` leaves that child's flag as it is. The cell
  // whose index equals the signed count is the one whose highlight depends on today's claim: true
  // while open, null once claimed.
  it.each([
    [2, 2, false, { choose: true, right: null, award: null }],
    [2, 2, true, { choose: null, right: null, award: null }],
    [1, 2, false, { choose: false, right: true, award: null }],
    [3, 2, true, { choose: false, right: null, award: true }],
  ])("the rule for cell %i with %i signed (today claimed: %s)", (i, total, signed, look) => {
    expect(signCellLook(i, total, signed)).toEqual(look);
  });

  // `readConfig` returns right after the tip, so neither the cells nor the button are refreshed.
  // The button is off because `SignState` starts with `isSignToday` true and `onLoad` has already
  // applied that.
  it("a failed configuration leaves the cells as laid out and the claim disabled", async () => {
    const node = await open(SIGN_7DAY_PATH, { ret: 3, msg: "" });
    expect(tips).toEqual(["Error"]);
    expect(cells(node)).toEqual(["a", "a", "a", "a", "a", "a", "a"]);
    expect(award(node, 0)).toBe("");
    expect(signButton(node).interactable).toBe(false);
  });
});

describe("claiming", () => {
  // Keeps the claim unanswered until the test releases it, which lets a test tap again or close
  // the popup while the request is under way.
  function holdClaim() {
    let release: (a: ApiAnswer) => void = () => {};
    const claim = vi.spyOn(HttpReq.getInstance(), "freeSignIn").mockImplementation(
      () =>
        new Promise((r) => {
          release = r;
        }),
    );
    // The wrapper reads `release` when it is called. Returning the variable itself would hand out
    // the initial empty function, since the real resolver is stored only when the claim is sent.
    return { claim, release: (a: ApiAnswer) => release(a) };
  }

  it("sends once however often tapped; the claimed day ticks, the next keeps its amount unlit", async () => {
    const held = holdClaim();
    ActivityMgr.Ins.getRedPoint().days_30_bonus = 1;
    const node = await open(SIGN_7DAY_PATH, config(2, false));
    await eng.tap(node.getChildByPath("main/btn_sign")!);
    await eng.advance(600);
    await eng.tap(node.getChildByPath("main/btn_sign")!);
    await eng.advance(600);
    expect(held.claim).toHaveBeenCalledTimes(1);
    // Day 3 becomes the new signed count, so item0 to item2 are ticked. item3 is now next but
    // stays unlit because today is claimed. The 150 cents are shown as 1.5.
    held.release({ ret: 0, msg: "", data: { day: 3, coin: 150 } });
    await eng.advance(50);
    expect(cells(node)).toEqual(["ra", "ra", "ra", "a", "a", "a", "a"]);
    expect(tips).toEqual(["Sign success chips:1.5"]);
    expect(ActivityMgr.Ins.getRedPoint().days_30_bonus).toBe(0);
    expect(signButton(node).interactable).toBe(false);
  });

  // After the configuration is read, only `showSigned` changes the count and the claimed flag, and
  // a refusal does not run it: item2 stays lit and today stays open.
  it.each([
    ["with its message", "Already signed in today", "Already signed in today"],
    ["without one", "", "Error"],
  ])(
    "a refusal %s shows it and leaves the cells and the enabled button for a retry",
    async (_c, msg, tip) => {
      const held = holdClaim();
      const node = await open(SIGN_7DAY_PATH, config(2, false));
      await eng.tap(node.getChildByPath("main/btn_sign")!);
      held.release({ ret: 1, msg });
      await eng.advance(50);
      expect(tips).toEqual([tip]);
      expect(cells(node)).toEqual(["ra", "ra", "ca", "a", "a", "a", "a"]);
      expect(signButton(node).interactable).toBe(true);
    },
  );

  it("an answer after the popup closed changes nothing; back redraws the dots and the queue moves on", async () => {
    const held = holdClaim();
    const heard = vi.fn();
    EventMgr.On(HallEvent.HALL_ACT_RED_POINT, heard);
    const next = vi.spyOn(LoginPopMgr.Ins, "doNext");
    ActivityMgr.Ins.getRedPoint().days_30_bonus = 1;
    const node = await open(SIGN_7DAY_PATH, config(0, false));
    await eng.tap(node.getChildByPath("main/btn_sign")!);
    await tapAndSettle(eng, node, "main/btn_back");
    expect(node.isValid).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);
    // The node is gone by now, so the `isValid` check keeps the late success from showing a tip or
    // clearing the red point.
    held.release({ ret: 0, msg: "", data: { day: 1, coin: 100 } });
    await eng.advance(50);
    expect(tips).toEqual([]);
    expect(ActivityMgr.Ins.getRedPoint().days_30_bonus).toBe(1);
  });
});

describe("thirty days", () => {
  // Runs from 10 cents for day 1 to 300 for day 30, so each cell has its own amount: item_4 shows
  // 0.5 and item_5 shows 0.6.
  const THIRTY = Array.from({ length: 30 }, (_, i) => (i + 1) * 10);
  const cell = (node: Node, i: number) => node.getChildByPath(`main/sv/view/content/item_${i}`)!;

  it("makes one cell per day from the template, boxes on days 15 and 30, the next day lit", async () => {
    const node = await open(SIGN_30DAY_PATH, config(4, false, THIRTY));
    expect(node.getChildByPath("main/item")!.active).toBe(false);
    const made = node.getChildByPath("main/sv/view/content")!.children.filter((c) => c.active);
    expect(made.map((c) => c.name)).toEqual(THIRTY.map((_, i) => "item_" + i));
    expect(cell(node, 9).getChildByName("label_idx")!.getComponent(Label)!.string).toBe("10");
    const coins = (i: number) =>
      cell(node, i).getChildByName("coins")!.getComponent(Sprite)!.spriteFrame?.name;
    // Indexes are one below the day: 13 is day 14 with plain coins, 14 and 29 are the box days.
    expect([coins(13), coins(14), coins(29)]).toEqual(["icon_coins", "icon_gift", "icon_gift"]);
    const markup = (i: number) =>
      cell(node, i).getChildByName("richText_award")!.getComponent(RichText)!.string;
    expect(markup(4)).toBe("<size=18><color=#FF6C4F>$</c></size><size=22><color=#FF6C4F>0.5</color></size>");
    expect(markup(5)).toContain("<color=#814FFF>0.6</color>");
    const look = (i: number) => cell(node, i).getComponent(Sprite)!.spriteFrame?.name;
    expect([look(3), look(4), look(5)]).toEqual(["charge_item", "charge_item_sel", "charge_item"]);
    expect(cell(node, 4).getChildByName("node_choose")!.active).toBe(true);
    expect(cell(node, 3).getChildByName("right")!.active).toBe(true);
  });

  it("a claim puts the claimed cell back to the ordinary look and ticks it", async () => {
    vi.spyOn(HttpReq.getInstance(), "freeSignIn").mockResolvedValue({
      ret: 0,
      msg: "",
      data: { day: 5, coin: 50 },
    });
    const node = await open(SIGN_30DAY_PATH, config(4, false, THIRTY));
    await eng.tap(node.getChildByPath("main/btn_sign")!);
    await eng.advance(50);
    // `refreshCells` sets the selected frame but does not take it away, so this checks that
    // `afterSigned` restored the ordinary one. The claimed index is 4, the count before the answer
    // raised it to 5.
    expect(cell(node, 4).getComponent(Sprite)!.spriteFrame?.name).toBe("charge_item");
    expect(cell(node, 4).getChildByName("node_choose")!.active).toBe(false);
    expect(cell(node, 4).getChildByName("right")!.active).toBe(true);
    expect(tips).toEqual(["Sign success chips:0.5"]);
  });

  // Unescaped, the symbol would be read as a tag by the rich text. The angle brackets must arrive
  // as entities while the markup around them stays intact.
  it("a symbol or amount carrying markup stays text", () => {
    expect(sign30AwardMarkup("<b>", 250, false)).toBe(
      "<size=18><color=#814FFF>&lt;b&gt;</c></size><size=22><color=#814FFF>2.5</color></size>",
    );
  });
});
