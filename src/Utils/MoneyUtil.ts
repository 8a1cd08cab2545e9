// Display texts of amounts held in whole cents: two decimals, optional sign, K and M forms and
// thousands separators. The currency symbol is the caller's. Rounding is decimal, half away from
// zero, so that 1.005 shows as 1.01 and not as the binary float's 1.00.

import { roundHalfAway, scaledText } from "./moneyText.ts";

/** The absolute value with `digits` decimals, rounded on its decimal text. */
function fixedAbs(value: number, digits: number): string {
  const abs = Math.abs(value);
  if (!Number.isFinite(abs)) return String(abs);
  return scaledText(roundHalfAway(abs, digits), digits);
}

function fixed(value: number, digits: number): string {
  const body = fixedAbs(value, digits);
  return value < 0 && Number(body) !== 0 ? `-${body}` : body;
}

export class MoneyUtil {
  static readonly RATE = 100;
  static readonly TO_FIXNUM = 2;

  static moneyDisplayStr(value: number, divide = true, signed = false, isFixed = true): string {
    const v = divide ? value / MoneyUtil.RATE : value;
    const body = (x: number) => (isFixed ? fixedAbs(x, MoneyUtil.TO_FIXNUM) : String(Math.abs(x)));
    if (!signed) return isFixed ? fixed(v, MoneyUtil.TO_FIXNUM) : String(v);
    if (v === 0 || Number(body(v)) === 0) return body(v);
    return (v > 0 ? "+" : "-") + body(v);
  }

  static convertCentsToYuan(value: number, rate = 100, isFixed = true): string {
    const v = value / rate;
    return isFixed ? fixed(v, 2) : String(v);
  }

  static convertCentsToYuan_int(cents: number): number {
    if (cents === 0) return 0;
    return Number(fixed(cents / 100, 2));
  }

  /** Whole thousands and "K" from 1000 up, else the whole part; "-" in front for a negative value. */
  static moneyToShortToK(value: number, divide = true): string {
    const v = divide ? value / MoneyUtil.RATE : value;
    const abs = Math.abs(v);
    const text = abs >= 1000 ? `${Math.floor(abs / 1000)}K` : String(Math.floor(abs));
    return v < 0 && text !== "0" ? `-${text}` : text;
  }

  /** Two decimals with "M" from a million, "K" from a thousand; "-" in front for a negative value. */
  static moneyToShortToKM(value: number, rate = 100, divide = true): string {
    const v = divide ? value / rate : value;
    const abs = Math.abs(v);
    let text: string;
    if (abs >= 1000000) text = `${fixedAbs(abs / 1000000, 2)}M`;
    else if (abs >= 1000) text = `${fixedAbs(abs / 1000, 2)}K`;
    else text = fixedAbs(abs, 2);
    return v < 0 && Number.parseFloat(text) !== 0 ? `-${text}` : text;
  }

  /** Two decimals (or the plain text) with the whole part grouped by three from the right. */
  static formatGoldWithComma(value: number, divide = true, isFixed = true, separator = ","): string {
    const v = divide ? value / MoneyUtil.RATE : value;
    const text = isFixed ? fixed(v, 2) : String(v);
    const sign = text.startsWith("-") ? "-" : "";
    const [whole, frac] = text.slice(sign.length).split(".");
    const grouped = (whole ?? "").replace(/\B(?=(\d{3})+(?!\d))/g, separator);
    return sign + grouped + (frac !== undefined ? `.${frac}` : "");
  }
}
