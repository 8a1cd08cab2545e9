/*
 * Pins the field-to-value table of CommonEvent, including the five entries whose value differs
 * from the field, then sends three of them through the live EventManager bus. Listeners register
 * by field and dispatches go out by value, so renaming a value breaks whoever dispatches the old
 * string.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../Core/EventManager/EventManager.ts";
import { CommonEvent } from "./CommonEvent.ts";

/**
 * String keys keep their insertion order in Object.entries, which the first, next-to-last and last
 * checks below depend on.
 */
const fields = () => Object.entries(CommonEvent) as [string, string][];

// The bus is shared, so a listener left by one row could otherwise hear the next.
afterEach(() => EventManager.resetInstance());

describe("CommonEvent", () => {
  it("holds 99 distinct names, each its field's own name but for five", () => {
    expect(fields()).toHaveLength(99);
    expect(new Set(fields().map(([, v]) => v)).size).toBe(99);
    expect(fields().filter(([k, v]) => k !== v)).toEqual([
      ["Event_PlayerInfoNickname", "Event_PlayerInfoNick"],
      ["Event_BindPayAcc", "BindPayAcc"],
      ["Event_QueryMyMemberResSuc", "Event_QueryMyMemberSuc"],
      ["Event_MyPerformanceResSuc", "Event_MyPerformanceSuc"],
      ["Event_MyAwardResSuc", "Event_MyAwardSuc"],
    ]);
    expect(fields()[0]?.[0]).toBe("Event_ShowEror");
    expect(fields().at(-2)?.[0]).toBe("Event_CloseWebView");
    expect(fields().at(-1)?.[0]).toBe("Event_AlbumSuccess");
  });

  it.each([
    ["Event_BindPayAcc", "BindPayAcc"],
    ["Event_PlayerInfoNickname", "Event_PlayerInfoNick"],
    ["Event_AlbumSuccess", "Event_AlbumSuccess"],
  ])(
    "a listener for %s hears what is dispatched under %s, and nothing under the field's name",
    (field, wire) => {
      const bus = EventManager.getInstance();
      const heard = vi.fn();
      bus.addListener((CommonEvent as unknown as Record<string, string>)[field]!, heard);
      bus.dispatchEvent(wire, { filepath: "a.png", degree: 90 });
      // Skipped when both names are equal, since a second dispatch would then reach the listener
      // and break the one-call check.
      if (field !== wire) bus.dispatchEvent(field, "stray");
      expect(heard.mock.calls).toEqual([[{ filepath: "a.png", degree: 90 }]]);
    },
  );
});
