/*
 * Checks how a part manager registers, creates, hands out and destroys named parts, and how a part
 * delays a callback. Small probe classes push their activations and destructions into one shared
 * list, while spied logger methods collect what would be logged. Both collections start empty for
 * each test, so an expected sequence covers that test alone. Each life-cycle test builds its own
 * manager; the timer test swaps the global clock instead and puts it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, ManualClock, setClock } from "../../../engine/core/Clock.ts";
import { Logger } from "../../Utils/Logger.ts";
import { PartBase } from "../Component/PartBase.ts";
import { PartBaseManager } from "./PartBaseManager.ts";

const life: string[] = [];

/**
 * Recording the name inside the hook also proves that the manager sets `partName` before it calls
 * `onActive`.
 */
class Counted extends PartBase {
  override onActive(): void {
    life.push(`active ${this.partName}`);
  }
  override onDestroy(): void {
    life.push(`destroy ${this.partName}`);
  }
}

class Resident extends Counted {
  override isResident = true;
}

class Other extends Counted {}

class NotAPart {}

class FailsOnActive extends PartBase {
  override onActive(): void {
    throw new Error("boom");
  }
}

let lines: unknown[][];

beforeEach(() => {
  life.length = 0;
  lines = [];
  for (const level of ["log", "info", "error"] as const) {
    // The level goes in front of the logged values, so in a collected line index 1 is the message
    // and index 2 the first value after it.
    vi.spyOn(Logger, level).mockImplementation((...v: unknown[]) => void lines.push([level, ...v]));
  }
});

afterEach(() => vi.restoreAllMocks());

describe("PartBaseManager life cycle", () => {
  it("getOrCreatePart twice gives the same part, named and activated once", () => {
    const m = new PartBaseManager();
    const a = m.getOrCreatePart("A", Counted);
    expect(m.getOrCreatePart("A", Counted)).toBe(a);
    expect(a?.partName).toBe("A");
    expect(life).toEqual(["active A"]);
  });

  it("a registered class wins over the one passed; registering again is refused", () => {
    const m = new PartBaseManager();
    m.registerPart("A", Counted);
    m.registerPart("A", Other, true);
    // Nothing is live yet: the first call only registers, and the refused second one creates
    // nothing despite its `true`.
    expect(m._activePartMap.size).toBe(0);
    expect(lines).toEqual([
      ["info", "__________________________________ PartBaseManager registerPart Error __________________"],
      ["info", "A", Other, "is aleady register"],
    ]);
    expect(m.getOrCreatePart("A", Other)).toBeInstanceOf(Counted);
    // `Other` extends `Counted`, so the check above would pass for an `Other` too; this one rules
    // that out.
    expect(m.getOrCreatePart("A")).not.toBeInstanceOf(Other);
    m.registerPart("B", Other, true);
    expect(life).toEqual(["active A", "active B"]);
  });

  it.each([
    ["no class at all", undefined, "PartBaseManager: createPart error not register part"],
    ["a class that is no part", NotAPart, "PartBaseManager: createPart error not instanceof PartBase"],
    ["a part whose onActive fails", FailsOnActive, "PartBaseManager: createPart error"],
  ])("%s: logged, never live, none returned", (_name, cls, text) => {
    const m = new PartBaseManager();
    expect(m.getOrCreatePart("X", cls ?? null)).toBeNull();
    expect(m._activePartMap.has("X")).toBe(false);
    expect(lines.filter((l) => l[0] === "error").map((l) => l[1])).toEqual([text]);
    expect(lines[0]?.[2]).toBe("X");
  });

  it("a class that is no part never becomes live under any name", () => {
    const m = new PartBaseManager();
    m.registerPart("P", NotAPart, true);
    m.createPart("Q", NotAPart);
    expect(m.getOrCreatePart("P")).toBeNull();
    expect(m._activePartMap.size).toBe(0);
  });

  it("cleaning keeps the registration, so the next request makes a fresh part", () => {
    const m = new PartBaseManager();
    const first = m.getOrCreatePart("A", Counted);
    m.cleanPart("A");
    // No class is passed here, so the part can only come from the class kept since the first
    // request.
    const second = m.getOrCreatePart("A");
    expect(second).not.toBe(first);
    expect(life).toEqual(["active A", "destroy A", "active A"]);
  });

  it("cleaning a name with no live part only logs", () => {
    const m = new PartBaseManager();
    m.cleanPart("ghost");
    expect(lines).toEqual([
      [
        "log",
        "____________________________________Error: you detroy part not exit！ ___________________",
        "ghost",
      ],
    ]);
  });

  // The resident part is created between two temporary ones, so the first clean-up must skip it
  // mid-walk; that is why `r` is destroyed last although it was made second.
  it("bulk clean-ups: temporary parts first, then every part, each destroyed once in live order", () => {
    const m = new PartBaseManager();
    m.getOrCreatePart("t1", Counted);
    m.getOrCreatePart("r", Resident);
    m.getOrCreatePart("t2", Other);
    m.cleanAllTempPart();
    expect([...m._activePartMap.keys()]).toEqual(["r"]);
    m.forceCleanAllTempPart();
    expect(m._activePartMap.size).toBe(0);
    expect(life.filter((l) => l.startsWith("destroy"))).toEqual(["destroy t1", "destroy t2", "destroy r"]);
  });
});

describe("PartBase.scheduleOnce", () => {
  it("waits milliseconds on the platform timer and ignores a missing callback", () => {
    const before = clock();
    const manual = new ManualClock(0);
    setClock(manual);
    try {
      const part = new PartBase();
      const fn = vi.fn();
      part.scheduleOnce(fn, 250);
      // Due at 10 ms, inside the first advance of 249, so a missing callback that was scheduled
      // anyway would come due during the test.
      part.scheduleOnce(null, 10);
      manual.advanceTimers(249);
      expect(fn).not.toHaveBeenCalled();
      manual.advanceTimers(1);
      expect(fn).toHaveBeenCalledTimes(1);
    } finally {
      // Restoring mocks does not reset the clock, so it is put back even when an expectation
      // throws.
      setClock(before);
    }
  });
});
