// `npm start` as a player runs it: the address and demo accounts it prints, and that stopping the
// npm process stops the gateway with it (a process manager or a closing terminal signals npm only).
import { type ChildProcess, spawn } from "node:child_process";
import { createServer, connect } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const running: ChildProcess[] = [];

afterEach(() => {
  for (const p of running.splice(0)) if (p.exitCode === null && p.signalCode === null) p.kill("SIGKILL");
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const c = connect(port, "127.0.0.1");
    c.once("connect", () => {
      c.destroy();
      resolve(true);
    });
    c.once("error", () => resolve(false));
  });
}

/** Starts `npm start` without the web build; resolves with its output once the gateway listens. */
function npmStart(port: number): Promise<{ npm: ChildProcess; out: () => string }> {
  const npm = spawn("npm", ["start", "--", "--no-build"], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.push(npm);
  let out = "";
  return new Promise((resolve, reject) => {
    const onData = (c: Buffer) => {
      out += c.toString("utf8");
      if (out.includes("stop with Ctrl+C")) resolve({ npm, out: () => out });
    };
    npm.stdout!.on("data", onData);
    npm.stderr!.on("data", (c: Buffer) => (out += c.toString("utf8")));
    npm.once("exit", (code) => reject(new Error(`npm start ended (${code}) before listening:\n${out}`)));
  });
}

// Each case starts a real npm and gateway process; on a loaded machine that takes a while.
describe("npm start", { timeout: 60_000 }, () => {
  it("prints the address and the demo accounts with their passwords", async () => {
    const port = await freePort();
    const { npm, out } = await npmStart(port);
    const text = out();
    expect(text).toContain(`open http://127.0.0.1:${port}/ in a browser and log in`);
    expect(text).toMatch(/uid 100001 .*phone 2015550101 {2}password demo-pass-1/);
    expect(text).toMatch(/uid 100002 .*password demo-pass-2/);
    // No address carries a password any more.
    expect(text).not.toMatch(/pwd=/);
    expect(await accepts(port)).toBe(true);
    const closed = new Promise((resolve) => npm.once("close", resolve));
    npm.kill("SIGTERM");
    await closed;
  });

  // A process manager sends SIGTERM, a closing terminal SIGHUP, Ctrl+C in a script SIGINT; SIGKILL
  // cannot be passed on at all, so the gateway notices its parent is gone.
  it.each(["SIGTERM", "SIGHUP", "SIGINT", "SIGKILL"] as const)(
    "stops the gateway when the npm process gets %s",
    async (signal) => {
      const port = await freePort();
      const { npm } = await npmStart(port);
      expect(await accepts(port)).toBe(true);
      // "close" comes once every holder of npm's output pipe has gone, the gateway's process included.
      const closed = new Promise((resolve) => npm.once("close", resolve));
      npm.kill(signal);
      await closed;
      expect(await accepts(port)).toBe(false);
    },
  );
});
