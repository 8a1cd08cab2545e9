/*
 * Opens the mail page in a test engine, taps it or sends keys, and checks what its node tree then
 * shows. Each test gets a new engine and a reset mail store. The store has to be filled before the
 * popup opens, because the page reads it when it starts and on a tab tap, not when a mail is
 * added. The clock moves only when a test advances it, so tests do that wherever a row lock, a
 * texture load or the closing slide needs time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import { KeyCode } from "../../../engine/core/input.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { RichText } from "../../../engine/ui/RichText.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { HALL_MAIL_PATH } from "../../Core/UI/popupPaths.ts";
import { MAIL_TYPE, MailData, type MailItem } from "../../Data/MailData.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { MAIL_FOLDED_MAX, MAIL_ROW_LOCK_S, MAIL_TAB_CHOOSE, MAIL_TAB_VIEW, MAIL_TABS } from "./HallMail.ts";
import { lobbyEnv, lobbyTeardown, openPopup, tapAndSettle } from "./lobbyTestKit.ts";

/**
 * Filled in by beforeEach, so the tables of it.each, built earlier, may reach it only inside a
 * function and not as a value.
 */
let eng: TestEngine;
beforeEach(() => {
  eng = lobbyEnv();
  // The store is shared through MailData.Ins; without the reset, mails of one test would be listed
  // in the next.
  MailData.reset();
});
afterEach(lobbyTeardown);

/**
 * Time, title and default content all follow from eid: mail 3 gets ptime 1_700_000_003, title "T3"
 * and content "mail 3". That lets a row be matched to its mail by its text alone.
 */
function mail(eid: number, type: number, content = `mail ${eid}`): MailItem {
  return {
    eid,
    status: 0,
    type,
    ptime: 1_700_000_000 + eid,
    nickname: "",
    title: `T${eid}`,
    content,
    coin: 0,
    isget: 1,
  };
}

/** The store holding exactly these mails (the welcome mail counted as already added). */
function storeHolds(...mails: MailItem[]): void {
  const store = MailData.Ins;
  // Has to come before the list is emptied: the page calls addRegisterMail again when it loads,
  // and the welcome mail would otherwise turn up among the rows.
  store.addRegisterMail();
  // Emptying in place works only as long as getEmailList returns the store's own array and not a
  // copy.
  store.getEmailList().length = 0;
  for (const m of mails) store.addOneMail(m);
}

/**
 * Looks the rows up at each call. A row kept from an earlier call is destroyed once a tab tap
 * fills the list again.
 */
const rows = (root: Node) => root.getChildByPath("main/ScrollView/view/content")!.children;
const bodyOf = (row: Node) => row.getChildByName("richtext")!.getComponent(RichText)!.string;
const none = (root: Node) => root.getChildByPath("main/node_top/none")!.active;

async function tapTab(root: Node, name: string): Promise<void> {
  await eng.tap(root.getChildByPath(`main/node_top/${name}`)!);
  await eng.advance(100);
}

describe("HallMail lists", () => {
  it("before any broadcast only the welcome mail shows, under Total and System", async () => {
    const root = await openPopup(eng, HALL_MAIL_PATH);
    // The single entry proves there is exactly one row, and its true value that the row starts
    // folded, since a preview ends in "...".
    expect(rows(root).map((r) => bodyOf(r).endsWith("..."))).toEqual([true]);
    expect(none(root)).toBe(false);
    for (const [name] of MAIL_TABS) {
      await tapTab(root, name);
      const listed = name === "btn_total" || name === "btn_sys";
      // The tab name is part of the compared value so that a failure tells which tab it was.
      expect([name, rows(root).length, none(root)]).toEqual([name, listed ? 1 : 0, !listed]);
    }
  });

  it.each([
    [MAIL_TYPE.TOTAL, [1, 2, 3, 4, 5, 6]],
    [MAIL_TYPE.SYSTEM, [1, 2, 6]],
    [MAIL_TYPE.DEPOSIT, [3]],
    [MAIL_TYPE.WITHDRAW, [4]],
    [MAIL_TYPE.BONUS, [5]],
  ])("tab %d lists the mails of the store's filter in its order", async (type, eids) => {
    // Mail types and tab categories are different numbers: types 1, 2 and 9 fall under System,
    // which therefore expects mails 1, 2 and 6, while type 5 is a withdrawal and type 7 a bonus.
    storeHolds(mail(1, 1), mail(2, 2), mail(3, 3), mail(4, 5), mail(5, 7), mail(6, 9));
    const root = await openPopup(eng, HALL_MAIL_PATH);
    const tab = MAIL_TABS.find(([, t]) => t === type)![0];
    await tapTab(root, tab);
    expect(rows(root).map((r) => bodyOf(r))).toEqual(eids.map((e) => `mail ${e}...`));
  });

  it("the tapped tab ends chosen and the others normal, and its label is opaque", async () => {
    const root = await openPopup(eng, HALL_MAIL_PATH);
    // Two tabs are tapped in a row so that the look of the first has to be taken back.
    await tapTab(root, "btn_deposit");
    await tapTab(root, "btn_bonus");
    // The tab textures arrive through a load callback, so the frames are read only after some
    // time.
    await eng.advance(200);
    for (const [name] of MAIL_TABS) {
      const tab = root.getChildByPath(`main/node_top/${name}`)!;
      const frame = tab.getComponent(Sprite)!.spriteFrame?.name ?? "";
      const chosen = name === "btn_bonus";
      expect([name, frame, tab.getChildByName("label")!.opacity]).toEqual([
        name,
        (chosen ? MAIL_TAB_CHOOSE : MAIL_TAB_VIEW).split("/").pop(),
        chosen ? 255 : 100,
      ]);
    }
  });
});

describe("HallMail rows", () => {
  it("a long mail unfolds to its whole text and folds back to its preview", async () => {
    const long = Array.from({ length: 12 }, (_, i) => `line ${i} of a long mail`).join("\n");
    storeHolds(mail(7, 1, long));
    const root = await openPopup(eng, HALL_MAIL_PATH);
    const row = rows(root)[0]!;
    const click = row.getComponent(UIClickCom)!;
    // The lock lasts 0.09 s, so the 100 ms advanced before the second tap are just enough for it
    // to count.
    expect(click.time).toBe(MAIL_ROW_LOCK_S);
    await eng.tap(row);
    expect(bodyOf(row)).toBe(long);
    // onTapRow decides by the row's height: only above 180 does the next tap fold the row again.
    expect(row.height).toBeGreaterThan(MAIL_FOLDED_MAX);
    await eng.advance(100);
    await eng.tap(row);
    expect(bodyOf(row).endsWith("...")).toBe(true);
    expect(row.height).toBeLessThanOrEqual(MAIL_FOLDED_MAX);
  });

  // The short text keeps the row at or below 180 high, so each tap takes the unfolding branch
  // again. The missing "..." tells the whole text from the preview.
  it("a mail that fits a folded row unfolds on every tap", async () => {
    storeHolds(mail(8, 1, "short"));
    const root = await openPopup(eng, HALL_MAIL_PATH);
    const row = rows(root)[0]!;
    for (let i = 0; i < 3; i++) {
      await eng.tap(row);
      await eng.advance(100);
      expect(bodyOf(row)).toBe("short");
    }
  });

  it("a mail's foreign markup shows as text", async () => {
    storeHolds(mail(9, 1, "<img src=x>"));
    const root = await openPopup(eng, HALL_MAIL_PATH);
    const row = rows(root)[0]!;
    await eng.tap(row);
    // Compares the parsed runs, which are the text as shown; the string property holds the markup
    // handed to the parser.
    const rt = row.getChildByName("richtext")!.getComponent(RichText)!;
    expect(rt.runs.map((r) => r.text).join("")).toBe("<img src=x>");
  });
});

describe("HallMail closing", () => {
  it.each([
    ["the back button", (root: Node) => tapAndSettle(eng, root, "main/btn_back")],
    [
      "the back key",
      async () => {
        await eng.key(KeyCode.back);
        // The page hides on the next frame and then slides out, so its node is gone only after
        // time has passed.
        await eng.advance(400);
      },
    ],
    [
      "any key",
      async () => {
        // Enter serves as an ordinary key: the page's key listener does not look at the key code.
        await eng.key(KeyCode.enter);
        await eng.advance(400);
      },
    ],
  ])("%s closes it", async (_name, close) => {
    const root = await openPopup(eng, HALL_MAIL_PATH);
    await close(root);
    expect(root.isValid).toBe(false);
    expect(PopupManager.current).toBeNull();
  });
});
