/*
 * Checks which frame a button with the sprite transition shows on its sprite while it is pressed,
 * left, re-entered, released or not interactable. The three frames are shared by all tests and
 * compared by identity, so they must not be recreated per button. spriteButton builds the node,
 * and the tests then drive it with touches or by setting interactable.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame.ts";
import { input } from "../core/input.ts";
import { Node } from "../core/Node.ts";
import { createTestEngine, type TestEngine } from "../testing/index.ts";
import { Button, Transition } from "./Button.ts";
import { Sprite } from "./Sprite.ts";

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
});

const normal = new SpriteFrame({ name: "btn_ok" });
const pressed = new SpriteFrame({ name: "btn_ok_pressed" });
const disabled = new SpriteFrame({ name: "btn_ok_disabled" });

/**
 * A frame is left out when its flag is false; an omitted flag assigns it. The sprite gets its
 * resting frame before the button is added, which is what the button falls back on without a
 * normalSprite.
 */
function spriteButton(frames: { normal?: boolean; disabled?: boolean } = {}): { b: Button; s: Sprite } {
  const n = new Node("btn");
  n.setContentSize(200, 80);
  const s = n.addComponent(Sprite);
  s.spriteFrame = normal;
  const b = n.addComponent(Button);
  if (frames.normal !== false) b.normalSprite = normal;
  b.pressedSprite = pressed;
  if (frames.disabled !== false) b.disabledSprite = disabled;
  b.transition = Transition.SPRITE;
  eng.canvas.addChild(n);
  return { b, s };
}

describe("Button sprite transition", () => {
  it.each([
    ["with a normal frame", {}],
    ["without one (the frame at rest is the normal one)", { normal: false }],
  ])("shows the pressed frame while pressed over the button, %s", async (_what, frames) => {
    const { b, s } = spriteButton(frames);
    await eng.frames(1);
    const c = b.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.touchStart(7, c.x, c.y);
    await eng.frames(1);
    expect(s.spriteFrame).toBe(pressed);
    // Leaving the button 500 units sideways shows the normal frame while the touch is still down;
    // coming back presses it again.
    input.touchMove(7, c.x + 500, c.y);
    await eng.frames(1);
    expect(s.spriteFrame).toBe(normal);
    input.touchMove(7, c.x, c.y);
    await eng.frames(1);
    expect(s.spriteFrame).toBe(pressed);
    input.touchEnd(7, c.x, c.y);
    await eng.frames(1);
    expect(s.spriteFrame).toBe(normal);
  });

  it("shows the disabled frame while not interactable, the normal one without a disabled frame", async () => {
    const { b, s } = spriteButton();
    await eng.frames(1);
    b.interactable = false;
    // The frame changes as interactable is set, with no engine frame in between.
    expect(s.spriteFrame).toBe(disabled);
    await eng.tap(b.node);
    expect(s.spriteFrame).toBe(disabled);
    b.interactable = true;
    expect(s.spriteFrame).toBe(normal);
    const other = spriteButton({ disabled: false });
    other.b.interactable = false;
    expect(other.s.spriteFrame).toBe(normal);
  });
});
