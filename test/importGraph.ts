// The import graph of the sources: every relative import and re-export of every non-test module,
// type-only ones included, and its strongly connected groups (circles). Read with the compiler's
// parser, so commented-out or string lookalikes of imports never count.

import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

const SKIP_DIRS = new Set(["node_modules", "dist", ".git"]);
const isSource = (name: string): boolean =>
  /\.(ts|mts)$/.test(name) && !/\.(test|e2e)\.ts$/.test(name) && !name.endsWith(".d.ts");

function sourceFiles(dir: string, out: string[]): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIP_DIRS.has(entry.name)) sourceFiles(path, out);
    } else if (isSource(entry.name)) out.push(path);
  }
}

/** Whether a declaration brings in nothing at run time (`import type`, or only type members). */
function typeOnly(st: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(st)) return st.isTypeOnly;
  const clause = st.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return (
    clause.name === undefined &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((e) => e.isTypeOnly)
  );
}

/** Relative module specifiers of a file's import and export declarations. */
export function importsOf(fileName: string, text: string, opts: { runtimeOnly?: boolean } = {}): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const out: string[] = [];
  for (const st of file.statements) {
    const specifier =
      (ts.isImportDeclaration(st) || ts.isExportDeclaration(st)) && st.moduleSpecifier
        ? st.moduleSpecifier
        : undefined;
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith(".")) continue;
    if (opts.runtimeOnly && typeOnly(st as ts.ImportDeclaration | ts.ExportDeclaration)) continue;
    out.push(specifier.text);
  }
  return out;
}

/** Module -> modules it imports, paths relative to the root, over the given top folders. */
export function importGraph(
  root: string,
  folders: readonly string[],
  opts: { runtimeOnly?: boolean } = {},
): Map<string, string[]> {
  const files: string[] = [];
  for (const f of folders) sourceFiles(join(root, f), files);
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const deps = importsOf(file, readFileSync(file, "utf8"), opts)
      .map((specifier) => resolve(dirname(file), specifier))
      .filter((target) => known.has(target))
      .map((target) => relative(root, target));
    graph.set(relative(root, file), [...new Set(deps)]);
  }
  return graph;
}

/** The circles of the graph: each group of two or more modules that reach one another, sorted. */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1) circles.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return circles.sort((a, b) => a[0]!.localeCompare(b[0]!));
}
