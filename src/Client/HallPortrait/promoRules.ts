// What the cash-back, VIP, bet-level, money-rain and agent screens draw from the server's figures:
// tier scans, progress ratios, level rows, day cells and window texts. Pure functions on integer
// cents; they never divide by zero (an empty bar instead) and never read the clock themselves.

import { MoneyUtil } from "../../Utils/MoneyUtil.ts";
import { isRecord, numOrZero } from "../../Core/Http/ApiTypes.ts";
import type { RebateTier } from "../../Core/Manager/ActivityMgr.ts";
import type { VipLevelCfg } from "../../Data/VipData.ts";
import { formatDate } from "../../Utils/formatDate.ts";
import { centsToFixed1, centsToFixed2, roundHalfAway } from "../../Utils/moneyText.ts";
import { Utils } from "../../Utils/Utils.ts";

/** A ratio for a progress bar: 0 to 1, and 0 (an empty bar) when the denominator is not positive. */
export function barRatio(part: number, whole: number): number {
  if (!(whole > 0) || !Number.isFinite(part)) return 0;
  return Math.min(1, Math.max(0, part / whole));
}

/** Cents with no decimals ("5000" for 500000 cents), rounded half away from zero. */
export function centsToWhole(cents: number): string {
  return String(roundHalfAway(cents / 100, 0));
}

/** A rate or percentage as sent, followed by "%" ("0.5%"). */
export function percentText(v: unknown): string {
  return String(numOrZero(v)) + "%";
}

export interface CashbackView {
  /** Index of the tier reached, -1 below the first. */
  reached: number;
  /** Index of the target tier (the next one, or the last when it is reached); -1 without tiers. */
  target: number;
  /** `label_from`: the number of the tier reached (0 below the first). */
  from: string;
  /** `label_to`: the target tier's volume in whole units ("" without tiers). */
  to: string;
  /** `label_ratio`: the target tier's rate ("" without tiers). */
  ratio: string;
  progress: number;
}

/** The progress block for a counted volume (cents) against the tier table in list order. */
export function cashbackView(tiers: readonly RebateTier[], volume: number): CashbackView {
  if (tiers.length === 0) return { reached: -1, target: -1, from: "0", to: "", ratio: "", progress: 0 };
  let reached = -1;
  for (let i = tiers.length - 1; i >= 0; i--) {
    if (tiers[i]!.bet <= volume) {
      reached = i;
      break;
    }
  }
  const last = tiers.length - 1;
  const target = Math.min(reached + 1, last);
  const base = reached >= 0 ? tiers[reached]!.bet : 0;
  const progress = reached === last ? 1 : barRatio(volume - base, tiers[target]!.bet - base);
  return {
    reached,
    target,
    from: String(reached + 1),
    to: centsToWhole(tiers[target]!.bet),
    ratio: percentText(tiers[target]!.scale),
    progress,
  };
}

export interface VipProgress {
  next: number;
  ratio: number;
  /** `label_vip_next`: "3000.00(VIP3)". */
  nextText: string;
}

/**
 * Progress towards the next VIP level: the row is found by its level (the next one, or the top
 * level's own at the top); null when the table has no row for it.
 */
export function vipProgress(
  table: readonly VipLevelCfg[],
  level: number,
  payAllUnits: number,
): VipProgress | null {
  if (table.length === 0) return null;
  const top = Math.max(...table.map((r) => r.level));
  const next = Math.min(level + 1, top);
  const row = table.find((r) => r.level === next);
  if (!row) return null;
  // The threshold in units with its cents kept, against the total in units.
  const need = MoneyUtil.convertCentsToYuan_int(row.payTotal);
  return {
    next,
    ratio: barRatio(payAllUnits, need),
    nextText: `${centsToFixed2(row.payTotal)}(VIP${next})`,
  };
}

/** The VIP bonus text: symbol, a space and the amount with one decimal, or "0" when nothing can be claimed. */
export function vipAwardText(symbol: string, cents: number | null): string {
  return symbol + " " + (cents === null ? "0" : centsToFixed1(cents));
}

export interface VipAwardEntry {
  date: string;
  coin: string;
}

export const vipAwardKey = (uid: number): string => "VIP_AWARD" + String(uid);

/** The stored claim list; a damaged or foreign value reads as empty, bad entries are skipped. */
export function readVipAwards(stored: unknown): VipAwardEntry[] {
  if (!Array.isArray(stored)) return [];
  return stored
    .filter(isRecord)
    .filter((e) => typeof e.date === "string" && (typeof e.coin === "string" || typeof e.coin === "number"))
    .map((e) => ({ date: e.date as string, coin: String(e.coin) }));
}

/** A new claim entry: local time "yyyy-MM-dd hh:mm" (24-hour) and the amount with one decimal. */
export function vipAwardEntry(nowMs: number, cents: number): VipAwardEntry {
  return { date: formatDate(new Date(nowMs), "yyyy-MM-dd hh:mm"), coin: centsToFixed1(cents) };
}

// ---- Bet-level check-in ----

export const LEVEL_NAMES_PT = ["Ferro", "Bronze", "Prata", "Ouro", "Platina", "Diamante"];
export const LEVEL_NAMES_EN = ["Iron", "Bronze", "Silver", "Gold", "Platinum", "Diamond"];
export const DAY_STATE_PT = { can: "Receber", done: "Recebido", not: "Não iniciado" };
export const DAY_STATE_EN = { can: "Receive", done: "Received", not: "Not initiated" };
export const LEVEL_POSITIONS = 6;
export const SIGN_DAYS = 7;

export interface LevelRow {
  level: number;
  /** Seven day amounts in cents. */
  sign_rewards: number[];
  bet_num: number;
}

/** The level rows of a bet-level answer's list, sorted by level; rows without a level are dropped. */
export function levelRows(list: unknown): LevelRow[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .filter((r) => r.level !== undefined && r.level !== null && Number.isFinite(Number(r.level)))
    .map((r) => ({
      level: Number(r.level),
      sign_rewards: String(r.sign_rewards ?? "")
        .split(",")
        .filter((s) => s.trim() !== "")
        .map((s) => numOrZero(s.trim())),
      bet_num: numOrZero(r.bet_num),
    }))
    .sort((a, b) => a.level - b.level);
}

export type DayKind = "can" | "done" | "not";
export type DayColour = "yellow" | "brown" | "grey";

export interface DayCell {
  /** Whether the cell signs when tapped. */
  claimable: boolean;
  kind: DayKind;
  tick: boolean;
  colour: DayColour;
  /** Background: "choose" (claimable), "normal", or null (as the prefab has it). */
  background: "choose" | "normal" | null;
  /** Day amount in cents, or null when the row has none for that day (the cell is hidden). */
  amount: number | null;
}

export interface LevelView {
  /** Per position 0 to 5: the row of that level, null when the list has none (the node is hidden). */
  positions: (LevelRow | null)[];
  /** Per position: reached (ring, coloured picture, "choose" background). */
  lit: boolean[];
  /** Name position of "cur_label" and badge index of "cur_level". */
  curName: number;
  badge: number;
  days: DayCell[];
}

export const isSignedStatus = (status: number): boolean => status === -1 || status === 2;

/**
 * The popup's drawing of level L, today's place `day` (0 to 6) and today's `status`. Rows are
 * found by their level; at L = 0 the current name and the day amounts are the top level's.
 */
export function levelView(rows: readonly LevelRow[], L: number, day: number, status: number): LevelView {
  const byLevel = (lv: number) => rows.find((r) => r.level === lv) ?? null;
  const positions = Array.from({ length: LEVEL_POSITIONS }, (_, a) => byLevel(a));
  const lit = positions.map((_, a) => L >= a);
  const top = LEVEL_POSITIONS - 1;
  const curName = L === 0 ? top : Math.min(Math.max(L, 0), top);
  const amountsRow = L === 0 ? (rows.length > 0 ? rows[rows.length - 1]! : null) : byLevel(L);
  const days: DayCell[] = [];
  for (let d = 0; d < SIGN_DAYS; d++) {
    const amount = amountsRow?.sign_rewards[d];
    const cell: DayCell = {
      claimable: false,
      kind: "not",
      tick: false,
      colour: "grey",
      background: null,
      amount: amount === undefined ? null : amount,
    };
    if (d === day && status === 1) {
      Object.assign(cell, { claimable: true, kind: "can", colour: "yellow", background: "choose" });
    } else if (d === day) {
      const signed = isSignedStatus(status);
      Object.assign(cell, { kind: signed ? "done" : "not", tick: signed, colour: "brown" });
    } else if (d < day) {
      Object.assign(cell, {
        kind: "done",
        tick: true,
        colour: "brown",
        background: status === -1 ? "normal" : null,
      });
    } else {
      Object.assign(cell, { kind: "not", colour: "grey", background: "normal" });
    }
    days.push(cell);
  }
  return { positions, lit, curName, badge: Math.min(Math.max(L, 0), top), days };
}

// ---- Money rain ----

export const RAIN_ROWS = 6;

/** The schedule rows "HH:mm-HH:mm" in local time (at most six) and the count text. */
export function rainSchedule(data: unknown): { rows: string[]; perDay: string } {
  const spans = isRecord(data) && Array.isArray(data.time_span) ? data.time_span.filter(isRecord) : [];
  const hm = (s: unknown) => Utils.FormatTime(numOrZero(s), "HH:mm");
  return {
    rows: spans.slice(0, RAIN_ROWS).map((w) => `${hm(w.start)}-${hm(w.end)}`),
    perDay: `${spans.length}X per day`,
  };
}

/** A level threshold of the agent table: "5.00" for 500 cents. */
export function agentLevelRow(entry: unknown): { bet: string; ratio: string } | null {
  if (!isRecord(entry)) return null;
  return { bet: centsToFixed2(numOrZero(entry.bet_num)), ratio: percentText(entry.ratio) };
}
