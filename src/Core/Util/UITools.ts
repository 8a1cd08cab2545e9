// The game layer's small node-lookup helpers. Lookups never throw on a missing or destroyed root.

import type { Node } from "../../../engine/core/Node.ts";
import { Utils } from "../../Utils/Utils.ts";

export class UITools {
  static FindChild(root: Node | null | undefined, path: string): Node | null {
    if (!root) return null;
    return path ? root.getChildByPath(path) : root;
  }

  static GetChildByPath(root: Node | null | undefined, path: string): Node | null {
    return UITools.FindChild(root, path);
  }

  static IsNal(value: unknown): value is null | undefined {
    return value === null || value === undefined;
  }

  /** Name to node over the whole subtree, root included, depth first; a later name wins. */
  static getAllChild(root: Node | null | undefined): Map<string, Node> | undefined {
    if (!root?.isValid) return undefined;
    const out = new Map<string, Node>();
    const walk = (n: Node): void => {
      out.set(n.name, n);
      for (const c of n.children) walk(c);
    };
    walk(root);
    return out;
  }

  static deepCopy<T>(value: T): T {
    return Utils.deepCopy(value);
  }
}
