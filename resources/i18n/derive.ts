// Builds a market table from the English one: the English keys in their order, less the keys
// that the market lacks, with the market's own texts in place.

import type { LanguageTable } from "./register.ts";

export function deriveTable<K extends string>(
  base: Readonly<Record<K, string>>,
  own: Partial<Record<K, string>>,
  lacks: readonly K[],
): LanguageTable {
  const out: Record<string, string> = {};
  for (const key of Object.keys(base) as K[]) {
    if (lacks.includes(key)) continue;
    out[key] = own[key] ?? base[key];
  }
  return Object.freeze(out);
}
