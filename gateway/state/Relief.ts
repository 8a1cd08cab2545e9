// Relief claims of the gateway: a player whose balance is below one currency unit may claim the
// amount of the VIP level's row, as many times a day (UTC) as the row allows. The state answer
// and the claim read the same record, so a claim is never paid beyond the day's count.

export interface ReliefRow {
  reliefCount?: unknown;
  reliefAmount?: unknown;
}

export interface ReliefState {
  claimTimes: number;
  userTimes: number;
  /** 1 a claim is open; 0 the balance is too high; 2 the day's claims are used up. */
  isClaim: number;
  vipNumber: number;
  coin: number;
}

const DAY = 86400;
const ONE_UNIT = 100;

function whole(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export class Relief {
  private readonly claims = new Map<number, { day: number; count: number }>();

  constructor(private readonly nowSec: () => number) {}

  private today(uid: number): number {
    const day = Math.floor(this.nowSec() / DAY);
    const c = this.claims.get(uid);
    return c && c.day === day ? c.count : 0;
  }

  /** The relief record of an account at this balance (cents) and level row. */
  stateOf(uid: number, coin: number, row: ReliefRow | null): ReliefState {
    const times = whole(row?.reliefCount);
    const count = this.today(uid);
    const isClaim = count >= times ? 2 : coin < ONE_UNIT ? 1 : 0;
    return {
      claimTimes: count,
      userTimes: Math.max(0, times - count),
      isClaim,
      vipNumber: times,
      coin: whole(row?.reliefAmount),
    };
  }

  /** Counts a claim when one is open; answers the amount credited (cents), or null. */
  claim(uid: number, coin: number, row: ReliefRow | null): number | null {
    if (this.stateOf(uid, coin, row).isClaim !== 1) return null;
    const day = Math.floor(this.nowSec() / DAY);
    this.claims.set(uid, { day, count: this.today(uid) + 1 });
    return whole(row?.reliefAmount);
  }
}
