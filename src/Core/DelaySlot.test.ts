/*
 * Checks on a hand-advanced test clock that a slot keeps one pending call, and that scheduling in
 * it leaves the click lock of a page root as it was.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node.ts";
import { createTestEngine } from "../../engine/testing/index.ts";
import { UIClickCom } from "../Client/Common/Component/UIClickCom.ts";
import { DelaySlot } from "./DelaySlot.ts";
import { resetUiServices, setUiServices } from "./UI/UiServices.ts";

describe("DelaySlot", () => {
  it("a second call replaces the first; 0 waits one second", async () => {
    const eng = createTestEngine();
    const slot = new DelaySlot();
    const ran: string[] = [];
    slot.schedule(() => ran.push("first"), 0.5);
    slot.schedule(() => ran.push("second"), 0);
    // The 0 counts as 1 s, so the call is due at 1000 ms: 990 falls short and 20 more reach 1010.
    // "first" was due at 500, so the empty list also proves it was replaced.
    await eng.advance(990);
    expect(ran).toEqual([]);
    await eng.advance(20);
    expect(ran).toEqual(["second"]);
    expect(slot.pending).toBe(false);
  });

  it("never cancels the click lock of the page root", async () => {
    const eng = createTestEngine();
    setUiServices({ playEffect: () => {} });
    const root = new Node("game");
    root.setContentSize(720, 1280);
    eng.canvas.addChild(root);
    const clicks: number[] = [];
    root.addComponent(UIClickCom).addClickEvent(() => clicks.push(1));
    const slot = new DelaySlot();
    await eng.tap(root);
    slot.schedule(() => {}, 5);
    await eng.advance(200);
    // Only 200 ms after the first tap, so the lock swallows it; at 600 ms the next one counts. The
    // pending 5 s call must neither lift the lock early nor leave it stuck.
    await eng.tap(root);
    expect(clicks).toHaveLength(1);
    await eng.advance(400);
    await eng.tap(root);
    expect(clicks).toHaveLength(2);
    resetUiServices();
  });
});
