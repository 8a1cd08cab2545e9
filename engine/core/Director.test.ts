/*
 * Drives the shared director by hand, one tick() per frame, and checks what survives a reset, a
 * destroy or a frame boundary. Each test begins with freshScene(), because the director is a
 * module-wide singleton whose components, dirty list and render syncs would otherwise leak into
 * the next test. Results are read through a static counter, a render sync callback or node
 * listeners.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "./Component.ts";
import { director } from "./Director.ts";
import { Node, NodeEvent, Scene } from "./Node.ts";

class Counter extends Component {
  static updates = 0;
  override update(): void {
    Counter.updates++;
  }
}

function freshScene(): Scene {
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  return scene;
}

describe("director frame lists", () => {
  beforeEach(() => {
    Counter.updates = 0;
  });

  it("reset() drops the update list: components of the old scene are never updated again", () => {
    const old = freshScene();
    const n = new Node("n");
    n.addComponent(Counter);
    old.addChild(n);
    director.tick(1 / 60);
    director.tick(1 / 60);
    // Both ticks count: pending starts run before updates within a tick, so a component added
    // beforehand is updated in its first frame.
    expect(Counter.updates).toBe(2);
    const scene = freshScene();
    director.tick(1 / 60);
    expect(Counter.updates).toBe(2);
    const m = new Node("m");
    m.addComponent(Counter);
    scene.addChild(m);
    director.tick(1 / 60);
    director.tick(1 / 60);
    expect(Counter.updates).toBe(4);
  });

  it("a destroyed component leaves the list; one added later joins it", () => {
    const scene = freshScene();
    const n = new Node("n");
    const c = n.addComponent(Counter);
    scene.addChild(n);
    director.tick(1 / 60);
    // destroy() only queues the removal, and the next tick walks updates before it finishes
    // destroys, so a count still at 1 shows the component is skipped there too.
    c.destroy();
    director.tick(1 / 60);
    director.tick(1 / 60);
    expect(Counter.updates).toBe(1);
    n.addComponent(Counter);
    director.tick(1 / 60);
    director.tick(1 / 60);
    expect(Counter.updates).toBe(3);
  });
});

describe("dirty nodes", () => {
  it("a node reaches the render sync once per frame, however often it changes, and again later", () => {
    const scene = freshScene();
    const n = new Node("n");
    scene.addChild(n);
    const seen: string[][] = [];
    director.addRenderSync((_s, dirty) => seen.push(dirty.map((d) => d.name)));
    director.tick(1 / 60);
    // The tick above drains whatever the setup marked dirty, so the changes below start from an
    // empty list.
    seen.length = 0;
    n.x = 1;
    n.angle = 5;
    n.setContentSize(3, 3);
    director.tick(1 / 60);
    director.tick(1 / 60);
    n.y = 2;
    director.tick(1 / 60);
    expect(seen).toEqual([["n"], [], ["n"]]);
    expect(n.dirty).toBe(0);
  });

  it("reset() forgets queued nodes, so they queue again under the next scene", () => {
    const scene = freshScene();
    const n = new Node("n");
    scene.addChild(n);
    n.x = 4;
    const next = freshScene();
    next.addChild(n);
    // The change to 4 was never synced; reset() advances _syncGen, so that old mark no longer
    // keeps n out of the list.
    n.x = 5;
    const seen: Node[][] = [];
    director.addRenderSync((_s, dirty) => seen.push([...dirty]));
    director.tick(1 / 60);
    expect(seen[0]).toContain(n);
  });

  it("transform events still reach listeners", () => {
    const scene = freshScene();
    const n = new Node("n");
    scene.addChild(n);
    const events: string[] = [];
    for (const type of [NodeEvent.POSITION_CHANGED, NodeEvent.ROTATION_CHANGED, NodeEvent.SIZE_CHANGED]) {
      n.on(type, () => events.push(type));
    }
    n.x = 1;
    n.angle = 3;
    n.setContentSize(2, 2);
    // x is already 1, so this adds no fourth event.
    n.x = 1;
    expect(events).toEqual([NodeEvent.POSITION_CHANGED, NodeEvent.ROTATION_CHANGED, NodeEvent.SIZE_CHANGED]);
  });
});
