/*
 * Pins the exact text of the two lists the reporter prints, by calling their formatting functions
 * directly with made-up records, so no test run is needed.
 */
import { describe, expect, it } from "vitest";
import { failureLines, fileTimes } from "./summary-reporter.ts";

describe("the per-file timing list", () => {
  it("puts the slowest file first by import and tests together, ties by path, in seconds", () => {
    const lines = fileTimes([
      { path: "src/a.test.ts", project: "unit", importMs: 100, testsMs: 50 },
      { path: "e2e/lobby.e2e.ts", project: "e2e", importMs: 900, testsMs: 12_345 },
      { path: "src/c.test.ts", project: "unit", importMs: 1_000, testsMs: 200 },
      { path: "src/b.test.ts", project: "unit", importMs: 1_150, testsMs: 50 },
    ]);
    // The lobby file's 900 + 12345 ms give 13.2 s. Files b and c both total 1200 ms, so the path
    // decides and b comes first although c is given before it. Column widths count too, since
    // whole lines are compared.
    expect(lines).toEqual([
      " total import  tests  file",
      "  13.2    0.9   12.3  e2e: e2e/lobby.e2e.ts",
      "   1.2    1.1    0.1  unit: src/b.test.ts",
      "   1.2    1.0    0.2  unit: src/c.test.ts",
      "   0.1    0.1    0.1  unit: src/a.test.ts",
    ]);
  });
});

describe("the failure list", () => {
  it("names each failure with its first error line, and is empty when nothing failed", () => {
    expect(failureLines([])).toEqual([]);
    expect(
      failureLines([
        { where: "e2e: e2e/a.e2e.ts > road > step", message: "expected 1 to be 2" },
        { where: "unit: src/b.test.ts", message: "Cannot find module" },
      ]),
    ).toEqual([
      "Failed:",
      "  e2e: e2e/a.e2e.ts > road > step\n      expected 1 to be 2",
      "  unit: src/b.test.ts\n      Cannot find module",
    ]);
  });
});
