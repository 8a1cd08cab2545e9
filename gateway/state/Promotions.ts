// Promotion state of the gateway: the site-wide switches, notice and tables, and one mutable record
// per account (red dots, cash-back, agent periods, check-ins, money rain) seeded from the fixtures.
// Seed sections are read through checks, so a hand-edited fixture gives zeros rather than a crash.

type Rec = Record<string, unknown>;

function isRec(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function recs(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRec).map((r) => structuredClone(r)) : [];
}

export const RED_POINT_KEYS = [
  "days_30_bonus",
  "deposit_bonus",
  "vip_rewards",
  "user_level_sign",
  "cashback",
  "pdd",
  "moneyrain",
  "lotterydraw",
] as const;

const AGENT_FIELDS = ["coinAmount", "betAmount", "count", "effectiveCount"] as const;
const DAY_SEC = 86400;

export interface AgentPeriod {
  coinAmount: number;
  betAmount: number;
  count: number;
  effectiveCount: number;
}

export interface PromoAccount {
  redPoint: Record<(typeof RED_POINT_KEYS)[number], number>;
  /** By period type 1 to 6. */
  agent: Map<number, AgentPeriod>;
  /** The check-in's day and its state; the total bet is read from the books. */
  betLevel: { status: number; day: number };
  freeSignIn: { is_sign_in: boolean; user_day: number };
  /** The day's collection; receive_time in Unix seconds, 0 when nothing was collected. */
  moneyRain: { coin: number; receive_time: number };
  /** The registration raffle: open for this player, drawn already, and the prize (cents) a draw pays. */
  raffle: { status: number; is_raffle: boolean; prize: number };
}

export interface PromoSite {
  switches: Rec;
  notice: { name: string; content: string };
  rebateTiers: Rec[];
  betLevelOn: number;
  betLevelList: Rec[];
  freeSignInStatus: number;
  freeSignInConfig: Rec[];
  /** Rain periods as [start, end] seconds after midnight UTC. */
  rainPeriods: [number, number][];
  /** The raffle wheel's slots in order: prize `amount` in cents and `multiple`. */
  raffleConfig: Rec[];
}

function siteOf(seed: unknown): PromoSite {
  const p = isRec(seed) ? seed : {};
  const notice = isRec(p.notice) ? p.notice : {};
  const bet = isRec(p.betLevel) ? p.betLevel : {};
  const free = isRec(p.freeSignIn) ? p.freeSignIn : {};
  const rain = isRec(p.moneyRain) ? p.moneyRain : {};
  const periods = Array.isArray(rain.periods) ? rain.periods : [];
  const raffle = isRec(p.raffle) ? p.raffle : {};
  return {
    switches: isRec(p.switches) ? structuredClone(p.switches) : {},
    notice: {
      name: typeof notice.name === "string" ? notice.name : "",
      content: typeof notice.content === "string" ? notice.content : "",
    },
    rebateTiers: recs(p.rebateTiers),
    betLevelOn: num(bet.on),
    betLevelList: recs(bet.list),
    freeSignInStatus: num(free.activity_status),
    freeSignInConfig: recs(free.config),
    rainPeriods: periods
      .filter((x): x is [number, number] => Array.isArray(x) && x.length === 2)
      .map(([s, e]) => [num(s), num(e)]),
    raffleConfig: recs(raffle.config),
  };
}

/** Period bounds as "YYYY-MM-DD" texts for the agent period types 1 to 6, in UTC. */
export function periodBounds(type: number, nowSec: number): { begin: string; end: string } {
  const day = (d: Date) => d.toISOString().slice(0, 10);
  const now = new Date(nowSec * 1000);
  const y = now.getUTCFullYear();
  const m = now.getUTCMonth();
  const d = now.getUTCDate();
  const at = (yy: number, mm: number, dd: number) => new Date(Date.UTC(yy, mm, dd));
  // Weeks start on Monday.
  const monday = d - ((now.getUTCDay() + 6) % 7);
  switch (type) {
    case 1:
      return { begin: day(now), end: day(now) };
    case 2:
      return { begin: day(at(y, m, d - 1)), end: day(at(y, m, d - 1)) };
    case 3:
      return { begin: day(at(y, m, monday)), end: day(at(y, m, monday + 6)) };
    case 4:
      return { begin: day(at(y, m, monday - 7)), end: day(at(y, m, monday - 1)) };
    case 5:
      return { begin: day(at(y, m, 1)), end: day(at(y, m + 1, 0)) };
    default:
      return { begin: day(at(y, m - 1, 1)), end: day(at(y, m, 0)) };
  }
}

export class Promotions {
  readonly site: PromoSite;
  private readonly accounts = new Map<number, PromoAccount>();
  private readonly seedAccounts: Rec;

  constructor(
    seed: unknown,
    private readonly nowSec: () => number,
  ) {
    this.site = siteOf(seed);
    const accounts = isRec(seed) ? seed.accounts : undefined;
    this.seedAccounts = isRec(accounts) ? accounts : {};
  }

  /** The account's record, made from its seed (or zeros) on first use. */
  of(uid: number): PromoAccount {
    let acc = this.accounts.get(uid);
    if (!acc) {
      acc = this.fromSeed(this.seedAccounts[String(uid)]);
      this.accounts.set(uid, acc);
    }
    return acc;
  }

  private fromSeed(seed: unknown): PromoAccount {
    const s = isRec(seed) ? seed : {};
    const red = isRec(s.redPoint) ? s.redPoint : {};
    const agent = isRec(s.agent) ? s.agent : {};
    const bet = isRec(s.betLevel) ? s.betLevel : {};
    const free = isRec(s.freeSignIn) ? s.freeSignIn : {};
    const rain = isRec(s.moneyRain) ? s.moneyRain : {};
    const raffle = isRec(s.raffle) ? s.raffle : {};
    const redPoint = {} as PromoAccount["redPoint"];
    for (const k of RED_POINT_KEYS) redPoint[k] = num(red[k]);
    const periods = new Map<number, AgentPeriod>();
    for (let type = 1; type <= 6; type++) {
      const p = isRec(agent[String(type)]) ? (agent[String(type)] as Rec) : {};
      const rec = {} as AgentPeriod;
      for (const f of AGENT_FIELDS) rec[f] = num(p[f]);
      periods.set(type, rec);
    }
    // A seeded collection counts as made at the moment the account is first read.
    const collected = num(rain.coin) > 0;
    return {
      redPoint,
      agent: periods,
      betLevel: { status: num(bet.status), day: num(bet.day) },
      freeSignIn: { is_sign_in: free.is_sign_in === true, user_day: num(free.user_day) },
      moneyRain: { coin: num(rain.coin), receive_time: collected ? this.nowSec() : 0 },
      raffle: { status: num(raffle.status), is_raffle: raffle.is_raffle === true, prize: num(raffle.prize) },
    };
  }

  /** Today's rain periods in Unix seconds. */
  rainSpans(): { start: number; end: number }[] {
    const midnight = Math.floor(this.nowSec() / DAY_SEC) * DAY_SEC;
    return this.site.rainPeriods.map(([s, e]) => ({ start: midnight + s, end: midnight + e }));
  }

  /** -1 when collected today, 1 while a period is open, 0 otherwise. */
  rainStatus(acc: PromoAccount): number {
    const now = this.nowSec();
    const midnight = Math.floor(now / DAY_SEC) * DAY_SEC;
    if (acc.moneyRain.receive_time >= midnight && acc.moneyRain.coin > 0) return -1;
    return this.rainSpans().some((p) => now >= p.start && now < p.end) ? 1 : 0;
  }
}
