// Node backend that keeps every value in one JSON file of a given folder, so that a test can
// "restart" by opening a new store on the same folder. Writes go to a temporary file first and
// are renamed into place, so a crash never leaves a half-written file; a damaged file reads as empty.

import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { engineLog } from "../core/log.ts";
import type { KeyValueStore } from "./KeyValueStore.ts";

export const FILE_STORE_NAME = "localStorage.json";

export class FileStore implements KeyValueStore {
  private readonly file: string;
  private readonly map = new Map<string, string>();

  constructor(folder: string) {
    mkdirSync(folder, { recursive: true });
    this.file = join(folder, FILE_STORE_NAME);
    this.load();
  }

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
    this.save();
  }

  removeItem(key: string): void {
    if (this.map.delete(key)) this.save();
  }

  clear(): void {
    this.map.clear();
    this.save();
  }

  private load(): void {
    let text: string;
    try {
      text = readFileSync(this.file, "utf8");
    } catch {
      return; // no file yet: an empty store
    }
    try {
      const data: unknown = JSON.parse(text);
      if (data === null || typeof data !== "object" || Array.isArray(data)) throw new Error("not a record");
      for (const [k, v] of Object.entries(data)) if (typeof v === "string") this.map.set(k, v);
    } catch (e) {
      engineLog.warn("[storage] damaged store file ignored:", String(e));
    }
  }

  private save(): void {
    const tmp = this.file + ".tmp";
    writeFileSync(tmp, JSON.stringify(Object.fromEntries(this.map)));
    renameSync(tmp, this.file);
  }
}
