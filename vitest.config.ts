import { defineConfig } from "vitest/config";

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
          testTimeout: 60000,
          hookTimeout: 120000,
          fileParallelism: false,
        },
      },
    ],
  },
});
