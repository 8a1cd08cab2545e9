// Small pieces the prize-wheel screens share: the refusal text of a tip, writing a label or rich
// text found by path, and sharing the invitation link. They never ask the server.

import { sys } from "../../../engine/core/sys.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { RichText } from "../../../engine/ui/RichText.ts";
import { PlatformPlugin } from "../../platform/PlatformPlugin.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { openExternal } from "../../Utils/openExternal.ts";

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

/** The invitation link written at login: the native share on the phone builds, else a new window. */
export function shareInviteLink(): void {
  const link = LocalStorageUtil.GetItem("SHARE_LINK");
  if (sys.isNative) PlatformPlugin.shareToApp(link);
  else openExternal(link);
}
