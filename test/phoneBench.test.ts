// The phone start-up bench's reading of the page's long tasks: the blocking time between first
// paint and the lobby, the longest task in that span, and the longest in the seconds after.
import { describe, expect, it } from "vitest";
import { blocking, longestAfter } from "../bench/phone.ts";

describe("phone bench blocking time", () => {
  it.each([
    ["no tasks", [], 0, 0],
    ["tasks under 50 ms block nothing but still count as the longest", [[200, 40]], 0, 40],
    [
      "each task's share over 50 ms adds up",
      [
        [200, 120],
        [400, 80],
      ],
      70 + 30,
      120,
    ],
    [
      "tasks before first paint or from the lobby on are left out",
      [
        [10, 80],
        [1000, 500],
        [1200, 90],
      ],
      0,
      0,
    ],
    ["a task under way at first paint counts from first paint on", [[50, 210]], 60 - 50 + 100, 210],
    ["a task running past the lobby counts whole, as it started before", [[900, 200]], 150, 200],
  ] as [string, [number, number][], number, number][])("%s", (_, tasks, tbt, longest) => {
    expect(blocking(tasks, 100, 1000)).toEqual({ tbt, longest });
  });
});

describe("phone bench longest task after the lobby", () => {
  it.each([
    ["no tasks", [], 0],
    ["a task started before the lobby is left out, however long it runs on", [[900, 400]], 0],
    [
      "the longest of those starting in the span",
      [
        [1000, 60],
        [1500, 180],
        [2900, 90],
      ],
      180,
    ],
    ["a task starting at the span's end is left out", [[3000, 300]], 0],
  ] as [string, [number, number][], number][])("%s", (_, tasks, longest) => {
    expect(longestAfter(tasks, 1000, 2000)).toBe(longest);
  });
});
