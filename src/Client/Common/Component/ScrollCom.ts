// A list of any length over a scroll view, drawn with a fixed number of item nodes: node i always
// shows data item (leading index + i) and is refilled only when that index changes. It never
// creates nodes after load and never moves items while the view bounces past either end.

import { Component, registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import { instantiate } from "../../../../engine/assets/instantiate.ts";
import { EventHandler } from "../../../../engine/ui/EventHandler.ts";
import type { ScrollView } from "../../../../engine/ui/ScrollView.ts";
import { clientLog } from "../../../Utils/clientLog.ts";

export const ScrollDirEnum = { Vertical: 0, Horizon: 1 } as const;

/**
 * `dataIndex` is the entry to show, `slotIndex` the fixed place of the node in `itemsList`; one
 * slot shows many entries over time.
 */
export type ScrollFill = (item: Node, dataIndex: number, slotIndex: number) => void;

export class ScrollCom extends Component {
  item: Node | null = null;
  Scroll: ScrollView | null = null;
  content: Node | null = null;
  maskNode: Node | null = null;
  dir = 0;
  num = 7;
  /**
   * Must cover a partly scrolled view: 500 units of view at distance 100 and offset 50 touch six
   * items, not five.
   */
  itemNum = 6;
  distance = 100;

  scrollDir = 0;
  needSize = 0;
  visibleHeight = 0;
  initX = 0;
  initY = 0;
  itemsList: Node[] = [];
  /**
   * The data index each node was last filled with; -1 means none and forces a fill at the next
   * refresh.
   */
  itemDataIdxList: number[] = [];
  miniIdx = 0;
  curOffset = 0;
  OnScrollFun: ScrollFill | null = null;

  get ScrollDir(): number {
    return this.scrollDir;
  }
  set ScrollDir(d: number) {
    this.scrollDir = d;
  }

  private get horizontal(): boolean {
    return this.scrollDir === ScrollDirEnum.Horizon;
  }

  override onLoad(): void {
    this.scrollDir = this.dir;
    // The handler is named by strings, so renaming `OnScroll` or the registered component name
    // must be matched here.
    this.Scroll?.scrollEvents.push(
      new EventHandler({ target: this.node, component: "ScrollCom", handler: "OnScroll" }),
    );
    this.sizing();
    const tpl = this.item;
    if (!tpl || !this.content) return;
    for (let i = 0; i < this.itemNum; i++) {
      const n = instantiate(tpl);
      n.active = true;
      this.content.addChild(n);
      this.place(n, i);
      this.itemsList.push(n);
      this.itemDataIdxList.push(i);
      // The slot already counts as filled with i, so a fill function set after load draws nothing
      // for it until `reload` or a change of index.
      this.OnScrollFun?.(n, i, i);
    }
  }

  /**
   * To be called after `num`, `distance` or the data changes. Sizes come first because the offset
   * is clamped against them, and the -1 entries make every slot in range fill again.
   */
  reload(): void {
    this.Scroll?.stopAutoScroll();
    this.sizing();
    this.itemDataIdxList = this.itemsList.map(() => -1);
    this.takeOffset();
    this.refresh();
  }

  OnScroll(): void {
    this.takeOffset();
    this.refresh();
  }

  private sizing(): void {
    this.needSize = this.num * this.distance;
    const c = this.content;
    if (this.horizontal) {
      this.initX = this.distance / 2;
      this.initY = 0;
      c?.setContentSize(this.needSize, c.height);
      this.visibleHeight = this.maskNode?.width ?? 0;
    } else {
      this.initX = 0;
      // Items sit at the middle of their cell: at distance 100, item 0 is at -50 and item 2 at
      // -250.
      this.initY = -this.distance / 2;
      c?.setContentSize(c.width, this.needSize);
      this.visibleHeight = this.maskNode?.height ?? 0;
    }
  }

  private place(n: Node, d: number): void {
    if (this.horizontal) n.setPosition(this.initX + this.distance * d, 0);
    else n.setPosition(0, this.initY - this.distance * d);
  }

  private takeOffset(): void {
    const o = this.Scroll?.getScrollOffset();
    const raw = o ? (this.horizontal ? -o.x : o.y) : 0;
    const max = Math.max(0, this.needSize - this.visibleHeight);
    // Keeps a bounce from moving items: 7 items of 100 in a view of 500 give a maximum of 200, so
    // 230 becomes 200 and -30 becomes 0.
    this.curOffset = Math.max(0, Math.min(max, raw));
  }

  private refresh(): void {
    // Offset 150 at distance 100 leads with item 1; a distance of 0 would divide by zero, so it
    // leads with item 0.
    this.miniIdx = this.distance > 0 ? Math.floor(this.curOffset / this.distance) : 0;
    for (let i = 0; i < this.itemNum; i++) {
      const d = this.miniIdx + i;
      const n = this.itemsList[i];
      if (!n) {
        clientLog.log("obj null:", d);
        continue;
      }
      // At offset 200 with 7 items and 6 slots, the last slot would be item 7 and is hidden. Its
      // -1 makes it fill again when it returns.
      if (d < 0 || d >= this.num) {
        n.active = false;
        this.itemDataIdxList[i] = -1;
        continue;
      }
      n.active = true;
      this.place(n, d);
      if (this.itemDataIdxList[i] !== d) {
        this.itemDataIdxList[i] = d;
        this.OnScrollFun?.(n, d, i);
      }
    }
  }
}
registerComponent("ScrollCom", ScrollCom);
