/*
 * Drives the spin options sheet by taps on its real nodes and checks what it answers and how it
 * looks. `heard` gathers the payload of each COMMON_BET_MODE event and starts empty before each
 * test, so comparing the whole array also proves that no second event went out. The first group
 * covers answers from Start and close, the second the button frames, label colours and wallet
 * lines. Sheets are opened through the popup manager, so their load and init steps run as they do
 * in play.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../../../engine/core/Node.ts";
import type { TestEngine } from "../../../../engine/testing/index.ts";
import type { RichText } from "../../../../engine/ui/RichText.ts";
import { Sprite } from "../../../../engine/ui/Sprite.ts";
import { EventMgr } from "../../../Core/EventManager/EventMgr.ts";
import { PopupManager } from "../../../Core/UI/Popup/PopupManager.ts";
import { BET_MODE_PATH } from "../../../Core/UI/popupPaths.ts";
import { HallEvent } from "../../../Event/HallEvent.ts";
import { getLocalizedStr, setLanguageName } from "../../../i18n/getLocalizedStr.ts";
import { lobbyEnv, lobbyTeardown, logIn, openPopup } from "../../HallPortrait/lobbyTestKit.ts";
import { type BetModeInfo, CommoBetMode } from "./CommoBetMode.ts";

let eng: TestEngine;
let heard: BetModeInfo[];
beforeEach(() => {
  eng = lobbyEnv();
  heard = [];
  EventMgr.On(HallEvent.COMMON_BET_MODE, (info) => heard.push(info as BetModeInfo));
});
afterEach(lobbyTeardown);

async function open(options: { isFast?: boolean; winCoin?: number; autoNum?: number } = {}) {
  const node = await openPopup(eng, BET_MODE_PATH, options);
  return { node, popup: node.getComponent(CommoBetMode)! };
}

/** Taps the controls in turn, each after the re-click lock of the one before. */
async function tapAll(node: Node, paths: string[]): Promise<void> {
  for (const p of paths) {
    await eng.tap(node.getChildByPath(p)!);
    await eng.advance(20);
  }
}

/**
 * Frames are compared by identity with the popup's own frame fields, so a test tells chosen from
 * plain without knowing the images.
 */
const frameOf = (node: Node, path: string) => node.getChildByPath(path)!.getComponent(Sprite)!.spriteFrame;

describe("CommoBetMode answers", () => {
  // Start sends the last count picked, close sends 0 whatever was picked, and both send the speed
  // last set. A speed passed in on opening counts even when no speed button is tapped.
  it.each<[string, { isFast?: boolean }, string[], BetModeInfo]>([
    ["50, Start", {}, ["main/node_btns/btn_3", "main/btn_start"], { isFast: false, autoNum: 50 }],
    ["Turbo, close", {}, ["main/btn_fast", "main/btn_close"], { isFast: true, autoNum: 0 }],
    ["close at once (turbo passed in)", { isFast: true }, ["main/btn_close"], { isFast: true, autoNum: 0 }],
    [
      "10, then 1000, Start",
      {},
      ["main/node_btns/btn_1", "main/node_btns/btn_5", "main/btn_start"],
      { isFast: false, autoNum: 1000 },
    ],
    [
      "Turbo, Normal, 80, Start",
      {},
      ["main/btn_fast", "main/btn_normal", "main/node_btns/btn_4", "main/btn_start"],
      { isFast: false, autoNum: 80 },
    ],
    [
      "30, close (a chosen count is dropped)",
      {},
      ["main/node_btns/btn_2", "main/btn_close"],
      { isFast: false, autoNum: 0 },
    ],
  ])("%s: exactly one COMMON_BET_MODE", async (_name, options, taps, expected) => {
    const { node } = await open(options);
    await tapAll(node, taps);
    expect(heard).toEqual([expected]);
    // Longer than the sheet's 0.5 s hide, after which its node must be gone.
    await eng.advance(700);
    expect(node.isValid).toBe(false);
  });

  // The cover mask_op takes the tap meant for Start. It leaves the speed buttons free, so Turbo
  // chosen before any count still reaches the later answer.
  it("Start does nothing until a count is picked; the speed buttons still act", async () => {
    const { node, popup } = await open();
    await tapAll(node, ["main/btn_start", "main/btn_fast"]);
    expect(heard).toEqual([]);
    expect(popup.isFast).toBe(true);
    expect(PopupManager.current?.path).toBe(BET_MODE_PATH);
    expect(node.getChildByPath("main/mask_op")!.active).toBe(true);
    await tapAll(node, ["main/node_btns/btn_2"]);
    expect(node.getChildByPath("main/mask_op")!.active).toBe(false);
    await tapAll(node, ["main/btn_start"]);
    expect(heard).toEqual([{ isFast: true, autoNum: 30 }]);
  });

  // Listeners may rely on the sheet still being the current popup when they are called; the path
  // is read inside the handler because it changes once the hide is over.
  it("the event goes out while the sheet is still on screen, as its hide begins", async () => {
    const seen: boolean[] = [];
    EventMgr.On(HallEvent.COMMON_BET_MODE, () => seen.push(PopupManager.current?.path === BET_MODE_PATH));
    const { node } = await open();
    await tapAll(node, ["main/btn_close"]);
    expect(seen).toEqual([true]);
  });
});

describe("CommoBetMode looks", () => {
  // btn_1 is picked first and must return to the plain frame and white label when btn_5 is picked,
  // so all five buttons are checked.
  it("only the last picked count shows as chosen, with the gold label", async () => {
    const { node, popup } = await open();
    await tapAll(node, ["main/node_btns/btn_1", "main/node_btns/btn_5"]);
    for (let i = 1; i <= 5; i++) {
      const path = `main/node_btns/btn_${i}`;
      const on = i === 5;
      expect(frameOf(node, path)).toBe(on ? popup.spChoose2 : popup.spNormal);
      const c = node.getChildByPath(`${path}/label`)!.color;
      expect([c.r, c.g, c.b]).toEqual(on ? [255, 200, 36] : [255, 255, 255]);
    }
  });

  it.each([
    [undefined, "main/btn_normal", "main/btn_fast"],
    [false, "main/btn_normal", "main/btn_fast"],
    [true, "main/btn_fast", "main/btn_normal"],
  ])("opened with isFast %s shows %s chosen and no count chosen", async (isFast, chosen, other) => {
    // autoNum 50 is passed on purpose: the sheet does not preselect a count from its options, and
    // Start stays covered.
    const { node, popup } = await open({ isFast, autoNum: 50 });
    expect(popup.isFast).toBe(isFast === true);
    expect(frameOf(node, chosen)).toBe(popup.spChoose);
    expect(frameOf(node, other)).toBe(popup.spNormal);
    for (let i = 1; i <= 5; i++) expect(frameOf(node, `main/node_btns/btn_${i}`)).toBe(popup.spNormal);
    expect(node.getChildByPath("main/mask_op")!.active).toBe(true);
  });

  // Balances are in cents and wins in currency units, so 5 reads 0,05 while 12.5 reads 12,50. A
  // missing win reads as zero, and half a cent (0.005) rounds up to 0,01.
  it.each([
    ["en", 123450, undefined, "$1234,50", "$0,00"],
    ["en", 5, 0, "$0,05", "$0,00"],
    ["en", 0, 12.5, "$0,00", "$12,50"],
    ["pt", 100, 0.005, "R$1,00", "R$0,01"],
  ])(
    "%s: balance %d cents and win %s read %s and %s",
    async (lang, coin, winCoin, balanceAmount, winAmount) => {
      // Language and wallet must be set before opening, since init writes both lines once.
      setLanguageName(lang);
      logIn(100001, coin);
      // An undefined win is left out of the options altogether, as by a caller that has none to
      // show.
      const { node } = await open(winCoin === undefined ? {} : { winCoin });
      const rich = (p: string) =>
        (node.getChildByPath(p)!.getComponent("RichText") as unknown as RichText).string;
      const balanceLabel = getLocalizedStr("CommonSlotBalance");
      const winLabel = getLocalizedStr("CommonSlotWin");
      expect(rich("main/labBalance")).toBe(
        `<color=#9E9290>${balanceLabel} </c><color=#ffffff>${balanceAmount}</color>`,
      );
      expect(rich("main/labWin")).toBe(`<color=#9E9290>${winLabel} </c><color=#ffffff>${winAmount}</color>`);
    },
  );

  // After the first sheet is gone, the second opening gets a new component, whose count starts
  // from the field's 0.
  it("a new opening starts afresh: the count picked before is not shown", async () => {
    let { node } = await open();
    await tapAll(node, ["main/node_btns/btn_3", "main/btn_start"]);
    await eng.advance(700);
    ({ node } = await open());
    const popup = node.getComponent(CommoBetMode)!;
    expect(popup.autoNum).toBe(0);
    expect(frameOf(node, "main/node_btns/btn_3")).toBe(popup.spNormal);
  });
});
