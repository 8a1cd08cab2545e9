// The older framework's process-wide registry of named node pools, each filled in advance from a
// template (a prefab or a node), with one clip pool under a fixed name. A pool never runs dry;
// it destroys the nodes it holds only when it is cleared, never a node it handed out.

import { instantiate } from "../../../engine/assets/instantiate.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { NodePool } from "../../Core/Manager/NodePoolManager.ts";
import { Logger } from "../../Utils/Logger.ts";

export const PoolType = { clipPool: "clipPool" } as const;

/** Pool sizes by pool type; any other pool starts at DEFAULT_POOL_SIZE. */
export const PoolDefaultSize: Record<string, number> = { [PoolType.clipPool]: 50 };
export const DEFAULT_POOL_SIZE = 50;

export type PoolTemplate = Prefab | Node;

/** A fresh instance of a prefab, or a copy of a node. */
export function makeFromTemplate(template: PoolTemplate): Node {
  return template instanceof Prefab ? instantiate(template) : instantiate(template);
}

/** What the older update model and the UI manager ask of the registry. */
export interface LegacyPools {
  registerPool(name: string, template: PoolTemplate, size?: number, handler?: string | null): void;
  isPoolExist(name: string): boolean;
  get(name: string): Node | null;
  put(name: string, node: Node): void;
}

type Hook = "reuse" | "unuse";

/** One node pool; its handler component hears "unuse" when a node goes in and "reuse" when it comes out. */
export class PoolItem {
  size = DEFAULT_POOL_SIZE;
  itemTarget: PoolTemplate | null = null;
  readonly cache = new NodePool();

  constructor(readonly handler: string | null = null) {}

  init(size: number, target: PoolTemplate): void {
    this.size = size;
    this.itemTarget = target;
    this.cache.clear();
    for (let i = 0; i < size; i++) this.put(this.make());
  }

  get(): Node {
    // Every node that goes in passes the handler's unuse hook, fresh ones included.
    if (this.cache.size() === 0) this.put(this.make());
    const node = this.cache.get() ?? this.make();
    this.notify(node, "reuse");
    return node;
  }

  put(node: Node): void {
    this.notify(node, "unuse");
    this.cache.put(node);
  }

  clear(): void {
    this.cache.clear();
    this.size = DEFAULT_POOL_SIZE;
  }

  private make(): Node {
    return makeFromTemplate(this.itemTarget as PoolTemplate);
  }

  private notify(node: Node, hook: Hook): void {
    if (!this.handler) return;
    const comp = node.getComponent(this.handler) as unknown as Partial<Record<Hook, () => void>> | null;
    comp?.[hook]?.();
  }
}

export class PoolModel implements LegacyPools {
  private static instance: PoolModel | null = null;
  readonly PoolList = new Map<string, PoolItem>();

  static getInstance(): PoolModel {
    PoolModel.instance ??= new PoolModel();
    return PoolModel.instance;
  }

  /** Clears every pool and drops the registry; the next getInstance makes a new one. */
  static releaseInstance(): void {
    PoolModel.instance?.clear();
    PoolModel.instance = null;
  }

  /** A pool registered again is refilled and keeps the handler it was made with. */
  registerPool(
    name: string,
    template: PoolTemplate,
    size = DEFAULT_POOL_SIZE,
    handler: string | null = null,
  ): void {
    let item = this.PoolList.get(name);
    if (item) item.clear();
    else {
      item = new PoolItem(handler);
      this.PoolList.set(name, item);
    }
    item.init(size, template);
  }

  registerClipsPool(template: PoolTemplate): void {
    this.registerPool(PoolType.clipPool, template, PoolDefaultSize[PoolType.clipPool]);
  }

  getClipPoolType(): string {
    return PoolType.clipPool;
  }

  isPoolExist(name: string): boolean {
    return this.PoolList.has(name);
  }

  releasePool(name: string): void {
    const item = this.PoolList.get(name);
    if (!item) return;
    item.clear();
    this.PoolList.delete(name);
  }

  get(name: string): Node | null {
    return this.PoolList.get(name)?.get() ?? null;
  }

  put(name: string, node: Node): void {
    this.PoolList.get(name)?.put(node);
  }

  getClip(): Node | null {
    return this.get(PoolType.clipPool);
  }

  putClip(node: Node): void {
    this.put(PoolType.clipPool, node);
  }

  clearPoolByType(name: string = PoolType.clipPool): void {
    this.PoolList.get(name)?.clear();
  }

  clear(): void {
    for (const item of this.PoolList.values()) item.clear();
    this.PoolList.clear();
  }

  /** Nodes a pool holds now (0 for a name without a pool). */
  size(name: string): number {
    return this.PoolList.get(name)?.cache.size() ?? 0;
  }

  dump(): void {
    for (const [name, item] of this.PoolList) Logger.log(`[${name}]: ${item.cache.size()}`);
  }
}
