// Small pieces the prize-wheel screens share: the refusal text of a tip and writing a label or rich
// text found by path. They never ask the server.

import type { Node } from "../../../engine/core/Node.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { RichText } from "../../../engine/ui/RichText.ts";

/** The answer's message for a tip, or "Error" when it carries none. */
export function refusalText(msg: unknown): string {
  return typeof msg === "string" && msg ? msg : "Error";
}

/** Writes the label (or rich text) on the node at `path` under `root`; false when there is none. */
export function setText(root: Node | null | undefined, path: string, text: string): boolean {
  const node = path ? root?.getChildByPath(path) : root;
  const label = node?.getComponent(Label) ?? node?.getComponent(RichText);
  if (!label) return false;
  label.string = text;
  return true;
}
