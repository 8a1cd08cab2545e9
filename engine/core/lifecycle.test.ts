/*
 * Pins down the order in which component hooks run and how the node tree answers queries. Probe
 * components write a tagged line into one module-wide log at each hook; a case builds nodes, runs
 * frames, and compares the log with the exact expected order. The log is emptied before each hook
 * case, and again within some cases to drop the setup lines. The node tree cases need no probes
 * and check paths, lookups, coordinate conversion and draw order directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../testing/index.ts";
import { Component } from "./Component.ts";
import { Node } from "./Node.ts";

const log: string[] = [];

/**
 * Carries the tag into the next probe's constructor. On a live node `addComponent` runs onLoad
 * before it returns, so a tag assigned afterwards would come too late for the first log line.
 */
let nextTag = "?";

class Probe extends Component {
  tag = nextTag;
  /**
   * Can only take effect if it is set before the node comes under the running scene, since onLoad
   * runs at that moment and not again.
   */
  onAdd?: (self: Probe) => void;
  onUpdate?: (self: Probe) => void;
  override onLoad() {
    log.push(`${this.tag}.onLoad`);
    this.onAdd?.(this);
  }
  override onEnable() {
    log.push(`${this.tag}.onEnable`);
  }
  override start() {
    log.push(`${this.tag}.start`);
  }
  override update() {
    log.push(`${this.tag}.update`);
    this.onUpdate?.(this);
  }
  override lateUpdate() {
    log.push(`${this.tag}.lateUpdate`);
  }
  override onDisable() {
    log.push(`${this.tag}.onDisable`);
  }
  override onDestroy() {
    log.push(`${this.tag}.onDestroy`);
  }
}

/**
 * Sets the tag first, because the field initialiser of the probe reads it during `addComponent`.
 */
function probe(node: Node, tag: string): Probe {
  nextTag = tag;
  return node.addComponent(Probe);
}

/** Builds parent P with child C, each with one probe, detached from the scene. */
function tree(): { p: Node; c: Node; pp: Probe; cp: Probe } {
  const p = new Node("P");
  const c = new Node("C");
  // Nothing is logged while the pair is detached; the hooks begin when a case adds P to the
  // canvas.
  p.addChild(c);
  const pp = probe(p, "P");
  const cp = probe(c, "C");
  return { p, c, pp, cp };
}

describe("component hook order", () => {
  let eng: TestEngine;
  beforeEach(() => {
    eng = createTestEngine();
    log.length = 0;
  });

  it.each([
    {
      name: "a tree added under an active scene",
      // Loading and enabling happen inside `addChild`, hence before the marker, and the whole
      // subtree is loaded before any of it is enabled. Start waits for the first frame and runs
      // once, while the second frame repeats just update and lateUpdate.
      run: async () => {
        const { p } = tree();
        eng.canvas.addChild(p);
        log.push("-- added");
        await eng.frames(2);
      },
      expected: [
        "P.onLoad",
        "C.onLoad",
        "P.onEnable",
        "C.onEnable",
        "-- added",
        "P.start",
        "C.start",
        "P.update",
        "C.update",
        "P.lateUpdate",
        "C.lateUpdate",
        "P.update",
        "C.update",
        "P.lateUpdate",
        "C.lateUpdate",
      ],
    },
    {
      name: "a subtree made inactive and active again",
      // The log is cleared after the first frame, so the expected list shows that reactivation
      // brings neither a second onLoad nor a second start. The frame run while P is inactive adds
      // no lines.
      run: async () => {
        const { p } = tree();
        eng.canvas.addChild(p);
        await eng.frames(1);
        log.length = 0;
        p.active = false;
        await eng.frames(1);
        p.active = true;
        await eng.frames(1);
      },
      expected: [
        "P.onDisable",
        "C.onDisable",
        "P.onEnable",
        "C.onEnable",
        "P.update",
        "C.update",
        "P.lateUpdate",
        "C.lateUpdate",
      ],
    },
    {
      name: "a node destroyed inside update",
      // Destruction comes in two steps. Inside the call C is disabled and becomes invalid, so its
      // own update in that frame is skipped; onDestroy follows after lateUpdate, and by the end of
      // the frame P has no child left.
      run: async () => {
        const { p, c, pp } = tree();
        eng.canvas.addChild(p);
        await eng.frames(1);
        log.length = 0;
        pp.onUpdate = () => {
          c.destroy();
          log.push(`valid=${c.isValid}`);
        };
        await eng.frames(1);
        log.push(`children=${p.childrenCount}`);
      },
      expected: ["P.update", "C.onDisable", "valid=false", "P.lateUpdate", "C.onDestroy", "children=0"],
    },
    {
      name: "a component added during onLoad of another",
      run: async () => {
        const n = new Node("N");
        const a = probe(n, "A");
        // B is added while A is still in its onLoad, so B is loaded and enabled before A gets its
        // own onEnable. That puts B ahead of A in start, update and lateUpdate, although A was
        // added first.
        a.onAdd = (self) => {
          if (self.tag === "A") probe(self.node, "B");
        };
        eng.canvas.addChild(n);
        await eng.frames(1);
      },
      // Starts and updates follow the order in which components were enabled.
      expected: [
        "A.onLoad",
        "B.onLoad",
        "B.onEnable",
        "A.onEnable",
        "B.start",
        "A.start",
        "B.update",
        "A.update",
        "B.lateUpdate",
        "A.lateUpdate",
      ],
    },
    {
      name: "a component added inside update, and a sibling disabled there",
      run: async () => {
        const n = new Node("N");
        const a = probe(n, "A");
        const b = probe(n, "B");
        eng.canvas.addChild(n);
        await eng.frames(1);
        log.length = 0;
        a.onUpdate = () => {
          // Makes the hook run once; otherwise the second frame would add another D.
          a.onUpdate = undefined;
          probe(n, "D");
          // B would have been updated after A in this same frame, so the missing "B.update" shows
          // that disabling acts on a pass already under way.
          b.enabled = false;
        };
        await eng.frames(2);
      },
      // The new one waits for the next frame's start; the disabled one is skipped at once.
      expected: [
        "A.update",
        "D.onLoad",
        "D.onEnable",
        "B.onDisable",
        "A.lateUpdate",
        "D.start",
        "A.update",
        "D.update",
        "A.lateUpdate",
        "D.lateUpdate",
      ],
    },
  ])("$name", async ({ run, expected }) => {
    await run();
    expect(log).toEqual(expected);
  });

  it("does not start a component in the frame that added it", async () => {
    const host = new Node("host");
    eng.canvas.addChild(host);
    const first = probe(host, "F");
    first.onUpdate = () => {
      // The hook runs in both frames, and this test keeps it from adding a second L in the later
      // one.
      if (!host.getComponents(Probe).some((p) => p.tag === "L")) probe(host, "L");
    };
    await eng.frames(1);
    expect(log.filter((l) => l.startsWith("L."))).toEqual(["L.onLoad", "L.onEnable"]);
    await eng.frames(1);
    expect(log.filter((l) => l.startsWith("L."))).toEqual([
      "L.onLoad",
      "L.onEnable",
      "L.start",
      "L.update",
      "L.lateUpdate",
    ]);
  });

  it("never loads components of a node that is not under the running scene", async () => {
    const { p } = tree();
    await eng.frames(2);
    expect(log).toEqual([]);
    // Components that were never loaded get no onDisable or onDestroy either, so the log stays
    // empty even after the destroy.
    p.destroy();
    await eng.frames(1);
    expect(log).toEqual([]);
  });

  it.each([
    { name: "the component alone", destroy: (p: Probe) => void p.destroy() },
    { name: "its node", destroy: (p: Probe) => void p.node.destroy() },
  ])(
    "closes the subscriptions it keeps right after onDestroy, when destroying $name",
    async ({ destroy }) => {
      const host = new Node("host");
      eng.canvas.addChild(host);
      const p = probe(host, "S");
      // Plain objects with a `close` stand for subscriptions, since nothing more is needed of
      // them. They are expected to close in the order handed over.
      p.closeOnDestroy({ close: () => log.push("S.sub1.close") });
      p.closeOnDestroy({ close: () => log.push("S.sub2.close") });
      await eng.frames(1);
      log.length = 0;
      destroy(p);
      await eng.frames(1);
      // The onDisable line is filtered out, leaving its place in the order unchecked; what counts
      // is that both closes follow onDestroy.
      expect(log.filter((l) => l !== "S.onDisable")).toEqual(["S.onDestroy", "S.sub1.close", "S.sub2.close"]);
      // One handed over after the destroy is closed at once, and nothing is closed twice.
      p.closeOnDestroy({ close: () => log.push("S.late.close") });
      await eng.frames(1);
      expect(log.filter((l) => l.endsWith(".close"))).toEqual([
        "S.sub1.close",
        "S.sub2.close",
        "S.late.close",
      ]);
    },
  );

  it("keeps several components of one type in the order added", () => {
    const n = new Node("n");
    const a = probe(n, "a");
    const b = probe(n, "b");
    // With several matches, `getComponent` gives the one added first.
    expect(n.getComponent(Probe)).toBe(a);
    expect(n.getComponents(Probe)).toEqual([a, b]);
  });
});

describe("node tree", () => {
  beforeEach(() => createTestEngine());

  it("a node's path follows a rename or a move of itself or of an ancestor", () => {
    const eng = createTestEngine();
    const a = new Node("a");
    const b = new Node("b");
    const c = new Node("c");
    eng.canvas.addChild(a);
    a.addChild(b);
    b.addChild(c);
    // The path starts below the scene, whose name is left out. It is read before each change too,
    // so a path remembered from earlier and not refreshed would fail the next check.
    expect(c.path).toBe("Canvas/a/b/c");
    a.name = "A";
    expect(c.path).toBe("Canvas/A/b/c");
    const other = new Node("other");
    eng.canvas.addChild(other);
    other.addChild(b);
    expect(c.path).toBe("Canvas/other/b/c");
    b.removeFromParent();
    // Once detached, b is the top of its own tree, and a top node adds nothing to a path: b gives
    // an empty string and c just its own name.
    expect(c.path).toBe("c");
    expect(b.path).toBe("");
  });

  it("finds nodes by name, slash path and depth-first", () => {
    const root = new Node("root");
    const a = new Node("a");
    const b = new Node("b");
    const deep = new Node("x");
    const later = new Node("x");
    root.addChild(a);
    root.addChild(b);
    a.addChild(deep);
    b.addChild(later);
    expect(root.getChildByName("b")).toBe(b);
    expect(root.getChildByPath("a/x")).toBe(deep);
    expect(root.getChildByPath("a/missing")).toBeNull();
    // Both a and b hold a child called "x"; the search finishes a's branch before entering b's, so
    // the first one is found.
    expect(root.findDeep("x")).toBe(deep);
  });

  it("converts between world and node space through scale, angle and parents", () => {
    const parent = new Node("p");
    parent.setPosition(100, 50);
    parent.scale = 2;
    const child = new Node("c");
    child.setPosition(10, 0);
    child.angle = 90;
    parent.addChild(child);
    // The point (5, 0) turned by 90 degrees is (0, 5), and the child's position makes it (10, 5).
    // The parent doubles that to (20, 10) and its position gives (120, 60). The comparison is
    // approximate because the cosine of 90 degrees does not come out as exactly 0.
    const w = child.convertToWorldSpaceAR({ x: 5, y: 0 });
    expect(w.x).toBeCloseTo(120);
    expect(w.y).toBeCloseTo(60);
    const back = child.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(5);
    expect(back.y).toBeCloseTo(0);
  });

  it("orders children for drawing by z-index, then sibling order", () => {
    const root = new Node("root");
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n)) as [Node, Node, Node];
    root.addChild(a);
    root.addChild(b);
    root.addChild(c);
    a.zIndex = 5;
    // Moving c to the front gives the sibling order c, a, b; the z-index of 5 then puts a last,
    // and c and b, equal at the default, keep their sibling order.
    c.setSiblingIndex(0);
    expect(root.sortedChildren.map((n) => n.name)).toEqual(["c", "b", "a"]);
  });
});
