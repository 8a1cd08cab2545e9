/*
 * Opens the first-charge, first-charge-reset and hall-rewards popups in a test engine and checks
 * how they look and how they close. A fresh engine is built before each test and torn down after
 * it, so a popup left open does not reach the next case. The tests open a popup by path, then
 * either emit an event or tap a button, let engine time pass, and look at whether the node is
 * still valid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { Skeleton } from "../../../engine/ui/Skeleton.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { C2S } from "../../Core/Network/C2S.ts";
import { FIRST_CHARGE_RESET_PATH } from "../../Core/Network/S2C.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { FIRST_CHARGE_PATH, HALL_REWARDS_PATH } from "../../Core/ViewMgr/UiUtils.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { lobbyEnv, lobbyTeardown, openPopup, tapAndSettle } from "./lobbyTestKit.ts";

let eng: TestEngine;
beforeEach(() => {
  eng = lobbyEnv();
});
afterEach(lobbyTeardown);

describe("FirstCharge", () => {
  it("closes itself when the first deposit is bought", async () => {
    const node = await openPopup(eng, FIRST_CHARGE_PATH);
    EventMgr.Emit(HallEvent.BUYED_FIRSTRECHARGE);
    await eng.advance(400);
    expect(node.isValid).toBe(false);
    expect(PopupManager.current).toBeNull();
  });

  it("its back button closes it", async () => {
    const node = await openPopup(eng, FIRST_CHARGE_PATH);
    await tapAndSettle(eng, node, "main/btn_back");
    expect(node.isValid).toBe(false);
  });
});

describe("FirstChargeReset", () => {
  // The request is replaced by an empty function, so the tap is counted without sending anything.
  // Empty options carry no iskick, hence scale 1.
  it.each(["main/btn_back", "main/btn_ok"])("%s closes it and sends the leave-table request", async (btn) => {
    const leave = vi.spyOn(C2S.getInstance(), "msg_leave_table_req").mockImplementation(() => {});
    const node = await openPopup(eng, FIRST_CHARGE_RESET_PATH, {});
    expect(node.scale).toBe(1);
    await tapAndSettle(eng, node, btn);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(node.isValid).toBe(false);
  });

  // Only the case with iskick 1 doubles the scale; an iskick of 0 and absent options both give 1.
  it.each([
    [{ iskick: 1 }, 2],
    [{ iskick: 0 }, 1],
    [undefined, 1],
  ])("options %j draw it at scale %d", async (options, scale) => {
    const node = await openPopup(eng, FIRST_CHARGE_RESET_PATH, options, true);
    expect(node.scale).toBe(scale);
  });
});

describe("HallRewards", () => {
  it("shows the reward, plays appear once then idle in a loop, and its button closes it", async () => {
    const node = await openPopup(eng, HALL_REWARDS_PATH, { reward: "12.50", isShowDeposit: true });
    expect(node.getChildByPath("main/labReward")!.getComponent(Label)!.string).toBe("12.50");
    const spine = node.getChildByPath("main/skel")!.getComponent(Skeleton)!;
    // "appear" lasts 0.8 s; 0.3 s of it have passed while the popup opened.
    expect(spine.animation).toBe("appear");
    // 0.3 s plus these 0.6 s make 0.9 s, just past the 0.8 s of "appear", so the idle animation
    // has taken over.
    await eng.advance(600);
    expect(spine.animation).toBe("idle");
    expect(spine.getCurrent(0)!.loop).toBe(true);
    await tapAndSettle(eng, node, "main/btn_recv");
    expect(node.isValid).toBe(false);
  });
});
