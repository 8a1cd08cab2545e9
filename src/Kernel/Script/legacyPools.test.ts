/*
 * Checks the named pools with a component that writes each hook call into a shared list. Nodes are
 * filled in from a template, drawn, and put back, and the list shows which of these steps reach
 * the handler.
 */
import { describe, expect, it } from "vitest";
import { Component } from "../../../engine/core/Component.ts";
import { Node } from "../../../engine/core/Node.ts";
import { LegacyNodePools } from "./legacyPools.ts";

/**
 * Shared by the tests, so each one that reads it empties it first.
 */
const hooks: string[] = [];

class Handler extends Component {
  reuse(): void {
    hooks.push(`reuse ${this.node.name}`);
  }
  unuse(): void {
    hooks.push(`unuse ${this.node.name}`);
  }
}

function template(name: string): Node {
  const n = new Node(name);
  n.addComponent(Handler);
  return n;
}

describe("LegacyNodePools", () => {
  it("fills in advance, makes copies when dry, and tells the handler on the way out and in", () => {
    hooks.length = 0;
    const pools = new LegacyNodePools();
    pools.registerPool("p", template("p"), 2, "Handler");
    expect(pools.size("p")).toBe(2);
    const taken = [pools.get("p"), pools.get("p"), pools.get("p")];
    expect(taken.every((n) => n?.name === "p")).toBe(true);
    // Three draws from a pool of two: the third is a new copy, and no node is handed out twice.
    expect(new Set(taken).size).toBe(3);
    expect(pools.size("p")).toBe(0);
    const parent = new Node("parent");
    parent.addChild(taken[0]!);
    pools.put("p", taken[0]!);
    expect(taken[0]!.parent).toBeNull();
    // Filling the pool calls no hook; only the three draws and the one return do.
    expect(hooks).toEqual(["reuse p", "reuse p", "reuse p", "unuse p"]);
  });

  it("a name without a pool gives no node and leaves a node put to it where it is", () => {
    const pools = new LegacyNodePools();
    const parent = new Node("parent");
    const child = new Node("child");
    parent.addChild(child);
    expect(pools.get("none")).toBeNull();
    pools.put("none", child);
    expect(child.parent).toBe(parent);
    expect(pools.isPoolExist("none")).toBe(false);
  });

  it("registering again keeps the first handler", () => {
    hooks.length = 0;
    const pools = new LegacyNodePools();
    pools.registerPool("p", template("first"), 1, "Handler");
    pools.registerPool("p", template("second"), 1, "Other");
    expect(pools.get("p")?.name).toBe("second");
    // The second template is used, but "Other" is ignored; had it replaced the handler, the list
    // would be empty.
    expect(hooks).toEqual(["reuse second"]);
  });
});
