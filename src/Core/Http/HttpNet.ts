// A small HTTP request service with retries, independent of the web-API client: no signature, no
// cover, no lost-login handling. It resolves exactly once and never rejects; form values and query
// values are form-encoded, so no value can add or change a field.

import { clock } from "../../../engine/core/Clock.ts";
import { type FormRecord, formEncode, packFormRecord } from "../../Utils/codecs.ts";

const ATTEMPT_TIMEOUT_MS = 5000;
const RETRY_WAIT_MS = 1000;
const MAX_FAILURES = 3;

interface RequestRecord {
  type: string;
  url: string;
  data: FormRecord | null | undefined;
  isJson: boolean;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => clock().setTimeout(resolve, ms));
}

export class HttpNet {
  /** name=value pairs joined by "&"; the empty text for no record. */
  static packForm(record?: FormRecord | null): string {
    return record ? packFormRecord(record) : "";
  }

  /**
   * Resolves the parsed JSON of a 200 answer, or null when that does not parse or after the fourth
   * failed attempt (other status, 5 s time-out, transport error), waiting 1 s between attempts.
   */
  static async ajax(type: string, url: string, data?: FormRecord | null, isJson = true): Promise<unknown> {
    const req: RequestRecord = { type, url, data, isJson };
    let failures = 0;
    for (;;) {
      const reply = await HttpNet.attempt(req);
      if (reply && reply.status === 200) {
        try {
          return JSON.parse(reply.text) as unknown;
        } catch {
          return null;
        }
      }
      failures += 1;
      if (failures > MAX_FAILURES) return null;
      await wait(RETRY_WAIT_MS);
    }
  }

  private static async attempt(req: RequestRecord): Promise<{ status: number; text: string } | null> {
    const abort = new AbortController();
    const timer = clock().setTimeout(() => abort.abort(), ATTEMPT_TIMEOUT_MS);
    try {
      const init: RequestInit = { method: req.type, signal: abort.signal };
      let url = req.url;
      if (req.type === "get") {
        if (req.data) {
          let query = "";
          for (const name of Object.keys(req.data)) {
            query += "&" + formEncode(name) + "=" + formEncode(String(req.data[name]));
          }
          url += query.replace("&", "?");
        }
      } else if (req.isJson) {
        init.headers = { "content-type": "application/json" };
        init.body = JSON.stringify(req.data ?? null);
      } else {
        init.headers = { "content-type": "application/x-www-form-urlencoded" };
        init.body = HttpNet.packForm(req.data);
      }
      // The platform sends no body with these methods (a browser request drops it the same way).
      if (/^(get|head)$/i.test(req.type)) delete init.body;
      const res = await fetch(url, init);
      return { status: res.status, text: await res.text() };
    } catch {
      return null;
    } finally {
      clock().clearTimeout(timer);
    }
  }
}
