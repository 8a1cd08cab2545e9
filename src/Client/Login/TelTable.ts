// The saved accounts of the older login page under "TELTABLE": newest first, one record per
// phone. A kept password is only ever written in the protected form of the remembered login; an
// older scrambled one is read only to be rewritten protected. Nothing here logs a password.

import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { Decrypto, Encrypto, isProtectedForm } from "../../Utils/RememberedPassword.ts";
import { clientLog } from "../../Utils/clientLog.ts";

export const TEL_TABLE_KEY = "TELTABLE";

export interface TelRecord {
  phoneNo: string;
  /** Protected form, or "" when the login was made with remembering off. */
  password: string;
}

function isRecordOf(value: unknown): value is TelRecord {
  if (typeof value !== "object" || value === null) return false;
  const r = value as Record<string, unknown>;
  return typeof r.phoneNo === "string" && typeof r.password === "string";
}

/** The stored list; an absent or unreadable key gives an empty list, odd entries are dropped. */
export function readTelTable(): TelRecord[] {
  const raw = LocalStorageUtil.GetItem(TEL_TABLE_KEY);
  if (raw === "") return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    clientLog.warn("[TelTable] saved accounts unreadable; starting an empty list");
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isRecordOf).map((r) => ({ phoneNo: r.phoneNo, password: r.password }));
}

export function writeTelTable(list: readonly TelRecord[]): void {
  LocalStorageUtil.SetItem(
    TEL_TABLE_KEY,
    JSON.stringify(list.map((r) => ({ phoneNo: r.phoneNo, password: r.password }))),
  );
}

/** The list with this phone's record first and no other record for it. */
export function withAccountFirst(list: readonly TelRecord[], record: TelRecord): TelRecord[] {
  return [record, ...list.filter((r) => r.phoneNo !== record.phoneNo)];
}

/** The list with row i moved to the front (unchanged for row 0 or a row that is not there). */
export function withRowFirst(list: readonly TelRecord[], i: number): TelRecord[] {
  const row = list[i];
  if (i <= 0 || !row) return [...list];
  return [row, ...list.slice(0, i), ...list.slice(i + 1)];
}

/**
 * The password to keep for a saved account: "" with remembering off, else its protected form.
 * When the device cannot protect it, "" as well: a password is never kept in clear.
 */
export async function keptPassword(password: string, remember: boolean): Promise<string> {
  if (!remember) return "";
  try {
    return (await Encrypto(password)) ?? "";
  } catch {
    clientLog.warn("[TelTable] the secure key store is unavailable; the password is not kept");
    return "";
  }
}

/** The clear password of a saved record, "" when none was kept or it cannot be opened. */
export async function openKeptPassword(stored: string): Promise<string> {
  if (stored === "") return "";
  return (await Decrypto(stored)) ?? "";
}

/** The list with every password still in the older scrambled form rewritten protected (or dropped). */
export async function protectAll(list: readonly TelRecord[]): Promise<TelRecord[]> {
  const out: TelRecord[] = [];
  for (const r of list) {
    if (r.password === "" || isProtectedForm(r.password)) out.push(r);
    else
      out.push({
        phoneNo: r.phoneNo,
        password: await keptPassword(await openKeptPassword(r.password), true),
      });
  }
  return out;
}

/** How a drop-down row looks: the first highlighted with a white label. */
export function rowLook(i: number): { highlight: boolean; color: [number, number, number, number] } {
  return i === 0
    ? { highlight: true, color: [255, 255, 255, 255] }
    : { highlight: false, color: [123, 61, 74, 255] };
}
