// Endpoints of a page served by the local gateway, and the demo account read from a query.
import { describe, expect, it } from "vitest";
import { sameOriginEndpoints, sameOriginServiceLinks, withoutDemoLogin } from "./StartupSettings.ts";

describe("sameOriginEndpoints", () => {
  it.each([
    ["http://127.0.0.1:8080", "ws://127.0.0.1:8080/ws", "http://127.0.0.1:8080", "127.0.0.1"],
    [
      "https://hall.example.com/some/page?x=1",
      "wss://hall.example.com/ws",
      "https://hall.example.com",
      "hall.example.com",
    ],
  ])("%s", (origin, ws, base, updateHost) => {
    expect(sameOriginEndpoints(origin)).toEqual({
      browserWsHost: ws,
      nativeWsHost: ws,
      httpHost: base + "/plat52/api/briskapi.php",
      host: base,
      reportHttp: base + "/report",
      updateHosts: [updateHost],
      subExchange: base + "/exchange",
      telegramUrl: base + "/support",
      gameMessageOrigins: [base],
      bundleOrigins: [base],
    });
  });

  it("refuses an origin that is not http or https", () => {
    // A file URL parses without error, so the throw comes from the protocol check, which the
    // message pattern confirms.
    expect(() => sameOriginEndpoints("file:///tmp/index.html")).toThrow(/http or https/);
  });

  it("points every edition's service link at the gateway's service page", () => {
    const links = Object.values(sameOriginServiceLinks("http://127.0.0.1:8080/some/page?x=1"));
    expect(links.length).toBeGreaterThan(0);
    // The set folds equal links into one, so a single edition pointing elsewhere adds a second
    // member and fails.
    expect(new Set(links)).toEqual(new Set(["http://127.0.0.1:8080/support"]));
  });
});

describe("withoutDemoLogin", () => {
  // Removing both account fields must leave an empty string, not a lone "?"; other fields keep
  // their order.
  it.each([
    ["?phone=2015550101&pwd=demo-pass-1", ""],
    ["?game_code=408&phone=1&pwd=x&fbclid=a", "?game_code=408&fbclid=a"],
    ["?demo=1", "?demo=1"],
  ])("%s", (search, rest) => {
    expect(withoutDemoLogin(search)).toBe(rest);
  });
});
