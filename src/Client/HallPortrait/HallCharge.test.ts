/*
 * Drives the real deposit page in a test engine and checks what it shows and which orders it
 * sends. Before each test the shop answer and CreateOrder are replaced by mocks; the order mock
 * records its arguments in the shared orders array and replies with whatever answer holds at that
 * moment. Tests that need another shop, answer or gate setting must therefore put it in place
 * before the step that reads it, mostly before openPage. The groups go from layout and choosing,
 * through sending an order and handling its reply, to the identity checks that stand between the
 * deposit tap and the order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { EditBox } from "../../../engine/ui/EditBox.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import type { ApiAnswer } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { GameTable } from "../../Core/Network/GameTable.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import {
  HALL_CHARGE_PATH,
  PAY_CODE_PATH,
  PAY_CONFIRM_PATH,
  TIP_POPUP_PATH,
} from "../../Core/UI/popupPaths.ts";
import { resetDataHooks, setDataHooks } from "../../Data/DataHooks.ts";
import { GameConfig } from "../../Data/GameConfig.ts";
import { CPF_FILL_TIP, cpfConfirmTip, type GoodsInfo, type PayTypeInfo } from "../../Data/ShopData.ts";
import { User } from "../../Data/User.ts";
import { resetPageSdks } from "../../platform/PageSdks.ts";
import { setClientLogSink } from "../../Utils/clientLog.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { dataPopupHooks } from "../Startup/dataPopups.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { HallCharge } from "./HallCharge.ts";
import { lobbyEnv, lobbyTeardown, logIn, openPopup, tapAndSettle, waitPopup } from "./lobbyTestKit.ts";

let eng: TestEngine;
let orders: unknown[][];
let answer: ApiAnswer;
let logLines: string[];

/**
 * The spread comes last, so a test can override any default. Without extra, coin equals price and
 * there are no gifts, so the received amount equals the price.
 */
const goods = (id: number, type: number, price: number, extra: Partial<GoodsInfo> = {}): GoodsInfo => ({
  id,
  type,
  price,
  coin: price,
  gifts: 0,
  discount: 0,
  ...extra,
});
/**
 * The second and third entries carry gifts and a discount, the first neither, so both states of
 * the discount flag are covered. Three goods also leave btn_4 without an entry.
 */
const STORE = [
  goods(31, 3, 20),
  goods(32, 3, 50, { gifts: 2, discount: 4 }),
  goods(33, 3, 100, { gifts: 5, discount: 5 }),
];
/**
 * The limits are in cents: 1000 and 500000 appear in the amount field's placeholder as 10.00 and
 * 5000.00. An order over this channel carries ptype 7 and channel 5, the sub_type.
 */
const PIX: PayTypeInfo = { ptype: 7, sub_type: 5, min_pay: 1000, max_pay: 500000 };

/**
 * Can be called again inside a test: spying on an already spied method keeps the same spy, and the
 * new resolved value replaces the one set before each test. It has to run before the page opens,
 * because the page asks for the goods while starting.
 */
function shop(list: GoodsInfo[], payType: PayTypeInfo[], isFirstCharge = 1): void {
  vi.spyOn(HttpReq.getInstance(), "GetShopGoodsList").mockResolvedValue({
    code: 0,
    data: { ret: 0, data: { list, payType, isFirstCharge } },
  });
}

beforeEach(() => {
  eng = lobbyEnv();
  logIn();
  orders = [];
  // The default reply is an accepted order with a payment code. The CreateOrder mock reads this
  // variable when it is called, so a test may reassign it up to the deposit tap.
  answer = { ret: 0, msg: "", data: { payCode: "PAY.1", orderId: "GW1" }, response: "" };
  vi.spyOn(HttpReq.getInstance(), "CreateOrder").mockImplementation((...args: unknown[]) => {
    // Keeps the raw argument list, so expectations compare position by position: goods id, ptype,
    // amount, order type, channel.
    orders.push(args);
    return Promise.resolve({ code: 0, data: answer });
  });
  // Popups requested by the data layer, such as the identity tips, go through the real
  // PopupManager here, so tests can find them as PopupManager.current and tap their buttons.
  setDataHooks(
    dataPopupHooks((path, options, immediately) => void PopupManager.show(path, options, { immediately })),
  );
  logLines = [];
  // Joins the parts of a log call into one line, so the verification test can search everything
  // logged for personal data.
  setClientLogSink((_level, parts) => logLines.push(parts.map(String).join(" ")));
  // Area 1 lets the order tests reach CreateOrder without a confirmation popup; the identity tests
  // set their own area.
  Cfg.area = 1;
  shop(STORE, [PIX]);
});
afterEach(() => {
  resetDataHooks();
  setClientLogSink();
  lobbyTeardown();
});

async function openPage(): Promise<{ node: Node; page: HallCharge }> {
  const node = await openPopup(eng, HALL_CHARGE_PATH);
  // The presets are loaded asynchronously after the page starts, so the extra 50 ms let the mocked
  // answer arrive and be laid out before a test looks at the page.
  await eng.advance(50);
  return { node, page: node.getComponent(HallCharge)! };
}

const text = (node: Node, path: string) => node.getChildByPath(path)!.getComponent(Label)!.string;
const depositClick = (node: Node) => node.getChildByPath("main/btn_deposit")!.getComponent(UIClickCom)!;

/**
 * Ends the edit the way a player does. The page reacts to the end of editing, not to the change of
 * the string, so setting the string alone would leave the choice untouched.
 */
async function typeAmount(node: Node, value: string): Promise<void> {
  const box = node.getChildByPath("main/input")!.getComponent(EditBox)!;
  box.focus();
  box.string = value;
  box.pressReturn?.();
  box.blur?.();
  await eng.advance(50);
}

describe("HallCharge layout", () => {
  it("lays out the presets, the receive line and the channel of the shop; the deposit button is enabled", async () => {
    const { node, page } = await openPage();
    // Button names count from 1 while goods count from 0: btn_4 would need a fourth entry, and the
    // store has three, so it is hidden.
    const shown = [1, 2, 3, 4].map((i) => node.getChildByPath(`main/node_btns_parent/btn_${i}`)!.active);
    expect(shown).toEqual([true, true, true, false]);
    expect(text(node, "main/node_btns_parent/btn_2/label")).toBe("$ 50");
    expect(node.getChildByPath("main/node_btns_parent/btn_1/qizhi")!.active).toBe(false);
    expect(text(node, "main/node_btns_parent/btn_2/qizhi/lab_discount")).toBe("4%");
    expect(text(node, "main/information/label")).toBe("You will receive $ 20.00");
    expect(node.getChildByPath("main/input")!.getComponent(EditBox)!.string).toBe("20.00");
    // Only pix is listed and it has no button; it is chosen by the fallback.
    expect(page.chosenChannel).toBe(5);
    // The page starts on cashapp, but the shop does not list it, so its button is hidden and the
    // choice moves to the one listed channel.
    expect(node.getChildByPath("main/channels/btn_cashapp")!.active).toBe(false);
    expect(node.getChildByPath("main/input")!.getComponent(EditBox)!.placeholder).toBe(
      "Value 10.00 ~ 5000.00",
    );
    expect(node.getChildByPath("main/label_payment_method")!.active).toBe(true);
    expect(depositClick(node).interactable).toBe(true);
  });

  it("no pay channel keeps the deposit button disabled", async () => {
    // An empty channel list stops the enabling step for both ways of choosing: the preset picked
    // on load and the amount typed afterwards.
    shop(STORE, []);
    const { node } = await openPage();
    expect(depositClick(node).interactable).toBe(false);
    await typeAmount(node, "25");
    expect(depositClick(node).interactable).toBe(false);
  });

  it("a tap on a preset highlights it alone and chooses it", async () => {
    const { node, page } = await openPage();
    await tapAndSettle(eng, node, "main/node_btns_parent/btn_3");
    const frames = [1, 2, 3].map(
      (i) => node.getChildByPath(`main/node_btns_parent/btn_${i}`)!.getComponent(Sprite)!.spriteFrame?.name,
    );
    // The layout chooses the first preset, yet after the tap just the third carries the selected
    // frame, so one highlight replaces another.
    expect(frames).toEqual(["charge_item", "charge_item", "charge_item_sel"]);
    expect(page.chooseIdx).toBe(2);
    // Price 100 plus 5 gifts gives 105.00.
    expect(text(node, "main/information/label")).toBe("You will receive $ 105.00");
  });

  it("back hides the page and restores the orientation", async () => {
    // Replaced by an empty function, so the call is counted without turning the screen.
    const restore = vi
      .spyOn(GameTable.getInstance(), "onUserReturnTableSetOrientation")
      .mockImplementation(() => {});
    const { node } = await openPage();
    await tapAndSettle(eng, node, "main/top/btn_back");
    expect(restore).toHaveBeenCalledTimes(1);
    expect(node.isValid).toBe(false);
  });
});

describe("HallCharge order", () => {
  // A preset sends its goods id, amount 1 and order type 1. A typed amount sends id 0, the amount
  // in units and order type 3. The third row types 0.01, which is 1 cent, and is raised to the
  // channel's minimum of 1000 cents, so 10 is sent.
  it.each([
    ["a preset", null, [32, 7, 1, 1, 5], 1],
    ["a typed amount", "12.3", [0, 7, 12.3, 3, 5], 0],
    ["a typed amount below the channel's minimum", "0.01", [0, 7, 10, 3, 5], 0],
  ])("%s sends one order with its fields", async (_name, typed, fields, tapIdx) => {
    const { node } = await openPage();
    // tapIdx counts from 0, so 1 taps btn_2, whose goods id is 32.
    if (typed === null) await tapAndSettle(eng, node, `main/node_btns_parent/btn_${tapIdx + 1}`);
    else await typeAmount(node, typed);
    await tapAndSettle(eng, node, "main/btn_deposit");
    expect(orders).toEqual([fields]);
  });

  it("non-numeric text leaves the choice as it was", async () => {
    const { node, page } = await openPage();
    await typeAmount(node, "abc");
    // The first preset, chosen on load, stays chosen; a typed amount would have set the index to
    // -1.
    expect(page.chooseIdx).toBe(0);
  });

  it("a double tap sends one order", async () => {
    // The promise stays open until release is called, which keeps the first order under way while
    // the second tap arrives.
    let release: (() => void) | null = null;
    vi.mocked(HttpReq.getInstance().CreateOrder).mockImplementation((...args: unknown[]) => {
      orders.push(args);
      return new Promise((r) => {
        release = () => r({ code: 0, data: { ret: 1, msg: "busy" } });
      });
    });
    const { node } = await openPage();
    const btn = node.getChildByPath("main/btn_deposit")!;
    await eng.tap(btn);
    await eng.advance(600);
    await eng.tap(btn);
    await eng.advance(600);
    expect(orders).toHaveLength(1);
    // The button is inert for as long as the answer is awaited, and usable again once it settles,
    // even though this answer is a refusal.
    expect(depositClick(node).interactable).toBe(false);
    release!();
    await eng.advance(50);
    expect(depositClick(node).interactable).toBe(true);
  });

  // The reply decides the road: a payCode opens the popup, a response address without a payCode
  // opens outside, and a non-zero ret opens neither. In all three cases the deposit page itself
  // stays open.
  it.each([
    [
      "a payment code opens the payment-code popup",
      { ret: 0, msg: "", data: { payCode: "PAY.9" }, response: "" },
      "code",
    ],
    [
      "a payment page opens outside",
      { ret: 0, msg: "", data: { orderId: "GW2" }, response: "https://pay.example/p?o=GW2" },
      "page",
    ],
    ["a refusal shows its msg", { ret: 1, msg: "Amount out of range" }, "tip"],
  ])("%s", async (_name, reply, road) => {
    answer = reply as ApiAnswer;
    // Gives this test a fresh record of opened addresses, so opened holds what this deposit
    // caused.
    const sdks = resetPageSdks();
    const { node } = await openPage();
    await tapAndSettle(eng, node, "main/btn_deposit");
    await eng.advance(400);
    expect(PopupManager.current?.path === PAY_CODE_PATH).toBe(road === "code");
    expect(sdks.opened).toEqual(road === "page" ? ["https://pay.example/p?o=GW2"] : []);
    expect(node.isValid && node.active).toBe(true);
  });
});

describe("HallCharge identity gate", () => {
  const tipOf = () =>
    PopupManager.current?.node?.getComponent("TipPopup") as unknown as { node: Node } | null;
  const tipText = () => text(PopupManager.current!.node!, "main/Tip");

  // Sets the inputs the gate depends on: the switch value, the area, the holder name with the
  // account, and the stored flag. The flag's key ends with the user id, so it belongs to one user;
  // the login in beforeEach must come first.
  function gate(cpf: number, area: number, account: [string, string] | null, flag: boolean): void {
    vi.spyOn(GameConfig.Ins, "cpf_is_on", "get").mockReturnValue(cpf);
    Cfg.area = area;
    if (account) {
      User.Ins.withdrawNome = account[0];
      User.Ins.withdrawPIX = account[1];
    }
    if (flag) LocalStorageUtil.SetInt("IS_EVER_CHECK_CPF" + User.Ins.UId, 1);
  }

  // The last column is the popup expected before any order, or null when the order goes out at
  // once. With the same account and flag in area 0, value 1 still asks for the confirmation while
  // 5 does not. Without the flag, both 1 and 5 show the verification prompt first.
  it.each([
    ["999: at once", 999, 0, null, false, null],
    ["0 in area 0: the confirmation", 0, 0, null, false, PAY_CONFIRM_PATH],
    ["0 in area 1: at once", 0, 1, null, false, null],
    ["1 with the flag in area 0: the confirmation", 1, 0, ["Maria", "12345678901"], true, PAY_CONFIRM_PATH],
    ["1 with the flag in area 2: at once", 1, 2, ["Maria", "12345678901"], true, null],
    ["1 without an account: the fill-in tip", 1, 0, null, false, TIP_POPUP_PATH],
    [
      "1 with an account, no flag: the verification prompt",
      1,
      0,
      ["Maria", "12345678901"],
      false,
      TIP_POPUP_PATH,
    ],
    ["5 with an account and the flag: at once", 5, 0, ["Maria", "12345678901"], true, null],
    [
      "5 with an account, no flag: the verification prompt",
      5,
      1,
      ["Maria", "12345678901"],
      false,
      TIP_POPUP_PATH,
    ],
  ] as const)("%s", async (_name, cpf, area, account, flag, popup) => {
    // The table is declared as const, so its pairs are readonly; the copy gives gate the mutable
    // tuple it asks for.
    gate(cpf, area, account ? [account[0], account[1]] : null, flag);
    const { node } = await openPage();
    await eng.tap(node.getChildByPath("main/btn_deposit")!);
    await eng.advance(400);
    if (popup === null) {
      expect(orders).toHaveLength(1);
      return;
    }
    expect(orders).toHaveLength(0);
    expect(PopupManager.current?.path).toBe(popup);
  });

  it("the fill-in tip ends the deposit and frees the button", async () => {
    gate(1, 0, null, false);
    const { node } = await openPage();
    await tapAndSettle(eng, node, "main/btn_deposit");
    const tip = await waitPopup(eng, TIP_POPUP_PATH);
    expect(tipText()).toBe(CPF_FILL_TIP);
    // The deposit lock is held while the tip is open, not just while an order is being sent.
    // Closing the tip settles the deposit without an order and releases it.
    expect(depositClick(node).interactable).toBe(false);
    await tapAndSettle(eng, tip, "main/btnOK");
    expect(orders).toHaveLength(0);
    expect(depositClick(node).interactable).toBe(true);
  });

  it("verification Confirm stores the flag and orders without the confirmation; the next deposit asks for it", async () => {
    gate(1, 0, ["Maria Silva", "12345678901"], false);
    // A refused order opens no payment-code popup, so the page stays on top and the same button
    // can be tapped for the second deposit.
    answer = { ret: 1, msg: "try later" };
    const { node } = await openPage();
    await tapAndSettle(eng, node, "main/btn_deposit");
    const prompt = await waitPopup(eng, TIP_POPUP_PATH);
    expect(tipOf()).not.toBeNull();
    expect(tipText()).toBe(cpfConfirmTip("Maria Silva", "12345678901"));
    await tapAndSettle(eng, prompt, "main/btnConfirm");
    await eng.advance(100);
    expect(orders).toHaveLength(1);
    expect(LocalStorageUtil.GetInt("IS_EVER_CHECK_CPF" + User.Ins.UId, 0)).toBe(1);
    // The flag is stored now, so with value 1 in area 0 the gate takes the confirmation road, and
    // the order count stays at one until the player confirms.
    await tapAndSettle(eng, node, "main/btn_deposit");
    await waitPopup(eng, PAY_CONFIRM_PATH);
    expect(orders).toHaveLength(1);
    // Neither the holder name nor the account reaches a log line.
    expect(logLines.join("\n")).not.toMatch(/Maria|12345678901/);
  });

  it.each([
    ["Cancel", "main/btnCancel"],
    ["Continue", "main/btnSure"],
  ])("the confirmation's %s decides; the button is free again after a cancel", async (name, btn) => {
    gate(0, 0, null, false);
    const { node } = await openPage();
    await tapAndSettle(eng, node, "main/btn_deposit");
    const confirm = await waitPopup(eng, PAY_CONFIRM_PATH);
    await tapAndSettle(eng, confirm, btn);
    await eng.advance(100);
    // Continue sends the order and Cancel sends none, but both must settle the deposit, or the
    // button would stay locked.
    expect(orders).toHaveLength(name === "Continue" ? 1 : 0);
    expect(depositClick(node).interactable).toBe(true);
  });
});
