// The one source of time for engine and client code. Tests swap in a ManualClock and step it;
// nothing in engine or client reads Date.now() or the host's timers directly.

export type TimerHandle = number;

export interface Clock {
  /** Milliseconds since the epoch (wall time). */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined | null): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined | null): void;
}

interface HostTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(h: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(h: unknown): void;
}

/** The host's real timers, behind numeric handles so that both hosts look the same. */
export class RealClock implements Clock {
  private readonly host = globalThis as unknown as HostTimers;
  private readonly handles = new Map<TimerHandle, unknown>();
  private nextId = 1;

  now(): number {
    return Date.now();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.handles.set(
      id,
      this.host.setTimeout(() => {
        this.handles.delete(id);
        fn();
      }, ms),
    );
    return id;
  }

  clearTimeout(handle: TimerHandle | undefined | null): void {
    if (handle == null) return;
    const h = this.handles.get(handle);
    if (h !== undefined) this.host.clearTimeout(h);
    this.handles.delete(handle);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.handles.set(id, this.host.setInterval(fn, ms));
    return id;
  }

  clearInterval(handle: TimerHandle | undefined | null): void {
    if (handle == null) return;
    const h = this.handles.get(handle);
    if (h !== undefined) this.host.clearInterval(h);
    this.handles.delete(handle);
  }
}

interface ManualTimer {
  id: TimerHandle;
  due: number;
  seq: number;
  interval: number | null;
  fn: () => void;
}

/**
 * A clock that only moves when told. Timers due at the same time fire in the order they were
 * set; a timer set while firing runs in the same advance if it falls due within it.
 */
export class ManualClock implements Clock {
  private time: number;
  private timers: ManualTimer[] = [];
  private nextId = 1;
  private seq = 0;

  constructor(start = Date.UTC(2026, 0, 1, 12, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle | undefined | null): void {
    if (handle == null) return;
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  clearInterval(handle: TimerHandle | undefined | null): void {
    this.clearTimeout(handle);
  }

  /** Number of timers still pending (for tests that check nothing is left running). */
  pendingCount(): number {
    return this.timers.length;
  }

  /** Moves time forward by ms, firing every timer that falls due on the way, in due order. */
  advanceTimers(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (;;) {
      const next = this.earliest();
      if (!next || next.due > end) break;
      this.time = Math.max(this.time, next.due);
      if (next.interval !== null) {
        next.due += next.interval;
        next.seq = this.seq++;
      } else {
        this.timers = this.timers.filter((t) => t !== next);
      }
      next.fn();
    }
    this.time = end;
  }

  private earliest(): ManualTimer | undefined {
    let best: ManualTimer | undefined;
    for (const t of this.timers) {
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }

  private add(fn: () => void, ms: number, interval: number | null): TimerHandle {
    const id = this.nextId++;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    this.timers.push({ id, due: this.time + delay, seq: this.seq++, interval, fn });
    return id;
  }
}

let current: Clock = new RealClock();

export function clock(): Clock {
  return current;
}

export function setClock(c: Clock): void {
  current = c;
}
