// A one-second stopwatch of the older layers with hooks. Its timer keeps firing while paused (a
// firing inside a pause counts nothing), so the first count after a resume may come early. It
// shares nothing with the game layer's timer service.

import { clock, type TimerHandle } from "../../engine/core/Clock.ts";

type Hook = () => void;

export class TimerMgr {
  intervalId: TimerHandle | null = null;
  time = 0;
  isPaused = false;
  onStart: Hook = () => {};
  onPause: Hook = () => {};
  onResume: Hook = () => {};
  onReset: Hook = () => {};
  onUpdate: (time: number) => void = () => {};

  get _time(): number {
    return this.time;
  }

  start(): void {
    if (this.intervalId !== null) return;
    this.onStart();
    this.isPaused = false;
    this.intervalId = clock().setInterval(() => {
      if (this.isPaused) return;
      this.time++;
      this.onUpdate(this.time);
    }, 1000);
  }

  pause(): void {
    if (this.intervalId === null || this.isPaused) return;
    this.onPause();
    this.isPaused = true;
  }

  resume(): void {
    if (this.intervalId === null || !this.isPaused) return;
    this.onResume();
    this.isPaused = false;
  }

  reset(): void {
    this.time = 0;
    this.onReset();
    this.resume();
  }

  clearInterval(): void {
    if (this.intervalId === null) return;
    clock().clearInterval(this.intervalId);
    this.intervalId = null;
  }

  setOnStart(fn: Hook): void {
    this.onStart = fn;
  }
  setOnPause(fn: Hook): void {
    this.onPause = fn;
  }
  setOnResume(fn: Hook): void {
    this.onResume = fn;
  }
  setOnReset(fn: Hook): void {
    this.onReset = fn;
  }
  setOnUpdate(fn: (time: number) => void): void {
    this.onUpdate = fn;
  }
}

export default TimerMgr;
