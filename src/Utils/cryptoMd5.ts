// The md5 digest of a text's UTF-8 bytes, in lower-case hex.

import { md5Hex } from "../../engine/native/md5.ts";

export function cryptoMd5(text: string): string {
  return md5Hex(new TextEncoder().encode(text));
}

export default cryptoMd5;
