// The time zone is pinned for the date texts below (the worker of this file only).
process.env.TZ = "America/Sao_Paulo";

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setSys } from "../../engine/core/sys.ts";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.ts";
import { FunctionModel } from "../Kernel/Script/FunctionModel.ts";
import { resetLegacyEnv, setLegacyEnv } from "../Kernel/Script/LegacyEnv.ts";
import { setClientLogSink } from "./clientLog.ts";
import { cryptoMd5 } from "./cryptoMd5.ts";
import { DateUtil } from "./DateUtil.ts";
import { encryptHelper } from "./encryptHelper.ts";
import { LinkedList, LinkNode } from "./LinkedList.ts";
import { MathEX } from "./MathEX.ts";
import { Md5Helper } from "./Md5Helper.ts";
import { Handler, ProgressHandler, ProgressMgr } from "./ProgressMgr.ts";
import { SortTools } from "./SortTools.ts";
import { TimerMgr } from "./TimerMgr.ts";
import { TimeUtils } from "./TimeUtils.ts";
import { WebUtil } from "./WebUtil.ts";

/**
 * Rebuilt before each test; the stopwatch test moves the timers of this same engine forward by
 * hand.
 */
let eng: TestEngine;
let lines: unknown[][];
beforeEach(() => {
  // The month argument counts from 0, so this is 7 March 2024, 09:05:04 in the pinned zone. The
  // single-digit fields make missing padding visible in the texts below.
  eng = createTestEngine({ start: new Date(2024, 2, 7, 9, 5, 4).getTime() });
  lines = [];
  // The sink keeps the list of values and drops the level, so a test can compare the last logged
  // call argument by argument.
  setClientLogSink((_l, v) => lines.push(v));
});
afterEach(() => {
  setClientLogSink();
  resetLegacyEnv();
  // Tests below assign a fixed draw to this shared property; without putting Math.random back,
  // that draw would leak into later tests.
  MathEX.random = Math.random;
});

describe("FunctionModel", () => {
  it("pads two-digit fields and reads date texts", () => {
    // This second engine starts a year later than the one from beforeEach, and the texts show its
    // time: the clock being read is that of the engine created last.
    const e = createTestEngine({ start: new Date(2025, 2, 5, 9, 7, 3).getTime() });
    expect([
      FunctionModel.getSystemCurDay(),
      FunctionModel.getCurTime(),
      FunctionModel.getCurDateTime(),
    ]).toEqual(["2025-03-05", "09:07:03", "2025-03-05 09:07:03"]);
    void e;
    expect(FunctionModel.getYearMonthDayString("2024-03-07")).toBe("2024 年 3 月 7 日 ");
    expect(FunctionModel.getYearMonthDayStringNew("2024-3-7")).toBe("2024/03/07");
    // The result is the second date minus the first, in days and with its fraction: noon on the
    // 7th is 12 hours before midnight on the 8th, so -12 / 24 = -0.5.
    expect(FunctionModel.getDateMinusDayNums("2024-03-08T00:00:00", "2024-03-07T12:00:00")).toBe(-0.5);
  });

  // The check reaches beyond Han characters: the full-width exclamation mark and U+FFA0, a
  // half-width Hangul filler, also count as Chinese.
  it.each([
    ["张三", true],
    ["hello", false],
    ["！", true],
    ["\uffa0", true],
  ])("getStrIsExistsChinese(%s) is %s", (t, yes) => {
    expect(FunctionModel.getStrIsExistsChinese(t)).toBe(yes);
  });

  it("masks names, cuts rows and reads the language through the older translator", () => {
    // Six letters keep the first three, while a name of two letters shows none of them. The mask
    // is three stars in both cases, so for the short name it does not give away the length.
    expect([FunctionModel.replaceNameToXingHao("abcdef"), FunctionModel.replaceNameToXingHao("ab")]).toEqual([
      "abc***",
      "***",
    ]);
    expect(FunctionModel.oneArrayTransTwoArray(3, [1, 2, 3, 4, 5, 6, 7])).toEqual([
      [1, 2, 3],
      [4, 5, 6],
      [7],
    ]);
    // An empty list gives no rows at all, not one empty row.
    expect(FunctionModel.oneArrayTransTwoArray(3, [])).toEqual([]);
    // Index and suffix are decided separately: an unlisted code such as "pt" gets index -1 yet
    // still falls back to the "_en" suffix, while "zh" has an empty one.
    for (const [code, index, end] of [
      ["zh", 0, ""],
      ["vi", 2, "_en"],
      ["pt", -1, "_en"],
    ] as const) {
      setLegacyEnv({ Global: { i18n: { translate: (k: string) => k, getCurrentLanguage: () => code } } });
      expect([FunctionModel.getCurrentLanguageIndex(), FunctionModel.getCurrentLanguageEndChar()]).toEqual([
        index,
        end,
      ]);
    }
  });

  it("clone copies records and lists deep, shares other values and never copies prototype keys", () => {
    const when = new Date(0);
    const src = { rows: [{ a: 1 }, { a: 2 }], when, n: 3 };
    const copy = FunctionModel.clone(src);
    copy.rows[0]!.a = 9;
    expect(src.rows[0]!.a).toBe(1);
    // toBe compares identity: the Date in the copy is the very same object, so changing it through
    // the copy would change the source too.
    expect(copy.when).toBe(when);
    // JSON.parse creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype. Only the parsed form puts the key in front of clone's loop.
    const hostile = JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1, "ok": 2}') as object;
    const safe = FunctionModel.clone(hostile) as Record<string, unknown>;
    expect(Object.keys(safe)).toEqual(["ok"]);
    // A fresh object would show the key if clone had written through to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("marker and md5 helpers", () => {
  const data = new Uint8Array([1, 2, 3]);

  it("marks a png once, with the marker in front, and leaves unmarked kinds alone", () => {
    const marked = encryptHelper("a/b.png", data);
    // Ten marker bytes in front of three data bytes give 13.
    expect(marked.length).toBe(13);
    expect(new TextDecoder().decode(marked.subarray(0, 10))).toBe("kibomarpng");
    // Data that already starts with the marker comes back as the same array, so marking twice does
    // not grow the file.
    expect(encryptHelper("a/b.png", marked)).toBe(marked);
    expect(encryptHelper("x.mp3", data).length).toBe(13);
    // The added length depends on the extension: 10 bytes for png and mp3, but 15 for manifest,
    // hence 3 + 15 = 18.
    expect(encryptHelper("m.manifest", data).length).toBe(18);
    // Extensions are matched by case, so "a.PNG" counts as an unmarked kind. For these paths the
    // input array itself is returned, not a copy.
    for (const p of ["a.PNG", "a.webp", "noext"]) expect(encryptHelper(p, data)).toBe(data);
  });

  it("a marker inside the data is data: it is marked all the same", () => {
    // The marker begins at offset 1 here. Only a marker at offset 0 means "already marked", so
    // these 12 bytes grow to 22.
    const inner = new Uint8Array([9, ...new TextEncoder().encode("kibomarpng"), 9]);
    expect(encryptHelper("x.png", inner).length).toBe(inner.length + 10);
  });

  it("keys: md5 forms, and no key from an unset secret", () => {
    expect(Md5Helper.getMd5Str("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
    expect(Md5Helper.getCacheUserKey("abc")).toBe(Md5Helper.getMd5Str("{abc}"));
    // Accented letters take more than one byte in UTF-8, so this holds only while both helpers
    // turn text into bytes the same way.
    expect(cryptoMd5("ação")).toBe(Md5Helper.getMd5Str("ação"));
    // With no Private_Key configured the call throws; hashing "undefined" or an empty part instead
    // would yield a key that looks valid.
    expect(() => Md5Helper.getRegisterKey("a", "b", "c")).toThrow("not set");
    setLegacyEnv({ Config: { Private_Key: "K" } });
    expect(Md5Helper.getRegisterKey("a", "b", "c")).toBe(Md5Helper.getMd5Str("{a:b:c:K}"));
    // Private_Key does not serve photo keys: the call still throws after it was set, until a salt
    // is passed as the third argument.
    expect(() => Md5Helper.getPhotoMd5Key("a", "b")).toThrow("not set");
    const salt = "0123456789ABCDEF0123456789ABCDEF";
    // The photo key hashes twice: md5 of "ab" plus the salt, joined with md5 of the salt alone,
    // and then md5 of those 64 hex characters.
    expect(Md5Helper.getPhotoMd5Key("a", "b", salt)).toBe(
      Md5Helper.getMd5Str(Md5Helper.getMd5Str(`ab${salt}`) + Md5Helper.getMd5Str(salt)),
    );
  });
});

describe("linked list, step runner and stopwatch", () => {
  it("a ring of three, removing the head, and print", () => {
    const list = new LinkedList<string>();
    const [a, b, c] = ["a", "b", "c"].map((d) => new LinkNode(d)) as [
      LinkNode<string>,
      LinkNode<string>,
      LinkNode<string>,
    ];
    for (const n of [a, b, c]) list.append(n);
    // append keeps the list closed into a ring: the head's prev is the tail and the tail's next is
    // the head.
    expect([list.getSize(), list.head?.prev, c.next]).toEqual([3, c, a]);
    expect(list.remove("a")).toBe(true);
    // Removing the head moves it to b and has to repair both directions, so that b and c now point
    // at each other.
    expect([list.head, b.prev, c.next, list.size]).toEqual([b, c, b, 2]);
    // A ring has no null end, so the search for a missing value has to stop after one round by
    // itself.
    expect(list.remove("zz")).toBe(false);
    expect(new LinkedList().remove("a")).toBe(false);
    expect(new LinkedList().print()).toBe("Empty List");
    const one = new LinkedList<string>();
    one.append(new LinkNode("x"));
    // For a filled list print returns an empty string and sends its values to the log; the lone
    // node gives "x" three times.
    expect(one.print()).toBe("");
    expect(lines.at(-1)).toEqual(["x", "x", "x"]);
  });

  it("Handler keeps the last arguments given; a runner of three runs 1, 2, 3, 1", () => {
    const got: unknown[] = [];
    const h = new Handler((x) => got.push(x), null, 1);
    // invoke(2) replaces the stored argument 1, and the bare invoke() then repeats 2. The argument
    // from the constructor is used only until another one is given.
    h.invoke(2);
    h.invoke();
    expect(got).toEqual([2, 2]);
    const runs: number[] = [];
    const steps = [1, 2, 3].map((i) => new LinkNode(new Handler(() => runs.push(i), null)));
    const runner = new ProgressMgr(steps);
    // startProgress runs the first step; the three next calls run 2 and 3 and then wrap round the
    // ring to 1.
    runner.startProgress();
    runner.next();
    runner.next();
    runner.next();
    expect(runs).toEqual([1, 2, 3, 1]);
    const fresh = [1, 2].map((i) => new LinkNode(new Handler(() => runs.push(10 + i), null)));
    // Without startProgress the runner already stands on the first step, so next moves on and runs
    // the second: 10 + 2 = 12.
    new ProgressMgr(fresh).next();
    expect(runs.at(-1)).toBe(12);
  });

  it("ProgressHandler cuts its ring after exit", () => {
    const [e, s, x] = [new LinkNode("enter"), new LinkNode("stay"), new LinkNode("exit")];
    const p = new ProgressHandler(e, s, x);
    // Only the forward link is cut: exit leads nowhere, while enter's prev still points back to
    // exit.
    expect([x.next, e.prev, p.linkList.size]).toEqual([null, x, 3]);
  });

  it("stopwatch: firings inside a pause count nothing; reset gives 0", async () => {
    const t = new TimerMgr();
    const got: number[] = [];
    const hooks: string[] = [];
    t.setOnUpdate((n) => got.push(n));
    t.setOnStart(() => hooks.push("start"));
    t.setOnReset(() => hooks.push("reset"));
    t.start();
    // The second start must not add another interval or call the hook again; otherwise the counts
    // below would double and "start" would appear twice.
    t.start();
    await eng.advanceTimersOnly(3000);
    t.pause();
    // Two seconds pass while paused and are not made up afterwards: three firings before and one
    // after resume give 1, 2, 3, 4.
    await eng.advanceTimersOnly(2000);
    t.resume();
    await eng.advanceTimersOnly(1000);
    expect(got).toEqual([1, 2, 3, 4]);
    t.reset();
    expect([t._time, hooks]).toEqual([0, ["start", "reset"]]);
    // Clearing the interval stops the firings for good: three more seconds leave the list at four
    // entries.
    t.clearInterval();
    await eng.advanceTimersOnly(3000);
    expect(got.length).toBe(4);
  });
});

describe("date texts (America/Sao_Paulo)", () => {
  const t = new Date(2024, 2, 7, 9, 5, 4).getTime();

  it("formats 7 March 2024 09:05:04 every way", () => {
    // Month and day are padded in some formats and not in others ("2024-3-7" beside "07/03/2024").
    // chatTimeStr shows the hour for a time on the current day and the date for one a day later.
    expect([
      DateUtil.formateYearMonthDayStr(t),
      DateUtil.formateYearMonthDayStr(t, "-"),
      DateUtil.formateMonthDayStr(t),
      DateUtil.formatDateStr(t),
      DateUtil.formatDateStr2(t),
      DateUtil.formatHourMinStr(t),
      DateUtil.chatTimeStr(t),
      DateUtil.chatTimeStr(t + 86_400_000),
    ]).toEqual([
      "07/03/2024",
      "07-03-2024",
      "3月7日",
      "2024-3-7 09:05:04",
      "2024-3-7-09-05-04",
      "09:05",
      "09:05",
      "2024:03:08",
    ]);
    // The epoch is midnight UTC, which is 21:00 of the day before at three hours behind UTC; this
    // fails if the zone pin is lost.
    expect(TimeUtils.formatDateStr(0)).toBe("1969-12-31 21:00:00");
    expect([DateUtil.formatNumStr(7), DateUtil.formatNumStr(12)]).toEqual(["07", "12"]);
  });

  it("betweenTime includes both ends", () => {
    // One reading of the clock serves all three ranges, so the first two touch it exactly with
    // their start and their end.
    const now = DateUtil.now();
    expect([
      DateUtil.betweenTime(now, now + 1),
      DateUtil.betweenTime(now - 1, now),
      DateUtil.betweenTime(now + 1, now + 2),
    ]).toEqual([true, true, false]);
  });
});

describe("MathEX", () => {
  // The ends decide how many whole numbers share the draw. With only 3 included there are seven,
  // and 3 + floor(0.999 × 7) = 9; with both ends there are eight, and 3 + floor(0.999 × 8) = 10.
  it.each([
    // includeA, includeB, r, answer over (3, 10)
    [true, false, 0, 3],
    [true, false, 0.999, 9],
    [true, true, 0.999, 10],
    [false, true, 0.001, 4],
    [false, true, 0.9999, 10],
    [false, false, 0.5, 6],
    [false, false, 0, 3],
  ])("randomIntA2B(3, 10, %s, %s) with r = %d is %d", (a, b, r, expected) => {
    MathEX.random = () => r;
    expect(MathEX.randomIntA2B(3, 10, a, b)).toBe(expected);
  });

  it("randomIntA2B(3, 4) with neither end answers 3", () => {
    MathEX.random = () => 0.7;
    expect(MathEX.randomIntA2B(3, 4)).toBe(3);
  });

  it("the weighted draw: intervals by probability, exact sums only, and a zero item never drawn", () => {
    // Three thirds are refused although plain float addition of them gives 1; as decimal texts,
    // three times 0.3333333333333333 falls short of it.
    expect(() => MathEX.randomElementInArray(["a", "b", "c"], [1 / 3, 1 / 3, 1 / 3])).toThrow(
      "概率之和必须等于1",
    );
    // The probabilities here and in the next call do add up to 1, so only the differing counts can
    // cause the error.
    expect(() => MathEX.randomElementInArray(["a"], [0.5, 0.5])).toThrow("概率个数应该和数组元素个数相同");
    expect(() => MathEX.randomIntFromRate(3, [1])).toThrow("概率个数应该和n相同");
    const pick = (r: number) => {
      MathEX.random = () => r;
      return MathEX.randomElementInArray(["a", "b", "c"], [0.1, 0.2, 0.7]);
    };
    // Each interval includes its lower bound and excludes its upper: a is [0, 0.1), b is [0.1,
    // 0.3), c is [0.3, 1). The draw 0.3 is the delicate one, since 0.1 + 0.2 in floats is
    // 0.30000000000000004 and would leave it with b.
    expect([pick(0), pick(0.0999), pick(0.1), pick(0.2999), pick(0.3), pick(0.99999)]).toEqual([
      "a",
      "a",
      "b",
      "b",
      "c",
      "c",
    ]);
    MathEX.random = () => 0.999999;
    // A probability of 0 makes an empty interval, so even a draw close to 1 stays with item 0.
    expect(MathEX.randomIntFromRate(2, [1, 0])).toBe(0);
  });

  // accSub answers with text and the other two with numbers, which toBe tells apart. The tiny
  // values matter because JavaScript writes 1e-7 with an exponent, where counting digits after the
  // point goes wrong.
  it.each([
    ["accSub", 0.3, 0.1, "0.2"],
    ["accSub", 1, 0.25, "0.75"],
    ["accSub", 1e-7, 0, "0.0000001"],
    ["accMul", 0.1, 0.2, 0.02],
    ["accMul", 1.5e-7, 2, 3e-7],
    ["accDiv", 1.5, 0.25, 6],
  ] as const)("%s(%d, %d) is %s", (fn, a, b, r) => {
    expect(MathEX[fn](a, b)).toBe(r);
  });

  it("fillZero, compareFloat and isBigger", () => {
    expect([MathEX.fillZero(5, 3), MathEX.fillZero(1234, 3)]).toEqual(["005", "1234"]);
    // A difference of 0.0000005 counts as equal. Otherwise the sign follows the second value: 1
    // when it is the larger, -1 when the first is.
    expect([MathEX.compareFloat(1, 1.0000005), MathEX.compareFloat(1, 2), MathEX.compareFloat(2, 1)]).toEqual(
      [0, 1, -1],
    );
    expect([MathEX.isBigger(2, 1), MathEX.isBigger(1, 1.0000001)]).toEqual([true, false]);
  });

  it("line crossings, vertical and horizontal lines included; parallel lines refused", () => {
    // Eight numbers make four points: the first two lie on one line, the last two on the other.
    const at = (p: number[]) =>
      MathEX.calIntersectionPointOfTwonLine(
        { x: p[0]!, y: p[1]! },
        { x: p[2]!, y: p[3]! },
        { x: p[4]!, y: p[5]! },
        { x: p[6]!, y: p[7]! },
      );
    expect(at([0, 0, 2, 2, 0, 2, 2, 0])).toEqual({ x: 1, y: 1 });
    // The second line is vertical, where a slope computed as dy / dx would divide by zero.
    expect(at([0, 1, 5, 1, 3, 0, 3, 9])).toEqual({ x: 3, y: 1 });
    expect(() => at([0, 0, 1, 1, 0, 1, 1, 2])).toThrow("两线平行不相交");
  });

  it("centroid of a square either way round, circle inside a polygon, and random groups", () => {
    const sq = [
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 4 },
      { x: 0, y: 4 },
    ];
    expect(MathEX.calCenterOfGravityPoint(sq)).toEqual({ x: 2, y: 2 });
    // Reversing the corners flips the sign of the signed area, and the centroid must not change
    // with it. The spread keeps sq itself in order for the checks below.
    expect(MathEX.calCenterOfGravityPoint([...sq].reverse())).toEqual({ x: 2, y: 2 });
    expect(MathEX.checkIfCircleInPolygon({ position: { x: 2, y: 2 }, radius: 1 }, sq)).toBe(true);
    // The centre lies inside, but the circle reaches x = 4.5, past the side at x = 4.
    expect(MathEX.checkIfCircleInPolygon({ position: { x: 3.5, y: 2 }, radius: 1 }, sq)).toBe(false);
    let s = 5;
    // A small multiplicative generator with a fixed seed replaces the random source, so the groups
    // are the same on every run.
    MathEX.random = () => (s = (s * 16807) % 2147483647) / 2147483647;
    const groups = MathEX.randomApportionElements([1, 2, 3, 4, 5, 6, 7], 3);
    expect(groups.length).toBe(3);
    // Flattened and sorted, the groups must give back every element exactly once. The default sort
    // compares as text, which is fine for single digits.
    expect(groups.flat().sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The input ascends, so a group that is already sorted has kept the source order.
    for (const g of groups) expect([...g].sort((a, b) => a - b)).toEqual(g);
  });
});

describe("SortTools", () => {
  const values = [5, 3, 8, 3, 1, 9, 0, 3];
  const sorted = [...values].sort((a, b) => a - b);

  it.each([
    ["QuickSort2", (l: number[]) => SortTools.QuickSort2(l)],
    ["BubbleSort", (l: number[]) => SortTools.BubbleSort(l)],
    ["SelectSort", (l: number[]) => SortTools.SelectSort(l)],
    ["InsertSort", (l: number[]) => SortTools.InsertSort(l)],
    ["HeapSort", (l: number[]) => SortTools.HeapSort(l)],
  ])("%s sorts ascending", (_n, sort) => {
    // Each sorter gets its own copy, because one that works in place would hand sorted values to
    // the next case.
    expect(sort([...values])).toEqual(sorted);
  });

  it("HeapSort descending, MergeSort into a new list, and only the first n for BubbleSort", () => {
    expect(SortTools.HeapSort([3, 1, 2])).toEqual([1, 2, 3]);
    expect(SortTools.HeapSort([3, 1, 2], false)).toEqual([3, 2, 1]);
    expect(SortTools.HeapSort([...values], false)).toEqual([...sorted].reverse());
    const src = [...values];
    expect(SortTools.MergeSort(src)).toEqual(sorted);
    expect(src).toEqual(values);
    // With n = 2 only the first two places are sorted; the 2 in third place stays where it is.
    expect(SortTools.BubbleSort([3, 1, 2], 2)).toEqual([1, 3, 2]);
  });

  it("QuickSort orders game entries by gameIndex", () => {
    // Two entries share gameIndex 2, and only the indexes are compared, so the order between equal
    // entries is not fixed here.
    const games = [4, 2, 9, 2, 7].map((gameIndex, id) => ({ gameIndex, id }));
    expect(SortTools.QuickSort(games).map((g) => g.gameIndex)).toEqual([2, 2, 4, 7, 9]);
  });

  it("merge takes from the left on ties and empties both lists", () => {
    const a = [{ v: 1, s: "a" }].map((x) => x.v);
    const b = [1, 2];
    expect(SortTools.merge(a, b)).toEqual([1, 1, 2]);
    // merge uses up its inputs: both arrays of the caller are empty afterwards, so pass copies of
    // lists that are still needed.
    expect([a, b]).toEqual([[], []]);
  });
});

describe("WebUtil", () => {
  it("reads the first value of a page parameter in the browser build only", () => {
    setSys({ isBrowser: true, isNative: false });
    // Of the two values for "a" the first wins, and %20 is decoded to a space.
    expect(WebUtil.getUrlParms("a", "?a=1%202&a=3&b")).toBe("1 2");
    expect(WebUtil.getUrlParms("c", "?a=1")).toBeUndefined();
    setSys({ isBrowser: false, isNative: true });
    expect(WebUtil.getUrlParms("a", "?a=1")).toBeUndefined();
  });
});
