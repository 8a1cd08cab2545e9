// The web-API request signature. The key enters nothing but this digest; it is never logged.

import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { httpSettings } from "./HttpSettings.ts";

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** md5 of the fixed text; session key and uid are the placeholders "_" and "0" whatever the account. */
export function apiSign(action: string, timecurrent: number, key: string = httpSettings().signKey): string {
  return md5Hex("method=" + action + "&session_key=_&timecurrent=" + timecurrent + "&uid=0&key=" + key);
}
