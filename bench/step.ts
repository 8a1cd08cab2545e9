// Engine-step figure in Chromium: one frame of our director over trees of 200 to 200,000 nodes,
// each node with one updating component, beside Excalibur's entity update loop and its full
// scene update over the same tree of actors in the same page. Means of batches of frames, so the
// page clock's coarse steps do not count; the median batch is reported. Our sizes run in rounds,
// the median round reported, so that load from elsewhere on the machine falls on every size alike.
import { hasChromium, runInChromium } from "./page.ts";

export const STEP_SIZES = [200, 2000, 20000, 200000];
const PEER_SIZES = [200, 2000, 20000];
const ROUNDS = 5;

const PAGE_CODE = `
import { Component, director, ManualClock, Node, Scene, setClock } from "../engine/core/index.ts";
import * as ex from "excalibur";

const BATCH_MS = 20;
const BATCHES = 15;

/** Median over batches of the mean time of one call of step, in ms. */
function timeStep(step) {
  let n = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) step();
    if (performance.now() - t0 >= BATCH_MS / 4 || n > 1e6) break;
    n *= 2;
  }
  n *= 4;
  const means = [];
  for (let b = 0; b < BATCHES; b++) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) step();
    means.push((performance.now() - t0) / n);
  }
  means.sort((a, b) => a - b);
  return means[Math.floor(means.length / 2)];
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
  const ms = timeStep(() => director.tick(1 / 60));
  director.reset();
  return ms;
}

class SpinActor extends ex.Actor {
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

window.__bench = (async () => {
  const out = { ours: {}, peer: {} };
  // A first pass of each, not recorded, so neither is measured while its code is still cold.
  ours(2000);
  await peer(2000);
  // Rounds over every size, so that load on the machine falls on all sizes alike; medians.
  const runs = {};
  for (let r = 0; r < ${ROUNDS}; r++) for (const size of ${JSON.stringify(STEP_SIZES)}) (runs[size] ??= []).push(ours(size));
  for (const size of ${JSON.stringify(STEP_SIZES)}) out.ours[size] = runs[size].sort((a, b) => a - b)[${ROUNDS} >> 1];
  for (const size of ${JSON.stringify(PEER_SIZES)}) out.peer[size] = await peer(size);
  return out;
})();
`;

interface StepResult {
  ours: Record<string, number>;
  peer: Record<string, { entities: number; loop: number; full: number }>;
}

export async function benchStep(): Promise<string[]> {
  if (!hasChromium) return ["engine step: skipped, no Chromium (PATH `chromium` or CHROMIUM_PATH)"];
  const r = await runInChromium<StepResult>("step", PAGE_CODE);
  const at2k = r.ours[2000]!;
  const lines = [
    "engine step (Chromium, one updating component per node; median of batch means):",
    "  nodes     ours ms   us/node   Excalibur loop ms   Excalibur scene.update ms   ours/loop   ours/update",
  ];
  for (const size of STEP_SIZES) {
    const ms = r.ours[size]!;
    const p = r.peer[size];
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
  const growth = r.ours[200000]! / 200000 / (at2k / 2000);
  lines.push(
    `engine step: 2,000 nodes ${at2k.toFixed(3)} ms (target under 0.080); per-node cost at 200,000 is ${growth.toFixed(2)} x that at 2,000 (target at most 2)`,
  );
  return lines;
}
