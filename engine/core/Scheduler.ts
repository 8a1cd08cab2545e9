// Frame-time timers per target and per-frame updates. Time here is the frame's dt, so a paused
// target (an inactive node) neither fires nor accumulates time.

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

/** Due times compare with this slack: thirty frames of 1/60 s sum to just under 0.5 s. */
const EPSILON = 1e-6;

export type ScheduleCallback = (dt: number) => void;

interface Timer {
  target: object;
  fn: ScheduleCallback;
  interval: number;
  /** Fires left after the next one; REPEAT_FOREVER for endless. */
  repeat: number;
  delay: number;
  elapsed: number;
  /** Until the first fire the wait is delay (when set) rather than interval. */
  first: boolean;
  seq: number;
  /** Unscheduled by a caller: no further fire, even one already collected for this frame. */
  cancelled: boolean;
  /** Ran out of repeats. */
  done: boolean;
}

interface Updater {
  target: object;
  fn: ScheduleCallback;
  priority: number;
  paused: boolean;
  seq: number;
  removed: boolean;
}

export class Scheduler {
  private timers: Timer[] = [];
  private updaters: Updater[] = [];
  private paused = new WeakSet<object>();
  private seq = 0;

  /**
   * Runs fn every interval seconds (every frame for 0), first after delay when one is given,
   * repeat + 1 times in all. Scheduling the same fn for the same target again updates it.
   */
  schedule(target: object, fn: ScheduleCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    const existing = this.timers.find((t) => t.target === target && t.fn === fn && !t.cancelled && !t.done);
    if (existing) {
      existing.interval = Math.max(0, interval);
      existing.repeat = repeat;
      return;
    }
    this.timers.push({
      target,
      fn,
      interval: Math.max(0, interval),
      repeat: Math.max(0, repeat),
      delay: Math.max(0, delay),
      elapsed: 0,
      first: true,
      seq: this.seq++,
      cancelled: false,
      done: false,
    });
  }

  scheduleOnce(target: object, fn: ScheduleCallback, delay = 0): void {
    this.schedule(target, fn, 0, 0, delay);
  }

  unschedule(target: object, fn: ScheduleCallback): void {
    for (const t of this.timers) if (t.target === target && t.fn === fn) t.cancelled = true;
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this.timers) if (t.target === target) t.cancelled = true;
  }

  isScheduled(target: object, fn: ScheduleCallback): boolean {
    return this.timers.some((t) => t.target === target && t.fn === fn && !t.cancelled && !t.done);
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }

  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return this.paused.has(target);
  }

  /** A per-frame update of a target; lower priority runs first, then in the order added. */
  scheduleUpdate(target: object, fn: ScheduleCallback, priority = 0, paused = false): void {
    this.unscheduleUpdate(target);
    this.updaters.push({ target, fn, priority, paused, seq: this.seq++, removed: false });
    this.updaters.sort((a, b) => a.priority - b.priority || a.seq - b.seq);
  }

  unscheduleUpdate(target: object): void {
    for (const u of this.updaters) if (u.target === target) u.removed = true;
    this.updaters = this.updaters.filter((u) => !u.removed);
  }

  setUpdatePaused(target: object, paused: boolean): void {
    for (const u of this.updaters) if (u.target === target) u.paused = paused;
  }

  /** One frame: per-frame updates, then timers in due order (then in the order set). */
  update(dt: number): void {
    for (const u of this.updaters.slice()) {
      if (!u.removed && !u.paused && !this.paused.has(u.target)) u.fn(dt);
    }

    const due: { t: Timer; at: number; dt: number }[] = [];
    for (const t of this.timers) {
      if (t.cancelled || t.done || this.paused.has(t.target)) continue;
      t.elapsed += dt;
      // Every fire that falls within this frame is collected; a long frame may owe several.
      for (;;) {
        const wait = t.first && t.delay > 0 ? t.delay : t.interval;
        if (t.elapsed + EPSILON < wait) break;
        const fireDt = t.first && t.delay > 0 ? t.elapsed : wait === 0 ? t.elapsed : wait;
        due.push({ t, at: wait - t.elapsed, dt: fireDt });
        t.elapsed = wait === 0 ? 0 : Math.max(0, t.elapsed - wait);
        t.first = false;
        if (t.repeat === 0) {
          t.done = true;
          break;
        }
        if (t.repeat !== REPEAT_FOREVER) t.repeat--;
        if (wait === 0) break;
      }
    }
    due.sort((x, y) => x.at - y.at || x.t.seq - y.t.seq);
    for (const d of due) {
      if (d.t.cancelled || this.paused.has(d.t.target)) continue;
      d.t.fn(d.dt);
    }
    this.timers = this.timers.filter((t) => !t.cancelled && !t.done);
  }

  /** Drops everything (tests and restarts). */
  reset(): void {
    this.timers = [];
    this.updaters = [];
    this.paused = new WeakSet();
  }
}
