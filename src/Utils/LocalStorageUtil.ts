// Typed access to the engine's local storage as the client uses it everywhere: plain keys, text
// values, booleans as 1/0 and records as JSON. A damaged stored value reads as the default,
// never as an exception or not-a-number.

import { localStorage } from "../../engine/storage/localStorage.ts";

export class LocalStorageUtil {
  /** The stored text; the empty text when the key holds nothing. */
  static GetItem(key: string): string {
    return localStorage.getItem(key) ?? "";
  }

  static SetItem(key: string, value: string | number | boolean): void {
    localStorage.setItem(key, String(value));
  }

  static Delete(key: string): void {
    localStorage.removeItem(key);
  }

  /** The parsed record; the default (null when false-like or absent) for an empty or damaged value. */
  static GetObj<T = unknown>(key: string, def?: T): T | null {
    const fallback = def ? def : null;
    const text = LocalStorageUtil.GetItem(key);
    if (text === "") return fallback;
    try {
      return JSON.parse(text) as T;
    } catch {
      return fallback;
    }
  }

  static SetObj(key: string, value: unknown): void {
    localStorage.setItem(key, JSON.stringify(value));
  }

  /**
   * The stored number (whole-text conversion: "12" 12, "1.5" 1.5). An empty key, and a text that
   * is not a number, give the default.
   */
  static GetInt(key: string, def?: number): number | undefined {
    const text = LocalStorageUtil.GetItem(key);
    if (text === "") return def;
    const n = Number(text);
    return text.trim() === "" || Number.isNaN(n) ? def : n;
  }

  static SetInt(key: string, value: number): void {
    localStorage.setItem(key, String(value));
  }

  /** True exactly when the key holds the number 1. */
  static GetBool(key: string): boolean {
    return LocalStorageUtil.GetInt(key, 0) === 1;
  }

  static SetBool(key: string, flag: boolean): void {
    localStorage.setItem(key, flag ? "1" : "0");
  }
}
