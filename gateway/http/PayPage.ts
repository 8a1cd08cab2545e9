// The payment test page of an order: what it costs and a "Pay" button that pays it, as a payment
// provider's page would. Paying is a same-origin POST from a loopback host only; the page shows
// the order id and amounts as escaped text and nothing of the account. It is part of the demo, so
// it is served whether or not the control route is on.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Order } from "../state/Orders.ts";

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function money(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, "0")}`;
}

export function payHtml(order: Order | undefined, note = ""): string {
  const body = order
    ? `<p>Order <b id="order">${esc(order.orderId)}</b></p>
<p>Amount <b id="amount">${money(order.cents)}</b></p>
<p>Status <b id="status">${order.paid ? "paid" : "waiting"}</b></p>
${order.paid ? "" : `<form method="post" action="/pay?order=${encodeURIComponent(order.orderId)}"><button id="pay" type="submit">Pay</button></form>`}`
    : `<p id="status">No such order</p>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Demo payment</title>
<style>body{margin:0;padding:24px;font:18px sans-serif;background:#1b1030;color:#fff;text-align:center}
b{color:#fd5}button{font-size:22px;padding:14px 40px;margin-top:24px}</style></head>
<body><h1>Demo payment</h1>${note ? `<p id="note">${esc(note)}</p>` : ""}${body}</body></html>
`;
}

export function orderIdOf(query: string): string {
  return new URLSearchParams(query).get("order") ?? "";
}

export function sendPayPage(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Length": Buffer.byteLength(html),
    "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    // A browser names the page's origin on its own form's POST only under a policy that sends the
    // origin to the same site: with "no-referrer" the Pay button's POST says "Origin: null", which
    // the origin check rightly refuses. Other sites still learn nothing of the order's address.
    "Referrer-Policy": "same-origin",
    "Cache-Control": "no-store",
  });
  res.end(html);
}

/** GET shows the order; POST pays it through `pay` (which throws for an unknown or paid order). */
export function payRoute(
  req: IncomingMessage,
  res: ServerResponse,
  query: string,
  find: (orderId: string) => Order | undefined,
  pay: (orderId: string) => Order,
): void {
  const id = orderIdOf(query);
  if (req.method === "GET") {
    const o = find(id);
    sendPayPage(res, o ? 200 : 404, payHtml(o));
    return;
  }
  if (req.method !== "POST") {
    sendPayPage(res, 405, payHtml(undefined, "Method not allowed"));
    return;
  }
  req.resume();
  try {
    sendPayPage(res, 200, payHtml(pay(id), "Payment done"));
  } catch (err) {
    sendPayPage(res, 409, payHtml(find(id), err instanceof Error ? err.message : String(err)));
  }
}
