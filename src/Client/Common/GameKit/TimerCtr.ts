// One list of timed callbacks for own games: one-shot, repeating and counted timers on the wall
// clock, fired only from the update() that the game calls each frame. Removals wait for the start
// of the next update, so a walk never loses a timer under its feet; a timer fires at most once per
// update and never catches up on missed periods.

import { clock } from "../../../../engine/core/Clock.ts";
import { HashMap } from "./HashMap.ts";
import { Singleton } from "./Singleton.ts";

export const TimerType = { DESTORY: 0, ALWAY: 1, COUNT: 2 } as const;
export type TimerType = (typeof TimerType)[keyof typeof TimerType];

export type TimerCallBack = (args: unknown) => void;

const FIRST_KEY = 100;

export class TimerItem {
  _key: number;
  _type: TimerType;
  _callBack: TimerCallBack | null;
  _args: unknown;
  _speed: number;
  _length: number;
  _beginTime: number;
  _endTime: number;
  _count = 0;
  count = 1;

  constructor(
    key: number,
    type: TimerType,
    seconds: number,
    callBack: TimerCallBack | null | undefined,
    args: unknown,
    speed = 1,
  ) {
    this._key = key;
    this._type = type;
    this._callBack = callBack ?? null;
    this._args = args;
    this._speed = speed > 0 ? speed : 1;
    this._length = (seconds / this._speed) * 1000;
    this._beginTime = clock().now();
    this._endTime = this._beginTime + this._length;
  }

  get surplusTime(): number {
    return this._endTime - clock().now();
  }

  get speed(): number {
    return this._speed;
  }

  /** Rescales only the time left in this period; later periods keep their length. */
  set speed(value: number) {
    const next = value > 0 ? value : 1;
    const left = this.surplusTime;
    this._endTime = clock().now() + (left * this._speed) / next;
    this._speed = next;
  }

  /** True when the timer is finished. */
  update(): boolean {
    if (this.surplusTime > 0) return false;
    // A counted timer without a callback still counts its firings, so it ends.
    this._count++;
    this._callBack?.(this._args);
    if (this._type === TimerType.ALWAY || (this._type === TimerType.COUNT && this._count < this.count)) {
      this._beginTime = clock().now();
      this._endTime = this._beginTime + this._length;
      return false;
    }
    return true;
  }
}

export class TimerCtr extends Singleton() {
  _timeCallBack = new HashMap<number, TimerItem>();
  _delCallBack: number[] = [];
  _validKey = FIRST_KEY;

  getFreeKey(): number {
    return this._validKey++;
  }

  private add(
    type: TimerType,
    seconds: number,
    callBack: TimerCallBack | null | undefined,
    args: unknown,
    count = 1,
  ): number {
    const key = this.getFreeKey();
    const item = new TimerItem(key, type, seconds, callBack, args);
    item.count = count;
    this._timeCallBack.add(key, item);
    return key;
  }

  addTimeCallBack(seconds: number, callBack?: TimerCallBack | null, args?: unknown): number {
    return this.add(TimerType.DESTORY, seconds, callBack, args);
  }

  addAlwayTimeCallBack(seconds: number, callBack?: TimerCallBack | null, args?: unknown): number {
    return this.add(TimerType.ALWAY, seconds, callBack, args);
  }

  addCountTimeCallBack(seconds: number, count = 1, callBack?: TimerCallBack | null, args?: unknown): number {
    return this.add(TimerType.COUNT, seconds, callBack, args, count);
  }

  removeTimeCallBack(key: number): void {
    this._delCallBack.push(key);
  }

  update(): void {
    for (const key of this._delCallBack) this._timeCallBack.remove(key);
    this._delCallBack = [];
    const finished: number[] = [];
    this._timeCallBack.forEachKeyValue((pair) => {
      if (pair.value.update()) finished.push(pair.key);
    });
    this._delCallBack.push(...finished);
  }
}

export default TimerCtr;
