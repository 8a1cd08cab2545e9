/*
 * Exercises the static and instance forms of the page operations against a headless page, a test
 * view and a real scene with a canvas and a background node. The cases go from the native build,
 * where nothing may change, through the feature switches to rotation, full screen and closing on
 * the web. Setup gives each test a new engine and page, and the test then chooses its platform
 * through native() or web() before touching either class. The results are read back from the
 * page's recorded calls and listeners, the node angles and sizes, and the feature table.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../engine/core/Node.ts";
import { setSys } from "../../../engine/core/sys.ts";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.ts";
import { Mask } from "../../../engine/ui/Mask.ts";
import { Orientation, ViewEvent, view } from "../../../engine/view/view.ts";
import {
  type ClosableWindow,
  closeWindowAttempts,
  type HeadlessWebWindow,
  resetWebWindow,
} from "../../platform/WebWindow.ts";
import { resetLegacyEnv, setLegacyEnv } from "./LegacyEnv.ts";
import { type WebFuncEntry, WebFunctionModel } from "./WebFunctionModel.ts";
import { WebFunctionMananger } from "./WebFunctionMananger.ts";

let eng: TestEngine;
let page: HeadlessWebWindow;
let bg: Node;

// WebFunctionModel remembers the page it hooked in a static field that outlives a test. A fresh
// page each time is what lets the hook be added again and keeps recorded calls from leaking
// between tests. The background measures 1000 by 500, the size the scale figures below rest on.
beforeEach(() => {
  eng = createTestEngine();
  view.reset();
  page = resetWebWindow();
  bg = new Node("fixBG");
  bg.setContentSize(1000, 500);
  eng.scene.addChild(bg);
});

afterEach(() => resetLegacyEnv());

/**
 * Both flags are set in either helper because onWeb() needs isBrowser true and isNative false
 * together.
 */
const native = () => setSys({ isNative: true, isBrowser: false, os: "Android" });
const web = (os: "Android" | "Windows" | "iOS" = "Android") =>
  setSys({ isNative: false, isBrowser: true, os });

describe("on the native build", () => {
  it("page operations do nothing and the answers say so", () => {
    native();
    const mgr = new WebFunctionMananger();
    // Starts outside full screen, so requestFull(true) would record a call if the platform check
    // did not stop it first.
    page.fullScreen = false;
    WebFunctionModel.changeViewOrientation();
    mgr.changeViewOrientation();
    WebFunctionModel.addResizeCallBack();
    mgr.addResizeCallBack();
    mgr.requestFull(true);
    WebFunctionModel.initWeb();
    mgr.initWeb();
    expect(eng.canvas.getComponent(Mask)).toBeNull();
    expect([page.listeners.length, page.calls]).toEqual([0, []]);
    // Changing the frame raises the view's resize event. Had either form hooked it, the rotation
    // would run now and could leave a mask or a turned canvas.
    view.setFrameSize(1280, 720);
    expect([eng.canvas.getComponent(Mask), eng.canvas.angle]).toEqual([null, 0]);
    expect(view.isAutoFullScreenEnabled()).toBe(false);
    expect(view.getOrientation()).toBe(Orientation.PORTRAIT);
    expect([WebFunctionModel.featuresLimitTips("x"), WebFunctionModel.showExchangeTips()]).toEqual([
      false,
      false,
    ]);
    expect(WebFunctionModel.enter_full_screen()).toBeUndefined();
    // The flag is true and the background still ends inactive, because showBackground reads the
    // flag only on the web.
    WebFunctionModel.cavasBgUpdate(true);
    expect(bg.active).toBe(false);
  });
});

describe("feature switches", () => {
  // The -1 values differ from what an applied switch writes in these cases, so an entry that was
  // left alone can be told from one that was set to 0.
  const entry = (): WebFuncEntry => ({ status: -1, active: false, amount: -1, onlineTime: -1 });
  // Installs a new table, applies one server record and returns the same table, whose entries
  // updateWebSwitch changes in place. The table must be installed first, as the switches only fill
  // entries that exist.
  function apply(
    lobbyInfo: Record<string, unknown>,
    userInfo: { onlineTime?: number; onlineAmount?: number } | null,
  ) {
    const table: Record<string, WebFuncEntry> = {
      a: entry(),
      b: entry(),
      payPcFlag: entry(),
      exchangePcFlag: entry(),
    };
    setLegacyEnv({ WebFuncConfig: table });
    WebFunctionModel.updateWebSwitch({ lobbyInfo, userInfo });
    return table;
  }

  // Each row gives the lobby record, the player's values and the expected status. Missing numbers
  // count as 0: in "mode 4, one of two" the time passes with 1 >= 1, the amount fails with 0 >= 1,
  // and the result is 0. The absent mode is written as a key holding undefined, since a key left
  // out would not be visited at all.
  it.each([
    ["absent mode", { a: undefined }, { onlineTime: 0, onlineAmount: 0 }, 1],
    ["mode 2, time reached", { a: 2, onlineTime: 10 }, { onlineTime: 10 }, 1],
    ["mode 2, time short", { a: 2, onlineTime: 10 }, { onlineTime: 9 }, 0],
    ["mode 3, amount reached", { a: 3, onlimitAmount: 50 }, { onlineAmount: 50 }, 1],
    ["mode 3, amount short", { a: 3, onlimitAmount: 50 }, { onlineAmount: 49 }, 0],
    ["mode 4, one of two", { a: 4, onlineTime: 1, onlimitAmount: 1 }, { onlineTime: 1 }, 0],
    ["mode 4, both", { a: 4, onlineTime: 1, onlimitAmount: 1 }, { onlineTime: 1, onlineAmount: 1 }, 1],
    ["mode 6, one of two", { a: 6, onlineTime: 1, onlimitAmount: 1 }, { onlineAmount: 1 }, 1],
    ["mode 6, none", { a: 6, onlineTime: 1, onlimitAmount: 1 }, {}, 0],
    ["mode 5 as received", { a: 5 }, {}, 5],
    ["mode 1 as received", { a: 1 }, {}, 1],
    ["mode 0 as received", { a: 0 }, {}, 0],
  ])("%s", (_l, lobby, user, status) => {
    const t = apply(lobby, user);
    // Both thresholds are copied into the entry whatever the mode, so they are checked even in
    // rows where the mode ignores them.
    expect(t.a).toEqual({
      status,
      active: status === 1,
      amount: Number((lobby as { onlimitAmount?: number }).onlimitAmount ?? 0),
      onlineTime: Number((lobby as { onlineTime?: number }).onlineTime ?? 0),
    });
    expect(t.b).toEqual(entry());
  });

  // Thresholds and player values all fall back to 0, and 0 >= 0 satisfies both tests.
  it("without thresholds modes 2, 3, 4 and 6 all give 1", () => {
    for (const mode of [2, 3, 4, 6]) expect(apply({ a: mode }, {}).a?.status).toBe(1);
  });

  it("pay and exchange flags are active whatever their mode; unknown keys are skipped; no player changes nothing", () => {
    const t = apply({ payPcFlag: 0, exchangePcFlag: 5, zzz: 1 }, {});
    expect([
      t.payPcFlag?.status,
      t.payPcFlag?.active,
      t.exchangePcFlag?.status,
      t.exchangePcFlag?.active,
    ]).toEqual([0, true, 5, true]);
    expect("zzz" in t).toBe(false);
    // Without player values the update returns before its loop, so even mode 1 leaves the entry at
    // its starting values.
    expect(apply({ a: 1 }, null).a).toEqual(entry());
  });
});

describe("on the web", () => {
  // The sizes compared are physical pixels, width first: 375x812 at ratio 3 is 1125x2436, which is
  // listed. Turned on its side it is 2436x1125 and no longer matches, and 390x844 at 3 gives
  // 1170x2532, which is not listed. The Android row has a listed size but fails on the system
  // check.
  it.each([
    ["iOS", 375, 812, 3, true],
    ["iOS", 414, 896, 3, true],
    ["iOS", 375, 812, 2, true],
    ["iOS", 414, 896, 2, true],
    ["iOS", 812, 375, 3, false],
    ["iOS", 390, 844, 3, false],
    ["Android", 375, 812, 3, false],
  ] as const)("iphoneType on %s for %dx%d at ratio %d is %s", (os, w, h, ratio, expected) => {
    web(os);
    page.screen = { width: w, height: h, pixelRatio: ratio };
    expect(WebFunctionModel.iphoneType()).toBe(expected);
  });

  it("full screen: requestFull enters only when not yet full; enter_full_screen toggles", () => {
    web();
    const mgr = new WebFunctionMananger();
    page.fullScreen = true;
    mgr.requestFull(true);
    expect(page.calls).toEqual([]);
    mgr.requestFull(false);
    // The second exit finds the page no longer full and must add no call, hence the single entry
    // expected below.
    mgr.requestFull(false);
    expect(page.calls).toEqual(["exitFullScreen"]);
    expect(WebFunctionModel.enter_full_screen()).toBe(true);
    expect(WebFunctionModel.checkFull()).toBe(true);
    expect(WebFunctionModel.enter_full_screen()).toBe(false);
    expect(page.calls).toEqual(["exitFullScreen", "requestFullScreen", "exitFullScreen"]);
  });

  // In the static form only Windows turns the nodes, and only the other systems get automatic full
  // screen, so the two expectations are opposite in each row.
  it.each([
    ["Android", false, true],
    ["Windows", true, false],
  ] as const)(
    "static rotation on %s with an upright window: turns the canvas %s; mask added once",
    (os, turns, auto) => {
      web(os);
      page.inner = { width: 400, height: 800 };
      WebFunctionModel.initWeb();
      // A second rotation after the one inside initWeb; the single mask shows that maskCanvas
      // reuses the first.
      WebFunctionModel.changeViewOrientation();
      expect(eng.canvas.getComponents(Mask)).toHaveLength(1);
      expect([eng.canvas.width, eng.canvas.height, eng.canvas.anchorX]).toEqual([2340, 1080, 0.5]);
      expect([eng.canvas.angle !== 0, bg.angle !== 0]).toEqual([turns, turns]);
      expect(view.getOrientation()).toBe(Orientation.LANDSCAPE);
      expect(view.isAutoFullScreenEnabled()).toBe(auto);
    },
  );

  it("the static resize hook is added once, beside the view's other resize listeners", () => {
    web("Windows");
    let others = 0;
    // This listener has no target, so clearing the listeners of WebFunctionModel by target must
    // leave it in place.
    view.on(ViewEvent.CANVAS_RESIZE, () => others++);
    WebFunctionModel.addResizeCallBack();
    WebFunctionModel.addResizeCallBack();
    expect(page.listeners.map((l) => l.type)).toEqual(["resize", "orientationchange"]);
    page.inner = { width: 800, height: 400 };
    page.fire("resize");
    expect(eng.canvas.angle).toBe(0);
    // The page raises no event here. The view's own resize event runs the rotation, which reads
    // the inner window size, 400 by 800, and turns the canvas.
    page.inner = { width: 400, height: 800 };
    view.setFrameSize(500, 900);
    expect(others).toBe(1);
    expect(eng.canvas.angle).toBe(-90);
  });

  it("instance rotation follows the view's frame and covers the surface with the background", async () => {
    web();
    view.setFrameSize(720, 1280);
    const mgr = new WebFunctionMananger();
    mgr.initWeb();
    // Hooking again first drops this manager's earlier listener, so one resize does not run the
    // rotation twice.
    mgr.addResizeCallBack();
    // For the upright frame the sides are exchanged to 1280 by 720. The smaller ratio is 1280 /
    // 1000 = 1.28, and the scale is the larger of 1280 / 1280 = 1 and 720 / 640 = 1.125.
    expect([eng.canvas.angle, bg.angle, bg.scale]).toEqual([-90, -90, 1.125]);
    const win = view.getWinSize();
    expect([bg.x, bg.y]).toEqual([win.width / 2, win.height / 2]);
    // initWeb asks for automatic full screen at once and again after 50 ms. Switching it off in
    // between shows that the second request really comes.
    view.enableAutoFullScreen(false);
    await eng.advance(60);
    expect(view.isAutoFullScreenEnabled()).toBe(true);
    view.setFrameSize(1280, 720);
    expect([eng.canvas.angle, bg.angle]).toEqual([0, 0]);
    expect(bg.scale).toBeCloseTo(Math.max(1280 / (1000 * 1.28), 720 / (500 * 1.28)), 10);
  });

  it("the background switch follows the flag", () => {
    web();
    for (const flag of [false, true]) {
      WebFunctionModel.cavasBgUpdate(flag);
      expect(bg.active).toBe(flag);
    }
  });
});

describe("closing the window", () => {
  // Builds a window that writes down each operation in order. A name listed in failing is recorded
  // first and then throws, on every use, so the list also shows attempts that failed.
  function fakeWindow(failing: string[] = []): ClosableWindow & { ops: string[] } {
    const ops: string[] = [];
    const op = (name: string) => {
      ops.push(name);
      if (failing.includes(name)) throw new Error(name);
    };
    const w = {
      ops,
      opener: "someone" as unknown,
      open: (url: string, target: string) => op(`open ${url || "''"} ${target}`),
      close: () => op("close"),
      focus: () => op("focus"),
      top: { close: () => op("top.close") },
      location: {
        // A setter, so that assigning the address is recorded as a step like any method call.
        set href(v: string) {
          op(`go ${v}`);
        },
        get href() {
          return "";
        },
      },
    };
    return w;
  }

  // The expected order depends on the browser named in the agent text. In the last row the opening
  // throws both times: the close that would follow it is skipped, yet the later focus and close
  // still happen, so one failed attempt does not end the sequence.
  it.each([
    [
      "Chrome",
      "Mozilla/5.0 Chrome/120",
      [],
      ["open '' _self", "close", "go about:blank", "close", "focus", "close"],
    ],
    ["MSIE 6.0", "Mozilla/4.0 (MSIE 6.0)", [], ["close", "open '' _self", "close", "focus", "close"]],
    [
      "MSIE 8.0",
      "Mozilla/4.0 (MSIE 8.0)",
      [],
      ["open '' _top", "top.close", "open '' _self", "close", "focus", "close"],
    ],
    [
      "a failing first attempt",
      "Safari",
      ["open '' _self"],
      ["open '' _self", "open '' _self", "focus", "close"],
    ],
  ])("%s", (_l, agent, failing, ops) => {
    const w = fakeWindow(failing);
    expect(() => closeWindowAttempts(w, agent)).not.toThrow();
    expect(w.ops).toEqual(ops);
    // The opener began as a string and must now be the window itself.
    expect(w.opener).toBe(w);
  });
});
