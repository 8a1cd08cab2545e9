/*
 * Keeps message ids, their names and their type table in step. One test parses the client modules
 * into syntax trees and fails on number literals passed as ids; the other two compare `MsgId` and
 * `MSG_STRUCT` with a new codec and with each other. The scan reads the sources from disk, so
 * modules are checked without being run.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { MSG_STRUCT, MsgId } from "./MsgIds.ts";
import { VQProto } from "./VQProto.ts";

const srcRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

function clientModules(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    // The recursion appends to the same out array, so its return value can be ignored.
    if (e.isDirectory()) clientModules(p, out);
    else if (e.name.endsWith(".ts") && !/\.test\.ts$|[tT]estKit\.ts$/.test(e.name)) out.push(p);
  }
  return out;
}

/** Calls that take a message id first (dispatcher registrations, sends) given a number literal. */
function literalIdCalls(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const walk = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const method = node.expression.name.text;
      const first = node.arguments[0];
      // Matches the method name whatever the receiver: `x.On(1101, f)` is reported, `x.On(id, f)`
      // is not.
      if (
        ["On", "Off", "Send", "send", "OnMessage"].includes(method) &&
        first &&
        ts.isNumericLiteral(first)
      ) {
        const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
        found.push(`${relative(srcRoot, file)}:${line} ${method}(${first.text})`);
      }
    }
    ts.forEachChild(node, walk);
  };
  walk(source);
  return found;
}

describe("message ids", () => {
  it("are used by name: no client module registers or sends a literal id", () => {
    expect(clientModules(srcRoot).flatMap(literalIdCalls)).toEqual([]);
  });

  it("give the codec's named fields and its type table exactly the id constants", () => {
    const proto = new VQProto() as unknown as Record<string, unknown>;
    // Collecting the mismatches first makes a failure list all of them.
    const differing = Object.entries(MsgId).filter(([name, id]) => proto[name] !== id);
    expect(differing).toEqual([]);
    expect(proto.struct as Record<number, string>).toEqual({ ...MSG_STRUCT });
  });

  // Object keys are strings, so they become numbers before the lookup; the Set would never match
  // "1101".
  it("name every typed id", () => {
    const named = new Set<number>(Object.values(MsgId));
    expect(
      Object.keys(MSG_STRUCT)
        .map(Number)
        .filter((id) => !named.has(id)),
    ).toEqual([]);
  });
});
