// The engine demo the page shows under ?demo=1 (the client's start scene otherwise): the demo
// prefab of the resources bundle under a Canvas; a tap on its OK button goes through the engine's
// hit test and changes the title, the back key shows on the title too, and a name typed into the
// edit box below comes back as a greeting. Demo only: nothing of the client depends on it.

import { assetManager, instantiate, Prefab, SpriteFrame } from "../engine/assets/index.ts";
import {
  Color,
  type EventKeyboard,
  KeyCode,
  Node,
  Scene,
  SystemEventType,
  systemEvent,
} from "../engine/core/index.ts";
import { Button, EditBox, Graphics, Label, Sprite } from "../engine/ui/index.ts";

export const DEMO_PREFAB = "Demo/Prefabs/Demo";

export async function buildDemoScene(design: { width: number; height: number }): Promise<Scene> {
  const prefab = await assetManager.resources.loadAsync(DEMO_PREFAB, Prefab);
  const scene = new Scene("Demo");
  const canvas = new Node("Canvas");
  canvas.setContentSize(design.width, design.height);
  canvas.setPosition(design.width / 2, design.height / 2);
  scene.addChild(canvas);
  const demo = instantiate(prefab);
  canvas.addChild(demo);
  const title = demo.getChildByPath("main/label_title")?.getComponent(Label);
  const ok = demo.getChildByPath("main/btn_OK");
  if (!title || !ok) throw new Error(`${DEMO_PREFAB}: main/label_title or main/btn_OK is missing`);
  // A gold frame around the panel, drawn by the vector drawer.
  const frame = new Node("frame");
  demo.addChild(frame);
  const g = frame.addComponent(Graphics);
  g.lineWidth = 6;
  g.strokeColor = new Color(255, 214, 102);
  g.roundRect(-310, -210, 620, 420, 18);
  g.stroke();
  let taps = 0;
  ok.on(Button.EventType.CLICK, () => {
    taps++;
    title.string = `Taps: ${taps}`;
  });
  // A name field under the panel: typing goes through the edit box to the greeting.
  const edit = new Node("edit_name");
  edit.setContentSize(420, 72);
  edit.setPosition(0, -360);
  canvas.addChild(edit);
  const field = edit.addComponent(Sprite);
  field.sizeMode = Sprite.SizeMode.CUSTOM;
  field.spriteFrame = new SpriteFrame({ name: "frame_input" });
  const box = edit.addComponent(EditBox);
  box.inputMode = EditBox.InputMode.SINGLE_LINE;
  box.maxLength = 12;
  box.fontSize = 32;
  box.placeholderFontSize = 32;
  box.placeholder = "Your name";
  const greetingNode = new Node("label_greeting");
  greetingNode.setContentSize(640, 60);
  greetingNode.setPosition(0, -460);
  canvas.addChild(greetingNode);
  const greeting = greetingNode.addComponent(Label);
  greeting.overflow = Label.Overflow.CLAMP;
  greeting.fontSize = 36;
  greeting.lineHeight = 44;
  edit.on(EditBox.EventType.TEXT_CHANGED, (b: EditBox) => {
    greeting.string = b.string ? `Hello, ${b.string}` : "";
  });
  systemEvent.on(SystemEventType.KEY_DOWN, (e: EventKeyboard) => {
    if (e.keyCode === KeyCode.back) title.string = "Back key";
  });
  return scene;
}
