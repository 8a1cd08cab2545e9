/*
 * Checks the typed storage helpers against an in-memory store that is replaced before each test,
 * so no key carries over. Values go in through one side and are read from the other: either the
 * helper writes and the raw store is inspected, or raw text is planted and the helper reads it.
 * The backend is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetStorageBackend, setStorageBackend } from "../../engine/storage/localStorage.ts";
import { MemoryStore } from "../../engine/storage/MemoryStore.ts";
import { LocalStorageUtil } from "./LocalStorageUtil.ts";

let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  setStorageBackend(store);
});
afterEach(() => resetStorageBackend());

describe("LocalStorageUtil", () => {
  it("GetItem of an absent key and of an empty text both give the empty text", () => {
    LocalStorageUtil.SetItem("empty", "");
    expect(LocalStorageUtil.GetItem("absent")).toBe("");
    expect(LocalStorageUtil.GetItem("empty")).toBe("");
  });

  // A default counts only when it is truthy: an empty list is, so it comes back, while 0 and the
  // empty text turn into null.
  it.each([
    ["a list default", [], []],
    ["no default", undefined, null],
    ["default 0", 0, null],
    ["default empty text", "", null],
  ])("GetObj on an absent key with %s", (_label, def, want) => {
    expect(LocalStorageUtil.GetObj("absent", def)).toEqual(want);
  });

  it("GetObj reads back SetObj, and a damaged text gives the default", () => {
    LocalStorageUtil.SetObj("o", { a: [1, 2] });
    expect(LocalStorageUtil.GetObj("o")).toEqual({ a: [1, 2] });
    // Planted directly because SetObj could not write broken JSON; the parse throws and the
    // default is returned.
    store.setItem("o", "{not json");
    expect(LocalStorageUtil.GetObj("o", { d: 1 })).toEqual({ d: 1 });
    expect(LocalStorageUtil.GetObj("o")).toBeNull();
  });

  // "x" converts to not-a-number; " " passes the empty-text test and is caught by the trimmed one.
  it.each([
    ["7", 7],
    ["7.5", 7.5],
    ["x", 0],
    [" ", 0],
  ])("GetInt with default 0 on %j gives %s", (text, n) => {
    store.setItem("n", text);
    expect(LocalStorageUtil.GetInt("n", 0)).toBe(n);
  });

  it("GetInt without a default on an empty key gives no value; SetInt writes decimal text", () => {
    expect(LocalStorageUtil.GetInt("none")).toBeUndefined();
    LocalStorageUtil.SetInt("n", 12.5);
    expect(store.getItem("n")).toBe("12.5");
  });

  // The flag is read through GetInt with default 0, so "true" becomes 0 and 2 is simply not 1.
  it.each([
    ["1", true],
    ["0", false],
    ["true", false],
    ["2", false],
  ])("GetBool of stored %s is %s", (text, flag) => {
    store.setItem("b", text);
    expect(LocalStorageUtil.GetBool("b")).toBe(flag);
  });

  it("SetBool writes 1 and 0; Delete removes", () => {
    LocalStorageUtil.SetBool("b", true);
    expect(store.getItem("b")).toBe("1");
    LocalStorageUtil.SetBool("b", false);
    expect(store.getItem("b")).toBe("0");
    LocalStorageUtil.Delete("b");
    expect(store.getItem("b")).toBeNull();
    expect(LocalStorageUtil.GetBool("b")).toBe(false);
  });
});
