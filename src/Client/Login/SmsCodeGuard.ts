// The SMS code button's state: one request out at a time, released four seconds after the tap
// unless it succeeded, then a 60-second resend countdown. Runs on the injected clock; it never
// sends anything itself and never logs the phone or the code.

import { clock, type TimerHandle } from "../../../engine/core/Clock.ts";
import { type ApiResult, retIs } from "../../Core/Http/ApiTypes.ts";

export const RESEND_S = 60;
export const REQUEST_RELEASE_MS = 4000;

/** What the button shows: the count ("60S" ... "1S") or its idle caption. */
export interface CountdownFace {
  counting(text: string): void;
  idle(): void;
}

export class SmsCodeGuard {
  /** Seconds left; -1 while no countdown runs. */
  down = -1;
  isRequestSms = false;
  private ticker: TimerHandle | null = null;

  constructor(private readonly face: CountdownFace) {}

  canSend(): boolean {
    return this.down === -1 && !this.isRequestSms;
  }

  /**
   * Sends through `send` when allowed; a refusal's message goes to `tip`. `alive` tells whether the
   * form still exists when the answer comes (a late answer starts no countdown).
   */
  async request(
    send: () => Promise<ApiResult>,
    alive: () => boolean,
    tip: (text: string) => void,
  ): Promise<boolean> {
    if (!this.canSend()) return false;
    this.isRequestSms = true;
    let succeeded = false;
    clock().setTimeout(() => {
      if (!succeeded) this.isRequestSms = false;
    }, REQUEST_RELEASE_MS);
    const { data, code } = await send();
    if (code === 0 && retIs(data.ret, 0)) {
      succeeded = true;
      if (alive()) this.start();
      this.isRequestSms = false;
      return true;
    }
    const msg = typeof data.msg === "string" ? data.msg : "";
    if (msg !== "" && alive()) tip(msg);
    return false;
  }

  start(): void {
    this.stop();
    this.down = RESEND_S;
    this.face.counting(this.down + "S");
    this.ticker = clock().setInterval(() => this.countdown(), 1000);
  }

  countdown(): void {
    if (this.down === -1) return;
    this.down -= 1;
    this.face.counting(this.down + "S");
    if (this.down <= 0) this.stop();
  }

  /** Ends a running countdown at once and shows the idle button. */
  stop(): void {
    clock().clearInterval(this.ticker);
    this.ticker = null;
    this.down = -1;
    this.face.idle();
  }

  /** Drops the ticker without touching the button (the form is gone). */
  dispose(): void {
    clock().clearInterval(this.ticker);
    this.ticker = null;
    this.down = -1;
  }
}
