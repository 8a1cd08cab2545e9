/*
 * Drives the payout-account popups through a test engine: each case fakes the server's answers,
 * logs in an account, opens a popup by path, types and taps, then checks the requests sent, the
 * tips shown and the account record. The engine and the tip list are shared variables that are
 * renewed before each case. Faked actions and the login have to be in place before the popup
 * opens, because its loading code reads them. Time moves only when a case advances it, so the
 * waits after a tap let the answer and the closing slide finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyCode } from "../../../engine/core/input.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { HALL_CPF_BIND_PATH, HALL_RETAIR_BIND_BANK_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { setClientLogSink } from "../../Utils/clientLog.ts";
import { lobbyEnv, lobbyTeardown, openPopup } from "./lobbyTestKit.ts";
import {
  at,
  clickable,
  edit,
  editBox,
  labelText,
  logInAccount,
  type Sent,
  serveActions,
} from "./walletTestKit.ts";

let eng: TestEngine;
let tips: string[];

const SAVE = "GameMember.saveExchangeAccount";
/**
 * Reduces the traffic to the parameters of save requests, so other calls made while a popup opens
 * do not disturb the comparisons.
 */
const saved = (sent: Sent[]) => sent.filter((s) => s.action === SAVE).map((s) => s.params);

beforeEach(() => {
  eng = lobbyEnv();
  tips = [];
  vi.spyOn(UIMgr, "showTipsBubble").mockImplementation((t) => void tips.push(t));
  // Both tip styles land in one list; the prefix keeps them apart, so an exact match on the list
  // also proves which style was used.
  vi.spyOn(UIMgr, "showTipsBubbleFish").mockImplementation((t) => void tips.push("fish:" + t));
});
afterEach(() => {
  // Area and log sink are global and would leak into the next case if they were not reset here.
  Cfg.area = 0;
  setClientLogSink();
  lobbyTeardown();
});

async function open(path: string): Promise<Node> {
  const node = await openPopup(eng, path);
  await eng.advance(50);
  return node;
}

describe("HallRetairBindBank", () => {
  // Pairs follow bindTypeOf(): area 1 gives 7, area 2 gives 2, anything else 3. The exact match on
  // the parameters is what proves that no IFSC field is sent.
  it.each([
    [0, 3],
    [1, 7],
    [2, 2],
    [3, 3],
  ])(
    "in area %i saves with type %i, the IFSC row shown only in area 2 and never sent",
    async (area, type) => {
      Cfg.area = area;
      const sent = serveActions({ [SAVE]: () => ({ ret: 0, msg: "" }) });
      logInAccount({ bound: false });
      const node = await open(HALL_RETAIR_BIND_BANK_PATH);
      expect(at(node, "main/ifscRow").active).toBe(area === 2);
      expect(editBox(node, "main/inputCashApp_bg/inputCashApp").string).toBe("");
      edit(node, "main/inputCashApp_bg/inputCashApp", "$cash77");
      edit(node, "main/inputName_bg/inputName", "Cy Pay");
      expect(clickable(node, "main/btn_OK")).toBe(true);
      await eng.tap(at(node, "main/btn_OK"));
      await eng.advance(400);
      expect(saved(sent)).toEqual([{ uid: 100001, account: "$cash77", type, name: "Cy Pay" }]);
      // The record must hold the new pair although the popup has closed; later pages prefill from
      // it.
      expect([User.Ins.withdrawNome, User.Ins.withdrawPIX]).toEqual(["Cy Pay", "$cash77"]);
      expect(tips).toEqual(["Bind success."]);
      expect(node.isValid).toBe(false);
    },
  );

  it("keeps OK off while a box is empty, and an OK tap then sends nothing", async () => {
    const sent = serveActions({ [SAVE]: () => ({ ret: 0, msg: "" }) });
    logInAccount({ bound: false });
    const node = await open(HALL_RETAIR_BIND_BANK_PATH);
    edit(node, "main/inputCashApp_bg/inputCashApp", "$cash77");
    edit(node, "main/inputName_bg/inputName", "");
    expect(clickable(node, "main/btn_OK")).toBe(false);
    // Calls the handler directly, past the disabled button, so the handler's own check for empty
    // boxes is what gets tested.
    (node.getComponent("HallRetairBindBank") as unknown as { onClickOK(): void }).onClickOK();
    await eng.advance(100);
    expect(saved(sent)).toEqual([]);
  });

  it("a refused save shows its message, keeps the boxes and the binding", async () => {
    serveActions({ [SAVE]: () => ({ ret: 1, msg: "Account already used" }) });
    // Without the bound option the account already has a binding, which lets the last check show
    // that a refusal leaves the old name in place.
    logInAccount();
    const node = await open(HALL_RETAIR_BIND_BANK_PATH);
    edit(node, "main/inputCashApp_bg/inputCashApp", "$other");
    edit(node, "main/inputName_bg/inputName", "Other Name");
    await eng.tap(at(node, "main/btn_OK"));
    await eng.advance(400);
    expect(tips).toEqual(["Account already used"]);
    expect(node.isValid).toBe(true);
    expect(editBox(node, "main/inputName_bg/inputName").string).toBe("Other Name");
    expect(User.Ins.withdrawNome).toBe("Ana Souza");
  });

  it("advances the post-login queue when closed by its back button", async () => {
    serveActions({});
    logInAccount();
    // Stubbed so that the queue does not really advance. The call comes from onDestroy(), so it is
    // counted only after the popup is gone.
    const next = vi.spyOn(LoginPopMgr.Ins, "doNext").mockImplementation(() => {});
    const node = await open(HALL_RETAIR_BIND_BANK_PATH);
    await eng.tap(at(node, "main/btn_back"));
    await eng.advance(400);
    expect(node.isValid).toBe(false);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("never logs the account number or the holder name", async () => {
    const lines: string[] = [];
    // Collects each logged line as plain text, so the final pattern would find the number or the
    // name in any logged value that prints as text.
    setClientLogSink((_l, values) => void lines.push(values.map(String).join(" ")));
    serveActions({ [SAVE]: () => ({ ret: 0, msg: "" }) });
    logInAccount({ bound: false });
    const node = await open(HALL_RETAIR_BIND_BANK_PATH);
    edit(node, "main/inputCashApp_bg/inputCashApp", "98765432100");
    edit(node, "main/inputName_bg/inputName", "Bia Lima");
    await eng.tap(at(node, "main/btn_OK"));
    await eng.advance(400);
    expect(User.Ins.withdrawPIX).toBe("98765432100");
    expect(lines.join("\n")).not.toMatch(/98765432100|Bia Lima/);
  });
});

describe("HallCPFBind", () => {
  // The type 1 entry is the cheapest overall and the type 3 entries are not in price order, so the
  // right answer, 20, needs both the filter and the sort.
  const shop = () => ({
    ret: 0,
    msg: "",
    data: {
      list: [
        { id: 1, type: 3, price: 50, coin: 50 },
        { id: 2, type: 3, price: 20, coin: 20 },
        { id: 3, type: 1, price: 5, coin: 5 },
      ],
      code_multiple: 3,
    },
  });

  // Eleven digits pass either bare or fully punctuated; half punctuation, ten digits or a letter
  // fail. An accepted number is sent exactly as typed, with its dots and dash.
  it.each([
    ["12345678909", true],
    ["123.456.789-09", true],
    ["123456789-09", false],
    ["1234567890", false],
    ["1234567890a", false],
  ])("CPF %j passes the format check: %s", async (cpf, ok) => {
    const sent = serveActions({ [SAVE]: () => ({ ret: 0, msg: "" }) });
    logInAccount({ bound: false });
    const node = await open(HALL_CPF_BIND_PATH);
    edit(node, "main/input_cpf_bg/input_cpf", cpf);
    edit(node, "main/input_name_bg/input_name", "Ana");
    await eng.tap(at(node, "main/btn_OK"));
    await eng.advance(100);
    expect(saved(sent)).toEqual(ok ? [{ uid: 100001, account: cpf, type: 3, name: "Ana" }] : []);
  });

  it("enables OK at the first valid pair and never disables it again", async () => {
    serveActions({});
    logInAccount({ bound: false });
    const node = await open(HALL_CPF_BIND_PATH);
    edit(node, "main/input_cpf_bg/input_cpf", "123");
    edit(node, "main/input_name_bg/input_name", "Ana");
    expect(clickable(node, "main/btn_OK")).toBe(false);
    edit(node, "main/input_cpf_bg/input_cpf", "12345678909");
    expect(clickable(node, "main/btn_OK")).toBe(true);
    // Emptying the box makes the pair invalid again, yet the button stays enabled, since
    // checkStatus() on this page only switches it on. onClickOK() still checks the pair before
    // saving.
    edit(node, "main/input_cpf_bg/input_cpf", "");
    expect(clickable(node, "main/btn_OK")).toBe(true);
  });

  it("stays open after a save with the boxes as typed; reopening prefills the new binding", async () => {
    serveActions({ [SAVE]: () => ({ ret: 0, msg: "" }) });
    logInAccount();
    let node = await open(HALL_CPF_BIND_PATH);
    expect(editBox(node, "main/input_cpf_bg/input_cpf").string).toBe("12345678909");
    // Differs from the prefilled number, so the values seen after reopening can only come from the
    // save.
    edit(node, "main/input_cpf_bg/input_cpf", "111.222.333-44");
    edit(node, "main/input_name_bg/input_name", "Nova Pessoa");
    await eng.tap(at(node, "main/btn_OK"));
    await eng.advance(100);
    expect(tips).toEqual(["Guardar bem sucedido"]);
    expect(node.isValid).toBe(true);
    expect(editBox(node, "main/input_cpf_bg/input_cpf").string).toBe("111.222.333-44");
    await eng.tap(at(node, "main/btn_back"));
    await eng.advance(400);
    node = await open(HALL_CPF_BIND_PATH);
    expect([
      editBox(node, "main/input_cpf_bg/input_cpf").string,
      editBox(node, "main/input_name_bg/input_name").string,
    ]).toEqual(["111.222.333-44", "Nova Pessoa"]);
  });

  // The two pages built on WalletPage close on the back key, while the bank popup extends
  // PopupBase directly and stays open.
  it.each([
    [HALL_CPF_BIND_PATH, true],
    ["Client/HallPortrait/Prefabs/HallRetair", true],
    [HALL_RETAIR_BIND_BANK_PATH, false],
  ])("the back key hides %s: %s", async (path, hides) => {
    serveActions({});
    logInAccount();
    const node = await open(path);
    await eng.key(KeyCode.back);
    await eng.advance(400);
    expect(node.isValid).toBe(!hides);
  });

  it("names the cheapest store deposit and the turnover multiple", async () => {
    serveActions({ "GameGoods.getShopPackLists": shop });
    logInAccount();
    const node = await open(HALL_CPF_BIND_PATH);
    // The label is written after the shop request answers, so the text is read only after this
    // extra wait.
    await eng.advance(100);
    expect(labelText(node, "main/label_rebate")).toBe("Deposito de R$ 20, exigencia de rotacao 3x.");
  });
});
