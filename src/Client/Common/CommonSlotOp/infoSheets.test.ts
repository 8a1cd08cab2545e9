/*
 * Opens the slot games' balance, paytable, rules and history sheets by their popup paths, then
 * checks what they show, how they close and who owns the page handed to them. Nodes are mostly
 * looked up by their path inside the prefab, so renaming one there breaks these tests. Each test
 * gets its own lobby environment, and the last group loads prefabs directly to compare their
 * structure.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetManager } from "../../../../engine/assets/AssetManager.ts";
import { instantiate } from "../../../../engine/assets/instantiate.ts";
import { Prefab } from "../../../../engine/assets/Prefab.ts";
import { Node } from "../../../../engine/core/Node.ts";
import type { TestEngine } from "../../../../engine/testing/index.ts";
import { Label } from "../../../../engine/ui/Label.ts";
import { PopupManager } from "../../../Core/UI/Popup/PopupManager.ts";
import {
  HISTORY_PATH,
  PAYOUT_TABLE_PATH,
  SLOT_BALANCE_PATH,
  SLOT_RULES_PATH,
} from "../../../Core/UI/popupPaths.ts";
import { lobbyEnv, lobbyTeardown, openPopup, tapAndSettle } from "../../HallPortrait/lobbyTestKit.ts";
import { CommonHistory, PANEL_FOLDED, PANEL_OPEN } from "./CommonHistory.ts";

let eng: TestEngine;
beforeEach(() => {
  eng = lobbyEnv();
});
afterEach(lobbyTeardown);

const textAt = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(Label)!.string;

describe("CommoBalance", () => {
  // A missing options object or balance field falls back to $0.00. A given text is shown exactly
  // as passed, so 12,50 appears without a symbol and the caller has to format the amount.
  it.each([
    [undefined, "$0.00"],
    [{}, "$0.00"],
    [{ balance: "" }, "$0.00"],
    [{ balance: "12,50" }, "12,50"],
    [{ balance: "R$ 3.00" }, "R$ 3.00"],
  ])("opened with %j shows %s", async (options, shown) => {
    const node = await openPopup(eng, SLOT_BALANCE_PATH, options);
    expect(textAt(node, "main/labBalance")).toBe(shown);
    await tapAndSettle(eng, node, "main/btn_close");
    expect(node.isValid).toBe(false);
  });
});

describe.each([
  ["paytable", PAYOUT_TABLE_PATH],
  ["rules", SLOT_RULES_PATH],
])("the %s sheet", (_name, path) => {
  // The page itself is the popup's options value. From opening on it belongs to the sheet and dies
  // with it, so a game must build a new page for each opening.
  it("adopts the game's page as the last child of its scroll content and destroys it on close", async () => {
    const page = new Node("game_page");
    const node = await openPopup(eng, path, page);
    const content = node.getChildByPath("main/svRule/view/content")!;
    expect(content.children.at(-1)).toBe(page);
    await tapAndSettle(eng, node, "main/btn_close");
    expect(page.isValid).toBe(false);
  });

  it("opened again with the destroyed page shows an empty sheet; a new page works", async () => {
    const page = new Node("game_page");
    await tapAndSettle(eng, await openPopup(eng, path, page), "main/btn_close");
    let node = await openPopup(eng, path, page);
    expect(node.getChildByPath("main/svRule/view/content")!.childrenCount).toBe(0);
    await tapAndSettle(eng, node, "main/btn_close");
    const fresh = new Node("game_page");
    node = await openPopup(eng, path, fresh);
    expect(node.getChildByPath("main/svRule/view/content")!.children).toEqual([fresh]);
  });

  it("closes to minus the window height, fully off screen", async () => {
    const node = await openPopup(eng, path, new Node("p"));
    const main = node.getChildByName("main")!;
    // Taps without settling so that the body can be read on its way: still above -1280 after 200
    // ms, exactly there after 400 ms.
    await eng.tap(node.getChildByPath("main/btn_close")!);
    await eng.advance(200);
    expect(main.y).toBeGreaterThan(-1280);
    await eng.advance(200);
    expect(main.y).toBe(-1280);
  });
});

describe("CommonHistory", () => {
  async function openHistory() {
    const node = await openPopup(eng, HISTORY_PATH);
    return { node, sheet: node.getComponent(CommonHistory)! };
  }

  it("is a fixed page: no history and no records", async () => {
    const { node } = await openHistory();
    expect(textAt(node, "main/label_empty")).toBe("No Game History");
    expect(textAt(node, "main/node_head/label_records")).toBe("0 Records");
    // This text does not follow the language: it reads R$ in the same environment where the
    // balance sheet falls back to $0.00.
    expect(textAt(node, "main/node_head/label_sum")).toBe("R$0.0");
  });

  it("opens unfolded; tapping the bar twice folds then unfolds the panel", async () => {
    const { node, sheet } = await openHistory();
    const mask = sheet.historyNodeMask!;
    const state = () => ({
      isDown: sheet.isDown,
      y: mask.y,
      height: mask.height,
      panel: sheet.historyNode!.height,
      down: sheet.btn_history_down!.active,
      up: sheet.btn_history_up!.active,
    });
    // isDown means folded, and the down button is the one visible while the panel is open. Mask
    // and panel must change height together, here between 290 and 104.
    const open = { isDown: false, y: PANEL_OPEN.y, height: 290, panel: 290, down: true, up: false };
    const folded = { isDown: true, y: PANEL_FOLDED.y, height: 104, panel: 104, down: false, up: true };
    expect(state()).toEqual(open);
    await eng.tap(sheet.node_bar!);
    await eng.advance(300);
    expect(state()).toEqual(folded);
    await eng.tap(sheet.node_bar!);
    await eng.advance(300);
    expect(state()).toEqual(open);
    await tapAndSettle(eng, node, "main/btn_close");
    expect(PopupManager.current).toBeNull();
  });

  it("a fold asked for while the unfold still runs decides the end state", async () => {
    const { sheet } = await openHistory();
    sheet.onClickHistoryUp();
    await eng.advance(100);
    // Comes 100 ms into the unfold. The 400 ms that follow outlast both animations, so an unfold
    // that was left running and finished late would show up in the height, the y or the buttons.
    sheet.onClickHistoryDown();
    await eng.advance(400);
    expect([sheet.isDown, sheet.historyNodeMask!.y, sheet.historyNodeMask!.height]).toEqual([
      true,
      PANEL_FOLDED.y,
      104,
    ]);
    expect([sheet.btn_history_down!.active, sheet.btn_history_up!.active]).toEqual([false, true]);
  });

  it("addRuleNode appends to the scroll content", async () => {
    const { node, sheet } = await openHistory();
    const row = new Node("row");
    sheet.addRuleNode(row);
    expect(node.getChildByPath("main/svRule/view/content")!.children.at(-1)).toBe(row);
  });
});

describe("the history sheet's verification panel on its own", () => {
  it("loads as a copy of the sheet's panel, with no script of its own", async () => {
    const load = (path: string) => {
      let got: Prefab | null = null;
      assetManager.resources.load(path, Prefab, (err, p) => void (got = err ? null : (p ?? null)));
      return eng.runUntil(() => got !== null).then(() => instantiate(got as unknown as Prefab));
    };
    const panel = await load("common/prefab/common_slot_op/history_verify");
    const sheet = await load(HISTORY_PATH);
    // Reduces a node tree to names, label texts and component class names, recursively. Positions,
    // sizes and colours are left out, so the two panels may differ in those unnoticed.
    const shape = (n: Node): unknown => ({
      name: n.name,
      texts: n.getComponent(Label)?.string ?? null,
      components: n.components.map((c) => c.constructor.name),
      children: n.children.map(shape),
    });
    const inSheet = sheet.getChildByPath("main/node_verify")!;
    // Only the root's name may differ, so it is overwritten before comparing; an edit to one
    // prefab's panel has to be repeated in the other.
    expect(shape(panel)).toEqual({ ...(shape(inSheet) as object), name: "history_verify" });
    const scripts = new Set<string>();
    const walk = (n: Node) => {
      for (const c of n.components)
        if (!ENGINE_COMPONENTS.has(c.constructor.name)) scripts.add(c.constructor.name);
      n.children.forEach(walk);
    };
    walk(panel);
    expect([...scripts]).toEqual([]);
  });
});

/**
 * May stand below its use because walk reads it only when the test runs, after the module has been
 * evaluated. A component class absent from this set counts as a script, so a new engine component
 * in the panel must be added here.
 */
const ENGINE_COMPONENTS = new Set(["Sprite", "Label", "RichText", "Mask", "Widget", "UITransform"]);
