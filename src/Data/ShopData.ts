// What the deposit screens offer: goods by type, pay channels, the first-deposit flag and turnover
// multiple from "GameGoods.getShopPackLists" (re-used for 120 s), the nine-price filling rule, the
// bankruptcy-gift offer and the identity gate run before every deposit order. A failed fetch never
// drops what is held; identity and account numbers never reach a log line in full.

import { clock } from "../../engine/core/Clock.ts";
import { Cfg } from "../Core/Config/Cfg.ts";
import { EventMgr } from "../Core/EventManager/EventMgr.ts";
import { isRecord, retIs } from "../Core/Http/ApiTypes.ts";
import { HttpReq } from "../Core/Http/HttpReq.ts";
import { HallEvent } from "../Event/HallEvent.ts";
import { LocalStorageUtil } from "../Utils/LocalStorageUtil.ts";
import { dataHooks, maskTail, type PayConfirmOptions, type TipPopupOptions } from "./DataHooks.ts";
import { GameConfig } from "./GameConfig.ts";
import { User } from "./User.ts";
import { unitsToCents } from "../Utils/moneyText.ts";

export enum PAY_TYPE_CODE {
  cashapp = 1,
  bank = 2,
  paypal = 3,
  usdt = 4,
  pix = 5,
  google_or_apple = 6,
  paytm = 7,
  apple_pay = 8,
  google_pay = 9,
  cashbtc = 10,
}

/** One goods entry; amounts in currency units, `discount` in percent. */
export interface GoodsInfo {
  id: number;
  /** 1 first-deposit offer, 2 bankruptcy gift, 3 store goods. */
  type: number;
  price: number;
  coin: number;
  gifts: number;
  discount: number;
  under?: number;
  min_recharge?: number;
  max_recharge?: number;
  buy_num?: number;
  /** Seconds an offer stays valid. */
  show_time?: number;
  [field: string]: unknown;
}

/** One open pay channel; the range in cents. */
export interface PayTypeInfo {
  ptype: number;
  /** A PAY_TYPE_CODE value. */
  sub_type: number;
  min_pay: number;
  max_pay: number;
  [field: string]: unknown;
}

/** The stored bankruptcy-gift offer; times in epoch milliseconds, balances in cents. */
export interface BankruptcyGiftOffer {
  id: number;
  data: GoodsInfo;
  startTime: number;
  endtime: number;
  userbalance: number;
  uid: number;
  coin100: number;
}

export type BankruptGiftCallback = (offer: BankruptcyGiftOffer | null, fresh: boolean) => void;

export const SHOP_CACHE_MS = 120000;
export const BANKRUPTCY_GIFT_KEY = "BANKRUPTCY_GIFT";
export const CPF_FLAG_KEY = "IS_EVER_CHECK_CPF";
const MAX_PRICES = 9;
const GOODS_FIRST = 1;
const GOODS_BANKRUPT = 2;
const GOODS_STORE = 3;

/** Texts of the identity gate; fixed in Portuguese whatever the language. */
export const CPF_FILL_TIP =
  "Por favor preenche sua conta CPF, caso\ncontrário retiradas e depósitos falharão";

export function cpfConfirmTip(name: string, account: string): string {
  return [
    "Por favor verifique sua conta CPF. ",
    "Se é incorrecta, pode impedir que ",
    "você retire fundos",
    "",
    "Nome: " + name,
    "Conta CPF: " + account,
  ].join("\n");
}

function num(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return n;
}

/** Currency units to whole cents; rounding keeps 0.29 at 29 rather than 28.999... */
function centsOf(v: unknown): number {
  return unitsToCents(num(v));
}

/** A stored offer that does not read as one counts as nothing stored. */
function readStoredOffer(): BankruptcyGiftOffer | null {
  const v = LocalStorageUtil.GetObj<unknown>(BANKRUPTCY_GIFT_KEY);
  if (!isRecord(v)) return null;
  const fields = [v.id, v.startTime, v.endtime, v.userbalance, v.uid, v.coin100];
  if (!fields.every((f) => typeof f === "number" && Number.isFinite(f)) || !isRecord(v.data)) return null;
  return v as unknown as BankruptcyGiftOffer;
}

export class ShopData {
  private static _ins: ShopData | null = null;

  static get Ins(): ShopData {
    ShopData._ins ??= new ShopData();
    return ShopData._ins;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    ShopData._ins = null;
  }

  private goodsList: GoodsInfo[] = [];
  private readonly goodsById = new Map<number, GoodsInfo>();
  private payTypes: PayTypeInfo[] = [];
  private firstGoods: GoodsInfo[] = [];
  private bankruptGifts: GoodsInfo[] = [];
  private storeGoods: GoodsInfo[] = [];
  // Set at start, so that no first-deposit offer is made before the first answer.
  private buyFirstRecharge = true;
  private codeMultiple = 1;
  private lastFetch = clock().now();
  private bankruptIds: number[] = [];
  private readonly bankruptById = new Map<number, GoodsInfo>();
  private firstMaxDiscount = 0;
  private storeMaxDiscount = 0;

  get PayType(): PayTypeInfo[] {
    return this.payTypes;
  }

  get IsBuyFirstRecharge(): boolean {
    return this.buyFirstRecharge;
  }
  set IsBuyFirstRecharge(v: boolean) {
    this.buyFirstRecharge = v;
  }

  get BankruptcyGoods(): GoodsInfo | null {
    return null;
  }

  /** The candidate ids of the last rebuild (see filterBankruptGift). */
  get BankruptGiftCandidates(): readonly number[] {
    return this.bankruptIds;
  }

  /** The full goods list, from the cache while it is fresh, else after a fetch. */
  async requestShopData(force = false): Promise<GoodsInfo[]> {
    if (!force && this.goodsList.length > 0 && clock().now() - this.lastFetch < SHOP_CACHE_MS) {
      return this.goodsList;
    }
    const { data, code } = await HttpReq.getInstance().GetShopGoodsList(1);
    if (code === 0) {
      this.lastFetch = clock().now();
      // The answer's `ret` is not looked at: a shop record in `data` is applied as it is.
      if (isRecord(data.data) && Array.isArray(data.data.list)) this.applyShop(data.data);
    } else {
      dataHooks().log("requestShopData invalid data return. " + code);
    }
    return this.goodsList;
  }

  private applyShop(shop: Record<string, unknown>): void {
    const list = (shop.list as unknown[]).filter(isRecord) as GoodsInfo[];
    this.goodsList = list;
    this.payTypes = Array.isArray(shop.payType) ? (shop.payType.filter(isRecord) as PayTypeInfo[]) : [];
    this.firstGoods = [];
    this.bankruptGifts = [];
    this.storeGoods = [];
    for (const g of list) {
      const type = num(g.type);
      if (type === GOODS_FIRST) this.firstGoods.push(g);
      else if (type === GOODS_BANKRUPT) this.bankruptGifts.push(g);
      else if (type === GOODS_STORE) this.storeGoods.push(g);
      const id = num(g.id);
      if (Number.isFinite(id)) this.goodsById.set(id, g);
    }
    this.buyFirstRecharge = num(shop.isFirstCharge) === 1;
    this.bankruptGifts.sort((a, b) => num(a.max_recharge) - num(b.max_recharge));
    const multiple = num(shop.code_multiple);
    if (Number.isFinite(multiple)) this.codeMultiple = multiple;
  }

  /** Fetches (or re-uses) the list, then announces it. */
  async Init(): Promise<void> {
    await this.requestShopData();
    EventMgr.Emit(HallEvent.SHOP_DATA_UPDATE_FINISH);
  }

  async getFirstRechargeGoods(): Promise<GoodsInfo[]> {
    await this.requestShopData();
    return this.firstGoods;
  }

  getFirstRechargeGoodsData(): GoodsInfo[] {
    return this.firstGoods;
  }

  /**
   * The store goods shown after the first-deposit goods: walking the store from its end, each new
   * price is taken until nine prices are on the page in all; delivered by price ascending.
   */
  getFixFirstChargeGoods(): GoodsInfo[] {
    const prices = this.firstGoods.map((g) => num(g.price));
    const taken: GoodsInfo[] = [];
    for (let i = this.storeGoods.length - 1; i >= 0; i--) {
      const g = this.storeGoods[i]!;
      const price = num(g.price);
      if (prices.includes(price)) continue;
      if (prices.length >= MAX_PRICES) break;
      prices.push(price);
      taken.push(g);
    }
    return taken.sort((a, b) => num(a.price) - num(b.price));
  }

  async GetStoreData(): Promise<GoodsInfo[]> {
    return this.storeGoods;
  }

  getFirstRechargeGoodsMaxDiscount(): number {
    this.firstMaxDiscount = maxDiscount(this.firstGoods);
    return this.firstMaxDiscount;
  }

  GetStoreDataMaxDiscount(): number {
    this.storeMaxDiscount = maxDiscount(this.storeGoods);
    return this.storeMaxDiscount;
  }

  getGoodsItem(id: number): GoodsInfo | null {
    return this.goodsById.get(id) ?? null;
  }

  getGoodsCount(): number {
    return this.goodsList.length;
  }

  getCodeMulti(): number {
    return this.codeMultiple;
  }

  /** After a login, registration or phone binding: the next request fetches. */
  onSwitchAccount(): void {
    this.lastFetch = 0;
  }

  buyGoods(): void {}

  /** Rebuilds the gifts offered at this balance (cents) and the player's total paid; only after a first deposit. */
  filterBankruptGift(balance100?: number): void {
    if (!this.buyFirstRecharge) return;
    const balance = balance100 ?? User.Ins.Coin100;
    const paid = centsOf(User.Ins.PayAll ?? 0);
    this.bankruptIds = [];
    this.bankruptById.clear();
    for (const g of this.bankruptGifts) {
      if (balance <= centsOf(g.under) && paid >= centsOf(g.min_recharge) && paid <= centsOf(g.max_recharge)) {
        const id = num(g.id);
        this.bankruptIds.push(id);
        this.bankruptById.set(id, g);
      }
    }
  }

  /** Decides on a bankruptcy-gift offer: a valid stored one, a fresh one, or none. */
  getCanBuyBankruptGift(callback: BankruptGiftCallback, balance100?: number): void {
    const balance = balance100 ?? User.Ins.Coin100;
    const uid = User.Ins.UId;
    const log = dataHooks().log;
    this.filterBankruptGift(balance);
    const stored = readStoredOffer();
    const now = clock().now();
    let check = true;
    let valid = false;
    if (stored) {
      if (stored.uid !== uid) {
        log("getCanBuyBankruptGift wrong uid. " + stored.uid + " " + uid);
      } else if (now <= stored.endtime) {
        log("getCanBuyBankruptGift valid cache. " + now + " " + stored.endtime);
        check = false;
        valid = true;
      } else {
        log("getCanBuyBankruptGift is bankrupt again? " + balance + " " + stored.coin100);
        check = balance !== stored.coin100;
      }
    }
    if (!check) {
      callback(valid ? stored : null, false);
      return;
    }
    if (this.bankruptIds.length === 0) {
      callback(null, false);
      return;
    }
    const ids = this.bankruptIds.slice();
    HttpReq.getInstance()
      .getPurchaseNum(ids.join(","))
      .then((answer) => {
        let offer: BankruptcyGiftOffer | null = null;
        if (retIs(answer.ret, 0)) {
          const bought = isRecord(answer.data) ? answer.data : {};
          for (const id of ids) {
            const g = this.bankruptById.get(id);
            if (!g) continue;
            const count = num(bought[String(id)]) || 0;
            log("getCanBuyBankruptGift id,boughtnum: " + id + " " + count + " " + balance100);
            const limit = num(g.buy_num);
            if (balance <= centsOf(g.under) && limit > 0 && count < limit) {
              const startTime = clock().now();
              const endtime = startTime + 1000 * (num(g.show_time) || 0);
              offer = { id, data: g, startTime, endtime, userbalance: balance, uid, coin100: balance };
              log("getCanBuyBankruptGift startTime,endTime " + startTime + " " + endtime);
              LocalStorageUtil.SetObj(BANKRUPTCY_GIFT_KEY, offer);
              break;
            }
          }
        }
        callback(offer, offer !== null);
      });
  }

  /**
   * The identity gate before a deposit order; `next` continues the deposit, `ended` runs once
   * when the gate stops it instead (a prompt refused or closed), so that the deposit can end.
   */
  checkCPF(next: () => void, ended?: () => void): void {
    const on = GameConfig.Ins.cpf_is_on;
    if (on === 999) {
      next();
      return;
    }
    if (on === 0) {
      this.checkConfirm(next, ended);
      return;
    }
    const uid = User.Ins.UId;
    const flag = LocalStorageUtil.GetInt(CPF_FLAG_KEY + uid, 0);
    const checked = flag === 1;
    const log = dataHooks().log;
    if (on === 1) {
      log("checkCPF == " + flag);
      if (checked) {
        this.checkConfirm(next, ended);
        return;
      }
    }
    const account = User.Ins.withdrawPIX;
    log("cpf == " + maskTail(account));
    if (!account) {
      const options: TipPopupOptions = {
        tip: CPF_FILL_TIP,
        cbOK: () => log("cbConfirmOK called."),
        cbGone: () => ended?.(),
      };
      dataHooks().showGateTip(options);
      log("open returned!");
      return;
    }
    log("cpf ok!");
    if (checked) {
      next();
      return;
    }
    let went = false;
    const options: TipPopupOptions = {
      tip: cpfConfirmTip(User.Ins.withdrawNome, account),
      cbConfirm: () => {
        went = true;
        LocalStorageUtil.SetInt(CPF_FLAG_KEY + uid, 1);
        next();
      },
      cbCancel: () => log("cbConfirmOK called."),
      cbGone: () => {
        if (!went) ended?.();
      },
    };
    dataHooks().showGateTip(options);
  }

  /** Area 0 asks for the payment confirmation first; every other area goes on at once. */
  checkConfirm(next?: () => void, ended?: () => void): void {
    if (Cfg.area !== 0) {
      next?.();
      return;
    }
    const log = dataHooks().log;
    let went = false;
    const options: PayConfirmOptions = {
      cbConfirm: () => {
        went = true;
        log("cbConfirmOK called.");
        next?.();
      },
      cbCancel: () => log("cbCancel called."),
      cbGone: () => {
        if (!went) ended?.();
      },
    };
    dataHooks().confirmPayment(options);
  }
}

function maxDiscount(list: GoodsInfo[]): number {
  let best = 0;
  for (const g of list) {
    const d = num(g.discount);
    if (d > best) best = d;
  }
  return best;
}
