// Base component of the older UI layer: fills the visible area, loads named sub-layers from
// prefabs, looks descendants up by path, plays clips and skeletons and tints buttons. What it
// loads it owns and hands back to the bundle when it is destroyed; a load never throws to callers.

import type { Asset, AssetClass } from "../../../engine/assets/Asset.ts";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { instantiate } from "../../../engine/assets/instantiate.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import { SkeletonData } from "../../../engine/assets/SkeletonData.ts";
import { Component, registerComponent } from "../../../engine/core/Component.ts";
import { Color, Vec2 } from "../../../engine/core/math.ts";
import { Node, NodeEvent } from "../../../engine/core/Node.ts";
import "../../../engine/tween/index.ts";
import { Skeleton } from "../../../engine/ui/Skeleton.ts";
import { view } from "../../../engine/view/view.ts";
import { Logger } from "../../Utils/Logger.ts";

/** Numbering of the edit-box notifications. */
export const EnumEditBoxEvent = {
  didBegan: 0,
  textChanged: 1,
  edtitEnded: 2,
  editReturn: 3,
} as const;

/** What a clip player gives for a clip it started: its playing speed. */
export interface ClipState {
  speed: number;
}

/** The clip-animation component the view plays: named clips and a "finished" notification. */
export interface ClipAnimation {
  play(name: string): ClipState | null;
  once(type: "finished", fn: () => void, target?: unknown): unknown;
  off(type: "finished", fn?: () => void, target?: unknown): void;
}

export type ListenerPair = { callback: (...args: unknown[]) => void; target: unknown };

type Point = { x: number; y: number };

/** A node with the position the view remembered on it. */
type PositionedNode = Node & { gDefautPos?: Vec2 };

const GREY_ENABLED = 255;
const GREY_DISABLED = 128;

export class UIBase extends Component {
  leftnode: Node | null = null;
  centernode: Node | null = null;
  topnode: Node | null = null;
  leftNodeStanderPosition = new Vec2(0, 0);
  centerNodeStanderPosition = new Vec2(0, 0);
  topNodeStanderPosition = new Vec2(0, 0);
  subViewDict = new Map<string, Node>();
  eventDict = new Map<string, ListenerPair>();
  showMask = false;
  _scheduleList = new Map<string, string>();
  bSendLobby = true;
  isRepeatUI = false;
  /** Holds on resources-bundle assets, handed back when the view is destroyed. */
  private heldAssets: Asset[] | null = null;

  override onLoad(): void {
    const visible = view.getVisibleSize();
    this.node.setContentSize(Math.ceil(visible.width), visible.height);
  }

  override start(): void {}
  override onEnable(): void {}
  override onDisable(): void {}
  override onDestroy(): void {}

  // Hooks for derived views.
  clearAllEvent(): void {}
  onClickClose(): void {}
  onChangeLanguage(): void {}
  findChild(_name: string, _parent: Node): void {}
  enterSceneAnimation(): void {}
  exitSceneAnimation(_a = false, _b = true): void {}
  onExitAnimFinished(): void {}

  /** Every descendant of the root by its path behind the prefix; a later equal path wins. */
  load_all_object(root: Node, prefix: string): Record<string, Node> {
    return this.loadObj(root, prefix, {});
  }

  loadObj(node: Node, prefix: string, record: Record<string, Node>): Record<string, Node> {
    for (const child of node.children) {
      record[prefix + child.name] = child;
      this.loadObj(child, `${prefix}${child.name}/`, record);
    }
    return record;
  }

  setParent(parent: Node | null | undefined): void {
    if (parent) this.node.setParent(parent);
  }

  initNodeDefaultPos(node: Node | null | undefined): void {
    if (node) (node as PositionedNode).gDefautPos = new Vec2(node.x, node.y);
  }

  reSetNodeDefaultPos(node: Node | null | undefined): void {
    if (!node) return;
    node.stopAllActions();
    const pos = (node as PositionedNode).gDefautPos;
    if (pos) node.setPosition(pos.x, pos.y);
  }

  /** Enables the button and tints its node and direct children grey when it is off. */
  setButtonEnabled(button: Component | null | undefined, enabled: boolean): void {
    if (!button) return;
    button.enabled = enabled;
    const v = enabled ? GREY_ENABLED : GREY_DISABLED;
    const tint = (n: Node) => {
      n.color = new Color(v, v, v, n.color.a);
    };
    tint(button.node);
    for (const child of button.node.children) tint(child);
  }

  /** Plays the named clips one after the other; the list given is consumed. */
  playAnimList(anim: ClipAnimation, names: string[], done?: (() => void) | null): void {
    const next = (): void => {
      const name = names.shift();
      if (name === undefined) {
        done?.();
        return;
      }
      this.playeAnimation(anim, name, next);
    };
    next();
  }

  playeAnimation(anim: ClipAnimation, name: string, finished?: (() => void) | null, speed = 1): void {
    try {
      if (!finished) {
        anim.play(name);
        return;
      }
      const state = anim.play(name);
      if (state) state.speed = speed;
      const onFinished = (): void => {
        anim.off("finished", onFinished, this);
        finished();
      };
      anim.once("finished", onFinished, this);
    } catch {
      // A clip that cannot start is simply not played.
    }
  }

  loadGameSpine(path: string, _unused: unknown, callback?: ((data: SkeletonData) => void) | null): void {
    this.loadHeld(path, SkeletonData).then(
      (data) => {
        if (typeof callback === "function") callback(data);
      },
      () => {},
    );
  }

  /** A listener for the end of a touch on the node; the base's listener does nothing. */
  addClickEvent(
    node: Node | null | undefined,
    _callback?: unknown,
    _target: unknown = null,
    _interval = 0.2,
  ): void {
    if (!node) return;
    node.on(NodeEvent.TOUCH_END, () => {}, this);
  }

  /** Loads the prefab at the name's path and puts an instance under the parent; always resolves. */
  addSubLayer(
    parent: Node | null | undefined,
    name: string,
    zOrder = 0,
    created: ((node: Node) => void) | null = null,
  ): Promise<void> {
    if (!name || !parent) return Promise.resolve();
    return this.loadHeld(name, Prefab).then(
      (prefab) => {
        if (!parent.isValid || !this.isValid) return;
        if (!this.acceptSubLayer(parent, name)) return;
        const inst = instantiate(prefab);
        inst.name = name;
        parent.addChild(inst, zOrder);
        if (!this.subViewDict.has(name)) this.subViewDict.set(name, inst);
        if (typeof created === "function") created(inst);
      },
      () => {},
    );
  }

  /** Whether a loaded sub-layer goes in; the view base makes room by detaching a namesake. */
  protected acceptSubLayer(parent: Node, name: string): boolean {
    parent.getChildByName(name)?.removeFromParent();
    return true;
  }

  getSubView(name: string): Node | null {
    return this.subViewDict.get(name) ?? null;
  }

  setSchedule(key: string, _callback?: unknown, _interval?: number, _repeat?: number): void {
    this._scheduleList.set(key, key);
  }

  setScheduleOnce(key: string): void {
    this._scheduleList.set(key, key);
  }

  unSchedule(key: string): void {
    this._scheduleList.delete(key);
  }

  addListener(name: string, callback: (...args: unknown[]) => void, target: unknown = this): void {
    this.eventDict.set(name, { callback, target });
  }

  removeListener(name: string, callback: (...args: unknown[]) => void, target: unknown = this): void {
    const pair = this.eventDict.get(name);
    if (pair && pair.callback === callback && pair.target === target) this.eventDict.delete(name);
  }

  /** Plays on track 0 and resolves at the first completion; rejects when it cannot be set. */
  playSpineAnim(skeleton: Skeleton, name: string, loop = false): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (!skeleton.setAnimation(0, name, loop)) {
        reject();
        return;
      }
      skeleton.setCompleteListener(() => resolve());
    });
  }

  playSpineEffect(
    parent: Node | null | undefined,
    pos: Point | null | undefined,
    spinePath: string,
    effName: string,
    loop: boolean,
    done?: ((node: Node) => void) | null,
  ): void {
    if (!parent || !pos) {
      Logger.log("playSpineEffect _parent or pos is null", parent, pos);
      return;
    }
    if (!spinePath || !effName) {
      Logger.log("----playSpineEffect--- spinePath effName Error", spinePath, effName);
      return;
    }
    this.loadHeld(spinePath, SkeletonData).then(
      (data) => {
        if (!parent.isValid) return;
        const node = new Node(spinePath.slice(spinePath.lastIndexOf("/") + 1));
        node.setPosition(pos.x, pos.y);
        const skeleton = node.addComponent(Skeleton);
        skeleton.skeletonData = data;
        skeleton.defaultSkin = "default";
        skeleton.setSkin("default");
        skeleton.premultipliedAlpha = false;
        parent.addChild(node);
        let called = false;
        skeleton.setCompleteListener(() => {
          if (called) return;
          called = true;
          done?.(node);
        });
        skeleton.setAnimation(0, effName, loop);
      },
      (e: unknown) => Logger.error("playSpineEffect load error", e),
    );
  }

  /** An owned load from the resources bundle, handed back when this view is destroyed. */
  protected loadHeld<T extends Asset>(path: string, type: AssetClass<T>): Promise<T> {
    const bundle = assetManager.resources;
    return bundle.loadOwnedAsync(path, type).then((asset) => {
      if (!this.isValid) {
        bundle.releaseOwned(asset);
        throw new Error(`view destroyed before "${path}" arrived`);
      }
      this.holdAsset(asset);
      return asset;
    });
  }

  /** Keeps an owned asset until this view is destroyed. */
  protected holdAsset(asset: Asset): void {
    if (!this.heldAssets) {
      const held: Asset[] = [];
      this.heldAssets = held;
      this.closeOnDestroy({
        close: () => {
          const bundle = assetManager.resources;
          for (const a of held.splice(0)) bundle.releaseOwned(a);
        },
      });
    }
    this.heldAssets.push(asset);
  }
}

registerComponent("UIBase", UIBase);
