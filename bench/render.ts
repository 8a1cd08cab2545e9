// Render figure: the DOM renderer in Chromium over 2,000 nodes of which 100 change per frame
// (half of them labels with a new text): render sync per frame, and the style and layout work it
// leaves the browser, forced at the end of each frame. Means over batches of frames (the page
// clock is coarse), median batch per page; a second run moves nodes only. The same frames are
// also timed on the page's main-thread CPU clock from a trace: on a shared machine the wall
// clock also counts the time the thread waited for a core, which is not the renderer's cost.
// A fresh page settles into a fast or a slow mode on this host (same code, up to threefold), so
// the same page code runs in several fresh pages, plain and traced in turn, and the figure is the
// median page with the spread beside it. Every page does the same work per frame. Each page then
// times the browser alone on a static copy of the same tree taking the same writes: its share of
// a frame swings with the page's mode, so the renderer's own share is read as the ratio per page.
import { loadavg } from "node:os";
import { CANVAS_PAGE, hasChromium, runInChromium, runInChromiumTraced, type TraceEvent } from "./page.ts";

const BATCH = 30;
const BATCHES = 9;

const PAGE_CODE = `${CANVAS_PAGE}
import { SpriteFrame } from "../engine/assets/SpriteFrame.ts";
import { Label, Sprite } from "../engine/ui/index.ts";
const middle = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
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
let syncMs = 0;
director.removeRenderSync(dom.renderer.sync);
director.addRenderSync((s, d) => {
  performance.mark("render:sync");
  const t0 = performance.now();
  dom.renderer.sync(s, d);
  syncMs += performance.now() - t0;
  performance.mark("render:synced");
});
let cursor = 0;
let frame = 0;
function run(withText) {
  const batches = [];
  for (let b = 0; b < ${BATCHES + 2}; b++) {
    syncMs = 0;
    let layoutMs = 0;
    performance.mark(b >= 2 ? "render:batch:" + (withText ? "text" : "moves") : "render:warm");
    for (let f = 0; f < ${BATCH}; f++, frame++) {
      for (let k = 0; k < 100; k++) {
        const n = all[(cursor += 37) % all.length];
        n.x += frame % 2 ? 1 : -1;
        const t = withText ? n.getComponent(Label) : null;
        if (t) t.string = String(frame);
      }
      director.tick(1 / 60);
      performance.mark("render:layout");
      const t1 = performance.now();
      void document.body.offsetHeight;
      layoutMs += performance.now() - t1;
      performance.mark("render:laid");
    }
    if (b >= 2) batches.push({ sync: syncMs / ${BATCH}, layout: layoutMs / ${BATCH} });
  }
  return { sync: middle(batches.map((x) => x.sync)), layout: middle(batches.map((x) => x.layout)) };
}
const text = run(true);
const moves = run(false);
performance.mark("render:done");
performance.clearMarks();
window.__bench = { text, moves, nodes: all.length + 1, touched: dom.renderer.stats.touched };
`;

/** Appended in the plain pages only: the traced pages' figures end with the renderer's runs. */
const ALONE_CODE = `
// The browser alone: a static copy of the drawn tree takes the same kinds of writes on the same
// elements (the node's translate, a pixel on, and the label's text), with no engine
// code, and the same forced style and layout. What is left above it is the renderer's own cost.
const copyOf = new Map();
{
  const stage = dom.renderer.stage;
  const copy = stage.cloneNode(true);
  const from = [stage, ...stage.querySelectorAll("*")];
  const to = [copy, ...copy.querySelectorAll("*")];
  from.forEach((el, i) => copyOf.set(el, to[i]));
  stage.replaceWith(copy);
}
const replayed = all.map((n) => {
  const el = copyOf.get(n.renderData.el);
  const at = /^translate\\(([-\\d.e]+)px(?:, ([-\\d.e]+)px)?\\)$/.exec(el.style.transform);
  if (!at) throw new Error("not a plain translate: " + el.style.transform);
  const label = el.querySelector(".en-label");
  return { el, x: Number(at[1]), y: (at[2] ?? "0") + "px)", text: label && label.firstChild };
});
function alone(withText) {
  const batches = [];
  for (let b = 0; b < ${BATCHES + 2}; b++) {
    const t0 = performance.now();
    for (let f = 0; f < ${BATCH}; f++, frame++) {
      for (let k = 0; k < 100; k++) {
        const r = replayed[(cursor += 37) % replayed.length];
        r.x += frame % 2 ? 1 : -1;
        r.el.style.transform = "translate(" + r.x + "px, " + r.y;
        if (withText && r.text) r.text.data = String(frame);
      }
      void document.body.offsetHeight;
    }
    if (b >= 2) batches.push((performance.now() - t0) / ${BATCH});
  }
  return middle(batches);
}
window.__bench.browser = { text: alone(true), moves: alone(false) };
// The floor: a flat tree of plain elements, one absolutely placed div per node under one box,
// the labels' divs holding their text directly, taking the same writes with the same forced
// style and layout. Swapped in for the copy, so the page holds one tree at a time.
{
  const box = document.createElement("div");
  box.style.cssText = "position:absolute;left:0;top:0;width:720px;height:1280px;overflow:hidden;font:12px sans-serif";
  const flat = replayed.map((r, i) => {
    const el = document.createElement("div");
    el.style.cssText = "position:absolute;left:0;top:0;width:14px;height:14px;white-space:nowrap;overflow:hidden";
    el.style.transform = "translate(" + r.x + "px, " + r.y;
    let text = null;
    if (r.text) {
      text = document.createTextNode(r.text.data);
      el.appendChild(text);
    }
    box.appendChild(el);
    return { el, x: r.x, y: r.y, text };
  });
  const stage = document.getElementById("game").firstElementChild;
  stage.replaceWith(box);
  replayed.length = 0;
  replayed.push(...flat);
}
window.__bench.flat = { text: alone(true), moves: alone(false) };
`;

interface Split {
  sync: number;
  layout: number;
}

interface Result {
  text: Split;
  moves: Split;
  /** The browser alone on a static copy of the tree, per frame in ms. */
  browser: { text: number; moves: number };
  /** A flat tree of plain elements taking the same writes, per frame in ms. */
  flat: { text: number; moves: number };
  nodes: number;
  touched: number;
}

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/**
 * Per-frame sync and style-and-layout time on the main thread's CPU clock, median batch of each
 * run, from the page's marks: a batch mark opens a batch, each frame marks the start and end of
 * its sync and of its forced style and layout.
 */
export function threadSplits(events: readonly TraceEvent[]): { text: Split; moves: Split } {
  const marks = events
    .filter((e) => e.name.startsWith("render:") && e.tts !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const batches: Record<string, Split[]> = { text: [], moves: [] };
  let cur: Split | null = null;
  let frames = 0;
  let open = 0;
  const close = () => {
    if (cur && frames > 0) {
      cur.sync /= frames;
      cur.layout /= frames;
    }
  };
  for (const m of marks) {
    const what = m.name.slice("render:".length);
    const t = m.tts! / 1000;
    if (what.startsWith("batch:") || what === "warm" || what === "done") {
      close();
      cur = null;
      frames = 0;
      const run = batches[what.slice("batch:".length)];
      if (what.startsWith("batch:") && run) run.push((cur = { sync: 0, layout: 0 }));
    } else if (what === "sync" || what === "layout") {
      open = t;
    } else if (cur && what === "synced") {
      cur.sync += t - open;
    } else if (cur && what === "laid") {
      cur.layout += t - open;
      frames++;
    }
  }
  close();
  const pick = (bs: Split[]): Split => ({
    sync: median(bs.map((b) => b.sync)),
    layout: median(bs.map((b) => b.layout)),
  });
  return { text: pick(batches.text!), moves: pick(batches.moves!) };
}

/** Fresh pages per figure, each plain and traced in turn. */
const PAGES = 5;

/**
 * The page of median total (sync plus style and layout), so its two parts add up to the figure,
 * with the fastest and slowest page's totals beside it. A page without a reading (a trace that
 * lost its marks) does not count; with none left, every figure is NaN.
 */
export function overPages(pages: readonly Split[]): { median: Split; min: number; max: number } {
  const total = (p: Split) => p.sync + p.layout;
  const sorted = pages.filter((p) => Number.isFinite(total(p))).sort((x, y) => total(x) - total(y));
  const mid = sorted[Math.floor(sorted.length / 2)];
  if (!mid) return { median: { sync: NaN, layout: NaN }, min: NaN, max: NaN };
  return { median: mid, min: total(sorted[0]!), max: total(sorted[sorted.length - 1]!) };
}

export async function benchRender(pages = PAGES): Promise<string[]> {
  if (!hasChromium) return ["render sync: skipped, no Chromium (PATH `chromium` or CHROMIUM_PATH)"];
  const wall: Result[] = [];
  const cpu: { text: Split; moves: Split }[] = [];
  // The figure moves with the machine's load, so the load it was taken under is printed beside it.
  const loadBefore = loadavg()[0]!;
  for (let i = 0; i < pages; i++) {
    wall.push(await runInChromium<Result>("render", PAGE_CODE + ALONE_CODE));
    cpu.push(
      threadSplits((await runInChromiumTraced<Result>("render", PAGE_CODE, ["blink.user_timing"])).events),
    );
  }
  const f = (x: number) => x.toFixed(3);
  const ms = (splits: Split[]) => {
    const o = overPages(splits);
    const m = o.median;
    return `sync ${f(m.sync)} ms + style and layout ${f(m.layout)} ms = ${f(m.sync + m.layout)} ms per frame (pages ${f(o.min)} to ${f(o.max)})`;
  };
  const load = `load average ${loadBefore.toFixed(1)} to ${loadavg()[0]!.toFixed(1)}`;
  const r = wall[0]!;
  const line = (what: string, run: "text" | "moves") =>
    `render (DOM, Chromium): ${r.nodes} nodes, 100 changed per frame, ${what}, median of ${pages} fresh pages: main-thread CPU ${ms(cpu.map((c) => c[run]))}; wall clock ${ms(wall.map((w) => w[run]))}`;
  const alone = (run: "text" | "moves") => {
    const xs = wall.map((w) => w.browser[run]);
    const ratio = median(wall.map((w) => (w[run].sync + w[run].layout) / w.browser[run]));
    return `${f(median(xs))} ms (pages ${f(Math.min(...xs))} to ${f(Math.max(...xs))}), ours / browser alone ${ratio.toFixed(2)}`;
  };
  const flat = (run: "text" | "moves") => {
    const xs = wall.map((w) => w.flat[run]);
    const ratio = median(wall.map((w) => (w[run].sync + w[run].layout) / w.flat[run]));
    return `${f(median(xs))} ms (pages ${f(Math.min(...xs))} to ${f(Math.max(...xs))}), ours / flat tree ${ratio.toFixed(2)} (target at most 1.5)`;
  };
  return [
    `${line("moves and texts", "text")} (${load})`,
    line("moves only", "moves"),
    `render: the browser alone (a static copy of the same tree taking the same writes, no engine code; wall clock, median of the same ${pages} pages, ratio per page): moves and texts ${alone("text")}; moves only ${alone("moves")}`,
    `render: a flat tree of ${r.nodes} plain elements taking the same writes (wall clock, median of the same ${pages} pages, ratio per page): moves and texts ${flat("text")}; moves only ${flat("moves")}`,
  ];
}
