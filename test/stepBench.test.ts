// The step bench's summary: a size's figure must not jump between the two levels a build lands
// on, and growth on one core speed must be taken from builds timed on that speed only.
import { describe, expect, it } from "vitest";
import { type Build, midMean, STEP_SIZES, stepFigures } from "../bench/step.ts";

describe("step bench summary", () => {
  it.each([
    { name: "an even mix of two levels", xs: [1, 2, 1, 2, 1, 2, 1, 2], want: 1.5 },
    { name: "one level with an outlier each way", xs: [0.1, 1, 1, 1, 1, 100], want: 1 },
    { name: "one build", xs: [3], want: 3 },
  ])("mean of the middle half: $name", ({ xs, want }) => {
    expect(midMean(xs)).toBeCloseTo(want);
  });

  /** Builds of every size at ms per node times size, with the given reference times. */
  function builds(perNode: (size: number, fast: boolean) => number, refs: number[]): Record<number, Build[]> {
    const out: Record<number, Build[]> = {};
    for (const size of STEP_SIZES)
      out[size] = refs.map((ref) => ({ ref, ms: perNode(size, ref < 0.4) * size }));
    return out;
  }

  it("takes growth on each core speed from that speed's builds alone", () => {
    // A fast core halves the small tree's cost but not the large one's, as memory-bound work does.
    const perNode = (size: number, fast: boolean) => (size === 200000 ? 0.03 : fast ? 0.012 : 0.024);
    const f = stepFigures(builds(perNode, [0.3, 0.32, 0.6, 0.62, 0.31, 0.58]));
    expect(f.faster?.growth).toBeCloseTo(2.5);
    expect(f.slower?.growth).toBeCloseTo(1.25);
    expect(f.faster?.builds2k).toBe(3);
    expect(f.growth).toBeGreaterThan(1.25);
    expect(f.growth).toBeLessThan(2.5);
    expect(f.ms[200000]).toBeCloseTo(0.03 * 200000);
  });

  it("has no slower-core figure when every build ran on the faster core", () => {
    const f = stepFigures(builds((size) => (size === 200000 ? 0.02 : 0.01), [0.3, 0.31, 0.29]));
    expect(f.slower).toBeNull();
    expect(f.faster?.growth).toBeCloseTo(2);
    expect(f.growth).toBeCloseTo(2);
  });
});
