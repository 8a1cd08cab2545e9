// The game-exchange test page: a small provider game that shows the uid and game id it was given,
// whether the session key is the uid's, and a button that asks to return to the lobby the way a
// provider page does. Every value is shown as escaped text; the session key is never echoed.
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

/** The page's script: the return command is a navigation, anything else the window message. */
const SCRIPT = `
const home = document.body.dataset.home || "";
document.getElementById("back").addEventListener("click", () => {
  if (home.startsWith("js://")) location.href = home;
  else if (window.parent !== window) window.parent.postMessage({ command: "backToMain" }, "*");
  else if (home) location.href = home;
});
`;

export function exchangeHtml(v: ExchangeView): string {
  const row = (label: string, id: string, value: string) => `<p>${label} <b id="${id}">${esc(value)}</b></p>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Demo provider game</title>
<style>body{margin:0;padding:24px;font:18px sans-serif;background:#123;color:#fff;text-align:center}
b{color:#fd5}button{font-size:20px;padding:12px 28px;margin-top:24px}</style></head>
<body data-home="${esc(v.homeUrl)}">
<h1>Demo provider game</h1>
${row("uid", "uid", v.uid === null ? "missing" : String(v.uid))}
${row("game", "game", v.gameId === null ? "missing" : String(v.gameId))}
${row("session", "session", v.sessionOk ? "accepted" : "refused")}
${row("platform", "platform", v.platform)} ${row("type", "type", v.type)} ${row("direction", "direction", v.direction)}
<button id="back" type="button">Back to lobby</button>
<script>${SCRIPT}</script>
</body></html>
`;
}

const SCRIPT_HASH = createHash("sha256").update(SCRIPT).digest("base64");

/** Sends the page: only its own script runs, no address leaks as a referrer, nothing is cached. */
export function sendExchangePage(res: ServerResponse, state: GatewayState, query: string): void {
  const body = exchangeHtml(exchangeView(state, query));
  res.writeHead(200, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Length": Buffer.byteLength(body),
    "Content-Security-Policy": `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${SCRIPT_HASH}'`,
    "Referrer-Policy": "no-referrer",
    "Cache-Control": "no-store",
  });
  res.end(body);
}
