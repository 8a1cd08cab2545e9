// Older static helpers for dates, masked names, deep copies, the current language and cutting a
// list into rows, and the tips of the older bridge. Dates are local. `clone` copies plain records and lists only, never a
// "__proto__", "constructor" or "prototype" key.

import CommonConst from "../../Client/Common/Const/CommonConst.ts";
import { clock } from "../../../engine/core/Clock.ts";
import { sys } from "../../../engine/core/sys.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { clientLog } from "../../Utils/clientLog.ts";

const DAY_MS = 86_400_000;
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

/** The last two characters of the field written behind "00". */
const two = (n: number | string): string => `00${n}`.slice(-2);

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (typeof v !== "object" || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export class FunctionModel {
  static getSystemCurDay(): string {
    const d = new Date(clock().now());
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }

  static getCurTime(): string {
    const d = new Date(clock().now());
    return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  }

  static getCurDateTime(): string {
    return `${FunctionModel.getSystemCurDay()} ${FunctionModel.getCurTime()}`;
  }

  /** The second date minus the first, in days with a fraction. */
  static getDateMinusDayNums(first: string | number, second: string | number): number {
    return (new Date(second).getTime() - new Date(first).getTime()) / DAY_MS;
  }

  static getYearMonthDayString(date: string): string {
    const [y = "", m = "", d = ""] = date.split("-");
    return `${y} 年 ${Number(m)} 月 ${Number(d)} 日 `;
  }

  static getYearMonthDayStringNew(date: string): string {
    const [y = "", m = "", d = ""] = date.split("-");
    return `${y}/${two(m)}/${two(d)}`;
  }

  static getStrIsExistsChinese(text: string): boolean {
    return /[\u4e00-\u9fa5\ufe30-\uffa0]/.test(text);
  }

  static replaceNameToXingHao(name: string): string {
    return `${name.slice(0, Math.max(0, name.length - 3))}***`;
  }

  static clone<T>(value: T): T {
    if (Array.isArray(value)) return value.map((v) => FunctionModel.clone(v)) as T;
    if (!isPlainRecord(value)) return value;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      if (UNSAFE_KEYS.has(key)) continue;
      out[key] = FunctionModel.clone(value[key]);
    }
    return out as T;
  }

  /**
   * Where the current language comes from: the legacy environment installs its translator's here
   * when it loads (it holds this class, so this module cannot ask it directly).
   */
  static languageSource: () => unknown = () => sys.language;

  private static currentLanguage(): string {
    return String(FunctionModel.languageSource());
  }

  static getCurrentLanguageIndex(): number {
    return CommonConst.lans.indexOf(FunctionModel.currentLanguage());
  }

  static getCurrentLanguageEndChar(): string {
    return FunctionModel.currentLanguage() === "zh" ? "" : "_en";
  }

  // The tips the older bridge and screens show through this class.
  static showTipsBubble(text: string): void {
    UIMgr.showTipsBubble(text);
  }

  /** No confirmation layer exists here: the tip is shown and the answer is "not confirmed". */
  static showTooltipLayer(text: string, done: (confirmed: boolean) => void): void {
    UIMgr.showTipsBubble(text);
    done(false);
  }

  static updateLobbyOrRoomCjc(..._values: unknown[]): void {}

  static oneArrayTransTwoArray<T>(rowLength: number, list: readonly T[]): T[][] {
    clientLog.log("oneArrayTransTwoArray", list);
    const rows: T[][] = [];
    for (let i = 0; i < list.length; i += rowLength) rows.push(list.slice(i, i + rowLength));
    return rows;
  }
}

export default FunctionModel;
