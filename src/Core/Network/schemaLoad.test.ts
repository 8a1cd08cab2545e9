import protobuf, { type Type } from "protobufjs";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { readProtoFolder } from "./nodeProtoSource.ts";
import { outlineOf, type ProtoText, VQProto } from "./VQProto.ts";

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
      done.add(name);
      const parsed = protobuf.parse(byName.get(name)!, root, { keepCase: true });
      for (const imp of parsed.imports ?? []) parse(imp.replace(/\.proto$/, ""));
    };
    parse(t.name);
    root.resolveAll();
    return root;
  });
}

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
    p.loadProtoTexts([a, base, b]);
    expect(p.findCreator("net.twin")!.fields.x!.type).toBe("uint32");
    // only_b still holds the twin of its own schema.
    expect((p.findCreator("net.only_b")!.fields.t!.resolvedType as Type).fields.x!.type).toBe("bytes");
    expect(p.findCreator("net.base_info")).toBeDefined();
  });
});

describe("outlineOf", () => {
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
