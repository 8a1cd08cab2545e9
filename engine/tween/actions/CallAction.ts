// Calls a function once per run, when reached; takes no time.

import { ActionBase } from "../Action.ts";

export class CallAction extends ActionBase {
  readonly duration = 0;
  private fired = false;
  constructor(private readonly fn: (target: object) => void) {
    super();
  }
  protected override onStart(): void {
    this.fired = false;
  }
  update(t: number): void {
    if (t < 1 || this.fired || !this.target) return;
    this.fired = true;
    this.fn(this.target);
  }
  clone(): CallAction {
    return new CallAction(this.fn);
  }
}
