/*
 * Checks the first-deposit offer and the bankruptcy relief page in the test lobby, with the shop,
 * VIP and relief requests replaced by spies. A case scripts its answers before opening the page,
 * since the page asks for its data as it opens, then advances the test clock until they have
 * landed and reads labels, buttons and open popups. The offer cases follow the goods from the shop
 * answer through the page into the deposit page. The relief cases follow the claim state from the
 * VIP answer through the button to the stored user and VIP data. Both pages must also call
 * LoginPopMgr's doNext once when they go, or the popups waiting behind them would not follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import { RichText } from "../../../engine/ui/RichText.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import type { ApiAnswer } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import {
  BANKRUPT_RELIF_PATH,
  FIRST_CHARGE_PATH,
  HALL_CHARGE_PATH,
  HALL_REWARDS_PATH,
} from "../../Core/UI/popupPaths.ts";
import type { GoodsInfo } from "../../Data/ShopData.ts";
import { User } from "../../Data/User.ts";
import { type VipLevelCfg, VipData } from "../../Data/VipData.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { HallCharge } from "./HallCharge.ts";
import {
  lobbyEnv,
  lobbyTeardown,
  logIn,
  openPopup,
  tapAndSettle,
  textAt,
  waitPopup,
} from "./lobbyTestKit.ts";

let eng: TestEngine;
beforeEach(() => {
  eng = lobbyEnv();
  logIn(100001, 50);
  VipData.reset();
});
afterEach(lobbyTeardown);

/**
 * The coins bought equal the price, so whatever an offer gives beyond its price comes from gifts.
 */
const goods = (id: number, type: number, price: number, gifts = 0): GoodsInfo => ({
  id,
  type,
  price,
  coin: price,
  gifts,
  discount: 0,
});

/**
 * The goods list sits two levels down, inside the HTTP result's data and then the answer's own
 * data. The spy must be in place before a page opens.
 */
function shop(list: GoodsInfo[]): void {
  vi.spyOn(HttpReq.getInstance(), "GetShopGoodsList").mockResolvedValue({
    code: 0,
    data: {
      ret: 0,
      data: { list, payType: [{ ptype: 1, sub_type: 5, min_pay: 1000, max_pay: 500000 }], isFirstCharge: 0 },
    },
  });
}

describe("FirstCharge", () => {
  // The old price is coins plus gifts, and the share is price divided by that: 20 of 40 is 50%,
  // and 50 of 150 rounds to 33%. The goods arrive with the dearer one first, so the expected order
  // also proves sorting by price. The banner takes the lowest share, and the type 3 goods is not
  // an offer.
  it("shows each offer's price, value and share paid, and the best share in the banner", async () => {
    shop([goods(2, 1, 50, 100), goods(1, 1, 20, 20), goods(31, 3, 100)]);
    const node = await openPopup(eng, FIRST_CHARGE_PATH);
    await eng.advance(50);
    expect(
      [1, 2].map((i) => [
        textAt(node, `main/items/item_${i}/label_coin`),
        textAt(node, `main/items/item_${i}/label_old`),
        textAt(node, `main/items/item_${i}/more/label`),
      ]),
    ).toEqual([
      ["$20", "40.00", "50%\nOFF"],
      ["$50", "150.00", "33%\nOFF"],
    ]);
    // Two offers fill two places; the rest must be hidden and not left with old content.
    expect([3, 4].map((i) => node.getChildByPath(`main/items/item_${i}`)!.active)).toEqual([false, false]);
    expect(textAt(node, "main/labBonus")).toBe("Sales 33% Off");
  });

  // idx is a position in the sorted list of the deposit page, counted from 0, while the item nodes
  // count from 1: the third item becomes 2.
  it.each([
    ["without a tap: the cheapest", null, 0],
    ["after a tap on the third item", 3, 2],
  ])(
    "Deposit %s opens the deposit page with every offer goods, then store goods at other prices",
    async (_n, tap, idx) => {
      // The prices are out of order on purpose, so both the page and the list it passes on have to
      // sort them.
      const offers = [50, 10, 30, 20, 40].map((p, i) => goods(i + 1, 1, p, p));
      shop([...offers, goods(31, 3, 10), goods(32, 3, 60), goods(33, 3, 100)]);
      const next = vi.spyOn(LoginPopMgr.Ins, "doNext");
      const node = await openPopup(eng, FIRST_CHARGE_PATH);
      await eng.advance(50);
      expect(node.getChildByPath("main/items/item_4")!.active).toBe(true);
      if (tap !== null) await tapAndSettle(eng, node, `main/items/item_${tap}`);
      await tapAndSettle(eng, node, "main/btn_deposit");
      const page = await waitPopup(eng, HALL_CHARGE_PATH);
      expect(node.isValid).toBe(false);
      const charge = page.getComponent(HallCharge)!;
      // The store goods at 10 is dropped because an offer already has that price; 60 and 100 are
      // new prices and follow the five offers.
      expect(charge.goodsListdata.map((g) => g.price)).toEqual([10, 20, 30, 40, 50, 60, 100]);
      expect([charge.isFirstCharge, charge.chooseIdx]).toEqual([true, idx]);
      // Counted while the deposit page is still open: the offer's own closing accounts for this
      // one call.
      expect(next).toHaveBeenCalledTimes(1);
      // The page opened by the offer advances the queue once more when it goes.
      await tapAndSettle(eng, page, "main/top/btn_back");
      expect(next).toHaveBeenCalledTimes(2);
    },
  );

  it("a first deposit cleared while it is open closes it", async () => {
    shop([goods(1, 1, 20, 20)]);
    const node = await openPopup(eng, FIRST_CHARGE_PATH);
    // The event alone must close the page, with no tap from the player.
    EventMgr.Emit(HallEvent.BUYED_FIRSTRECHARGE);
    await eng.advance(400);
    expect(node.isValid).toBe(false);
  });
});

describe("BankruptRelif", () => {
  const row = (benefitAmount: number, benefitTimes: number): VipLevelCfg => ({
    level: 2,
    payTotal: 0,
    lvUpReward: 0,
    dailyReward: 0,
    weeklyReward: 0,
    benefitTimes,
    benefitAmount,
    dailyWithdrawTimes: 0,
    dailyWithdrawMax: 0,
    withdrawRate: 0,
  });

  // Scripts the relief state and the level's row together. A null relief gives an answer without
  // relief data, and a null row gives an empty configuration with zero amounts for the level. The
  // user's level is set to 2 to agree with row.
  function vip(relief: Record<string, unknown> | null, r: VipLevelCfg | null): void {
    const v = VipData.Ins;
    vi.spyOn(v, "requestUserVipInfo2").mockResolvedValue(relief ? { myReliefFunds: relief } : {});
    vi.spyOn(v, "requestVipConfig").mockResolvedValue(r ? [r] : []);
    vi.spyOn(v, "GetLevelCfgByLvl").mockReturnValue(r ?? row(0, 0));
    User.Ins.Level = 2;
  }

  async function open(): Promise<Node> {
    const node = await openPopup(eng, BANKRUPT_RELIF_PATH);
    await eng.advance(50);
    return node;
  }
  const recv = (node: Node) => node.getChildByPath("main/btn_recv")!.getComponent(UIClickCom)!;
  // Gives the raw rich text with its markup, which is why the amount is looked for between ">" and
  // "<".
  const daily = (node: Node) => node.getChildByPath("main/dailyReceive")!.getComponent(RichText)!.string;

  // Amounts are in hundredths: 200 shows as $2, and three claims a day make 600, shown as $6.
  it("shows the level's amounts; a claim opens the reward and counts; a double tap claims once", async () => {
    vip({ isClaim: 1, claimTimes: 0 }, row(200, 3));
    let release: ((a: ApiAnswer) => void) | null = null;
    // The promise stays open until release is called, so the second tap surely falls while the
    // first claim is unanswered.
    const claim = vi.spyOn(HttpReq.getInstance(), "ReceiveBenefit").mockImplementation(
      () =>
        new Promise((r) => {
          release = r;
        }),
    );
    const node = await open();
    expect(textAt(node, "main/labAward")).toBe("$2");
    expect(daily(node)).toContain(">$6<");
    expect(textAt(node, "main/times/labRecvTims")).toBe("0/3");
    expect(recv(node).interactable).toBe(true);
    await eng.tap(node.getChildByPath("main/btn_recv")!);
    await eng.advance(600);
    await eng.tap(node.getChildByPath("main/btn_recv")!);
    await eng.advance(600);
    expect(claim).toHaveBeenCalledTimes(1);
    release!({ ret: 0, msg: "", data: { claimTimes: 1, userTimes: 2, isClaim: 1, vipNumber: 3, coin: 200 } });
    const reward = await waitPopup(eng, HALL_REWARDS_PATH);
    expect(textAt(reward, "main/labReward")).toBe("2");
    expect(textAt(node, "main/times/labRecvTims")).toBe("1/3");
    expect(User.Ins.RelifRecvCount).toBe(1);
    expect(VipData.Ins.MyReliefFunds.claimTimes).toBe(1);
    // The answer still says isClaim 1 with claims left, so the button must come back on after
    // having been blocked during the request.
    expect(recv(node).interactable).toBe(true);
  });

  // Only isClaim 1 lets the player claim; 0 and 2 both switch the button off. With no VIP answer
  // the limit is the zero from the empty row, hence the 0 after the stroke.
  it.each([
    ["isClaim 2", { isClaim: 2, claimTimes: 3 }, row(200, 3), "3/3"],
    ["isClaim 0", { isClaim: 0, claimTimes: 0 }, row(200, 3), "0/3"],
    ["no VIP answer", null, null, "1/0"],
  ])("%s: the button is disabled and a tap claims nothing", async (_n, relief, r, counter) => {
    vip(relief, r);
    const claim = vi.spyOn(HttpReq.getInstance(), "ReceiveBenefit");
    const node = await open();
    expect(recv(node).interactable).toBe(false);
    expect(textAt(node, "main/times/labRecvTims")).toBe(counter);
    await eng.tap(node.getChildByPath("main/btn_recv")!);
    await eng.advance(100);
    expect(claim).not.toHaveBeenCalled();
  });

  it("a claim that the server refuses after the tap leaves the button off and claims once", async () => {
    vip({ isClaim: 1, claimTimes: 1 }, row(100, 2));
    // The answer has ret 0 but isClaim 2 and claimTimes 2, so the last permitted claim is counted
    // as 2/2 and the button goes off.
    const claim = vi.spyOn(HttpReq.getInstance(), "ReceiveBenefit").mockResolvedValue({
      ret: 0,
      msg: "",
      data: { claimTimes: 2, userTimes: 0, isClaim: 2, vipNumber: 2, coin: 100 },
    });
    const node = await open();
    await tapAndSettle(eng, node, "main/btn_recv");
    await eng.advance(400);
    expect(claim).toHaveBeenCalledTimes(1);
    expect(textAt(node, "main/times/labRecvTims")).toBe("2/2");
    expect(recv(node).interactable).toBe(false);
  });

  it("advances the post-login queue when it goes", async () => {
    vip({ isClaim: 0, claimTimes: 0 }, row(100, 2));
    const next = vi.spyOn(LoginPopMgr.Ins, "doNext");
    const node = await open();
    await tapAndSettle(eng, node, "main/btn_back");
    expect(node.isValid).toBe(false);
    expect(next).toHaveBeenCalledTimes(1);
    // With the queue's doNext called and no other popup opened, nothing may be left on the screen.
    expect(PopupManager.current).toBeNull();
  });
});
