// The withdrawal pages' rules, free of any screen: the typed amount, the OK state, the order of
// the OK checks by page and the payout channels. Amounts are whole cents; never a float compare.

import { PAY_TYPE_CODE } from "../../Data/ShopData.ts";

export type PayChannel = PAY_TYPE_CODE.cashapp | PAY_TYPE_CODE.paypal;

/** The cents of a typed amount: the whole units at the start, less their remainder modulo 10. */
export function typedAmountCents(text: string): number {
  const m = /^\s*\+?(\d+)/.exec(text);
  if (!m) return 0;
  const units = Number(m[1]);
  return (units - (units % 10)) * 100;
}

export interface OkStateInput {
  area: number;
  ifsc: string;
  account: string;
  name: string;
  cents: number | null;
}

/** Whether the OK button may be pressed. */
export function okEnabled(s: OkStateInput): boolean {
  return (s.area !== 2 || s.ifsc !== "") && s.account !== "" && s.name !== "" && (s.cents ?? 0) > 0;
}

export type OkStep = "bindPhone" | "firstCashout" | "insufficient" | "nothing" | "payMethod" | "send";

export interface OkCheckInput {
  withCode: boolean;
  bindPhone: string;
  isPay: boolean;
  /** Withdrawable balance (WithdrawData) in cents. */
  withdrawableCents: number;
  /** Whole balance (User) in cents. */
  coinCents: number;
  /** The chosen amount in cents; null while no amount is chosen. */
  cents: number | null;
  hasRoute: boolean;
}

/** The first OK check that applies; a balance equal to the amount passes. */
export function okStep(s: OkCheckInput): OkStep {
  const amount = s.cents ?? 0;
  if (s.bindPhone === "") return "bindPhone";
  if (s.withCode) {
    if (s.coinCents < amount) return "insufficient";
    if (!s.isPay) return "firstCashout";
  } else {
    if (!s.isPay) return "firstCashout";
    if (s.withdrawableCents < amount) return "insufficient";
  }
  if (s.cents === null || s.cents <= 0) return "nothing";
  if (!s.hasRoute) return "payMethod";
  return "send";
}

/** The channel routes of a code-quantity answer's `pay_type`; a later entry of a channel wins. */
export function routesOf(payType: unknown): Map<PayChannel, unknown> {
  const map = new Map<PayChannel, unknown>();
  if (!Array.isArray(payType)) return map;
  for (const e of payType) {
    if (typeof e !== "object" || e === null) continue;
    const r = e as Record<string, unknown>;
    const sub = Number(r.sub_type);
    if (sub === PAY_TYPE_CODE.cashapp || sub === PAY_TYPE_CODE.paypal) map.set(sub, r.ptype);
  }
  return map;
}

export function channelName(c: PayChannel): string {
  return c === PAY_TYPE_CODE.paypal ? "PayPal" : "Ecashapp";
}

/** The account type of area 1 for the chosen channel (other areas are fixed by the request). */
export function area1Type(c: PayChannel): number {
  return c === PAY_TYPE_CODE.paypal ? 9 : 7;
}
