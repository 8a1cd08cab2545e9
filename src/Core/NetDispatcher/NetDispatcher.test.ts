/*
 * Checks the dispatcher through its static interface: tests register callbacks, push messages by
 * hand with OnMessage, and read back what was heard or left in listenMap. The first suite covers a
 * single registration record, whose identity comparison is what the dispatcher's duplicate and
 * removal rules rest on. Listener map and error reporter are static and so shared by the tests,
 * which reuse ids such as 4; the hook after each test has to empty them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NetDispatcher } from "./NetDispatcher.ts";
import { NetEventListener } from "./NetEventListener.ts";

afterEach(() => {
  NetDispatcher.Clear();
  // Null puts the default reporter back, so a recorder installed by one test does not collect the
  // failures of the next.
  NetDispatcher.setErrorReporter(null);
  vi.restoreAllMocks();
});

describe("NetEventListener", () => {
  it("binds to its scope and compares by identity", () => {
    const scope = { n: 1 };
    function read(this: { n: number } | undefined) {
      return this?.n;
    }
    const l = NetEventListener.Create(read as () => void, scope, true);
    expect((l.Callback as () => unknown)()).toBe(1);
    expect(l.Once).toBe(true);
    expect(l.Equal(read as () => void, scope)).toBe(true);
    // The second scope has the same content but is another object, so it must not match.
    expect(l.Equal(read as () => void, { n: 1 })).toBe(false);
  });
});

describe("NetDispatcher", () => {
  it("one listener per callback and scope; the same callback on two scopes runs on each, in order", () => {
    const seen: unknown[] = [];
    const a = { name: "a" };
    const b = { name: "b" };
    function cb(this: { name: string }, m?: unknown) {
      seen.push([this.name, m]);
    }
    NetDispatcher.On(7, cb, a);
    // On drops this repeat together with its once flag. Had the flag replaced the first
    // registration's, scope a would miss "y".
    NetDispatcher.On(7, cb, a, true);
    NetDispatcher.On(7, cb, b);
    NetDispatcher.OnMessage(7, "x");
    NetDispatcher.OnMessage(7, "y");
    expect(seen).toEqual([
      ["a", "x"],
      ["b", "x"],
      ["a", "y"],
      ["b", "y"],
    ]);
  });

  it("a once-listener hears the first message only", () => {
    const got: unknown[] = [];
    NetDispatcher.On(5, (m) => got.push(m), null, true);
    NetDispatcher.OnMessage(5, 1);
    NetDispatcher.OnMessage(5, 2);
    expect(got).toEqual([1]);
    // Removal empties the list but keeps its map entry, hence an empty array and not undefined.
    expect(NetDispatcher.listenMap.get(5)).toEqual([]);
  });

  it("an empty or unknown id reaches nobody and logs nothing; Off of an unknown id logs", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const cb = vi.fn();
    NetDispatcher.On(3, cb);
    NetDispatcher.Off(3, cb);
    NetDispatcher.OnMessage(3, {});
    NetDispatcher.OnMessage(99, {});
    expect(cb).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    // Id 1234 has no list at all. Off logs the same line for a list that exists but is empty,
    // while OnMessage stays silent in both cases.
    NetDispatcher.Off(1234, cb);
    expect(log).toHaveBeenCalledWith("[NetDispatcher OFF] Cmd=1234 is empty");
  });

  it("Off removes only the matching listener", () => {
    const cb = vi.fn();
    const s1 = {};
    const s2 = {};
    NetDispatcher.On(4, cb, s1);
    NetDispatcher.On(4, cb, s2);
    NetDispatcher.Off(4, cb, s1);
    // Same scope but another function: findIndex gives -1 and the s2 listener must stay.
    NetDispatcher.Off(4, () => {}, s2);
    NetDispatcher.OnMessage(4);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.contexts[0]).toBe(s2);
  });

  it("close() of an On removes exactly that registration, and nothing when On kept an equal one", () => {
    const cb = vi.fn();
    const s1 = {};
    const s2 = {};
    const first = NetDispatcher.On(4, cb, s1);
    const duplicate = NetDispatcher.On(4, cb, s1);
    const second = NetDispatcher.On(4, cb, s2);
    // On returned a do-nothing close for the duplicate, so s1 is still called below.
    duplicate.close();
    NetDispatcher.OnMessage(4);
    expect(cb.mock.contexts).toEqual([s1, s2]);
    first.close();
    // A second close looks its listener up again, finds -1 and removes nothing.
    first.close();
    second.close();
    NetDispatcher.OnMessage(4);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(NetDispatcher.listenMap.get(4)).toEqual([]);
  });

  it("a listener that throws is reported and the others still run", () => {
    const reports: Array<[number, unknown]> = [];
    NetDispatcher.setErrorReporter((cmd, e) => reports.push([cmd, e]));
    const after = vi.fn();
    const boom = new Error("boom");
    NetDispatcher.On(9, () => {
      throw boom;
    });
    NetDispatcher.On(9, after);
    NetDispatcher.OnMessage(9, "m");
    expect(reports).toEqual([[9, boom]]);
    expect(after).toHaveBeenCalledWith("m");
  });

  it("after Clear even id 0 reaches nobody", () => {
    const cb = vi.fn();
    NetDispatcher.On(NetDispatcher.NET_MSG_CONNECTED, cb);
    NetDispatcher.Clear();
    NetDispatcher.OnMessage(0);
    expect(cb).not.toHaveBeenCalled();
  });

  it("changes made during a dispatch: an added listener runs, a removal skips nobody", () => {
    const order: string[] = [];
    const c = () => order.push("c");
    const d = () => order.push("d");
    const b = () => {
      order.push("b");
      NetDispatcher.Off(1, b);
      NetDispatcher.On(1, d);
    };
    const a = () => {
      order.push("a");
    };
    NetDispatcher.On(1, a);
    NetDispatcher.On(1, b);
    NetDispatcher.On(1, c);
    NetDispatcher.OnMessage(1);
    // At position 1, b removes itself and appends d, turning the list into a, c, d. b is no longer
    // found, so the position stays at 1, which is now c, and d follows at 2.
    expect(order).toEqual(["a", "b", "c", "d"]);
  });
});
