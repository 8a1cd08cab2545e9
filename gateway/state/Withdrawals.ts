// Withdrawal requests and payout-account types per account, and the turnover still required
// before a withdrawal, which the bets in the account's books pay off. Amounts are integer cents; a
// request that fails a check changes nothing.
import type { Ledger } from "./Ledger.ts";

/** One accepted withdrawal, as a test reads it back. Account numbers stay in memory only. */
export interface WithdrawalRecord {
  uid: number;
  cents: number;
  account: string;
  name: string;
  type: number;
  ptype: number;
  bank_code: string;
  at: number;
}

export class Withdrawals {
  readonly requests: WithdrawalRecord[] = [];
  /** The turnover required and the account's bet total when it was set. */
  private readonly turnover = new Map<number, { cents: number; betMark: number }>();
  private readonly accountType = new Map<number, number>();

  /** `seedWithdraw` is the seed's "withdraw" section; its "turnover" maps uids to cents. */
  constructor(
    seedWithdraw: unknown,
    private readonly ledger: Ledger,
  ) {
    const t = isRec(seedWithdraw) && isRec(seedWithdraw.turnover) ? seedWithdraw.turnover : {};
    for (const [uid, cents] of Object.entries(t)) {
      if (typeof cents === "number") this.setTurnover(Number(uid), cents);
    }
  }

  /** Play volume (cents) the account must still bet before it may withdraw. */
  turnoverOf(uid: number): number {
    const t = this.turnover.get(uid);
    if (!t) return 0;
    return Math.max(0, t.cents - (this.ledger.betSince(uid) - t.betMark));
  }

  /** Requires a play volume from now on: bets after this moment pay it off. */
  setTurnover(uid: number, cents: number): void {
    this.turnover.set(uid, { cents: Math.max(0, Math.round(cents)), betMark: this.ledger.betSince(uid) });
  }

  setAccountType(uid: number, type: number): void {
    this.accountType.set(uid, type);
  }

  accountTypeOf(uid: number): number | undefined {
    return this.accountType.get(uid);
  }

  of(uid: number): WithdrawalRecord[] {
    return this.requests.filter((r) => r.uid === uid);
  }
}

const PLAIN_DECIMAL = /^[0-9]{1,12}(\.[0-9]{1,2})?$/;

/**
 * Currency units as sent by the client to integer cents; null when not a positive whole cent. A
 * text must be a plain decimal number ("10", "10.5"): "0x10", "1e1" or " 10" are not amounts.
 */
export function unitsToWholeCents(v: unknown): number | null {
  let n: number;
  if (typeof v === "number") n = v;
  else if (typeof v === "string" && PLAIN_DECIMAL.test(v)) n = Number(v);
  else return null;
  if (!Number.isFinite(n) || n <= 0) return null;
  const cents = Math.round(n * 100);
  return Math.abs(cents - n * 100) < 1e-6 ? cents : null;
}

function isRec(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
