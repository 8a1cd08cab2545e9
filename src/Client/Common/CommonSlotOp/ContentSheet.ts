// Base of the paytable and rules sheets: the game hands in its own page as a node, the sheet
// adopts it into its scroll content and destroys it with itself. It never keeps a node it did
// not adopt, nor adopts a node that is already destroyed.

import type { Node } from "../../../../engine/core/Node.ts";
import type { ScrollView } from "../../../../engine/ui/ScrollView.ts";
import { clientLog } from "../../../Utils/clientLog.ts";
import { onClick } from "../Component/onClick.ts";
import { OverlaySheet, type SheetExit } from "./OverlayPopup.ts";

export class ContentSheet extends OverlaySheet<Node> {
  btn_close: Node | null = null;
  svRule: ScrollView | null = null;

  protected override sheetExit: SheetExit = "window";

  override onLoad(): void {
    onClick(this.btn_close, () => void this.hide());
  }

  override init(content?: Node): void {
    const holder = this.svRule?.content;
    if (!content?.isValid) clientLog.warn(this.node.name, "opened without a live content node");
    else if (holder) holder.addChild(content);
    this.fixNotchScreenWithWidget();
  }
}
