// Reading the client's web-API form ("win_param=" JSON "&method=" action) and checking its signature.
// The body is taken as it stands: no percent-decoding, since the client sends the JSON unescaped.
import { createHash, timingSafeEqual } from "node:crypto";

export interface ApiForm {
  action: string;
  winParam: Record<string, unknown>;
}

const HEAD = "win_param=";
const SEP = "&method=";

/** Deepest nesting of arrays and objects in a JSON text, strings skipped; read without recursion. */
export function jsonDepth(json: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const ch = json.charCodeAt(i);
    if (inString) {
      if (ch === 92)
        i++; // backslash: skip the escaped character
      else if (ch === 34) inString = false;
    } else if (ch === 34) inString = true;
    else if (ch === 91 || ch === 123) max = Math.max(max, ++depth);
    else if (ch === 93 || ch === 125) depth--;
  }
  return max;
}

/** The JSON text of a form's `win_param`, or null when the body is not a form. */
export function formJson(body: string): string | null {
  if (!body.startsWith(HEAD)) return null;
  const at = body.lastIndexOf(SEP);
  return at < HEAD.length ? null : body.slice(HEAD.length, at);
}

export function parseApiForm(body: string): ApiForm | null {
  if (!body.startsWith(HEAD)) return null;
  // The action name never holds "&method=", so the last occurrence is the separator even when a
  // JSON value carries that text unescaped.
  const at = body.lastIndexOf(SEP);
  if (at < HEAD.length) return null;
  const json = body.slice(HEAD.length, at);
  const action = body.slice(at + SEP.length);
  if (!action) return null;
  let winParam: unknown;
  try {
    winParam = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof winParam !== "object" || winParam === null || Array.isArray(winParam)) return null;
  return { action, winParam: winParam as Record<string, unknown> };
}

export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/** The digest the client writes into `sign`. */
export function apiSign(action: string, timecurrent: number, key: string): string {
  return md5Hex(`method=${action}&session_key=_&timecurrent=${timecurrent}&uid=0&key=${key}`);
}

export type SignCheck = "ok" | "bad-sign" | "expired";

export function checkApiSign(form: ApiForm, key: string, nowSec: number, windowSec: number): SignCheck {
  const tc = form.winParam.timecurrent;
  const sign = form.winParam.sign;
  if (typeof tc !== "number" || !Number.isInteger(tc) || typeof sign !== "string") return "bad-sign";
  const want = Buffer.from(apiSign(form.action, tc, key), "utf8");
  const got = Buffer.from(sign, "utf8");
  if (want.length !== got.length || !timingSafeEqual(want, got)) return "bad-sign";
  if (Math.abs(nowSec - tc) > windowSec) return "expired";
  return "ok";
}

/** Builds a form exactly as the client does; used by tests and tools. */
export function buildApiForm(action: string, winParam: Record<string, unknown>): string {
  return `${HEAD}${JSON.stringify(winParam)}${SEP}${action}`;
}
