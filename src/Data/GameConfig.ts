// The hall configuration of the web action "Api.gameConfig": two service links, the cashback
// switch, the deposit identity gate (`cpf_is_on`) and the lobby's game-id lists in local storage.
// It must never throw on a stored list that does not parse: such a list reads as empty.

import { EventMgr } from "../Core/EventManager/EventMgr.ts";
import { isRecord, numOrZero, retIs } from "../Core/Http/ApiTypes.ts";
import { HttpReq } from "../Core/Http/HttpReq.ts";
import { HallEvent } from "../Event/HallEvent.ts";
import { LocalStorageUtil } from "../Utils/LocalStorageUtil.ts";

const ICON_KEYS = ["allgame_id", "slotgame_id", "betgame_id", "bigimage_nums"] as const;
type IconKey = (typeof ICON_KEYS)[number];
export type HallGameIconData = Record<IconKey, unknown[]>;

function linkOf(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function storedList(key: IconKey): unknown[] {
  const v = LocalStorageUtil.GetObj<unknown>(key);
  return Array.isArray(v) ? v : [];
}

export class GameConfig {
  private static _ins: GameConfig | null = null;

  static get Ins(): GameConfig {
    GameConfig._ins ??= new GameConfig();
    return GameConfig._ins;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    GameConfig._ins = null;
  }

  private _sevice_tg_url: unknown = "";
  private _sevice_wsp_url: unknown = "";
  private _cashback_is_on: unknown = 0;
  private _cpf_is_on: unknown = 0;
  gameConfigData: Record<string, unknown> = {};

  get sevice_tg_url(): string {
    return linkOf(this._sevice_tg_url);
  }

  get sevice_wsp_url(): string {
    return linkOf(this._sevice_wsp_url);
  }

  get cashback_is_on(): number {
    return numOrZero(this._cashback_is_on);
  }

  /** 0 until a configuration has been received; 1 and 999 select the other gate roads. */
  get cpf_is_on(): number {
    return numOrZero(this._cpf_is_on);
  }

  get hallGameIconData(): HallGameIconData {
    return {
      allgame_id: storedList("allgame_id"),
      slotgame_id: storedList("slotgame_id"),
      betgame_id: storedList("betgame_id"),
      bigimage_nums: storedList("bigimage_nums"),
    };
  }

  async requestGameConfig(): Promise<void> {
    const answer = await HttpReq.getInstance().getGameConfig();
    if (retIs(answer.ret, 0) && isRecord(answer.data)) this.updateGameConfigData(answer.data);
  }

  updateGameConfigData(data: Record<string, unknown>): void {
    this._sevice_tg_url = data.sevice_tg_url;
    this._sevice_wsp_url = data.sevice_wsp_url;
    this._cashback_is_on = data.cashback_is_on;
    for (const key of ICON_KEYS) {
      const list = data[key];
      // An empty or absent list keeps what an earlier answer stored.
      if (Array.isArray(list) && list.length > 0) LocalStorageUtil.SetObj(key, list);
    }
    EventMgr.Emit(HallEvent.HALL_CASHBACK, { cashback_is_on: data.cashback_is_on });
    this._cpf_is_on = data.cpf_is_on;
  }
}
