// Pure rules of the free check-in popups: which parts of each day's cell show for the days signed
// and today's state, and the amount texts. A part left `null` keeps whatever the cell shows now.
// Server values reach rich text only as escaped text.

import { escapeRichText } from "../../Utils/richTextEscape.ts";
import { centsToShortest } from "../../Utils/moneyText.ts";

/** One day of the configuration: `day` number and `amount` in cents. */
export interface SignDay {
  day: unknown;
  amount: unknown;
}

/** What a cell shows: null leaves that part as it is. */
export interface SignCellLook {
  choose: boolean | null;
  right: boolean | null;
  award: boolean | null;
}

function finite(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The days of an answer's `config`, records only, in the answer's order. */
export function signDays(config: unknown): SignDay[] {
  if (!Array.isArray(config)) return [];
  return config.filter((r): r is SignDay => typeof r === "object" && r !== null && !Array.isArray(r));
}

/**
 * The look of cell `i`: the next day (i = totalSign) is highlighted while today is open and keeps
 * its tick and amount; an earlier day shows its tick, a later one its amount.
 */
export function signCellLook(i: number, totalSign: number, isSignToday: boolean): SignCellLook {
  if (i === totalSign) return { choose: isSignToday ? null : true, right: null, award: null };
  return { choose: false, right: i < totalSign ? true : null, award: i > totalSign ? true : null };
}

/** The amount in currency units as a plain number: 500 cents "5", 50 cents "0.5". */
export function signAmount(amount: unknown): string {
  return centsToShortest(Math.round(finite(amount)));
}

/** The 30-day cell's amount in rich text: the next day in orange, the others in violet. */
export function sign30AwardMarkup(symbol: string, amount: unknown, isNext: boolean): string {
  const colour = isNext ? "#FF6C4F" : "#814FFF";
  return [
    `<size=18><color=${colour}>`,
    escapeRichText(symbol),
    `</c></size><size=22><color=${colour}>`,
    escapeRichText(signAmount(amount)),
    "</color></size>",
  ].join("");
}

/** The tip of a refused answer: its message, or "Error". */
export function refusalText(msg: unknown): string {
  return typeof msg === "string" && msg !== "" ? msg : "Error";
}

/** The days signed that an answer gives, a whole number from 0. */
export function signedDays(v: unknown): number {
  return Math.max(0, Math.trunc(finite(v)));
}
