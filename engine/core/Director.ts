// The frame loop. One frame runs, in this fixed order: input, pending starts, scheduler,
// update, systems (tweens), late update, end-of-frame destroys, render sync. Browser frames come
// from requestAnimationFrame, headless ones from whoever calls tick() (the test kit).

import type { Component } from "./Component.ts";
import type { Node, Scene } from "./Node.ts";
import { Scheduler } from "./Scheduler.ts";

/** A per-frame system stepped after component updates (the tween manager is one). */
export interface FrameSystem {
  update(dt: number): void;
}

/** Gets the scene and the nodes marked dirty since the last sync, each once. */
export type RenderSync = (scene: Scene, dirty: readonly Node[]) => void;
export type InputPump = () => void;

export const DirectorEvent = {
  BEFORE_UPDATE: "director_before_update",
  AFTER_UPDATE: "director_after_update",
  BEFORE_SCENE_LAUNCH: "director_before_scene_launch",
  AFTER_SCENE_LAUNCH: "director_after_scene_launch",
} as const;

interface HostFrames {
  requestAnimationFrame?: (cb: (t: number) => void) => number;
  cancelAnimationFrame?: (h: number) => void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(h: unknown): void;
  performance?: { now(): number };
}

export class Director {
  private scheduler = new Scheduler();
  private scene: Scene | null = null;
  private components = new Set<Component>();
  // The components with an update (or late update) hook, in registration order; rebuilt after
  // any change. A frame walks the list it started with, so a change during it waits a frame.
  private updateList: Component[] | null = null;
  private lateList: Component[] | null = null;
  private pendingStart = new Set<Component>();
  private nodesToDestroy: Node[] = [];
  private componentsToDestroy: Component[] = [];
  // Filled from the front each frame and cut to length only when handed out, so a frame of as
  // many changes as the last one allocates nothing.
  private dirtyNodes: Node[] = [];
  private dirtyCount = 0;
  /** @internal Bumped when the dirty list is handed over: every node's flags then read 0. */
  _syncGen = 0;
  private systems: FrameSystem[] = [];
  private inputPumps: InputPump[] = [];
  private renderSyncs: RenderSync[] = [];
  private frameListeners = new Map<string, Set<(dt: number) => void>>();
  private _frameRate = 60;
  private _totalFrames = 0;
  private _totalTime = 0;
  private _paused = false;
  private loopHandle: unknown = null;
  private loopStop: (() => void) | null = null;

  getScheduler(): Scheduler {
    return this.scheduler;
  }

  getScene(): Scene | null {
    return this.scene;
  }

  /** Replaces the running scene; the old one is destroyed at the end of the next frame. */
  runScene(scene: Scene): void {
    this.emitFrame(DirectorEvent.BEFORE_SCENE_LAUNCH, 0);
    const old = this.scene;
    this.scene = scene;
    old?._refreshActive();
    old?.destroy();
    scene._refreshActive();
    this.emitFrame(DirectorEvent.AFTER_SCENE_LAUNCH, 0);
  }

  get frameRate(): number {
    return this._frameRate;
  }

  setFrameRate(fps: number): void {
    if (Number.isFinite(fps) && fps > 0) this._frameRate = fps;
  }

  get frameTime(): number {
    return 1 / this._frameRate;
  }

  getTotalFrames(): number {
    return this._totalFrames;
  }

  /** Seconds of frame time since start. */
  getTotalTime(): number {
    return this._totalTime;
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  isPaused(): boolean {
    return this._paused;
  }

  // The lists below are replaced, never changed in place, so a frame can walk them as they are.
  addSystem(system: FrameSystem): void {
    if (!this.systems.includes(system)) this.systems = [...this.systems, system];
  }

  removeSystem(system: FrameSystem): void {
    this.systems = this.systems.filter((s) => s !== system);
  }

  addInputPump(pump: InputPump): void {
    this.inputPumps = [...this.inputPumps, pump];
  }

  removeInputPump(pump: InputPump): void {
    this.inputPumps = this.inputPumps.filter((p) => p !== pump);
  }

  addRenderSync(fn: RenderSync): void {
    this.renderSyncs = [...this.renderSyncs, fn];
  }

  removeRenderSync(fn: RenderSync): void {
    this.renderSyncs = this.renderSyncs.filter((f) => f !== fn);
  }

  on(type: string, fn: (dt: number) => void): void {
    const set = this.frameListeners.get(type) ?? new Set();
    set.add(fn);
    this.frameListeners.set(type, set);
  }

  off(type: string, fn: (dt: number) => void): void {
    this.frameListeners.get(type)?.delete(fn);
  }

  /** One frame of dt seconds. */
  tick(dt: number = this.frameTime): void {
    for (const pump of this.inputPumps) pump();
    if (!this._paused) {
      this._totalFrames++;
      this._totalTime += dt;
      this.emitFrame(DirectorEvent.BEFORE_UPDATE, dt);
      this.runPendingStarts();
      this.scheduler.update(dt);
      const updates = (this.updateList ??= this.listWith("update"));
      for (let i = 0; i < updates.length; i++) {
        const c = updates[i]!;
        if (c._started && c.enabledInHierarchy) c.update!(dt);
      }
      for (const s of this.systems) s.update(dt);
      const lates = (this.lateList ??= this.listWith("lateUpdate"));
      for (let i = 0; i < lates.length; i++) {
        const c = lates[i]!;
        if (c._started && c.enabledInHierarchy) c.lateUpdate!(dt);
      }
      this.emitFrame(DirectorEvent.AFTER_UPDATE, dt);
    }
    this.finishDestroys();
    this.renderSync();
  }

  /** Starts a real frame loop (browser or a plain process). */
  startLoop(): void {
    if (this.loopStop) return;
    const host = globalThis as unknown as HostFrames;
    const nowMs = () => host.performance?.now() ?? Date.now();
    let last = nowMs();
    let stopped = false;
    const frame = () => {
      if (stopped) return;
      const t = nowMs();
      const dt = Math.min(0.25, Math.max(0, (t - last) / 1000));
      last = t;
      this.tick(dt);
      schedule();
    };
    const schedule = () => {
      if (host.requestAnimationFrame) this.loopHandle = host.requestAnimationFrame(frame);
      else this.loopHandle = host.setTimeout(frame, 1000 / this._frameRate);
    };
    this.loopStop = () => {
      stopped = true;
      if (host.requestAnimationFrame && host.cancelAnimationFrame)
        host.cancelAnimationFrame(this.loopHandle as number);
      else host.clearTimeout(this.loopHandle);
      this.loopStop = null;
    };
    schedule();
  }

  stopLoop(): void {
    this.loopStop?.();
  }

  /** Drops the scene and every registration; for tests and restarts. */
  reset(): void {
    this.stopLoop();
    this.scene = null;
    this.components.clear();
    this.componentsChanged();
    this.pendingStart = new Set();
    this.nodesToDestroy = [];
    this.componentsToDestroy = [];
    this.clearDirty();
    this.dirtyNodes = [];
    this.systems = [];
    this.inputPumps = [];
    this.renderSyncs = [];
    this.frameListeners.clear();
    this.scheduler.reset();
    this._totalFrames = 0;
    this._totalTime = 0;
    this._paused = false;
    this._frameRate = 60;
  }

  // ---- internal, called by Node and Component ------------------------------------------

  /** @internal */
  _registerComponent(c: Component): void {
    if (!this.components.has(c)) {
      this.components.add(c);
      this.componentsChanged();
    }
    if (!c._started) this.pendingStart.add(c);
  }

  /** @internal */
  _unregisterComponent(c: Component): void {
    if (this.components.delete(c)) this.componentsChanged();
  }

  /** @internal */
  _queueNodeDestroy(n: Node): void {
    this.nodesToDestroy.push(n);
  }

  /** @internal */
  _queueComponentDestroy(c: Component): void {
    this.componentsToDestroy.push(c);
  }

  /** @internal A node comes here once per sync generation, at its first change in it. */
  _markDirty(n: Node): void {
    this.dirtyNodes[this.dirtyCount++] = n;
  }

  private componentsChanged(): void {
    this.updateList = null;
    this.lateList = null;
  }

  private listWith(hook: "update" | "lateUpdate"): Component[] {
    const out: Component[] = [];
    for (const c of this.components) if (typeof c[hook] === "function") out.push(c);
    return out;
  }

  private clearDirty(): void {
    this.dirtyCount = 0;
    this._syncGen++;
  }

  /** The dirty list at its true length. */
  private dirtyList(): readonly Node[] {
    if (this.dirtyNodes.length !== this.dirtyCount) this.dirtyNodes.length = this.dirtyCount;
    return this.dirtyNodes;
  }

  private runPendingStarts(): void {
    if (this.pendingStart.size === 0) return;
    const list = this.pendingStart;
    this.pendingStart = new Set();
    for (const c of list) {
      if (c._started || !c.enabledInHierarchy) continue;
      c._started = true;
      c.start?.();
    }
  }

  private finishDestroys(): void {
    // Destroy hooks may destroy more; keep going until nothing is left.
    while (this.componentsToDestroy.length || this.nodesToDestroy.length) {
      const comps = this.componentsToDestroy;
      this.componentsToDestroy = [];
      for (const c of comps) {
        if (c._destroyed) continue;
        c._destroyed = true;
        this.scheduler.unscheduleAllForTarget(c);
        if (this.components.delete(c)) this.componentsChanged();
        if (c._loaded) c.onDestroy?.();
        c._closeSubscriptions();
        c.node._detachComponent(c);
      }
      const nodes = this.nodesToDestroy;
      this.nodesToDestroy = [];
      for (const n of nodes) n._finishDestroy();
    }
  }

  private renderSync(): void {
    if (this.scene) {
      for (const fn of this.renderSyncs) fn(this.scene, this.dirtyList());
    }
    this.clearDirty();
  }

  private emitFrame(type: string, dt: number): void {
    const set = this.frameListeners.get(type);
    if (set && set.size > 0) for (const fn of [...set]) fn(dt);
  }
}

export const director = new Director();
