// The client's memory of the promotions: switches, red dots, cash-back, agent statistics, bet-level
// and free check-ins, money rain and the notice, each re-used for its own window. It never lets one
// account read another's promotion answers: those are emptied when the uid changes, and an answer
// requested for an earlier account is dropped. A fetch completes once and never with an error; only
// a lost login, which the web-API client handles centrally, leaves it pending.

import { clock } from "../../../engine/core/Clock.ts";
import { dataHooks } from "../../Data/DataHooks.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { EventMgr } from "../EventManager/EventMgr.ts";
import { type ApiAnswer, isOn, isRecord, numOrZero, retIs } from "../Http/ApiTypes.ts";
import { HttpReq } from "../Http/HttpReq.ts";

/** Re-use windows, milliseconds. */
export const ACTIVITY_WINDOWS = {
  allAcivitySwitch: 60000,
  reqRebatConfig: 8000,
  reqAgentBetTeam: 5000,
  getBetLevelInfo: 5000,
  freeSignInConfig: 3000,
  getHongBaoConfig: 10000,
  getNotice: 10000,
} as const;

// Answers are kept as the server sent them: their members are typed `unknown` and readers check
// them (`numOrZero`, `isRecord`) before use.

/**
 * The whole answer of the switch action. `data` holds one number per promotion, 0 switched off:
 * `cashback`, `user_level_sign`, `agent`, `lotterydraw`, `deposit_bonus`, `pdd`, `30days_bonus`,
 * `moneyrain`, and `relief`, which is on only when exactly 1. Unknown keys are ignored.
 */
export type ActivitySwitch = ApiAnswer;

export const RED_POINT_FLAGS = [
  "days_30_bonus",
  "deposit_bonus",
  "vip_rewards",
  "user_level_sign",
  "cashback",
  "pdd",
  "moneyrain",
  "lotterydraw",
] as const;
export type RedPointFlag = (typeof RED_POINT_FLAGS)[number];

/** 1: the promotion holds something to collect; any other value: nothing. */
export type ActivityRedPoint = Record<RedPointFlag, number>;

export function zeroRedPoint(): ActivityRedPoint {
  const r = {} as ActivityRedPoint;
  for (const f of RED_POINT_FLAGS) r[f] = 0;
  return r;
}

/** Whether any flag asks for a red dot. */
export function anyRedPoint(r: ActivityRedPoint): boolean {
  return RED_POINT_FLAGS.some((f) => r[f] === 1);
}

/** Cash-back state: `bet` and `receive` in cents, `scale` in percent. */
export interface RebateBonus {
  bet: number;
  receive: number;
  scale: number;
}

/** One cash-back tier: from `bet` cents of bets, `scale` percent. */
export interface RebateTier {
  bet: number;
  scale: number;
}

/** One period's agent statistics, as sent: `begin`, `end` (texts), `coinAmount`, `betAmount`, `count`, `effectiveCount`. */
export type AgentBonus = Record<string, unknown>;

/**
 * The whole bet-level answer: `data` {`on` (0 closed), `list` [{`level`, `sign_rewards` (seven day
 * amounts in cents, comma-separated), `bet_num`}], `user` {`status`, `day` (0 to 6), `all_bet`}}
 * and, beside `data`, `user` {`bet_level`}.
 */
export type BetLevelInfo = ApiAnswer;

/** The whole free check-in answer: `data` {`activity_status`, `is_sign_in`, `user_day`, `config` [{`day`, `amount`}]}. */
export type FreeSignInConfig = ApiAnswer;

/**
 * The whole money-rain answer: `data` {`status` (1 a rain is open, 0 none, -1 collected), `coin`
 * (cents), `receive_time` (Unix seconds), `time_span` [{`start`, `end`}] in Unix seconds}.
 */
export type HongbaoConfig = ApiAnswer;

/** The notice: a non-empty title and text, and whatever else the server sent with them. */
export interface NoticeData {
  name: string;
  content: string;
  [field: string]: unknown;
}

export const AGENT_PERIOD_TYPES = [1, 2, 3, 4, 5, 6] as const;

function zeroRebate(): RebateBonus {
  return { bet: 0, receive: 0, scale: 0 };
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === "string" && v !== "";
}

export class ActivityMgr {
  private static _ins: ActivityMgr | null = null;

  static get Ins(): ActivityMgr {
    if (!ActivityMgr._ins) {
      ActivityMgr._ins = new ActivityMgr();
      ActivityMgr._ins.init();
    }
    return ActivityMgr._ins;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    ActivityMgr._ins = null;
  }

  _lastReqAgentBonusStamp: number[] = [];
  _lastReqBetLevelInfoStamp = clock().now();
  _lastReqRebateStamp = clock().now();
  _rebateBonus: RebateBonus = zeroRebate();
  _rebateCfgList: RebateTier[] = [];
  _agentBonus: AgentBonus[] = [];
  _betLevelInfo: BetLevelInfo | null = null;
  _isBetLevelInfoOn = false;
  _lastReqSign30DayConfigStamp = clock().now();
  _sign30DayConfig: FreeSignInConfig | null = null;
  _activitySwitch: ActivitySwitch | null = null;
  _lastReqActivityStamp = clock().now();
  _hongbaoConfig: HongbaoConfig | null = null;
  _lastReqHongbaoConfigStamp = clock().now();
  _noticeData: NoticeData | null = null;
  _lastReqNoticeStamp = clock().now();
  _redPoint: ActivityRedPoint = zeroRedPoint();

  /** The account and login whose answers the account-bound fields hold; the count of changes. */
  private boundUid = User.Ins.UId;
  private boundSession = User.Ins.SessionKey;
  private generation = 0;

  init(): void {
    this._rebateBonus = zeroRebate();
  }

  // ---- account binding ----

  /**
   * Follows the logged-in account: another uid empties the account-bound state, a new login of the
   * same account (a new session key) only retires the requests in flight. Gives the generation.
   */
  private bind(): number {
    const user = User.Ins;
    if (user.UId !== this.boundUid) this.clearAccount();
    else if (user.SessionKey !== this.boundSession) this.generation++;
    this.boundUid = user.UId;
    this.boundSession = user.SessionKey;
    return this.generation;
  }

  /** True when an answer to a request made in generation `gen` belongs to an earlier account. */
  private stale(gen: number, name: string): boolean {
    if (this.bind() === gen) return false;
    dataHooks().log(name + " answer of a previous account dropped");
    return true;
  }

  private clearAccount(): void {
    this.generation++;
    this._lastReqAgentBonusStamp = [];
    this._agentBonus = [];
    this._lastReqRebateStamp = 0;
    this._rebateBonus = zeroRebate();
    this._rebateCfgList = [];
    this._betLevelInfo = null;
    this._isBetLevelInfoOn = false;
    this._lastReqBetLevelInfoStamp = 0;
    this._sign30DayConfig = null;
    this._lastReqSign30DayConfigStamp = 0;
    this._hongbaoConfig = null;
    this._lastReqHongbaoConfigStamp = 0;
    this._redPoint = zeroRedPoint();
  }

  /** Clears the account-bound state; the switches and the notice stay with their stamps. */
  onLogout(): void {
    this.bind();
    this.clearAccount();
  }

  private fresh(held: boolean, stamp: number | undefined, windowMs: number, name: string): boolean {
    if (!held || stamp === undefined || !(clock().now() - stamp < windowMs)) return false;
    dataHooks().log(name + " too frequency use old data, return!");
    return true;
  }

  // ---- switches ----

  /** The switches; the event carries the kept answer and its listeners run before the caller goes on. */
  async allAcivitySwitch(): Promise<ActivitySwitch | null> {
    const name = "allAcivitySwitch";
    if (this.fresh(this._activitySwitch !== null, this._lastReqActivityStamp, ACTIVITY_WINDOWS[name], name)) {
      EventMgr.Emit(HallEvent.ALL_ACTIVITY_SWITCH, this._activitySwitch);
      return this._activitySwitch;
    }
    const answer: ActivitySwitch = await HttpReq.getInstance().allAcivitySwitch();
    if (retIs(answer.ret, 0)) {
      this._activitySwitch = answer;
      this._lastReqActivityStamp = clock().now();
    }
    EventMgr.Emit(HallEvent.ALL_ACTIVITY_SWITCH, this._activitySwitch);
    return answer;
  }

  getAllAcivitySwitch(): ActivitySwitch | null {
    return this._activitySwitch;
  }

  // ---- cash-back ----

  /** Completes with nothing; the caller then reads `rebateBonus` and `rebateCfgList`. */
  async reqRebatConfig(): Promise<void> {
    const name = "reqRebatConfig";
    const gen = this.bind();
    if (this.fresh(this._rebateCfgList.length > 0, this._lastReqRebateStamp, ACTIVITY_WINDOWS[name], name))
      return;
    const answer = await HttpReq.getInstance().reqRebatConfig();
    if (this.stale(gen, name)) return;
    if (retIs(answer.ret, 0)) {
      const data = isRecord(answer.data) ? answer.data : {};
      // Copied into the held record, so a reader holding it sees the change.
      this._rebateBonus.bet = numOrZero(data.bet);
      this._rebateBonus.receive = numOrZero(data.receive);
      this._rebateBonus.scale = numOrZero(data.scale);
      const list = Array.isArray(data.config) ? data.config : [];
      this._rebateCfgList = list
        .filter(isRecord)
        .map((t) => ({ bet: numOrZero(t.bet), scale: numOrZero(t.scale) }));
      this._lastReqRebateStamp = clock().now();
      return;
    }
    dataHooks().showTip(nonEmptyText(answer.msg) ? answer.msg : "Error");
  }

  get rebateBonus(): RebateBonus {
    this.bind();
    return this._rebateBonus;
  }

  get rebateCfgList(): readonly RebateTier[] {
    this.bind();
    return this._rebateCfgList;
  }

  /** Sets the three values from the record, 0 for each one absent. */
  resetRebateBonus(record: Partial<Record<keyof RebateBonus, unknown>> | null | undefined): void {
    this.bind();
    const r = record ?? {};
    this._rebateBonus.bet = numOrZero(r.bet);
    this._rebateBonus.receive = numOrZero(r.receive);
    this._rebateBonus.scale = numOrZero(r.scale);
  }

  // ---- agent statistics ----

  /** Completes with nothing; the caller then reads `getAgentBonus(type - 1)`. */
  async reqAgentBetTeam(type: number): Promise<void> {
    const name = "reqAgentBetTeam";
    if (!(AGENT_PERIOD_TYPES as readonly number[]).includes(type)) {
      dataHooks().log(name + " unknown period type: " + String(type));
      return;
    }
    const gen = this.bind();
    const slot = type - 1;
    if (
      this.fresh(
        this._agentBonus[slot] !== undefined,
        this._lastReqAgentBonusStamp[type],
        ACTIVITY_WINDOWS[name],
        name,
      )
    )
      return;
    const answer = await HttpReq.getInstance().reqAgentBetTeam(type);
    if (this.stale(gen, name)) return;
    if (isRecord(answer.data)) this._agentBonus[slot] = answer.data;
    this._lastReqAgentBonusStamp[type] = clock().now();
  }

  getAgentBonus(slot: number): AgentBonus | null {
    this.bind();
    return this._agentBonus[slot] ?? null;
  }

  // ---- bet-level check-in ----

  /** Every answer is kept for the window, a failed one too. */
  async getBetLevelInfo(): Promise<BetLevelInfo> {
    const name = "getBetLevelInfo";
    const gen = this.bind();
    if (this.fresh(this._betLevelInfo !== null, this._lastReqBetLevelInfoStamp, ACTIVITY_WINDOWS[name], name))
      return this._betLevelInfo!;
    const answer: BetLevelInfo = await HttpReq.getInstance().getBetLevelInfo();
    if (this.stale(gen, name)) return {};
    this._betLevelInfo = answer;
    this._lastReqBetLevelInfoStamp = clock().now();
    // Closed only on an explicit 0: an answer without the flag counts as open.
    this._isBetLevelInfoOn = !(isRecord(answer.data) && retIs(answer.data.on, 0));
    return answer;
  }

  get isBetLevelInfoOn(): boolean {
    this.bind();
    return this._isBetLevelInfoOn;
  }

  // ---- free check-ins ----

  /** Every answer is kept for the window, a failed one too. */
  async freeSignInConfig(): Promise<FreeSignInConfig> {
    const name = "freeSignInConfig";
    const gen = this.bind();
    if (
      this.fresh(
        this._sign30DayConfig !== null,
        this._lastReqSign30DayConfigStamp,
        ACTIVITY_WINDOWS[name],
        name,
      )
    )
      return this._sign30DayConfig!;
    const answer: FreeSignInConfig = await HttpReq.getInstance().freeSignInConfig();
    if (this.stale(gen, name)) return {};
    this._sign30DayConfig = answer;
    this._lastReqSign30DayConfigStamp = clock().now();
    return answer;
  }

  // ---- money rain ----

  /** Only a successful answer is kept; the call completes with the new answer either way. */
  async getHongBaoConfig(): Promise<HongbaoConfig> {
    const name = "getHongBaoConfig";
    const gen = this.bind();
    if (
      this.fresh(this._hongbaoConfig !== null, this._lastReqHongbaoConfigStamp, ACTIVITY_WINDOWS[name], name)
    )
      return this._hongbaoConfig!;
    const answer: HongbaoConfig = await HttpReq.getInstance().getHongBaoConfig();
    if (this.stale(gen, name)) return {};
    if (retIs(answer.ret, 0)) {
      this._hongbaoConfig = answer;
      this._lastReqHongbaoConfigStamp = clock().now();
    }
    return answer;
  }

  /** Writes a collection into the kept answer, so a re-opened entry shows the collected result. */
  setHongbaoRece(coin: number, receiveTime: number, status: number): void {
    this.bind();
    const kept = this._hongbaoConfig;
    if (!kept) return;
    const data = isRecord(kept.data) ? kept.data : (kept.data = {});
    data.coin = coin;
    data.receive_time = receiveTime;
    data.status = status;
  }

  // ---- notice ----

  /** The current notice, or null; only a titled, non-empty notice replaces the previous one. */
  async getNotice(): Promise<NoticeData | null> {
    const name = "getNotice";
    if (this.fresh(this._noticeData !== null, this._lastReqNoticeStamp, ACTIVITY_WINDOWS[name], name))
      return this._noticeData;
    const answer = await HttpReq.getInstance().getNotice();
    if (retIs(answer.ret, 0)) {
      this._lastReqNoticeStamp = clock().now();
      const data = answer.data;
      if (isRecord(data) && nonEmptyText(data.name) && nonEmptyText(data.content))
        this._noticeData = data as NoticeData;
    } else {
      dataHooks().log("getNotice failed ret: " + String(answer.ret));
    }
    return this._noticeData;
  }

  // ---- red dots ----

  /** The live record: promotion screens write 0 into their own flag. */
  getRedPoint(): ActivityRedPoint {
    this.bind();
    return this._redPoint;
  }

  /** Returns at once; an answer with flags updates the live record and emits the redraw event. */
  reqRedPoint(): void {
    if (User.Ins.isInvalidSession()) {
      dataHooks().log("session return!");
      return;
    }
    const gen = this.bind();
    void HttpReq.getInstance()
      .GetActivityAvailable()
      .then((answer) => {
        if (this.stale(gen, "reqRedPoint")) return;
        // Whatever the answer's `ret`: flags in `data` are the server's word.
        if (!isRecord(answer.data)) return;
        const data = answer.data;
        for (const f of RED_POINT_FLAGS) this._redPoint[f] = isOn(data[f]) ? 1 : numOrZero(data[f]);
        EventMgr.Emit(HallEvent.HALL_ACT_RED_POINT);
      });
  }
}
