/*
 * Runs the plain GET call over the fetch transport against a small HTTP server on loopback. Each
 * test starts its own server, whose address is kept in a shared variable, and the server records
 * every requested path. A helper turns the callback into a promise for the list of values
 * received, so a repeated callback would show up as an extra element. Failures are expected to
 * arrive as null together with a log line, not as a rejection.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fetchTransport } from "./HttpTransport.ts";
import { type HttpTestEnv, setupHttpTest, teardownHttpTest } from "./HttpTestKit.ts";

let env: HttpTestEnv;
let server: Server;
let base = "";
const urls: string[] = [];

beforeEach(async () => {
  env = setupHttpTest();
  // Must follow the setup call, which creates the environment whose transport is replaced here.
  env.req.transport = fetchTransport;
  urls.length = 0;
  server = createServer((req, res) => {
    urls.push(req.url ?? "");
    if (req.url?.startsWith("/json")) res.writeHead(200).end('{"a":1,"session_key":"s3cret"}');
    else if (req.url?.startsWith("/bad")) res.writeHead(200).end("not json");
    else res.writeHead(404).end("{}");
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  teardownHttpTest();
  // Connections kept alive by fetch would otherwise hold up the close callback and stall the
  // teardown.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

function get(url: string): Promise<unknown[]> {
  const got: unknown[] = [];
  return new Promise((resolve) => {
    env.req.sendHttpGetXHR(url, (v) => {
      got.push(v);
      // A second call would land here within the same turns; give it the chance before resolving.
      setImmediate(() => resolve(got));
    });
  });
}

describe("sendHttpGetXHR", () => {
  it("gets the address exactly as given and hands over the parsed answer once", async () => {
    expect(await get(base + "/json?x=1&y=a%20b")).toEqual([{ a: 1, session_key: "s3cret" }]);
    expect(urls).toEqual(["/json?x=1&y=a%20b"]);
    expect(env.hooks.logs.some((l) => l.startsWith("Response:"))).toBe(true);
    expect(env.hooks.logs.some((l) => l.startsWith("Parsed data:"))).toBe(true);
    expect(env.hooks.logs.join("\n")).not.toContain("s3cret");
  });

  it.each([
    ["/bad", "Error parsing JSON:"],
    ["/missing", "Request failed with status: 404"],
  ])("%s gives null and logs %s", async (path, line) => {
    expect(await get(base + path)).toEqual([null]);
    expect(env.hooks.logs.some((l) => l.startsWith(line))).toBe(true);
  });

  it("a transport error gives null, logged as http error", async () => {
    // Opening and closing a server yields a port with no listener, so the connection is refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    expect(await get(`http://127.0.0.1:${port}/x`)).toEqual([null]);
    expect(env.hooks.logs).toContain("http error.");
  });
});
