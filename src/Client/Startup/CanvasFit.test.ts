/*
 * Checks on a headless engine that the canvas, the page root and the splash take the stage's size,
 * and that bars pinned by widgets land on its top and bottom edges. startCanvas builds the tree,
 * the tests change the frame and the design through the global view, and edges measures the bars.
 * The view is shared by all the tests, so it is reset before each new engine is made.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../engine/core/Node.ts";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.ts";
import { Widget } from "../../../engine/ui/Widget.ts";
import { ResolutionPolicy } from "../../../engine/view/ResolutionPolicy.ts";
import { view } from "../../../engine/view/view.ts";
import { CanvasFit } from "./CanvasFit.ts";

let eng: TestEngine;
beforeEach(() => {
  view.reset();
  eng = createTestEngine();
});

/** The canvas with its page root and splash, and a page under the root whose bars pin to its edges. */
function startCanvas() {
  const canvas = eng.canvas;
  const game = new Node("game");
  game.setContentSize(720, 1280);
  game.addChild(new Node("bg"));
  canvas.addChild(game);
  canvas.addComponent(CanvasFit);
  const page = new Node("Hall");
  page.setContentSize(720, 1280);
  const stretch = page.addComponent(Widget);
  stretch.isAlignTop = stretch.isAlignBottom = true;
  const top = new Node("topBar");
  top.setContentSize(720, 220);
  page.addChild(top);
  top.addComponent(Widget).isAlignTop = true;
  const foot = new Node("footbar");
  foot.setContentSize(720, 110);
  page.addChild(foot);
  foot.addComponent(Widget).isAlignBottom = true;
  game.addChild(page);
  return { canvas, game, top, foot };
}

/** Top and bottom of a node in world units. */
const edges = (n: Node) => {
  // The offsets count from the anchor: with an anchor of 0.5 and a height of 220 they are -110 and
  // +110.
  const lo = n.convertToWorldSpaceAR({ x: 0, y: -n.anchorY * n.height });
  const hi = n.convertToWorldSpaceAR({ x: 0, y: (1 - n.anchorY) * n.height });
  return [Math.round(lo.y), Math.round(hi.y)];
};

describe("CanvasFit", () => {
  it.each([
    // frame, policy, stage the canvas covers
    ["a phone, fixed width", 390, 844, ResolutionPolicy.FIXED_WIDTH, [720, (844 * 720) / 390]],
    ["a desktop window, fixed height", 1366, 768, ResolutionPolicy.FIXED_HEIGHT, [(1366 * 1280) / 768, 1280]],
    ["show-all", 390, 844, ResolutionPolicy.SHOW_ALL, [720, 1280]],
  ] as const)(
    "on %s the canvas, root and splash cover the stage; the bars reach its edges",
    (_w, fw, fh, policy, stage) => {
      const { canvas, game, top, foot } = startCanvas();
      view.setFrameSize(fw, fh);
      view.setDesignResolutionSize(720, 1280, policy);
      // The free side grows with the frame: 844 * 720 / 390 is about 1558.15 high, and 1366 * 1280
      // / 768 about 2276.67 wide. Show-all keeps the design size.
      const [w, h] = stage;
      for (const n of [canvas, game, game.getChildByName("bg")!]) {
        expect(n.width).toBeCloseTo(w, 6);
        expect(n.height).toBeCloseTo(h, 6);
      }
      expect(canvas.x).toBeCloseTo(w / 2, 6);
      expect(canvas.y).toBeCloseTo(h / 2, 6);
      expect(edges(top)[1]).toBe(Math.round(h));
      expect(edges(foot)[0]).toBe(0);
    },
  );

  it("a resized window moves the bars with the stage", () => {
    const { top, foot } = startCanvas();
    // Here the design is set before the frame, the reverse of the test above. A 360 by 800 frame
    // then gives 800 * 720 / 360 = 1600.
    view.setDesignResolutionSize(720, 1280, ResolutionPolicy.FIXED_WIDTH);
    view.setFrameSize(390, 844);
    expect(edges(top)[1]).toBe(1558);
    view.setFrameSize(360, 800);
    expect(edges(top)[1]).toBe(1600);
    expect(edges(foot)[0]).toBe(0);
  });
});
