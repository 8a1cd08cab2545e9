/*
 * Pins down the static bus: call order, payload passing, one-time listeners, removal by `Off` or
 * by a subscription, and what happens when the list changes or a listener throws during an emit.
 * The listener map is shared by all cases, so the hook after each one clears it. Two mechanisms
 * carry most of the results: an emit walks a copy of the list, and each listener has a `removed`
 * flag that is checked just before its turn.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "./EventMgr.ts";

afterEach(() => {
  // The map is static, so without this the listeners of "e" would still be there in the next case.
  EventMgr.Clear();
  vi.restoreAllMocks();
});

/**
 * Silences the log and returns the spy, so a case can also check what was logged.
 */
function quietLog() {
  return vi.spyOn(console, "log").mockImplementation(() => {});
}

describe("EventMgr", () => {
  it("calls listeners in order with the one payload, bound to their target", () => {
    const calls: unknown[] = [];
    const target = {
      id: "t",
      hit(this: { id: string }, p: unknown) {
        calls.push([this.id, p]);
      },
    };
    EventMgr.On("e", (p) => calls.push(["plain", p]));
    EventMgr.On("e", target.hit, target);
    EventMgr.Emit("e", 5);
    expect(calls).toEqual([
      ["plain", 5],
      ["t", 5],
    ]);
  });

  it("an emit without a payload passes no argument", () => {
    const seen: number[] = [];
    EventMgr.On("e", (...args: unknown[]) => seen.push(args.length));
    EventMgr.Emit("e");
    // An explicit `undefined` is still an argument. The payload is a rest tuple, so the call above
    // spreads nothing (length 0) and this one spreads one value (length 1).
    EventMgr.Emit("e", undefined);
    expect(seen).toEqual([0, 1]);
  });

  it("two equal registrations are both called; one Off removes the first only", () => {
    const t = {};
    const order: string[] = [];
    const a = () => order.push("a");
    EventMgr.On("e", a, t);
    EventMgr.On("e", () => order.push("b"));
    EventMgr.On("e", a, t);
    EventMgr.Emit("e");
    expect(order).toEqual(["a", "b", "a"]);
    // `Off` searches from the front, so a, b, a becomes b, a. The older bus removes the latest
    // match instead.
    EventMgr.Off("e", a, t);
    order.length = 0;
    EventMgr.Emit("e");
    expect(order).toEqual(["b", "a"]);
  });

  it("Off with another target, or without one, removes nothing", () => {
    const fn = vi.fn();
    EventMgr.On("e", fn, {});
    // Targets compare by identity, so another empty object does not match. Leaving the target out
    // matches only registrations made without one.
    EventMgr.Off("e", fn, {});
    EventMgr.Off("e", fn);
    EventMgr.Emit("e");
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("a Once registration runs once and is gone", () => {
    const fn = vi.fn();
    EventMgr.Once("e", fn);
    EventMgr.Emit("e", 1);
    EventMgr.Emit("e", 2);
    expect(fn.mock.calls).toEqual([[1]]);
    // The emptied list stays in the map rather than being deleted, and that keeps later emits of
    // the name from being logged as unknown.
    expect(EventMgr.listenerMap.get("e")).toEqual([]);
  });

  it("logs a name that never had a list, and stays silent for one emptied since", () => {
    const log = quietLog();
    EventMgr.Emit("never");
    EventMgr.Off("never2", () => {});
    expect(log.mock.calls).toEqual([
      ["[EventManager.Emit.IdNoListener]", "never"],
      ["[EventManager.Off.IdNoListener]", "never2"],
    ]);
    const fn = () => {};
    EventMgr.On("e", fn);
    EventMgr.Off("e", fn);
    log.mockClear();
    EventMgr.Emit("e");
    expect(log).not.toHaveBeenCalled();
  });

  it("removal during an emit neither skips nor repeats the others; the removed one is not called", () => {
    const order: string[] = [];
    const b = () => order.push("b");
    const c = () => order.push("c");
    const a = () => {
      order.push("a");
      EventMgr.Off("e", a); // removing itself must not make the walk skip b
      EventMgr.Off("e", c); // c is gone before its turn
    };
    EventMgr.On("e", a);
    EventMgr.On("e", b);
    EventMgr.On("e", c);
    EventMgr.On("e", () => order.push("d"));
    // The copy still holds all four listeners. `b` is reached because the copy does not shift when
    // `a` leaves the live list, and `c` is passed over because its `removed` flag is set.
    EventMgr.Emit("e");
    expect(order).toEqual(["a", "b", "d"]);
  });

  it("a listener added during an emit is first called by the next emit", () => {
    const order: string[] = [];
    const late = () => order.push("late");
    EventMgr.Once("e", () => {
      order.push("first");
      EventMgr.On("e", late);
    });
    // `late` joins the live list while this emit walks its copy, so it waits for the second emit.
    // By then the one-time listener is gone.
    EventMgr.Emit("e");
    EventMgr.Emit("e");
    expect(order).toEqual(["first", "late"]);
  });

  it("a throwing listener is logged, the rest still run, and a throwing Once is removed", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const after = vi.fn();
    const boom = vi.fn(() => {
      throw new Error("boom");
    });
    EventMgr.Once("e", boom);
    EventMgr.On("e", after);
    expect(() => EventMgr.Emit("e", "secret-token")).not.toThrow();
    EventMgr.Emit("e");
    expect(boom).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(2);
    expect(err).toHaveBeenCalledTimes(1);
    // The first two logged arguments are the label and the event name, neither of which may carry
    // the payload. The third is the thrown error itself, so it is cut off before the check.
    expect(JSON.stringify(err.mock.calls[0]?.slice(0, 2))).not.toContain("secret-token");
  });

  it("a nested emit of the same name inside a Once does not call it again", () => {
    let n = 0;
    EventMgr.Once("e", () => {
      n++;
      // The listener has left the list before it is called, so this inner emit finds nothing to
      // run. Were it removed only after the call, the two would call each other without end.
      EventMgr.Emit("e");
    });
    EventMgr.Emit("e");
    expect(n).toBe(1);
  });

  it("closes exactly the registration that On answered, beside an equal one, and keeps Off working", () => {
    const calls: string[] = [];
    const target = {
      hit(this: object, p: unknown) {
        calls.push(String(p));
      },
    };
    const first = EventMgr.On("e", target.hit, target);
    const second = EventMgr.On("e", target.hit, target);
    // Closing finds the listener by object identity, so the equal `first` stays. The repeated
    // close returns early on the `removed` flag and must not take `first` with it.
    second.close();
    second.close();
    EventMgr.Emit("e", 1);
    expect(calls).toEqual(["1"]);
    expect(EventMgr.listenerMap.get("e")).toHaveLength(1);

    // This takes out the registration behind `first`, so the close that follows has nothing left
    // to remove.
    EventMgr.Off("e", target.hit, target);
    first.close();
    EventMgr.Emit("e", 2);
    expect(calls).toEqual(["1"]);

    // A subscription made before a clear does not touch one made after it.
    const old = EventMgr.On("e", target.hit, target);
    // Clearing also flags each listener as removed. That makes `old.close()` a no-op, although an
    // equal registration now stands under the same name.
    EventMgr.Clear();
    EventMgr.On("e", target.hit, target);
    old.close();
    EventMgr.Emit("e", 3);
    expect(calls).toEqual(["1", "3"]);
  });
});
