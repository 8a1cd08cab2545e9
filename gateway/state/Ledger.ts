// The books of the gateway: one list of what happened to each account (deposits paid, withdrawals,
// bets of every round played, bonus credits). Every figure an answer reports about money is read
// from here, so the screens can never disagree with one another. Amounts are integer cents; an
// entry is never changed or dropped once written.

export type BonusSource =
  | "redeem"
  | "checkin"
  | "relief"
  | "wheel"
  | "rain"
  | "cashback"
  | "vip"
  | "betsign"
  | "deposit-reward"
  | "raffle"
  | "mail"
  | "pdd"
  | "other";

export type LedgerEntry =
  | { kind: "deposit"; at: number; cents: number; chips: number; orderId: string; gtype: number }
  | { kind: "withdraw"; at: number; cents: number }
  | { kind: "bet"; at: number; gid: number; bet: number; win: number }
  | { kind: "bonus"; at: number; cents: number; source: BonusSource };

import type { Seed } from "./seed.ts";

type Kind = LedgerEntry["kind"];
type EntryOf<K extends Kind> = Extract<LedgerEntry, { kind: K }>;

const DAY_SEC = 86400;

export function dayOf(sec: number): number {
  return Math.floor(sec / DAY_SEC);
}

export class Ledger {
  private readonly byUid = new Map<number, LedgerEntry[]>();

  add(uid: number, entry: LedgerEntry): void {
    const list = this.byUid.get(uid) ?? [];
    list.push({ ...entry });
    this.byUid.set(uid, list);
  }

  of(uid: number): readonly LedgerEntry[] {
    return this.byUid.get(uid) ?? [];
  }

  entries<K extends Kind>(uid: number, kind: K): EntryOf<K>[] {
    return this.of(uid).filter((e): e is EntryOf<K> => e.kind === kind);
  }

  /** Cents paid in and the number of deposits. */
  paid(uid: number): { cents: number; count: number } {
    const d = this.entries(uid, "deposit");
    return { cents: d.reduce((s, e) => s + e.cents, 0), count: d.length };
  }

  /** Cents paid in within [from, to). */
  paidBetween(uid: number, from: number, to: number): number {
    return this.entries(uid, "deposit")
      .filter((e) => e.at >= from && e.at < to)
      .reduce((s, e) => s + e.cents, 0);
  }

  /** Whether a deposit of a goods type was paid (the first-deposit offer is type 1). */
  hasPaidGoodsType(uid: number, gtype: number): boolean {
    return this.entries(uid, "deposit").some((e) => e.gtype === gtype);
  }

  /** Cents bet at or after a time (all bets without one). */
  betSince(uid: number, from = Number.NEGATIVE_INFINITY): number {
    return this.entries(uid, "bet")
      .filter((e) => e.at >= from)
      .reduce((s, e) => s + e.bet, 0);
  }

  /** The withdrawals of the UTC day of `sec`: how many and their cents. */
  withdrawnOnDay(uid: number, sec: number): { count: number; cents: number } {
    const day = dayOf(sec);
    const w = this.entries(uid, "withdraw").filter((e) => dayOf(e.at) === day);
    return { count: w.length, cents: w.reduce((s, e) => s + e.cents, 0) };
  }

  /** Time of the latest bonus of a source, or null. */
  lastBonusAt(uid: number, source: BonusSource): number | null {
    const b = this.entries(uid, "bonus").filter((e) => e.source === source);
    return b.length ? Math.max(...b.map((e) => e.at)) : null;
  }
}

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const int = (v: unknown): number | null => (typeof v === "number" && Number.isInteger(v) ? v : null);

/**
 * The seed section "ledger" maps uid to entries written with `ago` (seconds before start) instead
 * of a time, so a fixture stays inside the report ranges whatever the clock says.
 */
export function seedLedger(ledger: Ledger, seed: unknown, nowSec: number): void {
  if (!isRec(seed)) return;
  for (const [uidText, list] of Object.entries(seed)) {
    const uid = Number(uidText);
    if (!Number.isInteger(uid) || !Array.isArray(list)) continue;
    list.filter(isRec).forEach((e, i) => {
      const ago = int(e.ago);
      if (ago === null) return;
      const at = nowSec - ago;
      const cents = int(e.cents);
      if (e.kind === "deposit" && cents !== null && cents > 0) {
        ledger.add(uid, {
          kind: "deposit",
          at,
          cents,
          chips: int(e.chips) ?? cents,
          orderId: `SEED${uid}-${i + 1}`,
          gtype: int(e.gtype) ?? 0,
        });
      } else if (e.kind === "withdraw" && cents !== null && cents > 0) {
        ledger.add(uid, { kind: "withdraw", at, cents });
      } else if (e.kind === "bonus" && cents !== null && cents > 0) {
        ledger.add(uid, {
          kind: "bonus",
          at,
          cents,
          source: (typeof e.source === "string" ? e.source : "other") as BonusSource,
        });
      } else if (e.kind === "bet") {
        const gid = int(e.gid);
        const bet = int(e.bet);
        const win = int(e.win);
        if (gid !== null && bet !== null && bet >= 0 && win !== null)
          ledger.add(uid, { kind: "bet", at, gid, bet, win });
      }
    });
  }
}

/** The highest VIP level whose threshold (cents paid) the total reaches. */
export function vipLevelFor(seed: Seed, paidCents: number): number {
  let level = 0;
  for (const row of seed.vipConfig) {
    const need = typeof row.payall === "number" ? row.payall : Number(row.payall);
    if (typeof row.level === "number" && Number.isFinite(need) && paidCents >= need && row.level > level)
      level = row.level;
  }
  return level;
}
