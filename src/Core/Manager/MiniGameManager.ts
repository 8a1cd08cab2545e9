// The game registry, in the part the client core and the server link use: the back-stack note for
// the lobby's next start, the id of the outside provider's game on screen, the records by game id,
// and the road back to the lobby when the web-game page exits. It never opens a game itself.

import { view } from "../../../engine/view/view.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { Utils } from "../../Utils/Utils.ts";
import { BaseClass } from "../BaseClass.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { HttpReq } from "../Http/HttpReq.ts";
import type { MiniGameBackStack, MiniGameConfig } from "../Network/HallServices.ts";
import { ViewMgr } from "../ViewMgr/ViewMgr.ts";

export type { MiniGameBackStack, MiniGameConfig } from "../Network/HallServices.ts";

export class MiniGameManager extends BaseClass {
  /** The back-stack note for the next start of the lobby, or null. */
  Stack: MiniGameBackStack | null = null;
  /** The outside provider's game in the web-game page; 0 when none. */
  curGameId = 0;
  private readonly records = new Map<number, MiniGameConfig>();

  constructor() {
    super();
    EventMgr.On(HallEvent.HALL_MINI_GAME_EXIT, this.onMiniGameExit, this);
  }

  getMiniGameConfigByGameId(gameId: number): MiniGameConfig | null {
    return this.records.get(Number(gameId)) ?? null;
  }

  /** Stores the catalogue's records by id; a later record of an id replaces the earlier one. */
  setMiniGameConfigs(list: ReadonlyArray<MiniGameConfig & { id: number }>): void {
    for (const record of list) this.records.set(Number(record.id), record);
  }

  /** Leaves the web-game page: tells the server, turns back to portrait, opens the lobby. */
  async onMiniGameExit(): Promise<void> {
    console.log("onMiniGameExit curGameId:", this.curGameId);
    // Whatever the answer says, the player goes back to the lobby.
    await HttpReq.getInstance().returnLobbyFromH5Game();
    const size = view.getVisibleSize();
    if (size.width > size.height) Utils.setOrientation(1);
    ViewMgr.Ins.GoToHall();
  }
}
