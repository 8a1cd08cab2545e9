// Mount figure: the DOM renderer in Chromium mounting a new subtree shaped like the lobby's first
// slice (rows of a background sprite, an icon sprite and two labels), from the addChild to the
// end of the forced style and layout of that frame. Each page mounts and drops the same shape
// several times (the first rounds warm the page) and keeps its median round; the figure is the
// median of fresh pages, with the spread beside it, since a fresh page on this host settles into
// a fast or slow mode.
import { loadavg } from "node:os";
import { CANVAS_PAGE, hasChromium, runInChromium } from "./page.ts";

const ROUNDS = 9;
const PAGES = 7;

const pageCode = (rows: number) => `${CANVAS_PAGE}
import { SpriteFrame } from "../engine/assets/SpriteFrame.ts";
import { Label, Sprite } from "../engine/ui/index.ts";
const middle = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
function sprite(parent, name, w, h, x, frame) {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, 0);
  const s = n.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = new SpriteFrame({ name: frame });
  parent.addChild(n);
}
function label(parent, name, text, x) {
  const n = new Node(name);
  n.setContentSize(240, 30);
  n.setPosition(x, 0);
  const l = n.addComponent(Label);
  l.overflow = Label.Overflow.CLAMP;
  l.fontSize = 20;
  l.string = text;
  parent.addChild(n);
}
// One row node with four drawn children: five nodes a row.
function slice() {
  const root = new Node("slice");
  root.setContentSize(720, 1280);
  for (let r = 0; r < ${rows}; r++) {
    const row = new Node("row" + r);
    row.setContentSize(700, 60);
    row.setPosition(0, 600 - r * 62);
    root.addChild(row);
    sprite(row, "bg", 700, 60, 0, "row_bg");
    sprite(row, "icon", 48, 48, -300, "icon_" + (r % 7));
    label(row, "name", "Game " + r, -100);
    label(row, "prize", String(r * 125), 200);
  }
  return root;
}
director.tick(1 / 60);
let syncMs = 0;
director.removeRenderSync(dom.renderer.sync);
director.addRenderSync((s, d) => {
  const t0 = performance.now();
  dom.renderer.sync(s, d);
  syncMs += performance.now() - t0;
});
const rounds = [];
const syncs = [];
let nodes = 0;
for (let i = 0; i < ${ROUNDS + 2}; i++) {
  const root = slice();
  const mounted = dom.renderer.stats.mounted;
  syncMs = 0;
  const t0 = performance.now();
  canvas.addChild(root);
  director.tick(1 / 60);
  void document.body.offsetHeight;
  const t1 = performance.now();
  nodes = dom.renderer.stats.mounted - mounted;
  if (i >= 2) rounds.push(t1 - t0);
  if (i >= 2) syncs.push(syncMs);
  root.removeFromParent();
  director.tick(1 / 60);
  void document.body.offsetHeight;
}
window.__bench = { ms: middle(rounds), sync: middle(syncs), nodes };
`;

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

export async function benchMount(pages = PAGES): Promise<string[]> {
  if (!hasChromium) return ["mount: skipped, no Chromium (PATH `chromium` or CHROMIUM_PATH)"];
  const lines: string[] = [];
  for (const rows of [40, 200]) {
    const loadBefore = loadavg()[0]!;
    const runs: { ms: number; sync: number; nodes: number }[] = [];
    for (let i = 0; i < pages; i++) runs.push(await runInChromium("mount", pageCode(rows)));
    const xs = runs.map((r) => r.ms);
    const f = (x: number) => x.toFixed(2);
    // The render sync of the median page, the rest of its time being style and layout.
    const mid = runs.slice().sort((a, b) => a.ms - b.ms)[Math.floor(runs.length / 2)]!;
    lines.push(
      `mount (DOM, Chromium): a new subtree of ${runs[0]!.nodes} nodes (${rows} rows of 2 sprites and 2 labels), addChild to the end of its frame's forced style and layout, median of ${pages} fresh pages: ${f(median(xs))} ms, of which render sync ${f(mid.sync)} ms (pages ${f(Math.min(...xs))} to ${f(Math.max(...xs))}) (load average ${loadBefore.toFixed(1)} to ${loadavg()[0]!.toFixed(1)})`,
    );
  }
  return lines;
}
