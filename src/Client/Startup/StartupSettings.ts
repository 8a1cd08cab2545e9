// Settings of a start: the own games' web base address, the endpoints of a page served by the
// local gateway, and the account a headless native test host starts with. That password lives
// only here and in the login request; it is never logged or shown, and the browser never sets it.

import type { ServiceLinks } from "../../Core/Catalogue/CatalogueSettings.ts";
import type { CfgSettings } from "../../Core/Config/CfgSettings.ts";

export interface DemoLogin {
  phone: string;
  password: string;
}

export interface StartupSettings {
  /** Base address of the own games' web builds: the edition's web-game host, secure scheme. */
  webGameBase: string;
  /**
   * Native test hosts only: the remembered login the shell would hold (its key store ends with the
   * process); none by default.
   */
  demoLogin: DemoLogin | null;
}

function defaults(): StartupSettings {
  return { webGameBase: "https://games.example.com", demoLogin: null };
}

let current: StartupSettings = defaults();

export function startupSettings(): Readonly<StartupSettings> {
  return current;
}

export function configureStartup(partial: Partial<StartupSettings>): void {
  current = { ...current, ...partial };
}

export function resetStartupSettings(): void {
  current = defaults();
}

/**
 * The endpoints of a client served by the local gateway, from the page's origin: the socket at
 * "/ws", the web API at "/plat52/api/briskapi.php", reports at "/report", the game exchange at
 * "/exchange", the customer-service link at "/support"; own-game bundle scripts from the same
 * origin. Only http(s) origins.
 */
export function sameOriginEndpoints(origin: string): Partial<CfgSettings> {
  const url = new URL(origin);
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error("sameOriginEndpoints: the origin must be http or https");
  }
  const base = url.origin;
  const ws = (url.protocol === "https:" ? "wss://" : "ws://") + url.host + "/ws";
  return {
    browserWsHost: ws,
    nativeWsHost: ws,
    httpHost: base + "/plat52/api/briskapi.php",
    host: base,
    reportHttp: base + "/report",
    updateHosts: [url.hostname],
    subExchange: base + "/exchange",
    telegramUrl: base + SUPPORT_PATH,
    gameMessageOrigins: [base],
    bundleOrigins: [base],
  };
}

/** The query without an account's fields ("phone", "pwd"), so a password never stays in the address bar. */
export function withoutDemoLogin(search: string): string {
  const q = new URLSearchParams(search);
  q.delete("phone");
  q.delete("pwd");
  const rest = q.toString();
  return rest ? "?" + rest : "";
}

const SUPPORT_PATH = "/support";

/**
 * The customer-service links of a client served by the local gateway: every edition's link is the
 * gateway's service page, so the lobby's start (which picks the edition's link) keeps it there.
 */
export function sameOriginServiceLinks(origin: string): ServiceLinks {
  const link = new URL(SUPPORT_PATH, sameOriginEndpoints(origin).host).href;
  return {
    shared: link,
    main395: link,
    open408: link,
    code391: link,
    code394: link,
    code396: link,
    code404: link,
    code502: link,
  };
}
