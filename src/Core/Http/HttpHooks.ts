// What the web-API client needs from layers that start-up wires in later: the busy covers and the
// tip bubble of the tip layer, the page manager's lost-login handling, version numbers and the log.
// Start-up wires the real ones (wireServices); the defaults show nothing, know no version and never
// import a service. A hook must never get a secret.

import { clientLog } from "../../Utils/clientLog.ts";

export type CoverKind = "loading" | "pay";

export interface HttpHooks {
  /** `showLoading` ("loading") or `showPayLoading` ("pay") of the tip layer. */
  showLoading(kind: CoverKind): void;
  /** `hideLoading` or `hidePayLoading`. */
  hideLoading(kind: CoverKind): void;
  /** `showTipsBubble` of the tip layer. */
  showTip(text: string): void;
  /** `GoToLogin` of the page manager, after a lost login. */
  onLostLogin(): void;
  /** Application version name ("1.2.3"), from the platform plugin. */
  versionName(): string;
  /** Application version code, from the platform plugin. */
  versionCode(): string | number;
  /** Lobby version without dots as an integer; 0 until the loading screen has read it. */
  hallVersionCode(): number;
  /** One finished log line. */
  log(line: string): void;
}

function defaults(): HttpHooks {
  return {
    showLoading: () => {},
    hideLoading: () => {},
    showTip: () => {},
    onLostLogin: () => {},
    versionName: () => "",
    versionCode: () => 0,
    hallVersionCode: () => 0,
    log: (line) => clientLog.log(line),
  };
}

const hooks: HttpHooks = defaults();

export function httpHooks(): Readonly<HttpHooks> {
  return hooks;
}

export function setHttpHooks(partial: Partial<HttpHooks>): void {
  Object.assign(hooks, partial);
}

export function resetHttpHooks(): void {
  Object.assign(hooks, defaults());
}

const SECRET_NAMES = "session_key|sessionKey|pwd|password|access_token|sToken|cpf|upi|account|token";
/**
 * A secret name, quoted or not, then ":" or "=", then its value: a quoted text (to its closing
 * quote, or the end of a cut-off text) or a bare run up to a separator. Catches JSON members as
 * well as forms, query strings and "name: value" lines inside an HTML error page.
 */
const SECRET_MEMBER = new RegExp(
  `(["']?)\\b(${SECRET_NAMES})\\1(\\s*[:=]\\s*)(?:"(?:[^"\\\\]|\\\\.)*(?:"|$)|'(?:[^'\\\\]|\\\\.)*(?:'|$)|[^\\s&,;"'<>(){}\\[\\]]+)`,
  "gi",
);
const LOG_PREFIX = 120;

/**
 * Any text made fit for a log line: secret members masked in whatever form they come, each
 * known secret value (`secrets`) replaced wherever it stands, then cut to a short prefix.
 */
export function logSafeText(text: string, secrets: readonly string[] = []): string {
  let masked = text.replace(SECRET_MEMBER, (_m, q: string, name: string, sep: string) =>
    q === '"' ? `"${name}":"***"` : `${q}${name}${q}${sep}***`,
  );
  for (const secret of secrets) if (secret.length >= 4) masked = masked.split(secret).join("***");
  return masked.length > LOG_PREFIX ? masked.slice(0, LOG_PREFIX) + "..." : masked;
}

export function httpLog(...parts: ReadonlyArray<string | number | boolean>): void {
  hooks.log(parts.join(" "));
}
