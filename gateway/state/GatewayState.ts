// In-memory state of the gateway: accounts, issued sessions, mailboxes, goods and received reports.
// Seeded from fixtures at start; passwords only as hashes, session keys never written to a log.
import { randomBytes } from "node:crypto";
import {
  DEFAULT_SCRYPT_COST,
  dummyHash,
  hashPassword,
  type ScryptCost,
  verifyPassword,
} from "./passwords.ts";
import { FreeSignIns } from "./FreeSignIns.ts";
import { GameLogs, unitsText } from "./GameLogs.ts";
import { type BonusSource, Ledger, seedLedger, vipLevelFor } from "./Ledger.ts";
import { Orders } from "./Orders.ts";
import { PromoRewards } from "./PromoRewards.ts";
import { Promotions } from "./Promotions.ts";
import { RechargeRewards } from "./RechargeRewards.ts";
import { Relief } from "./Relief.ts";
import { WelfareCodes } from "./WelfareCodes.ts";
import { Wheels } from "./Wheels.ts";
import { Withdrawals } from "./Withdrawals.ts";
import type { Seed, SeedAccount, SeedMail, SeedServer } from "./seed.ts";

export interface Account {
  uid: number;
  nickname: string;
  phone: string;
  passwordHash: string | null;
  openid: string | null;
  coin: number;
  cvalue: number;
  ingot: number;
  level: number;
  vip: number;
  payall: number;
  recharge: number;
  win: number;
  paytimes: number;
  rtime: number;
  bet_level: number;
  imageurl: number;
  game_code: number;
  siteid: number;
  email: string;
  first_name: string;
  last_name: string;
  superior: number;
  is_subordinate: number;
  bindExchangeInfo: { name: string; upi: string } | null;
  cur_svrid: number;
  deviceid: string;
}

/** A player's way out of a provider web game, as the gateway received it. */
export interface GameExitRecord {
  kind: "setPlace" | "clientleave";
  uid: number;
}

export interface ReportRecord {
  kind: "action" | "conversion" | "upload";
  name: string;
  /** Form or query fields as received (never a password or session key). */
  fields: Record<string, unknown>;
  /** For uploads: the file part's name and size. */
  file?: { filename: string; size: number };
}

/** One web-API request as the gateway received it, kept so that tests can read back its fields. */
export interface ApiRequestRecord {
  action: string;
  /** The session uid of the request record, null without one. */
  uid: number | null;
  via: "http" | "tunnel";
  /** The action's parameters (`param`), as a copy. */
  param: unknown;
}

/** Bounds of the account state; settings whose defaults a test run or the demo never reach. */
export interface StateLimits {
  openOrdersPerAccount: number;
  smsWrongTries: number;
  smsRequestsPerHour: number;
  sessionIdleSec: number;
  guestsPerSourceHour: number;
}

export const DEFAULT_LIMITS: StateLimits = {
  openOrdersPerAccount: 50,
  smsWrongTries: 5,
  smsRequestsPerHour: 10,
  sessionIdleSec: 30 * 86400,
  guestsPerSourceHour: 2000,
};

const HOUR_SEC = 3600;
const MAX_REPORTS = 200;
/** Mail categories of the deposit and withdrawal notices. */
export const MAIL_DEPOSIT = 3;
export const MAIL_WITHDRAW = 5;
const MAX_API_REQUESTS = 500;

export class GatewayState {
  readonly accounts = new Map<number, Account>();
  readonly mails = new Map<number, SeedMail[]>();
  readonly servers: SeedServer[];
  readonly reports: ReportRecord[] = [];
  readonly apiRequests: ApiRequestRecord[] = [];
  readonly promotions: Promotions;
  readonly promoRewards: PromoRewards;
  readonly gameLogs: GameLogs;
  readonly withdrawals: Withdrawals;
  readonly wheels: Wheels;
  readonly gameExits: GameExitRecord[] = [];
  /** The books of every account; the reported money figures are read from them. */
  readonly ledger = new Ledger();
  readonly orders: Orders;
  readonly relief = new Relief(() => this.nowSec());
  readonly rechargeRewards: RechargeRewards;
  readonly freeSignIns = new FreeSignIns(() => this.nowSec());
  readonly welfareCodes: WelfareCodes;
  /** Session keys with their account and when they were last used (seconds). */
  private readonly sessionsByKey = new Map<string, { uid: number; usedAt: number }>();
  private readonly keyByUid = new Map<number, string>();
  private readonly smsCodes = new Map<string, { code: string; wrong: number }>();
  /** Times (seconds) of the code requests of each phone within the last hour. */
  private readonly smsAsked = new Map<string, number[]>();
  /** Times (seconds) of the guest accounts made from each source within the last hour. */
  private readonly guestsMade = new Map<string, number[]>();
  private nextUid = 100000;
  private nextEid = 1000;

  private readonly dummyHash: string;

  private constructor(
    readonly seed: Seed,
    private readonly now: () => number,
    private readonly passwordCost: ScryptCost,
    readonly limits: StateLimits,
  ) {
    this.dummyHash = dummyHash(passwordCost);
    this.servers = seed.servers.map((s) => ({ ...s }));
    this.promotions = new Promotions(seed.promotions, () => this.nowSec());
    this.welfareCodes = new WelfareCodes(
      typeof seed.promotions === "object" && seed.promotions !== null
        ? (seed.promotions as Record<string, unknown>).welfareCodes
        : undefined,
    );
    this.promoRewards = new PromoRewards(seed.promotions, () => this.nowSec());
    this.orders = new Orders(this.ledger, limits.openOrdersPerAccount);
    this.rechargeRewards = new RechargeRewards(this.nowSec(), this.ledger);
    seedLedger(this.ledger, (seed as unknown as Record<string, unknown>).ledger, this.nowSec());
    this.gameLogs = new GameLogs(this.ledger);
    this.withdrawals = new Withdrawals((seed as unknown as Record<string, unknown>).withdraw, this.ledger);
    this.wheels = new Wheels((seed as unknown as Record<string, unknown>).wheels, () => this.nowSec());
  }

  static async fromSeed(
    seed: Seed,
    now: () => number,
    passwordCost: ScryptCost = DEFAULT_SCRYPT_COST,
    limits: Partial<StateLimits> = {},
  ): Promise<GatewayState> {
    const st = new GatewayState(seed, now, passwordCost, { ...DEFAULT_LIMITS, ...limits });
    const hashes = await Promise.all(
      seed.accounts.map((a) => (a.password ? hashPassword(a.password, passwordCost) : Promise.resolve(null))),
    );
    seed.accounts.forEach((a, i) => {
      const acc = st.fromSeedAccount(a, hashes[i] ?? null);
      st.syncPaid(acc);
      st.addAccount(acc);
    });
    for (const [uid, list] of Object.entries(seed.mails)) {
      st.mails.set(
        Number(uid),
        list.map((m) => ({ ...m })),
      );
      for (const m of list) st.nextEid = Math.max(st.nextEid, m.eid + 1);
    }
    for (const acc of st.accounts.values()) {
      for (const e of st.ledger.of(acc.uid))
        if (e.kind === "deposit" || e.kind === "withdraw") st.addMoneyNotice(acc.uid, e, true);
    }
    return st;
  }

  nowSec(): number {
    return Math.floor(this.now() / 1000);
  }

  private fromSeedAccount(a: SeedAccount, passwordHash: string | null): Account {
    return {
      uid: a.uid,
      nickname: a.nickname,
      phone: a.phone ?? "",
      passwordHash,
      openid: a.openid ?? null,
      coin: a.coin ?? 0,
      cvalue: a.cvalue ?? 0,
      ingot: a.ingot ?? 0,
      level: a.level ?? 0,
      vip: a.vip ?? 0,
      payall: a.payall ?? 0,
      recharge: a.recharge ?? 0,
      win: a.win ?? 0,
      paytimes: a.paytimes ?? 0,
      rtime: a.rtime ?? this.nowSec(),
      bet_level: a.bet_level ?? 0,
      imageurl: a.imageurl ?? 1,
      game_code: a.game_code ?? this.seed.site.default_game_code,
      siteid: a.siteid ?? this.seed.site.siteid,
      email: a.email ?? "",
      first_name: a.first_name ?? "",
      last_name: a.last_name ?? "",
      superior: a.superior ?? 0,
      is_subordinate: a.is_subordinate ?? 0,
      bindExchangeInfo: a.bindExchangeInfo ?? null,
      cur_svrid: a.cur_svrid ?? 0,
      deviceid: "",
    };
  }

  /**
   * The paid total, its count and the VIP level follow the account's deposits in the books; a level
   * granted above what the deposits reach is kept.
   */
  syncPaid(acc: Account): void {
    const paid = this.ledger.paid(acc.uid);
    acc.recharge = paid.cents;
    acc.payall = paid.cents / 100;
    acc.paytimes = paid.count;
    acc.level = Math.max(acc.level, vipLevelFor(this.seed, paid.cents));
  }

  /** The mailbox notice of a deposit or withdrawal in the books; seeded ones start read. */
  addMoneyNotice(
    uid: number,
    e: { kind: "deposit" | "withdraw"; at: number; cents: number },
    read = false,
  ): SeedMail {
    const deposit = e.kind === "deposit";
    return this.addMail(uid, {
      type: deposit ? MAIL_DEPOSIT : MAIL_WITHDRAW,
      status: read ? 1 : 0,
      ptime: e.at,
      title: deposit ? "Deposit received" : "Withdrawal submitted",
      content: deposit
        ? `Your deposit of ${unitsText(e.cents)} was credited.`
        : `Your withdrawal of ${unitsText(e.cents)} was submitted.`,
      coin: 0,
      isget: 1,
    });
  }

  /** Credits a bonus to the balance and writes it in the books. */
  credit(acc: Account, cents: number, source: BonusSource): void {
    if (!(cents > 0)) return;
    acc.coin += cents;
    this.ledger.add(acc.uid, { kind: "bonus", at: this.nowSec(), cents, source });
  }

  private addAccount(acc: Account): void {
    this.accounts.set(acc.uid, acc);
    this.nextUid = Math.max(this.nextUid, acc.uid + 1);
  }

  byPhone(phone: string): Account | undefined {
    if (!phone) return undefined;
    for (const a of this.accounts.values()) if (a.phone === phone) return a;
    return undefined;
  }

  byOpenid(openid: string): Account | undefined {
    if (!openid) return undefined;
    for (const a of this.accounts.values()) if (a.openid === openid) return a;
    return undefined;
  }

  /** Checks a phone and password; the same answer for an unknown phone and a wrong password. */
  async checkPassword(phone: string, password: string): Promise<Account | null> {
    const acc = this.byPhone(phone);
    if (!acc?.passwordHash) {
      // Spend the same work so that an unknown phone cannot be told apart by timing.
      await verifyPassword(password, this.dummyHash);
      return null;
    }
    return (await verifyPassword(password, acc.passwordHash)) ? acc : null;
  }

  async setPassword(acc: Account, password: string): Promise<void> {
    acc.passwordHash = await hashPassword(password, this.passwordCost);
  }

  createAccount(init: { phone?: string; openid?: string; gameCode?: number; deviceid?: string }): Account {
    const uid = this.nextUid++;
    const acc = this.fromSeedAccount(
      {
        uid,
        nickname: `Player${uid}`,
        phone: init.phone ?? "",
        openid: init.openid,
        coin: this.seed.site.new_account_coin,
        rtime: this.nowSec(),
        game_code: init.gameCode,
      },
      null,
    );
    acc.deviceid = init.deviceid ?? "";
    this.addAccount(acc);
    return acc;
  }

  /**
   * Issues a fresh session key for the account; its earlier key stops working (a new login ends
   * the older ones). Closing a socket never ends a key: the client logs in again with it.
   */
  issueSession(uid: number): string {
    const old = this.keyByUid.get(uid);
    if (old) this.sessionsByKey.delete(old);
    const key = randomBytes(16).toString("hex");
    this.sessionsByKey.set(key, { uid, usedAt: this.nowSec() });
    this.keyByUid.set(uid, key);
    return key;
  }

  /** The account of a session key when it was issued to that uid and has not lapsed; a use keeps it. */
  checkSession(uid: unknown, key: unknown): Account | null {
    if (typeof key !== "string" || key === "") return null;
    const s = this.sessionsByKey.get(key);
    if (!s || Number(uid) !== s.uid) return null;
    const now = this.nowSec();
    if (now - s.usedAt > this.limits.sessionIdleSec) {
      this.sessionsByKey.delete(key);
      if (this.keyByUid.get(s.uid) === key) this.keyByUid.delete(s.uid);
      return null;
    }
    s.usedAt = Math.max(s.usedAt, now);
    return this.accounts.get(s.uid) ?? null;
  }

  revokeSession(uid: number): void {
    const key = this.keyByUid.get(uid);
    if (key) this.sessionsByKey.delete(key);
    this.keyByUid.delete(uid);
  }

  /** A new code for the phone, or null when the phone asked too often within the hour. */
  issueSmsCode(phone: string): string | null {
    if (!takeSlot(this.smsAsked, phone, this.nowSec(), this.limits.smsRequestsPerHour)) return null;
    const code = String(100000 + (randomBytes(4).readUInt32BE(0) % 900000));
    this.smsCodes.set(phone, { code, wrong: 0 });
    return code;
  }

  /**
   * True once per issued code: a code is spent by a successful check, and also by the last of the
   * wrong tries allowed, so it cannot be guessed.
   */
  takeSmsCode(phone: string, code: string): boolean {
    const want = this.smsCodes.get(phone);
    if (want === undefined) return false;
    if (want.code !== code) {
      want.wrong += 1;
      if (want.wrong >= this.limits.smsWrongTries) this.smsCodes.delete(phone);
      return false;
    }
    this.smsCodes.delete(phone);
    return true;
  }

  /** Whether a source may make one more guest account this hour; counts it when it may. */
  takeGuestSlot(source: string): boolean {
    return takeSlot(this.guestsMade, source, this.nowSec(), this.limits.guestsPerSourceHour);
  }

  peekSmsCode(phone: string): string | undefined {
    return this.smsCodes.get(phone)?.code;
  }

  mailsOf(uid: number): SeedMail[] {
    let list = this.mails.get(uid);
    if (!list) {
      list = [];
      this.mails.set(uid, list);
    }
    return list;
  }

  addMail(uid: number, mail: Partial<SeedMail>): SeedMail {
    const m: SeedMail = {
      eid: this.nextEid++,
      status: 0,
      type: 1,
      ptime: this.nowSec(),
      title: "",
      content: "",
      coin: 0,
      isget: 0,
      ...mail,
    };
    this.mailsOf(uid).push(m);
    return m;
  }

  addApiRequest(r: ApiRequestRecord): void {
    this.apiRequests.push(r);
    if (this.apiRequests.length > MAX_API_REQUESTS)
      this.apiRequests.splice(0, this.apiRequests.length - MAX_API_REQUESTS);
  }

  /** The parameters of the received requests of an action, oldest first. */
  paramsOf(action: string): unknown[] {
    return this.apiRequests.filter((r) => r.action === action).map((r) => structuredClone(r.param));
  }

  addGameExit(r: GameExitRecord): void {
    this.gameExits.push(r);
    if (this.gameExits.length > MAX_REPORTS) this.gameExits.splice(0, this.gameExits.length - MAX_REPORTS);
  }

  addReport(r: ReportRecord): void {
    this.reports.push(r);
    if (this.reports.length > MAX_REPORTS) this.reports.splice(0, this.reports.length - MAX_REPORTS);
  }
}

/** Counts one event of a key within the last hour, unless `max` were already counted. */
function takeSlot(map: Map<string, number[]>, key: string, now: number, max: number): boolean {
  const recent = (map.get(key) ?? []).filter((t) => t > now - HOUR_SEC && t <= now);
  if (recent.length >= max) {
    map.set(key, recent);
    return false;
  }
  recent.push(now);
  map.set(key, recent);
  // Sources and phones that went quiet leave the map.
  if (map.size > 10_000) for (const [k, v] of map) if (!v.some((t) => t > now - HOUR_SEC)) map.delete(k);
  return true;
}
