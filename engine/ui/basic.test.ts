/*
 * Checks text measuring and wrapping, and the label, sprite, button and graphics components, with
 * a fresh test engine for each test. A test builds nodes under the engine's canvas, sets
 * properties, and then either asks for the update itself or awaits engine frames, since a label
 * lays its text out lazily. The expected text sizes follow from one rule: a narrow character is
 * 0.6 of the font size wide, a wide one the full font size. The button tests send simulated
 * touches and read what the button, its handlers and the parent node received.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame.ts";
import { Component, registerComponent } from "../core/Component.ts";
import { input } from "../core/input.ts";
import { Color } from "../core/math.ts";
import { Dirty, Node } from "../core/Node.ts";
import { createTestEngine, type TestEngine } from "../testing/index.ts";
import { Button } from "./Button.ts";
import { EventHandler } from "./EventHandler.ts";
import { Graphics } from "./Graphics.ts";
import { Label, Overflow } from "./Label.ts";
import { Material } from "./Material.ts";
import { SizeMode, Sprite } from "./Sprite.ts";
import { measureText, wrapText } from "./textMetric.ts";

let eng: TestEngine;
// eng is unset until this has run, so the helpers that read it, such as labelNode and makeButton,
// work inside a test but not while the suites are being declared.
beforeEach(() => {
  eng = createTestEngine();
});

function labelNode(w = 0, h = 0): { node: Node; label: Label } {
  const node = new Node("label");
  node.setContentSize(w, h);
  eng.canvas.addChild(node);
  return { node, label: node.addComponent(Label) };
}

describe("text metric", () => {
  it("measures narrow and wide characters", () => {
    // Four narrow characters, the space included, take 6 each and make 24; the two wide ones in
    // the next check take the full 10 each.
    expect(measureText("ab c", 10)).toBeCloseTo(24, 9);
    expect(measureText("中文", 10)).toBe(20);
    expect(measureText("R$1", 20)).toBeCloseTo(36, 9);
  });

  it.each([
    ["breaks at spaces", "aaa bbb ccc", 7, ["aaa bbb", "ccc"]],
    ["cuts a word wider than a line", "abcdefghij", 4, ["abcd", "efgh", "ij"]],
    ["keeps explicit line breaks", "a\nb", 10, ["a", "b"]],
    ["breaks between wide characters", "中文字体", 3, ["中文字", "体"]],
  ])("%s", (_name, text, chars, expected) => {
    // chars: how many narrow characters of size 10 fit in a line (wide chars take 10/6 of one)
    const width = chars === 3 ? 30 : chars * 6;
    // Seven narrow characters give a width of 42, which "aaa bbb" fills exactly and still fits.
    // The 3 case means three wide characters of 10, hence 30 and not 18.
    expect(wrapText(text, 10, width)).toEqual(expected);
  });
});

describe("Label", () => {
  it("sizes the node to the text in NONE, lazily or at once", async () => {
    const { node, label } = labelNode();
    label.fontSize = 20;
    label.lineHeight = 24;
    label.string = "Hello";
    // A new text leaves the size alone until a layout runs. Passing true below runs it at once: 5
    // characters of 12 by one line of 24 make 60 x 24.
    expect(node.width).toBe(0);
    label.updateRenderData(true);
    expect([node.width, node.height]).toEqual([60, 24]);
    label.string = "two\nlines!";
    await eng.frames(2); // layout runs at late update
    // The longest line sets the width: "lines!" is 6 * 12 = 72, and two lines of 24 make 48.
    expect([node.width, node.height]).toEqual([72, 48]);
  });

  it("clamps text that needs more lines than the box holds", () => {
    const { node, label } = labelNode(180, 80);
    label.overflow = Overflow.CLAMP;
    label.fontSize = 30;
    label.lineHeight = 40;
    label.string = "aaaa bbbb cccc"; // 18 px a character: "aaaa bbbb" is 162 wide
    label.updateRenderData(true);
    expect(label.lines).toEqual(["aaaa bbbb", "cccc"]);
    // Two lines of 40 fill the height of 80 exactly, which does not count as clipped.
    expect(label.clipped).toBe(false);
    label.string = "aaaa bbbb cccc dddd eeee";
    label.updateRenderData(true);
    // The third line stays in the list although 3 * 40 = 120 exceeds 80; clipped reports the
    // overflow, and the node keeps its size.
    expect(label.lines).toEqual(["aaaa bbbb", "cccc dddd", "eeee"]);
    expect(label.clipped).toBe(true);
    expect([node.width, node.height]).toEqual([180, 80]);
  });

  it("grows the node's height to the wrapped text in RESIZE_HEIGHT", () => {
    const { node, label } = labelNode(300, 10);
    label.overflow = Overflow.RESIZE_HEIGHT;
    label.fontSize = 20;
    label.lineHeight = 30;
    label.string = "one two three four five six seven"; // 12 px a char, 25 chars a line
    label.updateRenderData(true);
    // The first line is 23 characters, 276 wide; with " six" it would be 27 characters and 324,
    // over the 300 available. Two lines of 30 replace the starting height of 10 with 60.
    expect(label.lines).toEqual(["one two three four five", "six seven"]);
    expect([node.width, node.height]).toEqual([300, 60]);
  });

  it("shrinks the font until the text fits in SHRINK", () => {
    const { node, label } = labelNode(120, 40);
    label.overflow = Overflow.SHRINK;
    label.enableWrapText = false;
    label.fontSize = 40;
    label.lineHeight = 40;
    label.string = "abcdefghij"; // needs 0.6 * size * 10 <= 120: size 20
    label.updateRenderData(true);
    // Size 20 fills the width exactly; at 21 the text would be 126 wide.
    expect(label.actualFontSize).toBe(20);
    expect([node.width, node.height]).toEqual([120, 40]);
  });

  it("shrinks a wrapped text in SHRINK until its longest word fits a line whole", () => {
    const { label } = labelNode(130, 44);
    label.overflow = Overflow.SHRINK;
    label.fontSize = 20;
    label.lineHeight = 25;
    // 16 letters need size 13 (0.6 * 13 * 16 = 124.8); at 14 a cut word would still fit two lines.
    label.string = "Compartilhamento Rápido";
    label.updateRenderData(true);
    expect(label.actualFontSize).toBe(13);
    expect(label.lines).toEqual(["Compartilhamento", "Rápido"]);
  });

  it("marks the node's content dirty when the text changes", async () => {
    const { node, label } = labelNode();
    // The frame clears the flag first, so that the check after the new text can't pass on dirt
    // left from setting the node up.
    await eng.frames(1);
    expect(node.dirty & Dirty.CONTENT).toBe(0);
    label.string = "x";
    expect(node.dirty & Dirty.CONTENT).toBe(Dirty.CONTENT);
  });
});

describe("Sprite", () => {
  it("sizes the node to a frame set from script unless CUSTOM, and turns grey by material", () => {
    const node = new Node("s");
    node.setContentSize(100, 100);
    eng.canvas.addChild(node);
    const s = node.addComponent(Sprite);
    const frame = new SpriteFrame({ name: "btn", originalSize: { width: 40, height: 20 } });
    s.spriteFrame = frame;
    expect([node.width, node.height]).toEqual([40, 20]);
    // Resizing the node by hand is what switches the sprite to CUSTOM. From then on a new frame no
    // longer sets the size, so the 5 x 5 one below leaves 70 x 30.
    node.setContentSize(70, 30);
    expect(s.sizeMode).toBe(SizeMode.CUSTOM);
    s.spriteFrame = new SpriteFrame({ name: "other", originalSize: { width: 5, height: 5 } });
    expect([node.width, node.height]).toEqual([70, 30]);
    s.setMaterial(0, Material.getBuiltinMaterial("2d-gray-sprite"));
    expect(s.grayscale).toBe(true);
    s.setMaterial(0, Material.getBuiltinMaterial("2d-sprite"));
    expect(s.grayscale).toBe(false);
  });
});

class Receiver extends Component {
  got: unknown[][] = [];
  onBtn(...args: unknown[]): void {
    this.got.push(args);
  }
}
// The button's handler finds this component by the registered string, not by the class name.
registerComponent("TestReceiver", Receiver);

describe("Button", () => {
  // The button sits inside a holder that both logs the touches reaching it and carries the
  // receiver, so one tap shows who got what.
  function makeButton(): { node: Node; btn: Button; parentTouches: string[]; rec: Receiver } {
    const parentTouches: string[] = [];
    const holder = new Node("holder");
    holder.setContentSize(720, 1280);
    holder.on("touchstart", () => parentTouches.push("start"));
    holder.on("touchend", () => parentTouches.push("end"));
    eng.canvas.addChild(holder);
    const node = new Node("btn");
    node.setContentSize(100, 50);
    holder.addChild(node);
    const btn = node.addComponent(Button);
    const rec = holder.addComponent(Receiver);
    btn.clickEvents.push(
      new EventHandler({
        target: holder,
        component: "TestReceiver",
        handler: "onBtn",
        customEventData: "data",
      }),
    );
    return { node, btn, parentTouches, rec };
  }

  it("clicks on tap, calls its handlers with the custom data, and keeps the touch to itself", async () => {
    const { node, btn, parentTouches, rec } = makeButton();
    const clicks: unknown[] = [];
    node.on("click", (b: Button) => clicks.push(b));
    await eng.tap("Canvas/holder/btn");
    expect(clicks).toEqual([btn]);
    expect(rec.got).toHaveLength(1);
    // The custom data arrives as the second argument of the handler.
    expect(rec.got[0]![1]).toBe("data");
    expect(parentTouches).toEqual([]);
  });

  it("does nothing while not interactable, lets the touch through and greys its sprite", async () => {
    const { node, btn, parentTouches } = makeButton();
    const sprite = node.addComponent(Sprite);
    btn.enableAutoGrayEffect = true;
    btn.interactable = false;
    const clicks: unknown[] = [];
    node.on("click", () => clicks.push(1));
    await eng.tap(node);
    expect(clicks).toEqual([]);
    // The holder sees the whole touch, start and end, because a button that is not interactable
    // doesn't keep it.
    expect(parentTouches).toEqual(["start", "end"]);
    expect(sprite.grayscale).toBe(true);
    btn.interactable = true;
    expect(sprite.grayscale).toBe(false);
  });

  it("zooms while pressed with the scale transition and returns on release elsewhere", async () => {
    const { node, btn } = makeButton();
    btn.transition = Button.Transition.SCALE;
    btn.zoomScale = 0.9;
    btn.duration = 0.1;
    node.setScale(1.2);
    await eng.frames(1);
    const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.touchStart(77, p.x, p.y);
    await eng.advance(200);
    // The zoom multiplies the node's own scale: 1.2 * 0.9 = 1.08. The 200 ms outlast the 0.1 s
    // transition.
    expect(node.scale).toBeCloseTo(1.08, 9);
    const clicks: unknown[] = [];
    node.on("click", () => clicks.push(1));
    input.touchEnd(77, p.x + 500, p.y + 500);
    await eng.advance(200);
    expect(node.scale).toBeCloseTo(1.2, 9);
    expect(clicks).toEqual([]);
  });
});

describe("Graphics", () => {
  it("records paths with the style they were filled or stroked with", () => {
    const node = new Node("g");
    eng.canvas.addChild(node);
    const g = node.addComponent(Graphics);
    g.fillColor = new Color(0, 0, 0, 255);
    g.fillRect(0, 0, 4, 4);
    g.fillColor = Color.fromHex("#ff0000");
    g.circle(1, 2, 3);
    g.fill();
    g.lineWidth = 2;
    g.moveTo(0, 0);
    g.lineTo(5, 5);
    g.stroke();
    expect(g.commands.map((c) => c.op)).toEqual([
      "rect",
      "fill",
      "circle",
      "fill",
      "moveTo",
      "lineTo",
      "stroke",
    ]);
    // The first fill keeps black although fillColor was set to red afterwards: a command holds the
    // colour of the moment it was recorded.
    expect(g.commands[1]).toEqual({ op: "fill", color: new Color(0, 0, 0, 255) });
    expect(g.commands[3]).toEqual({ op: "fill", color: new Color(255, 0, 0, 255) });
    expect(g.commands[6]).toMatchObject({ op: "stroke", lineWidth: 2 });
    g.clear();
    expect(g.commands).toEqual([]);
  });
});
