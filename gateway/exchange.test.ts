// The game-exchange test page and the leave notice of basion games, over loopback HTTP.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { exchangeHtml, exchangeView } from "./http/ExchangePage.ts";
import { type RunningGateway, startGateway } from "./index.ts";

let gw: RunningGateway;
let key: string;
const UID = 100001;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every request is built from the URLs that gw
  // reports. With staticDir null, a path no route takes gets a plain 404.
  gw = await startGateway({ port: 0, staticDir: null, log: () => {} });
  // The key is issued straight from the state, without a login, and belongs to this uid alone.
  // That is why the row below that changes only the uid to 100002 is refused.
  key = gw.state.issueSession(UID);
});
afterAll(() => gw.close());

async function page(query: Record<string, string>) {
  const res = await fetch(`${gw.exchangeUrl}?${new URLSearchParams(query)}`);
  const html = await res.text();
  // Reads the raw HTML up to the next "<", so entities stay encoded, and an id the page lacks
  // gives undefined rather than an empty text.
  const text = (id: string) => new RegExp(`id="${id}">([^<]*)<`).exec(html)?.[1];
  return { res, html, text, home: /data-home="([^"]*)"/.exec(html)?.[1] };
}

describe("game-exchange page", () => {
  it("shows the uid and game id it was given and checks the key without echoing it", async () => {
    const { res, html, text, home } = await page({
      uid: String(UID),
      session_key: key,
      game_id: "4628",
      platform: "2",
      type: "4",
      home_url: "js://Close2Lobby",
      direction: "2",
    });
    expect(res.status).toBe(200);
    expect([text("uid"), text("game"), text("session"), text("type")]).toEqual([
      "100001",
      "4628",
      "accepted",
      "4",
    ]);
    expect(home).toBe("js://Close2Lobby");
    expect(html).not.toContain(key);
    // The page's script is inline, so under default-src 'none' it runs only because its hash is
    // listed here.
    expect(res.headers.get("content-security-policy")).toMatch(/script-src 'sha256-/);
    expect(res.headers.get("referrer-policy")).toBe("no-referrer");
  });

  // query change, then what the page shows
  it.each([
    [{ session_key: "wrong" }, { session: "refused" }],
    [{ uid: "100002" }, { session: "refused" }],
    [{ game_id: '<img src=x onerror="x">' }, { game: "missing" }],
    [{ home_url: "javascript:alert(1)" }, { home: "" }],
    [{ home_url: 'https://site.example/?a="><b>' }, { home: "https://site.example/?a=%22%3E%3Cb%3E" }],
  ])("%j shows %j", async (change, shows) => {
    const base = { uid: String(UID), session_key: key, game_id: "4628", home_url: "js://Close2Lobby" };
    // The change overrides the base, so each row spoils one field of an otherwise accepted query.
    // For the web address, URL.href already turns the quote and angle brackets into %22, %3C and
    // %3E, which leaves nothing for the HTML escaping to alter.
    const { html, text, home } = await page({ ...base, ...change });
    const seen: Record<string, string | undefined> = { session: text("session"), game: text("game"), home };
    // Compares only the fields the row names; the others may hold anything.
    for (const [k, v] of Object.entries(shows)) expect(seen[k]).toBe(v);
    expect(html).not.toContain("<img");
    expect(html).not.toContain("<b>");
  });

  it("offers each way of asking to return, with the sentinel host of the settings", async () => {
    const { html } = await page({ uid: String(UID), game_id: "4628" });
    expect(/data-sentinel="([^"]*)"/.exec(html)?.[1]).toBe("return.hall.example.com");
    for (const id of ["back", "back-command", "back-sentinel", "back-message"])
      expect(html).toContain(`id="${id}"`);
  });

  it.each([
    ["home.casino.example", "home.casino.example"],
    ['x"><script>', ""],
    ["localhost", ""],
  ])("writes the sentinel host %s as %j", (host, shown) => {
    // Builds the page without HTTP, because the host is a setting and not part of the query. A
    // host needs at least two labels joined by a dot, so "localhost" is written as an empty text
    // and the sentinel button then does nothing.
    const html = exchangeHtml(exchangeView(gw.state, "uid=1"), host);
    expect(/data-sentinel="([^"]*)"/.exec(html)?.[1]).toBe(shown);
  });

  it("refuses other methods", async () => {
    expect((await fetch(gw.exchangeUrl, { method: "POST" })).status).toBe(405);
  });
});

describe("leave notice", () => {
  it.each([
    [String(UID), { ret: 0, msg: "" }, true],
    ["999", { ret: 1, msg: "Unknown uid" }, false],
    ["1&uid=100001", { ret: 1, msg: "Unknown uid" }, false],
  ])("uid %s answers %j (recorded %s)", async (uid, answer, recorded) => {
    // The rows share one gateway, so the list is emptied first; otherwise the exit recorded by the
    // first row would show up in the refused ones.
    gw.state.gameExits.length = 0;
    // Encoding keeps "1&uid=100001" a single value, which Number turns into NaN and the route
    // refuses. Unencoded, it would be two uid fields, of which the last, 100001, would win and be
    // recorded.
    const res = await fetch(`${gw.reportUrl}/BasionNotify/clientleave?uid=${encodeURIComponent(uid)}`);
    expect(await res.json()).toEqual(answer);
    expect(gw.control.gameExits()).toEqual(recorded ? [{ kind: "clientleave", uid: UID }] : []);
  });
});
