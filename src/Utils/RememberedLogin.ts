// The remembered login: the phone under "PHONE" in local storage and the password under "LG_PA_E"
// in the protected store. Written only after a login the server accepted; the password is never
// kept in clear, logged or handed to anything but the login request.

import { LocalStorageUtil } from "./LocalStorageUtil.ts";
import {
  clearRememberedPassword,
  loadRememberedPassword,
  REMEMBERED_PASSWORD_KEY,
  saveRememberedPassword,
} from "./RememberedPassword.ts";

export const REMEMBERED_PHONE_KEY = "PHONE";

export interface RememberedLogin {
  phone: string;
  password: string;
}

/** Stores the phone as typed and the password protected; the phone stays even if the store cannot protect. */
export async function rememberLogin(phone: string, password: string): Promise<void> {
  LocalStorageUtil.SetItem(REMEMBERED_PHONE_KEY, phone);
  await saveRememberedPassword(password);
}

/** The phone and the password read back in clear, or null unless both are there. */
export async function readRememberedLogin(): Promise<RememberedLogin | null> {
  const phone = LocalStorageUtil.GetItem(REMEMBERED_PHONE_KEY);
  if (phone === "" || !hasRememberedPassword()) return null;
  const password = await loadRememberedPassword();
  return password === "" ? null : { phone, password };
}

/** A password is held (not whether it still opens). */
export function hasRememberedPassword(): boolean {
  return LocalStorageUtil.GetItem(REMEMBERED_PASSWORD_KEY) !== "";
}

export function rememberedPhone(): string {
  return LocalStorageUtil.GetItem(REMEMBERED_PHONE_KEY);
}

export function forgetRememberedLogin(): void {
  LocalStorageUtil.Delete(REMEMBERED_PHONE_KEY);
  clearRememberedPassword();
}
