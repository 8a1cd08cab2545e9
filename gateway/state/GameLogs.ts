// The game records of an account, read from its books: every round a game server played and every
// provider round. Amounts are kept in cents and sent in currency units as texts; one account's
// records are never read for another.
import type { Ledger } from "./Ledger.ts";

type Rec = Record<string, unknown>;

export interface BetRecord {
  gid: number;
  /** Cents. */
  bet: number;
  /** Cents won minus the bet; below 0 a loss. */
  win: number;
  /** Unix seconds. */
  timestamp: number;
}

/** Hours of each range `type` of the records request. */
export const RANGE_HOURS: Readonly<Record<number, number>> = { 1: 3, 2: 12, 3: 24, 4: 48, 5: 168 };

/** Cents as currency units with two decimals ("-1.90"), without float arithmetic. */
export function unitsText(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

export interface GameLogAnswer {
  total: { count: number; bet_amount: string; win_amount: string };
  list: Rec[];
}

export class GameLogs {
  constructor(private readonly ledger: Ledger) {}

  /** Records one round (a bet and its result) in the account's books. */
  add(uid: number, r: BetRecord): void {
    this.ledger.add(uid, { kind: "bet", at: r.timestamp, gid: r.gid, bet: r.bet, win: r.win });
  }

  of(uid: number): readonly BetRecord[] {
    return this.ledger
      .entries(uid, "bet")
      .map((e) => ({ gid: e.gid, bet: e.bet, win: e.win, timestamp: e.at }));
  }

  /**
   * The answer for a range and game (0 all games): totals of the range, and one element per game
   * (first played first) or, for one game, one per bet, newest first. Null for an unknown range.
   */
  answer(uid: number, type: number, gid: number, nowSec: number): GameLogAnswer | null {
    const hours = RANGE_HOURS[type];
    if (hours === undefined) return null;
    const from = nowSec - hours * 3600;
    const inRange = this.of(uid).filter((r) => r.timestamp > from && r.timestamp <= nowSec);
    const chosen = gid === 0 ? inRange : inRange.filter((r) => r.gid === gid);
    const sum = (rs: readonly BetRecord[], k: "bet" | "win") => rs.reduce((s, r) => s + r[k], 0);
    const total = {
      count: chosen.length,
      bet_amount: unitsText(sum(chosen, "bet")),
      win_amount: unitsText(sum(chosen, "win")),
    };
    if (gid !== 0) {
      const bets = [...chosen].sort((a, b) => b.timestamp - a.timestamp);
      return {
        total,
        list: bets.map((r) => ({
          win_amount: unitsText(r.win),
          bet_amount: unitsText(r.bet),
          timestamp: r.timestamp,
        })),
      };
    }
    const games = new Map<number, BetRecord[]>();
    for (const r of chosen) games.set(r.gid, [...(games.get(r.gid) ?? []), r]);
    return {
      total,
      list: [...games].map(([g, rs]) => ({
        gid: g,
        win_amount: unitsText(sum(rs, "win")),
        bet_amount: unitsText(sum(rs, "bet")),
        count: rs.length,
      })),
    };
  }
}
