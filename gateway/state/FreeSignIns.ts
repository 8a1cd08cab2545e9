// Free check-ins of the gateway: one claim per account and UTC day, paying the amount of the next
// day's row. The seeded "signed today" counts as made on the day the account is first read; a day
// later the account may sign again. It never pays past the last row of the table.

import type { PromoAccount } from "./Promotions.ts";

const DAY = 86400;

export type SignResult = { day: number; coin: number } | string;

export class FreeSignIns {
  /** The UTC day number of each account's last check-in. */
  private readonly signedOn = new Map<number, number>();

  constructor(private readonly nowSec: () => number) {}

  private today(): number {
    return Math.floor(this.nowSec() / DAY);
  }

  /** The account's check-in state as the configuration answer gives it. */
  stateOf(uid: number, acc: PromoAccount): { is_sign_in: boolean; user_day: number } {
    const rec = acc.freeSignIn;
    if (rec.is_sign_in && !this.signedOn.has(uid)) this.signedOn.set(uid, this.today());
    const signed = rec.is_sign_in && this.signedOn.get(uid) === this.today();
    rec.is_sign_in = signed;
    return { is_sign_in: signed, user_day: rec.user_day };
  }

  /** Signs today: the days signed after it and the row's amount in cents, or the refusal. */
  sign(uid: number, acc: PromoAccount, open: boolean, rows: readonly Record<string, unknown>[]): SignResult {
    if (!open) return "Activity closed.";
    const s = this.stateOf(uid, acc);
    if (s.is_sign_in) return "Already signed in today";
    const row = rows[s.user_day];
    if (!row) return "All days are signed";
    const coin = typeof row.amount === "number" && row.amount > 0 ? Math.floor(row.amount) : 0;
    acc.freeSignIn.user_day = s.user_day + 1;
    acc.freeSignIn.is_sign_in = true;
    acc.redPoint.days_30_bonus = 0;
    this.signedOn.set(uid, this.today());
    return { day: acc.freeSignIn.user_day, coin };
  }
}
