/*
 * Pins the event-name tables to a fixture, so a renamed key, a changed value or a new order fails
 * here. Each table named in the fixture is looked up in a local map and compared as ordered key
 * and value pairs. Separate tests fix the table sizes and the values that break the usual naming
 * rule.
 */
import { describe, expect, it } from "vitest";
import { emCommonEvents } from "../Kernel/Events/emCommonEvents.ts";
import { expectedNames } from "./eventNames.fixture.ts";
import { HallEvent } from "./HallEvent.ts";
import { LoadingEvent } from "./LoadingEvent.ts";
import { LoginEvent } from "./LoginEvent.ts";
import { SettingEvent } from "./SettingEvent.ts";
import { UserEvent } from "./UserEvent.ts";

const tables: Record<string, Record<string, string>> = {
  HallEvent,
  LoginEvent,
  UserEvent,
  SettingEvent,
  LoadingEvent,
  emCommonEvents,
};

describe("event-name tables", () => {
  it.each(Object.keys(expectedNames))("%s holds exactly the names and values, in order", (table) => {
    expect(Object.entries(tables[table]!)).toEqual(expectedNames[table]);
  });

  it("counts: 52 hall, 11 login, 8 user, 2 setting, 3 loading, 19 common", () => {
    expect(Object.keys(HallEvent)).toHaveLength(52);
    expect(Object.keys(LoginEvent)).toHaveLength(11);
    expect(Object.keys(UserEvent)).toHaveLength(8);
    expect(Object.keys(SettingEvent)).toHaveLength(2);
    expect(Object.keys(LoadingEvent)).toHaveLength(3);
    expect(Object.keys(emCommonEvents)).toHaveLength(19);
  });

  it("the exceptions to the table-dot-name rule are the ones bundles rely on", () => {
    // An entry is odd when its value differs from "HallEvent." plus its key. Keys starting with
    // COMMON_ are set aside below, leaving two exact pairs.
    const odd = Object.entries(HallEvent).filter(([k, v]) => v !== `HallEvent.${k}`);
    expect(odd.filter(([k]) => !k.startsWith("COMMON_"))).toEqual([
      ["CLOSE_PAYCODE", "HallEvent.ClosePayCode"],
      ["HALL_EVENT_ON_USER_SEATS_INFO", "HallEvent.ON_USER_SEATS_INFO"],
    ]);
    expect(HallEvent.COMMON_ROLL).toBe("COMMON.COMMON_ROLL");
    expect(LoadingEvent.HOTUPDATE_FINISH).toBe("LoadingEvent.LOADINGEVT_HOTUPDATE_FINISH");
  });
});
