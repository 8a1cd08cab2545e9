// The older UI layer's manager: UIs registered by prefab path, each loaded on its first show into
// one layer node, node pools through PoolModel and a skeleton cache. It owns the prefabs it loads:
// each live instance holds its prefab until it is destroyed, and clean hands back the manager's own
// holds, so a live UI or the live client's cache keeps what it still uses.

import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { instantiate } from "../../../engine/assets/instantiate.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import { SkeletonData } from "../../../engine/assets/SkeletonData.ts";
import type { Component, ConcreteComponentClass } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { PoolModel } from "../../Kernel/Script/PoolModel.ts";
import { Logger } from "../../Utils/Logger.ts";

export class UIInfo {
  name: string;
  loadResInfo: Prefab | null = null;
  isLoading = false;

  constructor(
    readonly resPath: string,
    readonly uiClass: ConcreteComponentClass,
    readonly zIndex: number,
  ) {
    this.name = resPath;
  }
}

type Waiter = () => void;

export class UIManager {
  layerNode: Node | null = null;
  uiInfoDict = new Map<string, UIInfo>();
  uiDict = new Map<string, Component | null>();
  _nodePoolList: string[] = [];
  spineResMap = new Map<string, SkeletonData>();
  _loadDelayFunList = new Map<string, Waiter[]>();
  /** The prefab held for each entry of _nodePoolList, in the same order. */
  private poolHolds: Prefab[] = [];

  initNode(layer: Node): void {
    this.layerNode = layer;
    this.dropRegistry();
    this.initUI();
  }

  /** Where a derived manager registers its UIs. */
  initUI(): void {
    Logger.log("__子类实现 注册各种UI_");
  }

  registerUI(path: string, uiClass: ConcreteComponentClass, zIndex: number): void {
    const old = this.uiInfoDict.get(path);
    if (old?.loadResInfo) this.bundle().releaseOwned(old.loadResInfo);
    this.uiInfoDict.set(path, new UIInfo(path, uiClass, zIndex));
  }

  getUIInfo(path: string): UIInfo | null {
    return this.uiInfoDict.get(path) ?? null;
  }

  getUI(path: string): Component | null {
    return this.uiDict.get(path) ?? null;
  }

  /** The live UI of the path, loaded and made on the first show; concurrent shows share one load. */
  showUI(path: string, _unused?: unknown): Promise<Component> {
    const live = this.liveUI(path);
    if (live) {
      live.node.active = true;
      return Promise.resolve(live);
    }
    const info = this.uiInfoDict.get(path);
    if (!info) {
      Logger.error("uiInfo info don't exists!", path);
      return Promise.reject();
    }
    if (info.isLoading) {
      return new Promise((resolve) => {
        const list = this._loadDelayFunList.get(path) ?? [];
        list.push(() => resolve(this.getUI(path) as Component));
        this._loadDelayFunList.set(path, list);
      });
    }
    info.isLoading = true;
    return this.bundle()
      .loadOwnedAsync(info.resPath, Prefab)
      .then(
        (prefab) => {
          info.isLoading = false;
          // The instance takes its hold before the manager settles its own.
          const ui = this.makeUI(info, prefab, null);
          this.holdPrefab(info, prefab);
          if (!ui) return Promise.reject();
          this.layerNode?.addChild(ui.node);
          this.uiDict.set(path, ui);
          ui.node.active = true;
          ui.node.zIndex = info.zIndex;
          const waiters = this._loadDelayFunList.get(path) ?? [];
          this._loadDelayFunList.delete(path);
          for (const w of waiters) w();
          return ui;
        },
        (e: unknown) => {
          info.isLoading = false;
          Logger.error("UIManager uiInfo ", e);
          return Promise.reject();
        },
      );
  }

  /**
   * A further instance that is not recorded as the live UI. With a node name already borne by a
   * child of the layer, the new instance is destroyed and the promise rejects.
   */
  showRepeatUI(path: string, nodeName: string | null = null): Promise<Component> {
    const info = this.uiInfoDict.get(path);
    if (!info) return Promise.reject();
    return this.bundle()
      .loadOwnedAsync(info.resPath, Prefab)
      .then(
        (prefab) => {
          info.isLoading = false;
          const ui = this.makeUI(info, prefab, nodeName);
          this.holdPrefab(info, prefab);
          if (!ui) return Promise.reject();
          if (nodeName && this.layerNode?.getChildByName(nodeName)) {
            ui.node.destroy();
            return Promise.reject(new Error(`a UI named "${nodeName}" is already shown`));
          }
          this.layerNode?.addChild(ui.node);
          ui.node.active = true;
          ui.node.zIndex = info.zIndex;
          return ui;
        },
        (e: unknown) => {
          info.isLoading = false;
          Logger.error("UIManager uiInfo ", e);
          return Promise.reject(e);
        },
      );
  }

  showUIToTargetNode(path: string, target: Node): Promise<Component> {
    return this.showUI(path).then(
      (ui) => {
        ui.node.setParent(target);
        return ui;
      },
      () => Promise.reject(),
    );
  }

  hideUI(path: string): void {
    const ui = this.liveUI(path);
    if (ui) ui.node.active = false;
  }

  cleanTargetUI(path: string): void {
    const ui = this.liveUI(path);
    if (!ui) return;
    ui.node.destroy();
    this.uiDict.set(path, null);
  }

  /** Hands back the manager's own holds and forgets the registry; live UIs stay as they are. */
  clean(): void {
    this.dropRegistry();
    const pools = PoolModel.getInstance();
    for (const name of this._nodePoolList) pools.releasePool(name);
    for (const prefab of this.poolHolds) this.bundle().releaseOwned(prefab);
    this._nodePoolList = [];
    this.poolHolds = [];
  }

  registerPool(path: string, size = 50): Promise<void> {
    return this.bundle()
      .loadOwnedAsync(path, Prefab)
      .then(
        (prefab) => {
          PoolModel.getInstance().registerPool(path, prefab, size);
          this._nodePoolList.push(path);
          this.poolHolds.push(prefab);
        },
        (e: unknown) => {
          Logger.error("----registerPool failed -----", path, e);
          return Promise.reject();
        },
      );
  }

  getNodePool(path: string): Node | null {
    if (!this._nodePoolList.includes(path)) Logger.error("----getNodePool failed -----", path);
    const node = PoolModel.getInstance().get(path);
    if (node) node.active = true;
    return node;
  }

  putNodePool(path: string, node: Node | null | undefined): void {
    if (this._nodePoolList.includes(path) && node) {
      node.active = false;
      PoolModel.getInstance().put(path, node);
      return;
    }
    Logger.error("----putNodePool failed -----", path);
  }

  loadSpineRes(path: string): Promise<SkeletonData> {
    const hit = this.spineResMap.get(path);
    if (hit) return Promise.resolve(hit);
    return this.bundle()
      .loadOwnedAsync(path, SkeletonData)
      .then(
        (data) => {
          // Loads of one path share the asset: the cache holds it once.
          if (this.spineResMap.get(path) === data) this.bundle().releaseOwned(data);
          this.spineResMap.set(path, data);
          return data;
        },
        (e: unknown) => {
          Logger.error("___UIManager getSpineRes Error", e);
          return Promise.reject(e);
        },
      );
  }

  private bundle() {
    return assetManager.resources;
  }

  /** The recorded live UI, unless its node has been destroyed meanwhile. */
  private liveUI(path: string): Component | null {
    const ui = this.uiDict.get(path);
    return ui?.isValid ? ui : null;
  }

  /** One manager hold per record: a repeated load's extra hold goes back at once. */
  private holdPrefab(info: UIInfo, prefab: Prefab): void {
    const bundle = this.bundle();
    if (this.uiInfoDict.get(info.resPath) !== info) {
      // The record was replaced or cleaned while loading: nothing keeps it.
      bundle.releaseOwned(prefab);
      return;
    }
    if (info.loadResInfo === prefab) {
      bundle.releaseOwned(prefab);
      return;
    }
    if (info.loadResInfo) bundle.releaseOwned(info.loadResInfo);
    info.loadResInfo = prefab;
  }

  /** An instance carrying the record's component; it holds its prefab until it is destroyed. */
  private makeUI(info: UIInfo, prefab: Prefab, nodeName: string | null): Component | null {
    if (!this.layerNode?.isValid) {
      Logger.error("UIManager has no layer node for", info.resPath);
      return null;
    }
    const bundle = this.bundle();
    const node = instantiate(prefab);
    const ui = node.getComponent(info.uiClass) ?? node.addComponent(info.uiClass);
    bundle.retain(prefab);
    ui.closeOnDestroy({ close: () => bundle.releaseOwned(prefab) });
    if (nodeName) node.name = nodeName;
    return ui;
  }

  private dropRegistry(): void {
    const bundle = this.bundle();
    for (const info of this.uiInfoDict.values()) if (info.loadResInfo) bundle.releaseOwned(info.loadResInfo);
    this.uiInfoDict.clear();
    this.uiDict.clear();
  }
}
