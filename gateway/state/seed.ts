// Shape and loading of the seed data (gateway/fixtures/seed.json) that the in-memory state starts from.
// Demo passwords in the seed are hashed on load and dropped; nothing else keeps them.
import { readFileSync } from "node:fs";
import path from "node:path";

export interface SeedAccount {
  uid: number;
  nickname: string;
  /** Bound phone, a national number of area 1; absent or empty for a guest account. */
  phone?: string;
  /** The bound phone in the gateway of another area, by area number ("0": a Brazilian number). */
  areaPhones?: Record<string, string>;
  /** Demo fixture password (local demo only). */
  password?: string;
  /** Guest identity (device or advertising id) for "GameMember.otherLogin". */
  openid?: string;
  coin?: number;
  cvalue?: number;
  ingot?: number;
  level?: number;
  vip?: number;
  payall?: number;
  recharge?: number;
  win?: number;
  paytimes?: number;
  rtime?: number;
  bet_level?: number;
  imageurl?: number;
  game_code?: number;
  siteid?: number;
  email?: string;
  first_name?: string;
  last_name?: string;
  superior?: number;
  is_subordinate?: number;
  bindExchangeInfo?: { name: string; upi: string };
  /** Game server the player is still seated in (0 none). */
  cur_svrid?: number;
}

export interface SeedMail {
  eid: number;
  status: number;
  type: number;
  ptime: number;
  title: string;
  content: string;
  coin: number;
  isget: number;
}

export interface SeedServer {
  svrid: number;
  state: number;
  game_type: number;
  game_subtype: number;
  game_count: number;
  players: number;
  robots: number;
}

export interface Seed {
  accounts: SeedAccount[];
  mails: Record<string, SeedMail[]>;
  goods: Record<string, unknown>[];
  payType: Record<string, unknown>[];
  code_multiple: number;
  vipConfig: Record<string, unknown>[];
  servers: SeedServer[];
  site: {
    share_link: string;
    customer_service: string;
    phone_bind_bonus: number;
    default_game_code: number;
    siteid: number;
    new_account_coin: number;
  };
  update: { clientVersion: string };
  gameConfig: Record<string, unknown>;
  /** Promotion switches, notice and tables, and per-account promotion records by uid. */
  promotions?: unknown;
  /**
   * The books by uid: deposits {cents, gtype?}, withdrawals {cents}, bets {gid, bet, win} and bonuses
   * {cents, source}, each with `kind` and `ago` (seconds before start). Paid totals, game records and
   * the promotion figures are read from them.
   */
  ledger?: unknown;
}

export function loadSeed(fixturesDir: string): Seed {
  const text = readFileSync(path.join(fixturesDir, "seed.json"), "utf8");
  return JSON.parse(text) as Seed;
}

/** The account's bound phone in the gateway of `area`: its own number there, else the area-1 one. */
export function seedPhone(account: SeedAccount, area: number): string {
  return account.areaPhones?.[String(area)] ?? account.phone ?? "";
}

/** The seed as the gateway of `area` holds it: each account's phone is the one of that area. */
export function seedForArea(seed: Seed, area: number): Seed {
  return {
    ...seed,
    accounts: seed.accounts.map((a) => (a.phone ? { ...a, phone: seedPhone(a, area) } : a)),
  };
}
