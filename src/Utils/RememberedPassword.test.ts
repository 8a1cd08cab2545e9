/*
 * Checks how the remembered password is sealed, opened, stored and upgraded from the older
 * scrambled form. A fresh in-memory key store and storage backend are installed before each test,
 * and the password functions reach both through module-level setters, so no key or value carries
 * over. The second group swaps in a key store that rejects, to show what is kept when no key can
 * be had.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MemoryKeyStore,
  resetSecureKeyStore,
  setSecureKeyStore,
} from "../../engine/native/SecureKeyStore.ts";
import { resetStorageBackend, setStorageBackend } from "../../engine/storage/localStorage.ts";
import { MemoryStore } from "../../engine/storage/MemoryStore.ts";
import {
  Decrypto,
  Encrypto,
  loadRememberedPassword,
  REMEMBERED_PASSWORD_KEY,
  SCRAMBLE_BASE,
  SCRAMBLE_KEY,
  saveRememberedPassword,
} from "./RememberedPassword.ts";

// The older writer, kept here only to make fixtures of values that old installs still hold.
function legacyScramble(text: string): string {
  // With base 19 this is "t", which is no base-19 digit (0-9, a-i), so splitting on it is
  // unambiguous.
  const sep = String.fromCharCode(97 + SCRAMBLE_BASE);
  // For example "a" is 97, 97 ^ 23 is 118, and 118 in base 19 is "64"; "abc" becomes "64t63t62".
  return [...text].map((c) => (c.charCodeAt(0) ^ SCRAMBLE_KEY).toString(SCRAMBLE_BASE)).join(sep);
}

let keys: MemoryKeyStore;
let store: MemoryStore;

beforeEach(() => {
  keys = new MemoryKeyStore();
  setSecureKeyStore(keys);
  store = new MemoryStore();
  setStorageBackend(store);
});

afterEach(() => {
  resetSecureKeyStore();
  resetStorageBackend();
  vi.restoreAllMocks();
});

describe("password protection", () => {
  it.each(["", "s3cret!", "pässwörd 密码 🎰", "x".repeat(500)])("round trip of %j", async (text) => {
    const sealed = await Encrypto(text);
    expect(sealed).toBeTypeOf("string");
    // Every string contains the empty text, so the empty case looks for a NUL instead, which
    // Base64 never holds.
    expect(sealed).not.toContain(text || "\u0000");
    expect(await Decrypto(sealed)).toBe(text);
  });

  it("two sealings of one text differ, and both open", async () => {
    // Both calls start with no key held, so they must end up sharing one generated key; the texts
    // differ because each call draws its own random IV.
    const [a, b] = await Promise.all([Encrypto("same"), Encrypto("same")]);
    expect(a).not.toBe(b);
    expect([await Decrypto(a), await Decrypto(b)]).toEqual(["same", "same"]);
  });

  it("the key lives in the secure store, not beside the value, and is not exportable", async () => {
    await saveRememberedPassword("hunter2");
    const held = await keys.get("remembered-login-password");
    expect(held?.extractable).toBe(false);
    expect(store.keys()).toEqual([REMEMBERED_PASSWORD_KEY]);
    await expect(globalThis.crypto.subtle.exportKey("raw", held!)).rejects.toThrow();
  });

  it("a tampered value is refused and logs nothing of the password", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const sealed = (await Encrypto("topsecret"))!;
    // The sealed text has 55 characters, so position 50 falls in the authentication tag, before
    // the "==" padding. The swap picks "B" when an "A" stands there, so the value really changes.
    const at = sealed.length - 5;
    const flipped = sealed.slice(0, at) + (sealed[at] === "A" ? "B" : "A") + sealed.slice(at + 1);
    expect(await Decrypto(flipped)).toBeUndefined();
    expect(await Decrypto(sealed.slice(0, 20))).toBeUndefined();
    expect(await Decrypto("g1.!!!")).toBeUndefined();
    expect(JSON.stringify(warn.mock.calls)).not.toContain("topsecret");
  });

  it("a value sealed under a key this device no longer holds does not open", async () => {
    const sealed = await Encrypto("pw");
    // Opening only looks a key up and never generates one, so the lost key gives no result.
    keys.reset();
    expect(await Decrypto(sealed)).toBeUndefined();
  });

  it("reads the older scrambled form, and non-texts give no result", async () => {
    expect(legacyScramble("abc123")).toMatch(/^[0-9a-z]+$/);
    expect(await Decrypto(legacyScramble("abc123"))).toBe("abc123");
    expect(await Decrypto("")).toBe("");
    expect(await Decrypto("NOT-A-FORM")).toBeUndefined();
    expect(await Decrypto(42)).toBeUndefined();
    expect(await Encrypto(null)).toBeUndefined();
  });

  it("the remembered password in the older form is rewritten protected on first read", async () => {
    store.setItem(REMEMBERED_PASSWORD_KEY, legacyScramble("old-pass"));
    expect(await loadRememberedPassword()).toBe("old-pass");
    const now = store.getItem(REMEMBERED_PASSWORD_KEY)!;
    expect(now.startsWith("g1.")).toBe(true);
    expect(await Decrypto(now)).toBe("old-pass");
    expect(await loadRememberedPassword()).toBe("old-pass");
    // Sealing again would draw a new IV and change the text, so equality shows that the second
    // read did not rewrite it.
    expect(store.getItem(REMEMBERED_PASSWORD_KEY)).toBe(now);
  });

  it("nothing remembered, or an unreadable value, loads as the empty text", async () => {
    expect(await loadRememberedPassword()).toBe("");
    store.setItem(REMEMBERED_PASSWORD_KEY, "Garbage!");
    expect(await loadRememberedPassword()).toBe("");
  });
});

describe("password protection without a working key store", () => {
  const broken = {
    put: () => Promise.reject(new Error("blocked")),
    get: () => Promise.reject(new Error("blocked")),
    delete: () => Promise.resolve(),
  };

  it("nothing is stored in the clear, and an older value is dropped instead of kept", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    setSecureKeyStore(broken);
    expect(await saveRememberedPassword("pw1")).toBe(false);
    expect(store.getItem(REMEMBERED_PASSWORD_KEY)).toBeNull();
    store.setItem(REMEMBERED_PASSWORD_KEY, legacyScramble("old"));
    // Unscrambling needs no key, so the password is still returned once, but the failed rewrite
    // deletes the stored value.
    expect(await loadRememberedPassword()).toBe("old");
    expect(store.getItem(REMEMBERED_PASSWORD_KEY)).toBeNull();
    // Forty characters decode to 30 bytes, above the minimum of 28 (IV plus tag), so the call gets
    // as far as the rejecting key store.
    expect(await Decrypto("g1." + "A".repeat(40))).toBeUndefined();
  });
});
