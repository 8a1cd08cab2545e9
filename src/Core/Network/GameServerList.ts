// The game servers of the last server-list answer and the retry budget of one game entry, held
// apart so that the sender (C2S) and the handlers (S2C) share them without importing each other.
// State only: it sends nothing, shows nothing and logs nothing.

import { BaseClass } from "../BaseClass.ts";
import { intOf } from "./msgRead.ts";
import type { ProtoMessage } from "./VQProto.ts";

/** Refusals naming a server that one entry follows before it gives up. */
export const MAX_ENTER_RETRIES = 2;

export class GameServerList extends BaseClass {
  svrs: ProtoMessage[] = [];
  enterRetriesLeft = MAX_ENTER_RETRIES;
  /** Set while the handlers send the retry of a refused entry. */
  retrying = false;

  static get Ins(): GameServerList {
    return GameServerList.getInstance();
  }

  getSvrID(gameType: number): number | undefined {
    return intOf(
      this.svrs.find((s) => intOf(s, "game_type") === gameType),
      "svrid",
    );
  }

  getSvrGameType(svrid: number): number | undefined {
    return intOf(
      this.svrs.find((s) => intOf(s, "svrid") === svrid),
      "game_type",
    );
  }

  /** Called for every enter request; one that is not a retry starts a new entry. */
  noteEnterRequest(): void {
    if (!this.retrying) this.enterRetriesLeft = MAX_ENTER_RETRIES;
  }
}
