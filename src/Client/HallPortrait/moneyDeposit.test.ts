// The deposit order's four outcomes through the real web-API client and socket tunnel: on time,
// refused, failed, and late after the tunnel's time-out (its payment page offered on a tap, its
// payment code shown; never ordered twice meanwhile); and the preset amount's cents.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { EditBox } from "../../../engine/ui/EditBox.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { HALL_CHARGE_PATH, PAY_CODE_PATH, TIP_POPUP_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { resetDataHooks, setDataHooks } from "../../Data/DataHooks.ts";
import type { GoodsInfo } from "../../Data/ShopData.ts";
import { resetPageSdks } from "../../platform/PageSdks.ts";
import { language as en } from "../../../resources/i18n/en.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { dataPopupHooks } from "../Startup/dataPopups.ts";
import { lobbyEnv, lobbyTeardown, logIn, openPopup, textAt, waitPopup } from "./lobbyTestKit.ts";
import { type Reply, type ScriptedTunnel, serveTunnel, TUNNEL_TIMEOUT_MS } from "./moneyTestKit.ts";

const ORDER = "GameOrder.prepay";
const PAGE_URL = "https://pay.example/p?o=GW9";

let eng: TestEngine;
let tips: string[];
let tunnel: ScriptedTunnel;
let opened: string[];

const goods = (id: number, coin: number): GoodsInfo => ({
  id,
  type: 3,
  price: coin,
  coin,
  gifts: 0,
  discount: 0,
});

function shop(list: GoodsInfo[]): void {
  vi.spyOn(HttpReq.getInstance(), "GetShopGoodsList").mockResolvedValue({
    code: 0,
    data: {
      ret: 0,
      data: { list, payType: [{ ptype: 7, sub_type: 5, min_pay: 100, max_pay: 500000 }], isFirstCharge: 1 },
    },
  });
}

beforeEach(() => {
  eng = lobbyEnv();
  logIn();
  Cfg.area = 1;
  tips = [];
  vi.spyOn(UIMgr, "showTipsBubble").mockImplementation((t) => void tips.push(t));
  setDataHooks(
    dataPopupHooks((path, options, immediately) => void PopupManager.show(path, options, { immediately })),
  );
  opened = resetPageSdks().opened;
});
afterEach(() => {
  resetDataHooks();
  Cfg.area = 0;
  lobbyTeardown();
});

async function openPage(order: () => Reply, list = [goods(31, 20)]): Promise<Node> {
  tunnel = serveTunnel({ [ORDER]: order });
  shop(list);
  const node = await openPopup(eng, HALL_CHARGE_PATH);
  await eng.advance(50);
  return node;
}

const depositOn = (node: Node) =>
  node.getChildByPath("main/btn_deposit")!.getComponent(UIClickCom)!.interactable;
async function tapDeposit(node: Node): Promise<void> {
  await eng.tap(node.getChildByPath("main/btn_deposit")!);
  await eng.advance(600);
}

describe("a deposit order answered in time, refused or failed", () => {
  it.each<[string, Reply, boolean, string[], string[], boolean]>([
    [
      "a payment page",
      { ret: 0, msg: "", data: { orderId: "GW9" }, response: PAGE_URL },
      false,
      [],
      [PAGE_URL],
      false,
    ],
    ["a payment code", { ret: 0, msg: "", data: { payCode: "PAY.9", orderId: "GW9" } }, false, [], [], true],
    [
      "refused with a message",
      { ret: 1, msg: "Amount out of range" },
      false,
      ["Amount out of range"],
      [],
      false,
    ],
    ["refused without a message", { ret: 1, msg: "" }, false, ["Error"], [], false],
    ["a text that is not JSON", "garbled", false, ["Error"], [], false],
    ["the socket down", { ret: 0, response: PAGE_URL }, true, ["Error"], [], false],
  ])("%s", async (_name, reply, down, shown, pages, code) => {
    const node = await openPage(() => reply);
    tunnel.connected = !down;
    await tapDeposit(node);
    expect(tips).toEqual(shown);
    expect(opened).toEqual(pages);
    expect(PopupManager.current?.path === PAY_CODE_PATH).toBe(code);
    expect(tunnel.count(ORDER)).toBe(down ? 0 : 1);
    expect(depositOn(node)).toBe(true);
  });
});

describe("a deposit order answered after the tunnel's time-out", () => {
  it("is not confirmed until the shop is read again; its late payment page opens only from the player's tap", async () => {
    const node = await openPage(() => "hold");
    await tapDeposit(node);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    expect(tips).toEqual([en.MoneyNotConfirmed]);
    // The shop was read again: the button works, but the same order is not made again at once.
    expect(depositOn(node)).toBe(true);
    tunnel.release(ORDER, { ret: 0, msg: "", data: { orderId: "GW9" }, response: PAGE_URL });
    await eng.advance(50);
    expect(opened).toEqual([]);
    const prompt = await waitPopup(eng, TIP_POPUP_PATH);
    expect(textAt(prompt, "main/Tip")).toBe(en.MoneyLateOrderReady);
    await eng.tap(prompt.getChildByPath("main/btnConfirm")!);
    await eng.advance(600);
    expect(opened).toEqual([PAGE_URL]);
    expect(tunnel.count(ORDER)).toBe(1);
  });

  it("a late payment code is shown", async () => {
    const node = await openPage(() => "hold");
    await tapDeposit(node);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    tunnel.release(ORDER, { ret: 0, msg: "", data: { payCode: "PAY.9", orderId: "GW9" } });
    await eng.runUntil(() => PopupManager.current?.path === PAY_CODE_PATH);
    expect(tunnel.count(ORDER)).toBe(1);
  });

  it("while the shop cannot be read either, a tap reads it again instead of ordering", async () => {
    let shopUp = true;
    const node = await openPage(() => "hold");
    vi.spyOn(HttpReq.getInstance(), "GetShopGoodsList").mockImplementation(async () =>
      shopUp ? { code: 0, data: { ret: 0, data: {} } } : { code: -1, data: {} },
    );
    shopUp = false;
    await tapDeposit(node);
    await eng.advance(TUNNEL_TIMEOUT_MS);
    await tapDeposit(node);
    expect(tips).toEqual([en.MoneyNotConfirmed, en.MoneyNotConfirmed]);
    expect(tunnel.count(ORDER)).toBe(1);
    shopUp = true;
    await tapDeposit(node);
    await tapDeposit(node);
    expect(tunnel.count(ORDER)).toBe(2);
  });
});

describe("the preset amount", () => {
  it.each([
    [1.005, "1.01"],
    [20, "20.00"],
    [0.285, "0.29"],
  ])("a preset of %d shows %s", async (coin, shown) => {
    const node = await openPage(() => ({ ret: 1 }), [goods(31, coin)]);
    expect(node.getChildByPath("main/input")!.getComponent(EditBox)!.string).toBe(shown);
  });
});
