// Log form of an address that may carry a session key: the key's value is masked, the rest kept.
// Every log line that names a game address goes through it.

/** The address with the value of every `session_key` parameter replaced by "***". */
export function redactSessionKey(url: string): string {
  return url.replace(/([?&]session_key=)[^&#]*/gi, "$1***");
}
