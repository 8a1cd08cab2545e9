/*
 * Checks the shared helpers through their public calls: time texts, random values, copies, the URL
 * test, node search, the click throttle, UI effects and the clipboard. Each test gets a manual
 * clock standing at 22:30 local time, so the midnight text and the throttle move only when a test
 * advances it. Tests with exact random results pin Math.random. The UI and clipboard tests load
 * further modules inside their own bodies, and the clipboard test undoes its platform setup
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock, RealClock, setClock } from "../../engine/core/Clock.ts";
import { Node } from "../../engine/core/Node.ts";
import { IsUrl } from "./IsUrl.ts";
import { Utils } from "./Utils.ts";

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock(new Date(2024, 2, 9, 22, 30, 0).getTime());
  setClock(clock);
});
// The clock and the click sound are module-wide, so a value left behind would reach the next test.
afterEach(() => {
  setClock(new RealClock());
  Utils.setClickSound(() => {});
  vi.restoreAllMocks();
});

describe("Utils time texts", () => {
  // Built from local date parts and given in seconds, so the expected texts hold in every time
  // zone.
  const at = new Date(2024, 0, 5, 7, 8, 9).getTime() / 1000;
  // An undefined pattern selects the default one. In the second row only the first MM is replaced;
  // the later one stays as literal text.
  it.each([
    [undefined, "2024-01-05 07:08:09"],
    ["YYYY/MM/DD MM", "2024/01/05 MM"],
    ["HH:mm", "07:08"],
  ])("FormatTime with pattern %j gives %j", (pattern, out) => {
    expect(Utils.FormatTime(at, pattern)).toBe(out);
  });

  it("FormatTime of something that is not a number is empty", () => {
    expect(Utils.FormatTime(Number.NaN)).toBe("");
    // The cast gets a string past the type checker to reach the run-time type test.
    expect(Utils.FormatTime("12" as unknown as number)).toBe("");
  });

  // 1500 ms is 1.5 s and rounds up to 2. Hours are padded to two digits but not limited to them,
  // so 100 hours print in full.
  it.each([
    [1500, "00:00:02"],
    [3600000, "01:00:00"],
    [360000000, "100:00:00"],
    [0, "00:00:00"],
  ])("FormatTimeStamp(%s) is %s", (ms, out) => {
    expect(Utils.FormatTimeStamp(ms)).toBe(out);
  });

  it("durations in seconds", () => {
    // 59.2 s rounds up to a full minute, whereas 3725 s is 1 h 2 min 5 s and the 5 seconds are
    // dropped.
    expect(Utils.FormatTimeStamp_s(59.2)).toBe("00:01:00");
    expect(Utils.FormatTimeStampHM_s(3725)).toBe("01:02");
  });

  it("time to the next midnight: 22:30 gives 01:30, 23:59:30 gives 00:01", () => {
    expect(Utils.NowTimeDiffNextZore()).toBe("01:30");
    // Moves the clock to 23:59:30; the half minute left counts as a whole one.
    clock.advanceTimers((89 * 60 + 30) * 1000);
    expect(Utils.NowTimeDiffNextZore()).toBe("00:01");
  });

  it("timestampToYearMonthDay is the local day", () => {
    // At 23:59 local time, UTC date parts would already name the next day in zones behind UTC.
    expect(Utils.timestampToYearMonthDay(new Date(2024, 11, 25, 23, 59).getTime())).toBe("2024-12-25");
  });
});

describe("Utils ids and numbers", () => {
  it("GenUUId with a length, with a base, and the version-4 shape", () => {
    expect(Utils.GenUUId(30)).toMatch(/^[0-9A-Za-z]{30}$/);
    expect(Utils.GenUUId(64, 10)).toMatch(/^\d{64}$/);
    // Ids are random, so the fixed 4 and the 8, 9, A or B that opens the fourth group are checked
    // on several.
    for (let i = 0; i < 20; i++) {
      const id = Utils.GenUUId();
      expect(id).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
    }
  });

  it("ids come from the cryptographic source", () => {
    // The spy still calls the real function, so the ids are drawn as usual.
    const spy = vi.spyOn(globalThis.crypto, "getRandomValues");
    Utils.GenUUId(5);
    Utils.RandomUId();
    expect(spy).toHaveBeenCalled();
  });

  // The draw runs from 0 to 1000000 inclusive and must be below 10000 times the percentage. For
  // 100, a random value of 0.999999 draws 999999 and hits, while 0.9999999999 draws 1000000 and
  // misses.
  it("HitOdds: 0 never, 100 always unless the draw is the very top", () => {
    const rnd = vi.spyOn(Math, "random");
    rnd.mockReturnValue(0);
    expect(Utils.HitOdds(0)).toBe(false);
    rnd.mockReturnValue(0.999999);
    expect(Utils.HitOdds(100)).toBe(true);
    rnd.mockReturnValue(0.9999999999);
    expect(Utils.HitOdds(100)).toBe(false);
  });

  it("ranges include both ends", () => {
    const rnd = vi.spyOn(Math, "random");
    rnd.mockReturnValue(0);
    expect([Utils.RandomBetween(3, 5), Utils.RandomInt(4)]).toEqual([3, 0]);
    // Just under 1, RandomBetween(3, 5) gives floor(2.9999997) + 3 = 5, RandomInt(4) gives 4 and
    // the list index is 1.
    rnd.mockReturnValue(0.9999999);
    expect([Utils.RandomBetween(3, 5), Utils.RandomInt(4), Utils.RandomAry(["a", "b"])]).toEqual([5, 4, "b"]);
  });

  it("GetCirclePoints runs from the last angle to the first", () => {
    // A random value of 0 removes the jitter. Four points are 90 degrees apart; angle 0 is (0, 10)
    // and ends up last because each point is put in front. The -0 is a tiny negative cosine after
    // rounding, which toEqual tells apart from 0.
    vi.spyOn(Math, "random").mockReturnValue(0);
    const pts = Utils.GetCirclePoints(10, { x: 0, y: 0 }, 4);
    expect(pts.map((p) => [Math.round(p.x), Math.round(p.y), p.z])).toEqual([
      [-10, -0, 0],
      [0, -10, 0],
      [10, 0, 0],
      [0, 10, 0],
    ]);
  });

  it.each([
    [0, "0"],
    [200, "2"],
    [150, "1.50"],
    [105, "1.05"],
  ])("FormatCash(%s) is %s", (cents, out) => {
    expect(Utils.FormatCash(cents)).toBe(out);
  });

  it("checkDividend and deepCopy", () => {
    expect([Utils.checkDividend(1, 0), Utils.checkDividend(3, 2)]).toEqual([0, 1.5]);
    const src = { a: [1, { b: 2 }], c: null, d: new Date(0) };
    const copy = Utils.deepCopy(src);
    expect(copy).toEqual(src);
    expect(copy.a).not.toBe(src.a);
    expect(copy.a[1]).not.toBe(src.a[1]);
    // The Date is neither a list nor a plain record, so the copy shares the same object.
    expect(copy.d).toBe(src.d);
  });
});

describe("Utils.IsUrl", () => {
  it.each([
    ["https://example.com:8080/a/b?x=1&y=2", true],
    ["HTTP://Example.COM/index.html", true],
    ["http://a.b.c/", true],
    ["https://x.com/path/page.html?", true],
    ["https://x.com/a%20b", false],
    ["https://x.com/a#top", false],
    ["https://x.com/~me", false],
    ["https://x..com", false],
    ["ftp://x.com", false],
    ["https://x.com:/a", false],
    ["https://x.com/a b", false],
  ])("%s is %s", (url, ok) => {
    expect(IsUrl(url)).toBe(ok);
    expect(Utils.IsUrl(url)).toBe(ok);
  });

  // Long runs of repeated pieces would take a backtracking pattern far too long when the match
  // fails. The last input shows that length alone is no reason to refuse.
  it("long adversarial inputs are judged without backtracking", () => {
    const n = 200000;
    expect(IsUrl("http://" + "a.".repeat(n) + "!")).toBe(false);
    expect(IsUrl("http://x/" + "a?".repeat(n) + "%")).toBe(false);
    expect(IsUrl("http://x/" + "a?.=&".repeat(n))).toBe(false);
    expect(IsUrl("http://x/" + "a.".repeat(n) + "b")).toBe(true);
  });
});

describe("Utils nodes and click throttle", () => {
  // Both targets lie two levels below the root, so the order of their parents decides which is
  // found.
  it("chazhaoNode finds a grandchild of the first child before a child of the second", () => {
    const root = new Node("root");
    const first = new Node("first");
    const deep = new Node("target");
    const second = new Node("second");
    const shallow = new Node("target");
    first.addChild(deep);
    root.addChild(first);
    second.addChild(shallow);
    root.addChild(second);
    expect(Utils.chazhaoNode(root, "target")).toBe(deep);
    expect(Utils.chazhaoNode(root, "none")).toBeNull();
    expect(Utils.GetChild(root, "second/target")).toBe(shallow);
    expect(Utils.GetChild(root, "")).toBeNull();
    expect(Utils.GetChild(null, "a")).toBeNull();
    root.destroy();
    // A destroyed root is no longer valid, so the search gives null without looking further.
    expect(Utils.chazhaoNode(root, "target")).toBeNull();
  });

  // Calls come at 0, 150 and 250 ms. The second falls within the default 200 ms and is dropped
  // without moving the last accepted time, so the third is 250 ms after the first and passes,
  // although it is on another object. The sound plays for accepted calls alone, hence two.
  it("throttles per method, shared by every instance, and plays the click sound", () => {
    const sound = vi.fn();
    Utils.setClickSound(sound);
    const hits: string[] = [];
    const wrap = Utils.btnLogic();
    const onClick = wrap(function (this: { id: string }, tag: string) {
      hits.push(`${this.id}:${tag}`);
    });
    const a = { id: "a", onClick };
    const b = { id: "b", onClick };
    a.onClick("1");
    clock.advanceTimers(150);
    b.onClick("2");
    clock.advanceTimers(100);
    b.onClick("3");
    expect(hits).toEqual(["a:1", "b:3"]);
    expect(sound).toHaveBeenCalledTimes(2);
  });

  it("a failing click sound does not stop the method", () => {
    Utils.setClickSound(() => {
      throw new Error("no audio");
    });
    const fn = vi.fn();
    Utils.btnLogic(200)(fn)();
    expect(fn).toHaveBeenCalledOnce();
  });
});

describe("Utils on UI components", () => {
  it("enableGray switches the sprite's first material between the grey and normal variants", async () => {
    const { createTestEngine } = await import("../../engine/testing/index.ts");
    const { Sprite } = await import("../../engine/ui/Sprite.ts");
    createTestEngine();
    const sprite = new Node("s").addComponent(Sprite);
    Utils.enableGray(sprite, true);
    expect([sprite.getMaterial(0)?.name, sprite.grayscale]).toEqual(["2d-gray-sprite", true]);
    Utils.enableGray(sprite, false);
    expect([sprite.getMaterial(0)?.name, sprite.grayscale]).toEqual(["2d-sprite", false]);
  });

  // Colouring stops at direct children: off gives them 128, while the grandchild keeps its 255.
  it("SetButtonEnabled greys the node and its direct children only", async () => {
    const { Button } = await import("../../engine/ui/Button.ts");
    const node = new Node("btn");
    const child = new Node("icon");
    const grandchild = new Node("deep");
    child.addChild(grandchild);
    node.addChild(child);
    const button = node.addComponent(Button);
    Utils.SetButtonEnabled(button, false);
    expect([button.interactable, node.color.r, child.color.g, grandchild.color.b]).toEqual([
      false,
      128,
      128,
      255,
    ]);
    Utils.SetButtonEnabled(button, true);
    expect([button.interactable, node.color.r, child.color.b]).toEqual([true, 255, 255]);
    expect(() => Utils.SetButtonEnabled(null, true)).not.toThrow();
  });

  it("digitallyIncreasing rolls up every 0.079 s, never past the end, and stops at the stop value", async () => {
    const { createTestEngine } = await import("../../engine/testing/index.ts");
    const { Label } = await import("../../engine/ui/Label.ts");
    const eng = createTestEngine();
    const node = new Node("num");
    eng.canvas.addChild(node);
    const label = node.addComponent(Label);
    const seen: string[] = [];
    const cb = vi.fn();
    // 237 ms is three refreshes of 79 ms, so the step is 1 / 3 cut to two decimals. The fourth
    // tick would reach 1.32 and is held at 1.
    Utils.digitallyIncreasing(label, 0, 1, 237); // step 0.33
    for (let i = 0; i < 6; i++) {
      await eng.advance(79);
      seen.push(label.string);
    }
    // Empty and repeated texts are filtered out, so the check does not depend on the exact frame
    // of each tick.
    expect(seen.filter((s, i) => s !== "" && s !== seen[i - 1])).toEqual(["0.33", "0.66", "0.99", "1.00"]);

    // The stop is tested against the value before each step: the tick that starts from 5 calls
    // back with 5, sets the label straight to the end value and unschedules itself, so the
    // callback runs once.
    Utils.digitallyIncreasing(label, 10, 0, 790, 5, cb); // counting down by 1
    await eng.advance(2000);
    expect(cb.mock.calls).toEqual([[5]]);
    expect(label.string).toBe("0.00");
  });

  it("stringOmit cuts to the width and marks the cut", async () => {
    const { StringUtil } = await import("./StringUtil.ts");
    const { Label } = await import("../../engine/ui/Label.ts");
    // Four characters take 96 of the 100 px and a fifth would need 120, so the cut falls after
    // "abcd"; the dots come on top of that width.
    const label = new Node("name").addComponent(Label); // 40 px font: 24 px a character
    StringUtil.stringOmit(label, "abcdefghij", 100);
    expect(label.string).toBe("abcd...");
    StringUtil.stringOmit(label, "abc", 100);
    expect(label.string).toBe("abc");
  });
});

describe("Utils clipboard", () => {
  it("copies through the shell and shows the tip, or the default one", async () => {
    const { disposeNative, native, resetNative } = await import("../../engine/native/index.ts");
    const { resetSys, setSys } = await import("../../engine/core/sys.ts");
    resetNative();
    // Poses as a native Android device so that the copy reaches the shell, whose recorded calls
    // are checked below.
    setSys({ isNative: true, isBrowser: false, isMobile: true, os: "Android" });
    const tips: string[] = [];
    Utils.setTipPresenter((t) => tips.push(t));
    try {
      Utils.copyTextToClipboard("INVITE42", "Link copied");
      Utils.copyTextToClipboard("INVITE42", "");
      expect(native.shell.callsTo("com/plugin/Platform", "copy").map((c) => c.args)).toEqual([
        ["INVITE42"],
        ["INVITE42"],
      ]);
      expect(tips).toEqual(["Link copied", "Copy success"]);
      setSys({ isNative: false, isBrowser: true, isMobile: false, os: "Unknown" });
      Utils.copyTextToClipboard("x");
      // In the browser setting the tip is still shown after a copy.
      expect(tips).toHaveLength(3);
      expect(await Utils.pasteTextFromClipboard()).toBe("");
    } finally {
      Utils.setTipPresenter(() => {});
      resetSys();
      disposeNative();
    }
  });
});
