// Starts the server that `npm start` runs, once for the whole end-to-end suite: the web build,
// then the gateway in-process on a free loopback port; beside it the build of market area 0 on a
// second gateway of its own. Without Chromium the suite is skipped, except under CI, where that
// is an error.
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { startGateway } from "../gateway/index.ts";
import { chromiumPath } from "./chromium.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    /** A second gateway serving the build of market area 0, with its own accounts' state. */
    area0Url: string;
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
    provide("area0Url", "");
    return async () => {};
  }
  const { build } = await import("vite");
  const configFile = path.join(root, "vite.config.ts");
  await build({ configFile, logLevel: "warn" });
  const area0Dir = path.join(root, "build", "web-area0");
  process.env.HALL_AREA = "0";
  try {
    await build({ configFile, logLevel: "warn", build: { outDir: area0Dir } });
  } finally {
    delete process.env.HALL_AREA;
  }
  const server = await startGateway({ port: 0, staticDir: path.join(root, "dist"), controlRoute: true });
  const area0 = await startGateway({ port: 0, staticDir: area0Dir, controlRoute: true });
  provide("chromiumPath", chromiumPath);
  provide("baseUrl", server.url);
  provide("area0Url", area0.url);
  return async () => {
    await Promise.all([server.close(), area0.close()]);
  };
}
