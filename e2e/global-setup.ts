// Starts the server that `npm start` runs, once for the whole end-to-end suite: the web build,
// then the gateway in-process on a free loopback port. Without Chromium the suite is skipped,
// except under CI, where that is an error.
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { startGateway } from "../gateway/index.ts";
import { chromiumPath } from "./chromium.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export default async function setup({ provide }: TestProject): Promise<() => Promise<void>> {
  if (!chromiumPath) {
    const why = "no Chromium found (PATH `chromium` or CHROMIUM_PATH)";
    if (process.env.CI === "true") throw new Error(`end-to-end tests need Chromium under CI: ${why}`);
    console.warn(`[e2e] ${why}: the end-to-end tests are skipped`);
    provide("chromiumPath", "");
    provide("baseUrl", "");
    return async () => {};
  }
  const { build } = await import("vite");
  await build({ configFile: path.join(root, "vite.config.ts"), logLevel: "warn" });
  const server = await startGateway({ port: 0, staticDir: path.join(root, "dist") });
  provide("chromiumPath", chromiumPath);
  provide("baseUrl", server.url);
  return () => server.close();
}
