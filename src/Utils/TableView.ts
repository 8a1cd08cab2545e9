// The table view whose data source is the "GameUserListLayer" component of each callback
// reference's target node, whatever component the reference names; a reload ends with a short
// timed scroll.

import { type Component, registerComponent } from "../../engine/core/Component.ts";
import { type CallbackReference, TableViewBase } from "./TableViewBase.ts";

export { TableViewCellNode, VerticalFillOrder } from "./TableViewBase.ts";

export class TableView extends TableViewBase {
  protected readonly reloadScrollTime = 0.01;

  protected dataSourceComponent(ref: CallbackReference): Component | null {
    return ref.target?.getComponent("GameUserListLayer") ?? null;
  }
}
registerComponent("TableView", TableView);
