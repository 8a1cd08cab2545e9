// Protection of the remembered login password ("LG_PA_E"): AES-GCM under a non-exportable key
// that the platform's secure key store holds, so the stored text is useless without the device.
// The older scrambled form is only ever read, and is rewritten protected on first read. The
// password itself must never be logged, not even on failure.

import { secureKeyStore } from "../../engine/native/SecureKeyStore.ts";
import { engineLog } from "../../engine/core/log.ts";
import { LocalStorageUtil } from "./LocalStorageUtil.ts";

export const REMEMBERED_PASSWORD_KEY = "LG_PA_E";
export const PASSWORD_KEY_ALIAS = "remembered-login-password";

/** Marks the protected form; "." never occurs in the scrambled form (digits and a-z only). */
const PREFIX = "g1.";
const IV_BYTES = 12;
const AAD = new TextEncoder().encode(REMEMBERED_PASSWORD_KEY);

/** Fixed values of the older scrambled form (read only). */
export const SCRAMBLE_KEY = 23;
export const SCRAMBLE_LARGEST_BASE = 25;
export const SCRAMBLE_BASE = 19 % SCRAMBLE_LARGEST_BASE;
const SEPARATOR = String.fromCharCode(97 + SCRAMBLE_BASE);
const SCRAMBLE_DIGITS = "0123456789abcdefghijklmnopqrstuvwxyz".slice(0, SCRAMBLE_BASE);

let pendingKey: Promise<CryptoKey> | null = null;

async function passwordKey(): Promise<CryptoKey> {
  const store = secureKeyStore();
  const held = await store.get(PASSWORD_KEY_ALIAS);
  if (held) return held;
  // One generation at a time, so two first saves cannot each make (and lose) a key.
  pendingKey ??= (async () => {
    try {
      const again = await store.get(PASSWORD_KEY_ALIAS);
      if (again) return again;
      const key = await globalThis.crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await store.put(PASSWORD_KEY_ALIAS, key);
      return (await store.get(PASSWORD_KEY_ALIAS)) ?? key;
    } finally {
      pendingKey = null;
    }
  })();
  return pendingKey;
}

function toBase64(bytes: Uint8Array): string {
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  try {
    const bin = atob(text);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/** True for a value in the protected form. */
export function isProtectedForm(stored: string): boolean {
  return stored.startsWith(PREFIX);
}

/** True for a value in the older scrambled form. */
export function isScrambledForm(stored: string): boolean {
  return /^[0-9a-z]*$/.test(stored);
}

function unscramble(stored: string): string | undefined {
  if (stored === "") return "";
  let out = "";
  for (const piece of stored.split(SEPARATOR)) {
    if (piece === "" || [...piece].some((c) => !SCRAMBLE_DIGITS.includes(c))) return undefined;
    const code = Number.parseInt(piece, SCRAMBLE_BASE) ^ SCRAMBLE_KEY;
    if (code > 0xffff) return undefined;
    out += String.fromCharCode(code);
  }
  return out;
}

/** The text encrypted under the secure-store key, as one storable text; no result for a non-text. */
export async function Encrypto(text: unknown): Promise<string | undefined> {
  if (typeof text !== "string") return undefined;
  const key = await passwordKey();
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = new Uint8Array(
    await globalThis.crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: AAD },
      key,
      new TextEncoder().encode(text),
    ),
  );
  const packed = new Uint8Array(iv.length + sealed.length);
  packed.set(iv);
  packed.set(sealed, iv.length);
  return PREFIX + toBase64(packed);
}

/**
 * The plain text of a stored value in the protected or the older scrambled form; no result for a
 * non-text, an unknown form, a tampered value or a value sealed under a key this device lacks.
 */
export async function Decrypto(stored: unknown): Promise<string | undefined> {
  if (typeof stored !== "string") return undefined;
  if (!isProtectedForm(stored)) return isScrambledForm(stored) ? unscramble(stored) : undefined;
  const packed = fromBase64(stored.slice(PREFIX.length));
  if (!packed || packed.length < IV_BYTES + 16) return undefined;
  let key: CryptoKey | undefined;
  try {
    key = await secureKeyStore().get(PASSWORD_KEY_ALIAS);
  } catch {
    key = undefined;
  }
  if (!key) return undefined;
  try {
    const plain = await globalThis.crypto.subtle.decrypt(
      { name: "AES-GCM", iv: packed.subarray(0, IV_BYTES), additionalData: AAD },
      key,
      packed.subarray(IV_BYTES),
    );
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  } catch {
    engineLog.warn("[RememberedPassword] a stored password could not be opened");
    return undefined;
  }
}

/**
 * Stores the password protected under "LG_PA_E" and tells whether it could. When the secure
 * store cannot give a key, nothing is kept: a password is never stored unprotected.
 */
export async function saveRememberedPassword(password: string): Promise<boolean> {
  let sealed: string | undefined;
  try {
    sealed = await Encrypto(password);
  } catch {
    engineLog.warn(
      "[RememberedPassword] the secure key store is unavailable; the password is not remembered",
    );
  }
  if (sealed === undefined) {
    LocalStorageUtil.Delete(REMEMBERED_PASSWORD_KEY);
    return false;
  }
  LocalStorageUtil.SetItem(REMEMBERED_PASSWORD_KEY, sealed);
  return true;
}

/**
 * The remembered password, or the empty text when none is held or it cannot be opened. A value
 * still in the scrambled form is rewritten protected before it is returned (or dropped, when the
 * secure store cannot protect it).
 */
export async function loadRememberedPassword(): Promise<string> {
  const stored = LocalStorageUtil.GetItem(REMEMBERED_PASSWORD_KEY);
  if (stored === "") return "";
  const plain = await Decrypto(stored);
  if (plain === undefined) return "";
  if (!isProtectedForm(stored)) await saveRememberedPassword(plain);
  return plain;
}

export function clearRememberedPassword(): void {
  LocalStorageUtil.Delete(REMEMBERED_PASSWORD_KEY);
}
