// The task wheel's configuration (slots, letter cards, spin tickets, tasks), re-used for 5 s and
// changed in place by the screens between fetches, and its web actions passed through. It never
// opens a screen, and never lets one account read another's record: the record is emptied when
// the uid changes and an answer requested for an earlier account is dropped.

import { clock } from "../../../engine/core/Clock.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { type ApiAnswer, isRecord, numOrZero, retIs } from "../Http/ApiTypes.ts";
import { HttpReq } from "../Http/HttpReq.ts";
import { AccountBinding } from "./AccountBinding.ts";

export const CARD_CONFIG_WINDOW_MS = 5000;
/** Cards a set takes, card 1 to 4 (H, A, P, Y): P twice. */
export const CARD_SET = [1, 1, 2, 1] as const;

/** A wheel slot: `type` 1 a coin prize (`value` in cents), any other a card (`value` its name). */
export interface CardSlot {
  type: number;
  value: number | string;
}

/** A task: `type` 1 login, 2 first deposit, 3 deposit, 4 bet; `task_status` 0 open, 1 claimable, 2 received. */
export interface WheelTask {
  id: number;
  type: number;
  count: number;
  condition_value: number;
  user_value: number;
  task_status: number;
}

export interface CardCollectConfig {
  /** Absent when the answer carried none (the promotion is closed). */
  config?: CardSlot[];
  card: number[];
  user_count: number;
  task: WheelTask[];
}

function records(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** The kept form of an answer's `data`: numbers checked, four card counts. */
export function cardConfigOf(data: Record<string, unknown>): CardCollectConfig {
  const cards = Array.isArray(data.card) ? data.card : [];
  const out: CardCollectConfig = {
    card: CARD_SET.map((_, i) => Math.max(0, numOrZero(cards[i]))),
    user_count: numOrZero(data.user_count),
    task: records(data.task).map((t) => ({
      id: numOrZero(t.id),
      type: numOrZero(t.type),
      count: numOrZero(t.count),
      condition_value: numOrZero(t.condition_value),
      user_value: numOrZero(t.user_value),
      task_status: numOrZero(t.task_status),
    })),
  };
  if (Array.isArray(data.config))
    out.config = records(data.config).map((s) => ({
      type: numOrZero(s.type),
      value: numOrZero(s.type) === 1 ? numOrZero(s.value) : String(s.value ?? ""),
    }));
  return out;
}

export class WheelTaskMgr {
  private static _ins: WheelTaskMgr | null = null;

  static get Ins(): WheelTaskMgr {
    WheelTaskMgr._ins ??= new WheelTaskMgr();
    return WheelTaskMgr._ins;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    WheelTaskMgr._ins = null;
  }

  _cardCollectConfig: CardCollectConfig | null = null;
  _lastReqCardCollectConfigStamp = clock().now();
  private readonly account = new AccountBinding(() => {
    this._cardCollectConfig = null;
  });

  /** The kept record, fetched again when older than 5 s; null when none ever came. */
  async reqCardCollectConfig(): Promise<CardCollectConfig | null> {
    const gen = this.account.bind();
    const kept = this._cardCollectConfig;
    if (kept && clock().now() - this._lastReqCardCollectConfigStamp < CARD_CONFIG_WINDOW_MS) {
      clientLog.log("cardCollectConfig too frequency use old data, return!");
      return kept;
    }
    const answer = await HttpReq.getInstance().cardCollectConfig();
    if (this.account.stale(gen, "cardCollectConfig")) return this._cardCollectConfig;
    if (retIs(answer.ret, 0) && isRecord(answer.data)) this._cardCollectConfig = cardConfigOf(answer.data);
    this._lastReqCardCollectConfigStamp = clock().now();
    return this._cardCollectConfig;
  }

  /** The draw; `data` holds `type`, `coin` (cents), `card_id`, `card_name`. */
  reqCardCollectPrizeDraw(): Promise<ApiAnswer> {
    return this.passThrough("cardCollectPrizeDraw", () => HttpReq.getInstance().cardCollectPrizeDraw());
  }

  /** A task claim; the tickets granted come as `user_count` beside `ret`. */
  reqCardCollectReceiveTask(taskId: number): Promise<ApiAnswer> {
    return this.passThrough("cardCollectReceiveTask", () =>
      HttpReq.getInstance().cardCollectReceiveTask(taskId),
    );
  }

  /** The card-set exchange; `data.coin` in cents. */
  reqCardCollectExchangeRewards(): Promise<ApiAnswer> {
    return this.passThrough("cardCollectExchangeRewards", () =>
      HttpReq.getInstance().cardCollectExchangeRewards(),
    );
  }

  /** An answer for an earlier account resolves as a failure ({}), so no screen applies it. */
  private async passThrough(name: string, send: () => Promise<ApiAnswer>): Promise<ApiAnswer> {
    const gen = this.account.bind();
    const answer = await send();
    return this.account.stale(gen, name) ? {} : answer;
  }

  getCardConfig(): CardCollectConfig | null {
    this.account.bind();
    return this._cardCollectConfig;
  }

  getCardConfigCard(): number[] {
    return this.getCardConfig()?.card ?? [0, 0, 0, 0];
  }

  getRollCount(): number {
    return this.getCardConfig()?.user_count ?? 0;
  }

  addRollCount(n = 1): void {
    const c = this.getCardConfig();
    if (c) c.user_count += numOrZero(n);
  }

  decRollCount(): void {
    const c = this.getCardConfig();
    if (c) c.user_count -= 1;
  }

  setWheelTaskReceived(taskId: number): void {
    const task = this.getCardConfig()?.task.find((t) => t.id === taskId);
    if (task) task.task_status = 2;
  }

  /** Adds n cards of card 1 to 4, never below 0; another id is ignored. */
  addWheelCardNum(cardId: number, n = 1): void {
    const c = this.getCardConfig();
    if (!c) return;
    if (!Number.isInteger(cardId) || cardId < 1 || cardId > CARD_SET.length) {
      clientLog.warn("addWheelCardNum unknown card id", cardId);
      return;
    }
    c.card[cardId - 1] = Math.max(0, (c.card[cardId - 1] ?? 0) + numOrZero(n));
  }

  isCanExchange(): boolean {
    const cards = this.getCardConfigCard();
    return CARD_SET.every((need, i) => (cards[i] ?? 0) >= need);
  }
}
