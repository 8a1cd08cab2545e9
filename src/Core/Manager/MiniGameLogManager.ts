// The client's memory of the game records: each successful answer is kept per range (and per game)
// with the uid that asked and re-used for a minute. It never hands one account's records to
// another, and never keeps an answer whose `ret` is not 0.

import { clock } from "../../../engine/core/Clock.ts";
import { User } from "../../Data/User.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { BaseClass } from "../BaseClass.ts";
import { isRecord, retIs } from "../Http/ApiTypes.ts";
import { HttpReq } from "../Http/HttpReq.ts";

/** Re-use window of a kept answer, milliseconds. */
export const GAME_LOG_WINDOW_MS = 60000;

/** Totals of a range as the server sends them (amounts in currency units, possibly texts). */
export interface UserGameLogTotal {
  count?: unknown;
  bet_amount?: unknown;
  win_amount?: unknown;
}

/**
 * The `data` of the records answer: for all games one element per game (`gid`, `win_amount`,
 * `bet_amount`, `count`), for one game one per bet (`win_amount`, `bet_amount`, `timestamp`).
 */
export interface UserGameLog {
  total?: UserGameLogTotal;
  list?: Record<string, unknown>[];
  [field: string]: unknown;
}

/** An answer with whether it succeeded and the uid it was asked for. */
export interface GameLogAnswer {
  ok: boolean;
  uid: number;
  data: UserGameLog | undefined;
}

interface Entry {
  log: UserGameLog;
  at: number;
  uid: number;
}

function logOf(v: unknown): UserGameLog | undefined {
  if (!isRecord(v)) return undefined;
  const list = Array.isArray(v.list) ? v.list.filter(isRecord) : undefined;
  return { ...v, total: isRecord(v.total) ? v.total : undefined, list };
}

export class MiniGameLogManager extends BaseClass {
  private readonly rangeCache = new Map<number, Entry>();
  private readonly gameCache = new Map<string, Entry>();

  private entry(type: number, gid: number): Entry | undefined {
    const e = gid === 0 ? this.rangeCache.get(type) : this.gameCache.get(`${type}:${gid}`);
    return e && e.uid === User.Ins.UId ? e : undefined;
  }

  private store(type: number, gid: number, e: Entry): void {
    if (gid === 0) this.rangeCache.set(type, e);
    else this.gameCache.set(`${type}:${gid}`, e);
  }

  /** The kept records of a range (and game) for the logged-in player, whatever their age. */
  getGameLog(type: number, gid = 0): UserGameLog | undefined {
    return this.entry(type, gid)?.log;
  }

  /** The records of a range and game (0 all games): the answer's `data` whatever its `ret`. */
  async reqUserGameLog(type: number, gid: number): Promise<UserGameLog | undefined> {
    return (await this.reqUserGameLogAnswer(type, gid)).data;
  }

  /** As reqUserGameLog, saying whether the answer succeeded and for which uid it was asked. */
  async reqUserGameLogAnswer(type: number, gid: number): Promise<GameLogAnswer> {
    const uid = User.Ins.UId;
    const kept = this.entry(type, gid);
    if (kept && (kept.log.list?.length ?? 0) > 0 && clock().now() - kept.at < GAME_LOG_WINDOW_MS) {
      clientLog.log("reqUserGameLog too frequency use old data, return!");
      return { ok: true, uid, data: kept.log };
    }
    const answer = await HttpReq.getInstance().reqUserGameLog(type, gid);
    const data = logOf(answer.data);
    const ok = retIs(answer.ret, 0) && data !== undefined;
    // Kept under the uid that asked: an answer landing after a switch is never the new player's.
    if (ok) this.store(type, gid, { log: data, at: clock().now(), uid });
    return { ok, uid, data };
  }
}
