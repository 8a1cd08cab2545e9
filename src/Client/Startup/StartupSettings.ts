// Settings of a start: the own games' web base address, the endpoints of a page served by the
// local gateway, and the demo account the stand-in loading screen logs in with. A demo password
// lives only here and in the login request; it is never logged or shown.

import type { CfgSettings } from "../../Core/Config/CfgSettings.ts";

export interface DemoLogin {
  phone: string;
  password: string;
}

export interface StartupSettings {
  /** Base address of the own games' web builds: the edition's web-game host, secure scheme. */
  webGameBase: string;
  /** The account logged in with after LOAD_PROTO_SUCCESS (demo and end-to-end runs); none by default. */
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
 * "/exchange". Only http(s) origins.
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
    gameMessageOrigins: [base],
  };
}

/** The demo account from a page's query string ("phone", "pwd"); null unless both are there. */
export function demoLoginFromQuery(search: string): DemoLogin | null {
  const q = new URLSearchParams(search);
  const phone = q.get("phone");
  const password = q.get("pwd");
  if (!phone || !password || !/^\d{6,15}$/.test(phone) || password.length > 64) return null;
  return { phone, password };
}

/** The query without the demo account's fields, so the password leaves the address bar. */
export function withoutDemoLogin(search: string): string {
  const q = new URLSearchParams(search);
  q.delete("phone");
  q.delete("pwd");
  const rest = q.toString();
  return rest ? "?" + rest : "";
}
