// Who may talk to the gateway: a request must name the gateway by one of its own host names (or a
// host of the allow-list), and a browser's Origin, when sent, must be the gateway's own or listed.
// It never trusts a header it cannot match exactly: a page of another site gets no answer.
import type { IncomingMessage } from "node:http";

/** "scheme://host:port" of an origin text in lower case; null when it is not one. */
function originOf(text: string): string | null {
  try {
    const u = new URL(text);
    return u.origin === "null" ? null : u.origin.toLowerCase();
  } catch {
    return null;
  }
}

export function requestAllowed(
  req: IncomingMessage,
  own: readonly string[],
  allowList: readonly string[],
): boolean {
  const origins = new Set([...own, ...allowList].map(originOf).filter((o): o is string => o !== null));
  const hosts = new Set([...origins].map((o) => new URL(o).host));
  const host = (req.headers.host ?? "").toLowerCase();
  if (!hosts.has(host)) return false;
  const origin = req.headers.origin;
  // Programs other than browsers send no Origin; a browser always sends it on these requests.
  if (origin === undefined) return true;
  const o = originOf(origin);
  return o !== null && origins.has(o);
}
