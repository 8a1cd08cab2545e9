// Random identifiers (device ids, registration ids, version-4 shaped ids) drawn from the
// platform's cryptographic random source. Never fall back to Math.random for these.

export const ID_ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";

/** A uniform whole number from 0 to n - 1, by rejection so that no value is favoured. */
export function secureRandomBelow(n: number): number {
  if (!Number.isInteger(n) || n <= 0 || n > 0x100000000) throw new RangeError("bad range");
  const limit = Math.floor(0x100000000 / n) * n;
  const buf = new Uint32Array(1);
  for (;;) {
    globalThis.crypto.getRandomValues(buf);
    const v = buf[0]!;
    if (v < limit) return v % n;
  }
}

/**
 * With a length: that many characters from the first `base` characters of the alphabet (0 or
 * none is the whole alphabet). Without: a 36-character id of the version-4 shape, upper-case hex.
 */
export function GenUUId(len?: number, base = 62): string {
  const chars = ID_ALPHABET.slice(0, base > 0 && base <= 62 ? Math.floor(base) : 62);
  if (len !== undefined && len !== null && len > 0) {
    let out = "";
    for (let i = 0; i < len; i++) out += chars[secureRandomBelow(chars.length)];
    return out;
  }
  const out: string[] = [];
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) out.push("-");
    else if (i === 14) out.push("4");
    else if (i === 19) out.push("89AB"[secureRandomBelow(4)]!);
    else out.push(ID_ALPHABET[secureRandomBelow(16)]!);
  }
  return out.join("");
}
