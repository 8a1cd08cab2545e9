// The demo's own pages as a browser meets them: the payment page names its origin on its own form's
// POST (so the origin check lets its Pay through) and is there with the control route off; the
// customer-service page answers at the addresses the service links name, and nowhere else.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningGateway, startGateway } from "./index.ts";
import { postForm, signedForm } from "./testing/TestClient.ts";

let gw: RunningGateway;
const nowMs = Date.UTC(2026, 0, 1, 12, 0, 0);

beforeAll(async () => {
  gw = await startGateway({ port: 0, staticDir: null, log: () => {}, now: () => nowMs, controlRoute: false });
});
afterAll(() => gw?.close());

async function call(action: string, param: unknown, session?: { uid: number; session_key: string }) {
  const form = signedForm({ action, param, key: gw.settings.signKey, time: nowMs / 1000, session });
  return (await postForm(gw.apiUrl, form)).json as Record<string, unknown>;
}

/** An order of the page road for a seeded account; its payment page's address. */
async function pageOrder(): Promise<{ url: string; orderId: string }> {
  const login = (await call("GameMember.login", {
    pwd: "demo-pass-1",
    phone: "2015550101",
    consumetype: 1,
  })) as {
    session_key: string;
    user: { uid: number };
  };
  const s = { uid: login.user.uid, session_key: login.session_key };
  const a = await call(
    "GameOrder.prepay",
    { siteid: 1, stype: 1, uid: s.uid, code: 395, ptype: 3, dpid: 0, amount: 5, orderType: 3 },
    s,
  );
  const data = a.data as { orderId: string };
  return { url: String(a.response), orderId: data.orderId };
}

describe("payment page with the control route off", () => {
  it("has no control route, yet shows the order and pays it from its own origin once", async () => {
    const control = await fetch(`${gw.url}/__control`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ op: "orders" }),
    });
    expect(control.status).toBe(404);

    const { url, orderId } = await pageOrder();
    expect(url).toBe(`${gw.url}/pay?order=${orderId}`);
    const shown = await fetch(url);
    expect(shown.status).toBe(200);
    // Under this policy a browser sends "Origin: <the page's origin>" with the form's POST.
    expect(shown.headers.get("referrer-policy")).toBe("same-origin");
    expect(await shown.text()).toContain('id="pay"');

    // What a browser sends under "no-referrer", and a page of another site: both refused.
    for (const origin of ["null", "http://evil.example"]) {
      const refused = await fetch(url, { method: "POST", headers: { Origin: origin } });
      expect([origin, refused.status]).toEqual([origin, 403]);
    }
    expect(gw.state.orders.get(orderId)?.paid).toBe(false);

    const paid = await fetch(url, { method: "POST", headers: { Origin: gw.url } });
    expect(paid.status).toBe(200);
    expect(await paid.text()).toContain(">paid<");
    expect(gw.state.orders.get(orderId)?.paid).toBe(true);
    const again = await fetch(url, { method: "POST", headers: { Origin: gw.url } });
    expect(again.status).toBe(409);
  });
});

describe("customer-service page", () => {
  it.each([
    ["/support", 200, "Chat"],
    ["/support/", 200, "Chat"],
    ["/support/tg", 200, "Telegram"],
    ["/support/wsp", 200, "WhatsApp"],
    ["/support/other", 404, null],
    ["/support/tg/x", 404, null],
    ["/supportx", 404, null],
  ])("%s answers %i", async (address, status, channel) => {
    const res = await fetch(gw.url + address);
    const text = await res.text();
    expect(res.status).toBe(status);
    if (channel === null) return;
    expect(text).toContain(`<small id="channel">${channel}</small>`);
    expect(text).toContain('id="message"');
  });

  it("runs only its own script, fresh for each answer, and takes nothing but GET", async () => {
    const [a, b] = await Promise.all([fetch(`${gw.url}/support`), fetch(`${gw.url}/support`)]);
    const nonceOf = async (r: Response) => {
      const csp = r.headers.get("content-security-policy") ?? "";
      const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
      expect(csp).toContain("default-src 'none'");
      expect(nonce).toBeTruthy();
      expect(await r.text()).toContain(`<script nonce="${nonce}">`);
      return nonce;
    };
    expect(await nonceOf(a)).not.toBe(await nonceOf(b));
    const post = await fetch(`${gw.url}/support`, { method: "POST", body: "x" });
    expect(post.status).toBe(405);
  });
});
