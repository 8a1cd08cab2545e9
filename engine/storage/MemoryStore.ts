// Headless backend: values live in a map for the life of the process (or of the test).

import type { KeyValueStore } from "./KeyValueStore.ts";

export class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, string>();

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }

  /** Keys held, for tests. */
  keys(): string[] {
    return [...this.map.keys()];
  }
}
