// Button captions against every language table: a caption bound to a language key on a button
// that keeps its own size fits the room the layout gives it at its font size in each language;
// one that shrinks or wraps keeps to that room by itself.
// Measured with the engine's text metric, which lays the labels out the same way.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { measureText } from "../../../engine/ui/textMetric.ts";
import { Zov_i18n } from "../../i18n/getLocalizedStr.ts";

const RES = join(process.cwd(), "resources");

interface NodeFile {
  name: string;
  size?: number[];
  components?: { type: string; props?: Record<string, unknown> }[];
  children?: NodeFile[];
}

function prefabFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? prefabFiles(join(dir, e.name))
      : e.name.endsWith(".prefab.json")
        ? [join(dir, e.name)]
        : [],
  );
}

const comp = (n: NodeFile, type: string) => n.components?.find((c) => c.type === type)?.props;

/** Captions too wide for their room: "prefab path: language text". */
function overflowing(): string[] {
  const tables = Zov_i18n();
  const out: string[] = [];
  for (const file of prefabFiles(RES)) {
    const data = JSON.parse(readFileSync(file, "utf8")) as { root?: NodeFile } & NodeFile;
    const walk = (node: NodeFile, at: string, parentIsButton: boolean) => {
      const path = `${at}/${node.name}`;
      const label = comp(node, "Label");
      const key = comp(node, "LocalizedLabel")?._key as string | undefined;
      // Wrapping labels (clamped or growing in height) keep to their width by themselves.
      if (parentIsButton && label && key && !label.overflow) {
        const room = node.size?.[0] ?? 0;
        const size = Number(label.fontSize ?? 0);
        for (const [language, table] of Object.entries(tables)) {
          const text = table[key];
          if (text && !text.includes("\n") && measureText(text, size) > room)
            out.push(`${relative(RES, file)} ${path}: ${language} "${text}"`);
        }
      }
      const isButton = !!comp(node, "Sprite") && (node.children ?? []).length <= 3;
      for (const c of node.children ?? []) walk(c, path, isButton);
    };
    walk(data.root ?? data, "", false);
  }
  return out;
}

describe("button captions in every language", () => {
  it("fit their room or shrink to it", () => {
    expect(overflowing()).toEqual([]);
  });
});
