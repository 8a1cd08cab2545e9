// The render bench's reading of its trace: per-frame times come from the page's own marks on the
// main thread's CPU clock, and only measured batches count; over several pages, the median page.
import { describe, expect, it } from "vitest";
import type { TraceEvent } from "../bench/page.ts";
import { overPages, threadSplits } from "../bench/render.ts";

/** Marks at the given thread times (ms); wall time runs ahead of thread time as on a busy machine. */
function marks(seq: [string, number][]): TraceEvent[] {
  return seq.map(([m, ms], i) => ({
    name: `render:${m}`,
    ph: "I",
    ts: i * 1000 + ms * 5000,
    tts: ms * 1000,
    tid: 1,
  }));
}

/** One frame: sync of `s` ms, a gap, then forced style and layout of `l` ms, from time `t`. */
function frame(t: number, s: number, l: number): [string, number][] {
  return [
    ["sync", t],
    ["synced", t + s],
    ["layout", t + s + 0.1],
    ["laid", t + s + 0.1 + l],
  ];
}

describe("render bench trace reading", () => {
  it("averages frames within a batch and takes the median batch of each run, skipping warm-up", () => {
    const ev = marks([
      ["warm", 0],
      ...frame(1, 50, 50),
      ["batch:text", 200],
      ...frame(201, 1, 3),
      ...frame(210, 3, 5),
      ["batch:text", 300],
      ...frame(301, 9, 9),
      ["batch:text", 400],
      ...frame(401, 1, 1),
      ["batch:moves", 500],
      ...frame(501, 0.5, 1.5),
      ["done", 600],
    ]);
    const r = threadSplits(ev);
    expect(r.text.sync).toBeCloseTo(2);
    expect(r.text.layout).toBeCloseTo(4);
    expect(r.moves.sync).toBeCloseTo(0.5);
    expect(r.moves.layout).toBeCloseTo(1.5);
  });

  it("reads marks in wall-clock order and ignores other events and other marks", () => {
    const ev = marks([["batch:moves", 0], ...frame(1, 2, 3), ["done", 10]]).reverse();
    ev.push({ name: "Layout", ph: "X", ts: 1, tts: 1, tid: 1 });
    ev.push({ name: "other", ph: "I", ts: 2, tts: 2, tid: 1 });
    ev.push({ name: "render:sync", ph: "I", ts: 3, tid: 1 });
    const r = threadSplits(ev);
    expect(r.moves.sync).toBeCloseTo(2);
    expect(r.moves.layout).toBeCloseTo(3);
    expect(Number.isNaN(r.text.sync)).toBe(true);
  });
});

describe("render bench over fresh pages", () => {
  const p = (sync: number, layout: number) => ({ sync, layout });
  it.each([
    {
      what: "the page of median total, its parts adding up, with the fastest and slowest totals",
      pages: [p(1, 5), p(0.5, 1), p(2, 1), p(0.4, 9), p(3, 0.5)],
      median: p(3, 0.5),
      min: 1.5,
      max: 9.4,
    },
    {
      // Per-part medians would give 1 + 1 from two different pages.
      what: "not the medians of the parts taken apart",
      pages: [p(1, 3), p(3, 1), p(0.5, 0.5)],
      median: p(1, 3),
      min: 1,
      max: 4,
    },
    {
      what: "a page without a reading left out",
      pages: [p(Number.NaN, Number.NaN), p(1, 1), p(2, 2)],
      median: p(2, 2),
      min: 2,
      max: 4,
    },
  ])("$what", ({ pages, median, min, max }) => {
    expect(overPages(pages)).toEqual({ median, min, max });
  });

  it("reads NaN, not a figure, when no page has a reading", () => {
    const r = overPages([p(Number.NaN, 1)]);
    expect([r.median.sync, r.min, r.max].every(Number.isNaN)).toBe(true);
  });
});
