/*
 * Drives scroll views, page views and layouts in a test engine with simulated touches and wheel
 * turns, and checks offsets, positions and the order of events. Small builders assemble the node
 * trees; a test then moves time on by frames or by milliseconds, because drags, turns and bounces
 * progress with the engine's clock. Vertical offsets grow as the content moves up, while
 * horizontal ones turn negative as it moves left, so the second page of 720 rests at -720. World
 * coordinates belong to a 720 x 1280 canvas whose centre is 360, 640.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BlockInputEvents, input } from "../core/input.ts";
import { Node } from "../core/Node.ts";
import { createTestEngine, type TestEngine } from "../testing/index.ts";
import { Button } from "./Button.ts";
import { Layout, LayoutType, ResizeMode } from "./Layout.ts";
import { PageView } from "./PageView.ts";
import { ScrollView } from "./ScrollView.ts";

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
});

/** A vertical list: a 400 x 600 view holding a contentWidth x 2000 content, top-aligned. */
function makeList(contentWidth = 400): { sv: ScrollView; content: Node; events: string[] } {
  const root = new Node("sv");
  root.setContentSize(400, 600);
  eng.canvas.addChild(root);
  const view = new Node("view");
  view.setContentSize(400, 600);
  root.addChild(view);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(contentWidth, 2000);
  // With the anchor on the top edge, y 300 puts the content's top at the top of the 600 high view,
  // which is offset 0.
  content.setPosition(0, 300);
  view.addChild(content);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  const events: string[] = [];
  for (const t of ["scroll-began", "scrolling", "scroll-ended", "touch-up", "bounce-bottom", "bounce-top"]) {
    root.on(t, () => events.push(t));
  }
  // The listeners keep pushing to this same array, so a test that wants a clean log empties it
  // with length = 0 instead of replacing it.
  return { sv, content, events };
}

/**
 * Reduces each run of consecutive "scrolling" events to its first, since their number depends on
 * how many frames a move takes. Two runs split by another event both stay, as in the bounce test.
 */
function collapse(events: string[]): string[] {
  return events.filter((e, i) => e !== "scrolling" || events[i - 1] !== "scrolling");
}

describe("ScrollView", () => {
  it("sets an offset at once, and scrolls in time with began, scrolling and ended in order", async () => {
    const { sv, content, events } = makeList();
    sv.setContentOffset({ x: 0, y: 250 });
    // A jump reports a single "scrolling", with no began or ended around it. The content's y is
    // its start plus the offset: 300 + 250 = 550.
    expect(events).toEqual(["scrolling"]);
    expect(sv.getScrollOffset().y).toBeCloseTo(250, 9);
    expect(content.y).toBeCloseTo(550, 9);
    events.length = 0;
    sv.scrollToOffset({ x: 0, y: 800 }, 0.5, false);
    await eng.advance(250);
    // 250 ms is half of the 0.5 s, and the offset is halfway too: 250 + (800 - 250) / 2 = 525.
    expect(sv.getScrollOffset().y).toBeCloseTo(525, 6);
    expect(sv.isAutoScrolling()).toBe(true);
    await eng.advance(300);
    expect(sv.getScrollOffset().y).toBeCloseTo(800, 9);
    expect(collapse(events)).toEqual(["scroll-began", "scrolling", "scroll-ended"]);
  });

  it("clamps script scrolls to the content and reports the largest offset", () => {
    const { sv } = makeList();
    // The largest offset is the content's height less the view's: 2000 - 600 = 1400.
    expect(sv.getMaxScrollOffset().y).toBe(1400);
    sv.scrollToBottom();
    expect(sv.getScrollOffset().y).toBeCloseTo(1400, 9);
    sv.scrollToOffset({ x: 0, y: -50 });
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it("follows a drag that starts on a button inside, and ends when it comes to rest", async () => {
    const { sv, content, events } = makeList();
    // Without inertia the release brings the content to rest, so "scroll-ended" can be expected
    // one frame later.
    sv.inertia = false;
    const btn = new Node("btn");
    btn.setContentSize(400, 100);
    btn.setPosition(0, -50);
    content.addChild(btn);
    btn.addComponent(Button);
    const clicks: string[] = [];
    btn.on("click", () => clicks.push("click"));
    // A plain tap first proves that the button does click; otherwise the missing click after the
    // drag would prove nothing.
    await eng.tap(btn);
    expect(clicks).toEqual(["click"]);
    const p = btn.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.touchStart(5, p.x, p.y);
    await eng.frames(1);
    for (let i = 1; i <= 4; i++) {
      input.touchMove(5, p.x, p.y + 50 * i);
      await eng.frames(1);
    }
    // Four moves of 50 carry the content the full 200, one unit for each unit of the finger.
    expect(sv.getScrollOffset().y).toBeCloseTo(200, 6);
    input.touchEnd(5, p.x, p.y + 200);
    await eng.frames(1);
    expect(collapse(events)).toEqual(["scroll-began", "scrolling", "touch-up", "scroll-ended"]);
    // The button moved with the content and was released over: still no click after a drag.
    expect(clicks).toEqual(["click"]);
  });

  it("bounces back after a drag past the top, ending after the bounce", async () => {
    const { sv, events } = makeList();
    await eng.frames(1);
    input.touchStart(6, 360, 640);
    // Dragging down from the top, where the offset is 0, pulls the content past its limit, so the
    // offset goes negative.
    input.touchMove(6, 360, 600);
    input.touchMove(6, 360, 540);
    await eng.frames(1);
    expect(sv.getScrollOffset().y).toBeLessThan(0);
    input.touchEnd(6, 360, 540);
    await eng.frames(1);
    // The release alone doesn't end the scroll: the content is still outside its limits and has to
    // bounce back first.
    expect(events).not.toContain("scroll-ended");
    await eng.advance(1100);
    expect(sv.getScrollOffset().y).toBeCloseTo(0, 9);
    // The second "scrolling" run is the bounce itself, which lies between "bounce-top" and the
    // end.
    expect(collapse(events)).toEqual([
      "scroll-began",
      "scrolling",
      "touch-up",
      "bounce-top",
      "scrolling",
      "scroll-ended",
    ]);
  });

  it("coasts on after a quick flick when inertia is on", async () => {
    const { sv, events } = makeList();
    await eng.frames(1);
    input.touchStart(7, 360, 500);
    await eng.frames(1);
    // Two moves of 60 units in successive frames, with no pause before the lift, give the release
    // the speed that the coasting needs.
    input.touchMove(7, 360, 560);
    await eng.frames(1);
    input.touchMove(7, 360, 620);
    await eng.frames(1);
    input.touchEnd(7, 360, 620);
    await eng.frames(1);
    const atRelease = sv.getScrollOffset().y;
    expect(sv.isAutoScrolling()).toBe(true);
    await eng.advance(5000);
    // The offset was read one frame after the release, so a further gain can't come from the
    // finger. The 5000 ms leave time for the coasting to die out and report its end.
    expect(sv.getScrollOffset().y).toBeGreaterThan(atRelease + 1);
    expect(events[events.length - 1]).toBe("scroll-ended");
  });
});

describe("PageView", () => {
  function makePages(): { pv: PageView; turns: number[] } {
    const root = new Node("pv");
    root.setContentSize(720, 300);
    eng.canvas.addChild(root);
    const view = new Node("view");
    view.setContentSize(720, 300);
    root.addChild(view);
    const content = new Node("content");
    content.setAnchorPoint(0, 0.5);
    // The anchor on the left edge and x -360 put the content's left edge at the left of the 720
    // wide view. Page i is then centred at 360 + 720 i within the content.
    content.setPosition(-360, 0);
    content.setContentSize(720 * 3, 300);
    view.addChild(content);
    for (let i = 0; i < 3; i++) {
      const page = new Node(`page${i}`);
      page.setContentSize(720, 300);
      page.setPosition(360 + 720 * i, 0);
      content.addChild(page);
    }
    const pv = root.addComponent(PageView);
    pv.content = content;
    const turns: number[] = [];
    root.on("page-turning", (p: PageView) => turns.push(p.getCurrentPageIndex()));
    return { pv, turns };
  }

  it("turns to a page by script and reports it once the turn has ended", async () => {
    const { pv, turns } = makePages();
    pv.scrollToPage(2, 0.3);
    await eng.advance(150);
    // Halfway through the 0.3 s turn nothing is reported yet; listeners hear of the page after the
    // movement, 350 ms in all.
    expect(turns).toEqual([]);
    await eng.advance(200);
    expect(pv.getCurrentPageIndex()).toBe(2);
    expect(pv.getScrollOffset().x).toBeCloseTo(-1440, 6);
    expect(turns).toEqual([2]);
    pv.setCurrentPageIndex(0);
    // Setting the index directly reports the new page at once, with no frame awaited.
    expect(turns).toEqual([2, 0]);
  });

  it("turns on a long drag and snaps back on a short slow one", async () => {
    const { pv, turns } = makePages();
    await eng.frames(1);
    input.touchStart(8, 600, 640);
    // Eight moves of 50 make 400, more than half of the 720 wide page.
    for (let i = 1; i <= 8; i++) {
      input.touchMove(8, 600 - 50 * i, 640);
      await eng.frames(1);
    }
    input.touchEnd(8, 200, 640);
    await eng.advance(400);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(turns).toEqual([1]);
    input.touchStart(9, 400, 640);
    // Ten units, spread out by pauses before and after the move, are neither far nor fast enough
    // for a turn, so the view returns to page 1 and no further event is added.
    await eng.advance(100);
    input.touchMove(9, 390, 640);
    await eng.advance(500);
    input.touchEnd(9, 390, 640);
    await eng.advance(400);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getScrollOffset().x).toBeCloseTo(-720, 6);
    expect(turns).toEqual([1]);
  });
});

describe("PageView of cards narrower than the view", () => {
  /** The lobby's banner: five 680-wide cards laid out with 20 units of padding and spacing in a 720 view. */
  async function makeCards(): Promise<PageView> {
    const root = new Node("banner");
    root.setContentSize(720, 270);
    eng.canvas.addChild(root);
    const view = new Node("view");
    view.setContentSize(720, 270);
    root.addChild(view);
    const content = new Node("content");
    content.setAnchorPoint(0, 0.5);
    content.setPosition(-360, 0);
    // The layout replaces this width with that of its cards: 5 * 680 + 4 * 20 + 2 * 20 = 3520.
    // That leaves 3520 - 720 = 2800 to scroll, which is exactly the offset of the last card, 700 *
    // 4.
    content.setContentSize(3500, 270);
    view.addChild(content);
    for (let i = 0; i < 5; i++) {
      const card = new Node(`card${i}`);
      card.setContentSize(680, 260);
      content.addChild(card);
    }
    const layout = content.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = ResizeMode.CONTAINER;
    layout.paddingLeft = 20;
    layout.paddingRight = 20;
    layout.spacingX = 20;
    const pv = root.addComponent(PageView);
    pv.content = content;
    // The frame lets the layout place the cards and size the content; before it they all still lie
    // at the same spot.
    await eng.frames(1);
    return pv;
  }

  /** Drags from x 600 by dx in steps of step units, one frame each, holding still frames before lifting. */
  async function drag(dx: number, step: number, still: number, id: number): Promise<void> {
    // At least one move is sent even when dx is smaller than half a step. For -120 in steps of 40
    // there are three moves, to 560, 520 and 480.
    const n = Math.max(1, Math.round(Math.abs(dx) / step));
    input.touchStart(id, 600, 640);
    for (let i = 1; i <= n; i++) {
      input.touchMove(id, 600 + (dx * i) / n, 640);
      await eng.frames(1);
    }
    // Still frames let the finger's speed fall before the lift, so that distance decides where the
    // view rests; with 0 the touch ends in full motion, as a flick.
    if (still > 0) await eng.frames(still);
    input.touchEnd(id, 600 + dx, 640);
  }

  // Cards lie 700 apart, so a slow drag of 400 covers 0.57 of a card and rests on card 1, and one
  // of 1100 covers 1.57 and rests on card 2. The flick of 120 covers just 0.17 and turns by its
  // speed. The three drags of 1400 go from card 0 to 2, then to 4, and then push past the end.
  it.each([
    // [what, drags (dx, step, still frames), card it rests on]
    ["a short slow drag snaps back", [[-100, 5, 30]], 0],
    ["a slow drag past half a view turns one card", [[-400, 10, 30]], 1],
    ["a short fast flick turns one card", [[-120, 40, 0]], 1],
    ["a slow drag of a card and a half rests on the nearer card", [[-1100, 20, 30]], 2],
    [
      "a drag back from the second card returns to the first",
      [
        [-400, 10, 30],
        [400, 10, 30],
      ],
      0,
    ],
    [
      "dragging past the last card rests on the last",
      [
        [-1400, 20, 30],
        [-1400, 20, 30],
        [-1400, 20, 30],
      ],
      4,
    ],
    ["dragging before the first card rests on the first", [[300, 10, 30]], 0],
  ] as const)("%s, centred, within 0.5 s of the release", async (_what, drags, card) => {
    const pv = await makeCards();
    let id = 20;
    for (const [dx, step, still] of drags) {
      // Each drag gets an id of its own, and the 500 ms after it let the view settle before the
      // next one starts.
      await drag(dx, step, still, id++);
      await eng.advance(500);
    }
    expect(pv.getCurrentPageIndex()).toBe(card);
    // Card i is centred in the view at offset 700 i (its left edge 20 units in).
    expect(-pv.getScrollOffset().x).toBeCloseTo(700 * card, 6);
    expect(pv.isScrolling()).toBe(false);
  });

  it("a turn stopped by a touch whose drag an outer view takes still ends on a card", async () => {
    const pv = await makeCards();
    const outer = new Node("outer");
    // The banner moves from the canvas into the content of a larger vertical list, so that one
    // touch concerns both views.
    pv.node.removeFromParent();
    outer.setContentSize(720, 1280);
    eng.canvas.addChild(outer);
    const outerView = new Node("view");
    outerView.setContentSize(720, 1280);
    outer.addChild(outerView);
    const outerContent = new Node("content");
    outerContent.setAnchorPoint(0.5, 1);
    outerContent.setContentSize(720, 3000);
    outerContent.setPosition(0, 640);
    outerView.addChild(outerContent);
    outerContent.addChild(pv.node);
    // The outer content's top is at the top of the canvas, so -640 puts the banner in the middle,
    // at world y 640, where the touch below lands.
    pv.node.setPosition(0, -640);
    const sv = outer.addComponent(ScrollView);
    sv.horizontal = false;
    sv.content = outerContent;
    await eng.frames(1);
    pv.scrollToPage(3, 0.3);
    await eng.advance(100);
    const midTurn = -pv.getScrollOffset().x;
    // Guards the test itself: the turn must be between two cards when the touch arrives, or the
    // final check would pass without any recovery.
    expect(midTurn % 700).not.toBeCloseTo(0, 0);
    // A vertical drag on the banner: the outer list takes it.
    input.touchStart(40, 400, 640);
    for (let i = 1; i <= 10; i++) {
      input.touchMove(40, 400, 640 + 20 * i);
      await eng.frames(1);
    }
    input.touchEnd(40, 400, 840);
    await eng.advance(500);
    expect(sv.getScrollOffset().y).toBeGreaterThan(0);
    const rest = -pv.getScrollOffset().x;
    // Which card it ends on is left open; the offset just has to be a whole multiple of 700.
    expect(rest / 700).toBeCloseTo(Math.round(rest / 700), 6);
  });
});

describe("Layout", () => {
  // Five children of 80 x 50 in a 300 x 400 box. The tests set padding, spacing and resize mode
  // afterwards, then either call updateLayout or await frames.
  function container(type: number): { box: Node; layout: Layout; kids: Node[] } {
    const box = new Node("box");
    box.setContentSize(300, 400);
    eng.canvas.addChild(box);
    const kids: Node[] = [];
    for (let i = 0; i < 5; i++) {
      const k = new Node(`k${i}`);
      k.setContentSize(80, 50);
      box.addChild(k);
      kids.push(k);
    }
    const layout = box.addComponent(Layout);
    layout.type = type;
    return { box, layout, kids };
  }

  it("stacks a vertical list from the top with padding and spacing, sizing the container", () => {
    const { box, layout, kids } = container(LayoutType.VERTICAL);
    layout.paddingTop = 10;
    layout.paddingBottom = 20;
    layout.spacingY = 5;
    layout.resizeMode = ResizeMode.CONTAINER;
    // An inactive child takes neither room nor spacing, which leaves four cells and three gaps: 10
    // + 200 + 15 + 20 = 245.
    kids[2]!.active = false;
    layout.updateLayout();
    expect(box.height).toBe(10 + 4 * 50 + 3 * 5 + 20);
    const top = box.height / 2;
    // The first child's centre lies the padding of 10 and half its height below the top, 35 in
    // all; each next one is 50 + 5 = 55 lower.
    expect(kids.filter((k) => k.active).map((k) => k.y)).toEqual([top - 35, top - 90, top - 145, top - 200]);
  });

  it("fills a grid row by row and wraps at the width", () => {
    const { kids, layout } = container(LayoutType.GRID);
    layout.paddingLeft = 10;
    layout.paddingTop = 10;
    layout.spacingX = 10;
    layout.spacingY = 10;
    // The first cell is centred at x -150 + 10 + 40 = -100 and y 200 - 10 - 25 = 165. Columns then
    // step by 90 and rows by 60, and the fourth child starts the second row.
    layout.updateLayout();
    // 280 wide inside: three 80-wide cells fit (80 + 10 + 80 + 10 + 80 = 260).
    expect(kids.map((k) => [k.x, k.y])).toEqual([
      [-100, 165],
      [-10, 165],
      [80, 165],
      [-100, 105],
      [-10, 105],
    ]);
  });

  it("lays out again by itself when a child is added", async () => {
    const { box, layout, kids } = container(LayoutType.HORIZONTAL);
    layout.resizeMode = ResizeMode.CONTAINER;
    layout.spacingX = 10;
    await eng.frames(2);
    expect(box.width).toBe(5 * 80 + 4 * 10);
    const extra = new Node("extra");
    extra.setContentSize(30, 30);
    box.addChild(extra);
    await eng.frames(1);
    expect(box.width).toBe(5 * 80 + 5 * 10 + 30);
    // The box grows about its centre, from 440 to 480 wide, so even the first child moves: its x
    // goes from -180 to -200 to stay at the left edge.
    expect(kids[0]!.x).toBe(-box.width / 2 + 40);
  });
});

describe("ScrollView with a narrow content", () => {
  it("does not bounce along the axis that does not scroll", async () => {
    // The content is 300 wide in a view of 400, so it doesn't reach the view's sides, yet it must
    // keep its x of 0 when the vertical drag ends.
    const { sv, content } = makeList(300);
    sv.inertia = false;
    const events: string[] = [];
    sv.node.on("scroll-ended", () => events.push("ended"));
    sv.node.on("bounce-left", () => events.push("bounce"));
    await eng.frames(1);
    input.touchStart(11, 360, 500);
    input.touchMove(11, 360, 600);
    await eng.frames(1);
    input.touchEnd(11, 360, 600);
    await eng.frames(1);
    // A single end and no "bounce-left": the release must not start a sideways correction.
    expect(events).toEqual(["ended"]);
    expect(content.x).toBe(0);
    expect(sv.getScrollOffset().y).toBeCloseTo(100, 9);
  });
});

describe("ScrollView under a mouse wheel", () => {
  // The list's view covers world x 160..560, y 340..940; its content scrolls 0..1400.
  const moved = ["scroll-began", "scrolling", "scroll-ended"];
  // A case moves the list from one offset to another by one wheel turn. "past the end" stops at
  // the limit of 1400 instead of reaching 6300, and the last two cases have nowhere to go, so they
  // must report no events at all.
  it.each([
    { name: "down", from: 0, dx: 0, dy: 300, to: 300, events: moved },
    { name: "up", from: 500, dx: 0, dy: -200, to: 300, events: moved },
    { name: "past the end", from: 1300, dx: 0, dy: 5000, to: 1400, events: moved },
    { name: "up at the top", from: 0, dx: 0, dy: -120, to: 0, events: [] },
    { name: "sideways on a vertical list", from: 0, dx: 200, dy: 0, to: 0, events: [] },
  ])("scrolls $name within the limits, without a bounce", async ({ from, dx, dy, to, events: want }) => {
    const { sv, events } = makeList();
    sv.setContentOffset({ x: 0, y: from });
    await eng.frames(1);
    // Setting the starting offset has already logged a "scrolling", which would spoil the
    // comparison below.
    events.length = 0;
    input.wheel(360, 640, dx, dy);
    await eng.frames(2);
    expect(sv.getScrollOffset().y).toBeCloseTo(to, 9);
    expect(collapse(events)).toEqual(want);
    // The wheel's amount is applied directly; no animation may be left running after it.
    expect(sv.isAutoScrolling()).toBe(false);
  });

  it("turns a wheel over a button inside and over a horizontal strip inside to the view that moves that way", async () => {
    const { sv } = makeList();
    const btn = new Node("btn");
    btn.setContentSize(400, 100);
    btn.setPosition(0, -50);
    sv.content!.addChild(btn);
    btn.addComponent(Button);
    // A strip of 1200 across in a 400-wide view, at world y 690 (the button is at 890).
    const strip = new Node("strip");
    strip.setContentSize(400, 100);
    strip.setPosition(0, -250);
    sv.content!.addChild(strip);
    const stripView = new Node("view");
    stripView.setContentSize(400, 100);
    strip.addChild(stripView);
    const row = new Node("row");
    row.setAnchorPoint(0, 0.5);
    row.setContentSize(1200, 100);
    // The row's left edge starts at the strip's left edge, and 1200 - 400 leaves 800 to scroll
    // sideways.
    row.setPosition(-200, 0);
    stripView.addChild(row);
    const inner = strip.addComponent(ScrollView);
    inner.content = row;
    inner.horizontal = true;
    inner.vertical = false;
    await eng.frames(1);

    // The button under the pointer doesn't use up the wheel; the list around it scrolls by 100.
    input.wheel(360, 890, 0, 100);
    await eng.frames(1);
    expect(sv.getScrollOffset().y).toBeCloseTo(100, 9);
    // The strip moved up with the content, to world y 790: down goes past it, across it takes.
    input.wheel(360, 790, 0, 50);
    await eng.frames(1);
    expect(sv.getScrollOffset().y).toBeCloseTo(150, 9);
    expect(inner.getScrollOffset().x).toBeCloseTo(0, 9);
    // The list has scrolled by 150 in all, so the strip is now at 690 + 150 = 840 and the pointer
    // has to follow it.
    input.wheel(360, 840, 250, 0);
    await eng.frames(1);
    expect(inner.getScrollOffset().x).toBeCloseTo(-250, 9);
    expect(sv.getScrollOffset().y).toBeCloseTo(150, 9);
  });

  it("leaves a list under a cover that blocks input alone, and a scaled view takes the amount in world units", async () => {
    const { sv } = makeList();
    sv.node.setScale(0.5, 0.5);
    const cover = new Node("cover");
    cover.setContentSize(720, 1280);
    cover.addComponent(BlockInputEvents);
    await eng.frames(1);
    // Added after the list, the cover lies above it and gets the wheel first.
    eng.canvas.addChild(cover);
    await eng.frames(1);
    input.wheel(360, 640, 0, 300);
    await eng.frames(1);
    // The pointer is over the list as well, which at half scale still surrounds 360, 640, so an
    // offset of 0 is the cover's doing.
    expect(sv.getScrollOffset().y).toBe(0);
    cover.destroy();
    await eng.frames(1);
    input.wheel(360, 640, 0, 100);
    await eng.frames(1);
    // At a scale of 0.5 the content has to move 200 of its own units to travel 100 in the world.
    expect(sv.getScrollOffset().y).toBeCloseTo(200, 9);
  });
});
