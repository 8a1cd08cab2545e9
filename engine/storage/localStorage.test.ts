/*
 * Exercises the storage facade and the three backends it can sit on: temporary folders on disk for
 * FileStore, a happy-dom page for BrowserStore and a throwing stub for its failure path. The
 * facade keeps its backend in module state, so the hook after each test drops it, along with the
 * console spies and the folders handed out by tempFolder. A restart is played by building another
 * FileStore on the same folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Window } from "happy-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserStore } from "./BrowserStore.ts";
import { FILE_STORE_NAME, FileStore } from "./FileStore.ts";
import { localStorage, resetStorageBackend, setStorageBackend } from "./localStorage.ts";
import { MemoryStore } from "./MemoryStore.ts";

const folders: string[] = [];
function tempFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), "kv-"));
  folders.push(dir);
  return dir;
}

afterEach(() => {
  resetStorageBackend();
  vi.restoreAllMocks();
  // splice(0) hands over the folders and empties the list in one go, so the next test starts with
  // none; force lets an already missing folder pass.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("local storage", () => {
  it("headless default keeps values in memory", () => {
    localStorage.setItem("a", "1");
    expect(localStorage.getItem("a")).toBe("1");
    expect(localStorage.getItem("missing")).toBeNull();
    localStorage.removeItem("a");
    expect(localStorage.getItem("a")).toBeNull();
  });

  it("clear empties the current backend, and a swapped backend is the one used", () => {
    const store = new MemoryStore();
    setStorageBackend(store);
    localStorage.setItem("x", "");
    localStorage.setItem("y", "2");
    expect(store.getItem("x")).toBe("");
    localStorage.clear();
    // Reading the store directly shows that the facade's clear reached this backend and not the
    // default one.
    expect(store.keys()).toEqual([]);
  });

  it("a file store survives a restart on the same folder", () => {
    const dir = tempFolder();
    const first = new FileStore(dir);
    first.setItem("DEVICE_ID", "abc");
    first.setItem("gone", "1");
    first.removeItem("gone");
    const second = new FileStore(dir);
    expect(second.getItem("DEVICE_ID")).toBe("abc");
    expect(second.getItem("gone")).toBeNull();
    second.clear();
    // clear writes an empty record to disk, so a third store finds nothing to load.
    expect(new FileStore(dir).getItem("DEVICE_ID")).toBeNull();
  });

  it("a damaged store file reads as empty and is replaced on the next write", () => {
    const dir = tempFolder();
    writeFileSync(join(dir, FILE_STORE_NAME), "{not json");
    // Loading the damaged file logs a warning; the spy keeps it out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = new FileStore(dir);
    expect(store.getItem("a")).toBeNull();
    store.setItem("a", "1");
    // The first write renames a complete new file over the damaged one, which a second store can
    // then parse.
    expect(new FileStore(dir).getItem("a")).toBe("1");
  });

  it("the browser backend reads and writes the page's storage", () => {
    const page = new Window({ url: "http://127.0.0.1/" });
    try {
      const store = new BrowserStore(page.localStorage as unknown as Storage);
      store.setItem("UID", "42");
      expect(page.localStorage.getItem("UID")).toBe("42");
      expect(store.getItem("UID")).toBe("42");
      store.removeItem("UID");
      expect(store.getItem("UID")).toBeNull();
      store.setItem("a", "1");
      store.clear();
      expect(page.localStorage.length).toBe(0);
    } finally {
      page.close();
    }
  });

  it("the browser backend swallows host failures", () => {
    const failing = {
      getItem: () => {
        throw new Error("SecurityError");
      },
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      removeItem: () => {},
      clear: () => {},
    } as unknown as Storage;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = new BrowserStore(failing);
    expect(store.getItem("k")).toBeNull();
    expect(() => store.setItem("k", "secret-value")).not.toThrow();
    // One warning for the read and one for the write. The log names the key and the error but must
    // not carry the stored value.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(warn.mock.calls)).not.toContain("secret-value");
  });
});
