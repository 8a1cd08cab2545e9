/*
 * Pins down the shop's behaviour from fetch to deposit: when the goods list is fetched or re-used,
 * how goods are split and selected, when a bankruptcy gift is offered, and which popup stands
 * between the player and a payment. Requests are started, answered by hand and then awaited, while
 * the test clock drives the 120 s window and the offer's expiry. Gift offers and the CPF check
 * flag live in local storage, so later calls within a case depend on what earlier ones stored.
 * Popups are only recorded in `env.popups`; the cases press their buttons by calling the option
 * callbacks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Cfg } from "../Core/Config/Cfg.ts";
import { EventMgr } from "../Core/EventManager/EventMgr.ts";
import { HallEvent } from "../Event/HallEvent.ts";
import { LocalStorageUtil } from "../Utils/LocalStorageUtil.ts";
import { type DataTestEnv, loginPlayer, settle, setupDataTest, teardownDataTest } from "./dataTestKit.ts";
import { PAY_CONFIRM_PATH, TIP_POPUP_PATH } from "../Core/UI/popupPaths.ts";
import { GameConfig } from "./GameConfig.ts";
import {
  BANKRUPTCY_GIFT_KEY,
  type BankruptcyGiftOffer,
  CPF_FILL_TIP,
  type GoodsInfo,
  PAY_TYPE_CODE,
  ShopData,
} from "./ShopData.ts";
import { User } from "./User.ts";

const SHOP = "GameGoods.getShopPackLists";
const BOUGHT = "GameGoods.userDayBuyConut";

let env: DataTestEnv;

beforeEach(() => {
  env = setupDataTest();
  loginPlayer();
});
afterEach(teardownDataTest);

/**
 * `coin` follows the price, and gifts and discount start at zero. `extra` comes last, so it can
 * override these and add the limits that gift goods need.
 */
function goods(id: number, type: number, price: number, extra: Partial<GoodsInfo> = {}): GoodsInfo {
  return { id, type, price, coin: price, gifts: 0, discount: 0, ...extra };
}

/**
 * `over` is spread into `data` after the defaults, so a case can change one flag, such as
 * `isFirstCharge`, and keep a complete shop record.
 */
function shopAnswer(list: GoodsInfo[], over: Record<string, unknown> = {}) {
  return {
    ret: 0,
    msg: "",
    data: {
      list,
      payType: [{ ptype: 3, sub_type: 5, min_pay: 1000, max_pay: 500000 }],
      isFirstCharge: 1,
      code_multiple: 2,
      ...over,
    },
  };
}

/** Starts a shop request and answers it. */
async function fetchShop(list: GoodsInfo[], over: Record<string, unknown> = {}, force = false) {
  // The reply needs a pending request, so the call must not be awaited first. A call that re-uses
  // the held list sends nothing to answer; fetching again within the window therefore needs
  // `force`.
  const p = ShopData.Ins.requestShopData(force);
  env.reply(SHOP, shopAnswer(list, over));
  return p;
}

describe("shop fetch and its 120 s window", () => {
  it("re-uses a held list below 120 s, fetches at 120 s, and always with the force flag", async () => {
    const list = [goods(1, 3, 10)];
    expect(await fetchShop(list)).toEqual(list);
    expect(env.paramsOf(SHOP)).toEqual([{ type: 1, uid: 100001 }]);

    // One millisecond short of the 120000 ms window: the held list is delivered and no new request
    // goes out.
    env.clock.advanceTimers(119999);
    expect(await ShopData.Ins.requestShopData()).toEqual(list);
    expect(env.pending(SHOP)).toHaveLength(0);
    expect(env.paramsOf(SHOP)).toHaveLength(1);

    // The age is now exactly 120000 ms, which already counts as expired.
    env.clock.advanceTimers(1);
    const again = ShopData.Ins.requestShopData();
    expect(env.pending(SHOP)).toHaveLength(1);
    env.reply(SHOP, shopAnswer(list));
    await again;

    const forced = fetchShop(list, {}, true);
    await forced;
    await fetchShop(list, {}, true);
    // Four requests in all: the first fetch, the one at 120 s and the two forced ones, which came
    // with no time passing between them.
    expect(env.paramsOf(SHOP)).toHaveLength(4);
  });

  it("fetches on the first call although the last-fetch time starts at construction", async () => {
    void ShopData.Ins;
    // Ten milliseconds after construction is far inside the window, so age alone would suppress
    // the call. The empty list is what must make it fetch.
    env.clock.advanceTimers(10);
    void ShopData.Ins.requestShopData();
    expect(env.pending(SHOP)).toHaveLength(1);
  });

  it("sends a second request while one is in flight, and each delivers", async () => {
    const a = ShopData.Ins.requestShopData();
    const b = ShopData.Ins.requestShopData();
    expect(env.pending(SHOP)).toHaveLength(2);
    // The replies are taken in request order, and each caller must get the list of its own answer,
    // not the latest one.
    env.reply(SHOP, shopAnswer([goods(1, 3, 10)]));
    env.reply(SHOP, shopAnswer([goods(2, 3, 20)]));
    expect((await a).map((g) => g.id)).toEqual([1]);
    expect((await b).map((g) => g.id)).toEqual([2]);
  });

  it("keeps and delivers the held list after a failed transport, and logs the code", async () => {
    const list = [goods(1, 1, 10), goods(2, 3, 20)];
    await fetchShop(list);
    const p = ShopData.Ins.requestShopData(true);
    // A forced fetch that fails in transport must leave everything from the earlier answer in
    // place: the list, the first-deposit goods derived from it and the code multiple. The logged
    // -1 is the result's code.
    env.replyBroken(SHOP);
    expect(await p).toEqual(list);
    expect(env.logs).toContain("requestShopData invalid data return. -1");
    expect(ShopData.Ins.getFirstRechargeGoodsData()).toEqual([list[0]]);
    expect(ShopData.Ins.getCodeMulti()).toBe(2);
  });

  it("an answer without a shop record changes nothing, so an empty list is fetched again", async () => {
    const p = ShopData.Ins.requestShopData();
    env.reply(SHOP, { ret: 1, msg: "busy" });
    expect(await p).toEqual([]);
    // No time has passed since the refused call, yet a request must go out, because an empty list
    // is not re-used.
    void ShopData.Ins.requestShopData();
    expect(env.pending(SHOP)).toHaveLength(1);
  });

  it("onSwitchAccount makes the next call fetch", async () => {
    await fetchShop([goods(1, 3, 10)]);
    // The list was fetched a moment ago and would normally be re-used; the account switch has to
    // override that.
    ShopData.Ins.onSwitchAccount();
    void ShopData.Ins.requestShopData();
    expect(env.pending(SHOP)).toHaveLength(1);
  });

  it("splits the list by type, maps ids across answers and reads the flags", async () => {
    expect(ShopData.Ins.IsBuyFirstRecharge).toBe(true);
    // The types decide where goods go: type 1 is first-deposit goods and type 3 the store. The
    // type 2 and 4 entries appear in neither list but still count towards the total of five.
    await fetchShop(
      [
        goods(1, 1, 10, { discount: 50 }),
        goods(5, 2, 5, { max_recharge: 900 }),
        goods(6, 2, 5, { max_recharge: 100 }),
        goods(3, 3, 30, { discount: 8 }),
        goods(9, 4, 1),
      ],
      { isFirstCharge: 0 },
    );
    const shop = ShopData.Ins;
    expect(shop.IsBuyFirstRecharge).toBe(false);
    expect(shop.getGoodsCount()).toBe(5);
    expect(shop.PayType[0]?.sub_type).toBe(PAY_TYPE_CODE.pix);
    expect(PAY_TYPE_CODE[10]).toBe("cashbtc");
    // The two maxima come from separate groups: 50 from the type 1 goods and 8 from the type 3
    // goods.
    expect([shop.getFirstRechargeGoodsMaxDiscount(), shop.GetStoreDataMaxDiscount()]).toEqual([50, 8]);
    expect((await shop.GetStoreData()).map((g) => g.id)).toEqual([3]);
    expect(shop.getGoodsItem(9)?.type).toBe(4);

    // The second answer holds only goods 2 and returns the flag to its default of 1. The lists are
    // replaced, so the first-deposit maximum falls to 0, but the lookup by id still finds goods 9
    // from the first answer.
    await fetchShop([goods(2, 3, 20)], {}, true);
    expect(shop.IsBuyFirstRecharge).toBe(true);
    expect(shop.getGoodsItem(9)?.id).toBe(9);
    // An id that no answer has carried gives null, not undefined.
    expect(shop.getGoodsItem(77)).toBeNull();
    expect(shop.getFirstRechargeGoodsMaxDiscount()).toBe(0);
  });

  it("Init announces the list once it is there", async () => {
    const heard: number[] = [];
    // The count is read inside the listener, so a heard value of 1 shows that the list was in
    // place before the event was sent.
    EventMgr.On(HallEvent.SHOP_DATA_UPDATE_FINISH, () => heard.push(ShopData.Ins.getGoodsCount()));
    const p = ShopData.Ins.Init();
    env.reply(SHOP, shopAnswer([goods(1, 3, 10)]));
    await p;
    expect(heard).toEqual([1]);
  });
});

describe("the nine-price rule", () => {
  it("fills the worked example: 40, 100, 200, 300, 500, 1000", async () => {
    // The three first-deposit prices are 10, 20 and 50. Dropping 10 and 50 from the store leaves
    // 30, 40, 100, 200, 300, 500 and 1000. Nine places less three leave six, so the last six are
    // kept and 30 falls out.
    const first = [10, 20, 50].map((p, i) => goods(100 + i, 1, p));
    const store = [10, 30, 40, 50, 100, 200, 300, 500, 1000].map((p, i) => goods(200 + i, 3, p));
    await fetchShop([...first, ...store], { isFirstCharge: 0 });
    expect(ShopData.Ins.getFixFirstChargeGoods().map((g) => g.price)).toEqual([40, 100, 200, 300, 500, 1000]);
  });

  it("takes the nine last of twelve distinct store prices when there is no first-deposit goods", async () => {
    const prices = [5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25, 27];
    await fetchShop(prices.map((p, i) => goods(i + 1, 3, p)));
    // With no first-deposit goods all nine places go to the store: of twelve prices the first
    // three, 5, 7 and 9, are dropped.
    expect(ShopData.Ins.getFixFirstChargeGoods().map((g) => g.price)).toEqual(prices.slice(3));
  });

  it("takes a repeated store price once", async () => {
    await fetchShop([goods(1, 1, 10), goods(2, 3, 30), goods(3, 3, 30), goods(4, 3, 10)]);
    // Price 10 is already a first-deposit price, so goods 4 is left out. Of the two goods priced
    // 30 the later one, id 3, is the one expected.
    expect(ShopData.Ins.getFixFirstChargeGoods().map((g) => g.id)).toEqual([3]);
  });
});

describe("bankruptcy gifts", () => {
  // `under` is in currency units while the balance is passed in cents, so 1 allows up to 100
  // cents. The recharge limits are compared with the total paid in units, and `show_time` is in
  // seconds.
  const gift = goods(21, 2, 5, { under: 1, min_recharge: 10, max_recharge: 100, buy_num: 1, show_time: 600 });

  // Each row moves one value across a limit. The limits themselves are included: a balance of 100
  // cents and a total paid of 10 or 100 qualify, while 101 cents, 9.99 and 100.01 do not.
  it.each([
    ["balance 100 cents, total paid 10.00", 100, 10, [21]],
    ["balance 101 cents", 101, 10, []],
    ["total paid 100.00", 100, 100, [21]],
    ["total paid 100.01", 100, 100.01, []],
    ["total paid 9.99", 100, 9.99, []],
  ])("%s", async (_label, balance, payall, want) => {
    await fetchShop([gift]);
    User.Ins.PayAll = payall;
    ShopData.Ins.filterBankruptGift(balance);
    expect(ShopData.Ins.BankruptGiftCandidates).toEqual(want);
  });

  it("leaves the candidates as they were while the first deposit is not bought", async () => {
    await fetchShop([gift]);
    ShopData.Ins.filterBankruptGift(50);
    expect(ShopData.Ins.BankruptGiftCandidates).toEqual([21]);
    // With the flag off the filter must not run at all. A balance of 100000 cents would otherwise
    // empty the candidates, so the unchanged [21] proves the early exit.
    ShopData.Ins.IsBuyFirstRecharge = false;
    ShopData.Ins.filterBankruptGift(100000);
    expect(ShopData.Ins.BankruptGiftCandidates).toEqual([21]);
  });

  type Got = { offer: BankruptcyGiftOffer | null; fresh: boolean };
  function ask(balance?: number): { got: Got[] } {
    // The answer may come later than the call, so the array is handed out inside an object and
    // fills up when the callback runs. `fresh` is true only for an offer made by that very call.
    const got: Got[] = [];
    ShopData.Ins.getCanBuyBankruptGift((offer, fresh) => got.push({ offer, fresh }), balance);
    return { got };
  }

  it("makes, stores and re-uses an offer, then drops it once expired at an unchanged balance", async () => {
    await fetchShop([gift]);
    const t0 = env.clock.now();
    const first = ask(80);
    expect(env.paramsOf(BOUGHT)).toEqual([{ uid: 100001, gids: "21" }]);
    // The answer maps goods ids to today's purchases. Zero is below the gift's `buy_num` of 1, so
    // the offer may be made.
    env.reply(BOUGHT, { ret: 0, data: { 21: 0 } });
    await settle();
    const offer = first.got[0]?.offer;
    expect(first.got[0]?.fresh).toBe(true);
    // The 600 s of `show_time` become 600000 ms on top of the start time. The balance at the time
    // of the offer is kept with it, because later calls compare against it.
    expect(offer).toMatchObject({
      id: 21,
      startTime: t0,
      endtime: t0 + 600000,
      userbalance: 80,
      coin100: 80,
    });
    expect(offer?.uid).toBe(100001);
    expect(LocalStorageUtil.GetObj(BANKRUPTCY_GIFT_KEY)).toEqual(offer);

    // Exactly at `endtime` the offer still holds, and it comes from storage, so it is not fresh.
    env.clock.advanceTimers(600000);
    expect(ask(80).got).toEqual([{ offer, fresh: false }]);
    // One millisecond later it has expired. The balance is still 80, so the player gets nothing
    // and no purchase query is sent.
    env.clock.advanceTimers(1);
    expect(ask(80).got).toEqual([{ offer: null, fresh: false }]);
    expect(env.pending(BOUGHT)).toHaveLength(0);
    expect(env.logs).toContain("getCanBuyBankruptGift is bankrupt again? 80 80");

    // A balance of 60 differs from the 80 kept with the expired offer, so this counts as a new
    // case and the query goes out again.
    ask(60);
    expect(env.pending(BOUGHT)).toHaveLength(1);
  });

  it("ignores a stored offer of another uid and an unreadable record", async () => {
    await fetchShop([gift]);
    // Goods, expiry and balance would all allow re-use; only the uid differs, so only that can
    // cause the new query.
    LocalStorageUtil.SetObj(BANKRUPTCY_GIFT_KEY, {
      id: 21,
      data: gift,
      startTime: env.clock.now(),
      endtime: env.clock.now() + 600000,
      userbalance: 80,
      uid: 999,
      coin100: 80,
    });
    ask(80);
    expect(env.pending(BOUGHT)).toHaveLength(1);
    expect(env.logs).toContain("getCanBuyBankruptGift wrong uid. 999 100001");

    // A record that cannot be parsed must count as no offer: nothing is thrown and a second query
    // joins the first.
    LocalStorageUtil.SetItem(BANKRUPTCY_GIFT_KEY, "{not json");
    expect(() => ask(80)).not.toThrow();
    expect(env.pending(BOUGHT)).toHaveLength(2);
  });

  it("makes no offer when today's purchases reach the limit, or the answer fails", async () => {
    await fetchShop([gift]);
    const full = ask(80);
    // One purchase today already reaches the `buy_num` of 1. The refused answer below must end the
    // same way, with the callback still called, so that a caller is never left waiting.
    env.reply(BOUGHT, { ret: 0, data: { 21: 1 } });
    const failed = ask(80);
    env.reply(BOUGHT, { ret: 1, msg: "no" });
    await settle();
    expect(full.got).toEqual([{ offer: null, fresh: false }]);
    expect(failed.got).toEqual([{ offer: null, fresh: false }]);
    expect(LocalStorageUtil.GetItem(BANKRUPTCY_GIFT_KEY)).toBe("");
  });

  it("with no candidates answers at once without a request", async () => {
    await fetchShop([gift]);
    // 500 cents are above the gift's limit of 100, so there are no candidates. The result is read
    // without waiting, so the callback must run within the call.
    expect(ask(500).got).toEqual([{ offer: null, fresh: false }]);
    expect(env.pending(BOUGHT)).toHaveLength(0);
  });
});

describe("the identity gate", () => {
  beforeEach(() => EventMgr.On(HallEvent.HALL_CASHBACK, () => {}));
  const ACCOUNT = "12345678909";
  const CONFIRM_TIP = [
    "Por favor verifique sua conta CPF. ",
    "Se é incorrecta, pode impedir que ",
    "você retire fundos",
    "",
    "Nome: Ana Lima",
    "Conta CPF: 12345678909",
  ].join("\n");

  // Sets the four inputs of the gate. The flag's storage key ends in the uid, so it belongs to one
  // player, and it is left unset, not written as 0, when `flag` is false.
  function prepare(cpf: number, flag: boolean, account: string, area: number): void {
    GameConfig.Ins.updateGameConfigData({ cpf_is_on: cpf });
    Cfg.area = area;
    if (flag) LocalStorageUtil.SetInt("IS_EVER_CHECK_CPF100001", 1);
    User.Ins.withdrawPIX = account;
    User.Ins.withdrawNome = "Ana Lima";
  }

  function run(): { calls: number } {
    // An object is returned instead of a number, because the callback may run only after a popup
    // button is pressed.
    const state = { calls: 0 };
    ShopData.Ins.checkCPF(() => state.calls++);
    return state;
  }

  type Want = "next" | "payConfirm" | "fill" | "confirm";
  // Value 999 goes straight on. Value 0 ignores flag and account and looks only at the area, where
  // 0 asks for payment confirmation. Value 1 with the flag set joins that same area rule, even
  // with an empty account. Value 7 demands an account whatever the flag says, and with both goes
  // on without a payment confirmation, even in area 0.
  it.each<[number, boolean, string, number, Want]>([
    [999, false, "", 0, "next"],
    [0, false, "", 0, "payConfirm"],
    [0, true, ACCOUNT, 1, "next"],
    [1, true, "", 0, "payConfirm"],
    [1, true, ACCOUNT, 1, "next"],
    [1, false, "", 0, "fill"],
    [1, false, ACCOUNT, 0, "confirm"],
    [7, true, ACCOUNT, 0, "next"],
    [7, false, ACCOUNT, 0, "confirm"],
    [7, true, "", 0, "fill"],
    [7, false, "", 1, "fill"],
  ])("cpf_is_on %i, flag %s, account %j, area %i: %s", (cpf, flag, account, area, want) => {
    prepare(cpf, flag, account, area);
    const state = run();
    // The payment confirmation carries no tip text; null stands in for it so that the rows compare
    // evenly.
    const shown = env.popups.map((p) => [p.path, p.options.tip ?? null, p.immediately]);
    if (want === "next") {
      expect(shown).toEqual([]);
      expect(state.calls).toBe(1);
    } else if (want === "payConfirm") {
      expect(shown).toEqual([[PAY_CONFIRM_PATH, null, true]]);
      expect(state.calls).toBe(0);
    } else if (want === "fill") {
      expect(shown).toEqual([[TIP_POPUP_PATH, CPF_FILL_TIP, true]]);
      // The fill-in tip offers only an OK, with no confirm callback. The comparison covers the
      // order of the keys as well as their names.
      expect(Object.keys(env.popups[0]!.options)).toEqual(["tip", "cbOK", "cbGone"]);
      expect(env.logs.slice(-1)).toEqual(["open returned!"]);
    } else {
      expect(shown).toEqual([[TIP_POPUP_PATH, CONFIRM_TIP, true]]);
      expect(state.calls).toBe(0);
    }
    // The flag is logged as 1 or 0, and only the rows with gate value 1 check for that line.
    if (cpf === 1) expect(env.logs[0]).toBe("checkCPF == " + (flag ? 1 : 0));
  });

  it("the fill-in tip's OK only logs; the deposit never goes on", () => {
    prepare(1, false, "", 0);
    const state = run();
    // The popup's button is pressed by calling its option directly. The count must stay 0, since
    // the player still has no account number on record.
    (env.popups[0]!.options.cbOK as () => void)();
    expect(state.calls).toBe(0);
    expect(env.logs).toEqual(["checkCPF == 0", "cpf == ", "open returned!", "cbConfirmOK called."]);
  });

  it("logs the account number masked to its last four characters", () => {
    prepare(1, false, ACCOUNT, 0);
    run();
    // The account has eleven characters, so seven are replaced by stars and 8909 stays readable.
    // The next check makes sure the full number appears in no log line.
    expect(env.logs).toEqual(["checkCPF == 0", "cpf == *******8909", "cpf ok!"]);
    expect(env.logs.join("\n")).not.toContain(ACCOUNT);
  });

  it("Confirm stores the flag and goes on; then area 0 shows only the payment confirmation, area 1 nothing", () => {
    prepare(1, false, ACCOUNT, 0);
    const state = run();
    const tip = env.popups[0]!.options;
    expect(Object.keys(tip)).toEqual(["tip", "cbConfirm", "cbCancel", "cbGone"]);
    // Confirming both stores the flag under the player's key and runs the deposit callback once.
    (tip.cbConfirm as () => void)();
    expect(state.calls).toBe(1);
    expect(LocalStorageUtil.GetItem("IS_EVER_CHECK_CPF100001")).toBe("1");

    // The stored flag now skips the verification prompt, so in area 0 the only new popup is the
    // payment confirmation, at index 1 because the list keeps growing.
    const second = run();
    expect(env.popups.map((p) => p.path)).toEqual([TIP_POPUP_PATH, PAY_CONFIRM_PATH]);
    (env.popups[1]!.options.cbConfirm as () => void)();
    expect(second.calls).toBe(1);
    expect(env.logs.slice(-1)).toEqual(["cbConfirmOK called."]);

    // With the flag stored and another area neither question is asked: the callback runs at once
    // and the popup count stays at two.
    Cfg.area = 1;
    const third = run();
    expect(third.calls).toBe(1);
    expect(env.popups).toHaveLength(2);
  });

  it("Cancel of either popup only logs", () => {
    prepare(1, false, ACCOUNT, 0);
    const state = run();
    (env.popups[0]!.options.cbCancel as () => void)();
    // Opens the payment confirmation directly, without the CPF check, so its cancel button can be
    // tested in the same case.
    ShopData.Ins.checkConfirm(() => state.calls++);
    (env.popups[1]!.options.cbCancel as () => void)();
    expect(state.calls).toBe(0);
    expect(env.logs.slice(-2)).toEqual(["cbConfirmOK called.", "cbCancel called."]);
    // Cancelling must not store the flag, or the next deposit would skip the verification.
    expect(LocalStorageUtil.GetItem("IS_EVER_CHECK_CPF100001")).toBe("");
  });

  // The last column names the button pressed before the popup goes away; null means that it closes
  // without a confirmation.
  it.each([
    ["the fill-in tip", 1, "", 0, null],
    ["the verification prompt, cancelled", 1, ACCOUNT, 0, null],
    ["the verification prompt, confirmed", 1, ACCOUNT, 0, "cbConfirm"],
    ["the payment confirmation, cancelled", 0, "", 0, null],
    ["the payment confirmation, confirmed", 0, "", 0, "cbConfirm"],
  ] as const)(
    "%s: the end callback runs once the popup is gone, only when the deposit did not go on",
    (_n, cpf, account, area, press) => {
      prepare(cpf, false, account, area);
      const state = { calls: 0, ended: 0 };
      ShopData.Ins.checkCPF(
        () => state.calls++,
        () => state.ended++,
      );
      const o = env.popups[0]!.options;
      if (press) (o[press] as () => void)();
      // `cbGone` is called after the button, in the order the gate relies on: it has to know by
      // then whether the deposit went on.
      (o.cbGone as () => void)();
      // Exactly one of the two callbacks runs, once: the deposit after a confirmation, the end
      // callback in the other cases.
      expect([state.calls, state.ended]).toEqual(press ? [1, 0] : [0, 1]);
    },
  );

  it("with no game configuration the gate is 0: outside area 0 the deposit goes on with no popup", () => {
    // No configuration is applied here, so `cpf_is_on` reads as its default 0 and the area alone
    // decides. Area 2 shows that the payment confirmation is tied to area 0 and that 1 is not a
    // special value.
    Cfg.area = 2;
    const state = run();
    expect([state.calls, env.popups.length]).toEqual([1, 0]);
  });
});
