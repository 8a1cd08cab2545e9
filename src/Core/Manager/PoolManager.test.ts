/*
 * Checks the pools' hand-out order, cap, hooks, name clashes and removal. Each case builds its own
 * PoolManager, so no pool is shared between them, and reads _poolInfo and _poolCacheObjs directly
 * to see what is kept. Logged lines are caught by spies on the shared Logger, which are restored
 * after each case so that recorded calls do not carry over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node.ts";
import { Logger } from "../../Utils/Logger.ts";
import { PoolManager } from "./PoolManager.ts";

afterEach(() => vi.restoreAllMocks());

describe("PoolManager", () => {
  it("hands out idle objects first in, first out, then makes new ones with the arguments", () => {
    const pm = new PoolManager();
    let made = 0;
    pm.addPool("p", (...args: unknown[]) => ({ id: ++made, args }));
    const [a, b] = [{ id: "a" }, { id: "b" }];
    pm.release("p", a);
    pm.release("p", b);
    // A second release of an object already idle is ignored, compared by identity. Queued twice,
    // it could be lent to two borrowers at once.
    pm.release("p", a);
    expect(pm._poolCacheObjs.get("p")).toEqual([a, b]);
    // Idle objects come back as they are, arguments 1 and 2 unused. The factory first runs on the
    // third borrow, hence id 1 with [7, 8].
    expect([pm.borrow("p", 1), pm.borrow("p", 2)]).toEqual([a, b]);
    expect(pm.borrow("p", 7, 8)).toEqual({ id: 1, args: [7, 8] });
  });

  it("beyond the cap, the release hook runs and the object is dropped with a warning", () => {
    const pm = new PoolManager();
    const released: unknown[] = [];
    pm.addPool(
      "p",
      () => ({}),
      (o) => released.push(o),
      1,
    );
    const warn = vi.spyOn(Logger, "warn");
    const [a, b] = [{ n: 1 }, { n: 2 }];
    pm.release("p", a);
    pm.release("p", b);
    // The hook runs before the cap is checked, so it sees both objects although only the first is
    // kept.
    expect(released).toEqual([a, b]);
    expect(pm._poolCacheObjs.get("p")).toEqual([a]);
    expect(warn).toHaveBeenCalledWith("push pool cache but size is excceed!", "p", 1);
  });

  it("addPool with an existing name keeps the first factory, hook and cap", () => {
    const pm = new PoolManager();
    const first = () => "first";
    pm.addPool("p", first, null, 3);
    const warn = vi.spyOn(Logger, "warn");
    pm.addPool(
      "p",
      () => "second",
      () => {},
      9,
    );
    expect(warn).toHaveBeenCalledWith("pool already exists!", "p");
    expect(pm.getPool("p")).toMatchObject({ borrow: first, release: null, size: 3 });
    expect(pm.borrow("p")).toBe("first");
  });

  it.each([
    ["borrow", (pm: PoolManager) => pm.borrow("none"), "borrow obj but no pool is found:"],
    ["release", (pm: PoolManager) => pm.release("none", {}), "release obj but no pool is found:"],
  ])("%s on an unknown pool logs and gives nothing", (_l, act, line) => {
    const error = vi.spyOn(Logger, "error");
    const pm = new PoolManager();
    // borrow returns null and release returns undefined; the fallback lets one check serve both.
    expect(act(pm) ?? null).toBeNull();
    expect(error).toHaveBeenCalledWith(line, "none");
    // Release stops before the idle list is created, so an unknown name leaves no entry behind.
    expect(pm._poolCacheObjs.size).toBe(0);
  });

  it("a node pool instantiates the template through the decorator; remove and onDestory forget", () => {
    const pm = new PoolManager();
    const tpl = new Node("chip");
    tpl.addChild(new Node("face"));
    // What the decorator returns is the pooled object, so the wrapper, not the bare node, is
    // borrowed and released.
    pm.addNodePool("n", tpl, (node) => ({ node }));
    const got = pm.borrow("n") as { node: Node };
    expect(got.node).not.toBe(tpl);
    expect(got.node.children.map((c) => c.name)).toEqual(["face"]);
    // Puts the wrapper in the idle list first, so removePool has both a pool and a list to forget.
    pm.release("n", got);
    pm.removePool("n");
    expect([pm.getPool("n"), pm._poolCacheObjs.has("n")]).toEqual([null, false]);
    pm.addPool("q", () => 1);
    pm.onDestory();
    expect([pm._poolInfo.size, pm._poolCacheObjs.size]).toEqual([0, 0]);
    // Forgetting a pool only drops references; the node itself is not destroyed.
    expect(got.node.isValid).toBe(true);
  });
});
