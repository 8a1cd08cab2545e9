// Sets properties at once when reached (also show, hide: the node's `active`).
// Takes no time and never interpolates.

import { ActionBase, writeProp } from "../Action.ts";
import { copyValue } from "../interpolate.ts";

export class SetAction extends ActionBase {
  readonly duration = 0;
  constructor(private readonly props: Readonly<Record<string, unknown>>) {
    super();
  }
  update(t: number): void {
    if (t < 1 || !this.target) return;
    for (const [k, v] of Object.entries(this.props))
      if (v !== undefined) writeProp(this.target, k, copyValue(v));
  }
  clone(): SetAction {
    return new SetAction(this.props);
  }
}
