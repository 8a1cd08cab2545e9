// The rules of the deposit screens without any node: which goods are offered as presets, the
// channel table and its fallback, the typed amount, the order's fields, the first-deposit offer's
// texts, the relief lines and the countdown split. Amounts are integer cents inside; nothing here
// opens a popup or asks the server.

import { type GoodsInfo, PAY_TYPE_CODE, type PayTypeInfo } from "../../Data/ShopData.ts";
import type { VipLevelCfg } from "../../Data/VipData.ts";
import { centsToFixed2, centsToShortest, parseAmountToCents, unitsToCents } from "../../Utils/moneyText.ts";

export const MAX_PRESETS = 9;
/** Order types of "GameOrder.prepay". */
export const ORDER_PRESET = 1;
export const ORDER_TYPED = 3;
/** The typed-amount limits before any channel range is known, in cents. */
export const START_LIMITS: Limits = { min: 499, max: 200000 };
/** The range of a tapped channel that the shop does not list, in cents. */
export const UNLISTED_RANGE = { from: 5, to: 2000 } as const;

export interface Limits {
  min: number;
  max: number;
}

export interface ChannelState {
  open: boolean;
  /** Range of an order in cents; undefined until the shop names it. */
  from?: number;
  to?: number;
}

function n(v: unknown): number {
  const x = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(x) ? x : 0;
}

const byPrice = (a: GoodsInfo, b: GoodsInfo): number => n(a.price) - n(b.price);

/**
 * The presets of the page: after the first deposit the store goods by price, before it the offer
 * goods by price followed by the store goods at other prices (already chosen by the shop).
 */
export function presetList(
  boughtFirst: boolean,
  store: readonly GoodsInfo[],
  first: readonly GoodsInfo[],
  fixFirst: readonly GoodsInfo[],
): GoodsInfo[] {
  if (boughtFirst) return store.slice().sort(byPrice);
  return [...first.slice().sort(byPrice), ...fixFirst];
}

/** The preset button's label: the symbol, a blank and `coin` as the shop wrote it. */
export function presetLabel(sign: string, g: GoodsInfo): string {
  return sign + " " + String(g.coin);
}

/** The discount flag's text, or null when the preset carries no discount. */
export function discountText(g: GoodsInfo): string | null {
  return n(g.discount) > 0 ? String(g.discount) + "%" : null;
}

/** What the player receives for a preset (coin and gifts), cents. */
export function receiveCents(g: GoodsInfo): number {
  return unitsToCents(n(g.coin)) + unitsToCents(n(g.gifts));
}

const BASE_CHANNELS = [
  PAY_TYPE_CODE.cashapp,
  PAY_TYPE_CODE.bank,
  PAY_TYPE_CODE.paypal,
  PAY_TYPE_CODE.usdt,
  PAY_TYPE_CODE.paytm,
];

/** The channel table: the five base channels closed, then each listed channel opened with its range. */
export function channelTable(payTypes: readonly PayTypeInfo[]): Map<number, ChannelState> {
  const table = new Map<number, ChannelState>();
  for (const code of BASE_CHANNELS) table.set(code, { open: false });
  for (const p of payTypes) {
    const code = n(p.sub_type);
    // A code listed twice keeps its first place (a Map keeps insertion order) and the later range.
    table.set(code, { open: true, from: n(p.min_pay), to: n(p.max_pay) });
  }
  return table;
}

/** The first open channel other than `cashapp`, else `cashapp`. */
export function fallbackChannel(table: ReadonlyMap<number, ChannelState>): number {
  for (const [code, s] of table) if (s.open && code !== PAY_TYPE_CODE.cashapp) return code;
  return PAY_TYPE_CODE.cashapp;
}

/** Whether some channel of the table is closed (then "Payment Methods:" stays). */
export function anyClosed(table: ReadonlyMap<number, ChannelState>): boolean {
  for (const s of table.values()) if (!s.open) return true;
  return false;
}

/** The channel a layout keeps: the chosen one while open, else the fallback. */
export function keptChannel(table: ReadonlyMap<number, ChannelState>, chosen: number): number {
  return table.get(chosen)?.open ? chosen : fallbackChannel(table);
}

/** The range of a tapped channel: its listed range, or the range of an unlisted one. */
export function tappedRange(payTypes: readonly PayTypeInfo[], code: number): { from: number; to: number } {
  const p = payTypes.find((t) => n(t.sub_type) === code);
  return p ? { from: n(p.min_pay), to: n(p.max_pay) } : { ...UNLISTED_RANGE };
}

/** The amount field's placeholder for limits in cents. */
export function placeholderText(l: Limits): string {
  return "Value " + centsToFixed2(l.min) + " ~ " + centsToFixed2(l.max);
}

/**
 * A typed amount: null for empty or non-numeric text (nothing changes, the deposit stays as it
 * was); else the amount in cents raised to the minimum or lowered to the maximum.
 */
export function typedAmount(text: string, l: Limits): number | null {
  if (text.trim() === "") return null;
  const cents = parseAmountToCents(text);
  if (cents === null) return null;
  return Math.min(Math.max(cents, l.min), l.max);
}

/** The field's text for a typed amount: a plain number (12.3 stays 12.3). */
export function typedText(cents: number): string {
  return centsToShortest(cents);
}

export interface OrderFields {
  dpid: number;
  /** Currency units: 1 for a preset, the typed amount otherwise. */
  amount: number;
  orderType: number;
}

/** The goods id, amount and order type of a deposit; `chooseIdx` -1 is a typed amount. */
export function orderFields(chooseIdx: number, goods: readonly GoodsInfo[], typedCents: number): OrderFields {
  const g = chooseIdx >= 0 ? goods[chooseIdx] : undefined;
  if (!g) return { dpid: 0, amount: typedCents / 100, orderType: ORDER_TYPED };
  return { dpid: n(g.id), amount: 1, orderType: ORDER_PRESET };
}

/** `ptype` of the chosen channel's entry, else of the first entry, else 0. */
export function ptypeOf(payTypes: readonly PayTypeInfo[], channel: number): number {
  const p = payTypes.find((t) => n(t.sub_type) === channel) ?? payTypes[0];
  return p ? n(p.ptype) : 0;
}

// First-deposit offer ---------------------------------------------------------------------------

export interface OfferItemTexts {
  coin: string;
  old: string;
  percent: string;
  /** The percentage as a number, for the banner. */
  d: number;
}

/** The texts of one offer item: price, total value, and the share of the value paid. */
export function offerItemTexts(sign: string, g: GoodsInfo): OfferItemTexts {
  const price = unitsToCents(n(g.price));
  const total = price + unitsToCents(n(g.gifts));
  const d = total > 0 ? Math.round((price * 100) / total) : 0;
  return { coin: sign + String(g.price), old: centsToFixed2(total), percent: d + "%\nOFF", d };
}

/** The banner over the shown items; without items the search start 1000 stays. */
export function offerBanner(items: readonly OfferItemTexts[]): string {
  let min = 1000;
  for (const it of items) min = Math.min(min, it.d);
  return "Sales " + min + "% Off";
}

// Relief ----------------------------------------------------------------------------------------

const YELLOW = "#ffe400";
const WHITE = "#ffffff";

/** The daily line in two colours; `dailyCents` null before the VIP row is known. */
export function reliefDailyLine(lan: number, sign: string, dailyCents: number | null): string {
  const amount = dailyCents === null ? "0" : centsToShortest(dailyCents);
  const blanks = lan === 0 && dailyCents !== null ? "  " : " ";
  const w = (t: string) => `<color=${WHITE}>${t}</color>`;
  const y = (t: string) => `<color=${YELLOW}>${t}</color>`;
  if (lan === 0)
    return w("VIP possui poder de obter mais bônus\naté ") + y(sign + amount) + w(blanks + "por dia.");
  return w("VIP members can get more bonuses\nup to ") + y(sign + amount) + w(blanks + "per day.");
}

export interface ReliefView {
  award: string;
  counter: string;
  claimable: boolean;
  dailyCents: number;
}

/** What the relief popup shows for the level's row and the relief copy. */
export function reliefView(
  sign: string,
  row: VipLevelCfg,
  claimTimes: unknown,
  isClaim: unknown,
): ReliefView {
  const per = Math.round(n(row.benefitAmount));
  return {
    award: sign + centsToShortest(per),
    counter: String(n(claimTimes)) + "/" + String(n(row.benefitTimes)),
    claimable: n(isClaim) === 1,
    dailyCents: per * Math.round(n(row.benefitTimes)),
  };
}

// Countdown -------------------------------------------------------------------------------------

export interface CountdownParts {
  day: string;
  h: string;
  m: string;
  s: string;
}

/** Days, hours, minutes and seconds of the seconds left; minutes and seconds with two digits. */
export function countdownParts(left: number): CountdownParts {
  const s = Math.max(0, left);
  const days = Math.floor(s / 86400);
  const r = Math.ceil(s % 86400);
  const h = Math.floor((r % 86400) / 3600);
  const m = Math.floor((r % 3600) / 60);
  const sec = r % 60;
  return { day: String(days), h: String(h), m: String(m).padStart(2, "0"), s: String(sec).padStart(2, "0") };
}
