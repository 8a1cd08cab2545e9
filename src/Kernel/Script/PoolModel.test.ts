/*
 * Checks the pool registry with real nodes whose handler component logs each reuse and unuse, so
 * the tests see the hook order as well as the pool sizes. They follow nodes through filling,
 * taking, returning, registering again and clearing, and use isValid to tell destroyed nodes from
 * living ones. The registry is a process-wide singleton, so it is released after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../../engine/core/Component.ts";
import { Node } from "../../../engine/core/Node.ts";
import { Logger } from "../../Utils/Logger.ts";
import { PoolModel } from "./PoolModel.ts";

const hooks: string[] = [];

/**
 * Pools find this component by the string "Handler", the name given to registerPool.
 */
class Handler extends Component {
  reuse(): void {
    hooks.push(`reuse ${this.node.name}`);
  }
  unuse(): void {
    hooks.push(`unuse ${this.node.name}`);
  }
}

/**
 * The component sits on the template, so each copy made from it carries its own handler.
 */
function template(name: string): Node {
  const n = new Node(name);
  n.addComponent(Handler);
  return n;
}

afterEach(() => {
  PoolModel.releaseInstance();
  // Emptied in place because the array is a constant, and after the release so that nothing logged
  // during it reaches the next test.
  hooks.length = 0;
  vi.restoreAllMocks();
});

describe("PoolModel", () => {
  it("fills in advance, makes copies when dry, and tells the handler on every way in and out", () => {
    const pools = PoolModel.getInstance();
    pools.registerPool("p", template("p"), 2, "Handler");
    expect(pools.size("p")).toBe(2);
    // Two nodes come from the fill; the third get finds the pool empty and makes one.
    const taken = [pools.get("p"), pools.get("p"), pools.get("p")];
    expect(taken.every((n) => n?.name === "p")).toBe(true);
    expect(new Set(taken).size).toBe(3);
    expect(pools.size("p")).toBe(0);
    const parent = new Node("parent");
    parent.addChild(taken[0] as Node);
    pools.put("p", taken[0] as Node);
    // Putting a node back also takes it off its parent.
    expect(taken[0]?.parent).toBeNull();
    // The fill and the copy made when dry go in through unuse like any returned node.
    expect(hooks).toEqual(["unuse p", "unuse p", "reuse p", "reuse p", "unuse p", "reuse p", "unuse p"]);
  });

  it("a name without a pool gives no node and leaves a node put to it where it is", () => {
    const pools = PoolModel.getInstance();
    const parent = new Node("parent");
    const child = new Node("child");
    parent.addChild(child);
    expect(pools.get("none")).toBeNull();
    pools.put("none", child);
    // Without a pool the put is ignored, so the node is not even detached.
    expect(child.parent).toBe(parent);
    expect(pools.isPoolExist("none")).toBe(false);
    pools.releasePool("none");
    pools.clearPoolByType("none");
    expect(pools.PoolList.size).toBe(0);
  });

  it("registering again refills with the new template and size and keeps the first handler", () => {
    const pools = PoolModel.getInstance();
    pools.registerPool("p", template("first"), 3, "Handler");
    // Of three filled nodes two are taken and one is returned, so two are idle when the name is
    // registered again. Those are destroyed, while this one is still out and survives.
    const out = pools.get("p") as Node;
    const idle = pools.get("p") as Node;
    pools.put("p", idle);
    pools.registerPool("p", template("second"), 1, "Other");
    expect(idle.isValid).toBe(false);
    expect(out.isValid).toBe(true);
    expect(pools.size("p")).toBe(1);
    expect(pools.get("p")?.name).toBe("second");
    // "unuse second" appears only because the pool kept "Handler"; the copies have no component
    // called "Other", which would have logged nothing.
    expect(hooks).toEqual([
      ...["unuse first", "unuse first", "unuse first"],
      ...["reuse first", "reuse first", "unuse first"],
      ...["unuse second", "reuse second"],
    ]);
  });

  // The expected size is the item's size field, not its node count: registered as 1, it goes back
  // to the default 50 on clearing. Null skips that check.
  it.each([
    ["clearPoolByType", (m: PoolModel) => m.clearPoolByType("p"), { exists: true, size: 50 }],
    ["releasePool", (m: PoolModel) => m.releasePool("p"), { exists: false, size: null }],
    ["clear", (m: PoolModel) => m.clear(), { exists: false, size: null }],
  ])("%s destroys the idle nodes", (_l, act, expected) => {
    const pools = PoolModel.getInstance();
    pools.registerPool("p", template("p"), 1);
    // Fetched before the action, since releasePool and clear remove the item from the map.
    const item = pools.PoolList.get("p");
    const idle = pools.get("p") as Node;
    pools.put("p", idle);
    act(pools);
    expect(idle.isValid).toBe(false);
    expect(pools.isPoolExist("p")).toBe(expected.exists);
    expect(expected.size === null || item?.size === expected.size).toBe(true);
    // A cleared pool keeps its template, so it can still make a node on demand.
    if (expected.exists) expect(pools.get("p")?.name).toBe("p");
  });

  it("the clip pool has its own name and size; releaseInstance makes a fresh registry", () => {
    const pools = PoolModel.getInstance();
    pools.registerClipsPool(new Node("clip"));
    expect(pools.getClipPoolType()).toBe("clipPool");
    expect(pools.size("clipPool")).toBe(50);
    const clip = pools.getClip() as Node;
    pools.putClip(clip);
    expect(pools.size("clipPool")).toBe(50);
    const log = vi.spyOn(Logger, "log");
    pools.dump();
    expect(log).toHaveBeenCalledWith("[clipPool]: 50");
    PoolModel.releaseInstance();
    // The clip was back in the pool when the registry was released, so it is destroyed with the
    // rest.
    expect(clip.isValid).toBe(false);
    expect(PoolModel.getInstance()).not.toBe(pools);
    expect(PoolModel.getInstance().isPoolExist("clipPool")).toBe(false);
  });
});
