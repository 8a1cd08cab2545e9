// The demo scene the page shows until the client's start scene exists: the demo prefab of the
// resources bundle under a Canvas; a tap on its OK button goes through the engine's hit test and
// changes the title, and the back key shows on the title too.

import { assetManager, instantiate, Prefab } from "../engine/assets/index.ts";
import {
  Color,
  type EventKeyboard,
  KeyCode,
  Node,
  Scene,
  SystemEventType,
  systemEvent,
} from "../engine/core/index.ts";
import { Button, Graphics, Label } from "../engine/ui/index.ts";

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
  systemEvent.on(SystemEventType.KEY_DOWN, (e: EventKeyboard) => {
    if (e.keyCode === KeyCode.back) title.string = "Back key";
  });
  return scene;
}
