// Display texts and parsing of money. Amounts are whole cents (or, where a record holds currency
// units, rounded to cents first); rounding is decimal and half away from zero, so a text is never
// produced by `toFixed` on an unrounded float. The currency symbol is the caller's.

/** value × 10^digits as a whole number, rounded on the decimal text, half away from zero. */
export function roundHalfAway(value: number, digits: number): number {
  if (!Number.isFinite(value)) return value;
  const abs = Math.abs(value);
  const text = String(abs);
  // "1.005e2" is exactly 100.5 where 1.005 * 100 is 100.49999999999999.
  const shifted = text.includes("e") ? abs * 10 ** digits : Number(`${text}e${digits}`);
  const n = Math.round(shifted);
  return value < 0 && n !== 0 ? -n : n;
}

/** A whole number of hundredths (or tenths, ...) as text with that many decimals. */
export function scaledText(scaled: number, digits: number): string {
  if (!Number.isFinite(scaled)) return String(scaled);
  const n = Math.round(scaled);
  const abs = Math.abs(n);
  const sign = n < 0 ? "-" : "";
  if (digits <= 0) return sign + String(abs);
  const unit = 10 ** digits;
  return `${sign}${Math.floor(abs / unit)}.${String(abs % unit).padStart(digits, "0")}`;
}

/** Currency units (a record's paid total, a price) as whole cents. */
export function unitsToCents(units: number): number {
  return roundHalfAway(units, 2);
}

/** "12.30": cents divided by 100 with exactly two decimals. */
export function centsToFixed2(cents: number): string {
  return scaledText(roundHalfAway(cents, 0), 2);
}

/** "12.4": cents divided by 100 with one decimal (1235 cents give 12.4). */
export function centsToFixed1(cents: number): string {
  const whole = roundHalfAway(cents, 0);
  return scaledText(roundHalfAway(whole / 10, 0), 1);
}

/** "20", "10.5", "10.05": cents divided by 100 without trailing zeros. */
export function centsToShortest(cents: number): string {
  const text = centsToFixed2(cents);
  return text.replace(/\.?0+$/, "");
}

/** "12,30": two decimals with a decimal comma and no thousands separator. */
export function centsToDecimalComma(cents: number): string {
  return centsToFixed2(cents).replace(".", ",");
}

/** Currency units with exactly two decimals ("12.30"), rounded as cents are. */
export function unitsToFixed2(units: number): string {
  return scaledText(unitsToCents(units), 2);
}

const TYPED_AMOUNT = /^(\d+)(?:[.,](\d*))?$|^[.,](\d+)$/;

/**
 * A typed amount ("12", "12.3", "12,34", ".5") in whole cents, rounded half away from zero
 * beyond two decimals; null for anything that is not a plain non-negative decimal number.
 */
export function parseAmountToCents(text: string): number | null {
  const m = TYPED_AMOUNT.exec(String(text).trim());
  if (!m) return null;
  const whole = m[1] ?? "0";
  const frac = m[2] ?? m[3] ?? "";
  const value = Number(`${whole}.${frac || "0"}`);
  if (!Number.isFinite(value)) return null;
  return unitsToCents(value);
}
