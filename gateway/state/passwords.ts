// Password hashing for the in-memory accounts: scrypt with a per-account salt, its cost written
// into each stored hash so the cost can change without breaking the hashes already made.
// A password is never kept, logged or compared in the clear.
import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";

const KEY_LEN = 32;

export interface ScryptCost {
  /** CPU and memory cost: a power of two. */
  N: number;
  r: number;
  p: number;
}

/** The local gateway's default: cheap enough that a loopback login is not spent hashing. */
export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 1024, r: 8, p: 1 };

// What a stored hash may ask for; a hash outside these bounds is refused, not computed.
const MAX_N = 1 << 20;
const MAX_R = 32;
const MAX_P = 16;

function validCost(c: ScryptCost): boolean {
  const { N, r, p } = c;
  return (
    Number.isInteger(N) &&
    N >= 2 &&
    N <= MAX_N &&
    (N & (N - 1)) === 0 &&
    Number.isInteger(r) &&
    r >= 1 &&
    r <= MAX_R &&
    Number.isInteger(p) &&
    p >= 1 &&
    p <= MAX_P
  );
}

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const maxmem = 256 * cost.N * cost.r + 16 * 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, KEY_LEN, { ...cost, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Returns "scrypt$<N>$<r>$<p>$<salt hex>$<hash hex>". */
export async function hashPassword(
  password: string,
  cost: ScryptCost = DEFAULT_SCRYPT_COST,
): Promise<string> {
  if (!validCost(cost)) throw new RangeError("scrypt cost out of bounds");
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString("hex")}$${key.toString("hex")}`;
}

/** Checks a password against a stored hash, at the cost the hash names. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [, n, r, p, saltHex, hashHex] = parts as [string, string, string, string, string, string];
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (!validCost(cost) || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, "hex");
  const key = await derive(password, Buffer.from(saltHex, "hex"), cost);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash of nothing at the given cost, for spending the same work on an unknown account. */
export function dummyHash(cost: ScryptCost): string {
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${"00".repeat(16)}$${"00".repeat(KEY_LEN)}`;
}
