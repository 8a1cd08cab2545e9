// Settings of the local game gateway: addresses, paths, the request-signing key and limits.
// Secrets here (the signing key) are settings with a default for the local demo; never log them.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { DEFAULT_SCRYPT_COST, type ScryptCost } from "./state/passwords.ts";

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, "..");

export interface GatewaySettings {
  /** Listening port; 0 picks a free one. The host is always 127.0.0.1. */
  port: number;
  /** Folder of the web build served at "/", or null to serve no page. */
  staticDir: string | null;
  /** Folder of the protocol schema texts (*.proto). */
  protoDir: string;
  /**
   * Market area of the build this gateway serves: the seeded accounts carry phone numbers of its
   * country (1 by default; 0 for the area-0 build, whose prefix is "+55").
   */
  area: number;
  /** Folder of the seed data and the hot-update packages. */
  fixturesDir: string;
  /** Folder of the hot-update packages (main/<version>/, subgame/<bundle>/<version>/). */
  hotDir: string;
  /** Shared key of the web-API signature: 32 lower-case hex characters. */
  signKey: string;
  /** How far, in seconds, a request's `timecurrent` may lie from the server's time. */
  signWindowSec: number;
  /** Path of the web API (the client's web-API endpoint). */
  apiPath: string;
  /** Base path of the report endpoint; report actions are appended as "/<name>". */
  reportPath: string;
  /** Path of the WebSocket gateway. */
  wsPath: string;
  /** Path of the game-exchange test page of provider web games. */
  exchangePath: string;
  /** Host of the secure address the exchange page goes to when it asks to return (the client's setting). */
  sentinelHost: string;
  /** Base path of the hot-update packages. */
  hotPath: string;
  /** Folder of the own-game bundles (bundles/<name>/ with its config.json), or null for none. */
  bundlesDir: string | null;
  /** Base path of the browser build's own-game bundles: "<bundlesPath>/<name>/<version>/". */
  bundlesPath: string;
  /** Seed of the game server's spin generator: the same seed plays the same boards. */
  slotSeed: number;
  /**
   * Whether the loopback control route POST /__control is offered: off unless asked (the tests and
   * `npm start -- --control` ask), since any local process could set balances through it.
   */
  controlRoute: boolean;
  /** How far, in seconds, a money request's `timecurrent` may lie from the server's time. */
  moneyWindowSec: number;
  /** Unpaid deposit orders one account may hold; its oldest unpaid order makes room for a new one. */
  openOrdersPerAccount: number;
  /** Wrong SMS codes after which the code is spent and a new one must be asked for. */
  smsWrongTries: number;
  /** SMS code requests per phone within an hour. */
  smsRequestsPerHour: number;
  /** Seconds a session key stays valid without being used. */
  sessionIdleSec: number;
  /** New guest accounts per source address within an hour. */
  guestsPerSourceHour: number;
  /** Milliseconds a socket may stay open without logging in. */
  socketLoginMs: number;
  /** Bad-frame log lines per socket within a minute; the rest are counted, not written. */
  badFrameLogsPerMinute: number;
  /** Deepest nesting of arrays and objects in a web-API form. */
  maxFormDepth: number;
  /** Further origins (scheme://host:port) whose web-API and report addresses the tunnel serves. */
  tunnelOrigins: string[];
  /** Largest accepted HTTP body (bytes): the log upload; also how much of a refused body is read. */
  maxBodyBytes: number;
  /** Largest web-API or report form (bytes); a form is a few kilobytes. */
  maxFormBytes: number;
  /** Origins (scheme://host:port) besides the gateway's own that may use the web API and socket. */
  allowedOrigins: string[];
  /** The scrypt cost of new password hashes; each hash keeps the cost it was made with. */
  passwordCost: ScryptCost;
  /** Wall time in milliseconds; tests may hand in their own. */
  now: () => number;
  /** Where the gateway writes its log lines. */
  log: (line: string) => void;
}

/** Default signing key of the local demo; the client's default setting must match it. */
export const DEFAULT_SIGN_KEY = "5f3c0e8a9b2d47c61a0e9f8b7c6d5e4f";

export function defaultSettings(): GatewaySettings {
  return {
    port: 8080,
    staticDir: path.join(repoRoot, "dist"),
    protoDir: path.join(repoRoot, "resources", "proto"),
    area: 1,
    fixturesDir: path.join(here, "fixtures"),
    hotDir: path.join(here, "fixtures", "hot"),
    signKey: process.env.GATEWAY_SIGN_KEY ?? DEFAULT_SIGN_KEY,
    signWindowSec: 300,
    apiPath: "/plat52/api/briskapi.php",
    reportPath: "/report",
    wsPath: "/ws",
    exchangePath: "/exchange",
    sentinelHost: "return.hall.example.com",
    hotPath: "/hot",
    bundlesDir: path.join(repoRoot, "bundles"),
    bundlesPath: "/webmobile",
    slotSeed: 20260427,
    controlRoute: false,
    moneyWindowSec: 120,
    openOrdersPerAccount: 50,
    smsWrongTries: 5,
    smsRequestsPerHour: 10,
    sessionIdleSec: 30 * 86400,
    guestsPerSourceHour: 2000,
    socketLoginMs: 30_000,
    badFrameLogsPerMinute: 20,
    maxFormDepth: 32,
    tunnelOrigins: [],
    maxBodyBytes: 8 * 1024 * 1024,
    maxFormBytes: 64 * 1024,
    allowedOrigins: [],
    passwordCost: { ...DEFAULT_SCRYPT_COST },
    now: () => Date.now(),
    log: (line) => console.log(line),
  };
}
