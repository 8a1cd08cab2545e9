import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { afterEach, describe, expect, it, vi } from "vitest";
import { clientLog, setClientLogSink } from "./clientLog.ts";

const srcRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

afterEach(() => {
  setClientLogSink();
  vi.restoreAllMocks();
});

/** Modules of the client that are not tests or test kits. */
function clientModules(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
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
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === "console"
    ) {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      uses.push(`${relative(srcRoot, file)}:${line} ${node.name.text}`);
    }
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
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    clientLog.log("a", 1);
    clientLog.error("b");
    expect(lines).toEqual([
      ["log", ["a", 1]],
      ["error", ["b"]],
    ]);
    expect(spy).not.toHaveBeenCalled();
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
