// The VIP level table of "GameVip.VipConfigList" (re-used for 170 s) and the player's VIP state
// with the relief-fund record of "GameMember.getUserVipInfo" (re-used for 5 s). A failed fetch
// never drops what is held; only a successful state fetch may set the account's VIP level.

import { clock } from "../../engine/core/Clock.ts";
import { isRecord, numOrZero, retIs } from "../Core/Http/ApiTypes.ts";
import { HttpReq } from "../Core/Http/HttpReq.ts";
import { dataHooks } from "./DataHooks.ts";
import { User } from "./User.ts";

/** One row of the level table; amounts in cents where the name says so in the server record. */
export interface VipLevelCfg {
  level: number;
  /** Total paid needed, cents. */
  payTotal: number;
  lvUpReward: number;
  /** Cents. */
  dailyReward: number;
  weeklyReward: number;
  benefitTimes: number;
  /** Cents per relief claim. */
  benefitAmount: number;
  dailyWithdrawTimes: number;
  /** Cents per day. */
  dailyWithdrawMax: number;
  withdrawRate: number;
}

export interface ReliefFunds {
  claimTimes?: unknown;
  userTimes?: unknown;
  /** 1 a claim is possible now; 0 and 2 not. */
  isClaim?: unknown;
  vipNumber?: unknown;
  /** Relief amount, cents. */
  coin?: unknown;
  [field: string]: unknown;
}

export interface UserVipInfo {
  myLevel?: unknown;
  myReliefFunds?: ReliefFunds;
  myVipDay?: unknown;
  myVipList?: unknown;
  myVipLevel?: unknown;
  nextMonday?: unknown;
  [field: string]: unknown;
}

export const VIP_TABLE_CACHE_MS = 170000;
export const VIP_STATE_CACHE_MS = 5000;
const RELIEF_FIELDS = ["claimTimes", "userTimes", "isClaim", "vipNumber", "coin"] as const;

function rowOf(level: number, r: Record<string, unknown>): VipLevelCfg {
  return {
    level,
    payTotal: numOrZero(r.payall),
    lvUpReward: numOrZero(r.levelupAward),
    dailyReward: numOrZero(r.dailyAward),
    weeklyReward: numOrZero(r.weeklyAward),
    benefitTimes: numOrZero(r.reliefCount),
    benefitAmount: numOrZero(r.reliefAmount),
    dailyWithdrawTimes: numOrZero(r.withdraw_times),
    dailyWithdrawMax: numOrZero(r.withdraw_amount),
    withdrawRate: numOrZero(r.fee),
  };
}

function startRelief(): ReliefFunds {
  return { claimTimes: "0", userTimes: 0, isClaim: 0, vipNumber: 0, coin: 0 };
}

export class VipData {
  private static _ins: VipData | null = null;

  static get Ins(): VipData {
    VipData._ins ??= new VipData();
    return VipData._ins;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    VipData._ins = null;
  }

  private table: VipLevelCfg[] = [];
  private lastTableFetch = clock().now();
  private state: UserVipInfo | null = null;
  private lastStateFetch = clock().now();
  private relief: ReliefFunds = startRelief();

  get VipConfig(): VipLevelCfg[] {
    return this.table;
  }

  /** The level table, from the cache while it is fresh, else after a fetch. */
  async requestVipConfig(force = false): Promise<VipLevelCfg[]> {
    if (!force && this.table.length > 0 && clock().now() - this.lastTableFetch < VIP_TABLE_CACHE_MS) {
      dataHooks().log("requestVipConfig too frequency use old data, return!");
      return this.table;
    }
    const { data, code } = await HttpReq.getInstance().GetVipConfig();
    if (code === 0 && retIs(data.ret, 0) && isRecord(data.data)) {
      this.lastTableFetch = clock().now();
      const rows: VipLevelCfg[] = [];
      for (const [key, value] of Object.entries(data.data)) {
        const level = Number.parseInt(key, 10);
        if (Number.isFinite(level) && isRecord(value)) rows.push(rowOf(level, value));
      }
      this.table = rows.sort((a, b) => a.level - b.level);
    }
    return this.table;
  }

  /** Fetches only when forced or when nothing is held, whatever the table's age. */
  async GetVipCfg(force = false): Promise<VipLevelCfg[]> {
    if (force || this.table.length === 0) await this.requestVipConfig(true);
    return this.table;
  }

  Init(): void {
    void this.requestVipConfig();
  }

  Refresh(): void {
    void this.requestVipConfig();
  }

  GetLevelCfgByLvl(lvl: number): VipLevelCfg {
    const row = this.table.find((r) => r.level === lvl);
    if (row) return row;
    dataHooks().error("Get vip config failed, lvl: " + lvl);
    return rowOf(lvl, {});
  }

  getVipConfigRelif(pos: number): VipLevelCfg | { reliefAmount: number; reliefCount: number } {
    return this.table[pos] ?? { reliefAmount: 200, reliefCount: 2 };
  }

  /** The VIP state, from the cache while it is fresh and carries a relief record, else after a fetch. */
  async requestUserVipInfo2(force = false, setLevel = true): Promise<UserVipInfo> {
    if (
      !force &&
      clock().now() - this.lastStateFetch < VIP_STATE_CACHE_MS &&
      this.state &&
      isRecord(this.state.myReliefFunds)
    ) {
      dataHooks().log("requestUserVipInfo ignore use the old one!");
      return this.state;
    }
    const answer = await HttpReq.getInstance().GetUserVipInfo();
    if (retIs(answer.ret, 0) && isRecord(answer.data)) {
      const state = answer.data as UserVipInfo;
      this.state = state;
      // The held relief record is the state's own, so later claim updates show through both.
      if (isRecord(state.myReliefFunds)) this.relief = state.myReliefFunds;
      // A state without a readable level leaves the account's level as it was.
      const level = Number(state.myLevel);
      if (setLevel && state.myLevel !== "" && state.myLevel !== null && Number.isFinite(level)) {
        User.Ins.Level = level;
      }
      this.lastStateFetch = clock().now();
      return state;
    }
    dataHooks().log("requestUserVipInfo invalid resp.");
    this.state ??= {};
    return this.state;
  }

  async requestUserVipInfo(force = false, setLevel = true): Promise<void> {
    await this.requestUserVipInfo2(force, setLevel);
  }

  async BenefitInfo(force = false, setLevel = true): Promise<ReliefFunds> {
    await this.requestUserVipInfo(force, setLevel);
    return this.relief;
  }

  /** Writes a claim answer into the relief record; a field it lacks becomes absent. */
  updateMyReliefFunds(data: Record<string, unknown>): void {
    for (const f of RELIEF_FIELDS) {
      if (Object.hasOwn(data, f)) this.relief[f] = data[f];
      else delete this.relief[f];
    }
  }

  get MyReliefFunds(): ReliefFunds {
    return this.relief;
  }

  get MyVipDay(): unknown {
    return this.state?.myVipDay;
  }

  get ViplevelAward(): unknown {
    return this.state?.myVipList;
  }

  get MyVipWeek(): unknown {
    return this.state?.myVipLevel;
  }

  get NextMonday(): unknown {
    return this.state?.nextMonday;
  }
}
