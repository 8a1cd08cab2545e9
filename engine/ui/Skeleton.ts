// Skeletal animation, headless: no bones are posed; tracks play animation names against the
// durations of the skeleton data on the frame clock, with queues, loops and the start, complete
// and end listeners, so that code waiting for an animation runs on time.
//
// Renderer reads: skeletonData, animation (track 0's name), the tracks (getCurrent), paused.

import type { SkeletonAnimation, SkeletonData } from "../assets/SkeletonData.ts";
import { Component, registerComponent } from "../core/Component.ts";
import { engineLog } from "../core/log.ts";
import { Dirty } from "../core/Node.ts";

export interface TrackEntry {
  readonly trackIndex: number;
  readonly animation: SkeletonAnimation;
  loop: boolean;
  /** Seconds played since this entry started. */
  trackTime: number;
  /** Seconds after the previous entry's start at which a queued entry begins. */
  delay: number;
  next: TrackEntry | null;
  /** @internal completions reported so far */
  _completed: number;
}

type Listener = (entry: TrackEntry) => void;

const EPS = 1e-9;

export class Skeleton extends Component {
  skeletonData: SkeletonData | null = null;
  defaultSkin = "default";
  defaultAnimation = "";
  loop = true;
  timeScale = 1;
  paused = false;
  premultipliedAlpha = true;
  protected _skin = "default";
  private tracks: (TrackEntry | null)[] = [];
  private onStart: Listener | null = null;
  private onComplete: Listener | null = null;
  private onEnd: Listener | null = null;

  override onLoad(): void {
    this._skin = this.defaultSkin;
    if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  /** The name of what track 0 plays; setting it plays that name with `loop`. */
  get animation(): string {
    return this.tracks[0]?.animation.name ?? "";
  }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this.skeletonData?.findAnimation(name) ?? null;
  }

  setSkin(name: string): void {
    this._skin = name;
    this.node?.markDirty(Dirty.CONTENT);
  }

  getSkin(): string {
    return this._skin;
  }

  /** Plays the animation on the track at once, dropping whatever it played or queued. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this.lookup(name);
    if (!anim) return null;
    const old = this.tracks[trackIndex];
    if (old) this.onEnd?.(old);
    const entry = this.entry(trackIndex, anim, loop, 0);
    this.tracks[trackIndex] = entry;
    this.onStart?.(entry);
    this.node?.markDirty(Dirty.CONTENT);
    return entry;
  }

  /**
   * Queues the animation after the last one on the track. A delay of 0 or less starts it when the
   * last one's first run ends (plus the delay); a positive delay counts from the last one's start.
   */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const anim = this.lookup(name);
    if (!anim) return null;
    let last = this.tracks[trackIndex] ?? null;
    if (!last) return this.setAnimation(trackIndex, name, loop);
    while (last.next) last = last.next;
    const d = delay <= 0 ? Math.max(0, last.animation.duration + delay) : delay;
    const entry = this.entry(trackIndex, anim, loop, d);
    last.next = entry;
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks[trackIndex] ?? null;
  }

  clearTrack(trackIndex: number): void {
    const t = this.tracks[trackIndex];
    if (!t) return;
    this.tracks[trackIndex] = null;
    this.onEnd?.(t);
  }

  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
  }

  setStartListener(fn: Listener | null): void {
    this.onStart = fn;
  }
  setCompleteListener(fn: Listener | null): void {
    this.onComplete = fn;
  }
  setEndListener(fn: Listener | null): void {
    this.onEnd = fn;
  }

  override update(dt: number): void {
    if (this.paused) return;
    const step = dt * this.timeScale;
    for (let i = 0; i < this.tracks.length; i++) {
      let e = this.tracks[i];
      if (!e) continue;
      e.trackTime += step;
      // Hand over to queued entries whose time has come, carrying the time left over.
      for (;;) {
        this.reportCompletions(e);
        const next: TrackEntry | null = e.next;
        if (!next || e.trackTime + EPS < next.delay) break;
        const over = e.trackTime - next.delay;
        this.onEnd?.(e);
        next.trackTime = over;
        this.tracks[i] = next;
        this.onStart?.(next);
        this.node?.markDirty(Dirty.CONTENT);
        e = next;
      }
    }
  }

  private reportCompletions(e: TrackEntry): void {
    const d = e.animation.duration;
    if (d <= 0) {
      if (e._completed === 0) {
        e._completed = 1;
        this.onComplete?.(e);
      }
      return;
    }
    const runs = Math.floor((e.trackTime + EPS) / d);
    const due = e.loop ? runs : Math.min(1, runs);
    while (e._completed < due) {
      e._completed++;
      this.onComplete?.(e);
    }
  }

  private entry(trackIndex: number, animation: SkeletonAnimation, loop: boolean, delay: number): TrackEntry {
    return { trackIndex, animation, loop, trackTime: 0, delay, next: null, _completed: 0 };
  }

  private lookup(name: string): SkeletonAnimation | null {
    const a = this.findAnimation(name);
    if (!a) engineLog.warn(`[Skeleton] animation not found: ${name}`);
    return a;
  }

  // The renderer draws a component only while it is enabled.
  override onEnable(): void {
    this.node.markDirty(Dirty.CONTENT);
  }

  override onDisable(): void {
    this.node.markDirty(Dirty.CONTENT);
  }
}
registerComponent("Skeleton", Skeleton);
