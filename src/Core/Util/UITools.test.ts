/*
 * Checks the node lookups and the null test of UITools on small hand-built trees, including a
 * missing root and a destroyed one.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../engine/core/Node.ts";
import { UITools } from "./UITools.ts";

describe("UITools", () => {
  it("FindChild gives the root for an empty path and null without a root", () => {
    const root = new Node("root");
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    root.addChild(a);
    expect(UITools.FindChild(root, "")).toBe(root);
    expect(UITools.GetChildByPath(root, "a/b")).toBe(b);
    expect(UITools.FindChild(null, "a")).toBeNull();
  });

  // The walk is depth first: root, the first x, its child y, then the second x. Setting "x" again
  // replaces the node but keeps the key's place in the Map, hence three keys in that order.
  it("getAllChild maps names over the subtree, a later node of the same name winning", () => {
    const root = new Node("root");
    const x1 = new Node("x");
    const y = new Node("y");
    const x2 = new Node("x");
    x1.addChild(y);
    root.addChild(x1);
    root.addChild(x2);
    const all = UITools.getAllChild(root)!;
    expect([...all.keys()]).toEqual(["root", "x", "y"]);
    expect(all.get("x")).toBe(x2);
    root.destroy();
    expect(UITools.getAllChild(root)).toBeUndefined();
  });

  it("IsNal is true only for null and absent values", () => {
    expect([UITools.IsNal(null), UITools.IsNal(undefined), UITools.IsNal(0), UITools.IsNal("")]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
