/*
 * Checks the daily record and the typed reads of LocalStorage against an in-memory store and a
 * hand-driven clock. Each test starts with an empty store at 23:00 on 5 January 2024, so advancing
 * by an hour or more crosses midnight. Values are often written one way and read the other,
 * through LocalStorage or raw from the store, which pins the stored text too.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock, RealClock, setClock } from "../../../engine/core/Clock.ts";
import { resetStorageBackend, setStorageBackend } from "../../../engine/storage/localStorage.ts";
import { MemoryStore } from "../../../engine/storage/MemoryStore.ts";
import { DAY_DATA_KEY, dayTagOf, LocalStorage } from "./LocalStorage.ts";

let store: MemoryStore;
let clock: ManualClock;

// The daily record sits in a static field that outlives a test, so the daily tests call init()
// after this set-up to load it from the new store.
beforeEach(() => {
  store = new MemoryStore();
  setStorageBackend(store);
  clock = new ManualClock(new Date(2024, 0, 5, 23, 0, 0).getTime());
  setClock(clock);
});

afterEach(() => {
  resetStorageBackend();
  setClock(new RealClock());
});

/**
 * An absent key gives null here instead of a parse error.
 */
const stored = () => JSON.parse(store.getItem(DAY_DATA_KEY) ?? "null");

describe("LocalStorage daily record", () => {
  // Months count from 0, so 11 is December.
  it.each([
    [new Date(2024, 0, 5, 8).getTime(), "2024_0_5"],
    [new Date(2024, 11, 25, 0, 0, 1).getTime(), "2024_11_25"],
  ])("day tag of %s is %s", (ms, tag) => {
    expect(dayTagOf(ms)).toBe(tag);
  });

  it("a first start stores the fresh record", () => {
    LocalStorage.init();
    expect(stored()).toEqual({ isLookActivity: "false", isRechargeTips: "false", dayTag: "2024_0_5" });
  });

  it("a second start on the same day keeps the stored record and a flag set in between", () => {
    LocalStorage.init();
    LocalStorage.setDayData("isLookActivity", "true");
    clock.advanceTimers(30 * 60 * 1000); // 23:30, same day
    LocalStorage.init();
    expect(LocalStorage.getDayData("isLookActivity")).toBe("true");
    expect(stored().isLookActivity).toBe("true");
  });

  it("a start after midnight writes the fresh record; the day change alone renews nothing", () => {
    LocalStorage.init();
    LocalStorage.setDayData("isRechargeTips", "true");
    clock.advanceTimers(2 * 60 * 60 * 1000); // 01:00 next day, still running
    expect(stored().isRechargeTips).toBe("true");
    LocalStorage.init();
    expect(stored()).toEqual({ isLookActivity: "false", isRechargeTips: "false", dayTag: "2024_0_6" });
  });

  // The first text fails in JSON.parse; the others parse to an array, null and a number, which
  // init treats as an empty record without today's tag.
  it.each(["{broken", "[1,2]", "null", "5"])("a damaged record %s is replaced by the fresh one", (text) => {
    store.setItem(DAY_DATA_KEY, text);
    LocalStorage.init();
    expect(stored().dayTag).toBe("2024_0_5");
    expect(stored().isLookActivity).toBe("false");
  });

  // The tag is today's, so init keeps this record and does not add the missing flags.
  it("getDayData of a field holding the empty text stores and returns the default", () => {
    store.setItem(DAY_DATA_KEY, JSON.stringify({ dayTag: "2024_0_5", note: "" }));
    LocalStorage.init();
    expect(LocalStorage.getDayData("note", "seen")).toBe("seen");
    expect(stored()).toEqual({ dayTag: "2024_0_5", note: "seen" });
  });
});

describe("LocalStorage typed reads", () => {
  // With a default of 5, "abc" still gives 0: the default is for absent or empty text.
  it.each([
    ["12abc", 12],
    ["1.9", 1],
    ["abc", 0],
  ])("getInt of %s is %s", (text, n) => {
    store.setItem("k", text);
    expect(LocalStorage.getInt("k", 5)).toBe(n);
  });

  it("empty keys give the passed defaults", () => {
    expect(LocalStorage.getInt("none", 5)).toBe(5);
    expect(LocalStorage.getFloat("none", 2.5)).toBe(2.5);
    expect(LocalStorage.getBool("none", true)).toBe(true);
    expect(LocalStorage.getString("none", "d")).toBe("d");
    expect(LocalStorage.isKeyExist("none")).toBe(false);
  });

  it("floats, booleans and texts", () => {
    LocalStorage.setFloat("f", 1.25);
    expect(LocalStorage.getFloat("f")).toBe(1.25);
    store.setItem("f", "x1");
    expect(LocalStorage.getFloat("f", 3)).toBe(3);
    LocalStorage.setBool("b", true);
    expect([store.getItem("b"), LocalStorage.getBool("b")]).toEqual(["1", true]);
    // parseInt of "true" is NaN, not 1, so the answer is false despite the default.
    store.setItem("b", "true");
    expect(LocalStorage.getBool("b", true)).toBe(false);
    LocalStorage.setString("s", "");
    expect(LocalStorage.getString("s", "d")).toBe("");
    expect(LocalStorage.isKeyExist("s")).toBe(true);
    LocalStorage.clear();
    expect(store.keys()).toEqual([]);
  });
});
