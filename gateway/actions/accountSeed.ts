// Seed sections read by the account-data actions (VIP table, withdrawal presets, carousel), read
// through checks so that a hand-edited fixture gives empty answers rather than a crash.
import type { Seed } from "../state/seed.ts";

type Rec = Record<string, unknown>;

function isRec(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function numbers(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => typeof x === "number") : [];
}

export interface WithdrawSeed {
  count: number;
  user_count: number;
  playerAmounts: number[];
  agentAmounts: number[];
  vipConfig: Rec;
}

export function withdrawSeed(seed: Seed): WithdrawSeed {
  const w = (seed as unknown as Rec).withdraw;
  const r = isRec(w) ? w : {};
  return {
    count: Number(r.count) || 0,
    user_count: Number(r.user_count) || 0,
    playerAmounts: numbers(r.playerAmounts),
    agentAmounts: numbers(r.agentAmounts),
    vipConfig: isRec(r.vipConfig) ? { ...r.vipConfig } : {},
  };
}

export function carouselSeed(seed: Seed): Rec[] {
  const c = (seed as unknown as Rec).carousel;
  return Array.isArray(c) ? c.filter(isRec).map((e) => ({ ...e })) : [];
}

/** The VIP rows keyed by level as text, the way the level table travels. */
export function vipTable(seed: Seed): Record<string, Rec> {
  const out: Record<string, Rec> = {};
  for (const row of seed.vipConfig) {
    const { level, ...fields } = row;
    if (typeof level === "number") out[String(level)] = structuredClone(fields);
  }
  return out;
}

/** The VIP row of a level, or null. */
export function vipRow(seed: Seed, level: number): Rec | null {
  return seed.vipConfig.find((r) => r.level === level) ?? null;
}
