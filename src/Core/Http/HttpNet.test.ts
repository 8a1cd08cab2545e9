/*
 * Drives HttpNet against a real HTTP server on the loopback address while the clock that HttpNet
 * reads is stepped by hand, so retry waits and time-outs cost no real time. Each test sets the
 * handler that answers, starts a call, and reads back the requests the server recorded. Network
 * events still arrive in real time, so a test first waits for a condition and only then moves the
 * clock. The last group checks the plain records that HttpResponse makes.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock, RealClock, setClock } from "../../../engine/core/Clock.ts";
import { HttpNet } from "./HttpNet.ts";
import { HttpResponse } from "./HttpResponse.ts";

interface Seen {
  method: string;
  url: string;
  type: string;
  body: string;
}

let server: Server;
let base = "";
let seen: Seen[];
/**
 * Gets the number of the request, counted from 1 in the current test, so an answer can depend on
 * the attempt.
 */
let handler: (n: number, res: ServerResponse) => void;
/** Records the delays asked for, so a test can tell a retry wait from an attempt's time-out. */
class SpyClock extends ManualClock {
  delays: number[] = [];
  override setTimeout(fn: () => void, ms: number): number {
    this.delays.push(ms);
    return super.setTimeout(fn, ms);
  }
  /**
   * Counts every retry wait asked for so far, whether or not it has fired, so after the second
   * failed attempt it is 2. The 5000 ms time-out of each attempt is left out.
   */
  waits(): number {
    return this.delays.filter((d) => d === 1000).length;
  }
}
let clock: SpyClock;

beforeEach(async () => {
  seen = [];
  clock = new SpyClock();
  setClock(clock);
  server = createServer((req: IncomingMessage, res) => {
    let body = "";
    req.on("data", (c: Buffer) => (body += c.toString("utf8")));
    req.on("end", () => {
      seen.push({
        method: req.method ?? "",
        url: req.url ?? "",
        type: req.headers["content-type"] ?? "",
        body,
      });
      handler(seen.length, res);
    });
  });
  // Port 0 lets the system pick a free port, which is why the base address can be built only after
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  setClock(new RealClock());
  // close() calls back only when no connection is left, so a request that was never answered would
  // hold up the clean-up.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

async function until(cond: () => boolean): Promise<void> {
  // Measures real time, because the manual clock stands still here; setImmediate gives the pending
  // socket events a turn between checks.
  const end = performance.now() + 5000;
  while (!cond()) {
    if (performance.now() > end) throw new Error("timed out waiting");
    await new Promise((r) => setImmediate(r));
  }
}

/** Tracks whether the call has ended, so a test can step the clock between attempts. */
function track(p: Promise<unknown>) {
  const state: { done: boolean; value: unknown } = { done: false, value: undefined };
  void p.then((v) => {
    state.done = true;
    state.value = v;
  });
  return state;
}

describe("HttpNet.ajax", () => {
  it("retries a 500 three times, 1 s apart, and resolves the JSON of the fourth answer", async () => {
    handler = (n, res) => {
      if (n < 4) res.writeHead(500).end("no");
      else res.writeHead(200).end('{"ok":true}');
    };
    const call = track(HttpNet.ajax("post", base + "/p", { a: 1 }));
    for (let n = 1; n <= 3; n++) {
      // The n-th wait is asked for only after the n-th failure has been handled, so its timer
      // exists before the clock moves.
      await until(() => clock.waits() === n);
      clock.advanceTimers(999);
      expect(seen).toHaveLength(n);
      clock.advanceTimers(1);
    }
    await until(() => call.done);
    expect(call.value).toEqual({ ok: true });
    expect(seen.map((s) => [s.type, s.body])[0]).toEqual(["application/json", '{"a":1}']);
  });

  it("gives null after four 5 s time-outs and three waits", async () => {
    handler = () => {}; // never answers
    const call = track(HttpNet.ajax("post", base + "/slow", { a: 1 }, false));
    // The time-out is set before the request goes out, so it is running once the server has seen
    // the request. In all the clock moves 4 x 5000 + 3 x 1000 = 23000 ms.
    for (let n = 1; n <= 4; n++) {
      await until(() => seen.length === n);
      clock.advanceTimers(5000); // the attempt's time-out
      if (n < 4) {
        await until(() => clock.waits() === n);
        clock.advanceTimers(1000); // the wait before the next attempt
      }
    }
    await until(() => call.done);
    expect(call.value).toBeNull();
    expect(seen).toHaveLength(4);
  });

  it("a 200 that does not parse ends the call at once with null", async () => {
    handler = (_n, res) => res.writeHead(200).end("<html>");
    expect(await HttpNet.ajax("post", base + "/x", {})).toBeNull();
    // One request proves that a parse failure is final and uses up no retries.
    expect(seen).toHaveLength(1);
  });

  it("a get sends the members as the query, on every attempt, and no body", async () => {
    handler = (n, res) => (n === 1 ? res.writeHead(503).end() : res.writeHead(200).end("[1]"));
    const call = track(HttpNet.ajax("get", base + "/q", { a: 1, b: 2 }));
    await until(() => clock.waits() === 1);
    clock.advanceTimers(1000);
    await until(() => call.done);
    expect(call.value).toEqual([1]);
    // The query is added to a fresh copy of the address in each attempt, so the second request
    // does not carry it twice.
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ["GET", "/q?a=1&b=2", ""],
      ["GET", "/q?a=1&b=2", ""],
    ]);
  });

  it("a GET in capitals is not a get: no query is added", async () => {
    handler = (_n, res) => res.writeHead(200).end("{}");
    expect(await HttpNet.ajax("GET", base + "/q", { a: 1 })).toEqual({});
    // Only the exact text "get" builds a query. "GET" takes the JSON branch, whose body is then
    // dropped before sending.
    expect(seen[0]!.url).toBe("/q");
  });

  it("encodes form and query values, so a value holding '&' adds no field", async () => {
    handler = (_n, res) => res.writeHead(200).end("{}");
    await HttpNet.ajax("post", base + "/f", { name: "a&admin=1", n: "x y+z" }, false);
    await HttpNet.ajax("get", base + "/g", { name: "a&admin=1" });
    expect(seen[0]!.type).toBe("application/x-www-form-urlencoded");
    // Parsing the form back shows the damage a raw value would do: '&' would start a third field,
    // admin, and '+' would be read as a space.
    const form = new URLSearchParams(seen[0]!.body);
    expect([...form.entries()]).toEqual([
      ["name", "a&admin=1"],
      ["n", "x y+z"],
    ]);
    expect([...new URLSearchParams(seen[1]!.url.split("?")[1]).entries()]).toEqual([["name", "a&admin=1"]]);
  });

  it("packForm joins members in order and gives the empty text for no record", () => {
    expect(HttpNet.packForm({ a: 1, b: "x" })).toBe("a=1&b=x");
    expect(HttpNet.packForm()).toBe("");
  });
});

describe("HttpResponse", () => {
  it("makes success and failure records with their fields in order", () => {
    // Comparing entries also checks the field order, and that Data is present even when it is
    // undefined.
    expect(Object.entries(HttpResponse.CreateSuccess(5))).toEqual([
      ["Success", true],
      ["Data", 5],
      ["ErrorMsg", ""],
    ]);
    expect(Object.entries(HttpResponse.CreateFail("bad"))).toEqual([
      ["Success", false],
      ["Data", undefined],
      ["ErrorMsg", "bad"],
    ]);
  });
});
