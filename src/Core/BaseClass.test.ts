/*
 * Checks that getInstance keeps one instance per class it is called on, so B never shares the one
 * of its parent A, until resetInstances drops them.
 */
import { describe, expect, it } from "vitest";
import { BaseClass, resetInstances } from "./BaseClass.ts";

class A extends BaseClass {
  n = Math.random();
}
class B extends A {}

describe("BaseClass", () => {
  it("gives each subclass its own single instance, made on first use", () => {
    const a = A.getInstance();
    expect(A.getInstance()).toBe(a);
    const b = B.getInstance();
    expect(b).toBeInstanceOf(B);
    expect(b).not.toBe(a);
    resetInstances();
    expect(A.getInstance()).not.toBe(a);
  });
});
