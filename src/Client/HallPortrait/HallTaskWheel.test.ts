// The task wheel, its prize popup and its task list against the local gateway over loopback, on
// the manual clock: landing angles of scripted draws, the card display, a refused draw, the
// exchange, task claims, and the switch between the wheel and the list.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { WheelTaskMgr } from "../../Core/Manager/WheelTaskMgr.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import {
  HALL_TASK_WHEEL_AWARD_PATH,
  HALL_TASK_WHEEL_DETAIL_PATH,
  HALL_TASK_WHEEL_PATH,
} from "../../Core/UI/popupPaths.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { landingAngle, WheelState } from "../Common/Component/PrizeWheel.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import HallTaskWheel, {
  pCardCounts,
  TASK_WHEEL_FIRST_ANGLE,
  TASK_WHEEL_STEP,
  taskWheelSlot,
} from "./HallTaskWheel.ts";
import HallTaskWheelAward from "./HallTaskWheelAward.ts";
import { taskTexts } from "./HallTaskWheelDetail.ts";
import { openPopup, textAt, waitPopup } from "./lobbyTestKit.ts";
import {
  answered,
  logInAs,
  PLAIN_PASSWORD,
  PLAIN_PHONE,
  FRESH_PHONE,
  FRESH_PASSWORD,
  requestsOf,
  tipShown,
  WHEEL_PASSWORD,
  WHEEL_PHONE,
  type WheelEnv,
  wheelEnv,
  wheelTeardown,
} from "./wheelTestKit.ts";

const DRAW = "GameActivity.cardCollectPrizeDraw";
/**
 * The value 500 stands at slots 2 and 4 so that the first match can be told from a later one. Slot
 * 0 is both a real slot and the answer when nothing matches.
 */
const SLOTS = [
  { type: 1, value: 100 },
  { type: 2, value: "H" },
  { type: 1, value: 500 },
  { type: 2, value: "P" },
  { type: 1, value: 500 },
];

/**
 * Rebuilt before each test and cleared after it, so tests share no gateway state through it; the
 * env! assertions hold only inside a running test.
 */
let env: WheelEnv | null = null;
beforeEach(async () => {
  env = await wheelEnv();
});
afterEach(async () => {
  await wheelTeardown(env);
  env = null;
});

/**
 * The non-null assertions make a wrong path or a missing component throw here instead of passing
 * unnoticed.
 */
const click = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(UIClickCom)!;
/**
 * A sprite without a material counts as not gray, so expecting false does not prove that a
 * material exists.
 */
const gray = (root: Node, card: string) =>
  root
    .getChildByPath("main/sp_bg/" + card)!
    .getComponent(Sprite)!
    .getMaterial(0)?.isGray ?? false;

/** Opens the wheel and waits for its configuration to be drawn. */
async function openWheel(): Promise<{ root: Node; wheel: HallTaskWheel }> {
  // Tests log in before calling this, because the page requests the account's record as soon as it
  // starts.
  const root = await openPopup(env!.eng, HALL_TASK_WHEEL_PATH);
  await answered(() => WheelTaskMgr.Ins.getCardConfig() !== null, "configuration");
  // The manager can hold the configuration before the page's own open() has resumed from its
  // await; one more frame lets it draw the labels.
  await env!.eng.frames(1);
  return { root, wheel: root.getComponent(HallTaskWheel)! };
}

describe("task wheel rules", () => {
  // The end angle is 15 + 30 × slot plus ten full turns of 360. Slot 4 gives 15 + 120 + 3600 =
  // 3735, and 3735 % 360 = 135 is where it rests.
  it.each([
    [0, 3615, 15],
    [4, 3735, 135],
    [5, 3765, 165],
    [11, 3945, 345],
  ])("slot %d turns to %d degrees and rests at %d", (slot, end, rest) => {
    expect(landingAngle(slot, TASK_WHEEL_FIRST_ANGLE, TASK_WHEEL_STEP)).toBe(end);
    expect(end % 360).toBe(rest);
  });

  // A coin of 500 gives 2, the first of its two slots. For 777, findIndex returns -1, which is
  // raised to 0. The text "100" asked as type 2 is compared only with the card slots H and P, so
  // it falls back to 0 as well.
  it.each([
    ["a coin of 500 cents", 2, 1, 500, ""],
    ["the card P", 3, 2, 0, "P"],
    ["a coin no slot holds", 0, 1, 777, ""],
    ["a card no slot holds", 0, 2, 0, "Y"],
    ["a coin slot's value asked as a card", 0, 2, 0, "100"],
  ])("%s lands on slot %d", (_name, slot, type, coin, card) => {
    expect(taskWheelSlot(SLOTS, type, coin, card)).toBe(slot);
  });

  // The first P card takes the larger half: 5 gives Math.ceil(5 / 2) = 3 and leaves 2 for the
  // second.
  it.each([
    [0, [0, 0]],
    [1, [1, 0]],
    [2, [1, 1]],
    [3, [2, 1]],
    [5, [3, 2]],
  ])("%d P cards show as X%j", (c3, shown) => {
    expect(pCardCounts(c3)).toEqual(shown);
  });

  // The type 3 figures are in cents, so 5000 reads as 50 and 2500 as 25.00; the type 4 figures are
  // shown unconverted.
  it.each([
    [
      { id: 1, type: 3, count: 1, condition_value: 5000, user_value: 2500, task_status: 0 },
      "Deposit $50",
      "25.00 / 50",
    ],
    [
      { id: 2, type: 4, count: 1, condition_value: 10000, user_value: 12000, task_status: 1 },
      "Bet",
      "12000 / 10000",
    ],
  ])("task texts of %j", (task, des, figures) => {
    const t = taskTexts(task, "$");
    expect(t.des).toBe(des);
    // Colour tags are removed here so that only the figures are compared; the next test checks the
    // tags themselves.
    expect(t.progress.replace(/<[^>]+>/g, "")).toContain(figures);
  });
  it("a deposit task's progress is two-decimal currency units in the two colours", () => {
    const t = taskTexts(
      { id: 1, type: 3, count: 1, condition_value: 5000, user_value: 2500, task_status: 0 },
      "$",
    );
    expect(t.progress).toBe("<color=#FFE400>25.00</color><color=#FFFFFF> / 50</color>");
  });
});

describe("HallTaskWheel against the gateway", () => {
  it("draws slots, cards and tickets from the account's record", async () => {
    await logInAs(env!, WHEEL_PHONE, WHEEL_PASSWORD);
    const { root } = await openWheel();
    // Label nodes count from one while slots count from zero: item_5 is slot 4, whose 500 cents
    // read as 5.
    expect(textAt(root, "main/wheel/item_5/label")).toBe("5");
    expect(textAt(root, "main/wheel/item_11/label")).toBe("20");
    expect(textAt(root, "main/btn_roll/label")).toBe("Spin(2)");
    expect(textAt(root, "main/btn_task/label")).toBe("Voucher");
    // One P card is held, and pCardCounts(1) is [1, 0], so the first P picture shows X1 and the
    // second X0.
    expect(
      ["big_h", "big_a", "big_p0", "big_p1", "big_y"].map((c) => textAt(root, `main/sp_bg/${c}/label`)),
    ).toEqual(["X1", "X1", "X1", "X0", "X0"]);
    expect(["big_h", "big_p0", "big_p1", "big_y"].map((c) => gray(root, c))).toEqual([
      false,
      false,
      true,
      true,
    ]);
    // With no Y and only one P the set is incomplete, so the exchange is off, while two tickets
    // keep the spin button on.
    expect(click(root, "main/btn_recv").interactable).toBe(false);
    expect(click(root, "main/btn_roll").interactable).toBe(true);
  });

  it("turns idly until the first tap, then lands a scripted coin slot 4 at 135 degrees and shows the prize", async () => {
    await logInAs(env!, WHEEL_PHONE, WHEEL_PASSWORD);
    const { eng, gw } = env!;
    const { root, wheel } = await openWheel();
    const wheelNode = root.getChildByPath("main/wheel")!;
    const before = wheelNode.angle;
    await eng.advance(1000);
    // The idle speed is 20 degrees a second, so one second adds 20. The modulo covers a turn past
    // 360, and precision 0 allows a difference of just under half a degree.
    expect(wheelNode.angle).toBeCloseTo((before + 20) % 360, 0);

    // The result must be scripted before the tap, since the tap itself sends the draw request.
    await gw.control.run({ op: "scriptSpin", wheel: "task", slot: 4 });
    await eng.tap(root.getChildByPath("main/btn_roll")!);
    // roll() calls begin() before it awaits the answer, so the state is already ROTATING when the
    // tap returns.
    expect(wheel.state).toBe(WheelState.ROTATING);
    // The ticket is taken from the kept record when the answer is stored, well before the wheel
    // lands, so the count going from 2 to 1 marks the answer's arrival.
    await answered(() => WheelTaskMgr.Ins.getRollCount() === 1, "draw answer");
    await eng.advance(2500);
    // The angle runs on towards 3735 without being reduced, so a value above 360 shows that the
    // wheel is in its full turns.
    expect(wheelNode.angle).toBeGreaterThan(360);
    // Together with the 2500 before it this makes 5100 ms, enough for the turn to end; the resting
    // angle is 3735 less ten turns.
    await eng.advance(2600);
    expect(wheelNode.angle).toBeCloseTo(135, 6);
    expect(wheel.state).toBe(WheelState.IDLE);
    const award = await waitPopup(eng, HALL_TASK_WHEEL_AWARD_PATH);
    expect(award.getChildByPath("main/node_coin")!.active).toBe(true);
    expect(award.getChildByPath("main/node_alpha")!.active).toBe(false);
    // The draw's 500 cents are divided by 100 before they are handed to the prize popup.
    expect(textAt(award, "main/node_coin/showLabel")).toBe("$5");
    // The count is drawn again a second after the landing; the wheel stands still from now on.
    expect(textAt(root, "main/btn_roll/label")).toBe("Spin(2)");
    await eng.advance(1000);
    expect(textAt(root, "main/btn_roll/label")).toBe("Spin(1)");
    const still = wheelNode.angle;
    await eng.advance(2000);
    expect(wheelNode.angle).toBe(still);
  });

  it("a card draw adds the card, shows its letter, and the full set can then be exchanged once", async () => {
    await logInAs(env!, WHEEL_PHONE, WHEEL_PASSWORD);
    const { eng, gw } = env!;
    const { root } = await openWheel();
    // The two scripted slots are used in order: slot 5 gives a P and slot 7 a Y, the two cards
    // this account lacks for a full set.
    await gw.control.run({ op: "scriptSpin", wheel: "task", slots: [5, 7] });
    // Each pair holds the tickets left after that draw and the letter it must show: 2 tickets
    // become 1, then 0.
    for (const [turn, letter] of [
      [1, "p"],
      [0, "y"],
    ] as const) {
      await eng.tap(root.getChildByPath("main/btn_roll")!);
      await answered(() => WheelTaskMgr.Ins.getRollCount() === turn, "draw answer");
      await eng.advance(5100);
      const award = await waitPopup(eng, HALL_TASK_WHEEL_AWARD_PATH);
      expect(award.getChildByPath("main/node_alpha")!.active).toBe(true);
      // The pictures follow the card order H, A, P, Y, so P is at index 2 and Y at index 3.
      expect(award.getComponent(HallTaskWheelAward)!.showSprite!.spriteFrame).toBe(
        award.getComponent(HallTaskWheelAward)!.alphaSprf[letter === "p" ? 2 : 3],
      );
      await eng.tap(award.getChildByPath("main/btn_recv")!);
      // The spin button comes back on only when the tickets are redrawn a second after the
      // landing; without this wait the second tap would do nothing.
      await eng.advance(1500);
    }
    // Slot 7 rests at 15 + 210 = 225 degrees.
    expect(root.getChildByPath("main/wheel")!.angle).toBeCloseTo(15 + 30 * 7, 6);
    expect(textAt(root, "main/sp_bg/big_p0/label")).toBe("X1");
    expect(textAt(root, "main/sp_bg/big_p1/label")).toBe("X1");
    expect(textAt(root, "main/sp_bg/big_y/label")).toBe("X1");
    expect(click(root, "main/btn_recv").interactable).toBe(true);
    // No ticket left: the spin button is off and reads (0).
    expect(textAt(root, "main/btn_roll/label")).toBe("Spin(0)");
    expect(click(root, "main/btn_roll").interactable).toBe(false);

    // The balance is read from the gateway before the exchange, in cents, so that the credit can
    // be checked as a difference: 10000 cents are the 100 in the tip.
    const coin = gw.state.accounts.get(User.Ins.UId)!.coin;
    await eng.tap(root.getChildByPath("main/btn_recv")!);
    // The second tap comes before the first answer is shown; the lock must swallow it so that a
    // single request reaches the gateway.
    await eng.tap(root.getChildByPath("main/btn_recv")!);
    await tipShown(eng, "Receive coin:100");
    expect(requestsOf(gw, "GameActivity.cardCollectExchangeRewards")).toBe(1);
    expect(gw.state.accounts.get(User.Ins.UId)!.coin).toBe(coin + 10000);
    // The cards held were one H, one A, two P and one Y, exactly one set, so the exchange leaves
    // four zeros.
    expect(WheelTaskMgr.Ins.getCardConfigCard()).toEqual([0, 0, 0, 0]);
    expect(textAt(root, "main/sp_bg/big_h/label")).toBe("X0");
    expect(click(root, "main/btn_recv").interactable).toBe(false);
  });

  it("a refused draw shows the server's message, leaves the wheel still, takes no ticket and allows no other draw", async () => {
    await logInAs(env!, PLAIN_PHONE, PLAIN_PASSWORD);
    const { eng, gw } = env!;
    const { root, wheel } = await openWheel();
    // The button is off without tickets; a draw refused for another reason behaves alike.
    click(root, "main/btn_roll").interactable = true;
    await eng.tap(root.getChildByPath("main/btn_roll")!);
    await tipShown(eng, "No vouchers left");
    const still = root.getChildByPath("main/wheel")!.angle;
    // Six seconds is longer than a whole turn, so a wheel started by mistake would have moved by
    // now.
    await eng.advance(6000);
    expect(root.getChildByPath("main/wheel")!.angle).toBe(still);
    // roll() enters ROTATING before the answer and a refusal does not set it back to IDLE. That
    // state blocks further draws for this opening.
    expect(wheel.state).toBe(WheelState.ROTATING);
    expect(click(root, "main/btn_roll").interactable).toBe(false);
    // The button is forced on again to show that the state check in roll() stops the draw even
    // without the disabled button.
    click(root, "main/btn_roll").interactable = true;
    await eng.tap(root.getChildByPath("main/btn_roll")!);
    await eng.advance(100);
    expect(requestsOf(gw, DRAW)).toBe(1);
    expect(WheelTaskMgr.Ins.getRollCount()).toBe(0);
    expect(PopupManager.current?.path).toBe(HALL_TASK_WHEEL_PATH);
  });

  it("closing during the turn keeps the draw in the record but opens no prize", async () => {
    await logInAs(env!, WHEEL_PHONE, WHEEL_PASSWORD);
    const { eng, gw } = env!;
    const { root } = await openWheel();
    await gw.control.run({ op: "scriptSpin", wheel: "task", slot: 3 });
    await eng.tap(root.getChildByPath("main/btn_roll")!);
    // The page is closed only after the answer is stored but before the landing, which is the
    // moment under test.
    await answered(() => WheelTaskMgr.Ins.getRollCount() === 1, "draw answer");
    await eng.tap(root.getChildByPath("main/btn_back")!);
    // Time runs past the end of the turn, so a landing callback that survived the closing would
    // have opened the prize popup.
    await eng.advance(6000);
    expect(root.isValid).toBe(false);
    expect(PopupManager.current).toBeNull();
    // The account began with [1, 1, 1, 0]; slot 3 gave an A, which was added when the answer was
    // stored, not when the wheel landed.
    expect(WheelTaskMgr.Ins.getCardConfigCard()).toEqual([1, 2, 1, 0]);
  });
});

describe("HallTaskWheelAward", () => {
  // The popup is opened directly with made-up options, without a login or a draw, because the id 9
  // matches none of the four cards.
  it("a card id outside the four cards keeps the laid-out picture", async () => {
    const award = await openPopup(env!.eng, HALL_TASK_WHEEL_AWARD_PATH, {
      ntype: 2,
      coin: 0,
      card_id: 9,
      card_name: "Z",
    });
    const popup = award.getComponent(HallTaskWheelAward)!;
    expect(award.getChildByPath("main/node_alpha")!.active).toBe(true);
    // The layout shows the H card until a known card is given.
    expect(popup.showSprite!.spriteFrame).toBe(popup.alphaSprf[0]);
  });
});

describe("HallTaskWheelDetail against the gateway", () => {
  it("shows the six tasks; a claim grants tickets once, a refusal changes nothing; back opens the wheel", async () => {
    await logInAs(env!, WHEEL_PHONE, WHEEL_PASSWORD);
    const { eng, gw } = env!;
    const { root: wheelRoot } = await openWheel();
    await eng.tap(wheelRoot.getChildByPath("main/btn_task")!);
    const list = await waitPopup(eng, HALL_TASK_WHEEL_DETAIL_PATH);
    await eng.frames(2);
    // Rows count from one, while the gateway's task array counts from zero: row 1 is task[0].
    const row = (r: number) => `main/layout/di_task_${r}`;
    expect(textAt(list, row(3) + "/label_des")).toBe("Deposit $50");
    expect(textAt(list, row(3) + "/label_count")).toBe("X1");
    // Row 2 was claimed earlier and shows the received mark in place of its button; row 3 still
    // has a button, but its task is unfinished.
    expect(list.getChildByPath(row(2) + "/label_recved")!.active).toBe(true);
    expect(list.getChildByPath(row(2) + "/btn_receive")!.active).toBe(false);
    expect(click(list, row(3) + "/btn_receive").interactable).toBe(false);
    expect(click(list, row(5) + "/btn_receive").interactable).toBe(true);

    let redraws = 0;
    EventMgr.On(HallEvent.HALL_ACT_RED_POINT, () => redraws++);
    // The dot is lit by hand so that clearing it too early would be seen below.
    ActivityMgr.Ins.getRedPoint().lotterydraw = 1;
    await eng.tap(list.getChildByPath(row(5) + "/btn_receive")!);
    // The repeated tap must not claim twice: one request is expected, and the tickets go from 2 to
    // 3.
    await eng.tap(list.getChildByPath(row(5) + "/btn_receive")!);
    await tipShown(eng, "Receive success");
    await eng.frames(1);
    expect(requestsOf(gw, "GameActivity.cardCollectReceiveTask")).toBe(1);
    expect(WheelTaskMgr.Ins.getRollCount()).toBe(3);
    expect(list.getChildByPath(row(5) + "/label_recved")!.active).toBe(true);

    // Task 1 is still claimable, so the red dot stays; the server refuses a claim the client allowed.
    gw.state.wheels.cardOf(User.Ins.UId).task[0]!.task_status = 0;
    // Only the gateway's record was changed, so the client still holds task 1 as claimable and
    // sends the request.
    await eng.tap(list.getChildByPath(row(1) + "/btn_receive")!);
    await tipShown(eng, "The task is not completed yet");
    await eng.frames(1);
    expect(WheelTaskMgr.Ins.getRollCount()).toBe(3);
    // A refused claim gives the button back, unlike a refused draw on the wheel, which keeps its
    // button off.
    expect(click(list, row(1) + "/btn_receive").interactable).toBe(true);
    expect(redraws).toBe(0);
    expect(ActivityMgr.Ins.getRedPoint().lotterydraw).toBe(1);

    await eng.tap(list.getChildByPath("main/btn_back")!);
    await waitPopup(eng, HALL_TASK_WHEEL_PATH);
    expect(list.isValid).toBe(false);
  });

  it("with no claimable task and no ticket the lotterydraw red dot goes out", async () => {
    // The plain account's deposits and bets reach its tasks; this one has none.
    await logInAs(env!, FRESH_PHONE, FRESH_PASSWORD);
    const { eng } = env!;
    let redraws = 0;
    EventMgr.On(HallEvent.HALL_ACT_RED_POINT, () => redraws++);
    // The dot must start lit, otherwise the 0 expected at the end would prove nothing.
    ActivityMgr.Ins.getRedPoint().lotterydraw = 1;
    await openPopup(eng, HALL_TASK_WHEEL_DETAIL_PATH);
    // Opening the list is enough to clear the dot; no tap is made, and the event tells listeners
    // to redraw it.
    await answered(() => redraws === 1, "red-dot event");
    expect(ActivityMgr.Ins.getRedPoint().lotterydraw).toBe(0);
  });

  it("any key press goes back to the wheel", async () => {
    await logInAs(env!, PLAIN_PHONE, PLAIN_PASSWORD);
    const { eng } = env!;
    const list = await openPopup(eng, HALL_TASK_WHEEL_DETAIL_PATH);
    // The key event alone must close the list and open the wheel; the back button is not touched.
    await eng.key(65);
    await waitPopup(eng, HALL_TASK_WHEEL_PATH);
    expect(list.isValid).toBe(false);
  });
});
