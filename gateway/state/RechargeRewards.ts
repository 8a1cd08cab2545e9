// The accumulated-deposit promotion of the gateway: thresholds with bonuses (cents) over a period,
// each account's deposits within it (from its books), and which bonuses it has taken. A bonus is paid
// once, only when the total reaches its threshold inside the period.
import type { Ledger } from "./Ledger.ts";

export interface RechargeTier {
  /** Threshold, cents. */
  recharge: number;
  /** Bonus, cents. */
  rewards: number;
}

export interface RechargeRecord {
  data: { recharge: number; rewards: number; status: number }[];
  /** The account's deposits within the period, currency units. */
  recharge: number;
  startTime: number;
  endTime: number;
}

const DAY = 86400;
export const DEFAULT_TIERS: RechargeTier[] = [
  { recharge: 10000, rewards: 500 },
  { recharge: 30000, rewards: 1800 },
  { recharge: 50000, rewards: 3500 },
  { recharge: 100000, rewards: 8000 },
  { recharge: 200000, rewards: 18000 },
];

export class RechargeRewards {
  private readonly taken = new Map<number, Set<number>>();
  readonly startTime: number;
  readonly endTime: number;

  /** The period runs from the start of the gateway's first day to seven days later. */
  constructor(
    startSec: number,
    private readonly ledger: Ledger,
    readonly tiers: RechargeTier[] = DEFAULT_TIERS,
  ) {
    this.startTime = Math.floor(startSec / DAY) * DAY;
    this.endTime = this.startTime + 7 * DAY;
  }

  /** The account's deposits within the period, cents, from its books. */
  totalOf(uid: number): number {
    return this.ledger.paidBetween(uid, this.startTime, this.endTime);
  }

  recordOf(uid: number): RechargeRecord {
    const got = this.taken.get(uid) ?? new Set<number>();
    return {
      data: this.tiers.map((t) => ({
        recharge: t.recharge,
        rewards: t.rewards,
        status: got.has(t.recharge) ? -1 : 0,
      })),
      recharge: this.totalOf(uid) / 100,
      startTime: this.startTime,
      endTime: this.endTime,
    };
  }

  /** Takes the bonus of a reached tier once; answers its cents, or a refusal text. */
  claim(uid: number, threshold: number, nowSec: number): number | string {
    const tier = this.tiers.find((t) => t.recharge === threshold);
    if (!tier) return "No such tier";
    if (nowSec >= this.endTime) return "The activity has ended";
    const got = this.taken.get(uid) ?? new Set<number>();
    if (got.has(tier.recharge)) return "Already received";
    if (this.totalOf(uid) < tier.recharge) return "Target not reached";
    got.add(tier.recharge);
    this.taken.set(uid, got);
    return tier.rewards;
  }
}
