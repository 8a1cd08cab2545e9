/*
 * Checks the deposit rules as plain functions, mostly through tables of input and expected result.
 * The preset price lists go further: a mocked shop answer is loaded into `ShopData`, and what its
 * getters return is passed to `presetList`, so both sets of rules are tested together. Goods carry
 * prices in currency units, while channel ranges, typed amounts and relief amounts are in cents.
 * The shop model is a shared instance and is therefore reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { type GoodsInfo, PAY_TYPE_CODE, type PayTypeInfo, ShopData } from "../../Data/ShopData.ts";
import type { VipLevelCfg } from "../../Data/VipData.ts";
import {
  anyClosed,
  channelTable,
  countdownParts,
  discountText,
  keptChannel,
  offerBanner,
  offerItemTexts,
  orderFields,
  placeholderText,
  presetLabel,
  presetList,
  ptypeOf,
  receiveCents,
  reliefDailyLine,
  reliefView,
  tappedRange,
  typedAmount,
  typedText,
  UNLISTED_RANGE,
} from "./depositRules.ts";

/**
 * A plain goods entry: it gives as coin what it costs, without gifts or discount. `extra` is
 * spread last, so it replaces any default.
 */
const g = (id: number, type: number, price: number, extra: Partial<GoodsInfo> = {}): GoodsInfo => ({
  id,
  type,
  price,
  coin: price,
  gifts: 0,
  discount: 0,
  ...extra,
});
/**
 * The channel code comes first, and `ptype` takes the same number unless given. The default range
 * is 500 to 100000 cents.
 */
const pay = (sub_type: number, ptype = sub_type, min_pay = 500, max_pay = 100000): PayTypeInfo => ({
  ptype,
  sub_type,
  min_pay,
  max_pay,
});

afterEach(() => {
  ShopData.reset();
  vi.restoreAllMocks();
});

/** The presets the page offers for a shop answer, through the shop model's own rules. */
async function presetsOf(list: GoodsInfo[], isFirstCharge: number): Promise<number[]> {
  vi.spyOn(HttpReq.getInstance(), "GetShopGoodsList").mockResolvedValue({
    code: 0,
    data: { ret: 0, data: { list, payType: [], isFirstCharge } },
  });
  const shop = ShopData.Ins;
  // The getters below read what this request stored, so it has to finish first.
  await shop.requestShopData(true);
  const all = presetList(
    shop.IsBuyFirstRecharge,
    await shop.GetStoreData(),
    shop.getFirstRechargeGoodsData(),
    shop.getFixFirstChargeGoods(),
  );
  return all.slice(0, 9).map((x) => x.price);
}

describe("presets", () => {
  it("after the first deposit: the nine cheapest of twelve store goods, ascending", async () => {
    const prices = [500, 20, 1000, 10, 300, 50, 30, 200, 100, 150, 2000, 5];
    const list = prices.map((p, i) => g(100 + i, 3, p));
    // An offer good at price 1 would come first in the list if it were let in after the first
    // deposit.
    list.push(g(1, 1, 1));
    expect(await presetsOf(list, 1)).toEqual([5, 10, 20, 30, 50, 100, 150, 200, 300]);
  });

  // The four offer goods come first. The store goods priced 10, 50 and 100 repeat an offer price
  // and drop out, leaving six for five places; filling from the end keeps 150 to 1000 and loses
  // 30.
  it("before it: the offer goods, then store goods at other prices taken from the store's end", async () => {
    const offer = [100, 10, 50, 20].map((p, i) => g(i + 1, 1, p));
    const store = [10, 30, 50, 100, 150, 200, 300, 500, 1000].map((p, i) => g(100 + i, 3, p));
    expect(await presetsOf([...offer, ...store], 0)).toEqual([10, 20, 50, 100, 150, 200, 300, 500, 1000]);
  });

  // Gifts are added in cents: 50 and 2.5 give 5000 + 250 = 5250, and 9.99 with 0.01 gives exactly
  // 1000.
  it.each([
    [g(1, 3, 20, { coin: 20 }), "$ 20", null, 2000],
    [g(1, 3, 50, { coin: 50, gifts: 2.5, discount: 5 }), "$ 50", "5%", 5250],
    [g(1, 3, 9.99, { coin: 9.99, gifts: 0.01 }), "$ 9.99", null, 1000],
  ])("preset %# reads %j with flag %j and receive cents %d", (goods, label, flag, cents) => {
    expect(presetLabel("$", goods)).toBe(label);
    expect(discountText(goods)).toBe(flag);
    expect(receiveCents(goods)).toBe(cents);
  });
});

describe("channel table", () => {
  const { cashapp, bank, paypal, usdt, pix, paytm } = PAY_TYPE_CODE;
  // Columns after the name: the listed channels, those open in table order, the chosen channel,
  // the one kept, and whether some channel is closed. With bank and pix listed and cashapp chosen,
  // bank is kept although pix is listed first, because base channels lead the table. With nothing
  // open the result is still cashapp.
  it.each([
    ["nothing listed", [], [], cashapp, cashapp, true],
    ["only cashapp", [pay(cashapp)], [cashapp], bank, cashapp, true],
    ["bank and pix", [pay(pix), pay(bank)], [bank, pix], cashapp, bank, true],
    ["pix only, chosen cashapp closed", [pay(pix)], [pix], cashapp, pix, true],
    ["chosen paypal still open", [pay(bank), pay(paypal)], [bank, paypal], paypal, paypal, true],
    [
      "all five base channels",
      [pay(cashapp), pay(bank), pay(paypal), pay(usdt), pay(paytm)],
      [cashapp, bank, paypal, usdt, paytm],
      cashapp,
      cashapp,
      false,
    ],
    [
      "one base channel missing",
      [pay(cashapp), pay(bank), pay(paypal), pay(usdt)],
      [cashapp, bank, paypal, usdt],
      cashapp,
      cashapp,
      true,
    ],
  ])("%s", (_name, listed, open, chosen, kept, labelStays) => {
    const table = channelTable(listed);
    expect([...table].filter(([, s]) => s.open).map(([c]) => c)).toEqual(open);
    expect(keptChannel(table, chosen)).toBe(kept);
    expect(anyClosed(table)).toBe(labelStays);
  });

  it("keeps the map order: base channels first, others appended; a code listed twice keeps its place and the later range", () => {
    const table = channelTable([pay(pix, 9, 100, 200), pay(bank, 2, 1, 2), pay(pix, 9, 300, 400)]);
    expect([...table.keys()]).toEqual([1, 2, 3, 4, 7, 5]);
    expect(table.get(pix)).toEqual({ open: true, from: 300, to: 400 });
  });

  it("a tapped channel takes its listed range, an unlisted one 5 to 2000 cents", () => {
    expect(tappedRange([pay(bank, 2, 700, 9000)], bank)).toEqual({ from: 700, to: 9000 });
    expect(tappedRange([pay(bank, 2, 700, 9000)], PAY_TYPE_CODE.paypal)).toEqual(UNLISTED_RANGE);
    expect(placeholderText({ min: 5, max: 2000 })).toBe("Value 0.05 ~ 20.00");
  });

  it("ptype is the chosen channel's, else the first entry's", () => {
    const list = [pay(pix, 11), pay(bank, 12)];
    expect(ptypeOf(list, bank)).toBe(12);
    expect(ptypeOf(list, paypal)).toBe(11);
    expect(ptypeOf([], paypal)).toBe(0);
  });
});

describe("typed amount and order fields", () => {
  const limits = { min: 5, max: 2000 };
  // Text is read as currency units and then held to the limits: 0.01 is 1 cent and rises to 5,
  // 99999 drops to 2000. A comma counts as the decimal point, so 12,345 is 12.345 and rounds to
  // 1235 cents.
  it.each([
    ["0.01", 5, "0.05"],
    ["12.3", 1230, "12.3"],
    ["12,345", 1235, "12.35"],
    ["99999", 2000, "20"],
    ["", null, null],
    ["abc", null, null],
    ["1e3", null, null],
    ["-5", null, null],
  ])("%j gives %j cents, written back as %j", (text, cents, written) => {
    const c = typedAmount(text, text === "12.3" || text === "12,345" ? { min: 5, max: 200000 } : limits);
    expect(c).toBe(cents);
    if (c !== null) expect(typedText(c)).toBe(written);
  });

  // Index 1 picks the second good, id 32, and the typed cents are ignored. Index -1 means a typed
  // amount, and 5 cents go out as 0.05.
  it.each([
    ["a preset sends amount 1 and its id", 1, 0, { dpid: 32, amount: 1, orderType: 1 }],
    ["a typed amount sends it in units with id 0", -1, 5, { dpid: 0, amount: 0.05, orderType: 3 }],
    ["a typed 12.30", -1, 1230, { dpid: 0, amount: 12.3, orderType: 3 }],
  ])("%s", (_name, idx, cents, fields) => {
    expect(orderFields(idx, [g(31, 3, 20), g(32, 3, 50)], cents)).toEqual(fields);
  });
});

describe("first-deposit offer texts", () => {
  // A price of 20 with 20 in gifts is worth 40, so 50% is paid; 50 out of 150 is 33.3, rounded to
  // 33. The banner takes the smaller share.
  it("price, total value, share paid and the banner's smallest share", () => {
    const items = [g(1, 1, 20, { gifts: 20 }), g(2, 1, 50, { gifts: 100 })].map((x) =>
      offerItemTexts("$", x),
    );
    expect(items.map((i) => [i.coin, i.old, i.percent])).toEqual([
      ["$20", "40.00", "50%\nOFF"],
      ["$50", "150.00", "33%\nOFF"],
    ]);
    expect(offerBanner(items)).toBe("Sales 33% Off");
    expect(offerBanner([])).toBe("Sales 1000% Off");
  });
});

describe("relief", () => {
  const row = (benefitAmount: number, benefitTimes: number): VipLevelCfg => ({
    level: 3,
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
  // Daily cents are the amount times the count, 200 * 3 = 600. The claim count may come as text,
  // and only an `isClaim` of 1 opens the claim.
  it.each([
    ["200 cents three times, claim open", row(200, 3), 0, 1, "$2", "0/3", true, 600],
    ["50 cents twice, claimed once, none open", row(50, 2), 1, 0, "$0.5", "1/2", false, 100],
    ["isClaim 2 keeps the claim shut", row(100, 1), 1, 2, "$1", "1/1", false, 100],
    ["a level the table lacks", row(0, 0), "1", 1, "$0", "1/0", true, 0],
  ])("%s", (_name, r, claimTimes, isClaim, award, counter, claimable, daily) => {
    expect(reliefView("$", r, claimTimes, isClaim)).toEqual({ award, counter, claimable, dailyCents: daily });
  });

  it.each([
    [1, 600, "VIP members can get more bonuses\nup to ", "$6", " per day."],
    [1, null, "VIP members can get more bonuses\nup to ", "$0", " per day."],
    [0, 600, "VIP possui poder de obter mais bônus\naté ", "$6", "  por dia."],
    [0, null, "VIP possui poder de obter mais bônus\naté ", "$0", " por dia."],
  ])("daily line in language %d for %j", (lan, cents, words, amount, tail) => {
    expect(reliefDailyLine(lan, "$", cents)).toBe(
      `<color=#ffffff>${words}</color><color=#ffe400>${amount}</color><color=#ffffff>${tail}</color>`,
    );
  });
});

describe("countdown", () => {
  // 90061 is 86400 + 3600 + 60 + 1. A fraction is rounded up within the day, so 90060.4 reads the
  // same, and negative time counts as 0.
  it.each([
    [90061, { day: "1", h: "1", m: "01", s: "01" }],
    [90060.4, { day: "1", h: "1", m: "01", s: "01" }],
    [86399.2, { day: "0", h: "0", m: "00", s: "00" }],
    [86400, { day: "1", h: "0", m: "00", s: "00" }],
    [3599, { day: "0", h: "0", m: "59", s: "59" }],
    [0, { day: "0", h: "0", m: "00", s: "00" }],
    [-30, { day: "0", h: "0", m: "00", s: "00" }],
  ])("%d seconds read %j", (left, parts) => {
    expect(countdownParts(left)).toEqual(parts);
  });
});
