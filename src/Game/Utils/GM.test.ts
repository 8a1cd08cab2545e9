/*
 * Checks the GM helpers: byte and text conversion, time stamps, date patterns, form packing and
 * the retrying post. The pure helpers run through tables of inputs and results. The post tests
 * talk to a real loopback server with scripted answers, while a manual clock moves time-outs and
 * retry waits only when told to. That clock is installed process-wide, so each test that replaces
 * it must put a real one back.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock, setClock, RealClock } from "../../../engine/core/Clock.ts";
import { formatDate, GM, jsonFormSafe } from "./GM.ts";

const gm = new GM();

/** Records the delays asked for, so a test can tell a retry wait from a time-out. */
class SpyClock extends ManualClock {
  /**
   * Keeps each delay in the order asked for; entries stay after their timer has fired or been
   * cleared.
   */
  delays: number[] = [];
  override setTimeout(fn: () => void, ms: number): number {
    this.delays.push(ms);
    return super.setTimeout(fn, ms);
  }
}

describe("toBytes", () => {
  it("keeps the low 8 bits of each unit", () => {
    // The euro sign is U+20AC, so only 0xac is left of it.
    expect([...gm.toBytes("A\u20ac")]).toEqual([0x41, 0xac]);
    expect(gm.toBytes("")).toHaveLength(0);
  });
});

describe("ab2str", () => {
  // A lead byte claims its full length even when a continuation is bad: in [0xc3, 0x41, 0x42] the
  // 0x41 is lost with 0xc3 and only "B" remains. Overlong input is computed, not refused: 0xe0
  // 0x81 0x81 gives (1 << 6) + 1 = 0x41, "A".
  it.each([
    ["two-byte form", [0xc3, 0xa7], "\u00e7"],
    ["four-byte form as a surrogate pair", [0xf0, 0x9f, 0x98, 0x80], "\ud83d\ude00"],
    ["three-byte form", [0xe2, 0x82, 0xac], "\u20ac"],
    ["truncated sequence at the end stops decoding", [0x41, 0xc3], "A"],
    ["truncated three-byte sequence stops decoding", [0x41, 0xe2, 0x82], "A"],
    ["bad continuation drops the pair", [0xc3, 0x41, 0x42], "B"],
    ["bad continuation drops all three", [0xe2, 0x41, 0x82, 0x43], "C"],
    ["bad continuation drops all four", [0xf0, 0x9f, 0x41, 0x80, 0x44], "D"],
    ["lone bytes are dropped on their own", [0xff, 0x41, 0x80, 0xc1, 0xf5, 0x42], "AB"],
    ["overlong forms pass through the formulas", [0xe0, 0x81, 0x81], "A"],
    ["encoded surrogates pass through", [0xed, 0xa0, 0x80], "\ud800"],
  ])("%s", (_name, bytes, text) => {
    expect(gm.ab2str(new Uint8Array(bytes))).toBe(text);
  });

  it("reads a view from its offset to its end, and plain buffers and lists", () => {
    // The bytes spell "XhéY". The view shares this buffer, so a decoder that ignored its offset
    // and length would return the X and Y too.
    const whole = new Uint8Array([0x58, 0x68, 0xc3, 0xa9, 0x59]);
    expect(gm.ab2str(whole.subarray(1, 4))).toBe("h\u00e9");
    expect(gm.ab2str(whole.buffer)).toBe("Xh\u00e9Y");
    expect(gm.ab2str([0x61, 0x62])).toBe("ab");
  });

  it("agrees with a standard encoder on well-formed text, long texts included", () => {
    // About 48,000 UTF-16 units, with forms of one to four bytes.
    const text = "Olá, mundo! ção €uro 😀 ".repeat(2000);
    expect(gm.ab2str(new TextEncoder().encode(text))).toBe(text);
  });
});

describe("stamp", () => {
  it("gives seconds, or milliseconds with the flag, from the clock", () => {
    // The 999 ms show that seconds are cut off, not rounded up.
    const c = new ManualClock(1_700_000_000_999);
    setClock(c);
    try {
      expect(gm.stamp()).toBe(1_700_000_000);
      expect(gm.stamp(true)).toBe(1_700_000_000_999);
    } finally {
      setClock(new RealClock());
    }
  });
});

describe("format", () => {
  // Takes months from 1, while Date counts them from 0.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(y, mo - 1, d, h, mi, s, ms);

  // Only the first run of a token is replaced, so "M/M" gives "3/M". S takes a single letter and
  // is not padded, so "SSS" at 45 ms gives "45SS".
  it.each([
    [at(2024, 2, 3, 7, 5), "yyyy-MM-dd hh:mm", "2024-02-03 07:05"],
    [at(2024, 2, 3, 7, 5, 9, 5), "hh:mm:ss.S", "07:05:09.5"],
    [at(2024, 2, 3, 7, 5, 9, 123), "hh:mm:ss.S", "07:05:09.123"],
    [at(2024, 2, 3, 17, 5, 9), "hh:mm:ss", "17:05:09"],
    [at(2024, 3, 1), "M/M", "3/M"],
    [at(2024, 11, 1), "q", "4"],
    [at(2024, 1, 1), "qq", "01"],
    [at(2024, 3, 9), "yyyyMMdd", "20240309"],
    [at(2024, 3, 9, 8, 7, 6), "yyyyMMdd-hhmmss", "20240309-080706"],
    [at(2024, 3, 9), "yy", "24"],
    [at(2024, 3, 9, 1, 2, 3, 45), "SSS", "45SS"],
    [at(2024, 3, 9, 1, 2, 3, 456), "S:x", "456:x"],
  ])("%s with %s", (date, pattern, expected) => {
    expect(date.format(pattern)).toBe(expected);
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it("is installed as a non-enumerable member", () => {
    expect(Object.keys(Date.prototype)).not.toContain("format");
  });
});

describe("packForm", () => {
  it("joins plain members with standard encoding", () => {
    expect(gm.packForm({ a: 1, b: "x y", c: true })).toBe("a=1&b=x+y&c=true");
    expect(gm.packForm({})).toBe("");
  });

  it.each([["a&b=c"], ["1+1=2"], ["100%"], ["#top"], ["a=b&uid=1"]])(
    "no value can add or change a field: %s",
    (hostile) => {
      // 1e21 is written as 1e+21 in JSON; a raw plus would be read back from the form as a space
      // and break the number.
      const json = JSON.stringify({ k: hostile, n: 1e21, list: [hostile] });
      const form = gm.packForm({ method: "m", plain: hostile, win_param: json, last: "z" });
      const read = new URLSearchParams(form);
      expect([...read.keys()]).toEqual(["method", "plain", "win_param", "last"]);
      expect(read.get("plain")).toBe(hostile);
      // Compares parsed values, because packing may change the JSON text through escapes while its
      // meaning stays.
      expect(JSON.parse(read.get("win_param")!)).toEqual(JSON.parse(json));
    },
  );

  it("keeps the bytes of ordinary JSON", () => {
    const json = '{"uid":12,"name":"Zé \\"x\\"","list":[1, 2],"ok":true}';
    expect(jsonFormSafe(json)).toBe(json);
    expect(gm.packForm({ win_param: json })).toBe("win_param=" + json);
  });

  it("drops an exponent's plus sign outside strings", () => {
    // Inside a string the plus can become an escape that parses back to the same text. JSON allows
    // no escape in a number, so there the sign is dropped; 1E5 equals 1E+5.
    expect(jsonFormSafe('{"n":1E+5,"s":"1E+5"}')).toBe('{"n":1E5,"s":"1E\\u002b5"}');
  });
});

describe("post", () => {
  let server: Server;
  let url = "";
  let requests: { body: string; type: string | undefined }[] = [];
  // One entry is used per request. An empty queue answers 500, and a negative status leaves the
  // request hanging.
  let answers: Array<{ status: number; body: string }> = [];
  let clockNow: SpyClock;
  const hung: ServerResponse[] = [];

  const readBody = (req: IncomingMessage) =>
    new Promise<string>((resolve) => {
      let s = "";
      req.on("data", (d: Buffer) => (s += d.toString("utf8")));
      req.on("end", () => resolve(s));
    });

  beforeEach(async () => {
    requests = [];
    answers = [];
    server = createServer(async (req, res) => {
      requests.push({ body: await readBody(req), type: req.headers["content-type"] });
      const a = answers.shift() ?? { status: 500, body: "" };
      if (a.status < 0) {
        // never answers; the socket goes when the client aborts
        hung.push(res);
        return;
      }
      res.writeHead(a.status, { "content-type": "application/json" });
      res.end(a.body);
    });
    // Port 0 lets the system pick a free port, which is read back for the url.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/login`;
    clockNow = new SpyClock();
    setClock(clockNow);
  });

  afterEach(async () => {
    setClock(new RealClock());
    // Hung responses and open connections go first, since close() waits for connections to end.
    for (const r of hung.splice(0)) r.destroy();
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  });

  // Real network traffic does not follow the manual clock, so this yields to the event loop until
  // the condition holds. Running out of tries fails the test.
  async function until(cond: () => boolean, tries = 2000): Promise<void> {
    for (let i = 0; i < tries && !cond(); i++) await new Promise((r) => setImmediate(r));
    expect(cond()).toBe(true);
  }

  it("calls the failure function once, without arguments, after four failed attempts", async () => {
    const calls: unknown[][] = [];
    let ok = 0;
    // Not awaited here: post cannot finish until the loop below moves the clock.
    const done = gm.post(
      url,
      { a: 1 },
      () => ok++,
      (...args: unknown[]) => calls.push(args),
    );
    for (let n = 1; n <= 3; n++) {
      // Counts only the 1000 ms retry waits, as the list also holds the 5000 ms time-outs. The nth
      // wait means n attempts have failed; the fourth failure has no wait after it.
      await until(() => clockNow.delays.filter((d) => d === 1000).length === n);
      expect(requests).toHaveLength(n);
      clockNow.advanceTimers(1000);
    }
    await until(() => requests.length === 4);
    await done;
    expect(calls).toEqual([[]]);
    expect(ok).toBe(0);
    // No time-out of an answered attempt may be left running.
    expect(clockNow.pendingCount()).toBe(0);
  });

  it("an attempt with no answer is aborted after 5 s and tried again 1 s later", async () => {
    answers.push({ status: -1, body: "" }, { status: 200, body: '{"ok":1}' });
    const got: unknown[] = [];
    const done = gm.post(url, { a: 1 }, (v) => got.push(v));
    await until(() => requests.length === 1);
    expect(clockNow.delays).toEqual([5000]);
    clockNow.advanceTimers(5000);
    // The abort comes through asynchronously, so the retry wait is not yet asked for when
    // advanceTimers returns.
    await until(() => clockNow.delays.length === 2);
    expect(clockNow.delays).toEqual([5000, 1000]);
    clockNow.advanceTimers(1000);
    await done;
    expect(got).toEqual([{ ok: 1 }]);
    expect(requests).toHaveLength(2);
  });

  it("sends the form body and hands a truthy answer to the success function", async () => {
    answers.push({ status: 200, body: '{"ret":0}' });
    const got: unknown[] = [];
    await gm.post(url, { uid: 7, win_param: '{"k":"a&b"}' }, (v) => got.push(v));
    expect(got).toEqual([{ ret: 0 }]);
    expect(requests[0]!.type).toBe("application/x-www-form-urlencoded");
    expect(requests[0]!.body).toBe('uid=7&win_param={"k":"a\\u0026b"}');
  });

  it.each([["0"], ['""'], ["false"], ["null"], ["not json"]])(
    "answer %s goes to the failure function",
    async (body) => {
      answers.push({ status: 200, body });
      let failed = 0;
      await gm.post(
        url,
        {},
        () => {},
        () => failed++,
      );
      expect(failed).toBe(1);
      // A 200 answer that is falsy or does not parse is final: it fails at once, without the
      // retries a 500 gets.
      expect(requests).toHaveLength(1);
    },
  );
});
