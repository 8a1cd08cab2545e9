// Runs the native application as a phone would: one process per start (the shell's start script,
// then the client), started again whenever the client restarts. For tests and local runs; it
// never runs in the browser build. The demo password goes through the environment, not argv.

import { type ChildProcess, spawn } from "node:child_process";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { HOST_OPTIONS_ENV, RESTART_EXIT_CODE } from "./hostProtocol.ts";

export interface LaunchOptions {
  writableRoot: string;
  appRoot: string;
  entry?: string;
  clientOptions?: Record<string, unknown>;
  /** Each line the application prints, with the number of the start it came from (0 first). */
  onLine?: (line: string, start: number) => void;
  /** Starts allowed in all (restarts + 1); a further restart request ends the run. */
  maxStarts?: number;
}

export interface NativeRun {
  /** Every line so far, in order, prefixed by nothing. */
  readonly lines: { start: number; line: string }[];
  /** How many processes have been started. */
  starts(): number;
  /** Resolves with the last process's exit code once no further start follows. */
  readonly exited: Promise<number | null>;
  stop(): void;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const HOST = path.join(here, "hostProcess.ts");
/** Where `tsx` (the loader of the start script's own TypeScript) is found. */
const PROJECT_ROOT = path.resolve(here, "..", "..");

export function launchNativeApp(options: LaunchOptions): NativeRun {
  const lines: { start: number; line: string }[] = [];
  const maxStarts = options.maxStarts ?? 3;
  let count = 0;
  let child: ChildProcess | null = null;
  let stopped = false;
  let resolveExit: (code: number | null) => void = () => {};
  const exited = new Promise<number | null>((r) => {
    resolveExit = r;
  });
  const args = JSON.stringify({
    writableRoot: options.writableRoot,
    appRoot: options.appRoot,
    entry: options.entry ?? "main.js",
    clientOptions: options.clientOptions ?? {},
  });

  const startOne = () => {
    const n = count++;
    // Through the environment, not argv: the options may hold a demo password.
    const proc = spawn(process.execPath, ["--import", "tsx", HOST], {
      cwd: PROJECT_ROOT,
      stdio: ["ignore", "pipe", "inherit"],
      env: { ...process.env, [HOST_OPTIONS_ENV]: args },
    });
    child = proc;
    let rest = "";
    proc.stdout?.setEncoding("utf8");
    proc.stdout?.on("data", (chunk: string) => {
      rest += chunk;
      const parts = rest.split("\n");
      rest = parts.pop() ?? "";
      for (const line of parts) {
        lines.push({ start: n, line });
        options.onLine?.(line, n);
      }
    });
    proc.on("exit", (code) => {
      child = null;
      if (!stopped && code === RESTART_EXIT_CODE && count < maxStarts) startOne();
      else resolveExit(code);
    });
  };
  startOne();

  return {
    lines,
    starts: () => count,
    exited,
    stop: () => {
      stopped = true;
      if (child) child.kill("SIGTERM");
      else resolveExit(null);
    },
  };
}
