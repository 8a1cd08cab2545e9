// Exercises the recycled-item list with eight numbers: seven at start, all eight in reverse one
// second later, on the component's own timer.

import { Component, registerComponent } from "../../engine/core/Component.ts";
import type { Node } from "../../engine/core/Node.ts";
import { Label } from "../../engine/ui/Label.ts";
import { ScrollCom } from "../Client/Common/Component/ScrollCom.ts";
import { clientLog } from "./clientLog.ts";

export class RunTest extends Component {
  data: number[] = [];

  override start(): void {
    this.data = [1, 2, 3, 4, 5, 6, 7, 8];
    const list = this.node.getChildByName("Scrollview")?.getComponent(ScrollCom);
    // Without the child or its ScrollCom, nothing is shown and no second round is scheduled.
    if (!list) return;
    // Set before reload, so the callback is in place when the list fills its items.
    list.OnScrollFun = (item, dataIndex, slotIndex) => this.onRefresh(item, dataIndex, slotIndex);
    if (list.item) list.item.active = false;
    list.num = 7;
    list.reload();
    this.scheduleOnce(() => {
      // onRefresh reads this.data when it is called, so the new array must be in place before the
      // reload: index 0 then shows 8 instead of 1.
      this.data = [8, 7, 6, 5, 4, 3, 2, 1];
      list.num = 8;
      list.reload();
    }, 1);
  }

  onRefresh(item: Node, dataIndex: number, slotIndex: number): void {
    clientLog.log("RunTest onRefresh", dataIndex, slotIndex);
    const label = item.getChildByName("text")?.getComponent(Label);
    if (label) label.string = String(this.data[dataIndex]);
  }
}
registerComponent("RunTest", RunTest);
