// Redeem codes of the gateway: the seeded codes with the bonus each pays in cents; every code pays
// once per account. Codes compare after trimming and ignoring case, so a pasted code with a
// trailing space still counts; nothing else about the typed text is trusted.

export type RedeemResult = { coin: number } | string;

interface CodeRow {
  coin: number;
}

function rowsOf(seed: unknown): Map<string, CodeRow> {
  const out = new Map<string, CodeRow>();
  const list = Array.isArray(seed) ? seed : [];
  for (const r of list) {
    if (typeof r !== "object" || r === null) continue;
    const { code, coin } = r as Record<string, unknown>;
    if (typeof code !== "string" || code.trim() === "") continue;
    if (typeof coin !== "number" || !Number.isFinite(coin) || coin <= 0) continue;
    out.set(code.trim().toUpperCase(), { coin: Math.floor(coin) });
  }
  return out;
}

export class WelfareCodes {
  private readonly codes: Map<string, CodeRow>;
  private readonly used = new Map<number, Set<string>>();

  constructor(seed: unknown) {
    this.codes = rowsOf(seed);
  }

  redeem(uid: number, typed: unknown): RedeemResult {
    const code = typeof typed === "string" ? typed.trim().toUpperCase() : "";
    if (code === "") return "Please enter the redemption code";
    const row = this.codes.get(code);
    if (!row) return "Invalid redemption code";
    const mine = this.used.get(uid) ?? new Set<string>();
    if (mine.has(code)) return "This code has already been used";
    mine.add(code);
    this.used.set(uid, mine);
    return { coin: row.coin };
  }

  /** The codes an account has redeemed (tests, control). */
  usedBy(uid: number): string[] {
    return [...(this.used.get(uid) ?? [])];
  }
}
