/*
 * Drives the popup queue and the popup base through simulated time and checks what ends up in the
 * slot, on the canvas and in a log of lifecycle hooks. Requests go to PopupManager, a fake loader
 * supplies the prefabs, and eng.advance moves the tweens and timers on by milliseconds. A request
 * that opens a popup settles when that popup closes, so the tests keep its promise, advance the
 * time and await it last. Manager, tweens, view and log are shared module state, which is why
 * every test starts by resetting them. The queue cases sit in a table of named scenarios; the
 * animation, notch and stage size cases follow it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerComponent } from "../../../../engine/core/Component.ts";
import { Node } from "../../../../engine/core/Node.ts";
import { createTestEngine, type TestEngine } from "../../../../engine/testing/index.ts";
import { Tween } from "../../../../engine/tween/index.ts";
import { view } from "../../../../engine/view/view.ts";
import { resetNotchHeight } from "../../../Utils/screenOrientation.ts";
import { PopupBase, SLIDE_HIDE_S, type SlideMotion } from "./PopupBase.ts";
import { CacheMode, PopupManager, ShowResult } from "./PopupManager.ts";
import { FakePrefabLoader, popupData, popupLog, RecordingPopup } from "./PopupTestKit.ts";

let eng: TestEngine;
let loader: FakePrefabLoader;

beforeEach(() => {
  eng = createTestEngine();
  Tween.stopAll();
  view.reset();
  PopupManager.reset();
  // Emptied in place because an imported binding cannot be reassigned, and the recording popups
  // keep writing to this same array.
  popupLog.length = 0;
  loader = new FakePrefabLoader().install();
  for (const t of ["a", "b", "c", "d", "e"]) loader.add(t, popupData(t));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The spies mute the console and also serve as evidence: the repeated close and the invalid
  // parameters are checked through console.error and console.warn.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  loader.uninstall();
  PopupManager.reset();
  vi.restoreAllMocks();
});

/** Tag of the popup in the slot ("" when empty). */
const slot = () => (PopupManager.current?.popup as RecordingPopup | null | undefined)?.tag ?? "";
/** Tags of the popups on the canvas, bottom to top. */
const onScreen = () =>
  eng.canvas.children
    .filter((n) => n.isValid && n.active)
    .map((n) => n.getComponent(RecordingPopup)?.tag)
    .filter((t): t is string => !!t);
/**
 * Tags of the popups whose opening has ended, in order. A popup still animating is not in it yet.
 * The prefix "show:" has 5 characters, so "show:a" gives "a".
 */
const shown = () => popupLog.filter((l) => l.startsWith("show:")).map((l) => l.slice(5));
const closeSlot = async () => {
  const p = PopupManager.current?.popup;
  if (!p) throw new Error("nothing in the slot");
  // hide() resolves when its tween ends, and the tween moves only while time is advanced, so the
  // two must run together; awaiting hide() first would hang. The 300 ms cover the 170 ms close and
  // the 50 ms gap, so the next waiting popup can already be in the slot on return.
  await Promise.all([p.hide(), eng.advance(300)]);
};
/**
 * Searches the canvas instead of the slot, because a popup covered by an immediate one is no
 * longer the manager's current one.
 */
const popupOf = (tag: string) =>
  eng.canvas.children.map((n) => n.getComponent(RecordingPopup)).find((p) => p?.tag === tag) ?? null;

type Scenario = [string, () => Promise<void>];

const scenarios: Scenario[] = [
  [
    "two requests while idle: the second waits and starts 0.05 s after the first closes",
    async () => {
      // Not awaited here: this promise settles when "a" closes, which needs time to advance. The
      // queued request below settles at once with Waiting.
      const first = PopupManager.show("a");
      const second = await PopupManager.show("b");
      expect(second).toBe(ShowResult.Waiting);
      await eng.advance(300);
      expect(slot()).toBe("a");
      void PopupManager.current!.popup!.hide();
      // The close takes 170 ms, so 200 ms end about 30 ms into the 50 ms gap. The next 50 ms pass
      // its end at about 220 ms.
      await eng.advance(200);
      expect(await first).toBe(ShowResult.Done);
      // Within the 0.05 s gap nothing has started yet.
      expect(slot()).toBe("");
      await eng.advance(50);
      expect(slot()).toBe("b");
    },
  ],
  [
    "the same path twice while one is open: shown twice, one after the other",
    async () => {
      // "c" takes the slot first so that both requests for "a" have to queue; on an idle manager
      // the first of them would open directly.
      void PopupManager.show("c");
      await eng.advance(300);
      void PopupManager.show("a");
      void PopupManager.show("a");
      await closeSlot();
      await eng.advance(300);
      expect(slot()).toBe("a");
      await closeSlot();
      await eng.advance(300);
      expect(slot()).toBe("a");
      expect(shown()).toEqual(["c", "a", "a"]);
    },
  ],
  [
    "priorities 5, 0, 5, -1 show as -1, 0, the first 5, the second 5",
    async () => {
      for (const t of ["b", "c", "d", "e"]) loader.add(`${t}`, popupData(t));
      void PopupManager.show("a");
      await eng.advance(300);
      void PopupManager.show("b", null, { priority: 5 });
      void PopupManager.show("c", null, { priority: 0 });
      void PopupManager.show("d", null, { priority: 5 });
      void PopupManager.show("e", null, { priority: -1 });
      // The queue is sorted by ascending priority, and equal priorities keep the order of the
      // requests: "b" and "d" both have 5, and "b" asked first.
      expect(PopupManager.queue.map((e) => e.path)).toEqual(["e", "c", "b", "d"]);
      // Four closes end a, e, c and b in turn. "d" is left open, which is why the log holds five
      // tags.
      for (let i = 0; i < 4; i++) {
        await closeSlot();
        await eng.advance(300);
      }
      expect(shown()).toEqual(["a", "e", "c", "b", "d"]);
    },
  ],
  [
    "a request in the lock window while entries wait is queued behind them",
    async () => {
      void PopupManager.show("a");
      await eng.advance(300);
      void PopupManager.show("b");
      const p = PopupManager.current!.popup!;
      void p.hide();
      await eng.advance(200);
      expect(PopupManager.locked).toBe(true);
      // The slot is empty at this moment, so Waiting shows that the lock alone holds the request
      // back. Otherwise "c" would overtake "b", which was there first.
      expect(await PopupManager.show("c")).toBe(ShowResult.Waiting);
      await eng.advance(100);
      expect(slot()).toBe("b");
      expect(PopupManager.queue.map((e) => e.path)).toEqual(["c"]);
    },
  ],
  [
    "a request right after a close with nothing waiting shows at once",
    async () => {
      void PopupManager.show("a");
      await eng.advance(300);
      const p = PopupManager.current!.popup!;
      void p.hide();
      await eng.advance(200);
      // The lock is held for the sake of waiting entries. With an empty queue there is none, so
      // the next request need not sit out the gap.
      expect(PopupManager.locked).toBe(false);
      const r = PopupManager.show("c");
      await eng.advance(10);
      expect(slot()).toBe("c");
      void r;
    },
  ],
  [
    "an immediately request in the lock window shows at once; the waiting ones follow its close",
    async () => {
      void PopupManager.show("a");
      await eng.advance(300);
      void PopupManager.show("b");
      const p = PopupManager.current!.popup!;
      void p.hide();
      await eng.advance(200);
      void PopupManager.show("c", null, { immediately: true });
      // By now 400 ms have passed since the close began, well beyond the 220 ms at which "b" was
      // due. It is still queued because "c" holds the slot.
      await eng.advance(200);
      expect(slot()).toBe("c");
      expect(PopupManager.queue.map((e) => e.path)).toEqual(["b"]);
      await closeSlot();
      await eng.advance(300);
      expect(slot()).toBe("b");
    },
  ],
  [
    "clear while a prefab loads: that request fails and nothing of it is seen",
    async () => {
      // With hold set, the load stays pending until complete() is called, which lets clear() fall
      // between the request and the arrival of its prefab.
      loader.hold = true;
      const r = PopupManager.show("a");
      PopupManager.clear();
      loader.complete("a");
      expect(await r).toBe(ShowResult.Failed);
      await eng.advance(300);
      expect(onScreen()).toEqual([]);
      // An empty log means that not even init ran on the late prefab.
      expect(popupLog).toEqual([]);
    },
  ],
  [
    "clear while open: gone at once, no close animation, no onHide, Done, destroy hook runs",
    async () => {
      const r = PopupManager.show("a");
      await eng.advance(300);
      PopupManager.clear();
      expect(await r).toBe(ShowResult.Done);
      expect(onScreen()).toEqual([]);
      // The destroy hook is given a frame to run before the log is compared. The missing "hide:a"
      // in that log shows that the close path was skipped.
      await eng.frames(1);
      expect(popupLog).toEqual(["init:a", "show:a", "destroy:a"]);
    },
  ],
  [
    "clear while an immediately popup covers another: only the covering one closes",
    async () => {
      void PopupManager.show("a");
      await eng.advance(300);
      void PopupManager.show("b", null, { immediately: true });
      await eng.advance(300);
      expect(onScreen()).toEqual(["a", "b"]);
      PopupManager.clear();
      await eng.advance(100);
      expect(onScreen()).toEqual(["a"]);
      // The slot stays empty although "a" is still visible: clearing the covering popup does not
      // make the covered one current again.
      expect(slot()).toBe("");
    },
  ],
  [
    "a covered popup closing under a newer one leaves the slot to the newer one",
    async () => {
      const first = PopupManager.show("a");
      await eng.advance(300);
      void PopupManager.show("b", null, { immediately: true });
      await eng.advance(300);
      const a = popupOf("a")!;
      await Promise.all([a.hide(), eng.advance(300)]);
      expect(await first).toBe(ShowResult.Done);
      expect(slot()).toBe("b");
      // Had the close of "a" freed the slot, this request would have opened. Waiting shows that
      // "b" still counts as the occupant.
      expect(await PopupManager.show("c")).toBe(ShowResult.Waiting);
    },
  ],
  [
    "a failed load does not stall the queue: the next waiting request is scheduled",
    async () => {
      loader.hold = true;
      const bad = PopupManager.show("missing");
      void PopupManager.show("a");
      loader.complete("missing");
      expect(await bad).toBe(ShowResult.Failed);
      // Released before time advances, so that the load of "a" completes by itself once the queue
      // reaches it.
      loader.hold = false;
      await eng.advance(300);
      expect(slot()).toBe("a");
    },
  ],
  [
    "a root without PopupBase fails the request",
    async () => {
      loader.add("plain", { root: { name: "plain" } });
      const r = PopupManager.show("plain");
      await eng.advance(20);
      expect(await r).toBe(ShowResult.Failed);
      expect(slot()).toBe("");
    },
  ],
  [
    "a cached prefab shows within the call, and counts a reference",
    async () => {
      void PopupManager.show("a");
      await eng.advance(300);
      await closeSlot();
      await eng.advance(100);
      expect(PopupManager.prefabCache.has("a")).toBe(true);
      void PopupManager.show("a");
      // No time passes between the call and this check, so a cached prefab must open
      // synchronously. A deferred start would leave the slot empty here.
      expect(slot()).toBe("a");
      expect(popupLog.at(-1)).toBe("init:a");
      // Two shows but one reference: the first popup gave its own back when it closed, and the
      // single loader request confirms that the prefab was reused.
      expect(PopupManager.refCount("a")).toBe(1);
      expect(loader.requests).toEqual(["a"]);
    },
  ],
  [
    "Frequent keeps the node for the next show; Once releases the prefab",
    async () => {
      void PopupManager.show("a", null, { mode: CacheMode.Frequent });
      await eng.advance(300);
      const node = PopupManager.current!.node!;
      await closeSlot();
      expect(node.isValid).toBe(true);
      expect(PopupManager.nodeCache.get("a")).toBe(node);
      void PopupManager.show("a", null, { mode: CacheMode.Frequent });
      expect(PopupManager.current!.node).toBe(node);
      // Frees the slot; otherwise the request for "b" would queue behind the open "a".
      PopupManager.clear();
      void PopupManager.show("b", null, { mode: CacheMode.Once });
      await eng.advance(300);
      await closeSlot();
      expect(PopupManager.prefabCache.has("b")).toBe(false);
    },
  ],
  [
    "a second close of the same popup reports the error and leaves the manager alone",
    async () => {
      void PopupManager.show("a");
      void PopupManager.show("b");
      await eng.advance(300);
      const p = PopupManager.current!.popup!;
      await Promise.all([p.hide(), eng.advance(300)]);
      expect(slot()).toBe("b");
      // The callback is dropped before it is called, so a repeated report finds none and logs the
      // error. Were it still set, the manager would handle a close while "b" is open.
      p.finishCallbackTrigger(false);
      expect(console.error).toHaveBeenCalledWith("finishCallback invalid.");
      expect(slot()).toBe("b");
    },
  ],
  [
    "clear during the close animation of a kept node: the animation never finishes later",
    async () => {
      void PopupManager.show("a", null, { mode: CacheMode.Frequent });
      await eng.advance(300);
      const p = PopupManager.current!.popup!;
      void p.hide();
      // 50 ms of the 170 ms close have run, so its tween is still pending when clear() comes.
      await eng.advance(50);
      PopupManager.clear();
      // The kept node comes back on screen; the old close must not run on it.
      void PopupManager.show("a", null, { mode: CacheMode.Frequent });
      // Longer than the 120 ms the old close had left. If its tween survived, its end would log
      // "hide:a" and deactivate the node that the second show has reused.
      await eng.advance(500);
      expect(popupLog.filter((l) => l === "hide:a")).toEqual([]);
      expect(p.node.active).toBe(true);
      expect(slot()).toBe("a");
    },
  ],
  [
    "suspend hides the popup and resumes it before anything queued; its later close settles Done",
    async () => {
      const first = PopupManager.show("a");
      await eng.advance(300);
      void PopupManager.show("b");
      PopupManager.suspend();
      await eng.advance(300);
      expect(popupOf("a")!.node.active).toBe(true);
      expect(slot()).toBe("a");
      expect(PopupManager.queue.map((e) => e.path)).toEqual(["b"]);
      // This is the real close, after the resume. The promise of the original request settles with
      // it, and "b" gets its turn only now.
      await closeSlot();
      expect(await first).toBe(ShowResult.Done);
      await eng.advance(300);
      expect(slot()).toBe("b");
    },
  ],
  [
    "hide of the manager closes the popup in the slot with its animation; with an empty slot nothing",
    async () => {
      // Called with nothing in the slot to show that it does not throw and does not disturb the
      // request that follows.
      PopupManager.hide();
      const r = PopupManager.show("a");
      await eng.advance(300);
      PopupManager.hide();
      // 100 ms are short of the 170 ms animation, so onHide must not have run yet; the next 100 ms
      // carry it past the end.
      await eng.advance(100);
      expect(popupLog).not.toContain("hide:a");
      await eng.advance(100);
      expect(popupLog).toContain("hide:a");
      expect(await r).toBe(ShowResult.Done);
    },
  ],
];

describe("popup queue", () => {
  it.each(scenarios)("%s", async (_name, run) => {
    await run();
  });

  it.each<[unknown, string]>([
    [5, "a number"],
    [[1, 2], "a list"],
    ["x", "a text"],
  ])("parameters given as %j (%s) give the defaults with the warning", (value) => {
    const p = PopupManager.parseParams(value);
    expect(p).toMatchObject({ mode: CacheMode.Normal, priority: 0, immediately: false });
    expect(console.warn).toHaveBeenCalledWith("[PopupManager]", "弹窗参数无效，使用默认参数");
  });

  it("a parameter record is completed in place", () => {
    const given: Record<string, unknown> = { priority: 3 };
    // toBe compares identity: the caller's own object is filled in and returned, and its priority
    // of 3 survives the defaults.
    expect(PopupManager.parseParams(given)).toBe(given);
    expect(given).toEqual({ priority: 3, mode: CacheMode.Normal, immediately: false });
  });
});

/** The slide the next sliding popup takes. */
let nextSlide: SlideMotion | null = null;
class SlideTestPopup extends RecordingPopup {
  /**
   * Read when the component is constructed, so a test has to set nextSlide before it asks for the
   * popup.
   */
  protected override slide = nextSlide;
}
// The prefab data names its component by this string, so the class must be registered before such
// a prefab is instantiated.
registerComponent("SlideTestPopup", SlideTestPopup);

describe("popup base", () => {
  it("opens with its timings and easing: mask 0.136 s to 200, main 0.17 s to the fit scale", async () => {
    void PopupManager.show("a");
    await eng.advance(20); // the load
    const p = PopupManager.current!.popup!;
    expect(p.main!.opacity).toBe(0);
    expect(p.main!.scale).toBe(0.5);
    // The mask fades for 0.17 × 0.8 = 0.136 s and the content moves for 0.17 s. At 150 ms the
    // first has ended and the second has not, so onShow is still due.
    await eng.advance(150);
    expect(p.mask!.opacity).toBeCloseTo(200, 0);
    expect(shown()).toEqual([]);
    await eng.advance(30);
    expect(p.main!.scale).toBeCloseTo(1, 5);
    expect(p.main!.opacity).toBe(255);
    expect(shown()).toEqual(["a"]);
  });

  // The visible height is 1280. Content 2560 high gives 1280 / 2560 = 0.5; content 400 high would
  // give 3.2, which is capped at 1.
  it.each([
    [2560, 0.5],
    [400, 1],
  ])("main %d high opens at scale %d", async (height, scale) => {
    loader.add("tall", popupData("tall", height));
    void PopupManager.show("tall");
    await eng.advance(300);
    expect(PopupManager.current!.popup!.main!.scale).toBeCloseTo(scale, 5);
  });

  it("closes behind a blocker, then goes inactive, runs onHide and reports the close", async () => {
    const r = PopupManager.show("a");
    await eng.advance(300);
    const p = PopupManager.current!.popup!;
    void p.hide();
    // The blocker is created by the first animated close, so it can be looked up only after
    // hide(). It is there within the same call, before any time passes.
    const blocker = p.node.getChildByName("blocker")!;
    expect(blocker.active).toBe(true);
    await eng.advance(100);
    expect(p.node.active).toBe(true);
    await eng.advance(100);
    expect(blocker.active).toBe(false);
    expect(p.node.isValid).toBe(false);
    expect(popupLog).toContain("hide:a");
    expect(await r).toBe(ShowResult.Done);
  });

  it.each<[string, SlideMotion]>([
    ["from the right", { entry: 720, rest: 0, exit: 720 }],
    ["from the left to a rest off centre", { entry: -720, rest: 40, exit: -720 }],
    [
      "from below, with its own durations",
      { axis: "y", entry: -1280, rest: 0, exit: -1280, showDuration: 0.3, hideDuration: 0.2 },
    ],
  ])(
    "slides %s: in to rest at full opacity, out to exit at 220, then the close is reported",
    async (_n, motion) => {
      nextSlide = motion;
      loader.add("s", popupData("s", 400, "SlideTestPopup"));
      const r = PopupManager.show("s");
      await eng.advance(20);
      const p = PopupManager.current!.popup!;
      const axis = motion.axis ?? "x";
      const other = axis === "x" ? "y" : "x";
      // The scale is 1 from the start because a slide leaves it alone; the scaling open would
      // begin at 0.5.
      expect([p.main![axis], p.main!.opacity, p.main!.scale]).toEqual([motion.entry, 0, 1]);
      const showFor = motion.showDuration ?? p.animationTime;
      // Stops 40 ms early. For 170 ms that is t = 130 / 170 = 0.76, and t to the fourth is about
      // 0.34, so some 66 % of the way is left. With 300 ms about 44 % is left, still above the 20
      // % asked for below.
      await eng.advance(showFor * 1000 - 40);
      expect(shown()).toEqual([]);
      // Quartic ease-in: most of the way is left at the end.
      expect(Math.abs(p.main![axis] - motion.rest)).toBeGreaterThan(
        Math.abs(motion.entry - motion.rest) * 0.2,
      );
      await eng.advance(60);
      expect([p.main![axis], p.main![other], p.main!.opacity]).toEqual([motion.rest, 0, 255]);
      expect(shown()).toEqual(["s"]);
      // The mask follows the popup's animation time, not showDuration, so it is done after 136 ms
      // even in the case with the 0.3 s slide.
      expect(p.mask!.opacity).toBeCloseTo(200, 0);

      void p.hide();
      expect(p.node.getChildByName("blocker")!.active).toBe(true);
      // The close is reported when the content's tween ends, so the slide's own hide time counts
      // here, not the mask's longer fade.
      await eng.advance((motion.hideDuration ?? SLIDE_HIDE_S) * 1000 + 40);
      expect([p.main![axis], p.main!.opacity]).toEqual([motion.exit, 220]);
      expect(popupLog).toContain("hide:s");
      expect(await r).toBe(ShowResult.Done);
    },
  );

  it("the back key closes a popup that listens to it", async () => {
    const void_ = PopupManager.show("a");
    await eng.advance(300);
    const p = PopupManager.current!.popup!;
    p.onKeyBack({ keyCode: 27 } as never);
    // hide() would have added the blocker synchronously, so its absence proves that this key was
    // ignored. The next key code, 6, is the one that matches KeyCode.back.
    expect(p.node.getChildByName("blocker")).toBeNull();
    p.onKeyBack({ keyCode: 6 } as never);
    await eng.advance(300);
    expect(await void_).toBe(ShowResult.Done);
  });

  it("the base init places the notch nodes; a subclass init that skips it places nothing", () => {
    view.setSafeAreaRect({ x: 0, y: 0, width: 720, height: 1240 });
    // Needed after the safe area changes, so that the notch height is worked out from the new
    // rectangle: 1280 - 1240 = 40.
    resetNotchHeight();
    const n = new Node("p");
    eng.canvas.addChild(n);
    const base = n.addComponent(PopupBase);
    base.topBarFixNode = new Node("top");
    base.gameFixNode = new Node("game");
    base.init();
    expect(base.topBarFixNode.y).toBe(640 - 40);
    // The game node hangs 92 below the top bar, so it inherits the notch offset: 640 - 40 = 600
    // for the bar, then 508.
    expect(base.gameFixNode.y).toBe(640 - 40 - 92);
    class OwnInit extends PopupBase {
      override init(): void {}
    }
    const own = n.addComponent(OwnInit);
    own.topBarFixNode = new Node("top2");
    own.init();
    expect(own.topBarFixNode.y).toBe(0);
  });
});

describe("a popup over a stage larger than the design", () => {
  /** The node's rectangle in world units: [left, bottom, width, height]. */
  const worldRect = (n: Node) => {
    // The conversion takes a point relative to the anchor, so the lower left corner is minus the
    // anchor times the size: for a width of 720 and an anchor of 0.5, x is -360. Width and height
    // are returned unscaled, so this suits nodes at scale 1.
    const a = n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height });
    return [a.x, a.y, n.width, n.height].map((v) => Math.round(v));
  };

  it.each([
    ["a phone's tall stage", 720, 1558],
    ["a desktop window's wide stage", 2276, 1280],
  ])("over %s spans its height, its mask all of it, and follows a resize", async (_what, w, h) => {
    eng.canvas.setContentSize(w, h);
    // Centring the canvas at half its size puts the stage's lower left corner at the world origin,
    // which is why the mask is expected to start at 0, 0.
    eng.canvas.setPosition(w / 2, h / 2);
    void PopupManager.show("a");
    await eng.advance(300);
    const p = popupOf("a")!;
    // The panel keeps the design width; the bars of a full-height popup reach the stage's edges.
    expect([p.node.width, p.node.height]).toEqual([720, h]);
    expect(worldRect(p.mask!)).toEqual([0, 0, w, h]);
    expect(p.main!.height).toBe(400);
    eng.canvas.setContentSize(w, h + 100);
    eng.canvas.setPosition(w / 2, (h + 100) / 2);
    // The canvas already has its new size; this call is what makes the popup lay itself out again.
    // No time is advanced afterwards, so the layout must follow within the call. The expected
    // sizes come from the canvas, not from 999 × 777.
    view.setFrameSize(999, 777);
    expect(p.node.height).toBe(h + 100);
    expect(worldRect(p.mask!)).toEqual([0, 0, w, h + 100]);
  });
});
