// Frame-loop figure, headless in Node (as the native builds run): median frame over trees of
// 200 to 200,000 nodes, each with one updating component. The Chromium figure beside a peer
// engine is in step.ts.

import { Component, director, ManualClock, Node, Scene, setClock } from "../engine/core/index.ts";
import { STEP_SIZES } from "./step.ts";

class Spinner extends Component {
  override update(dt: number): void {
    this.node.angle += 90 * dt;
  }
}

/** Median ms of one frame over a tree of count nodes: groups of 49 children under a group node. */
function frameAt(count: number): number {
  setClock(new ManualClock());
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  for (let g = 0; g < count / 50; g++) {
    const group = new Node(`g${g}`);
    group.addComponent(Spinner);
    scene.addChild(group);
    for (let i = 0; i < 49; i++) {
      const n = new Node(`n${i}`);
      n.setContentSize(10, 10);
      n.addComponent(Spinner);
      group.addChild(n);
    }
  }
  const frames = Math.max(30, Math.min(600, Math.round(1_200_000 / count)));
  const times: number[] = [];
  for (let f = 0; f < frames; f++) {
    const t0 = performance.now();
    director.tick(1 / 60);
    times.push(performance.now() - t0);
  }
  director.reset();
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

export async function benchCore(): Promise<string[]> {
  const lines = ["frame loop (Node, headless; one updating component per node; median frame):"];
  for (const size of STEP_SIZES) {
    const ms = frameAt(size);
    lines.push(
      `  ${String(size).padStart(7)} nodes ${ms.toFixed(3).padStart(8)} ms ${((ms * 1000) / size).toFixed(3)} us/node`,
    );
  }
  return lines;
}
