// The client's copy of the invite-to-cash-out promotion: its configuration (re-used for 5 s) and
// the friends who assisted (15 s), the spin and claim passed through. It never opens a screen, and
// never lets one account read another's copy: the state is emptied when the uid changes and an
// answer requested for an earlier account is dropped.

import { clock } from "../../../engine/core/Clock.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { type ApiAnswer, isRecord, numOrZero, retIs } from "../Http/ApiTypes.ts";
import { HttpReq } from "../Http/HttpReq.ts";
import { AccountBinding } from "./AccountBinding.ts";

export const PDD_CONFIG_WINDOW_MS = 5000;
export const PDD_ASSIST_WINDOW_MS = 15000;

/** A slot of the wheel, in slot order; `type` 1 is a cash slot; `amount` in cents. */
export interface PddSlot {
  id: number;
  type: number;
  amount: number;
}

/** A row of the winners feed: the player and the cents won. */
export interface PddRollUser {
  uid: string;
  amount: number;
}

/** A friend who helped and the cents that help brought. */
export interface PddAssist {
  uid: string;
  reward: number;
}

/** The promotion as the server sends it; amounts in cents, `end_time` in Unix seconds. */
export interface PddCollectConfig {
  user_count: number;
  user_amount: number;
  activity_reward: number;
  user_status: number;
  end_time: number;
  list: PddRollUser[];
  config: PddSlot[];
}

function idText(v: unknown): string {
  return typeof v === "string" || typeof v === "number" ? String(v) : "";
}

function records(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** The held form of an answer's `data`: every number checked, so screens never meet text or NaN. */
export function pddConfigOf(data: Record<string, unknown>): PddCollectConfig {
  return {
    user_count: numOrZero(data.user_count),
    user_amount: numOrZero(data.user_amount),
    activity_reward: numOrZero(data.activity_reward),
    user_status: numOrZero(data.user_status),
    end_time: numOrZero(data.end_time),
    list: records(data.list).map((r) => ({ uid: idText(r.uid), amount: numOrZero(r.amount) })),
    config: records(data.config).map((r) => ({
      id: numOrZero(r.id),
      type: numOrZero(r.type),
      amount: numOrZero(r.amount),
    })),
  };
}

/** The assist rows of a list, numbers checked. */
export function pddAssistOf(list: unknown): PddAssist[] {
  return records(list).map((r) => ({ uid: idText(r.uid), reward: numOrZero(r.reward) }));
}

function hasMembers(v: unknown): v is Record<string, unknown> {
  return isRecord(v) && Object.keys(v).length > 0;
}

export class PddMgr {
  private static _ins: PddMgr | null = null;

  static get Ins(): PddMgr {
    PddMgr._ins ??= new PddMgr();
    return PddMgr._ins;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    PddMgr._ins = null;
  }

  private config: PddCollectConfig | null = null;
  private configStamp = clock().now();
  private assist: PddAssist[] | null = null;
  private assistStamp = clock().now();
  private readonly account = new AccountBinding(() => {
    this.config = null;
    this.assist = null;
  });

  private fresh(held: boolean, stamp: number, windowMs: number, name: string): boolean {
    if (!held || !(clock().now() - stamp < windowMs)) return false;
    clientLog.log(name + " too frequency use old data, return!");
    return true;
  }

  /** The held configuration after a fetch when it is older than 5 s; null before the first success. */
  async reqPinduoduoConfig(): Promise<PddCollectConfig | null> {
    const gen = this.account.bind();
    if (this.fresh(this.config !== null, this.configStamp, PDD_CONFIG_WINDOW_MS, "pinduoduoConfig"))
      return this.config;
    const answer = await HttpReq.getInstance().pinduoduoConfig();
    if (this.account.stale(gen, "pinduoduoConfig")) return this.config;
    if (retIs(answer.ret, 0)) {
      if (hasMembers(answer.data)) this.config = pddConfigOf(answer.data);
      this.configStamp = clock().now();
    }
    return this.config;
  }

  /** The spin, answer as it came; an answer for an earlier account resolves as a failure ({}). */
  reqPinduoduoRaffle(): Promise<ApiAnswer> {
    return this.passThrough("pinduoduoRaffle", () => HttpReq.getInstance().pinduoduoRaffle());
  }

  /** The claim; `coin` (cents) at the top level of the answer. */
  reqPinduoduoReceive(): Promise<ApiAnswer> {
    return this.passThrough("pinduoduoReceive", () => HttpReq.getInstance().pinduoduoReceive());
  }

  private async passThrough(name: string, send: () => Promise<ApiAnswer>): Promise<ApiAnswer> {
    const gen = this.account.bind();
    const answer = await send();
    return this.account.stale(gen, name) ? {} : answer;
  }

  /** An answer with `ret` and `data` (the assist list); the held list when fetched less than 15 s ago. */
  async reqPinduoduoAssistList(): Promise<ApiAnswer> {
    const name = "reqPinduoduoAssistList";
    const gen = this.account.bind();
    if (this.fresh(this.assist !== null, this.assistStamp, PDD_ASSIST_WINDOW_MS, name))
      return { ret: 0, data: this.assist };
    const answer = await HttpReq.getInstance().pinduoduoAssistList();
    if (this.account.stale(gen, name)) return {};
    if (retIs(answer.ret, 0)) {
      if (Array.isArray(answer.data) && answer.data.length > 0) this.assist = pddAssistOf(answer.data);
      this.assistStamp = clock().now();
    }
    return answer;
  }

  getPddCollectConfig(): PddCollectConfig | null {
    this.account.bind();
    return this.config;
  }

  getPddWheelCount(): number {
    return this.getPddCollectConfig()?.user_count ?? 0;
  }

  setPddWheelCount(count: number): void {
    const c = this.getPddCollectConfig();
    if (c) c.user_count = numOrZero(count);
  }

  setPddWheelUserAmount(cents: number): void {
    const c = this.getPddCollectConfig();
    if (c) c.user_amount = numOrZero(cents);
  }

  setPddUserStatus(status: number): void {
    const c = this.getPddCollectConfig();
    if (c) c.user_status = numOrZero(status);
  }

  getRollUserInfo(i: number): PddRollUser | null {
    return this.getPddCollectConfig()?.list[i] ?? null;
  }

  getRollUserInfoListLength(): number {
    return this.getPddCollectConfig()?.list.length ?? 0;
  }
}
