// The least form of the older framework's named node pools that the older update model needs:
// a pool per name, filled in advance from a template, that makes a fresh copy when it runs dry.
// It never destroys a node handed out; only registering a name again clears what it holds.

import { instantiate } from "../../../engine/assets/instantiate.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { NodePool } from "../../Core/Manager/NodePoolManager.ts";

export interface LegacyPools {
  registerPool(name: string, template: Node, size?: number, handler?: string | null): void;
  isPoolExist(name: string): boolean;
  get(name: string): Node | null;
  put(name: string, node: Node): void;
}

interface PoolItem {
  template: Node;
  cache: NodePool;
  handler: string | null;
}

type Hook = "reuse" | "unuse";

function notify(node: Node, handler: string | null, hook: Hook): void {
  if (!handler) return;
  const comp = node.getComponent(handler) as unknown as Partial<Record<Hook, () => void>> | null;
  comp?.[hook]?.();
}

export class LegacyNodePools implements LegacyPools {
  private readonly pools = new Map<string, PoolItem>();

  registerPool(name: string, template: Node, size = 50, handler: string | null = null): void {
    const old = this.pools.get(name);
    old?.cache.clear();
    // A pool registered again keeps the handler it was made with.
    const item: PoolItem = {
      template,
      cache: old?.cache ?? new NodePool(),
      handler: old ? old.handler : handler,
    };
    for (let i = 0; i < size; i++) item.cache.put(instantiate(template));
    this.pools.set(name, item);
  }

  isPoolExist(name: string): boolean {
    return this.pools.has(name);
  }

  get(name: string): Node | null {
    const item = this.pools.get(name);
    if (!item) return null;
    const node = item.cache.get() ?? instantiate(item.template);
    notify(node, item.handler, "reuse");
    return node;
  }

  put(name: string, node: Node): void {
    const item = this.pools.get(name);
    if (!item) return;
    notify(node, item.handler, "unuse");
    item.cache.put(node);
  }

  size(name: string): number {
    return this.pools.get(name)?.cache.size() ?? 0;
  }
}
