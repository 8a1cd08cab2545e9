// What the game-records popup writes from an answer: the range texts and the win or loss reading
// of a bet. Amounts stay exactly as the server sent them; only the sign of a result is read.

import { Cfg } from "../../Core/Config/Cfg.ts";

/** The popup's ranges: 1 = 3 hours ... 5 = 7 days. */
export const GAME_RECORD_RANGES = [1, 2, 3, 4, 5] as const;

const RANGE_TEXTS = ["3 hours", "12 hours", "24 hours", "48 hours", "7 days"];
const RANGE_TEXTS_PT = ["3 horas", "12 horas", "24 horas", "48 horas", "7 dias"];

/** The text of a range in the current language setting ("" for an unknown range). */
export function rangeText(type: number): string {
  const table = Cfg.lan === 0 ? RANGE_TEXTS_PT : RANGE_TEXTS;
  return table[type - 1] ?? "";
}

/** An amount as received, written as text ("" when missing). */
export function asReceived(v: unknown): string {
  return typeof v === "string" || typeof v === "number" ? String(v) : "";
}

/** A bet's result counts as a win when its amount, read as a decimal number, is 0 or more. */
export function isWin(winAmount: unknown): boolean {
  const text = asReceived(winAmount).trim();
  if (text === "") return false;
  const n = Number(text);
  return Number.isFinite(n) && n >= 0;
}

/** The result text of a bet: a win gets a leading "+", a loss reads as received. */
export function resultText(winAmount: unknown): string {
  const text = asReceived(winAmount);
  return isWin(winAmount) ? "+" + text : text;
}
