// Generic named object pools of the older UI layer: a factory, a release hook and a cap on idle
// objects per pool, idle objects handed out oldest first. It never destroys an object; one
// released beyond the cap is simply dropped.

import type { Node } from "../../../engine/core/Node.ts";
import { makeFromTemplate, type PoolTemplate } from "../../Kernel/Script/PoolModel.ts";
import { Logger } from "../../Utils/Logger.ts";

export interface PoolInfo<T = unknown> {
  name: string;
  borrow: (...args: unknown[]) => T;
  release: ((obj: T) => void) | null;
  size: number;
}

const DEFAULT_CAP = 100;

export class PoolManager {
  _poolInfo = new Map<string, PoolInfo>();
  _poolCacheObjs = new Map<string, unknown[]>();

  init(): void {}

  /** A name already in use keeps its first pool. */
  addPool<T>(
    name: string,
    borrow: (...args: unknown[]) => T,
    release: ((obj: T) => void) | null = null,
    size = DEFAULT_CAP,
  ): void {
    if (this._poolInfo.has(name)) {
      Logger.warn("pool already exists!", name);
      return;
    }
    this._poolInfo.set(name, { name, borrow, release: release as ((obj: unknown) => void) | null, size });
  }

  addNodePool(
    name: string,
    template: PoolTemplate,
    decorator: ((node: Node) => unknown) | null = null,
    release: ((obj: unknown) => void) | null = null,
    size = DEFAULT_CAP,
  ): void {
    this.addPool(
      name,
      () => {
        const node = makeFromTemplate(template);
        return decorator ? decorator(node) : node;
      },
      release,
      size,
    );
  }

  removePool(name: string): void {
    this._poolInfo.delete(name);
    this._poolCacheObjs.delete(name);
  }

  getPool(name: string): PoolInfo | null {
    return this._poolInfo.get(name) ?? null;
  }

  /** The oldest idle object, else a new one from the factory (given the further arguments). */
  borrow(name: string, ...args: unknown[]): unknown {
    const info = this._poolInfo.get(name);
    if (!info) {
      Logger.error("borrow obj but no pool is found:", name);
      return null;
    }
    const idle = this._popPoolCacheObj(name);
    return idle !== null ? idle : info.borrow(...args);
  }

  release(name: string, obj: unknown): void {
    const info = this._poolInfo.get(name);
    if (!info) {
      Logger.error("release obj but no pool is found:", name);
      return;
    }
    info.release?.(obj);
    this._pushPoolCacheObj(name, obj, info.size);
  }

  report(): void {
    Logger.info("-------------- pool cache report -----------");
    for (const [name, list] of this._poolCacheObjs) Logger.info("Pool:", name, " Length:", list.length);
    Logger.info("--------------------------------------------");
  }

  onDestory(): void {
    this._poolInfo.clear();
    this._poolCacheObjs.clear();
  }

  _popPoolCacheObj(name: string): unknown {
    const list = this._poolCacheObjs.get(name);
    return list && list.length > 0 ? list.shift() : null;
  }

  _pushPoolCacheObj(name: string, obj: unknown, cap: number): void {
    let list = this._poolCacheObjs.get(name);
    if (!list) this._poolCacheObjs.set(name, (list = []));
    if (list.length >= cap) {
      Logger.warn("push pool cache but size is excceed!", name, cap);
      return;
    }
    if (!list.includes(obj)) list.push(obj);
  }
}
