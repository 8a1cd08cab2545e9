// Browser backend over the page's window.localStorage. Host errors (private mode, quota) are
// logged and swallowed so that a full or blocked storage never breaks the caller.

import { engineLog } from "../core/log.ts";
import type { KeyValueStore } from "./KeyValueStore.ts";

export class BrowserStore implements KeyValueStore {
  constructor(private readonly host: Storage = window.localStorage) {}

  getItem(key: string): string | null {
    try {
      return this.host.getItem(key);
    } catch (e) {
      engineLog.warn("[storage] read failed:", key, String(e));
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.host.setItem(key, String(value));
    } catch (e) {
      engineLog.warn("[storage] write failed:", key, String(e));
    }
  }

  removeItem(key: string): void {
    try {
      this.host.removeItem(key);
    } catch (e) {
      engineLog.warn("[storage] remove failed:", key, String(e));
    }
  }

  clear(): void {
    try {
      this.host.clear();
    } catch (e) {
      engineLog.warn("[storage] clear failed:", String(e));
    }
  }
}
