// What the gateway keeps for the promotion claims: the agent commission levels, each account's
// commission list, the money-rain grab amount and the day of each account's last VIP bonus. It
// decides nothing about balances; the actions credit what it answers, once.

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const DAY_SEC = 86400;

export class PromoRewards {
  /** Commission levels: `bet_num` cents, `ratio` percent. */
  readonly agentLevels: Rec[];
  /** Cents one money-rain grab pays. */
  readonly rainGrab: number;
  private readonly commissions = new Map<number, Rec[]>();
  private readonly vipDay = new Map<number, number>();

  constructor(
    seed: unknown,
    private readonly nowSec: () => number,
  ) {
    const p = isRec(seed) ? seed : {};
    this.agentLevels = Array.isArray(p.agentLevels) ? p.agentLevels.filter(isRec).map((r) => ({ ...r })) : [];
    const rain = isRec(p.moneyRain) ? p.moneyRain : {};
    this.rainGrab = num(rain.grab);
    const accounts = isRec(p.accounts) ? p.accounts : {};
    for (const [uid, acc] of Object.entries(accounts)) {
      if (isRec(acc) && Array.isArray(acc.commissions)) {
        this.commissions.set(
          Number(uid),
          acc.commissions.filter(isRec).map((r) => ({ ...r })),
        );
      }
    }
  }

  /** One page of the account's commission entries, newest first as seeded. */
  commissionPage(uid: number, page: number, rows: number): Rec[] {
    const all = this.commissions.get(uid) ?? [];
    const size = Math.min(Math.max(1, Math.trunc(rows) || 30), 30);
    const start = (Math.max(1, Math.trunc(page) || 1) - 1) * size;
    return all.slice(start, start + size).map((r) => ({ ...r }));
  }

  /** Whether the VIP daily bonus was taken today (UTC day). */
  vipTakenToday(uid: number): boolean {
    return this.vipDay.get(uid) === Math.floor(this.nowSec() / DAY_SEC);
  }

  takeVip(uid: number): void {
    this.vipDay.set(uid, Math.floor(this.nowSec() / DAY_SEC));
  }
}
