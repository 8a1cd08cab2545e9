// Prints each file's time, slowest first, then what failed, then the plain closing line that CI
// counts: "N passed, N failed, N skipped". Failures come last so that a log's tail names them.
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

export interface Failure {
  /** "project: path > suite > test", or the file alone when it failed to load. */
  where: string;
  /** The first line of the first error. */
  message: string;
}

/** The lines naming each failure, or none when nothing failed. */
export function failureLines(failures: ReadonlyArray<Failure>): string[] {
  if (failures.length === 0) return [];
  return ["Failed:", ...failures.map((f) => `  ${f.where}\n      ${f.message}`)];
}

const firstLine = (errors: ReadonlyArray<{ message?: string }> | undefined) =>
  (errors?.[0]?.message ?? "").split("\n")[0]?.slice(0, 300) ?? "";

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
    const failures: Failure[] = [];
    for (const mod of testModules) {
      const relative = mod.moduleId.startsWith(`${this.root}/`)
        ? mod.moduleId.slice(this.root.length + 1)
        : mod.moduleId;
      for (const test of mod.children.allTests()) {
        const result = test.result();
        if (result.state === "passed") passed++;
        else if (result.state === "failed") {
          failed++;
          failures.push({
            where: `${mod.project.name}: ${relative} > ${test.fullName}`,
            message: firstLine(result.errors),
          });
        } else skipped++;
      }
      // A file that failed to load has no tests to count, but must not pass silently.
      if (mod.state() === "failed" && [...mod.children.allTests()].length === 0) {
        failed++;
        failures.push({ where: `${mod.project.name}: ${relative}`, message: firstLine(mod.errors()) });
      }
      const d = mod.diagnostic();
      files.push({
        path: relative,
        project: mod.project.name,
        importMs: d.setupDuration + d.collectDuration,
        testsMs: d.duration,
      });
    }
    failed += unhandledErrors.length;
    for (const e of unhandledErrors) {
      failures.push({ where: "unhandled error", message: firstLine([e as { message?: string }]) });
    }
    process.stdout.write(`\nTime per file in seconds, slowest first:\n${fileTimes(files).join("\n")}\n`);
    const named = failureLines(failures);
    if (named.length > 0) process.stdout.write(`\n${named.join("\n")}\n`);
    process.stdout.write(`\n${passed} passed, ${failed} failed, ${skipped} skipped\n`);
  }
}
