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

export type RenderSync = (scene: Scene, dirty: ReadonlySet<Node>) => void;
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
  private pendingStart: Component[] = [];
  private nodesToDestroy: Node[] = [];
  private componentsToDestroy: Component[] = [];
  private dirtyNodes = new Set<Node>();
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

  addSystem(system: FrameSystem): void {
    if (!this.systems.includes(system)) this.systems.push(system);
  }

  removeSystem(system: FrameSystem): void {
    this.systems = this.systems.filter((s) => s !== system);
  }

  addInputPump(pump: InputPump): void {
    this.inputPumps.push(pump);
  }

  removeInputPump(pump: InputPump): void {
    this.inputPumps = this.inputPumps.filter((p) => p !== pump);
  }

  addRenderSync(fn: RenderSync): void {
    this.renderSyncs.push(fn);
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
    for (const pump of this.inputPumps.slice()) pump();
    if (!this._paused) {
      this._totalFrames++;
      this._totalTime += dt;
      this.emitFrame(DirectorEvent.BEFORE_UPDATE, dt);
      this.runPendingStarts();
      this.scheduler.update(dt);
      for (const c of [...this.components]) {
        if (c._started && c.enabledInHierarchy && c.update) c.update(dt);
      }
      for (const s of this.systems.slice()) s.update(dt);
      for (const c of [...this.components]) {
        if (c._started && c.enabledInHierarchy && c.lateUpdate) c.lateUpdate(dt);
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
    this.pendingStart = [];
    this.nodesToDestroy = [];
    this.componentsToDestroy = [];
    this.dirtyNodes.clear();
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
    this.components.add(c);
    if (!c._started && !this.pendingStart.includes(c)) this.pendingStart.push(c);
  }

  /** @internal */
  _unregisterComponent(c: Component): void {
    this.components.delete(c);
  }

  /** @internal */
  _queueNodeDestroy(n: Node): void {
    this.nodesToDestroy.push(n);
  }

  /** @internal */
  _queueComponentDestroy(c: Component): void {
    this.componentsToDestroy.push(c);
  }

  /** @internal */
  _markDirty(n: Node): void {
    this.dirtyNodes.add(n);
  }

  private runPendingStarts(): void {
    const list = this.pendingStart;
    this.pendingStart = [];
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
        this.components.delete(c);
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
    if (!this.scene) {
      this.dirtyNodes.clear();
      return;
    }
    if (this.renderSyncs.length > 0) {
      for (const fn of this.renderSyncs) fn(this.scene, this.dirtyNodes);
    }
    for (const n of this.dirtyNodes) n.dirty = 0;
    this.dirtyNodes.clear();
  }

  private emitFrame(type: string, dt: number): void {
    const set = this.frameListeners.get(type);
    if (set) for (const fn of [...set]) fn(dt);
  }
}

export const director = new Director();
