// Named pools of detached nodes that screens re-use instead of instantiating again. A stored node
// keeps its actions and handlers; only clearing a pool destroys what it stores.

import type { Node } from "../../../engine/core/Node.ts";

/** A store of detached nodes. */
export class NodePool {
  private readonly nodes: Node[] = [];

  put(node: Node): void {
    node.removeFromParent();
    if (!this.nodes.includes(node)) this.nodes.push(node);
  }

  /** A stored live node, or null; destroyed ones are dropped on the way. */
  get(): Node | null {
    while (this.nodes.length > 0) {
      const n = this.nodes.pop() as Node;
      if (n.isValid) return n;
    }
    return null;
  }

  size(): number {
    return this.nodes.length;
  }

  clear(): void {
    for (const n of this.nodes.splice(0)) n.destroy();
  }
}

export class NodePoolManager {
  static readonly pools = new Map<string, NodePool>();

  static HasName(name: string): boolean {
    return NodePoolManager.pools.has(name);
  }

  static Put(name: string, node: Node): void {
    let pool = NodePoolManager.pools.get(name);
    if (!pool) NodePoolManager.pools.set(name, (pool = new NodePool()));
    pool.put(node);
  }

  static Get(name: string): Node | null {
    return NodePoolManager.pools.get(name)?.get() ?? null;
  }

  static Clear(name: string): void {
    const pool = NodePoolManager.pools.get(name);
    if (!pool) return;
    pool.clear();
    NodePoolManager.pools.delete(name);
  }

  static ClearAll(): void {
    for (const pool of NodePoolManager.pools.values()) pool.clear();
    NodePoolManager.pools.clear();
  }
}
