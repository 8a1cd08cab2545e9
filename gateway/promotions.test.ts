// The gateway's promotion answers over HTTP: period bounds of the agent statistics, the money-rain
// state through the day, a refused period type, and the request log that tests read back.
import { describe, expect, it } from "vitest";
import { periodBounds } from "./state/Promotions.ts";
import { useApiGateway } from "./testing/apiSuite.ts";

/**
 * Each HTTP test sets this before the answers it checks, because the rain state depends on both
 * the hour and the day.
 */
let nowMs = Date.UTC(2026, 0, 1, 12, 0, 0);
const api = useApiGateway(() => nowMs);
const { call, login } = api;

describe("agent period bounds", () => {
  // Types 1 and 2 are today and yesterday, 3 and 4 this week and the last, 5 and 6 this month and
  // the last. Type 5 runs to the month's end even when asked on its first day. The January rows
  // cross into the year before, and the 2024 row ends on a leap day.
  it.each([
    // 2026-03-01 is a Sunday: its week began on Monday 2026-02-23.
    ["2026-03-01T10:00:00Z", 1, "2026-03-01", "2026-03-01"],
    ["2026-03-01T10:00:00Z", 2, "2026-02-28", "2026-02-28"],
    ["2026-03-01T10:00:00Z", 3, "2026-02-23", "2026-03-01"],
    ["2026-03-01T10:00:00Z", 4, "2026-02-16", "2026-02-22"],
    ["2026-03-01T10:00:00Z", 5, "2026-03-01", "2026-03-31"],
    ["2026-03-01T10:00:00Z", 6, "2026-02-01", "2026-02-28"],
    ["2026-01-01T00:00:00Z", 2, "2025-12-31", "2025-12-31"],
    ["2026-01-01T00:00:00Z", 6, "2025-12-01", "2025-12-31"],
    ["2024-02-29T23:59:59Z", 5, "2024-02-01", "2024-02-29"],
  ])("at %s type %i runs from %s to %s", (at, type, begin, end) => {
    // periodBounds takes seconds while Date.parse gives milliseconds, hence the division.
    expect(periodBounds(type, Date.parse(at) / 1000)).toEqual({ begin, end });
  });
});

describe("promotion answers over HTTP", () => {
  it("money rain: closed before a period, open in it, collected after a seeded collection", async () => {
    const a = await login("2015550101", "demo-pass-1");
    const b = await login("2015550102", "demo-pass-2");
    // The status is 0 while no rain is open, 1 when the account may grab and -1 once it has
    // collected.
    const rain = async (s: typeof a) =>
      ((await call("GameActivity.getRedEnvelopeRains", { uid: s.uid }, s)).data as { status: number }).status;
    // One second before noon is still closed and noon itself is open, so the period includes its
    // first second.
    nowMs = Date.UTC(2026, 0, 1, 11, 59, 59);
    expect(await rain(a)).toBe(0);
    nowMs = Date.UTC(2026, 0, 1, 12, 0, 0);
    expect(await rain(a)).toBe(1);
    expect(await rain(b)).toBe(-1);
    // A collection of an earlier day does not count today.
    nowMs = Date.UTC(2026, 0, 2, 12, 0, 0);
    expect(await rain(b)).toBe(1);
  });

  it("refuses a period type outside 1 to 6, and keeps each request's fields with passwords masked", async () => {
    nowMs = Date.UTC(2026, 0, 1, 12, 0, 0);
    const a = await login("2015550101", "demo-pass-1");
    // Empties the log in place, which drops the login's own requests, so the list read below
    // starts with betTeam. That call is refused and is recorded all the same.
    api.gw.state.apiRequests.splice(0);
    expect(await call("GameAgent.betTeam", { type: 7, uid: a.uid }, a)).toMatchObject({ ret: 1 });
    await call("GameMember.setPhonePwd", { uid: a.uid, phone: "2015550101", pwd: "new-secret-9" }, a);
    await call("GameMember.login", { pwd: "demo-pass-1", phone: "2015550101", consumetype: 1 });
    expect(api.gw.control.requests().map((r) => [r.action, r.uid, r.param])).toEqual([
      ["GameAgent.betTeam", a.uid, { type: 7, uid: a.uid }],
      ["GameMember.setPhonePwd", a.uid, { uid: a.uid, phone: "2015550101", pwd: "***" }],
    ]);
    // Searches the whole serialized log, so the new password would be found in any field, not just
    // in param.
    expect(JSON.stringify(api.gw.state.apiRequests)).not.toContain("new-secret-9");
  });
});
