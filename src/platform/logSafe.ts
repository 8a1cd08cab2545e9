// Shapes values from the shell, SDKs and the page for a log line: secrets (tokens, sign-in
// answers, session keys, mail) never reach the log, and ids keep only their last four characters.

/** "****" followed by the last four characters; short values are hidden entirely. */
export function lastFour(value: unknown): string {
  const text = value === undefined || value === null ? "" : String(value);
  if (text === "") return "";
  return text.length <= 4 ? "****" : "****" + text.slice(-4);
}

/**
 * Every character but the last `keep` as "*", so the length still shows; a value of `keep`
 * characters or fewer is all stars.
 */
export function maskTail(value: string, keep = 4): string {
  return value.length <= keep
    ? "*".repeat(value.length)
    : "*".repeat(value.length - keep) + value.slice(-keep);
}

/** A non-empty value shown only as hidden. */
export function hidden(value: unknown): string {
  return value === undefined || value === null || value === "" ? "" : "[redacted]";
}

const SECRET_KEYS = new Set([
  "purchasetoken",
  "token",
  "idtoken",
  "id_token",
  "accesstoken",
  "access_token",
  "authcode",
  "serverauthcode",
  "session_key",
  "sessionkey",
  "password",
  "pwd",
  "mail",
  "email",
  "name",
  "signature",
  "originaljson",
]);
const ID_KEYS = new Set([
  "uid",
  "userid",
  "id",
  "sub",
  "phone",
  "account",
  "advertisingid",
  "adid",
  "gpid",
  "idfa",
  "cpf",
]);

/** A JSON answer with secret members hidden and id members cut to their last four; text otherwise. */
export function safeAnswer(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return hidden(text);
  }
  return JSON.stringify(redactValue(value));
}

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (typeof value !== "object" || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const key = k.toLowerCase();
    if (SECRET_KEYS.has(key)) out[k] = hidden(v);
    else if (ID_KEYS.has(key)) out[k] = lastFour(v);
    else out[k] = redactValue(v);
  }
  return out;
}
