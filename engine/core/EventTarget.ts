// A small event emitter used by nodes, the global event target and the engine's system events.
// An emit walks a snapshot, so listeners added during it wait for the next emit and listeners
// removed during it are not called; no other listener is skipped or called twice.

import { engineLog } from "./log.ts";
import type { Subscription } from "./Subscription.ts";

export type Listener = (...args: never[]) => unknown;

interface Entry {
  fn: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

export type ErrorReporter = (error: unknown, eventType: string) => void;

let reportListenerError: ErrorReporter = (error, type) => {
  engineLog.error(`[EventTarget] listener of "${type}" threw`, error);
};

/** Where a throwing listener is reported; the other listeners still run. */
export function setListenerErrorReporter(fn: ErrorReporter): void {
  reportListenerError = fn;
}

export class EventTarget {
  // Made on the first listener: most nodes never get one, and a frame over many nodes should
  // not have to visit a map per node to learn that.
  private listeners: Map<string, Entry[]> | null = null;

  on<F extends Listener>(type: string, fn: F, target?: unknown): F {
    this.listeners ??= new Map();
    const list = this.listeners.get(type) ?? [];
    if (!list.some((e) => !e.removed && e.fn === fn && e.target === target)) {
      list.push({ fn, target, once: false, removed: false });
    }
    this.listeners.set(type, list);
    this.onListenersChanged(type);
    return fn;
  }

  /**
   * Adds a listener of its own, even beside an equal one, and returns the subscription whose
   * `close()` removes exactly this registration.
   */
  subscribe(type: string, fn: Listener, target?: unknown): Subscription {
    const entry: Entry = { fn, target, once: false, removed: false };
    this.listeners ??= new Map();
    const list = this.listeners.get(type) ?? [];
    list.push(entry);
    this.listeners.set(type, list);
    this.onListenersChanged(type);
    return {
      close: () => {
        if (entry.removed) return;
        entry.removed = true;
        this.compact(type);
      },
    };
  }

  once<F extends Listener>(type: string, fn: F, target?: unknown): F {
    this.listeners ??= new Map();
    const list = this.listeners.get(type) ?? [];
    list.push({ fn, target, once: true, removed: false });
    this.listeners.set(type, list);
    this.onListenersChanged(type);
    return fn;
  }

  /** Removes listeners of a type: all of them without fn, else those with fn (and target, when given). */
  off(type: string, fn?: Listener, target?: unknown): void {
    const list = this.listeners?.get(type);
    if (!list) return;
    for (const e of list) {
      if (!fn || (e.fn === fn && (target === undefined || e.target === target))) e.removed = true;
    }
    this.compact(type);
  }

  /** Removes every listener registered with this target, of any type. */
  targetOff(target: unknown): void {
    if (!this.listeners) return;
    for (const [type, list] of this.listeners) {
      for (const e of list) if (e.target === target) e.removed = true;
      this.compact(type);
    }
  }

  /** A cheap test a hot path makes before an emit, to spare building the call for no one. */
  protected heard(type: string): boolean {
    const list = this.listeners?.get(type);
    return list !== undefined && list.length > 0;
  }

  hasEventListener(type: string): boolean {
    return (this.listeners?.get(type) ?? []).some((e) => !e.removed);
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.listeners?.get(type);
    if (!list || list.length === 0) return;
    for (const e of list.slice()) {
      if (e.removed) continue;
      if (e.once) {
        e.removed = true;
        this.compact(type);
      }
      try {
        (e.fn as (...a: unknown[]) => unknown).apply(e.target, args);
      } catch (err) {
        reportListenerError(err, type);
      }
    }
  }

  removeAll(): void {
    if (!this.listeners) return;
    for (const list of this.listeners.values()) for (const e of list) e.removed = true;
    const types = [...this.listeners.keys()];
    this.listeners.clear();
    for (const t of types) this.onListenersChanged(t);
  }

  /** Hook for subclasses that track which event types have listeners (hit testing). */
  protected onListenersChanged(_type: string): void {}

  private compact(type: string): void {
    const map = this.listeners;
    const list = map?.get(type);
    if (!map || !list) return;
    const kept = list.filter((e) => !e.removed);
    if (kept.length === 0) map.delete(type);
    else map.set(type, kept);
    this.onListenersChanged(type);
  }
}
