// Small node helpers the promotion popups share: plain-text labels by path, refusal texts and row
// copies of a template. Labels only ever get plain text; nothing here reads server markup.

import { instantiate } from "../../../engine/assets/instantiate.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { Label } from "../../../engine/ui/Label.ts";

/** The label at `path` below `root` (or the root's own with an empty path), when present. */
export function labelAt(root: Node | null | undefined, path = ""): Label | null {
  if (!root?.isValid) return null;
  const n = path === "" ? root : root.getChildByPath(path);
  return n?.getComponent(Label) ?? null;
}

/** Writes plain text into the label at `path`; a missing node is left alone. */
export function setText(root: Node | null | undefined, path: string, text: string): void {
  const l = labelAt(root, path);
  if (l) l.string = text;
}

/** The answer's message as a tip, or "Error" when it has none. */
export function refusalText(msg: unknown): string {
  return typeof msg === "string" && msg !== "" ? msg : "Error";
}

/** A shown copy of a hidden row template, added beside it. */
export function copyRow(template: Node): Node {
  const row = instantiate(template);
  row.active = true;
  template.parent?.addChild(row);
  return row;
}
