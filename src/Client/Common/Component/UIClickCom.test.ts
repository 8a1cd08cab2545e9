/*
 * Drives UIClickCom, and briefly UIButton, with simulated touches on a test engine and checks
 * clicks, sounds, scale, grey look and which nodes a touch reaches. The engine and the two
 * recording arrays are module state rebuilt before each test: the stubbed playEffect pushes paths
 * into sounds, and the handler bound by button() pushes into clicks. Complete taps go through
 * eng.tap, while tests that must look at a held or moving touch send input events themselves and
 * step frames between them. Time moves by eng.advance, which is how the locks are made to run out.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { input } from "../../../../engine/core/input.ts";
import { Node } from "../../../../engine/core/Node.ts";
import { createTestEngine, type TestEngine } from "../../../../engine/testing/index.ts";
import { Button } from "../../../../engine/ui/Button.ts";
import { ScrollView } from "../../../../engine/ui/ScrollView.ts";
import { Sprite } from "../../../../engine/ui/Sprite.ts";
import { resetUiServices, setUiServices } from "../../../Core/UI/UiServices.ts";
import { UIButton } from "./UIButton.ts";
import { UIClickCom } from "./UIClickCom.ts";

let eng: TestEngine;
let sounds: string[];
/**
 * Holds [node name, param] pairs from nodes made by button(); the hide test pushes the plain
 * string "hit" instead.
 */
let clicks: unknown[];

/**
 * Builds a 200 by 80 node with a Sprite, which the grey look needs, and a click handler whose
 * param is "v". The scale is set before the component is added, so the component takes that value
 * as its resting scale.
 */
function button(scale = 1, parent?: Node): { node: Node; com: UIClickCom } {
  const node = new Node("btn");
  node.setContentSize(200, 80);
  node.setScale(scale);
  node.addComponent(Sprite);
  (parent ?? eng.canvas).addChild(node);
  const com = node.addComponent(UIClickCom).addClickEvent((e, p) => clicks.push([e.target.name, p]), "v");
  return { node, com };
}

beforeEach(() => {
  eng = createTestEngine();
  sounds = [];
  clicks = [];
  setUiServices({ playEffect: (p) => sounds.push(p) });
});
// The UI services are shared by the whole module graph, so the stub is taken out again after each
// test.
afterEach(() => resetUiServices());

describe("UIClickCom", () => {
  // The default lock is 0.5 s, so a second tap after 300 ms is dropped and one after 600 ms
  // counts. Both rows expect two sounds, because a release plays its sound before the lock is
  // looked at.
  it.each([
    [300, 1, 2],
    [600, 2, 2],
  ])("two taps %d ms apart: %d click(s), %d sounds", async (gap, nClicks, nSounds) => {
    const { node } = button();
    await eng.tap(node);
    // Advances 267 or 567 ms, which lie on either side of the 500 ms lock.
    await eng.advance(gap - 33);
    await eng.tap(node);
    expect(clicks).toHaveLength(nClicks);
    expect(sounds).toEqual(Array(nSounds).fill("Client/Audio/btn_click"));
    expect(clicks[0]).toEqual(["btn", "v"]);
  });

  it("a control its own tap hides clicks again when it is shown again, however long it was hidden", async () => {
    const node = new Node("btn");
    node.setContentSize(200, 80);
    eng.canvas.addChild(node);
    node.addComponent(UIClickCom).addClickEvent(() => {
      clicks.push("hit");
      // Hiding the node from inside its own handler disables the component while the click is
      // still being handled, so the lock must be lifted by onDisable and not only by the timer.
      node.active = false;
    });
    await eng.tap(node);
    await eng.advance(5000);
    node.active = true;
    await eng.frames(1);
    await eng.tap(node);
    expect(clicks).toEqual(["hit", "hit"]);
  });

  it("a drag that a scroll view takes is no click; a tap on the same control still is", async () => {
    const view = new Node("view");
    view.setContentSize(400, 300);
    eng.canvas.addChild(view);
    const content = new Node("content");
    content.setAnchorPoint(0.5, 1);
    content.setContentSize(400, 1000);
    // With its anchor at the top edge and y at 150, the content starts flush with the top of the
    // 300-high view and has 700 of its 1000 units left to scroll.
    content.setPosition(0, 150);
    view.addChild(content);
    const sv = view.addComponent(ScrollView);
    sv.content = content;
    sv.inertia = false;
    const { node } = button(1, content);
    node.setPosition(0, -100);
    const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.touchStart(9, p.x, p.y);
    await eng.frames(1);
    // Four steps of 30 move the touch up by 120 in all, one frame apart, so that the scroll view
    // can claim it as a drag before the release.
    for (let i = 1; i <= 4; i++) {
      input.touchMove(9, p.x, p.y + 30 * i);
      await eng.frames(1);
    }
    input.touchEnd(9, p.x, p.y + 120);
    await eng.frames(1);
    expect(sv.getScrollOffset().y).toBeGreaterThan(0);
    expect(clicks).toEqual([]);
    // The press had shrunk the node to 0.9; the claimed release must restore it although it does
    // not click.
    expect(node.scale).toBe(1);
    await eng.tap(node);
    expect(clicks).toEqual([["btn", "v"]]);
  });

  it("presses to 0.9 of the resting scale and returns to it", async () => {
    const { node } = button(1.2);
    const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.touchStart(99, p.x, p.y);
    await eng.frames(1);
    // 1.2 * 0.9 is 1.08, compared loosely because it is a floating-point product. The later check
    // for 1.2 can be exact, since the stored resting scale is written back unchanged.
    expect(node.scaleX).toBeCloseTo(1.08, 10);
    input.touchEnd(99, p.x, p.y);
    await eng.frames(1);
    expect(node.scaleX).toBe(1.2);
  });

  it("a touch that ends off the node restores the scale with no sound and no click", async () => {
    const { node } = button(1.2);
    await eng.touchAndRelease(node, { x: 5, y: 5 });
    expect(node.scaleX).toBe(1.2);
    expect(sounds).toEqual([]);
    expect(clicks).toEqual([]);
  });

  it("setTimeInterval: 0 lets every tap click, a negative value is ignored", async () => {
    const { node, com } = button();
    com.setTimeInterval(-1);
    // The rejected -1 leaves the default of 0.5 in place.
    expect(com.time).toBe(0.5);
    com.setTimeInterval(0);
    await eng.tap(node);
    await eng.tap(node);
    expect(clicks).toHaveLength(2);
  });

  // A disabled control returns before it stops propagation, so the first tap counts on the parent.
  // Once enabled it stops the event, and the parent's count stays at 1 through the second tap.
  it("not interactable: no scale, no sound, grey, and the touch reaches the ancestors", async () => {
    const parent = new Node("parent");
    parent.setContentSize(720, 1280);
    eng.canvas.addChild(parent);
    const parentClicks: unknown[] = [];
    parent.addComponent(UIClickCom).addClickEvent(() => parentClicks.push(1));
    const { node, com } = button(1, parent);
    com.interactable = false;
    expect(node.getComponent(Sprite)!.grayscale).toBe(true);
    await eng.tap(node);
    expect(clicks).toEqual([]);
    expect(parentClicks).toHaveLength(1);
    com.interactable = true;
    expect(node.getComponent(Sprite)!.grayscale).toBe(false);
    await eng.tap(node);
    expect(clicks).toHaveLength(1);
    expect(parentClicks).toHaveLength(1);
  });

  it("addClickEvent twice runs only the second handler; removeClickEvent ends the clicks", async () => {
    const { node, com } = button();
    const second: unknown[] = [];
    // Without the removal inside addClickEvent both handlers' listeners would stay bound; here
    // clicks must stay empty.
    com.addClickEvent(() => second.push(1));
    await eng.tap(node);
    expect(clicks).toEqual([]);
    expect(second).toEqual([1]);
    com.removeClickEvent();
    // Waits out the 500 ms lock of the first tap, so that the missing click can only come from the
    // removal.
    await eng.advance(600);
    await eng.tap(node);
    expect(second).toEqual([1]);
  });

  // Stopping propagation keeps the touch from ancestors, not from other listeners on the same
  // node, so both components handle the tap. Both hold a resting scale of 1, so whichever writes
  // last leaves the node at 1.
  it("several click components on one node each click, and the scale returns to rest", async () => {
    const { node } = button(1);
    const other: unknown[] = [];
    node.addComponent(UIClickCom).addClickEvent(() => other.push(1));
    await eng.tap(node);
    expect(clicks).toHaveLength(1);
    expect(other).toHaveLength(1);
    expect(node.scaleX).toBe(1);
  });

  it("setSoundPath ignores an empty path; a path of blanks plays nothing", async () => {
    const { node, com } = button();
    com.setSoundPath("").setTimeInterval(0);
    await eng.tap(node);
    // Written to the field directly, since setSoundPath drops only the empty string and the blanks
    // must reach the trim check at release time.
    com.soundPath = "   ";
    await eng.tap(node);
    expect(sounds).toEqual(["Client/Audio/btn_click"]);
    expect(clicks).toHaveLength(2);
  });
});

describe("UIButton", () => {
  it("two taps within 0.2 s: one call, one sound; after the lock a new call", async () => {
    const node = new Node("b");
    node.setContentSize(100, 100);
    // UIButton looks up the Button in onLoad to set the zoom scale, so it must be on the node by
    // then.
    node.addComponent(Button);
    const ub = node.addComponent(UIButton);
    eng.canvas.addChild(node);
    const calls: unknown[] = [];
    const target = { name: "t" };
    ub.bindClickData(
      function (this: { name: string }, d: unknown) {
        calls.push([this.name, d]);
      } as (...a: unknown[]) => void,
      7,
      target,
    );
    await eng.tap(node);
    await eng.tap(node);
    expect(calls).toEqual([["t", 7]]);
    expect(sounds).toHaveLength(1);
    // Runs out the 0.2 s lock, which started with the first tap and was not extended by the
    // dropped one.
    await eng.advance(200);
    await eng.tap(node);
    expect(calls).toHaveLength(2);
    expect(node.getComponent(Button)!.zoomScale).toBe(0.9);
  });
});
