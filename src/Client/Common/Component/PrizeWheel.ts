// The prize-wheel shape shared by the lobby's wheels: idle turning until the first spin, the
// IDLE / ROTATING guard, and the spin from where the wheel stands to ten full turns plus the
// winning slot's stop angle in 5 seconds ("quartInOut"), the angle then kept modulo 360. It
// never asks the server itself, and never calls back once its wheel node is gone.

import type { Node } from "../../../../engine/core/Node.ts";
import { type Tween, tween } from "../../../../engine/tween/index.ts";

export const WheelState = { IDLE: 0, ROTATING: 1 } as const;
export type WheelState = (typeof WheelState)[keyof typeof WheelState];

export const SPIN_SECONDS = 5;
export const SPIN_TURNS = 10;

/** The end angle of a spin: ten turns plus the slot's stop angle (`first` + `step` x slot). */
export function landingAngle(slot: number, first: number, step: number): number {
  return SPIN_TURNS * 360 + first + step * slot;
}

/** The first slot whose amount equals the prize; 0 when none does. */
export function slotOfPrize(amounts: readonly number[], prize: number): number {
  const i = amounts.indexOf(prize);
  return Math.max(0, i);
}

export class PrizeWheel {
  state: WheelState = WheelState.IDLE;
  private idle: Tween<Node> | null = null;
  private spin: Tween<Node> | null = null;

  constructor(readonly wheel: Node) {}

  /** Turns the wheel slowly (degrees per second) until the first spin. */
  startIdle(degreesPerSecond: number): void {
    this.idle?.stop();
    const w = this.wheel;
    // One turn at a time, the angle brought back under 360 after each: it never grows without end.
    const turn = tween(w)
      .by(360 / Math.abs(degreesPerSecond), { angle: Math.sign(degreesPerSecond) * 360 })
      .call(() => {
        if (!w.isValid || this.idle !== turn) return;
        w.angle %= 360;
        this.startIdle(degreesPerSecond);
      });
    this.idle = turn;
    turn.start();
  }

  /** Takes the wheel from IDLE to ROTATING; false when it is turning already. */
  begin(): boolean {
    if (this.state !== WheelState.IDLE) return false;
    this.state = WheelState.ROTATING;
    return true;
  }

  /** Spins to the end angle; `landed` runs after the angle is reduced modulo 360, only while the wheel exists. */
  spinTo(endAngle: number, landed: () => void): void {
    this.idle?.stop();
    this.idle = null;
    const w = this.wheel;
    if (!w.isValid) return;
    this.spin = tween(w)
      .to(SPIN_SECONDS, { angle: endAngle }, { easing: "quartInOut" })
      .call(() => {
        if (!w.isValid) return;
        w.angle = w.angle % 360;
        landed();
      })
      .start();
  }

  stop(): void {
    this.idle?.stop();
    this.spin?.stop();
    this.idle = null;
    this.spin = null;
  }
}
