// Settings of the web-API client: the request-signing key, the test mail address and the two
// time-outs. The signing key is shared with the back end; it must never be logged or shown.

export interface HttpSettings {
  /** Request-signing key: 32 lower-case hexadecimal characters, the back end's own. */
  signKey: string;
  /** Address of the test mail list; empty means none is configured and the action refuses to run. */
  testMailUrl: string;
  /** Time-out of a direct HTTP post, in milliseconds. */
  httpTimeoutMs: number;
  /** Time-out of a tunnelled request, in milliseconds. */
  tunnelTimeoutMs: number;
}

/** Default key of the local demo gateway; a deployment sets its own through `configureHttp`. */
export const DEFAULT_SIGN_KEY = "5f3c0e8a9b2d47c61a0e9f8b7c6d5e4f";

function defaults(): HttpSettings {
  return { signKey: DEFAULT_SIGN_KEY, testMailUrl: "", httpTimeoutMs: 20000, tunnelTimeoutMs: 20000 };
}

const current: HttpSettings = defaults();

export function httpSettings(): Readonly<HttpSettings> {
  return current;
}

/** Replaces some settings; a signing key of the wrong form is refused (the value is not echoed). */
export function configureHttp(partial: Partial<HttpSettings>): void {
  if (partial.signKey !== undefined && !/^[0-9a-f]{32}$/.test(partial.signKey)) {
    throw new Error("signKey must be 32 lower-case hexadecimal characters");
  }
  Object.assign(current, partial);
}

/**
 * A page's shorter tunnel time-out ("tunnel_timeout_ms" in its query, for tests): whole
 * milliseconds from 1000 up to the default; anything else gives null, so nothing can lengthen it.
 */
export function shorterTunnelTimeout(query: string | null): number | null {
  if (query === null || !/^\d{1,6}$/.test(query)) return null;
  const ms = Number(query);
  return ms >= 1000 && ms <= defaults().tunnelTimeoutMs ? ms : null;
}

export function resetHttpSettings(): void {
  Object.assign(current, defaults());
}
