// Ties a data model's held state to the logged-in account: when the uid changes the owner empties
// its state, and an answer to a request made for an earlier account is reported stale, so one
// player never sees another's promotion data. It holds no data itself.

import { User } from "../../Data/User.ts";
import { clientLog } from "../../Utils/clientLog.ts";

export class AccountBinding {
  private uid = User.Ins.UId;
  private generation = 0;

  constructor(private readonly onAccountChange: () => void) {}

  /** Follows the logged-in uid (emptying the owner's state on a change); gives the generation. */
  bind(): number {
    const uid = User.Ins.UId;
    if (uid !== this.uid) {
      this.uid = uid;
      this.generation++;
      this.onAccountChange();
    }
    return this.generation;
  }

  /** True (and logged) when an answer to a request of generation `gen` belongs to an earlier account. */
  stale(gen: number, name: string): boolean {
    if (this.bind() === gen) return false;
    clientLog.log(name + " answer of a previous account dropped");
    return true;
  }
}
