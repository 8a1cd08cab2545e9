// Base of every component: lifecycle hooks, per-component schedules, and a registry by class
// name so that prefabs and bundles can name components. Hooks are called by the Node and the
// Director only; a component never calls its own hooks.

import type { Node } from "./Node.ts";
import { REPEAT_FOREVER, type ScheduleCallback } from "./Scheduler.ts";
import { director } from "./Director.ts";
import { engineLog } from "./log.ts";
import type { Subscription } from "./Subscription.ts";

export type ComponentClass<T extends Component = Component> = abstract new () => T;
export type ConcreteComponentClass<T extends Component = Component> = new () => T;

const registry = new Map<string, ConcreteComponentClass>();
const names = new WeakMap<ComponentClass, string>();

/** Registers a component class under a stable name (class names do not survive minifying). */
export function registerComponent<T extends Component>(name: string, ctor: ConcreteComponentClass<T>): void {
  const prev = registry.get(name);
  if (prev && prev !== ctor) throw new Error(`component name "${name}" is already registered`);
  registry.set(name, ctor as unknown as ConcreteComponentClass);
  names.set(ctor as unknown as ComponentClass, name);
}

/** Forgets a registration (tests that load a bundle's script again in one process). */
export function unregisterComponent(name: string): void {
  registry.delete(name);
}

export function getComponentClass(name: string): ConcreteComponentClass | undefined {
  return registry.get(name);
}

export function getComponentName(ctor: ComponentClass): string {
  return names.get(ctor) ?? ctor.name;
}

export function registeredComponentNames(): string[] {
  return [...registry.keys()];
}

/** A part of the script fetched later, and its fetch once asked for. */
interface LatePart {
  load: () => Promise<unknown>;
  loading: Promise<unknown> | null;
}

let lateParts: LatePart[] = [];

/**
 * Where the registrations not made at start come from: parts of the script fetched later, in the
 * order a prefab naming an unknown component tries them (`whenComponentsRegistered`); the first
 * is the one asked for early (`loadLateComponents`).
 */
export function setLateComponents(...loads: ((() => Promise<unknown>) | null)[]): void {
  lateParts = loads.filter((l) => l !== null).map((load) => ({ load, loading: null }));
}

function loadPart(part: LatePart): Promise<unknown> {
  if (!part.loading) {
    const loading = part.load().catch((e: unknown) => {
      if (part.loading === loading) part.loading = null;
      throw e;
    });
    part.loading = loading;
  }
  return part.loading;
}

/** Starts fetching the first late part, if there is one; a failed fetch is tried again on the next call. */
export function loadLateComponents(): Promise<unknown> | null {
  const first = lateParts[0];
  return first ? loadPart(first) : null;
}

/**
 * Null when every name is registered (or none can come later); otherwise the late parts' loads,
 * in order until every name is registered, after which a still unknown name is the prefab's own
 * fault.
 */
export function whenComponentsRegistered(names: Iterable<string>): Promise<unknown> | null {
  const wanted = [...names];
  const missing = () => wanted.some((name) => !registry.has(name));
  if (lateParts.length === 0 || !missing()) return null;
  const parts = lateParts;
  return (async () => {
    for (const part of parts) {
      await loadPart(part);
      if (!missing()) return;
    }
  })();
}

// Lifecycle state as bits of one field: a frame reads it for every component, and a component
// object this small keeps a long update list in fewer cache lines.
const ENABLED = 1;
const LOADED = 2;
const STARTED = 4;
const ENABLED_CALLED = 8;
const DESTROYED = 16;
const TO_DESTROY = 32;

export abstract class Component {
  /** Set by Node.addComponent before any hook runs. */
  node!: Node;
  private _state = ENABLED;
  private _subscriptions: Subscription[] | null = null;

  private get _enabled(): boolean {
    return (this._state & ENABLED) !== 0;
  }
  private set _enabled(v: boolean) {
    this.setState(ENABLED, v);
  }
  /** @internal lifecycle bookkeeping */
  get _loaded(): boolean {
    return (this._state & LOADED) !== 0;
  }
  set _loaded(v: boolean) {
    this.setState(LOADED, v);
  }
  /** @internal */
  get _started(): boolean {
    return (this._state & STARTED) !== 0;
  }
  set _started(v: boolean) {
    this.setState(STARTED, v);
  }
  /** @internal */
  get _enabledCalled(): boolean {
    return (this._state & ENABLED_CALLED) !== 0;
  }
  set _enabledCalled(v: boolean) {
    this.setState(ENABLED_CALLED, v);
  }
  /** @internal */
  get _destroyed(): boolean {
    return (this._state & DESTROYED) !== 0;
  }
  set _destroyed(v: boolean) {
    this.setState(DESTROYED, v);
  }
  /** @internal true while waiting for the end-of-frame destroy */
  get _toDestroy(): boolean {
    return (this._state & TO_DESTROY) !== 0;
  }
  set _toDestroy(v: boolean) {
    this.setState(TO_DESTROY, v);
  }

  private setState(bit: number, on: boolean): void {
    this._state = on ? this._state | bit : this._state & ~bit;
  }

  get name(): string {
    return `${this.node?.name ?? ""}<${getComponentName(this.constructor as ComponentClass)}>`;
  }

  get isValid(): boolean {
    return !this._destroyed && !this._toDestroy && (this.node?.isValid ?? false);
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    if (this.node?.activeInHierarchy && this._loaded) {
      if (value) this.node._enableComponent(this);
      else this.node._disableComponent(this);
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabled && (this.node?.activeInHierarchy ?? false) && this._enabledCalled;
  }

  // Hooks, all optional.
  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent(type);
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.node.getComponents(type);
  }

  addComponent<T extends Component>(type: ConcreteComponentClass<T> | string): T {
    return this.node.addComponent(type);
  }

  /** Runs fn every interval seconds, repeat + 1 times, first after delay; pauses with the node. */
  schedule(fn: ScheduleCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    director.getScheduler().schedule(this, fn, interval, repeat, delay);
    if (!this.enabledInHierarchy) director.getScheduler().pauseTarget(this);
  }

  scheduleOnce(fn: ScheduleCallback, delay = 0): void {
    this.schedule(fn, 0, 0, delay);
  }

  unschedule(fn: ScheduleCallback): void {
    director.getScheduler().unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    director.getScheduler().unscheduleAllForTarget(this);
  }

  /**
   * Keeps the subscription until this component is destroyed and closes it then, right after
   * `onDestroy`; one taken by a component already destroyed is closed at once.
   */
  closeOnDestroy<T extends Subscription>(sub: T): T {
    if (this._destroyed) sub.close();
    else (this._subscriptions ??= []).push(sub);
    return sub;
  }

  /** @internal called by the destroy paths after onDestroy. */
  _closeSubscriptions(): void {
    const subs = this._subscriptions;
    this._subscriptions = null;
    for (const sub of subs ?? []) {
      try {
        sub.close();
      } catch (e) {
        engineLog.error("[Component] closing a subscription failed:", this.name, e);
      }
    }
  }

  /** Removes the component at the end of the frame; onDisable runs now. */
  destroy(): boolean {
    if (this._destroyed || this._toDestroy) return false;
    this._toDestroy = true;
    if (this.node?.activeInHierarchy && this._enabledCalled) this.node._disableComponent(this);
    director._queueComponentDestroy(this);
    return true;
  }
}
