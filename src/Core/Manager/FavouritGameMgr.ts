// The player's favourite games: an ordered list of favourite ids kept per account on the device
// under "fav_" + uid, announced on the event bus. The list always belongs to the uid logged in;
// it is never written under uid 0, and damaged stored text never becomes a list entry.

import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { BaseClass } from "../BaseClass.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { MiniGameManager } from "./MiniGameManager.ts";
import { clientLog } from "../../Utils/clientLog.ts";

export const FAV_KEY_PREFIX = "fav_";

/**
 * The id under which a game is a favourite: the provider id that its record stands in for, else
 * the game's own id. Tiles, the home grid and the games page all ask through this one helper.
 */
export function favouritIdOf(gameId: number): number {
  const stands = MiniGameManager.getInstance().getMiniGameConfigByGameId(gameId)?.ThirdGameId ?? 0;
  return stands !== 0 ? stands : gameId;
}

export class FavouritGameMgr extends BaseClass {
  private list: number[] = [];
  /** The uid whose list is loaded. */
  private uid = 0;

  constructor() {
    super();
    this.reload();
  }

  /** Replaces the list from the current uid's storage: the stored order reversed, unknown ids left out. */
  reload(): void {
    this.uid = User.Ins.UId;
    this.list = [];
    if (!this.uid) return;
    const stored = LocalStorageUtil.GetObj<unknown>(FAV_KEY_PREFIX + this.uid);
    if (!Array.isArray(stored)) return;
    const registry = MiniGameManager.getInstance();
    for (let i = stored.length - 1; i >= 0; i--) {
      const id = stored[i];
      if (Number.isInteger(id) && registry.getMiniGameConfigByGameId(id as number))
        this.list.push(id as number);
    }
  }

  /** Adds or removes a favourite id, stores the whole list and announces the change. */
  setFavourit(gameId: number, on: boolean): void {
    this.follow();
    if (on) {
      if (!this.list.includes(gameId)) this.list.push(gameId);
    } else {
      const at = this.list.indexOf(gameId);
      if (at >= 0) this.list.splice(at, 1);
    }
    if (this.uid) LocalStorageUtil.SetObj(FAV_KEY_PREFIX + this.uid, this.list);
    else clientLog.log("setFavourit without an account: not stored");
    if (on) EventMgr.Emit(HallEvent.HALL_GAME_FAV_ADD);
    else if (this.list.length === 0) EventMgr.Emit(HallEvent.HALL_GAME_FAV_CLEAR);
  }

  isFavourit(gameId: number): boolean {
    this.follow();
    return this.list.includes(gameId);
  }

  /** The list itself, in its order; callers only read it. */
  getFavouritList(): readonly number[] {
    this.follow();
    return this.list;
  }

  /** Another account logged in since the list was loaded: load that account's list. */
  private follow(): void {
    if (User.Ins.UId !== this.uid) this.reload();
  }
}
