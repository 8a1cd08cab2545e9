/*
 * Checks how queued touches and keys reach listeners once the engine runs frames. The touch cases
 * place plain boxes under the test canvas, have them write "name:event" into a shared list, send a
 * tap or a raw touch, and compare the whole list, so a missing, extra or misordered delivery
 * fails. The list and the engine are made anew before each touch case. The key case uses its own
 * engine and listens on the global system target instead of a node.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../testing/index.ts";
import { BlockInputEvents, type EventTouch, input, KeyCode, systemEvent } from "./input.ts";
import { Node, NodeEvent } from "./Node.ts";

function box(name: string, parent: Node, w = 100, h = 100, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

describe("touch delivery", () => {
  let eng: TestEngine;
  let seen: string[];
  // Starts, ends and cancels are logged but moves are not, so the expected lists hold only how a
  // touch began and finished. With `stop` set, the listener stops propagation on each of these
  // events.
  const record = (n: Node, stop = false) => {
    for (const t of [NodeEvent.TOUCH_START, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL]) {
      n.on(t, (e: EventTouch) => {
        seen.push(`${n.name}:${t}`);
        if (stop) e.stopPropagation();
      });
    }
  };
  beforeEach(() => {
    eng = createTestEngine();
    seen = [];
  });

  it("goes to the topmost listening node and bubbles to listening ancestors", async () => {
    const panel = box("panel", eng.canvas, 400, 400);
    const btn = box("btn", panel);
    record(panel);
    record(btn);
    // Both boxes contain the point, but the hit test visits children after their parent and keeps
    // the last match, so the button becomes the target. The panel hears the same event by
    // bubbling.
    await eng.tap(btn);
    expect(seen).toEqual(["btn:touchstart", "panel:touchstart", "btn:touchend", "panel:touchend"]);
  });

  it("stops at stopPropagation but still runs other listeners on the same node", async () => {
    const panel = box("panel", eng.canvas, 400, 400);
    const btn = box("btn", panel);
    record(panel);
    record(btn, true);
    // Must be added after `record`, so that the stopping listener has already run when this one is
    // reached.
    btn.on(NodeEvent.TOUCH_END, () => seen.push("btn:second-listener"));
    await eng.tap(btn);
    expect(seen).toEqual(["btn:touchstart", "btn:touchend", "btn:second-listener"]);
  });

  it("lets a blocker on top swallow touches meant for nodes beneath", async () => {
    const btn = box("btn", eng.canvas);
    record(btn);
    const cover = box("cover", eng.canvas, 720, 1280);
    // The blocker's own touch listeners make the cover count as a touch target, and being the
    // later sibling it wins the hit test. Without the component the cover would be passed over and
    // the button hit.
    cover.addComponent(BlockInputEvents);
    await eng.tap(btn);
    expect(seen).toEqual([]);
    cover.active = false;
    await eng.tap(btn);
    expect(seen).toEqual(["btn:touchstart", "btn:touchend"]);
  });

  it("sends nothing to an inactive node, and picks the later sibling when two overlap", async () => {
    const under = box("under", eng.canvas);
    const over = box("over", eng.canvas);
    record(under);
    record(over);
    over.active = false;
    await eng.tap(under);
    expect(seen).toEqual(["under:touchstart", "under:touchend"]);
    seen.length = 0;
    over.active = true;
    await eng.tap(under);
    expect(seen).toEqual(["over:touchstart", "over:touchend"]);
  });

  it("ends a still tap near the edge of a node that shrinks when pressed; a release outside both boxes cancels", async () => {
    const btn = box("btn", eng.canvas);
    record(btn);
    btn.on(NodeEvent.TOUCH_START, () => btn.setScale(0.9, 0.9));
    // Restores full size between the two touches; at 0.9 the half width is 45, and the second
    // press at 47 would miss the button.
    btn.on(NodeEvent.TOUCH_END, () => btn.setScale(1, 1));
    btn.on(NodeEvent.TOUCH_CANCEL, () => btn.setScale(1, 1));
    const centre = btn.convertToWorldSpaceAR({ x: 0, y: 0 });
    const still = async (x: number, y: number, endX = x, endY = y) => {
      input.touchStart(900, x, y);
      await eng.advance(16);
      input.touchEnd(900, endX, endY);
      await eng.advance(16);
    };
    // 47 units from the middle: inside the 100-unit box, outside the pressed 90-unit one.
    await still(centre.x + 47, centre.y - 47);
    expect(seen).toEqual(["btn:touchstart", "btn:touchend"]);
    seen.length = 0;
    // The release at 60 lies beyond both the 50 of the box at touch time and the 45 of the pressed
    // one, so the raw end is delivered as a cancel.
    await still(centre.x + 47, centre.y, centre.x + 60, centre.y);
    expect(seen).toEqual(["btn:touchstart", "btn:touchcancel"]);
  });

  it("turns a release outside the touched node into a cancel", async () => {
    const btn = box("btn", eng.canvas);
    record(btn);
    await eng.touchAndRelease(btn, { x: 5, y: 5 });
    expect(seen).toEqual(["btn:touchstart", "btn:touchcancel"]);
  });

  it("hit-tests through scale and anchor", async () => {
    const n = box("n", eng.canvas, 100, 100);
    // With the anchor at the corner and scale 2, the box covers 0 to 200 on both axes of the
    // canvas. The point at 150 would miss if the scale were ignored (0 to 100) or the anchor
    // stayed centred (-100 to 100), and 210 is just outside.
    n.setAnchorPoint(0, 0);
    n.scale = 2;
    const w = eng.canvas.convertToWorldSpaceAR({ x: 150, y: 150 });
    record(n);
    expect(input.hitTest(w.x, w.y)).toBe(n);
    const outside = eng.canvas.convertToWorldSpaceAR({ x: 210, y: 50 });
    expect(input.hitTest(outside.x, outside.y)).toBeNull();
  });
});

describe("keys", () => {
  it("delivers the back key as a system event", async () => {
    const eng = createTestEngine();
    const codes: number[] = [];
    systemEvent.on("keydown", (e: { keyCode: number }) => codes.push(e.keyCode));
    await eng.key(KeyCode.back);
    expect(codes).toEqual([KeyCode.back]);
  });
});
