// Button captions against every language table: a caption bound to a language key on a button
// that keeps its own size fits the room the layout gives it at its font size in each language;
// one that shrinks or wraps keeps to that room by itself.
// Measured with the engine's text metric, which lays the labels out the same way.
import { relative } from "node:path";
import { describe, expect, it } from "vitest";
import { measureText } from "../../../engine/ui/textMetric.ts";
import { Zov_i18n } from "../../i18n/getLocalizedStr.ts";
import { comp, type NodeFile, prefabFiles, RES, rootOf } from "./prefabFileKit.ts";

/** Captions too wide for their room: "prefab path: language text". */
function overflowing(): string[] {
  const tables = Zov_i18n();
  const out: string[] = [];
  for (const file of prefabFiles(RES)) {
    const root = rootOf(file);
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
    walk(root, "", false);
  }
  return out;
}

describe("button captions in every language", () => {
  it("fit their room or shrink to it", () => {
    expect(overflowing()).toEqual([]);
  });
});
