// Named interval schedules of the game layer, ticked once a frame by the engine's scheduler.
// An interval's overshoot is dropped, not carried over; a name in use is never replaced.

import { clock } from "../../../engine/core/Clock.ts";
import { director } from "../../../engine/core/Director.ts";
import type { Scheduler } from "../../../engine/core/Scheduler.ts";
import { clientLog } from "../../Utils/clientLog.ts";

export type ScheduleFunc = (param: unknown, elapsed: number) => void;

export interface ScheduleRecord {
  name: string;
  func: ScheduleFunc;
  interval: number;
  repeat: number;
  delay: number;
  paused: boolean;
  curtime: number;
  count: number;
}

export class TimerManager {
  /** Printed in the logger's line prefix; nothing advances it. */
  static frameCount = 0;
  readonly scheduleMap = new Map<string, ScheduleRecord>();
  timer: Scheduler | null = null;
  private readonly tick = (dt: number) => this.update(dt);

  init(): void {
    this.timer = director.getScheduler();
    this.timer.scheduleUpdate(this, this.tick, 0, false);
  }

  update(dt: number): void {
    const done: string[] = [];
    // A Map walk visits records added during the walk and skips those removed before it got there.
    for (const [name, s] of this.scheduleMap) {
      s.curtime += dt;
      if (s.curtime >= s.interval) {
        s.count += 1;
        s.func(undefined, s.curtime);
        s.curtime = 0;
      }
      if (s.repeat > 0 && s.count >= s.repeat) done.push(name);
    }
    for (const name of done) {
      if (!this.scheduleMap.has(name)) continue;
      clientLog.log("remove key:" + name);
      this.scheduleMap.delete(name);
    }
  }

  setSchedule(
    name: string,
    func: ScheduleFunc,
    interval: number,
    repeat = 0,
    delay = 0,
    paused = false,
  ): void {
    if (this.scheduleMap.has(name)) return;
    this.scheduleMap.set(name, { name, func, interval, repeat, delay, paused, curtime: 0, count: 0 });
  }

  unSchedule(name: string): void {
    this.scheduleMap.delete(name);
  }

  setScheduleUpdate(target: { update(dt: number): void }, priority = 0, paused = false): void {
    (this.timer ?? director.getScheduler()).scheduleUpdate(
      target,
      (dt) => target.update(dt),
      priority,
      paused,
    );
  }

  unscheduleUpdate(target: object): void {
    (this.timer ?? director.getScheduler()).unscheduleUpdate(target);
  }

  /** Wall-clock time in ms since the epoch. */
  get time(): number {
    return clock().now();
  }

  getServerTime(): void {}
}
