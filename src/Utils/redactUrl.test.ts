/*
 * Runs pairs of an address and its expected log form through redactSessionKey.
 */
import { describe, expect, it } from "vitest";
import { redactSessionKey } from "./redactUrl.ts";

describe("redactSessionKey", () => {
  // An encoded %26 or %23 is still part of the value, so the mask covers it; my_session_key stays
  // because the name must directly follow ? or &.
  it.each([
    ["https://x.test/e?uid=1&session_key=abc&game_id=2", "https://x.test/e?uid=1&session_key=***&game_id=2"],
    ["https://x.test/e?session_key=k%26uid%3D7%23f", "https://x.test/e?session_key=***"],
    ["https://x.test/e?uid=1&SESSION_KEY=abc#top", "https://x.test/e?uid=1&SESSION_KEY=***#top"],
    ["https://x.test/e?a=1&session_key=&b=2", "https://x.test/e?a=1&session_key=***&b=2"],
    ["https://x.test/e?my_session_key=abc", "https://x.test/e?my_session_key=abc"],
    ["https://x.test/e?uid=1", "https://x.test/e?uid=1"],
  ])("%s", (url, logged) => {
    expect(redactSessionKey(url)).toBe(logged);
  });
});
