import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// End-to-end files run side by side, each with its own gateways, after the unit files: a browser
// per worker, at most six, and half the machine's cores.
const e2eWorkers = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    reporters: ["default", "./test/summary-reporter.ts"],
    projects: [
      {
        test: {
          name: "unit",
          include: ["engine/**/*.test.ts", "src/**/*.test.ts", "gateway/**/*.test.ts", "test/**/*.test.ts"],
          environment: "node",
          setupFiles: ["./test/nativeStandIns.ts"],
          testTimeout: 20000,
          // Suites that import every registered component take a while on a loaded machine.
          hookTimeout: 60000,
        },
      },
      {
        test: {
          name: "e2e",
          include: ["e2e/**/*.e2e.ts"],
          environment: "node",
          globalSetup: ["./e2e/global-setup.ts"],
          setupFiles: ["./e2e/worker-setup.ts"],
          testTimeout: 60000,
          hookTimeout: 120000,
          maxWorkers: e2eWorkers,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
