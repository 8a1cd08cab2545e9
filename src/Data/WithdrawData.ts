// The withdrawal figures of "GameMember.getPlayersCanRedeemBalance": withdrawable balance (units),
// preset amounts of players and agents (cents, ascending), today's count and the VIP figures,
// re-used for 31 s. An answer that fails or lacks its lists never changes what is held.

import { clock } from "../../engine/core/Clock.ts";
import { type ApiAnswer, isRecord, numOrZero, retIs } from "../Core/Http/ApiTypes.ts";
import { HttpReq } from "../Core/Http/HttpReq.ts";
import { dataHooks } from "./DataHooks.ts";

export interface WithdrawVipConfig {
  vipExchangeNumber: unknown;
  vipExchangeQuota: unknown;
  withdrawRate: unknown;
  withdrawRate2: unknown;
}

export const WITHDRAW_CACHE_MS = 31000;

/** The amounts of the first entry of the type, ascending; empty when there is none. */
function amountsOf(entries: unknown[], type: number): number[] {
  const entry = entries.find((e) => isRecord(e) && numOrZero(e.type) === type);
  const list = isRecord(entry) && Array.isArray(entry.list) ? entry.list : [];
  return list.map(numOrZero).sort((a, b) => a - b);
}

export class WithdrawData {
  private static _ins: WithdrawData | null = null;

  static get Ins(): WithdrawData {
    WithdrawData._ins ??= new WithdrawData();
    return WithdrawData._ins;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    WithdrawData._ins = null;
  }

  private balance = 0;
  private dayUserCount = 0;
  private playerAmounts: number[] = [];
  private agentAmounts: number[] = [];
  private userCount = 0;
  private count = 0;
  private vipConfig: WithdrawVipConfig = {
    vipExchangeNumber: 0,
    vipExchangeQuota: 0,
    withdrawRate: 0,
    withdrawRate2: 0,
  };
  private lastData: Record<string, unknown> | null = null;
  readonly AccountType = "CPF";
  private lastFetch = clock().now();

  /** Withdrawable balance in currency units. */
  get Balance(): number {
    return this.balance;
  }
  set Balance(v: number) {
    this.balance = v;
  }

  get DayUserCount(): number {
    return this.dayUserCount || 0;
  }

  /** Player amounts in cents, ascending. */
  get getWithdrawList(): number[] {
    return this.playerAmounts;
  }

  get getAgentWithdrawList(): number[] {
    return this.agentAmounts;
  }

  get UserCount(): number {
    return this.userCount;
  }

  get Count(): number {
    return this.count;
  }

  get VipConfig(): WithdrawVipConfig {
    return this.vipConfig;
  }

  get LastData(): Record<string, unknown> | null {
    return this.lastData;
  }

  init(): void {
    this.refersh();
  }

  refersh(): void {
    void this.requestPlayerWithdrawData();
  }

  async requestPlayerWithdrawData(force = false): Promise<void> {
    if (!force && this.playerAmounts.length > 0 && clock().now() - this.lastFetch < WITHDRAW_CACHE_MS) {
      dataHooks().log("requestPlayerWithdrawData too frequency use old data, return!");
      return;
    }
    this.apply(await HttpReq.getInstance().GetUserWithdrawInfo());
  }

  /** Always fetches; the answer's data on success, else null with nothing changed. */
  async reqWithdrawConfig(): Promise<Record<string, unknown> | null> {
    const answer = await HttpReq.getInstance().GetUserWithdrawInfo();
    if (!this.apply(answer)) return null;
    this.lastData = answer.data as Record<string, unknown>;
    return this.lastData;
  }

  private apply(answer: ApiAnswer): boolean {
    const data = answer.data;
    if (!retIs(answer.ret, 0) || !isRecord(data) || !Array.isArray(data.list) || !isRecord(data.vipConfig)) {
      return false;
    }
    this.lastFetch = clock().now();
    const vip = data.vipConfig;
    this.balance = numOrZero(data.coin);
    this.count = numOrZero(data.count);
    this.userCount = numOrZero(data.user_count);
    this.dayUserCount = numOrZero(vip.dayUserCount);
    this.vipConfig = {
      vipExchangeNumber: vip.vipExchangeNumber,
      vipExchangeQuota: vip.vipExchangeQuota,
      withdrawRate: vip.withdrawRate,
      withdrawRate2: vip.withdrawRate2,
    };
    this.playerAmounts = amountsOf(data.list, 1);
    this.agentAmounts = amountsOf(data.list, 2);
    return true;
  }
}
