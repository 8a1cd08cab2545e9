// The game-exchange test page: a small provider game that shows the uid and game id it was given,
// whether the session key is the uid's, and a button that asks to return to the lobby the way a
// provider page does, and one button for each way of asking (return command, sentinel address,
// window message). Every value is shown as escaped text; the session key is never echoed.
import { createHash } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { GatewayState } from "../state/GatewayState.ts";

export const RETURN_COMMAND = "js://Close2Lobby";

export interface ExchangeView {
  uid: number | null;
  gameId: number | null;
  sessionOk: boolean;
  platform: string;
  type: string;
  direction: string;
  /** The address the back button goes home to: the return command or a web address; else "". */
  homeUrl: string;
}

function whole(v: string | null): number | null {
  return v !== null && /^\d{1,12}$/.test(v) ? Number(v) : null;
}

function small(v: string | null): string {
  return v !== null && /^\d{1,3}$/.test(v) ? v : "";
}

function homeOf(v: string | null): string {
  if (v === null) return "";
  if (v === RETURN_COMMAND) return v;
  try {
    const u = new URL(v);
    return u.protocol === "https:" || u.protocol === "http:" ? u.href : "";
  } catch {
    return "";
  }
}

/** What the page shows for a query string (without "?"). */
export function exchangeView(state: GatewayState, query: string): ExchangeView {
  const q = new URLSearchParams(query);
  const uid = whole(q.get("uid"));
  return {
    uid,
    gameId: whole(q.get("game_id")),
    sessionOk: uid !== null && state.checkSession(uid, q.get("session_key")) !== null,
    platform: small(q.get("platform")),
    type: small(q.get("type")),
    direction: small(q.get("direction")),
    homeUrl: homeOf(q.get("home_url")),
  };
}

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The page's script: "back" goes home the way a provider does (the return command is a
 * navigation, in a frame anything else the window message); the other buttons each use one way.
 */
const SCRIPT = `
const home = document.body.dataset.home || "";
const sentinel = document.body.dataset.sentinel || "";
const message = () => window.parent.postMessage({ command: "backToMain" }, "*");
const on = (id, fn) => document.getElementById(id).addEventListener("click", fn);
on("back", () => {
  if (home.startsWith("js://")) location.href = home;
  else if (window.parent !== window) message();
  else if (home) location.href = home;
});
on("back-command", () => { location.href = "js://Close2Lobby"; });
on("back-sentinel", () => { if (sentinel) location.href = "https://" + sentinel + "/"; });
on("back-message", message);
`;

/** Only a domain-shaped host is written into the page. */
function hostOnly(h: string): string {
  return /^[a-z0-9-]+(\.[a-z0-9-]+)+$/i.test(h) ? h : "";
}

export function exchangeHtml(v: ExchangeView, sentinelHost = ""): string {
  const row = (label: string, id: string, value: string) => `<p>${label} <b id="${id}">${esc(value)}</b></p>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Demo provider game</title>
<style>body{margin:0;padding:24px;font:18px sans-serif;background:#123;color:#fff;text-align:center}
b{color:#fd5}button{font-size:20px;padding:12px 28px;margin-top:24px}
p button{font-size:14px;padding:8px 10px;margin:4px}</style></head>
<body data-home="${esc(v.homeUrl)}" data-sentinel="${esc(hostOnly(sentinelHost))}">
<h1>Demo provider game</h1>
${row("uid", "uid", v.uid === null ? "missing" : String(v.uid))}
${row("game", "game", v.gameId === null ? "missing" : String(v.gameId))}
${row("session", "session", v.sessionOk ? "accepted" : "refused")}
${row("platform", "platform", v.platform)} ${row("type", "type", v.type)} ${row("direction", "direction", v.direction)}
<button id="back" type="button">Back to lobby</button>
<p><button id="back-command" type="button">Return command</button>
<button id="back-sentinel" type="button">Sentinel address</button>
<button id="back-message" type="button">Window message</button></p>
<script>${SCRIPT}</script>
</body></html>
`;
}

const SCRIPT_HASH = createHash("sha256").update(SCRIPT).digest("base64");

/** Each opening with an accepted session plays one round of 1.00: every third one wins 1.50. */
function playRound(state: GatewayState, uid: number, gid: number): void {
  const won = state.gameLogs.of(uid).length % 3 === 0;
  state.gameLogs.add(uid, { gid, bet: 100, win: won ? 150 : -100, timestamp: state.nowSec() });
}

/** Sends the page: only its own script runs, no address leaks as a referrer, nothing is cached. */
export function sendExchangePage(
  res: ServerResponse,
  state: GatewayState,
  query: string,
  sentinelHost = "",
): void {
  const view = exchangeView(state, query);
  if (view.sessionOk && view.uid !== null && view.gameId !== null) playRound(state, view.uid, view.gameId);
  const body = exchangeHtml(view, sentinelHost);
  res.writeHead(200, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Length": Buffer.byteLength(body),
    "Content-Security-Policy": `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${SCRIPT_HASH}'`,
    "Referrer-Policy": "no-referrer",
    "Cache-Control": "no-store",
  });
  res.end(body);
}
