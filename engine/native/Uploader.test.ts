/*
 * Runs zip packing and multipart upload against a real HTTP server on loopback. The server parses
 * each posted form into `received`, while `status` and `hold` decide how, or whether, it answers.
 * The engine clock is a manual one, so upload limits pass only when a test advances it; network
 * traffic still runs in real time. Setup and teardown give each test its own server and temporary
 * folder.
 */
import * as fs from "node:fs";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as path from "node:path";
import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock, RealClock, setClock } from "../core/Clock.ts";
import { disposeNative, native, resetNative, UPLOAD_NETWORK_ERROR, UPLOAD_REFUSED } from "./index.ts";

interface Received {
  url: string;
  form: FormData;
}

let server: http.Server;
let base: string;
let received: Received[];
let status: number;
/**
 * When true, the request is recorded but left unanswered, so an answer limit can run out.
 */
let hold: boolean;
let clock: ManualClock;

beforeEach(async () => {
  clock = new ManualClock();
  setClock(clock);
  resetNative();
  received = [];
  status = 200;
  hold = false;
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", async () => {
      // Response serves as the multipart parser; it needs the request's content-type header,
      // because that carries the boundary.
      const form = await new Response(Buffer.concat(chunks), {
        headers: { "content-type": req.headers["content-type"] ?? "" },
      }).formData();
      received.push({ url: req.url ?? "", form });
      if (!hold) res.writeHead(status).end(status === 200 ? "stored" : "no");
    });
  });
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // The callback of `close` waits for open connections, so a held or kept-alive one would stall
  // the teardown.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
  disposeNative();
  setClock(new RealClock());
});

describe("Zip", () => {
  it("packs a folder under relative names and a file under its base name", async () => {
    const w = native.fileUtils.getWritablePath();
    native.fileUtils.writeStringToFile("one", w + "logs/a.log");
    native.fileUtils.writeStringToFile("two", w + "logs/sub/b.log");
    expect(await native.zip.compress(w + "logs", w + "out/logs.zip")).toBe(true);
    const entries = unzipSync(new Uint8Array(fs.readFileSync(w + "out/logs.zip")));
    expect(Object.keys(entries).sort()).toEqual(["a.log", "sub/b.log"]);
    expect(new TextDecoder().decode(entries["sub/b.log"])).toBe("two");

    const single = native.zip.zipToBytes(w + "logs/a.log")!;
    expect(Object.keys(unzipSync(single))).toEqual(["a.log"]);
    expect(await native.zip.compress(w + "missing.log", w + "missing.zip")).toBe(false);
    // Two levels above the writable folder is the system's temporary directory. It exists, so the
    // null comes from `confine`, not from the missing-file check.
    expect(native.zip.zipToBytes(path.join(w, "..", ".."))).toBeNull();
  });
});

describe("Uploader", () => {
  it("posts a multipart form whose file part arrives whole", async () => {
    const w = native.fileUtils.getWritablePath();
    const log = w + "game-20260101.log";
    native.fileUtils.writeStringToFile("line 1\nline 2\n", log);
    await native.zip.compress(log, log + ".zip");

    const task = native.uploader.create(`${base}/upload.filelog?svr=${base}&uid=7`);
    task.addFile("file", log + ".zip", "log");
    const result = await task.start(5, 30);

    expect(result).toEqual({ code: 0, response: "stored" });
    expect(received).toHaveLength(1);
    expect(received[0]!.url).toBe(`/upload.filelog?svr=${base}&uid=7`);
    const part = received[0]!.form.get("file");
    expect(part).toBeInstanceOf(File);
    const file = part as File;
    expect(file.name).toBe("game-20260101.log.zip");
    const entries = unzipSync(new Uint8Array(await file.arrayBuffer()));
    expect(new TextDecoder().decode(entries["game-20260101.log"])).toBe("line 1\nline 2\n");
  });

  it("reports a refused answer, a missing file and a time-out with non-zero codes", async () => {
    const w = native.fileUtils.getWritablePath();
    native.fileUtils.writeStringToFile("x", w + "x.zip");

    status = 500;
    const failed = native.uploader.create(`${base}/up`);
    failed.addFile("file", w + "x.zip");
    expect((await failed.start()).code).toBe(500);

    const missing = native.uploader.create(`${base}/up`);
    missing.addFile("file", w + "none.zip");
    expect((await missing.start()).code).toBe(UPLOAD_REFUSED);

    // The scheme is checked before the form is built, so no file part is needed here.
    const notHttp = native.uploader.create("file:///etc/passwd");
    expect((await notHttp.start()).code).toBe(UPLOAD_REFUSED);

    hold = true;
    const slow = native.uploader.create(`${base}/up`);
    slow.addFile("file", w + "x.zip");
    const pending = slow.start(5, 30);
    const before = received.length;
    // Waits on the real event loop until the server has the whole form, so the abort hits a
    // request in flight.
    while (received.length === before) await new Promise((r) => setImmediate(r));
    // 5000 ms uses up the 5 s answer limit but not the 30 s total, so the answer timer is the one
    // that aborts.
    clock.advanceTimers(5000);
    expect(await pending).toEqual({ code: UPLOAD_NETWORK_ERROR, response: "time-out" });
  });
});
