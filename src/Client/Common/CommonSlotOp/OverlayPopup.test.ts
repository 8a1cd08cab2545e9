/*
 * Opens the overlay's bottom sheet and centred notice through PopupManager on a simulated clock,
 * then checks the money text and wallet lines by direct calls. Small prefab fixtures are
 * registered under short paths; a test shows one, advances the engine by milliseconds and reads
 * position, scale and opacity on the way. Window size, orientation, language and open popups are
 * shared between tests, so the setup puts them back first. The waits are cut to the popups'
 * durations, so a changed duration needs changed waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerComponent } from "../../../../engine/core/Component.ts";
import { NodeEvent } from "../../../../engine/core/Node.ts";
import { createTestEngine, type TestEngine } from "../../../../engine/testing/index.ts";
import { Tween } from "../../../../engine/tween/index.ts";
import { view } from "../../../../engine/view/view.ts";
import { PopupManager, ShowResult } from "../../../Core/UI/Popup/PopupManager.ts";
import { FakePrefabLoader } from "../../../Core/UI/Popup/PopupTestKit.ts";
import { User } from "../../../Data/User.ts";
import { setLanguageName } from "../../../i18n/getLocalizedStr.ts";
import { PlatformPlugin } from "../../../platform/PlatformPlugin.ts";
import {
  balanceLine,
  decimalComma2,
  isWideFor,
  OverlayNotice,
  OverlaySheet,
  overlayMoney,
  type SheetExit,
  type WideRule,
  winLine,
} from "./OverlayPopup.ts";

/**
 * Opens the protected hide settings to the tests and keeps the suspended flag of each onHide call,
 * so a repeated call would show as a second entry.
 */
class TestSheet extends OverlaySheet {
  hidden: boolean[] = [];
  setLook(hideFor: number, exit: SheetExit): void {
    this.sheetHideDuration = hideFor;
    this.sheetExit = exit;
  }
  override onHide(suspended: boolean): void {
    this.hidden.push(suspended);
  }
}
// The name must equal the type string given to fixture(), which is how the prefab names its
// component.
registerComponent("OverlayTestSheet", TestSheet);

class TestNotice extends OverlayNotice {
  setRule(rule: WideRule): void {
    this.wideRule = rule;
  }
}
registerComponent("OverlayTestNotice", TestNotice);

/** A popup prefab whose body (`mainHeight` high) is covered by a tappable child. */
const fixture = (type: string, mainHeight = 600) => ({
  root: {
    name: type,
    size: [720, 1280],
    components: [{ type, props: { mask: { $node: "mask" }, main: { $node: "main" } } }],
    children: [
      { name: "mask", size: [720, 1280], opacity: 0 },
      {
        name: "main",
        size: [720, mainHeight],
        scale: 1,
        children: [{ name: "btn", size: [720, 600] }],
      },
    ],
  },
});

let eng: TestEngine;
let loader: FakePrefabLoader;

beforeEach(() => {
  eng = createTestEngine();
  Tween.stopAll();
  view.reset();
  PopupManager.reset();
  PlatformPlugin.orientation = 1;
  setLanguageName("en");
  loader = new FakePrefabLoader().install();
  loader.add("sheet", fixture("OverlayTestSheet"));
  loader.add("notice", fixture("OverlayTestNotice"));
  loader.add("tall", fixture("OverlayTestNotice", 2560));
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  loader.uninstall();
  PopupManager.reset();
  PlatformPlugin.orientation = 1;
  vi.restoreAllMocks();
});

/**
 * Waits only until the popup exists, so the caller still sees its starting pose. The result
 * promise travels inside an object because an async function returning it bare would wait for it
 * to settle before the caller could hide the sheet.
 */
async function openSheet(): Promise<{ sheet: TestSheet; result: Promise<ShowResult> }> {
  const result = PopupManager.show("sheet");
  await eng.runUntil(() => !!PopupManager.current?.popup);
  return { sheet: PopupManager.current!.popup as TestSheet, result };
}

describe("bottom sheet", () => {
  it("rises from y -850 while fading in, quartic in, over the lighter mask; scale untouched", async () => {
    const { sheet } = await openSheet();
    const main = sheet.main!;
    main.scale = 0.8;
    expect([main.x, main.y, main.opacity]).toEqual([0, -850, 0]);
    // Quartic progress at half time is 0.0625, which puts y near -797. The bound is -722.5, so a
    // linear rise (-425) or a quadratic one (-637.5) would fail.
    await eng.advance(85);
    // Quartic ease-in: at half the time the body has covered a sixteenth of the way.
    expect(main.y).toBeLessThan(-850 * 0.85);
    await eng.advance(120);
    expect([main.x, main.y, main.opacity, main.scale]).toEqual([0, 0, 255, 0.8]);
    expect(sheet.mask!.opacity).toBeCloseTo(165, 0);
  });

  it.each<[string, number, SheetExit, number]>([
    ["a sheet to y -1100", 0.3, -1100, -1100],
    ["a sheet to the window's height", 0.3, "window", -1280],
    ["the slower spin-options sheet", 0.5, -1100, -1100],
  ])("%s hides in its own time, at any asked duration, to opacity 220", async (_n, d, exit, y) => {
    for (const asked of [0.17, 0, 2]) {
      const { sheet, result } = await openSheet();
      sheet.setLook(d, exit);
      await eng.advance(300);
      void sheet.hide(false, asked);
      const blocker = sheet.node.getChildByName("blocker");
      expect(blocker?.active ?? false).toBe(asked > 0);
      // The mask must still be full 20 ms before a fifth of the hide has passed. With d = 0.3 the
      // checks fall at 40 ms (mask full), 260 ms (still open, mask not yet gone) and 320 ms
      // (closed), so a hide that followed an asked 0 or 2 seconds would fail.
      await eng.advance(d * 1000 * 0.2 - 20);
      expect(sheet.mask!.opacity).toBeCloseTo(165, 0);
      await eng.advance(d * 1000 * 0.8 - 20);
      expect(sheet.node.active).toBe(true);
      expect(sheet.mask!.opacity).toBeGreaterThan(0);
      await eng.advance(60);
      expect([sheet.main!.y, sheet.main!.opacity]).toEqual([y, 220]);
      expect(sheet.mask!.opacity).toBe(0);
      expect(sheet.hidden).toEqual([false]);
      expect(await result).toBe(ShowResult.Done);
      await eng.advance(100);
    }
  });

  it("a tap during the hide reaches nothing, except after a hide asked with duration 0", async () => {
    // Pairs of asked duration and taps that arrive. Above 0 the blocker covers the body; 0 leaves
    // it out, although the hide still takes its own 0.3 s and the button stays tappable meanwhile.
    for (const [asked, reached] of [
      [0.17, 0],
      [0, 1],
    ] as const) {
      const { sheet } = await openSheet();
      await eng.advance(300);
      let taps = 0;
      const btn = sheet.main!.getChildByName("btn")!;
      btn.on(NodeEvent.TOUCH_START, () => {});
      btn.on(NodeEvent.TOUCH_END, () => taps++);
      void sheet.hide(false, asked);
      await eng.advance(16);
      await eng.tap(btn);
      expect(taps).toBe(reached);
      await eng.advance(400);
    }
  });
});

describe("centred notice", () => {
  it("grows from half size with back-out over the lighter mask, and shrinks away on hide", async () => {
    void PopupManager.show("notice");
    await eng.runUntil(() => !!PopupManager.current?.popup);
    const p = PopupManager.current!.popup!;
    expect([p.main!.scale, p.main!.opacity]).toEqual([0.5, 0]);
    let peak = 0;
    // Samples the scale over 192 ms because back-out passes 1 before it settles there; looking at
    // the end value alone could not tell it from an easing without overshoot.
    for (let i = 0; i < 12; i++) {
      await eng.advance(16);
      peak = Math.max(peak, p.main!.scale);
    }
    expect(peak).toBeGreaterThan(1);
    await eng.advance(100);
    expect([p.main!.scale, p.main!.opacity]).toEqual([1, 255]);
    expect(p.mask!.opacity).toBeCloseTo(165, 0);
    void p.hide();
    expect(p.node.getChildByName("blocker")!.active).toBe(true);
    await eng.advance(250);
    expect(p.node.isValid).toBe(false);
  });

  it("a body taller than the visible screen opens at the ratio of the heights", async () => {
    void PopupManager.show("tall");
    await eng.advance(300);
    expect(PopupManager.current!.popup!.main!.scale).toBeCloseTo(1280 / 2560, 5);
  });

  // wideWindow looks at the frame alone, while wideLandscape needs a frame wider than tall and
  // orientation 0 together: the rows with 1280x720 at 1 and 720x1280 at 0 each miss one half and
  // stay single.
  it.each<[WideRule, number, number, number, boolean]>([
    ["wideWindow", 1280, 720, 1, true],
    ["wideWindow", 720, 1280, 0, false],
    ["wideLandscape", 1280, 720, 1, false],
    ["wideLandscape", 1280, 720, 0, true],
    ["wideLandscape", 720, 1280, 0, false],
    ["never", 1280, 720, 0, false],
  ])("rule %s on a %dx%d frame, last orientation %d: doubled %s", (rule, w, h, o, doubled) => {
    view.setFrameSize(w, h);
    PlatformPlugin.orientation = o;
    expect(isWideFor(rule)).toBe(doubled);
  });

  it("the wide check runs once, when the notice loads", async () => {
    view.setFrameSize(1280, 720);
    PlatformPlugin.orientation = 0;
    class Landscape extends TestNotice {
      override onLoad(): void {
        // The rule has to be set before super.onLoad(), which reads it once; set afterwards, the
        // node would stay at scale 1.
        this.setRule("wideLandscape");
        super.onLoad();
      }
    }
    registerComponent("OverlayTestLandscape", Landscape);
    loader.add("land", fixture("OverlayTestLandscape"));
    void PopupManager.show("land");
    await eng.advance(300);
    const node = PopupManager.current!.node!;
    expect(node.scale).toBe(2);
    view.setFrameSize(720, 1280);
    await eng.advance(100);
    expect(node.scale).toBe(2);
  });
});

describe("money text and wallet lines", () => {
  // 1.005 and 2.675 are stored slightly below their written values, so toFixed(2) would give 1.00
  // and 2.67; these rows hold the rounding to the decimal as written. Infinity reads as zero just
  // like NaN.
  it.each<[number, string]>([
    [4, "4,00"],
    [0.5, "0,50"],
    [1234.5, "1234,50"],
    [0.125, "0,13"],
    [1.005, "1,01"],
    [2.675, "2,68"],
    [0.1 + 0.2, "0,30"],
    [1e6, "1000000,00"],
    [0, "0,00"],
    [Number.NaN, "0,00"],
    [Number.POSITIVE_INFINITY, "0,00"],
  ])("%s reads %s", (units, text) => {
    expect(decimalComma2(units)).toBe(text);
  });

  it("the symbol is the current language's, read at each writing", () => {
    expect(overlayMoney(4)).toBe("$4,00");
    setLanguageName("pt");
    expect(overlayMoney(4)).toBe("R$4,00");
  });

  it("the balance line shows the player's balance and the win line the option, 0 when absent", () => {
    // The coin field counts hundredths, so 123450 reads 1234,50, whereas winLine takes whole
    // currency units, so 12.5 reads 12,50.
    User.Ins.SetUserData({ ret: 0, user: { uid: 100001, coin: 123450 } });
    expect(balanceLine()).toBe("<color=#9E9290>Balance </c><color=#ffffff>$1234,50</color>");
    for (const w of [undefined, 0])
      expect(winLine(w)).toBe("<color=#9E9290>Win </c><color=#ffffff>$0,00</color>");
    expect(winLine(12.5)).toBe("<color=#9E9290>Win </c><color=#ffffff>$12,50</color>");
  });
});
