// Figures the promotion answers report, read from the account's books: the cash-back volume since
// the last cash-back claim with its rate and amount, the total bet of the bet-level check-in, and
// the deposit and bet progress of the task wheel's tasks.
import type { Ledger } from "./Ledger.ts";
import type { WheelTask } from "./Wheels.ts";

type Rec = Record<string, unknown>;

export interface RebateFigures {
  /** Cents bet since the last cash-back claim. */
  bet: number;
  /** Cents ready to claim. */
  receive: number;
  /** Percent of the tier reached; 0 below the first tier. */
  scale: number;
}

/** The rate (percent) of the highest tier whose volume (cents) the bets reach. */
export function rebateScale(tiers: readonly Rec[], bet: number): number {
  let scale = 0;
  let reached = Number.NEGATIVE_INFINITY;
  for (const t of tiers) {
    const need = Number(t.bet);
    const s = Number(t.scale);
    if (Number.isFinite(need) && Number.isFinite(s) && need <= bet && need >= reached) {
      reached = need;
      scale = s;
    }
  }
  return scale;
}

export function rebateOf(ledger: Ledger, uid: number, tiers: readonly Rec[]): RebateFigures {
  let bet = 0;
  // In order of time: seeded entries need not be written in it.
  const timed = [...ledger.of(uid)].sort((a, b) => a.at - b.at);
  for (const e of timed) {
    if (e.kind === "bonus" && e.source === "cashback") bet = 0;
    else if (e.kind === "bet") bet += e.bet;
  }
  const scale = rebateScale(tiers, bet);
  return { bet, receive: Math.floor((bet * scale) / 100), scale };
}

/** Task types of the task wheel that the books decide. */
const TASK_FIRST_DEPOSIT = 2;
const TASK_DEPOSIT = 3;
const TASK_BET = 4;
const RECEIVED = 2;

/**
 * A task's progress after the books: a first-deposit task counts 1 once anything was paid, a
 * deposit task the cents paid, a bet task the cents bet. A received task stays received.
 */
export function taskProgress(ledger: Ledger, uid: number, task: WheelTask): WheelTask {
  let value: number | null = null;
  if (task.type === TASK_FIRST_DEPOSIT) value = ledger.paid(uid).count > 0 ? 1 : 0;
  else if (task.type === TASK_DEPOSIT) value = ledger.paid(uid).cents;
  else if (task.type === TASK_BET) value = ledger.betSince(uid);
  if (value === null) return { ...task };
  const status = task.task_status === RECEIVED ? RECEIVED : value >= task.condition_value ? 1 : 0;
  return { ...task, user_value: value, task_status: status };
}
