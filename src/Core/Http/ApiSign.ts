// The web-API request signature. The key enters nothing but this digest; it is never logged.

import { md5Hex } from "../../../engine/native/md5.ts";
import { httpSettings } from "./HttpSettings.ts";

export { md5Hex };

/** md5 of the fixed text; session key and uid are the placeholders "_" and "0" whatever the account. */
export function apiSign(action: string, timecurrent: number, key: string = httpSettings().signKey): string {
  return md5Hex("method=" + action + "&session_key=_&timecurrent=" + timecurrent + "&uid=0&key=" + key);
}
