// Shapes shared by the web-API client and its callers: the answer envelope, completions, results.

/** The JSON object that answers every action: `ret` 0 success, 999 lost login, else a failure. */
export interface ApiAnswer {
  ret?: unknown;
  msg?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

/** (answer, 0) after a parsed answer whatever its `ret`; (empty record, -1) after a failure. */
export type HttpCallback = (answer: ApiAnswer, code: number) => void;

export interface ApiResult {
  data: ApiAnswer;
  code: number;
}

/** Cover modes of `post`: 1 none, 2 the pay cover at once, anything else the loading cover after 500 ms. */
export const COVER_NONE = 1;
export const COVER_PAY = 2;
export const COVER_SPIN = 0;

/** True when `ret` is the number n or its decimal text; "" and null are not 0. */
export function retIs(ret: unknown, n: number): boolean {
  return ret === n || ret === String(n);
}

/** A server's yes/no flag: 1, true and their texts are yes; anything else is no. */
export function isOn(v: unknown): boolean {
  return v === 1 || v === true || v === "1" || v === "true";
}

/** A plain JSON object (not null, not an array), as answer members are checked before use. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A number member, or its decimal text; anything else, and a non-finite value, gives 0. */
export function numOrZero(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}
