// The demo's customer-service page, standing in for the operator's chat that the service buttons
// open: a greeting of the agent, a box to type into and a Send button. What the player sends is
// shown back in the page only, answered by a fixed line; nothing reaches the gateway or is kept.
// The page's one script runs under a nonce of this answer; the typed text is set as text, never
// as markup.
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";

/** The channels of the demo's service links: the page itself, its Telegram and WhatsApp stand-ins. */
export const SUPPORT_CHANNELS: Readonly<Record<string, string>> = {
  "": "Chat",
  tg: "Telegram",
  wsp: "WhatsApp",
};

export const SUPPORT_PATH = "/support";

/** The channel of a support address ("/support", "/support/tg", ...), or null for another path. */
export function supportChannel(pathname: string): string | null {
  if (pathname === SUPPORT_PATH || pathname === `${SUPPORT_PATH}/`) return "";
  if (!pathname.startsWith(`${SUPPORT_PATH}/`)) return null;
  const rest = pathname.slice(SUPPORT_PATH.length + 1);
  return Object.hasOwn(SUPPORT_CHANNELS, rest) && rest !== "" ? rest : null;
}

export const SUPPORT_GREETING = "Hello! This is the demo's customer service. How can we help you?";
export const SUPPORT_REPLY = "Thank you. An agent will answer you here shortly.";

export function supportHtml(channel: string, nonce: string): string {
  const name = SUPPORT_CHANNELS[channel] ?? "Chat";
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Customer service</title>
<style>body{margin:0;font:17px sans-serif;background:#1b1030;color:#fff;display:flex;flex-direction:column;height:100vh}
h1{font-size:22px;margin:0;padding:16px;background:#2b1850}h1 small{color:#fd5;font-size:15px;margin-left:8px}
#log{flex:1;overflow-y:auto;padding:12px;margin:0;list-style:none}
#log li{margin:8px 0;padding:10px 14px;border-radius:14px;max-width:80%;background:#3a2a60}
#log li.player{margin-left:auto;background:#2e7d4f}
form{display:flex;gap:8px;padding:12px;background:#2b1850}
input{flex:1;font-size:17px;padding:10px;border-radius:10px;border:0}
button{font-size:17px;padding:10px 20px;border-radius:10px;border:0;background:#fd5}</style></head>
<body><h1>Customer service<small id="channel">${name}</small></h1>
<ul id="log"><li class="agent">${SUPPORT_GREETING}</li></ul>
<form id="send"><input id="message" autocomplete="off" placeholder="Type a message" aria-label="Message"><button id="send-button" type="submit">Send</button></form>
<script nonce="${nonce}">
const log = document.getElementById("log");
const box = document.getElementById("message");
const say = (who, text) => {
  const li = document.createElement("li");
  li.className = who;
  li.textContent = text;
  log.appendChild(li);
  li.scrollIntoView();
};
document.getElementById("send").addEventListener("submit", (e) => {
  e.preventDefault();
  const text = box.value.trim();
  if (!text) return;
  box.value = "";
  say("player", text);
  say("agent", ${JSON.stringify(SUPPORT_REPLY)});
});
</script></body></html>
`;
}

/** Answers a support address; GET and HEAD only. */
export function supportRoute(req: IncomingMessage, res: ServerResponse, channel: string): void {
  req.resume();
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { Allow: "GET, HEAD", "Content-Type": "text/plain; charset=utf-8" });
    res.end("Method not allowed");
    return;
  }
  const nonce = randomBytes(16).toString("base64");
  const html = supportHtml(channel, nonce);
  res.writeHead(200, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Length": Buffer.byteLength(html),
    "Content-Security-Policy": `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'none'`,
    "Referrer-Policy": "no-referrer",
    "Cache-Control": "no-store",
  });
  res.end(req.method === "HEAD" ? undefined : html);
}
