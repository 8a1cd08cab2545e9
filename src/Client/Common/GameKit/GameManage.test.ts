/*
 * Exercises the game helper object and the developer console on a test engine, with a new engine
 * and a new GameManage before each test. Time moves only when a test advances it. Number roll-ups,
 * click locks and the console's focus need just `eng.advance`, while delays also need the shared
 * timer list updated, which `gameFrames` does. The console keeps its state in statics, so it is
 * reset after each test. Console output is mocked, which also lets the audio test read what was
 * logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, registerComponent } from "../../../../engine/core/Component.ts";
import { Node } from "../../../../engine/core/Node.ts";
import { createTestEngine, type TestEngine } from "../../../../engine/testing/index.ts";
import type { EditBox } from "../../../../engine/ui/EditBox.ts";
import { Label } from "../../../../engine/ui/Label.ts";
import { LEVEL_TYPES, Logger } from "../../../Utils/Logger.ts";
import { CMDManager } from "./CMDManager.ts";
import { clickblock, findChild, GameManage } from "./GameManage.ts";
import { TimerCtr } from "./TimerCtr.ts";

class Listener extends Component {
  got: unknown[] = [];
}
registerComponent("GameManageTestListener", Listener);

let eng: TestEngine;
let gm: GameManage;
beforeEach(() => {
  eng = createTestEngine();
  // The timer list is a singleton that outlives a test, so it is renewed before the new GameManage
  // is made.
  TimerCtr.resetInst();
  gm = new GameManage();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Removes the key listener and forgets the panel, so that the next test starts without either.
  CMDManager.reset();
  vi.restoreAllMocks();
});

/** Steps wall time and the game's timer list together, as a game's frame does. */
async function gameFrames(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 100) {
    await eng.advance(100);
    TimerCtr.inst().update();
  }
}

/**
 * Lets a test assert that a promise is still pending, which awaiting it could not do. Only
 * fulfilment sets the flag.
 */
function settledFlag(p: Promise<unknown>): { done: boolean } {
  const s = { done: false };
  void p.then(() => {
    s.done = true;
  });
  return s;
}

describe("GameManage delays", () => {
  it("a delay resolves only while a game runs; one due while idle never settles", async () => {
    const idle = settledFlag(gm.PDelay(0.2));
    await gameFrames(500);
    // 500 ms is well past the 0.2 s delay, so a false flag means it was passed over, not that it
    // is still to come.
    expect(idle.done).toBe(false);
    gm.bundle = "slot";
    expect(gm.isGame).toBe(true);
    const running = settledFlag(gm.PDelay(0.2));
    await gameFrames(500);
    expect(running.done).toBe(true);
  });

  it("onclear removes only the last delay; an earlier one resolves if a game set the bundle again", async () => {
    gm.bundle = "slot";
    const earlier = settledFlag(gm.PDelay(1));
    const last = settledFlag(gm.PDelay(0.5));
    gm.onclear();
    // `bundle` keeps its text after onclear although isGame is false, so the text alone does not
    // tell whether a game runs.
    expect([gm.isGame, gm.bgmAudioID, gm.audioOnlyID, gm.bundle]).toEqual([false, -1, -1, "slot"]);
    // Assigns the same text again to have a game running when the earlier delay falls due at 1 s.
    gm.bundle = "slot";
    // Outlasts both delays, so the last one's false flag shows that it was removed.
    await gameFrames(1500);
    expect([earlier.done, last.done]).toEqual([true, false]);
  });
});

describe("GameManage local events", () => {
  function listener(active = true): Listener {
    const n = new Node("l");
    const c = n.addComponent(Listener);
    eng.canvas.addChild(n);
    n.active = active;
    return c;
  }

  // The event sent while the node is inactive is lost, not queued: only 6 arrives, after the node
  // is active again.
  it("skips listeners on inactive nodes without dropping them", () => {
    const l = listener(false);
    gm.on("win", (p) => l.got.push(p), l);
    gm.emit("win", 5);
    expect(l.got).toEqual([]);
    l.node.active = true;
    gm.emit("win", 6);
    expect(l.got).toEqual([6]);
  });

  // `off` takes a name and a target but no callback, so with two entries for one target the order
  // of adding decides: "a" goes first, "b" on the second call.
  it("off removes only the first entry of the target; an emptied name is dropped", () => {
    const l = listener();
    gm.on("x", () => l.got.push("a"), l);
    gm.on("x", () => l.got.push("b"), l);
    gm.off("x", l);
    gm.emit("x");
    expect(l.got).toEqual(["b"]);
    gm.off("x", l);
    expect(gm.eventMap.has("x")).toBe(false);
  });
});

describe("GameManage number roll-ups", () => {
  // The target is an amount to add to what the label shows: 120 + 12.25 is 132.25, shown with one
  // digit as 132.3. A whole result drops its decimals, hence "150" with two digits asked.
  it.each([
    [30, 2, "150"],
    [30.5, 2, "150.50"],
    ["12.25", 1, "132.3"],
  ])("a label showing 120 rolled by %s with %d digits ends showing %s", async (target, digits, shown) => {
    const label = new Node("n").addComponent(Label);
    label.string = "120";
    const steps: string[] = [];
    const done = gm.NumberAnim(label, target, 1, digits, (v) => steps.push(v));
    await eng.advance(1100);
    await expect(done).resolves.toBe(0);
    expect(label.string).toBe(shown);
    // The callback receives the added amount, not the label's text, and keeps its decimals:
    // "30.00" in the first row.
    expect(steps.at(-1)).toBe(Number(target).toFixed(digits));
  });

  // The duration is left out here too, and the roll still has to finish within 1100 ms.
  it("a label that is not a number counts from 0", async () => {
    const label = new Node("n").addComponent(Label);
    label.string = "abc";
    void gm.NumberAnim(label, 7);
    await eng.advance(1100);
    expect(label.string).toBe("7");
  });

  // All four roll-ups last 1 s and are cut at 500 ms; the further 1000 ms would have let them
  // finish. The big win's last value must lie strictly between 0 and 100, which shows it had
  // started and then stopped midway.
  it("clearNumTween stops the kept roll-ups but not temaddNumber's", async () => {
    const ends: string[] = [];
    gm.winNumber(100, 1, null, null, () => ends.push("win"));
    gm.addNumber(100, 1, null, null, () => ends.push("add"));
    const tem = settledFlag(gm.temaddNumber(100, 1));
    let last = 0;
    gm.bigwinNumber(100, 1, (v) => {
      last = v;
    });
    await eng.advance(500);
    gm.clearNumTween();
    await eng.advance(1000);
    expect(ends).toEqual([]);
    expect(tem.done).toBe(true);
    expect(last).toBeGreaterThan(0);
    expect(last).toBeLessThan(100);
  });
});

describe("GameManage helpers", () => {
  // Digits are cut, not rounded: 1.999 gives 1.99. The last three rows are numbers that JavaScript
  // prints with an exponent, below 1e-6 or from 1e21 up, and they must still come out as plain
  // decimals.
  it.each([
    [Number("3.14159"), 2, "3.14"],
    [1.999, 2, "1.99"],
    [7, 2, "7.00"],
    [2.5, 0, "2"],
    [2.5, undefined, "2.5"],
    [1e-7, 9, "0.000000100"],
    [-1.5e-7, 8, "-0.00000015"],
    [1.2e21, 1, "1200000000000000000000.0"],
  ])("myFixed(%d, %s) is %s", (v, d, text) => {
    expect(gm.myFixed(v, d)).toBe(text);
  });

  // The result type is mixed: a text below 10, the number itself from 10 on.
  it("onGetAddNum pads below 10 and passes the rest unchanged", () => {
    expect([gm.onGetAddNum(9), gm.onGetAddNum(7), gm.onGetAddNum(10)]).toEqual(["09", "07", 10]);
  });

  it("getRandomNum splits the total into whole parts, each at most half the rest, summing to total", () => {
    // A seeded generator repeats the same draws on every run, so a failure can be reproduced. The
    // product stays within exact integers.
    let seed = 7;
    const g = new GameManage(() => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    });
    for (let i = 0; i < 200; i++) {
      const parts = g.getRandomNum(5, 1000);
      expect(parts.reduce((s, n) => s + n, 0)).toBe(1000);
      let rest = 1000;
      // The last part is left out because it takes whatever remains and may exceed half. For the
      // others the bound follows the shrinking rest: 500 at first, and 3 when 5 remain.
      for (const n of parts.slice(0, -1)) {
        expect(n).toBeLessThanOrEqual(Math.ceil(rest / 2));
        rest -= n;
      }
    }
    expect(g.getRandomNum(1, 9)).toEqual([9]);
  });

  it("getRandomArrayElements gives count different elements and leaves the list alone", () => {
    const list = [1, 2, 3, 4, 5, 6];
    const picked = gm.getRandomArrayElements(list, 4);
    // The list has no duplicates, so a set of four proves four different positions were picked.
    expect(new Set(picked).size).toBe(4);
    expect(list).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("distance rounds halves up; onRandom stays in [min, max)", () => {
    // The sides 1.5 and 2 give exactly 2.5, which rounds to 3.
    expect(gm.distance({ x: 0, y: 0 }, { x: 1.5, y: 2 })).toBe(3);
    // The two ends of the random range: 0.9999 of the span 4 is cut to 3, giving 6 and never 7,
    // and 0 gives the minimum 3.
    const g = new GameManage(() => 0.9999);
    expect([g.onRandom(3, 7), new GameManage(() => 0).onRandom(3, 7)]).toEqual([6, 3]);
  });

  it("findChild: the root for an empty path, a node or component by path, null on a miss", () => {
    const root = new Node("root");
    const a = new Node("a");
    const b = new Node("b");
    root.addChild(a);
    a.addChild(b);
    const label = b.addComponent(Label);
    expect(findChild(root, "")).toBe(root);
    expect(findChild(root, "a/b")).toBe(b);
    expect(findChild(root, "a/b", Label)).toBe(label);
    expect(findChild(root, "a/x")).toBeNull();
    // The node "a" exists but has no Label, which counts as a miss like a wrong path.
    expect(findChild(root, "a", Label)).toBeNull();
    expect(findChild(null, "a")).toBeNull();
  });

  it("clickblock: one lock for every instance of the class, cleared by the wall clock", async () => {
    const calls: string[] = [];
    class Btn {
      constructor(readonly id: string) {}
      press(x: number): void {
        calls.push(`${this.id}:${x}`);
      }
    }
    const method = Btn.prototype.press;
    // Wraps the method once on the prototype, so both instances call the same wrapper and share
    // its lock.
    Btn.prototype.press = clickblock(0.5)(method) as typeof method;
    const first = new Btn("a");
    const second = new Btn("b");
    first.press(1);
    second.press(2);
    await eng.advance(499);
    // Still blocked at 499 ms. This refused call does not extend the lock, or the press at 501 ms
    // would be refused as well.
    second.press(3);
    await eng.advance(2);
    second.press(4);
    expect(calls).toEqual(["a:1", "b:4"]);
  });

  // The return value is ignored here, so the wrapper has to be written into the descriptor's
  // `value`.
  it("clickblock also serves as an older (target, key, descriptor) decorator", () => {
    let n = 0;
    const d: PropertyDescriptor = { value: () => n++ };
    clickblock(1)({}, "tap", d);
    (d.value as () => void)();
    (d.value as () => void)();
    expect(n).toBe(1);
  });
});

describe("CMDManager", () => {
  // Needs a panel that has been opened once, since editLabel is null before that.
  function typeLine(text: string): void {
    const box = CMDManager.editLabel as EditBox;
    box.string = text;
    box.pressReturn();
  }

  it("opens with the back-quote key only, once while shown, and runs a line fitted to the command's arity", async () => {
    const got: unknown[][] = [];
    const target = { tag: "t" };
    // A `function` and not an arrow, because only then can `this` be the registered target and its
    // tag be recorded.
    CMDManager.AddCMD(
      "add",
      function (this: typeof target, a, b) {
        got.push([this.tag, a, b]);
      },
      target,
    );
    CMDManager.AddCMD("three", (a, b, c) => got.push([a, b, c]), null);
    CMDManager.AddCMD("one", (a) => got.push([a]), null);
    CMDManager.Initialize();

    // Return is not the console key, so no panel may be created.
    await eng.key(13);
    expect(CMDManager.editNode).toBeNull();
    await eng.key(192);
    const panel = CMDManager.editNode!;
    expect(panel.parent?.name).toBe("Canvas");
    expect([panel.width, panel.height, panel.opacity]).toEqual([350, 200, 125]);
    await eng.key(192);
    expect(eng.canvas.children.filter((c) => c === panel).length).toBe(1);
    // Passes the 10 ms after which the first opening focuses its box.
    await eng.advance(20);
    expect(CMDManager.editLabel?.focused).toBe(true);

    typeLine("  add,1,2  ");
    expect(panel.parent).toBeNull();
    // Each entered line closes the panel, so the key is pressed again before the next one.
    await eng.key(192);
    typeLine("three,1,2");
    await eng.key(192);
    typeLine("one,1,2");
    await eng.key(192);
    typeLine("three");
    // Arity decides the fit: "one,1,2" loses its 2, "three,1,2" gains one null, and a bare "three"
    // gets three.
    expect(got).toEqual([["t", "1", "2"], ["1", "2", null], ["1"], [null, null, null]]);
  });

  it("an empty line or an unknown command closes the panel and runs nothing", async () => {
    let n = 0;
    CMDManager.AddCMD("go", () => n++, null);
    CMDManager.Initialize();
    // A blank line, a name never registered, and a name that each plain object inherits, which a
    // lookup without the own-key test would find.
    for (const line of ["   ", "nothing,1", "toString"]) {
      await eng.key(192);
      typeLine(line);
      expect(CMDManager.editNode?.parent).toBeNull();
    }
    expect(n).toBe(0);
  });
});

describe("GameManage audio", () => {
  it("plays nothing and says so while the sound folder is unset", () => {
    const log = vi.mocked(console.log);
    const level = Logger.LEVEL;
    // Raised to the debug level so that the message reaches the mocked console.log, and put back
    // before the assertions so that a failing one cannot leave it changed.
    Logger.LEVEL = LEVEL_TYPES.DEBUG;
    gm.bundle = "slot";
    gm.playEffect("spin");
    Logger.LEVEL = level;
    expect(log.mock.calls.flat().join(" ")).toContain("playEffect return===");
    expect(gm.GameVolArr).toEqual([]);
  });
});
