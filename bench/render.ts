// Render figure: the DOM renderer in Chromium over 2,000 nodes of which 100 change per frame;
// median milliseconds of render sync per frame. The page is bundled here by Vite from an entry
// held in this file, so the figure measures the same code the browser build ships.
import { hasChromium, runInChromium } from "./page.ts";

const FRAMES = 300;
const WARMUP = 30;

const PAGE_CODE = `
import { director, ManualClock, Node, Scene, setClock } from "../engine/core/index.ts";
import { SpriteFrame } from "../engine/assets/SpriteFrame.ts";
import { mountDom } from "../engine/dom/index.ts";
import { Label, Sprite } from "../engine/ui/index.ts";

setClock(new ManualClock());
director.reset();
const host = document.getElementById("game");
const dom = mountDom(host);
const scene = new Scene();
director.runScene(scene);
const canvas = new Node("Canvas");
canvas.setContentSize(720, 1280);
canvas.setPosition(360, 640);
scene.addChild(canvas);
const all = [];
// 40 groups of 49 children, plus the groups and the Canvas: 2,001 nodes in the tree.
for (let g = 0; g < 40; g++) {
  const group = new Node("g" + g);
  group.setContentSize(700, 30);
  group.setPosition(0, 620 - g * 31);
  canvas.addChild(group);
  all.push(group);
  for (let i = 0; i < 49; i++) {
    const n = new Node("n" + i);
    n.setContentSize(14, 14);
    n.setPosition(-340 + i * 14, 0);
    if (i % 2) {
      const l = n.addComponent(Label);
      l.overflow = Label.Overflow.CLAMP;
      l.fontSize = 12;
      l.string = String(i);
    } else {
      const s = n.addComponent(Sprite);
      s.sizeMode = Sprite.SizeMode.CUSTOM;
      s.spriteFrame = new SpriteFrame({ name: "icon_" + (i % 7) });
    }
    group.addChild(n);
    all.push(n);
  }
}
director.tick(1 / 60);
const times = [];
director.removeRenderSync(dom.renderer.sync);
director.addRenderSync((s, d) => {
  const t0 = performance.now();
  dom.renderer.sync(s, d);
  times.push(performance.now() - t0);
});
let cursor = 0;
for (let f = 0; f < ${FRAMES + WARMUP}; f++) {
  for (let k = 0; k < 100; k++) {
    const n = all[(cursor += 37) % all.length];
    n.x += f % 2 ? 1 : -1;
    const t = n.getComponent(Label);
    if (t) t.string = String(f);
  }
  director.tick(1 / 60);
  void document.body.offsetHeight;
}
const measured = times.slice(${WARMUP}).sort((a, b) => a - b);
window.__bench = {
  median: measured[Math.floor(measured.length / 2)] ?? 0,
  nodes: all.length + 1,
  touched: dom.renderer.stats.touched,
};
`;

export async function benchRender(): Promise<string[]> {
  if (!hasChromium) return ["render sync: skipped, no Chromium (PATH `chromium` or CHROMIUM_PATH)"];
  const r = await runInChromium<{ median: number; nodes: number; touched: number }>("render", PAGE_CODE);
  return [
    `render sync (DOM, Chromium): ${r.nodes} nodes, 100 changed per frame (${r.touched} touched), median ${r.median.toFixed(3)} ms per frame`,
  ];
}
