import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin, type Rolldown } from "vite";
import { beforeAll, describe, expect, it } from "vitest";
import { quietBufferProbe } from "../vite.config.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const minimalJs = createRequire(import.meta.url).resolve("protobufjs/src/util/minimal.js");

function transformOf(plugin: Plugin, code: string, id: string): unknown {
  const hook = plugin.transform as (code: string, id: string) => unknown;
  return hook.call({}, code, id);
}

describe("the Buffer probe of protobufjs in the page build", () => {
  const plugin = quietBufferProbe();
  const shipped = readFileSync(minimalJs, "utf8");

  it("answers a missing Buffer before reading from it, and leaves the rest of the file as it was", () => {
    const out = transformOf(plugin, shipped, minimalJs) as { code: string };
    expect(out.code).toContain("var Buffer = util.global.Buffer; if (!Buffer) return null;");
    expect(out.code.replace(" if (!Buffer) return null;", "")).toBe(shipped);
  });

  it.each([
    ["another file", shipped, path.join(path.dirname(minimalJs), "longbits.js"), null],
    [
      "the same file with a changed probe",
      shipped.replace("util.global.Buffer", "globalThis.Buffer"),
      minimalJs,
      /changed its Buffer probe/,
    ],
  ])("%s", (_, code, id, expected) => {
    if (expected === null) expect(transformOf(plugin, code, id)).toBeNull();
    else expect(() => transformOf(plugin, code, id)).toThrow(expected);
  });
});

describe("the page build", () => {
  let modules: string[] = [];

  beforeAll(async () => {
    const out = (await build({
      configFile: path.join(root, "vite.config.ts"),
      logLevel: "silent",
      build: { write: false },
    })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
    const outputs = Array.isArray(out) ? out : [out];
    modules = outputs.flatMap((o) =>
      o.output.flatMap((c) => (c.type === "chunk" ? Object.keys(c.modules) : [])),
    );
  }, 60000);

  it("carries one copy of long, the one protobufjs reads", () => {
    const longFiles = modules.filter((id) => /[\\/]node_modules[\\/]long[\\/]/.test(id));
    expect(longFiles.map((id) => path.relative(root, id))).toEqual([
      path.join("node_modules", "long", "umd", "index.js"),
    ]);
  });
});
