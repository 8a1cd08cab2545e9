// Older date texts from millisecond time stamps, in the device's local time zone.

import { clock } from "../../engine/core/Clock.ts";
import { StringUtil } from "./StringUtil.ts";

const two = (n: number): string => DateUtil.formatNumStr(n);

export class DateUtil {
  /**
   * Pads to two digits: 7 gives "07", 12 stays "12".
   */
  static formatNumStr(n: number): string {
    return n < 10 ? `0${n}` : String(n);
  }

  /** DD sep MM sep YYYY: day first. */
  static formateYearMonthDayStr(time: number, separator = "/"): string {
    const d = new Date(time);
    return [
      StringUtil.PrefixInteger(d.getDate(), 2),
      StringUtil.PrefixInteger(d.getMonth() + 1, 2),
      d.getFullYear(),
    ].join(separator);
  }

  static formateMonthDayStr(time: number): string {
    const d = new Date(time);
    // Months count from zero in Date, hence the added one; neither number is padded.
    return `${d.getMonth() + 1}月${d.getDate()}日`;
  }

  /**
   * Only the time is padded: 5 March 2024 at 09:05:07 gives "2024-3-5 09:05:07".
   */
  static formatDateStr(time: number): string {
    const d = new Date(time);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  }

  /**
   * The same fields joined by dashes alone, without spaces or colons.
   */
  static formatDateStr2(time: number): string {
    const d = new Date(time);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}-${two(d.getHours())}-${two(d.getMinutes())}-${two(d.getSeconds())}`;
  }

  static formatHourMinStr(time: number): string {
    const d = new Date(time);
    return `${two(d.getHours())}:${two(d.getMinutes())}`;
  }

  static now(): number {
    // The engine's clock decides what "now" is, for the range and today checks too.
    return clock().now();
  }

  static betweenTime(start: number, end: number): boolean {
    const now = DateUtil.now();
    // Both ends belong to the range; a start later than the end never matches.
    return now >= start && now <= end;
  }

  /**
   * A time from today shows as "09:05", any other day as a padded date such as "2024:03:05".
   */
  static chatTimeStr(time: number): string {
    if (DateUtil.isToday(time)) return DateUtil.formatHourMinStr(time);
    const d = new Date(time);
    return `${d.getFullYear()}:${two(d.getMonth() + 1)}:${two(d.getDate())}`;
  }

  static isToday(time: number): boolean {
    const d = new Date(time);
    const t = new Date(DateUtil.now());
    // Compares calendar days, not elapsed hours: at 00:01, a stamp from two minutes earlier is no
    // longer today.
    return (
      d.getFullYear() === t.getFullYear() && d.getMonth() === t.getMonth() && d.getDate() === t.getDate()
    );
  }
}

export default DateUtil;
