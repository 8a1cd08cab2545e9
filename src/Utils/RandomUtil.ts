// A random-number source for the older layers, replaceable for tests.

export class RandomUtil {
  constructor(private readonly source: () => number = Math.random) {}

  /** A number in [0, 1). */
  random(): number {
    return this.source();
  }

  /** A whole number from min to max, both included. */
  randomInt(min: number, max: number): number {
    return min + Math.floor(this.source() * (max - min + 1));
  }
}

export default RandomUtil;
