// The popup queue: one popup at a time in the current slot, further requests queued by priority,
// `immediately` requests covering the one on screen, prefab and node caches, and the close report
// of each popup. It knows paths and PopupBase only, never popup classes; a request it drops
// always settles (Done, Failed or Waiting), it never leaves a caller hanging after a clear.

import { instantiate } from "../../../../engine/assets/instantiate.ts";
import type { Prefab } from "../../../../engine/assets/Prefab.ts";
import { director } from "../../../../engine/core/Director.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import { Widget } from "../../../../engine/ui/Widget.ts";
import { clientLog } from "../../../Utils/clientLog.ts";
import type { PopupOptionsOf } from "../popupOptions.ts";
import { sceneCanvas } from "../sceneCanvas.ts";
import { loadPrefabAsync } from "../UiServices.ts";
import { MAX_ZINDEX } from "../ZOrder.ts";
import { PopupBase } from "./PopupBase.ts";

export const CacheMode = { Once: 1, Normal: 2, Frequent: 3 } as const;
export type CacheMode = (typeof CacheMode)[keyof typeof CacheMode];

export const ShowResult = { Done: 1, Failed: 2, Waiting: 3 } as const;
export type ShowResult = (typeof ShowResult)[keyof typeof ShowResult];

export class PopupParams {
  mode: CacheMode = CacheMode.Normal;
  priority = 0;
  immediately = false;
}

/** What a caller may pass as the third argument of `show`. */
export type PopupParamsInput = Partial<PopupParams> | null | undefined;

export interface PopupEntry {
  readonly path: string;
  readonly options: unknown;
  readonly params: PopupParams;
  popup: PopupBase | null;
  node: Node | null;
}

class Entry implements PopupEntry {
  popup: PopupBase | null = null;
  node: Node | null = null;
  constructor(
    readonly path: string,
    readonly options: unknown,
    readonly params: PopupParams,
    /** Settles the promise of the `show` that made this entry; later calls do nothing. */
    readonly resolve: (r: ShowResult) => void,
  ) {}
}

const TAG = "[PopupManager]";

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== "object") return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null || v instanceof PopupParams;
}

function settleOnce(resolve: (r: ShowResult) => void): (r: ShowResult) => void {
  let done = false;
  return (r) => {
    if (done) return;
    done = true;
    resolve(r);
  };
}

export class PopupManager {
  static readonly CacheMode = CacheMode;
  static readonly ShowResult = ShowResult;

  private static _current: Entry | null = null;
  private static _queue: Entry[] = [];
  private static _suspended: Entry[] = [];
  static locked = false;
  static container: Node | null = null;
  static interval = 0.05;
  static loadStartCallback: (() => void) | null = null;
  static loadFinishCallback: (() => void) | null = null;
  private static readonly _prefabCache = new Map<string, Prefab>();
  private static readonly _refCounts = new Map<string, number>();
  private static readonly _nodeCache = new Map<string, Node>();
  /** Raised by every clear; a load that started before it is dropped on arrival. */
  private static clearGen = 0;
  private static readonly schedTarget = {};

  static get current(): PopupEntry | null {
    return PopupManager._current;
  }
  static get queue(): readonly PopupEntry[] {
    return PopupManager._queue;
  }
  static get suspended(): readonly PopupEntry[] {
    return PopupManager._suspended;
  }
  static get prefabCache(): ReadonlyMap<string, Prefab> {
    return PopupManager._prefabCache;
  }
  static get nodeCache(): ReadonlyMap<string, Node> {
    return PopupManager._nodeCache;
  }
  static refCount(path: string): number {
    return PopupManager._refCounts.get(path) ?? 0;
  }

  /** A popup of this path (made with these options, when given) is in the slot, queued or suspended. */
  static has(path: string, options?: object): boolean {
    const M = PopupManager;
    const match = (e: Entry | null) =>
      e !== null && e.path === path && (options === undefined || e.options === options);
    return match(M._current) || M._queue.some(match) || M._suspended.some(match);
  }

  /** Back to an idle manager with empty caches (tests and restarts). */
  static reset(): void {
    PopupManager._current = null;
    PopupManager._queue = [];
    PopupManager._suspended = [];
    PopupManager.locked = false;
    PopupManager.container = null;
    PopupManager.interval = 0.05;
    PopupManager.loadStartCallback = null;
    PopupManager.loadFinishCallback = null;
    PopupManager._prefabCache.clear();
    PopupManager._refCounts.clear();
    PopupManager._nodeCache.clear();
    PopupManager.clearGen++;
    director.getScheduler().unscheduleAllForTarget(PopupManager.schedTarget);
  }

  /** Shows the popup at the path with its options (checked against the popup options map). */
  static show<P extends string>(
    path: P,
    options?: PopupOptionsOf<P>,
    params?: PopupParamsInput,
  ): Promise<ShowResult> {
    clientLog.log("PopupManager show:", path);
    const p = PopupManager.parseParams(params);
    return new Promise<ShowResult>((resolve) => {
      PopupManager.request(new Entry(path, options, p, settleOnce(resolve)));
    });
  }

  /** Queues while a popup holds the slot or the manager is locked; otherwise shows at once. */
  static push<P extends string>(
    path: P,
    options?: PopupOptionsOf<P>,
    params?: PopupParamsInput,
  ): Promise<ShowResult> {
    const p = PopupManager.parseParams(params);
    if (PopupManager._current || PopupManager.locked) {
      return new Promise<ShowResult>((resolve) => {
        PopupManager.enqueue(new Entry(path, options, p, settleOnce(resolve)));
      });
    }
    return PopupManager.show(path, options, p);
  }

  private static enqueue(entry: Entry): void {
    PopupManager._queue.push(entry);
    // Array sort is stable: equal priorities keep their arrival order.
    PopupManager._queue.sort((a, b) => a.params.priority - b.params.priority);
    entry.resolve(ShowResult.Waiting);
  }

  private static request(entry: Entry): void {
    const M = PopupManager;
    if (M._current || M.locked) {
      if (!entry.params.immediately) {
        M.enqueue(entry);
        return;
      }
      // The popup on screen stays open beneath, with its own close handler: it is covered.
      M.locked = false;
    }
    M._current = entry;
    const gen = M.clearGen;
    const cached = M.getNodeFromCache(entry.path);
    if (cached) {
      M.present(entry, cached, gen);
      return;
    }
    M.loadStartCallback?.();
    void M.load(entry.path).then((prefab) => {
      M.loadFinishCallback?.();
      if (!prefab) {
        clientLog.log(TAG, "弹窗加载失败", entry.path);
        M.fail(entry, gen);
        return;
      }
      M.present(entry, instantiate(prefab), gen);
    });
  }

  /** Steps 6 to 9 of a show: find the popup, put it on screen and open it. */
  private static present(entry: Entry, node: Node, gen: number): void {
    const M = PopupManager;
    const popup = node.getComponent(PopupBase);
    if (!popup) {
      clientLog.log(TAG, "未找到弹窗组件", entry.path);
      M.fail(entry, gen);
      return;
    }
    if (gen !== M.clearGen) {
      clientLog.log("PopupManager show stop:", entry.path);
      entry.resolve(ShowResult.Failed);
      return;
    }
    // A load overtaken by an `immediately` request still shows; it takes the slot back when free.
    if (!M._current) M._current = entry;
    entry.popup = popup;
    entry.node = node;
    const parent = M.container?.isValid ? M.container : sceneCanvas();
    if (!parent) {
      clientLog.log(TAG, "no canvas for", entry.path);
      M.fail(entry, gen);
      return;
    }
    stretchToStage(node, popup.mask, parent);
    node.setParent(parent);
    node.setSiblingIndex(MAX_ZINDEX);
    popup.setFinishCallback((suspended) => M.onClosed(entry, suspended));
    void popup.show(entry.options);
  }

  private static fail(entry: Entry, gen: number): void {
    const M = PopupManager;
    if (M._current === entry) M._current = null;
    entry.resolve(ShowResult.Failed);
    // A failed request must not stall those queued behind it.
    if (gen === M.clearGen && (M._queue.length > 0 || M._suspended.length > 0)) M.scheduleNext();
  }

  /** The close handler attached to each shown entry. */
  private static onClosed(entry: Entry, suspended: boolean): void {
    const M = PopupManager;
    clientLog.log("close finish callback... suspended:", suspended, entry.path);
    if (suspended) {
      clientLog.log("suspended:", M._suspended.length, "queue:", M._queue.length);
      return;
    }
    // A covered popup closing under a newer one leaves the slot to that one.
    const own = M._current === entry;
    if (own) M.locked = M._suspended.length > 0 || M._queue.length > 0;
    if (entry.node) M.recycle(entry.path, entry.node, entry.params.mode);
    if (own) M._current = null;
    clientLog.log("PopupManager finishCallback:", entry.path);
    entry.resolve(ShowResult.Done);
    M.scheduleNext();
  }

  private static scheduleNext(): void {
    director
      .getScheduler()
      .schedule(PopupManager.schedTarget, () => PopupManager.next(), 0, 0, PopupManager.interval);
  }

  static next(): void {
    const M = PopupManager;
    if (M._current || (M._suspended.length === 0 && M._queue.length === 0)) {
      clientLog.log("PopupManager next ignore return.");
      return;
    }
    const entry = (M._suspended.length > 0 ? M._suspended.shift() : M._queue.shift()) as Entry;
    clientLog.log("PopupManager next ==");
    M.locked = false;
    if (entry.popup?.isValid && entry.node?.isValid) {
      M._current = entry;
      const parent = M.container?.isValid ? M.container : sceneCanvas();
      if (parent) entry.node.setParent(parent);
      entry.node.setSiblingIndex(MAX_ZINDEX);
      // The suspended close used up the close handler; the resumed popup reports its close again.
      entry.popup.setFinishCallback((s) => M.onClosed(entry, s));
      void entry.popup.show(entry.options);
      return;
    }
    // The caller already had Waiting; this run's result reaches nobody.
    void M.show(entry.path, entry.options, entry.params);
  }

  /** Closes the popup in the slot at once and forgets everything waiting. */
  static clear(): void {
    const M = PopupManager;
    clientLog.log("PopupManager clear ==");
    M._queue = [];
    M._suspended = [];
    M.clearGen++;
    const cur = M._current;
    // An entry still loading settles Failed when its prefab arrives (the generation moved on).
    if (cur?.popup?.isValid) {
      cur.popup.onClear();
      cur.popup.finishCallbackTrigger(false);
    }
    M._current = null;
    M.locked = false;
  }

  /** Hides the popup in the slot with its animation. */
  static hide(): void {
    const popup = PopupManager._current?.popup;
    if (popup?.isValid) void popup.hide();
  }

  /** Hides the popup in the slot and keeps it to be shown again before anything queued. */
  static suspend(): void {
    const M = PopupManager;
    const entry = M._current;
    if (!entry?.popup?.isValid) return;
    M._suspended.push(entry);
    void entry.popup.hide(true).then(() => {
      if (M._current === entry) {
        M._current = null;
        M.scheduleNext();
      }
    });
  }

  static recycle(path: string, node: Node, mode: CacheMode): void {
    const M = PopupManager;
    if (mode === CacheMode.Frequent) {
      node.removeFromParent();
      M._nodeCache.set(path, node);
      return;
    }
    M._nodeCache.delete(path);
    node.destroy();
    if (mode === CacheMode.Once) M.release(path);
  }

  static load(path: string): Promise<Prefab | null> {
    const M = PopupManager;
    const have = M._prefabCache.get(path);
    if (have) return Promise.resolve(have);
    return loadPrefabAsync(path, (e) => clientLog.log(TAG, "load error", path, e.message)).then((prefab) => {
      if (prefab) M._prefabCache.set(path, prefab);
      return prefab;
    });
  }

  static release(path: string): void {
    const M = PopupManager;
    const node = M._nodeCache.get(path);
    if (node) {
      M._nodeCache.delete(path);
      node.destroy();
    }
    if (M._prefabCache.has(path)) {
      const count = M._refCounts.get(path) ?? 0;
      if (count <= 1) M._prefabCache.delete(path);
      M._refCounts.set(path, Math.max(0, count - 1));
    }
  }

  static getNodeFromCache(path: string): Node | null {
    const M = PopupManager;
    const node = M._nodeCache.get(path);
    if (node) {
      if (node.isValid) return node;
      M._nodeCache.delete(path);
    }
    const prefab = M._prefabCache.get(path);
    if (prefab) {
      M._refCounts.set(path, (M._refCounts.get(path) ?? 0) + 1);
      return instantiate(prefab);
    }
    return null;
  }

  static parseParams(params?: unknown): PopupParams {
    if (params === undefined || params === null) return new PopupParams();
    if (!isPlainRecord(params)) {
      clientLog.warn(TAG, "弹窗参数无效，使用默认参数");
      return new PopupParams();
    }
    const d = new PopupParams();
    const r = params as Record<string, unknown>;
    if (r.mode === undefined) r.mode = d.mode;
    if (r.priority === undefined) r.priority = d.priority;
    if (r.immediately === undefined) r.immediately = d.immediately;
    return r as unknown as PopupParams;
  }
}

/**
 * A popup spans the height of what it is shown over and its mask all of it, also on a screen
 * taller or wider than the design: its bars reach the window's edges, and nothing behind it is
 * left undimmed or tappable. The panel keeps its width. A prefab's own root widget is left as it is.
 */
function stretchToStage(node: Node, mask: Node | null, parent: Node): void {
  if (!node.getComponent(Widget)) {
    const root = node.addComponent(Widget);
    root.isAlignTop = root.isAlignBottom = true;
    root.top = root.bottom = 0;
  }
  if (mask && !mask.getComponent(Widget)) {
    const cover = mask.addComponent(Widget);
    cover.target = parent;
    cover.isAlignTop = cover.isAlignBottom = cover.isAlignLeft = cover.isAlignRight = true;
    cover.top = cover.bottom = cover.left = cover.right = 0;
  }
}
