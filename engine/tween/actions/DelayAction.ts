// Waits; changes nothing.

import { ActionBase } from "../Action.ts";

export class DelayAction extends ActionBase {
  readonly duration: number;
  constructor(duration: number) {
    super();
    // A negative duration counts as 0, so a delay can never shorten the total that a Sequence adds
    // up.
    this.duration = Math.max(0, duration);
  }
  update(_t: number): void {}
  clone(): DelayAction {
    return new DelayAction(this.duration);
  }
}
