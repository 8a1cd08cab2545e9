/*
 * Tests the raffle wheel in two layers: the pure helpers that turn a prize into a slot and a slot
 * into an angle, then the popup itself, driven by taps and simulated time. Before a test runs, a
 * fresh environment is built, a user is logged in and a listener starts collecting the emitted
 * reward amounts, which the tests compare with the expected list. The draw request is replaced by
 * a spy on the HttpReq singleton, which has to be in place before the roll button is tapped,
 * because that tap sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import type { RaffleSlot } from "../../Core/UI/popupOptions.ts";
import { HALL_REGISTER_AWARD_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { landingAngle, slotOfPrize, WheelState } from "../Common/Component/PrizeWheel.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { HallRegisterAward } from "./HallRegisterAward.ts";
import { lobbyEnv, lobbyTeardown, logIn, openPopup } from "./lobbyTestKit.ts";

let eng: TestEngine;
let rewards: unknown[];
beforeEach(() => {
  eng = lobbyEnv();
  logIn();
  rewards = [];
  EventMgr.On(HallEvent.SHOW_RECHARGE_SUCCESS, (p?: unknown) => rewards.push(p));
});
afterEach(lobbyTeardown);

/**
 * Five entries for an eight-slot wheel, so items 5 to 7 have no prize. The amount 500 stands at
 * index 1 and again at index 3, which makes the first-match rule visible.
 */
const SLOTS: RaffleSlot[] = [
  { amount: 100, multiple: 1 },
  { amount: 500, multiple: 2 },
  { amount: 50, multiple: 1 },
  { amount: 500, multiple: 5 },
  { amount: 8800, multiple: 10 },
];

async function open(
  config: RaffleSlot[] = SLOTS,
): Promise<{ root: Node; raffle: HallRegisterAward; wheel: Node }> {
  const root = await openPopup(eng, HALL_REGISTER_AWARD_PATH, config);
  return { root, raffle: root.getComponent(HallRegisterAward)!, wheel: root.getChildByPath("main/wheel")! };
}
const label = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(Label)!.string;

describe("prize wheel rules", () => {
  it.each([
    [0, 3622.5],
    [1, 3667.5],
    [3, 3757.5],
    [7, 3937.5],
  ])("slot %d lands at %d degrees (22.5 + 45 x slot after ten turns)", (slot, angle) => {
    expect(landingAngle(slot, 22.5, 45)).toBe(angle);
    // Ten full turns add 3600 degrees and vanish here: for slot 3, 3757.5 % 360 is 157.5, which is
    // 22.5 + 45 x 3.
    expect(angle % 360).toBe(22.5 + 45 * slot);
  });

  it.each([
    [500, 1],
    [8800, 4],
    [0, 0],
    [777, 0],
  ])("a prize of %d cents stops on slot %d (the first match, else 0)", (prize, slot) => {
    expect(
      slotOfPrize(
        SLOTS.map((s) => s.amount),
        prize,
      ),
    ).toBe(slot);
  });
});

describe("HallRegisterAward", () => {
  it("labels only the slots it is given, amounts in shortest form, multiples with X", async () => {
    const { root } = await open();
    expect([
      label(root, "main/wheel/item_0/row/label_money"),
      label(root, "main/wheel/item_0/label_scale"),
    ]).toEqual(["1", "1X"]);
    expect(label(root, "main/wheel/item_2/row/label_money")).toBe("0.5");
    expect(label(root, "main/wheel/item_4/row/label_money")).toBe("88");
    // SLOTS has no index 6, so init never touches this item and it keeps the text it already had.
    expect(label(root, "main/wheel/item_6/row/label_money")).toBe("0");
  });

  // The emitted value comes from the answer and not from the slot: 777 matches no entry and lands
  // on slot 0, yet 7.77 is emitted. A prize of 0 also spins but emits nothing.
  it.each([
    [500, 1, [5]],
    [0, 0, []],
    [777, 0, [7.77]],
  ])(
    "a draw paying %d cents spins to slot %d, keeps the angle modulo 360 and emits %j",
    async (coin, slot, emitted) => {
      vi.spyOn(HttpReq.getInstance(), "registerRaffle").mockResolvedValue({ ret: 0, coin });
      const { root, raffle, wheel } = await open();
      await eng.tap(root.getChildByPath("main/btn_roll")!);
      expect(raffle.state).toBe(WheelState.ROTATING);
      // The reward is emitted by the landing callback, so the wait has to outlast the whole spin
      // before angle and rewards are read.
      await eng.advance(5100);
      expect(wheel.angle).toBeCloseTo(22.5 + 45 * slot, 6);
      expect(rewards).toEqual(emitted);
      // One popup, one draw: the roll button stays disabled.
      const again = vi.mocked(HttpReq.getInstance().registerRaffle);
      await eng.tap(root.getChildByPath("main/btn_roll")!);
      expect(again).toHaveBeenCalledTimes(1);
      expect(root.getChildByPath("main/btn_roll")!.getComponent(UIClickCom)!.interactable).toBe(false);
    },
  );

  it("a refused draw shows the server's message or Error and leaves the wheel still", async () => {
    const tip = vi.spyOn(UIMgr, "showTipsBubble").mockImplementation(() => {});
    // An empty message makes the popup fall back to the text Error.
    vi.spyOn(HttpReq.getInstance(), "registerRaffle").mockResolvedValueOnce({ ret: 1, msg: "" });
    const { root, wheel } = await open();
    await eng.tap(root.getChildByPath("main/btn_roll")!);
    // The frames let the refusal be handled before the angle is sampled; until then the wheel may
    // still be turning and the two readings would differ.
    await eng.frames(2);
    const still = wheel.angle;
    await eng.advance(3000);
    expect(wheel.angle).toBe(still);
    expect(tip).toHaveBeenCalledWith("Error");
    expect(rewards).toEqual([]);
  });

  it("closing during the spin emits nothing; its destruction moves the post-login queue on", async () => {
    vi.spyOn(HttpReq.getInstance(), "registerRaffle").mockResolvedValue({ ret: 0, coin: 8800 });
    const next = vi.spyOn(LoginPopMgr.Ins, "doNext");
    const { root } = await open();
    await eng.tap(root.getChildByPath("main/btn_roll")!);
    await eng.advance(1000);
    await eng.tap(root.getChildByPath("main/btn_back")!);
    // Runs well past the 5100 that a full spin is given above, so an empty list shows that the
    // landing callback was cancelled and not merely late.
    await eng.advance(6000);
    expect(rewards).toEqual([]);
    expect(PopupManager.current).toBeNull();
    expect(next).toHaveBeenCalledTimes(1);
  });
});
