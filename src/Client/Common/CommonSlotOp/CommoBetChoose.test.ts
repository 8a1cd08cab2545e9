/*
 * Checks the amount arithmetic as plain functions first, then the three linked pickers in a sheet
 * opened through PopupManager on the test engine. Each sheet test scrolls or taps, then advances
 * the clock by steps fitted to the alignment, which moves for 0.1 s and pauses 0.05 s before its
 * finish step. Rows are counted with the two end rows, so the value at index i sits on row i + 2.
 * What Confirm emits gathers in `confirmed`, which starts empty before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestEngine } from "../../../../engine/testing/index.ts";
import { Label } from "../../../../engine/ui/Label.ts";
import type { ScrollView } from "../../../../engine/ui/ScrollView.ts";
import { EventMgr } from "../../../Core/EventManager/EventMgr.ts";
import { CacheMode, PopupManager } from "../../../Core/UI/Popup/PopupManager.ts";
import type { BetChooseOptions, BetInfo } from "../../../Core/UI/popupOptions.ts";
import { BET_CHOOSE_PATH } from "../../../Core/UI/popupPaths.ts";
import { HallEvent } from "../../../Event/HallEvent.ts";
import { lobbyEnv, lobbyTeardown, logIn, openPopup } from "../../HallPortrait/lobbyTestKit.ts";
import { betAmounts, CommoBetChoose, chooserOptions } from "./CommoBetChoose.ts";

/**
 * Size 0.5 gives 0.5 to 5 (10 amounts), size 2 adds 6 to 20 (8, since 2 and 4 are already there),
 * and size 10 adds 30 to 100 (8, since 10 and 20 are already there): 26 in all. Tests use the
 * position in this list to find an amount's row.
 */
const WORKED = [
  0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5, 6, 8, 10, 12, 14, 16, 18, 20, 30, 40, 50, 60, 70, 80, 90, 100,
];

let eng: TestEngine;
let confirmed: BetInfo[];

beforeEach(() => {
  eng = lobbyEnv();
  confirmed = [];
  EventMgr.On(HallEvent.COMMON_BET_CHOOSE_CONFIRM, (p?: unknown) => confirmed.push(p as BetInfo), confirmed);
});
afterEach(lobbyTeardown);

async function open(options: BetChooseOptions = {}): Promise<CommoBetChoose> {
  const node = await openPopup(eng, BET_CHOOSE_PATH, options);
  return node.getComponent(CommoBetChoose)!;
}

/**
 * Includes the end rows, two above and two below the values, which is why `shown` subtracts 4 to
 * get the number of values.
 */
const rowTexts = (sv: ScrollView) => sv.content!.children.map((r) => r.getComponent(Label)!.string);

/** The value on a picker's middle line, as its row shows it. */
const shown = (sheet: CommoBetChoose, sv: ScrollView) =>
  rowTexts(sv)[sheet.middleRow(sv, rowTexts(sv).length - 4)];

/**
 * Size, level and amount as the rows on the middle lines show them. Reading the rows instead of
 * the model lets a test notice a picker that did not follow the other two.
 */
const choice = (sheet: CommoBetChoose) => [
  shown(sheet, sheet.svSingleBet!),
  shown(sheet, sheet.svBetLevel!),
  shown(sheet, sheet.svBetAmount!),
];

/** A player's scroll through the scroll view: a timed scroll that ends `off` past row k's rest. */
async function scrollToRow(sheet: CommoBetChoose, sv: ScrollView, k: number, off = 17): Promise<void> {
  // restOffset is measured to the middle line, while scrollToOffset takes the offset at the view's
  // top, so half the view height comes off.
  const half = sv.view!.height / 2;
  sv.scrollToOffset({ x: 0, y: sheet.restOffset(k) - half + off }, 0.2);
  // Just past the 0.2 s scroll: this picker has snapped, but the alignment it started needs 0.15 s
  // more. Callers therefore advance further before they read the other pickers or the amount
  // label.
  await eng.advance(210);
}

describe("amounts", () => {
  it("the defaults give the 26 amounts of the worked example, each with its first pair", () => {
    const { amounts, pairs } = betAmounts([0.5, 2, 10], 1);
    expect(amounts).toEqual(WORKED);
    const sizes = [0.5, 2, 10];
    // The map is keyed by whole cents, and `l` is an index into levels 1 to 10, so level = l + 1.
    const pairOf = (a: number) => {
      const p = pairs.get(Math.round(a * 100))!;
      return [sizes[p.s], p.l + 1];
    };
    // Amounts that several pairs can give: 4 is met as 0.5 × 8 before 2 × 2, and 20 as 2 × 10
    // before 10 × 2, because sizes are walked in list order.
    const firsts: [number, number, number][] = [
      [2, 0.5, 4],
      [4, 0.5, 8],
      [10, 2, 5],
      [20, 2, 10],
      [100, 10, 10],
    ];
    for (const [amount, size, level] of firsts) expect(pairOf(amount)).toEqual([size, level]);
  });

  it("amounts equal in cents are one amount, kept as the first pair's product", () => {
    const { amounts } = betAmounts([0.1, 0.3], 1);
    // 0.1 × 3 is 0.30000000000000004, 0.3 × 1 is 0.3: one row, the first product.
    expect(amounts.filter((a) => Math.round(a * 100) === 30)).toEqual([0.1 * 3]);
    // Ten amounts from 0.1, and seven from 0.3, whose levels 1 to 3 repeat 0.3, 0.6 and 0.9.
    expect(amounts).toHaveLength(17);
  });

  // Each field falls back on its own, but the size list is taken or dropped as a whole: one bad
  // entry in [1, NaN] brings back all three default sizes.
  it.each<[string, BetChooseOptions, Required<BetChooseOptions>]>([
    ["nothing", {}, { winCoin: 0, lineNum: 1, singleBetList: [0.5, 2, 10] }],
    ["zero lines", { lineNum: 0 }, { winCoin: 0, lineNum: 1, singleBetList: [0.5, 2, 10] }],
    ["a fraction of a line", { lineNum: 2.5 }, { winCoin: 0, lineNum: 1, singleBetList: [0.5, 2, 10] }],
    ["an empty size list", { singleBetList: [] }, { winCoin: 0, lineNum: 1, singleBetList: [0.5, 2, 10] }],
    [
      "a size that is no number",
      { singleBetList: [1, Number.NaN] },
      { winCoin: 0, lineNum: 1, singleBetList: [0.5, 2, 10] },
    ],
    ["a size of zero", { singleBetList: [0, 1] }, { winCoin: 0, lineNum: 1, singleBetList: [0.5, 2, 10] }],
    [
      "a win that is no number",
      { winCoin: Number.NaN },
      { winCoin: 0, lineNum: 1, singleBetList: [0.5, 2, 10] },
    ],
    [
      "usable options",
      { winCoin: 3.5, lineNum: 20, singleBetList: [1, 5] },
      { winCoin: 3.5, lineNum: 20, singleBetList: [1, 5] },
    ],
  ])("options with %s are read as %j", (_n, given, read) => {
    expect(chooserOptions(given)).toEqual(read);
  });
});

describe("bet chooser sheet", () => {
  it("opens on the first values with the lists, the lines and the wallet lines written", async () => {
    logIn(100001, 123450);
    const sheet = await open({ winCoin: 2.5 });
    expect(rowTexts(sheet.svSingleBet!)).toEqual(["", "-", "$0,50", "$2,00", "$10,00", "-", ""]);
    const amounts = rowTexts(sheet.svBetAmount!);
    // 26 amounts and four end rows.
    expect(amounts).toHaveLength(30);
    expect(amounts.slice(0, 4)).toEqual(["", "-", "$0,50", "$1,00"]);
    expect(amounts.slice(-3)).toEqual(["$100,00", "-", ""]);
    expect(rowTexts(sheet.svBetLevel!)).toEqual([
      "",
      "-",
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "10",
      "-",
      "",
    ]);
    expect(choice(sheet)).toEqual(["$0,50", "1", "$0,50"]);
    expect(sheet.labAmount!.string).toBe("$0,50");
    expect(sheet.labLineNum!.string).toBe("1");
    // The wallet holds cents (123450 is 1234,50), whereas winCoin is given in whole currency
    // units.
    expect(sheet.labBalance!.string).toBe("<color=#9E9290>Balance </c><color=#ffffff>$1234,50</color>");
    expect(sheet.labWin!.string).toBe("<color=#9E9290>Win </c><color=#ffffff>$2,50</color>");
    expect(sheet.mask_op!.active).toBe(false);
  });

  it("with 20 lines every amount is twenty times larger and the lines read 20", async () => {
    const sheet = await open({ lineNum: 20 });
    // Row 2 is the first value: 0.5 × 1 × 20 lines.
    expect(rowTexts(sheet.svBetAmount!)[2]).toBe("$10,00");
    expect(sheet.labLineNum!.string).toBe("20");
    expect(sheet.labAmount!.string).toBe("$10,00");
  });

  it("a picker that comes to rest off a row snaps to it; scroll limits keep the end rows out", async () => {
    const sheet = await open();
    const sv = sheet.svBetAmount!;
    await scrollToRow(sheet, sv, 7, 22);
    // A stop 22 past the rest position is still inside row 7, so the snap goes back to row 7 and
    // not on to row 8.
    expect(sheet.pickerOffset(sv)).toBe(sheet.restOffset(7));
    await eng.advance(200);
    sv.scrollToOffset({ x: 0, y: -500 }, 0);
    expect(sheet.middleRow(sv, 26)).toBe(2);
    sv.scrollToOffset({ x: 0, y: 1e6 }, 0);
    // Row 27 holds the last of the 26 amounts: index 25 after two end rows.
    expect(sheet.pickerOffset(sv)).toBe(sheet.restOffset(27));
  });

  it("a middle row past an end row counts as the nearest value", async () => {
    const sheet = await open();
    const content = sheet.svSingleBet!.content!;
    // Moving the content directly raises no scroll end, so nothing snaps and middleRow alone must
    // clamp the row, here to 2 and after the next move to 4.
    content.y -= 200; // an elastic overshoot above the first value
    expect(sheet.getBetInofBySingleBetAndBetLevel()).toMatchObject({ sn: 0, singleBet: 0.5 });
    content.y += 2000;
    expect(sheet.getBetInofBySingleBetAndBetLevel()).toMatchObject({ sn: 2, singleBet: 10 });
  });

  it("the level picker at 3 with size 2 moves the amount picker to 6 and writes it 0.15 s later", async () => {
    const sheet = await open();
    await scrollToRow(sheet, sheet.svSingleBet!, 3);
    await eng.advance(200);
    expect(choice(sheet)).toEqual(["$2,00", "1", "$2,00"]);
    expect(sheet.labAmount!.string).toBe("$2,00");
    // Row 4 is level 3. The 150 takes the place of the half view height that scrollToRow works
    // out.
    sheet.svBetLevel!.scrollToOffset({ x: 0, y: sheet.restOffset(4) - 150 + 12 }, 0.2);
    await eng.advance(20);
    expect(sheet.mask_op!.active).toBe(true);
    // 210 ms in: the scroll has ended and the alignment is running, which isScrollFinish = false
    // marks.
    await eng.advance(190);
    expect(sheet.isScrollFinish).toBe(false);
    // 310 ms in: the move ended at about 300, so the rows already read $6,00, but the pause lasts
    // until about 350 and the label keeps the old amount. The next step, to 380, passes the
    // finish.
    await eng.advance(100);
    expect(choice(sheet)).toEqual(["$2,00", "3", "$6,00"]);
    expect(sheet.labAmount!.string).toBe("$2,00");
    await eng.advance(70);
    expect(sheet.labAmount!.string).toBe("$6,00");
    expect([sheet.isScrollFinish, sheet.mask_op!.active]).toEqual([true, false]);
  });

  // 10 can also be made as 10 × 1, but the stored first pair is 2 × 5, so index 1 of the sizes and
  // index 4 of the levels are chosen.
  it("picking the amount 10 moves the size picker to 2 and the level picker to 5", async () => {
    const sheet = await open();
    await scrollToRow(sheet, sheet.svBetAmount!, 2 + WORKED.indexOf(10));
    await eng.advance(200);
    expect(choice(sheet)).toEqual(["$2,00", "5", "$10,00"]);
    expect(sheet.labAmount!.string).toBe("$10,00");
    expect(sheet.getBetInofBySingleBetAndBetLevel()).toEqual({
      singleBet: 2,
      betLevel: 5,
      betAmount: 10,
      sn: 1,
      ln: 4,
      an: WORKED.indexOf(10),
    });
  });

  // Without the isScrollFinish guard, this second scroll end would read half-moved pickers and
  // start a new alignment from them. With it, the tweens already running reach 2 × 10.
  it("a scroll end during an alignment only snaps its picker", async () => {
    const sheet = await open();
    await scrollToRow(sheet, sheet.svBetAmount!, 2 + WORKED.indexOf(20));
    // The level picker ends a scroll of its own while the three are still aligning.
    sheet.onScrollEnd(sheet.svBetLevel!);
    await eng.advance(250);
    expect(choice(sheet)).toEqual(["$2,00", "10", "$20,00"]);
  });

  // The button calls scrollTo directly and never passes through onScrolling, the step that raises
  // the cover.
  it("Max Bet goes to the last size, level 10 and the largest amount, without the cover", async () => {
    const sheet = await open();
    await eng.tap(sheet.btn_max!);
    expect(sheet.mask_op!.active).toBe(false);
    await eng.advance(200);
    expect(choice(sheet)).toEqual(["$10,00", "10", "$100,00"]);
    expect(sheet.labAmount!.string).toBe("$100,00");
  });

  it("Confirm sends the choice before the hide starts; Close sends nothing", async () => {
    let mainYAtEmit: number | undefined;
    EventMgr.On(
      HallEvent.COMMON_BET_CHOOSE_CONFIRM,
      () => {
        // Read inside the handler, because the order of emit and hide shows only at that moment; y
        // is still 0 when the slide has not begun.
        mainYAtEmit = PopupManager.current?.popup?.main?.y;
      },
      eng,
    );
    const sheet = await open({ lineNum: 5 });
    await scrollToRow(sheet, sheet.svBetLevel!, 5);
    await eng.advance(200);
    await eng.tap(sheet.btn_confirm!);
    // 0.5 × 4 × 5 lines = 10, fourth in the ascending list 2.5, 5, 7.5, 10, hence an = 3.
    expect(confirmed).toEqual([{ singleBet: 0.5, betLevel: 4, betAmount: 10, sn: 0, ln: 3, an: 3 }]);
    expect(mainYAtEmit).toBe(0);
    await eng.advance(400);
    expect(sheet.isValid).toBe(false);

    const again = await open();
    await eng.tap(again.btn_close!);
    await eng.advance(400);
    expect(again.isValid).toBe(false);
    // Still the one answer from the first sheet.
    expect(confirmed).toHaveLength(1);
  });

  // Level 4 stays put while the size under it changes from 0.5 to 1, so the choice moves from 0.5
  // × 4 = 2 to 1 × 4 = 4 without any scroll.
  it("shown again on a kept node, it rebuilds its lists and model but leaves the pickers where they were", async () => {
    const keep = { mode: CacheMode.Frequent };
    void PopupManager.show(BET_CHOOSE_PATH, {}, keep);
    await eng.runUntil(() => !!PopupManager.current?.node);
    await eng.advance(300);
    const sheet = PopupManager.current!.node!.getComponent(CommoBetChoose)!;
    await scrollToRow(sheet, sheet.svBetLevel!, 5);
    await eng.advance(200);
    expect(choice(sheet)).toEqual(["$0,50", "4", "$2,00"]);
    await eng.tap(sheet.btn_close!);
    await eng.advance(400);
    void PopupManager.show(BET_CHOOSE_PATH, { singleBetList: [1, 3] }, keep);
    // A kept node exists before it is shown again, so the wait is for it to be active and not
    // merely present.
    await eng.runUntil(() => PopupManager.current?.node?.active === true);
    await eng.advance(300);
    expect(PopupManager.current!.node!.getComponent(CommoBetChoose)).toBe(sheet);
    expect(rowTexts(sheet.svSingleBet!)).toEqual(["", "-", "$1,00", "$3,00", "-", ""]);
    expect(sheet.betAmountList.slice(0, 4)).toEqual([1, 2, 3, 4]);
    // The pickers rest where they were: the first size, level 4, and the fourth amount (now 4,00).
    expect(choice(sheet)).toEqual(["$1,00", "4", "$4,00"]);
    expect(sheet.labAmount!.string).toBe("$4,00");
  });
});
