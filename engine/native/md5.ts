// md5 as lower-case hex over bytes or UTF-8 text, for file checks of the native stand-ins.

import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";

export function md5Hex(data: Uint8Array | string): string {
  return bytesToHex(md5(typeof data === "string" ? new TextEncoder().encode(data) : data));
}
