// Keeps the older update components on nodes drawn from named node pools under the world
// driver's master root, with the two shortcuts of the older client: a client update check and a
// queued game update. Every draw is a new node; only the game task runner is kept and reused.

import type { Component, ConcreteComponentClass } from "../../../engine/core/Component.ts";
import { Node } from "../../../engine/core/Node.ts";
import { type HotUpdateComLike, type HotUpdateTaskLike, legacy } from "./LegacyEnv.ts";

export const emHotKind = { Client: 0, Game: 1, 0: "Client", 1: "Game" } as const;

/** Node name, pool name and component name at once. */
export const emHotUpdate = { HotUpdateTask: "HotUpdateTask", HotUpdateCOM: "HotUpdateCOM" } as const;

type ComponentCtor = ConcreteComponentClass<Component>;

export class HotUpdateModel {
  static instance: HotUpdateModel | null = null;

  ShortCOMCache: Map<string, Node | null> = new Map();
  hotUpdateTask: (Component & HotUpdateTaskLike) | null = null;

  static getInstance(): HotUpdateModel {
    HotUpdateModel.instance ??= new HotUpdateModel();
    return HotUpdateModel.instance;
  }

  static releaseInstance(): void {
    HotUpdateModel.instance = null;
  }

  init(): void {
    this.registerHotUpdate(emHotUpdate.HotUpdateCOM, legacy().HotUpdateCOM);
  }

  registerHotUpdate(name: string, cls: ComponentCtor): void {
    const template = new Node(name);
    template.addComponent(cls);
    legacy().PoolModel.getInstance().registerPool(name, template, 1, name);
  }

  instantiateHotUpdate(name: string, cls: ComponentCtor | null = null): Node | null {
    const pools = legacy().PoolModel.getInstance();
    if (!pools.isPoolExist(name)) {
      const use = cls ?? HotUpdateModel.defaultClass(name);
      if (!use) return null;
      this.registerHotUpdate(name, use);
    }
    const node = pools.get(name);
    if (!node) return null;
    legacy().DriveModel.getInstance().getMasterRoot().addChild(node);
    return node;
  }

  getCOM(name: string, cls: ComponentCtor | null = null): Node | null {
    const node = this.instantiateHotUpdate(name, cls);
    this.ShortCOMCache.set(name, node);
    return node;
  }

  putCOM(name: string, node: Node): void {
    if (this.ShortCOMCache.get(name) === node) this.ShortCOMCache.set(name, null);
    legacy().PoolModel.getInstance().put(name, node);
  }

  static getHotUpdateCOM(): (Component & HotUpdateComLike) | null {
    const node = HotUpdateModel.getInstance().getCOM(emHotUpdate.HotUpdateCOM, legacy().HotUpdateCOM);
    return node?.getComponent(emHotUpdate.HotUpdateCOM) as (Component & HotUpdateComLike) | null;
  }

  static putHotUpdateCOM(node: Node): void {
    HotUpdateModel.getInstance().putCOM(emHotUpdate.HotUpdateCOM, node);
  }

  getHotUpdateTask(): (Component & HotUpdateTaskLike) | null {
    if (!this.hotUpdateTask) {
      const node = this.getCOM(emHotUpdate.HotUpdateTask, legacy().HotUpdateTask);
      this.hotUpdateTask = node?.getComponent(emHotUpdate.HotUpdateTask) as
        | (Component & HotUpdateTaskLike)
        | null;
    }
    return this.hotUpdateTask;
  }

  putHotUpdateTask(): void {
    if (!this.hotUpdateTask) return;
    this.putCOM(emHotUpdate.HotUpdateTask, this.hotUpdateTask.node);
    this.hotUpdateTask = null;
  }

  static tryCheckUpdateClient(): void {
    HotUpdateModel.getHotUpdateCOM()?.tryCheckUpdate(emHotKind.Client);
  }

  static tryCheckUpdateGame(request: unknown): unknown {
    return HotUpdateModel.getInstance().getHotUpdateTask()?.addTask(request);
  }

  /** The environment's component class for one of the two update names. */
  private static defaultClass(name: string): ComponentCtor | null {
    if (name === emHotUpdate.HotUpdateCOM) return legacy().HotUpdateCOM;
    if (name === emHotUpdate.HotUpdateTask) return legacy().HotUpdateTask;
    return null;
  }
}
