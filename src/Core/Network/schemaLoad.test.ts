/*
 * Checks that the ways of loading schemas agree on the type a name finds. A plain reference builds
 * one root per schema, the full load goes through loadProtoTexts, and parsing on use goes through
 * planProtoTexts. The shipped texts are read once before the tests and shared, so a test makes a
 * new list instead of changing them. Spies on protobuf.parse show what was parsed, and small
 * handwritten texts cover outlineOf and splitSchema directly.
 */
import protobuf, { type Type } from "protobufjs";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { readProtoFolder } from "./nodeProtoSource.ts";
import { splitSchema } from "./schemaGroups.ts";
import { outlineOf, type ProtoText, VQProto } from "./VQProto.ts";

/**
 * Still empty while the describe blocks run and the it.each tables are built; only code inside a
 * running test sees the loaded texts.
 */
let texts: ProtoText[] = [];

beforeAll(async () => {
  texts = await readProtoFolder();
});

/** Every schema in a builder of its own with its imports, as the loader once did. */
function separateRoots(list: ProtoText[]): protobuf.Root[] {
  const byName = new Map(list.map((t) => [t.name, t.text]));
  return list.map((t) => {
    const root = new protobuf.Root();
    const done = new Set<string>();
    const parse = (name: string): void => {
      if (done.has(name)) return;
      // Marked before its imports are followed, so an import shared by two files, or a cycle, is
      // parsed once; a second parse into the same root would throw on a duplicate name.
      done.add(name);
      const parsed = protobuf.parse(byName.get(name)!, root, { keepCase: true });
      for (const imp of parsed.imports ?? []) parse(imp.replace(/\.proto$/, ""));
    };
    parse(t.name);
    root.resolveAll();
    return root;
  });
}

/**
 * One line per field, with the type it resolves to: an optional uint32 x = 1 gives "1 x false
 * false uint32", because a scalar has no resolvedType and falls back to its type name.
 */
const shape = (t: Type) =>
  t.fieldsArray.map(
    (f) => `${f.id} ${f.name} ${f.repeated} ${f.required} ${f.resolve().resolvedType?.fullName ?? f.type}`,
  );

describe("loading the schemas", () => {
  it("every name finds a type of the same shape as with one builder per schema", () => {
    const proto = new VQProto();
    proto.loadProtoTexts(texts);
    const roots = separateRoots(texts);
    const names = new Set<string>();
    for (const r of roots) {
      const walk = (ns: protobuf.NamespaceBase) => {
        for (const c of ns.nestedArray) {
          if (c instanceof protobuf.Type) names.add(c.fullName.slice(1));
          if (c instanceof protobuf.Namespace || c instanceof protobuf.Type) walk(c);
        }
      };
      walk(r);
    }
    for (const name of names) {
      // The first root in list order whose lookup gives a message type decides, so a name two
      // schemas define must find the earlier one.
      const expected = roots.map((r) => r.lookup(name)).find((x) => x instanceof protobuf.Type) as Type;
      expect(shape(proto.findCreator(name)!), name).toEqual(shape(expected));
    }
  });

  it("parses each file once, but for the import of the schema that redefines two names", () => {
    const parse = vi.spyOn(protobuf, "parse");
    try {
      new VQProto().loadProtoTexts(texts);
      // Eight files, and the shared import once more for the fight schema's own builder.
      expect(parse).toHaveBeenCalledTimes(texts.length + 1);
    } finally {
      parse.mockRestore();
    }
  });

  it("two schemas defining one name each keep their own, and the first is found", () => {
    const base = texts.find((t) => t.name === "base_msg_struct")!;
    const a = {
      name: "a",
      text: 'syntax = "proto2"; package net; import "base_msg_struct.proto"; message twin { optional uint32 x = 1; }',
    };
    const b = {
      name: "b",
      text: 'syntax = "proto2"; package net; import "base_msg_struct.proto"; message twin { optional bytes x = 1; } message only_b { optional twin t = 1; }',
    };
    const p = new VQProto();
    // Texts a and b are single lines starting with syntax, so outlineOf sees no import or name in
    // them and planGroups would put all three files into one builder. There the second net.twin is
    // a duplicate, the missed-name case that outlineOf's comment sends to one builder per schema.
    p.loadProtoTexts([a, base, b]);
    expect(p.findCreator("net.twin")!.fields.x!.type).toBe("uint32");
    // only_b still holds the twin of its own schema.
    expect((p.findCreator("net.only_b")!.fields.t!.resolvedType as Type).fields.x!.type).toBe("bytes");
    expect(p.findCreator("net.base_info")).toBeDefined();
  });
});

describe("outlineOf", () => {
  // Rows hold a text, its imports and its names. Depth is counted after a line is matched:
  // "message a {" is seen at depth 0 and raises it to 1, so the nested message on the next line is
  // passed over even without indentation, and b is found again at 0.
  it.each([
    ['package net;\nimport "a.proto";\nmessage m {\n  message inner {}\n}', ["a.proto"], ["net.m"]],
    [
      'import weak "w.proto";\nimport public "p.proto";\nenum e {\n  X = 0;\n}',
      ["w.proto", "p.proto"],
      ["e"],
    ],
    ["// message hidden {}\n/* message also {\n} */\npackage p.q;\nmessage real {}", [], ["p.q.real"]],
    ["message a {\nmessage nested_at_line_start {}\n}\nmessage b { optional uint32 x = 1; }", [], ["a", "b"]],
  ])("%j", (text, imports, names) => {
    expect(outlineOf(text)).toEqual({ imports, names });
  });
});

/** Every qualified message name the texts define, nested ones included. */
function typeNames(list: ProtoText[]): string[] {
  const names = new Set<string>();
  for (const r of separateRoots(list)) {
    const walk = (ns: protobuf.NamespaceBase) => {
      for (const c of ns.nestedArray) {
        if (c instanceof protobuf.Type) names.add(c.fullName.slice(1));
        if (c instanceof protobuf.Namespace || c instanceof protobuf.Type) walk(c);
      }
    };
    walk(r);
  }
  return [...names];
}

const LOGIN_SCHEMAS = ["base_msg_struct", "client_logic_msg"];

describe("parsing on use", () => {
  const staged = (list = texts, reportError?: (e: unknown) => void) => {
    const p = new VQProto(reportError ? { parseOnUse: true, reportError } : { parseOnUse: true });
    p.planProtoTexts(list);
    return p;
  };

  it.each([
    ["in schema order", (names: string[]) => names],
    ["from the last schema back", (names: string[]) => [...names].reverse()],
    [
      "nested names first",
      (names: string[]) => [...names].sort((a, b) => b.split(".").length - a.split(".").length),
    ],
  ])("finds for every name the type the full load finds, asked %s", (_, order) => {
    const full = new VQProto();
    full.loadProtoTexts(texts);
    const p = staged();
    // Definitions pile up in the builders from lookup to lookup, so a result could depend on what
    // was asked before; the three orders check that it does not. A nested name is no top-level one
    // and makes LazySchemaGroups parse its builder whole.
    for (const name of order(typeNames(texts))) {
      const [got, want] = [p.findCreator(name)!, full.findCreator(name)!];
      expect(shape(got), name).toEqual(shape(want));
      // Options, defaults and nested definitions too.
      expect(got.toJSON(), name).toEqual(want.toJSON());
    }
    for (const odd of ["msg_login_req", "net", "net.msg_fire_break", ".net.msg_login_req"]) {
      // Agreement is what counts here, not success: with ?. a name that neither load finds
      // compares undefined with undefined.
      expect(p.findCreator(odd)?.fullName, odd).toBe(full.findCreator(odd)?.fullName);
    }
  });

  it("finds what the full load finds for definitions the shipped texts do not use", () => {
    const list = [
      {
        name: "a",
        text: [
          'syntax = "proto2";',
          "package p.q;",
          'import "b.proto";',
          '// a comment with a brace { and a quote "',
          "message outer {",
          '  optional bytes label = 1 [default = "}{//"];',
          "  optional inner in = 2;",
          "  message inner { optional sint32 n = 1 [default = -4]; }",
          "  optional group Legacy = 3 { optional uint32 v = 4; }",
          "  optional shade s = 5 [default = DARK];",
          "}",
          'option java_package = "late.option";',
          "enum shade { LIGHT = 0; DARK = 1; }",
        ].join("\n"),
      },
      {
        name: "b",
        text: 'syntax = "proto2"; package p.q; /* } */ message uses { repeated outer.inner list = 1; required fixed64 id = 2; }',
      },
    ];
    const full = new VQProto();
    full.loadProtoTexts(list);
    const parse = vi.spyOn(protobuf, "parse");
    try {
      // Of these only p.q.outer is a top-level name to outlineOf, since the text of uses starts
      // with syntax and the others are nested. It is parsed with just shade, the one other
      // definition its words name; the other names make the builder parse whole, yet still from
      // split parts.
      for (const name of ["p.q.uses", "p.q.outer.inner", "p.q.outer", "p.q.outer.Legacy", "inner"]) {
        // A new instance for each name, so nothing parsed for an earlier name can cover for a
        // definition left out.
        const p = staged(list, (e) => expect.unreachable(String(e)));
        expect(p.findCreator(name)?.toJSON(), name).toEqual(full.findCreator(name)?.toJSON());
        expect(p.findCreator(name)?.fullName, name).toBe(full.findCreator(name)?.fullName);
      }
      // Split and parsed in parts: no fall-back to the full load.
      const whole = new Set(list.map((t) => t.text));
      expect(parse.mock.calls.filter(([text]) => whole.has(text))).toEqual([]);
    } finally {
      parse.mockRestore();
    }
  });

  it("parses nothing at load, and only the login's schemas for the login's messages", () => {
    const parse = vi.spyOn(protobuf, "parse");
    try {
      const p = staged();
      expect(p.isLoaded).toBe(true);
      expect(parse).not.toHaveBeenCalled();
      p.encode("net.msg_login_req", { uid: 7, key: new Uint8Array([1]) });
      p.decode("net.msg_login_rep", new Uint8Array(0));
      // Names defined outside the login's schemas, less those the login's schemas also define as
      // messages, since these may rightly appear. The trailing space in the search keeps a name
      // from matching a longer one that starts with it.
      const gameNames = texts
        .filter((t) => !LOGIN_SCHEMAS.includes(t.name))
        .flatMap((t) => outlineOf(t.text).names.map((n) => n.slice(n.lastIndexOf(".") + 1)))
        .filter(
          (n) => !texts.some((t) => LOGIN_SCHEMAS.includes(t.name) && t.text.includes(`message ${n} `)),
        );
      // Without a name to look for, the loop below would pass without checking anything.
      expect(gameNames.length).toBeGreaterThan(0);
      for (const [text] of parse.mock.calls) {
        for (const n of gameNames) expect(text, n).not.toContain(`message ${n} `);
      }
    } finally {
      parse.mockRestore();
    }
  });

  it("keeps the checks that need the whole type resolved: required fields and 64-bit ranges", () => {
    const p = staged();
    expect(() => p.encode("net.msg_auto_jump_req", { uid: 1, height: 2 })).toThrow(/if_auto/);
    const ok = p.encode("net.msg_auto_jump_req", { uid: 1, height: 2n, if_auto: false });
    // An encoded field takes at least two bytes, key and value, so two bytes cannot hold all three
    // fields.
    expect(() => p.decode("net.msg_auto_jump_req", ok.subarray(0, 2))).toThrow(/required/);
    expect(() => p.decode("net.msg_fire_game_info_play_rep", new Uint8Array([0x20, 0x05]))).toThrow(
      /jackpot_score/,
    );
  });

  it.each([
    ["an unclosed definition", "message oops {"],
    ["a field without a type", "message oops { optional = 1; }"],
  ])(
    "%s is reported once, at the first lookup that needs it, and the texts before it still work",
    (_, body) => {
      const errors: unknown[] = [];
      // outlineOf finds no name in this single line, so net.oops is reached through the word scan
      // of typeNamesOf and the parse of the whole builder.
      const bad = { name: "zz_broken", text: `syntax = "proto2"; package net; ${body}` };
      const p = staged([...texts, bad], (e) => errors.push(e));
      expect(p.findCreator("net.msg_login_req")).toBeDefined();
      expect(errors).toEqual([]);
      expect(p.findCreator("net.oops")).toBeUndefined();
      expect(errors).toHaveLength(1);
      expect(p.findCreator("net.oops")).toBeUndefined();
      expect(p.findCreator("net.msg_plinko_start_req")).toBeDefined();
      expect(errors).toHaveLength(1);
    },
  );

  it("loadProto with parseOnUse settles once the texts are in, the callback once", async () => {
    const p = new VQProto({ parseOnUse: true, source: async () => texts });
    let calls = 0;
    p.loadProto(() => calls++);
    await p.whenLoaded();
    expect(calls).toBe(1);
    expect(p.findCreator("net.msg_login_rep")).toBeDefined();
  });

  it("a missing import fails the plan as it fails the full load", () => {
    const plinko = texts.find((t) => t.name === "Plinko_logic_msg")!;
    expect(() => staged([plinko])).toThrow(/base_msg_struct/);
  });
});

describe("splitSchema", () => {
  // Braces count only outside comments and quoted texts. A semicolon right after a definition
  // belongs to neither header nor block, while braces in an option stay in its statement because
  // no definition keyword opened it.
  it.each([
    [
      "definitions and the statements around them",
      'syntax = "proto2";\npackage net;\nimport "a.proto";\nmessage a { optional b x = 1; }\nenum e { X = 0; }',
      'syntax = "proto2";\npackage net;\nimport "a.proto";\n',
      { a: "message a { optional b x = 1; }", e: "enum e { X = 0; }" },
    ],
    [
      "braces in comments and texts, nested definitions",
      'message a { // }\n  /* { */ optional bytes s = 1 [default = "}{//"];\n  message inner { }\n}\nmessage b {}',
      "",
      {
        a: 'message a { // }\n  /* { */ optional bytes s = 1 [default = "}{//"];\n  message inner { }\n}',
        b: "message b {}",
      },
    ],
    [
      "a semicolon after a definition",
      "message a {};\nenum e { X = 0; };",
      "",
      { a: "message a {}", e: "enum e { X = 0; }" },
    ],
    [
      "an option with braces stays a statement",
      "option (x) = { a: 1 };\nmessage m {}",
      "option (x) = { a: 1 };\n",
      { m: "message m {}" },
    ],
  ])("%s", (_, text, header, blocks) => {
    const split = splitSchema(text);
    expect(split.header).toBe(header);
    expect(Object.fromEntries(split.blocks)).toEqual(blocks);
    expect(split.whole).toBe(false);
  });

  it("a text that extends another is parsed only whole", () => {
    // Parsed alone, message a would lack the field x that the extension adds, so such a file
    // cannot be taken in parts.
    expect(splitSchema("message a {}\nextend a { optional uint32 x = 10; }").whole).toBe(true);
  });

  // In order: an unclosed brace, a closing brace too many, a statement without its semicolon, a
  // definition without a name, and a name defined twice, where a map of blocks would otherwise
  // keep only the last.
  it.each([
    ["message a {"],
    ["message a {} }"],
    ["message a {}\npackage net"],
    ["message {}"],
    ["message a {} message a {}"],
  ])("refuses %j", (text) => {
    expect(() => splitSchema(text)).toThrow(/schema/);
  });
});
