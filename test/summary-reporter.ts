// Prints each file's time, slowest first, then the plain closing line that CI counts:
// "N passed, N failed, N skipped".
import type { Reporter, TestModule } from "vitest/node";

export interface FileTime {
  path: string;
  project: string;
  /** Loading the file with what it imports (setup files included), in ms. */
  importMs: number;
  /** Its tests and hooks, in ms. */
  testsMs: number;
}

const seconds = (ms: number) => (ms / 1000).toFixed(1).padStart(6);

/** The lines of the timing list, slowest file first: total, import and tests in seconds, then the file. */
export function fileTimes(files: ReadonlyArray<FileTime>): string[] {
  const total = (f: FileTime) => f.importMs + f.testsMs;
  return [
    " total import  tests  file",
    ...[...files]
      .sort((a, b) => total(b) - total(a) || a.path.localeCompare(b.path))
      .map((f) => `${seconds(total(f))} ${seconds(f.importMs)} ${seconds(f.testsMs)}  ${f.project}: ${f.path}`),
  ];
}

export default class SummaryReporter implements Reporter {
  private root = "";

  onInit(vitest: { config: { root: string } }): void {
    this.root = vitest.config.root;
  }

  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    const files: FileTime[] = [];
    for (const mod of testModules) {
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === "passed") passed++;
        else if (state === "failed") failed++;
        else skipped++;
      }
      // A file that failed to load has no tests to count, but must not pass silently.
      if (mod.state() === "failed" && [...mod.children.allTests()].length === 0) failed++;
      const d = mod.diagnostic();
      const relative = mod.moduleId.startsWith(`${this.root}/`)
        ? mod.moduleId.slice(this.root.length + 1)
        : mod.moduleId;
      files.push({
        path: relative,
        project: mod.project.name,
        importMs: d.setupDuration + d.collectDuration,
        testsMs: d.duration,
      });
    }
    failed += unhandledErrors.length;
    process.stdout.write(`\nTime per file in seconds, slowest first:\n${fileTimes(files).join("\n")}\n`);
    process.stdout.write(`\n${passed} passed, ${failed} failed, ${skipped} skipped\n`);
  }
}
