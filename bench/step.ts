// Engine-step figure in Chromium: one frame of our director over trees of 200 to 200,000 nodes,
// each node with one updating component, beside Excalibur's entity update loop and its full
// scene update over the same tree of actors. Means of batches of frames, so the page clock's
// coarse steps do not count; the median batch is one build's figure. The core a page runs on is
// at times about twice as slow for the same code (the machine is shared), so a small tree's figure
// lands on one of two levels build by build. Our sizes are built again in rounds over several
// fresh pages and each size reports the mean of the middle half of all its builds: a median of
// such a mix jumps between the two levels.
import { hasChromium, runInChromium } from "./page.ts";

export const STEP_SIZES = [200, 2000, 20000, 200000];
const PEER_SIZES = [200, 2000, 20000];
/** Fresh pages our sizes are measured in; the peer runs in the first one only. */
const PAGES = 3;
/** Builds of every size per page, one after the other, so load falls on all sizes alike. */
const ROUNDS = 7;

const pageCode = (withPeer: boolean) => `
import { Component, director, ManualClock, Node, Scene, setClock } from "../engine/core/index.ts";
${withPeer ? 'import * as ex from "excalibur";' : ""}

const BATCH_MS = 20;
const BATCHES = 15;

/** Median over batches of the mean time of one call of step, in ms. */
function timeStep(step, batches = BATCHES) {
  let n = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) step();
    if (performance.now() - t0 >= BATCH_MS / 4 || n > 1e6) break;
    n *= 2;
  }
  n *= 4;
  const means = [];
  for (let b = 0; b < batches; b++) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) step();
    means.push((performance.now() - t0) / n);
  }
  means.sort((a, b) => a - b);
  return means[Math.floor(means.length / 2)];
}

// A fixed loop over a small array and objects, nothing of the engine: the machine is shared, and
// the core a page runs on is at times about twice as slow for the same code. Timed beside each
// build, it tells which builds ran on a core of the same speed.
const REF_NUMBERS = Float64Array.from({ length: 512 }, (_, i) => i * 0.5);
const REF_OBJECTS = Array.from({ length: 512 }, (_, i) => ({ a: i, b: i * 2 }));
let refSink = 0;
function referenceLoop() {
  let s0 = 0, s1 = 0, s2 = 0;
  for (let i = 0; i < 512; i += 2) {
    s0 += REF_NUMBERS[i] + REF_OBJECTS[i].a;
    s1 += REF_NUMBERS[i + 1] + REF_OBJECTS[i + 1].b;
    s2 += REF_NUMBERS[i] * 0.5;
  }
  refSink += s0 + s1 + s2;
}

class Spinner extends Component {
  update(dt) {
    this.node.angle += 90 * dt;
  }
}

/** Groups of 49 children under one group node, every node spinning: count nodes in all. */
function ours(count) {
  setClock(new ManualClock());
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  for (let g = 0; g < count / 50; g++) {
    const group = new Node("g" + g);
    group.addComponent(Spinner);
    scene.addChild(group);
    for (let i = 0; i < 49; i++) {
      const n = new Node("n" + i);
      n.setContentSize(10, 10);
      n.addComponent(Spinner);
      group.addChild(n);
    }
  }
  director.tick(1 / 60);
  const ref = timeStep(referenceLoop, 5);
  const ms = timeStep(() => director.tick(1 / 60));
  director.reset();
  return { ms, ref };
}

${
  withPeer
    ? `class SpinActor extends ex.Actor {
  onPreUpdate(_engine, elapsed) {
    this.rotation += (Math.PI / 2) * (elapsed / 1000);
  }
}

async function peer(count) {
  const canvas = document.createElement("canvas");
  document.body.appendChild(canvas);
  const engine = new ex.Engine({
    canvasElement: canvas,
    width: 64,
    height: 64,
    suppressPlayButton: true,
    suppressConsoleBootMessage: true,
    suppressHiDPIScaling: true,
    enableCanvasTransparency: false,
  });
  await engine.start();
  engine.stop();
  const scene = engine.currentScene;
  for (let g = 0; g < count / 50; g++) {
    const group = new SpinActor({ x: 0, y: 0, collisionType: ex.CollisionType.PreventCollision });
    for (let i = 0; i < 49; i++) {
      const size = { width: 10, height: 10 };
      group.addChild(new SpinActor({ x: i, y: 0, ...size, collisionType: ex.CollisionType.PreventCollision }));
    }
    scene.add(group);
  }
  scene.update(engine, 16);
  const entities = scene.world.entityManager.entities.length;
  const loop = timeStep(() => scene.world.entityManager.updateEntities(scene, 16));
  const full = timeStep(() => scene.update(engine, 16));
  engine.dispose();
  canvas.remove();
  return { entities, loop, full };
}

`
    : ""
}
window.__bench = (async () => {
  const out = { ours: {}, peer: {} };
  // A first pass of each, not recorded, so neither is measured while its code is still cold.
  ours(2000);
  ${withPeer ? "await peer(2000);" : ""}
  for (let r = 0; r < ${ROUNDS}; r++) for (const size of ${JSON.stringify(STEP_SIZES)}) (out.ours[size] ??= []).push(ours(size));
  window.__refSink = refSink;
  ${withPeer ? `for (const size of ${JSON.stringify(PEER_SIZES)}) out.peer[size] = await peer(size);` : ""}
  return out;
})();
`;

export interface Build {
  /** ms per frame */
  ms: number;
  /** The reference loop's time just before, in ms. */
  ref: number;
}

interface StepPage {
  ours: Record<string, Build[]>;
  peer: Record<string, { entities: number; loop: number; full: number }>;
}

/** Mean of the middle half: steady under a few outliers, and under a mix of two levels. */
export function midMean(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const cut = Math.floor(s.length / 4);
  const mid = s.slice(cut, s.length - cut);
  return mid.reduce((a, b) => a + b, 0) / mid.length;
}

/** A reference time within this factor of the best one seen counts as the faster core. */
export const SAME_SPEED = 1.4;

export interface Growth {
  /** Per-node cost at 200,000 over that at 2,000. */
  growth: number;
  builds2k: number;
  builds200k: number;
}

/** Growth from 2,000 to 200,000 nodes over the builds kept, or null when a size has none. */
function growthAmong(builds: Record<number, readonly Build[]>, keep: (b: Build) => boolean): Growth | null {
  const small = builds[2000]!.filter(keep);
  const large = builds[200000]!.filter(keep);
  if (small.length === 0 || large.length === 0) return null;
  const perNode = (bs: Build[], size: number) => midMean(bs.map((b) => b.ms)) / size;
  return {
    growth: perNode(large, 200000) / perNode(small, 2000),
    builds2k: small.length,
    builds200k: large.length,
  };
}

/**
 * The step figures of all builds: each size's ms per frame, the growth over every build, and
 * the growth among builds timed on the faster and on the slower core only.
 */
export function stepFigures(builds: Record<number, readonly Build[]>): {
  ms: Record<number, number>;
  growth: number;
  faster: Growth | null;
  slower: Growth | null;
} {
  const ms: Record<number, number> = {};
  for (const size of STEP_SIZES) ms[size] = midMean(builds[size]!.map((b) => b.ms));
  const best = Math.min(...Object.values(builds).flatMap((bs) => bs.map((b) => b.ref)));
  const faster = (b: Build) => b.ref <= best * SAME_SPEED;
  return {
    ms,
    growth: ms[200000]! / 200000 / (ms[2000]! / 2000),
    faster: growthAmong(builds, faster),
    slower: growthAmong(builds, (b) => !faster(b)),
  };
}

export async function benchStep(): Promise<string[]> {
  if (!hasChromium) return ["engine step: skipped, no Chromium (PATH `chromium` or CHROMIUM_PATH)"];
  const pages: StepPage[] = [];
  for (let p = 0; p < PAGES; p++) pages.push(await runInChromium<StepPage>("step", pageCode(p === 0)));
  const builds: Record<number, Build[]> = {};
  for (const size of STEP_SIZES) builds[size] = pages.flatMap((pg) => pg.ours[size]!);
  const fig = stepFigures(builds);
  const ours = fig.ms;
  const peers = pages[0]!.peer;
  const at2k = ours[2000]!;
  const lines = [
    `engine step (Chromium, one updating component per node; ours: mean of the middle half of ${PAGES * ROUNDS} builds in ${PAGES} fresh pages):`,
    "  nodes     ours ms   us/node   Excalibur loop ms   Excalibur scene.update ms   ours/loop   ours/update",
  ];
  for (const size of STEP_SIZES) {
    const ms = ours[size]!;
    const p = peers[size];
    const cells = [
      String(size).padStart(7),
      ms.toFixed(3).padStart(10),
      ((ms * 1000) / size).toFixed(3).padStart(9),
      (p ? p.loop.toFixed(3) : "-").padStart(19),
      (p ? p.full.toFixed(3) : "-").padStart(27),
      (p ? (ms / p.loop).toFixed(2) : "-").padStart(11),
      (p ? (ms / p.full).toFixed(3) : "-").padStart(13),
    ];
    lines.push(`  ${cells.join(" ")}`);
  }
  const among = (g: Growth | null) =>
    g ? `${g.growth.toFixed(2)} x (${g.builds2k} and ${g.builds200k} builds)` : "- (no builds)";
  lines.push(
    `  growth 2,000 to 200,000 among builds on the faster core (reference loop within ${SAME_SPEED} x of its best): ${among(fig.faster)}; on the slower core: ${among(fig.slower)}`,
    `engine step: 2,000 nodes ${at2k.toFixed(3)} ms (target under 0.080); per-node cost at 200,000 is ${fig.growth.toFixed(2)} x that at 2,000 (target at most 2)`,
  );
  return lines;
}
