// The game-records popup on the test engine with the real records memory and scripted answers of
// the records request: the header and both lists, the ranges, the pages and back keys, and the
// answers it must not show (stale, refused, another account's, after closing).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyCode } from "../../../engine/core/input.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import type { ApiAnswer } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { GAME_RECORD_PATH } from "../../Core/UI/popupPaths.ts";
import { setClientLogSink } from "../../Utils/clientLog.ts";
import { HallGameRecord } from "./HallGameRecord.ts";
import { isWin, rangeText, resultText } from "./gameRecordRules.ts";
import { lobbyEnv, lobbyTeardown, logIn, openPopup } from "./lobbyTestKit.ts";

let eng: TestEngine;
/**
 * Every request the popup sends lands here with its own resolver, so a test decides when each is
 * answered and in which order. Until answer is called, the popup's await stays pending.
 */
let asked: { type: number; gid: number | string; answer: (a: ApiAnswer) => void }[];
let logs: string[];

beforeEach(() => {
  eng = lobbyEnv();
  logIn(100001);
  asked = [];
  logs = [];
  setClientLogSink((_level, values) => logs.push(values.map(String).join(" ")));
  // The spy sits on the shared HttpReq instance and has to be in place before the popup opens,
  // because start sends the first request at once.
  vi.spyOn(HttpReq.getInstance(), "reqUserGameLog").mockImplementation(
    (type, gid) => new Promise((resolve) => asked.push({ type, gid, answer: resolve })),
  );
});
afterEach(() => {
  setClientLogSink();
  lobbyTeardown();
});

const B = "main/body";
/**
 * Builds a successful answer. The count in the totals is independent of the rows given, so
 * games([G2], 1) and games([G1, G2], 4) can be told apart by the header as well as by the list
 * length.
 */
const games = (rows: Record<string, unknown>[], count = 4) => ({
  ret: 0,
  data: { total: { count, bet_amount: "10.00", win_amount: "-1.90" }, list: rows },
});
const G1 = { gid: 4342, win_amount: "10.50", bet_amount: "9.00", count: 3 };
const G2 = { gid: 4344, win_amount: "-1.00", bet_amount: "1.00", count: 1 };
const UNKNOWN = { gid: 999999, win_amount: "1", bet_amount: "1", count: 1 };

/**
 * Gives a marker text for a missing node or label, which keeps a wrong path from passing as an
 * empty text.
 */
function text(root: Node, path: string): string {
  return root.getChildByPath(path)?.getComponent(Label)?.string ?? "<none>";
}

/**
 * Returns a copy of the child array, so a list refilled later doesn't change what a test already
 * holds. A path that finds nothing gives an empty array.
 */
function rows(root: Node, list: "sv_game_type" | "sv_game_total"): Node[] {
  return [...(root.getChildByPath(`${B}/page_games/${list}/view/content`)?.children ?? [])];
}

const names = (root: Node) => rows(root, "sv_game_type").map((r) => text(r, "label_name"));

async function answerLast(a: ApiAnswer): Promise<void> {
  // Answers the newest request; older ones stay pending. The short advance lets the awaiting code
  // in ask run and fill the page before the test reads it.
  asked.at(-1)!.answer(a);
  await eng.advance(50);
}

async function open(): Promise<Node> {
  const node = await openPopup(eng, GAME_RECORD_PATH);
  return node;
}

/** Taps, then waits out the buttons' re-click lock. */
async function tap(root: Node, path: string): Promise<void> {
  const target = root.getChildByPath(path);
  if (!target) throw new Error("no node " + path);
  await eng.tap(target);
  await eng.advance(600);
}

describe("range texts and results", () => {
  it.each([
    [1, 1, "3 hours"],
    [5, 1, "7 days"],
    [2, 0, "12 horas"],
    [5, 0, "7 dias"],
  ])("range %i with lan %i reads %s", (type, lan, expected) => {
    const was = Cfg.lan;
    // The wording follows Cfg.lan at the time of the call, 1 giving English and 0 Portuguese here.
    // The setting is global, so the old value goes back afterwards.
    Cfg.lan = lan;
    expect(rangeText(type)).toBe(expected);
    Cfg.lan = was;
  });

  // Zero counts as a win and gets a plus sign, in whatever form it arrives: "0.00" becomes "+0.00"
  // with its decimals kept. Text that is empty or no number is not a win and is shown unchanged.
  it.each([
    ["0", true, "+0"],
    ["0.00", true, "+0.00"],
    [2.5, true, "+2.5"],
    ["-1.90", false, "-1.90"],
    ["-0.01", false, "-0.01"],
    ["", false, ""],
    ["abc", false, "abc"],
  ])("a result of %j is a win: %s, reads %s", (amount, win, shown) => {
    expect(isWin(amount)).toBe(win);
    expect(resultText(amount)).toBe(shown);
  });
});

describe("HallGameRecord", () => {
  it("asks range 1 for all games on opening and fills the header and the games in order", async () => {
    const node = await open();
    expect(asked.map((a) => [a.type, a.gid])).toEqual([[1, 0]]);
    await answerLast(games([G1, UNKNOWN, G2]));
    expect(text(node, `${B}/page_games/label_range`)).toBe("Data from the last 3 hours");
    expect(text(node, `${B}/page_games/label_bet_times`)).toBe("4 Times");
    expect(text(node, `${B}/page_games/label_bet_money`)).toBe("10.00");
    expect(text(node, `${B}/page_games/label_win_money`)).toBe("-1.90");
    const [a, b] = rows(node, "sv_game_type");
    // Three entries went in and two rows come out. The unknown one sits in the middle, so the
    // second row must be G2 and not a gap.
    expect(names(node)).toHaveLength(2);
    expect([text(a!, "label_win"), text(a!, "label_bet"), text(a!, "label_count")]).toEqual([
      "10.50",
      "Bet Amount 9.00",
      "3 Times",
    ]);
    expect(text(b!, "label_win")).toBe("-1.00");
    expect(logs.some((l) => l.includes("Invalid gid continue: 999999"))).toBe(true);
  });

  it("the page switch's caption stays on its pill, clear of the title beside it", async () => {
    const node = await open();
    await eng.advance(100);
    const pill = node.getChildByPath(`${B}/top/topFilterBtn`)!.getBoundingBoxToWorld();
    const textBox = (path: string) => {
      const n = node.getChildByPath(path)!;
      const w = n.getComponent(Label)!.textWidth;
      const x = n.getWorldPosition().x;
      // The world position is taken as the text's centre, so a caption 80 wide at x 500 spans 460
      // to 540. The text width is used rather than the node's size because long text can run past
      // its node.
      return { left: x - w / 2, right: x + w / 2 };
    };
    const caption = textBox(`${B}/top/topFilterBtn/label`);
    const title = textBox(`${B}/top/title`);
    expect([caption.left >= pill.x, caption.right <= pill.xMax, title.right < pill.x]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("shows only the latest request's answer, whichever arrives first", async () => {
    const node = await open();
    await tap(node, `${B}/top/topFilterBtn`);
    await tap(node, `${B}/page_choose/btn_3`);
    await tap(node, `${B}/page_choose/btn_OK`);
    expect(asked.map((a) => a.type)).toEqual([1, 3]);
    const [first, second] = asked;
    second!.answer(games([G2], 1));
    await eng.advance(50);
    // The first request has number 1 while requestSeq is already 2, so ask drops this late answer
    // before it can put two rows in place of the one.
    first!.answer(games([G1, G2], 4));
    await eng.advance(50);
    expect(rows(node, "sv_game_type")).toHaveLength(1);
    expect(text(node, `${B}/page_games/label_range`)).toBe("Data from the last 24 hours");
    expect(text(node, `${B}/page_games/label_bet_times`)).toBe("1 Times");
  });

  it("leaves the header and list as they were on a refused answer", async () => {
    const node = await open();
    await answerLast(games([G1, G2]));
    await tap(node, `${B}/top/topFilterBtn`);
    await tap(node, `${B}/page_choose/btn_2`);
    await tap(node, `${B}/page_choose/btn_OK`);
    // The refusal still carries well-formed data with an empty list. If ret were ignored, the two
    // rows would vanish and the header would name range 2.
    await answerLast({ ret: 1, msg: "busy", data: games([]).data });
    expect(rows(node, "sv_game_type")).toHaveLength(2);
    expect(text(node, `${B}/page_games/label_range`)).toBe("Data from the last 3 hours");
  });

  it("drops an answer asked for another account", async () => {
    const node = await open();
    // The account changes while the request is pending. The answer is successful and the latest,
    // so what must keep it out is the account it was asked for.
    logIn(100002);
    await answerLast(games([G1]));
    expect(rows(node, "sv_game_type")).toHaveLength(0);
  });

  it("a game row opens its bets: wins with '+' and the win badge, losses grey", async () => {
    const node = await open();
    await answerLast(games([G1]));
    await eng.tap(rows(node, "sv_game_type")[0]!);
    await eng.advance(50);
    expect(asked.at(-1)).toMatchObject({ type: 1, gid: 4342 });
    expect(node.getChildByPath(`${B}/page_games/sv_game_type`)!.active).toBe(false);
    // Noon UTC on 1 January 2026, in seconds. Clocks 12 or more hours ahead already read 2
    // January, which the date pattern below accepts by leaving the hour and the last digit of the
    // day open.
    const ts = 1767268800;
    await answerLast(
      games(
        [
          { win_amount: "0.00", bet_amount: "2.00", timestamp: ts },
          { win_amount: "-1.90", bet_amount: "2.00", timestamp: ts - 60 },
        ],
        2,
      ),
    );
    const comp = node.getComponent(HallGameRecord)!;
    const [win, lose] = rows(node, "sv_game_total");
    const badge = (r: Node) => r.getChildByName("btn_win_status")!;
    expect([text(win!, "label_win"), text(win!, "btn_win_status/label")]).toEqual(["+0.00", "Win"]);
    expect(badge(win!).getComponent(Sprite)!.spriteFrame).toBe(comp.sprfWin);
    expect(badge(win!).getChildByName("label")!.color).toMatchObject({ r: 255, g: 255, b: 255 });
    expect([text(lose!, "label_win"), text(lose!, "btn_win_status/label")]).toEqual(["-1.90", "Lose"]);
    expect(badge(lose!).getComponent(Sprite)!.spriteFrame).toBe(comp.sprfLose);
    expect(badge(lose!).getChildByName("label")!.color).toMatchObject({ r: 132, g: 132, b: 132 });
    expect(text(win!, "label_date")).toMatch(/^2026-01-0[12] \d\d:00:00$/);
    expect(text(win!, "label_name")).toBe("fortune-ox");
    expect(text(node, `${B}/page_games/label_bet_times`)).toBe("2 Times");

    // List-back: the kept range answer's header again, and the games list.
    await tap(node, `${B}/page_games/common_btn_back`);
    // No new request is needed here: onListBack reads the range's answer from MiniGameLogManager,
    // so the count goes from the bets' 2 back to 4.
    expect(node.getChildByPath(`${B}/page_games/sv_game_type`)!.active).toBe(true);
    expect(text(node, `${B}/page_games/label_bet_times`)).toBe("4 Times");
    await tap(node, `${B}/page_games/common_btn_back`);
    await eng.advance(300);
    expect(node.isValid).toBe(false);
  });

  it("a new range chosen without OK: the header's next fill names it, the rows stay until OK", async () => {
    const node = await open();
    await answerLast(games([G1, G2]));
    await tap(node, `${B}/top/topFilterBtn`);
    const btn = (t: number) =>
      node.getChildByPath(`${B}/page_choose/btn_${t}`)!.getComponent(Sprite)!.spriteFrame;
    const comp = node.getComponent(HallGameRecord)!;
    await tap(node, `${B}/page_choose/btn_5`);
    expect([1, 2, 3, 4, 5].map((t) => btn(t) === comp.sprfPurple)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
    // Leaving the chooser by the filter button sends nothing, so the rows of range 1 are still
    // there, yet _timeType is already 5 and the next request uses it.
    await tap(node, `${B}/top/topFilterBtn`);
    expect(rows(node, "sv_game_type")).toHaveLength(2);
    await eng.tap(rows(node, "sv_game_type")[0]!);
    await eng.advance(50);
    expect(asked.at(-1)).toMatchObject({ type: 5, gid: 4342 });
    await answerLast(games([{ win_amount: "1", bet_amount: "1", timestamp: 1 }], 1));
    expect(text(node, `${B}/page_games/label_range`)).toBe("Data from the last 7 days");
  });

  // onBack never looks at which key was pressed, so both cases run the same two steps: from the
  // chooser to the games page, then out.
  it.each([
    ["the back key", KeyCode.back],
    ["any other key", KeyCode.space],
  ])("%s on the chooser shows the games page, then closes the popup", async (_name, key) => {
    const node = await open();
    await tap(node, `${B}/top/topFilterBtn`);
    expect(node.getChildByPath(`${B}/page_choose`)!.active).toBe(true);
    await eng.key(key);
    expect(node.getChildByPath(`${B}/page_choose`)!.active).toBe(false);
    expect(node.getChildByPath(`${B}/page_games`)!.active).toBe(true);
    await eng.key(key);
    await eng.advance(300);
    expect(node.isValid).toBe(false);
    expect(PopupManager.current).toBeNull();
  });

  it("an answer arriving after the popup closed touches nothing", async () => {
    const node = await open();
    await tap(node, `${B}/top/btn_back`);
    await eng.advance(300);
    expect(node.isValid).toBe(false);
    // onDestroy has raised requestSeq, so ask returns before it touches a label or list of the
    // destroyed node.
    await answerLast(games([G1]));
    expect(logs.filter((l) => l.includes("Error"))).toEqual([]);
  });
});
