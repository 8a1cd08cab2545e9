/*
 * Checks the lock by driving it with a bare two-member control and requests whose settling the
 * test decides. The lock changes the control synchronously inside `run`, so the flags are read
 * straight after the call, and again once the returned promise has settled. The cases cover
 * repeated taps, passing results through, a control kept off, a control that was off or is gone,
 * and the sharing of one lock per control.
 */
import { describe, expect, it } from "vitest";
import { InFlightLock, inFlightLockOf, type LockableControl } from "./InFlightLock.ts";

class Control implements LockableControl {
  interactable = true;
  isValid = true;
}

/**
 * A promise settled from outside. The executor runs inside the constructor, so both no-op
 * placeholders are already replaced when the object is returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void } {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("InFlightLock", () => {
  it.each([
    { name: "an answer", settle: (d: ReturnType<typeof deferred<string>>) => d.resolve("ok") },
    {
      name: "a failure or time-out",
      settle: (d: ReturnType<typeof deferred<string>>) => d.reject(new Error("timeout")),
    },
  ])("sends once per tap until $name, then lets the control be tapped again", async ({ settle }) => {
    const control = new Control();
    const lock = new InFlightLock(control);
    const d = deferred<string>();
    let sent = 0;
    const order = () => {
      sent++;
      return d.promise;
    };
    const first = lock.run(order);
    expect(control.interactable).toBe(false);
    expect(lock.busy).toBe(true);
    expect(lock.run(order)).toBeNull();
    expect(sent).toBe(1);
    settle(d);
    // The returned promise settles only after the lock is released, so the checks below see the
    // final state; the catch swallows the rejection of the failure case.
    await first?.catch(() => {});
    expect(lock.busy).toBe(false);
    expect(control.interactable).toBe(true);
    // This request does not count itself, so `sent` stays 1; the control going off again is what
    // shows that the lock took it.
    void lock.run(() => Promise.resolve("again"));
    expect(sent).toBe(1);
    expect(control.interactable).toBe(false);
  });

  it("passes the answer and the failure through", async () => {
    const lock = new InFlightLock(new Control());
    await expect(lock.run(() => Promise.resolve(7))).resolves.toBe(7);
    await expect(lock.run(() => Promise.reject(new Error("refused")))).rejects.toThrow("refused");
    // A request that throws before it starts also releases the lock.
    await expect(
      lock.run(() => {
        throw new Error("bad");
      }),
    ).rejects.toThrow("bad");
    expect(lock.busy).toBe(false);
  });

  it("leaves the control disabled after a refusal that keeps it so", async () => {
    const control = new Control();
    const lock = new InFlightLock(control);
    await lock.run(async () => {
      // `run` clears the flag before it calls the request, so a call made from inside the request
      // lasts until the release.
      lock.keepDisabled();
      return "refused";
    });
    expect(control.interactable).toBe(false);
  });

  it("restores a control that was already disabled to disabled, and leaves a closed screen alone", async () => {
    const off = new Control();
    off.interactable = false;
    await new InFlightLock(off).run(() => Promise.resolve());
    expect(off.interactable).toBe(false);

    const closing = new Control();
    const d = deferred<void>();
    const run = new InFlightLock(closing).run(() => d.promise);
    // The lock remembered true at the tap, so a release that ignored `isValid` would set the
    // control back to true and fail the check below.
    closing.isValid = false;
    closing.interactable = false;
    d.resolve();
    await run;
    expect(closing.interactable).toBe(false);
  });

  it("gives one lock per control", () => {
    const a = new Control();
    expect(inFlightLockOf(a)).toBe(inFlightLockOf(a));
    expect(inFlightLockOf(a)).not.toBe(inFlightLockOf(new Control()));
  });
});
