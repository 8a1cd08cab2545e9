// The game layer's older typed wrapper of the local storage, with the daily record that start-up
// renews under "LocalDayData15". Reads never fail on bad text: they fall back to the default.

import { clock } from "../../../engine/core/Clock.ts";
import { localStorage } from "../../../engine/storage/localStorage.ts";

export const DAY_DATA_KEY = "LocalDayData15";

export type DayData = Record<string, unknown>;

/** Local year, month from 0 and day of month, joined by "_" (5 January 2024 gives 2024_0_5). */
export function dayTagOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}_${d.getMonth()}_${d.getDate()}`;
}

function freshDayData(): DayData {
  return { isLookActivity: "false", isRechargeTips: "false", dayTag: dayTagOf(clock().now()) };
}

export class LocalStorage {
  /** Prefix of the game-keyed operations; the game layer sets none, so they use plain keys. */
  static gameName = "";
  private static dayData: DayData = freshDayData();

  static getGlobalKey(key: string): string {
    return key;
  }

  static getKeyWithGameName(key: string): string {
    return LocalStorage.gameName ? `${LocalStorage.gameName}_${key}` : key;
  }

  static setItem(key: string, value: string | number | boolean): void {
    localStorage.setItem(LocalStorage.getGlobalKey(key), String(value));
  }

  static getItem(key: string): string | null {
    return localStorage.getItem(LocalStorage.getGlobalKey(key));
  }

  static removeItem(key: string): void {
    localStorage.removeItem(LocalStorage.getGlobalKey(key));
  }

  static setString(key: string, value: string): void {
    LocalStorage.setItem(key, value);
  }

  static getString(key: string, def = ""): string {
    return LocalStorage.getItem(key) ?? def;
  }

  static setInt(key: string, value: number): void {
    LocalStorage.setItem(key, String(value));
  }

  /** The leading whole number of the text ("12abc" 12, "1.9" 1); 0 when it does not start with one. */
  static getInt(key: string, def = 0): number {
    const text = LocalStorage.getItem(key);
    if (text === null || text === "") return def;
    const n = Number.parseInt(text, 10);
    return Number.isNaN(n) ? 0 : n;
  }

  static setFloat(key: string, value: number): void {
    LocalStorage.setItem(key, String(value));
  }

  /** The leading decimal number of the text; the default when there is none. */
  static getFloat(key: string, def = 0): number {
    const text = LocalStorage.getItem(key);
    if (text === null || text === "") return def;
    const n = Number.parseFloat(text);
    return Number.isNaN(n) ? def : n;
  }

  static setBool(key: string, flag: boolean): void {
    LocalStorage.setItem(key, flag ? "1" : "0");
  }

  static getBool(key: string, def = false): boolean {
    const text = LocalStorage.getItem(key);
    if (text === null || text === "") return def;
    return Number.parseInt(text, 10) === 1;
  }

  static isKeyExist(key: string): boolean {
    return LocalStorage.getItem(key) !== null;
  }

  static clear(): void {
    localStorage.clear();
  }

  static setGameItem(key: string, value: string | number | boolean): void {
    localStorage.setItem(LocalStorage.getKeyWithGameName(key), String(value));
  }

  static getGameItem(key: string): string | null {
    return localStorage.getItem(LocalStorage.getKeyWithGameName(key));
  }

  static removeGameItem(key: string): void {
    localStorage.removeItem(LocalStorage.getKeyWithGameName(key));
  }

  /** Loads today's record, or stores a fresh one when the stored one is of another day or damaged. */
  static init(): void {
    const today = dayTagOf(clock().now());
    let parsed: unknown;
    try {
      parsed = JSON.parse(localStorage.getItem(DAY_DATA_KEY) || "{}");
    } catch {
      parsed = {};
    }
    const record =
      parsed !== null && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as DayData) : {};
    if (record["dayTag"] !== today) {
      LocalStorage.dayData = freshDayData();
      LocalStorage.saveDayData();
    } else {
      LocalStorage.dayData = record;
    }
  }

  static setDayData(field: string, value: unknown): void {
    LocalStorage.dayData[field] = value;
    LocalStorage.saveDayData();
  }

  static getDayData(field: string, def: unknown = ""): unknown {
    if (!LocalStorage.dayData[field]) LocalStorage.setDayData(field, def);
    return LocalStorage.dayData[field];
  }

  private static saveDayData(): void {
    localStorage.setItem(DAY_DATA_KEY, JSON.stringify(LocalStorage.dayData));
  }
}
