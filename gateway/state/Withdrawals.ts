// Withdrawal requests and payout-account types per account, and the turnover still required
// before a withdrawal. Amounts are integer cents; a request that fails a check changes nothing.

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
  private readonly turnover = new Map<number, number>();
  private readonly accountType = new Map<number, number>();

  /** `seedWithdraw` is the seed's "withdraw" section; its "turnover" maps uids to cents. */
  constructor(seedWithdraw: unknown) {
    const t = isRec(seedWithdraw) && isRec(seedWithdraw.turnover) ? seedWithdraw.turnover : {};
    for (const [uid, cents] of Object.entries(t)) {
      if (typeof cents === "number") this.setTurnover(Number(uid), cents);
    }
  }

  /** Play volume (cents) the account must still bet before it may withdraw. */
  turnoverOf(uid: number): number {
    return this.turnover.get(uid) ?? 0;
  }

  setTurnover(uid: number, cents: number): void {
    this.turnover.set(uid, Math.max(0, Math.round(cents)));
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

/** Currency units as sent by the client to integer cents; null when not a positive whole cent. */
export function unitsToWholeCents(v: unknown): number | null {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  if (!Number.isFinite(n) || n <= 0) return null;
  const cents = Math.round(n * 100);
  return Math.abs(cents - n * 100) < 1e-6 ? cents : null;
}

function isRec(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
