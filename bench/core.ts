// Frame-loop figure: 600 frames over a tree of 2,000 nodes, each with one updating component.

import { Component, director, ManualClock, Node, Scene, setClock } from "../engine/core/index.ts";

class Spinner extends Component {
  override update(dt: number): void {
    this.node.angle += 90 * dt;
  }
}

export async function benchCore(): Promise<string[]> {
  setClock(new ManualClock());
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  const root = new Node("root");
  scene.addChild(root);
  // 40 groups of 49 children plus the group nodes: 2,000 nodes in all.
  let count = 0;
  for (let g = 0; g < 40; g++) {
    const group = new Node(`g${g}`);
    group.addComponent(Spinner);
    root.addChild(group);
    count++;
    for (let i = 0; i < 49; i++) {
      const n = new Node(`n${i}`);
      n.setContentSize(10, 10);
      n.addComponent(Spinner);
      group.addChild(n);
      count++;
    }
  }
  const times: number[] = [];
  for (let f = 0; f < 600; f++) {
    const t0 = performance.now();
    director.tick(1 / 60);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  director.reset();
  return [
    `frame loop: ${count} nodes with one updating component each, median ${median.toFixed(3)} ms per frame`,
  ];
}
