// The table view whose data source is the component each callback reference names on its
// target node; a reload scrolls at once.

import { type Component, registerComponent } from "../../engine/core/Component.ts";
import { type CallbackReference, TableViewBase } from "./TableViewBase.ts";

export { TableViewCellNode, VerticalFillOrder } from "./TableViewBase.ts";

export class TableGameRecordView extends TableViewBase {
  protected readonly reloadScrollTime = 0;

  protected dataSourceComponent(ref: CallbackReference): Component | null {
    return ref.component ? (ref.target?.getComponent(ref.component) ?? null) : null;
  }
}
registerComponent("TableGameRecordView", TableGameRecordView);
