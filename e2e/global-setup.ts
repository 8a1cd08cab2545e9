// Builds the page once for the whole end-to-end suite (the web build, and beside it the build of
// market area 0) and starts the browsers the test files share: one Chromium per worker slot, each
// reached over its own socket. Each test file then gets gateways of its own (e2e/worker-setup.ts),
// so files run in parallel without seeing each other's faults or accounts. Without Chromium the
// suite is skipped, except under CI, where that is an error.
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserServer } from "playwright-core";
import { chromium } from "playwright-core";
import type { TestProject } from "vitest/node";
import { CHROMIUM_ARGS, chromiumPath } from "./chromium.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** The gateway of the running test file, serving the web build. */
    baseUrl: string;
    /** A second gateway of the running file serving the build of market area 0, with its own accounts' state. */
    area0Url: string;
    chromiumPath: string;
    /** Where the two builds are, for the gateways each file starts. */
    webDir: string;
    area0Dir: string;
    /** The sockets of the shared browsers; a file picks one by its worker. */
    browserEndpoints: string[];
  }
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const { provide } = project;
  provide("baseUrl", "");
  provide("area0Url", "");
  if (!chromiumPath) {
    const why = "no Chromium found (PATH `chromium` or CHROMIUM_PATH)";
    if (process.env.CI === "true") throw new Error(`end-to-end tests need Chromium under CI: ${why}`);
    console.warn(`[e2e] ${why}: the end-to-end tests are skipped`);
    provide("chromiumPath", "");
    provide("webDir", "");
    provide("area0Dir", "");
    provide("browserEndpoints", []);
    return async () => {};
  }
  const { build } = await import("vite");
  const configFile = path.join(root, "vite.config.ts");
  const webDir = path.join(root, "dist");
  const area0Dir = path.join(root, "build", "web-area0");
  await build({ configFile, logLevel: "warn" });
  process.env.HALL_AREA = "0";
  try {
    await build({ configFile, logLevel: "warn", build: { outDir: area0Dir } });
  } finally {
    delete process.env.HALL_AREA;
  }
  const slots = Math.max(1, Number(project.config.maxWorkers) || 1);
  const servers: BrowserServer[] = await Promise.all(
    Array.from({ length: slots }, () =>
      chromium.launchServer({ executablePath: chromiumPath ?? undefined, headless: true, args: CHROMIUM_ARGS }),
    ),
  );
  provide("chromiumPath", chromiumPath);
  provide("webDir", webDir);
  provide("area0Dir", area0Dir);
  provide(
    "browserEndpoints",
    servers.map((s) => s.wsEndpoint()),
  );
  return async () => {
    await Promise.all(servers.map((s) => s.close()));
  };
}
