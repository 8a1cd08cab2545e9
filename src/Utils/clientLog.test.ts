/*
 * Exercises the log through its two module-level settings, the sink and the source of secrets, and
 * scans the client's own sources for direct console use. Both settings outlive a test, so they are
 * reset after each one together with the console spies. The scan lists the modules under srcRoot,
 * parses them with the TypeScript compiler and expects no console access to be left over.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { afterEach, describe, expect, it, vi } from "vitest";
import { clientLog, setClientLogSecrets, setClientLogSink } from "./clientLog.ts";

const srcRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

afterEach(() => {
  setClientLogSink();
  setClientLogSecrets();
  vi.restoreAllMocks();
});

/** Modules of the client that are not tests or test kits. */
function clientModules(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    // The nested call appends to the same array, so its return value can be ignored.
    if (e.isDirectory()) clientModules(p, out);
    else if (e.name.endsWith(".ts") && !/\.test\.ts$|[tT]estKit\.ts$|LoopbackSuite\.ts$/.test(e.name))
      out.push(p);
  }
  return out;
}

/** `console.<member>` uses in a module, as "file:line member". */
function consoleUses(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest);
  const uses: string[] = [];
  const walk = (node: ts.Node): void => {
    // Matching on the syntax tree keeps mentions in comments and strings from counting as uses.
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === "console"
    ) {
      // The source is passed to getStart because the tree was parsed without parent links. Lines
      // count from 0 there, hence the + 1.
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      uses.push(`${relative(srcRoot, file)}:${line} ${node.name.text}`);
    }
    // forEachChild stops at the first truthy result; walk returns nothing, so the siblings are
    // visited too.
    ts.forEachChild(node, walk);
  };
  walk(source);
  return uses;
}

describe("clientLog", () => {
  it.each([
    ["log", "log"],
    ["warn", "warn"],
    ["error", "error"],
  ] as const)("%s goes to the host console's %s with the values as given", (level, out) => {
    const spy = vi.spyOn(console, out).mockImplementation(() => {});
    const detail = { id: 7 };
    clientLog[level]("[Tag]", "line", detail);
    expect(spy).toHaveBeenCalledWith("[Tag]", "line", detail);
  });

  it("sends every line to one sink, which tests may replace", () => {
    const lines: [string, unknown[]][] = [];
    setClientLogSink((level, values) => lines.push([level, values]));
    // Shows that a replaced sink takes the lines instead of the console, not in addition to it.
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    clientLog.log("a", 1);
    clientLog.error("b");
    expect(lines).toEqual([
      ["log", ["a", 1]],
      ["error", ["b"]],
    ]);
    expect(spy).not.toHaveBeenCalled();
  });

  it("masks the secret values of the moment in every text value, whatever the line", () => {
    const lines: unknown[][] = [];
    setClientLogSink((_level, values) => lines.push(values));
    let key = "sk-1234567890";
    // The closure reads key at the time of each line, so the change below takes effect without
    // another call. The empty and three-letter values fall under the minimum length of 4 and mask
    // nothing.
    setClientLogSecrets(() => [key, "", "abc"]);
    // An object is passed on as it is, even with a secret inside; only values that are themselves
    // text are masked.
    const detail = { session_key: key };
    clientLog.error("[HttpReq] failed for", `https://x.example/?k=${key}&k2=${key}`, detail, 42);
    key = "sk-next-key-77";
    clientLog.log("old sk-1234567890 new sk-next-key-77 abc");
    expect(lines).toEqual([
      ["[HttpReq] failed for", "https://x.example/?k=***&k2=***", detail, 42],
      ["old sk-1234567890 new *** abc"],
    ]);
  });

  it("is the only way the client's modules reach the console", () => {
    // App.trace prints a stack trace, which the log has no form for: the one deliberate exception.
    const uses = clientModules(srcRoot)
      .filter((f) => !f.endsWith(join("Utils", "clientLog.ts")))
      .flatMap(consoleUses)
      .filter((u) => !/^Core\/App\.ts:\d+ trace$/.test(u));
    expect(uses).toEqual([]);
  });
});
