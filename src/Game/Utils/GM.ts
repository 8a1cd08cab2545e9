// The process helper published as `GM`: text to bytes and back, time stamps, form packing and a
// form post, and the date `format`. It keeps no state and never logs a form or an answer; the
// codecs themselves live in the leaf modules it re-exports.

import { clock } from "../../../engine/core/Clock.ts";
import { HttpNet } from "../../Core/Http/HttpNet.ts";
import {
  type ByteSource,
  type FormRecord,
  packFormRecord,
  textToBytes,
  utf8ToString,
} from "../../Utils/codecs.ts";
import { formatDate } from "../../Utils/formatDate.ts";

export * from "../../Utils/codecs.ts";
export { formatDate } from "../../Utils/formatDate.ts";

declare global {
  interface Date {
    /** The pattern with its first run of y, M, d, h, m, s, q and its first S replaced (local time). */
    format(pattern: string): string;
  }
}

export type PostSuccess = (answer: unknown) => void;
export type PostFailure = () => void;

if (!Object.hasOwn(Date.prototype, "format")) {
  Object.defineProperty(Date.prototype, "format", {
    value: function format(this: Date, pattern: string): string {
      return formatDate(this, pattern);
    },
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

export class GM {
  /** One byte per UTF-16 unit of the text; characters above U+00FF lose their high bits. */
  toBytes(text: string): Uint8Array {
    return textToBytes(text);
  }

  ab2str(buffer: ByteSource): string {
    return utf8ToString(buffer);
  }

  /** Unix time: whole seconds, or milliseconds with the flag. */
  stamp(millis = false): number {
    const now = Math.floor(clock().now());
    return millis ? now : Math.floor(now / 1000);
  }

  packForm(record: FormRecord): string {
    return packFormRecord(record);
  }

  /** Posts the record as a form; success gets a truthy answer, failure is called with nothing. */
  async post(url: string, data: FormRecord, success?: PostSuccess, fail?: PostFailure): Promise<void> {
    const answer = await HttpNet.ajax("post", url, data, false);
    if (answer) success?.(answer);
    else fail?.();
  }
}
