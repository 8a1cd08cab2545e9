// The table view whose data source is the "ThirdRoomTableLayer" component of each callback
// reference's target node, whatever component the reference names; a reload scrolls at once.

import { type Component, registerComponent } from "../../engine/core/Component.ts";
import { type CallbackReference, TableViewBase } from "./TableViewBase.ts";

export { TableViewCellNode, VerticalFillOrder } from "./TableViewBase.ts";

export class TableThirdRoomView extends TableViewBase {
  protected readonly reloadScrollTime = 0;

  protected dataSourceComponent(ref: CallbackReference): Component | null {
    return ref.target?.getComponent("ThirdRoomTableLayer") ?? null;
  }
}
registerComponent("TableThirdRoomView", TableThirdRoomView);
