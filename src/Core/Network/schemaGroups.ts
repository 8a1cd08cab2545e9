// Which schema texts share one builder (each file parsed once in it), planned from a cheap outline
// of the texts, and a lookup that parses a file, with what it imports, only when a name in it is
// first asked for. A name must never find another definition than a builder with all its files finds.

import protobuf from "protobufjs";
import type { ReflectionObject, Root, Type } from "protobufjs";

export const SCHEMA_DIR = "proto/";

export interface SchemaOutline {
  imports: string[];
  /** Qualified names the file defines at its top level. */
  names: string[];
}

/**
 * A schema's imports and top-level names, read line by line without parsing it (comments
 * skipped). A name it misses only sends the load to the one-builder-per-schema path.
 */
export function outlineOf(text: string): SchemaOutline {
  const plain = text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, "");
  const imports: string[] = [];
  const top: string[] = [];
  let pkg = "";
  let depth = 0;
  for (const line of plain.split("\n")) {
    if (depth === 0) {
      const m = /^\s*(message|enum|service|package|import)\s+(?:(?:weak|public)\s+)?("[^"]*"|[\w.]+)/.exec(
        line,
      );
      if (m) {
        if (m[1] === "package") pkg = m[2]!;
        else if (m[1] === "import") imports.push(m[2]!.slice(1, -1));
        else top.push(m[2]!);
      }
    }
    // Braces inside texts (default values) are rare; a wrong count only misses or adds a name.
    for (let i = line.indexOf("{"); i >= 0; i = line.indexOf("{", i + 1)) depth++;
    for (let i = line.indexOf("}"); i >= 0; i = line.indexOf("}", i + 1)) depth--;
  }
  return { imports, names: top.map((n) => (pkg ? `${pkg}.${n}` : n)) };
}

export function resolvePath(from: string, target: string): string {
  const parts = from.split("/");
  parts.pop();
  for (const seg of target.split("/")) {
    if (seg === "..") parts.pop();
    else if (seg !== "." && seg !== "") parts.push(seg);
  }
  return parts.join("/");
}

/** One builder's files, in the order they join it, and the top-level names they define. */
export interface GroupPlan {
  files: string[];
  names: Set<string>;
}

/**
 * The builders of the shared load: each text with its imports goes into the first builder that
 * defines none of its names already. Throws when a text or an import is missing.
 */
export function planGroups(
  texts: ReadonlyArray<{ readonly name: string }>,
  outline: (file: string) => SchemaOutline,
): GroupPlan[] {
  const closure = (file: string, out: string[] = []): string[] => {
    if (out.includes(file)) return out;
    out.push(file);
    for (const imp of outline(file).imports) closure(resolvePath(file, imp), out);
    return out;
  };
  const groups: GroupPlan[] = [];
  for (const t of texts) {
    const file = SCHEMA_DIR + t.name + ".proto";
    if (groups.some((g) => g.files.includes(file))) continue;
    const files = closure(file);
    let group = groups.find((g) =>
      files.every((f) => g.files.includes(f) || outline(f).names.every((n) => !g.names.has(n))),
    );
    if (!group) {
      group = { files: [], names: new Set() };
      groups.push(group);
    }
    for (const f of files) {
      if (group.files.includes(f)) continue;
      group.files.push(f);
      for (const n of outline(f).names) group.names.add(n);
    }
  }
  return groups;
}

/** The outline of each file of a text map, worked out once. */
export function outlines(byFile: ReadonlyMap<string, string>): (file: string) => SchemaOutline {
  const known = new Map<string, SchemaOutline>();
  return (file) => {
    let o = known.get(file);
    if (!o) {
      const text = byFile.get(file);
      if (text === undefined) throw new Error(`schema ${file} not found`);
      known.set(file, (o = outlineOf(text)));
    }
    return o;
  };
}

export function parseInto(root: Root, text: string): void {
  protobuf.parse(text, root, { keepCase: true });
}

/** Every builder of the plan, each file parsed in it, every name resolved. */
export function buildAll(plans: GroupPlan[], byFile: ReadonlyMap<string, string>): Root[] {
  const roots = plans.map((plan) => {
    const root = new protobuf.Root();
    for (const f of plan.files) parseInto(root, byFile.get(f)!);
    return root;
  });
  for (const r of roots) r.resolveAll();
  return roots;
}

/** The message that holds a nested type, or the type itself: features resolve from the file down. */
function outermost(type: Type): Type {
  let t = type;
  while (t.parent instanceof protobuf.Type) t = t.parent;
  return t;
}

/** Resolves a type and every type its fields reach, as resolving the whole builder would. */
function resolveReachable(type: Type): void {
  const todo = [outermost(type)];
  const seen = new Set(todo);
  const visit = (ns: ReflectionObject): void => {
    if (!(ns instanceof protobuf.Type)) return;
    for (const field of ns.fieldsArray) {
      const held = field.resolvedType;
      if (!(held instanceof protobuf.Type)) continue;
      const top = outermost(held);
      if (!seen.has(top)) {
        seen.add(top);
        todo.push(top);
      }
    }
    for (const inner of ns.nestedArray) visit(inner);
  };
  for (let i = 0; i < todo.length; i++) {
    todo[i]!.resolveAll();
    visit(todo[i]!);
  }
}

// Tokens at the top level of a schema text, and inside a definition (where words are skipped).
const TOP_TOKEN =
  /\/\/[^\n]*|\/\*[\s\S]*?\*\/|"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|[{};]|[A-Za-z_][\w.]*/g;
const INNER_TOKEN = /\/\/[^\n]*|\/\*[\s\S]*?\*\/|"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|[{}]/g;
const BLOCK_KINDS = new Set(["message", "enum", "service", "extend"]);

/** A schema text split into its top-level definitions. */
export interface SchemaSplit {
  /** The statements outside every definition: syntax, package, imports, options. */
  header: string;
  /** Each definition's text by its name. */
  blocks: Map<string, string>;
  /** A definition that changes others (extend) is in it: the text is parsed only whole. */
  whole: boolean;
}

/** The offset just after the brace that closes the one opened before `from`. */
function closingBrace(text: string, from: number): number {
  INNER_TOKEN.lastIndex = from;
  let depth = 1;
  for (let m = INNER_TOKEN.exec(text); m; m = INNER_TOKEN.exec(text)) {
    if (m[0] === "{") depth++;
    else if (m[0] === "}" && --depth === 0) return m.index + 1;
  }
  throw new Error("schema: a definition is not closed");
}

/**
 * Splits a schema text at its top-level definitions, skipping comments and quoted texts. Throws
 * on a text it cannot split; the text is then parsed as a whole, where the parser names the fault.
 */
export function splitSchema(text: string): SchemaSplit {
  const blocks = new Map<string, string>();
  let header = "";
  let whole = false;
  let stmt = -1;
  let kind = "";
  let name = "";
  let afterDefinition = false;
  TOP_TOKEN.lastIndex = 0;
  for (let m = TOP_TOKEN.exec(text); m; m = TOP_TOKEN.exec(text)) {
    const tok = m[0];
    if (tok.startsWith("//") || tok.startsWith("/*")) continue;
    if (stmt < 0) stmt = m.index;
    const closedJustBefore = afterDefinition;
    afterDefinition = false;
    if (tok === ";" && closedJustBefore) {
      // The parser takes a semicolon after a definition's closing brace as part of it.
      stmt = -1;
    } else if (tok === ";") {
      header += text.slice(stmt, m.index + 1) + "\n";
      stmt = -1;
      kind = "";
      name = "";
    } else if (tok === "}") {
      throw new Error("schema: unbalanced braces");
    } else if (tok === "{") {
      const end = closingBrace(text, TOP_TOKEN.lastIndex);
      TOP_TOKEN.lastIndex = end;
      // Braces inside a statement (an option's value) belong to it.
      if (!kind) continue;
      // An extension is parsed with the whole text only, so it needs no name of its own.
      const key = kind === "extend" ? `extend ${blocks.size}` : name;
      if (!name || blocks.has(key)) throw new Error(`schema: definition ${name} not split`);
      blocks.set(key, text.slice(stmt, end));
      if (kind === "extend") whole = true;
      afterDefinition = true;
      stmt = -1;
      kind = "";
      name = "";
    } else if (m.index === stmt && BLOCK_KINDS.has(tok)) {
      kind = tok;
    } else if (kind && !name) {
      name = tok;
    }
  }
  if (stmt >= 0) throw new Error("schema: text ends inside a statement");
  return { header, blocks, whole };
}

/** The simple name of every message, enum and group of the texts (comments too: only more, never fewer). */
function typeNamesOf(texts: Iterable<string>): Set<string> {
  const names = new Set<string>();
  for (const text of texts) {
    for (const m of text.matchAll(/\b(?:message|enum|group)\s+([A-Za-z_]\w*)/g)) names.add(m[1]!);
  }
  return names;
}

interface LazyGroup {
  plan: GroupPlan;
  root: Root;
  /** Qualified top-level name to the file that defines it. */
  topFile: Map<string, string>;
  /** Simple top-level name to the files that define it. */
  simpleFiles: Map<string, string[]>;
  splits: Map<string, SchemaSplit>;
  /** Definitions parsed, by file and name. */
  parsed: Set<string>;
  /** Every simple name of a type the builder's files define, once asked for. */
  typeNames: Set<string> | null;
  whole: boolean;
}

/**
 * The planned builders, each top-level definition parsed (under its file's header) at the first
 * lookup of a name that needs it, with every definition its words may name. A lookup returns an
 * object of the last name it was given, so a builder defining no type of that name is skipped
 * unparsed; a name that is not a top-level one parses its builder whole first. Either way a
 * lookup finds what the builder with all its files finds.
 */
export class LazySchemaGroups {
  private readonly groups: LazyGroup[];

  constructor(
    plans: GroupPlan[],
    private readonly byFile: ReadonlyMap<string, string>,
    outline: (file: string) => SchemaOutline,
  ) {
    this.groups = plans.map((plan) => {
      const topFile = new Map<string, string>();
      const simpleFiles = new Map<string, string[]>();
      for (const file of plan.files) {
        for (const q of outline(file).names) {
          topFile.set(q, file);
          const simple = q.slice(q.lastIndexOf(".") + 1);
          const list = simpleFiles.get(simple);
          if (!list) simpleFiles.set(simple, [file]);
          else if (!list.includes(file)) list.push(file);
        }
      }
      return {
        plan,
        root: new protobuf.Root(),
        topFile,
        simpleFiles,
        splits: new Map(),
        parsed: new Set(),
        typeNames: null,
        whole: false,
      };
    });
  }

  /** The type of a name, or undefined; throws what a split, a parse or a resolve throws. */
  find(name: string): Type | undefined {
    for (const g of this.groups) {
      const file = g.topFile.get(name);
      if (file !== undefined) {
        this.parseNeeded(g, file, name.slice(name.lastIndexOf(".") + 1));
      } else {
        g.typeNames ??= typeNamesOf(g.plan.files.map((f) => this.byFile.get(f)!));
        if (!g.typeNames.has(name.slice(name.lastIndexOf(".") + 1))) continue;
        this.parseWhole(g);
      }
      const found = g.root.lookup(name);
      if (found instanceof protobuf.Type) {
        try {
          resolveReachable(found);
        } catch {
          // A reference no word of the definitions shows: the whole builder, as the full load has it.
          this.parseWhole(g);
          resolveReachable(found);
        }
        return found;
      }
    }
    return undefined;
  }

  private split(g: LazyGroup, file: string): SchemaSplit {
    let s = g.splits.get(file);
    if (!s) g.splits.set(file, (s = splitSchema(this.byFile.get(file)!)));
    return s;
  }

  /** Parses a definition and every definition its words may name, each file's in one go. */
  private parseNeeded(g: LazyGroup, file: string, simple: string): void {
    const chosen = new Map<string, string[]>();
    const todo: [string, string][] = [[file, simple]];
    while (todo.length > 0) {
      const [f, n] = todo.pop()!;
      const key = f + "\n" + n;
      if (g.parsed.has(key)) continue;
      const split = this.split(g, f);
      if (split.whole) {
        this.parseFile(g, f);
        continue;
      }
      const text = split.blocks.get(n);
      if (text === undefined) throw new Error(`schema: ${n} not found in ${f}`);
      g.parsed.add(key);
      const list = chosen.get(f);
      if (list) list.push(text);
      else chosen.set(f, [text]);
      for (const w of new Set(text.match(/[A-Za-z_]\w*/g))) {
        for (const other of g.simpleFiles.get(w) ?? []) todo.push([other, w]);
      }
    }
    for (const [f, list] of chosen) parseInto(g.root, this.split(g, f).header + list.join("\n"));
  }

  /** Parses whatever of a file is not parsed yet. */
  private parseFile(g: LazyGroup, file: string): void {
    const split = this.split(g, file);
    const rest: string[] = [];
    for (const [n, text] of split.blocks) {
      const key = file + "\n" + n;
      if (g.parsed.has(key)) continue;
      g.parsed.add(key);
      rest.push(text);
    }
    if (rest.length > 0) parseInto(g.root, split.header + rest.join("\n"));
  }

  private parseWhole(g: LazyGroup): void {
    if (g.whole) return;
    for (const f of g.plan.files) this.parseFile(g, f);
    g.whole = true;
  }
}
