// The demo scene the page shows until the client's start scene exists: a title, a counter label
// and a button; a tap on the button goes through the engine's hit test and changes the counter.

import { SpriteFrame } from "../engine/assets/SpriteFrame.ts";
import {
  Color,
  type EventKeyboard,
  KeyCode,
  Node,
  Scene,
  SystemEventType,
  systemEvent,
} from "../engine/core/index.ts";
import { Button, Label, Sprite } from "../engine/ui/index.ts";

function node(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function text(n: Node, s: string, size: number, colour = new Color(255, 255, 255)): Label {
  const t = n.addComponent(Label);
  t.overflow = Label.Overflow.CLAMP;
  t.fontSize = size;
  t.lineHeight = Math.round(size * 1.2);
  t.string = s;
  n.color = colour;
  return t;
}

function box(n: Node, frameName: string): Sprite {
  const s = n.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = new SpriteFrame({ name: frameName, originalSize: { width: n.width, height: n.height } });
  return s;
}

export function buildDemoScene(design: { width: number; height: number }): Scene {
  const scene = new Scene("Demo");
  const canvas = node("Canvas", scene, design.width, design.height, design.width / 2, design.height / 2);
  box(node("bg", canvas, design.width, design.height), "bg_demo");
  text(node("title", canvas, 640, 80, 0, 360), "Hall client", 64, new Color(255, 214, 102));
  const counter = text(node("label_count", canvas, 640, 60, 0, 160), "Taps: 0", 44);
  const btn = node("btn_tap", canvas, 320, 110, 0, -80);
  box(btn, "btn_tap");
  const button = btn.addComponent(Button);
  button.transition = Button.Transition.SCALE;
  text(node("label_btn", btn, 320, 110), "TAP", 48);
  let taps = 0;
  btn.on(Button.EventType.CLICK, () => {
    taps++;
    counter.string = `Taps: ${taps}`;
  });
  systemEvent.on(SystemEventType.KEY_DOWN, (e: EventKeyboard) => {
    if (e.keyCode === KeyCode.back) counter.string = "Back key";
  });
  return scene;
}
