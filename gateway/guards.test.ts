// The gateway's guards against input it must not take: bodies over the form limit and requests
// from pages of other sites (checked on Origin and Host), on the web API and the socket upgrade.
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type RunningGateway, startGateway } from "./index.ts";
import { loadSchemas, signedForm, TestClient } from "./testing/TestClient.ts";

const LISTED = "http://app.example:9000";
let gw: RunningGateway;

beforeAll(async () => {
  gw = await startGateway({ port: 0, staticDir: null, log: () => {}, allowedOrigins: [LISTED] });
  // Runs after the start because the schema folder is taken from the gateway's settings. The
  // socket test below needs the schemas for its messages.
  loadSchemas(gw.settings.protoDir);
});
afterAll(() => gw.close());

/** A POST through node:http, so Host and Origin are sent exactly as given; resolves the status. */
function rawPost(path: string, body: string | Buffer, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: gw.port,
        path,
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded", ...headers },
      },
      (res) => {
        // The body is thrown away, but it must be read: without a reader "end" would not fire and
        // the promise would stay open.
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      },
    );
    // A connection reset rejects here, so a gateway that cuts the upload instead of answering 413
    // fails the test.
    req.on("error", reject);
    req.end(body);
  });
}

/** The upgrade's outcome: "open" or the refusing status. */
function upgrade(headers: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    // ws takes the origin as an option of its own, while a Host override goes in with the plain
    // headers. Without an origin no such header is sent; the text "null" is not empty and so is
    // sent as it stands.
    const { origin, ...rest } = headers;
    const ws = new WebSocket(gw.wsUrl, { headers: rest, ...(origin ? { origin } : {}) });
    ws.once("open", () => {
      ws.close();
      resolve("open");
    });
    // With this listener ws hands over the refused response instead of raising an error, which is
    // how the status can be read.
    ws.once("unexpected-response", (_req, res) => {
      res.resume();
      resolve(String(res.statusCode));
    });
    ws.once("error", reject);
  });
}

describe("body limits", () => {
  // The pad alone has the given size, so the whole form is always somewhat larger. It is correctly
  // signed, which leaves its size as the only reason to refuse it.
  const big = (bytes: number) =>
    signedForm({ action: "GameMember.login", param: { pad: "x".repeat(bytes) }, key: gw.settings.signKey });

  it.each([
    ["a 2 MB form, sent without its length", 2 * 1024 * 1024, false],
    ["a 2 MB form with its length declared", 2 * 1024 * 1024, true],
    ["a form just over the form limit", 64 * 1024 + 1, true],
  ])("%s is answered 413, not reset", async (_label, bytes, declared) => {
    const body = Buffer.from(big(bytes));
    // Chunked sending announces no length, so the gateway can find the excess only by counting
    // bytes as they arrive. A declared length covers the other way in.
    const headers: Record<string, string> = declared
      ? { "Content-Length": String(body.length) }
      : { "Transfer-Encoding": "chunked" };
    expect(await rawPost(gw.settings.apiPath, body, headers)).toBe(413);
    // Among the reports only upload.filelog may exceed the form limit, so an error report is held
    // to the same limit as the web API.
    expect(await rawPost(`${gw.settings.reportPath}/onErrorReport`, body, headers)).toBe(413);
  });

  it("keeps a small form and the socket's heartbeat going while a large body is refused", async () => {
    const c = await TestClient.connect(gw.wsUrl);
    try {
      // Not awaited yet, so the heartbeat below is sent while the large body is still under way.
      const refused = rawPost(gw.settings.apiPath, Buffer.from(big(4 * 1024 * 1024)));
      c.send(1000, { svr_time: 0 });
      // The command id is read from the raw frame, as a little-endian 16-bit number at byte 4.
      expect((await c.next(1000)).raw.readUInt16LE(4)).toBe(1000);
      expect(await refused).toBe(413);
      expect(await rawPost(gw.settings.apiPath, big(100))).toBe(200);
      c.send(1000, { svr_time: 0 });
      expect((await c.next(1000)).raw.readUInt16LE(4)).toBe(1000);
    } finally {
      // Closes the socket even when an expectation fails, so no client is left connected when the
      // gateway shuts down.
      await c.close();
    }
  });
});

describe("who may talk to the gateway", () => {
  // A function, because the table of cases is built while the file loads, before beforeAll has set
  // gw and its port. The header entries are functions for the same reason.
  const own = () => `127.0.0.1:${gw.port}`;
  const cases: [string, () => Record<string, string>, boolean][] = [
    ["a program without Origin is answered", () => ({}), true],
    ["the gateway's own page is answered", () => ({ origin: `http://${own()}` }), true],
    [
      "the page by its localhost name is answered",
      () => ({ host: `localhost:${gw.port}`, origin: `http://localhost:${gw.port}` }),
      true,
    ],
    ["an origin of the allow-list is answered", () => ({ origin: LISTED }), true],
    ["a page of another site is refused", () => ({ origin: "https://evil.example" }), false],
    [
      "the same host on another port is refused",
      () => ({ origin: `http://127.0.0.1:${gw.port + 1}` }),
      false,
    ],
    ["a sandboxed page (Origin null) is refused", () => ({ origin: "null" }), false],
    ["a rebound host name is refused", () => ({ host: `evil.example:${gw.port}` }), false],
  ];

  it.each(cases)("web API and reports: %s", async (_label, headers, allowed) => {
    const { origin, host } = headers();
    const h: Record<string, string> = {};
    // A header the row leaves out is not set here: Origin is then missing altogether, while
    // node:http fills in Host with the real address and port.
    if (origin) h.Origin = origin;
    if (host) h.Host = host;
    const form = signedForm({ action: "GameVip.VipConfigList", param: {}, key: gw.settings.signKey });
    // The origin check comes before the body is read, so the same valid form gets 200 or 403 by
    // its headers alone.
    expect(await rawPost(gw.settings.apiPath, form, h)).toBe(allowed ? 200 : 403);
    expect(await rawPost(`${gw.settings.reportPath}/onErrorReport`, form, h)).toBe(allowed ? 200 : 403);
  });

  it.each(cases)("socket upgrade: %s", async (_label, headers, allowed) => {
    // Runs the same table against the upgrade, so a rule changed for only one of the two entrances
    // shows up here.
    expect(await upgrade(headers())).toBe(allowed ? "open" : "403");
  });
});
