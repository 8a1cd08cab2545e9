/*
 * Checks that each node keeps its own transform, size, opacity and z order, whatever other nodes
 * are created, destroyed or written to. Values derived from a single number k are written to a
 * node and read back as a flat list, so a value that leaked from another node shows up as a wrong
 * number. Each case starts on a fresh scene, and ticking the director lets pending destruction
 * finish before new nodes are made.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "./Director.ts";
import { Node, Scene } from "./Node.ts";

function freshScene(): Scene {
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  return scene;
}

function place(n: Node, k: number): void {
  n.setPosition(k, -k, k / 2);
  n.setScale(k + 1, k + 2);
  n.angle = k * 3;
  n.setAnchorPoint(k / 10, k / 20);
  n.opacity = k % 255;
  n.setContentSize(k * 4, k * 5);
  n.zIndex = -k;
}

/**
 * The order of this list must match `placed` and `IDENTITY`, which are compared with it position
 * by position.
 */
function transformOf(n: Node): number[] {
  const size = n.getContentSize();
  return [
    n.x,
    n.y,
    n.position.z,
    n.scaleX,
    n.scaleY,
    n.angle,
    n.anchorX,
    n.anchorY,
    n.opacity,
    size.width,
    size.height,
    n.zIndex,
  ];
}

/**
 * The comparison is exact, so nodes must hold full double precision: an anchor of 1/10 rounded to
 * 32 bits would not match.
 */
const placed = (k: number): number[] => [
  k,
  -k,
  k / 2,
  k + 1,
  k + 2,
  k * 3,
  k / 10,
  k / 20,
  k % 255,
  k * 4,
  k * 5,
  -k,
];
const IDENTITY = [0, 0, 0, 1, 1, 0, 0.5, 0.5, 255, 0, 0, 0];

describe("node transforms, sizes, opacity and z order", () => {
  beforeEach(() => {
    freshScene();
  });

  it("stay apart over many nodes, and every new node starts at the identity", () => {
    const nodes = Array.from({ length: 2500 }, () => new Node());
    for (const n of nodes) expect(transformOf(n)).toEqual(IDENTITY);
    // Every node is written before any is checked, so a later write that overwrote an earlier node
    // is caught.
    nodes.forEach((n, k) => {
      place(n, k + 1);
    });
    nodes.forEach((n, k) => {
      expect(transformOf(n)).toEqual(placed(k + 1));
    });
  });

  // Each case makes nodes, places them, destroys them and returns them.
  it.each([
    [
      "a node destroyed alone",
      (scene: Scene) => {
        const n = placedUnder(scene, 7);
        n.destroy();
        return [n];
      },
    ],
    [
      "a parent destroyed with its child",
      (scene: Scene) => {
        const parent = placedUnder(scene, 7);
        const child = placedUnder(parent, 8);
        parent.destroy();
        return [parent, child];
      },
    ],
    [
      "a node moved under a parent destroyed before it, then destroyed too",
      (scene: Scene) => {
        const parent = placedUnder(scene, 7);
        parent.destroy();
        const late = placedUnder(scene, 8);
        // The parent has been destroyed but the tick has not run yet, so the child joins a subtree
        // already on its way out.
        parent.addChild(late);
        late.destroy();
        return [parent, late];
      },
    ],
  ])("%s keeps its own transform beside nodes made after it", (_case, destroyPlaced) => {
    const gone = destroyPlaced(director.getScene() as Scene);
    director.tick(1 / 60);
    const fresh = Array.from({ length: 4 }, () => new Node());
    for (const n of fresh) expect(transformOf(n)).toEqual(IDENTITY);
    fresh.forEach((n, k) => {
      place(n, k + 100);
    });
    // The returned nodes must be in the order they were placed, since index 0 is expected to hold
    // the values for 7 and index 1 those for 8.
    gone.forEach((n, k) => {
      expect(transformOf(n)).toEqual(placed(k + 7));
    });
    // Now the other direction: writing to destroyed nodes must not reach the live ones.
    gone.forEach((n, k) => {
      place(n, k + 50);
    });
    fresh.forEach((n, k) => {
      expect(transformOf(n)).toEqual(placed(k + 100));
    });
  });

  it("keeps NaN and -0 as given, and a NaN angle marks the node again on every write", () => {
    const scene = director.getScene() as Scene;
    const n = addTo(scene);
    n.setPosition(-0, Number.NaN);
    // `Object.is` tells -0 from 0, which `===` would not.
    expect(Object.is(n.x, -0)).toBe(true);
    expect(n.y).toBeNaN();
    director.tick(1 / 60);
    n.angle = Number.NaN;
    director.tick(1 / 60);
    expect(n.dirty).toBe(0);
    // NaN never equals itself, so writing it again still counts as a change, although the tick
    // before had cleared the mark.
    n.angle = Number.NaN;
    expect(n.dirty).not.toBe(0);
  });
});

function addTo(parent: Node): Node {
  const n = new Node();
  parent.addChild(n);
  return n;
}

function placedUnder(parent: Node, k: number): Node {
  const n = addTo(parent);
  place(n, k);
  return n;
}
