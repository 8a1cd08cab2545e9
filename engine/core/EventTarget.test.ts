/*
 * Checks the emitter's bookkeeping as listeners come and go, above all while an emit is running.
 * Each test has its own EventTarget and records calls in an array, so order and count are both
 * compared. The error reporter is the shared piece: it belongs to the module, not to an instance.
 */
import { describe, expect, it } from "vitest";
import { EventTarget, setListenerErrorReporter } from "./EventTarget.ts";

describe("EventTarget", () => {
  it("neither skips nor repeats listeners when one is removed or added during an emit", () => {
    const et = new EventTarget();
    const calls: string[] = [];
    const b = () => calls.push("b");
    const c = () => calls.push("c");
    const late = () => calls.push("late");
    et.on("x", () => {
      calls.push("a");
      et.off("x", b);
      et.on("x", late);
    });
    et.on("x", b);
    et.on("x", c);
    et.emit("x");
    expect(calls).toEqual(["a", "c"]);
    calls.length = 0;
    et.emit("x");
    // "late" appears once although the first listener adds it in both emits, because on() ignores
    // a live entry with the same function and target.
    expect(calls).toEqual(["a", "c", "late"]);
  });

  it("removes by function and target, by target alone, and runs once-listeners once", () => {
    const et = new EventTarget();
    const calls: string[] = [];
    const t1 = {};
    const t2 = {};
    // A plain function, since an arrow would ignore the target that emit() passes as this.
    const fn = function (this: unknown) {
      calls.push(this === t1 ? "t1" : "t2");
    };
    et.on("x", fn, t1);
    et.on("x", fn, t2);
    et.once("y", () => calls.push("once"));
    et.off("x", fn, t1);
    et.emit("x");
    et.emit("y");
    et.emit("y");
    et.targetOff(t2);
    et.emit("x");
    expect(calls).toEqual(["t2", "once"]);
  });

  it("reports a throwing listener and still runs the others", () => {
    const et = new EventTarget();
    const errors: string[] = [];
    setListenerErrorReporter((e, type) => errors.push(`${type}:${(e as Error).message}`));
    const calls: string[] = [];
    et.once("x", () => {
      throw new Error("boom");
    });
    et.on("x", () => calls.push("after"));
    et.emit("x");
    et.emit("x");
    // One report for two emits: a once entry is marked removed before its function is called, so
    // throwing does not keep it registered.
    expect(errors).toEqual(["x:boom"]);
    expect(calls).toEqual(["after", "after"]);
  });

  it("closes exactly the subscribed registration, beside equal ones and once only", () => {
    const et = new EventTarget();
    const calls: string[] = [];
    const owner = { id: "o" };
    const fn = function (this: { id: string }) {
      calls.push(this.id);
    };
    et.on("x", fn, owner);
    const first = et.subscribe("x", fn, owner);
    const second = et.subscribe("x", fn, owner);
    et.emit("x");
    // Three calls, as subscribe() adds its entry without the duplicate check that on() makes.
    expect(calls).toEqual(["o", "o", "o"]);

    first.close();
    first.close();
    calls.length = 0;
    et.emit("x");
    expect(calls).toEqual(["o", "o"]);

    // Matching by function and target also removes the second subscription's entry, so the close()
    // after it returns early.
    et.off("x", fn, owner);
    second.close();
    expect(et.hasEventListener("x")).toBe(false);
  });

  it("lets a subscription close itself during an emit without skipping the next listener", () => {
    const et = new EventTarget();
    const calls: string[] = [];
    const sub = et.subscribe("x", () => {
      calls.push("a");
      sub.close();
    });
    et.subscribe("x", () => calls.push("b"));
    et.emit("x");
    et.emit("x");
    expect(calls).toEqual(["a", "b", "b"]);
  });
});
